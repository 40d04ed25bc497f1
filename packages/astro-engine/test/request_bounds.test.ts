import { beforeAll, describe, expect, it } from 'vitest';
import { chartHandlers } from '../src/chart_types.js';
import { vrnJsonCalc } from '../src/index.js';
import { BIRTH_FIELDS, calc, expectWellFormedReply, fullRequest, startEngine, timeSpace } from './engine.js';

beforeAll(async () => {
  await startEngine();
});

describe('bounded work', () => {
  // The yearly table lists a life and then the round of the target's year; releasing lists a
  // life and then the first-level period that holds the target.
  const farTarget = timeSpace({ year: 3599, month: 12, day: 31, hour: 23, minute: 59, timezone: -12 });

  it.each([...chartHandlers.keys()])(
    'chart type %i with a target at the end of the calendar stays small',
    (type) => {
      const text = vrnJsonCalc(
        JSON.stringify(
          fullRequest(type, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 0 }), timeSpaceT: farTarget }),
        ),
      );
      expectWellFormedReply(text, `type ${type}`);
      expect(text.length).toBeLessThan(1_000_000);
    },
  );

  it('lists a life of profection years and the round of a far target', () => {
    const value = calc(fullRequest(42, { timeSpaceT: farTarget })).value;
    const years = value.timeLuck.map((period: { year: number }) => period.year);
    // Born 1990: ages 0–99, then the round of twelve years from age 1608 that holds 3599.
    expect(years.slice(0, 100)).toEqual(Array.from({ length: 100 }, (_, age) => 1990 + age));
    expect(years.slice(100)).toEqual(Array.from({ length: 12 }, (_, i) => 1990 + 1608 + i));
    expect(value.timeLuck.filter((period: { now: number }) => period.now === 0)).toEqual([
      value.timeLuck1.find((period: { now: number }) => period.now === 0),
    ]);
  });

  it('lists a life of releasing periods and the first-level period of a far target', () => {
    const periods = calc(fullRequest(47, { exts: { point: 3 }, timeSpaceT: farTarget })).value.timeLuck;
    const current = periods.filter((period: { now: number }) => period.now === 0);
    expect(current).toHaveLength(1);
    const last = periods[periods.length - 1];
    // The target's first-level period closes the list, all of its sub-periods listed.
    const lastMajor = periods.filter((period: { object1: number }) => period.object1 === last.object1);
    expect(lastMajor.at(-1)).toBe(last);
    expect(periods.length).toBeLessThan(200);
  });
});

describe('no state between requests', () => {
  // Requests that fail or reach the edges of the ephemeris, each between two identical valid
  // requests: the second reply must equal the first.
  const edges: [string, Record<string, unknown>][] = [
    ['a year past the ephemeris', fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 3600 }) })],
    ['a year before it', fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: -1 }) })],
    [
      'a year of a billion',
      fullRequest(39, { calcChart: false, timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 1e9 }) }),
    ],
    [
      'the last day, whose full Moon lies beyond',
      fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 3599, month: 12, day: 31 }) }),
    ],
    [
      'the first day, before the files begin in universal time',
      fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 0, month: 1, day: 1, hour: 0 }) }),
    ],
    [
      'a solar return at the end of the calendar',
      fullRequest(10, { timeSpaceT: timeSpace({ ...BIRTH_FIELDS, year: 3599, month: 12, day: 31 }) }),
    ],
    ['an impossible place', fullRequest(1, { timeSpace1: { ...timeSpace(BIRTH_FIELDS), latitude: 100 } })],
    [
      'texts that are not numbers',
      fullRequest(1, { timeSpace1: { ...timeSpace(BIRTH_FIELDS), year: 'NaN', hour: 'Infinity' } }),
    ],
    ['a sidereal heliocentric chart', fullRequest(1, { isSidereal: true, isHelioCentric: true })],
    ['the true node in horizontal houses', fullRequest(1, { isMeanNode: false, hSys: 'H' })],
  ];
  const valid = [
    ['a natal chart with everything on', fullRequest(1)],
    ['a transit chart', fullRequest(5)],
    [
      'a chart of the year 0',
      fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: 0, month: 6 }) }),
    ],
  ] as const;

  it.each(valid)('answers %s the same after each edge request', (_name, validRequest) => {
    const text = JSON.stringify(validRequest);
    const first = vrnJsonCalc(text);
    expect(JSON.parse(first).result).toBe(0);
    for (const [name, edge] of edges) {
      expectWellFormedReply(vrnJsonCalc(JSON.stringify(edge)), name);
      expect(vrnJsonCalc(text), `after ${name}`).toBe(first);
    }
  });

  // Each 600-year block's files reach about a year into the next block (and some weeks back):
  // a moment there must not be read from whichever of the two files the last request opened.
  it.each([
    ['after the block boundary of 2400', 2400, 3, 2100, 2700],
    ['before the block boundary of 1800', 1799, 12, 1500, 2000],
    ['after the block boundary of 3000', 3000, 8, 2700, 3300],
  ])('answers a chart %s the same whichever block came before', (_name, year, month, earlier, later) => {
    const text = JSON.stringify(fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year, month }) }));
    const before = (other: number) => {
      vrnJsonCalc(
        JSON.stringify(fullRequest(1, { timeSpace1: timeSpace({ ...BIRTH_FIELDS, year: other }) })),
      );
      return vrnJsonCalc(text);
    };
    const afterEarlier = before(earlier);
    expect(JSON.parse(afterEarlier).result).toBe(0);
    expect(before(later)).toBe(afterEarlier);
    expect(before(earlier)).toBe(afterEarlier);
  });
});
