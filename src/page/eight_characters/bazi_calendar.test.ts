/*
 * Pins the pillars, luck periods and solar terms that the calendar helpers give for chosen civil
 * moments. Chart cases go through `chartOf`, which lays the changed choices over fixed defaults,
 * makes a fresh lunar date and casts the chart, so a test names only the rules it varies. Many
 * moments sit just beside a boundary (a solar term, the late zi hour, the gap of October 1582),
 * because that is where the rules give different answers.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import {
  type BaZiPillarChoices,
  baZiChart,
  baZiEightChar,
  baZiLunar,
  baZiSexOfRecord,
  baZiYun,
  liChunDayYearGanZhi,
  solarTermTable,
} from './bazi_calendar';
import { GanZhi } from './gan_zhi';

/**
 * Under these, year and month turn at the exact moment of their term, and 23:30 already takes the
 * next day's pillar.
 */
const defaults: BaZiPillarChoices = {
  calcWanZiShi: false,
  yearBoundary: GanZhi.liChunJieQI,
  calcJieJiaoJie: true,
};

function chartOf(moment: CivilDateTime, choices: Partial<BaZiPillarChoices> = {}) {
  return baZiChart(baZiLunar(moment), { ...defaults, ...choices });
}

describe('year boundary', () => {
  it.each([
    // Lunar new year 22 January 2023, 立春 4 February 2023 10:42.
    ['between the lunar new year and 立春', CivilDateTime.of(2023, 1, 25, 12, 0), ['癸卯', '壬寅', '壬寅']],
    ['on the day of 立春 before its moment', CivilDateTime.of(2023, 2, 4, 8, 0), ['癸卯', '癸卯', '壬寅']],
    ['on the day of 立春 after its moment', CivilDateTime.of(2023, 2, 4, 12, 0), ['癸卯', '癸卯', '癸卯']],
    // 立春 4 February 2024, lunar new year 10 February 2024.
    ['between 立春 and the lunar new year', CivilDateTime.of(2024, 2, 6, 12, 0), ['癸卯', '甲辰', '甲辰']],
  ])('%s', (_title, moment, pillars) => {
    // The order here matches the expected triples: lunar new year, the day of 立春, the moment of
    // 立春. At 08:00 on 4 February 2023 the first two have turned to 癸卯, while the third waits for
    // 10:42.
    const years = [GanZhi.chuYi, GanZhi.liChunLinDian, GanZhi.liChunJieQI].map(
      (yearBoundary) => chartOf(moment, { yearBoundary }).year.ganZhi,
    );
    expect(years).toEqual(pillars);
  });

  it('describes the chosen year pillar in every field of the column', () => {
    // The two candidate years straddle a group of ten: 癸卯 is the 40th pair of the cycle, the last
    // under 甲午, and 甲辰 the 41st opens the next. A column that mixed both years would therefore
    // show a wrong `xun` or `xunKong`.
    const moment = CivilDateTime.of(2024, 2, 6, 12, 0);
    const lunarYear = chartOf(moment, { yearBoundary: GanZhi.chuYi }).year;
    const liChunYear = chartOf(moment, { yearBoundary: GanZhi.liChunLinDian }).year;
    // Day stem 庚 (庚子 day): 卯 is its 胎, 辰 its 养.
    expect(lunarYear).toMatchObject({
      gan: '癸',
      zhi: '卯',
      ganIndex: 9,
      zhiIndex: 3,
      xun: '甲午',
      xunKong: '辰巳',
    });
    expect(lunarYear).toMatchObject({ naYin: '金箔金', hideGan: ['乙'], diShi: '胎' });
    expect(liChunYear).toMatchObject({
      ganZhi: '甲辰',
      xun: '甲辰',
      xunKong: '寅卯',
      naYin: '覆灯火',
      diShi: '养',
    });
  });

  it('leaves the object its own year and month, whatever the settings', () => {
    const chart = chartOf(CivilDateTime.of(2023, 2, 4, 8, 0), {
      yearBoundary: GanZhi.chuYi,
      calcJieJiaoJie: false,
    });
    // The choices shape only the chart's columns. `eightChar` keeps the exact-moment pillars, here
    // those before 立春 at 10:42, so code that reads the object directly can disagree with the
    // columns.
    expect([chart.year.ganZhi, chart.month.ganZhi]).toEqual(['癸卯', '甲寅']);
    expect([chart.eightChar.getYear(), chart.eightChar.getMonth()]).toEqual(['壬寅', '癸丑']);
  });
});

