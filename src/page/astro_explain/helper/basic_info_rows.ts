import { AstroEx } from '../../../astro/astro_ex';
import type { AstroChartCalcData } from '../../../astro/model/astro_chart_calc_data';
import { type AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AstroCategory, AstroChartType } from '../../../astro/model/astro_chart_type';
import {
  readReturnInfo,
  readRiseSetExtra,
  readTimespace,
  type MarksTimespace,
  type ReturnInfo,
  type RiseSetExtra,
} from '../../../astro/model/astro_reply_parts';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { houseSystemName } from '../../astro_chart/house_system_names';
import { readReplyPart } from './read_reply_part';

const T = AstroChartType;

/** A piece of a value: a text (with line breaks) or a body shown by its glyph and name. */
export type BasicInfoPiece = { text: string } | { planet: number };

/** What a tap on a value does. */
export type BasicInfoTap =
  | { kind: 'current'; moment: string }
  | { kind: 'recast'; moment: MarksTimespace; source: RecastSource }
  | { kind: 'planetTime' };

/** The chart a natal recast comes from: a Marks chart or a time-space midpoint chart. */
export type RecastSource = 'marks' | 'timespace';

export interface BasicInfoLine {
  /** the label cell; the lines of the rise-and-set and moon rows have none */
  label: string | null;
  pieces: BasicInfoPiece[];
  tap: BasicInfoTap | null;
}

export interface BasicInfoRow {
  /** 1 to 10, the row's place in the table */
  row: number;
  title: string;
  /** "详情" under the title, which opens the planetary hours */
  titleTap: BasicInfoTap | null;
  /** 0 and 1 the two row colours; null none */
  colour: 0 | 1 | null;
  lines: BasicInfoLine[];
  /** the whole value cell takes this tap */
  cellTap: BasicInfoTap | null;
}

export interface BasicInfoInput {
  qzName: string;
  chartType: AstroChartType;
  category: AstroCategory;
  /** the main record; null leaves the record rows empty */
  dossierInfo1: DossierInfo | null;
  calcData: AstroChartCalcData;
  result: AstroChartCalcResult | null;
  /** the house system letter of the stored settings of the chart type */
  hSys: string | null | undefined;
}

const timeSpaceTypes: ReadonlySet<AstroChartType> = new Set([
  T.timespacemid,
  T.tmsp_secprogr,
  T.tmsp_thirprogr,
]);

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

const text = (value: string): BasicInfoPiece => ({ text: value });

const line = (
  label: string | null,
  pieces: BasicInfoPiece[],
  tap: BasicInfoTap | null = null,
): BasicInfoLine => ({
  label,
  pieces,
  tap,
});

/** "男" for 0, "女" for any other value and for none. */
export function sexText(sex: number | undefined): string {
  return sex === 0 ? '男' : '女';
}

/** Name, then longitude and latitude, then the zone; empty lines without a place. */
export function placeText(place: PlaceInfoEntity | undefined): string {
  if (!place) return '\n\n';
  return `${place.name}\n${AstroEx.getLngAndLatText(place.lng, place.lat)}\n${AstroEx.getTimezoneText(place.tz)}`;
}

function birthTimeText(record: DossierInfo): string {
  const time = record.date?.getBirthTime() ?? '日期为空';
  return `${time}\n${record.date?.isDst === 1 ? '(夏令时时间)' : '(当地标准时间)'}`;
}

function recordLines(record: DossierInfo | null | undefined): BasicInfoLine[] {
  return [
    line('名字', [text(record?.name ?? '')]),
    line('性别', [text(record ? sexText(record.sex) : '')]),
    line('出生时间', [text(record ? birthTimeText(record) : '')]),
    line('出生地点', [text(record ? placeText(record.birthPlace) : '')]),
  ];
}

/** "1990-3-5  7:5": the return moment without leading zeros. */
export function returnTimeText(info: ReturnInfo | null): string {
  if (!info) return '';
  if (!info.isFound) return '返照盘计算错误';
  const { year, month, day, hour, minute } = info;
  return `${year ?? ''}-${month ?? ''}-${day ?? ''}  ${hour ?? ''}:${minute ?? ''}`;
}

/** "1990-3-5 7:5 (UTC)"; the time-space line pads its minute ("7:05"). */
export function momentUtcText(moment: MarksTimespace, padMinute: boolean): string {
  const minute = padMinute ? String(moment.minute).padStart(2, '0') : String(moment.minute);
  return `${moment.year}-${moment.month}-${moment.day} ${moment.hour}:${minute} (UTC)`;
}

/** The Moon's phase by its angle from the Sun, d in [0, 360). */
export function moonPhaseName(d: number): string {
  if (Math.abs(d - 180) < 0.1) return '满月';
  if (Math.abs(d) < 0.1) return '新月';
  if (d < 179.9) return '渐盈';
  return '渐亏';
}

/**
 * The first five characters of the share in per cent written as a real: a whole number gets
 * ".0", as the library writes reals (1 → "100.0", 0.5 → "50.0", 0.456789 → "45.67").
 */
export function illuminatedText(fraction: number): string {
  const percent = fraction * 100;
  const written = Number.isInteger(percent) ? `${percent}.0` : String(percent);
  return written.slice(0, 5);
}

/** A reply part whose reader refuses it counts as absent; the table shows the rest. */
const tolerant = <V>(read: () => V | null, what: string): V | null => readReplyPart(read, what) ?? null;

/** Characters 11 to 15 of a date-time text: its hour and minute. */
const clockOf = (moment: string | undefined) => moment?.substring(11, 16) ?? '';

