import { norm180, norm360 } from './angles.js';
import { Body } from './bodies.js';
import { SEFLG_SPEED, SEFLG_SWIEPH, type Swe } from './swe.js';

/** A moment of a track: apparent geocentric tropical longitude and its daily motion. */
export interface Sample {
  lng: number;
  speed: number;
}

/** How a body of the sky events is computed and how finely its motion is sampled. */
interface TrackKind {
  /** Swiss Ephemeris' number. */
  number: number;
  /** Degrees added to its longitude (the south node is the north node turned round). */
  turn: number;
  /** Days between samples: a step in which the body neither stations twice nor crosses a sign twice. */
  step: number;
  /** Days it may stay in one sign, at most: how far to look for its next ingress. */
  longestStay: number;
  /** Days between two of its stations, at most; 0 for a body whose motion never turns. */
  longestRun: number;
}

const YEAR = 365.25;

/**
 * From the bodies' orbits: a retrograde loop keeps Mercury in a sign for up to four months and
 * Mars for eight; Pluto's eccentric orbit keeps it in one for up to 32 years. The lights, the
 * mean nodes and the mean apogee never turn.
 */
// prettier-ignore
const KINDS: ReadonlyMap<number, TrackKind> = new Map([
  [Body.sun, { number: 0, turn: 0, step: 1, longestStay: 32, longestRun: 0 }],
  [Body.moon, { number: 1, turn: 0, step: 0.25, longestStay: 3, longestRun: 0 }],
  [Body.mercury, { number: 2, turn: 0, step: 1, longestStay: 140, longestRun: 130 }],
  [Body.venus, { number: 3, turn: 0, step: 1, longestStay: 0.5 * YEAR, longestRun: 1.7 * YEAR }],
  [Body.mars, { number: 4, turn: 0, step: 1, longestStay: 0.8 * YEAR, longestRun: 2.2 * YEAR }],
  [Body.jupiter, { number: 5, turn: 0, step: 2, longestStay: 1.2 * YEAR, longestRun: 300 }],
  [Body.saturn, { number: 6, turn: 0, step: 2, longestStay: 3.3 * YEAR, longestRun: 270 }],
  [Body.uranus, { number: 7, turn: 0, step: 4, longestStay: 8.5 * YEAR, longestRun: 240 }],
  [Body.neptune, { number: 8, turn: 0, step: 4, longestStay: 15 * YEAR, longestRun: 230 }],
  [Body.pluto, { number: 9, turn: 0, step: 4, longestStay: 33 * YEAR, longestRun: 220 }],
  [Body.northNode, { number: 10, turn: 0, step: 1, longestStay: 1.7 * YEAR, longestRun: 0 }],
  [Body.meanLilith, { number: 12, turn: 0, step: 1, longestStay: 0.9 * YEAR, longestRun: 0 }],
  [Body.chiron, { number: 15, turn: 0, step: 2, longestStay: 9 * YEAR, longestRun: 250 }],
  [Body.pholus, { number: 16, turn: 0, step: 2, longestStay: 35 * YEAR, longestRun: 260 }],
  [Body.ceres, { number: 17, turn: 0, step: 1, longestStay: 1.6 * YEAR, longestRun: 1.4 * YEAR }],
  [Body.pallas, { number: 18, turn: 0, step: 1, longestStay: 2 * YEAR, longestRun: 1.5 * YEAR }],
  [Body.juno, { number: 19, turn: 0, step: 1, longestStay: 1.6 * YEAR, longestRun: 1.4 * YEAR }],
  [Body.vesta, { number: 20, turn: 0, step: 1, longestStay: 1.6 * YEAR, longestRun: 1.5 * YEAR }],
  [Body.southNode2, { number: 10, turn: 180, step: 1, longestStay: 1.7 * YEAR, longestRun: 0 }],
]);

/** The bodies sky events can be found for. */
export const SKY_EVENT_BODIES: ReadonlySet<number> = new Set(KINDS.keys());

/** Roots are refined to a tenth of a second, so that the second written is the nearest. */
const TOLERANCE = 0.1 / 86400;

