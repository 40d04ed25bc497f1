/*
 * Builds the Markdown text that describes a chart to the AI, from the calculated result and the
 * records of one or two people. The outer function puts the records in order and hands over to the
 * inner one, which turns its input into a context and lets the section builders append lines to a
 * single array, joined at the end. The heading part is written here; bodies, houses, aspects,
 * patterns, time lords and classical parameters come from sibling modules. An error thrown by any
 * builder discards the whole text in favour of the failure value, so a caller gets a full
 * description or none.
 */
import { formatReal } from '@orvela/json-text';
import { AstroEx } from '../../../astro/astro_ex';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { readReturnInfo } from '../../../astro/model/astro_reply_parts';
import { AstroCategory, AstroChartType as T } from '../../../astro/model/astro_chart_type';
import type { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import type { TimeSpaceInfoEntity } from '../../../astro/model/time_space_info_entity';
import type { AiExplainPageArgs } from '../../../model/ai_explain_config';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { Log } from '../../../utils/log';
import { aspectSectionLines, patternSectionLines } from './aspect_sections';
import { bodySectionLines, houseSectionLines } from './body_sections';
import { classicalLines } from './classical_sections';
import {
  contextOf,
  profectionStepName,
  releasePointName,
  settingInteger,
  settingValue,
  type ChartDescriptionContext,
} from './description_context';
import { timeLordLines } from './time_lord_sections';

/** What the builder gives when it has no description: callers treat it as "none". */
export const chartDescriptionFailure = '上升白羊';

/**
 * These four names replace the row's `chartTypeName`, and say which of the two charts is the inner
 * one. Other types fall through to the row in `chartName`.
 */
const returnChartNames: Partial<Record<number, string>> = {
  [T.solarreturncmp]: '太阳返照比较盘（本命盘做内盘）',
  [T.solarreturncmp2]: '太阳返照比较盘（返照盘做内盘）',
  [T.lunarreturncmp]: '月亮返照比较盘（本命盘做内盘）',
  [T.lunarreturncmp2]: '月亮返照比较盘（返照盘做内盘）',
};
const solarReturnTypes = [T.solarreturn, T.solarreturncmp, T.solarreturncmp2];
const present = (value: number | null | undefined): value is number => value !== null && value !== undefined;
const nameOf = (record: DossierInfo | null) => (record?.name ? record.name : '未知');

/**
 * Needs year, month and day, or gives null. The time is added only when hour and minute are both
 * there, so 2001-12-31 without an hour becomes "2001年12月31日"; numbers are not padded.
 */
function dateText(moment: DateTimeInfoEntity | TimeSpaceInfoEntity | null | undefined): string | null {
  if (!moment || !present(moment.year) || !present(moment.month) || !present(moment.day)) return null;
  const date = `${moment.year}年${moment.month}月${moment.day}日`;
  return present(moment.hour) && present(moment.minute) ? `${date} ${moment.hour}时${moment.minute}分` : date;
}

function placeLines(place: PlaceInfoEntity, withZone: boolean): string[] {
  const lines: string[] = [];
  // Longitude and latitude are written as a pair or not at all. `Number.isFinite` converts
  // nothing, so null and undefined fail it while a coordinate of 0 passes.
  if (Number.isFinite(place.lng) && Number.isFinite(place.lat))
    lines.push(`经度：${formatReal(place.lng)} 纬度：${formatReal(place.lat)}`);
  if (withZone && Number.isFinite(place.tz)) lines.push(`时区：${formatReal(place.tz)}`);
  return lines;
}

function recordLines(record: DossierInfo | null): string[] {
  if (!record) return [];
  const lines: string[] = [];
  if (record.name) lines.push(`姓名：${record.name}`);
  if (present(record.sex)) lines.push(`性别：${record.sex === 0 ? '男' : '女'}`);
  const date = record.date;
  const birth = dateText(date);
  if (birth !== null) {
    lines.push(`出生日期：${birth}`);
    // The clock note only makes sense beside a time, so it follows the same condition `dateText`
    // uses for hour and minute.
    if (present(date?.hour) && present(date?.minute))
      lines.push(date?.isDst === 1 ? '(夏令时)' : '(标准时间)');
  }
  if (record.birthPlace) {
    if (record.birthPlace.name) lines.push(`出生地：${record.birthPlace.name}`);
    lines.push(...placeLines(record.birthPlace, true));
  }
  // A residence without a name is left out entirely, whereas a birthplace without one still gives
  // its coordinates and zone above.
  if (record.livePlace?.name)
    lines.push(`居住地：${record.livePlace.name}`, ...placeLines(record.livePlace, false));
  return lines;
}

function chartName({ type, row }: ChartDescriptionContext): string {
  return (present(type) ? returnChartNames[type] : undefined) ?? row.chartTypeName;
}

function chartTypeLines(context: ChartDescriptionContext): string[] {
  const { type } = context;
  if (!present(type)) return ['星盘类型：本命盘'];
  const lines = [`星盘类型：${chartName(context)}`];
  if (type !== T.resetnatal) return lines;
  // `||` rather than `??`, so that an empty place name also reads 未知.
  if (context.resetPlace) lines.push(`重置地点：${context.resetPlace.name || '未知'}`);
  const move = settingValue(context, 'move_house');
  // H1 adds no line. "H10" gives "转10宫" and "P4" gives "转火星"; a planet number without a name adds
  // nothing.
  if (typeof move === 'string' && move !== 'H1') {
    if (move.startsWith('H')) lines.push(`转宫：转${move.replaceAll('H', '')}宫`);
    else if (move.startsWith('P')) {
      const id = Number(move.replaceAll('P', ''));
      const planet = Number.isInteger(id) ? AstroEx.getPlanetName(id) : null;
      if (planet) lines.push(`转宫：转${planet}`);
    }
  }
  return lines;
}

function returnPeriodLines(context: ChartDescriptionContext): string[] {
  const info = readReturnInfo(context.result);
  if (!info?.isFound) return [];
  const { year, month, day, hour, minute } = info;
  // Zero is valid for hour and minute, hence the null checks. The error is not handled here: it
  // climbs to `generateChartDescriptionImpl`, which answers with the failure value.
  if (!present(year) || !present(month) || !present(day) || !present(hour) || !present(minute))
    throw new TypeError('returnInfo: a found return without its moment');
  const start = CivilDateTime.of(year, month, day, hour, minute);
  // Solar returns last a year, the others a month. A day the target month lacks runs over into the
  // next: 2024-01-31 23:59 plus one month is 2024-03-02 23:59.
  const end = solarReturnTypes.includes(context.type!) ? start.addYears(1) : start.addMonths(1);
  const format = (moment: CivilDateTime) => moment.format('yyyy-MM-dd HH:mm');
  return [
    '',
    '### 返照时间',
    '',
    `返照时间：${format(start)}`,
    `本返照盘提示从 ${format(start)} 到 ${format(end)} 的运势。`,
  ];
}

function settingLines(context: ChartDescriptionContext): string[] {
  switch (context.type) {
    case T.harmonics: {
      const method = settingInteger(context, 'method');
      const value = settingInteger(context, 'value');
      if (method === null || value === null) return [];
      if (method === 0) return [`泛音参数：倍数泛音 ${value}倍`];
      // Only values below 48 are looked up as planets; a larger one, or one without a name, reads
      // 未知行星.
      if (method === 1)
        return [`泛音参数：行星泛音 ${(value < 48 ? AstroEx.getPlanetName(value) : null) ?? '未知行星'}`];
      if (method === 2) return [`泛音参数：年纪泛音 ${value}`];
      return ['泛音参数：'];
    }
    case T.zrelease: {
      const name = releasePointName(context);
      return name ? [`释放点：${name}`] : [];
    }
    case T.mid_age_profections: {
      const name = profectionStepName(context);
      return name ? [`设置：${name}`] : [];
    }
    default:
      return [];
  }
}

function skyLines(record: DossierInfo): string[] {
  const lines = ['### 天象信息', ''];
  const moment = dateText(record.date);
  if (moment !== null) lines.push(`天象时间：${moment}`);
  const place = record.birthPlace;
  if (place && place.name !== null && place.name !== undefined)
    lines.push(`天象地点：${place.name}`, ...placeLines(place, true));
  return lines;
}

/** "# …的…盘" and "## 星盘档案基本信息" with the records, the moments and the chart type. */
export function headingLines(context: ChartDescriptionContext): string[] {
  const { type, first, second, twoPerson } = context;
  // The sky chart is tested after the two-person case and carries no name, since it belongs to
  // nobody.
  const title = twoPerson
    ? `# ${nameOf(first)}和${nameOf(second)}的${chartName(context)}`
    : type === T.current
      ? '# 天象盘'
      : `# ${nameOf(first)}的${chartName(context)}`;
  const lines = [title, '', '## 星盘档案基本信息'];
  // Leaves early, so a sky chart gets no chart type, return or setting lines. `first` has to be
  // present; the caller below checks that before it builds the heading.
  if (type === T.current) return [...lines, ...skyLines(first!)];
  lines.push(twoPerson ? '### 主盘档案信息' : '### 盘主档案信息', '', ...recordLines(first));
  if (twoPerson) lines.push('', '### 副盘档案信息', '', ...recordLines(second));
  // Without a type the moments and settings below cannot be chosen, so the text closes with the
  // natal wording.
  if (!present(type)) return [...lines, '', '### 星盘类型', '', ...chartTypeLines(context)];
  const param = context.result.calcParam;
  const luck = context.category === AstroCategory.luck || context.category === AstroCategory.mergeLuck;
  const progressed = dateText(param?.timeSpaceT);
  if (luck && param?.timeSpaceT) {
    lines.push('', '### 推运时间', '');
    if (progressed !== null) lines.push(`推运时间：${progressed}`);
  }
  // Which parameter holds the return moment depends on the chart: the current moment for the plain
  // returns, the second one for comparisons with the return chart inside. Other types give
  // undefined, which `dateText` turns into null and so into no line.
  const returnMoment =
    type === T.solarreturn || type === T.lunarreturn
      ? param?.timeSpaceCur
      : type === T.solarreturncmp2 || type === T.lunarreturncmp2
        ? param?.timeSpace2
        : undefined;
  const returnText = dateText(returnMoment);
  if (returnText !== null) lines.push(`返照时间：${returnText}`);
  lines.push('', '### 星盘类型', '', ...chartTypeLines(context));
  if (AstroEx.isPlanetReturnChartType(type)) lines.push(...returnPeriodLines(context));
  lines.push(...settingLines(context));
  return lines;
}

/**
 * The Markdown description of a chart that the AI reads (`_generateChartDescriptionImpl`): a
 * web text unchanged; without a chart, or when building fails, `chartDescriptionFailure`.
 */
export function generateChartDescriptionImpl(
  additionalPrompt: string | null | undefined,
  result: AstroChartCalcResult | null | undefined,
  first: DossierInfo | null | undefined,
  second: DossierInfo | null | undefined,
  resetPlace: PlaceInfoEntity | null | undefined,
  webContent: string | null | undefined,
): string {
  // Comes before the chart check, so a web text is returned even when there is no chart. An empty
  // string falls through.
  if (webContent) return webContent;
  if (!result) return chartDescriptionFailure;
  try {
    const context = contextOf(result, first ?? null, second ?? null, resetPlace ?? null);
    Log.d(
      `[AI解读] 星盘描述: 类型 ${context.type ?? '无'}, 分类 ${context.category ?? '无'}, planets ${
        result.planets ? result.planets.size : '无'
      }, planets2 ${result.planets2 ? result.planets2.size : '无'}`,
    );
    const lines: string[] = [];
    // The trailing blank line separates the heading part from the data; without a first record
    // both are left out and the text starts at the data heading.
    if (context.first) lines.push(...headingLines(context), '');
    lines.push('## 星盘数据', '', ...bodySectionLines(context));
    // House cusps and patterns are written for single-layer charts only, on either side of the
    // aspects, which appear for every chart.
    if (!context.twoLayer) lines.push(...houseSectionLines(context));
    lines.push(...aspectSectionLines(context));
    if (!context.twoLayer) lines.push(...patternSectionLines(context));
    lines.push(...timeLordLines(context));
    const natal = context.type === T.natal || context.type === T.natal2;
    // An empty prompt counts as a question here, so it still brings in the classical sections.
    // Only null or undefined leaves them out.
    if (natal && additionalPrompt !== null && additionalPrompt !== undefined)
      lines.push(...classicalLines(context));
    // In contrast to the test above, an empty prompt adds nothing here, not even its blank line.
    if (additionalPrompt) lines.push('', additionalPrompt);
    const text = lines.join('\n');
    Log.d(`[AI解读] 星盘描述长度 ${text.length}`);
    return text;
  } catch (error) {
    Log.d(`[AI解读] 星盘描述生成失败: ${String(error)}`);
    return chartDescriptionFailure;
  }
}

/**
 * `_generateChartDescription`: the screen's chart, records, relocation place and web text; the
 * second natal chart (38) is the second record's chart, so the records trade places.
 */
export function generateChartDescription(args: AiExplainPageArgs, additionalPrompt?: string | null): string {
  // Only the two records trade places; the relocation place and the web text are passed on as they
  // are.
  const swap = args.astroChartCalcResult?.calcParam?.chartType === T.natal2;
  return generateChartDescriptionImpl(
    additionalPrompt,
    args.astroChartCalcResult,
    swap ? args.dossierInfo2 : args.dossierInfo1,
    swap ? args.dossierInfo1 : args.dossierInfo2,
    args.resetPlace,
    args.webContent,
  );
}
