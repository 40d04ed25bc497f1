/*
 * Checks the personal biorhythm tab's state without rendering it, along with the calculation
 * helpers it relies on. A state is built with a fixed target date and a stub record picker, then
 * started, which computes the value texts, cards and curves for the default birth of 1 January
 * 2000. Date changes, arrows and drags go through the same recalculation, while a settings event
 * only rebuilds what is shown. Preferences are reset before each test, since the state reads them
 * whenever it builds its cards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { BiorhthmSettingEventBus } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import {
  biorhythmDateText,
  chartDates,
  civilDayCount,
  shownValue,
  stepTarget,
  valueFill,
} from './biorhythm_calc';
import { BiorhythmPersonPageState } from './biorhythm_person_page_state';

/**
 * Equals the state's default birth date, so a target of `birth.addHours(24 * n)` gives a day count
 * of n without setting a birth.
 */
const birth = CivilDateTime.of(2000, 1, 1);
/**
 * Table order matters here: the first three belong to the main group and the last four to the
 * secondary one, which the `slice` calls below depend on.
 */
const names = ['情绪', '体力', '智力', '精神', '意识', '直觉', '美感'];

/**
 * Builds a started state: `target` stands in for the clock, and `picked` is what the record picker
 * resolves to, null meaning nothing was chosen. `initState` has to run, because the constructor
 * computes no values and the settings subscription begins there.
 */
function tab(target: CivilDateTime, picked: CivilDateTime | null = null): BiorhythmPersonPageState {
  const state = new BiorhythmPersonPageState({ pickBirthTime: async () => picked }, () => target);
  state.initState();
  return state;
}

/**
 * Pairs names with value texts by position, so it holds only while `names` follows the rhythm
 * table.
 */
const valuesOf = (state: BiorhythmPersonPageState) =>
  Object.fromEntries(names.map((name, i) => [name, state.valueTexts[i]]));

beforeEach(async () => {
  // The fake platform goes in before the preferences are opened, so that no test starts with
  // switches stored by another.
  installFakePlatform();
  await SpUtil.getInstance();
});

describe('the values of the target date', () => {
  // Each value is 100 · sin(2π · days / period), rounded. At day 14 the 28-day rhythm is exactly
  // half way through its cycle, hence 0, while the 23-day one has sin(219°) ≈ -0.63, hence -63.
  it.each([
    [10, ['78', '40', '95', '93', '100', '97', '99']],
    [14, ['0', '-63', '46', '100', '74', '97', '89']],
  ])('%i days after the birth', (days, values) => {
    const state = tab(birth.addHours(24 * days));
    expect(state.valueTexts).toEqual(values);
    expect(state.shownMainCards.map((card) => shownValue(card.valueText))).toEqual(values.slice(0, 3));
  });

  it('fills the 体力 bar to 0.63 at -63', () => {
    const state = tab(birth.addHours(24 * 14));
    // The bar's length follows the size of the value and drops the sign, so -63 fills as far as 63
    // would.
    expect(valueFill(state.mainCards[1].valueText)).toBeCloseTo(0.63, 10);
  });

  it('keeps the negative zero of 体力 at 23 days and shows it as 0', () => {
    const state = tab(birth.addHours(24 * 23));
    // After one full 23-day cycle the floating-point sine is a tiny negative number, which rounds
    // to negative zero. The value text keeps that sign, and only `shownValue` removes it.
    expect(valuesOf(state)['体力']).toBe('-0');
    expect(shownValue(state.valueTexts[1])).toBe('0');
  });

  it('negates the values before the birth, and counts 12 hours before it as day 0', () => {
    const after = tab(birth.addHours(24 * 10)).valueTexts;
    // Sine is odd, so ten days before the birth mirrors ten days after: 78 becomes -78. Day 10
    // suits this check because none of its values is 0, which would bring in the sign of zero.
    expect(tab(birth.addHours(-24 * 10)).valueTexts).toEqual(after.map((text) => String(-Number(text))));
    // Half a day back is cut towards zero, not down to -1, so each rhythm stands at its start.
    expect(tab(birth.addHours(-12)).valueTexts).toEqual(['0', '0', '0', '0', '0', '0', '0']);
  });
});

