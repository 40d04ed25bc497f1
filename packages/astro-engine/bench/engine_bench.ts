/**
 * Speed of the calculation library: median warm figures of the requests the app sends most,
 * against their targets, with two comparisons: the raw Swiss Ephemeris calls the same requests
 * make, and circular-natal-horoscope-js computing a natal chart.
 *
 * Every figure is taken over a run of different moments a day apart, as the chart screen's
 * auto-play steps through them: a repeated moment would be answered from Swiss Ephemeris' last
 * result and flatter the figures. The natal chart is also taken for moments a year apart (as
 * charts of different people are), with and without its fixed stars: the stars of a chart
 * should cost about what its bodies cost, whatever the moment.
 *
 * Run: npm run bench -w packages/astro-engine
 */
import { fileURLToPath } from 'node:url';
import circularNatalHoroscope from 'circular-natal-horoscope-js';
import { ready, vrnJsonCalc, vrnSetEphePath, vrnSkyEvents } from '../src/index.js';
import { loadSwe, type Swe } from '../src/swe.js';

const epheFolder = fileURLToPath(new URL('../../../public/assets/ephe', import.meta.url));

interface Origin {
  new (fields: Record<string, number>): unknown;
}
interface Horoscope {
  new (options: Record<string, unknown>): unknown;
}
const { Origin, Horoscope } = circularNatalHoroscope as unknown as { Origin: Origin; Horoscope: Horoscope };

/** Beijing, 1990-05-01 08:30, and the same clock time `days` later. */
function momentAfter(days: number, fields: Record<string, number> = {}): Record<string, unknown> {
  const date = new Date(Date.UTC(1990, 4, 1 + days));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: 8,
    minute: 30,
    second: 0,
    isdst: false,
    timezone: 8.0,
    longitude: 116.4,
    latitude: 39.9,
    ...fields,
  };
}

const shows = (list: [number, number][]) => list.map(([id, orb]) => ({ id, orb }));

/** The modern template's natal settings as the chart screen sends them. */
// prettier-ignore
const natalBodies = shows([
  [0, 1], [1, 1], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0], [8, 0], [9, 0],
  [10, 0], [19, 0], [25, 0], [26, 0], [29, 0], [10433, 0],
]);
const natalSettings = {
  key: null,
  hSys: 'P',
  isSidereal: false,
  isPrecession: false,
  isFilterSepAspect: false,
  calcFixStar: true,
  calcMiddlePoint: false,
  calcArabic: false,
  calcTermPlanet: true,
  calcLotsInfo: true,
  calcTraditional: true,
  isLastFirdarMeanNode: true,
  planetShows1: natalBodies,
  planetShows2: natalBodies,
  planetAspects: [0, 60, 90, 120, 180].map((degree, i) => ({ degree, orb: [7, 5, 6, 6, 7][i] })),
  exts: { method: 0, value: 1, step: 30, point: 29, move_house: 'H1' },
};

type Requests = (day: number) => string;

const natal: Requests = (day) =>
  JSON.stringify({ ...natalSettings, chartType: 1, timeSpace1: momentAfter(day) });

const natalWithoutStars: Requests = (day) =>
  JSON.stringify({ ...natalSettings, calcFixStar: false, chartType: 1, timeSpace1: momentAfter(day) });

/** The same requests for moments a year apart, from 1800 on (`n` 0 is 1800-05-01), `shift` days later. */
const yearsApart =
  (requests: Requests, shift = 0): Requests =>
  (n) =>
    requests(Math.round((n - 190) * 365.2425) + shift);

/** The same natal chart with everything on: classical tables, lots, Arabic parts, fixed stars, midpoints. */
const fullNatal: Requests = (day) =>
  JSON.stringify({
    ...natalSettings,
    calcArabic: true,
    calcMiddlePoint: true,
    chartType: 1,
    timeSpace1: momentAfter(day),
  });

/** A comparison chart with the second person, born in New York, stepping day by day. */
const comparison: Requests = (day) =>
  JSON.stringify({
    ...natalSettings,
    calcFixStar: false,
    planetShows1: natalBodies.slice(0, 15),
    planetShows2: natalBodies.slice(0, 15),
    planetAspects: [0, 60, 90, 120, 180].map((degree, i) => ({ degree, orb: [6, 5, 6, 6, 6][i] })),
    chartType: 19,
    timeSpace1: momentAfter(0),
    timeSpace2: momentAfter(day + 835, { hour: 21, minute: 0, timezone: -5, longitude: -74, latitude: 40.7 }),
  });

/** The solar return in force at a moment from 2024-06-01 on, cast in Shanghai. */
const solarReturn: Requests = (day) =>
  JSON.stringify({
    ...natalSettings,
    planetShows1: natalBodies.slice(0, 15),
    planetShows2: natalBodies.slice(0, 15),
    chartType: 10,
    timeSpace1: momentAfter(0),
    timeSpaceT: momentAfter(day + 12450, { hour: 12, minute: 0, longitude: 121.47, latitude: 31.23 }),
  });

