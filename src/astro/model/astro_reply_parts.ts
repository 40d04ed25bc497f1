import type { AstroChartCalcResult } from './astro_chart_calc_result';
import { AstroReplyFormatError } from './astro_chart_calc_result';
import { isTreeMap, treeEntries, treeGet, type JsonTreeMap } from './astro_json_tree';
import {
  bool,
  int,
  listOf,
  mapOf,
  num,
  opt,
  real,
  shape,
  text,
  treeMap,
  type KindReader,
  type KindOf,
} from './astro_reply_kinds';

/**
 * Typed readers of the chart-specific reply parts that screens read beside the typed result:
 * classical tables, time lords, return moments, patterns, astro-cartography lines and
 * planetary hours. Each gives null when its part is absent and throws
 * `AstroReplyFormatError` when a value has another kind than the reply format gives it.
 */

function part<T>(
  result: AstroChartCalcResult,
  key: string,
  reader: KindReader<T>,
  topLevel = false,
): T | null {
  const tree = result.replyTree;
  if (!tree) return null;
  let holder: unknown = tree;
  if (!topLevel) {
    holder = treeGet(tree, 'value');
    if (!isTreeMap(holder)) return null;
  }
  const value = treeGet(holder as JsonTreeMap, key);
  if (value === null || value === undefined) return null;
  return reader(value, topLevel ? key : `value.${key}`);
}

const ints = listOf(int);

// ---- parts of every chart with a wheel

const termRing = shape({ degrees: ints, planets: ints });
export type TermRing = KindOf<typeof termRing>;

/** The ring of terms: the longitudes at which successive terms end, and each term's lord. */
export function readTermRing(result: AstroChartCalcResult): TermRing | null {
  const ring = part(result, 'term', termRing);
  if (ring && ring.degrees.length !== ring.planets.length)
    throw new AstroReplyFormatError('value.term: "degrees" and "planets" differ in length');
  return ring;
}

const planetExtend = shape({
  /** "retrograde", "average", "slow", "quick" or "-" */
  speed: opt(text),
  /** "lost" or "gain" */
  Time: opt(text),
  /** "rise" or "set" */
  riseSet: opt(text),
  /** "cazimi", "combust" or "sunbeams"; anything else means none */
  sun: opt(text),
  /** 1 when the body is in its joy */
  joys: opt(int),
});
export type PlanetExtend = KindOf<typeof planetExtend>;

const classicalPlanet = shape({
  sign: opt(int),
  signDeg: opt(real),
  house: opt(int),
  lngSpd: opt(real),
  decl: opt(real),
  declSpd: opt(real),
  extend: opt(planetExtend),
});
export type ClassicalPlanet = KindOf<typeof classicalPlanet>;

/** The bodies as the classical tables read them, with their accidental state. */
export function readClassicalPlanets(result: AstroChartCalcResult): Map<string, ClassicalPlanet> | null {
  return part(result, 'planets', mapOf(classicalPlanet));
}

const riseSetExtra = shape({
  /** ruler of the day */
  dayPlanet: opt(int),
  /** 0 Sunday to 6 Saturday */
  dayOfWeek: opt(int),
  /** ruler of the current planetary hour */
  timePlanet: opt(int),
});
export type RiseSetExtra = KindOf<typeof riseSetExtra>;

export function readRiseSetExtra(result: AstroChartCalcResult): RiseSetExtra | null {
  return part(result, 'riseSet', riseSetExtra);
}

// ---- classical parameters

/** Bodies in angular, succedent and cadent houses (index 0, 1, 2). */
const houseClasses: KindReader<number[][]> = (value, path) => {
  const map = treeMap(value, path);
  return ['0', '1', '2'].map((key) => opt(ints)(treeGet(map, key), `${path}.${key}`) ?? []);
};
const power = shape({ sign: houseClasses, house: houseClasses });
export type Power = KindOf<typeof power>;

/** Angular, succedent and cadent bodies with whole-sign houses ("sign") and quadrant houses ("house"). */
export function readPower(result: AstroChartCalcResult): Power | null {
  return part(result, 'power', power);
}

const planetDignity = shape({
  /** lords of domicile, exaltation, three triplicities, term, face, fall, detriment; -1 none */
  items: ints,
  /** non-zero marks a hit */
  types: ints,
  /** "match" false marks a peregrine body */
  score: shape({ score: num, match: bool }),
});
export type PlanetDignity = KindOf<typeof planetDignity>;

