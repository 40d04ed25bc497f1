import { findAspects, type Aspect, type AspectPoint } from './aspects.js';
import type { Chart, ChartBody } from './chart.js';
import { chartValue, type ChartPartContext } from './chart_parts.js';
import { houseOf } from './houses.js';
import { aspectEntry, bodiesEntry, bodyEntry } from './reply.js';

/**
 * Which of the two charts moves for "applying": a natal chart under transits, progressions,
 * directions or a return stands still, while two birth charts (or two progressed ones) both
 * move as they did.
 */
export type Moving = 'inner' | 'outer' | 'both';

/** Aspects from every body of the inner chart to every body of the outer one. */
export function crossAspects(inner: Chart, outer: Chart, moving: Moving): Aspect[] {
  const points = (chart: Chart, moves: boolean): AspectPoint[] =>
    [...chart.bodies.values()].map((body) => (moves ? body : { ...body, lngSpd: 0 }));
  return findAspects(
    points(inner, moving !== 'outer'),
    points(outer, moving !== 'inner'),
    inner.request.planetAspects,
    { filterSeparating: inner.request.isFilterSepAspect },
  );
}

function aspectIndexes(aspects: readonly Aspect[], side: 'planet1' | 'planet2'): Map<number, number[]> {
  const indexes = new Map<number, number[]>();
  aspects.forEach((aspect, index) => {
    const id = aspect[side];
    const list = indexes.get(id);
    if (list) list.push(index);
    else indexes.set(id, [index]);
  });
  return indexes;
}

/**
 * The "value" of a chart of two rings. The inner chart gives "planets", "houses", "signs"
 * and every further part; the outer chart gives "planets2", whose "house" is the house of the
 * inner chart that the body falls in (the houses drawn on the wheel) and whose "house2" is
 * its house in its own chart; the inner bodies' "house2" is their house in the outer chart.
 * "aspects" holds the aspects between the two rings, "planet1" of the inner chart and
 * "planet2" of the outer one; each body lists the aspects it takes part in.
 */
export function biWheelValue(context: ChartPartContext, outer: Chart, moving: Moving): Map<string, unknown> {
  const inner = context.chart;
  // The further parts run first: they may add keys to the inner bodies' entries. The outer
  // ring's bodies aspect the lots, parts, stars and midpoints.
  const single = chartValue({ ...context, outer });
  const aspects = crossAspects(inner, outer, moving);
  const innerAspects = aspectIndexes(aspects, 'planet1');
  const outerAspects = aspectIndexes(aspects, 'planet2');
  const withLords = context.request.calcTermPlanet;
  const houseIn = (chart: Chart, body: ChartBody) =>
    chart.cusps ? houseOf(body.lng, chart.cusps, chart.cuspDirection) : null;
  const planets = bodiesEntry(inner.bodies.values(), (body) => {
    const entry = bodyEntry({ ...body, aspects: innerAspects.get(body.id) ?? [] }, withLords);
    const house2 = houseIn(outer, body);
    if (house2) entry.house2 = house2.house;
    return entry;
  });
  const planets2 = bodiesEntry(outer.bodies.values(), (body) => {
    const place = houseIn(inner, body);
    const entry = bodyEntry(
      {
        ...body,
        house: place?.house ?? null,
        houseDeg: place?.houseDeg ?? null,
        aspects: outerAspects.get(body.id) ?? [],
      },
      withLords,
    );
    if (body.house !== null) entry.house2 = body.house;
    return entry;
  });
  const value = new Map<string, unknown>([
    ['planets', planets],
    ['planets2', planets2],
    ['aspects', aspects.map(aspectEntry)],
  ]);
  for (const [key, entry] of single) if (!value.has(key)) value.set(key, entry);
  return value;
}
