import { encodeJson } from '@orvela/json-text';
import { Astrology } from '../astro/astrology';
import { AppLockKeys } from '../data/privacy_blur_manager';
import { teenModeKey, youngModePasswordKey } from '../data/teen_mode';
import { AppSettings } from '../model/app_settings';
import { NetUtils } from '../net/net_utils';
import { SpUtil } from '../platform/preferences';
import { BindPhonePromptManager } from './bind_phone_prompt_manager';
import { appLockPinAttempts, appLockSettingPinAttempts, PinAttempts, teenModePinAttempts } from './pin_attempts';
import { StatSysManager } from './stat_sys_manager';

const appInstalledKey = 'appInstalled';
const appReviewedKey = 'app_reviewed';
const lastDossierKey = 'last_dossier_list_v3';

/**
 * The clear-cache reset: signs the user out and clears the preferences, keeping the recent
 * birth records, the calculation settings, the install and review flags, the app lock, youth
 * mode with its password (both with a wait after wrong PINs) and the stores of the statistics
 * client and the bind-phone prompt; then clears the HTTP caches and copies the ephemeris files
 * again.
 */
export async function reInitBaseData(): Promise<boolean> {
  const settings = await AppSettings.getInstance();
  await settings.userInfo.logout();
  const sp = await SpUtil.getInstance();
  const statBackup = StatSysManager.instance.backupPersistentStore();
  const bindPhoneBackup = BindPhonePromptManager.instance.backupPromptCooldownStore();
  const lastDossiers = sp.getString(lastDossierKey, '');
  const calcSettings = new Map(settings.calcSettingConfig.getConfigData());
  const appInstalled = sp.getBool(appInstalledKey, false);
  const appReviewed = sp.getBool(appReviewedKey, false);
  const lockPassword = sp.getString(AppLockKeys.password, '');
  const masterSwitch = sp.getBool(AppLockKeys.masterSwitch, false);
  const lockEnabled = sp.getBool(AppLockKeys.enabled, false);
  const onlyDossier = sp.getBool(AppLockKeys.onlyDossier, false);
  // A wait after wrong PINs is part of the lock: clearing the cache does not end it. Youth mode
  // stays as it is: a reset must not turn it off without its password.
  const attempts = [appLockPinAttempts, appLockSettingPinAttempts, teenModePinAttempts]
    .map(({ purpose }) => PinAttempts.keyOf(purpose))
    .map((key) => [key, sp.getString(key, '')] as const);
  const teenMode = sp.getBool(teenModeKey, false);
  const teenModePassword = sp.getString(youngModePasswordKey, '');

  await sp.clear();
  await StatSysManager.instance.restorePersistentStore(statBackup);
  await BindPhonePromptManager.instance.restorePromptCooldownStore(bindPhoneBackup);
  await NetUtils.clearDioCache();
  await Astrology.reInit();

  await sp.putString(lastDossierKey, lastDossiers);
  for (const [key, setting] of calcSettings) void sp.putString(key, encodeJson(setting.toJson()));
  await sp.putBool(appInstalledKey, appInstalled);
  if (lockPassword !== '') await sp.putString(AppLockKeys.password, lockPassword);
  await sp.putBool(AppLockKeys.masterSwitch, masterSwitch);
  await sp.putBool(AppLockKeys.enabled, lockEnabled);
  await sp.putBool(AppLockKeys.onlyDossier, onlyDossier);
  for (const [key, text] of attempts) if (text !== '') await sp.putString(key, text);
  await sp.putBool(appReviewedKey, appReviewed);
  await sp.putBool(teenModeKey, teenMode);
  if (teenModePassword !== '') await sp.putString(youngModePasswordKey, teenModePassword);
  return true;
}
