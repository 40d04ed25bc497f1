import { Mutex } from 'async-mutex';
import type { Database, SqlJsStatic } from 'sql.js';
import { joinPath, type AppFolders } from '../platform/app_folders';
import { platform } from '../platform/platform';
import { Log } from '../utils/log';
import { queryRows, type SqlRow } from './base_db';
import { loadSqlJs } from './sql_js_loader';

const historyFolder = 'data';
const historyFile = joinPath(historyFolder, 'ai_explain_history.db');
/** Left beside the file while the list has not yet told the user that a damaged file was set aside. */
const damageNoticeFile = joinPath(historyFolder, 'ai_explain_history.damaged-notice');
const newFilePageSize = 65536;
const columns = 'id, title, question_text, answer_markdown, call_scene, call_info, created_at';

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
  /**
   * Whether a damaged file was set aside (and a new one begun) since the user was last told;
   * true once per such file.
   */
  takeDamageNotice(): Promise<boolean>;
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

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Units of text encoded to UTF-8 in one go. */
const encodePart = 1 << 18;

/**
 * A text's UTF-8 bytes; a long one (an answer of megabytes) in parts with a pause between, so
 * that encoding it never holds the page for long.
 */
async function utf8InParts(text: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  if (text.length <= encodePart) return encoder.encode(text);
  // Three bytes at most for each unit (a pair of units takes four).
  const bytes = new Uint8Array(text.length * 3);
  let written = 0;
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + encodePart);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    written += encoder.encodeInto(text.slice(at, end), bytes.subarray(written)).written;
    at = end;
    if (at < text.length) await pause();
  }
  return bytes.subarray(0, written);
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

/** The name a damaged file is kept under: "ai_explain_history.damaged-20250307-210509.db". */
export function damagedHistoryFile(time: Date, attempt = 0): string {
  const stamp =
    `${String(time.getFullYear()).padStart(4, '0')}${two(time.getMonth() + 1)}${two(time.getDate())}-` +
    `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
  return joinPath(historyFolder, `ai_explain_history.damaged-${stamp}${attempt > 0 ? `-${attempt}` : ''}.db`);
}

/**
 * The file's bytes as the history's database, or the reason they are not one: SQLite cannot
 * open them, its quick check finds damage, or the history's table is missing or lacks a column
 * (every file this store makes has it from the start).
 */
function openHistoryFile(SQL: SqlJsStatic, bytes: Uint8Array): Database | Error {
  let db: Database | null = null;
  try {
    db = new SQL.Database(bytes);
    const check = db.exec('PRAGMA quick_check')[0]?.values.map((row) => String(row[0]));
    if (check?.[0] !== 'ok') throw new Error(`quick_check: ${check?.slice(0, 3).join('; ') ?? 'no answer'}`);
    db.exec(`SELECT ${columns} FROM ai_explain_history LIMIT 0`);
    return db;
  } catch (error) {
    db?.close();
    return error instanceof Error ? error : new Error(String(error));
  }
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

  /**
   * The open connection; opened (or read again after another tab's save) on demand. A file
   * that is not the history's sound database is set aside under a dated name, never deleted,
   * and a new one begun, so that later readings are saved again.
   */
  private async _database(): Promise<Database> {
    if (this._db && !this._stale) return this._db;
    this._stale = false;
    const folders = this.folders();
    const bytes = await folders.readFile('documents', historyFile);
    const SQL = await loadSqlJs();
    let db: Database | null = null;
    if (bytes && bytes.length > 0) {
      const opened = openHistoryFile(SQL, bytes);
      if (opened instanceof Error) await this.setAside(folders, opened);
      else db = opened;
    }
    if (!db) {
      db = new SQL.Database();
      try {
        // Large pages: an answer of megabytes is written in a few dozen pages, not a thousand.
        db.run(`PRAGMA page_size = ${newFilePageSize}`);
        db.run(createTable);
        // A new file is made at once, with its folder.
        await folders.writeFile('documents', historyFile, db.export());
      } catch (error) {
        db.close();
        throw error;
      }
    }
    this._db?.close();
    this._db = db;
    return db;
  }

  /** Moves the damaged file to a dated name of its own and leaves the notice for the list. */
  private async setAside(folders: AppFolders, reason: Error): Promise<void> {
    const time = this.now();
    let aside = damagedHistoryFile(time);
    for (let attempt = 1; await folders.exists('documents', aside); attempt++)
      aside = damagedHistoryFile(time, attempt);
    Log.d(`[AI解读记录] 记录文件无法读取 (${reason.message})，已移至 ${aside}`);
    await folders.rename('documents', historyFile, aside);
    await folders.writeFile('documents', damageNoticeFile, new TextEncoder().encode(aside));
  }

  private read<T>(work: (db: Database) => T): Promise<T> {
    return this._turns.runExclusive(async () => work(await this._database()));
  }

  /**
   * Runs a change and saves the file. A save that fails leaves the file as it was: the
   * connection is dropped so that the next operation reads the file again, and the change
   * answers `failed`. `prepare` runs first, in the same turn, so that the change keeps its place
   * among the operations.
   */
  private write<T>(work: (db: Database) => T, failed: T, prepare?: () => Promise<void>): Promise<T> {
    return this._turns.runExclusive(() =>
      this.lock(async () => {
        await prepare?.();
        const db = await this._database();
        const result = work(db);
        // The change and the copy of the file for saving go in two tasks: with an answer of
        // megabytes each takes a while.
        await pause();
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
    let answer: Uint8Array = new Uint8Array(0);
    const encodeAnswer = async () => void (answer = await utf8InParts(record.answerMarkdown));
    return this.write(
      (db) => {
        // The answer goes in as its UTF-8 bytes, read as text: sql.js would copy a long text
        // character by character, and an answer may run to megabytes.
        db.run(
          'INSERT INTO ai_explain_history (title, question_text, answer_markdown, call_scene, call_info, created_at) VALUES (?, ?, CAST(? AS TEXT), ?, ?, ?)',
          [
            record.title,
            record.questionText,
            answer,
            record.callScene,
            record.callInfo,
            historyCreatedAt(this.now()),
          ],
        );
        const id = queryRows(db, 'SELECT last_insert_rowid() AS id')[0]?.['id'];
        return typeof id === 'number' ? id : 0;
      },
      0,
      encodeAnswer,
    );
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

  /** Opens the store first, so that a damaged file is found before the answer is given. */
  takeDamageNotice(): Promise<boolean> {
    return this._turns.runExclusive(async () => {
      await this._database();
      const folders = this.folders();
      if (!(await folders.exists('documents', damageNoticeFile))) return false;
      await folders.delete('documents', damageNoticeFile);
      return true;
    });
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
