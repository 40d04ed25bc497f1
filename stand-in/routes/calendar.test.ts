import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addCalendarRoutes } from './calendar.ts';

/**
 * Router and state belong to the returned function: calls through one function share settings and
 * logged requests, while another standIn() starts afresh.
 */
function standIn() {
  const router = new Router<StandInState>();
  addCalendarRoutes(router);
  const state = new StandInState();
  return async (path: string, params: Record<string, unknown>) => {
    const request: StandInRequest = {
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify(params)),
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
    return (await router.find('POST', path)!(request, state)).body as any;
  };
}

type Item = Record<string, number | string>;

/**
 * The zone is in hundredths of an hour, so "800" is UTC+8. The spread comes last, so a test's own
 * tz would win.
 */
const query = (params: Record<string, unknown>) =>
  standIn()('/main/calendar/query', { tz: '800', ...params });

describe('"/calendar/query" of the stand-in', () => {
  it("answers the calendar's weeks of May 2024 with the month's lunations and the Sun entering Gemini", async () => {
    // With main "1" the route ignores type and key. The range also crosses a search boundary: the
    // first library call runs from 28 April to 1 June at midnight, the second covers the rest of 1
    // June.
    const reply = await query({
      start: '2024-04-28 00:00:00.000',
      end: '2024-06-01 23:59:59.999999',
      type: '-1',
      key: '_1_-1_-1',
      main: '1',
    });
    expect(reply.code).toBe(1);
    const items: Item[] = reply.data.items;
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very items being checked.
    expect(items.map((item) => item['datetime'])).toEqual([...items.map((item) => item['datetime'])].sort());
    expect(new Set(items.map((item) => item['type']))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // UTC+8: new Moon 8 May 11:22, full Moon 23 May 21:53, the Sun into Gemini 20 May 20:59.
    expect(items.filter((item) => item['type'] === 5).map((item) => item['datetime'])).toEqual([
      expect.stringMatching(/^2024-05-08 11:2[12]/),
    ]);
    expect(items.filter((item) => item['type'] === 6).map((item) => item['datetime'])).toEqual([
      expect.stringMatching(/^2024-05-23 21:5[34]/),
    ]);
    // Signs count from 0 for Aries, so 2 is Gemini; planet2 is -1 because an ingress has no second
    // body.
    expect(items).toContainEqual(expect.objectContaining({ type: 1, planet1: 0, planet2: -1, sign1: 2 }));
    const sunIngress = items.find((item) => item['type'] === 1 && item['planet1'] === 0)!;
    expect(sunIngress['datetime']).toMatch(/^2024-05-20 2[01]:/);
    // Only the calendar's bodies and aspects.
    for (const item of items) {
      expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, -1]).toContain(item['planet2']);
      if (item['type'] === 3) expect([0, 60, 90, 120, 180]).toContain(item['aspectdegree']);
    }
    expect(reply.data.hasmore).toBe(false);
  });

  // Each row holds a title, the type, the key and a test for the items. A -1 in the key means any.
  // The key "1_90_0" names the Moon first, yet the answers have the Sun as planet1, so the filter
  // has to accept both orders.
  it.each([
    ['Mars entering any sign', '1', '4_-1', (item: Item) => item['type'] === 1 && item['planet1'] === 4],
    ['any body entering Gemini', '1', '-1_2', (item: Item) => item['type'] === 1 && item['sign1'] === 2],
    [
      'a retrograde turn of any body',
      '2',
      '-1_1',
      (item: Item) => item['type'] === 2 && item['retrograde'] === 1,
    ],
    [
      'the Sun square the Moon, either way round',
      '3',
      '1_90_0',
      (item: Item) =>
        item['type'] === 3 && item['aspectdegree'] === 90 && item['planet1'] === 0 && item['planet2'] === 1,
    ],
    ['a new Moon in Aries', '5', '0', (item: Item) => item['type'] === 5 && item['sign1'] === 0],
    ['any kind, with the key left as it comes', '-1', '-1_-1_-1', () => true],
  ])('narrows a query to %s', async (_name, type, key, matches) => {
    const reply = await query({ start: '2024-01-01 00:00:00', end: '2024-12-31 23:59:59', type, key });
    expect(reply.code).toBe(1);
    const items: Item[] = reply.data.items;
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(matches(item), JSON.stringify(item)).toBe(true);
  });

  it('answers at most 500 items and says there are more', async () => {
    // Aspects of the Moon to any body over three months exceed the limit. The search goes on at
    // exactly 500 finds, since only a 501st makes hasmore true.
    const reply = await query({
      start: '2024-01-01 00:00:00',
      end: '2024-03-31 23:59:59',
      type: '3',
      key: '1_-1_-1',
    });
    expect(reply.data.items).toHaveLength(500);
    expect(reply.data.hasmore).toBe(true);
    const few = await query({
      start: '2024-01-01 00:00:00',
      end: '2024-01-03 23:59:59',
      type: '5',
      key: '-1',
    });
    expect(few.data).toEqual({ items: [], hasmore: false });
  });

  it("takes the home strip's bare dates as the whole day, in zone 8 without a zone", async () => {
    const day = { type: '-1', key: '-1_-1_-1' };
    const bare = await standIn()('/main/calendar/query', { ...day, start: '2024-05-08', end: '2024-05-08' });
    const timed = await query({ ...day, start: '2024-05-08 00:00:00', end: '2024-05-08 23:59:59' });
    expect(bare.code).toBe(1);
    expect(bare.data.items.length).toBeGreaterThan(0);
    expect(bare.data.items).toEqual(timed.data.items);
    expect(bare.data.items.at(-1)['datetime']).toMatch(/^2024-05-08 /);
  });

  // Twenty years from 2000-01-01 00:00:00 end at 2020-01-01 00:00:00, so an end on 2 January is
  // just too late. Both refusals come before the engine is loaded.
  it.each([
    ['a start after the end', '2024-02-01 00:00:00', '2024-01-01 23:59:59', '开始时间不能晚于结束时间'],
    ['a range of more than twenty years', '2000-01-01 00:00:00', '2020-01-02 23:59:59', '查询范围过大'],
  ])('refuses %s', async (_name, start, end, msg) => {
    expect(await query({ start, end, type: '-1', key: '-1_-1_-1' })).toEqual({ code: 0, msg });
  });

  it('answers the zone asked for, and as the tester says', async () => {
    const ask = standIn();
    const range = { start: '2024-05-08 00:00:00', end: '2024-05-08 23:59:59', type: '5', key: '-1' };
    // The same new Moon as 11:22 in UTC+8, eight hours earlier on the clock of zone 0.
    const [utc] = (await ask('/main/calendar/query', { ...range, tz: '0' })).data.items;
    expect(utc['datetime']).toMatch(/^2024-05-08 03:2[12]/);
    await ask('/control/calendar', { textNumbers: true });
    const [texts] = (await ask('/main/calendar/query', { ...range, tz: '800' })).data.items;
    expect(texts).toMatchObject({ type: '5', planet1: '1', sign1: '1' });
    await ask('/control/calendar', { notMap: true });
    expect(await ask('/main/calendar/query', range)).toEqual([]);
    // notMap has to be switched off here, because the route answers the list before it looks at
    // the code.
    await ask('/control/calendar', { notMap: false, code: 0, msg: '服务器维护中' });
    expect(await ask('/main/calendar/query', range)).toEqual({ code: 0, msg: '服务器维护中' });
    // An empty control call changes nothing and returns the log. It holds four queries, including
    // the refused one and the one answered with a list, because requests are logged before the
    // settings apply; control calls are not logged.
    const control = await ask('/control/calendar', {});
    expect(control.data.requests).toHaveLength(4);
    expect(control.data.requests[0]).toMatchObject({ tz: '0', type: '5' });
  });
});
