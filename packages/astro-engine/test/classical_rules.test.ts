import { beforeAll, describe, expect, it } from 'vitest';
import { signDegreeOf, signOf } from '../src/angles.js';
import { aspectsOfChart, type Chart, type ChartBody } from '../src/chart.js';
import type { ChartPart } from '../src/chart_parts.js';
import { equalCusps, houseOf } from '../src/houses.js';
import {
  besiegeHousePart,
  besiegeLightPart,
  lightDeliverPart,
  specialDegreePart,
} from '../src/parts/classical_configurations.js';
import { accidentalStatePart, receptionPart } from '../src/parts/classical_state.js';
import { readRequest } from '../src/request.js';
import type { Swe } from '../src/swe.js';
import { MAJOR_ASPECTS, startEngine, type Reply } from './engine.js';

// Small charts of chosen places, to check each rule on a case where the answer is known.

let swe: Swe;
beforeAll(async () => {
  swe = await startEngine();
});

/** [body id, longitude, daily motion] */
type Place = [number, number, number];

function chartOf(places: Place[], options: { diurnal?: boolean; asc?: number } = {}): Chart {
  const request = readRequest(JSON.stringify({ chartType: 1, planetAspects: MAJOR_ASPECTS }))!;
  const cusps = equalCusps(options.asc ?? 0);
  const bodies = new Map<number, ChartBody>();
  for (const [id, lng, lngSpd] of places) {
    const place = houseOf(lng, cusps);
    bodies.set(id, {
      id,
      lng,
      lngSpd,
      lat: 0,
      dist: 1,
      latSpd: 0,
      distSpd: 0,
      rasce: 0,
      decl: 0,
      rasceSpd: 0,
      declSpd: 0,
      orb: 0,
      sign: signOf(lng),
      signDeg: signDegreeOf(lng),
      house: place.house,
      houseDeg: place.houseDeg,
      term: 0,
      decan: 0,
      adjDegree: lng,
      ruleds: [],
      aspects: [],
      extra: null,
    });
  }
  // 2000-01-01 12:00 UT: the mean node at 125°, 5° Leo.
  const frame = {
    swe,
    jdUt: 2451545,
    ayanamsa: 0,
    isDiurnal: () => options.diurnal ?? true,
    houses: () => ({ asc: cusps[0], mc: cusps[9] }),
    body: () => null,
  };
  const chart = { request, frame, bodies, cusps, aspects: [] } as unknown as Chart;
  chart.aspects = aspectsOfChart(chart, request.planetAspects);
  return chart;
}

function run(part: ChartPart, chart: Chart, key: string): Reply {
  const value = new Map<string, unknown>();
  part({ swe, request: chart.request, chart }, value);
  return JSON.parse(
    JSON.stringify(value.get(key), (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v)),
  );
}

/** The "extend" the accidental state gives a body. */
function extendOf(chart: Chart, id: number): Record<string, unknown> {
  accidentalStatePart({ swe, request: chart.request, chart }, new Map());
  return chart.bodies.get(id)!.extra!.get('extend') as Record<string, unknown>;
}

const [SU, MO, ME, VE, MA, JU, SA] = [0, 1, 2, 3, 4, 5, 6];

describe('receptions', () => {
  it('finds a mutual reception by domicile, joined by their opposition', () => {
    // Venus in Aries (Mars' domicile), Mars in Libra (Venus' domicile), 180° apart.
    const receptions = run(
      receptionPart,
      chartOf([
        [VE, 10, 1.2],
        [MA, 190, 0.6],
      ]),
      'reception',
    );
    expect(receptions).toEqual([
      { planet1: VE, planet2: MA, types1: { '0': 1 }, types2: { '0': 1 }, aspectDegree: 180, xtype: 1 },
    ]);
  });

  it('finds a one-way reception by exaltation with no aspect between them', () => {
    // The Sun at 19° Aries is received by Mars (domicile); Mars at 5° Gemini is not received by the Sun.
    const receptions = run(
      receptionPart,
      chartOf([
        [SU, 19, 1],
        [MA, 65, 0.6],
      ]),
      'reception',
    );
    expect(receptions).toEqual([{ planet1: SU, planet2: MA, types1: { '0': 1 }, xtype: 0 }]);
  });
});

