import { norm180, norm360, signDegreeOf } from '../angles.js';
import { Body } from '../bodies.js';
import { isFixedPair, type Chart, type ChartBody } from '../chart.js';
import type { ChartPart } from '../chart_parts.js';
import { CLASSICAL_PLANETS } from '../classical/dignities.js';
import { realValue, type Entry } from '../reply.js';
import { SEFLG_SWIEPH } from '../swe.js';

const { sun: SU, moon: MO, venus: VE, mars: MA, jupiter: JU, saturn: SA } = Body;

// ---- special degrees

/** Whole degrees within the sign (0-based: 13 is 13°00′ to 13°59′), Aries first. */
type DegreeTable = readonly (readonly number[])[];

/**
 * Critical degrees of the lunar mansions: 0°, 13°, 26° of the cardinal signs, 8°–9° and
 * 21°–22° of the fixed ones, 4° and 17° of the mutable ones.
 */
const CRITICAL_BY_MODE: readonly (readonly number[])[] = [
  [0, 13, 26],
  [8, 9, 21, 22],
  [4, 17],
];

// Lilly's tables (Christian Astrology, p. 116) count degrees from 1; here the 6th degree is 5.
/** Pitted (deep) degrees. */
// prettier-ignore
const PITTED: DegreeTable = [
  [5, 10, 15, 22, 28], [4, 11, 23, 24], [1, 11, 16, 25, 29], [11, 16, 22, 25, 29],
  [5, 12, 14, 21, 22, 27], [7, 12, 15, 20, 21], [0, 6, 19, 29], [8, 9, 21, 22, 26],
  [6, 11, 14, 23, 26, 29], [1, 16, 21, 23, 28], [0, 11, 16, 22, 28], [3, 8, 23, 26, 27],
];

/** Azimene (lame, deficient) degrees. */
// prettier-ignore
const AZIMENE: DegreeTable = [
  [], [5, 6, 7, 8, 9], [], [8, 9, 10, 11, 12, 13, 14], [17, 26, 27], [], [], [18, 27],
  [0, 6, 7, 17, 18], [25, 26, 27, 28], [17, 18], [],
];

/** Degrees increasing fortune. */
// prettier-ignore
const FORTUNATE: DegreeTable = [
  [18], [2, 14, 26], [10], [0, 1, 2, 3, 14], [1, 4, 6, 18], [2, 13, 19], [2, 14, 20], [6, 17, 19],
  [12, 19], [11, 12, 13, 19], [6, 15, 16, 19], [12, 19],
];

/** The via combusta: 15° Libra to 15° Scorpio. */
const BURNING_ROAD = [195, 225] as const;

const SPECIAL_BODIES: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, Body.ascendant, Body.midheaven];

/** The mean node's longitude in the chart's zodiac, whichever node the chart shows. */
function meanNodeLongitude(chart: Chart): number | null {
  const xx = new Float64Array(6);
  if (chart.frame.swe.calcUt(chart.frame.jdUt, 10, SEFLG_SWIEPH, xx) < 0) return null;
  return norm360(xx[0] - chart.frame.ayanamsa);
}

/**
 * "specialDegree": every special degree a body stands on — the mean node's degree (the same
 * whole degree of any sign), critical degrees, the via combusta, the last degree of a sign
 * ("divergence"), Lilly's pitted ("plunged"), fortunate ("magic") and azimene ("unlucky")
 * degrees, and the first degree of a sign ("start").
 */
export const specialDegreePart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const node = meanNodeLongitude(chart);
  const nodeDegree = node === null ? null : Math.floor(signDegreeOf(node));
  const found: Entry[] = [];
  const add = (planet: number, key: string) =>
    found.push({
      planet,
      key,
    });
  for (const id of SPECIAL_BODIES) {
    const body = chart.bodies.get(id);
    if (!body) continue;
    const degree = Math.floor(body.signDeg);
    const sign = body.sign;
    if (degree === nodeDegree) add(id, 'meanNodeSame');
    if (CRITICAL_BY_MODE[sign % 3].includes(degree)) add(id, 'critical');
    if (body.lng >= BURNING_ROAD[0] && body.lng < BURNING_ROAD[1]) add(id, 'burningRoad');
    if (degree === 29) add(id, 'divergence');
    if (PITTED[sign].includes(degree)) add(id, 'plunged');
    if (FORTUNATE[sign].includes(degree)) add(id, 'magic');
    if (degree === 0) add(id, 'start');
    if (AZIMENE[sign].includes(degree)) add(id, 'unlucky');
  }
  value.set('specialDegree', found);
};

