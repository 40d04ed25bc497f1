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
import type { CityInfo } from '../../data/cities_db';
import { AstroGraphCamera } from './astro_graph_camera_state';
import { AstroGraphLinePanel, type CitySearch } from './astro_graph_line_panel';
import { inputCopy, pickRecord, relocatedRecord } from './astro_graph_record';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import {
  AstroGraphLines,
  readLineData,
  type LatLng,
  type LineData,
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
  /** The explanation page of a planet's lines: the point to show, or null when left without one. */
  openExplain(planetId: number, lineData: LineData): Promise<LatLng | null>;
  /** The chart screen of a relocated chart, until it is left. */
  openChart(data: AstroChartCalcData): Promise<void>;
  /** A text file of the app's assets. */
  loadText(path: string): Promise<string>;
}

const beijing: LatLng = { lat: 39.89945, lng: 116.40769 };

/**
 * The astro-cartography map: the lines of one birth moment over a world map, the line chips
 * with their editor, the zoom buttons and the record sheet under the title.
 */
export class AstroGraphPageState extends StateNotifier {
  readonly lines: AstroGraphLines;
  readonly panel: AstroGraphLinePanel;
  readonly camera: AstroGraphCamera;
  readonly timeSpace: TimeSpaceInfoEntity | undefined;
  /** the chart data whose record the page shows */
  calcData: AstroChartCalcData;
  readonly mode: number;

  currentRecord: DossierInfo | undefined;
  isLoading = true;
  /** the last calculation gave no lines */
  calcFailed = false;
  layers: AstroGraphLayer[] = [];
  tileConfig: unknown = null;
  lineListCollapsed = true;
  isEditingLines = false;
  recordSheetShown = false;

  private disposed = false;
  private opening = false;
  /** counts record changes, so that only the latest one's lines are drawn */
  private recordGeneration = 0;
  private isPicking = false;

  constructor(
    args: AstroGraphPageArgs,
    private readonly host: AstroGraphPageHost,
    private readonly engine: AstroGraphEngine,
    prefs: LinePreferences | null,
    private readonly appConfig: () => JsonMap | null | undefined,
    cities: CitySearch,
  ) {
    super();
    this.lines = new AstroGraphLines(prefs);
    this.panel = new AstroGraphLinePanel(cities, () => this.lines.lineData);
    this.camera = new AstroGraphCamera(() => this.rebuild());
    this.timeSpace = args.timeSpace;
    this.calcData = args.calcData;
    this.mode = args.mode ?? 0;
  }

  get selectedPlanet(): number {
    return this.panel.selectedPlanet;
  }

  get title(): string {
    return this.currentRecord?.name || '幸运地图';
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
    this.panel.initTabData();
    await this.calc(this.timeSpace);
    await this.panel.initJsonData((path) => this.host.loadText(path));
    if (this.disposed) return;
    this.isLoading = false;
    this.rebuild();
    // The panel stays closed at the start, showing the Sun's line once pulled up.
    await this.changeLineIndex(0, 'AC', { openPanel: false });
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

  /** After a new calculation: the lines drawn afresh around Beijing, the Sun's AC line selected. */
  refreshData(): void {
    this.lines.clear();
    this.camera.moveCamera(beijing, 2);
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

  /** Selects the line of a planet on an angle ("AC" …): the panel shows it with its cities. */
  async changeLineIndex(planetId: number, angle: string, { openPanel = true } = {}): Promise<void> {
    const latest = this.panel.select(planetId, angle, { openPanel });
    this.rebuild();
    if (!(await latest) || this.disposed) return;
    if (!this.lineListCollapsed) this.lineListCollapsed = true;
    this.rebuild();
  }

  /** The expand button of the top strip: the line list opens, the panel closes. */
  expandLineList(): void {
    this.lineListCollapsed = false;
    this.panel.closePanel();
    this.rebuild();
  }

  /** A city name of the panel: the map at the city, its card on it, the panel closed. */
  showCity(city: CityInfo): void {
    this.camera.moveCamera({ lat: city.lat, lng: city.lng }, 9);
    this.editLine();
    this.lines.addPlaceMarker({ kind: 'city', city, lat: city.lat, lng: city.lng });
    this.panel.closePanel();
    this.rebuild();
  }

  /** "查看" of a city: the chart of the record relocated to the city. */
  async openRelocatedChart(city: CityInfo): Promise<void> {
    const record = relocatedRecord(this.currentRecord, city);
    if (!record) {
      this.host.toast('档案缺少出生地，无法查看重置盘');
      return;
    }
    await this.once(() =>
      this.host.openChart(
        new AstroChartCalcData({
          astroChartType: AstroChartType.resetnatal,
          dossierInfo1: record,
          dossierInfoT: record,
          dossierInfoCur: record,
        }),
      ),
    );
  }

  /** "查看更多": the explanation page; a point it hands back is shown with a pin. */
  async openExplain(): Promise<void> {
    const lineData = this.lines.lineData;
    if (!lineData) return;
    const point = await this.once(() => this.host.openExplain(this.selectedPlanet, lineData));
    if (!point || this.disposed) return;
    this.editLine();
    this.camera.moveCamera(point, 2);
    this.lines.addPlaceMarker({ kind: 'pin', lat: point.lat, lng: point.lng });
    this.rebuild();
    this.panel.closePanel();
  }

  /** One page at a time: a second tap while one opens or is shown does nothing. */
  private async once<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    try {
      return await open();
    } finally {
      this.opening = false;
    }
  }

  selectTab(index: number): void {
    this.panel.tabIndex = index;
    this.rebuild();
  }

  onLabelTap(label: LineLabel): Promise<void> {
    this.camera.moveCamera({ lat: label.lat, lng: label.lng }, 2);
    return this.changeLineIndex(Number(label.planetId), label.angle);
  }

  /** The button of the birth place: the map there at zoom 2. */
  recentre(): void {
    const place = this.currentRecord?.birthPlace;
    if (!place || !Number.isFinite(place.lat) || !Number.isFinite(place.lng)) return;
    this.camera.moveCamera({ lat: place.lat, lng: place.lng }, 2);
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
    this.camera.mapController = null;
  }
}
