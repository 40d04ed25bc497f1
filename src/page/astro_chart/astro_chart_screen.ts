// What the parts of the chart screen (records, time stepper, appearance, links, menu actions,
// type parameters) read of the screen that owns them, so that none of them imports the page state,
// and what the screen asks of the pages and overlays around it.
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartType, AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import type { AiExplainPageArgs } from '../../model/ai_explain_config';
import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import type { CivilDateTime } from '../../utils/civil_date_time';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import type { AstroChartCalculation } from './astro_chart_calculation';
import type { AstroChartPanel } from './astro_chart_panel';
import type { AstroChartTheme } from './chart/astro_chart_theme';
import type { ObjectPosition } from './chart/object_position';
import type { Scheduler } from './chart_type_tab_controller';
import type { FloatingBoxSides } from './floating_box_placement';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

/** What the screen asks of the pages and overlays around it (the view supplies it). */
export interface AstroChartMainPageHost {
  /** The birth-record list as the picker of a two-person chart's second record. */
  pickSecondDossier(type: AstroChartType): Promise<AstroChartCalcData | null>;
  /** The birth-data input page opened from this chart; what was entered there, or null. */
  openInputCalcParam(args: InputCalcParamPageArgs): Promise<AstroChartCalcData | null>;
  openZoomPage(result: AstroChartCalcResult, theme: AstroChartTheme): void;
  /** The floating tooltip box of a tapped object. */
  showFloatingBox(request: FloatingBoxRequest): void;
  /** Closes the floating tooltip box of this screen, when one is open. */
  closeFloatingBox(): void;
  /** Leaves the chart screen. */
  leave(): void;
}

export interface FloatingBoxRequest extends FloatingBoxSides {
  objectPosition: ObjectPosition;
  tooltip: AstroChartTooltip;
  /** the screen's floating flag, which the box reads when it opens and on taps outside it */
  isFloating(): boolean;
  setFloating(showAlways: boolean): void;
}

/** Where the wheel lies on the screen, as the view measures it. */
export interface ChartBox {
  left: number;
  top: number;
  height: number;
}

export interface PreferenceReader {
  getBool(key: string, defValue?: boolean): boolean;
  getInt(key: string, defValue?: number): number;
  getString(key: string, defValue?: string): string;
  putBool(key: string, value: boolean): Promise<boolean>;
  putInt(key: string, value: number): Promise<boolean>;
  putString(key: string, value: string): Promise<boolean>;
  getDouble(key: string, defValue?: number): number;
  putDouble(key: string, value: number): Promise<boolean>;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  w(length: number): number;
  h(length: number): number;
  sp(size: number): number;
}

/** The main server's request as the chart screen makes it (`NetApi.requestData`). */
export type ChartRequestData = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

/** A screen of another area that the chart screen opens, with what it hands over. */
export type ChartLinkedPage =
  | { page: 'UserLoginPage' }
  | {
      page: 'AstroNoteTabPage';
      qzId1: number;
      qzId2: number;
      name1: string;
      name2: string;
      chartType: number;
      /** yyyy-MM-dd HH:mm */
      date: string;
      flag: boolean;
    }
  | { page: 'CelestialSphereScreen'; dateTime: CivilDateTime | null; timeZone: number; isGeocentric: boolean }
  | { page: 'AstroCalendarMainPage'; initialTab: number; date: CivilDateTime | null }
  | {
      page: 'AstroGraphPage';
      timeSpace: TimeSpaceInfoEntity | undefined;
      calcData: AstroChartCalcData;
      mode: number;
    }
  | { page: 'ExamPage' }
  | { page: 'SoulGeneratePage'; dossierInfo: DossierInfo }
  | { page: 'AiExplainPage'; args: AiExplainPageArgs }
  | { page: 'DiscoverAllReportsPage' };

/** The pages, sheets and pictures around the chart screen that the view gives the state. */
export interface AstroChartLinksHost {
  /** The appearance sheet; resolves once it is closed. */
  openAppearanceSheet(): Promise<void>;
  /** The calculation settings screen of a chart type; resolves once it is closed. */
  openCalcSettingPage(type: AstroChartType): Promise<void>;
  /** The more-actions sheet; resolves once it is closed. */
  openMoreActionsSheet(): Promise<void>;
  /** The interpretation display sheet; resolves once it is closed. */
  openDisplaySheet(): Promise<void>;
  /** The chart's aspect grid over the page. */
  showAspectGrid(): void;
  /** Opens a screen of another area; resolves with its result once it is closed. */
  openPage(page: ChartLinkedPage): Promise<unknown>;
  /** The wheel of the chart on the screen as a PNG picture of 1600 x 1600. */
  chartPicturePng(): Promise<Uint8Array | null>;
}

/** The chart screen as its parts see it: the chart on show, its surroundings, its redraw. */
export interface AstroChartScreen {
  readonly prefs: PreferenceReader | null;
  readonly now: () => CivilDateTime;
  readonly schedule: Scheduler;
  readonly screen: ScreenMetrics | null;
  readonly links: AstroChartLinksHost | null;
  readonly requestData: ChartRequestData | null;
  readonly panel: AstroChartPanel;
  readonly mounted: boolean;
  readonly astroChartType: AstroChartType;
  readonly astroChartTypeInfo: AstroChartTypeInfo;
  readonly calcData: AstroChartCalcData;
  /** the chart on show: its settings, request and result */
  readonly calculation: AstroChartCalculation;
  /** the birth-data input tab that matches the chart */
  readonly inputTabIndex: number;
  rebuild(): void;
  calcAstroChart(): Promise<void>;
  /** The tab's chart type applied again: its moment, its step, its calculation. */
  _tabChange(): Promise<void>;
  /** Takes over the parts of a new request and shows its chart type. */
  upDateDossierInfo(data: AstroChartCalcData | null | undefined): Promise<void>;
  /** The birth-data input page for the chart on show. */
  modifyAstroInfo(): Promise<void>;
  /** The calculation settings of the chart type, then the tab's type applied again. */
  goToAstroSettingPage(): Promise<void>;
}
