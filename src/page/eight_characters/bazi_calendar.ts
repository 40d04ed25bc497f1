import { type EightChar, type Lunar, LunarUtil, type Solar, type Yun } from 'lunar-typescript';
import { CivilDateTime } from '../../utils/civil_date_time';
import { solarOfCivil } from '../../widget/lunar_calendar/lunar_date';
import { GanZhi } from './gan_zhi';
import { getChangSheng, getHideGan, tenTianGan, twelveDiZhi } from './helper/stem_branch_tables';

// The one place where the four pillars meet the calendar library: which of its pillar variants
// the settings choose, the sect and the luck reckoning. Everything else works on plain texts.

/** The three settings that choose pillars (the fields of the four-pillars settings). */
export interface BaZiPillarChoices {
  /** On: a moment from 23:00 to 23:59 keeps the day pillar of its own day (sect 2). */
  readonly calcWanZiShi: boolean;
  readonly yearBoundary: GanZhi;
  /** On: the month pillar changes at the exact moment of its jie; off: at 00:00 of its day. */
  readonly calcJieJiaoJie: boolean;
}

/** One column of the four pillars. */
export interface BaZiPillar {
  readonly gan: string;
  readonly zhi: string;
  readonly ganIndex: number;
  /** 子 = 0. */
  readonly zhiIndex: number;
  /** Stem followed by branch. */
  readonly ganZhi: string;
  /** Hidden stems of the branch, the main one first. */
  readonly hideGan: readonly string[];
  readonly naYin: string;
  /** First pillar of its ten-pillar week. */
  readonly xun: string;
  /** The two branches that week leaves out. */
  readonly xunKong: string;
  /** Growth stage of the day stem in the branch. */
  readonly diShi: string;
}

/** The library's lunar date of a four-pillars moment, taken to the whole second. */
export function baZiLunar(moment: CivilDateTime): Lunar {
  return solarOfCivil(moment).getLunar();
}

/** Where the four-pillars screens read the present moment; tests pin it. */
export type BaZiClock = () => CivilDateTime;

export const deviceClock: BaZiClock = () => CivilDateTime.now();

/**
 * The lunar date as the library writes it ("一九九〇年四月十二"). The library has no digit for
 * the minus sign of the lunar years before year 0, which read "负一年" here.
 */
export function baZiLunarText(lunar: Lunar): string {
  const year = lunar.getYear();
  const yearText =
    year < 0
      ? `负${[...String(-year)].map((digit) => LunarUtil.NUMBER[Number(digit)]).join('')}`
      : lunar.getYearInChinese();
  return `${yearText}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`;
}

/** The library's sect for the late-zi-hour setting. */
export function baZiSect(calcWanZiShi: boolean): 1 | 2 {
  return calcWanZiShi ? 2 : 1;
}

/**
 * The eight-character object that the lunar date keeps, with the sect set. The sect is always set
 * explicitly: the library's own default is 2, while the settings' default means 1.
 */
export function baZiEightChar(lunar: Lunar, sect: number): EightChar {
  const eightChar = lunar.getEightChar();
  eightChar.setSect(sect);
  return eightChar;
}

/** Sex of a birth record (0 male, 1 female, missing) as the four pillars count it (1 male, 0 female). */
export function baZiSexOfRecord(recordSex: number | null | undefined): 0 | 1 {
  return recordSex === 0 ? 1 : 0;
}

function column(
  eightChar: EightChar,
  ganIndex: number,
  zhiIndex: number,
  xun: string,
  xunKong: string,
): BaZiPillar {
  const gan = tenTianGan[ganIndex];
  const zhi = twelveDiZhi[zhiIndex];
  return {
    gan,
    zhi,
    ganIndex,
    zhiIndex,
    ganZhi: gan + zhi,
    hideGan: getHideGan(zhi),
    naYin: LunarUtil.NAYIN[gan + zhi],
    xun,
    xunKong,
    diShi: getChangSheng(eightChar.getDayGan(), eightChar.getDayGanIndex(), zhiIndex),
  };
}

/** The year pillar where the year boundary puts it: lunar new year, day of 立春 or its moment. */
export function yearPillar(eightChar: EightChar, yearBoundary: GanZhi): BaZiPillar {
  const lunar = eightChar.getLunar();
  switch (yearBoundary) {
    case GanZhi.chuYi:
      return column(
        eightChar,
        lunar.getYearGanIndex(),
        lunar.getYearZhiIndex(),
        lunar.getYearXun(),
        lunar.getYearXunKong(),
      );
    case GanZhi.liChunLinDian:
      return column(
        eightChar,
        lunar.getYearGanIndexByLiChun(),
        lunar.getYearZhiIndexByLiChun(),
        lunar.getYearXunByLiChun(),
        lunar.getYearXunKongByLiChun(),
      );
    case GanZhi.liChunJieQI:
      return column(
        eightChar,
        lunar.getYearGanIndexExact(),
        lunar.getYearZhiIndexExact(),
        lunar.getYearXunExact(),
        lunar.getYearXunKongExact(),
      );
  }
}

