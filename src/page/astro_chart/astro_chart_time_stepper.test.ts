/*
 * Exercises the stepping bar's logic on two levels. The plain functions are checked through tables
 * of moments and expected results. The stepper itself runs inside a chart screen opened by the
 * fixture, where `changeTimeStep` and the menu choices write into the records, and the effect is
 * read back from the step text, the records, the sent calculations and the recorded toasts. Time
 * does not pass by itself in the auto-play cases: the fixture's scheduler is ticked by hand and
 * its pending count shows whether a timer is left. The platform and the toast recorder are set up
 * again before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCategory, AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import { CloseAutoPlay } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts } from '../../test_support/toast_recorder';
import { CivilDateTime } from '../../utils/civil_date_time';
import { AstroCalcTime, timeStepTable } from './astro_calc_time';
import {
  autoPlayIntervalMs,
  getStepValeText,
  PeriodicTimer,
  progressionRejection,
  steppedDateTime,
} from './astro_chart_time_stepper';
import {
  openChartScreen,
  person,
  settle,
  showChartType,
  type ChartScreenFixture,
} from './testing/chart_screen_fixture';

const T = AstroChartType;
/**
 * The null of a failed parse is asserted away, so literals given to this helper must be
 * well-formed moments.
 */
const at = (text: string) => CivilDateTime.tryParse(text)!;
/**
 * Null stays null instead of becoming a string, so one expected column can hold both moments and
 * "no step".
 */
const text = (moment: CivilDateTime | null) => moment?.format('yyyy-MM-dd HH:mm') ?? null;

/**
 * A new record on each call, because stepping replaces the record's `date` in place and a shared
 * one would carry moves into the next case. The daylight-saving flag is set so that a case can see
 * it survive a step. Later cases expect server id 7 on this record, against 9 for `wang`.
 */
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30, isDst: 1 });
const wang = () => person('王磊', { year: 1988, month: 3, day: 9, hour: 6, minute: 5 }, { sex: 0, qzID: 9 });
const progression = (moment: string) => {
  const m = at(moment);
  return person('推运', { year: m.year, month: m.month, day: m.day, hour: m.hour, minute: m.minute });
};

describe('steppedDateTime', () => {
  // Calendar steps overflow instead of clamping: 2023-01-31 plus a month is February 31, three
  // days past a 28-day month, so March 3; in leap year 2024 it is March 2. A year forward and back
  // is therefore not always a round trip: 2024-02-29 goes to 2025-03-01, which goes back to
  // 2024-03-01. Numeric keys are minutes, so 28800 is 20 days. `-1` and `w` fail the digits-only
  // test and give null.
  it.each<[string, string, boolean, string | null]>([
    ['2023-01-31 10:00', 'm', false, '2023-03-03 10:00'],
    ['2024-01-31 10:00', 'm', false, '2024-03-02 10:00'],
    ['2024-02-29 08:15', 'y', false, '2025-03-01 08:15'],
    ['2025-03-01 08:15', 'y', true, '2024-03-01 08:15'],
    ['2024-08-31 23:59', 'm6', true, '2024-03-02 23:59'],
    ['2024-12-15 12:00', 'm', false, '2025-01-15 12:00'],
    ['2024-05-02 00:02', '5', true, '2024-05-01 23:57'],
    ['2024-12-31 23:30', '60', false, '2025-01-01 00:30'],
    ['2024-03-01 00:00', '1440', true, '2024-02-29 00:00'],
    ['2024-01-01 00:00', '28800', false, '2024-01-21 00:00'],
    ['2024-01-01 00:00', '-1', false, null],
    ['2024-01-01 00:00', 'w', false, null],
  ])('%s with %s (back: %s) is %s', (start, key, isLeft, expected) => {
    expect(text(steppedDateTime(at(start), key, isLeft))).toBe(expected);
  });
});

