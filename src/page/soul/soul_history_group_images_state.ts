/*
 * Keeps the list of one birth record's portraits, loads it page by page, and runs selection and
 * deletion on it. Everything outside goes through the host, and the screen is redrawn by a
 * notification after each change. The first load has to be a refresh, because hasMore starts out
 * false and blocks the request for a next page. Deletion goes from the question through one
 * request after another to the list, then to the owner's callback, and closes the screen if
 * nothing is left. After dispose, replies still under way change nothing.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import {
  isSoulHistorySuccess,
  soulHistoryLoadFailed,
  soulHistoryPageSize,
  soulHistoryPaging,
} from './soul_history_page_state';
import { SoulHistoryRecord } from './soul_history_records';

export const soulHistoryPickFirst = '请选择要删除的画像';

/** What the images screen of one birth record needs from around it. */
export interface SoulHistoryGroupImagesHost {
  /** "/userrights/getAIUserProfileRecordsByQzid". */
  requestRecords(params: Record<string, string>): Promise<unknown>;
  /** "/userrights/deleteAIUserProfileRecord", never answered from the response cache. */
  deleteRecord(id: number): Promise<unknown>;
  toast(text: string): void;
  /** The question "删除画像"; true for "删除". */
  askDelete(message: string): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Closes the screen (the last portrait was deleted). */
  close(): void;
  openDetail(record: SoulHistoryRecord, title: string): void;
}

/** `_SoulHistoryGroupImagesPage`'s state: the portraits of one birth record, selection and deletion. */
export class SoulHistoryGroupImagesState extends StateNotifier {
  records: SoulHistoryRecord[] = [];
  /** in the order they were selected */
  selectedIds = new Set<number>();
  isSelecting = false;
  isRefreshing = false;
  /**
   * True from the start so that the screen shows loading before the first request has even begun.
   */
  isInitialLoading = true;
  isLoadingMore = false;
  hasMore = false;
  /**
   * The last page loaded with success. A failed request leaves it alone, so the next attempt asks
   * for the same page again.
   */
  page = 1;
  mounted = true;
  private deleting = false;

  constructor(
    readonly qzid: string,
    readonly title: string,
    private readonly onRecordsDeleted: (count: number) => void,
    private readonly host: SoulHistoryGroupImagesHost,
  ) {
    super();
  }

  get shownTitle(): string {
    return this.title.trim() !== '' ? this.title : '历史画像';
  }

  get allSelected(): boolean {
    // The length check is needed because every() is true for an empty list.
    return this.records.length > 0 && this.records.every((record) => this.selectedIds.has(record.id));
  }

