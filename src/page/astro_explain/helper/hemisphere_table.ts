import type { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';

export interface HemisphereEntry {
  id: number;
  sign: number | null;
}

export interface HemisphereColumns {
  east: HemisphereEntry[];
  west: HemisphereEntry[];
  north: HemisphereEntry[];
  south: HemisphereEntry[];
}

export const hemisphereTitles = ['东半球', '西半球', '北半球', '南半球'] as const;

/** The angles (ascendant, midheaven, descendant, lower midheaven) stand on the lines themselves. */
const isAngle = (id: number) => id >= 25 && id <= 28;

/**
 * `_buildForPartTable`'s columns: each body by its house in an east-west and a north-south
 * column, in the planets map's order. A body without a house has no half to stand in.
 */
export function hemisphereColumns(
  planets: ReadonlyMap<string, AstroPlanetInfoEntity> | null,
): HemisphereColumns {
  const columns: HemisphereColumns = { east: [], west: [], north: [], south: [] };
  for (const [key, body] of planets ?? []) {
    const id = Number(key);
    const house = body.house;
    if (!Number.isInteger(id) || isAngle(id) || house === undefined) continue;
    const entry = { id, sign: body.sign ?? null };
    (house >= 10 || house <= 3 ? columns.east : columns.west).push(entry);
    (house <= 6 ? columns.north : columns.south).push(entry);
  }
  return columns;
}

/** The count line under a column: （5个）. */
export const hemisphereCountText = (count: number) => `（${count}个）`;
