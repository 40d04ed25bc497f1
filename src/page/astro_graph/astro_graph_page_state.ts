import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { StateNotifier } from '../../helper/state_notifier';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { lngLatText } from '../astro_chart/astro_chart_dossier_records';
import { copyDossier } from '../dossier/dossier_snapshot';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import {
  AstroGraphLines,
  readLineData,
  type LatLng,
  type LinePreferences,
  type LineLabel,
} from './astro_graph_lines';
import { luckyMapConfig, tileLayersOf, type TileLayerSpec } from './astro_graph_tile_layers';

/** What the page shows the map with, as its openers hand it over. */
export interface AstroGraphPageArgs {
  /** the moment of the lines drawn first */
  timeSpace?: TimeSpaceInfoEntity;
  calcData: AstroChartCalcData;
  /** the chart input page's tab: 0 natal, 1 merge, 2 luck, 3 current */
  mode?: number;
}

/** The map as the page state moves it; the view attaches the map's own controller. */
export interface AstroGraphMapController {
  readonly zoom: number;
  readonly center: LatLng;
  move(center: LatLng, zoom: number): void;
}

/** The map's layers, lowest first: tiles, then the lines, then the markers. */
export type AstroGraphLayer =
  { kind: 'tiles'; spec: TileLayerSpec } | { kind: 'polylines' } | { kind: 'markers' };

/** The calculation library as the page uses it. */
export interface AstroGraphEngine {
  calculate(param: AstroChartCalcParam): AstroChartCalcResult | null;
  prepare(wait: AstroEngineWaitError): Promise<void>;
}

/** The pages, messages and time around the map page; tests give fakes. */
export interface AstroGraphPageHost {
  /** The birth-record list as a picker: the chosen record as first record, or null. */
  pickDossier(): Promise<AstroChartCalcData | null>;
  /** The chart input page returning its chart data, or null when left without one. */
  openInputCalcParam(args: InputCalcParamPageArgs): Promise<AstroChartCalcData | null>;
  toast(text: string): void;
  delay(ms: number): Promise<void>;
}

export const minZoom = 1;
export const maxZoom = 9;
/** Where the map looks first, and after every new calculation. */
export const initialCamera = { center: { lat: 0, lng: 116.40769 }, zoom: 2 };
const beijing: LatLng = { lat: 39.89945, lng: 116.40769 };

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
function inputCopy(record: DossierInfo | undefined): DossierInfo | null {
  if (!record) return null;
  const copy = copyDossier(record);
  for (const place of [copy.birthPlace, copy.livePlace]) if (place) place.isCustomPlace = false;
  return copy;
}

/**
 * The astro-cartography map: the lines of one birth moment over a world map, the line chips
 * with their editor, the zoom buttons and the record sheet under the title.
 */
export class AstroGraphPageState extends StateNotifier {
  readonly lines: AstroGraphLines;
  readonly timeSpace: TimeSpaceInfoEntity | undefined;
  /** the chart data whose record the page shows */
  calcData: AstroChartCalcData;
  readonly mode: number;

  currentRecord: DossierInfo | undefined;
  isLoading = true;
  /** the last calculation gave no lines */
  calcFailed = false;
  mapController: AstroGraphMapController | null = null;
  /** where the map looks when it is (re)made */
  camera: { center: LatLng; zoom: number } = initialCamera;
  /** the zoom the zoom buttons last set */
  zoomValue = initialCamera.zoom;
  layers: AstroGraphLayer[] = [];
  tileConfig: unknown = null;
  lineListCollapsed = true;
  isEditingLines = false;
  recordSheetShown = false;
  selectedPlanet = 0;

  private disposed = false;
  /** counts record changes, so that only the latest one's lines are drawn */
  private recordGeneration = 0;
  private isPicking = false;

