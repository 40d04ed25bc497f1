import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import type { ParamMap } from '../../net/net_utils';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';

/** The suggestion's length in characters (a surrogate pair counting as one). */
export const suggestionMaxLength = 100;

const failedText = '提交失败，请稍后重试';
const notOffered: readonly AstroChartType[] = [
  AstroChartType.onlyastroinfo,
  AstroChartType.merge,
  AstroChartType.natal2,
];

/** What the page needs from outside. */
export interface AiSuggestPageDeps {
  /** Runs `action` for a signed-in user; asks anyone else to sign in. */
  goToLogin(action: () => void): Promise<void>;
  requestData(api: ApiDetail, options: { params: ParamMap }): Promise<unknown>;
  toast(text: string): void;
  /** Leaves the page. */
  close(): void;
}

/**
 * The suggestion page: a reading topic the user would like for a chart type, sent to the makers.
 * One request at a time.
 */
export class AiSuggestPageState extends StateNotifier {
  suggestion = '';
  isSubmitting = false;
  selectedChartType: AstroChartTypeInfo | null = null;
  chartTypes: readonly AstroChartTypeInfo[] = [];
  private disposed = false;

  constructor(
    /** The full name of the chart type to preselect. */
    readonly chartTypeName: string,
    private readonly deps: AiSuggestPageDeps,
  ) {
    super();
    this._initChartTypes();
  }

  _initChartTypes(): void {
    this.chartTypes = LIST_DEFAULT_QZTYPES_TAB.filter((row) => !notOffered.includes(row.type));
    this.selectedChartType =
      this.chartTypes.find((row) => row.chartTypeName === this.chartTypeName) ?? this.chartTypes[0] ?? null;
  }

  selectChartType(index: number): void {
    const row = this.chartTypes[index];
    if (!row) return;
    this.selectedChartType = row;
    this.notify();
  }

  /** The typed text, cut at the hundredth character. */
  setSuggestion(text: string): void {
    const characters = Array.from(text);
    this.suggestion =
      characters.length > suggestionMaxLength ? characters.slice(0, suggestionMaxLength).join('') : text;
    this.notify();
  }

  get suggestionLength(): number {
    return Array.from(this.suggestion).length;
  }

  async _submitSuggestion(): Promise<void> {
    if (this.isSubmitting) return;
    const run: { submit?: Promise<void> } = {};
    await this.deps.goToLogin(() => {
      run.submit = this.submit();
    });
    await run.submit;
  }

  private async submit(): Promise<void> {
    const text = this.suggestion.trim();
    if (text === '') {
      this.deps.toast('请输入您想要的解读方向');
      return;
    }
    const chartType = this.selectedChartType;
    if (!chartType) {
      this.deps.toast('请选择星盘类型');
      return;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const reply = await this.deps.requestData(NetApi.collectAiSuggest, {
        params: { name: chartType.chartTypeName, user_requirements: text },
      });
      if (isJsonMap(reply) && Number(reply['code']) === 1) {
        this.deps.toast('提交成功，感谢您的建议！');
        this.deps.close();
        return;
      }
      const msg = isJsonMap(reply) ? reply['msg'] : undefined;
      if (msg !== undefined && msg !== null && typeof msg !== 'string')
        throw new TypeError(`"msg" is no text: ${JSON.stringify(msg)}`);
      this.deps.toast(msg || failedText);
    } catch (error) {
      this.deps.toast(failedText);
      Log.d(`提交建议失败: ${String(error)}`);
    } finally {
      if (!this.disposed) {
        this.isSubmitting = false;
        this.notify();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