describe('month rule', () => {
  it('changes the month on a jie day at the moment or at 00:00', () => {
    // 惊蛰 6 March 2023 04:36.
    const moment = CivilDateTime.of(2023, 3, 6, 1, 0);
    // 01:00 is before the term at 04:36, so the exact rule stays in 甲寅 while the day rule is
    // already in 乙卯. These neighbours share `xun`, `xunKong` and `naYin`, which leaves `ganZhi` to
    // tell them apart.
    const exact = chartOf(moment, { calcJieJiaoJie: true }).month;
    const byDay = chartOf(moment, { calcJieJiaoJie: false }).month;
    expect(exact).toMatchObject({ ganZhi: '甲寅', xun: '甲寅', xunKong: '子丑', naYin: '大溪水' });
    expect(byDay).toMatchObject({ ganZhi: '乙卯', xun: '甲寅', xunKong: '子丑', naYin: '大溪水' });
    expect(chartOf(CivilDateTime.of(2023, 3, 6, 6, 0), { calcJieJiaoJie: true }).month.ganZhi).toBe('乙卯');
  });
});

describe('late zi hour', () => {
  const lateZi = CivilDateTime.of(2023, 5, 10, 23, 30);

  it('gives 23:30 the next day pillar under sect 1 and its own under sect 2', () => {
    const sect1 = chartOf(lateZi, { calcWanZiShi: false });
    const sect2 = chartOf(lateZi, { calcWanZiShi: true });
    expect([sect1.eightChar.getSect(), sect1.day.ganZhi, sect1.time.ganZhi]).toEqual([1, '己巳', '甲子']);
    // The hour is 甲子 under both sects, since its stem follows the next day's 己 even where the day
    // column stays 戊辰.
    expect([sect2.eightChar.getSect(), sect2.day.ganZhi, sect2.time.ganZhi]).toEqual([2, '戊辰', '甲子']);
  });

  it('sets the sect on a lunar date the library left at its default 2', () => {
    const lunar = baZiLunar(lateZi);
    expect(lunar.getEightChar().getSect()).toBe(2);
    expect(baZiEightChar(lunar, 1).getSect()).toBe(1);
    // The sect sticks to the lunar date: a later `getEightChar()` sees it too. Charts of different
    // sects therefore need separate lunar dates, which `chartOf` provides.
    expect(lunar.getEightChar().getDay()).toBe('己巳');
  });

  it("fills the day and hour columns from the object's pillars", () => {
    const { day, time } = chartOf(lateZi);
    expect(day).toEqual({
      gan: '己',
      zhi: '巳',
      ganIndex: 5,
      zhiIndex: 5,
      ganZhi: '己巳',
      hideGan: ['丙', '庚', '戊'],
      naYin: '大林木',
      xun: '甲子',
      xunKong: '戌亥',
      diShi: '帝旺',
    });
    expect(time).toMatchObject({ ganIndex: 0, zhiIndex: 0, naYin: '海中金', xunKong: '戌亥', diShi: '绝' });
  });
});

