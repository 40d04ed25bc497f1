import { norm360, separation, signOf } from '../angles.js';
import { Body } from '../bodies.js';
import { bodyExtra, type Chart, type ChartBody } from '../chart.js';
import type { ChartPart } from '../chart_parts.js';
import {
  CLASSICAL_PLANETS,
  almutensOf,
  dignitiesHeldAt,
  dignityOf,
  placeLords,
  type DignityOptions,
} from '../classical/dignities.js';
import type { Entry } from '../reply.js';

const { sun: SU, moon: MO, mercury: ME, venus: VE, mars: MA, jupiter: JU, saturn: SA } = Body;

/** The bodies whose accidental state the classical tables give: the seven planets and the node. */
const STATE_BODIES: readonly number[] = [...CLASSICAL_PLANETS, Body.northNode];

/** Mean daily motions, degrees (Lilly, Christian Astrology: Saturn 2′01″ … Moon 13°10′36″). */
const MEAN_MOTIONS: ReadonlyMap<number, number> = new Map([
  [SU, 0.98565],
  [MO, 13.17639],
  [ME, 0.98565],
  [VE, 0.98565],
  [MA, 0.52403],
  [JU, 0.08306],
  [SA, 0.03361],
]);

/** A planet moving within this fraction of its mean motion moves at its average pace. */
const AVERAGE_BAND = 0.03;

/** Cazimi within 17′ of the Sun's centre, combust within 8°30′, under the beams within 17°. */
const CAZIMI = 17 / 60;
const COMBUST = 8.5;
const SUNBEAMS = 17;

/** The houses in which the planets have their joys. */
const JOYS: ReadonlyMap<number, number> = new Map([
  [ME, 1],
  [MO, 3],
  [VE, 5],
  [MA, 6],
  [SU, 9],
  [JU, 11],
  [SA, 12],
]);

const DIURNAL_PLANETS: ReadonlySet<number> = new Set([SU, JU, SA]);

export function dignityOptions(chart: Chart): DignityOptions {
  const { termType, decanType, tripType } = chart.request;
  return { termType, decanType, tripType, diurnal: chart.frame.isDiurnal() ?? true };
}

function speedClass(body: ChartBody): string {
  const mean = MEAN_MOTIONS.get(body.id);
  if (mean === undefined) return '-';
  if (body.lngSpd < 0) return 'retrograde';
  const ratio = body.lngSpd / mean;
  if (ratio > 1 + AVERAGE_BAND) return 'quick';
  if (ratio < 1 - AVERAGE_BAND) return 'slow';
  return 'average';
}

/** Rises before the Sun (stands behind it in the zodiac): oriental. */
function isOriental(body: ChartBody, sun: ChartBody): boolean {
  const behind = norm360(sun.lng - body.lng);
  return behind > 0 && behind < 180;
}

/**
 * "extend" of the seven planets and the node: speed against the mean motion; "Time" whether
 * the planet belongs to the chart's sect (Mercury takes the sect of its phase: diurnal when
 * oriental); "riseSet" oriental ("rise") or occidental ("set") of the Sun, and for the Sun the
 * eastern or western half of the chart; "sun" cazimi, combust or under the beams; "joys" 1 in
 * the house of its joy.
 */
export const accidentalStatePart: ChartPart = ({ chart, request }) => {
  if (!request.calcTraditional) return;
  const sun = chart.bodies.get(SU);
  const mc = chart.bodies.get(Body.midheaven)?.lng ?? chart.frame.houses()?.mc ?? null;
  const diurnal = chart.frame.isDiurnal() ?? true;
  for (const id of STATE_BODIES) {
    const body = chart.bodies.get(id);
    if (!body) continue;
    const extend: Entry = { speed: speedClass(body) };
    if (id !== Body.northNode) {
      const oriental = sun && id !== SU ? isOriental(body, sun) : null;
      const planetIsDiurnal = id === ME ? oriental === true : DIURNAL_PLANETS.has(id);
      extend.Time = planetIsDiurnal === diurnal ? 'gain' : 'lost';
      if (id === SU) {
        if (mc !== null) extend.riseSet = norm360(body.lng - mc) >= 180 ? 'rise' : 'set';
      } else if (oriental !== null) {
        extend.riseSet = oriental ? 'rise' : 'set';
      }
      if (sun && id !== SU) {
        const distance = separation(body.lng, sun.lng);
        const state =
          distance <= CAZIMI
            ? 'cazimi'
            : distance <= COMBUST
              ? 'combust'
              : distance <= SUNBEAMS
                ? 'sunbeams'
                : '';
        if (state) extend.sun = state;
      }
    }
    extend.joys = body.house !== null && JOYS.get(id) === body.house ? 1 : 0;
    bodyExtra(body).set('extend', extend);
  }
};

