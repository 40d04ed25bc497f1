import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { astroChartTypeName, type AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import { EnlargeExplainFontSize } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { explainFontSizeSteps } from './astro_more_explain_page_state';
import { buildExplainKeyList } from './helper/explain_query_keys';
import { ExplainSections } from './helper/explain_sections';

export type ReportRequestData = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

/** One interpretation of the report. */
export interface ExplainDetailEntry {
  qkey: string;
  title: string;
  /** server HTML; empty when the server gave none */
  content: string;
  /** the single-key query of "[查看更多解读]"; null hides the link */
  more: string | null;
}

export interface ExplainDetailSection {
  title: string;
  entries: ExplainDetailEntry[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The sections of a reply of "/explain/getByKeys" in the reply's order; null for a reply
 * without data.items.details or with an empty details map. Entries that are no records are
 * passed over.
 */
export function readExplainDetails(reply: unknown): ExplainDetailSection[] | null {
  const data = isJsonMap(reply) ? reply['data'] : null;
  const items = isJsonMap(data) ? data['items'] : null;
  const details = isJsonMap(items) ? items['details'] : null;
  if (!isJsonMap(details)) return null;
  const sections = Object.entries(details).map(([title, section]) => {
    const list = isJsonMap(section) && Array.isArray(section['list']) ? section['list'] : [];
    const entries = list.filter(isJsonMap).map((entry) => {
      const more = text(entry['more']);
      return {
        qkey: text(entry['qkey']),
        title: text(entry['title']),
        content: text(entry['content']),
        more: more === '' ? null : more,
      };
    });
    return { title, entries };
  });
  return sections.length === 0 ? null : sections;
}

/**
 * "qzdata" as the server reads it: the chart type's text form and the two sexes, keys in this
 * order, no spaces; a second record that is absent, or a sex that is, is null.
 */
export function explainQzData(
  type: AstroChartType,
  dossierInfo1: DossierInfo,
  dossierInfo2: DossierInfo | null,
): string {
  return JSON.stringify({
    type: `AstroChartType.${astroChartTypeName(type)}`,
    person1: { sex: dossierInfo1.sex ?? null },
    person2: { sex: dossierInfo2?.sex ?? null },
  });
}

/** The report's text sizes in design units for a size setting; a setting off the steps reads as 28. */
export function reportTextSizes(setting: number) {
  const s = explainFontSizeSteps.includes(setting) ? setting : 28;
  return { contentFontSize: s, glyphSize: s + 8, houseTextSize: s, titleSize: s + 4, smallFontSize: s - 4 };
}

export interface ReportChart {
  astroChartCalcResult: AstroChartCalcResult | null;
  astroChartType: AstroChartType;
  dossierInfo1: DossierInfo;
  dossierInfo2: DossierInfo | null;
}

/**
 * `DetailsInfoState`: what outlives every build of the report body: the open or closed
 * sections (by section title) and the text-size setting, which follows
 * `EnlargeExplainFontSize` at once.
 */
export class DetailsInfoState extends StateNotifier {
  readonly sections = new ExplainSections();
  fontSetting: number;
  private subscription: Subscription | null = null;
  private mounted = false;

  constructor(fontSetting: number) {
    super();
    this.fontSetting = fontSetting;
  }

  get sizes(): ReturnType<typeof reportTextSizes> {
    return reportTextSizes(this.fontSetting);
  }

  mount(): void {
    this.mounted = true;
    this.subscription ??= AppEventBus.on(EnlargeExplainFontSize, (event) => {
      if (!this.mounted) return;
      this.fontSetting = event.fontSize;
      this.notify();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = null;
  }
}

/**
 * The report tab: the query keys of the chart on show and the report request. A request goes
 * out when the keys or "qzdata" differ from the last request sent (or on "刷新数据"); the
 * requests are numbered, and only the reply of the latest is kept and lowers the veil.
 */
export class AstroExplainDetailPageState extends StateNotifier {
  queryKeys = '';
  aspectOrbs = new Map<string, number>();
  qzdata = '';
  /** a report request runs */
  readonly isLoading = new ObservableValue(false);
  /** the reply of the latest request that ended, or null */
  explainData: unknown = null;
  /** its sections; null when it has none */
  sections: ExplainDetailSection[] | null = null;
  /** the first request has ended (until then the tab shows nothing under the veil) */
  hasAnswered = false;
  /** the latest request failed with an exception */
  loadFailed = false;
  readonly detailsInfo: DetailsInfoState;
  private hasChart = false;
  private lastSent: string | null = null;
  private latest = 0;

  constructor(
    readonly isDark: boolean,
    fontSetting: number,
    private readonly requestData: ReportRequestData = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
    this.detailsInfo = new DetailsInfoState(fontSetting);
  }

  /** A build of the tab for another chart: its keys, orbs and "qzdata". */
  update(chart: ReportChart): void {
    const result = chart.astroChartCalcResult;
    this.hasChart = result !== null;
    const list = result ? buildExplainKeyList(result, chart.astroChartType) : null;
    this.queryKeys = list?.keys ?? '';
    this.aspectOrbs = list?.aspectOrbs ?? new Map();
    this.qzdata = explainQzData(chart.astroChartType, chart.dossierInfo1, chart.dossierInfo2);
  }

  /** Sends the report request when the keys or "qzdata" differ from the last request sent. */
  sendIfChanged(): void {
    if (!this.hasChart || `${this.queryKeys}\n${this.qzdata}` === this.lastSent) return;
    void this.send();
  }

  /** "刷新数据": the same request again, always. */
  refresh(): Promise<void> {
    return this.send();
  }

  private async send(): Promise<void> {
    const number = ++this.latest;
    this.lastSent = `${this.queryKeys}\n${this.qzdata}`;
    this.isLoading.value = true;
    let reply: unknown = null;
    let failed = false;
    try {
      reply = await this.requestData(NetApi.astroAllExplainApi, {
        params: { qkeys: this.queryKeys, qzdata: this.qzdata },
      });
    } catch (error) {
      failed = true;
      Log.d(`AstroExplainDetailPage - 解读报告请求异常 ${String(error)}`);
    }
    // A reply for an earlier chart is dropped: the report shows the chart on the screen.
    if (number !== this.latest) return;
    this.explainData = failed ? null : reply;
    this.sections = readExplainDetails(this.explainData);
    this.loadFailed = failed;
    this.hasAnswered = true;
    this.isLoading.value = false;
    this.notify();
  }
}
