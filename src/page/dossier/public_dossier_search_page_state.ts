/*
 * Holds the state and the rules of the two searches, by keyword and by planet conditions,
 * independently of the view. Both go through _search, which takes its input from the current tab,
 * sends the request and stores the reply in that tab's own result object. The tabs share one
 * refresh controller and one loading flag. Starting a first-page search increases a counter on the
 * result object, and a reply is stored only if that counter is unchanged. Everything outside, such
 * as requests, messages, storage and navigation, is reached through the host passed to the
 * constructor, and initState has to be called once to load the suggestions.
 */
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonMapsOf, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../../widget/refresh_controller';
import { isSuccess, recordId, replyMessage } from './public_dossier_fields';
import {
  advancedSearchValidationError,
  buildAdvancedSearchKeyPayload,
  type FilterGroup,
  type FilterRow,
  type FilterRows,
} from './public_search_conditions';
import type { PublicDossierRequester } from './public_dossier_tag_list_page_state';

export const searchHistoryKey = 'casebase_search_history';
const historyLimit = 15;

/** The search history as the preferences keep it. */
export interface SearchHistoryStore {
  /**
   * Reading is synchronous, so initState can fill the history without waiting.
   */
  read(): string[];
  write(history: string[]): Promise<void>;
}

/**
 * What the state needs from its surroundings. Tests pass in a fake, so this class should not reach
 * for the platform directly.
 */
export interface PublicDossierSearchHost extends PublicDossierRequester {
  history: SearchHistoryStore;
  openDetail(id: number): void;
  leave(): void;
}

/** The results of one tab. */
export class SearchResultState {
  items: JsonMap[] = [];
  /**
   * The page loaded last, or the one being asked for: onLoading raises it before the request, and
   * a failure takes it back.
   */
  page = 1;
  /**
   * Compared with the number of loaded items to decide whether another page is worth asking for.
   */
  total = 0;
  /**
   * Set by a successful reply, even an empty one, and not by starting a search. It separates
   * "nothing found" from "not searched yet".
   */
  hasSearched = false;
  /** Grows with every first-page search: replies of an earlier one are dropped. */
  generation = 0;
}

/**
 * Accepts a page number sent as a number or as text: 2.7 gives 2 and "2" gives 2. A missing or
 * unreadable value gives the requested page, so the count continues from what was asked.
 */
function pageOf(value: unknown, requested: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const parsed = Number.parseInt(value === undefined || value === null ? '' : jsonTextForm(value), 10);
  return Number.isNaN(parsed) ? requested : parsed;
}

/** The keyword search and the planet-condition search of the public library, with one result area each. */
export class PublicDossierSearchPageState extends StateNotifier {
  /**
   * One controller for both tabs, so a "no more" mark left by an earlier search has to be reset
   * before a new one.
   */
  readonly refreshController = new RefreshController();
  keyword = '';
  readonly keywordResult = new SearchResultState();
  readonly advancedResult = new SearchResultState();
  /**
   * Each group starts with one empty row, so there is always something to fill in.
   */
  signRows: FilterRow[] = [{}];
  houseRows: FilterRow[] = [{}];
  aspectRows: FilterRow[] = [{}];
  trendingKeywords: string[] = [];
  searchHistory: string[] = [];
  currentTab = 0;
  isFilterExpanded = true;
  readonly pageSize = 20;
  isLoading = false;
  /**
   * Checked after waiting, so that a late reply neither notifies nor shows a message once the page
   * is gone.
   */
  private disposed = false;

  constructor(private readonly host: PublicDossierSearchHost) {
    super();
  }

  get currentResult(): SearchResultState {
    return this.currentTab === 0 ? this.keywordResult : this.advancedResult;
  }

  /**
   * The wrapper is new each time, but the arrays inside are the live ones.
   */
  get filterRows(): FilterRows {
    return { sign: this.signRows, house: this.houseRows, aspect: this.aspectRows };
  }

  initState(): void {
    this.searchHistory = this.host.history.read();
    void this._loadTrendingKeywords();
  }

  dispose(): void {
    this.disposed = true;
  }

  async _loadTrendingKeywords(): Promise<void> {
    const reply = await this.host.request(NetApi.getCasebaseSearchTrending);
    if (this.disposed) return;
    // A reply of any other shape leaves the trending words as they were. Number() lets the code be
    // 1 or "1".
    if (isJsonMap(reply) && Number(reply['code']) === 1 && Array.isArray(reply['data'])) {
      this.trendingKeywords = reply['data'].map((word) => jsonTextForm(word));
      this.notify();
    }
  }

