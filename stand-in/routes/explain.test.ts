/*
 * Tests the two interpretation endpoints, the control and probe routes beside them, and the
 * loading of the text folders. Most requests go through a helper that joins the routes to a small
 * in-memory store and a new state, so the expected texts are all visible here. Queries are
 * enciphered by the test itself and read back by the route, which checks the cipher from both
 * sides. Tests that depend on an earlier control request must pass the same sender along, because
 * a new one starts with an empty state.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rc4 } from '../../src/utils/rc4.ts';
import type { Router } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addExplainRoutes, decipherExplainQuery } from './explain.ts';
import { explainFolderOf, loadExplainTexts, type ExplainTextStore } from './explain_texts.ts';

/**
 * RC4 is symmetric, so the route recovers the text by applying the same function with the same
 * key. The default has to equal the key the route uses when its environment variable is unset; the
 * second parameter exists to produce a query that cannot be read.
 */
const encipher = (text: string, key = 'velmoraexp@520!') =>
  Buffer.from(rc4(new TextEncoder().encode(key), new TextEncoder().encode(text))).toString('base64');

/** A few texts of each family, as the data folders hold them. */
const store: ExplainTextStore = new Map([
  ['natal_ps', new Map([['ps00_04', '<p>太阳狮子座的人</p>']])],
  ['natal_ph', new Map([['ph06_02', '<p>土星二宫的人</p>']])],
  ['natal_pp', new Map([['pp00_090_01', '<p>日月相刑的人</p>']])],
  ['natal_hs', new Map([['hs01_07', '<p>天蝎上升的人</p>']])],
  ['natal_hsh', new Map([['hsh01_06', '<p>命主飞六宫的人</p>']])],
  ['transit_ph', new Map([['ph05_07', '<p>木星行经七宫的一年</p>']])],
  ['transit_pp', new Map([['pp04_090_00', '<p>行运火星刑太阳的几天</p>']])],
  ['synastry_ph', new Map([['ph03_05', '<p>对方金星落入你的五宫</p>']])],
  ['synastry_pp', new Map([['pp03_120_04', '<p>对方金星拱你的火星</p>']])],
]);

/**
 * The cookie names the test session. Requests that share it share settings, added texts and the
 * request log.
 */
const session = { cookie: 'standin_session=t1' };

/**
 * The state is created once per call and kept by the returned function, so consecutive requests
 * through one sender see each other's effects.
 */
function standIn() {
  const ask = routeAsker((router: Router<StandInState>) => addExplainRoutes(router, store));
  const state = new StandInState();
  return (method: string, path: string, params: Record<string, unknown> = {}, headers = session) =>
    ask(state, method, path, params, headers);
}

/**
 * source_pos appears only on texts that a test has added, and data is null when the request is
 * refused.
 */
type OneKeyReply = {
  code: number;
  data: { items: { title: string; content: string; source_pos?: string }[] } | null;
};

/**
 * Null leaves the parameter out altogether. Without a sender of its own, each call runs against a
 * new state.
 */
