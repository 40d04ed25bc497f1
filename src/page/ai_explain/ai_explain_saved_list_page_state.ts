import type { AiExplainHistoryRecord, AiExplainHistoryStore } from '../../data/ai_explain_history_db';
import {
  aiExplainCallInfoText,
  aiExplainFormatCreatedAt,
  aiExplainSceneText,
} from '../../data/ai_explain_history_text';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';

/** What the list needs from outside: the store, the question dialog and toasts. */
export interface AiExplainSavedListDeps {
  store: Pick<AiExplainHistoryStore, 'getRecords' | 'deleteRecord' | 'deleteRecords' | 'takeDamageNotice'>;
  /** Shows a question with "取消" and "确定"; "确定" runs `onConfirm`, which closes it itself. */
  ask(title: string, message: string, onConfirm: () => void): void;
  /** Closes the top dialog. */
  dismiss(): void;
  toast(text: string): void;
  /** A notice the user closes with "知道了". */
  notice(text: string): void;
}

export const loadFailedText = '加载失败，点击重试';
export const damagedHistoryText = '之前的解读记录文件已损坏，无法读取，已另行保留；新的解读记录会照常保存。';
const searchDelayMs = 300;
const summaryLength = 60;

/**
 * The answer as one line of plain words: Markdown marks and line breaks gone, cut after 60
 * units. Only as much of the answer's start is read as the line needs, however long it is.
 */
