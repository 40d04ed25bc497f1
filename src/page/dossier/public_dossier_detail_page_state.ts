/*
 * Loads one public record, casts its natal chart and answers the taps on the page. `_loadDetail`
 * stores the record first and then the chart, so a record whose chart fails can still be shown.
 * Network, settings, calculation and navigation go through the host, which lets the state run
 * without a screen. The tooltip is filled once a chart exists and is handed to the host with each
 * accepted tap, together with the sides `detailTooltipSides` works out. The chart button starts
 * again from the stored record and does not need the calculated chart.
 */
import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { FloatingBoxSides } from '../astro_chart/floating_box_placement';
import type { ObjectPosition } from '../astro_chart/chart/object_position';
import { AstroChartTooltip } from '../astro_chart/widget/astro_chart_tooltip';
import {
  detailDossierInfo,
  isSuccess,
  parseBirthdate,
  replyMessage,
  type CategoryTag,
} from './public_dossier_fields';
import type { PublicDossierRequester } from './public_dossier_tag_list_page_state';

export const ratingTipText =
  'AA来自家庭或州记录，A来自个人、亲属、朋友或同事，B来自传记或自传，C原始来源未知，DD有两个或多个不合格的冲突，X表示没有出生时间的数据，XX表示没有已知或确认日期的数据，准确度依次降低';

/** Shown in place of the chart when the record's zone cannot be read. */
export const unreadableZoneText = '时区无法识别，无法排盘';

/**
 * The floating flag is passed as a pair of functions, not as a value, so the receiver reads and
 * changes the page's current state even after the tap has been handled.
 */
export interface TooltipRequest extends FloatingBoxSides {
  objectPosition: ObjectPosition;
  tooltip: AstroChartTooltip;
  isFloating: () => boolean;
  setFloating: (showAlways: boolean) => void;
}

export interface PublicDossierDetailHost extends PublicDossierRequester {
  /** The natal settings of the modern template, from a settings store read afresh. */
  modernNatalSettings(): Promise<AstroChartCalcSettingEntity>;
  /**
   * Synchronous. It may throw `AstroEngineWaitError`, which `compute` answers with `prepare` and
   * another try; null is accepted as a result and means no chart.
   */
  calculate(param: AstroChartCalcParam): AstroChartCalcResult | null;
  prepare(wait: AstroEngineWaitError): Promise<void>;
  openTagList(tag: CategoryTag): void;
  openChart(data: AstroChartCalcData): void;
  showTooltip(request: TooltipRequest): void;
  /** Text sizes scaled for the screen. */
  sp(size: number): number;
}

export interface TooltipPlacementInput {
  /** top-left corner of the object's hit rectangle on the screen */
  x: number;
  /**
   * Measured on the screen like `x`, so the caller adds the wheel's offset to the object's own
   * position first.
   */
  y: number;
  wheelTop: number;
  wheelHeight: number;
  screenWidth: number;
  w: (length: number) => number;
  h: (length: number) => number;
}

/** The tooltip box beside the tapped object, towards the screen's middle. */
export function detailTooltipSides({
  x,
  y,
  wheelTop,
  wheelHeight,
  screenWidth,
  w,
  h,
}: TooltipPlacementInput): FloatingBoxSides {
  const middle = screenWidth / 2;
  // An object exactly on the wheel's middle line counts as upper.
  const upper = y <= wheelTop + wheelHeight / 2;
  if (x <= middle) {
    // Within w(100) of the middle the box takes a fixed left side instead of following the object.
    // With unscaled lengths and a width of 750, x 300 is above 275 and gives 200, while x 100
    // gives 100 + 8 + 25 = 133.
    const left = x > middle - w(100) ? w(200) : x + w(8) + w(25);
    return upper ? { left, top: y + h(8) + h(25) } : { left, bottom: y };
  }
  // The right half has the matching rule: on the same screen x 400 is below 475 and gives 600,
  // while x 650 is kept as it is.
  const right = x < middle + w(100) ? w(600) : x;
  return upper ? { right, top: y + h(8) + w(25) } : { right, bottom: y };
}

/** The natal request of a birth record with the given settings, as the chart screen sends it. */
export async function natalChartParam(
  dossier: DossierInfo,
  settings: AstroChartCalcSettingEntity,
): Promise<AstroChartCalcParam> {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(settings);
  // Set after the settings are taken over, so the request is natal whatever chart type they may
  // have brought.
  param.chartType = AstroChartType.natal;
  param.timeSpace1 = await new TimeSpaceInfoEntity().fromDossierInfo(dossier, true);
  return param;
}

