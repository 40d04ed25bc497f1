/*
 * Checks the luck tab's state without rendering, mostly on one golden birth with a fixed today.
 * Each tab is built through luck, which injects the clock and records the tab for disposal after
 * the test. The tests follow the default selection, then taps on period, year and month, and read
 * the cells, table columns and relations that result. The edge cases cover births and dates for
 * which the nearest period or its years are unusual, and the setting that moves the year boundary.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { getSelectedJieQi, LiuPanPageState, monthJieOfYear } from './liu_pan_page_state';
import { deliverBaZiEvents } from './testing/ba_zi_bus';

const opened: LiuPanPageState[] = [];

beforeEach(async () => {
  installFakePlatform();
  // Must finish before a tab is built, because the constructor already reads the settings.
  await SpUtil.getInstance();
});

// Taking the tabs out with splice empties the list, so a tab is disposed once and not again after
// the next test.
afterEach(() => opened.splice(0).forEach((tab) => tab.dispose()));

const golden = CivilDateTime.of(1990, 5, 6, 8, 30);

function luck(
  birth = golden,
  { sex = 1, today = CivilDateTime.of(2024, 6, 15, 12) }: { sex?: number; today?: CivilDateTime } = {},
): LiuPanPageState {
  // The clock returns the same moment on every call, so a rebuild sees the same today as the
  // constructor did.
  const tab = new LiuPanPageState(sex, birth, () => today);
  opened.push(tab);
  return tab;
}

/**
 * Returns a list rather than one cell, so the assertions also prove that exactly one cell is
 * selected.
 */
const selected = (cells: LiuPanPageState['daYunCells']) => cells.filter((cell) => cell.selected);
const selectedText = (cells: LiuPanPageState['daYunCells']) =>
  selected(cells).map((cell) => `${cell.upper[1]} ${cell.gan}${cell.zhi}`);
/** The three luck columns of the 天干 and 地支 rows: "甲申 甲辰 庚午". */
const luckColumns = (tab: LiuPanPageState) =>
  [5, 6, 7].map((column) => tab.tianGanRow[column] + tab.diZhiRow[column]).join(' ');

