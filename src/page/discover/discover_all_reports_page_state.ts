/*
 * Loads the report catalogue and the partners' content check side by side, and shows the link only
 * when both have brought something. Each request, on finishing, notifies and calls
 * _maybeScheduleThirdPartyLink, so whichever ends later starts the timer. The shown flag, set by
 * initState and cleared by dispose, is tested after each await, so a late reply neither toasts nor
 * notifies once the page has gone.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { hasDiscoverContent, showDiscoverAd } from './discover_ad_check';
import type { DiscoverReportHost } from './discover_report_page_state';

/** The link to the partners' page shows this long after the later of the two replies. */
export const thirdPartyLinkDelayMs = 500;

/** The whole report catalogue, with the link to the partners' page when they have content. */
export class DiscoverAllReportsPageState extends StateNotifier {
  isLoading = true;
  hasOutsideContent = false;
  linkShown = false;
  reportHtml = '';
  /** The catalogue got no reply (no network): the page offers "重新加载" in place of "暂无数据". */
  loadFailed = false;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  constructor(private readonly host: Omit<DiscoverReportHost, 'h'>) {
    super();
  }

  initState(): void {
    this.shown = true;
    void this._getReportHtml();
    void this._getHaveThirdAd();
  }

  /** "重新加载" after a failed load. */
  retry(): void {
    // Loading again also holds back the link until the new reply. The partners' check is not
    // repeated; its result stays in hasOutsideContent.
    this.isLoading = true;
    this.notify();
    void this._getReportHtml();
  }

  dispose(): void {
    this.shown = false;
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.linkTimer = null;
  }

  async _getReportHtml(): Promise<void> {
    this.loadFailed = false;
    try {
      const reply = await this.host.request(NetApi.reportProductListByDiscoverByType, {
        params: { showTP: '1', dark: this.host.isDark() ? '1' : '0', type: 'all' },
      });
      if (!this.shown) return;
      // Only a missing reply or a thrown error sets loadFailed. A reply with another code just
      // toasts its msg.
      if (reply === null || reply === undefined) {
        this.loadFailed = true;
        this.host.toast('获取报告列表失败');
      } else if (isJsonMap(reply) && Number(reply['code']) === 1) {
        const data = reply['data'];
        const text = data === undefined || data === null ? '' : String(data);
        if (text !== '') this.reportHtml = text;
      } else this.host.toast(`获取报告列表:${isJsonMap(reply) ? String(reply['msg'] ?? '') : ''}`);
    } catch (error) {
      Log.d(`获取报告列表失败: ${String(error)}`);
      this.loadFailed = true;
      if (this.shown) this.host.toast('获取报告列表失败');
    }
    if (!this.shown) return;
    // Must be cleared before the scheduling call below, which returns at once while isLoading is
    // true.
    this.isLoading = false;
    this.notify();
    this._maybeScheduleThirdPartyLink();
  }

  async _getHaveThirdAd(): Promise<void> {
    const has = await hasDiscoverContent(this.host.request, showDiscoverAd(), (error) =>
      Log.d(`获取第三方报告失败: ${String(error)}`),
    );
    if (!this.shown) return;
    this.hasOutsideContent = has;
    this.notify();
    this._maybeScheduleThirdPartyLink();
  }

  _maybeScheduleThirdPartyLink(): void {
    // With the content first, hasOutsideContent is true but isLoading still stops here; the
    // catalogue's own call then passes.
    if (this.isLoading || this.reportHtml === '' || !this.hasOutsideContent) return;
    // Restarting the timer keeps at most one pending, which is the one dispose can clear.
    if (this.linkTimer !== null) clearTimeout(this.linkTimer);
    this.linkTimer = setTimeout(() => {
      this.linkTimer = null;
      if (!this.shown) return;
      this.linkShown = true;
      this.notify();
    }, thirdPartyLinkDelayMs);
  }
}
