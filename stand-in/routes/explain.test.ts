import { describe, expect, it } from 'vitest';
import { rc4 } from '../../src/utils/rc4.ts';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addExplainRoutes, decipherExplainQuery } from './explain.ts';

const encipher = (text: string, key = 'velmoraexp@520!') =>
  Buffer.from(rc4(new TextEncoder().encode(key), new TextEncoder().encode(text))).toString('base64');

function standIn() {
  const router = new Router<StandInState>();
  addExplainRoutes(router);
  const state = new StandInState();
  return async (method: string, path: string, params: Record<string, unknown> = {}) => {
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {}),
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(method === 'GET' ? '' : JSON.stringify(params)),
    };
    return router.find(method, path)!(request, state);
  };
}

async function ask(
  q: string | null,
): Promise<{ code: number; data: { items: { title: string; content: string }[] } | null }> {
  const reply = await standIn()('GET', '/main/explain/getByOneKey', q === null ? {} : { q });
  return reply.body as never;
}

describe('"/explain/getByOneKey" of the stand-in', () => {
  it('reads back the four fields of an enciphered query', () => {
    expect(decipherExplainQuery(encipher('natal|ps00_01|太阳金牛|1'))).toEqual({
      typeName: 'natal',
      key: 'ps00_01',
      title: '太阳金牛',
      sex: '1',
    });
  });

  it.each([
    ['a plain text', '比较盘得分'],
    ['a text enciphered with another key', encipher('natal|ps00_01|太阳金牛|1', 'otherkey12@345!')],
  ])('reads no query from %s', (_name, q) => {
    expect(decipherExplainQuery(q)).toBeNull();
  });

  it.each([
    ['a key of the fixtures', encipher('natal|ps00_01|太阳金牛|0'), ['太阳金牛', '太阳金牛（二）']],
    ['any other key, by its title', encipher('transit|ph05_02|木星2宫|1'), ['木星2宫']],
    ['a plain query of the fixtures', '比较盘得分', ['比较盘得分']],
    ['an unknown plain query', '火象', []],
  ])('answers %s', async (_name, q, titles) => {
    const reply = await ask(q);
    expect(reply.code).toBe(1);
    expect(reply.data!.items.map((item) => item.title)).toEqual(titles);
  });

  it('refuses a request without query', async () => {
    expect((await ask(null)).code).toBe(0);
  });
});

interface ReportEntry {
  qkey: string;
  title: string;
  content: string;
  more: string;
}
type ReportReply = {
  code: number;
  msg?: string;
  data?: { items: { details: Record<string, { list: ReportEntry[] }> } };
};

const natal = '{"type":"AstroChartType.natal","person1":{"sex":1},"person2":{"sex":null}}';

describe('"/explain/getByKeys" of the stand-in', () => {
  it('groups the keys by family in key order, each with its title, text and single-key query', async () => {
    const send = standIn();
    const reply = (
      await send('POST', '/main/explain/getByKeys', {
        qkeys: 'ps00_04,ph00_10,ps06_00_r,pp00_090_01,hs01_07,hsh01_06,hsh01_06,',
        qzdata: natal,
      })
    ).body as ReportReply;
    const details = reply.data!.items.details;
    expect(Object.keys(details)).toEqual(['星体落座', '星体落宫', '相位', '宫位宫主']);
    const titles = Object.values(details).map((section) => section.list.map((entry) => entry.title));
    expect(titles).toEqual([
      ['太阳狮子座', '土星白羊座'],
      ['太阳10宫'],
      ['太阳刑月亮'],
      ['1宫天蝎座', '1宫宫主飞6宫', '1宫宫主飞6宫'],
    ]);
    const [sunInLeo] = details['星体落座'].list;
    expect(sunInLeo.content).toContain('太阳在狮子座');
    expect(decipherExplainQuery(sunInLeo.more)).toEqual({
      typeName: 'natal',
      key: 'ps00_04',
      title: '太阳狮子座',
      sex: '1',
    });
    expect(details['相位'].list[0].content).toContain('太阳与月亮形成刑相位');
    expect(details['宫位宫主'].list.map((entry) => entry.more === '')).toEqual([false, true, true]);
    // "[查看更多解读]" lands on the same texts.
    const more = await ask(sunInLeo.more);
    expect(more.data!.items[0].content).toBe(sunInLeo.content);
  });

  it.each([
    ['without keys', { qzdata: natal }],
    ['with "qzdata" that is no JSON', { qkeys: 'ps00_04,', qzdata: '{type' }],
  ])('refuses a request %s', async (_name, params) => {
    const reply = (await standIn()('POST', '/main/explain/getByKeys', params)).body as ReportReply;
    expect(reply.code).toBe(0);
    expect(reply.msg).toBeTruthy();
  });

  it('answers as the control says and lists the requests', async () => {
    const send = standIn();
    const request = { qkeys: 'ps00_04,', qzdata: natal };
    await send('POST', '/control/explain', { details: 'empty' });
    expect(
      ((await send('POST', '/main/explain/getByKeys', request)).body as ReportReply).data!.items.details,
    ).toEqual({});
    await send('POST', '/control/explain', { code: 0 });
    expect(((await send('POST', '/main/explain/getByKeys', request)).body as ReportReply).code).toBe(0);
    await send('POST', '/control/explain', { status: 500 });
    expect((await send('POST', '/main/explain/getByKeys', request)).status).toBe(500);
    await send('POST', '/control/explain', { reset: true });
    const reply = (await send('POST', '/main/explain/getByKeys', request)).body as ReportReply;
    expect(Object.keys(reply.data!.items.details)).toEqual(['星体落座']);
    const probe = (await send('GET', '/probe/explain/getByKeys')).body as { data: { requests: unknown[] } };
    expect(probe.data.requests).toHaveLength(4);
    expect(probe.data.requests[0]).toEqual(request);
  });
});