/**
 * One body's motion over time. Searches sample it on grids of whole quarter days counted from
 * day 0, so that the same moments are sampled whatever range is searched; those samples are
 * kept.
 */
export class Track {
  readonly step: number;
  readonly longestStay: number;
  readonly longestRun: number;
  private readonly kind: TrackKind;
  private readonly kept = new Map<number, Sample | null>();
  private readonly xx = new Float64Array(6);

  constructor(
    private readonly swe: Swe,
    readonly id: number,
  ) {
    this.kind = KINDS.get(id)!;
    this.step = this.kind.step;
    this.longestStay = this.kind.longestStay;
    this.longestRun = this.kind.longestRun;
  }

  /** The place at `t`; null beyond the ephemeris. */
  at(t: number): Sample | null {
    if (this.swe.calcUt(t, this.kind.number, SEFLG_SWIEPH | SEFLG_SPEED, this.xx) < 0) return null;
    return { lng: norm360(this.xx[0] + this.kind.turn), speed: this.xx[3] };
  }

  /** The place at a grid moment, kept. */
  sample(t: number): Sample | null {
    let sample = this.kept.get(t);
    if (sample === undefined) {
      sample = this.at(t);
      this.kept.set(t, sample);
    }
    return sample;
  }
}

/**
 * The moment in [a, b] at which `f` is 0, given that it changes sign there (regula falsi,
 * Illinois form, then halving where that stalls); null when `f` cannot be computed.
 */
export function findRoot(
  f: (t: number) => number | null,
  a: number,
  b: number,
  fa: number,
  fb: number,
): number | null {
  let side = 0;
  for (let i = 0; i < 60 && b - a > TOLERANCE; i++) {
    let t = (a * fb - b * fa) / (fb - fa);
    if (!(t > a && t < b)) t = (a + b) / 2;
    const ft = f(t);
    if (ft === null) return null;
    if (ft === 0) return t;
    if (ft > 0 === fb > 0) {
      b = t;
      fb = ft;
      if (side === -1) fa /= 2;
      side = -1;
    } else {
      a = t;
      fa = ft;
      if (side === 1) fb /= 2;
      side = 1;
    }
  }
  return Math.abs(fa) < Math.abs(fb) ? a : b;
}

/**
 * As `findRoot`, for an `f` whose rate (per day) is known: Newton's steps from the secant,
 * kept within the bracket, which needs two or three steps where regula falsi needs eight.
 */
export function newtonRoot(
  f: (t: number) => [value: number, rate: number] | null,
  a: number,
  b: number,
  fa: number,
  fb: number,
): number | null {
  let t = (a * fb - b * fa) / (fb - fa);
  for (let i = 0; i < 40; i++) {
    const at = f(t);
    if (!at) return null;
    const [value, rate] = at;
    if (value === 0) return t;
    if (value > 0 === fb > 0) {
      b = t;
      fb = value;
    } else {
      a = t;
      fa = value;
    }
    let next = t - value / rate;
    if (!(next > a && next < b)) next = (a + b) / 2;
    if (Math.abs(next - t) < TOLERANCE) return next;
    t = next;
  }
  return t;
}

/** Grid indexes of a track from the step at or before `from` to the one at or after `to`. */
function gridSpan(track: Track, from: number, to: number): [number, number] {
  return [Math.floor(from / track.step), Math.ceil(to / track.step)];
}

export interface Station {
  t: number;
  /** True when the body turns retrograde there. */
  retrograde: boolean;
}

/** The stations of a body in [from, to), in time order. */
export function stations(track: Track, from: number, to: number): Station[] {
  const found: Station[] = [];
  if (track.longestRun === 0) return found;
  const [first, last] = gridSpan(track, from, to);
  let previous = track.sample(first * track.step);
  for (let i = first + 1; i <= last; i++) {
    const next = track.sample(i * track.step);
    if (previous && next && previous.speed > 0 !== next.speed > 0) {
      const t = findRoot(
        (u) => track.at(u)?.speed ?? null,
        (i - 1) * track.step,
        i * track.step,
        previous.speed,
        next.speed,
      );
      if (t !== null && t >= from && t < to) found.push({ t, retrograde: previous.speed > 0 });
    }
    previous = next;
  }
  return found;
}

