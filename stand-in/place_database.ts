import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import initSqlJs, { type Database } from 'sql.js';

/** A place of the app's place database of China. */
export interface DatabasePlace {
  /** "广东 广州 天河" */
  fullName: string;
  lng: number;
  lat: number;
  tz: number;
}

let database: Promise<Database> | null = null;

/** The app's own "qz201.bin", opened once; a failed open is tried again by the next caller. */
function openDatabase(): Promise<Database> {
  database ??= (async () => {
    const SQL = await initSqlJs();
    const bytes = await readFile(fileURLToPath(new URL('../public/assets/data/qz201.bin', import.meta.url)));
    return new SQL.Database(bytes);
  })();
  database.catch(() => {
    database = null;
  });
  return database;
}

/** The place of a place id (the administrative code), or null when no row has it with coordinates. */
export async function databasePlace(id: number): Promise<DatabasePlace | null> {
  if (!Number.isSafeInteger(id)) return null;
  const statement = (await openDatabase()).prepare(
    'SELECT fullname, longitude, latitude, tz FROM t_area WHERE Id = ?',
  );
  try {
    statement.bind([id]);
    if (!statement.step()) return null;
    const [fullName, lng, lat, tz] = statement.get();
    if (typeof lng !== 'number' || typeof lat !== 'number' || typeof tz !== 'number') return null;
    return { fullName: String(fullName), lng, lat, tz };
  } finally {
    statement.free();
  }
}
