import { encodeJson, real, type JsonReal } from '@orvela/json-text';
import { signDegreeOf, signOf } from './angles.js';
import type { Aspect } from './aspects.js';
import type { Chart, ChartBody } from './chart.js';
import { houseTextDegree } from './houses.js';
import { ReplyError, ResultCode } from './reply_error.js';
import { CLASSICAL_RULERS, MODERN_RULERS, RULER_TEXT_OFFSET, signRulers } from './signs.js';

/**
 * A real-valued field. A number with a fraction part is already written as a real, so only
 * whole values need the `JsonReal` wrapper ("30.0"); skipping it for the others keeps the
 * text the same and spares an object per value in replies of hundreds of numbers.
 */
export function realValue(value: number): number | JsonReal {
  return Number.isInteger(value) ? real(value) : value;
}

/** What a chart handler computed: the "value" map and, rarely, keys beside it at the top level. */
export interface ChartReply {
  value: Map<string, unknown>;
  top?: Map<string, unknown>;
}

export function replyText(reply: ChartReply): string {
  const text = new Map<string, unknown>([
    ['result', ResultCode.ok],
    ['error', ''],
    ['value', reply.value],
  ]);
  for (const [key, value] of reply.top ?? []) text.set(key, value);
  return encodeJson(text);
}

export function errorText(error: ReplyError): string {
  return encodeJson(
    new Map<string, unknown>([
      ['result', error.code],
      ['error', error.message],
      ['value', error.value],
    ]),
  );
}

/** An entry of a reply: a plain object, written as it is (its keys are never array indexes). */
export type Entry = Record<string, unknown>;

function positionFields(body: ChartBody): Entry {
  return {
    lng: realValue(body.lng),
    lngSpd: realValue(body.lngSpd),
    lat: realValue(body.lat),
    latSpd: realValue(body.latSpd),
    decl: realValue(body.decl),
    declSpd: realValue(body.declSpd),
    rasce: realValue(body.rasce),
    rasceSpd: realValue(body.rasceSpd),
    dist: realValue(body.dist),
    distSpd: realValue(body.distSpd),
    sign: body.sign,
    signDeg: realValue(body.signDeg),
  };
}

/** A body entry with its positions only (the ephemeris table's form). */
export function positionEntry(body: ChartBody, withLords: boolean): Entry {
  const entry = positionFields(body);
  if (withLords) {
    entry.term = body.term;
    entry.decan = body.decan;
  }
  if (body.extra) for (const [key, value] of body.extra) entry[key] = value;
  return entry;
}

/** A body entry of a chart with a wheel. */
export function bodyEntry(body: ChartBody, withLords: boolean): Entry {
  const entry = positionFields(body);
  if (body.house !== null) {
    entry.house = body.house;
    entry.houseDeg = realValue(body.houseDeg!);
  }
  if (withLords) {
    entry.term = body.term;
    entry.decan = body.decan;
  }
  entry.adjDegree = realValue(body.adjDegree);
  entry.ruleds = body.ruleds;
  entry.aspects = body.aspects;
  if (body.extra) for (const [key, value] of body.extra) entry[key] = value;
  return entry;
}

/** Entries by body id, in the order of the bodies (a Map: the ids are array indexes). */
export function bodiesEntry(
  bodies: Iterable<ChartBody>,
  write: (body: ChartBody) => Entry,
): Map<string, Entry> {
  const map = new Map<string, Entry>();
  for (const body of bodies) map.set(String(body.id), write(body));
  return map;
}

export function aspectEntry(aspect: Aspect): Entry {
  return {
    planet1: aspect.planet1,
    planet2: aspect.planet2,
    aspectDeg: aspect.aspectDeg,
    orbValue: realValue(aspect.orbValue),
    orbLevel: aspect.orbLevel,
    applying: aspect.applying,
  };
}

/** "houses": cusp, sign, where the number is written, the bodies in it and its rulers. */
export function housesEntry(cusps: readonly number[], bodies: Iterable<ChartBody>): Map<string, Entry> {
  const list = [...bodies];
  const map = new Map<string, Entry>();
  cusps.forEach((cusp, i) => {
    const house = i + 1;
    map.set(String(house), {
      house,
      degUt: realValue(cusp),
      sign: signOf(cusp),
      signDeg: realValue(signDegreeOf(cusp)),
      txtDeg: realValue(houseTextDegree(cusps, house)),
      planets: list.filter((body) => body.house === house).map((body) => body.id),
      ruleds: signRulers(signOf(cusp)),
    });
  });
  return map;
}

/** "signs": where each sign's segment begins, its rulers and the bodies in it. */
export function signsEntry(bodies: Iterable<ChartBody>): Map<string, Entry> {
  const list = [...bodies];
  const map = new Map<string, Entry>();
  for (let sign = 0; sign < 12; sign++) {
    map.set(String(sign), {
      id: sign,
      degUt: realValue(sign * 30),
      ruled1: CLASSICAL_RULERS[sign],
      ruled2: MODERN_RULERS[sign],
      ruledDeg: realValue(sign * 30 + RULER_TEXT_OFFSET),
      planets: list.filter((body) => body.sign === sign).map((body) => body.id),
    });
  }
  return map;
}

/** The four core parts of a chart with a wheel, in reply order. */
export function wheelEntries(chart: Chart): Map<string, unknown> {
  const withLords = chart.request.calcTermPlanet;
  const bodies = [...chart.bodies.values()];
  return new Map<string, unknown>([
    ['planets', bodiesEntry(bodies, (body) => bodyEntry(body, withLords))],
    ['aspects', chart.aspects.map(aspectEntry)],
    ['houses', housesEntry(chart.cusps ?? [], bodies)],
    ['signs', signsEntry(bodies)],
  ]);
}
