/*
 * Builds small model objects for tests of the AI reading: a place, a person, a moment and a chart
 * result. Defaults cover the usual case, and the person and chart builders let the caller override
 * single fields.
 */
import { decodeJson } from '@orvela/json-text';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import type { JsonTreeMap } from '../../../astro/model/astro_json_tree';
import { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { TimeSpaceInfoEntity } from '../../../astro/model/time_space_info_entity';

/**
 * A function, not a constant: each call gives a new object, so changing one leaves the others
 * alone.
 */
export const beijing = () => new PlaceInfoEntity({ id: 0, name: '北京', lng: 116.4, lat: 39.9, tz: 8 });

/** A man born in Beijing on 1990-05-06 at 8:30, standard time, with no residence name. */
export function person(name: string | undefined, fields: Partial<DossierInfo> = {}): DossierInfo {
  return new DossierInfo({
    name,
    sex: 0,
    date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 6, hour: 8, minute: 30, second: 0, isDst: 0 }),
    birthPlace: beijing(),
    livePlace: new PlaceInfoEntity({ name: '' }),
    ...fields,
  });
}

export function moment(
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
): TimeSpaceInfoEntity {
  // An hour or minute left out is still assigned, as undefined, replacing whatever the constructor
  // set.
  return Object.assign(new TimeSpaceInfoEntity(), { year, month, day, hour, minute });
}

/** A result of the chart type with the given reply "value" and request fields. */
export function chart(
  type: number | undefined,
  { value = {}, param = {} }: { value?: Record<string, unknown>; param?: Partial<AstroChartCalcParam> } = {},
): AstroChartCalcResult {
  // The value passes through JSON text and the decoder, so it must be serialisable, and keys
  // holding undefined disappear.
  const result = new AstroChartCalcResult().fromJson(
    decodeJson(JSON.stringify({ result: 0, value }), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
  // The request is attached after decoding. Its fields are spread last, so a chartType in them
  // wins over the type argument.
  result.calcParam = Object.assign(new AstroChartCalcParam(), { chartType: type, ...param });
  return result;
}
