/*
 * Searches two calendar years for retrograde events, reduces them to periods and renders these as
 * an HTML page with one table per year. The route reads the current year once and passes it to
 * both the search and the page, so the tables match the years searched. Nothing is kept between
 * requests, so each one runs the search again.
 */
import { signNames } from '../../src/astro/astro_names.ts';
import { shanghaiYear } from '../clock.ts';
import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { findEvents } from './calendar.ts';

/*
 * The maker's page of retrograde periods ("/stand-in/web/apppage/retrograde.html"): this
 * year's and next year's retrograde stations of Mercury to Pluto, found when it is asked for.
 */

const planets: Readonly<Record<number, string>> = {
  2: '水星',
  3: '金星',
  4: '火星',
  5: '木星',
  6: '土星',
  7: '天王星',
  8: '海王星',
  9: '冥王星',
};

/** One period: the planet, the sign it turns in, and the two dates (yyyy-MM-dd). */
export interface RetrogradePeriod {
  planet: string;
  sign: string;
  start: string;
  /**
   * Empty when the event has no end time; the page then shows a dash.
   */
  end: string;
}

/** The retrograde periods that begin in `year` and the year after, in time order. */
export async function retrogradePeriods(year: number): Promise<RetrogradePeriod[]> {
  // The search ends on 1 January of year + 2 so that the second year is covered to its end: 2026
  // gives 2026-01-01 to 2028-01-01.
  const events = await findEvents(
    { year, month: 1, day: 1, time: '00:00:00' },
    { year: year + 2, month: 1, day: 1, time: '00:00:00' },
    800,
    {
      bodies: Object.keys(planets).map(Number),
      aspects: [],
      types: [2],
      // True only for the number 1; a string "1" or a missing field does not pass.
      keep: (event) => event['retrograde'] === 1,
    },
  );
  // The first ten characters of a date and time are its date, and dates in this form sort
  // correctly as text. A period without a known planet or a start is dropped, while an unknown
  // sign or a missing end only leaves its cell empty or dashed.
  return events
    .map((event) => ({
      planet: planets[Number(event['planet1'])] ?? '',
      sign: signNames[Number(event['sign1'])]?.concat('座') ?? '',
      start: String(event['datetime'] ?? '').slice(0, 10),
      end: String(event['enddatetime'] ?? '').slice(0, 10),
    }))
    .filter((period) => period.planet !== '' && period.start !== '')
    .sort((a, b) => a.start.localeCompare(b.start));
}

function page(periods: RetrogradePeriod[], year: number): string {
  const section = (y: number) => {
    // Rows are chosen by start date alone, so a period from December 2026 to January 2027 is
    // listed once, under 2026.
    const rows = periods
      .filter((period) => period.start.startsWith(String(y)))
      .map(
        (period) =>
          `<tr><td>${period.planet}</td><td>${period.sign}</td><td>${period.start}</td><td>${period.end || '—'}</td></tr>`,
      )
      .join('');
    return `<h2>${y}年</h2><table><thead><tr><th>行星</th><th>星座</th><th>开始逆行</th><th>恢复顺行</th></tr></thead><tbody>${rows}</tbody></table>`;
  };
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>行星逆行</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#343434;background:#FFF8F3}h1{font-size:20px}h2{font-size:17px;margin:20px 0 8px;color:#FF8548}p{font-size:14px;line-height:1.6;color:#6B6C6E}table{width:100%;border-collapse:collapse;font-size:13px;background:#FFFFFF;border-radius:8px;overflow:hidden}th,td{padding:8px 6px;text-align:left;border-bottom:1px solid #F0E6DE}th{background:#FFE9DC;font-weight:600}</style></head>
<body><h1>行星逆行一览</h1><p>从地球看去，行星有时像是在星空中倒退，这就是逆行。下表列出${year}年与${year + 1}年水星到冥王星的逆行时段（北京时间），内容仅供娱乐。</p>${section(year)}${section(year + 1)}</body></html>`;
}

export function addRetrogradePageRoutes(router: Router<StandInState>): void {
  router.add('GET', '/web/apppage/retrograde.html', async () => {
    // Uses the real time and not a test session's clock, so setting that clock does not change the
    // years shown.
    const year = shanghaiYear(Date.now());
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: page(await retrogradePeriods(year), year),
    };
  });
}
