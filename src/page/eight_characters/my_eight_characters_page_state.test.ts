/*
 * Builds the natal state for fixed births and checks its rows, relations and figures without
 * rendering anything. One golden birth pins the full table; other cases sit close to a boundary,
 * such as 立春, 立夏 or midnight, and show which columns a setting moves. The state fills its rows in
 * the constructor, so a test must write its settings first and build the state afterwards. The
 * clock is injected, which keeps Tai Sui independent of the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { baZiLunar } from './bazi_calendar';
import { getColors, getHideGan } from './eight_characters_helper';
import { GanZhi } from './gan_zhi';
import { MyEightCharactersPageState } from './my_eight_characters_page_state';
import { getPropPieChartBrn } from './natal_chart_options';

/**
 * Well past both 立春 and the lunar new year, so 2024 counts as a 辰 year by either boundary.
 */
const summer2024 = () => CivilDateTime.of(2024, 6, 15, 12);

// Set up anew for each test, since some tests write settings while the golden values need the
// defaults.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

function natal(
  moment: CivilDateTime,
  { sex = 1, clock = summer2024 }: { sex?: number; clock?: () => CivilDateTime } = {},
): MyEightCharactersPageState {
  return new MyEightCharactersPageState(sex, moment, clock);
}

const cells = <C>(row: readonly [string, C, C, C, C]) => row.slice(1) as C[];

describe('the golden natal tab: 1990-05-06 08:30, male, default settings', () => {
  const birth = CivilDateTime.of(1990, 5, 6, 8, 30);

  it('fills the twelve rows, the year and month from our tables, day and hour as the library gives them', () => {
    const tab = natal(birth);
    // The library's own reading serves as the reference for the day and hour cells. Sect 1 puts
    // 23:00 and later into the next day, as the default setting does; at 08:30 the sect makes no
    // difference.
    const own = baZiLunar(birth).getEightChar();
    own.setSect(1);
    expect(tab.tableHeads).toEqual([' ', '年柱', '月柱', '日柱', '时柱']);
    expect(tab.ganShenRow).toEqual(['干神', '劫财', '比肩', '元男', own.getTimeShiShenGan()]);
    expect(tab.tianGanRow).toEqual(['天干', '庚', '辛', '辛', '壬']);
    expect(tab.diZhiRow).toEqual(['地支', '午', '巳', '未', '辰']);
    expect(tab.cangGanRow).toEqual([
      '藏干',
      ['丁', '己'],
      ['丙', '庚', '戊'],
      own.getDayHideGan(),
      own.getTimeHideGan(),
    ]);
    expect(tab.zhiShenRow).toEqual([
      '支神',
      ['七杀', '偏印'],
      ['正官', '劫财', '正印'],
      own.getDayShiShenZhi(),
      own.getTimeShiShenZhi(),
    ]);
    expect(tab.naYinRow).toEqual(['纳音', '路旁土', '白蜡金', own.getDayNaYin(), own.getTimeNaYin()]);
    expect(tab.xunRow).toEqual(['旬', '甲子', '甲戌', own.getDayXun(), own.getTimeXun()]);
    expect(tab.xunKongRow).toEqual(['旬空', '戌亥', '申酉', own.getDayXunKong(), own.getTimeXunKong()]);
    expect(tab.diShiRow).toEqual(['地势', '病', '死', own.getDayDiShi(), own.getTimeDiShi()]);
    expect(tab.yinYangRow).toEqual(['阴阳', '阳阳', '阴阴', '阴阴', '阳阳']);
    expect(tab.wuXingRow).toEqual(['五行', '金火', '金火', '金土', '水土']);
    expect(tab.shenShaRow[0]).toBe('神煞');
    expect(tab.shenShaRow[3]).toEqual(['天乙', '华盖', '墓杀', '天德', '[德]秀', '攀鞍', '童子']);
    // Branches are numbered from 子 = 0, which gives 午 = 6 and 巳 = 5.
    expect([tab.yearZhiIndex, tab.monthZhiIndex]).toEqual([6, 5]);
  });

  it('finds the relations in their order and the blocks under the table', () => {
    const tab = natal(birth);
    expect(tab.gxGanList).toEqual(['庚', '辛', '辛', '壬']);
    expect(tab.ganRelations).toEqual([]);
    expect(tab.zhiRelations).toEqual(['午未六合火或土', '巳午未三会火', '巳未拱会午']);
    expect(tab.hunPei).toBe('宜 (午未合 寅午戌合)  忌 (子午冲 午午刑 丑午害 卯午破)');
    expect([tab.taiYuan, tab.mingGong, tab.shenGong]).toEqual(['壬申', '甲申', '丙戌']);
    // 立夏 fell on the birth day itself, about six hours before 08:30, so it is already the previous
    // term. The comparison goes by the moment, not the day.
    expect([tab.prevJieQi, tab.nextJieQi]).toEqual(['立夏 1990-05-06 02:35:26', '小满 1990-05-21 15:37:23']);
    // The first ten-year cycle, not the span before it (which starts at 1).
    expect(tab._qiYunAge).toBe(11);
  });

  // The birth stays the same and only the clock moves. 2026 is a 午 year, the same branch as the
  // birth year, but it begins on 4 February here, so the day before still reads as the 巳 year. 子
  // stands opposite 午, hence 冲.
  it.each<[string, CivilDateTime, string]>([
    ['a year the natal 午 does not offend', CivilDateTime.of(2024, 6, 15), '未犯太岁'],
    ['a 午 year, counted from the day of 立春', CivilDateTime.of(2026, 2, 4), '刑太岁(值)'],
    ['the day before that 立春', CivilDateTime.of(2026, 2, 3), '未犯太岁'],
    ['a 子 year', CivilDateTime.of(2020, 6, 1), '冲太岁'],
  ])('reads Tai Sui from the injected clock: %s', (_, now, text) => {
    expect(natal(birth, { clock: () => now }).taiSui).toBe(text);
  });

  it('counts the elements and orders the ten-god bars by first occurrence', () => {
    const tab = natal(birth);
    // Four stems and four branches, one element apiece: 庚辛辛 give 金 3, 壬 gives 水 1, 午巳 give 火 2 and
    // 未辰 give 土 2.
    expect([...tab.wuxingCount]).toEqual([
      ['木', 0],
      ['火', 2],
      ['土', 2],
      ['金', 3],
      ['水', 1],
    ]);
    // Now the hidden stems stand in for the branches: 金 has its three stems plus the 庚 hidden in
    // 巳, which makes 4. The total is 15, four stems and eleven hidden ones.
    expect([...tab.wuxingHideCount].map(([, n]) => n)).toEqual([2, 3, 4, 4, 2]);
    expect([...tab.wuxingRatio].map(([, text]) => text)).toEqual(['05', '26', '13', '39', '14']);
    // Year, month and hour stems come first, then the hidden stems branch by branch. The second
    // 劫财, in the month branch, adds to the first bar instead of opening a new one, and a god that
    // does not occur has no bar.
    expect(tab.shiShenList.map((entry) => entry.shiShen.name)).toEqual([
      '劫财',
      '比肩',
      '伤官',
      '七杀',
      '偏印',
      '正官',
      '正印',
      '偏财',
      '食神',
    ]);
    expect(tab.shiShenBars.slice(0, 3)).toEqual([
      { x: 0, toY: 40, color: getColors('金'), width: 15, barsSpace: 2 },
      { x: 1, toY: 20, color: getColors('金'), width: 15, barsSpace: 2 },
      { x: 2, toY: 20, color: getColors('水'), width: 15, barsSpace: 2 },
    ]);
  });
});

