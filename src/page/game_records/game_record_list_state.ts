import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';

/** One saved game result as the list and the search return it. */
export interface GameRecordItem {
  id: number;
  date_created: string;
  consult: string;
  /** The game's payload as JSON text. */
  data: string;
}

export type GameRecordEndpoint =
  'userHistoryList' | 'userHistorySearch' | 'delUserHistory' | 'delUserHistories';

/** What a records screen needs of the app around it. */
export interface GameRecordListHost {
  /** One of the game-record requests; the reply, or null when none came. */
  request(endpoint: GameRecordEndpoint, params: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  /** The question dialog; true for "确定". */
  ask(message: string): Promise<boolean>;
  closeKeyboard(): void;
}

/** What tells one game's records from another's. */
export interface GameRecordKind {
  serviceType: string;
  /** Named in the failure toasts: "星骰" gives "获取星骰历史记录 数据为空". */
  gameName: string;
  /** The list's toast before the reply's "msg" when its code is not 1. */
  listFailure: string;
  /** The list's toast when a code-1 reply has no "data". */
  listEmpty: string;
  /** A single delete while a keyword search is shown repeats it; otherwise page 1 is shown. */
  deleteRepeatsSearch: boolean;
}

export const diceRecordKind: GameRecordKind = {
  serviceType: 'dice',
  gameName: '星骰',
  listFailure: '获取星骰历史记录 :',
  listEmpty: '获取星骰历史记录  暂无数据',
  deleteRepeatsSearch: false,
};

export const tarotRecordKind: GameRecordKind = {
  serviceType: 'tarot',
  gameName: '塔罗',
  listFailure: '获取塔罗历史记录:',
  listEmpty: 'userHistoryList 暂无数据',
  deleteRepeatsSearch: true,
};

export const searchDebounceMs = 500;

const pageSize = '10';

/** A reply's "data" that counts as none: absent, null, or an empty text, list or map. */
export function isEmptyData(data: unknown): boolean {
  return (
    data === undefined ||
    data === null ||
    data === '' ||
    (Array.isArray(data) && data.length === 0) ||
    (isJsonMap(data) && Object.keys(data).length === 0)
  );
}

function readItems(list: unknown): GameRecordItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((item: JsonMap) => ({
    id: Number(item['id']),
    date_created: String(item['date_created'] ?? ''),
    consult: String(item['consult'] ?? ''),
    data: typeof item['data'] === 'string' ? item['data'] : JSON.stringify(item['data'] ?? null),
  }));
}

/**
 * The list of a user's game records of one kind ("dice", "tarot"): pages of ten, a search by
 * question, single and batch deletion.
 */
export class GameRecordListState extends StateNotifier {
  records: GameRecordItem[] = [];
  page = 1;
  hasMore = false;
  loading = true;
  searching = false;
  searchMode = false;
  lastKeyword = '';
  /** Ids in the order they were ticked. */
  selection: number[] = [];
  batchMode = false;
  searchText = '';
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  /**
   * Reads count their calls, so that only the latest applies: one count for the reads that
   * replace the list (first load, search, refresh, reload), one for load-more.
   */
  private readonly latest = { reload: 0, more: 0 };

  constructor(
    private readonly host: GameRecordListHost,
    readonly kind: GameRecordKind,
  ) {
    super();
  }

