import { decodeJson, encodeJson } from '@orvela/json-text';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { ObservableValue } from '../../../model/observable_value';
import { SpUtil } from '../../../platform/preferences';
import type { JsonMap } from '../../../utils/json_convert_core';
import { Log } from '../../../utils/log';

const lastDossierKey = 'last_dossier_list_v3';
const oldLastDossierKey = 'last_dossier_list';
const loadDossierV2Key = 'isLoadDossierV2';
const showLastDossierKey = 'is_dossiers_show_last_dossier';

/** How many records the strip keeps when they come through `addNewLastDossiers`. */
const maxLastDossiers = 5;
/** A record found among the first three stays where it is. */
const keepInPlace = 3;

/** Nested maps as plain objects; only the top level's key order matters to the stored form. */
function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const object: JsonMap = {};
    for (const [key, inner] of value as Map<string, unknown>) object[key] = plain(inner);
    return object;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** The birth moment to the minute as one comparable text; absent fields stay visible as such. */
function minuteKey(dossier: DossierInfo): string {
  const date = dossier.date;
  if (!date) return '';
  const { year, month, day, hour, minute } = date;
  if ([year, month, day, hour, minute].every((field) => field !== undefined))
    return date.getDateTime().format('yyyy-MM-dd HH:mm');
  return [year, month, day, hour, minute].map((field) => field ?? '-').join('/');
}

/** The same person for the recent list: name, birth place id and longitude, birth to the minute. */
export function isSameLastDossier(a: DossierInfo, b: DossierInfo): boolean {
  return (
    (a.name ?? null) === (b.name ?? null) &&
    a.birthPlace?.id === b.birthPlace?.id &&
    minuteKey(a) === minuteKey(b) &&
    a.birthPlace?.lng === b.birthPlace?.lng
  );
}

/** Records read from a stored object, in the text's key order, up to the first unreadable one. */
function readStored(text: string, into: DossierInfo[]): void {
  if (text === '') return;
  try {
    const decoded = decodeJson(text, { objects: 'map' });
    if (!(decoded instanceof Map)) return;
    for (const value of (decoded as Map<string, unknown>).values()) {
      const json = plain(value);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
      into.push(DossierInfo.fromJson(json as JsonMap));
    }
  } catch (error) {
    Log.d(`LastDossier - 最近档案读取中断: ${String(error)}`);
  }
}

function storedText(list: readonly DossierInfo[]): string {
  const object = new Map<string, unknown>();
  list.forEach((dossier, index) => object.set(String(index), dossier.toJson()));
  return encodeJson(object);
}

function loadedPreferences(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}

/** The birth records used last, newest first, kept in memory and in the preferences. */
export class LastDossier {
  static lastUsedLastDossiers: DossierInfo[] = [];
  /** Grows with every change of the list, so that every strip on show can draw it again. */
  static readonly changes = new ObservableValue(0);
  private static _isLoadDossierV2: boolean | null = null;

  private constructor() {}

  static get isLoadDossierV2(): boolean {
    LastDossier._isLoadDossierV2 ??= loadedPreferences()?.getBool(loadDossierV2Key, false) ?? false;
    return LastDossier._isLoadDossierV2;
  }

  /**
   * Records one use; true when the list was saved or did not need to change. A saved record
   * first takes the place of its older copies (the same server id), so an edit shows at once.
   */
  static async addNewLastDossiers(dossier: DossierInfo): Promise<boolean> {
    const list = LastDossier.lastUsedLastDossiers;
    const replaced = LastDossier._replaceCopies(list, dossier);
    const index = list.findIndex((entry) => isSameLastDossier(entry, dossier));
    if (index >= 0 && index < keepInPlace) {
      if (!replaced) return true;
      LastDossier.changes.value++;
      return LastDossier._saveLastDossiers(list);
    }
    if (index >= 0) list.splice(index, 1);
    else if (list.length >= maxLastDossiers) list.splice(maxLastDossiers - 1, 1);
    list.unshift(dossier);
    LastDossier.changes.value++;
    return LastDossier._saveLastDossiers(list);
  }

