import { JsonReal } from '@orvela/json-text';
import { beforeAll, describe, expect, it } from 'vitest';
import { vrnJsonCalc } from '../src/index.js';
import { MAJOR_ASPECTS, beijingAt, calc, calcKinds, shows, startEngine, type Reply } from './engine.js';

beforeAll(async () => {
  await startEngine();
});

const beijing = beijingAt(1990, 5, 1, 8, 30);
const modernBodies = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29, 10433];
const natal = (extra: Record<string, unknown> = {}) => ({
  key: null,
  hSys: 'P',
  calcTermPlanet: true,
  calcTraditional: true,
  planetShows1: shows(modernBodies),
  planetAspects: MAJOR_ASPECTS,
  exts: { move_house: 'H1' },
  chartType: 1,
  timeSpace1: beijing,
  ...extra,
});

type Kind = 'int' | 'real' | 'text' | 'bool' | 'ints' | 'reals';

function expectKinds(entry: unknown, kinds: Record<string, Kind>, where: string): void {
  expect(entry, where).toBeInstanceOf(Map);
  const map = entry as Map<string, unknown>;
  for (const [key, kind] of Object.entries(kinds)) {
    const value = map.get(key);
    const label = `${where}.${key}`;
    if (kind === 'int') expect(Number.isInteger(value), label).toBe(true);
    if (kind === 'real') expect(value, label).toBeInstanceOf(JsonReal);
    if (kind === 'text') expect(typeof value, label).toBe('string');
    if (kind === 'bool') expect(typeof value, label).toBe('boolean');
    if (kind === 'ints') expect((value as unknown[]).every(Number.isInteger), label).toBe(true);
    if (kind === 'reals')
      expect(
        (value as unknown[]).every((item) => item instanceof JsonReal),
        label,
      ).toBe(true);
  }
}

const bodyKinds: Record<string, Kind> = {
  lng: 'real',
  lngSpd: 'real',
  lat: 'real',
  latSpd: 'real',
  decl: 'real',
  declSpd: 'real',
  rasce: 'real',
  rasceSpd: 'real',
  dist: 'real',
  distSpd: 'real',
  sign: 'int',
  signDeg: 'real',
  house: 'int',
  houseDeg: 'real',
  term: 'int',
  decan: 'int',
  adjDegree: 'real',
  ruleds: 'ints',
  aspects: 'ints',
};