  async _initData(): Promise<void> {
    const call = ++this.latest.reload;
    const items = await this.fetchPage();
    if (!this.shown || call !== this.latest.reload) return;
    this.records = items ?? [];
    this.loading = false;
    this.searching = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  get allSelected(): boolean {
    return this.records.length > 0 && this.selection.length === this.records.length;
  }

  /** Pull-up is offered while the list has more pages; search results are one reply. */
  get canLoadMore(): boolean {
    return this.hasMore && !(this.searchMode && this.lastKeyword !== '');
  }

  get emptyText(): string {
    return this.searchMode ? '未找到相关记录' : '暂无记录';
  }

  /**
   * One request; a code-1 reply, or null after the failure toast ("<action><game>历史记录 数据为空",
   * or the reply's "msg" after `failure`).
   */
  private async send(
    endpoint: GameRecordEndpoint,
    params: Record<string, string>,
    action: string,
    failure = `${action}${this.kind.gameName}历史记录:`,
  ): Promise<JsonMap | null> {
    const reply = await this.host.request(endpoint, { serviceType: this.kind.serviceType, ...params });
    if (!isJsonMap(reply)) {
      this.host.toast(`${action}${this.kind.gameName}历史记录 数据为空`);
      return null;
    }
    if (Number(reply['code']) !== 1) {
      this.host.toast(`${failure}${String(reply['msg'] ?? '')}`);
      return null;
    }
    return reply;
  }

  private async fetchPage(): Promise<GameRecordItem[] | null> {
    const reply = await this.send(
      'userHistoryList',
      { page: String(this.page), pageSize },
      '获取',
      this.kind.listFailure,
    );
    if (!reply) return null;
    const data = reply['data'];
    if (isEmptyData(data) || !isJsonMap(data)) {
      this.host.toast(this.kind.listEmpty);
      return null;
    }
    this.hasMore = data['hasmore'] === true;
    return readItems(data['items']);
  }

  private async fetchSearch(keyword: string): Promise<GameRecordItem[] | null> {
    const reply = await this.send('userHistorySearch', { keyword }, '搜索');
    return reply ? readItems(reply['data']) : null;
  }

  /** Every change of the search field restarts the wait; the search then keeps the keyboard. */
  _onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this._performSearch({ hideKeyboard: false });
    }, searchDebounceMs);
    this.notify();
  }

  async _performSearch({ hideKeyboard = true }: { hideKeyboard?: boolean } = {}): Promise<void> {
    const keyword = this.searchText.trim();
    if (keyword !== this.lastKeyword || this.loading) {
      this.searchMode = keyword !== '';
      this.searching = true;
      this.lastKeyword = keyword;
      this.page = 1;
      this.notify();
      const call = ++this.latest.reload;
      const items = keyword !== '' ? await this.fetchSearch(keyword) : await this.fetchPage();
      // A reply that an earlier search sends after a later one, or after the field changed, is dropped.
      const cleared = keyword !== '' && this.searchText.trim() === '';
      if (this.shown && call === this.latest.reload && keyword === this.lastKeyword && !cleared) {
        this.records = items ?? [];
        this.searching = false;
        this.notify();
      }
    }
    if (hideKeyboard) this.host.closeKeyboard();
  }

  /** Pull-down: page 1 again, of the search while one is shown. */
  async refresh(): Promise<void> {
    this.page = 1;
    const call = ++this.latest.reload;
    const keyword = this.lastKeyword;
    const items =
      this.searchMode && keyword !== '' ? await this.fetchSearch(keyword) : await this.fetchPage();
    if (!this.shown || call !== this.latest.reload) return;
    this.records = items ?? [];
    this.searching = false;
    this.notify();
  }

  /** Pull-up: the next page appended; a failed page is asked for again next time. */
  async loadMore(): Promise<'more' | 'noMore'> {
    if (!this.canLoadMore) return 'noMore';
    this.page++;
    const call = ++this.latest.more;
    const reload = this.latest.reload;
    const items = await this.fetchPage();
    if (items === null) this.page--;
    if (!this.shown || call !== this.latest.more || reload !== this.latest.reload) return 'more';
    if (items) this.records = [...this.records, ...items];
    this.notify();
    return this.hasMore ? 'more' : 'noMore';
  }

  setBatchMode(on: boolean): void {
    this.batchMode = on;
    this.selection = [];
    this.notify();
  }

  toggleSelected(id: number): void {
    this.selection = this.selection.includes(id)
      ? this.selection.filter((chosen) => chosen !== id)
      : [...this.selection, id];
    this.notify();
  }

  setAllSelected(on: boolean): void {
    this.selection = on ? this.records.map((item) => item.id) : [];
    this.notify();
  }

  /** After a deletion: page 1, or the shown search again when `search` says so. */
  private async reloadFirstPage(search = false): Promise<void> {
    this.page = 1;
    const call = ++this.latest.reload;
    const keyword = this.lastKeyword;
    const items = search ? await this.fetchSearch(keyword) : await this.fetchPage();
    if (!this.shown || call !== this.latest.reload) return;
    this.records = items ?? [];
    this.loading = false;
    this.searching = false;
    this.notify();
  }

  /**
   * The trash can, asked first. Afterwards the dice list shows page 1 with the search left in
   * its field; the tarot list repeats a shown keyword search, or else clears the search.
   */
  async _deleteRecord(id: number): Promise<void> {
    if (!(await this.host.ask('是否确认删除记录'))) return;
    if (!(await this.send('delUserHistory', { id: String(id) }, '删除'))) return;
    this.host.toast('删除成功');
    this.loading = true;
    const repeatSearch = this.kind.deleteRepeatsSearch && this.searchMode && this.lastKeyword !== '';
    if (this.kind.deleteRepeatsSearch && !repeatSearch) this.clearSearch();
    this.notify();
    await this.reloadFirstPage(repeatSearch);
  }

  private clearSearch(): void {
    this.lastKeyword = '';
    this.searchText = '';
    this.searchMode = false;
  }

  async _batchDeleteRecords(): Promise<void> {
    if (this.selection.length === 0) return this.host.toast('请选择要删除的记录');
    if (!(await this.host.ask(`确认删除选中的 ${this.selection.length} 条记录？`))) return;
    if (!(await this.send('delUserHistories', { ids: this.selection.join(',') }, '批量删除'))) return;
    this.host.toast('删除成功');
    this.loading = true;
    this.selection = [];
    this.batchMode = false;
    this.clearSearch();
    this.notify();
    await this.reloadFirstPage();
  }
}