  constructor(
    args: AstroGraphPageArgs,
    private readonly host: AstroGraphPageHost,
    private readonly engine: AstroGraphEngine,
    prefs: LinePreferences | null,
    private readonly appConfig: () => JsonMap | null | undefined,
  ) {
    super();
    this.lines = new AstroGraphLines(prefs);
    this.timeSpace = args.timeSpace;
    this.calcData = args.calcData;
    this.mode = args.mode ?? 0;
  }

  get title(): string {
    return this.currentRecord?.name || '幸运地图';
  }

  get isZoomInGrey(): boolean {
    return this.zoomValue === maxZoom;
  }

  get isZoomOutGrey(): boolean {
    return this.zoomValue === minZoom;
  }

  rebuild(): void {
    if (!this.disposed) this.notify();
  }

  initState(): Promise<void> {
    this.currentRecord = pickRecord(this.calcData);
    return this.init();
  }

  /** The start: the lines of the page's moment, the first line selected, then the layers. */
  async init(): Promise<void> {
    await this.calc(this.timeSpace);
    if (this.disposed) return;
    this.isLoading = false;
    this.rebuild();
    await this.changeLineIndex(0, 'AC');
    this.lines.drawLine();
    this.tileConfig = luckyMapConfig(this.appConfig());
    this.layers = [
      ...tileLayersOf(this.tileConfig).map((spec): AstroGraphLayer => ({ kind: 'tiles', spec })),
      { kind: 'polylines' },
      { kind: 'markers' },
    ];
    this.rebuild();
  }

  /**
   * The lines of a moment (chart type 50, the moment alone): the reply's "value", or none.
   * Waits while the library starts or fetches the files of another era.
   */
  async calc(moment: TimeSpaceInfoEntity | undefined): Promise<void> {
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.astrograph;
    param.timeSpace1 = moment;
    let result: AstroChartCalcResult | null = null;
    for (let attempt = 1; ; attempt++) {
      try {
        result = this.engine.calculate(param);
        break;
      } catch (error) {
        if (!(error instanceof AstroEngineWaitError) || attempt === maxPrepareRounds) {
          Log.d(`AstroGraph: no lines: ${String(error)}`);
          break;
        }
        try {
          await this.engine.prepare(error);
        } catch (failure) {
          Log.d(`AstroGraph: the library could not be made ready: ${String(failure)}`);
          break;
        }
      }
    }
    this.lines.lineData = readLineData(result?.rawData?.get('value'));
    this.calcFailed = this.lines.lineData === null;
  }

  moveCamera(center: LatLng, zoom: number): void {
    this.camera = { center, zoom };
    this.mapController?.move(center, zoom);
  }

  /** After a new calculation: the lines drawn afresh around Beijing, the Sun's AC line selected. */
  refreshData(): void {
    this.lines.clear();
    this.moveCamera(beijing, 2);
    this.lines.drawLine();
    void this.changeLineIndex(0, 'AC');
  }

  /** After an edit: the lines drawn with the hidden sets, the sets stored, the editor closed. */
  editLine(): void {
    this.lines.clear();
    this.layers = this.layers.filter((layer) => layer.kind === 'tiles');
    this.lines.drawLine();
    this.layers.push({ kind: 'polylines' }, { kind: 'markers' });
    this.isEditingLines = false;
    this.lineListCollapsed = true;
    void this.lines.saveHiddenSets();
    this.rebuild();
  }

  /** A tap on a place marker's card: it goes with the redraw. */
  deleteDingWei(): void {
    this.editLine();
  }

  /** Selects the line of a planet on an angle ("AC" …). */
  async changeLineIndex(planetId: number, _angle: string): Promise<void> {
    this.selectedPlanet = planetId;
    if (!this.lineListCollapsed) this.lineListCollapsed = true;
    this.rebuild();
  }

  onLabelTap(label: LineLabel): void {
    this.moveCamera({ lat: label.lat, lng: label.lng }, 2);
    void this.changeLineIndex(Number(label.planetId), label.angle);
  }

