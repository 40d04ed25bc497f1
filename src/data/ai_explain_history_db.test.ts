/*
 * Exercises the reading history end to end: real SQLite databases built by sql.js, saved into
 * folders held in memory, with no browser needed. A test usually drives one AiExplainHistoryDb,
 * then opens a second one over the same folders, because a new instance has nothing in memory and
 * can show only what was saved. The folders are the shared state, and tests reach into their map
 * of files to plant damaged bytes or see what was renamed. Clock, lock and tab channel are passed
 * in, so dated names and the order of two tabs' saves are predictable.
 */
import { Mutex } from 'async-mutex';
import { describe, expect, it } from 'vitest';
import { MemoryAppFolders } from '../platform/app_folders';
import {
  AiExplainHistoryDb,
  AiExplainHistoryRecord,
  historyCreatedAt,
  type AiExplainHistoryInsert,
  type HistoryFileLock,
  type HistoryTabChannel,
} from './ai_explain_history_db';
import { loadSqlJs } from './sql_js_loader';
import { sqliteFixture } from './testing/sqlite_fixture';

/**
 * The key in the folders' map: the 'documents' root joined with the path the store passes.
 */
const file = 'documents/data/ai_explain_history.db';

/** Folders that count how often the history file is read, and can refuse writes. */
class CountingFolders extends MemoryAppFolders {
  /**
   * Goes up before the read itself, so looking for a file that does not exist counts too.
   */
  reads = 0;
  refuseWrites = false;

  override async readFile(...args: Parameters<MemoryAppFolders['readFile']>) {
    this.reads++;
    return super.readFile(...args);
  }

  override async writeFile(...args: Parameters<MemoryAppFolders['writeFile']>) {
    // In an async method the throw becomes a rejected promise, which the store's save catches and
    // turns into the failure answer. Making a new file does not catch it, so tests set this flag
    // only after the file exists.
    if (this.refuseWrites) throw new Error('disk full');
    return super.writeFile(...args);
  }
}

/**
 * The number appears in title, question and answer, so a title in a result tells which insert it
 * came from, independent of the row's id.
 */
const reading = (n: number, fields: Partial<AiExplainHistoryInsert> = {}): AiExplainHistoryInsert => ({
  title: `问题${n}`,
  questionText: `问题${n}`,
  answerMarkdown: `## 解读${n}`,
  callScene: '星盘解读',
  callInfo: '{"chartTypeName":"本命盘","dossierName1":"张三"}',
  ...fields,
});

/**
 * A null channel matters: leaving it undefined would make the store open a real BroadcastChannel
 * where the runtime has one. The options are spread last, so a test can replace the defaults.
 */
function store(folders = new CountingFolders(), options: { now?: () => Date } = {}) {
  return { folders, db: new AiExplainHistoryDb({ folders: () => folders, channel: null, ...options }) };
}

