/*
 * Runs the default HTTP transport against a real server on the loopback address. A test puts the
 * status and reply it wants into the request path, the server plays them back and records what it
 * was sent, and the test checks that record or the error it caught. Server, address and record are
 * shared, so the server has to be listening before any request is made.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  StatSysAuthException,
  StatSysReportException,
  defaultHttpTransport,
  isAuthError,
} from '../src/index.js';

/** Answers each request with the status and body bytes named by its path: /<status>/<hex body>. */
let server: Server;
let base = '';
/**
 * Not reset between tests, so the newest entry is read with at(-1).
 */
const received: { type: string | undefined; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split across
      // two of them.
      received.push({ type: request.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') });
      // The path /502/7b7d splits into an empty text, 502 and 7b7d, and is answered with status
      // 502 and the body {}.
      const [, status, hex = ''] = request.url!.split('/');
      response.writeHead(Number(status));
      response.end(Buffer.from(hex, 'hex'));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

describe('defaultHttpTransport', () => {
  it('posts the payload as JSON in UTF-8 and takes any 2xx as success', async () => {
    await defaultHttpTransport(`${base}/204/`, { page_name: '星盘', uid: null });
    expect(received.at(-1)).toEqual({
      type: 'application/json; charset=utf-8',
      body: '{"page_name":"星盘","uid":null}',
    });
  });

  // Columns: case name, status, hex body, expected code, status and message, and whether it counts
  // as rejected credentials. The number code 7 is expected as the text '7'.
  it.each<[string, string, string, [string, number, string], boolean]>([
    ['401 with code and message', '401', hex('{"code":"X","message":"m"}'), ['X', 401, 'm'], true],
    ['401 without a body', '401', '', ['APP_CREDENTIAL_INVALID', 401, 'report failed: 401'], true],
    [
      '403 naming the credentials',
      '403',
      hex('{"code":"APP_CREDENTIAL_INVALID"}'),
      ['APP_CREDENTIAL_INVALID', 403, 'report failed: 403'],
      true,
    ],
    ['500 without a body', '500', '', ['REPORT_FAILED', 500, 'report failed: 500'], false],
    [
      '502 with an error text and a number code',
      '502',
      hex('{"code":7,"error":"down"}'),
      ['7', 502, 'down'],
      false,
    ],
    ['400 with a list', '400', hex('[1]'), ['REPORT_FAILED', 400, 'report failed: 400'], false],
  ])('%s', async (_case, status, body, [code, statusCode, message], auth) => {
    // The error becomes the value; a call that wrongly succeeded would give undefined and fail the
    // instance check.
    const failure = await defaultHttpTransport(`${base}/${status}/${body}`, {}).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(auth ? StatSysAuthException : StatSysReportException);
    expect(failure).toMatchObject({ code, statusCode, message });
    expect(isAuthError(failure)).toBe(auth);
  });

  it('refuses a reply that is not UTF-8, and an unreachable host, without calling them rejections', async () => {
    const bad = await defaultHttpTransport(`${base}/200/fffe`, {}).catch((error: unknown) => error);
    expect(bad).toBeInstanceOf(TypeError);
    const closed = await defaultHttpTransport('http://127.0.0.1:1/x', {}).catch((error: unknown) => error);
    expect(closed).toBeInstanceOf(Error);
    expect([isAuthError(bad), isAuthError(closed)]).toEqual([false, false]);
  });

  it('writes its failures in the documented text forms', () => {
    expect(String(new StatSysAuthException('X', 401, 'm'))).toBe('StatSysAuthException(X, 401): m');
    expect(String(new StatSysReportException('REPORT_FAILED', 500, 'report failed: 500'))).toBe(
      'StatSysReportException(REPORT_FAILED, 500): report failed: 500',
    );
    // A plain Error counts as a rejection too, by its message text alone.
    expect(isAuthError(new Error('server said: invalid appsec'))).toBe(true);
  });
});