export function savedReadingSummary(answer: string): string {
  for (let window = 256; ; window *= 4) {
    const whole = window >= answer.length;
    const text = answer
      .slice(0, window)
      .replace(/[#>*`\-_]/g, '')
      .replace(/\n/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    // More than the line's length is known: what follows cannot change it.
    if (whole || text.length > summaryLength)
      return text.length <= summaryLength ? text : `${text.slice(0, summaryLength)}...`;
  }
}

/** The text a record is searched in, lower-cased. */
function searchTextOf(record: AiExplainHistoryRecord): string {
  return [
    record.title,
    record.questionText,
    record.answerMarkdown,
    record.callScene,
    aiExplainSceneText(record.callScene),
    aiExplainCallInfoText(record.callInfo, record.callScene),
    aiExplainFormatCreatedAt(record.createdAt),
  ]
    .join(' ')
    .toLowerCase();
}

/** The records whose search text holds the query as one piece; all of them (the same list) for none. */
export function filterSavedReadings(
  records: readonly AiExplainHistoryRecord[],
  text: string,
): readonly AiExplainHistoryRecord[] {
  const query = text.trim().toLowerCase();
  if (query === '') return records;
  return records.filter((record) => searchTextOf(record).includes(query));
}

/**
 * The saved readings: all of them as the store gave them (newest first), those the search lets
 * through, edit mode with its selection, and the deletes.
 */
export class AiExplainSavedListPageState extends StateNotifier {
  loading = true;
  /** The store failed while the list loaded; a tap loads again. */
  loadError: string | null = null;
  editMode = false;
  /** Ids of visible records, in the order they were chosen. */
  readonly selectedIds = new Set<number>();
  searchText = '';
  allRecords: readonly AiExplainHistoryRecord[] = [];
  visibleRecords: readonly AiExplainHistoryRecord[] = [];
  private pendingSearch: ReturnType<typeof setTimeout> | null = null;
  /** A delete waits for the store; further "确定" taps do nothing. */
  private deleting = false;
  private disposed = false;

  constructor(private readonly deps: AiExplainSavedListDeps) {
    super();
  }

  initState(): void {
    this.disposed = false;
    void this._loadRecords();
  }

  async _loadRecords(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    this.notify();
    await this.readStore();
  }

  /** Takes the store's records; a failure ends the loading with a message that retries. */
  private async readStore(): Promise<void> {
    let records: AiExplainHistoryRecord[];
    try {
      records = await this.deps.store.getRecords();
    } catch (error) {
      Log.d(`[AI解读记录] 读取失败: ${String(error)}`);
      if (this.disposed) return;
      this.loading = false;
      this.loadError = loadFailedText;
      this.notify();
      return;
    }
    if (this.disposed) return;
    this.allRecords = records;
    this.visibleRecords = filterSavedReadings(records, this.searchText);
    this.loading = false;
    this.notify();
    await this.tellOfDamagedFile();
  }

  /** A damaged file was set aside since the user was last told: said once. */
  private async tellOfDamagedFile(): Promise<void> {
    try {
      if ((await this.deps.store.takeDamageNotice()) && !this.disposed) this.deps.notice(damagedHistoryText);
    } catch (error) {
      Log.d(`[AI解读记录] 读取损坏提示失败: ${String(error)}`);
    }
  }

  /** Whether the clear button shows. */
  get hasSearchText(): boolean {
    return this.searchText.trim() !== '';
  }

  _onSearchChanged(text: string): void {
    this.cancelPendingSearch();
    this.searchText = text;
    this.pendingSearch = setTimeout(() => {
      this.pendingSearch = null;
      this._applySearch();
    }, searchDelayMs);
    if (!this.disposed) this.notify();
  }

  /** The search at once: the keyboard's search key and "搜索". */
  _applySearch(): void {
    this.cancelPendingSearch();
    this.visibleRecords = filterSavedReadings(this.allRecords, this.searchText);
    this._syncSelectionAfterRecordsChange(this.visibleRecords);
    this.notify();
  }

  _clearSearch(): void {
    this.cancelPendingSearch();
    this.searchText = '';
    this._applySearch();
  }

  _callInfoText(record: AiExplainHistoryRecord): string {
    return aiExplainCallInfoText(record.callInfo, record.callScene);
  }

  _summaryText(answer: string): string {
    return savedReadingSummary(answer);
  }

  _toggleEditMode(on: boolean): void {
    this.editMode = on;
    this.selectedIds.clear();
    this.notify();
  }

  _toggleRecordSelection(id: number): void {
    if (!this.selectedIds.delete(id)) this.selectedIds.add(id);
    this.notify();
  }

  /** Ticked while every visible record (at least one) is selected. */
  get isAllVisibleSelected(): boolean {
    return this.visibleRecords.length > 0 && this.selectedIds.size === this.visibleRecords.length;
  }

  _toggleSelectAllVisible(value: boolean): void {
    this.selectedIds.clear();
    if (value) for (const record of this.visibleRecords) this.selectedIds.add(record.id);
    this.notify();
  }

  /** Keeps only the selection of the given records; an empty list ends edit mode. */
  _syncSelectionAfterRecordsChange(records: readonly AiExplainHistoryRecord[]): void {
    const shown = new Set(records.map((record) => record.id));
    for (const id of [...this.selectedIds]) if (!shown.has(id)) this.selectedIds.delete(id);
    if (records.length === 0) {
      this.editMode = false;
      this.selectedIds.clear();
    }
  }

  _confirmDelete(record: AiExplainHistoryRecord): void {
    this.deps.ask('删除记录', '确定要删除这条保存记录吗', () => void this._deleteRecord(record));
  }

  async _deleteRecord(record: AiExplainHistoryRecord): Promise<void> {
    const deleted = await this.runDelete(() => this.deps.store.deleteRecord(record.id));
    if (deleted === null) return;
    if (deleted < 1) {
      this.deps.toast('删除失败');
      return;
    }
    this.dropRecords(new Set([record.id]));
    this.deps.toast('删除成功');
  }

  _confirmDeleteSelectedRecords(): void {
    if (this.selectedIds.size === 0) {
      this.deps.toast('请选择要删除的记录');
      return;
    }
    this.deps.ask(
      '批量删除',
      `确认删除选中的 ${this.selectedIds.size} 条记录？`,
      () => void this._deleteSelectedRecords(),
    );
  }

  async _deleteSelectedRecords(): Promise<void> {
    if (this.selectedIds.size === 0) {
      this.deps.toast('请选择要删除的记录');
      return;
    }
    const ids = [...this.selectedIds];
    const deleted = await this.runDelete(() => this.deps.store.deleteRecords(ids));
    if (deleted === null) return;
    if (deleted < 1) {
      this.deps.toast('删除失败');
      return;
    }
    if (deleted < ids.length) {
      // Some rows were not removed: the store says which remain.
      await this.readStore();
      this._syncSelectionAfterRecordsChange(this.visibleRecords);
      this.notify();
      this.deps.toast(`已删除 ${deleted} 条，${ids.length - deleted} 条未能删除`);
      return;
    }
    this.dropRecords(new Set(ids));
    this.deps.toast('删除成功');
  }

  /**
   * Runs one delete while the question waits, then closes it. The rows removed, or null when
   * nothing is left to do: another delete runs, the screen is gone, or the store failed.
   */
  private async runDelete(remove: () => Promise<number>): Promise<number | null> {
    if (this.deleting) return null;
    this.deleting = true;
    let deleted: number;
    try {
      deleted = await remove();
    } catch (error) {
      Log.d(`[AI解读记录] 删除失败: ${String(error)}`);
      this.deps.dismiss();
      if (!this.disposed) this.deps.toast('删除失败');
      return null;
    } finally {
      this.deleting = false;
    }
    this.deps.dismiss();
    return this.disposed ? null : deleted;
  }

  private dropRecords(ids: ReadonlySet<number>): void {
    this.allRecords = this.allRecords.filter((record) => !ids.has(record.id));
    this.visibleRecords = filterSavedReadings(this.allRecords, this.searchText);
    this._syncSelectionAfterRecordsChange(this.visibleRecords);
    this.notify();
  }

  private cancelPendingSearch(): void {
    if (this.pendingSearch !== null) clearTimeout(this.pendingSearch);
    this.pendingSearch = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPendingSearch();
  }
}
