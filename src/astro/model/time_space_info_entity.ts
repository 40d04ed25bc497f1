import type { JsonMap } from '../../utils/json_convert_core';
import { jsonConvert } from '../generated/json/base/astro_json_convert_content';
import type { DossierInfo } from './dossier_info';
import { realOrNull } from './place_info_entity';

/**
 * One calculation moment exactly as the calculation library takes it: the local civil time at
 * the place, the place's standard zone and the daylight-saving flag apart (the library adds the
 * hour itself).
 */
export class TimeSpaceInfoEntity {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  isdst?: boolean;
  timezone?: number;
  longitude?: number;
  latitude?: number;

  /** The birth moment of a record to the second, at its birth place (place fields unset without one). */
  static birthMomentOf(dossier: DossierInfo): TimeSpaceInfoEntity {
    const moment = new TimeSpaceInfoEntity();
    const date = dossier.date;
    moment.year = date?.year;
    moment.month = date?.month;
    moment.day = date?.day;
    moment.hour = date?.hour;
    moment.minute = date?.minute;
    moment.second = date?.second;
    moment.isdst = date?.isDst === 1;
    moment.timezone = dossier.birthPlace?.tz;
    moment.longitude = dossier.birthPlace?.lng;
    moment.latitude = dossier.birthPlace?.lat;
    return moment;
  }

  static fromJson(json: JsonMap): TimeSpaceInfoEntity {
    return $TimeSpaceInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $TimeSpaceInfoEntityToJson(this);
  }

  /**
   * Fills this moment from a birth record: its date to the minute (second 0), its flag, and
   * the birth place or the place of residence (all three place fields null without a place).
   */
  async fromDossierInfo(dossier: DossierInfo, useBirthPlace: boolean): Promise<TimeSpaceInfoEntity> {
    const date = dossier.date;
    if (!date) return this;
    this.year = date.year;
    this.month = date.month;
    this.day = date.day;
    this.hour = date.hour;
    this.minute = date.minute;
    this.second = 0;
    this.isdst = date.isDst === 1;
    const place = useBirthPlace ? dossier.birthPlace : dossier.livePlace;
    this.longitude = place?.lng;
    this.latitude = place?.lat;
    this.timezone = place?.tz;
    return this;
  }
}

const intKeys = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
const realKeys = ['timezone', 'longitude', 'latitude'] as const;

export function $TimeSpaceInfoEntityFromJson(json: JsonMap): TimeSpaceInfoEntity {
  const entity = new TimeSpaceInfoEntity();
  for (const key of intKeys) {
    const value = jsonConvert.convert(json[key], 'int');
    if (value !== null) entity[key] = value;
  }
  const isdst = jsonConvert.convert(json['isdst'], 'bool');
  if (isdst !== null) entity.isdst = isdst;
  for (const key of realKeys) {
    const value = jsonConvert.convert(json[key], 'double');
    if (value !== null) entity[key] = value;
  }
  return entity;
}

export function $TimeSpaceInfoEntityToJson(entity: TimeSpaceInfoEntity): JsonMap {
  const json: JsonMap = {};
  for (const key of intKeys) json[key] = entity[key] ?? null;
  json['isdst'] = entity.isdst ?? null;
  for (const key of realKeys) json[key] = realOrNull(entity[key]);
  return json;
}
