/*
 * Checks the display flags on a fake platform: a fresh BiorhthmSetting reads every flag as on,
 * setFlag writes through to the preferences under the rhythm's key, and a refused write ends in a
 * toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { MemoryPreferencesBackend, SpUtil } from '../../platform/preferences';
import { BiorhthmSetting } from './biorhthm_setting';
import { BiorhthmSettingPageState, settingNotSavedText } from './biorhthm_setting_page_state';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fakes = installFakePlatform();
  // Must be awaited before a setting is built, because the flags are read from SpUtil.sp.
  await SpUtil.getInstance();
});

describe('the biorhythm display settings', () => {
  it('start with every rhythm on', () => {
    expect([...new BiorhthmSetting().toMap()]).toEqual([0, 1, 2, 3, 4, 5, 6].map((index) => [index, true]));
  });

  it('store each switch at once under its key', async () => {
    const state = new BiorhthmSettingPageState(() => undefined);
    await state.setFlag(4, false);
    expect(SpUtil.sp.getBool('openYishi', true)).toBe(false);
    // A new BiorhthmSetting shows that the flag comes back from the store and not from the state's
    // own map.
    expect(new BiorhthmSetting().openYishi).toBe(false);
    await state.setFlag(4, true);
    expect(new BiorhthmSetting().toMap().get(4)).toBe(true);
  });

  it('say so when the store refuses a switch', async () => {
    const toasts: string[] = [];
    (fakes.preferences as MemoryPreferencesBackend).failWrites = true;
    const state = new BiorhthmSettingPageState((text) => toasts.push(text));
    await state.setFlag(0, false);
    expect(toasts).toEqual([settingNotSavedText]);
  });
});
