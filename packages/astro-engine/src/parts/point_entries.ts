import { norm360, signOf } from '../angles.js';
import type { AspectPoint } from '../aspects.js';
import type { Chart } from '../chart.js';
import { houseOf } from '../houses.js';
import { realValue } from '../reply.js';
import type { AspectShow } from '../request.js';
import { faceLord, termLord } from '../terms.js';

/**
 * Entries of computed points (lots, parts, stars, midpoints). A chart writes hundreds of them,
 * so they are plain objects (their keys are names, which keep their order) and their degrees
 * are rounded to 10⁻⁶° (0.004″), far below what any of these points can mean, which keeps
 * the reply short.
 */
export type PointEntry = Record<string, unknown>;

export function fine(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

/** A rounded real-valued field. */
export function fineReal(degrees: number): ReturnType<typeof realValue> {
  return realValue(fine(degrees));
}

/** The chart's bodies as aspect partners, with their own orbs or (`withBodyOrbs` false) none. */
export function aspectPartners(
  chart: Chart,
  withBodyOrbs: boolean,
  leaveOut?: (id: number) => boolean,
): AspectPoint[] {
  const partners: AspectPoint[] = [];
  for (const body of chart.bodies.values()) {
    if (leaveOut?.(body.id)) continue;
    partners.push(withBodyOrbs ? body : { id: body.id, lng: body.lng, lngSpd: body.lngSpd, orb: 0 });
  }
  return partners;
}

/**
 * The aspects of the partners to a point at `lng` with its own `orb`: an aspect holds within
 * its orb plus the point's and the partner's; of several, the closest counts.
 */
export function pointAspects(
  lng: number,
  orb: number,
  partners: readonly AspectPoint[],
  aspects: readonly AspectShow[],
  skip?: (id: number) => boolean,
): PointEntry[] | null {
  let found: PointEntry[] | null = null;
  for (const partner of partners) {
    if (skip?.(partner.id)) continue;
    let distance = norm360(partner.lng - lng);
    if (distance > 180) distance = 360 - distance;
    let best = -1;
    let bestOrb = Infinity;
    for (let i = 0; i < aspects.length; i++) {
      const away = Math.abs(distance - aspects[i].degree);
      if (away <= aspects[i].orb + orb + partner.orb + 1e-9 && away < bestOrb) {
        best = i;
        bestOrb = away;
      }
    }
    if (best < 0) continue;
    (found ??= []).push({
      aspectDeg: Math.round(aspects[best].degree),
      planet2: partner.id,
      orbValue: fineReal(bestOrb),
    });
  }
  return found;
}

/** Where a point stands, in the keys of a body entry: sign, degrees, house (and the lords). */
export function writePlace(chart: Chart, lng: number, entry: PointEntry, withLords: boolean): void {
  const at = fine(norm360(lng));
  const sign = signOf(at);
  entry.sign = sign;
  entry.signDeg = fineReal(Math.min(at - sign * 30, 29.9999999));
  if (chart.cusps) {
    const place = houseOf(at, chart.cusps, chart.cuspDirection);
    entry.house = place.house;
    entry.houseDeg = fineReal(place.houseDeg);
  }
  if (withLords) {
    entry.term = termLord(at, chart.request.termType);
    entry.decan = faceLord(at, chart.request.decanType);
  }
}
