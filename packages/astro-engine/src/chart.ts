import { signDegreeOf, signOf } from './angles.js';
import { findAspects, type Aspect, type AspectPoint } from './aspects.js';
import { Body, isGeocentricOnly } from './bodies.js';
import { cuspDirection, cuspsOf, houseOf, turnCusps } from './houses.js';
import { placeOf, type Moment } from './moment.js';
import { ReplyError, ResultCode } from './reply_error.js';
import { extText, type AspectShow, type BodyShow, type ChartRequest } from './request.js';
import { signRulers } from './signs.js';
import { SkyFrame, type BodyPosition, type FrameOptions } from './sky_frame.js';
import { spreadLongitudes } from './spread.js';
import type { Swe } from './swe.js';
import { faceLord, termLord } from './terms.js';

/** One body of a chart, with everything the reply says about it. */
export interface ChartBody extends BodyPosition {
  /** The body's own orb from the request. */
  orb: number;
  sign: number;
  signDeg: number;
  /** Null in charts without houses (positions only). */
  house: number | null;
  houseDeg: number | null;
  term: number;
  decan: number;
  /** Where the glyph is drawn after close bodies are spread apart. */
  adjDegree: number;
  /** Houses whose cusp sign this body rules. */
  ruleds: number[];
  /** Indexes into the chart's aspect list. */
  aspects: number[];
  /** Further keys that later stages add to the body's entry (written after the others). */
  extra: Map<string, unknown> | null;
}

/**
 * A change of every longitude that derived charts apply (draconic, harmonic, twelfth-part):
 * `point` maps a longitude and its speed; `cusps` makes the houses from the mapped ascendant.
 */
export interface LongitudeTransform {
  point(lng: number, lngSpd: number): [number, number];
  cusps(cusps: readonly number[], asc: number): number[];
}

export interface CastOptions {
  /** Bodies to compute; the request's "planetShows1" by default. */
  bodies?: readonly BodyShow[];
  /** Body positions only: no houses, no aspects, no spreading. */
  positionsOnly?: boolean;
  transform?: LongitudeTransform;
  /** Apply the house turning of "exts" "move_house". */
  turnHouses?: boolean;
  /** Name of the moment in error texts. */
  momentName?: string;
}

/** A computed chart of one moment. */
export interface Chart {
  request: ChartRequest;
  frame: SkyFrame;
  moment: Moment;
  /** In the order of the request's body list; bodies that cannot be computed are left out. */
  bodies: Map<number, ChartBody>;
  /** Twelve cusps, house 1 first; null for positions only. */
  cusps: number[] | null;
  /** The way the cusps run round the zodiac (`cuspDirection`). */
  cuspDirection: 1 | -1;
  aspects: Aspect[];
}

export function frameOptions(request: ChartRequest): FrameOptions {
  return {
    heliocentric: request.isHelioCentric,
    sidereal: request.isSidereal,
    meanNode: request.isMeanNode,
    houseSystem: request.hSys,
  };
}

/** Pairs whose angle follows from how they are made; an aspect between them says nothing. */
const FIXED_PAIRS: readonly (readonly [number, number])[] = [
  [Body.northNode, Body.northNode2],
  [Body.southNode, Body.southNode2],
  [Body.northNode, Body.southNode],
  [Body.northNode, Body.southNode2],
  [Body.northNode2, Body.southNode],
  [Body.northNode2, Body.southNode2],
  [Body.ascendant, Body.descendant],
  [Body.midheaven, Body.imumCoeli],
  [Body.sun, Body.earth],
];

/** The fixed partners of each body, both ways round: asked for every pair of every chart. */
const FIXED_PARTNERS: ReadonlyMap<number, readonly number[]> = new Map(
  [...new Set(FIXED_PAIRS.flat())].map((id) => [
    id,
    FIXED_PAIRS.flatMap(([a, b]) => (a === id ? [b] : b === id ? [a] : [])),
  ]),
);

export function isFixedPair(id1: number, id2: number): boolean {
  return FIXED_PARTNERS.get(id1)?.includes(id2) ?? false;
}

/** The first house of the turned chart for "move_house": "H1"…"H12" or "P" and a body id. */
function turnedFirstHouse(
  request: ChartRequest,
  bodies: ReadonlyMap<number, BodyPosition>,
  cusps: number[],
): number {
  const setting = extText(request, 'move_house', 'H1').trim().toUpperCase();
  const house = /^H(\d{1,2})$/.exec(setting);
  if (house) {
    const n = Number(house[1]);
    return n >= 1 && n <= 12 ? n : 1;
  }
  const planet = /^P(\d+)$/.exec(setting);
  const body = planet ? bodies.get(Number(planet[1])) : undefined;
  return body ? houseOf(body.lng, cusps).house : 1;
}

