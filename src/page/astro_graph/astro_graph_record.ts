import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { CityInfo } from '../../data/cities_db';
import { lngLatText } from '../astro_chart/astro_chart_dossier_records';
import { copyDossier } from '../dossier/dossier_snapshot';
import { calculateDistance } from './astro_graph_line_panel';

// The birth record of the astro-cartography page as its sheet, its city card and its
// relocated chart show it.

/** The record a page shows of its chart data: the current sky, the second person, else the first. */
export function pickRecord(data: AstroChartCalcData): DossierInfo | undefined {
  if (data.astroChartType === AstroChartType.current) return data.dossierInfoCur;
  if (data.astroChartType === AstroChartType.natal2) return data.dossierInfo2;
  return data.dossierInfo1;
}

/** `getLngLat`: the birth place's coordinates and zone. */
export function getLngLat(record: DossierInfo): string {
  return record.birthPlace ? lngLatText(record.birthPlace) : '暂无出生地信息';
}

/** `getLiveLngLat`: the place of residence's coordinates and zone. */
export function getLiveLngLat(record: DossierInfo): string {
  return record.livePlace ? lngLatText(record.livePlace) : '暂无居住地信息';
}

/** A copy for the chart input page: everything of the record but the places' custom flags. */
export function inputCopy(record: DossierInfo | undefined): DossierInfo | null {
  if (!record) return null;
  const copy = copyDossier(record);
  for (const place of [copy.birthPlace, copy.livePlace]) if (place) place.isCustomPlace = false;
  return copy;
}

/** A number as its shortest decimal text, a whole number with ".0" ("116.0", "0.5"). */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The birth place of a record when it has both coordinates. */
function locatedBirthPlace(record: DossierInfo | undefined): PlaceInfoEntity | null {
  const place = record?.birthPlace;
  return place && Number.isFinite(place.lat) && Number.isFinite(place.lng) ? place : null;
}

/** The lines of the city card under the line name. */
export function cityCardLines(city: CityInfo, record: DossierInfo | undefined): string[] {
  const place = locatedBirthPlace(record);
  return [
    `地名：${city.country} ${city.city}`,
    `经度：${city.lng >= 0 ? '东经' : '西经'} ${shortestDecimal(Math.abs(city.lng))}°`,
    `纬度：${city.lat >= 0 ? '北纬' : '南纬'} ${shortestDecimal(Math.abs(city.lat))}° `,
    place
      ? `距离：${place.name} ${calculateDistance(city.lat, city.lng, place.lat, place.lng)}公里`
      : '距离：暂无出生地信息',
  ];
}

/**
 * The record of a chart relocated to a city: the same person, birth and birth place, living in
 * the city (its id, name and coordinates, the birth place's zone). Null without a located
 * birth place.
 */
export function relocatedRecord(record: DossierInfo | undefined, city: CityInfo): DossierInfo | null {
  const birth = locatedBirthPlace(record);
  if (!record || !birth) return null;
  const date = record.date && Object.assign(new DateTimeInfoEntity(), record.date);
  return new DossierInfo({
    name: record.name,
    sex: record.sex,
    qzID: record.qzID,
    groupID: record.groupID,
    date,
    birthPlace: new PlaceInfoEntity({
      id: birth.id,
      name: birth.name,
      lng: birth.lng,
      lat: birth.lat,
      tz: birth.tz,
    }),
    livePlace: new PlaceInfoEntity({
      id: city.id,
      name: city.city,
      lng: city.lng,
      lat: city.lat,
      tz: birth.tz,
    }),
  });
}
