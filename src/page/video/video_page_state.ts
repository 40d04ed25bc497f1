import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, RefreshVideoViewPage } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { ScreenUtil } from '../../utils/screen_util';
import type { ArticleRequest } from '../../widget/article/baijia_article_actions';
import { isWebAddress } from '../../widget/html/html_link_handler';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';

export const videoSideMargin = 18;
export const videoCardPadding = 5;

/** The card width in design units: two cards with their padding between the side margins. */
export function videoImageWidth(): number {
  const screenUnits = ScreenUtil.screenWidth / ScreenUtil.scaleWidth;
  return Math.round((screenUnits - 2 * videoSideMargin - 4 * videoCardPadding) / 2 - 1);
}

/** A video's picture or clip address, when it is a web address; anything else is not shown. */
export function webAddressOrNull(value: unknown): string | null {
  return typeof value === 'string' && isWebAddress(value) ? value : null;
}

/** The short-video grid: one request for all videos, no paging. */
export class VideoPageState extends StateNotifier {
  readonly imageWidth = videoImageWidth();
  items: JsonMap[] = [];
  isLoading = true;
  noData = false;
  /** The last load got no reply (no network): the grid offers "重新加载" instead of "暂无数据". */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  private mounted = false;
  private subscriptions: Subscription[] = [];

  constructor(private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options)) {
    super();
  }

  attach(): () => void {
    this.mounted = true;
    void this._getVideoList();
    this.subscriptions = [
      AppEventBus.on(RefreshVideoViewPage, () => void this._getVideoList()),
      AppEventBus.on(ChangeDarkMode, () => this.notify()),
    ];
    return () => {
      this.mounted = false;
      this.subscriptions.forEach((s) => s.cancel());
      this.subscriptions = [];
    };
  }

  async _getVideoList(): Promise<void> {
    this.isLoading = true;
    if (this.mounted) this.notify();
    const reply = await this.request(NetApi.videoList, {});
    this.loadFailed = reply === null || !isJsonMap(reply);
    if (reply === null || !isJsonMap(reply)) {
      this.noData = true;
      toastShowText('数据有误,返回为空');
    } else if (Number(reply['code']) === 1) {
      this.items = Array.isArray(reply['data']) ? reply['data'].filter(isJsonMap) : [];
      this.noData = false;
    } else {
      this.noData = true;
      toastShowText(jsonTextForm(reply['msg'] ?? ''));
    }
    this.isLoading = false;
    // A pull that started this load ends with it.
    this.refreshController.refreshCompleted();
    if (this.mounted) this.notify();
  }
}
