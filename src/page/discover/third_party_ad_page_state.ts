import { AppEventBus } from '../../data/app_event_bus';
import { AppReviewedEvent, ChangeDarkMode, MoreThirdAdEvent, TimerNotify } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../../widget/refresh_controller';
import {
  discoverContentOf,
  discoverContentParams,
  showDiscoverAd,
  showDiscoverAdKey,
} from './discover_ad_check';
import type { StoreRequest } from './store/store_product_list_state';

/** A press this long turns the partners' content on for good. */
export const longPressMs = 2000;

/** The five no-content pictures. */
export const noContentPictureCount = 5;

/** The "发现" tab: the partners' content as the server's HTML, or a night-sky picture without it. */
export class ThirdPartyAdPageState extends StateNotifier {
  content = '';
  isLoading = true;
  noContent = false;
  /** The last load got no reply at all (no network): the tab offers "重新加载" over its sky. */
  loadFailed = false;
  forceOutsideContent = showDiscoverAd();
  pressing = false;
  readonly refreshController = new RefreshController();
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;
  private subscriptions: Subscription[] = [];

  constructor(private readonly request: StoreRequest = (api, options) => NetApi.requestData(api, options)) {
    super();
  }

  initState(): void {
    this.shown = true;
    void this.requestNetApi();
    this.subscriptions = [
      AppEventBus.on(TimerNotify, (event) => {
        if (event.minutes % 360 === 0) void this.requestNetApi();
      }),
      AppEventBus.on(AppReviewedEvent, () => void this.requestNetApi()),
      AppEventBus.on(ChangeDarkMode, () => {
        if (!this.shown) return;
        this.notify();
        void this.requestNetApi();
      }),
    ];
  }

  dispose(): void {
    this.shown = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
    this._endLongPress();
  }

  async requestNetApi(): Promise<void> {
    this.isLoading = true;
    if (this.shown) this.notify();
    let content: string | null = null;
    let failed = false;
    try {
      const reply = await this.request(NetApi.discoverPage33, {
        params: discoverContentParams(this.forceOutsideContent),
      });
      failed = !isJsonMap(reply);
      content = discoverContentOf(reply);
    } catch (error) {
      failed = true;
      Log.d(`获取发现内容失败: ${String(error)}`);
    }
    this.loadFailed = failed;
    // The last content stays in the state when a load brings none; it is only not shown.
    if (content !== null) this.content = content;
    this.noContent = content === null;
    AppEventBus.fire(new MoreThirdAdEvent(content !== null));
    this.isLoading = false;
    if (this.shown) this.notify();
  }

  /** A pull: loads again, then ends the refresh. */
  async onRefresh(): Promise<void> {
    await this.requestNetApi();
    this.refreshController.refreshCompleted();
  }

  _startLongPress(): void {
    this._endLongPress();
    this.pressing = true;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      if (this.pressing) void this.switchOn();
    }, longPressMs);
  }

  _endLongPress(): void {
    this.pressing = false;
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private async switchOn(): Promise<void> {
    this.isLoading = true;
    if (this.shown) this.notify();
    this.forceOutsideContent = true;
    await (await SpUtil.getInstance()).putBool(showDiscoverAdKey, true);
    await this.requestNetApi();
  }
}