describe('the golden luck tab: 1990-05-06 08:30, male, today 2024-06-15', () => {
  it('starts luck on 2000-08-26 and labels the periods by age', () => {
    const tab = luck();
    expect(tab.qiYunText).toBe('2000年8月26日 起运');
    // Only period 0 shows an age range; later periods show their start age. The birth year counts
    // as age 1, so 2000 is age 11.
    expect(tab.daYunAges).toEqual(['1~10', '11', '21', '31', '41', '51', '61', '71', '81', '91']);
    expect(tab.daYunYears).toEqual([1990, 2000, 2010, 2020, 2030, 2040, 2050, 2060, 2070, 2080]);
    // Period 0 shows the natal month pillar with the words 小 and 运.
    expect(tab.daYunCells[0]).toMatchObject({
      gan: '辛',
      zhi: '巳',
      ganWord: '小',
      zhiWord: '运',
      upper: ['1~10岁', '1990'],
    });
  });

  it('selects the period of 2020, this year and the month of 芒种 by default', () => {
    const tab = luck();
    // The search starts from 1990 at distance 2024 - 1990 = 34. The period middles 1994, 2004,
    // 2014 and 2024 then give 30, 20, 10 and 0, and later ones are farther away, so 2020 wins.
    expect(tab.closestYear).toBe(2020);
    expect(selectedText(tab.daYunCells)).toEqual(['2020 甲申']);
    expect(selectedText(tab.liuNianCells)).toEqual(['2024 甲辰']);
    expect(selected(tab.liuYueCells).map((cell) => cell.upper[0] + cell.gan + cell.zhi)).toEqual([
      '芒种庚午',
    ]);
    expect(tab.daYunInfo).toMatchObject({ tianGan: '甲', diZhi: '申', shiShen: '正财', diShi: '帝旺' });
    expect(luckColumns(tab)).toBe('甲申 甲辰 庚午');
    expect(tab.ganShenRow).toEqual(['干神', '劫财', '比肩', '元男', '伤官', '正财', '正财', '劫财']);
    expect(tab.cangGanRow[5]).toEqual(['庚·劫财', '壬·伤官', '戊·正印']);
    // Column 7 is the month and column 5 the period. Their entries come from different helpers,
    // which is why the separator is "-" here and "·" above.
    expect(tab.cangGanRow[7]).toEqual(['丁-七杀', '己-偏印']);
    expect(tab.natalGanRelations).toEqual([]);
    expect(tab.allGanRelations).toEqual(['甲庚相冲']);
    // Neither branch is natal: 申 comes from the period and 辰 from the year.
    expect(tab.allZhiRelations).toContain('申辰拱合子');
  });

  it('moves the selection from the level tapped down, and the columns and relations follow', () => {
    const tab = luck();
    tab.tapDaYun(2);
    expect(selectedText(tab.daYunCells)).toEqual(['2010 癸未']);
    expect(selectedText(tab.liuNianCells)).toEqual(['2010 庚寅']);
    expect(selected(tab.liuYueCells).map((cell) => cell.upper[0])).toEqual(['立春']);
    expect(luckColumns(tab)).toBe('癸未 庚寅 戊寅');
    expect(tab.allGanRelations).toEqual(['戊癸合火']);

    // Index 4 counts from the tapped period's first year, 2010 + 4 = 2014. The period stays and
    // the month goes back to 立春.
    tab.tapLiuNian(4);
    expect(selectedText(tab.daYunCells)).toEqual(['2010 癸未']);
    expect(selectedText(tab.liuNianCells)).toEqual(['2014 甲午']);
    expect(selected(tab.liuYueCells).map((cell) => cell.upper[0])).toEqual(['立春']);
    expect(luckColumns(tab)).toBe('癸未 甲午 丙寅');
    // 甲 of the year meets the natal 庚, and 丙 of the month meets the natal 辛 and 壬.
    expect(tab.allGanRelations).toEqual(['甲庚相冲', '丙辛合水', '丙壬相冲']);

    tab.tapLiuYue(3);
    expect(luckColumns(tab)).toBe('癸未 甲午 己巳');
    expect(selectedText(tab.liuNianCells)).toEqual(['2014 甲午']);
    expect(selected(tab.liuYueCells).map((cell) => cell.upper.join(' '))).toEqual(['立夏 5·5']);
    // The tapped month's entry takes the cell's date: the day of the jie with the birth's time of
    // day, not the moment of the jie itself.
    expect(tab.liuYueInfo.dateTime!.format()).toBe('2014-05-05 08:30:00');
    expect(tab.allZhiRelations).toContain('巳午未三会火');
  });

  it('returns to the default selection on every rebuild', async () => {
    const tab = luck();
    tab.initState();
    tab.tapDaYun(6);
    tab.tapLiuNian(9);
    await SpUtil.sp.putInt('liChunJieQi', 0);
    AppConst.eventBus.fire(new EventBusBaZi(false, false, true, false));
    // The event is handled asynchronously, so the cells may be read only after delivery.
    await deliverBaZiEvents();
    expect(selectedText(tab.daYunCells)).toEqual(['2020 甲申']);
    expect(selectedText(tab.liuNianCells)).toEqual(['2024 甲辰']);
  });

  it('shows 元男 for sex 1 and 元女 for sex 0', () => {
    expect([luck().ganShenRow[3], luck(golden, { sex: 0 }).ganShenRow[3]]).toEqual(['元男', '元女']);
  });
});

