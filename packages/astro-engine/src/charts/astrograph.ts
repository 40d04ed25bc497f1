import type { JsonReal } from '@orvela/json-text';
import { DEG, norm180 } from '../angles.js';
import { Body } from '../bodies.js';
import type { ChartTypeGroup } from '../chart_types.js';
import { momentOf, type Moment } from '../moment.js';
import { realValue } from '../reply.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import type { ChartRequest } from '../request.js';
import { SkyFrame } from '../sky_frame.js';
import type { Swe } from '../swe.js';

/** The bodies the map draws lines for, in the order of its line table. */
export const MAP_BODIES: readonly number[] = [
  Body.sun,
  Body.moon,
  Body.mercury,
  Body.venus,
  Body.mars,
  Body.jupiter,
  Body.saturn,
  Body.uranus,
  Body.neptune,
  Body.pluto,
  Body.northNode,
  Body.meanLilith,
  Body.chiron,
  Body.juno,
];

/** The map's Web Mercator projection ends near ±85.05°; lines stop at 85°. */
export const MAP_LATITUDE = 85;

/** Grid of the rising and setting lines, and the largest step in longitude between two points. */
const LATITUDE_STEP = 1;
const LONGITUDE_STEP = 1.5;
const MAX_DEPTH = 16;

/** Points are written to 0.0001° (about 10 m). */
const round = (x: number) => Math.round(x * 1e4) / 1e4;

/** [longitude, latitude] in degrees. */
export type Point = [number, number];

/**
 * Hour angle at which a body of declination `decl` stands on the horizon at latitude `lat`
 * (geometric horizon, no refraction): 0 to 180, or null where it never rises or sets.
 */
export function horizonHourAngle(lat: number, decl: number): number | null {
  const x = -Math.tan(lat * DEG) * Math.tan(decl * DEG);
  if (x < -1 - 1e-12 || x > 1 + 1e-12) return null;
  return Math.acos(Math.max(-1, Math.min(1, x))) / DEG;
}

/**
 * The rising (side -1) or setting (side 1) line of a body of right ascension `ra` and
 * declination `decl` when Greenwich sidereal time is `gast` (degrees), from south to north:
 * where the body stands on the horizon, at longitude ra ± H0 − gast. Near the latitude where
 * the body turns circumpolar the line bends fast, so steps are halved until each moves less
 * than LONGITUDE_STEP; the ends lie on the meridian lines.
 */
export function horizonLine(ra: number, decl: number, gast: number, side: -1 | 1): Point[] {
  const limit = Math.min(MAP_LATITUDE, 90 - Math.abs(decl));
  const lngAt = (lat: number) => norm180(ra + side * (horizonHourAngle(lat, decl) ?? 0) - gast);
  const lats: number[] = [-limit];
  for (let lat = Math.ceil(-limit / LATITUDE_STEP) * LATITUDE_STEP; lat < limit; lat += LATITUDE_STEP)
    if (lat > -limit) lats.push(lat);
  lats.push(limit);
  const points: Point[] = [];
  const add = (lat: number, lng: number) => points.push([lng, lat]);
  const refine = (a: number, la: number, b: number, lb: number, depth: number) => {
    if (depth >= MAX_DEPTH || Math.abs(norm180(lb - la)) <= LONGITUDE_STEP) return;
    const mid = (a + b) / 2;
    const lm = lngAt(mid);
    refine(a, la, mid, lm, depth + 1);
    add(mid, lm);
    refine(mid, lm, b, lb, depth + 1);
  };
  let previous = lngAt(lats[0]);
  add(lats[0], previous);
  for (let i = 1; i < lats.length; i++) {
    const lng = lngAt(lats[i]);
    refine(lats[i - 1], previous, lats[i], lng, 0);
    add(lats[i], lng);
    previous = lng;
  }
  return points;
}

/** A meridian from the south to the north edge of the map. */
export function meridian(lng: number): Point[] {
  const l = norm180(lng);
  return [
    [l, -MAP_LATITUDE],
    [l, MAP_LATITUDE],
  ];
}

/** A line as the reply writes it: [longitude, latitude] reals. */
function lineEntry(points: readonly Point[]): (number | JsonReal)[][] {
  return points.map(([lng, lat]) => [realValue(round(lng)), realValue(round(lat))]);
}

/** Greenwich apparent sidereal time in degrees: the right ascension of the meridian at longitude 0. */
function greenwichSiderealTime(swe: Swe, moment: Moment): number {
  const greenwich = new SkyFrame(
    swe,
    { ...moment, longitude: 0, latitude: 0 },
    { heliocentric: false, sidereal: false, meanNode: true, houseSystem: 'P' },
  );
  return greenwich.houses()!.armc;
}

/**
 * Astro-cartography (Jim Lewis's A*C*G): for each body, where on the Earth it stands on the
 * ascendant, the midheaven, the descendant and the imum coeli at the birth moment, from its
 * true right ascension and declination (in mundo). The MC and IC lines are meridians.
 */
export function astroCartography(swe: Swe, request: ChartRequest): Map<string, unknown> {
  const moment = momentOf(request.timeSpace1, 'timeSpace1');
  const frame = new SkyFrame(swe, moment, {
    heliocentric: false,
    sidereal: false,
    meanNode: request.isMeanNode,
    houseSystem: 'P',
  });
  const gast = greenwichSiderealTime(swe, moment);
  const lines = {
    ac: new Map<string, unknown>(),
    mc: new Map<string, unknown>(),
    dc: new Map<string, unknown>(),
    ic: new Map<string, unknown>(),
  };
  for (const id of MAP_BODIES) {
    const body = frame.body(id);
    if (!body) continue;
    const key = String(id);
    lines.ac.set(key, lineEntry(horizonLine(body.rasce, body.decl, gast, -1)));
    lines.mc.set(key, lineEntry(meridian(body.rasce - gast)));
    lines.dc.set(key, lineEntry(horizonLine(body.rasce, body.decl, gast, 1)));
    lines.ic.set(key, lineEntry(meridian(body.rasce - gast + 180)));
  }
  if (lines.mc.size === 0) throw new ReplyError(ResultCode.calculationFailed, '该时间没有可计算的星体');
  return new Map<string, unknown>(Object.entries(lines));
}

export const astrographChartTypes: ChartTypeGroup = new Map([
  [50, (request, swe) => ({ value: astroCartography(swe, request) })],
]);
