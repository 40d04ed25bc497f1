import { sprintf } from 'sprintf-js';
import { AstroEx } from '../../astro/astro_ex';
import { aspectNames, signNames } from '../../astro/astro_names';

/*
 * The planet conditions of the library's search: the rows the user fills, their check and the
 * payload the server reads.
 */

/** One condition row; unset fields are undefined. */
export interface FilterRow {
  planet?: number;
  /** the sign (0–11), the house (1–12) or the aspect angle */
  value?: number;
  /** the second planet of an aspect row */
  planet2?: number;
  orb?: number;
}

export type FilterGroup = 'sign' | 'house' | 'aspect';

export const planetOptions: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const signOptions: readonly number[] = Array.from({ length: 12 }, (_, i) => i);
export const houseOptions: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
export const aspectOptions: readonly number[] = [0, 60, 90, 120, 180];
export const orbOptions: readonly number[] = Array.from({ length: 30 }, (_, i) => i);

export const planetName = (id: number): string => AstroEx.getPlanetName(id) ?? '选择行星';
export const signName = (sign: number): string => `${signNames[sign] ?? ''}座`;
export const houseName = (house: number): string => `${house}宫`;
export const aspectName = (angle: number): string => `${aspectNames.get(angle) ?? ''}相 (${angle}°)`;
export const degreeName = (degree: number): string => `${degree}°`;

function requiredOf(group: FilterGroup, row: FilterRow): (number | undefined)[] {
  return group === 'aspect' ? [row.planet, row.value, row.planet2] : [row.planet, row.value];
}

/** No required field set; the degree alone does not count. */
export function isRowEmpty(group: FilterGroup, row: FilterRow): boolean {
  return requiredOf(group, row).every((field) => field === undefined);
}

export function isRowComplete(group: FilterGroup, row: FilterRow): boolean {
  return requiredOf(group, row).every((field) => field !== undefined);
}

export function hasPartialRows(group: FilterGroup, rows: readonly FilterRow[]): boolean {
  return rows.some((row) => !isRowEmpty(group, row) && !isRowComplete(group, row));
}

export interface FilterRows {
  sign: readonly FilterRow[];
  house: readonly FilterRow[];
  aspect: readonly FilterRow[];
}

interface PayloadEntry {
  key: string;
  orb?: string;
}

export type SearchKeyPayload = { ps?: PayloadEntry[]; ph?: PayloadEntry[]; pp?: PayloadEntry[] };

function entryOf(key: string, row: FilterRow): PayloadEntry {
  // The server reads a degree written with a double prime.
  return row.orb === undefined ? { key } : { key, orb: `${row.orb}″` };
}

/** The complete rows as the server's condition object; groups without one are left out. */
export function buildAdvancedSearchKeyPayload(rows: FilterRows): SearchKeyPayload {
  const payload: SearchKeyPayload = {};
  const complete = (group: FilterGroup) => rows[group].filter((row) => isRowComplete(group, row));
  const ps = complete('sign').map((row) => entryOf(sprintf('ps_%02i_%02i', row.planet, row.value), row));
  const ph = complete('house').map((row) => entryOf(sprintf('ph_%02i_%02i', row.planet, row.value), row));
  const pp = complete('aspect').map((row) =>
    entryOf(sprintf('pp_%02i_%03i_%02i', row.planet, row.value, row.planet2), row),
  );
  if (ps.length) payload.ps = ps;
  if (ph.length) payload.ph = ph;
  if (pp.length) payload.pp = pp;
  return payload;
}

/** The first problem of the rows, in group order, or null when they can be searched. */
export function advancedSearchValidationError(rows: FilterRows, payload: SearchKeyPayload): string | null {
  if (hasPartialRows('sign', rows.sign)) return '行星落座条件未填写完整';
  if (hasPartialRows('house', rows.house)) return '行星落宫条件未填写完整';
  if (hasPartialRows('aspect', rows.aspect)) return '行星相位条件未填写完整';
  if (Object.keys(payload).length === 0) return '请选择筛选条件后搜索';
  return null;
}