/** Angular (0), succedent (1) or cadent (2) house. */
function houseClass(house: number): number {
  return (house - 1) % 3;
}

/** "power": the bodies by the kind of house they stand in, by whole signs and by the houses. */
export const powerPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional || !chart.cusps) return;
  const ascSign = signOf(
    chart.bodies.get(Body.ascendant)?.lng ?? chart.frame.houses()?.asc ?? chart.cusps[0],
  );
  const bySign: number[][] = [[], [], []];
  const byHouse: number[][] = [[], [], []];
  for (const body of chart.bodies.values()) {
    if (body.id > Body.northNode) continue;
    bySign[houseClass(((body.sign - ascSign + 12) % 12) + 1)].push(body.id);
    if (body.house !== null) byHouse[houseClass(body.house)].push(body.id);
  }
  const classes = (lists: number[][]) => new Map(lists.map((list, i) => [String(i), list]));
  value.set(
    'power',
    new Map([
      ['sign', classes(bySign)],
      ['house', classes(byHouse)],
    ]),
  );
};

/** "planetDignity": the lords of each planet's place, its hits, score and whether it is peregrine. */
export const planetDignityPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const options = dignityOptions(chart);
  const dignities = new Map<string, unknown>();
  for (const id of STATE_BODIES) {
    const body = chart.bodies.get(id);
    if (!body) continue;
    const cells = dignityOf(id, body.lng, options);
    const node = id === Body.northNode;
    dignities.set(String(id), {
      items: cells.items,
      types: node ? cells.types.map(() => 0) : cells.types,
      score: { score: node ? 0 : cells.score, match: !node && cells.dignified },
    });
  }
  value.set('planetDignity', dignities);
};

/** "housesAlmuten": the lords of each cusp's place, then its almuten (and a second on a tie). */
export const housesAlmutenPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional || !chart.cusps) return;
  const options = dignityOptions(chart);
  const houses = new Map<string, number[]>();
  chart.cusps.forEach((cusp, i) => {
    const [first = -1, second] = almutensOf(cusp, options);
    const list = [...placeLords(cusp, options), first];
    if (second !== undefined) list.push(second);
    houses.set(String(i + 1), list);
  });
  value.set('housesAlmuten', houses);
};

/** The dignities of B at A's place, when they amount to a reception: domicile or exaltation, or two lesser ones. */
function receivedBy(a: ChartBody, b: ChartBody, options: DignityOptions): number[] | null {
  const held = dignitiesHeldAt(b.id, a.lng, options);
  const major = held.some((cell) => cell <= 1);
  return major || held.length >= 2 ? held : null;
}

function kinds(cells: number[]): Map<string, number> {
  return new Map(cells.map((cell) => [String(cell), 1]));
}

/**
 * "reception": planet1 is received by planet2 when planet2 rules planet1's place by domicile
 * or exaltation, or by two of triplicity, term and face; "types1" lists those dignities by the
 * cells of the dignity table (0 domicile, 1 exaltation, 2 triplicity, 5 term, 6 face). A
 * mutual reception carries the other side in "types2"; "aspectDegree" is the chart's aspect
 * between the two, when there is one; "xtype" 1 for mutual, 0 for one-way.
 */
export const receptionPart: ChartPart = ({ chart, request }, value) => {
  if (!request.calcTraditional) return;
  const options = dignityOptions(chart);
  const planets = CLASSICAL_PLANETS.flatMap((id) => chart.bodies.get(id) ?? []);
  const aspectOf = (a: number, b: number) =>
    chart.aspects.find(
      (aspect) =>
        (aspect.planet1 === a && aspect.planet2 === b) || (aspect.planet1 === b && aspect.planet2 === a),
    );
  const receptions: Entry[] = [];
  const record = (a: ChartBody, b: ChartBody, types1: number[], types2: number[] | null) => {
    const entry: Entry = { planet1: a.id, planet2: b.id, types1: kinds(types1) };
    if (types2) entry.types2 = kinds(types2);
    const aspect = aspectOf(a.id, b.id);
    if (aspect) entry.aspectDegree = aspect.aspectDeg;
    entry.xtype = types2 ? 1 : 0;
    receptions.push(entry);
  };
  for (let i = 0; i < planets.length; i++) {
    for (let j = i + 1; j < planets.length; j++) {
      const [a, b] = [planets[i], planets[j]];
      const aByB = receivedBy(a, b, options);
      const bByA = receivedBy(b, a, options);
      if (aByB && bByA) record(a, b, aByB, bByA);
      else if (aByB) record(a, b, aByB, null);
      else if (bByA) record(b, a, bByA, null);
    }
  }
  value.set('reception', receptions);
};