describe('civil moments', () => {
  it('drops the milliseconds', () => {
    // Rounding up instead of cutting off would carry this moment into the next day and change its
    // pillars.
    expect(
      baZiLunar(CivilDateTime.of(2023, 5, 10, 23, 59, 59, 999))
        .getSolar()
        .toYmdHms(),
    ).toBe('2023-05-10 23:59:59');
  });

  it('reads the ten days that October 1582 dropped as Julian dates', () => {
    // The library's calendar goes from 4 to 15 October 1582. A Julian 10 October is ten days
    // behind, hence the 20th; the 4th, before the gap, stays as it is.
    expect(
      baZiLunar(CivilDateTime.of(1582, 10, 10, 12, 0))
        .getSolar()
        .toYmdHms(),
    ).toBe('1582-10-20 12:00:00');
    expect(
      baZiLunar(CivilDateTime.of(1582, 10, 4, 12, 0))
        .getSolar()
        .toYmdHms(),
    ).toBe('1582-10-04 12:00:00');
  });

  it.each([
    CivilDateTime.of(0, 1, 1, 0, 0),
    CivilDateTime.of(0, 12, 31, 23, 30),
    CivilDateTime.of(1582, 10, 4, 23, 30),
    CivilDateTime.of(1582, 10, 5, 0, 30),
    CivilDateTime.of(1582, 10, 15, 12, 0),
    CivilDateTime.of(3599, 12, 31, 23, 59, 59),
  ])('computes every pillar variant, the luck and the terms for %s', (moment) => {
    for (const calcWanZiShi of [false, true])
      for (const yearBoundary of [GanZhi.chuYi, GanZhi.liChunLinDian, GanZhi.liChunJieQI])
        for (const calcJieJiaoJie of [false, true]) {
          const chart = chartOf(moment, { calcWanZiShi, yearBoundary, calcJieJiaoJie });
          // The lengths add up to 3 + 2 + 2 plus 1 or 2 for `diShi`, so 8 or 9 characters; an
          // undefined field would put Latin letters in the text and fail the match.
          for (const pillar of [chart.year, chart.month, chart.day, chart.time])
            expect(pillar.naYin + pillar.xun + pillar.xunKong + pillar.diShi).toMatch(
              /^\p{Script=Han}{8,9}$/u,
            );
        }
    const eightChar = chartOf(moment).eightChar;
    for (const sex of [0, 1]) expect(baZiYun(eightChar, sex).getDaYun()).toHaveLength(10);
    expect(liChunDayYearGanZhi(moment)).toHaveLength(2);
    expect(solarTermTable(moment.year).get('XIAO_HAN')?.year).toBe(moment.year + 1);
  });
});

describe('luck', () => {
  it('reckons the start in whole days and double hours (sect 1)', () => {
    // Born 1990-05-09 08:30 (辰 hour), a man of a yang year counts forward to 芒种 on 6 June 1990.
    const yun = baZiYun(chartOf(CivilDateTime.of(1990, 5, 9, 8, 30)).eightChar, 1);
    expect(yun.getStartSolar().toYmd()).toBe('1999-08-29');
    const daYun = yun.getDaYun();
    expect(daYun[0].getGanZhi()).toBe('');
    expect(daYun.slice(1).map((cycle) => cycle.getGanZhi())).toEqual([
      '壬午',
      '癸未',
      '甲申',
      '乙酉',
      '丙戌',
      '丁亥',
      '戊子',
      '己丑',
      '庚寅',
    ]);
  });
});

describe('solar terms of a year', () => {
  it('has the terms of the year and, as XIAO_HAN, the 小寒 of the next January', () => {
    // One table holds two 小寒, so the January 2024 one needs a key of its own.
    const table = solarTermTable(2023);
    expect(table.get('小寒')?.format()).toBe('2023-01-05 23:04:51');
    expect(table.get('立春')?.format()).toBe('2023-02-04 10:42:33');
    expect(table.get('大雪')?.format()).toBe('2023-12-07 17:32:55');
    expect(table.get('XIAO_HAN')?.format()).toBe('2024-01-06 04:49:22');
  });
});

// Records number the sexes the other way round from the chart, where 1 is male, so passing the
// value straight through would swap them. A missing sex counts as female.
describe('sex', () => {
  it.each([
    [0, 1],
    [1, 0],
    [null, 0],
    [undefined, 0],
  ])('a birth record of sex %s counts as %s', (recordSex, sex) => {
    expect(baZiSexOfRecord(recordSex)).toBe(sex);
  });
});