export function readPlanetDignity(result: AstroChartCalcResult): Map<string, PlanetDignity> | null {
  const dignities = part(result, 'planetDignity', mapOf(planetDignity));
  for (const [key, dignity] of dignities ?? []) {
    if (dignity.items.length !== 9 || dignity.types.length !== 9)
      throw new AstroReplyFormatError(`value.planetDignity.${key}: expected 9 items and 9 types`);
  }
  return dignities;
}

/**
 * Lords of each cusp's sign: elements 0 to 6 domicile, exaltation, three triplicities, term
 * and face; element 9 the almuten, element 10 (when there) a second one; -1 none.
 */
export function readHousesAlmuten(result: AstroChartCalcResult): Map<string, number[]> | null {
  const almutens = part(result, 'housesAlmuten', mapOf(ints));
  for (const [house, list] of almutens ?? []) {
    if (list.length < 10)
      throw new AstroReplyFormatError(`value.housesAlmuten.${house}: fewer than 10 elements`);
  }
  return almutens;
}

/**
 * The dignity kinds that are the keys of a map: the library's dignity cells, 0 domicile to 6
 * face (7 fall); a number beyond them is kept, for the table to pass over.
 */
const dignityKinds: KindReader<number[]> = (value, path) => {
  const kinds: number[] = [];
  for (const [key] of treeEntries(treeMap(value, path))) {
    if (!/^\d+$/.test(key)) throw new AstroReplyFormatError(`${path}: ${key} is no dignity kind`);
    kinds.push(Number(key));
  }
  return kinds;
};

const reception = shape({
  planet1: int,
  planet2: int,
  /** dignities by which planet1 is received */
  types1: dignityKinds,
  /** only for a mutual reception */
  types2: opt(dignityKinds),
  /** the aspect that joins the reception, when there is one */
  aspectDegree: opt(num),
  xtype: (value: unknown) => value,
});
export type Reception = KindOf<typeof reception>;

/** Receptions, given by the library as a map or a list of reception maps. */
export function readReception(result: AstroChartCalcResult): Reception[] | null {
  return part(result, 'reception', (value, path) =>
    Array.isArray(value) ? listOf(reception)(value, path) : [...mapOf(reception)(value, path).values()],
  );
}

const specialDegree = shape({ planet: int, key: text });
export type SpecialDegree = KindOf<typeof specialDegree>;

/** "key": "meanNodeSame", "critical", "burningRoad", "divergence", "plunged", "magic", "start" or "unlucky". */
export function readSpecialDegree(result: AstroChartCalcResult): SpecialDegree[] | null {
  return part(result, 'specialDegree', listOf(specialDegree));
}

const antiscion = shape({ planet1: int, planet2: int, aspectDeg: int, orbValue: real });
export type Antiscion = KindOf<typeof antiscion>;

/** "aspectDeg" 0 for an antiscion, other for a contra-antiscion. */
export function readAntiscia(result: AstroChartCalcResult): Antiscion[] | null {
  return part(result, 'antiscia', listOf(antiscion));
}

const declination = shape({ planet1: int, planet2: int, contra: bool, orbValue: real });
export type Declination = KindOf<typeof declination>;

export function readDeclination(result: AstroChartCalcResult): Declination[] | null {
  return part(result, 'declination', listOf(declination));
}

const besiegeLight = shape({
  planet: int,
  degree: real,
  planet1: int,
  degree1: real,
  add1: opt(int),
  planet2: int,
  degree2: real,
  add2: opt(int),
});
export type BesiegeLight = KindOf<typeof besiegeLight>;

export function readBesiegeLight(result: AstroChartCalcResult): BesiegeLight[] | null {
  return part(result, 'besiegeLight', listOf(besiegeLight));
}

const lightDeliver = shape({ type: opt(text), planet: int, planet1: int, planet2: int });
export type LightDeliver = KindOf<typeof lightDeliver>;

/** "type" "tran" is a transfer of light, any other text (or none) a collection. */
export function readLightDeliver(result: AstroChartCalcResult): LightDeliver[] | null {
  return part(result, 'lightDeliver', listOf(lightDeliver));
}

