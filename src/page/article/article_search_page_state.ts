import { StateNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { listPage } from '../../widget/article/article_list_widget_state';
import type { ArticleRequest } from '../../widget/article/baijia_article_actions';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';

export const articleSearchHistoryKey = 'article_search_history';
export const maxSearchHistory = 15;
const noReply = '数据有误,返回为空';

/** How a page request ended; 'stale': a newer search started meanwhile. */
export type SearchOutcome = 'done' | 'failed' | 'stale';

/** A hot term or a recommended article of the suggestions. */
export interface SearchSuggestion {
  title: string;
  link: string;
}

/** The history with a term searched: moved or put to the front, at most fifteen kept. */
export function withSearchedTerm(history: readonly string[], term: string): string[] {
  return [term, ...history.filter((t) => t !== term)].slice(0, maxSearchHistory);
}

function entries(list: unknown): SearchSuggestion[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => ({
    title: jsonTextForm(entry['title'] ?? ''),
    link: jsonTextForm(entry['link'] ?? ''),
  }));
}

/** Article search: the suggestions before a search, the paged results after. */
export class ArticleSearchPageState extends StateNotifier {
  keyword = '';
  history: string[] = [];
  hotData: JsonMap | null = null;
  resultsShown = false;
  isLoading = false;
  page = 1;
  hasMore = false;
  items: JsonMap[] = [];
  readonly refreshController = new RefreshController();
  /** Grows with every new search: a page of an older one is dropped. */
  private searchGeneration = 0;
  private prefs: SpUtil | null = null;

  constructor(private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options)) {
    super();
  }

  async init(): Promise<void> {
    this.prefs = await SpUtil.getInstance();
    this.history = this.prefs.getStringList(articleSearchHistoryKey, []).slice(0, maxSearchHistory);
    this.notify();
    const reply = await this.request(NetApi.articleHotSearch, {});
    if (reply === null) toastShowText(noReply);
    else if (isJsonMap(reply) && Number(reply['code']) === 1)
      this.hotData = isJsonMap(reply['data']) ? reply['data'] : null;
    else toastShowText(jsonTextForm(isJsonMap(reply) ? (reply['msg'] ?? '') : ''));
    this.notify();
  }

  get hotTerms(): SearchSuggestion[] {
    return entries(this.hotData?.['hot']);
  }

  get recommended(): SearchSuggestion[] {
    return entries(this.hotData?.['recomm']);
  }

  /** The box's change handler; emptying it brings the suggestions back. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (text === '') this.resultsShown = false;
    this.notify();
  }

  /** The back arrow: true when the page should close, else the box was cleared. */
  back(): boolean {
    if (!this.resultsShown) return true;
    this.setKeyword('');
    return false;
  }

  /** "搜索": the keyword as typed, spaces included. */
  async search(): Promise<void> {
    if (this.keyword === '') {
      await MyAlertDlg.show('请输入搜索关键词');
      return;
    }
    this.page = 1;
    await this.searchArtcile(this.keyword);
  }

  /** A history or hot chip: the term goes into the box and is searched. */
  async searchTerm(term: string): Promise<void> {
    this.keyword = term;
    this.page = 1;
    await this.searchArtcile(term);
  }

  async searchArtcile(term: string): Promise<void> {
    this.resultsShown = true;
    this.isLoading = true;
    this.notify();
    const outcome = await this.getSearchApi(term);
    if (outcome !== 'stale') this.isLoading = false;
    this.history = withSearchedTerm(this.history, term);
    this.notify();
    await this.prefs?.putStringList(articleSearchHistoryKey, this.history);
  }

  /**
   * One page of results for the keyword at the current page number. With `append` the page is
   * added to the results; a reply that comes after a newer search started is dropped.
   */
  async getSearchApi(keyword: string, { append = false } = {}): Promise<SearchOutcome> {
    const generation = append ? this.searchGeneration : ++this.searchGeneration;
    const reply = await this.request(NetApi.articleSearch, {
      params: { keyword, page: String(this.page) },
    });
    if (generation !== this.searchGeneration) return 'stale';
    if (reply === null) {
      toastShowText(noReply);
      return 'failed';
    }
    const code = isJsonMap(reply) ? Number(reply['code']) : NaN;
    const msg = jsonTextForm(isJsonMap(reply) ? (reply['msg'] ?? '') : '');
    if (code === -1) {
      void MyAlertDlg.show(msg);
      return 'failed';
    }
    if (code !== 1) {
      toastShowText(msg);
      return 'failed';
    }
    if (!isJsonMap((reply as JsonMap)['data'])) {
      this.items = [];
      return 'done';
    }
    const { items, hasMore } = listPage(reply);
    this.hasMore = hasMore ?? false;
    this.items = append ? [...this.items, ...items] : items;
    return 'done';
  }

  async refresh(): Promise<void> {
    this.page = 1;
    await this.getSearchApi(this.keyword);
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notify();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    this.page++;
    const outcome = await this.getSearchApi(this.keyword, { append: true });
    if (outcome === 'stale') return;
    if (outcome === 'failed') {
      this.page--;
      this.refreshController.loadFailed();
    } else if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notify();
  }

  /** The trash: asks, and "确认" empties and stores the history. */
  async deleteHistory(): Promise<void> {
    await MyAlertDlg.showAsk(
      tr('SearchPage.delete_record'),
      () => MyAlertDlg.dismiss(),
      () => {
        this.history = [];
        void this.prefs?.putStringList(articleSearchHistoryKey, []);
        this.notify();
        MyAlertDlg.dismiss();
      },
      { okText: tr('g.confirm'), cancelText: tr('g.cancel') },
    );
  }
}
