import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../utils/log';
import { ClassicalPointSettingsState, type ClassicalPreferences } from './classical_point_settings_state';

type Stored = boolean | number | string;

/** Preferences in memory; `write` decides what a write answers. */
function prefsOf(
  values: Record<string, Stored> = {},
  write: () => Promise<boolean> = () => Promise.resolve(true),
) {
  const stored = new Map<string, Stored>(Object.entries(values));
  const put = (key: string, value: Stored) =>
    write().then((written) => {
      if (written) stored.set(key, value);
      return written;
    });
  const prefs: ClassicalPreferences = {
    getBool: (key, def = false) => (stored.get(key) as boolean | undefined) ?? def,
    getInt: (key, def = 0) => (stored.get(key) as number | undefined) ?? def,
    getString: (key, def = '') => (stored.get(key) as string | undefined) ?? def,
    putBool: put,
    putInt: put,
    putString: put,
  };
  return { prefs, stored };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[] = [];
let previous: ReturnType<typeof Log.setSink> = null;
beforeEach(() => {
  lines = [];
  previous = Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  Log.setSink(previous);
});

describe('the point tables’ settings', () => {
  it.each<[keyof ClassicalPointSettingsState, Stored, Stored]>([
    ['lotsShowNullAspects', false, true],
    ['fixStarCn', true, false],
    ['arabicCn', true, false],
    ['middlePlanetFilter', -1, 1],
    ['middleAspectFilterText', '相位过滤', '90°相位'],
  ])('reads %s (%j without a store) from the preferences', (key, def, value) => {
    const read = (state: ClassicalPointSettingsState) => (state[key] as { value: Stored }).value;
    expect(read(new ClassicalPointSettingsState(null))).toBe(def);
    expect(read(new ClassicalPointSettingsState(prefsOf({ [key]: value }).prefs))).toBe(value);
  });

  it('stores a filter and its label, and reads the stars’ name language again at a build', async () => {
    const { prefs, stored } = prefsOf();
    const state = new ClassicalPointSettingsState(prefs);
    state.confirmFilter('planet', state.filterOptions('planet')[1]);
    await settle();
    expect([stored.get('middlePlanetFilter'), stored.get('middlePlanetFilterText')]).toEqual([1, '现代主星']);
    stored.set('fixStarCn', false);
    state.reread();
    expect(state.fixStarCn.value).toBe(false);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('quota'))],
  ])('keeps a flag for this run when the store %s, and says so in the log', async (_name, write) => {
    const { prefs, stored } = prefsOf({}, write);
    const state = new ClassicalPointSettingsState(prefs);
    state.toggle(state.arabShowNullAspects, 'arabShowNullAspects');
    await settle();
    expect([state.arabShowNullAspects.value, stored.has('arabShowNullAspects')]).toEqual([true, false]);
    expect(lines).toEqual([expect.stringContaining('"arabShowNullAspects" was not stored')]);
  });
});