describe('the day count between wall-clock date-times', () => {
  // Whole 24-hour spans are counted, not calendar dates crossed, and fractions are cut towards
  // zero. The last row spans 47 h 59 min backwards: it gives -1, where rounding down would give
  // -2.
  it.each([
    [
      '23:59 against 00:01 of the next day',
      CivilDateTime.of(2024, 3, 1, 23, 59),
      CivilDateTime.of(2024, 3, 2, 0, 1),
      0,
    ],
    [
      'a wheel date against a record of that date at 07:00',
      CivilDateTime.of(1990, 5, 6),
      CivilDateTime.of(1990, 5, 6, 7, 0),
      0,
    ],
    ['a wheel date against the next midnight', CivilDateTime.of(1990, 5, 6), CivilDateTime.of(1990, 5, 7), 1],
    [
      'one minute short of two days back',
      CivilDateTime.of(2024, 3, 3, 0, 0),
      CivilDateTime.of(2024, 3, 1, 0, 1),
      -1,
    ],
  ])('%s', (_, from, to, days) => {
    expect(civilDayCount(from, to)).toBe(days);
  });

  it('moves a picked birthday at local midnight, whatever the zone', () => {
    const state = tab(CivilDateTime.of(2000, 1, 10, 7, 59));
    state.setBirthDateTime(CivilDateTime.of(2000, 1, 1));
    // From 1 January 00:00 to 10 January 07:59 is 9 days and 7:59 hours, so 9; the count reaches
    // 10 exactly at midnight on the 11th.
    expect(state.dayCount).toBe(9);
    state.setTargetDateTime(CivilDateTime.of(2000, 1, 11, 0, 0));
    expect(state.dayCount).toBe(10);
  });
});

describe('the chart points and dates', () => {
  it('puts the target at x = 10 and the target + 9 days last; the third date is the target + 10', () => {
    const target = CivilDateTime.of(2000, 1, 11, 9, 30);
    const state = tab(target);
    const spots = state.calculateBiorhythmSpots(23);
    expect(spots.map((spot) => spot.x)).toEqual([...Array(20).keys()]);
    // The target is 10 days after the birth, so x equals the day number here: x = 0 is the birth
    // itself with y = 0, and x = 19 is day 19.
    expect(spots[10].y).toBeCloseTo(100 * Math.sin((2 * Math.PI * 10) / 23), 12);
    expect(spots[19].y).toBeCloseTo(100 * Math.sin((2 * Math.PI * 19) / 23), 12);
    expect(spots[0].y).toBeCloseTo(0, 12);
    // The labels are ten days apart while the curve ends at x = 19, so the third date lies one day
    // beyond the last point.
    expect(chartDates(target).map(biorhythmDateText)).toEqual(['2000-01-01', '2000-01-11', '2000-01-21']);
    expect(state.shownCurves).toHaveLength(7);
  });
});

describe('the target steps', () => {
  // Month and year steps keep the day number and let it overflow: 31 February 2023 runs three days
  // past the 28th to 3 March, and in leap year 2024 two days past the 29th to 2 March. `as const`
  // keeps the step names and directions as the literal types `stepTarget` accepts.
  it.each([
    ['31 January 2023 + 1 month', CivilDateTime.of(2023, 1, 31, 8), 'month', 1, '2023-03-03 08:00'],
    ['31 January 2024 + 1 month', CivilDateTime.of(2024, 1, 31, 8), 'month', 1, '2024-03-02 08:00'],
    ['29 February 2024 + 1 year', CivilDateTime.of(2024, 2, 29, 8), 'year', 1, '2025-03-01 08:00'],
    ['31 January + 1 day', CivilDateTime.of(2024, 1, 31, 23, 30), 'day', 1, '2024-02-01 23:30'],
    ['1 March 2024 - 1 day', CivilDateTime.of(2024, 3, 1, 0, 10), 'day', -1, '2024-02-29 00:10'],
  ] as const)('%s', (_, from, step, direction, expected) => {
    expect(stepTarget(from, step, direction).format('yyyy-MM-dd HH:mm')).toBe(expected);
  });

  it('recalculates after an arrow', () => {
    const state = tab(birth.addHours(24 * 9));
    state.stepTarget('day', 1);
    // Day 9 plus one step is day 10, whose first value is 78 as in the table above.
    expect(state.valueTexts[0]).toBe('78');
  });
});