describe('a natal reply', () => {
  it('keeps the number kinds of every part: integers as integers, every real with a fraction part', () => {
    const reply = calcKinds(natal());
    expect(reply.get('result')).toBe(0);
    expect(reply.get('error')).toBe('');
    const value = reply.get('value') as Map<string, unknown>;
    for (const [id, body] of value.get('planets') as Map<string, unknown>)
      expectKinds(body, bodyKinds, `planets.${id}`);
    for (const aspect of value.get('aspects') as unknown[])
      expectKinds(
        aspect,
        {
          planet1: 'int',
          planet2: 'int',
          aspectDeg: 'int',
          orbValue: 'real',
          orbLevel: 'int',
          applying: 'int',
        },
        'aspect',
      );
    for (const [n, house] of value.get('houses') as Map<string, unknown>)
      expectKinds(
        house,
        {
          house: 'int',
          degUt: 'real',
          sign: 'int',
          signDeg: 'real',
          txtDeg: 'real',
          planets: 'ints',
          ruleds: 'ints',
        },
        `houses.${n}`,
      );
    for (const [n, sign] of value.get('signs') as Map<string, unknown>)
      expectKinds(
        sign,
        { id: 'int', degUt: 'real', ruled1: 'int', ruled2: 'int', ruledDeg: 'real', planets: 'ints' },
        `signs.${n}`,
      );
    expectKinds(value.get('term'), { degrees: 'ints', planets: 'ints' }, 'term');
    expectKinds(
      value.get('riseSet'),
      {
        rise: 'text',
        transit: 'text',
        set: 'text',
        rise2: 'text',
        planetStart: 'text',
        planetEnd: 'text',
        planetIndex: 'int',
        newMoon: 'text',
        fullMoon: 'text',
        moonPheno: 'reals',
        dayPlanet: 'int',
        dayOfWeek: 'int',
        timePlanet: 'int',
      },
      'riseSet',
    );
    expectKinds(value.get('properties'), { isDiurnal: 'bool' }, 'properties');
  });

  it('lists the bodies in request order and leaves out those without ephemeris files', () => {
    const value = calc(natal()).value;
    // 10433 needs se00433s.se1, which Debian does not ship.
    expect(
      Object.keys(value.planets)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(modernBodies.filter((id) => id !== 10433).sort((a, b) => a - b));
    const order = [
      ...(calcKinds(natal()).get('value') as Map<string, Map<string, unknown>>).get('planets')!.keys(),
    ];
    expect(order).toEqual(modernBodies.filter((id) => id !== 10433).map(String));
  });

  it('keeps bodies, houses, signs and aspects consistent with each other', () => {
    const value = calc(natal()).value;
    const planets = value.planets as Record<string, Reply>;
    for (const [id, body] of Object.entries(planets)) {
      expect(value.houses[body.house].planets).toContain(Number(id));
      expect(value.signs[body.sign].planets).toContain(Number(id));
      expect(body.signDeg).toBeCloseTo(body.lng - 30 * body.sign, 9);
      for (const index of body.aspects) {
        const aspect = value.aspects[index];
        expect([aspect.planet1, aspect.planet2]).toContain(Number(id));
      }
    }
    value.aspects.forEach((aspect: Record<string, number>, index: number) => {
      expect(planets[aspect.planet1].aspects).toContain(index);
      expect(planets[aspect.planet2].aspects).toContain(index);
    });
    // Placidus' first cusp is the ascendant, the tenth the midheaven.
    expect(value.houses['1'].degUt).toBeCloseTo(planets['25'].lng, 9);
    expect(value.houses['10'].degUt).toBeCloseTo(planets['26'].lng, 9);
  });

  it('counts each body once by element, once by modality and once by polarity', () => {
    const { properties, planets } = calc(natal()).value;
    const count = (keys: string[]) => keys.reduce((sum, key) => sum + properties[key].length, 0);
    const n = Object.keys(planets).length;
    expect(count(['fires', 'earth', 'airs', 'waters'])).toBe(n);
    expect(count(['cars', 'fixs', 'muts'])).toBe(n);
    expect(count(['yangs', 'yins'])).toBe(n);
    expect(properties.isDiurnal).toBe(true);
  });

  it('keeps close glyphs apart on the wheel', () => {
    const planets = calc(natal()).value.planets as Record<string, { adjDegree: number }>;
    const display = Object.values(planets)
      .map((body) => body.adjDegree)
      .sort((a, b) => a - b);
    display.forEach((l, i) => {
      const next = i + 1 < display.length ? display[i + 1] : display[0] + 360;
      expect(next - l).toBeGreaterThan(6.99);
    });
  });

  it('drops separating aspects when "isFilterSepAspect" is set', () => {
    const all = calc(natal()).value.aspects as { applying: number }[];
    const applying = calc(natal({ isFilterSepAspect: true })).value.aspects as { applying: number }[];
    expect(all.some((aspect) => aspect.applying < 0)).toBe(true);
    expect(applying.length).toBe(all.filter((aspect) => aspect.applying > 0).length);
    expect(applying.every((aspect) => aspect.applying > 0)).toBe(true);
  });

  it('gives the positions only when "calcChart" is false', () => {
    const planets = calc(natal({ calcChart: false })).value.planets;
    expect(Object.keys(planets['0'])).toEqual([
      'lng',
      'lngSpd',
      'lat',
      'latSpd',
      'decl',
      'declSpd',
      'rasce',
      'rasceSpd',
      'dist',
      'distSpd',
      'sign',
      'signDeg',
      'term',
      'decan',
    ]);
  });
});

describe('requests it cannot answer', () => {
  it.each([['not json'], ['[]'], ['null'], ['{"planetShows1":[]}'], ['']])(
    'gives an empty reply for %j',
    (text) => {
      expect(vrnJsonCalc(text)).toBe('');
    },
  );

  const at = (fields: Record<string, unknown>) => natal({ timeSpace1: { ...beijing, ...fields } });
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown chart type', { chartType: 99, timeSpace1: beijing }, -1, '不支持的星盘类型（99）'],
    ['natal2 without the second record', { ...natal(), chartType: 38 }, -2, '缺少第二人的出生时间'],
    ['a natal chart without a place', at({ longitude: null, latitude: null }), -2, '出生地点缺少经纬度'],
    ['a moment without a zone', at({ timezone: null }), -2, '出生时间缺少时区'],
    ['month 13', at({ month: 13 }), -2, '出生时间的月份无效（13月）'],
    ['day 40', at({ day: 40 }), -2, '出生时间的日期无效（1990年5月40日）'],
    ['30 February', at({ month: 2, day: 30 }), -2, '出生时间的日期无效（1990年2月30日）'],
    ['hour 25', at({ hour: 25 }), -2, '出生时间的时刻无效（25时30分0秒）'],
    ['minute 60', at({ minute: 60 }), -2, '出生时间的时刻无效（8时60分0秒）'],
    ['zone +20', at({ timezone: 20 }), -2, '出生时间的时区无效（20），应在 -12 到 +14 之间'],
    ['latitude 100', at({ latitude: 100 }), -2, '出生地点的纬度无效（100），应在 -90 到 90 之间'],
    ['longitude -200', at({ longitude: -200 }), -2, '出生地点的经度无效（-200），应在 -180 到 180 之间'],
    ...[3600, 4000, -1, -5000, 99999, 1e9].map((year): [string, Record<string, unknown>, number, string] => [
      `the year ${year}`,
      at({ year }),
      -4,
      `出生时间超出星历范围：只能计算公元0年至3599年（${year}年）`,
    ]),
    [
      'a transit beyond the ephemeris',
      { ...natal(), chartType: 5, timeSpaceT: { ...beijing, year: 3600 } },
      -4,
      '推运时间超出星历范围：只能计算公元0年至3599年（3600年）',
    ],
    [
      'an age harmonic dated before the birth',
      { ...natal(), chartType: 44, exts: { method: 2, value: '1980-01-01 00:00:00' } },
      -3,
      '年龄泛音盘的日期不能早于出生时间',
    ],
  ])('answers %s with an error', (_name, request, code, message) => {
    const reply = calc(request);
    expect(reply.result).toBe(code);
    expect(reply.error).toBe(message);
    expect(reply.value).toEqual({});
  });

  it('computes positions without a place', () => {
    const reply = calc({
      chartType: 39,
      calcChart: false,
      planetShows1: shows([0, 1]),
      timeSpace1: { ...beijing, longitude: null, latitude: null },
    });
    expect(reply.result).toBe(0);
    expect(Object.keys(reply.value.planets)).toEqual(['0', '1']);
  });
});
