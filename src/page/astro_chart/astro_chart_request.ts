// The request the chart screen sends the calculation library: the moments of its records, the
// settings of the chart type and the screen's extension parameters.
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import type { JsonMap } from '../../utils/json_convert_core';

const T = AstroChartType;

/** The types that take the house turning ("move_house") in force. */
const moveHouseTypes: ReadonlySet<AstroChartType> = new Set([T.natal, T.current, T.natal2, T.resetnatal]);

/** The place the relocated chart is calculated for (the relocation field's place). */
export type RelocationPlace = () => PlaceInfoEntity | undefined;

/** Fills the request from the records of `data`; the current sky becomes the first record of its chart. */
export function calcParamFromCalcData(
  data: AstroChartCalcData,
  param: AstroChartCalcParam,
  config: AstroChartCalcSettingEntity,
  relocationPlace?: RelocationPlace,
): AstroChartCalcParam {
  const type = data.astroChartType ?? T.natal;
  if (type === T.current) data.dossierInfo1 = data.dossierInfoCur;
  return calcParamFromMultiInfo(
    type,
    param,
    config,
    data.dossierInfo1,
    data.dossierInfo2,
    data.dossierInfoT,
    relocationPlace,
  );
}

/**
 * Fills the request: settings, chart type and the first moment every time; the second, the
 * progression and the current moment only when their source is there, so a moment of an
 * earlier calculation stays in the request until it is set again.
 */
export function calcParamFromMultiInfo(
  type: AstroChartType,
  param: AstroChartCalcParam,
  config: AstroChartCalcSettingEntity,
  record1: DossierInfo | undefined,
  record2: DossierInfo | undefined,
  recordT: DossierInfo | undefined,
  relocationPlace?: RelocationPlace,
): AstroChartCalcParam {
  param.fromAstroChartCalcSetting(config);
  param.chartType = type;
  // `fromDossierInfo` fills the moment before it returns: it has no wait inside.
  const moment = (record: DossierInfo | undefined, useBirthPlace: boolean) => {
    const entity = new TimeSpaceInfoEntity();
    if (record) void entity.fromDossierInfo(record, useBirthPlace);
    return entity;
  };
  const isRelocated = type === T.resetnatal;
  param.timeSpace1 = moment(record1, !isRelocated);
  if (isRelocated) {
    // The relocation field starts at the first record's residence; the chart does as well,
    // so that it is not calculated without a place before the field was first shown.
    const livePlace = relocationPlace?.();
    param.timeSpace1.latitude = livePlace?.lat;
    param.timeSpace1.longitude = livePlace?.lng;
    param.timeSpace1.timezone = record1?.birthPlace?.tz;
  }
  if (type === T.current) param.timeSpaceCur = param.timeSpace1;
  if (record2) param.timeSpace2 = moment(record2, true);
  if (recordT) {
    recordT.birthPlace = record1?.birthPlace;
    recordT.livePlace = record1?.livePlace;
    param.timeSpaceT = moment(recordT, false);
  }
  return param;
}

/**
 * The extension parameters of one calculation: the type's settings entries are written into
 * the screen's own map, where they stay for later charts, and the request takes that map. The
 * house turning goes only with the types it applies to: the others get a copy without it, so
 * the screen keeps the turning for the next chart that takes it.
 */
export function requestExts(
  screenExts: JsonMap,
  settingExts: JsonMap | undefined,
  type: AstroChartType,
): JsonMap {
  for (const [key, value] of Object.entries(settingExts ?? {})) screenExts[key] = value;
  if (moveHouseTypes.has(type)) return screenExts;
  const withoutTurning: JsonMap = { ...screenExts };
  delete withoutTurning['move_house'];
  return withoutTurning;
}