describe('getStepValeText', () => {
  it('names every step of the menu as the menu does', () => {
    // The button's wording is computed separately from the menu's table, so this loop keeps the
    // two equal when a step is added. Entries labelled `-` are dividers and have no button text to
    // compare.
    for (const [key, label] of timeStepTable) if (label !== '-') expect(getStepValeText(key)).toBe(label);
  });
});

describe('progressionRejection', () => {
  const records = {
    dossierInfo1: lin(),
    dossierInfo2: wang(),
    dossierInfoT: progression('2024-05-01 09:30'),
  };
  // Same birth moment under a different name, so the name in the message reveals which of two
  // equal births was taken as the later one.
  const sameBirths = { ...records, dossierInfo2: person('双胞胎', { ...lin().date }) };
  const luckBirthMessage = '推运时间需要大于 林晓 的出生时间';

  // The rows sit on both sides of each limit, because the limits treat equality differently. With
  // one person a progression at 08:30, the birth itself, is refused and 08:31 passes; with two
  // persons 08:30 passes and 08:29 is refused. A birth equal to the progression passes, one minute
  // later does not. 林晓 (1990) is born after 王磊 (1988) and so sets the two-person bound.
  it.each<[string, AstroCategory, AstroCalcTime, string, typeof records, string | null]>([
    [
      'luck: a progression at the birth',
      AstroCategory.luck,
      AstroCalcTime.luckDate,
      '1990-05-17 08:30',
      records,
      luckBirthMessage,
    ],
    [
      'luck: a progression a minute after it',
      AstroCategory.luck,
      AstroCalcTime.luckDate,
      '1990-05-17 08:31',
      records,
      null,
    ],
    [
      'luck: a birth after the progression',
      AstroCategory.luck,
      AstroCalcTime.birthDate,
      '2024-05-01 09:31',
      records,
      luckBirthMessage,
    ],
    [
      'luck: a birth at the progression',
      AstroCategory.luck,
      AstroCalcTime.birthDate,
      '2024-05-01 09:30',
      records,
      null,
    ],
    [
      'two-person luck: at the later birth',
      AstroCategory.mergeLuck,
      AstroCalcTime.luckDate,
      '1990-05-17 08:30',
      records,
      null,
    ],
    [
      'two-person luck: before the later birth',
      AstroCategory.mergeLuck,
      AstroCalcTime.luckDate,
      '1990-05-17 08:29',
      records,
      luckBirthMessage,
    ],
    [
      'two-person luck: equal births name the second',
      AstroCategory.mergeLuck,
      AstroCalcTime.luckDate,
      '1990-05-17 08:29',
      sameBirths,
      '推运时间需要大于 双胞胎 的出生时间',
    ],
    [
      'two-person luck: a main birth is not bounded',
      AstroCategory.mergeLuck,
      AstroCalcTime.mainChart,
      '2030-01-01 00:00',
      records,
      null,
    ],
    ['natal: anything', AstroCategory.natal, AstroCalcTime.birthDate, '2100-01-01 00:00', records, null],
    ['merge: anything', AstroCategory.merge, AstroCalcTime.secondChart, '1000-01-01 00:00', records, null],
  ])('%s', (_case, category, calcTime, moment, given, message) => {
    expect(progressionRejection(category, calcTime, at(moment), given)).toBe(message);
  });

  it('sets no bound from a record without a birth moment', () => {
    // Without a date `birthMomentOf` gives null and the comparison is skipped, so even the year
    // 1000 is accepted.
    const undated = { ...records, dossierInfo1: new DossierInfo({ name: '无' }) };
    expect(
      progressionRejection(AstroCategory.luck, AstroCalcTime.luckDate, at('1000-01-01 00:00'), undated),
    ).toBeNull();
  });
});

let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  // Assigns to the variables declared outside; the parentheses are needed because a statement
  // starting with a brace would be read as a block.
  ({ texts: toasts, stop: stopToasts } = recordToasts());
});
afterEach(() => stopToasts());

/**
 * `data` is spread last, so a case that names its own chart type replaces the natal default.
 */
