import { AppSetting } from '../../config/app_setting';
import type { GeoPoint } from '../../data/cities_db';
import { StateNotifier } from '../../helper/state_notifier';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { RawJsonMap } from '../../astro/model/astro_json_tree';
import { readAstroCartographyLines } from '../../astro/model/astro_reply_parts';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { joinUrl } from '../../utils/join_url';
import type { NetUtils } from '../../net/net_utils';
import { SseLineReader } from '../../net/sse_line_reader';
import { streamFailureText } from '../../net/stream_failure_text';
import { Log } from '../../utils/log';

const typingTickMs = 30;
const autoScrollTickMs = 100;
export const demoPrompt = '上升白羊';

/** The reply's scroll view. */
export interface DemoScrollView {
  /** Scrolls to the end in `durationMs`, easing out. */
  animateToEnd(durationMs: number): void;
}

/** What the page needs from outside: the calculation, the city table, the AI proxy, a clock. */
export interface DemoPageDeps {
  computeChart(param: AstroChartCalcParam): AstroChartCalcResult | null;
  openCities(): Promise<{ getCities(points: readonly GeoPoint[]): Promise<unknown[]> } | null>;
  requestStream: typeof NetUtils.requestStream;
  aiKey(): string;
  now(): number;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The developer page of the streamed reply: a timing probe of the city query along a map line,
 * and an AI reading of a fixed prompt, collected whole and then typed out.
 */
export class DemoPageState extends StateNotifier {
  /** The "value" map of the probe's chart. */
  calculationValue: RawJsonMap | null = null;
  shownText = '';
  fullText = '';
  /** Raised per request: the key of the reply's view; pieces of older requests are dropped. */
  requestCounter = 0;
  loading = false;
  typing = false;
  errorMessage: string | null = null;
  scrollView: DemoScrollView | null = null;
  mounted = true;

  private lines = new SseLineReader(true);
  private typingPosition = 0;
  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private autoScrollTimer: ReturnType<typeof setInterval> | null = null;
  private request: AbortController | null = null;

  constructor(private readonly deps: DemoPageDeps) {
    super();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  /** Times the city query along the Sun's rising line of a fixed astro-cartography chart. */
  async calc(): Promise<void> {
    try {
      const moment = new TimeSpaceInfoEntity();
      Object.assign(moment, {
        year: 2023,
        month: 11,
        day: 5,
        hour: 6,
        minute: 35,
        second: 0,
        isdst: false,
        timezone: 8.0,
        longitude: 118.77,
        latitude: 34.54,
      });
      const param = new AstroChartCalcParam();
      param.chartType = AstroChartType.astrograph;
      param.timeSpace1 = moment;
      const result = this.deps.computeChart(param);
      const value = result?.rawData?.get('value');
      this.calculationValue = value instanceof Map ? (value as RawJsonMap) : null;
      const cities = await this.deps.openCities();
      const line = result ? readAstroCartographyLines(result).ac?.get('0') : undefined;
      if (cities && line) {
        const start = this.deps.now();
        await cities.getCities(line);
        Log.d(`城市查询耗时: ${Math.trunc(this.deps.now() - start)} ms`);
      }
    } catch (error) {
      Log.d(`测试计算失败: ${String(error)}`);
    }
    this.rebuild();
  }

  get busy(): boolean {
    return this.loading || this.typing;
  }

  async _fetchStreamingMarkdown(): Promise<void> {
    if (this.busy) return;
    this.loading = true;
    this.shownText = '';
    this.fullText = '';
    this.errorMessage = null;
    this.lines = new SseLineReader(true);
    const request = ++this.requestCounter;
    const cancel = new AbortController();
    this.request = cancel;
    this.rebuild();
    const current = () => this.mounted && request === this.requestCounter && !cancel.signal.aborted;
    await this.deps.requestStream(
      { 'x-api-key': this.deps.aiKey(), 'Content-Type': 'application/json' },
      (piece) => {
        if (current()) this.fullText += this.lines.push(piece).join('');
      },
      () => {
        if (!current()) return;
        this.loading = false;
        Log.d(`流式响应完成，内容长度: ${this.fullText.length}`);
        this._startTypingAnimation();
      },
      (error) => {
        if (!current()) return;
        this.loading = false;
        this.errorMessage = streamFailureText(error);
        this.rebuild();
      },
      { content: demoPrompt },
      joinUrl(AppSetting.aiProxyHost, '/qzinterp'),
      { cancelToken: cancel.signal },
    );
  }

  _startTypingAnimation(): void {
    this.clearTypingTimer();
    this.typingPosition = 0;
    if (this.fullText === '') {
      this.rebuild();
      return;
    }
    this.typing = true;
    this.shownText = '';
    this.rebuild();
    this._startAutoScroll();
    this.typingTimer = setInterval(() => {
      if (!this.mounted) {
        this.clearTypingTimer();
        return;
      }
      const text = this.fullText;
      if (this.typingPosition < text.length) {
        this.typingPosition++;
        // Half a pair of surrogates is no character: the tick shows the whole pair.
        if (this.typingPosition < text.length && isHighSurrogate(text.charCodeAt(this.typingPosition - 1)))
          this.typingPosition++;
        this.shownText = text.slice(0, this.typingPosition);
        this.rebuild();
      } else {
        this.clearTypingTimer();
        this._stopAutoScroll();
        this.typing = false;
        this.rebuild();
      }
    }, typingTickMs);
  }

  _startAutoScroll(): void {
    this._stopAutoScroll();
    this.autoScrollTimer = setInterval(() => {
      if (this.mounted) this.scrollView?.animateToEnd(autoScrollTickMs);
    }, autoScrollTickMs);
  }

  _stopAutoScroll(): void {
    if (this.autoScrollTimer !== null) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = null;
  }

  _stopTypingAnimation(): void {
    this.clearTypingTimer();
    this.typing = false;
    this.shownText = this.fullText;
    this.rebuild();
  }

  /** Ends the request under way and clears the panel. */
  _cancelLoading(): void {
    this._stopAutoScroll();
    this._stopTypingAnimation();
    this.request?.abort();
    this.request = null;
    this.loading = false;
    this.typing = false;
    this.shownText = '';
    this.fullText = '';
    this.rebuild();
  }

  closeError(): void {
    this.errorMessage = null;
    this.rebuild();
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }

  dispose(): void {
    this.mounted = false;
    this.clearTypingTimer();
    this._stopAutoScroll();
  }
}