const besiegeHouse = shape({ planet1: int, planet2: int, house: int });
export type BesiegeHouse = KindOf<typeof besiegeHouse>;

export function readBesiegeHouse(result: AstroChartCalcResult): BesiegeHouse[] | null {
  return part(result, 'besiegeHouse', listOf(besiegeHouse));
}

const pointAspect = shape({ aspectDeg: int, planet2: int, orbValue: real });
export type PointAspect = KindOf<typeof pointAspect>;

const lotEntry = shape({
  sign: int,
  signDeg: real,
  house: int,
  houseDeg: real,
  aspects: opt(listOf(pointAspect)),
});
export type LotEntry = KindOf<typeof lotEntry>;

/** Lots ("lots") or Arabic parts ("arabic") as the classical tab reads them. */
export function readLotEntries(
  result: AstroChartCalcResult,
  key: 'lots' | 'arabic',
): Map<string, LotEntry> | null {
  return part(result, key, mapOf(lotEntry));
}

const fixstarEntry = shape({
  sign: int,
  signDeg: real,
  house: int,
  houseDeg: real,
  lng: real,
  /** conjunctions of the star with bodies */
  aspects: opt(listOf(shape({ planet2: int, orbValue: real }))),
});
export type FixstarEntry = KindOf<typeof fixstarEntry>;

export function readFixstarEntries(result: AstroChartCalcResult): Map<string, FixstarEntry> | null {
  return part(result, 'fixstar', mapOf(fixstarEntry));
}

const middleEntry = shape({
  planet1: int,
  planet2: int,
  sign: int,
  signDeg: real,
  house: int,
  houseDeg: real,
  aspect: opt(listOf(pointAspect)),
});
export type MiddleEntry = KindOf<typeof middleEntry>;

export function readMiddleEntries(result: AstroChartCalcResult): Map<string, MiddleEntry> | null {
  return part(result, 'middle', mapOf(middleEntry));
}

// ---- common parameters

export interface Patterns {
  /** every pattern but "Group": its occurrences, each a list of bodies */
  occurrences: Map<string, number[][]>;
  /** stelliums by sign index and by house number */
  group: { signs?: Map<string, number[]>; houses?: Map<string, number[]> } | null;
  /** every name, "Group" too, in the reply's order */
  order: string[];
}

/** "T-Square", "GrandTrine", "MediumTrine", "MinorTrine", "Yod", "GrandCross", "MysticRectangle", "Kite", "Cradle", "Group". */
export function readPatterns(result: AstroChartCalcResult): Patterns | null {
  return part(result, 'patterns', (value, path) => {
    const patterns: Patterns = { occurrences: new Map(), group: null, order: [] };
    for (const [name, member] of treeEntries(treeMap(value, path))) {
      patterns.order.push(name);
      if (name === 'Group') {
        patterns.group = shape({ signs: opt(mapOf(ints)), houses: opt(mapOf(ints)) })(
          member,
          `${path}.Group`,
        );
      } else {
        patterns.occurrences.set(name, listOf(ints)(member, `${path}.${name}`));
      }
    }
    return patterns;
  });
}

/** Dispositor chains, each shown from its last body to its first; a last -1 closes a loop. */
export function readChains(result: AstroChartCalcResult): number[][] | null {
  return part(result, 'chains', listOf(ints));
}

export type SameItem =
  | { kind: 'ps'; planet: number; sign: number }
  | { kind: 'ph'; planet: number; house: number }
  | { kind: 'pp'; planet: number; angle: number; planet2: number };

/** What two charts share: "ps_0_3", "ph_0_10", "pp_0_120_4" (a fraction of the angle is ignored). */
export function readSame(result: AstroChartCalcResult): string[] | null {
  return part(result, 'same', listOf(text));
}

/** One item of "same", or null for a text of no known form. */
export function parseSameItem(item: string): SameItem | null {
  const parts = item.split('_');
  const whole = (text: string | undefined) =>
    text !== undefined && /^-?\d+(\.\d*)?$/.test(text) ? Math.trunc(Number(text)) : null;
  const planet = whole(parts[1]);
  if (planet === null) return null;
  if ((parts[0] === 'ps' || parts[0] === 'ph') && parts.length === 3) {
    const other = whole(parts[2]);
    if (other === null) return null;
    return parts[0] === 'ps' ? { kind: 'ps', planet, sign: other } : { kind: 'ph', planet, house: other };
  }
  if (parts[0] === 'pp' && parts.length === 4) {
    const angle = whole(parts[2]);
    const planet2 = whole(parts[3]);
    if (angle === null || planet2 === null) return null;
    return { kind: 'pp', planet, angle, planet2 };
  }
  return null;
}

