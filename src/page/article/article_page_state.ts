import { AppEventBus } from '../../data/app_event_bus';
import { AppReviewedEvent, ChangeDarkMode, EventArticleCats } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonTextForm } from '../../utils/json_convert_core';
import type { ArticleRequest } from '../../widget/article/baijia_article_actions';

export interface ArticleTab {
  label: string;
  catId: number;
}

/** The article screen: "最新发布" and one tab per server category, built from the stored reply. */
export class ArticlePageState extends StateNotifier {
  /** The last category reply as it came, null when the request failed. */
  catsReply: unknown = null;
  tabs: ArticleTab[] = [];
  selectedIndex = 0;
  /** Grows each time a reply is applied: the tab bar is made anew on its first tab. */
  tabRevision = 0;
  /** Grows with a retry, so the result builder runs the load again. */
  builderKey = 0;
  private subscriptions: Subscription[] = [];

  constructor(private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options)) {
    super();
  }

  attach(): () => void {
    const reload = () => void this._getArticleCats().then(() => this.notify());
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => this.notify()),
      AppEventBus.on(AppReviewedEvent, reload),
      AppEventBus.on(EventArticleCats, reload),
    ];
    return () => {
      this.subscriptions.forEach((s) => s.cancel());
      this.subscriptions = [];
    };
  }

  async _getArticleCats(): Promise<void> {
    this.catsReply = await this.request(NetApi.articleCats, { params: { pid: '0' } });
    this.getNewCatsList();
  }

  /** Without a usable reply there are no tabs, and the screen offers to load again. */
  get showsRetry(): boolean {
    return this.tabs.length === 0;
  }

  /** The categories got no reply at all (no network), rather than an empty or refused one. */
  get loadFailed(): boolean {
    return this.catsReply === null || this.catsReply === undefined;
  }

  getNewCatsList(): void {
    const reply = this.catsReply;
    if (!isJsonMap(reply) || Number(reply['code']) !== 1) {
      this.tabs = [];
      return;
    }
    const data = reply['data'];
    const items = isJsonMap(data) && Array.isArray(data['items']) ? data['items'].filter(isJsonMap) : [];
    this.tabs = [
      { label: tr('ArticlePage.latest_issue'), catId: 0 },
      ...items.map((item) => ({ label: jsonTextForm(item['name'] ?? ''), catId: Number(item['id']) })),
    ].filter((tab) => Number.isInteger(tab.catId));
    this.selectedIndex = 0;
    this.tabRevision++;
  }

  /** "重新加载": the result builder runs the category load again. */
  retry(): void {
    this.builderKey++;
    this.notify();
  }

  select(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.tabs.length) return;
    this.selectedIndex = index;
    this.notify();
  }
}
