/*
 * Checks the calendar's zone as an integer of hundredths of an hour: its text form, its default
 * and stored values, and the choice made through a selector. The selector is a fake function, so
 * no sheet is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import {
  AstorCalendarQueryPageState,
  calendarTimeZoneKey,
  timeZoneText,
} from './astor_calendar_query_page_state';

// The statics under test read SpUtil.sp synchronously, so the preferences must be ready before
// each test starts.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

describe('the calendar zone', () => {
  it.each([
    [800, ' +8:00'],
    [0, ' +0:00'],
    [-950, ' -9:30'],
    [575, ' +5:45'],
    [-1100, ' -11:00'],
    [1275, ' +12:45'],
    [-350, ' -3:30'],
    // No row of the selector holds it; the text still follows the rule.
    [123, ' +1:13'],
  ])('%i is written %j', (zone, text) => {
    // For -950 the 50 hundredths give 30 minutes; for 123, 23 hundredths are 13.8 minutes, floored
    // to 13.
    expect(timeZoneText(zone)).toBe(text);
  });

  it('is 800 while none is stored, and a stored zone no row holds is used as it is', async () => {
    expect([
      AstorCalendarQueryPageState.getCalendarTimeZone(),
      AstorCalendarQueryPageState.getTimeZoneText(),
    ]).toEqual([800, ' +8:00']);
    await SpUtil.sp.putInt(calendarTimeZoneKey, 123);
    expect([
      AstorCalendarQueryPageState.getCalendarTimeZone(),
      AstorCalendarQueryPageState.getTimeZoneText(),
    ]).toEqual([123, ' +1:13']);
  });

  it('yields the confirmed zone at once and stores it; a sheet closed without it changes nothing', async () => {
    const opened: number[] = [];
    // Records the zone the sheet is opened at, then answers as the user would; null means closed
    // without confirming.
    const confirm = (zone: number | null) => async (current: number) => {
      opened.push(current);
      return zone;
    };
    expect(await AstorCalendarQueryPageState.settingAstroTimeZone(confirm(-950))).toBe(-950);
    expect(SpUtil.sp.getInt(calendarTimeZoneKey)).toBe(-950);
    expect(await AstorCalendarQueryPageState.settingAstroTimeZone(confirm(null))).toBe(-950);
    // The second opening starts from the zone stored by the first.
    expect(opened).toEqual([800, -950]);
    expect(SpUtil.sp.getInt(calendarTimeZoneKey)).toBe(-950);
  });
});