describe('the settings choose the year and month columns', () => {
  // 立春 2024 fell on 4 February at 16:27; the lunar new year on 10 February.
  const liChunMorning = CivilDateTime.of(2024, 2, 4, 10, 0);

  // At 10:00 the day of 立春 has begun but its moment, 16:27, has not come, and the new year is six
  // days off. So the day rule alone gives 甲辰; the other two stay with 癸卯.
  it.each<[string, GanZhi, string, Partial<Record<string, unknown>>]>([
    [
      'lunar new year',
      GanZhi.chuYi,
      '癸卯',
      { xun: '甲午', naYin: '金箔金', diShi: '沐浴', yinYang: '阴阴' },
    ],
    [
      'the day of 立春',
      GanZhi.liChunLinDian,
      '甲辰',
      { xun: '甲辰', naYin: '覆灯火', diShi: '冠带', yinYang: '阳阳' },
    ],
    [
      'the moment of 立春',
      GanZhi.liChunJieQI,
      '癸卯',
      { xun: '甲午', naYin: '金箔金', diShi: '沐浴', yinYang: '阴阴' },
    ],
  ])('a birth on 立春 day before its moment, the year from %s', async (_, boundary, year, column) => {
    await SpUtil.sp.putInt('liChunJieQi', boundary);
    const tab = natal(liChunMorning);
    expect(tab.tianGanRow[1] + tab.diZhiRow[1]).toBe(year);
    expect({
      xun: tab.xunRow[1],
      naYin: tab.naYinRow[1],
      diShi: tab.diShiRow[1],
      yinYang: tab.yinYangRow[1],
    }).toEqual(column);
    expect(tab.wuXingRow[1]).toBe(year === '甲辰' ? '木土' : '水木');
    expect(tab.hunPei.startsWith(year === '甲辰' ? '宜 (辰酉合' : '宜 (卯戌合')).toBe(true);
    expect(tab.zhiRelations.includes('辰戌相冲')).toBe(year === '甲辰');
    // Both relations need the year stem 癸, so they vanish once the year turns to 甲.
    expect(tab.ganRelations).toEqual(year === '甲辰' ? [] : ['戊癸合火', '丁癸相冲']);
    // The shen-sha keep the object's own year, whatever the setting.
    expect(tab.shenShaRow[1]).toEqual(natal(liChunMorning).shenShaRow[1]);
  });

  it('a birth between 立春 and the lunar new year has the old year only by the lunar year', async () => {
    const afterLiChun = CivilDateTime.of(2024, 2, 6, 10, 0);
    await SpUtil.sp.putInt('liChunJieQi', GanZhi.chuYi);
    expect(natal(afterLiChun).tianGanRow[1]).toBe('癸');
    await SpUtil.sp.putInt('liChunJieQi', GanZhi.liChunLinDian);
    expect(natal(afterLiChun).tianGanRow[1]).toBe('甲');
  });

  // 01:00 lies before 立夏 at 02:35:26, so the exact rule keeps the old month 庚辰 and the day rule
  // gives 辛巳. The two pillars are neighbours in the same decade, so 甲戌 holds for both.
  it.each<[boolean, string, string]>([
    [true, '庚辰', '甲戌'],
    [false, '辛巳', '甲戌'],
  ])('a birth on 立夏 day before its moment, month rule exact %s: %s', async (exact, month, xun) => {
    await SpUtil.sp.putBool('isCalcJieJiaoJie', exact);
    const tab = natal(CivilDateTime.of(1990, 5, 6, 1, 0));
    expect(tab.tianGanRow[2] + tab.diZhiRow[2]).toBe(month);
    expect(tab.xunRow[2]).toBe(xun);
    expect(tab.zhiShenRow[2]).toHaveLength(getHideGan(tab.diZhiRow[2]).length);
    expect(tab.zhiRelations.includes('巳午未三会火')).toBe(!exact);
  });

  // With the setting off, 23:30 already belongs to the next day, 壬申. The gods and stages are read
  // from the day stem, so the unchanged year stem 庚 is 偏印 to 壬 but 劫财 to 辛.
  it.each<[boolean, string, string[], string[]]>([
    [false, '壬申', ['偏印', '正印', '元男', '偏印'], ['胎', '绝', '长生', '帝旺']],
    [true, '辛未', ['劫财', '比肩', '元男', '劫财'], ['病', '死', '衰', '长生']],
  ])(
    '23:30 with the late zi hour %s keeps day %s, and every god and stage follow',
    async (late, day, gods, stages) => {
      await SpUtil.sp.putBool('isCalcWanZiShi', late);
      const tab = natal(CivilDateTime.of(1990, 5, 6, 23, 30));
      expect(tab.tianGanRow[3] + tab.diZhiRow[3]).toBe(day);
      expect(cells(tab.ganShenRow)).toEqual(gods);
      expect(cells(tab.diShiRow)).toEqual(stages);
    },
  );

  it('shows 元女 for a woman in the day column', () => {
    expect(natal(CivilDateTime.of(1990, 5, 6, 8, 30), { sex: 0 }).ganShenRow[3]).toBe('元女');
  });
});

