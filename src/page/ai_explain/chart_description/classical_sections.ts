/*
 * Turns the decoded reply of a chart into lines of Chinese text, with a "###" heading for each
 * section. classicalLines fetches each table by key from the reply's "value" map and hands it to
 * one builder per section. A builder returns an empty array when its table is absent or not of the
 * expected container type, so the results can simply be spread together in order. Once a builder
 * accepts a table, readers check the fields it uses, with a path such as "value.power.sign.0"
 * passed along to name the spot. The builders share no mutable state; the special degrees alone
 * also consult the chart's computed positions.
 */
import { AstroEx } from '../../../astro/astro_ex';
import type { JsonReal } from '@orvela/json-text';
import { isTreeMap, treeEntries, treeGet, type JsonTreeMap } from '../../../astro/model/astro_json_tree';
import {
  bool,
  int,
  listOf,
  num,
  opt,
  real,
  shape,
  text,
  treeMap,
  type KindReader,
} from '../../../astro/model/astro_reply_kinds';
import {
  numberText,
  numericEntries,
  planetName,
  replyValue,
  type ChartDescriptionContext,
} from './description_context';

/*
 * The classical parameters of a natal chart read with a question. Each table is read by kind
 * as the reply gives it: a value of another kind fails the whole description.
 */

const dignityNames = ['本垣', '曜升', '三分', '三分', '三分', '界', '十度', '陷', '弱'];
const specialDegreeNames: Partial<Record<string, string>> = {
  meanNodeSame: '与月交点同度',
  critical: '紧要度数',
  burningRoad: '燃烧之路',
  divergence: '岐度',
  plunged: '骤降度数',
  magic: '神奇度数',
  start: '开始度数',
  unlucky: '不幸度数',
};
/**
 * The outer keys must match the text fields of planetExtend and the key list in accidentalLines,
 * which index this table directly.
 */
const stateNames: Record<string, Partial<Record<string, string>>> = {
  Time: { lost: '失时', gain: '得时' },
  riseSet: { rise: '东出', set: '西入' },
  sun: { cazimi: '核心区', combust: '灼伤', sunbeams: '光束下' },
};
/**
 * Fixes both which bodies get a state line and their order; entries under other ids are not looked
 * at.
 */
const accidentalIds = ['0', '1', '2', '3', '4', '5', '6', '10'];

/**
 * Tests for null and undefined rather than truthiness, so body id 0, a score of 0 and an orb of 0
 * still count as present.
 */
const present = <V>(value: V | null | undefined): value is V => value !== null && value !== undefined;
const nameOrId = (id: number) => planetName(id) ?? `行星${id}`;
const named = (id: number | null | undefined) => (present(id) ? planetName(id) : null);

/** Body ids as "太阳、火星"; ids without a name as "行星" + id; "" for none or a value that is no list. */
function formatPlanetList(value: unknown, path: string): string {
  if (!Array.isArray(value)) return '';
  return listOf(int)(value, path)
    .map(nameOrId)
    .filter((name) => name !== '')
    .join('、');
}

/** A number as a reading writes it (integer or real). */
const numberOrReal: KindReader<number | JsonReal> = (value, path) => {
  // Called for its check alone. The original value is returned so that a JsonReal reaches
  // numberText intact and keeps its fraction part, as in "30.0".
  num(value, path);
  return value as number | JsonReal;
};

function strengthLines(power: unknown): string[] {
  if (!isTreeMap(power)) return [];
  const lines = ['### 力量分布', ''];
  for (const [key, title] of [
    ['sign', '整宫制分布：'],
    ['house', '象限制度分布：'],
  ] as const) {
    const classes = treeGet(power, key);
    if (!isTreeMap(classes)) continue;
    lines.push(title);
    for (const [index, label] of [
      ['0', '角宫'],
      ['1', '续宫'],
      ['2', '果宫'],
    ] as const) {
      // A missing class gives "" here and its line is left out, while the title above it stays.
      const list = formatPlanetList(treeGet(classes, index), `value.power.${key}.${index}`);
      if (list !== '') lines.push(`${label}（${list}）`);
    }
    lines.push('');
  }
  return lines;
}

const dignityScore = shape({ score: opt(numberOrReal), match: opt(bool) });

