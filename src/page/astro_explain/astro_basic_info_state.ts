import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import {
  AstroCategory,
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import type { RawJsonMap } from '../../astro/model/astro_json_tree';
import type { MarksTimespace } from '../../astro/model/astro_reply_parts';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppEventBus } from '../../data/app_event_bus';
import { RefreshChartNotify } from '../../data/app_events';
import { CivilDateTime } from '../../utils/civil_date_time';
import { UiData } from '../../utils/ui_data';
import type { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { ChartViewHandle } from '../astro_chart/chart/chart_view_handle';
import type { ObjectPosition } from '../astro_chart/chart/object_position';
import type { FloatingBoxSides } from '../astro_chart/floating_box_placement';
import { AstroChartTooltip } from '../astro_chart/widget/astro_chart_tooltip';
import type { ShowFloatingBoxOptions } from '../astro_chart/widget/floating_box';
import {
  buildBasicInfoRows,
  type BasicInfoRow,
  type BasicInfoTap,
  type RecastSource,
} from './helper/basic_info_rows';
import { ExplainSections } from './helper/explain_sections';

const T = AstroChartType;

/** What the panel hands the tab at every build. */
export interface AstroBasicInfoInputs {
  astroChartCalcResult: AstroChartCalcResult | null;
  astroChartCalcData: AstroChartCalcData;
  astroChartTypeInfo: AstroChartTypeInfo;
  astroChartType: AstroChartType;
  astroChartTheme: AstroChartTheme;
}

/** What the tab opens and asks, given by its view (a recording fake in tests). */
export interface AstroBasicInfoHost {
  screenWidth(): number;
  /** the zoomed wheel takes taps with `onTapObject` and is bound to `handle` while open */
  openZoomPage(
    result: AstroChartCalcResult,
    theme: AstroChartTheme,
    onTapObject: (position: ObjectPosition | null) => void,
    handle: ChartViewHandle,
  ): void;
  showFloatingBox(options: ShowFloatingBoxOptions): void;
  showAsk(message: string, onCancel: () => void, onOk: () => void): void;
  closeAsk(): void;
  closePanel(): void;
  openPlanetTimePage(record: DossierInfo | null): void;
  /** the house system letter of the stored settings of a chart type */
  storedHouseSystem(type: AstroChartType): string | undefined;
}

export const recastQuestion = '是否使用该参数排一张新的星盘(新盘秒数忽略，略有差别)？';

const recastKinds: Readonly<Record<RecastSource, { suffix: string; place: string }>> = {
  marks: { suffix: '马盘', place: '马盘地点' },
  timespace: { suffix: '时空盘', place: '时空盘地点' },
};

/**
 * Where the box of a tapped object opens: beside it toward the screen's middle (at the middle
 * itself to its right), below it in the upper half of the view and above it in the lower.
 * `right` and `bottom` are coordinates, which the box turns into distances.
 */
export function overviewBoxPlacement({
  x,
  y,
  viewTop,
  viewHeight,
  screenWidth,
}: {
  x: number;
  y: number;
  viewTop: number;
  viewHeight: number;
  screenWidth: number;
}): FloatingBoxSides {
  const m = 0.04 * screenWidth;
  const sides: FloatingBoxSides = {};
  if (x <= screenWidth / 2) sides.left = x + m;
  else sides.right = x;
  if (y <= viewTop + viewHeight / 2) sides.top = y + m;
  else sides.bottom = y;
  return sides;
}

/** The sections of the tab, by kind. */
export type OverviewSectionKind = 'chart' | 'basicInfo' | 'properties' | 'hemispheres';

export const overviewSections: Readonly<Record<OverviewSectionKind, { key: string; title: string }>> = {
  chart: { key: 'astroChart', title: '星盘图' },
  basicInfo: { key: 'basicInfo', title: '基本信息' },
  properties: { key: 'propertyChart', title: '属性统计' },
  hemispheres: { key: 'forPartTable', title: '半球分布' },
};

/**
 * `AstroBasicInfoState`, the tab 星盘图表: the main record and the chart it shows, the taps on
 * its wheel, the recasts its table offers, and the sections' open state for the panel's life.
 */
export class AstroBasicInfoState {
  readonly sections = new ExplainSections();
  isDark = false;
  tableBorder = '#EEEEEE';
  detailTableRowColor0 = '#F3F3F3';
  detailTableRowColor1 = '#FFFFFF';
  textColor = UiData.D12;
  astroChartCalcResult: AstroChartCalcResult | null = null;
  astroChartCalcData = new AstroChartCalcData();
  astroChartType: AstroChartType = T.natal;
  typeInfo: AstroCategory = AstroCategory.natal;
  /** the record the tab treats as the main one */
  dossierInfo1: DossierInfo | null = null;
  dossierInfo2: DossierInfo | null = null;
  astroChartTheme: AstroChartTheme | null = null;
  astroSymbolTextDraw = new AstroSymbolTextDraw();
  qzName = '';
  /** the reply's "value" map */
  valueMap: RawJsonMap | null = null;
  readonly tooltip = new AstroChartTooltip();
  /** the tab's wheel and, while it is open, the zoomed one */
  readonly chartHandle = new ChartViewHandle();
  /** the tooltip box's pin, kept for the boxes opened later */
  isPinned = false;
  private lastTheme: AstroChartTheme | null = null;

  constructor(private readonly host: AstroBasicInfoHost) {}

  initState(isDark: boolean): void {
    this.isDark = isDark;
    this.tableBorder = isDark ? '#343434' : '#EEEEEE';
    this.detailTableRowColor0 = isDark ? '#262626' : '#F3F3F3';
    this.detailTableRowColor1 = isDark ? '#262626' : '#FFFFFF';
    this.textColor = isDark ? '#A1A2A4' : '#262626';
  }

  /** At the start of every build: the chart, its main record, its type's name and its tooltips. */
  initData(inputs: AstroBasicInfoInputs): void {
    const data = inputs.astroChartCalcData;
    this.astroChartCalcResult = inputs.astroChartCalcResult;
    this.astroChartCalcData = data;
    this.astroChartType = inputs.astroChartType;
    this.typeInfo = inputs.astroChartTypeInfo.category;
    const value = inputs.astroChartCalcResult?.rawData?.get('value');
    this.valueMap = value instanceof Map ? (value as RawJsonMap) : null;
    this.astroChartTheme = inputs.astroChartTheme;
    this.dossierInfo1 =
      inputs.astroChartType === T.current
        ? (data.dossierInfoCur ?? null)
        : inputs.astroChartType === T.natal2
          ? (data.dossierInfo2 ?? null)
          : (data.dossierInfo1 ?? null);
    const twoPeople = this.typeInfo === AstroCategory.merge || this.typeInfo === AstroCategory.mergeLuck;
    this.dossierInfo2 = twoPeople ? (data.dossierInfo2 ?? null) : null;
    const row = LIST_DEFAULT_QZTYPES_TAB.find((info) => info.type === inputs.astroChartType);
    if (row) this.qzName = row.chartTypeName;
    // The glyph builder keeps only its theme: one per theme serves every build.
    if (this.lastTheme !== inputs.astroChartTheme) {
      this.lastTheme = inputs.astroChartTheme;
      this.astroSymbolTextDraw = new AstroSymbolTextDraw({ chartTheme: inputs.astroChartTheme });
    }
    const result = inputs.astroChartCalcResult;
    if (result && this.dossierInfo1)
      this.tooltip.initTooltipData(
        result,
        this.astroSymbolTextDraw,
        data.astroChartType ?? inputs.astroChartType,
        this.dossierInfo1,
        data.dossierInfo2 ?? null,
        15,
        result.calcParam,
      );
  }

  /** The sections in their order; 属性统计 only with the result's properties record. */
  sectionList(): OverviewSectionKind[] {
    const list: OverviewSectionKind[] = ['chart', 'basicInfo'];
    if (this.astroChartCalcResult?.properties) list.push('properties');
    list.push('hemispheres');
    return list;
  }

  /** `_buildBasicInfo`'s rows; null while a two-person chart waits for its second record. */
  basicInfoRows(): BasicInfoRow[] | null {
    return buildBasicInfoRows({
      qzName: this.qzName,
      chartType: this.astroChartType,
      category: this.typeInfo,
      dossierInfo1: this.dossierInfo1,
      calcData: this.astroChartCalcData,
      result: this.astroChartCalcResult,
      hSys: this.host.storedHouseSystem(this.astroChartType),
    });
  }

  /** The number of bodies, the divisor of the element shares. */
  get bodyCount(): number {
    return this.astroChartCalcResult?.planets?.size ?? 0;
  }

  /** `_onTapQZChartObject`: the zoom page for the centre, the object's box for anything else. */
  _onTapQZChartObject(position: ObjectPosition | null): void {
    const result = this.astroChartCalcResult;
    if (!position || !result) return;
    if (position.type === 'center') {
      this.host.openZoomPage(
        result,
        this.astroChartTheme ?? this.astroSymbolTextDraw.chartTheme,
        (tapped) => this._onTapQZChartObject(tapped),
        this.chartHandle,
      );
      return;
    }
    const box = this.chartHandle.measure();
    if (!box) return;
    const sides = overviewBoxPlacement({
      x: box.left + position.rect.left * box.scale,
      y: box.top + position.rect.top * box.scale,
      viewTop: box.top,
      viewHeight: box.height,
      screenWidth: this.host.screenWidth(),
    });
    this.host.showFloatingBox({
      ...sides,
      objectPosition: position,
      tooltip: this.tooltip,
      isFloating: () => this.isPinned,
      setFloating: (pinned) => (this.isPinned = pinned),
    });
  }

  /** A tap of the table. */
  onTap(tap: BasicInfoTap): void {
    switch (tap.kind) {
      case 'current':
        this.goToCurrentAstroChart(tap.moment);
        return;
      case 'recast':
        this.askRecast(tap.moment, tap.source);
        return;
      case 'planetTime':
        this.host.openPlanetTimePage(this.dossierInfo1);
    }
  }

  /** The current sky at a moment of the table; the panel stays open. */
  goToCurrentAstroChart(moment: string): void {
    const parsed = CivilDateTime.tryParse(moment);
    const main = this.dossierInfo1;
    // Without a place the chart screen could not calculate the record it is handed.
    if (!parsed || !main?.birthPlace) return;
    const record = new DossierInfo({
      name: '天象',
      sex: main.sex ?? 1,
      qzID: main.qzID,
      groupID: 0,
      date: new DateTimeInfoEntity({
        year: parsed.year,
        month: parsed.month,
        day: parsed.day,
        hour: parsed.hour,
        minute: parsed.minute,
        second: parsed.second,
      }),
      birthPlace: main.birthPlace.copy(),
      livePlace: (main.livePlace ?? main.birthPlace).copy(),
    });
    AppEventBus.fire(
      new RefreshChartNotify(new AstroChartCalcData({ astroChartType: T.current, dossierInfoCur: record })),
    );
  }

  /** Asks, then casts a natal chart for a Marks or time-space moment and closes the panel. */
  askRecast(moment: MarksTimespace, source: RecastSource): void {
    this.host.showAsk(
      recastQuestion,
      () => this.host.closeAsk(),
      () => {
        AppEventBus.fire(
          new RefreshChartNotify(
            new AstroChartCalcData({
              astroChartType: T.natal,
              dossierInfo1: this.recastRecord(moment, source),
            }),
          ),
        );
        this.host.closeAsk();
        this.host.closePanel();
      },
    );
  }

  /** The record of a recast: the two names with the kind, second 0, the moment's place at zone 0. */
  recastRecord(moment: MarksTimespace, source: RecastSource): DossierInfo {
    const kind = recastKinds[source];
    const place = new PlaceInfoEntity({
      id: 0,
      name: kind.place,
      lng: moment.longitude,
      lat: moment.latitude,
      tz: 0.0,
    });
    return new DossierInfo({
      name: `${this.dossierInfo1?.name ?? ''}与${this.dossierInfo2?.name ?? ''}${kind.suffix}`,
      sex: 0,
      qzID: 0,
      groupID: 0,
      date: new DateTimeInfoEntity({
        year: moment.year,
        month: moment.month,
        day: moment.day,
        hour: moment.hour,
        minute: moment.minute,
        second: 0,
      }),
      birthPlace: place,
      livePlace: place.copy(),
    });
  }
}
