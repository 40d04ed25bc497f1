import { AstroEx } from '../../../astro/astro_ex';
import { signNames } from '../../../astro/astro_names';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import type {
  BesiegeLight,
  ClassicalPlanet,
  PlanetExtend,
  Reception,
} from '../../../astro/model/astro_reply_parts';

/*
 * What the classical tables show of the library's classical reply parts: texts of the
 * accidental state, reception kinds, special-degree and longitude texts, and the note that
 * names the sections a chart lacks.
 */

const T = AstroChartType;

/** `compareSubtitle`: the note of the point tables of a two-chart result; "" for one chart. */
export function compareSubtitle(type: AstroChartType, hasPlanets2: boolean): string {
  if (!hasPlanets2) return '';
  let subtitle = '';
  if (AstroEx.isMergeChart2(type)) subtitle = '（主盘%s vs 副盘行星）';
  if (AstroEx.isLuckChart2(type))
    subtitle =
      type === T.solarreturncmp2 || type === T.lunarreturncmp2
        ? '（推运%s vs 主盘行星）'
        : '（主盘%s vs 推运行星）';
  return subtitle;
}

/** 您还可以设置查看恒星位置、阿拉伯点和行星中点的信息。 */
export function missingSectionsText(names: readonly string[]): string {
  const joined = names
    .map((name, i) => (i === 0 ? name : i === names.length - 1 ? `和${name}` : `、${name}`))
    .join('');
  return `您还可以设置查看${joined}的信息。`;
}

const speedTexts: Readonly<Record<string, string>> = {
  retrograde: '逆行',
  average: '平均',
  slow: '慢',
  quick: '快',
  '-': '不支持',
};

/** The four texts of the accidental state after the speed: time, rising or setting, the Sun, joy. */
export interface AcquiredTexts {
  speed: string;
  time: string;
  riseSet: string;
  sun: string;
  joys: string;
}

/** `timeState`, `judgeRiseSet`, `sunState` and the speed and joy texts of a body's "extend". */
export function acquiredTexts(extend: Partial<PlanetExtend> | undefined): AcquiredTexts {
  const time = extend?.Time === 'lost' ? '失时' : extend?.Time === 'gain' ? '得时' : '-';
  const riseSet = extend?.riseSet === 'rise' ? '东出' : extend?.riseSet === 'set' ? '西入' : '-';
  const sunTexts: Readonly<Record<string, string>> = {
    cazimi: '核心区',
    combust: '灼伤',
    sunbeams: '光束下',
  };
  return {
    speed: (extend?.speed !== undefined && speedTexts[extend.speed]) || '-',
    time,
    riseSet,
    sun: (extend?.sun !== undefined && sunTexts[extend.sun]) || '-',
    joys: extend?.joys === 1 ? '喜乐' : '-',
  };
}

/** The seven traditional planets and the North Node: the bodies of the accidental-state table. */
export const acquiredStateBodies: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4', '5', '6', '10']);

/** Labels of the reception kinds, by the library's dignity cell: domicile, exaltation, the three triplicities, term, face, fall. */
const receptionKindLabels = ['本垣', '曜升', '三分', '三分', '三分', '界', '十度', '陷'];

/** " (本垣+三分)", or "" without a kind the table names. */
export function receptionKindsText(kinds: readonly number[] | undefined): string {
  const labels = (kinds ?? []).flatMap((kind) => receptionKindLabels[kind] ?? []);
  return labels.length === 0 ? '' : ` (${labels.join('+')})`;
}

export interface ReceptionLine {
  planet1: number;
  planet2: number;
  kinds1: string;
  /** a mutual reception: the kinds on the side of planet2 */
  kinds2: string | null;
  /** "(60°)" when an aspect joins the two */
  angle: string | null;
}

