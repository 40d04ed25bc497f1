import { norm360, separation, signOf } from '../angles.js';
import { Body } from '../bodies.js';
import type { Chart } from '../chart.js';
import { lunation } from '../rise_set.js';
import { CLASSICAL_RULERS } from '../signs.js';
import { SEFLG_SWIEPH, SE_MOON, SE_SUN } from '../swe.js';

/**
 * Lots are written as "base+plus-minus": the arc from `minus` to `plus`, cast from `base`.
 * A trailing "~" reverses the arc by night; "day|night" gives a night formula of its own.
 * Points:
 * - Su Mo Me Ve Ma Ju Sa Ur Ne Pl No: the planets and the north node;
 * - Asc MC Dsc IC: the angles; Fo, Sp: the lots of fortune and spirit (with sect);
 * - H2…H12: the cusps; R1…R12: the domicile rulers of the cusps' signs;
 * - @X: the domicile ruler of the sign point X stands in;
 * - a number: a longitude (19 = 19° Aries);
 * - Sy: the prenatal syzygy, alone; Basis: the ascendant plus the shorter arc between fortune and spirit.
 */
export type LotFormula = string;

const PLANET_TOKENS: Readonly<Record<string, number>> = {
  Su: Body.sun,
  Mo: Body.moon,
  Me: Body.mercury,
  Ve: Body.venus,
  Ma: Body.mars,
  Ju: Body.jupiter,
  Sa: Body.saturn,
  Ur: Body.uranus,
  Ne: Body.neptune,
  Pl: Body.pluto,
  No: Body.northNode,
};

type Term = readonly [base: string, plus: string, minus: string];

interface ParsedLot {
  day: Term | 'Sy' | 'Basis';
  night: Term | 'Sy' | 'Basis';
}

function parseTerm(text: string): Term | 'Sy' | 'Basis' {
  if (text === 'Sy' || text === 'Basis') return text;
  const match = /^([^+-]+)\+([^+-]+)-([^+-]+)$/.exec(text);
  if (!match) throw new Error(`bad lot formula ${text}`);
  return [match[1], match[2], match[3]];
}

export function parseLot(formula: LotFormula): ParsedLot {
  const [dayText, nightText] = formula.split('|');
  if (nightText !== undefined) return { day: parseTerm(dayText), night: parseTerm(nightText) };
  const reversed = dayText.endsWith('~');
  const day = parseTerm(reversed ? dayText.slice(0, -1) : dayText);
  if (!reversed || typeof day === 'string') return { day, night: day };
  return { day, night: [day[0], day[2], day[1]] };
}

const contexts = new WeakMap<Chart, LotContext>();

/** The lot context of a chart, shared by the lots and the Arabic parts. */
export function lotContext(chart: Chart): LotContext {
  let context = contexts.get(chart);
  if (!context) {
    context = new LotContext(chart);
    contexts.set(chart, context);
  }
  return context;
}

/** Evaluates lots over one chart; points are computed once and kept. */
export class LotContext {
  private readonly points = new Map<string, number | null>();
  readonly diurnal: boolean;

  constructor(private readonly chart: Chart) {
    this.diurnal = chart.frame.isDiurnal() ?? true;
  }

  /** The longitude of a lot, or null when one of its points cannot be had. */
  lot(lot: ParsedLot): number | null {
    const term = this.diurnal ? lot.day : lot.night;
    if (term === 'Sy') return this.point('Sy');
    if (term === 'Basis') {
      const [asc, fortune, spirit] = [this.point('Asc'), this.point('Fo'), this.point('Sp')];
      if (asc === null || fortune === null || spirit === null) return null;
      return norm360(asc + separation(fortune, spirit));
    }
    const base = this.point(term[0]);
    const plus = this.point(term[1]);
    const minus = this.point(term[2]);
    if (base === null || plus === null || minus === null) return null;
    return norm360(base + plus - minus);
  }

  point(token: string): number | null {
    if (this.points.has(token)) return this.points.get(token)!;
    const value = this.compute(token);
    this.points.set(token, value);
    return value;
  }

  private body(id: number): number | null {
    return this.chart.bodies.get(id)?.lng ?? this.chart.frame.body(id)?.lng ?? null;
  }

  private compute(token: string): number | null {
    if (token in PLANET_TOKENS) return this.body(PLANET_TOKENS[token]);
    if (/^\d+(\.\d+)?$/.test(token)) return norm360(Number(token));
    const cusps = this.chart.cusps;
    switch (token) {
      case 'Asc':
        return this.chart.bodies.get(Body.ascendant)?.lng ?? this.chart.frame.houses()?.asc ?? null;
      case 'MC':
        return this.chart.bodies.get(Body.midheaven)?.lng ?? this.chart.frame.houses()?.mc ?? null;
      case 'Dsc':
        return this.shifted('Asc', 180);
      case 'IC':
        return this.shifted('MC', 180);
      case 'Fo':
      case 'Sp': {
        const [asc, sun, moon] = [this.point('Asc'), this.point('Su'), this.point('Mo')];
        if (asc === null || sun === null || moon === null) return null;
        const sunToMoon = (token === 'Fo') === this.diurnal;
        return norm360(sunToMoon ? asc + moon - sun : asc + sun - moon);
      }
      case 'Sy':
        return this.syzygy();
    }
    const cusp = /^H(\d{1,2})$/.exec(token);
    if (cusp && cusps) return cusps[Number(cusp[1]) - 1] ?? null;
    const ruler = /^R(\d{1,2})$/.exec(token);
    if (ruler && cusps) {
      const sign = cusps[Number(ruler[1]) - 1];
      return sign === undefined ? null : this.body(CLASSICAL_RULERS[signOf(sign)]);
    }
    if (token.startsWith('@')) {
      const of = this.point(token.slice(1));
      return of === null ? null : this.body(CLASSICAL_RULERS[signOf(of)]);
    }
    throw new Error(`unknown lot point ${token}`);
  }

  private shifted(token: string, by: number): number | null {
    const value = this.point(token);
    return value === null ? null : norm360(value + by);
  }

  /**
   * The prenatal syzygy: the new or full Moon last before the moment. At a new Moon the
   * place of the conjunction; at a full Moon the place of the luminary that is above the
   * horizon at birth (Ptolemy, Tetrabiblos III.2).
   */
  private syzygy(): number | null {
    const { swe, jdUt } = this.chart.frame;
    const { newMoon, fullMoon } = lunation(swe, jdUt);
    const full = fullMoon !== null && fullMoon <= jdUt;
    const syzygyAt = full ? fullMoon : newMoon;
    if (syzygyAt === null) return null;
    const xx = new Float64Array(6);
    const body = full && this.diurnal ? SE_SUN : SE_MOON;
    if (swe.calcUt(syzygyAt, body, SEFLG_SWIEPH, xx) < 0) return null;
    return norm360(xx[0] - this.chart.frame.ayanamsa);
  }
}