const open = (data: Partial<AstroChartCalcData>) =>
  openChartScreen(new AstroChartCalcData({ astroChartType: T.natal, ...data }));
/**
 * Reads the latest calculation only, so call it after the awaited step whose request is to be
 * checked. At least one calculation must have been sent.
 */
const sentMoment = (fixture: ChartScreenFixture, key: string) =>
  fixture.sent.at(-1)![key] as Record<string, unknown> | undefined;

describe('stepping the moment', () => {
  it('makes a saved record unsaved by a step and saved again by the step back', async () => {
    const fixture = await open({ dossierInfo1: lin() });
    const { state } = fixture;
    // Set directly, without the menu's lookup; any string of digits works as a number of minutes.
    state.timeStepper.timeStepValue = '1';
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    expect(state.records.dossierInfo1?.date).toMatchObject({ hour: 8, minute: 31, isDst: 1 });
    expect(state.records.dossierInfo1?.qzID).toBe(0);
    expect(state.timeStepper.stepDateTimeText).toBe('1990-05-17 08:31');
    expect(sentMoment(fixture, 'timeSpace1')).toMatchObject({ hour: 8, minute: 31, isdst: true });
    // `stepDateTime` is read again here because the first step replaced it: 08:31 goes back to
    // 08:30. The content then equals the saved record again, and the id that had dropped to 0
    // returns to 7.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime, { isLeft: true });
    expect(state.records.dossierInfo1?.qzID).toBe(7);
  });

  it('moves the current sky without a daylight-saving flag and leaves the first record', async () => {
    const first = lin();
    const fixture = await open({ dossierInfo1: first });
    await showChartType(fixture, T.current);
    const { state } = fixture;
    expect(state.timeStepper.calcTime).toBe(AstroCalcTime.currentDate);
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    expect(state.records.dossierInfoCur?.date).toMatchObject({ hour: 9, minute: 35, isDst: undefined });
    // `first` is the object handed in at the start. Steps write into the record they move, so a
    // step applied to the wrong slot would show here.
    expect(first.date).toMatchObject({ hour: 8, minute: 30 });
    expect(sentMoment(fixture, 'timeSpaceCur')).toMatchObject({ hour: 9, minute: 35 });
  });

  it('moves the second person on 本命2, step after step', async () => {
    const fixture = await open({ dossierInfo1: lin(), dossierInfo2: wang() });
    await showChartType(fixture, T.natal2);
    const { state } = fixture;
    // On this chart type the second record must be picked in two separate places: `calcTimeRecord`
    // for the moment shown and `steppedRecordSlot` for the one written. If they disagreed, the bar
    // would show one person and move the other.
    expect(state.timeStepper.stepDateTimeText).toBe('1988-03-09 06:05');
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    // Each call starts from the moment the previous one left, 06:05 to 06:10 to 06:15. If
    // `upDateTime` did not refresh `stepDateTime` after writing, both calls would end at 06:10.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    expect(state.records.dossierInfo2?.date).toMatchObject({ hour: 6, minute: 15 });
    expect(state.records.dossierInfo2?.qzID).toBe(0);
    expect(state.records.dossierInfo1?.date).toMatchObject({ hour: 8, minute: 30 });
    expect(state.records.dossierInfo1?.qzID).toBe(7);
  });

  it('applies a typed moment as it is, with the same checks', async () => {
    const fixture = await open({
      astroChartType: T.transit,
      dossierInfo1: lin(),
      dossierInfoT: progression('2024-05-01 09:30'),
    });
    const { state } = fixture;
    // With `iconTrigger` false the step in force is ignored and the moment is applied unchanged.
    await state.timeStepper.changeTimeStep(at('2030-02-03 04:05'), { iconTrigger: false });
    expect(state.timeStepper.stepDateTimeText).toBe('2030-02-03 04:05');
    expect(sentMoment(fixture, 'timeSpaceT')).toMatchObject({
      year: 2030,
      month: 2,
      day: 3,
      hour: 4,
      minute: 5,
    });
    // Counted after the accepted move, so that an equal count later proves the refused moment
    // never reached the calculation. The refused one equals the birth, which is already too early
    // for a one-person progression.
    const calculations = fixture.sent.length;
    await state.timeStepper.changeTimeStep(at('1990-05-17 08:30'), { iconTrigger: false });
    expect(toasts.at(-1)).toBe('推运时间需要大于 林晓 的出生时间');
    expect(state.timeStepper.stepDateTimeText).toBe('2030-02-03 04:05');
    expect(fixture.sent).toHaveLength(calculations);
  });

  it('does nothing while the moment has no birth time', async () => {
    const fixture = await open({
      dossierInfo1: new DossierInfo({ name: '无时', birthPlace: lin().birthPlace }),
    });
    const calculations = fixture.sent.length;
    // No date in the record means a null moment, and `changeTimeStep` returns on null before any
    // check, write or calculation.
    expect(fixture.state.timeStepper.stepDateTime).toBeNull();
    await fixture.state.timeStepper.changeTimeStep(fixture.state.timeStepper.stepDateTime);
    expect(fixture.sent).toHaveLength(calculations);
  });
});