/** Computes the bodies, houses and aspects of one moment as the request asks. */
export function castChart(swe: Swe, request: ChartRequest, moment: Moment, options: CastOptions = {}): Chart {
  const frame = new SkyFrame(swe, moment, frameOptions(request));
  const shows = options.bodies ?? request.planetShows1;
  const positionsOnly = options.positionsOnly ?? false;
  let cusps: number[] | null = null;
  let asc = 0;
  if (!positionsOnly) {
    // Houses and angles need the place; a moment without one is answered with an error.
    placeOf(moment, options.momentName ?? 'timeSpace1');
    const houses = frame.houses()!;
    cusps = cuspsOf(houses.cusps);
    asc = houses.asc;
  }
  const positions = new Map<number, BodyPosition>();
  const orbs = new Map<number, number>();
  for (const show of shows) {
    const position = frame.body(show.id);
    if (!position) continue;
    positions.set(show.id, position);
    orbs.set(show.id, show.orb);
  }
  // A chart without its planets would look like an empty wheel: say why instead.
  const planets = shows.filter(
    (show) => show.id <= Body.pluto && !(frame.options.heliocentric && isGeocentricOnly(show.id)),
  );
  if (planets.length > 0 && !planets.some((show) => positions.has(show.id)))
    throw new ReplyError(ResultCode.calculationFailed, '无法计算该时间的行星位置');
  const transform = options.transform;
  if (transform) {
    for (const [id, position] of positions) {
      const [lng, lngSpd] = transform.point(position.lng, position.lngSpd);
      positions.set(id, { ...position, lng, lngSpd });
    }
    if (cusps) cusps = transform.cusps(cusps, transform.point(asc, 0)[0]);
  }
  if (cusps && options.turnHouses) cusps = turnCusps(cusps, turnedFirstHouse(request, positions, cusps));
  return chartOfPositions(request, frame, positions, orbs, cusps);
}

/**
 * A chart of positions given in the request's zodiac: signs, houses, lords, and (with cusps)
 * aspects and spreading. Charts made of other charts (composites, directions) come in here.
 */
export function chartOfPositions(
  request: ChartRequest,
  frame: SkyFrame,
  positions: ReadonlyMap<number, BodyPosition>,
  orbs: ReadonlyMap<number, number>,
  cusps: number[] | null,
): Chart {
  const rulersOfHouses = cusps ? cusps.map((cusp) => signRulers(signOf(cusp))) : [];
  const direction = cusps ? cuspDirection(cusps) : 1;
  const bodies = new Map<number, ChartBody>();
  for (const [id, position] of positions) {
    const place = cusps ? houseOf(position.lng, cusps, direction) : null;
    bodies.set(id, {
      id,
      lng: position.lng,
      lat: position.lat,
      dist: position.dist,
      lngSpd: position.lngSpd,
      latSpd: position.latSpd,
      distSpd: position.distSpd,
      rasce: position.rasce,
      decl: position.decl,
      rasceSpd: position.rasceSpd,
      declSpd: position.declSpd,
      orb: orbs.get(id)!,
      sign: signOf(position.lng),
      signDeg: signDegreeOf(position.lng),
      house: place?.house ?? null,
      houseDeg: place?.houseDeg ?? null,
      term: termLord(position.lng, request.termType),
      decan: faceLord(position.lng, request.decanType),
      adjDegree: position.lng,
      ruleds: ruledHouses(rulersOfHouses, id),
      aspects: [],
      extra: null,
    });
  }
  const chart: Chart = {
    request,
    frame,
    moment: frame.moment,
    bodies,
    cusps,
    cuspDirection: direction,
    aspects: [],
  };
  if (cusps) {
    chart.aspects = aspectsOfChart(chart, request.planetAspects);
    spreadGlyphs([...bodies.values()]);
  }
  return chart;
}

/** The houses (1-based) whose cusp sign `id` rules. */
function ruledHouses(rulersOfHouses: readonly number[][], id: number): number[] {
  const houses: number[] = [];
  for (let i = 0; i < rulersOfHouses.length; i++) if (rulersOfHouses[i].includes(id)) houses.push(i + 1);
  return houses;
}

/** The further keys of a body's entry, made on first use. */
export function bodyExtra(body: ChartBody): Map<string, unknown> {
  body.extra ??= new Map();
  return body.extra;
}

/** Aspects among a chart's bodies, recorded on the bodies by index. */
export function aspectsOfChart(chart: Chart, aspectShows: readonly AspectShow[]): Aspect[] {
  const points: AspectPoint[] = [...chart.bodies.values()];
  const aspects = findAspects(points, null, aspectShows, {
    filterSeparating: chart.request.isFilterSepAspect,
    skipPair: isFixedPair,
  });
  aspects.forEach((aspect, index) => {
    chart.bodies.get(aspect.planet1)!.aspects.push(index);
    chart.bodies.get(aspect.planet2)!.aspects.push(index);
  });
  return aspects;
}

/** Sets the display longitudes of bodies drawn on one ring. */
export function spreadGlyphs(bodies: ChartBody[], gap?: number): void {
  const display = spreadLongitudes(
    bodies.map((body) => body.lng),
    gap,
  );
  bodies.forEach((body, i) => (body.adjDegree = display[i]));
}