describe('the accidental state', () => {
  it.each([
    // planet, longitude (Sun at 100°), expected "sun"
    [VE, 100.2, 'cazimi'],
    [VE, 92, 'combust'],
    [VE, 115, 'sunbeams'],
    [VE, 130, undefined],
  ])('planet %i at %f° from a Sun at 100°: %s', (planet, lng, state) => {
    const chart = chartOf([
      [SU, 100, 0.95],
      [planet, lng, 1.2],
    ]);
    expect(extendOf(chart, planet).sun).toBe(state);
  });

  it('gives the sect, the phase and the joys', () => {
    // By night: Saturn (diurnal) out of sect, Mars (nocturnal) in sect; Mars at 170° rises
    // before a Sun at 200° (oriental); Mars in the 6th house (150°–180°) is in its joy.
    const chart = chartOf(
      [
        [SU, 200, 0.99],
        [MA, 170, 0.7],
        [SA, 300, -0.01],
      ],
      { diurnal: false },
    );
    const extend = (id: number) => extendOf(chart, id);
    expect(extend(MA)).toMatchObject({ speed: 'quick', Time: 'gain', riseSet: 'rise', joys: 1 });
    expect(extend(SA)).toMatchObject({ speed: 'retrograde', Time: 'lost', riseSet: 'set', joys: 0 });
  });
});

describe('besiegement and the passing of light', () => {
  it('finds the Moon besieged bodily between Mars and Saturn', () => {
    const list = run(
      besiegeLightPart,
      chartOf([
        [MO, 100, 13],
        [MA, 96, 0.6],
        [SA, 104, 0.03],
      ]),
      'besiegeLight',
    );
    expect(list).toEqual([
      {
        planet: MO,
        degree: 100,
        planet1: MA,
        degree1: 96,
        add1: null,
        planet2: SA,
        degree2: 104,
        add2: null,
      },
    ]);
  });

  it('finds a body besieged by the rays of the benefics, and none when another ray lies between', () => {
    // Jupiter at 10° casts its square to 100°; Venus at 163° casts its sextile back to 103°.
    const rays = run(
      besiegeLightPart,
      chartOf([
        [SU, 101, 1],
        [JU, 10, 0.1],
        [VE, 163, 1.2],
      ]),
      'besiegeLight',
    );
    expect(rays).toEqual([
      { planet: SU, degree: 101, planet1: JU, degree1: 100, add1: 90, planet2: VE, degree2: 103, add2: 60 },
    ]);
    // Mercury's body at 102° stands between the Sun and Venus' ray.
    const blocked = run(
      besiegeLightPart,
      chartOf([
        [SU, 101, 1],
        [JU, 10, 0.1],
        [VE, 163, 1.2],
        [ME, 102, 1.5],
      ]),
      'besiegeLight',
    );
    expect(blocked.filter((entry: Reply) => entry.planet === SU)).toEqual([]);
  });

  it('finds the Moon transferring the light of Saturn to Jupiter', () => {
    // The Moon has left Saturn's trine (Saturn at 0°, Moon at 122°) and applies to Jupiter's square (Jupiter at 35°).
    const list = run(
      lightDeliverPart,
      chartOf([
        [MO, 122, 13],
        [SA, 0, 0.03],
        [JU, 35, 0.08],
      ]),
      'lightDeliver',
    );
    expect(list).toEqual([{ type: 'tran', planet: MO, planet1: SA, planet2: JU }]);
  });

  it('finds Saturn collecting the light of the Moon and Mercury', () => {
    // Saturn at 100° is the slowest; the Moon (at 37°, to its sextile) and Mercury (retrograde at
    // 193°, back to its square) apply to it, 156° apart from each other.
    const list = run(
      lightDeliverPart,
      chartOf([
        [SA, 100, 0.03],
        [MO, 37, 13],
        [ME, 193, -0.5],
      ]),
      'lightDeliver',
    );
    expect(list).toContainEqual({ type: 'coll', planet: SA, planet1: MO, planet2: ME });
  });

  it('finds the 2nd house enclosed by Mars in the 1st and Saturn in the 3rd', () => {
    const list = run(
      besiegeHousePart,
      chartOf([
        [MA, 20, 0.6],
        [SA, 70, 0.03],
        [SU, 200, 1],
      ]),
      'besiegeHouse',
    );
    expect(list).toEqual([{ planet1: MA, planet2: SA, house: 2 }]);
  });
});

describe('special degrees', () => {
  it.each([
    // longitude, key: 13° Cancer critical (cardinal); 18° Libra on the via combusta; 0° Aries the
    // first degree; 29° Gemini the last; 6th degree of Aries pitted; 19th of Aries fortunate;
    // 6th of Taurus azimene; 5° Virgo the mean node's degree (the node at 5° Leo).
    [103.5, 'critical'],
    [198, 'burningRoad'],
    [0.5, 'start'],
    [89.5, 'divergence'],
    [5.5, 'plunged'],
    [18.5, 'magic'],
    [35.5, 'unlucky'],
    [155.5, 'meanNodeSame'],
  ])('a body at %f° stands on a "%s" degree', (lng, key) => {
    const list = run(specialDegreePart, chartOf([[MA, lng, 0.6]]), 'specialDegree');
    expect(list).toContainEqual({ planet: MA, key });
  });
});