  /** Drops the records the server has deleted (by server id); true when the list was saved. */
  static async removeDossiers(qzids: readonly number[]): Promise<boolean> {
    const gone = new Set(qzids.filter((id) => id !== 0));
    const list = LastDossier.loadLastDossiers();
    const kept = list.filter((entry) => !gone.has(entry.qzID));
    if (kept.length === list.length) return true;
    LastDossier.lastUsedLastDossiers = kept;
    LastDossier.changes.value++;
    if (kept.length > 0) return LastDossier._saveLastDossiers(kept);
    await (await SpUtil.getInstance()).remove(lastDossierKey);
    return true;
  }

  /** Puts the record in place of its first copy and drops the others; true when one was there. */
  private static _replaceCopies(list: DossierInfo[], dossier: DossierInfo): boolean {
    if (dossier.qzID === 0) return false;
    const first = list.findIndex((entry) => entry.qzID === dossier.qzID);
    if (first < 0) return false;
    const changed = list[first] !== dossier;
    list[first] = dossier;
    for (let index = list.length - 1; index > first; index--)
      if (list[index].qzID === dossier.qzID) list.splice(index, 1);
    return changed;
  }

  /** The list, read from the preferences when the memory holds none. */
  static loadLastDossiers(): DossierInfo[] {
    if (LastDossier.lastUsedLastDossiers.length > 0) return LastDossier.lastUsedLastDossiers;
    const sp = loadedPreferences();
    if (!sp) return LastDossier.lastUsedLastDossiers;
    let text = sp.getString(lastDossierKey, '');
    const oldText = sp.getString(oldLastDossierKey, '');
    const records: DossierInfo[] = [];
    if (oldText !== '' && !LastDossier.isLoadDossierV2) {
      if (text === '') {
        text = oldText;
        readStored(text, records);
      } else {
        // Both lists exist: the newer one's records first, then the older one's not yet in it.
        readStored(text, records);
        const old: DossierInfo[] = [];
        readStored(oldText, old);
        for (const dossier of old) {
          if (records.length >= maxLastDossiers) break;
          if (!records.some((entry) => isSameLastDossier(entry, dossier))) records.push(dossier);
        }
        text = storedText(records);
      }
      LastDossier._isLoadDossierV2 = true;
      void sp.putBool(loadDossierV2Key, true);
      void sp.putString(lastDossierKey, text);
    } else {
      readStored(text, records);
    }
    LastDossier.lastUsedLastDossiers = records;
    return records;
  }

  /** Empties the list here and in the preferences; the old list is not taken over again. */
  static async clearLastDossiers(): Promise<boolean> {
    const sp = await SpUtil.getInstance();
    LastDossier.lastUsedLastDossiers = [];
    // The stored lists go before anyone hears of the change, or a view reading the empty memory
    // would load them back from the preferences.
    const removed = Promise.all([sp.remove(lastDossierKey), sp.remove(oldLastDossierKey)]);
    LastDossier.changes.value++;
    await removed;
    return true;
  }

  static getIsDossiersShowLast(): boolean {
    return loadedPreferences()?.getBool(showLastDossierKey, true) ?? true;
  }

  private static async _saveLastDossiers(list: readonly DossierInfo[]): Promise<boolean> {
    try {
      const text = storedText(list);
      if (text === '') return false;
      return await (await SpUtil.getInstance()).putString(lastDossierKey, text);
    } catch (error) {
      Log.d(`LastDossier - 最近档案保存失败: ${String(error)}`);
      return false;
    }
  }

  /** Back to a new start (tests). */
  static reset(): void {
    LastDossier.lastUsedLastDossiers = [];
    LastDossier._isLoadDossierV2 = null;
  }
}