describe('the moment and step menus', () => {
  it('switches the moment of a comparison without recalculating', async () => {
    const fixture = await open({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang() });
    const { state } = fixture;
    const calculations = fixture.sent.length;
    // Choosing a moment only rereads the label and text from the other record; it does not go
    // through `upDateTime`, hence the unchanged count below.
    state.timeStepper.chooseCalcTime('副盘');
    expect(state.timeStepper.calcTime).toBe(AstroCalcTime.secondChart);
    expect(state.timeStepper.calcTimeLabel).toBe('副盘');
    expect(state.timeStepper.stepDateTimeText).toBe('1988-03-09 06:05');
    expect(toasts.at(-1)).toBe('当前选择的时间调节是 王磊 的出生时间');
    expect(fixture.sent).toHaveLength(calculations);
    // The choice is remembered for the next two-person chart.
    await showChartType(fixture, T.composite);
    expect(state.timeStepper.calcTime).toBe(AstroCalcTime.secondChart);
  });

  it('names both persons for the progression of a two-person luck chart', async () => {
    const fixture = await open({
      astroChartType: T.compar_secprogr,
      dossierInfo1: lin(),
      dossierInfo2: wang(),
    });
    // The progression is the initial choice for two-person luck charts, so the main chart is
    // chosen first to make the next choice a real change.
    fixture.state.timeStepper.chooseCalcTime('主盘');
    fixture.state.timeStepper.chooseCalcTime('推运');
    expect(fixture.state.timeStepper.calcTime).toBe(AstroCalcTime.luckDate);
    expect(toasts.at(-1)).toBe('当前选择的时间调节是 林晓 与 王磊 的推运时间');
  });

  it('takes a step but no divider, and gives each type its default again', async () => {
    const fixture = await open({ astroChartType: T.transit, dossierInfo1: lin() });
    const { state } = fixture;
    expect(state.timeStepper.getStepValeText()).toBe('1天');
    // The key of a divider, which must leave the step at 1440 minutes.
    state.timeStepper.chooseTimeStep('-2');
    expect(state.timeStepper.timeStepValue).toBe('1440');
    state.timeStepper.chooseTimeStep('5');
    expect(state.timeStepper.getStepValeText()).toBe('5分钟');
    // Unlike the chosen moment, a chosen step is not remembered: a type change sets the type's
    // default again, so the 5 minutes are gone on returning to transit.
    await showChartType(fixture, T.secprogressed);
    expect(state.timeStepper.getStepValeText()).toBe('1年');
    await showChartType(fixture, T.transit);
    expect(state.timeStepper.getStepValeText()).toBe('1天');
  });
});

