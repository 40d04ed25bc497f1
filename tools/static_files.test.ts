/*
 * Runs serveStaticFile behind a real HTTP server on the loopback address and checks the status,
 * headers and raw bytes that a client receives. The first hook fills a temporary folder with a
 * small built app and starts the server; the last one closes it and deletes the folder. Root,
 * server and port are set in that first hook and shared by the tests, which only read the files
 * and so do not depend on their order. The Accept-Encoding parser is also called directly, without
 * a request.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings, serveStaticFile } from './static_files';

let root: string;
let server: Server;
let port: number;

/**
 * 26 ASCII characters a hundred times: 2600 characters and as many bytes, which lets script.length
 * stand for a Content-Length below.
 */
const script = 'export const answer = 42;\n'.repeat(100);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvela-static-'));
  mkdirSync(join(root, 'static'));
  mkdirSync(join(root, 'assets', 'ephe'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orvela</title>');
  writeFileSync(join(root, 'static', 'main-AbCd1234.js'), script);
  // The server does not compress anything itself; it looks for these .br and .gz files beside the
  // requested one.
  writeFileSync(join(root, 'static', 'main-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'static', 'main-AbCd1234.js.gz'), gzipSync(script));
  writeFileSync(join(root, 'assets', 'ephe', 'seorbel.txt'), 'orbital elements');
  // A fixed time on a whole second makes Last-Modified predictable. Date-only strings are read as
  // UTC, so the machine's time zone does not matter.
  utimesSync(join(root, 'assets', 'ephe', 'seorbel.txt'), new Date('2024-01-01'), new Date('2024-01-01'));
  server = createServer((request, response) => {
    // False means that nothing has been written yet, so a 404 in these tests stands for "no such
    // file".
    void serveStaticFile(request, response, root).then((served) => {
      if (!served) {
        response.writeHead(404);
        response.end();
      }
    });
  });
  // Port 0 lets the system pick a free one, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Uses node:http because it neither adds Accept-Encoding nor decodes the body, and sends the path
 * as written, so that the tests control and see exactly what is transferred.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const call = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

describe('serving the built app', () => {
  // The first row shows that the server's own preference decides, not the order in the header; the
  // third that q=0 rules a coding out. The empty string sends no header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', undefined],
  ])('answers "Accept-Encoding: %s" with the coding %s', async (accept, coding) => {
    const reply = await get('/static/main-AbCd1234.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Without a coding the lookup finds nothing, and the body is compared as it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[coding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('keeps hashed build files for a year and has assets revalidated', async () => {
    expect((await get('/static/main-AbCd1234.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const asset = await get('/assets/ephe/seorbel.txt');
    expect(asset.headers['cache-control']).toBe('no-cache');
    expect(asset.headers['last-modified']).toBe('Mon, 01 Jan 2024 00:00:00 GMT');
    // The tag is built from size and modification time in hex; the 16 bytes of this file make it
    // start with W/"10-.
    expect(asset.headers['etag']).toMatch(/^W\/"/);
  });

  it('answers 304 to a copy that is still current, and the file to one that is not', async () => {
    const { headers } = await get('/assets/ephe/seorbel.txt');
    const byTag = await get('/assets/ephe/seorbel.txt', { 'If-None-Match': headers['etag']! });
    expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
    const byDate = await get('/assets/ephe/seorbel.txt', { 'If-Modified-Since': headers['last-modified']! });
    expect(byDate.status).toBe(304);
    expect((await get('/assets/ephe/seorbel.txt', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
    // One day before the file's modification time, so the client's copy counts as outdated.
    const older = await get('/assets/ephe/seorbel.txt', {
      'If-Modified-Since': 'Sun, 31 Dec 2023 00:00:00 GMT',
    });
    expect(older.body.toString()).toBe('orbital elements');
  });

  it('gives the app page for routes, nothing for missing files or paths outside the root', async () => {
    // A path without an extension falls back to index.html; the missing .se1 file has one and gets
    // 404.
    expect((await get('/astro_chart')).body.toString()).toContain('<title>Orvela</title>');
    expect((await get('/assets/ephe/sepl_06.se1')).status).toBe(404);
    // The URL parser already resolves %2e%2e as "..", which leaves /etc/passwd.txt to be looked up
    // below the root, where it does not exist.
    expect((await get('/%2e%2e/%2e%2e/etc/passwd.txt')).status).toBe(404);
    // A broken percent sequence makes decodeURIComponent throw, which is treated as a missing
    // file.
    expect((await get('/%E0%A4%A.txt')).status).toBe(404);
    // HEAD announces the length of the uncompressed file, as no coding was asked for, but sends no
    // body.
    const head = await get('/static/main-AbCd1234.js', {}, 'HEAD');
    expect([head.status, head.body.length, Number(head.headers['content-length'])]).toEqual([
      200,
      0,
      script.length,
    ]);
  });

  it('reads Accept-Encoding leniently', () => {
    expect([...acceptedCodings(' GZIP ;q=1,br;q=0 , identity')]).toEqual(['gzip', 'identity']);
    expect(acceptedCodings(undefined).size).toBe(0);
  });
});
