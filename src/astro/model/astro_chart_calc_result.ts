import { $AstroAspectInfoEntityFromJson, type AstroAspectInfoEntity } from './astro_aspect_info_entity';
import type { AstroChartCalcParam } from './astro_chart_calc_param';
import { FirdariaInfos } from './astro_firdaria_info_entity';
import { $AstroHouseInfoEntityFromJson, type AstroHouseInfoEntity } from './astro_house_info_entity';
import {
  describe,
  isTreeMap,
  readNested,
  toRawJson,
  treeEntries,
  treeGet,
  type JsonTreeMap,
  type RawJsonMap,
} from './astro_json_tree';
import { $AstroPlanetInfoEntityFromJson, type AstroPlanetInfoEntity } from './astro_planet_info_entity';
import {
  $AstroPropertiesInfoEntityFromJson,
  type AstroPropertiesInfoEntity,
} from './astro_properties_info_entity';
import { $AstroRiseSetInfoEntityFromJson, type AstroRiseSetInfoEntity } from './astro_rise_set_info_entity';
import { $AstroSignInfoEntityFromJson, type AstroSignInfoEntity } from './astro_sign_info_entity';
import { $MiddlePointInfoEntityFromJson, type MiddlePointInfoEntity } from './middle_point_info_entity';

/** A reply whose parts have the wrong kind. */
export class AstroReplyFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AstroReplyFormatError';
  }
}

/**
 * A computed chart: the typed parts of the library's reply, the whole reply, and the request
 * that produced it. Keyed parts are `Map`s in the reply's order.
 *
 * The reply is kept twice over: `replyTree` as decoded (objects as `Map`s, reals as `JsonReal`),
 * which the kind-checking readers of the further reply parts use, and `rawData`, the same
 * reply with plain numbers for screens (its maps still `Map`s in the reply's order), made on
 * first use so that callers that only read the typed parts (the ephemeris table, one call per
 * row) never pay for it.
 */
export class AstroChartCalcResult {
  error: string | null = null;
  planets: Map<string, AstroPlanetInfoEntity> | null = null;
  /** bodies of the second chart (the outer ring) */
  planets2: Map<string, AstroPlanetInfoEntity> | null = null;
  /** in reply order; bodies refer to aspects by index */
  aspects: AstroAspectInfoEntity[] | null = null;
  signs: Map<string, AstroSignInfoEntity> | null = null;
  houses: Map<string, AstroHouseInfoEntity> | null = null;
  riseSet: AstroRiseSetInfoEntity | null = null;
  properties: AstroPropertiesInfoEntity | null = null;
  /** fixed stars by their number in the library's star list */
  fixstar: Map<string, AstroPlanetInfoEntity> | null = null;
  arabic: Map<string, AstroPlanetInfoEntity> | null = null;
  lots: Map<string, AstroPlanetInfoEntity> | null = null;
  firdaria: FirdariaInfos | null = null;
  middle: Map<string, MiddlePointInfoEntity> | null = null;
  calcParam: AstroChartCalcParam | null = null;
  /**
   * The ephemeris files this chart was computed without (from the analytic theory, which
   * leaves out the asteroids): once they have come it is computed again. Empty for a chart
   * computed from its files.
   */
  awaitedEpheFiles: readonly string[] = [];

  private tree: JsonTreeMap | null = null;
  private plain: RawJsonMap | null = null;

  /** The reply as decoded, number kinds and key order kept. */
  get replyTree(): JsonTreeMap | null {
    return this.tree;
  }

  /** The whole reply, unchanged but for plain numbers: maps keep the reply's key order. */
  get rawData(): RawJsonMap | null {
    if (this.plain === null && this.tree !== null) this.plain = toRawJson(this.tree) as RawJsonMap;
    return this.plain;
  }

  /**
   * Fills this result from a decoded reply and keeps the reply. Throws
   * `AstroReplyFormatError` when a part has the wrong kind; missing parts stay null.
   */
  fromJson(reply: JsonTreeMap): AstroChartCalcResult {
    this.tree = reply;
    this.plain = null;
    const result = treeGet(reply, 'result');
    if (result !== null && result !== undefined && !(typeof result === 'number' && Number.isInteger(result)))
      throw new AstroReplyFormatError(`"result" is not an integer: ${describe(result)}`);
    const error = treeGet(reply, 'error');
    if (error !== null && error !== undefined && typeof error !== 'string')
      throw new AstroReplyFormatError(`"error" is not a text: ${describe(error)}`);
    this.error = error ?? null;

    const value = treeGet(reply, 'value');
    if (value === null || value === undefined) return this;
    if (!isTreeMap(value)) throw new AstroReplyFormatError(`"value" is not a map: ${describe(value)}`);
    try {
      this.planets = keyedPart(value, 'planets', $AstroPlanetInfoEntityFromJson);
      this.aspects = aspectList(treeGet(value, 'aspects'));
      this.planets2 = keyedPart(value, 'planets2', $AstroPlanetInfoEntityFromJson);
      this.signs = keyedPart(value, 'signs', $AstroSignInfoEntityFromJson);
      this.houses = keyedPart(value, 'houses', $AstroHouseInfoEntityFromJson);
      this.riseSet = readNested(treeGet(value, 'riseSet'), $AstroRiseSetInfoEntityFromJson, '"riseSet"');
      this.properties = readNested(
        treeGet(value, 'properties'),
        $AstroPropertiesInfoEntityFromJson,
        '"properties"',
      );
      this.fixstar = keyedPart(value, 'fixstar', $AstroPlanetInfoEntityFromJson);
      this.arabic = keyedPart(value, 'arabic', $AstroPlanetInfoEntityFromJson);
      this.lots = keyedPart(value, 'lots', $AstroPlanetInfoEntityFromJson);
      this.firdaria = readNested(treeGet(value, 'firdaria'), FirdariaInfos.fromJson, '"firdaria"');
      this.middle = keyedPart(value, 'middle', $MiddlePointInfoEntityFromJson);
    } catch (cause) {
      if (cause instanceof AstroReplyFormatError) throw cause;
      throw new AstroReplyFormatError((cause as Error).message);
    }
    return this;
  }
}

function keyedPart<T>(
  value: JsonTreeMap,
  key: string,
  reader: (json: JsonTreeMap) => T,
): Map<string, T> | null {
  const part = treeGet(value, key);
  if (part === null || part === undefined) return null;
  if (!isTreeMap(part)) throw new AstroReplyFormatError(`"${key}" is not a map: ${describe(part)}`);
  const records = new Map<string, T>();
  for (const [entryKey, entry] of treeEntries(part)) {
    if (!isTreeMap(entry))
      throw new AstroReplyFormatError(`"${key}"."${entryKey}" is not a map: ${describe(entry)}`);
    records.set(entryKey, reader(entry));
  }
  return records;
}

function aspectList(value: unknown): AstroAspectInfoEntity[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new AstroReplyFormatError(`"aspects" is not a list: ${describe(value)}`);
  const aspects = value.map((item: unknown, index) => {
    if (!isTreeMap(item))
      throw new AstroReplyFormatError(`"aspects"[${index}] is not a map: ${describe(item)}`);
    return $AstroAspectInfoEntityFromJson(item);
  });
  return aspects.length > 0 ? aspects : null;
}
