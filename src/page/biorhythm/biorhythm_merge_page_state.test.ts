/*
 * Checks the match tab's state without drawing it. A helper builds an opened state on a stub host
 * and a controlled clock; the tests then set dates, import a record, fire the settings event or
 * dispose the state, and read back the results. Expected degrees are listed in the order of
 * biorhythmRhythms. The preferences are set up before each test because building the degrees reads
 * the stored flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { BiorhthmSettingEventBus } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { degreeFill, degreeLabelLeft, degreeTrackWidth } from './biorhythm_calc';
import { BiorhythmMergePageState } from './biorhythm_merge_page_state';

const own = CivilDateTime.of(1990, 5, 6);

/**
 * Returns an opened state whose host delivers `picked` without any screen; null plays a picker
 * closed without a choice.
 */
function tab(picked: CivilDateTime | null = null): BiorhythmMergePageState {
  let clock = CivilDateTime.of(2024, 6, 1, 9, 0, 0, 0);
  const state = new BiorhythmMergePageState({ pickBirthTime: async () => picked }, () => {
    // The two birthdays are read one after the other and so differ by 1 ms. That is still 0 whole
    // days, and cos 0 gives 100 for every rhythm.
    clock = clock.addMilliseconds(1);
    return clock;
  });
  state.initState();
  return state;
}

const degreesOf = (state: BiorhythmMergePageState) => state.degrees.map((degree) => degree.degreeText);

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

describe('the match degrees', () => {
  it('are all 100 for two birthdays read at opening', () => {
    expect(degreesOf(tab())).toEqual(['100', '100', '100', '100', '100', '100', '100']);
  });

  // The cosine is taken as an absolute value, so swapping the two dates changes nothing. For 14
  // days and a period of 28, cos(pi * 14 / 28) is 0, which gives "0". The record at 07:00 is 7
  // hours from the wheel's midnight, and that truncates to 0 days.
  it.each([
    ['14 days, own first', own, own.addDays(14), ['0', '33', '24', '67', '40', '61', '52']],
    ['14 days, swapped', own.addDays(14), own, ['0', '33', '24', '67', '40', '61', '52']],
    ['1 day', own, own.addDays(1), ['99', '99', '100', '100', '100', '100', '100']],
    [
      'a record at 07:00 and the same date on the wheel',
      CivilDateTime.of(1990, 5, 6, 7, 0),
      own,
      Array(7).fill('100'),
    ],
  ])('%s', (_, ownDate, otherDate, expected) => {
    const state = tab();
    // Both sides are set because each starts at the clock's date in 2024.
    state.setDateTime('own', ownDate);
    state.setDateTime('other', otherDate);
    expect(degreesOf(state)).toEqual(expected);
  });

  it('fills 情绪 at 0 to 0.12 with its label 10 units from the left', () => {
    const state = tab();
    state.setDateTime('other', own.addDays(14));
    state.setDateTime('own', own);
    const p = Number(state.degrees[0].degreeText);
    expect(degreeFill(p)).toBe(0.12);
    expect(degreeLabelLeft(p, degreeTrackWidth)).toBe(10);
  });

  it.each([
    [10, 0.12],
    [11, 0.11],
    [100, 1],
  ])('fills a degree of %i to %f', (degree, fill) => {
    expect(degreeFill(degree)).toBe(fill);
  });

  it('starts the label 10 from the left below 60 units of share, else 62 before its end', () => {
    // The track is 546 units: 10 % is 54.6, 11 % is 60.06 and 50 % 273.
    expect(degreeTrackWidth).toBe(546);
    expect(degreeLabelLeft(10, 546)).toBe(10);
    expect(degreeLabelLeft(11, 546)).toBeCloseTo(60.06 - 62, 10);
    expect(degreeLabelLeft(50, 546)).toBe(211);
  });
});

describe('the match tab', () => {
  it('takes a record for the other side and leaves both dates when none is picked', async () => {
    // The stub record lies 14 days after `own`, so the second rhythm must come to 33, as in the
    // table above.
    const state = tab(own.addDays(14));
    state.setDateTime('own', own);
    await state.importDossier('other');
    expect(degreesOf(state)[1]).toBe('33');
    const unchanged = tab();
    const before = unchanged.otherDateTime;
    await unchanged.importDossier('other');
    // Compares identity: the date object itself must stay in place.
    expect(unchanged.otherDateTime).toBe(before);
  });

  it('follows the stored settings on the settings event', async () => {
    const state = tab();
    await SpUtil.sp.putBool('openYishi', false);
    AppEventBus.fire(new BiorhthmSettingEventBus());
    // Gives a listener that runs in a microtask its turn before the names are read.
    await Promise.resolve();
    expect(state.names.filter((name) => name.shown).map((name) => name.name)).toEqual([
      '情绪',
      '体力',
      '智力',
      '精神',
      '直觉',
      '美感',
    ]);
    // Index 4 is the rhythm stored under "openYishi". Its entry stays in the list and is only
    // marked as not shown.
    expect(state.degrees[4].shown).toBe(false);
  });

  it('ignores a date that arrives after the tab is gone', () => {
    const state = tab();
    const before = state.ownDateTime;
    state.dispose();
    state.setDateTime('own', own);
    expect(state.ownDateTime).toBe(before);
  });
});
