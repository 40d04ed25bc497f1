import { readZoneText } from '../../src/page/dossier/public_zone_text.ts';
import { CivilDateTime } from '../../src/utils/civil_date_time.ts';
import { loadEngine } from '../astro_engine.ts';
import { casebaseRecords, type CasebaseRecord } from './casebase_records.ts';

/*
 * The library's searches: by a part of the title, and by conditions on the records' natal
 * charts. Each record's chart is cast once with the calculation library (Placidus, bodies 0–9).
 *
 * What "orb" means here: for an aspect row the largest distance from the exact angle in degrees
 * (6° without one); for a sign or house row a degree keeps the bodies within 1° of that degree
 * of the sign or house.
 */

export interface BodyPosition {
  lng: number;
  /** 0 for Aries */
  sign: number;
  signDeg: number;
  /** 1 to 12 */
  house: number;
  houseDeg: number;
}

export type NatalBodies = ReadonlyMap<number, BodyPosition>;

const bodies = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const defaultAspectOrb = 6;

/** The natal request of a record, as the library takes it; null when its date or zone cannot be read. */
export function natalRequestOf(record: CasebaseRecord): string | null {
  const date = CivilDateTime.tryParse(record.birthdate);
  const zone = readZoneText(record.zone);
  if (!date || zone === 'unreadable') return null;
  return JSON.stringify({
    chartType: 1,
    hSys: 'P',
    planetShows1: bodies.map((id) => ({ id, orb: 0 })),
    timeSpace1: {
      year: date.year,
      month: date.month,
      day: date.day,
      hour: date.hour,
      minute: date.minute,
      second: 0,
      isdst: false,
      timezone: zone === 'missing' ? 8 : zone.hours,
      longitude: record.longitude ?? 116.4,
      latitude: record.latitude ?? 39.9,
    },
  });
}

/** The bodies of a natal reply by id. */
export function bodiesOfReply(text: string): NatalBodies | null {
  if (text === '') return null;
  const reply = JSON.parse(text) as { result: number; value?: { planets?: unknown } };
  const planets = reply.value?.planets;
  if (reply.result !== 0 || !planets || typeof planets !== 'object') return null;
  const found = new Map<number, BodyPosition>();
  for (const [key, entry] of Object.entries(planets as Record<string, BodyPosition>)) {
    if (bodies.includes(Number(key))) found.set(Number(key), entry);
  }
  return found;
}

let charts: Promise<Map<number, NatalBodies | null>> | null = null;

/** Every record's natal bodies, cast on first use. */
export function casebaseCharts(): Promise<Map<number, NatalBodies | null>> {
  charts ??= (async () => {
    const { vrnJsonCalc } = await loadEngine();
    const cast = new Map<number, NatalBodies | null>();
    for (const record of casebaseRecords) {
      const request = natalRequestOf(record);
      cast.set(record.id, request === null ? null : bodiesOfReply(vrnJsonCalc(request)));
    }
    return cast;
  })();
  return charts;
}

/** One condition of the payload, checked against a chart. */
export type Condition = (chart: NatalBodies) => boolean;

function degreeOf(orb: unknown): number | null {
  if (orb === undefined || orb === null) return null;
  const match = /^(\d+(?:\.\d+)?)″?$/.exec(String(orb));
  if (!match) throw new TypeError(`no degree: ${String(orb)}`);
  return Number(match[1]);
}

/** The angle between two longitudes, 0 to 180. */
export function separation(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

function conditionOf(entry: unknown): Condition {
  const { key, orb } = (entry ?? {}) as { key?: unknown; orb?: unknown };
  const degree = degreeOf(orb);
  const text = String(key);
  let match = /^ps_(\d{2})_(\d{2})$/.exec(text);
  if (match) {
    const [planet, sign] = [Number(match[1]), Number(match[2])];
    return (chart) => {
      const body = chart.get(planet);
      return !!body && body.sign === sign && (degree === null || Math.abs(body.signDeg - degree) <= 1);
    };
  }
  match = /^ph_(\d{2})_(\d{2})$/.exec(text);
  if (match) {
    const [planet, house] = [Number(match[1]), Number(match[2])];
    return (chart) => {
      const body = chart.get(planet);
      return !!body && body.house === house && (degree === null || Math.abs(body.houseDeg - degree) <= 1);
    };
  }
  match = /^pp_(\d{2})_(\d{3})_(\d{2})$/.exec(text);
  if (match) {
    const [planet, angle, planet2] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const allowed = degree ?? defaultAspectOrb;
    return (chart) => {
      const one = chart.get(planet);
      const two = chart.get(planet2);
      return !!one && !!two && Math.abs(separation(one.lng, two.lng) - angle) <= allowed;
    };
  }
  throw new TypeError(`no condition key: ${text}`);
}

/** The conditions of a "Key" payload; throws on one that cannot be read. */
export function conditionsOf(payload: string): Condition[] {
  const parsed: unknown = JSON.parse(payload);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new TypeError('no payload object');
  const conditions: Condition[] = [];
  for (const group of ['ps', 'ph', 'pp']) {
    const entries = (parsed as Record<string, unknown>)[group];
    if (entries === undefined) continue;
    if (!Array.isArray(entries)) throw new TypeError(`${group} is no list`);
    conditions.push(...entries.map(conditionOf));
  }
  if (conditions.length === 0) throw new TypeError('no condition');
  return conditions;
}