describe('auto-play', () => {
  it('steps once a second until the button is tapped again', async () => {
    const fixture = await open({
      astroChartType: T.transit,
      dossierInfo1: lin(),
      dossierInfoT: progression('2024-05-01 09:30'),
    });
    const { state, scheduler } = fixture;
    state.timeStepper.toggleAutoPlay();
    expect(state.timeStepper.isAutoPlay).toBe(true);
    expect(toasts.at(-1)).toBe('开始自动转动星盘');
    // Starting takes no step by itself; the first comes one interval later. Three ticks of the
    // one-day default therefore move May 1 to May 4.
    for (let tick = 0; tick < 3; tick++) await scheduler.tick(autoPlayIntervalMs);
    expect(state.timeStepper.stepDateTimeText).toBe('2024-05-04 09:30');
    state.timeStepper.toggleAutoPlay();
    expect(state.timeStepper.isAutoPlay).toBe(false);
    // Cancelling must also withdraw the shot already scheduled, not just make it do nothing.
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(0);
  });

  it('runs one timer only, and the panel closing it stops the one in force', async () => {
    const fixture = await open({ astroChartType: T.transit, dossierInfo1: lin() });
    const { state, scheduler } = fixture;
    // A timer left over from before, still ticking.
    state.timeStepper.autoPlayTimer = new PeriodicTimer(
      scheduler.schedule,
      autoPlayIntervalMs,
      () => undefined,
    );
    // `isAutoPlay` is still false here, so the tap takes the starting branch, which cancels the
    // leftover timer first. Merely overwriting the field would leave two pending, the older one
    // out of reach and rescheduling itself.
    state.timeStepper.toggleAutoPlay();
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(1);
    // The panel cancels the timer it was handed and tells the screen.
    AppEventBus.fire(new CloseAutoPlay());
    // Lets the screen's listener for the event run before its effects are checked.
    await settle();
    expect(state.timeStepper.isAutoPlay).toBe(false);
    expect(state.timeStepper.autoPlayTimer).toBeNull();
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(0);
  });

  it('stops with the message at the first step that passes the progression moment', async () => {
    const fixture = await open({
      astroChartType: T.transit,
      dossierInfo1: lin(),
      dossierInfoT: progression('1990-05-17 08:40'),
    });
    const { state, scheduler } = fixture;
    // A transit chart would otherwise step the progression; here the birth has to move towards it.
    state.timeStepper.chooseCalcTime('生时');
    state.timeStepper.timeStepValue = '5';
    state.timeStepper.toggleAutoPlay();
    await scheduler.tick(autoPlayIntervalMs);
    await scheduler.tick(autoPlayIntervalMs);
    expect(state.timeStepper.stepDateTimeText).toBe('1990-05-17 08:40');
    // Two ticks brought the birth from 08:30 to 08:40, equal to the progression and still allowed.
    // This one tries 08:45 and is refused. The refusal runs before the first real wait in the
    // async call, so the timer is already cancelled when it decides whether to schedule its next
    // shot, and none stays pending.
    await scheduler.tick(autoPlayIntervalMs);
    expect(state.timeStepper.isAutoPlay).toBe(false);
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(0);
    expect(toasts.at(-1)).toBe('推运时间需要大于 林晓 的出生时间');
    // The check comes before the write, so the record keeps the last accepted moment.
    expect(state.records.dossierInfo1?.date).toMatchObject({ hour: 8, minute: 40 });
  });

  it('stops on a chart-type change and on leaving the screen', async () => {
    const fixture = await open({ astroChartType: T.transit, dossierInfo1: lin() });
    const { state, scheduler } = fixture;
    state.timeStepper.toggleAutoPlay();
    await showChartType(fixture, T.natal);
    expect(state.timeStepper.isAutoPlay).toBe(false);
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(0);
    // Started anew, since the type change already ended the first run and leaving the screen needs
    // a live timer to stop.
    state.timeStepper.toggleAutoPlay();
    state.dispose();
    expect(scheduler.pending(autoPlayIntervalMs)).toBe(0);
  });
});