function essentialDignityLines(dignities: unknown): string[] {
  if (!isTreeMap(dignities)) return [];
  const entries = numericEntries(treeEntries(dignities));
  if (entries.length === 0) return [];
  const lines = ['### 先天尊贵', '', '其中 0P为游走（Peregrine）'];
  for (const [id, entry] of entries) {
    // The reply nests the name: the entry's "score" is a map that holds its own "score" and
    // "match". For {score: 0, match: false} the line ends in "0P".
    const score = isTreeMap(entry) ? treeGet(entry, 'score') : undefined;
    if (!isTreeMap(score)) continue;
    // Read before the name is looked up, so a malformed score fails the description even for a
    // body that would be skipped.
    const { score: points, match } = dignityScore(score, `value.planetDignity.${id}.score`);
    const name = planetName(id);
    if (name === null) continue;
    // Only an explicit false adds the P; an absent match leaves the bare points. Id 10 shows N/A
    // whatever its score.
    const shown =
      id === 10 ? 'N/A' : `${present(points) ? numberText(points) : ''}${match === false ? 'P' : ''}`;
    lines.push(`${name} 分数：${shown}`);
  }
  lines.push('');
  return lines;
}

function almutenLines(almutens: unknown): string[] {
  if (!isTreeMap(almutens)) return [];
  const entries = numericEntries(treeEntries(almutens));
  if (entries.length === 0) return [];
  const lines = ['### 宫神星', ''];
  for (const [house, list] of entries) {
    // The results sit at index 9 and, optionally, index 10, so a shorter list has nothing to show.
    if (!Array.isArray(list) || list.length < 10) continue;
    const candidates = [list[9], list.length > 10 ? list[10] : undefined];
    // Absent slots become -1, the same mark as "none", and are filtered out only after mapping,
    // which keeps the index in the error path right. Ids without a name are dropped here, unlike
    // in formatPlanetList.
    const names = candidates
      .map((value, index) => (present(value) ? int(value, `value.housesAlmuten.${house}[${9 + index}]`) : -1))
      .filter((id) => id !== -1)
      .map((id) => planetName(id) ?? '')
      .filter((name) => name !== '');
    if (names.length > 0) lines.push(`${house}宫的宫神星为${names.join('、')}`);
  }
  lines.push('');
  return lines;
}

const planetExtend = shape({ Time: opt(text), riseSet: opt(text), sun: opt(text), joys: opt(int) });

function accidentalLines(planets: unknown): string[] {
  if (!isTreeMap(planets)) return [];
  if (![...treeEntries(planets)].length) return [];
  const lines = ['### 后天状态', ''];
  for (const id of accidentalIds) {
    const entry = treeGet(planets, id);
    const name = planetName(Number(id));
    if (!isTreeMap(entry) || name === null) continue;
    const extend = treeGet(entry, 'extend');
    if (!present(extend)) continue;
    const state = planetExtend(extend, `value.planets.${id}.extend`);
    const parts = (['Time', 'riseSet', 'sun'] as const)
      .map((key) => {
        const value = state[key];
        // hasOwn keeps a word such as "constructor" from matching an inherited property; words
        // outside the table are dropped silently.
        return present(value) && Object.hasOwn(stateNames[key]!, value) ? stateNames[key]![value]! : '';
      })
      .filter((part) => part !== '');
    if (state.joys === 1) parts.push('喜乐');
    if (parts.length > 0) lines.push(`${name}的后天状态：${parts.join(' ')}`);
  }
  lines.push('');
  return lines;
}

/** The dignity names of a reception side ("本垣+界"); a side that is no map shows nothing. */
function receptionKinds(value: unknown, path: string): string {
  if (!isTreeMap(value)) return '';
  const names = [...treeEntries(value)].map(([type]) => {
    // Types 0 to 8 index dignityNames, so keys 0 and 5 give " (本垣+界)". Type 9 or a key that isn't
    // all digits throws instead of being skipped.
    const name = /^\d+$/.test(type) ? dignityNames[Number(type)] : undefined;
    if (name === undefined) throw new RangeError(`${path}: ${type} is no dignity type`);
    return name;
  });
  return names.length > 0 ? ` (${names.join('+')})` : '';
}

const receptionIds = shape({ planet1: int, planet2: int, aspectDegree: opt(numberOrReal) });