// ---- time lords

const timeLuckPeriod = shape({
  year: opt(int),
  month: opt(int),
  day: opt(int),
  /** length in days */
  days: opt(int),
  /** 0 marks the period of the chart's moment */
  now: opt(int),
  object1: opt(int),
  object2: opt(int),
  /** zodiacal releasing */
  flag: opt(text),
  /** mid-age profections */
  startTime: opt(text),
  degree: opt(real),
});
export type TimeLuckPeriod = KindOf<typeof timeLuckPeriod>;

/**
 * Time-lord periods: "timeLuck" (profections: the yearly table; decennials: sub-periods;
 * zodiacal releasing; mid-age profections), "timeLuck1" (years, or decennial major periods),
 * "timeLuck2" (months), "timeLuck3" (days; the profection ring is drawn only with it).
 */
export function readTimeLuck(
  result: AstroChartCalcResult,
  key: 'timeLuck' | 'timeLuck1' | 'timeLuck2' | 'timeLuck3',
): TimeLuckPeriod[] | null {
  return part(result, key, listOf(timeLuckPeriod));
}

// ---- moments

const returnInfo = shape({
  /** false: no return was found */
  isFound: bool,
  year: opt(int),
  month: opt(int),
  day: opt(int),
  hour: opt(int),
  minute: opt(int),
});
export type ReturnInfo = KindOf<typeof returnInfo>;

/** The moment of a solar or lunar return. */
export function readReturnInfo(result: AstroChartCalcResult): ReturnInfo | null {
  return part(result, 'returnInfo', returnInfo);
}

const timespace = shape({
  year: int,
  month: int,
  day: int,
  hour: int,
  minute: int,
  longitude: real,
  latitude: real,
});
export type MarksTimespace = KindOf<typeof timespace>;

/** A Marks chart's moment in universal time, and its place. */
export function readTimespace(result: AstroChartCalcResult): MarksTimespace | null {
  return part(result, 'timespace', timespace);
}

// ---- astro-cartography

const point: KindReader<[number, number]> = (value, path) => {
  const pair = listOf(real)(value, path);
  if (pair.length !== 2) throw new AstroReplyFormatError(`${path}: expected a longitude and a latitude`);
  return [pair[0], pair[1]];
};
const lines = mapOf(listOf(point));

export interface AstroCartographyLines {
  /** by body id: where the body rises, culminates, sets and anti-culminates, as [lng, lat] points */
  ac: Map<string, [number, number][]> | null;
  mc: Map<string, [number, number][]> | null;
  dc: Map<string, [number, number][]> | null;
  ic: Map<string, [number, number][]> | null;
}

export function readAstroCartographyLines(result: AstroChartCalcResult): AstroCartographyLines {
  return {
    ac: part(result, 'ac', lines),
    mc: part(result, 'mc', lines),
    dc: part(result, 'dc', lines),
    ic: part(result, 'ic', lines),
  };
}

// ---- planetary hours (top level of the reply)

const planetHoursNow = shape({ planetIndex: int, rise2: text, dayPlanet: int, timePlanet: int });
export type PlanetHoursNow = KindOf<typeof planetHoursNow>;

const planetHour = shape({ planet: int, time: text });
export type PlanetHour = KindOf<typeof planetHour>;

/** The current planetary hour ("planetIndex" into the hours), the next sunrise and the rulers. */
export function readPlanetHoursNow(result: AstroChartCalcResult): PlanetHoursNow | null {
  return part(result, 'riseSets', planetHoursNow, true);
}

/** The 24 planetary hours from sunrise; each ends where the next begins, the last at "rise2". */
export function readPlanetHours(result: AstroChartCalcResult): PlanetHour[] | null {
  const hours = part(result, 'tiemPlanets', listOf(planetHour), true);
  if (hours && hours.length !== 24)
    throw new AstroReplyFormatError(`tiemPlanets: expected 24 hours, got ${hours.length}`);
  return hours;
}