// ---- antiscia and declinations

/** The orb of antiscia, and of parallels of declination. */
export const ANTISCION_ORB = 4;
export const PARALLEL_ORB = 1;

const ANTISCIA_BODIES: readonly number[] = [
  0,
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  Body.northNode,
  Body.ascendant,
  Body.midheaven,
];

/** Points left out of the declinations: Lilith, the angles, the lots, vertex, east point, the Sun–Moon midpoint. */
const NO_DECLINATION: ReadonlySet<number> = new Set([12, 25, 26, 27, 28, 29, 30, 31, 32, 33]);

function pairs<T>(list: readonly T[], visit: (a: T, b: T) => void): void {
  for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) visit(list[i], list[j]);
}

/**
 * "antiscia": pairs that stand mirrored about the solstitial axis (0° Cancer–0° Capricorn),
 * their longitudes adding up to 180° (antiscion, "aspectDeg" 0) or to 360° (contra-antiscion,
 * "aspectDeg" 180), within 4°.
 */
export const antisciaPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const bodies = ANTISCIA_BODIES.flatMap((id) => chart.bodies.get(id) ?? []);
  const found: Entry[] = [];
  pairs(bodies, (a, b) => {
    if (isFixedPair(a.id, b.id)) return;
    const antiscion = Math.abs(norm180(a.lng + b.lng - 180));
    const contra = Math.abs(norm180(a.lng + b.lng));
    const [aspectDeg, orb] = antiscion <= contra ? [0, antiscion] : [180, contra];
    if (orb > ANTISCION_ORB) return;
    found.push({
      planet1: a.id,
      planet2: b.id,
      aspectDeg,
      orbValue: realValue(orb),
    });
  });
  value.set('antiscia', found);
};

/** "declination": parallels (same declination) and contra-parallels (mirrored about the equator), within 1°. */
export const declinationPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const bodies = [...chart.bodies.values()].filter((body) => !NO_DECLINATION.has(body.id));
  const found: Entry[] = [];
  pairs(bodies, (a, b) => {
    if (isFixedPair(a.id, b.id)) return;
    const parallel = Math.abs(a.decl - b.decl);
    const contraParallel = Math.abs(a.decl + b.decl);
    const contra = contraParallel < parallel;
    const orb = contra ? contraParallel : parallel;
    if (orb > PARALLEL_ORB) return;
    found.push({
      planet1: a.id,
      planet2: b.id,
      contra,
      orbValue: realValue(orb),
    });
  });
  value.set('declination', found);
};

// ---- besiegement and the passing of light

/** The pairs that besiege: the malefics, the benefics, and (for houses) the lights. */
const BESIEGING_PAIRS: readonly (readonly [number, number])[] = [
  [MA, SA],
  [VE, JU],
];
const HOUSE_PAIRS: readonly (readonly [number, number])[] = [...BESIEGING_PAIRS, [SU, MO]];

