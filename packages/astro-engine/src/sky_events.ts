/**
 * Sky events over a range of time: ingresses, stations, aspects, the void-of-course Moon, new
 * and full Moons, on the same apparent geocentric tropical positions the charts use.
 * docs/engine.md, "Sky events", describes the request and the reply.
 */
import { Body } from './bodies.js';
import {
  SKY_EVENT_BODIES,
  Track,
  aspects,
  ingresses,
  stations,
  type Ingress,
  type Station,
} from './event_search.js';
import { formatLocal, momentOfText } from './moment.js';
import { ReplyError, ResultCode } from './reply_error.js';
import { readNumber } from './request.js';
import type { Swe } from './swe.js';

export const SkyEventType = {
  ingress: 1,
  station: 2,
  aspect: 3,
  voidMoon: 4,
  newMoon: 5,
  fullMoon: 6,
} as const;

const ALL_TYPES: readonly number[] = Object.values(SkyEventType);

/** The major aspects a void Moon is measured by, and the bodies it must not meet by them. */
const MAJOR_ANGLES: readonly number[] = [0, 60, 90, 120, 180];
const VOID_PARTNERS: readonly number[] = [0, 2, 3, 4, 5, 6, 7, 8, 9];

/** A range longer than this is refused: its answer would be too long to be of use. */
const LONGEST_RANGE_DAYS = 20 * 365.25;

/** How far before and after the range the Moon's signs are followed, for its void periods. */
const MOON_MARGIN = 3;

interface SkyEventRequest {
  from: number;
  to: number;
  offsetHours: number;
  bodies: number[];
  angles: number[];
  types: Set<number>;
}

interface SkyEvent {
  t: number;
  end?: number;
  type: number;
  planet1: number;
  planet2: number;
  sign1?: number;
  retrograde?: number;
  aspectdegree?: number;
}

const badRequest = (text: string) => new ReplyError(ResultCode.missingMoment, text);

/** A time of the request, read on the clock `offsetHours` east. */
function readTime(value: unknown, offsetHours: number, name: string, label: string): number {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`缺少${label}`);
  const moment = momentOfText(value, offsetHours, name);
  if (!moment) throw badRequest(`${label}无效（${value}）`);
  return moment.jdUt;
}

function readIds(value: unknown, keep: (n: number) => boolean): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    const n = readNumber(item);
    if (n !== null && Number.isInteger(n) && keep(n) && !ids.includes(n)) ids.push(n);
  }
  return ids;
}

/** The request of `vrnSkyEvents`, checked. */
export function readSkyEventRequest(json: Record<string, unknown>): SkyEventRequest {
  const offsetHours = readNumber(json.offset) ?? 0;
  if (offsetHours < -12 || offsetHours > 14)
    throw badRequest(`时区无效（${offsetHours}），应在 -12 到 +14 之间`);
  const from = readTime(json.start, offsetHours, 'start', '开始时间');
  const to = readTime(json.end, offsetHours, 'end', '结束时间');
  if (from > to) throw new ReplyError(ResultCode.badParameter, '开始时间不能晚于结束时间');
  if (to - from > LONGEST_RANGE_DAYS) throw new ReplyError(ResultCode.badParameter, '查询范围过大');
  const types = json.types === undefined ? ALL_TYPES : readIds(json.types, (n) => ALL_TYPES.includes(n));
  return {
    from,
    to,
    offsetHours,
    bodies: readIds(json.bodies, (n) => SKY_EVENT_BODIES.has(n)),
    angles: readIds(json.aspects, (n) => n >= 0 && n <= 180),
    types: new Set(types),
  };
}

/** The nodes stand opposite each other for ever: their "aspect" says nothing. */
const isFixedPair = (a: number, b: number) =>
  (a === Body.northNode && b === Body.southNode2) || (a === Body.southNode2 && b === Body.northNode);