  /** `_loadRecords`: page 1 once, later pages as the grid nears its end. */
  async loadRecords({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // The two kinds of load have separate guards: a refresh is held back only by a running
    // refresh, a next page by a running next page or by hasMore being false.
    if (refresh ? this.isRefreshing : this.isLoadingMore || !this.hasMore) return;
    const page = refresh ? 1 : this.page + 1;
    if (refresh) {
      this.isRefreshing = true;
      this.isInitialLoading = this.records.length === 0;
      // Keeps scrolling from asking for a next page of the list that is about to be replaced.
      this.hasMore = false;
    } else {
      this.isLoadingMore = true;
    }
    this.rebuild();
    let reply: unknown;
    try {
      reply = await this.host.requestRecords({
        qzid: this.qzid,
        page: String(page),
        pageSize: soulHistoryPageSize,
      });
    } catch (error) {
      Log.d(`历史画像加载异常: ${String(error)}`);
      // null fails the success test below, so a thrown request and a refused one share the same
      // path.
      reply = null;
    }
    if (!this.mounted) return;
    if (!isSoulHistorySuccess(reply)) {
      this.host.toast(soulHistoryLoadFailed);
      this.isRefreshing = this.isInitialLoading = this.isLoadingMore = false;
      this.rebuild();
      return;
    }
    const { data, more, page: replyPage } = soulHistoryPaging(reply);
    const records = SoulHistoryRecord.parseList(data);
    if (refresh) this.records = records;
    else {
      // Pages can overlap when records change on the server between requests. With 7, 8, 9 shown
      // and a reply of 9, 10, only 10 is added; a second 9 would also give two cards the same key.
      const shown = new Set(this.records.map((record) => record.id));
      this.records = [...this.records, ...records.filter((record) => !shown.has(record.id))];
    }
    // The server's page number wins if it is at least 1; otherwise the requested number is kept,
    // so after asking for 3 and getting 0 the page is 3.
    this.page = replyPage >= 1 ? replyPage : page;
    this.hasMore = more;
    this.isRefreshing = this.isInitialLoading = this.isLoadingMore = false;
    this.rebuild();
  }

  /** `_onScroll`: within 200 px of the end the next page is asked for. */
  onScroll(offset: number, maxOffset: number): void {
    // With a maximum of 1200, an offset of 1000 asks for the next page and 999 does not.
    if (offset >= maxOffset - 200) void this.loadRecords();
  }

  toggleSelecting(value: boolean): void {
    this.isSelecting = value;
    this.selectedIds = new Set();
    this.rebuild();
  }

  /** A card: in selection mode it toggles, otherwise it opens the detail. */
  tapRecord(record: SoulHistoryRecord): void {
    if (!this.isSelecting) {
      this.host.openDetail(record, record.displayTitle);
      return;
    }
    const next = new Set(this.selectedIds);
    // Set.delete tells whether the id was there: tapping 5 in {5, 8} leaves {8}, tapping 9 adds
    // it.
    if (!next.delete(record.id)) next.add(record.id);
    this.selectedIds = next;
    this.rebuild();
  }

  toggleSelectAll(): void {
    // Comparing sizes works as long as ids are unique and the selection holds loaded records only.
    // Portraits of pages not yet loaded are not included.
    this.selectedIds =
      this.records.length > 0 && this.selectedIds.size === this.records.length
        ? new Set()
        : new Set(this.records.map((record) => record.id));
    this.rebuild();
  }

  /** `_confirmDeleteSelectedRecords`. */
  async confirmDeleteSelectedRecords(): Promise<void> {
    if (this.selectedIds.size === 0) {
      this.host.toast(soulHistoryPickFirst);
      return;
    }
    if (this.deleting) return;
    if (await this.host.askDelete(`确认删除选中的 ${this.selectedIds.size} 张画像？`))
      await this.deleteSelectedRecords();
  }

  /** `_deleteSelectedRecords`: one request at a time; only what the server confirmed leaves the list. */
  async deleteSelectedRecords(): Promise<void> {
    const ids = [...this.selectedIds];
    if (ids.length === 0) {
      this.host.toast(soulHistoryPickFirst);
      return;
    }
    this.deleting = true;
    this.host.showLoading('删除中...');
    const deleted = new Set<number>();
    try {
      for (const id of ids) {
        // Caught per id, so one failing request doesn't stop the rest of the batch.
        try {
          if (isSoulHistorySuccess(await this.host.deleteRecord(id))) deleted.add(id);
        } catch (error) {
          Log.d(`历史画像删除异常 ${id}: ${String(error)}`);
        }
      }
    } finally {
      this.host.hideLoading();
      this.deleting = false;
    }
    if (!this.mounted) return;
    if (deleted.size === 0) {
      this.host.toast('删除失败，请稍后重试');
      return;
    }
    this.records = this.records.filter((record) => !deleted.has(record.id));
    // Ids that failed stay selected for another try. If 4, 6 and 9 were chosen and 6 fails, 6
    // remains and the owner is told 2.
    this.selectedIds = new Set([...this.selectedIds].filter((id) => !deleted.has(id)));
    const empty = this.records.length === 0;
    if (empty) {
      this.isSelecting = false;
      this.selectedIds = new Set();
    }
    this.rebuild();
    this.onRecordsDeleted(deleted.size);
    this.host.toast(deleted.size === ids.length ? '删除成功' : `已删除 ${deleted.size} 张，部分画像删除失败`);
    if (empty) this.host.close();
  }

  dispose(): void {
    this.mounted = false;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
