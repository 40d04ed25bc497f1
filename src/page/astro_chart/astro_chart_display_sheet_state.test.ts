/*
 * Tests the display sheet's state against a real chart screen on a fake platform, then the panel
 * and the last app bar action. The setup opens a new screen for each test and collects the three
 * display events from the app-wide bus in `events`. The sheet tests change a value, let pending
 * work settle, and compare the state, the stored preference and the announced events. The panel
 * tests attach a stub that logs its calls, so both the choice of sheet and the order of steps can
 * be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppEventBus } from '../../data/app_event_bus';
import { AdjustShowState, EnlargeExplainFontSize, ShowExplainSecondNavigator } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import type { SlidingUpPanelState } from '../../widget/sliding_up_panel/sliding_up_panel_state';
import { ExplainDisplaySheetState } from './astro_chart_display_sheet_state';
import { openLinkedChartScreen, type LinkedChartScreen } from './testing/chart_links_fixture';
import { person, settle } from './testing/chart_screen_fixture';

/**
 * A function, so that every test opens its screen on data of its own: the calculation writes the
 * chart type and the records into the object it is given.
 */
const natal = () =>
  new AstroChartCalcData({
    astroChartType: AstroChartType.natal,
    dossierInfo1: person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 }),
  });

let screen: LinkedChartScreen;
let events: unknown[];
let subscriptions: Subscription[];

beforeEach(async () => {
  // The order matters: the platform has to be in place before the preferences load from it, and
  // the preferences before the screen opens.
  installFakePlatform();
  await SpUtil.getInstance();
  screen = await openLinkedChartScreen(natal());
  // Recording starts after the screen has opened, so anything announced during the opening is not
  // counted.
  events = [];
  subscriptions = [
    AppEventBus.on(AdjustShowState, (event) => events.push(event)),
    AppEventBus.on(ShowExplainSecondNavigator, (event) => events.push(event)),
    AppEventBus.on(EnlargeExplainFontSize, (event) => events.push(event)),
  ];
});
afterEach(() => {
  // The bus outlives a test, and the listeners push into whatever array `events` names at that
  // moment. Left subscribed, those of earlier tests would add duplicates to the later ones.
  subscriptions.forEach((subscription) => subscription.cancel());
  vi.restoreAllMocks();
});

/**
 * Reads the preferences when called, as an opening sheet does, so a second call stands for closing
 * and opening again.
 */
const sheet = () => new ExplainDisplaySheetState(screen.state.prefs, screen.state.appearance);

describe('the display sheet', () => {
  it('opens at 标准 with both switches off and the title switch on', () => {
    const opened = sheet();
    // Nothing is stored yet, so the default size of 30 applies, which is position 1.
    expect([opened.fontStepIndex, opened.adjustShowState, opened.showSeconNavigator]).toEqual([
      1,
      false,
      false,
    ]);
    expect(opened.isTitleAstroTypeName).toBe(true);
  });

  // The last two sizes are not steps of the slider: 31 lies between two steps and 40 beyond the
  // largest. Both open at position 0 rather than at the nearest step.
  it.each([
    [28, 0],
    [30, 1],
    [32, 2],
    [34, 3],
    [36, 4],
    [31, 0],
    [40, 0],
  ])('opens a stored size of %s at position %s', async (size, position) => {
    await SpUtil.sp.putDouble('enlargeExplainFontSize', size);
    expect(sheet().fontStepIndex).toBe(position);
  });

  // Position 1 is missing on purpose of the rule it would hit: the sheet already opens there, and
  // a move to the current position stores and announces nothing.
  it.each([
    [0, 28],
    [2, 32],
    [3, 34],
    [4, 36],
  ])('stores and announces the size of position %s', async (position, size) => {
    const opened = sheet();
    opened.changeFontStep(position);
    // `changeFontStep` returns no promise, so the test lets pending work finish before it reads
    // the store.
    await settle();
    expect(opened.fontStepIndex).toBe(position);
    expect(SpUtil.sp.getDouble('enlargeExplainFontSize', 0)).toBe(size);
    expect(events).toEqual([new EnlargeExplainFontSize(size)]);
  });

  it('moved from 小 to 特大 ends with 36 stored and announced last', async () => {
    await SpUtil.sp.putDouble('enlargeExplainFontSize', 28);
    const opened = sheet();
    // A stored 28 opens at position 0, so each of the four moves is a real change and none is
    // skipped; the sizes pass through 30, 32 and 34 to 36.
    for (const position of [1, 2, 3, 4]) opened.changeFontStep(position);
    await settle();
    expect(SpUtil.sp.getDouble('enlargeExplainFontSize', 0)).toBe(36);
    expect(events.at(-1)).toEqual(new EnlargeExplainFontSize(36));
  });

  it('keeps the time adjuster on when the slider moves after it, and the next opening reads both', async () => {
    const opened = sheet();
    opened.changeAdjustShowState(true);
    opened.changeFontStep(2);
    opened.changeShowSeconNavigator(true);
    await settle();
    expect(opened.adjustShowState).toBe(true);
    // One event per change, in the order of the calls.
    expect(events).toEqual([
      new AdjustShowState(true),
      new EnlargeExplainFontSize(32),
      new ShowExplainSecondNavigator(true),
    ]);
    // A fresh state object shares no fields with the first, so these values can only have come
    // through the preferences.
    const again = sheet();
    expect([again.fontStepIndex, again.adjustShowState, again.showSeconNavigator]).toEqual([2, true, true]);
  });

  it("sets the app bar's type name and stores it", () => {
    // The sheet object is dropped straight away; the value is checked on the screen's appearance,
    // where it is kept.
    sheet().changeTitleAstroTypeName(false);
    expect(screen.state.appearance.isTitleAstroTypeName).toBe(false);
    expect(SpUtil.sp.getBool('titleAstroTypeName', true)).toBe(false);
  });
});

describe('the panel and the last action of the app bar', () => {
  // Attaches a stub in place of a real sliding panel and returns the log of its calls. The panel
  // counts as open at exactly 1, so 0.99 is still not open.
  function attachPanel(position: number): string[] {
    const calls: string[] = [];
    const panel = {
      position,
      isPanelOpen: position === 1,
      // `void` discards the new length that `push` returns, so the promise resolves to nothing.
      show: async () => void calls.push('show'),
      open: async () => void calls.push('open'),
      close: async () => void calls.push('close'),
    };
    screen.state.panel.panelController.attach(panel as unknown as SlidingUpPanelState);
    return calls;
  }

  // Only a fully open panel leads to the display sheet; one that is almost there still gets the
  // more-actions sheet.
  it.each([
    [0, 'moreActions'],
    [0.99, 'moreActions'],
    [1, 'display'],
  ])('at slide position %s opens the %s sheet', async (position, shown) => {
    attachPanel(position);
    await screen.state.appearance.onTapLastAction();
    expect(screen.links.shown).toEqual([shown]);
  });

  it('解读 closes the dialog on top, then shows and opens the panel', async () => {
    const calls = attachPanel(0);
    const dismiss = vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => void calls.push('dismiss'));
    await screen.state.panel.showExplainbottomSheet();
    expect(dismiss).toHaveBeenCalled();
    expect(calls).toEqual(['dismiss', 'show', 'open']);
  });
});