async function ask(q: string | null, send = standIn()): Promise<OneKeyReply> {
  return (await send('GET', '/main/explain/getByOneKey', q === null ? {} : { q })).body as OneKeyReply;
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

  // The plain text already fails the Base64 pattern. The second is well-formed Base64, so it is
  // turned away later, when the bytes are no valid UTF-8 or do not split into four fields.
  it.each([
    ['a plain text', '比较盘得分'],
    ['a text enciphered with another key', encipher('natal|ps00_01|太阳金牛|1', 'otherkey12@345!')],
  ])('reads no query from %s', (_name, q) => {
    expect(decipherExplainQuery(q)).toBeNull();
  });

  // The expected title is built from the key and the chart type, not taken from the query: 太阳狮子
  // goes in and 太阳狮子座 comes out. In a chart of one ring an aspect is found in either order, so
  // pp01_090_00 reads the text kept as pp00_090_01 while its title keeps the order asked for. For
  // solarreturncmp2, pp00_090_04 is looked up as pp04_090_00, with the moving body first.
  it.each([
    ['a key of a natal chart', 'natal|ps00_04|太阳狮子|0', '太阳狮子座', '太阳狮子座的人'],
    ['a retrograde body, by its direct text', 'natal|ph06_02_r|土星2宫|1', '土星2宫', '土星二宫的人'],
    ['a solar return, as a natal chart', 'solarreturn|hs01_07|1宫天蝎|0', '1宫天蝎座', '天蝎上升的人'],
    [
      'an aspect of one chart, either body first',
      'composite|pp01_090_00|月亮刑太阳|0',
      '月亮刑太阳',
      '日月相刑的人',
    ],
    [
      'a transit, moving body first',
      'transit|pp04_090_00|火星刑太阳|0',
      '行运火星刑本命太阳',
      '行运火星刑太阳的几天',
    ],
    [
      'a progressed body in a natal house',
      'progressed|ph05_07|木星7宫|0',
      '次限木星在本命7宫',
      '木星行经七宫的一年',
    ],
    // The natal chart is the outer ring there: its body comes first in the key.
    [
      'a return inside the natal chart',
      'solarreturncmp2|pp00_090_04|太阳刑火星|0',
      '本命太阳刑日返火星',
      '行运火星刑太阳的几天',
    ],
    [
      'a comparison, the partner first',
      'comparision|pp03_120_04|金星拱火星|1',
      '对方金星拱你的火星',
      '对方金星拱你的火星',
    ],
    [
      'a body in the partner’s house',
      'comparision|ph03_05|金星5宫|1',
      '对方金星在你的5宫',
      '对方金星落入你的五宫',
    ],
  ])('answers %s with the server’s title and text', async (_name, plain, title, text) => {
    const reply = await ask(encipher(plain));
    expect(reply.code).toBe(1);
    // Comparing the whole list also shows that there is exactly one item.
    expect(reply.data!.items).toEqual([{ title, content: `<p>${text}</p>` }]);
  });

  // The store has no folder for transit bodies in signs, so that case finds nothing. In a
  // comparison the order tells whose body is whose, so pp04_120_03 must not fall back on the text
  // of pp03_120_04.
  it.each([
    ['a key no family keeps', 'natal|ps00_05|太阳处女|0'],
    ['a transit body in a sign', 'transit|ps04_05|火星处女|0'],
    ['a comparison aspect named the other way round', 'comparision|pp04_120_03|火星拱金星|1'],
    ['no key at all', 'natal|xy01_02|-|0'],
  ])('answers %s with no texts', async (_name, plain) => {
    expect((await ask(encipher(plain))).data!.items).toEqual([]);
  });

  // Text that does not decipher is used as it stands to look up a separate table of plain queries.
  it('answers a plain query from its own texts, and an unknown one with none', async () => {
    const [score] = (await ask('比较盘得分')).data!.items;
    expect(score.title).toBe('比较盘得分');
    expect(score.content).toContain('50分为基础');
    expect((await ask('火象')).data!.items).toEqual([]);
  });

  it('adds the texts a test gives its session to that key', async () => {
    const send = standIn();
    const source = {
      title: '太阳狮子（名家）',
      content: '<p>另一种说法</p>',
      source_pos: 'https://example.org/a',
    };
    await send('POST', '/control/explain/more', { items: { ps00_04: [source] } });
    // Asked with the _r suffix on purpose: the route strips it before looking for added texts, so
    // those filed under ps00_04 are found as well.
    const titles = (await ask(encipher('natal|ps00_04_r|太阳狮子|0'), send)).data!.items.map(
      (item) => item.title,
    );
    // The text of the store comes first and the added ones follow.
    expect(titles).toEqual(['太阳狮子座', '太阳狮子（名家）']);
    // Each control request replaces the session's whole map, so an empty one removes the addition.
    await send('POST', '/control/explain/more', { items: {} });
    expect((await ask(encipher('natal|ps00_04|太阳狮子|0'), send)).data!.items).toHaveLength(1);
  });

  it('refuses a request without query', async () => {
    expect((await ask(null)).code).toBe(0);
  });
});

/**
 * The field more holds an enciphered query for this one key, or an empty string where the entry
 * offers none.
 */
