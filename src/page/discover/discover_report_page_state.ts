import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, MoreThirdAdEvent } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { AppIsDark } from '../../utils/app_is_dark';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { _extractMixedReportCount, isEmptyReportHtml } from '../../widget/html/report/report_catalogue';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';
import { hasDiscoverContent, showDiscoverAd } from './discover_ad_check';
import { StoreProductListDataCache } from './store/store_product_list_cache';
import type { StoreRequest } from './store/store_product_list_state';
import { StoreTabBarKey } from './store/store_tab_bar_state';

/** Within this many design units of the end, the selected category loads its next page. */
export const loadMoreDistance = 320;

/** What the tab needs around it; tests give their own. */
export interface DiscoverReportHost {
  request: StoreRequest;
  toast(text: string): void;
  isDark(): boolean;
  /** Design height units in CSS pixels. */
  h(length: number): number;
}

export const discoverReportHost = (h: (length: number) => number): DiscoverReportHost => ({
  request: (api, options) => NetApi.requestData(api, options),
  toast: (text) => toastShowText(text),
  isDark: () => AppIsDark.value,
  h,
});

/** The "商城" tab: the report catalogue over the physical store's categories and product grids. */
export class DiscoverReportPageState extends StateNotifier {
  isLoading = true;
  reportHtml = '';
  /** Raised with every theme switch. */
  htmlVersion = 0;
  /** Raised with every store reset: the store section is made anew. */
  storeVersion = 0;
  storeTabBarKey = new StoreTabBarKey();
  readonly forceOutsideContent = showDiscoverAd();
  hasDiscoverContent = false;
  readonly catalogueRefresh = new RefreshController();
  readonly storeOnlyRefresh = new RefreshController();
  private shown = false;
  private subscriptions: Subscription[] = [];

  constructor(private readonly host: DiscoverReportHost) {
    super();
  }

  initState(): void {
    this.shown = true;
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => {
        if (this.shown) {
          this.htmlVersion++;
          this.notify();
        }
        void this._getReportHtml();
      }),
      AppEventBus.on(MoreThirdAdEvent, (event) => {
        this.hasDiscoverContent = event.hasContent;
        if (this.shown) this.notify();
      }),
    ];
    void this._initData();
  }

  dispose(): void {
    this.shown = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
  }

  async _initData(): Promise<void> {
    await this._getReportHtml();
    await this._getHaveThirdAd();
  }

  /** The number of reports the catalogue offers. */
  get reportCount(): number {
    return _extractMixedReportCount(this.reportHtml);
  }

  get showsAllReportsButton(): boolean {
    return this.reportCount > 3;
  }

  async _getReportHtml(): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.reportProductListByDiscoverByType, {
        params: { showTP: '1', dark: this.host.isDark() ? '1' : '0', type: 'home' },
      });
      if (isJsonMap(reply)) {
        if (Number(reply['code']) === 1) {
          const data = reply['data'];
          const text = data === undefined || data === null ? '' : String(data);
          if (text !== '') this.reportHtml = isEmptyReportHtml(text) ? '' : text;
          else {
            this.reportHtml = '';
            this.host.toast('暂无数据');
          }
        } else this.host.toast(`获取报告Html:${String(reply['msg'] ?? '')}`);
      }
    } catch (error) {
      Log.d(`获取报告Html失败: ${String(error)}`);
    }
    if (!this.shown) return;
    this.isLoading = false;
    this.notify();
  }

  async _getHaveThirdAd(): Promise<void> {
    this.hasDiscoverContent = await hasDiscoverContent(this.host.request, this.forceOutsideContent, (error) =>
      Log.d(`获取第三方广告失败: ${String(error)}`),
    );
    if (this.shown) this.notify();
  }

  /** A scroll of the tab: near the end the selected category loads its next page. */
  _onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - this.host.h(loadMoreDistance))
      this.storeTabBarKey.currentState?.loadMoreCurrentProducts();
  }

  async _handleRefresh(controller: RefreshController): Promise<void> {
    await this.reload();
    controller.refreshCompleted();
  }

  /** The catalogue asked for again and the store section started afresh (a pull, or "重新加载"). */
  async reload(): Promise<void> {
    await this._getReportHtml();
    if (this.shown) this._resetStoreSection();
  }

  /** The category bar and every grid start afresh, with the product cache empty. */
  _resetStoreSection(): void {
    StoreProductListDataCache.clear();
    this.storeVersion++;
    this.storeTabBarKey = new StoreTabBarKey();
    this.notify();
  }
}
