import { AstroEx } from '../../astro/astro_ex';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCategory, AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';

/**
 * The coordinates and zone of a place as the birth-record dropdown shows them:
 * "E116°24  N39°54(GMT +08:00)"; a place of the database whose coordinates are both 0 could
 * not be located.
 */
export function lngLatText(place: PlaceInfoEntity | null | undefined): string {
  if (!place) return '';
  if (place.lat === 0 && place.lng === 0 && place.id !== 0) return '经纬度获取错误';
  return `${AstroEx.getLngAndLatText(place.lng, place.lat)}(${AstroEx.getTimezoneText(place.tz)})`;
}

/** `getLngLat`: the birth place's coordinates of a record. */
export function getLngLat(dossier: DossierInfo): string {
  return lngLatText(dossier.birthPlace);
}

/** `getLiveLngLat`: the place of residence's coordinates of a record. */
export function getLiveLngLat(dossier: DossierInfo): string {
  return lngLatText(dossier.livePlace);
}

/** The birth-record picker's modes as the chart screen uses them. */
export interface DossierPickFlags {
  /** the chosen record becomes the first one */
  isForDossierLoadLib: boolean;
  /** the chosen record becomes the second one, for the chart type in force */
  isForMergeChangeDossier: boolean;
}

/** Opens the birth-record list as a picker; what it returned, or null when left without a choice. */
export type DossierPicker = (
  flags: DossierPickFlags,
  astroChartType: AstroChartType,
) => Promise<AstroChartCalcData | null>;

/** What the record change needs of the chart screen. */
export interface DossierChangeScreen {
  isDossierDropdownShown: boolean;
  readonly astroChartType: AstroChartType;
  rebuild(): void;
  upDateDossierInfo(data: AstroChartCalcData | null | undefined): Promise<void>;
}

/** `changeDossierInfo`: the dropdown closes, the picker opens and its choice is taken over. */
export async function changeDossierInfo(
  screen: DossierChangeScreen,
  flags: DossierPickFlags,
  pick: DossierPicker,
): Promise<void> {
  screen.isDossierDropdownShown = false;
  screen.rebuild();
  const picked = await pick(flags, screen.astroChartType);
  await screen.upDateDossierInfo(picked);
}

/** The records the birth-data input page opens with. */
export interface InputPageRecords {
  readonly dossierInfo1?: DossierInfo;
  readonly dossierInfo2?: DossierInfo;
  readonly dossierInfoT?: DossierInfo;
  readonly dossierInfoCur?: DossierInfo;
}

/**
 * The birth-data input page as the chart screen opens it: on the tab of the chart, with the
 * screen's own records in its slots and the chart's type where its tab has that kind.
 */
export function inputCalcParamArgs(
  info: AstroChartTypeInfo,
  records: InputPageRecords,
  initIndex: number,
): InputCalcParamPageArgs {
  const T = AstroChartType;
  const category = info.category;
  let mergeType = T.comparision;
  let luckType = T.transit;
  if (category === AstroCategory.luck) luckType = info.type;
  else if (category === AstroCategory.merge || category === AstroCategory.mergeLuck) mergeType = info.type;
  const slot = (record: DossierInfo | undefined) => record ?? null;
  const { dossierInfo1, dossierInfo2, dossierInfoT, dossierInfoCur } = records;
  return {
    initIndex,
    isFromAstroChart: true,
    dossierInfos: [
      slot(dossierInfo1),
      slot(dossierInfo1),
      slot(dossierInfo2),
      slot(dossierInfoT),
      slot(dossierInfo1),
      slot(dossierInfoT),
      slot(dossierInfoCur),
    ],
    astroChartTypes: [T.natal, mergeType, luckType, T.current],
    isShowAppBar: true,
  };
}