describe('the edge cases of the selection', () => {
  // A girl of a yin year counts forward: two days to 小寒 start her luck in her birth year.
  const earlyLuck = CivilDateTime.of(1990, 1, 3, 8, 30);

  it('luck starting in the birth year: period 0 reads 0~1, has no years, and period 1 is the default', () => {
    const tab = luck(earlyLuck, { sex: 0, today: CivilDateTime.of(1990, 6, 1) });
    expect(tab.qiYunText).toBe('1990年11月13日 起运');
    expect(tab.daYunAges.slice(0, 2)).toEqual(['0~1', '1']);
    // Periods 0 and 1 both start in 1990, so the start year alone would match both; the end age of
    // 0 rules out period 0.
    expect(selected(tab.daYunCells).map((cell) => cell.index)).toEqual([1]);
    expect(tab.showLuck).toBe(true);

    tab.tapDaYun(0);
    expect(tab.showLuck).toBe(false);
    expect(tab.liuNianCells).toEqual([]);
    // Three empty columns joined by two spaces. The columns stay in the rows, so the indexes 5 to
    // 7 remain valid.
    expect(luckColumns(tab)).toBe('  ');
    expect(tab.cangGanRow.slice(5)).toEqual([[], [], []]);
    expect(tab.allZhiRelations).toEqual(tab.natalZhiRelations);

    tab.tapDaYun(3);
    expect(tab.showLuck).toBe(true);
    expect(selectedText(tab.liuNianCells)).toEqual(['2010 庚寅']);
  });

  it('a child before the first period: period 0, this year in it, and the year entry as the cycle', () => {
    const tab = luck(golden, { today: CivilDateTime.of(1995, 6, 15) });
    // The starting distance is 1995 - 1990 = 5. Period 0's middle, 1994, improves it to 1, and the
    // next middle, 2004, is 9 away.
    expect(selected(tab.daYunCells).map((cell) => cell.index)).toEqual([0]);
    expect(tab.liuNianCells[0].upper).toEqual(['1岁', '1990']);
    expect(selectedText(tab.liuNianCells)).toEqual(['1995 乙亥']);
    // The year entry of the birth year's 立春 day, while the cell shows the natal month.
    expect(tab.tianGanRow[5] + tab.diZhiRow[5]).toBe('庚午');
    expect(tab.daYunCells[0].gan + tab.daYunCells[0].zhi).toBe('辛巳');
  });

  it('today after the tenth period: the tenth period and its last year', () => {
    // The last period is taken as ten years, 2080 to 2089, with middle 2084. At 66 years it is the
    // nearest, and the year is then clamped to 2089.
    const tab = luck(golden, { today: CivilDateTime.of(2150, 6, 15) });
    expect(selectedText(tab.daYunCells)).toEqual(['2080 庚寅']);
    expect(selected(tab.liuNianCells).map((cell) => cell.upper[1])).toEqual(['2089']);
  });

  it('a birth in the future: the first period with years and its first year', () => {
    // The signed starting distance is 2024 - 2030 = -6. No absolute distance is below that, so
    // period 0 stays chosen, and this year is clamped up to its first year.
    const tab = luck(CivilDateTime.of(2030, 5, 6, 8, 30));
    const [period] = selected(tab.daYunCells);
    expect(period.upper[1]).toBe('2030');
    expect(selected(tab.liuNianCells).map((cell) => cell.upper[1])).toEqual(['2030']);
  });

  // The default month compares calendar months only and ignores the day. January matches the
  // twelfth cell, whose jie falls in the year after the selected one.
  it.each<[string, CivilDateTime, string]>([
    ['January selects the last cell, the next January’s 小寒', CivilDateTime.of(2024, 1, 15), '小寒 1·5'],
    ['a month whose jie is later this month is still selected', CivilDateTime.of(2024, 6, 2), '芒种 6·5'],
    ['December selects 大雪', CivilDateTime.of(2024, 12, 1), '大雪 12·6'],
  ])('%s', (_, today, month) => {
    const tab = luck(golden, { today });
    expect(selected(tab.liuYueCells).map((cell) => cell.upper.join(' '))).toEqual([month]);
  });

  it('dates a year on its own 立春, 3 February in 2021, at the chart moment’s time of day', () => {
    expect(getSelectedJieQi(2021)).toEqual({ month: 2, day: 3 });
    const tab = luck();
    // Index 1 is 2021 because the default period starts in 2020.
    expect(tab.liuNianCells[1].dateTime.format()).toBe('2021-02-03 08:30:00');
    const months = monthJieOfYear(2024).map((jie) => jie.name);
    expect([months.length, months[0], months[10], months[11]]).toEqual([12, '立春', '大雪', '小寒']);
    expect(monthJieOfYear(2024).at(-1)!.dateTime.year).toBe(2025);
  });

  it('follows the year boundary in the natal year column', async () => {
    const liChunMorning = CivilDateTime.of(2024, 2, 4, 10, 0);
    // At 10:00 on the day of 立春 the default boundary still gives the old year; with the value 1
    // stored, the same birth belongs to the new one.
    expect(luck(liChunMorning).tianGanRow[1] + luck(liChunMorning).diZhiRow[1]).toBe('癸卯');
    await SpUtil.sp.putInt('liChunJieQi', 1);
    const tab = luck(liChunMorning);
    expect(tab.tianGanRow[1] + tab.diZhiRow[1]).toBe('甲辰');
    // Branches are counted from 子 as 0, so 辰 is 4; the index has to follow the boundary together
    // with the pillar.
    expect(tab.yearZhiIndex).toBe(4);
  });
});
