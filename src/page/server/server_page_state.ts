import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, RefreshServerViewPage } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import type { ApiDetail } from '../../net/api_detail';
import { AppIsDark } from '../../utils/app_is_dark';
import { isJsonMap } from '../../utils/json_convert_core';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';

/** The main server's request as the page makes it (`NetApi.requestData`). */
export type ServerPageRequest = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

/**
 * The service partners: one page of server HTML, loaded when the page opens and again on a
 * pull-down, a theme switch and a second tap on the home page's services tab.
 */
export class ServerPageState extends StateNotifier {
  loading = true;
  noData = false;
  /** The "data" of the last reply that was accepted. */
  data: unknown = null;
  readonly refreshController = new RefreshController();
  private subscriptions: Subscription[] = [];
  private started = false;
  /** Only the latest of overlapping loads shows its reply. */
  private loadCount = 0;

  constructor(
    private readonly request: ServerPageRequest = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
  }

  /** The HTML to show: "content" of the data, or nothing. */
  get content(): string {
    const content = isJsonMap(this.data) ? this.data['content'] : undefined;
    return typeof content === 'string' ? content : '';
  }

  /** Starts the first load and listens for reloads until the returned function is called. */
  attach(): () => void {
    if (!this.started) {
      this.started = true;
      void this._getData();
    }
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => void this._getData()),
      AppEventBus.on(RefreshServerViewPage, () => void this._getData()),
    ];
    return () => {
      this.subscriptions.forEach((subscription) => subscription.cancel());
      this.subscriptions = [];
    };
  }

  async _getData(): Promise<void> {
    const load = ++this.loadCount;
    this.loading = true;
    this.notify();
    const reply = await this.request(NetApi.signServerList, {
      params: { dark: AppIsDark.value ? 'true' : 'false' },
    });
    if (load !== this.loadCount) return;
    if (!isJsonMap(reply)) {
      this.noData = true;
      toastShowText('数据有误,返回为空');
    } else if (Number(reply['code']) === 1) {
      this.data = reply['data'] ?? null;
      this.noData = false;
    } else {
      this.noData = true;
      toastShowText(String(reply['msg'] ?? ''));
    }
    this.loading = false;
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
    this.notify();
  }
}