interface ReportEntry {
  qkey: string;
  title: string;
  content: string;
  more: string;
}
/**
 * A refusal has msg but no data, hence the optional fields.
 */
type ReportReply = {
  code: number;
  msg?: string;
  data?: { items: { details: Record<string, { list: ReportEntry[] }> } };
};

/**
 * The route strips the prefix before the dot, so AstroChartType.natal is read as natal. The
 * numeric sex of person1 comes back as text in the queries of the report.
 */
const qzdata = (type: string) =>
  `{"type":"AstroChartType.${type}","person1":{"sex":1},"person2":{"sex":null}}`;
const natal = qzdata('natal');

async function report(qkeys: string, data = natal, send = standIn()): Promise<ReportReply> {
  return (await send('POST', '/main/explain/getByKeys', { qkeys, qzdata: data })).body as ReportReply;
}

describe('"/explain/getByKeys" of the stand-in', () => {
  it('groups the keys with a text by kind, in key order, each with its title, text and single-key query', async () => {
    const send = standIn();
    // The list has gaps and oddities on purpose: ps00_05 and pp02_060_03 have no text and drop
    // out, hsh01_06 stands twice and is kept twice, and the trailing comma yields an empty key
    // that is filtered away.
    const reply = await report(
      'ps00_04,ps00_05,ph06_02_r,pp01_090_00,pp02_060_03,hs01_07,hsh01_06,hsh01_06,',
      natal,
      send,
    );
    const details = reply.data!.items.details;
    // Turning the map into rows makes the order of the groups part of the comparison, which
    // toEqual would ignore on an object.
    const rows = Object.entries(details).map(([group, section]) => [
      group,
      section.list.map((entry) => [entry.qkey, entry.title, entry.content]),
    ]);
    expect(rows).toEqual([
      ['星体落座', [['ps00_04', '太阳狮子座', '<p>太阳狮子座的人</p>']]],
      ['星体落宫', [['ph06_02_r', '土星2宫', '<p>土星二宫的人</p>']]],
      ['相位', [['pp01_090_00', '月亮刑太阳', '<p>日月相刑的人</p>']]],
      [
        '宫位宫主',
        [
          ['hs01_07', '1宫天蝎座', '<p>天蝎上升的人</p>'],
          ['hsh01_06', '1宫宫主飞6宫', '<p>命主飞六宫的人</p>'],
          ['hsh01_06', '1宫宫主飞6宫', '<p>命主飞六宫的人</p>'],
        ],
      ],
    ]);
    const [sunInLeo] = details['星体落座'].list;
    expect(decipherExplainQuery(sunInLeo.more)).toEqual({
      typeName: 'natal',
      key: 'ps00_04',
      title: '太阳狮子座',
      sex: '1',
    });
    // The hs entry has a query of its own, while the two hsh entries carry an empty string.
    expect(details['宫位宫主'].list.map((entry) => entry.more === '')).toEqual([false, true, true]);
    // "[查看更多解读]" lands on the same text.
    expect((await ask(sunInLeo.more, send)).data!.items[0].content).toBe(sunInLeo.content);
  });

  it('reads the family of the chart type', async () => {
    const transit = (await report('ph05_07,pp04_090_00,', qzdata('transit'))).data!.items.details;
    expect(Object.values(transit).flatMap((section) => section.list.map((entry) => entry.title))).toEqual([
      '行运木星在本命7宫',
      '行运火星刑本命太阳',
    ]);
    // pp04_090_00 has a text in the transit family only, so a comparison leaves it out.
    const comparison = (await report('ph03_05,pp03_120_04,pp04_090_00,', qzdata('comparision'))).data!.items
      .details;
    expect(Object.values(comparison).flatMap((section) => section.list.map((entry) => entry.qkey))).toEqual([
      'ph03_05',
      'pp03_120_04',
    ]);
  });

  it('answers keys without any text with an empty report', async () => {
    // Finding no text is still a success: the code stays 1 and only the details are empty.
    const reply = await report('ps00_05,ph09_12,', natal);
    expect(reply.code).toBe(1);
    expect(reply.data!.items.details).toEqual({});
  });

  // The key list is checked before qzdata, so each case reaches a different refusal.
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
    // Zero is a real setting here: the route compares with null to see whether a code has been
    // set.
    await send('POST', '/control/explain', { code: 0 });
    expect(((await send('POST', '/main/explain/getByKeys', request)).body as ReportReply).code).toBe(0);
    // The code 0 set above is still in force, but the status is looked at first and decides the
    // answer.
    await send('POST', '/control/explain', { status: 500 });
    expect((await send('POST', '/main/explain/getByKeys', request)).status).toBe(500);
    // Reset restores the settings but keeps the request log, on which the count below relies.
    await send('POST', '/control/explain', { reset: true });
    const reply = (await send('POST', '/main/explain/getByKeys', request)).body as ReportReply;
    expect(Object.keys(reply.data!.items.details)).toEqual(['星体落座']);
    const probe = (await send('GET', '/probe/explain/getByKeys')).body as { data: { requests: unknown[] } };
    // Four requests: the empty report, the refusal, the 500 and the normal one after the reset.
    // Each is logged before the route decides how to answer.
    expect(probe.data.requests).toHaveLength(4);
    expect(probe.data.requests[0]).toEqual(request);
    // Another test's session is neither switched nor listed.
    const other = { cookie: 'standin_session=t2' };
    // Sent with the default cookie, so it changes session t1 while the next request asks as t2.
    await send('POST', '/control/explain', { details: 'empty' });
    const answered = (await send('POST', '/main/explain/getByKeys', request, other)).body as ReportReply;
    expect(Object.keys(answered.data!.items.details)).toEqual(['星体落座']);
    const listed = (await send('GET', '/probe/explain/getByKeys', {}, other)).body as {
      data: { requests: unknown[] };
    };
    expect(listed.data.requests).toHaveLength(1);
  });
});

