import type { Router, StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/**
 * Routes that show the HTTP layer what it sent and answer what a test asks for: echoes, chosen
 * replies and statuses, slow and streamed replies. Below "/stand-in/probe/".
 */
interface ProbeSlice {
  counters: Map<string, number>;
  /** Status that "/probe/flaky" answers next, by name. */
  statuses: Map<string, number>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function bodyOf(request: StandInRequest): Promise<Record<string, unknown>> {
  const type = String(request.headers['content-type'] ?? '');
  const text = request.body.toString('utf8');
  if (type.includes('multipart/form-data')) {
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': type },
    }).formData();
    const entries: [string, FormDataEntryValue][] = [];
    form.forEach((value, name) => entries.push([name, value]));
    const fields: unknown[] = [];
    for (const [name, value] of entries) {
      if (typeof value === 'string') fields.push({ name, value });
      else fields.push({ name, filename: value.name, type: value.type, text: await value.text() });
    }
    return { multipart: fields };
  }
  if (type.includes('application/json')) {
    try {
      return { json: JSON.parse(text) as unknown };
    } catch {
      return { text };
    }
  }
  return text === '' ? {} : { text };
}

/** Chunks of the streamed replies, sent one by one with a pause between them. */
const largeStreamText = `${'a'.repeat(16383)}😀${'星'.repeat(41000)}`;

const streams: Record<string, number[][]> = {
  // "你好" with "你" split after its first byte and "好" split after its second.
  split: [
    [0x41, 0xe4],
    [0xbd, 0xa0, 0xe5, 0xa5],
    [0xbd, 0x42],
  ],
  // Ends inside a character.
  broken: [
    [0x61, 0x62],
    [0xe4, 0xb8],
  ],
};

export function addNetProbeRoutes(router: Router<StandInState>): void {
  const slice = (state: StandInState) =>
    state.slice<ProbeSlice>('net_probe', () => ({
      counters: new Map(),
      statuses: new Map(),
    }));

  router.add('*', '/probe/echo', async (request) => {
    const raw = new URL(`http://probe${request.path}?${request.query.toString()}`);
    return {
      body: {
        code: 1,
        method: request.method,
        query: [...request.query.entries()],
        rawQuery: raw.search,
        headers: request.headers,
        ...(await bodyOf(request)),
      },
    };
  });

  // The reply a test asks for: ?body=<text>&type=<content type>&status=<code>.
  router.add('*', '/probe/reply', (request) => ({
    status: Number(request.query.get('status') ?? 200),
    headers: { 'Content-Type': request.query.get('type') ?? 'application/json; charset=utf-8' },
    body: request.query.get('body') ?? '',
  }));

  router.add('GET', '/probe/whoami', (request) => ({
    body: { code: 1, data: { authorization: request.headers.authorization ?? '' } },
  }));

  router.add('*', '/probe/counter', (request, state) => {
    const name = request.query.get('name') ?? '';
    const counters = slice(state).counters;
    const n = (counters.get(name) ?? 0) + 1;
    counters.set(name, n);
    return { body: { code: 1, data: { n } } };
  });

  // Answers with the status last set for its name (200 at first) and counts its calls.
  router.add('*', '/probe/flaky', (request, state) => {
    const name = request.query.get('name') ?? '';
    const { counters, statuses } = slice(state);
    const n = (counters.get(name) ?? 0) + 1;
    counters.set(name, n);
    return { status: statuses.get(name) ?? 200, body: { code: 1, data: { n } } };
  });
  router.add('POST', '/probe/flaky/set', (request, state) => {
    slice(state).statuses.set(request.query.get('name') ?? '', Number(request.query.get('status') ?? 200));
    return { body: { code: 1 } };
  });

  // An avatar endpoint that renews the token with every reply: a client that asks again on
  // every renewal would never stop.
  router.add('GET', '/probe/renewing/userv33/getAvatar', (_request, state) => {
    const counters = slice(state).counters;
    const n = (counters.get('renewing') ?? 0) + 1;
    counters.set('renewing', n);
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const token = `${part({ alg: 'HS256' })}.${part({ uid: 5, version: n })}.c2ln`;
    return { body: { code: 1, msg: 'ok', token, data: { headimg: `https://img.test/${n}.png` } } };
  });
  router.add('GET', '/probe/avatar-refused/userv33/getAvatar', () => ({
    body: { code: 0, msg: '头像服务维护中' },
  }));
  router.add('GET', '/probe/avatar-odd/userv33/getAvatar', () => ({
    body: { code: 1, msg: 'ok', data: { headimg: 42 } },
  }));
  router.add('GET', '/probe/counter/value', (request, state) => ({
    body: { code: 1, data: { n: slice(state).counters.get(request.query.get('name') ?? '') ?? 0 } },
  }));

  router.add('*', '/probe/slow', async (request) => {
    await sleep(Number(request.query.get('ms') ?? 1000));
    return { body: { code: 1 } };
  });

  router.add('POST', '/probe/stream', (request) => {
    const kind = request.query.get('case') ?? 'split';
    if (kind === 'fail') return { status: 503, body: { code: 503 } };
    if (kind === 'hang') {
      return {
        stream: (async function* () {
          yield 'data: first\n\n';
          await sleep(5000);
        })(),
      };
    }
    if (kind === 'large')
      return {
        stream: (async function* () {
          // One write of 57,385 characters, an emoji across the border of the first 16,384.
          yield Buffer.from(largeStreamText, 'utf8');
        })(),
      };
    const chunks = streams[kind] ?? [];
    return {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      stream: (async function* () {
        for (const chunk of chunks) {
          yield new Uint8Array(chunk);
          await sleep(40);
        }
      })(),
    };
  });
}
