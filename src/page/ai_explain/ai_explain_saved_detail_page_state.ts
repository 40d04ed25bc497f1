import type { AiExplainHistoryRecord, AiExplainHistoryStore } from '../../data/ai_explain_history_db';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import { loadFailedText } from './ai_explain_saved_list_page_state';

/** The question a stored reading answered: its question text, else its title. */
export function savedReadingQuestionText(record: AiExplainHistoryRecord): string {
  return record.questionText !== '' ? record.questionText : record.title;
}

/** One stored reading, looked up once by id; the screen never changes it. */
export class AiExplainSavedDetailPageState extends StateNotifier {
  _loading = true;
  _record: AiExplainHistoryRecord | null = null;
  /** The store failed; a tap looks again. */
  loadError: string | null = null;
  private disposed = false;

  constructor(
    readonly recordId: number,
    private readonly store: Pick<AiExplainHistoryStore, 'getRecordById'>,
  ) {
    super();
  }

  initState(): void {
    this.disposed = false;
    void this._loadRecord();
  }

  async _loadRecord(): Promise<void> {
    this._loading = true;
    this.loadError = null;
    this.notify();
    let record: AiExplainHistoryRecord | null;
    try {
      record = await this.store.getRecordById(this.recordId);
    } catch (error) {
      Log.d(`[AI解读记录] 读取记录 ${this.recordId} 失败: ${String(error)}`);
      if (this.disposed) return;
      this._loading = false;
      this.loadError = loadFailedText;
      this.notify();
      return;
    }
    if (this.disposed) return;
    this._record = record;
    this._loading = false;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}