export interface Ingress {
  t: number;
  /** The sign entered. */
  sign: number;
}

/**
 * The moments in [from, to) at which a body crosses from one sign into another, in time
 * order. A step that holds a station is cut there, so that each part moves one way and a
 * boundary crossed and crossed back within one step is found twice.
 */
export function ingresses(
  track: Track,
  from: number,
  to: number,
  stationsIn: readonly Station[] = stations(track, from, to),
): Ingress[] {
  const found: Ingress[] = [];
  const [first, last] = gridSpan(track, from, to);
  const lngAt = (t: number) => track.at(t)?.lng ?? null;
  let turns = 0;
  for (let i = first; i < last; i++) {
    const a = i * track.step;
    const b = a + track.step;
    const start = track.sample(a);
    const end = track.sample(b);
    if (!start || !end) continue;
    const cuts: [number, number][] = [[a, start.lng]];
    while (turns < stationsIn.length && stationsIn[turns].t < b) {
      const at = stationsIn[turns++].t;
      if (at <= a) continue;
      const place = lngAt(at);
      if (place !== null) cuts.push([at, place]);
    }
    cuts.push([b, end.lng]);
    for (let k = 1; k < cuts.length; k++) {
      const [t0, l0] = cuts[k - 1];
      const [t1, l1] = cuts[k];
      const s0 = Math.floor(l0 / 30);
      const s1 = Math.floor(l1 / 30);
      if (s0 === s1) continue;
      // Moving forward the boundary is the start of the next sign, backward the start of this one.
      const forward = norm180(l1 - l0) > 0;
      const boundary = forward ? ((s0 + 1) % 12) * 30 : s0 * 30;
      const f = (t: number): [number, number] | null => {
        const place = track.at(t);
        return place && [norm180(place.lng - boundary), place.speed];
      };
      const t = newtonRoot(f, t0, t1, norm180(l0 - boundary), norm180(l1 - boundary));
      if (t !== null && t >= from && t < to)
        found.push({ t, sign: forward ? (s0 + 1) % 12 : (s0 + 11) % 12 });
    }
  }
  return found;
}

export interface Aspect {
  t: number;
  angle: number;
}

/**
 * The moments in [from, to) at which the separation of two bodies (the first one's longitude
 * less the second's) passes an aspect angle exactly: 0 and 180 once a round, every other
 * angle on both sides. Sampled on the finer of the two bodies' grids.
 */
export function aspects(a: Track, b: Track, angles: readonly number[], from: number, to: number): Aspect[] {
  const found: Aspect[] = [];
  const fine = a.step <= b.step ? a : b;
  const [first, last] = gridSpan(fine, from, to);
  const separationAt = (i: number): number | null => {
    const p = a.sample(i * fine.step);
    const q = b.sample(i * fine.step);
    return p && q ? norm180(p.lng - q.lng) : null;
  };
  /** The separation and its rate at `t`. */
  const separation = (t: number): [number, number] | null => {
    const p = a.at(t);
    const q = b.at(t);
    return p && q ? [norm180(p.lng - q.lng), p.speed - q.speed] : null;
  };
  const targets: number[] = [];
  for (const angle of angles) {
    targets.push(angle);
    if (angle > 0 && angle < 180) targets.push(-angle);
  }
  let previous = separationAt(first);
  for (let i = first + 1; i <= last; i++) {
    const next = separationAt(i);
    if (previous !== null && next !== null) {
      for (const target of targets) {
        const g0 = norm180(previous - target);
        const g1 = norm180(next - target);
        // A change of sign across ±180 is the separation wrapping round, not a passage.
        if (g0 > 0 === g1 > 0 || Math.abs(g0 - g1) > 180) continue;
        const f = (t: number): [number, number] | null => {
          const s = separation(t);
          return s && [norm180(s[0] - target), s[1]];
        };
        const t = newtonRoot(f, (i - 1) * fine.step, i * fine.step, g0, g1);
        if (t !== null && t >= from && t < to) found.push({ t, angle: Math.abs(target) });
      }
    }
    previous = next;
  }
  return found;
}