/** The bridge's positions-only request when no list is given: Sun to Pluto and the node. */
const positions: Requests = (day) =>
  JSON.stringify({
    key: null,
    calcTermPlanet: true,
    calcTraditional: true,
    planetShows1: shows(Array.from({ length: 11 }, (_, id): [number, number] => [id, 0])),
    calcChart: false,
    chartType: 39,
    timeSpace1: momentAfter(day),
  });

/** A row of the ephemeris table's year: the modern positions-only body list. */
const tableBodies = shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 18].map((id) => [id, 0]));
const tableRow: Requests = (day) =>
  JSON.stringify({
    key: null,
    calcTermPlanet: true,
    calcTraditional: true,
    planetShows1: tableBodies,
    calcChart: false,
    chartType: 39,
    timeSpace1: momentAfter(day, { hour: 0, minute: 0 }),
  });

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

/** The calendar's request for the whole weeks, Sunday to Saturday, that hold month `n` after January 2000. */
function calendarWeeks(n: number): string {
  const first = new Date(Date.UTC(2000, n, 1));
  const last = new Date(Date.UTC(2000, n + 1, 0));
  const start = new Date(first.getTime() - first.getUTCDay() * 86400000);
  const end = new Date(last.getTime() + (6 - last.getUTCDay()) * 86400000);
  return JSON.stringify({
    start: `${dayText(start)} 00:00:00`,
    end: `${dayText(end)} 23:59:59`,
    offset: 8,
    bodies: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15],
    aspects: [0, 60, 90, 120, 180],
  });
}

/** Ten years of the Moon's ingresses from the year `from`. */
const moonIngresses = (from: number) =>
  JSON.stringify({
    start: `${from}-01-01 00:00:00`,
    end: `${from + 10}-01-01 00:00:00`,
    offset: 0,
    bodies: [1],
    types: [1],
  });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median milliseconds of one call, each on the next day: `warm` unmeasured days first, then
 * `samples` measured ones.
 */
function measureDays(run: (day: number) => void, samples: number, warm = Math.max(20, samples / 4)): number {
  let day = 0;
  for (; day < warm; day++) run(day);
  const times: number[] = [];
  for (let i = 0; i < samples; i++, day++) {
    const start = performance.now();
    run(day);
    times.push(performance.now() - start);
  }
  return median(times);
}

type Call = {
  method: 'calcUt' | 'houses' | 'siderealTime' | 'pheno' | 'ayanamsa' | 'fixstarUt';
  args: unknown[];
};

/** The Swiss Ephemeris calls of `run`, recorded so they can be replayed alone. */
function recordCalls(swe: Swe, run: () => void): Call[] {
  const calls: Call[] = [];
  const methods = ['calcUt', 'houses', 'siderealTime', 'pheno', 'ayanamsa', 'fixstarUt'] as const;
  const target = swe as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = methods.map((method) => target[method]);
  methods.forEach((method, i) => {
    target[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return originals[i].apply(swe, args);
    };
  });
  try {
    run();
  } finally {
    methods.forEach((method) => delete target[method]);
  }
  return calls;
}

/** Median milliseconds of the raw Swiss Ephemeris calls of one request, over the same days. */
function measureRaw(swe: Swe, requests: Requests, samples: number): number {
  const target = swe as unknown as Record<string, (...args: unknown[]) => unknown>;
  const texts = Array.from({ length: 2 * samples }, (_, day) => requests(day + 50_000));
  const calls = texts.map((text) => recordCalls(swe, () => vrnJsonCalc(text)));
  return measureDays((day) => {
    for (const call of calls[day]) target[call.method].apply(swe, call.args);
  }, samples);
}

/**
 * Median milliseconds of each of two requests, taken in turns (`first` of one moment, `second`
 * of another) so that both see the same state of the machine.
 */
function measureInTurns(first: Requests, second: Requests, samples: number): [number, number] {
  const warm = Math.max(20, samples / 4);
  const texts = Array.from({ length: warm + samples }, (_, n) => [first(n), second(n)] as const);
  const times: [number[], number[]] = [[], []];
  texts.forEach((pair, n) => {
    pair.forEach((text, which) => {
      const start = performance.now();
      if (!vrnJsonCalc(text).startsWith('{"result":0')) throw new Error(`a request failed: ${text}`);
      if (n >= warm) times[which].push(performance.now() - start);
    });
  });
  return [median(times[0]), median(times[1])];
}

