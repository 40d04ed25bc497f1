import type { Yun } from 'lunar-typescript';
import type { CivilDateTime } from '../../utils/civil_date_time';
import type { BaZiPillarChoices } from './bazi_calendar';
import { baZiChart, baZiLunar, baZiLunarText, baZiYun } from './bazi_calendar';

/** What the AI reading is told of a four-pillars chart: Markdown, and the same as named values. */
export interface BaziAiPayload {
  readonly description: string;
  /** In the order the reading's parameters keep. */
  readonly params: ReadonlyMap<string, string>;
}

/** What the payload reads of the four-pillars screen. */
export interface BaziAiChartInput {
  /** 1 male, 0 female. */
  readonly sex: number;
  /** The birth time as entered. */
  readonly birthDate: CivilDateTime;
  /** The moment the pillars are cast for (the true solar time while that setting is on). */
  readonly chartMoment: CivilDateTime;
  readonly placeName: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "1990年05月06日 08:30". */
export function baziDateText(moment: CivilDateTime): string {
  return `${moment.year}年${two(moment.month)}月${two(moment.day)}日 ${two(moment.hour)}:${two(moment.minute)}`;
}

/** A luck period's ages: "11–20", or one age where the other is missing, zero or the same. */
export function formatBaziAgeRange(startAge: number | string, endAge: number | string): string {
  const start = String(startAge).trim();
  const end = String(endAge).trim();
  if (start === '') return end;
  if (end === '') return start;
  if (end === '0' || end === start) return start;
  return `${start}–${end}`;
}

/** One of the library's yearly periods of a luck period. */
export interface BaziLuckYear {
  readonly year: number;
  readonly age: number;
  readonly ganZhi: string;
}

/** One of the library's luck periods; period 0, before the first luck, has no pillar. */
export interface BaziLuckPeriod {
  readonly startYear: number;
  readonly startAge: number;
  readonly endAge: number;
  readonly ganZhi: string;
  years(): readonly BaziLuckYear[];
}

/** The luck of a chart: its periods from period 0 and the date on which the luck starts. */
export interface BaziLuck {
  readonly periods: readonly BaziLuckPeriod[];
  readonly start: { readonly year: number; readonly month: number; readonly day: number };
}

/** The four pillars (year, month, day, hour) as stem and branch. */
export type BaziPillars = readonly (readonly [gan: string, zhi: string])[];

function luckOfLibrary(yun: Yun): BaziLuck {
  const solar = yun.getStartSolar();
  return {
    periods: yun.getDaYun().map((luck) => ({
      startYear: luck.getStartYear(),
      startAge: luck.getStartAge(),
      endAge: luck.getEndAge(),
      ganZhi: luck.getGanZhi(),
      years: () =>
        luck
          .getLiuNian()
          .map((year) => ({ year: year.getYear(), age: year.getAge(), ganZhi: year.getGanZhi() })),
    })),
    start: { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() },
  };
}

interface LuckSpan {
  readonly period: BaziLuckPeriod;
  readonly start: number;
  readonly end: number;
  readonly ganZhi: string;
}

/** Periods 1 on, each up to the next one's start (the last for ten years). */
function luckSpans(periods: readonly BaziLuckPeriod[]): LuckSpan[] {
  return periods.slice(1).map((period, index) => {
    const next = periods[index + 2];
    const start = period.startYear;
    return { period, start, end: next ? next.startYear - 1 : start + 9, ganZhi: period.ganZhi.trim() };
  });
}

const current = (isCurrent: boolean) => (isCurrent ? '（当前）' : '');

/**
 * The Markdown the AI reads of a chart: the basics, the luck periods and the years of the
 * present one (or of the first, when the present year lies in none), each marked when it holds
 * `thisYear`.
 */
export function writeBaziAiDescription(
  basics: { sexText: string; birthTime: string; pillars: BaziPillars },
  luck: BaziLuck,
  thisYear: number,
): string {
  // A period without a pillar is left out and is never the present one.
  const spans = luckSpans(luck.periods);
  const isPresent = (span: LuckSpan) => span.ganZhi !== '' && span.start <= thisYear && thisYear <= span.end;
  const luckLines = spans
    .filter((span) => span.ganZhi !== '')
    .map(
      (span) =>
        `- ${span.ganZhi}｜${formatBaziAgeRange(span.period.startAge, span.period.endAge)}虚岁｜` +
        `${span.start}年至${span.end}年${current(isPresent(span))}`,
    );
  const chosen = spans.find(isPresent) ?? spans[0];
  const yearLines = (chosen?.period.years() ?? []).flatMap((year) => {
    const ganZhi = year.ganZhi.trim();
    return ganZhi === ''
      ? []
      : [`- ${ganZhi}｜${year.age}虚岁｜${year.year}年${current(year.year === thisYear)}`];
  });
  const startAge = spans[0]?.period.startAge ?? 0;
  const { start } = luck;
  const yearSuffix = chosen ? `（${chosen.start}-${chosen.end}年，对应${chosen.ganZhi}大运）` : '';
  const lines = [
    '# 八字命盘信息',
    '',
    '## 基础信息',
    `- 性别：${basics.sexText}`,
    `- 出生时间：${basics.birthTime}`,
    `- 天干：${basics.pillars.map(([gan]) => gan).join(' ')}（年、月、日、时）`,
    `- 地支：${basics.pillars.map(([, zhi]) => zhi).join(' ')}（年、月、日、时）`,
    '',
    '## 大运',
    `- 起运：${startAge}虚岁起运（${start.year}年${start.month}月${start.day}日交运），每步大运管10年，岁数均为虚岁（出生当年为1岁）`,
    ...(luckLines.length > 0 ? ['- 以下每行格式：干支｜虚岁区间｜公历年份', ...luckLines] : ['- 暂无']),
    '',
    `## 流年${yearSuffix}`,
    ...(yearLines.length > 0 ? ['- 以下每行格式：干支｜虚岁｜年份', ...yearLines] : ['- 暂无']),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The chart of the screen for the AI: pillars under the settings and the library's luck for the sex. */
export function buildBaziAiPayload(
  input: BaziAiChartInput,
  choices: BaZiPillarChoices,
  thisYear: number,
): BaziAiPayload {
  const lunar = baZiLunar(input.chartMoment);
  const chart = baZiChart(lunar, choices);
  const { year, month, day, time } = chart;
  const sexText = input.sex === 1 ? '男' : '女';
  const birthTime = baziDateText(input.birthDate);
  const description = writeBaziAiDescription(
    {
      sexText,
      birthTime,
      pillars: [year, month, day, time].map((pillar) => [pillar.gan, pillar.zhi] as const),
    },
    luckOfLibrary(baZiYun(chart.eightChar, input.sex)),
    thisYear,
  );
  const params = new Map<string, string>([
    ['birthTime', birthTime],
    ['lunarTime', baZiLunarText(lunar)],
    ['sex', sexText],
    ['placeName', input.placeName],
    ['yearPillar', year.gan + year.zhi],
    ['monthPillar', month.gan + month.zhi],
    ['dayPillar', day.gan + day.zhi],
    ['timePillar', time.gan + time.zhi],
    ['yearGan', year.gan],
    ['yearZhi', year.zhi],
    ['monthGan', month.gan],
    ['monthZhi', month.zhi],
    ['dayGan', day.gan],
    ['dayZhi', day.zhi],
    ['timeGan', time.gan],
    ['timeZhi', time.zhi],
  ]);
  return { description, params };
}