function isPair(list: readonly (readonly [number, number])[], a: number, b: number): boolean {
  return list.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

/** How far on either side a besieger's body or ray may stand. */
export const BESIEGE_RANGE = 7;

const RAYS = [60, 90, 120, 180];

interface RayPoint {
  planet: number;
  lng: number;
  /** The aspect whose ray falls there; null for the body itself. */
  add: number | null;
}

/**
 * "besiegeLight": a planet whose nearest point behind it and nearest point ahead of it, each
 * within 7°, are cast by the two malefics (Mars and Saturn) or the two benefics (Venus and
 * Jupiter), one on each side: by their bodies, or by the rays of their sextiles, squares,
 * trines and oppositions. No other planet's body or ray may stand between.
 */
export const besiegeLightPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const planets = CLASSICAL_PLANETS.flatMap((id) => chart.bodies.get(id) ?? []);
  const points: RayPoint[] = [];
  for (const planet of planets) {
    points.push({ planet: planet.id, lng: planet.lng, add: null });
    for (const ray of RAYS) {
      points.push({ planet: planet.id, lng: norm360(planet.lng + ray), add: ray });
      if (ray !== 180) points.push({ planet: planet.id, lng: norm360(planet.lng - ray), add: ray });
    }
  }
  const found: Entry[] = [];
  for (const body of planets) {
    let behind: RayPoint | null = null;
    let ahead: RayPoint | null = null;
    let behindDistance = Infinity;
    let aheadDistance = Infinity;
    for (const point of points) {
      if (point.planet === body.id) continue;
      const offset = norm180(point.lng - body.lng);
      if (offset < 0 && -offset < behindDistance) [behind, behindDistance] = [point, -offset];
      if (offset > 0 && offset < aheadDistance) [ahead, aheadDistance] = [point, offset];
    }
    if (!behind || !ahead || behindDistance > BESIEGE_RANGE || aheadDistance > BESIEGE_RANGE) continue;
    if (behind.planet === ahead.planet || !isPair(BESIEGING_PAIRS, behind.planet, ahead.planet)) continue;
    found.push({
      planet: body.id,
      degree: realValue(body.lng),
      planet1: behind.planet,
      degree1: realValue(behind.lng),
      add1: behind.add,
      planet2: ahead.planet,
      degree2: realValue(ahead.lng),
      add2: ahead.add,
    });
  }
  value.set('besiegeLight', found);
};

/**
 * "lightDeliver": transfer of light ("tran"), a faster planet separating from one planet and
 * applying to another; collection of light ("coll"), a slower planet to which two others
 * apply. In both the two others are not in aspect themselves. Aspects are the chart's own.
 */
export const lightDeliverPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const classical = new Set(CLASSICAL_PLANETS);
  const aspects = chart.aspects.filter((a) => classical.has(a.planet1) && classical.has(a.planet2));
  const aspectOf = (a: number, b: number) =>
    aspects.find((x) => (x.planet1 === a && x.planet2 === b) || (x.planet1 === b && x.planet2 === a));
  const speed = (body: ChartBody) => Math.abs(body.lngSpd);
  const planets = CLASSICAL_PLANETS.flatMap((id) => chart.bodies.get(id) ?? []);
  const found: Entry[] = [];
  const add = (type: string, planet: number, planet1: number, planet2: number) =>
    found.push({
      type,
      planet,
      planet1,
      planet2,
    });
  for (const p of planets) {
    const others = planets.filter((o) => o !== p && aspectOf(p.id, o.id));
    pairs(others, (a, b) => {
      if (aspectOf(a.id, b.id)) return;
      const toA = aspectOf(p.id, a.id)!;
      const toB = aspectOf(p.id, b.id)!;
      if (speed(p) > speed(a) && speed(p) > speed(b)) {
        if (toA.applying < 0 && toB.applying > 0) add('tran', p.id, a.id, b.id);
        else if (toB.applying < 0 && toA.applying > 0) add('tran', p.id, b.id, a.id);
      } else if (speed(p) < speed(a) && speed(p) < speed(b) && toA.applying > 0 && toB.applying > 0) {
        add('coll', p.id, a.id, b.id);
      }
    });
  }
  value.set('lightDeliver', found);
};

/**
 * "besiegeHouse": a house without any of the seven planets, enclosed by the nearest planets
 * on either side, which stand in the houses next to it and are the malefics, the benefics or
 * the lights.
 */
export const besiegeHousePart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional || !chart.cusps) return;
  const cusps = chart.cusps;
  const planets = CLASSICAL_PLANETS.flatMap((id) => chart.bodies.get(id) ?? []).filter(
    (b) => b.house !== null,
  );
  const found: Entry[] = [];
  for (let house = 1; house <= 12; house++) {
    if (planets.some((body) => body.house === house)) continue;
    const start = cusps[house - 1];
    const end = cusps[house % 12];
    let before: ChartBody | null = null;
    let after: ChartBody | null = null;
    for (const body of planets) {
      if (!before || norm360(start - body.lng) < norm360(start - before.lng)) before = body;
      if (!after || norm360(body.lng - end) < norm360(after.lng - end)) after = body;
    }
    if (!before || !after) continue;
    if (before.house !== ((house + 10) % 12) + 1 || after.house !== (house % 12) + 1) continue;
    if (!isPair(HOUSE_PAIRS, before.id, after.id)) continue;
    found.push({
      planet1: before.id,
      planet2: after.id,
      house,
    });
  }
  value.set('besiegeHouse', found);
};