  /** The keyword field as typed; the view redraws its clear button only with the screen. */
  setKeyword(text: string): void {
    this.keyword = text;
  }

  /**
   * Gives the validation message and the request parameters of a tab together, so what is checked
   * is also what is sent.
   */
  private inputOf(tab: number): { error: string | null; params: Record<string, string> } {
    if (tab === 0) {
      const keyword = this.keyword.trim();
      return { error: keyword === '' ? '请输入关键词后搜索' : null, params: { keyword } };
    }
    const payload = buildAdvancedSearchKeyPayload(this.filterRows);
    return {
      error: advancedSearchValidationError(this.filterRows, payload),
      params: { searchType: 'and', Key: JSON.stringify(payload) },
    };
  }

  /**
   * Validates before changing anything: with incomplete conditions the message appears, the panel
   * stays open and the old results are kept.
   */
  async _triggerSearch(): Promise<void> {
    const { error } = this.inputOf(this.currentTab);
    if (error) {
      this.host.toast(error);
      return;
    }
    this.currentResult.page = 1;
    this.refreshController.resetNoData();
    if (this.currentTab === 1 && this.isFilterExpanded) this.isFilterExpanded = false;
    this.notify();
    await this._search({ refresh: true });
  }

  async _search({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // Tab and result are fixed before waiting, so a reply goes to the tab that asked even if the
    // user has switched meanwhile.
    const tab = this.currentTab;
    const result = this.currentResult;
    const { error, params } = this.inputOf(tab);
    // The controller is told as well, since the call may come from a pull that is waiting for its
    // end.
    if (error) {
      if (refresh) this.refreshController.refreshCompleted();
      else this.refreshController.loadFailed();
      this.host.toast(error);
      return;
    }
    // Further pages keep the current number, so they too are dropped when a new first-page search
    // begins before they arrive.
    if (refresh) result.generation++;
    const generation = result.generation;
    const page = refresh ? 1 : result.page;
    // Further pages leave the loading flag alone, because it would replace the list the user is
    // scrolling.
    if ((refresh || !result.hasSearched) && !this.disposed) {
      this.isLoading = true;
      this.notify();
    }
    const api: ApiDetail = tab === 0 ? NetApi.casebaseSearch : NetApi.searchByKey;
    try {
      const reply = await this.host.request(api, {
        page: String(page),
        pageSize: String(this.pageSize),
        ...params,
      });
      if (this.disposed) return;
      // A later search of this tab has started: its reply is the one that counts.
      if (generation !== result.generation) return;
      if (isSuccess(reply) && isJsonMap(reply['data'])) {
        const data = reply['data'];
        const items = Array.isArray(data['items'])
          ? jsonMapsOf(data['items'], 'PublicDossierSearchPage')
          : [];
        result.hasSearched = true;
        result.page = pageOf(data['page'], page);
        result.total = typeof data['total'] === 'number' ? Math.trunc(data['total']) : 0;
        // A first page replaces the list, a further one is appended to it.
        result.items = refresh ? items : [...result.items, ...items];
        if (refresh) this.refreshController.refreshCompleted();
        else this.refreshController.loadComplete();
        // Comes after loadComplete so that "no more" is the final status when all items are
        // loaded, for example 45 of 45.
        if (result.items.length >= result.total) this.refreshController.loadNoData();
        // Takes the keyword that was sent, as the field may have changed while waiting.
        if (tab === 0) await this._saveSearchHistory(params['keyword']!);
      } else {
        this.host.toast(replyMessage(reply, '搜索失败'));
        this.endFailed(refresh, result, page);
      }
    } catch (failure) {
      Log.d(`搜索异常: ${String(failure)}`);
      if (this.disposed) return;
      this.host.toast('搜索异常，请稍后重试');
      this.endFailed(refresh, result, page);
    } finally {
      // Only the latest search may end the loading display. Otherwise the reply of an earlier one
      // would hide it while the newer is still running.
      if (!this.disposed && generation === result.generation) {
        this.isLoading = false;
        this.notify();
      }
    }
  }

  /** A failed further page is asked for again at the next pull-up. */
  private endFailed(refresh: boolean, result: SearchResultState, page: number): void {
    if (refresh) this.refreshController.refreshFailed();
    else {
      // onLoading had raised the page from 1 to 2, say. Going back to 1 makes the next pull ask
      // for 2 again, so no page is skipped.
      if (result.page === page) result.page = page - 1;
      this.refreshController.loadFailed();
    }
  }

  async onRefresh(): Promise<void> {
    const result = this.currentResult;
    // Without an earlier search there is nothing to repeat, so the pull is simply ended.
    if (!result.hasSearched) {
      this.refreshController.refreshCompleted();
      return;
    }
    result.page = 1;
    this.refreshController.resetNoData();
    await this._search({ refresh: true });
  }

  async onLoading(): Promise<void> {
    const result = this.currentResult;
    // With 40 of 45 items another page is requested; with 45 of 45 nothing is sent.
    if (!result.hasSearched || result.items.length >= result.total) {
      this.refreshController.loadNoData();
      return;
    }
    result.page++;
    await this._search();
  }

  /**
   * Serves history words as well. The keyword is set first, because _search reads it from there.
   */
  async _searchByTrendingKeyword(word: string): Promise<void> {
    this.keyword = word;
    this.keywordResult.page = 1;
    this.refreshController.resetNoData();
    this.notify();
    await this._search({ refresh: true });
  }

  async _saveSearchHistory(keyword: string): Promise<void> {
    const word = keyword.trim();
    if (word === '') return;
    // The old entry is removed before the word goes to the front, so searching A again turns B, A
    // into A, B. The cut comes last and drops the oldest beyond 15.
    const history = [word, ...this.searchHistory.filter((entry) => entry !== word)].slice(0, historyLimit);
    this.searchHistory = history;
    await this.host.history.write(history);
    if (!this.disposed) this.notify();
  }

  async _clearSearchHistory(): Promise<void> {
    this.searchHistory = [];
    await this.host.history.write([]);
    if (!this.disposed) this.notify();
  }

  _isKeywordSearchResultVisible(): boolean {
    const result = this.keywordResult;
    // Typed text counts too, so a step back empties the field before it leaves the screen.
    return result.hasSearched || result.items.length > 0 || this.keyword.trim() !== '';
  }

  _resetKeywordSearchState(): void {
    this.keyword = '';
    const result = this.keywordResult;
    result.page = 1;
    result.total = 0;
    result.hasSearched = false;
    result.items = [];
    result.generation++;
    this.refreshController.resetNoData();
    if (!this.disposed) this.notify();
  }

  /** The back arrow and the back key: true when the screen may close. */
  _handleBack(): boolean {
    if (this.currentTab === 1) {
      // With the panel closed the screen may be left, and the results do not hold it back.
      if (!this.isFilterExpanded) return true;
      this.isFilterExpanded = false;
      this.notify();
      return false;
    }
    if (!this._isKeywordSearchResultVisible()) return true;
    this._resetKeywordSearchState();
    return false;
  }

  back(): void {
    if (this._handleBack() && !this.disposed) this.host.leave();
  }

  _switchSearchTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    if (index === 1) this.keyword = '';
    this.notify();
  }

