import {
  AstroCategory,
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../src/astro/model/astro_chart_type.ts';
import { houseSystemNames } from '../../src/page/astro_chart/house_system_names.ts';
import { databasePlace } from '../place_database.ts';

/*
 * The query of a shared chart link, as the app writes it: "type", the first person's "name",
 * "sex", "dist", "time", "date", "dst", "hsys" (and "lng", "lat", "tz", "city" for a place
 * outside the place database), the second person's with the suffix "2", and the moment of the
 * chart as "time2"/"date2" (one person) or "time3"/"date3" (two people).
 */

export interface ChartPlace {
  /** the place database's full name, or the name the user gave a place of their own (may be empty) */
  name: string;
  lng: number;
  lat: number;
  tz: number;
}

export interface CivilMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface SharedPerson {
  name: string;
  /** 0 male, 1 female */
  sex: number;
  birth: CivilMoment;
  isDst: boolean;
  place: ChartPlace;
}

export interface SharedChart {
  info: AstroChartTypeInfo;
  /** the house-system letter of the calculation library */
  hSys: string;
  houseSystemName: string;
  person1: SharedPerson;
  person2: SharedPerson | null;
  /** the transit, progression or return moment, on the first person's clock */
  moment: CivilMoment | null;
}

/** What a link lacks or gets wrong, named as the page tells the reader. */
export type QueryProblems = string[];

const whole = /^\d+$/;
const real = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** The chart types the chart screen shares, by the name the link gives them. */
const chartTypes = new Map(
  LIST_DEFAULT_QZTYPES_TAB.filter((info) => info.type !== AstroChartType.onlyastroinfo).map((info) => [
    AstroChartType[info.type],
    info,
  ]),
);

const houseSystemLetters = new Map([...houseSystemNames].map(([letter, name]) => [name, letter]));

function dateOf(text: string | null): Pick<CivilMoment, 'year' | 'month' | 'day'> | null {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

function clockOf(text: string | null): Pick<CivilMoment, 'hour' | 'minute'> | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

function momentOf(
  query: URLSearchParams,
  dateKey: string,
  timeKey: string,
  label: string,
  problems: QueryProblems,
): CivilMoment | null {
  const date = dateOf(query.get(dateKey));
  const clock = clockOf(query.get(timeKey));
  if (!date) problems.push(`${label}日期`);
  if (!clock) problems.push(`${label}时间`);
  return date && clock ? { ...date, ...clock } : null;
}

function realOf(query: URLSearchParams, key: string): number | null {
  const text = query.get(key) ?? '';
  const value = real.test(text) ? Number(text) : NaN;
  return Number.isFinite(value) ? value : null;
}

async function placeOf(query: URLSearchParams, suffix: string): Promise<ChartPlace | null> {
  const dist = query.get(`dist${suffix}`) ?? '';
  if (!whole.test(dist)) return null;
  const id = Number(dist);
  if (id !== 0) {
    const place = await databasePlace(id);
    return place && { name: place.fullName, lng: place.lng, lat: place.lat, tz: place.tz };
  }
  const [lng, lat, tz] = ['lng', 'lat', 'tz'].map((key) => realOf(query, `${key}${suffix}`));
  if (lng === null || lat === null || tz === null) return null;
  return { name: (query.get(`city${suffix}`) ?? '').trim(), lng, lat, tz };
}

async function personOf(
  query: URLSearchParams,
  suffix: string,
  who: string,
  problems: QueryProblems,
): Promise<SharedPerson | null> {
  const name = query.get(`name${suffix}`);
  const sex = query.get(`sex${suffix}`) ?? '';
  const dst = query.get(`dst${suffix}`) ?? '';
  const before = problems.length;
  if (name === null) problems.push(`${who}姓名`);
  if (sex !== '0' && sex !== '1') problems.push(`${who}性别`);
  const birth = momentOf(query, `date${suffix}`, `time${suffix}`, `${who}出生`, problems);
  if (dst !== '0' && dst !== '1') problems.push(`${who}夏令时标记`);
  const place = await placeOf(query, suffix);
  if (!place) problems.push(`${who}出生地点`);
  if (problems.length > before || !birth || !place) return null;
  return { name: (name ?? '').trim(), sex: Number(sex), birth, isDst: dst === '1', place };
}

/** The chart a link describes, or the list of what it lacks or gets wrong. */
export async function readSharedChart(query: URLSearchParams): Promise<SharedChart | QueryProblems> {
  const problems: QueryProblems = [];
  const info = chartTypes.get(query.get('type') ?? '');
  if (!info) problems.push('盘型');
  const hsys = query.get('hsys') ?? '';
  const hSys = houseSystemLetters.get(hsys);
  if (!hSys) problems.push('宫位制');
  const twoPeople = info?.category === AstroCategory.merge || info?.category === AstroCategory.mergeLuck;
  const person1 = await personOf(query, '', twoPeople ? '第一人的' : '', problems);
  const person2 = twoPeople ? await personOf(query, '2', '第二人的', problems) : null;
  let moment: CivilMoment | null = null;
  if (info?.category === AstroCategory.luck) moment = momentOf(query, 'date2', 'time2', '推运', problems);
  if (info?.category === AstroCategory.mergeLuck)
    moment = momentOf(query, 'date3', 'time3', '推运', problems);
  if (problems.length > 0 || !info || !hSys || !person1) return problems;
  return { info, hSys, houseSystemName: hsys, person1, person2, moment };
}