  // The map buttons.

  private get cameraNow(): { center: LatLng; zoom: number } {
    const map = this.mapController;
    return map ? { center: map.center, zoom: map.zoom } : this.camera;
  }

  recentre(): void {
    const place = this.currentRecord?.birthPlace;
    if (!place || !Number.isFinite(place.lat) || !Number.isFinite(place.lng)) return;
    this.moveCamera({ lat: place.lat, lng: place.lng }, 2);
  }

  zoomIn(): void {
    const { center, zoom } = this.cameraNow;
    this.zoomValue = Math.min(maxZoom, zoom + 1);
    this.moveCamera(center, this.zoomValue);
    this.rebuild();
  }

  zoomOut(): void {
    const { center, zoom } = this.cameraNow;
    this.zoomValue = Math.max(minZoom, zoom - 1);
    this.moveCamera(center, this.zoomValue);
    this.rebuild();
  }

  // The chips and the line list.

  /** A chip: outside edit mode it selects the planet's AC line, in edit mode it hides or shows it. */
  tapChip(planetId: number): void {
    if (!this.isEditingLines) {
      void this.changeLineIndex(planetId, 'AC');
      return;
    }
    this.lines.toggleLine(planetId);
    this.rebuild();
  }

  tapAngleSwitch(angle: string): void {
    this.lines.toggleAngle(angle);
    this.rebuild();
  }

  expandLineList(): void {
    this.lineListCollapsed = false;
    this.rebuild();
  }

  startEditing(): void {
    this.isEditingLines = true;
    this.rebuild();
  }

  // The record sheet.

  toggleRecordSheet(): void {
    this.recordSheetShown = !this.recordSheetShown;
    this.rebuild();
  }

  hideRecordSheet(): void {
    this.recordSheetShown = false;
    this.rebuild();
  }

  /** "更换档案": another record from the list. One picker at a time. */
  async changeDossierInfo(): Promise<void> {
    if (this.isPicking) return;
    this.isPicking = true;
    this.hideRecordSheet();
    try {
      const data = await this.host.pickDossier();
      if (data) await this.upDateDossierInfo(data);
    } finally {
      this.isPicking = false;
    }
  }

  /** "修改": the chart input page over copies of the chart data's records. */
  async changeInitInfo(): Promise<void> {
    if (this.isPicking) return;
    this.isPicking = true;
    this.hideRecordSheet();
    try {
      const { dossierInfo1: first, dossierInfoT: progression, dossierInfoCur: current } = this.calcData;
      const data = await this.host.openInputCalcParam({
        initIndex: this.mode,
        isFromAstroChart: true,
        dossierInfos: [
          inputCopy(first),
          inputCopy(first),
          null,
          inputCopy(progression),
          inputCopy(first),
          inputCopy(progression),
          inputCopy(current),
        ],
        astroChartTypes: [
          AstroChartType.natal,
          AstroChartType.comparision,
          AstroChartType.transit,
          AstroChartType.current,
        ],
        isShowAppBar: true,
      });
      if (data) await this.upDateDossierInfo(data);
    } finally {
      this.isPicking = false;
    }
  }

  /** The lines of the record that the chart data names, drawn afresh. */
  async upDateDossierInfo(data: AstroChartCalcData): Promise<void> {
    const record = pickRecord(data);
    if (!record) {
      this.host.toast('所选档案无法读取，幸运地图未更改');
      return;
    }
    const generation = ++this.recordGeneration;
    this.calcData = data;
    this.currentRecord = record;
    this.isLoading = true;
    this.rebuild();
    await this.calc(TimeSpaceInfoEntity.birthMomentOf(record));
    if (generation !== this.recordGeneration || this.disposed) return;
    this.refreshData();
    await this.host.delay(10);
    if (generation !== this.recordGeneration) return;
    this.isLoading = false;
    this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    this.mapController = null;
  }
}
