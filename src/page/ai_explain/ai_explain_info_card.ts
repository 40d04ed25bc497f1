/*
 * Turns the arguments of a reading into a title and an ordered list of items that a view can draw
 * without knowing about charts or configurations. buildBasicInfoCard picks one of two paths. A
 * chart result with a first record leads to rows from the birth records and, in the luck
 * categories, a time box; anything else leads to rows read from the configuration's parameters or
 * the scene data. Missing values drop their row instead of leaving a blank one, and both paths can
 * end in null. Nothing is kept between calls: each build fills fresh arrays, and the order of the
 * pushes is the order on screen.
 */
import { AstroEx } from '../../astro/astro_ex';
import { AstroCategory, AstroChartType as T, returnChartTypes } from '../../astro/model/astro_chart_type';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { readReturnInfo, type ReturnInfo } from '../../astro/model/astro_reply_parts';
import type { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { AIExplainType, type AiExplainPageArgs } from '../../model/ai_explain_config';
import { CivilDateTime } from '../../utils/civil_date_time';
import { jsonTextForm } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';

/*
 * The card above the first message of a reading: which chart and whose records, or what the
 * configuration reads. Built as plain data; the view draws it.
 */

/** What each row's icon means. */
export type InfoIcon =
  | 'person'
  | 'personOutline'
  | 'sexes'
  | 'calendar'
  | 'pin'
  | 'map'
  | 'house'
  | 'clockArrow'
  | 'card'
  | 'grid'
  | 'question'
  | 'sparkle'
  | 'star'
  | 'starOutline'
  | 'cake'
  | 'link'
  | 'grid4';

/**
 * The value is finished display text. The label carries no colon, because the view adds it.
 */
export interface InfoRow {
  icon: InfoIcon;
  label: string;
  value: string;
}

/**
 * The view switches on kind, so a new variant here also needs a case there.
 */
export type InfoCardItem =
  | { kind: 'heading'; text: string }
  | { kind: 'rows'; rows: InfoRow[] }
  /** rows in the tinted box of a progression or return time */
  | { kind: 'timeBox'; rows: InfoRow[] }
  | { kind: 'divider' };

export interface InfoCard {
  title: string;
  items: InfoCardItem[];
}

/**
 * Only null and undefined count as missing. Hour 0, minute 0, time zone 0, sex 0 and chart type 0
 * all pass, where a truthiness test would drop them.
 */
const present = <V>(value: V | null | undefined): value is V => value !== null && value !== undefined;
const two = (value: number) => String(value).padStart(2, '0');

/** Whether the conversation opens with a card. */
export function shouldShowBasicInfoCard(args: AiExplainPageArgs): boolean {
  // This does not promise that a card can be built: a configuration whose parameters are all empty
  // gives true here and null from buildBasicInfoCard, and the view then draws nothing. Scene data
  // alone does not count; without a chart or configuration, web content has to come with it.
  return (!!args.astroChartCalcResult && !!args.dossierInfo1) || !!args.aiExplainConfig || !!args.webContent;
}

/** The card of the reading; null where the screen shows an empty view. */
export function buildBasicInfoCard(args: AiExplainPageArgs): InfoCard | null {
  // A chart with its first record wins over a configuration passed alongside. If either of the two
  // is missing, the configuration path is taken.
  return args.astroChartCalcResult && args.dossierInfo1
    ? buildDossierInfoCard(args)
    : buildAIConfigBasicInfoCard(args);
}

/** "1990年5月3日 08:05", with " (标准时间)" or " (夏令时)" after a time when asked for. */
function dateText(
  date: DateTimeInfoEntity | TimeSpaceInfoEntity,
  isDst: number | null | undefined | false,
): string | null {
  // A date needs all three parts. The callers turn the null into a left-out row.
  if (!present(date.year) || !present(date.month) || !present(date.day)) return null;
  let text = `${date.year}年${date.month}月${date.day}日`;
  // Hour and minute count only as a pair, so a record with an hour but no minute shows the bare
  // date, without the suffix.
  if (present(date.hour) && present(date.minute)) {
    text += ` ${two(date.hour)}:${two(date.minute)}`;
    // Here false differs from null: false means no suffix at all, 1 means daylight saving time,
    // and anything else, null included, reads as standard time.
    if (isDst !== false) text += isDst === 1 ? ' (夏令时)' : ' (标准时间)';
  }
  return text;
}

/** "E116°24 N39°54 (GMT +08:00)": minutes rounded half away from zero, 60 carried into the degree. */
export function formatLngLat(tz: number | null | undefined, lng: number, lat: number): string {
  // The sign moves into the letter and the split works on the absolute value, since Math.floor
  // would take -0.5 down to -1. For 116.4 the degrees are 116 and 0.4 * 60 gives 24, so the text
  // is "E116°24".
  const part = (value: number, positive: string, negative: string) => {
    const absolute = Math.abs(value);
    let degrees = Math.floor(absolute);
    let minutes = Math.round((absolute - degrees) * 60);
    // 39.995 leaves 0.995 * 60 = 59.7, which rounds to 60. The carry makes that 40°0 instead of
    // 39°60.
    if (minutes === 60) {
      degrees += 1;
      minutes = 0;
    }
    return `${value >= 0 ? positive : negative}${degrees}°${minutes}`;
  };
  let text = `${part(lng, 'E', 'W')} ${part(lat, 'N', 'S')}`;
  // The zone is in hours and may have a fraction: 5.5 gives "+05:30" and -3.5 gives "-03:30". Zone
  // 0 is shown as "+00:00"; a missing one leaves the bracket out.
  if (present(tz)) {
    const absolute = Math.abs(tz);
    const hours = Math.floor(absolute);
    const minutes = Math.round((absolute - hours) * 60);
    text += ` (GMT ${tz >= 0 ? '+' : '-'}${two(hours)}:${two(minutes)})`;
  }
  return text;
}

/**
 * Number.isFinite converts nothing, so null, undefined and NaN fail while 0 passes. Both
 * coordinates must be there.
 */
const hasCoordinates = (place: { lng?: number | null; lat?: number | null }) =>
  Number.isFinite(place.lng) && Number.isFinite(place.lat);

/** The rows of one birth record: the normal form, or the sky form of the sky chart. */
export function buildDossierDetails(record: DossierInfo, isSky: boolean): InfoRow[] {
  const rows: InfoRow[] = [];
  // The sky form leaves out name, sex and residence and keeps time, place and coordinates, the
  // first two under labels of their own.
  if (!isSky && record.name) rows.push({ icon: 'person', label: '姓名', value: record.name });
  if (!isSky && present(record.sex))
    rows.push({ icon: 'sexes', label: '性别', value: record.sex === 0 ? '男' : '女' });
  // For the sky form false suppresses the suffix. Otherwise a missing flag becomes 0 and reads as
  // standard time.
  const date = record.date ? dateText(record.date, isSky ? false : (record.date.isDst ?? 0)) : null;
  if (date !== null) rows.push({ icon: 'calendar', label: isSky ? '天象时间' : '出生日期', value: date });
  const place = record.birthPlace;
  if (place?.name) rows.push({ icon: 'pin', label: isSky ? '天象地点' : '出生地', value: place.name });
  // Tested apart from the name, so a birth place known only by its coordinates still gets this
  // row. For the residence the coordinates depend on the name.
  if (place && hasCoordinates(place))
    rows.push({ icon: 'map', label: '经纬度', value: formatLngLat(place.tz, place.lng, place.lat) });
  const live = record.livePlace;
  if (!isSky && live?.name) {
    rows.push({ icon: 'house', label: '居住地', value: live.name });
    if (hasCoordinates(live))
      rows.push({ icon: 'map', label: '经纬度', value: formatLngLat(live.tz, live.lng, live.lat) });
  }
  return rows;
}

/** The progression moment as one row; none when its date is incomplete. */
export function buildTransitTimeInfo(moment: TimeSpaceInfoEntity): InfoRow[] {
  const text = dateText(moment, false);
  return text === null ? [] : [{ icon: 'clockArrow', label: '时间', value: text }];
}

/** The return moment as one row, rolled over as a calendar does; none unless the return was found. */
export function buildReturnTimeInfo(returnInfo: ReturnInfo | null): InfoRow[] {
  if (returnInfo?.isFound !== true) return [];
  const { year, month, day, hour, minute } = returnInfo;
  // Only the year is required. Missing smaller parts fall back to 1 January, 00:00.
  if (!present(year)) return [];
  // The text below reads the parts back from this moment, not from the reply, because a rollover
  // can change any of them: 23:60 on 31 December belongs to the next year.
  const moment = CivilDateTime.of(year, month ?? 1, day ?? 1, hour ?? 0, minute ?? 0);
  return [
    {
      icon: 'calendar',
      label: '时间',
      value: `${moment.year}年${moment.month}月${moment.day}日 ${two(moment.hour)}:${two(moment.minute)}`,
    },
  ];
}

function returnInfoOf(result: AstroChartCalcResult): ReturnInfo | null {
  // An unreadable return is logged and treated as absent, so the rest of the card is still built
  // and the progression time can take its place.
  try {
    return readReturnInfo(result);
  } catch (error) {
    Log.d(`[AI解读] 返照信息无法读取: ${String(error)}`);
    return null;
  }
}

/**
 * Uses || so that an empty name also becomes the placeholder.
 */
const nameOf = (record: DossierInfo | null | undefined) => record?.name || '未知';

/** The card of a chart and its records; null when the first record or the chart type is missing. */
export function buildDossierInfoCard(args: AiExplainPageArgs): InfoCard | null {
  const result = args.astroChartCalcResult;
  const first = args.dossierInfo1;
  const type = result?.calcParam?.chartType;
  if (!result || !first || !present(type)) return null;
  const row = AstroEx.getQZTypeInfoByIndex(type);
  const second = args.dossierInfo2 ?? null;
  // Both conditions are needed: a merge category without a second record gets the layout for one
  // person.
  const twoPerson =
    second !== null && (row.category === AstroCategory.merge || row.category === AstroCategory.mergeLuck);
  const sky = type === T.current;
  // This chart type is about the second record's owner, so title and rows switch to that record
  // when it is given.
  const shown = type === T.natal2 && second ? second : first;
  const title = twoPerson
    ? `${nameOf(first)}和${nameOf(second)}的${row.chartTypeName}`
    : sky
      ? '天象盘'
      : `${nameOf(shown)}的${row.chartTypeName}`;
  const items: InfoCardItem[] = [
    { kind: 'heading', text: sky ? '天象信息' : twoPerson ? '主盘档案信息' : '盘主档案信息' },
    { kind: 'rows', rows: buildDossierDetails(shown, sky) },
  ];
  // The second record is written in its normal form, with name and sex.
  if (twoPerson)
    items.push(
      { kind: 'divider' },
      { kind: 'heading', text: '副盘档案信息' },
      { kind: 'rows', rows: buildDossierDetails(second, false) },
    );
  if (row.category === AstroCategory.luck || row.category === AstroCategory.mergeLuck) {
    // Return data is read only for the return chart types; other luck charts go straight to the
    // progression moment.
    const returnInfo = (returnChartTypes as readonly number[]).includes(type) ? returnInfoOf(result) : null;
    const moment = result.calcParam?.timeSpaceT;
    // A found return takes precedence over the progression moment, and at most one of the two time
    // boxes is added.
    if (returnInfo?.isFound === true)
      items.push(
        { kind: 'divider' },
        { kind: 'heading', text: '返照时间' },
        { kind: 'timeBox', rows: buildReturnTimeInfo(returnInfo) },
      );
    else if (moment)
      items.push(
        { kind: 'divider' },
        { kind: 'heading', text: '推运时间' },
        { kind: 'timeBox', rows: buildTransitTimeInfo(moment) },
      );
  }
  return { title, items };
}

/** A value as the card shows it; a missing one is the empty text. */
const textOf = (value: unknown) => (present(value) ? jsonTextForm(value) : '');

/** Adds the row when its trimmed value is not empty. */
export function addInfoRowIfNotEmpty(rows: InfoRow[], icon: InfoIcon, label: string, value: string): void {
  const text = value.trim();
  if (text !== '') rows.push({ icon, label, value: text });
}

/** The four stems or branches, the empty ones left out: "甲 丙 戊 庚". */
export function joinPillarGanzhi(texts: readonly string[]): string {
  // Filtering before joining avoids double spaces: "甲", "", "戊", "庚" gives "甲 戊 庚".
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(' ');
}

/** A mansion's short and full name, either alone when the other is empty. */
export function joinSoulInfo(name: string, fullName: string): string {
  const a = name.trim();
  const b = fullName.trim();
  // With both names empty this returns the empty text, and addInfoRowIfNotEmpty then drops the
  // row.
  if (a === '') return b;
  if (b === '') return a;
  return `${a} ${b}`;
}

function cardRows(rows: InfoRow[], cards: unknown): void {
  if (!Array.isArray(cards)) return;
  for (const card of cards) {
    // Arrays are objects to typeof, hence the separate test. A malformed entry is skipped without
    // losing the cards after it.
    if (typeof card !== 'object' || card === null || Array.isArray(card)) continue;
    const entry = card as Record<string, unknown>;
    const position = textOf(entry['position']).trim();
    const name = textOf(entry['name']).trim();
    const orientation = textOf(entry['orientation']).trim();
    // The name is the one required field; a position or orientation alone makes no row.
    if (name === '') continue;
    // Position "过去", name "愚者" and orientation "逆位" give the label "过去" and the value "愚者【逆位】".
    rows.push({
      icon: 'card',
      label: position === '' ? '牌面' : position,
      value: orientation === '' ? name : `${name}【${orientation}】`,
    });
  }
}

/** The card of a configured reading (or of the tarot page's scene); null without rows. */
export function buildAIConfigBasicInfoCard(args: AiExplainPageArgs): InfoCard | null {
  const config = args.aiExplainConfig;
  const rows: InfoRow[] = [];
  let title = '';
  // The scene is looked at only when there is no configuration.
  if (!config) {
    const scene = args.sceneExtraInfo;
    if (scene) {
      title = '塔罗牌';
      addInfoRowIfNotEmpty(rows, 'card', '塔罗牌种类', textOf(scene['deck']));
      addInfoRowIfNotEmpty(rows, 'grid', '牌阵', textOf(scene['spread']));
      cardRows(rows, scene['cards']);
    }
  } else {
    const params = config.customParams;
    const param = (key: string) => textOf(params[key]);
    // A type without a case adds no rows, so the result is null and the empty title is never
    // shown.
    switch (config.type) {
      case AIExplainType.tarot:
        title = '塔罗牌';
        addInfoRowIfNotEmpty(rows, 'card', '塔罗牌种类', param('deck'));
        addInfoRowIfNotEmpty(rows, 'grid', '牌阵', param('spread'));
        addInfoRowIfNotEmpty(rows, 'question', '问题', param('question'));
        // The raw value is passed, because param would turn the list into text and cardRows
        // accepts only an array.
        cardRows(rows, params['cards']);
        break;
      case AIExplainType.astroDice:
        title = '占星骰子';
        addInfoRowIfNotEmpty(rows, 'sparkle', '行星', param('planet'));
        addInfoRowIfNotEmpty(rows, 'star', '星座', param('sign'));
        addInfoRowIfNotEmpty(rows, 'house', '宫位', param('house'));
        break;
      case AIExplainType.constellation:
        // Compared in text form. A missing or different value takes the branch for one person.
        if (param('isMerge') === 'true') {
          // Changes only the two labels; the names come from the same keys either way.
          const duty = param('isDuty') === 'true';
          title = '星宿合盘';
          addInfoRowIfNotEmpty(rows, 'cake', '主公历生日', param('birthDate'));
          addInfoRowIfNotEmpty(
            rows,
            'person',
            duty ? '主值日星宿' : '主本命星宿',
            joinSoulInfo(param('mainConstellationName'), param('mainConstellation')),
          );
          addInfoRowIfNotEmpty(rows, 'cake', '副公历生日', param('birthDate2'));
          addInfoRowIfNotEmpty(
            rows,
            'personOutline',
            duty ? '副值日星宿' : '副本命星宿',
            joinSoulInfo(param('subConstellationName'), param('subConstellation')),
          );
          addInfoRowIfNotEmpty(rows, 'link', '星宿关系', param('relationship'));
        } else {
          title = '个人星宿';
          addInfoRowIfNotEmpty(rows, 'cake', '公历生日', param('birthDate'));
          addInfoRowIfNotEmpty(
            rows,
            'star',
            '本命星宿',
            joinSoulInfo(param('natalConstellationName'), param('natalConstellation')),
          );
          addInfoRowIfNotEmpty(
            rows,
            'starOutline',
            '值日星宿',
            joinSoulInfo(param('dutyConstellationName'), param('dutyConstellation')),
          );
        }
        break;
      case AIExplainType.bazi:
        title = '八字排盘';
        addInfoRowIfNotEmpty(rows, 'cake', '出生时间', param('birthTime'));
        addInfoRowIfNotEmpty(rows, 'sexes', '性别', param('sex'));
        addInfoRowIfNotEmpty(rows, 'pin', '出生地点', param('placeName'));
        // The keys run year, month, day, time, which fixes the order in the text. map also passes
        // an index, which param ignores.
        addInfoRowIfNotEmpty(
          rows,
          'grid4',
          '天干',
          joinPillarGanzhi(['yearGan', 'monthGan', 'dayGan', 'timeGan'].map(param)),
        );
        addInfoRowIfNotEmpty(
          rows,
          'grid4',
          '地支',
          joinPillarGanzhi(['yearZhi', 'monthZhi', 'dayZhi', 'timeZhi'].map(param)),
        );
        break;
    }
  }
  return rows.length > 0 ? { title, items: [{ kind: 'rows', rows }] } : null;
}