/** The month pillar from the exact moment of its jie, or from 00:00 of the jie's day. */
export function monthPillar(eightChar: EightChar, calcJieJiaoJie: boolean): BaZiPillar {
  const lunar = eightChar.getLunar();
  return calcJieJiaoJie
    ? column(
        eightChar,
        lunar.getMonthGanIndexExact(),
        lunar.getMonthZhiIndexExact(),
        lunar.getMonthXunExact(),
        lunar.getMonthXunKongExact(),
      )
    : column(
        eightChar,
        lunar.getMonthGanIndex(),
        lunar.getMonthZhiIndex(),
        lunar.getMonthXun(),
        lunar.getMonthXunKong(),
      );
}

/** The object's own day pillar, which follows its sect. */
export function dayPillar(eightChar: EightChar): BaZiPillar {
  return {
    gan: eightChar.getDayGan(),
    zhi: eightChar.getDayZhi(),
    ganIndex: eightChar.getDayGanIndex(),
    zhiIndex: eightChar.getDayZhiIndex(),
    ganZhi: eightChar.getDay(),
    hideGan: eightChar.getDayHideGan(),
    naYin: eightChar.getDayNaYin(),
    xun: eightChar.getDayXun(),
    xunKong: eightChar.getDayXunKong(),
    diShi: eightChar.getDayDiShi(),
  };
}

/** The object's own hour pillar. */
export function timePillar(eightChar: EightChar): BaZiPillar {
  const lunar = eightChar.getLunar();
  return {
    gan: eightChar.getTimeGan(),
    zhi: eightChar.getTimeZhi(),
    ganIndex: lunar.getTimeGanIndex(),
    zhiIndex: lunar.getTimeZhiIndex(),
    ganZhi: eightChar.getTime(),
    hideGan: eightChar.getTimeHideGan(),
    naYin: eightChar.getTimeNaYin(),
    xun: eightChar.getTimeXun(),
    xunKong: eightChar.getTimeXunKong(),
    diShi: eightChar.getTimeDiShi(),
  };
}

/** The four columns of a chart as the settings show them. */
export interface BaZiChart {
  readonly lunar: Lunar;
  readonly eightChar: EightChar;
  readonly year: BaZiPillar;
  readonly month: BaZiPillar;
  readonly day: BaZiPillar;
  readonly time: BaZiPillar;
}

/**
 * The four pillars of a lunar date under the settings: year and month by their rules, day and
 * hour the object's. The shen-sha, Tai Sui and the palaces read the object's own year and month
 * (`eightChar`), whatever the settings.
 */
export function baZiChart(lunar: Lunar, choices: BaZiPillarChoices): BaZiChart {
  const eightChar = baZiEightChar(lunar, baZiSect(choices.calcWanZiShi));
  return {
    lunar,
    eightChar,
    year: yearPillar(eightChar, choices.yearBoundary),
    month: monthPillar(eightChar, choices.calcJieJiaoJie),
    day: dayPillar(eightChar),
    time: timePillar(eightChar),
  };
}

/**
 * The luck of a chart for a sex (1 male, 0 female), reckoned in whole days and double hours:
 * three days to a year, one day to four months, one double hour to ten days.
 */
export function baZiYun(eightChar: EightChar, sex: number): Yun {
  return eightChar.getYun(sex, 1);
}

/** The year pillar of a moment with the year changing on the day of 立春. */
export function liChunDayYearGanZhi(moment: CivilDateTime): string {
  return baZiLunar(moment).getYearInGanZhiByLiChun();
}

/** The civil date-time of one of the library's solar moments. */
export function civilOfSolar(solar: Solar): CivilDateTime {
  return CivilDateTime.of(
    solar.getYear(),
    solar.getMonth(),
    solar.getDay(),
    solar.getHour(),
    solar.getMinute(),
    solar.getSecond(),
  );
}

/**
 * The solar terms of a solar year: the moment of each term of the year under its Chinese name, and
 * of the terms just before and after it under upper-case keys ("XIAO_HAN" is the 小寒 of the
 * following January), in the library's order. Kept once worked out.
 */
export function solarTermTable(year: number): ReadonlyMap<string, CivilDateTime> {
  let table = termTables.get(year);
  if (!table) {
    const terms = baZiLunar(CivilDateTime.of(year, 1, 1)).getJieQiTable();
    table = new Map(Object.entries(terms).map(([name, solar]) => [name, civilOfSolar(solar)]));
    termTables.set(year, table);
  }
  return table;
}

// A year's terms never change, and the luck tab reads some twenty years on every rebuild.
const termTables = new Map<number, ReadonlyMap<string, CivilDateTime>>();
