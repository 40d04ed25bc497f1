import { AppLockKeys } from '../../data/privacy_blur_manager';
import { SpUtil } from '../../platform/preferences';
import { toastShowText } from '../../widget/my_toast';

/** What a preference of the app lock becomes: a flag or the digest, or removed (null). */
export type AppLockWrite = readonly [key: string, value: boolean | string | null];

export const lockWriteFailedText = '设置保存失败，请重试';

/** The app-lock configuration as stored now. */
export function storedAppLock(): {
  masterSwitch: boolean;
  enabled: boolean;
  onlyDossier: boolean;
  digest: string;
} {
  const sp = SpUtil.sp;
  return {
    masterSwitch: sp.getBool(AppLockKeys.masterSwitch, false),
    enabled: sp.getBool(AppLockKeys.enabled, false),
    onlyDossier: sp.getBool(AppLockKeys.onlyDossier, false),
    digest: sp.getString(AppLockKeys.password, ''),
  };
}

function put(sp: SpUtil, key: string, value: boolean | string | null): Promise<boolean> {
  if (value === null) return sp.remove(key);
  return typeof value === 'boolean' ? sp.putBool(key, value) : sp.putString(key, value);
}

/**
 * Writes the preferences one after the other, each awaited. When the store refuses one, the
 * ones written before it (and it) go back to what they were, so that what the pages read again
 * is what was stored before; the user is told. True when all were stored.
 */
export async function writeAppLock(writes: readonly AppLockWrite[]): Promise<boolean> {
  const sp = await SpUtil.getInstance();
  const before = writes.map(([key]) => [key, sp.get(key)] as const);
  for (let i = 0; i < writes.length; i++) {
    const [key, value] = writes[i]!;
    if (await put(sp, key, value)) continue;
    for (const [oldKey, old] of before.slice(0, i + 1).reverse())
      await put(sp, oldKey, typeof old === 'boolean' || typeof old === 'string' ? old : null);
    toastShowText(lockWriteFailedText);
    return false;
  }
  return true;
}
