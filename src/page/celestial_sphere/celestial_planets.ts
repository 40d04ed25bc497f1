import { signNames } from '../../astro/astro_names';
import { AstroEngineWaitError } from '../../astro/astrology';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { PlanetShowSettingEntity } from '../../astro/model/planet_show_setting_entity';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import type { CivilDateTime } from '../../utils/civil_date_time';

/** How one body is drawn and named on the sky globe. */
export interface PlanetConfig {
  name: string;
  symbol: string;
  /** 32-bit ARGB */
  color: number;
  /** radius of the body's disc in logical pixels */
  size: number;
}

/** `planetConfigs`, in table order. Venus and Saturn keep their alpha 0xE8. */
export const planetConfigs: ReadonlyMap<string, PlanetConfig> = new Map([
  ['Sun', { name: '太阳', symbol: '\u2609', color: 0xffff2b2b, size: 11.0 }],
  ['Moon', { name: '月亮', symbol: '\u263d', color: 0xff356cfe, size: 9.0 }],
  ['Mercury', { name: '水星', symbol: '\u263f', color: 0xff53cdab, size: 5.5 }],
  ['Venus', { name: '金星', symbol: '\u2640', color: 0xe8ef8002, size: 6.5 }],
  ['Mars', { name: '火星', symbol: '\u2642', color: 0xffff2b2b, size: 6.5 }],
  ['Jupiter', { name: '木星', symbol: '\u2643', color: 0xffff2b2b, size: 10.0 }],
  ['Saturn', { name: '土星', symbol: '\u2644', color: 0xe8ef8002, size: 9.0 }],
  ['Uranus', { name: '天王星', symbol: '\u26e2', color: 0xff53cdab, size: 7.5 }],
  ['Neptune', { name: '海王星', symbol: '\u2646', color: 0xff356cfe, size: 7.5 }],
  ['Pluto', { name: '冥王星', symbol: '\u2647', color: 0xff356cfe, size: 6.5 }],
  ['Earth', { name: '地球', symbol: '\u{1f728}', color: 0xff4a90e2, size: 9.0 }],
]);

/** One body on the globe: ecliptic longitude (0 up to 360) and latitude in degrees. */
export interface PlanetData extends PlanetConfig {
  key: string;
  longitude: number;
  latitude: number;
}

/** The longitude rounded to the nearest minute (halves away from zero), in minutes from 0° Aries. */
function roundedMinutes(longitude: number): number {
  const minutes = longitude * 60;
  const rounded = Math.sign(minutes) * Math.round(Math.abs(minutes));
  return ((rounded % 21600) + 21600) % 21600;
}

/**
 * `relativeDegreeFormatted`: degree and minute within the sign. The longitude is rounded to the
 * minute first, so 29°59′40″ reads 0°00′ of the next sign, never "60′".
 */
export function relativeDegreeFormatted(longitude: number): string {
  const inSign = roundedMinutes(longitude) % 1800;
  return `${Math.floor(inSign / 60)}°${String(inSign % 60).padStart(2, '0')}′`;
}

/** The sign name of a card, from the same rounded longitude as its degree text. */
export function signNameOf(longitude: number): string {
  return signNames[Math.floor(roundedMinutes(longitude) / 1800)]!;
}

/** The library's body ids in card order: the Sun (or the Earth, seen from the Sun), then Moon … Pluto. */
export function bodiesOf(isGeocentric: boolean): [id: number, key: string][] {
  const rest: [number, string][] = [
    [1, 'Moon'],
    [2, 'Mercury'],
    [3, 'Venus'],
    [4, 'Mars'],
    [5, 'Jupiter'],
    [6, 'Saturn'],
    [7, 'Uranus'],
    [8, 'Neptune'],
    [9, 'Pluto'],
  ];
  return [isGeocentric ? [0, 'Sun'] : [14, 'Earth'], ...rest];
}

/**
 * The one positions-only request of a moment (chart type 39, "calcChart" false): the civil
 * date-time and its zone; the library applies the Julian calendar before 1582-10-15.
 */
export function positionsRequest(
  moment: CivilDateTime,
  timeZone: number,
  isGeocentric: boolean,
): AstroChartCalcParam {
  const param = new AstroChartCalcParam();
  param.chartType = AstroChartType.onlyastroinfo;
  param.calcChart = false;
  param.isHelioCentric = !isGeocentric;
  param.planetShows1 = bodiesOf(isGeocentric).map(([id]) => new PlanetShowSettingEntity(id, 0));
  const time = new TimeSpaceInfoEntity();
  time.year = moment.year;
  time.month = moment.month;
  time.day = moment.day;
  time.hour = moment.hour;
  time.minute = moment.minute;
  time.second = moment.second;
  time.isdst = false;
  time.timezone = timeZone;
  param.timeSpace1 = time;
  return param;
}

/** The bodies of a reply in card order; throws when the reply lacks one of them. */
export function readPlanets(result: AstroChartCalcResult | null, isGeocentric: boolean): PlanetData[] {
  const planets = result?.planets;
  if (!planets) throw new Error('the reply holds no bodies');
  return bodiesOf(isGeocentric).map(([id, key]) => {
    const body = planets.get(String(id));
    const { lng, lat } = body ?? {};
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
      throw new Error(`the reply lacks the body ${id}`);
    return { key, ...planetConfigs.get(key)!, longitude: ((lng % 360) + 360) % 360, latitude: lat };
  });
}

/** The calculation library as the globe uses it. */
export interface CelestialEngine {
  calculate(param: AstroChartCalcParam): AstroChartCalcResult | null;
  prepare(wait: AstroEngineWaitError): Promise<void>;
}

const maxPrepareRounds = 3;

/** `_calculatePlanets`: the ten bodies of a moment; throws when the library cannot give them. */
export async function calculatePlanets(
  engine: CelestialEngine,
  moment: CivilDateTime,
  timeZone: number,
  isGeocentric: boolean,
): Promise<PlanetData[]> {
  const param = positionsRequest(moment, timeZone, isGeocentric);
  for (let round = 1; ; round++) {
    try {
      return readPlanets(engine.calculate(param), isGeocentric);
    } catch (error) {
      if (!(error instanceof AstroEngineWaitError) || round === maxPrepareRounds) throw error;
      await engine.prepare(error);
    }
  }
}
