import type { Database, SqlValue } from 'sql.js';
import { joinPath } from '../platform/app_folders';
import { platform } from '../platform/platform';
import { Log } from '../utils/log';
import { loadSqlJs } from './sql_js_loader';

/** Folder below the documents folder that holds the copies of the asset databases. */
const dataFolder = 'data';

export type SqlRow = Record<string, SqlValue>;

/**
 * Base of the readers of the SQLite files that come with the app: the first use copies the
 * asset "assets/data/<file>" into the documents folder; the copy is then opened read-only and
 * kept open for the life of the reader. A sound copy is never replaced; one that is damaged
 * (not a database, failing its integrity check, or without the reader's tables) is copied
 * again from the asset, so a broken file cannot empty a screen for good.
 */
export class BaseDB {
  private _dbFileName: string | null;
  private _db: Database | null = null;
  /** A reader that cannot open its file says so once, not at every query that tries again. */
  private failureLogged = false;

  constructor(
    dbFileName: string | null = null,
    /** The tables the reader queries: a copy without one of them is damaged. */
    private readonly tables: readonly string[] = [],
  ) {
    this._dbFileName = dbFileName;
  }

  get dbFileName(): string {
    if (this._dbFileName === null) throw new Error('BaseDB: dbFileName is not set');
    return this._dbFileName;
  }

  set dbFileName(name: string) {
    this._dbFileName = name;
  }

  /** The open database; an error while it is not open. */
  protected get db(): Database {
    if (!this._db) throw new Error(`BaseDB: ${this._dbFileName ?? '(no file)'} is not open`);
    return this._db;
  }

  get isOpen(): boolean {
    return this._db !== null;
  }

  /** The full path of the copy in the documents folder. */
  async getDbPath(): Promise<string> {
    return joinPath(platform().folders.path('documents'), dataFolder, this.dbFileName);
  }

  /**
   * Copies the asset on first use and opens the copy; false (never an error) when either fails.
   * A damaged copy is replaced by a fresh one from the asset once. A reader that is open
   * already stays as it is.
   */
  async initDB(): Promise<boolean> {
    if (this._db) return true;
    const opened = await this.openOrRepair();
    if (!opened) this.failureLogged = true;
    return opened;
  }

  private async openOrRepair(): Promise<boolean> {
    const copy = joinPath(dataFolder, this.dbFileName);
    if (!(await this.copyAsset(copy, false))) return false;
    this._db = await this.openCopy(copy);
    if (this._db) return true;
    this.log(`BaseDB - 数据库副本已损坏，重新复制 ${this.dbFileName}`);
    if (!(await this.copyAsset(copy, true))) return false;
    this._db = await this.openCopy(copy);
    return this._db !== null;
  }

  private log(line: string): void {
    if (!this.failureLogged) Log.d(line);
  }

  /** Writes the asset as the copy when there is none (or always, with `replace`). */
  private async copyAsset(copy: string, replace: boolean): Promise<boolean> {
    const { folders, assets } = platform();
    try {
      if (replace || !(await folders.exists('documents', copy))) {
        const bytes = await assets.loadBytes(`data/${this.dbFileName}`);
        await folders.writeFile('documents', copy, bytes);
      }
      return true;
    } catch (error) {
      this.log(`BaseDB - 复制数据库失败 ${this.dbFileName}: ${String(error)}`);
      return false;
    }
  }

  /** The copy opened read-only, or null when it is missing or damaged. */
  private async openCopy(copy: string): Promise<Database | null> {
    let db: Database | null = null;
    try {
      const bytes = await platform().folders.readFile('documents', copy);
      if (!bytes) return null;
      const SQL = await loadSqlJs();
      db = new SQL.Database(bytes);
      // Asset databases are read-only; nothing may change the copy, not even in memory.
      db.run('PRAGMA query_only = ON');
      // sql.js reads lazily: a damaged file must fail here, not at the first lookup.
      const [check] = db.exec('PRAGMA quick_check');
      if (check?.values[0]?.[0] !== 'ok')
        throw new Error(`integrity check: ${String(check?.values[0]?.[0])}`);
      const [found] = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
      const names = new Set((found?.values ?? []).map(([name]) => String(name)));
      const missing = this.tables.filter((table) => !names.has(table));
      if (missing.length > 0) throw new Error(`no table ${missing.join(', ')}`);
      return db;
    } catch (error) {
      db?.close();
      this.log(`BaseDB - 打开数据库失败 ${this.dbFileName}: ${String(error)}`);
      return null;
    }
  }

  /** Runs one query with bound parameters and gives its rows as maps from column to value. */
  protected query(sql: string, params: SqlValue[] = []): SqlRow[] {
    return queryRows(this.db, sql, params);
  }
}

/** Runs one query on a database with bound parameters; its rows as maps from column to value. */
export function queryRows(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}
