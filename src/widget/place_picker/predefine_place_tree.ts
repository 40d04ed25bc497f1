import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { platform } from '../../platform/platform';
import { decimalOf } from './decimal_text';

/** The predefined places that come with the app. */
export const cityDataAsset = 'json/citydata3.json';

/** One node of the predefined tree: a province or a city (distID −1) or a district (0). */
export class PlaceNameAndID {
  constructor(
    readonly distID: number,
    readonly name: string,
    /** The district's "n", "a" and "z" as read (absent on provinces and cities). */
    readonly lng: unknown,
    readonly lat: unknown,
    readonly tz: unknown,
    readonly children: readonly PlaceNameAndID[] = [],
  ) {}
}

/** The tree, whether it is loaded, and the last wheel selection: one of each per run of the app. */
export const predefinePlaceStore = {
  tree: null as readonly PlaceNameAndID[] | null,
  loaded: false,
  selection: [0, 0, 0] as [number, number, number],
};

class CityDataFormatError extends Error {
  constructor(where: string) {
    super(`citydata3.json: ${where}`);
    this.name = 'CityDataFormatError';
  }
}

function nodeOf(value: unknown, where: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new CityDataFormatError(`${where} is not an object`);
  const node = value as Record<string, unknown>;
  if (typeof node['t'] !== 'string') throw new CityDataFormatError(`${where} has no name "t"`);
  return node;
}

function childrenOf(node: Record<string, unknown>, where: string): unknown[] {
  const children = node['c'];
  if (!Array.isArray(children)) throw new CityDataFormatError(`${where} has no list "c"`);
  return children;
}

/** Reads the file's provinces, cities and districts; throws when the text breaks the format. */
export function parseCityData(text: string): PlaceNameAndID[] {
  const provinces: unknown = JSON.parse(text);
  if (!Array.isArray(provinces)) throw new CityDataFormatError('the top level is not a list');
  return provinces.map((provinceValue, p) => {
    const province = nodeOf(provinceValue, `province ${p}`);
    const cities = childrenOf(province, `province ${p}`).map((cityValue, c) => {
      const city = nodeOf(cityValue, `city ${p}.${c}`);
      const districts = childrenOf(city, `city ${p}.${c}`).map((districtValue, d) => {
        const district = nodeOf(districtValue, `district ${p}.${c}.${d}`);
        return new PlaceNameAndID(0, district['t'] as string, district['n'], district['a'], district['z']);
      });
      return new PlaceNameAndID(-1, city['t'] as string, undefined, undefined, undefined, districts);
    });
    return new PlaceNameAndID(-1, province['t'] as string, undefined, undefined, undefined, cities);
  });
}

/** Reads and decodes the asset; throws when it cannot be read or breaks the format. */
export async function loadCityData(): Promise<PlaceNameAndID[]> {
  return parseCityData(await platform().assets.loadText(cityDataAsset));
}

/**
 * Reads the tree ahead of the first picker (the start does, before the ephemeris files), so
 * that the picker opens on it at once; a failure leaves it to the picker to read.
 */
export async function preloadPredefinePlaces(): Promise<void> {
  if (predefinePlaceStore.loaded) return;
  try {
    const tree = await loadCityData();
    if (predefinePlaceStore.loaded) return;
    predefinePlaceStore.tree = tree;
    predefinePlaceStore.loaded = true;
  } catch {
    // The picker reads the file itself and says so when it cannot.
  }
}

/** The full name of a district: province, city and district joined by single blanks. */
function fullName(province: PlaceNameAndID, city: PlaceNameAndID, district: PlaceNameAndID): string {
  return `${province.name} ${city.name} ${district.name}`;
}

/**
 * Where the wheels open for a place: the first district whose full name is the place's name;
 * the first entries for a custom place, a place without a name, no match or no tree.
 */
export function searchInitDist(
  tree: readonly PlaceNameAndID[] | null,
  place: PlaceInfoEntity,
): [number, number, number] {
  if (!tree || place.isCustomPlace || !place.name) return [0, 0, 0];
  for (const [p, province] of tree.entries())
    for (const [c, city] of province.children.entries())
      for (const [d, district] of city.children.entries())
        if (fullName(province, city, district) === place.name) return [p, c, d];
  return [0, 0, 0];
}

/** The nodes at wheel positions (fewer than three where a level is empty). */
export function nodesAt(tree: readonly PlaceNameAndID[], selection: readonly number[]): PlaceNameAndID[] {
  const nodes: PlaceNameAndID[] = [];
  let level: readonly PlaceNameAndID[] = tree;
  for (const index of selection) {
    const node = level[index];
    if (!node) break;
    nodes.push(node);
    level = node.children;
  }
  return nodes;
}

/**
 * The place of a wheel selection, written into `place`: false (and `place` unchanged) unless the
 * selection reaches a district with a longitude and a latitude.
 */
export function placeOfSelection(
  tree: readonly PlaceNameAndID[],
  selection: readonly number[],
  place: PlaceInfoEntity,
): boolean {
  const nodes = nodesAt(tree, selection);
  if (nodes.length !== 3) return false;
  const [province, city, district] = nodes;
  if (district.distID === -1 || district.lng === undefined || district.lng === null) return false;
  if (district.lat === undefined || district.lat === null) return false;
  place.name = fullName(province, city, district);
  place.id = 0;
  // A coordinate that is not a number leaves the place without one, which "确定" refuses.
  place.lng = decimalOf(district.lng) ?? Number.NaN;
  place.lat = decimalOf(district.lat) ?? Number.NaN;
  place.tz = decimalOf(district.tz) ?? 8.0;
  place.isCustomPlace = false;
  return true;
}
