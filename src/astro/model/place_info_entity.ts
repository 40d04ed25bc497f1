import { real } from '@orvela/json-text';
import { jsonConvert } from '../generated/json/base/astro_json_convert_content';
import type { JsonMap } from '../../utils/json_convert_core';

/**
 * A place with its coordinates and standard time zone. Every place starts as Beijing unless
 * told otherwise. Writers put reals in `JsonReal` (written "8.0"): encode their maps with
 * `encodeJson`.
 */
export class PlaceInfoEntity {
  /** id in the place database; 0 for a place that is not in it */
  id: number;
  name: string;
  /** degrees, east positive */
  lng: number;
  /** degrees, north positive */
  lat: number;
  /** standard zone in hours east of Greenwich, without daylight saving */
  tz: number;
  /** entered by hand */
  isCustomPlace: boolean;

  constructor(
    fields: Partial<Pick<PlaceInfoEntity, 'id' | 'name' | 'lng' | 'lat' | 'tz' | 'isCustomPlace'>> = {},
  ) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '北京 北京 东城';
    this.lng = fields.lng ?? 116.4;
    this.lat = fields.lat ?? 39.9;
    this.tz = fields.tz ?? 8;
    this.isCustomPlace = fields.isCustomPlace ?? false;
  }

  static fromJson(json: JsonMap): PlaceInfoEntity {
    return $PlaceInfoEntityFromJson(json);
  }

  /** A place of its own with the same fields, for a record that must not share this one. */
  copy(): PlaceInfoEntity {
    const { id, name, lng, lat, tz, isCustomPlace } = this;
    return new PlaceInfoEntity({ id, name, lng, lat, tz, isCustomPlace });
  }

  toJson(): JsonMap {
    return $PlaceInfoEntityToJson(this);
  }
}

/** Also takes the main server's names: "city", "cityname", "longitude", "latitude" (preferred). */
export function $PlaceInfoEntityFromJson(json: JsonMap): PlaceInfoEntity {
  const place = new PlaceInfoEntity();
  const id = jsonConvert.convert(json['city'], 'int') ?? jsonConvert.convert(json['id'], 'int');
  if (id !== null) place.id = id;
  const name = jsonConvert.convert(json['cityname'], 'String') ?? jsonConvert.convert(json['name'], 'String');
  if (name !== null) place.name = name;
  const lng = jsonConvert.convert(json['longitude'], 'double') ?? jsonConvert.convert(json['lng'], 'double');
  if (lng !== null) place.lng = lng;
  const lat = jsonConvert.convert(json['latitude'], 'double') ?? jsonConvert.convert(json['lat'], 'double');
  if (lat !== null) place.lat = lat;
  const tz = jsonConvert.convert(json['tz'], 'double');
  if (tz !== null) place.tz = tz;
  const isCustomPlace = jsonConvert.convert(json['isCustomPlace'], 'bool');
  if (isCustomPlace !== null) place.isCustomPlace = isCustomPlace;
  return place;
}

export function $PlaceInfoEntityToJson(place: PlaceInfoEntity): JsonMap {
  return {
    id: place.id ?? null,
    name: place.name ?? null,
    lng: realOrNull(place.lng),
    lat: realOrNull(place.lat),
    tz: realOrNull(place.tz),
    isCustomPlace: place.isCustomPlace ?? null,
  };
}

export function realOrNull(value: number | null | undefined) {
  return value === null || value === undefined ? null : real(value);
}
