import { SpUtil } from '../../platform/preferences';
import { Log } from '../../utils/log';

/** The preference of the calendar's zone, hours east of Greenwich times 100 (800 is UTC+8). */
export const calendarTimeZoneKey = 'calendar_timezone';
const defaultTimeZone = 800;

/**
 * Opens the zone selector at `current`; resolves once the sheet has closed, with the confirmed
 * zone or null.
 */
export type TimeZoneSelectorOpener = (current: number) => Promise<number | null>;

/** The selector's sheet, loaded when it is first opened. */
const openSelector: TimeZoneSelectorOpener = async (current) =>
  (await import('./calendar_time_zone_selector')).showTimeZoneSelector(current);

/**
 * The sky-event query page's state. The zone that the query page and the calendar share
 * (stored, shown as text, chosen in a sheet) lives here as statics.
 */
export class AstorCalendarQueryPageState {
  /** The stored zone, 800 when none is stored. */
  static getCalendarTimeZone(): number {
    return SpUtil.sp.getInt(calendarTimeZoneKey, defaultTimeZone);
  }

  /** The stored zone's short text after a blank: " +8:00", " -9:30", " +0:00". */
  static getTimeZoneText(): string {
    return timeZoneText(AstorCalendarQueryPageState.getCalendarTimeZone());
  }

  /**
   * Lets the user choose the zone in a bottom sheet and yields the zone then in force: the
   * confirmed row's value (stored without waiting for the store), or the stored one when the
   * sheet was closed without confirming.
   */
  static async settingAstroTimeZone(open: TimeZoneSelectorOpener = openSelector): Promise<number> {
    const current = AstorCalendarQueryPageState.getCalendarTimeZone();
    const chosen = await open(current);
    if (chosen === null) return current;
    void SpUtil.sp.putInt(calendarTimeZoneKey, chosen).then((stored) => {
      if (!stored) Log.d(`日历时区 ${chosen} 未能保存`);
    });
    return chosen;
  }
}

/** " +8:00" for 800: a blank, the sign (+ for 0 too), whole hours, and minutes from the hundredths. */
export function timeZoneText(zone: number): string {
  const value = Math.abs(zone);
  const hours = Math.floor(value / 100);
  const minutes = Math.floor(((value % 100) / 100) * 60);
  return ` ${zone < 0 ? '-' : '+'}${hours}:${String(minutes).padStart(2, '0')}`;
}
