import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import {
  articleItemsOf,
  bannerItemsOf,
  contentOf,
  SerialRun,
  type HomeRequest,
  type ReviewFlag,
} from './home_feed_loading';

/** The light edition's home page: banners, the expert ranking and the articles. */
export class HomeQzlitePageState extends StateNotifier {
  bannerItems: JsonMap[] = [];
  articleItems: JsonMap[] = [];
  rankHtml = '';
  loading = false;
  mounted = false;
  private readonly serial = new SerialRun(() => this.runRefresh());

  constructor(
    private readonly review: ReviewFlag,
    private readonly request: HomeRequest = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
  }

  refresh(): Promise<boolean> {
    return this.serial.start();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  private async runRefresh(): Promise<boolean> {
    this.loading = true;
    this.rebuild();
    try {
      // The light edition asks every time, whatever was stored.
      await this.review.getAppReviewed(true);
      this.bannerItems = bannerItemsOf(await this.request(NetApi.bannerApiV33), this.bannerItems);
      // The ranking is taken whatever the reply's code says.
      this.rankHtml = contentOf(await this.request(NetApi.pageBaijia)) ?? this.rankHtml;
      const articles = this.review.reviewed
        ? await this.request(NetApi.baijiaArticleList, { params: { page: '1', pagesize: '10' } })
        : await this.request(NetApi.homeNewsApi, { params: { cat: '0', page: '1', pagesize: '10' } });
      this.articleItems = articleItemsOf(articles, this.articleItems);
    } catch (error) {
      Log.d(`[HomeQzlitePage] refresh ended: ${String(error)}`);
    }
    this.loading = false;
    this.rebuild();
    return true;
  }
}