describe('the stand-in’s text folders', () => {
  // The folder depends on the chart type and the kind of key together: solarreturncmp2 reads its
  // aspects from the transit family but its signs from the natal one. An unknown type falls back
  // to natal.
  it.each([
    ['natal', 'ps', 'natal_ps'],
    ['secprogressed', 'pp', 'natal_pp'],
    ['composite', 'hsh', 'natal_hsh'],
    ['solararc', 'ph', 'transit_ph'],
    ['lunarreturncmp', 'ps', 'transit_ps'],
    ['solarreturncmp2', 'pp', 'transit_pp'],
    ['solarreturncmp2', 'ps', 'natal_ps'],
    ['lunarreturncmp2', 'ph', 'natalinreturn_ph'],
    ['compar_secprogr', 'ph', 'synastry_ph'],
    ['unknown', 'ph', 'natal_ph'],
  ] as const)('files the keys of a %s chart of kind %s under %s', (typeName, kind, folder) => {
    expect(explainFolderOf(typeName, kind)).toBe(folder);
  });

  it('merges the files of each folder and refuses a file that is no map of texts', () => {
    const root = mkdtempSync(join(tmpdir(), 'explain-'));
    try {
      mkdirSync(join(root, 'natal_ps'));
      writeFileSync(join(root, 'natal_ps', 'body00.json'), '{"ps00_00": "<p>一</p>"}');
      writeFileSync(join(root, 'natal_ps', 'body01.json'), '{"ps01_00": "<p>二</p>"}');
      // A loose file beside the folders must not disturb the loading.
      writeFileSync(join(root, 'notes.txt'), 'not a folder');
      expect([...loadExplainTexts(root).get('natal_ps')!.keys()]).toEqual(['ps00_00', 'ps01_00']);
      // The number 3 in place of a text makes the whole load fail, and the message names both the
      // file and the key.
      writeFileSync(join(root, 'natal_ps', 'body02.json'), '{"ps02_00": 3}');
      expect(() => loadExplainTexts(root)).toThrow('body02.json: ps02_00 is no text');
    } finally {
      // Runs even when an expectation fails; recursive is needed because the folder is not empty.
      rmSync(root, { recursive: true });
    }
  });
});
