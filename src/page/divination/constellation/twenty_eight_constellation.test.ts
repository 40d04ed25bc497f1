/*
 * Runs the mansion engine on real calendar dates and the database file from disk, with fake
 * preferences. Natal cases follow the lunar date and its 23:00 day boundary, duty cases the
 * calendar library's mansion of the day, and relation cases the distance between two natal
 * mansions. The last groups cover a database that cannot be opened and a moment without a lunar
 * date, where the engine answers with empty texts and a debug line. A new platform and engine are
 * set up before each test, and preferences are written only after that.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { installPlatform } from '../../../platform/platform';
import { SpUtil } from '../../../platform/preferences';
import { NodeAssetLoader } from '../../../test_support/node_asset_loader';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { Log } from '../../../utils/log';
import { lunarOfCivil } from './constellation_calendar';
import { TwentyEightConstellation } from './twenty_eight_constellation';

const at = (text: string) => CivilDateTime.tryParse(text)!;

let fakes: FakePlatform;
let engine: TwentyEightConstellation;

beforeEach(async () => {
  fakes = installFakePlatform();
  // The asset loader is replaced by one that reads from disk; fakes keeps its own asset store,
  // which the missing-database test goes back to. The platform has to be in place before the
  // preferences are opened on the next line.
  installPlatform({ ...fakes, assets: new NodeAssetLoader() });
  await SpUtil.getInstance();
  engine = new TwentyEightConstellation();
});

describe('the natal mansion', () => {
  // A leap month takes the mansion of its ordinary month: the first day of both 二月 and 闰二月 is 奎宿.
  it.each([
    ['lunar 1-1', '2023-01-22 12:00:00', '室宿', '二〇二三年正月初一'],
    ['lunar 8-1', '2023-09-15 12:00:00', '角宿', '二〇二三年八月初一'],
    ['lunar 7-30', '2023-09-14 12:00:00', '轸宿', '二〇二三年七月三十'],
    ['the leap month 闰二月初一', '2023-03-22 12:00:00', '奎宿', '二〇二三年闰二月初一'],
    ['its ordinary month 二月初一', '2023-02-20 12:00:00', '奎宿', '二〇二三年二月初一'],
  ])('%s is %s, with the lunar date and the texts of its row', async (_, moment, name, lunar) => {
    const detail = await engine.getNatal(at(moment), false);
    expect([detail.name, detail.lunar]).toEqual([name, lunar]);
    // Only the first character of the name is in the list, as the list holds the mansions without
    // 宿.
    expect(detail.fullName).toBe(engine.fullNames[engine.constellations.indexOf(name[0]!)]);
    expect(detail.intro).not.toBe('');
    expect(detail.content).toMatch(/^<h4>性格<\/h4>/);
  });

  // From 奎宿 on 闰二月初一, the 29th day lies 28 steps on, one more than a full round of 27, which gives
  // 娄宿. The next lunar day opens 三月 at 胃宿. At 23:30 the preference decides between the two days;
  // at 22:59:59 it changes nothing.
  it.each<[string, boolean, string, string]>([
    ['2023-04-19 23:30:00', true, '胃宿', '二〇二三年三月初一'],
    ['2023-04-19 23:30:00', false, '娄宿', '二〇二三年闰二月廿九'],
    ['2023-04-19 22:59:59', true, '娄宿', '二〇二三年闰二月廿九'],
  ])('%s with "isNextDay" %s is %s (%s)', async (moment, nextDay, name, lunar) => {
    await SpUtil.sp.putBool('isNextDay', nextDay);
    const detail = await engine.getNatal(at(moment), false);
    expect([detail.name, detail.lunar]).toEqual([name, lunar]);
  });

  it('moves 23:30 on 31 December into the next year', () => {
    // The time of day does not enter the lunar text, so half past midnight of the next day is a
    // fair match.
    expect(engine.getLunar(at('2023-12-31 23:30:00')).toString()).toBe(
      lunarOfCivil(at('2024-01-01 00:30:00')).toString(),
    );
  });
});

describe('the mansion on duty', () => {
  // The duty cycle has 28 mansions including 牛, whereas the natal and relation lists work with 27.
  const twentyEight = Array.from('角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸');

  it("is the library's mansion of the day, stepping through the 28 in order", async () => {
    expect((await engine.getNatal(at('2023-08-16 12:00:00'), true)).name).toBe('参宿');
    let day = at('2024-01-01 12:00:00');
    let previous = lunarOfCivil(day).getXiu();
    for (let step = 0; step < 366; step++) {
      day = day.addDays(1);
      const xiu = lunarOfCivil(day).getXiu();
      // The remainder takes 轸 at index 27 back to 角 at 0. A name outside the list gives −1 and
      // fails.
      expect(twentyEight.indexOf(xiu)).toBe((twentyEight.indexOf(previous) + 1) % 28);
      const expected = xiu === '牛' ? '女宿' : `${xiu}宿`;
      expect(engine.dutyConstellation(day) + '宿').toBe(expected);
      previous = xiu;
    }
  });

  it.each([
    [0, '女宿', 8, '女土蝠'],
    [1, '斗宿', 7, '斗木獬'],
  ])(
    '"牛" with the preference %s stands as %s (index %s, %s), read at each call',
    async (choice, name, index, full) => {
      // The engine already exists when the preference is written, so the expected name appears
      // only if the engine reads it at call time.
      await SpUtil.sp.putInt('constellationReplaceSelectIndex', choice);
      const niu = at('2024-01-19 12:00:00');
      expect(lunarOfCivil(niu).getXiu()).toBe('牛');
      expect((await engine.getNatal(niu, true)).name).toBe(name);
      const pair = await engine.getMergeInfo(niu, niu, true);
      expect([pair.name1, pair.fullName1, pair.relationIndex]).toEqual([name, full, 0]);
      expect(engine.constellations.indexOf(name[0]!)).toBe(index);
    },
  );

  it('ignores the day boundary', async () => {
    // With the default boundary, 23:30 belongs to the next lunar day, yet the duty mansion stays
    // that of 16 August.
    const late = await engine.getNatal(at('2023-08-16 23:30:00'), true);
    expect(late.name).toBe('参宿');
    // The lunar text of the detail still follows the boundary rule.
    expect(late.lunar).toBe(lunarOfCivil(at('2023-08-17 00:30:00')).toString());
  });
});

describe('the relation of two mansions', () => {
  // d, relation2, relationFull, relation1, distance name: the Part's table.
  const table = [
    [0, '命', '命之星', '之星', ''],
    [1, '荣', '荣亲', '亲', '近距离'],
    [2, '衰', '友衰', '友', '近距离'],
    [3, '安', '安坏', '坏', '近距离'],
    [4, '危', '危成', '成', '近距离'],
    [5, '成', '危成', '危', '中距离'],
    [6, '坏', '安坏', '安', '中距离'],
    [7, '友', '友衰', '衰', '中距离'],
    [8, '亲', '荣亲', '荣', '中距离'],
    [9, '业', '业胎', '胎', ''],
    [10, '荣', '荣亲', '亲', '远距离'],
    [11, '衰', '友衰', '友', '远距离'],
    [12, '安', '安坏', '坏', '远距离'],
    [13, '危', '危成', '成', '远距离'],
    [14, '成', '危成', '危', '远距离'],
    [15, '坏', '安坏', '安', '远距离'],
    [16, '友', '友衰', '衰', '远距离'],
    [17, '亲', '荣亲', '荣', '远距离'],
    [18, '胎', '业胎', '业', ''],
    [19, '荣', '荣亲', '亲', '中距离'],
    [20, '衰', '友衰', '友', '中距离'],
    [21, '安', '安坏', '坏', '中距离'],
    [22, '危', '危成', '成', '中距离'],
    [23, '成', '危成', '危', '近距离'],
    [24, '坏', '安坏', '安', '近距离'],
    [25, '友', '友衰', '衰', '近距离'],
    [26, '亲', '荣亲', '荣', '近距离'],
  ] as const;

  it("follows the table over all 27 distances, with the pair's text", async () => {
    // 2023-09-15 is lunar 八月初一 (角); the days after it step one mansion each.
    const jiao = at('2023-09-15 12:00:00');
    // The 27 days run from 八月初一 to 八月廿七, inside one lunar month, so no new month restarts the
    // mansions and d days later is exactly d mansions on.
    for (const [d, relation2, relationFull, relation1, distance] of table) {
      const info = await engine.getMergeInfo(jiao, jiao.addDays(d), false);
      expect([
        info.relationIndex,
        info.relation2,
        info.relationFull,
        info.relation1,
        info.distanceName,
      ]).toEqual([d, relation2, relationFull, relation1, distance]);
      expect(info.content).toContain('<h4>关系含义</h4>');
    }
  });

  // The distance runs from the first mansion to the second, modulo 27: 角 at 0 to 轸 at 26 is 26,
  // and the way back is 0 − 26 + 27 = 1. Swapping the people swaps relation1 and relation2 but
  // keeps the pair and the distance name.
  it.each([
    ['角 to 轸', '2023-09-15 12:00:00', '2023-09-14 12:00:00', [26, '荣亲', '亲', '荣', '近距离']],
    ['轸 to 角', '2023-09-14 12:00:00', '2023-09-15 12:00:00', [1, '荣亲', '荣', '亲', '近距离']],
  ])('%s', async (_, first, second, expected) => {
    const info = await engine.getMergeInfo(at(first), at(second), false);
    expect([
      info.relationIndex,
      info.relationFull,
      info.relation2,
      info.relation1,
      info.distanceName,
    ]).toEqual(expected);
    expect([info.lunar1, info.lunar2]).toEqual([
      lunarOfCivil(at(first)).toString(),
      lunarOfCivil(at(second)).toString(),
    ]);
  });
});

describe('without its database', () => {
  it('gives what it computes, empty texts and one debug line, and opens the file once it is there', async () => {
    // Back to the fake asset store, which has no database file until the test puts one in.
    installPlatform(fakes);
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const missing = new TwentyEightConstellation();
    const detail = await missing.getNatal(at('2023-09-15 12:00:00'), false);
    const pair = await missing.getMergeInfo(at('2023-09-15 12:00:00'), at('2023-09-14 12:00:00'), false);
    // Detached before the expectations, so a failing one does not leave the sink collecting lines
    // from later tests.
    Log.setSink(null);
    expect([detail.name, detail.lunar, detail.fullName, detail.intro, detail.content]).toEqual([
      '角宿',
      '二〇二三年八月初一',
      '',
      '',
      '',
    ]);
    // The pair's full names and relation are computed, so only its content is empty; the natal
    // detail above loses its full name too.
    expect([
      pair.name1,
      pair.fullName1,
      pair.fullName2,
      pair.relationFull,
      pair.distanceName,
      pair.content,
    ]).toEqual(['角宿', '角木蛟', '轸水蚓', '荣亲', '近距离', '']);
    expect(pair.lunar2).toBe('二〇二三年七月三十');
    // Both calls miss the file, but the failure is logged once per engine.
    expect(lines.filter((line) => line.includes('constell2.3.1.bin'))).toHaveLength(1);

    fakes.assets.put(
      'data/constell2.3.1.bin',
      new Uint8Array(await readFile(join(process.cwd(), 'public/assets/data/constell2.3.1.bin'))),
    );
    // The same engine has to try the file again: a failed opening must not be remembered as final.
    expect((await missing.getNatal(at('2023-09-15 12:00:00'), false)).fullName).toBe('角木蛟');
  });
});

describe('a moment the calendar cannot name', () => {
  it('gives empty texts and a debug line instead of an error', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const detail = await engine.getNatal(at('0000-01-05 12:00:00'), false);
    const pair = await engine.getMergeInfo(at('0000-01-05 12:00:00'), at('2023-09-15 12:00:00'), false);
    Log.setSink(null);
    // One unnameable moment empties the whole relation, even though the second date is valid. The
    // empty name matters to callers: the personal tab takes it as a failed calculation.
    expect([detail.name, detail.lunar, pair.name1, pair.relationFull]).toEqual(['', '', '', '']);
    // One line for each of the two calls.
    expect(lines.filter((line) => line.includes('无法换算农历'))).toHaveLength(2);
  });
});
