import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../../widget/refresh_controller';
import {
  _parseBool,
  _parseInt,
  _parseSoulHistoryGroups,
  type SoulHistoryGroup,
} from './soul_history_records';

export const soulHistoryPageSize = '20';
export const soulHistoryLoadFailed = '历史画像加载失败';
export const soulHistorySearchDelayMs = 350;

/** A main-server reply that counts as success: an object whose "code" reads as 1. */
export function isSoulHistorySuccess(reply: unknown): reply is Record<string, unknown> {
  return isJsonMap(reply) && _parseInt(reply['code']) === 1;
}

/** The "data" object of a reply, its "has_more" (or "hasMore") and its "page". */
export function soulHistoryPaging(reply: Record<string, unknown>): {
  data: unknown;
  more: boolean;
  page: number;
} {
  const data = reply['data'];
  const map = isJsonMap(data) ? data : {};
  return {
    data,
    more: _parseBool('has_more' in map ? map['has_more'] : map['hasMore']),
    page: _parseInt(map['page']),
  };
}

/** What the history screen needs from around it. */
export interface SoulHistoryHost {
  isUserLoggedIn(): boolean;
  /** The login gate; `action` runs once the user is signed in. */
  goToLogin(action: () => void): void;
  /** "/userrights/getAIUserProfileRecords" or, with "qz_name", "/userrights/searchAIUserProfileRecords". */
  requestGroups(params: Record<string, string>, search: boolean): Promise<unknown>;
  toast(text: string): void;
  setTimeout(run: () => void, ms: number): () => void;
  /** Pushes the images of one birth record; `onRecordsDeleted` hears of each deletion there. */
  openGroup(group: SoulHistoryGroup, onRecordsDeleted: (count: number) => void): void;
}

/** `SoulHistoryPage`'s state: the user's portraits, one group per birth record, with a search. */
export class SoulHistoryPageState extends StateNotifier {
  readonly refreshController = new RefreshController();
  searchText = '';
  groups: SoulHistoryGroup[] = [];
  isInitialLoading = true;
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = false;
  hasLoadedOnce = false;
  page = 1;
  mounted = true;
  private cancelDebounce: (() => void) | null = null;

  constructor(private readonly host: SoulHistoryHost) {
    super();
  }

  get searchKeyword(): string {
    return this.searchText.trim();
  }

  /** Until the first load has ended the screen shows only the loading view. */
  get showsLoadingOnly(): boolean {
    return this.isInitialLoading && !this.hasLoadedOnce;
  }

  /** `_loadRecords`: one page, page 1 replacing the list, a next page adding unseen birth records. */
  async loadRecords({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (refresh ? this.isRefreshing : this.isLoadingMore || !this.hasMore) return false;
    if (!this.host.isUserLoggedIn()) {
      this.isInitialLoading = this.isRefreshing = this.isLoadingMore = false;
      this.hasLoadedOnce = true;
      this.rebuild();
      this.host.goToLogin(() => {
        if (this.mounted) void this.loadRecords({ refresh: true });
      });
      return false;
    }
    const page = refresh ? 1 : this.page + 1;
    if (refresh) {
      this.isRefreshing = true;
      this.hasMore = false;
      if (this.groups.length === 0) this.isInitialLoading = true;
    } else {
      this.isLoadingMore = true;
    }
    this.rebuild();
    const keyword = this.searchKeyword;
    const params: Record<string, string> = { page: String(page), pageSize: soulHistoryPageSize };
    if (keyword !== '') params['qz_name'] = keyword;
    let reply: unknown;
    try {
      reply = await this.host.requestGroups(params, keyword !== '');
    } catch (error) {
      Log.d(`历史画像加载异常: ${String(error)}`);
      if (!this.mounted) return false;
      this.failed(soulHistoryLoadFailed);
      return false;
    }
    if (!this.mounted) return false;
    if (!isSoulHistorySuccess(reply)) {
      const msg = isJsonMap(reply) && typeof reply['msg'] === 'string' ? reply['msg'].trim() : '';
      this.failed(msg || soulHistoryLoadFailed);
      return false;
    }
    const { data, more, page: replyPage } = soulHistoryPaging(reply);
    const groups = _parseSoulHistoryGroups(data);
    if (refresh) this.groups = groups;
    else {
      const shown = new Set(this.groups.map((group) => group.qzid));
      this.groups = [...this.groups, ...groups.filter((group) => !shown.has(group.qzid))];
    }
    this.page = replyPage >= 1 ? replyPage : page;
    this.hasMore = more;
    this.isInitialLoading = this.isRefreshing = this.isLoadingMore = false;
    this.hasLoadedOnce = true;
    this.rebuild();
    return true;
  }

  /** `_onRefresh`: the pull-down. */
  async onRefresh(): Promise<void> {
    const ok = await this.loadRecords({ refresh: true });
    if (!this.mounted) return;
    if (!ok) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted({ resetFooterState: this.hasMore });
    if (!this.hasMore) this.refreshController.loadNoData();
  }

  /** `_onLoading`: the pull-up. */
  async onLoading(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const ok = await this.loadRecords();
    if (!this.mounted) return;
    if (!ok) this.refreshController.loadFailed();
    else if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** `_onSearchChanged`: the search waits 350 ms after the last change. */
  onSearchChanged(text: string): void {
    this.cancelDebounce?.();
    this.searchText = text;
    this.rebuild();
    this.cancelDebounce = this.host.setTimeout(() => {
      this.cancelDebounce = null;
      void this.reloadRecordsFromSearch();
    }, soulHistorySearchDelayMs);
  }

  /** `_submitSearch`: the keyboard's search key and "搜索", at once. */
  submitSearch(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    void this.reloadRecordsFromSearch();
  }

  /** `_clearSearch`: the clear icon. */
  clearSearch(): void {
    if (this.searchText === '') return;
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    this.searchText = '';
    this.rebuild();
    void this.reloadRecordsFromSearch();
  }

  async reloadRecordsFromSearch(): Promise<void> {
    this.refreshController.resetNoData();
    const ok = await this.loadRecords({ refresh: true });
    if (this.mounted && ok && !this.hasMore) this.refreshController.loadNoData();
  }

  /** `_handleGroupTap`. */
  openGroup(group: SoulHistoryGroup): void {
    this.host.openGroup(group, (count) => this.onGroupRecordsDeleted(group.qzid, count));
  }

  /** `_onGroupRecordsDeleted`: the group's count goes down; a group with none left goes. */
  onGroupRecordsDeleted(qzid: string, count: number): void {
    if (!this.mounted || count <= 0) return;
    const index = this.groups.findIndex((group) => group.qzid === qzid);
    if (index < 0) return;
    const group = this.groups[index]!;
    const total = group.total - count;
    this.groups =
      total <= 0
        ? this.groups.filter((_, i) => i !== index)
        : this.groups.map((item, i) => (i === index ? { ...item, total } : item));
    this.rebuild();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce?.();
    this.cancelDebounce = null;
  }

  private failed(text: string): void {
    this.host.toast(text);
    this.isInitialLoading = this.isRefreshing = this.isLoadingMore = false;
    this.hasLoadedOnce = true;
    this.rebuild();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