function riseSetRows(result: AstroChartCalcResult): BasicInfoRow[] {
  const riseSet = result.riseSet!;
  const extra: RiseSetExtra | null = tolerant(() => readRiseSetExtra(result), '"riseSet"');
  const timeLine = (label: string, moment: string | undefined): BasicInfoLine =>
    line(
      null,
      [text(`${label}${moment ?? ''}(海平面)`)],
      moment === undefined ? null : { kind: 'current', moment },
    );
  const ruler = (id: number | undefined): BasicInfoPiece[] => (id === undefined ? [] : [{ planet: id }]);
  const weekday = extra?.dayOfWeek === undefined ? '' : (weekdays[extra.dayOfWeek] ?? '');
  const hours: BasicInfoRow = {
    row: 9,
    title: '行星时',
    titleTap: { kind: 'planetTime' },
    colour: null,
    cellTap: null,
    lines: [
      timeLine('日出时间：', riseSet.rise),
      timeLine('正午时间：', riseSet.transit),
      timeLine('日落时间：', riseSet.set),
      timeLine('次日日出：', riseSet.rise2),
      line(null, [text('日主星：'), ...ruler(extra?.dayPlanet), text(`（星期${weekday}）`)]),
      line(null, [
        text('时主星：'),
        ...ruler(extra?.timePlanet),
        text(`（${clockOf(riseSet.planetStart)}-${clockOf(riseSet.planetEnd)}）`),
      ]),
    ],
  };
  const moonLines: BasicInfoLine[] = [];
  const sun = result.planets?.get('0')?.lng;
  const moon = result.planets?.get('1')?.lng;
  if (sun !== undefined && moon !== undefined) {
    const d = (((moon - sun) % 360) + 360) % 360;
    const fraction = riseSet.moonPheno?.[1];
    moonLines.push(
      line(null, [text(`月相：${moonPhaseName(d)}`)]),
      line(null, [text(`明亮占比：${fraction === undefined ? '' : illuminatedText(fraction)}%`)]),
      line(null, [text(`日月角差：${AstroEx.getDegreeText(d)}`)]),
    );
  }
  const lunation = (label: string, moment: string | undefined): BasicInfoLine =>
    line(null, [text(`${label}${moment ?? ''}`)], moment === undefined ? null : { kind: 'current', moment });
  moonLines.push(lunation('新月时间：', riseSet.newMoon), lunation('满月时间：', riseSet.fullMoon));
  return [hours, { row: 10, title: '月相', titleTap: null, colour: null, cellTap: null, lines: moonLines }];
}

/**
 * `_buildBasicInfo`'s rows for the chart on show, in table order; null while a two-person
 * chart has no second record (the section shows a loading indicator then).
 */
export function buildBasicInfoRows(input: BasicInfoInput): BasicInfoRow[] | null {
  const { chartType, category, dossierInfo1: main, calcData, result } = input;
  const row = (n: number, title: string, lines: BasicInfoLine[], colour: 0 | 1 = 0): BasicInfoRow => ({
    row: n,
    title,
    titleTap: null,
    colour,
    lines,
    cellTap: null,
  });
  const rows: BasicInfoRow[] = [
    row(1, '星盘类型', [line(null, [text(input.qzName)])]),
    row(2, '主盘信息', recordLines(main), 1),
  ];
  const twoPeople = category === AstroCategory.merge || category === AstroCategory.mergeLuck;
  const second = calcData.dossierInfo2 ?? null;
  if (twoPeople) {
    if (!second) return null;
    rows.push(row(3, '副盘信息', recordLines(second)));
  }
  if (category === AstroCategory.luck || category === AstroCategory.mergeLuck) {
    const lines = [line('推运时间', [text(calcData.dossierInfoT?.date?.getBirthTime() ?? '日期为空')])];
    if (AstroEx.isPlanetReturnChartType(chartType))
      lines.push(line('推运地点', [text(placeText(main?.livePlace))]));
    rows.push(row(4, '推运信息', lines));
  }
  const request = result?.calcParam ?? null;
  rows.push(
    row(5, '星盘配置', [
      line('黄道系统', [text(request === null ? '' : request.isSidereal ? '恒星黄道' : '回归黄道')]),
      line('宫位系统', [text(houseSystemName(input.hSys))]),
      line('中心制', [text(request?.isHelioCentric ? '日心制' : '地心制')]),
    ]),
  );
  if (AstroEx.isPlanetReturnChartType(chartType)) {
    const info = result ? tolerant(() => readReturnInfo(result), '"returnInfo"') : null;
    rows.push(
      row(6, '返照参数', [
        line('返照地/\n居住地', [text(main?.livePlace?.name ?? '')]),
        line('返照时间', [text(returnTimeText(info))]),
      ]),
    );
  }
  const isMarks = AstroEx.isMarksChartType(chartType);
  if (isMarks || timeSpaceTypes.has(chartType)) {
    const moment = result ? tolerant(() => readTimespace(result), '"timespace"') : null;
    const calcLine = line('计算参数', [
      text(
        moment
          ? `${momentUtcText(moment, !isMarks)}\n${AstroEx.getLngAndLatText(moment.longitude, moment.latitude)}`
          : '',
      ),
    ]);
    const cellTap: BasicInfoTap | null = moment
      ? { kind: 'recast', moment, source: isMarks ? 'marks' : 'timespace' }
      : null;
    const lines = isMarks
      ? [line('马盘双方', [text(`${main?.name ?? ''} 对 ${second?.name ?? ''}`)]), calcLine]
      : [calcLine];
    rows.push({ ...row(isMarks ? 7 : 8, isMarks ? '马盘参数' : '时空盘', lines), cellTap });
  }
  const withRiseSet =
    category === AstroCategory.natal || chartType === T.solarreturn || chartType === T.lunarreturn;
  if (withRiseSet && result?.riseSet) rows.push(...riseSetRows(result));
  return rows;
}