describe('the history file', () => {
  it('is made with its folder by the first operation and keeps its rows across openings', async () => {
    const { folders, db } = store();
    // No file exists yet, so this read also creates the table and saves the empty database, which
    // is why the next line finds a file before any insert.
    expect(await db.getRecords()).toEqual([]);
    expect(folders.files.has(file)).toBe(true);
    const id = await db.insertRecord(reading(1));
    expect(id).toBe(1);

    const reopened = new AiExplainHistoryDb({ folders: () => folders, channel: null });
    const [record] = await reopened.getRecords();
    expect(record).toMatchObject({
      id: 1,
      title: '问题1',
      answerMarkdown: '## 解读1',
      callScene: '星盘解读',
    });
    // The real clock is used here, so only the shape of the time can be checked.
    expect(record!.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('never hands out an id again, and lists by id whatever the times say', async () => {
    let clock = Date.UTC(2025, 2, 7, 12);
    // Each call steps the clock back an hour, and each insert asks once: the three rows get 11:00,
    // 10:00 and 09:00 UTC, against the order of their ids.
    const { db } = store(undefined, { now: () => new Date((clock -= 3_600_000)) });
    await db.insertRecord(reading(1));
    const second = await db.insertRecord(reading(2));
    expect(await db.deleteRecord(second)).toBe(1);
    expect(await db.deleteRecord(second)).toBe(0);
    const third = await db.insertRecord(reading(3));
    // Row 2 was the highest and is gone. A plain integer key would give 2 again; AUTOINCREMENT
    // remembers the highest id ever used and gives 3.
    expect(third).toBe(3);
    const records = await db.getRecords();
    expect(records.map((record) => record.id)).toEqual([3, 1]);
    // The newer row carries the earlier clock reading.
    expect(records[0]!.createdAt < records[1]!.createdAt).toBe(true);
  });

  it('stores an answer exactly as received, blank lines around it included', async () => {
    const { db } = store();
    // The store binds the answer as UTF-8 bytes cast to text, so this covers that path as well as
    // trimming.
    const answer = '\n\n  ## 标题\n\n正文  \n\n\n';
    const id = await db.insertRecord(reading(1, { answerMarkdown: answer }));
    expect((await db.getRecordById(id))!.answerMarkdown).toBe(answer);
    expect(await db.getRecordById(999)).toBeNull();
  });

  it('shares the first opening between operations that start together', async () => {
    const { folders, db } = store();
    // None is awaited before the next starts, so the store's mutex alone sets the order. The list
    // runs second and sees row 1 but not row 2. The insert encodes its answer inside its turn;
    // doing so before queuing would let the list overtake it.
    const [id, records] = await Promise.all([
      db.insertRecord(reading(1)),
      db.getRecords(),
      db.insertRecord(reading(2)),
    ]);
    expect(folders.reads).toBe(1);
    expect(id).toBe(1);
    expect(records.map((record) => record.id)).toEqual([1]);
    const reopened = new AiExplainHistoryDb({ folders: () => folders, channel: null });
    expect((await reopened.getRecords()).map((record) => record.id)).toEqual([2, 1]);
  });

  it('counts a write only once the file is saved', async () => {
    const { folders, db } = store();
    await db.insertRecord(reading(1));
    folders.refuseWrites = true;
    // The row is in memory when the save fails, so the store drops that connection and answers 0
    // rather than the id 2 it had already obtained.
    expect(await db.insertRecord(reading(2))).toBe(0);
    // The delete reads the file again, finds row 1 and removes it in memory, yet still answers 0
    // because that removal was not saved either.
    expect(await db.deleteRecord(1)).toBe(0);
    folders.refuseWrites = false;
    // The file is read again: what was not saved is not there.
    expect((await db.getRecords()).map((record) => record.title)).toEqual(['问题1']);
  });

  it('refuses ids that are no integers', async () => {
    const { db } = store();
    // These methods are async, so the check fails as a rejection, not as a throw at the call.
    await expect(db.getRecordById(1.5)).rejects.toThrow(TypeError);
    // Every id is checked before the write begins, so the valid 1 beside NaN is not deleted.
    await expect(db.deleteRecords([1, Number.NaN])).rejects.toThrow(TypeError);
  });
});

describe('a damaged history file', () => {
  /** A file of 40 readings with long answers, so that it spans many pages; made once. */
  let filled: Promise<Uint8Array> | null = null;
  // Keeps the promise, not the result, so callers share one build even while it runs. The array is
  // shared as well, so damage must be done on copies, as slice and map do.
  function filledFile(): Promise<Uint8Array> {
    filled ??= (async () => {
      const { folders, db } = store();
      for (let n = 1; n <= 40; n++)
        await db.insertRecord(reading(n, { answerMarkdown: `## 解读${n}\n\n${'星'.repeat(400)}` }));
      return folders.files.get(file)!;
    })();
    return filled;
  }
  // A repeatable generator, so the random bytes are the same on every run. Math.imul keeps the low
  // 32 bits and >>> 0 makes them unsigned, giving values from 0 up to but not including 1. Seed 7
  // becomes 3429651764, about 0.7985, so the first byte is 204.
  const seeded = (seed: number) => () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;

  // The cases reach different checks in the store. The foreign database is a valid SQLite file, so
  // only the query for the history's columns rejects it. Flips by XOR with a nonzero value change
  // every byte they touch; the spread ones hit offsets 13, 110, 207 and so on.
  it.each<[string, (bytes: Uint8Array) => Promise<Uint8Array> | Uint8Array]>([
    ['cut to 60 %', (bytes) => bytes.slice(0, Math.floor(bytes.length * 0.6))],
    ['cut to 10 %', (bytes) => bytes.slice(0, Math.floor(bytes.length * 0.1))],
    [
      'random bytes',
      (bytes) => {
        const next = seeded(7);
        return bytes.map(() => Math.floor(next() * 256));
      },
    ],
    ['bytes flipped all through it', (bytes) => bytes.map((byte, i) => (i % 97 === 13 ? byte ^ 0xff : byte))],
    ['bytes flipped in its header', (bytes) => bytes.map((byte, i) => (i < 16 ? byte ^ 0x5a : byte))],
    [
      'another database, without the table',
      () => sqliteFixture('CREATE TABLE notes (id INTEGER)', 'INSERT INTO notes VALUES (?)', [[1]]),
    ],
  ])(
    '%s: is kept under a dated name, a new file takes new readings, the list is told once',
    async (_case, damage) => {
      const damaged = await damage(await filledFile());
      const folders = new CountingFolders();
      folders.files.set(file, damaged);
      // Built from local fields and later formatted from local fields, so the expected file name
      // holds in every time zone. Month 2 is March.
      const { db } = store(folders, { now: () => new Date(2025, 2, 7, 21, 5, 9) });

      expect(await db.getRecords()).toEqual([]);
      const aside = 'documents/data/ai_explain_history.damaged-20250307-210509.db';
      expect(folders.files.get(aside)).toEqual(damaged);
      // The replacement file starts its own numbering, so the id is 1 although the damaged file
      // held 40 rows.
      expect(await db.insertRecord(reading(41))).toBe(1);
      expect(await db.takeDamageNotice()).toBe(true);
      // Taking the notice deletes its marker file, so the answer is true once. The marker lives in
      // the folders, which is why the reopened store below answers false too.
      expect(await db.takeDamageNotice()).toBe(false);

      const reopened = new AiExplainHistoryDb({ folders: () => folders, channel: null });
      expect((await reopened.getRecords()).map((record) => record.title)).toEqual(['问题41']);
      expect(await reopened.takeDamageNotice()).toBe(false);
      expect(folders.files.get(aside)).toEqual(damaged);
    },
  );

  it('finds the damage on the first operation, whichever it is, and never overwrites an earlier damaged file', async () => {
    const folders = new CountingFolders();
    const time = new Date(2025, 2, 7, 21, 5, 9);
    // Occupies the name this clock reading would produce, forcing the store to try the next one,
    // ending in "-1".
    folders.files.set('documents/data/ai_explain_history.damaged-20250307-210509.db', new Uint8Array([1]));
    folders.files.set(file, new Uint8Array(5000).fill(7));
    const { db } = store(folders, { now: () => time });
    expect(await db.insertRecord(reading(1))).toBe(1);
    expect(folders.files.get('documents/data/ai_explain_history.damaged-20250307-210509.db')).toEqual(
      new Uint8Array([1]),
    );
    expect(folders.files.get('documents/data/ai_explain_history.damaged-20250307-210509-1.db')).toEqual(
      new Uint8Array(5000).fill(7),
    );
    expect(await db.takeDamageNotice()).toBe(true);
  });

  it('leaves a sound file and an empty one in place, with nothing to tell', async () => {
    const original = await filledFile();
    // A file of no bytes is treated like a missing one: the store writes a new database over it
    // instead of setting it aside.
    for (const bytes of [original, new Uint8Array(0)]) {
      const folders = new CountingFolders();
      folders.files.set(file, bytes);
      const { db } = store(folders);
      expect((await db.getRecords()).length).toBe(bytes.length > 0 ? 40 : 0);
      expect(await db.takeDamageNotice()).toBe(false);
      // The notice file's name contains "damaged" too, so this rules out both a renamed file and a
      // leftover notice.
      expect([...folders.files.keys()].filter((key) => key.includes('damaged'))).toEqual([]);
    }
  });

  it('stores an answer of a megabyte exactly', async () => {
    const { db } = store();
    // Each repeat is 4 UTF-16 units, the emoji taking two, so the text has 1,040,006 units and is
    // encoded in four parts of about 262,144. The first cut would fall between the emoji's two
    // halves; the encoder must move it by one unit, or that emoji would be lost.
    const answer = `## 长\n\n${'星😀a'.repeat(260_000)}`;
    const id = await db.insertRecord(reading(1, { answerMarkdown: answer }));
    expect((await db.getRecordById(id))!.answerMarkdown).toBe(answer);
  });
});

describe('batch deletes', () => {
  it('answers 0 for an empty list without opening the file', async () => {
    const { folders, db } = store();
    expect(await db.deleteRecords([])).toBe(0);
    // The empty list returns before the store is opened, so not even a new file is made.
    expect(folders.reads).toBe(0);
    expect(folders.files.size).toBe(0);
  });

  it('counts only the rows that were there', async () => {
    const { db } = store();
    for (let n = 1; n <= 3; n++) await db.insertRecord(reading(n));
    expect(await db.deleteRecords([3, 99, 1])).toBe(2);
    expect((await db.getRecords()).map((record) => record.id)).toEqual([2]);
  });

  it("deletes 1,200 ids in one call, past SQLite's limit on parameters", async () => {
    const folders = new CountingFolders();
    // One id more than is deleted: 1,200 go in statements of 500, 500 and 200, and row 1,201 must
    // survive.
    const ids = Array.from({ length: 1_201 }, (_, i) => i + 1);
    // Planted directly because each insert through the store would save the whole file. The table
    // needs all the history's columns, or the store would set the file aside as damaged.
    folders.files.set(
      file,
      await sqliteFixture(
        'CREATE TABLE ai_explain_history (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, question_text TEXT NOT NULL, answer_markdown TEXT NOT NULL, call_scene TEXT NOT NULL, call_info TEXT NOT NULL, created_at TEXT NOT NULL)',
        "INSERT INTO ai_explain_history VALUES (?, 't', 'q', 'a', '星盘解读', '{}', '2025-03-07 21:05:09.270')",
        ids.map((id) => [id]),
      ),
    );
    const { db } = store(folders);
    expect(await db.deleteRecords(ids.slice(0, 1_200))).toBe(1_200);
    expect((await db.getRecords()).map((record) => record.id)).toEqual([1_201]);
  });
});

describe('two tabs of the app', () => {
  /** Two stores over one file, one lock and a channel between them, as two tabs would have. */
  function tabs() {
    const folders = new CountingFolders();
    // One mutex for both stores plays the part of the browser's lock across tabs; each store still
    // has its own mutex for its own operations.
    const turns = new Mutex();
    const lock: HistoryFileLock = (task) => turns.runExclusive(task);
    const listeners: (() => void)[][] = [[], []];
    const channel = (own: number): HistoryTabChannel => ({
      // Tells only the other store, as a BroadcastChannel does not deliver to its sender. It runs
      // at once, inside the lock, so the other store is marked stale before its next write starts.
      announceSave: () => listeners[1 - own]!.forEach((listener) => listener()),
      onOtherTabSaved: (listener) => listeners[own]!.push(listener),
    });
    return [0, 1].map(
      (own) => new AiExplainHistoryDb({ folders: () => folders, lock, channel: channel(own) }),
    );
  }

  it("keep each other's readings", async () => {
    const [a, b] = tabs();
    await a!.insertRecord(reading(1));
    await b!.insertRecord(reading(2));
    // Store a still holds a copy with reading 1 only. Since b's save marked it stale, it reads the
    // file again first; otherwise saving its whole copy would wipe out reading 2.
    await a!.insertRecord(reading(3));
    expect(await b!.deleteRecord(1)).toBe(1);
    for (const tab of [a!, b!])
      expect((await tab.getRecords()).map((record) => record.title)).toEqual(['问题3', '问题2']);
  });
});

describe('AiExplainHistoryRecord.fromRow', () => {
  it('reads NULL texts as empty and a NULL call info as "{}"', async () => {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    try {
      const [result] = db.exec(
        'SELECT 7 AS id, NULL AS title, NULL AS question_text, NULL AS answer_markdown, NULL AS call_scene, NULL AS call_info, NULL AS created_at',
      );
      // Pairs column names with the first row's values. The final "!" only quiets the type
      // checker: the NULLs stay null at run time, which is what the test needs.
      const row = Object.fromEntries(result!.columns.map((column, i) => [column, result!.values[0]![i]!]));
      expect(AiExplainHistoryRecord.fromRow(row)).toEqual(
        new AiExplainHistoryRecord(7, '', '', '', '', '{}', ''),
      );
      // An id must already be a number; texts are converted leniently, ids are not.
      expect(() => AiExplainHistoryRecord.fromRow({ ...row, id: '7' })).toThrow(TypeError);
    } finally {
      // sql.js keeps a database in WebAssembly memory, which garbage collection does not free, so
      // it is closed even when an assertion fails.
      db.close();
    }
  });
});

// The 27 milliseconds must be padded to "027"; unpadded, the text would be shorter and would no
// longer sort by time.
it('writes the local time with milliseconds, 23 characters', () => {
  expect(historyCreatedAt(new Date(2025, 2, 7, 21, 5, 9, 27))).toBe('2025-03-07 21:05:09.027');
});
