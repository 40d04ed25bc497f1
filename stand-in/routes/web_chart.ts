import { AstroChartType } from '../../src/astro/model/astro_chart_type.ts';
import { loadEngine } from '../astro_engine.ts';
import type { ChartPlace, CivilMoment, SharedChart, SharedPerson } from './web_chart_query.ts';

/*
 * The chart of a shared link, cast by the calculation library: the Sun to Pluto, the north
 * node and the two angles, with the five major aspects.
 */

/** Sun to Pluto, the north node, the ascendant and the midheaven. */
export const pageBodies = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26];

export interface ChartBodyPlace {
  id: number;
  lng: number;
  sign: number;
  signDeg: number;
  house: number | null;
  retrograde: boolean;
}

export interface ChartAspect {
  /** a body of the inner ring */
  body1: number;
  /** a body of the inner ring, or of the outer one on a chart of two rings */
  body2: number;
  degree: number;
  orb: number;
}

export interface CastChart {
  inner: ChartBodyPlace[];
  /** the second ring (the other person, the transits, the progressed chart...), or null */
  outer: ChartBodyPlace[] | null;
  /** the twelve cusps, from the first house on */
  cusps: number[];
  /** where each house number is written */
  houseNumberLngs: number[];
  aspects: ChartAspect[];
}

/** Why the library could not cast a chart, in its own words, for the reader. */
export class ChartCastError extends Error {}

/**
 * The library's own chart type: the merge chart opens as the comparison; the link of the
 * second natal chart carries one record only, whose natal chart it is.
 */
function engineChartType(type: AstroChartType): AstroChartType {
  if (type === AstroChartType.merge) return AstroChartType.comparision;
  if (type === AstroChartType.natal2) return AstroChartType.natal;
  return type;
}

function timeSpace(moment: CivilMoment, isDst: boolean, place: ChartPlace): Record<string, unknown> {
  return {
    ...moment,
    second: 0,
    isdst: isDst,
    timezone: place.tz,
    longitude: place.lng,
    latitude: place.lat,
  };
}

function birthSpace(person: SharedPerson): Record<string, unknown> {
  return timeSpace(person.birth, person.isDst, person.place);
}

const T = AstroChartType;
/** Charts whose outer ring moves on from the birth: a transit, a progression, a direction. */
const movingRings: readonly AstroChartType[] = [
  T.transit,
  T.progressed,
  T.thirdprogressedcmp,
  T.solararc,
  T.compar_secprogr,
  T.compar_thirprogr,
];
const twoRings: readonly AstroChartType[] = [
  ...movingRings,
  T.comparision,
  T.solarreturncmp,
  T.solarreturncmp2,
  T.lunarreturncmp,
  T.lunarreturncmp2,
];

/** Conjunction, sextile, square, trine and opposition, with orbs by the kind of chart. */
function majorAspects(type: AstroChartType): { degree: number; orb: number }[] {
  let orbs = [7, 5, 6, 6, 7];
  if (movingRings.includes(type)) orbs = [2, 2, 2, 2, 2];
  else if (twoRings.includes(type)) orbs = [6, 5, 6, 6, 6];
  return [0, 60, 90, 120, 180].map((degree, i) => ({ degree, orb: orbs[i]! }));
}

/** The calculation request of a shared chart. */
export function chartRequest(chart: SharedChart): Record<string, unknown> {
  const type = engineChartType(chart.info.type);
  const bodies = pageBodies.map((id) => ({ id, orb: 0 }));
  const request: Record<string, unknown> = {
    chartType: type,
    hSys: chart.hSys,
    calcTraditional: false,
    calcTermPlanet: false,
    planetShows1: bodies,
    planetShows2: bodies,
    planetAspects: majorAspects(type),
    timeSpace1: birthSpace(chart.person1),
  };
  if (type === AstroChartType.current) request['timeSpaceCur'] = request['timeSpace1'];
  if (chart.person2) request['timeSpace2'] = birthSpace(chart.person2);
  // The moment of a transit or progression is read on the first person's clock and place.
  if (chart.moment) request['timeSpaceT'] = timeSpace(chart.moment, false, chart.person1.place);
  return request;
}

interface ReplyBody {
  lng: number;
  lngSpd: number;
  sign: number;
  signDeg: number;
  house?: number;
}

interface Reply {
  result: number;
  error: string;
  value: {
    planets?: Record<string, ReplyBody>;
    planets2?: Record<string, ReplyBody>;
    houses?: Record<string, { degUt: number; txtDeg: number }>;
    aspects?: { planet1: number; planet2: number; aspectDeg: number; orbValue: number }[];
  };
}

function bodiesOf(entries: Record<string, ReplyBody>): ChartBodyPlace[] {
  return Object.entries(entries)
    .map(([key, body]) => ({
      id: Number(key),
      lng: body.lng,
      sign: body.sign,
      signDeg: body.signDeg,
      house: body.house ?? null,
      retrograde: body.lngSpd < 0,
    }))
    .filter((body) => pageBodies.includes(body.id));
}

/** Casts the chart; a `ChartCastError` when the library refuses its moments or places. */
export async function castSharedChart(chart: SharedChart): Promise<CastChart> {
  const { vrnJsonCalc } = await loadEngine();
  const text = vrnJsonCalc(JSON.stringify(chartRequest(chart)));
  if (text === '') throw new Error('the calculation library gave no reply');
  const reply = JSON.parse(text) as Reply;
  if (reply.result !== 0) throw new ChartCastError(reply.error);
  const { planets, planets2, houses, aspects } = reply.value;
  if (!planets || !houses) throw new Error('the reply has no bodies or houses');
  const cusps = Array.from({ length: 12 }, (_, i) => houses[String(i + 1)]);
  if (cusps.some((cusp) => cusp === undefined)) throw new Error('the reply lacks a house');
  return {
    inner: bodiesOf(planets),
    outer: planets2 ? bodiesOf(planets2) : null,
    cusps: cusps.map((cusp) => cusp.degUt),
    houseNumberLngs: cusps.map((cusp) => cusp.txtDeg),
    aspects: (aspects ?? []).map((aspect) => ({
      body1: aspect.planet1,
      body2: aspect.planet2,
      degree: aspect.aspectDeg,
      orb: aspect.orbValue,
    })),
  };
}

/** The aspects the page lists: the closest ones between the planets, Sun to Pluto. */
export function mainAspects(cast: CastChart): ChartAspect[] {
  const isPlanet = (id: number) => id >= 0 && id <= 9;
  return cast.aspects
    .filter((aspect) => isPlanet(aspect.body1) && isPlanet(aspect.body2))
    .sort((a, b) => a.orb - b.orb)
    .slice(0, 15);
}