  _openPublicDossier(item: JsonMap): void {
    const id = recordId(item);
    // A record without a usable id is not opened.
    if (id !== null) this.host.openDetail(id);
  }

  toggleFilter(): void {
    this.isFilterExpanded = !this.isFilterExpanded;
    this.notify();
  }

  /**
   * Returns the live array, which addRow and removeRow change directly.
   */
  rowsOf(group: FilterGroup): FilterRow[] {
    return group === 'sign' ? this.signRows : group === 'house' ? this.houseRows : this.aspectRows;
  }

  addRow(group: FilterGroup): void {
    this.rowsOf(group).push({});
    this.notify();
  }

  removeRow(group: FilterGroup, index: number): void {
    const rows = this.rowsOf(group);
    // The first row stays in any case, so a group never becomes empty.
    if (rows.length > 1 && index > 0) rows.splice(index, 1);
    this.notify();
  }

  /** Sets a field of a row, or unsets it with undefined. */
  setRowField(group: FilterGroup, index: number, field: keyof FilterRow, value: number | undefined): void {
    const row = this.rowsOf(group)[index];
    if (!row) return;
    // Deleting the field returns the row to the shape of one where it was never chosen.
    if (value === undefined) delete row[field];
    else row[field] = value;
    this.notify();
  }

  /**
   * Replaces the rows only; the results and the open panel stay as they are.
   */
  _resetAdvancedFilters(): void {
    this.signRows = [{}];
    this.houseRows = [{}];
    this.aspectRows = [{}];
    this.notify();
  }
}
