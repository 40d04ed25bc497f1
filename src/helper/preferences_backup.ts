import { SpUtil } from '../platform/preferences';

/** Text preferences taken before the preferences are cleared and written back after. */
export type PreferencesBackup = ReadonlyMap<string, string>;

/** Every text preference whose key begins with the prefix and whose value is not blank, untrimmed. */
export function backupPreferences(prefix: string): PreferencesBackup {
  const sp = SpUtil.sp;
  const backup = new Map<string, string>();
  for (const key of sp.getKeys()) {
    if (!key.startsWith(prefix)) continue;
    const value = sp.get(key);
    if (typeof value === 'string' && value.trim() !== '') backup.set(key, value);
  }
  return backup;
}

/** Writes the entries back as text, one after the other, each awaited. */
export async function restorePreferences(backup: PreferencesBackup): Promise<void> {
  const sp = await SpUtil.getInstance();
  for (const [key, value] of backup) await sp.putString(key, value);
}
