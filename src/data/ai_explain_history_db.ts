import { Mutex } from 'async-mutex';
import type { Database } from 'sql.js';
import { joinPath, type AppFolders } from '../platform/app_folders';
import { platform } from '../platform/platform';
import { Log } from '../utils/log';
import { queryRows, type SqlRow } from './base_db';
import { loadSqlJs } from './sql_js_loader';

const historyFolder = 'data';
const historyFile = joinPath(historyFolder, 'ai_explain_history.db');

const createTable = `CREATE TABLE IF NOT EXISTS ai_explain_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  question_text TEXT NOT NULL,
  answer_markdown TEXT NOT NULL,
  call_scene TEXT NOT NULL,
  call_info TEXT NOT NULL,
  created_at TEXT NOT NULL
)`;

/** SQLite's default limit on host parameters is 999; deletes go in statements of this many ids. */
const idsPerStatement = 500;

/** One finished reading as the history keeps it. */
export interface AiExplainHistoryInsert {
  title: string;
  questionText: string;
  answerMarkdown: string;
  callScene: string;
  callInfo: string;
}

/** One stored reading; never changed after its insert. */
export class AiExplainHistoryRecord {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly questionText: string,
    readonly answerMarkdown: string,
    readonly callScene: string,
    readonly callInfo: string,
    readonly createdAt: string,
  ) {}

  /** A result row read by column name; a NULL text is the empty text, a NULL call info "{}". */
  static fromRow(row: Readonly<SqlRow>): AiExplainHistoryRecord {
    const id = row['id'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new TypeError(`ai_explain_history: id ${String(id)} is no integer`);
    const text = (column: string, ifNull = '') => {
      const value = row[column];
      if (value === null || value === undefined) return ifNull;
      return typeof value === 'string' ? value : String(value);
    };
    return new AiExplainHistoryRecord(
      id,
      text('title'),
      text('question_text'),
      text('answer_markdown'),
      text('call_scene'),
      text('call_info', '{}'),
      text('created_at'),
    );
  }
}

/** The store of finished readings. */
export interface AiExplainHistoryStore {
  /** The new row's id; 0 when the reading could not be stored. */
  insertRecord(record: AiExplainHistoryInsert): Promise<number>;
  /** Every reading, newest first. */
  getRecords(): Promise<AiExplainHistoryRecord[]>;
  getRecordById(id: number): Promise<AiExplainHistoryRecord | null>;
  /** The number of rows removed. */
  deleteRecord(id: number): Promise<number>;
  deleteRecords(ids: readonly number[]): Promise<number>;
}

/** Holds a lock on the history file across the app's tabs while a write runs. */
export type HistoryFileLock = <T>(task: () => Promise<T>) => Promise<T>;

/** How the app's tabs tell each other that one of them has saved the file. */
export interface HistoryTabChannel {
  announceSave(): void;
  onOtherTabSaved(listener: () => void): void;
}

export interface AiExplainHistoryDbOptions {
  folders?: () => AppFolders;
  now?: () => Date;
  lock?: HistoryFileLock;
  channel?: HistoryTabChannel | null;
}

const lockName = 'orvela:ai_explain_history.db';

/** Web Locks where the browser has them; elsewhere (Node) a write needs no lock beyond this tab's. */
function webLock(): HistoryFileLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return (task) => task();
  return <T>(task: () => Promise<T>) => locks.request(lockName, task) as Promise<T>;
}

