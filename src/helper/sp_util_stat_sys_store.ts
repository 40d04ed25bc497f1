import type { StatSysStore } from '@orvela/stat-sys-sdk';
import { SpUtil } from '../platform/preferences';

/** The statistics client's store in the app's preferences, every key behind "stat_sys_store_". */
export class SpUtilStatSysStore implements StatSysStore {
  static readonly prefix = 'stat_sys_store_';

  private _key(key: string): string {
    return SpUtilStatSysStore.prefix + key;
  }

  /** The stored text, or null when nothing or only blanks are stored. */
  get(key: string): string | null {
    const value = SpUtil.sp.getString(this._key(key), '');
    return value.trim() === '' ? null : value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!(await SpUtil.sp.putString(this._key(key), value))) throw new Error(`preference ${key} not stored`);
  }

  async remove(key: string): Promise<void> {
    if (!(await SpUtil.sp.remove(this._key(key)))) throw new Error(`preference ${key} not removed`);
  }
}