/** The events of a request, in time order. */
export function findSkyEvents(swe: Swe, request: SkyEventRequest): SkyEvent[] {
  const { from, to, types } = request;
  const tracks = new Map<number, Track>();
  const track = (id: number) => {
    let found = tracks.get(id);
    if (!found) tracks.set(id, (found = new Track(swe, id)));
    return found;
  };
  const events: SkyEvent[] = [];

  for (const id of request.bodies) {
    const body = track(id);
    const wanted = (type: number) => types.has(type);
    if (!wanted(SkyEventType.ingress) && !wanted(SkyEventType.station)) continue;
    const turns = stations(body, from, to);
    // Each event ends where the next one found begins; only the last is looked for beyond.
    if (wanted(SkyEventType.station))
      for (const [i, station] of turns.entries())
        events.push({
          t: station.t,
          end: turns[i + 1]?.t ?? nextStation(body, station),
          type: SkyEventType.station,
          planet1: id,
          planet2: -1,
          sign1: Math.floor(body.at(station.t)!.lng / 30),
          retrograde: station.retrograde ? 1 : 0,
        });
    if (wanted(SkyEventType.ingress)) {
      const entries = ingresses(body, from, to, turns);
      for (const [i, ingress] of entries.entries())
        events.push({
          t: ingress.t,
          end: entries[i + 1]?.t ?? nextIngress(body, ingress),
          type: SkyEventType.ingress,
          planet1: id,
          planet2: -1,
          sign1: ingress.sign,
        });
    }
  }

  if (types.has(SkyEventType.aspect) && request.angles.length > 0)
    request.bodies.forEach((first, i) => {
      for (const second of request.bodies.slice(i + 1)) {
        if (isFixedPair(first, second)) continue;
        for (const aspect of aspects(track(first), track(second), request.angles, from, to))
          events.push({
            t: aspect.t,
            type: SkyEventType.aspect,
            planet1: first,
            planet2: second,
            aspectdegree: Math.round(aspect.angle),
          });
      }
    });

  const moon = track(Body.moon);
  const sun = track(Body.sun);
  for (const [type, angle] of [
    [SkyEventType.newMoon, 0],
    [SkyEventType.fullMoon, 180],
  ] as const) {
    if (!types.has(type)) continue;
    for (const lunation of aspects(moon, sun, [angle], from, to))
      events.push({
        t: lunation.t,
        type,
        planet1: Body.moon,
        planet2: Body.sun,
        sign1: Math.floor(moon.at(lunation.t)!.lng / 30),
      });
  }

  if (types.has(SkyEventType.voidMoon)) events.push(...voidMoons(track, from, to));
  return events.sort((a, b) => a.t - b.t || a.type - b.type);
}

/** The body's next station after one, within its longest run; undefined when none is found. */
function nextStation(body: Track, station: Station): number | undefined {
  return stations(body, station.t + 1e-6, station.t + body.longestRun)[0]?.t;
}

/** The body's next ingress after one (when it leaves that sign), within its longest stay. */
function nextIngress(body: Track, ingress: Ingress): number | undefined {
  const from = ingress.t + 1e-6;
  return ingresses(body, from, from + body.longestStay)[0]?.t;
}

/**
 * The Moon is void of course from its last exact major aspect to the Sun or a planet before it
 * leaves a sign (or from its entry into the sign, when it makes none there) until it leaves;
 * the periods that begin in [from, to).
 */
function voidMoons(track: (id: number) => Track, from: number, to: number): SkyEvent[] {
  const moon = track(Body.moon);
  const entries = ingresses(moon, from - MOON_MARGIN, to + MOON_MARGIN);
  const meetings = VOID_PARTNERS.flatMap((id) =>
    aspects(moon, track(id), MAJOR_ANGLES, from - MOON_MARGIN, to + MOON_MARGIN).map((aspect) => aspect.t),
  ).sort((a, b) => a - b);
  const found: SkyEvent[] = [];
  for (let k = 1; k < entries.length; k++) {
    const entered = entries[k - 1];
    const leaves = entries[k].t;
    let start = entered.t;
    for (const t of meetings) if (t > entered.t && t < leaves) start = t;
    if (start >= from && start < to)
      found.push({
        t: start,
        end: leaves,
        type: SkyEventType.voidMoon,
        planet1: Body.moon,
        planet2: -1,
        sign1: entered.sign,
      });
  }
  return found;
}

/** An event as the reply writes it: times on the request's clock. */
function eventEntry(event: SkyEvent, offsetHours: number): Record<string, unknown> {
  const entry: Record<string, unknown> = { datetime: formatLocal(event.t, offsetHours) };
  if (event.end !== undefined) entry.enddatetime = formatLocal(event.end, offsetHours);
  entry.type = event.type;
  entry.planet1 = event.planet1;
  entry.planet2 = event.planet2;
  if (event.sign1 !== undefined) entry.sign1 = event.sign1;
  if (event.retrograde !== undefined) entry.retrograde = event.retrograde;
  if (event.aspectdegree !== undefined) entry.aspectdegree = event.aspectdegree;
  return entry;
}

/** The "value" of a sky-event reply. */
export function skyEventsValue(swe: Swe, json: Record<string, unknown>): Map<string, unknown> {
  const request = readSkyEventRequest(json);
  const events = findSkyEvents(swe, request);
  return new Map([['events', events.map((event) => eventEntry(event, request.offsetHours))]]);
}