function broadcastChannel(): HistoryTabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(lockName);
  return {
    announceSave: () => channel.postMessage('saved'),
    onOtherTabSaved: (listener) => channel.addEventListener('message', () => listener()),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local civil time with milliseconds: "2025-03-07 21:05:09.270" (a browser clock has no microseconds). */
export function historyCreatedAt(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.` +
    String(time.getMilliseconds()).padStart(3, '0')
  );
}

function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`ai_explain_history: id ${String(id)} is no integer`);
  return id;
}

/**
 * The readings kept on the device: one SQLite file in the documents folder, held in memory by
 * sql.js and written back whole after every write. The tab's operations run one after another,
 * so that two saves never race and two first operations share one opening; a write also holds a
 * lock across tabs and reads the file again when another tab has saved since.
 */
export class AiExplainHistoryDb implements AiExplainHistoryStore {
  private static _instance: AiExplainHistoryDb | null = null;

  static get instance(): AiExplainHistoryDb {
    AiExplainHistoryDb._instance ??= new AiExplainHistoryDb();
    return AiExplainHistoryDb._instance;
  }

  private _db: Database | null = null;
  /** Another tab has saved the file since this tab read it. */
  private _stale = false;
  private readonly _turns = new Mutex();
  private readonly folders: () => AppFolders;
  private readonly now: () => Date;
  private readonly lock: HistoryFileLock;
  private readonly channel: HistoryTabChannel | null;

  constructor(options: AiExplainHistoryDbOptions = {}) {
    this.folders = options.folders ?? (() => platform().folders);
    this.now = options.now ?? (() => new Date());
    this.lock = options.lock ?? webLock();
    this.channel = options.channel === undefined ? broadcastChannel() : options.channel;
    this.channel?.onOtherTabSaved(() => (this._stale = true));
  }

  /** The open connection; opened (or read again after another tab's save) on demand. */
  private async _database(): Promise<Database> {
    if (this._db && !this._stale) return this._db;
    this._stale = false;
    const folders = this.folders();
    const bytes = await folders.readFile('documents', historyFile);
    const SQL = await loadSqlJs();
    const db = new SQL.Database(bytes ?? undefined);
    try {
      db.run(createTable);
      // A new file is made at once, with its folder.
      if (!bytes) await folders.writeFile('documents', historyFile, db.export());
    } catch (error) {
      db.close();
      throw error;
    }
    this._db?.close();
    this._db = db;
    return db;
  }

  private read<T>(work: (db: Database) => T): Promise<T> {
    return this._turns.runExclusive(async () => work(await this._database()));
  }

  /**
   * Runs a change and saves the file. A save that fails leaves the file as it was: the
   * connection is dropped so that the next operation reads the file again, and the change
   * answers `failed`.
   */
  private write<T>(work: (db: Database) => T, failed: T): Promise<T> {
    return this._turns.runExclusive(() =>
      this.lock(async () => {
        const db = await this._database();
        const result = work(db);
        try {
          await this.folders().writeFile('documents', historyFile, db.export());
        } catch (error) {
          Log.d(`[AI解读记录] 保存文件失败: ${String(error)}`);
          db.close();
          if (this._db === db) this._db = null;
          return failed;
        }
        this.channel?.announceSave();
        return result;
      }),
    );
  }

  insertRecord(record: AiExplainHistoryInsert): Promise<number> {
    return this.write((db) => {
      db.run(
        'INSERT INTO ai_explain_history (title, question_text, answer_markdown, call_scene, call_info, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [
          record.title,
          record.questionText,
          record.answerMarkdown,
          record.callScene,
          record.callInfo,
          historyCreatedAt(this.now()),
        ],
      );
      const id = queryRows(db, 'SELECT last_insert_rowid() AS id')[0]?.['id'];
      return typeof id === 'number' ? id : 0;
    }, 0);
  }

  getRecords(): Promise<AiExplainHistoryRecord[]> {
    return this.read((db) =>
      queryRows(db, 'SELECT * FROM ai_explain_history ORDER BY id DESC').map((row) =>
        AiExplainHistoryRecord.fromRow(row),
      ),
    );
  }

  async getRecordById(id: number): Promise<AiExplainHistoryRecord | null> {
    checkedId(id);
    return this.read((db) => {
      const row = queryRows(db, 'SELECT * FROM ai_explain_history WHERE id = ? LIMIT 1', [id])[0];
      return row ? AiExplainHistoryRecord.fromRow(row) : null;
    });
  }

  async deleteRecord(id: number): Promise<number> {
    checkedId(id);
    return this.write((db) => {
      db.run('DELETE FROM ai_explain_history WHERE id = ?', [id]);
      return db.getRowsModified();
    }, 0);
  }

  async deleteRecords(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    ids.forEach(checkedId);
    return this.write((db) => {
      let deleted = 0;
      db.run('BEGIN');
      try {
        for (let start = 0; start < ids.length; start += idsPerStatement) {
          const chunk = ids.slice(start, start + idsPerStatement);
          db.run(`DELETE FROM ai_explain_history WHERE id IN (${chunk.map(() => '?').join(', ')})`, [
            ...chunk,
          ]);
          deleted += db.getRowsModified();
        }
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      return deleted;
    }, 0);
  }
}