/** Median milliseconds of a request made for each day; the texts are made beforehand. */
function measureRequests(requests: Requests, samples: number, dayOffset = 0): number {
  const warm = Math.max(20, samples / 4);
  const texts = Array.from({ length: warm + samples }, (_, day) => requests(day + dayOffset));
  for (const text of texts)
    if (!vrnJsonCalc(text).startsWith('{"result":0')) throw new Error(`a request failed: ${text}`);
  return measureDays((day) => vrnJsonCalc(texts[day]), samples, warm);
}

await ready();
vrnSetEphePath(epheFolder);
const swe = await loadSwe();

// Each figure starts on days of its own, so that no cache of an earlier figure helps it.
const positionsMs = measureRequests(positions, 2000, 10_000);
const natalMs = measureRequests(natal, 800, 20_000);
// Half a year between the two kinds, so that neither is answered from the other's moment.
const [natalYearsMs, natalWithoutStarsYearsMs] = measureInTurns(
  yearsApart(natal),
  yearsApart(natalWithoutStars, 183),
  400,
);
const fullNatalMs = measureRequests(fullNatal, 400, 30_000);
const comparisonMs = measureRequests(comparison, 400, 40_000);
const solarReturnMs = measureRequests(solarReturn, 400, 45_000);
const yearTexts = Array.from({ length: 40 * 365 }, (_, day) => tableRow(day + 60_000));
const yearMs = measureDays(
  (year) => {
    for (let day = 0; day < 365; day++) vrnJsonCalc(yearTexts[year * 365 + day]);
  },
  30,
  10,
);

const calendarMs = measureDays((month) => vrnSkyEvents(calendarWeeks(month)), 40, 5);
const ingressesMs = measureDays((decade) => vrnSkyEvents(moonIngresses(1900 + 10 * decade)), 7, 2);

const rawPositionsMs = measureRaw(swe, positions, 2000);
const rawNatalMs = measureRaw(swe, natal, 400);

const origin = new Origin({
  year: 1990,
  month: 4,
  date: 1,
  hour: 8,
  minute: 30,
  latitude: 39.9,
  longitude: 116.4,
});
const peerMs = measureDays(
  () =>
    new Horoscope({
      origin,
      houseSystem: 'placidus',
      zodiac: 'tropical',
      aspectPoints: ['bodies', 'points', 'angles'],
      aspectWithPoints: ['bodies', 'points', 'angles'],
      aspectTypes: ['major'],
      language: 'en',
    }),
  60,
);

const rows: [string, number, number | null][] = [
  ['positions-only request (Sun to Pluto and the node)', positionsMs, 0.05],
  ['natal chart, modern template, with the 134 fixed stars', natalMs, 0.6],
  ['the same natal chart for moments a year apart', natalYearsMs, null],
  ['the natal chart without its fixed stars, moments a year apart', natalWithoutStarsYearsMs, null],
  ['natal chart with everything on (classical tables, lots, parts, stars, midpoints)', fullNatalMs, 1.2],
  ['comparison chart, modern template', comparisonMs, 5],
  ['solar return, modern template', solarReturnMs, 5],
  ['a year of daily positions-only requests (the ephemeris table, 15 bodies)', yearMs, 25],
  ["the sky events of a calendar month's six weeks", calendarMs, 150],
  ["ten years of the Moon's ingresses", ingressesMs, 300],
  ['raw Swiss Ephemeris calls of the positions-only request', rawPositionsMs, null],
  ['raw Swiss Ephemeris calls of the natal chart', rawNatalMs, null],
  ['circular-natal-horoscope-js natal chart', peerMs, null],
];
let missed = 0;
for (const [name, ms, target] of rows) {
  const verdict =
    target === null ? '' : ms <= target ? `  ok (≤ ${target} ms)` : `  MISSED (target ${target} ms)`;
  if (target !== null && ms > target) missed++;
  console.log(`${name.padEnd(82)} ${ms.toFixed(3).padStart(9)} ms${verdict}`);
}
const starRatio = natalYearsMs / natalWithoutStarsYearsMs;
const starVerdict = starRatio <= 1.5 ? 'ok (≤ 1.5×)' : 'MISSED (target ≤ 1.5×)';
if (starRatio > 1.5) missed++;
console.log(
  `\nnatal chart with / without the fixed stars, moments a year apart: ${starRatio.toFixed(2)}x  ${starVerdict}`,
);
const peerRatio = peerMs / natalMs;
const peerVerdict = peerRatio >= 6 ? 'ok (≥ 6×)' : 'MISSED (target ≥ 6×)';
if (peerRatio < 6) missed++;
console.log(
  `engine / raw Swiss Ephemeris: positions ${(positionsMs / rawPositionsMs).toFixed(2)}x, ` +
    `natal ${(natalMs / rawNatalMs).toFixed(2)}x`,
);
console.log(
  `circular-natal-horoscope-js / engine on the natal chart: ${peerRatio.toFixed(1)}x  ${peerVerdict}`,
);
if (missed > 0) process.exitCode = 1;
