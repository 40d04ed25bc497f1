import { test, type Page } from '@playwright/test';

/*
 * Named moments for the page's clock. A test that depends on the date or the time fixes the
 * page's clock on one of these before the page loads, so that it passes at any hour, on any date
 * and in whatever zone the test runner runs. "Today" is the page's today: the wall clock of the
 * moment in the zone the page runs in, never the runner's.
 */

/** The zone the browser tests run the page in (playwright.config.ts). */
export const pageZone = 'Asia/Shanghai';

/** A user zone west of UTC, whose date is a day behind Shanghai's for most of its day. */
export const westZone = 'Pacific/Honolulu';

export interface Moment {
  /** What makes the moment worth a test. */
  name: string;
  /** The instant, with its offset. */
  at: string;
  /** The zone the page runs in at this moment. */
  zone: string;
}

const inShanghai = (name: string, at: string): Moment => ({ name, at: `${at}+08:00`, zone: pageZone });

/** Moments where a day, a month or a year turns, or where the runner's date is not the page's. */
export const hostileMoments = {
  /** 23:30 in Shanghai, 15:30 UTC: the same date in both. */
  lateOn29th: inShanghai('23:30 on 29 April', '2027-04-29T23:30:00'),
  /** 00:30 in Shanghai, 16:30 UTC on the day before. */
  earlyOn30th: inShanghai('00:30 on 30 April (16:30 UTC on the 29th)', '2027-04-30T00:30:00'),
  /** The last day of a long month before the shortest one. */
  on31stBeforeFebruary: inShanghai('31 January', '2027-01-31T10:00:00'),
  lateOnNewYearsEve: inShanghai('23:30 on 31 December', '2026-12-31T23:30:00'),
  /** 00:30 in Shanghai, 16:30 UTC on 31 December. */
  earlyOnNewYear: inShanghai('00:30 on 1 January (16:30 UTC on 31 December)', '2027-01-01T00:30:00'),
  leapDay: inShanghai('29 February of a leap year', '2028-02-29T12:00:00'),
  /** 20:00 in Honolulu on 31 December is 14:00 on 1 January in Shanghai. */
  westOnNewYearsEve: {
    name: 'Honolulu, 20:00 on 31 December (1 January in Shanghai)',
    at: '2026-12-31T20:00:00-10:00',
    zone: westZone,
  },
} satisfies Record<string, Moment>;

export type MomentName = keyof typeof hostileMoments;

/** The wall clock of an instant in a zone, as "yyyy-MM-dd HH:mm". */
export function wallClock(at: string | Date, zone: string = pageZone): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(typeof at === 'string' ? new Date(at) : at);
  const part = (type: string) => parts.find((item) => item.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The page's date at a moment, as "yyyy-MM-dd". */
export const dayOf = (moment: Moment): string => wallClock(moment.at, moment.zone).slice(0, 10);

/** A "yyyy-MM-dd" date some days on (or back), by the Gregorian calendar. */
export function shiftDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/**
 * Stands the page's clock still on the moment before the page loads; timers run as usual.
 * `install` instead lets the test move the clock and fire the page's timers itself.
 */
export async function fixClock(page: Page, moment: Moment, { install = false } = {}): Promise<void> {
  if (install) await page.clock.install({ time: new Date(moment.at) });
  else await page.clock.setFixedTime(new Date(moment.at));
}

/**
 * One describe block per moment, with the page in the moment's zone: `body` declares the tests
 * of that moment.
 */
export function forEachMoment<T extends { moment: Moment }>(
  rows: readonly T[],
  body: (row: T) => void,
): void {
  for (const row of rows) {
    test.describe(row.moment.name, () => {
      test.use({ timezoneId: row.moment.zone });
      body(row);
    });
  }
}
