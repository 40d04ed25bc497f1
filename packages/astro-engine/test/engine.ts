import { fileURLToPath } from 'node:url';
import { decodeJson } from '@orvela/json-text';
import SwissEph from 'swisseph-wasm';
import { expect } from 'vitest';
import { ready, vrnJsonCalc, vrnSetEphePath } from '../src/index.js';
import { loadSwe, type Swe } from '../src/swe.js';

export const EPHE_FOLDER = fileURLToPath(new URL('../../../public/assets/ephe', import.meta.url));

/** The library started on the committed ephemeris files. */
export async function startEngine(): Promise<Swe> {
  await ready();
  vrnSetEphePath(EPHE_FOLDER);
  return loadSwe();
}

export interface TimeSpaceFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
  isdst?: boolean;
  timezone: number;
  longitude?: number;
  latitude?: number;
}

export function timeSpace(fields: TimeSpaceFields): Record<string, unknown> {
  return { second: 0, isdst: false, ...fields };
}

/** A moment of Beijing's clock (zone 8, no daylight saving), the place of most test births. */
export const beijingAt = (year: number, month: number, day: number, hour: number, minute = 0) =>
  timeSpace({ year, month, day, hour, minute, timezone: 8, longitude: 116.4, latitude: 39.9 });

/** The reply of a request as plain JSON (numbers as numbers). */
// Replies are deep JSON trees read field by field in the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

export function calc(request: Record<string, unknown>): Reply {
  const text = vrnJsonCalc(JSON.stringify(request));
  if (text === '') throw new Error('empty reply');
  return JSON.parse(text) as Reply;
}

/** The reply with its number kinds and key order kept (`JsonReal` for reals, `Map` for objects). */
export function calcKinds(request: Record<string, unknown>): Map<string, unknown> {
  return decodeJson(vrnJsonCalc(JSON.stringify(request)), { reals: 'wrap', objects: 'map' }) as Map<
    string,
    unknown
  >;
}

export const shows = (ids: number[], orb = 0) => ids.map((id) => ({ id, orb }));

export const MAJOR_ASPECTS = [0, 60, 90, 120, 180].map((degree, i) => ({ degree, orb: [7, 5, 6, 6, 7][i] }));

/** The birth most tests use, as plain fields: Beijing, 1990-05-01 08:30. */
export const BIRTH_FIELDS = {
  year: 1990,
  month: 5,
  day: 1,
  hour: 8,
  minute: 30,
  timezone: 8,
  longitude: 116.4,
  latitude: 39.9,
};

const partner = timeSpace({
  year: 1992,
  month: 8,
  day: 15,
  hour: 21,
  minute: 0,
  timezone: -5,
  longitude: -74,
  latitude: 40.7,
});
const target = timeSpace({ ...BIRTH_FIELDS, year: 2024, month: 6, hour: 12, minute: 0 });

/** A request of `chartType` with every moment a chart type may need and every part on. */
export const fullRequest = (chartType: number, extra: Record<string, unknown> = {}) => ({
  key: null,
  hSys: 'P',
  calcFixStar: true,
  calcArabic: true,
  calcMiddlePoint: true,
  calcLotsInfo: true,
  calcTraditional: true,
  calcTermPlanet: true,
  planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 25, 26, 29]),
  planetAspects: MAJOR_ASPECTS,
  exts: { move_house: 'H1', method: 0, value: 3, step: 30, point: 29 },
  chartType,
  timeSpace1: timeSpace(BIRTH_FIELDS),
  timeSpace2: partner,
  timeSpaceT: target,
  timeSpaceCur: target,
  ...extra,
});

/** A reply is the empty text or a JSON object of the documented form; an error carries a text. */
export function expectWellFormedReply(text: string, where: string): void {
  if (text === '') return;
  const reply = JSON.parse(text) as Record<string, unknown>;
  expect(Object.keys(reply).slice(0, 3), where).toEqual(['result', 'error', 'value']);
  expect([0, -1, -2, -3, -4], where).toContain(reply.result);
  expect(typeof reply.error, where).toBe('string');
  expect(reply.value, where).toBeTypeOf('object');
  expect(reply.value === null || Array.isArray(reply.value), where).toBe(false);
  if (reply.result !== 0) expect(reply.error, where).not.toBe('');
}

let reference: Promise<SwissEph> | null = null;

/** A second swisseph-wasm of its own, on its bundled files (1800–2400), to check the engine against. */
export function referenceEphemeris(): Promise<SwissEph> {
  reference ??= (async () => {
    const swe = new SwissEph();
    await swe.initSwissEph();
    return swe;
  })();
  return reference;
}