/** `_buildReception`'s lines: one-way receptions first, then mutual ones, each in the reply's order. */
export function receptionLines(receptions: readonly Reception[]): ReceptionLine[] {
  const lines = receptions.map((reception) => ({
    planet1: reception.planet1,
    planet2: reception.planet2,
    kinds1: receptionKindsText(reception.types1),
    kinds2: reception.types2 === undefined ? null : receptionKindsText(reception.types2),
    angle: reception.aspectDegree === undefined ? null : `(${reception.aspectDegree}°)`,
  }));
  return [...lines.filter((line) => line.kinds2 === null), ...lines.filter((line) => line.kinds2 !== null)];
}

export const specialDegreeLabels: ReadonlyMap<string, string> = new Map([
  ['meanNodeSame', '与月交点同度'],
  ['critical', '紧要度数'],
  ['burningRoad', '燃烧之路'],
  ['divergence', '岐度'],
  ['plunged', '骤降度数'],
  ['magic', '神奇度数'],
  ['start', '开始度数'],
  ['unlucky', '不幸度数'],
]);

const signModes = ['本位', '固定', '变动'];

/**
 * `getDegree`: the text that ends a special-degree line, by the body's sign and whole degrees;
 * "burningRoad" gives its pieces, which the view sets in two sizes; null for an unknown key or
 * a body without a position.
 */
export function specialDegreeText(
  key: string,
  body: Pick<ClassicalPlanet, 'sign' | 'signDeg'> | undefined,
): string | { sign: number; degree: number } | null {
  if (body?.signDeg === undefined || body.sign === undefined) return null;
  const d = Math.floor(body.signDeg);
  const s = body.sign;
  switch (key) {
    case 'meanNodeSame':
    case 'divergence':
    case 'magic':
    case 'start':
    case 'unlucky':
      return `(${d}°)`;
    case 'critical':
      return `(${d}°${signModes[s % 3]}星座)`;
    case 'burningRoad':
      return { sign: s, degree: d };
    case 'plunged':
      return `(${signNames[s] ?? ''}座${d}°)`;
    default:
      return null;
  }
}

/** Bodies without a declination row: Lilith, the angles and the points 25 to 33. */
const withoutDeclination = new Set([12, 25, 26, 27, 28, 29, 30, 31, 32, 33]);

export interface DeclinationRow {
  id: number;
  decl: string;
  declSpd: string;
}

/** The declination table: every body but those left out, in the order of their ids. */
export function declinationRows(planets: ReadonlyMap<string, ClassicalPlanet>): DeclinationRow[] {
  return [...planets.keys()]
    .filter((key) => /^\d+$/.test(key))
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => !withoutDeclination.has(id))
    .map((id) => {
      const body = planets.get(String(id))!;
      const spd = body.declSpd;
      return {
        id,
        decl: body.decl === undefined ? '-' : AstroEx.getDegreeText(body.decl, { showSec: true }),
        declSpd:
          spd === undefined ? '-' : `${spd < 0 ? '-' : ''}${AstroEx.getDegreeText(spd, { showSec: true })}`,
      };
    });
}

/** `calcDegreeAndSign`'s parts: a longitude in [0, 360) as its sign and the degrees within it. */
export function degreeAndSign(longitude: number): { sign: number; degree: string } {
  const x = ((longitude % 360) + 360) % 360;
  return { sign: Math.floor(x / 30), degree: AstroEx.getDegreeText(x % 30) };
}

export interface BesiegeRow {
  planet: number;
  at: { sign: number; degree: string };
  besiegers: { planet: number; at: { sign: number; degree: string }; add: number | null }[];
}

/** `_buildBesiegeLight`'s rows: the besieged body and its two besiegers with their points. */
export function besiegeRows(entries: readonly BesiegeLight[]): BesiegeRow[] {
  return entries.map((entry) => ({
    planet: entry.planet,
    at: degreeAndSign(entry.degree),
    besiegers: [
      { planet: entry.planet1, at: degreeAndSign(entry.degree1), add: entry.add1 ?? null },
      { planet: entry.planet2, at: degreeAndSign(entry.degree2), add: entry.add2 ?? null },
    ],
  }));
}