/** One public record: its card, description, events and natal chart. */
export class PublicDossierDetailPageState extends StateNotifier {
  /**
   * Set by a successful load, before the chart is tried. The title and the chart button read it,
   * so both work without a chart.
   */
  data: JsonMap | null = null;
  isLoading = true;
  chartResult: AstroChartCalcResult | null = null;
  /** Why there is no chart, when the user should know. */
  chartNote: string | null = null;
  readonly tooltip = new AstroChartTooltip();
  tooltipSliding = false;
  /**
   * Lets a load that ends after the page is gone skip its notification.
   */
  private disposed = false;

  constructor(
    readonly id: number,
    private readonly host: PublicDossierDetailHost,
  ) {
    super();
  }

  get title(): string {
    const title = this.data?.['title'];
    return typeof title === 'string' && title !== '' ? title : '公众档案';
  }

  dispose(): void {
    this.disposed = true;
  }

  async _loadDetail(): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.getDetail, { id: String(this.id) });
      // A failed reply is told to the user, with its own message where it has one; data of the
      // wrong shape goes to the log alone.
      if (!isSuccess(reply)) this.host.toast(replyMessage(reply, '加载错误'));
      else if (!isJsonMap(reply['data'])) Log.d('获取详情失败: "data" is no map');
      else {
        this.data = reply['data'];
        // Handles its own errors, so a failed chart does not undo the record. Awaiting it lets the
        // single notification below cover record and chart together.
        await this._calcNatalChart();
      }
    } catch (error) {
      Log.d(`获取详情失败: ${String(error)}`);
    }
    // Reached after success, refusal and error alike, so the page does not stay in its loading
    // state.
    this.isLoading = false;
    if (!this.disposed) this.notify();
  }

  async _calcNatalChart(): Promise<void> {
    const data = this.data;
    if (!data) return;
    try {
      const dossier = detailDossierInfo(data);
      if (dossier === 'badZone') this.chartNote = unreadableZoneText;
      // Both failures are strings, so this one check ends either case and leaves a real birth
      // record for the lines below. A bad date ends here without a note.
      if (typeof dossier === 'string') return;
      const param = await natalChartParam(dossier, await this.host.modernNatalSettings());
      const result = await this.compute(param);
      this.chartResult = result;
      if (result)
        this.tooltip.initTooltipData(
          result,
          null,
          AstroChartType.natal,
          dossier,
          null,
          this.host.sp(28),
          param,
        );
    } catch (error) {
      // The result is stored before the tooltip is filled. If filling it throws, the chart is
      // taken back, so no wheel is left whose tooltip lacks its data.
      this.chartResult = null;
      Log.d(`计算星盘失败: ${String(error)}`);
    }
  }

  /** The library may still be starting, or need the files of another era. */
  private async compute(param: AstroChartCalcParam): Promise<AstroChartCalcResult | null> {
    // The loop has no end condition of its own: it leaves by returning a result or by throwing.
    for (let attempt = 1; ; attempt++) {
      try {
        return this.host.calculate(param);
      } catch (error) {
        // Errors other than a wait are passed on at once, and so is a wait in the last round. If
        // the limit were 3, there would be at most three calculations with two preparations
        // between them.
        if (!(error instanceof AstroEngineWaitError) || attempt === maxPrepareRounds) throw error;
        await this.host.prepare(error);
      }
    }
  }

  /** A tap on the wheel; `wheel` is its box on the screen, null while it is not laid out. */
  _onTapQZChartObject(
    position: ObjectPosition | null,
    wheel: { left: number; top: number; height: number } | null,
    screen: { width: number; w: (length: number) => number; h: (length: number) => number },
  ): void {
    // The centre has no tooltip, and without the wheel's box the object's screen position cannot
    // be worked out.
    if (!position || position.type === 'center' || !wheel) return;
    const sides = detailTooltipSides({
      x: wheel.left + position.rect.left,
      y: wheel.top + position.rect.top,
      wheelTop: wheel.top,
      wheelHeight: wheel.height,
      screenWidth: screen.width,
      w: screen.w,
      h: screen.h,
    });
    this.host.showTooltip({
      ...sides,
      objectPosition: position,
      tooltip: this.tooltip,
      isFloating: () => this.tooltipSliding,
      setFloating: (sliding) => (this.tooltipSliding = sliding),
    });
  }

  /** The chart button: the record, built anew, on the chart screen. */
  openChart(): void {
    const data = this.data;
    if (!data) return;
    const dossier = parseBirthdate(data) ? detailDossierInfo(data) : 'badDate';
    if (dossier === 'badDate') {
      this.host.toast('出生时间解析失败');
      return;
    }
    if (dossier === 'badZone') {
      this.host.toast(unreadableZoneText);
      return;
    }
    // Does not look at `chartResult`, so the chart screen opens even when the calculation on this
    // page failed.
    this.host.openChart(
      new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: dossier }),
    );
  }

  openTag(tag: CategoryTag): void {
    this.host.openTagList(tag);
  }
}