describe('dragging the chart', () => {
  it('steps a day back once the sum passes 10, and on every update after', () => {
    const state = tab(CivilDateTime.of(2000, 1, 11));
    state.onDragStart();
    // A sum of exactly 10 does not step, because the comparison is strict.
    state.onDragUpdate(10);
    expect(biorhythmDateText(state.targetDateTime)).toBe('2000-01-11');
    state.onDragUpdate(5);
    // The sum is not reset by a step: it goes 10, 15, 30, so the second and third updates each
    // move one day back, from the 11th to the 9th.
    state.onDragUpdate(15);
    expect(biorhythmDateText(state.targetDateTime)).toBe('2000-01-09');
    state.onDragEnd();
    expect(state.dragSum).toBe(0);
  });

  it('steps a day on below -10, and a new drag starts from 0', () => {
    const state = tab(CivilDateTime.of(2000, 1, 11));
    state.onDragStart();
    state.onDragUpdate(-11);
    expect(biorhythmDateText(state.targetDateTime)).toBe('2000-01-12');
    state.onDragEnd();
    state.onDragStart();
    state.onDragUpdate(8);
    expect(biorhythmDateText(state.targetDateTime)).toBe('2000-01-12');
  });
});

describe('the settings', () => {
  it('show every rhythm when none was stored', () => {
    const state = tab(birth);
    expect(state.shownMainCards.map((card) => card.rhythm.name)).toEqual(names.slice(0, 3));
    expect(state.shownSecondaryCards.map((card) => card.rhythm.name)).toEqual(names.slice(3));
  });

  it('are read again on the settings event, keeping the dates and values', async () => {
    const state = tab(birth.addHours(24 * 10));
    await SpUtil.sp.putBool('openYishi', false);
    await SpUtil.sp.putBool('openQingxun', false);
    await SpUtil.sp.putBool('openTili', false);
    await SpUtil.sp.putBool('openZhili', false);
    // Storing a switch does not touch the state by itself; the curves change only when the event
    // arrives.
    expect(state.shownCurves).toHaveLength(7);
    AppEventBus.fire(new BiorhthmSettingEventBus());
    // Yields one microtask turn so that the event's listener has run before the checks.
    await Promise.resolve();
    expect(state.shownMainCards).toEqual([]);
    expect(state.shownSecondaryCards.map((card) => card.rhythm.name)).toEqual(['精神', '直觉', '美感']);
    expect(state.shownCurves.map((curve) => curve.rhythm.name)).toEqual(['精神', '直觉', '美感']);
    // 意识 is hidden now, yet its value is still held, because values are computed for the whole
    // table and the settings filter only what is shown.
    expect(state.valueTexts[4]).toBe('100');
  });

  it('are no longer followed once the tab is gone', async () => {
    const state = tab(birth);
    state.dispose();
    await SpUtil.sp.putBool('openYishi', false);
    AppEventBus.fire(new BiorhthmSettingEventBus());
    await Promise.resolve();
    // `dispose` cancelled the subscription, so the lists keep what they held before the switch was
    // stored.
    expect(state.shownCurves).toHaveLength(7);
  });
});

describe('the birth-record button', () => {
  it('takes the picked record time as the birth; no record changes nothing', async () => {
    const state = tab(CivilDateTime.of(2000, 1, 11, 7), CivilDateTime.of(2000, 1, 1, 7, 0));
    await state.importDossier();
    expect(state.birthDateTime.format('yyyy-MM-dd HH:mm')).toBe('2000-01-01 07:00');
    expect(state.dayCount).toBe(10);
    // The picker resolves to null here, so the birth stays at its default.
    const unchanged = tab(CivilDateTime.of(2000, 1, 11));
    await unchanged.importDossier();
    expect(biorhythmDateText(unchanged.birthDateTime)).toBe('2000-01-01');
  });
});