function receptionLines(receptions: unknown): string[] {
  // Accepts a list or a keyed map; for a map the keys are discarded and the path shows the entry's
  // position.
  const entries: unknown[] = Array.isArray(receptions)
    ? receptions
    : isTreeMap(receptions)
      ? [...treeEntries(receptions)].map(([, entry]) => entry)
      : [];
  if (entries.length === 0) return [];
  const lines = ['### 互容接纳', ''];
  entries.forEach((entry, index) => {
    const path = `value.reception[${index}]`;
    const map = treeMap(entry, path);
    const { planet1, planet2, aspectDegree } = receptionIds(map, path);
    // Key presence matters apart from the value: an aspectDegree of null prints no degree, yet
    // still selects "互容接纳" over "互容" below.
    const has = (key: string) => (map instanceof Map ? map.has(key) : Object.hasOwn(map, key));
    const kinds1 = receptionKinds(treeGet(map, 'types1'), `${path}.types1`);
    const degree = has('aspectDegree') && present(aspectDegree) ? `(${numberText(aspectDegree)}°)` : '';
    // Without types2 the reception runs one way: types1 {"0"} and a degree of 120 end the line in
    // "接纳 (本垣) (120°)". The return ends this entry only.
    if (!has('types2')) {
      lines.push(`${nameOrId(planet1)}被${nameOrId(planet2)}接纳${kinds1} ${degree}`);
      return;
    }
    const kinds2 = receptionKinds(treeGet(map, 'types2'), `${path}.types2`);
    const kind = has('aspectDegree') ? ' 互容接纳' : ' 互容';
    lines.push(`${nameOrId(planet1)}${kinds1}与${nameOrId(planet2)}${kinds2}${kind} ${degree}`);
  });
  lines.push('');
  return lines;
}

const specialDegree = shape({ planet: int, key: text });

function specialDegreeLines(context: ChartDescriptionContext, items: unknown): string[] {
  if (!Array.isArray(items) || items.length === 0) return [];
  const lines = ['### 特殊度数及其他特征', ''];
  listOf(specialDegree)(items, 'value.specialDegree').forEach(({ planet, key }) => {
    const name = planetName(planet);
    if (name === null) return;
    // An unknown key is shown as it came.
    const label = Object.hasOwn(specialDegreeNames, key) ? specialDegreeNames[key]! : key;
    // The degree comes from the computed planets, not from the item, and is cut rather than
    // rounded: 29.9 shows as 29°.
    const signDeg = context.result.planets?.get(String(planet))?.signDeg;
    lines.push(`${name}位于${label}${present(signDeg) ? ` (${Math.trunc(signDeg)}°)` : ''}`);
  });
  lines.push('');
  return lines;
}

const orbText = (orb: number | undefined) => (present(orb) ? `容许度: ${AstroEx.getDegreeText(orb)}` : '');
const pair = shape({ planet1: int, planet2: int, aspectDeg: opt(int), orbValue: opt(real) });

function pairLines(items: unknown, key: string, heading: string, text: (item: PairOf) => string): string[] {
  if (!Array.isArray(items) || items.length === 0) return [];
  const lines = [heading, ''];
  // Pairs with an unnamed body are left out, so the text callbacks can insert planetName results
  // without ever printing "null".
  for (const item of listOf(pair)(items, `value.${key}`))
    if (named(item.planet1) !== null && named(item.planet2) !== null) lines.push(text(item));
  lines.push('');
  return lines;
}

/**
 * Derived from the reader, so the callbacks' item type follows any change to the shape.
 */
type PairOf = ReturnType<typeof pair>;

/** The classical sections, each ending in a blank line; empty when none has anything. */
export function classicalLines(context: ChartDescriptionContext): string[] {
  const value = (key: string) => replyValue(context.result, key);
  const tree = context.result.replyTree;
  if (!tree || !present(treeGet(tree as JsonTreeMap, 'value'))) return [];
  // The spread order is the order of the sections in the text. For antiscia, an aspectDeg of 0
  // selects "映点" and anything else "反映点".
  const lines = [
    ...strengthLines(value('power')),
    ...essentialDignityLines(value('planetDignity')),
    ...almutenLines(value('housesAlmuten')),
    ...accidentalLines(value('planets')),
    ...receptionLines(value('reception')),
    ...specialDegreeLines(context, value('specialDegree')),
    ...pairLines(
      value('antiscia'),
      'antiscia',
      '### 映点与反映点',
      (item) =>
        `${planetName(item.planet1)}与${planetName(item.planet2)}成${item.aspectDeg === 0 ? '映点' : '反映点'} (${orbText(item.orbValue)})`,
    ),
    ...pairLines(
      value('declination'),
      'declination',
      '### 赤纬平行（纬照）',
      (item) =>
        `${planetName(item.planet1)}与${planetName(item.planet2)}赤纬平行 (${orbText(item.orbValue)})`,
    ),
  ];
  // The leading blank line separates this block from preceding text, and is added only when there
  // is a section to show.
  return lines.length > 0 ? ['', ...lines] : [];
}