describe('element counts and shares', () => {
  it.each([
    CivilDateTime.of(1990, 5, 6, 8, 30),
    CivilDateTime.of(1990, 1, 4, 9, 30),
    CivilDateTime.of(2024, 2, 4, 10, 0),
    CivilDateTime.of(1985, 11, 23, 23, 10),
  ])('counts 8 without hidden stems and 4 plus the hidden stems with them (%s)', (moment) => {
    const tab = natal(moment);
    const sum = (map: ReadonlyMap<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
    const hidden = cells(tab.cangGanRow).reduce((n, list) => n + list.length, 0);
    expect(sum(tab.wuxingCount)).toBe(8);
    // The 4 is the visible stems; branches count through their hidden stems alone.
    expect(sum(tab.wuxingHideCount)).toBe(4 + hidden);
  });

  it('shows an absent element at 0% with no doughnut value', () => {
    const tab = natal(CivilDateTime.of(1990, 1, 4, 9, 30));
    // The text for nothing is a bare '0', unlike the padded '05' of a small share, and the
    // doughnut list keeps its place for the element with the value 0.
    expect(tab.wuxingRatio.get('木')).toBe('0');
    expect(tab.wuxingHideCount.get('木')).toBe(0);
    expect(getPropPieChartBrn(tab.wuxingRatio).map((item) => item.value)).toEqual([0, 37, 36, 10, 14]);
  });
});
