/*
 * Builds two Markdown sections of a chart description, the aspects and the patterns, as lists of
 * lines. Each begins with a heading that depends on context.timeLord, then adds bullets for the
 * entries of context.result that can be put into words. For charts of two layers the bodies of an
 * aspect are swapped before sorting and wording, so from then on planet1 is the reply's planet2.
 * Errors in the data stay inside: the aspects end with an error bullet, the patterns just stop.
 */
import { AstroEx } from '../../../astro/astro_ex';
import { aspectNames } from '../../../astro/astro_names';
import { AstroAspectInfoEntity } from '../../../astro/model/astro_aspect_info_entity';
import { AstroCategory, AstroChartType as T } from '../../../astro/model/astro_chart_type';
import { isTreeMap, treeEntries, type JsonTreeMap } from '../../../astro/model/astro_json_tree';
import { Log } from '../../../utils/log';
import {
  isLuckCategory,
  personName,
  planetName,
  replyValue,
  signShortName,
  type ChartDescriptionContext,
} from './description_context';

/**
 * Keyed by the names the reply uses; a pattern without an entry is shown under its own key.
 */
const patternNames: Partial<Record<string, string>> = {
  'T-Square': 'T三角',
  GrandTrine: '大三角',
  MediumTrine: '中三角',
  MinorTrine: '小三角',
  Yod: '上帝手指',
  GrandCross: '大十字',
  MysticRectangle: '信封',
  Kite: '风筝',
  Cradle: '摇篮',
  Group: '星群',
};

/** A raw body id as an integer: integers as they are, other values read from their text; null when it does not read. */
function rawId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  // " 42 " gives 42, while "4.5" and an empty text give null instead of NaN or 0.
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The eight hypothetical points of the Hamburg school (40 to 47). */
export function isHamburgPlanetId(value: unknown): boolean {
  const id = rawId(value);
  // An id that does not read counts as no Hamburg point.
  return id !== null && id >= 40 && id <= 47;
}

export function isAllowedPromptPlanetPair(planet1: number, planet2: number): boolean {
  return !isHamburgPlanetId(planet1) && !isHamburgPlanetId(planet2);
}

/** Orbs wider than 15° are left out. */
export function isAllowedPromptOrb(orb: number | null | undefined): boolean {
  // A missing orb passes, and so does exactly 15.
  return orb === null || orb === undefined || orb <= 15.0;
}

/**
 * Swapping on a copy leaves the calculation result untouched for its other readers.
 */
function copyOf(aspect: AstroAspectInfoEntity, swap: boolean): AstroAspectInfoEntity {
  const copy = new AstroAspectInfoEntity();
  copy.planet1 = swap ? aspect.planet2 : aspect.planet1;
  copy.planet2 = swap ? aspect.planet1 : aspect.planet2;
  copy.aspectDeg = aspect.aspectDeg;
  copy.applying = aspect.applying;
  copy.orbValue = aspect.orbValue;
  copy.orbLevel = aspect.orbLevel;
  return copy;
}

/**
 * Says which layer or person each body belongs to. The order of the checks matters, as the first
 * match wins: a context with an outer prefix is worded by it whatever its category.
 */
function twoLayerAspectText(context: ChartDescriptionContext, n1: string, x: string, n2: string): string {
  const a = personName(context.first, '姓名1');
  const b = personName(context.second, '姓名2');
  if (context.outerPrefix !== null) return `${context.outerPrefix}${n1} ${x} 本命${n2}`;
  if (context.returnWords !== null) return `本命${n2} ${x} ${context.returnWords.short}${n1}`;
  if (context.category === AstroCategory.merge) return `${b}的${n1} ${x} ${a}的${n2}`;
  if (context.type === T.compar_secprogr) return `${b}的次限${n1} ${x} ${a}的次限${n2}`;
  if (context.type === T.compar_thirprogr) return `${b}的三限${n1} ${x} ${a}的三限${n2}`;
  if (isLuckCategory(context)) return `${context.row.shortName}${n1} ${x} 本命${n2}`;
  return `${n1} ${x} ${n2}`;
}

function aspectLine(context: ChartDescriptionContext, aspect: AstroAspectInfoEntity): string | null {
  // The caller's filter has ruled out undefined ids and angles, on which the assertions here rely.
  const n1 = planetName(aspect.planet1!);
  const n2 = planetName(aspect.planet2!);
  const x = aspectNames.get(aspect.aspectDeg!);
  if (n1 === null || n2 === null || x === undefined) return null;
  let text = context.twoLayer ? twoLayerAspectText(context, n1, x, n2) : `${n1} ${x} ${n2}`;
  // 1 means applying and any other number separating; a missing value adds neither word.
  if (aspect.applying !== null && aspect.applying !== undefined)
    text += aspect.applying === 1 ? ' 入相' : ' 出相';
  // Compared with null and undefined so that an exact aspect, with orb 0, still shows it.
  if (aspect.orbValue !== null && aspect.orbValue !== undefined)
    text += ` 容许度${AstroEx.getDegreeText(aspect.orbValue)}`;
  return `- ${text}`;
}

/** "### 行星相位": the aspects without Hamburg points or orbs past 15°, by the first body then the second. */
export function aspectSectionLines(context: ChartDescriptionContext): string[] {
  const lines = ['', context.timeLord ? '### 【本命盘】行星相位' : '### 行星相位', ''];
  try {
    // Sorting must follow the swap to order by the bodies as they are printed: in a two-layer
    // chart a reply pair 4, 1 sorts as 1, 4. The sort works on the new array, not on the reply's.
    const copies = (context.result.aspects ?? [])
      .filter(
        (aspect) =>
          aspect.planet1 !== undefined &&
          aspect.planet2 !== undefined &&
          aspect.aspectDeg !== undefined &&
          isAllowedPromptPlanetPair(aspect.planet1, aspect.planet2) &&
          isAllowedPromptOrb(aspect.orbValue),
      )
      .map((aspect) => copyOf(aspect, context.twoLayer))
      .sort((a, b) => a.planet1! - b.planet1! || a.planet2! - b.planet2!);
    for (const aspect of copies) {
      const line = aspectLine(context, aspect);
      if (line !== null) lines.push(line);
    }
  } catch (error) {
    Log.d(`[AI解读] 相位描述失败: ${String(error)}`);
    // Bullets already added stay above this one.
    lines.push('- 行星相位数据处理出错');
  }
  return lines;
}

/** The named bodies of an occurrence joined by "-"; null when it holds a Hamburg point or no named body. */
function occurrenceNames(ids: unknown): string | null {
  if (!Array.isArray(ids)) throw new TypeError('a pattern occurrence is no list');
  // One Hamburg point drops the whole occurrence, whereas a body without a name is merely left out
  // of the joined names below.
  if (ids.some(isHamburgPlanetId)) return null;
  const names = ids.map((value) => {
    const id = rawId(value);
    return id === null ? null : planetName(id);
  });
  const shown = names.filter((name): name is string => name !== null && name !== '');
  return shown.length > 0 ? shown.join('-') : null;
}

/**
 * Unlike the other patterns, "Group" is a map of maps: "signs" or "houses", then the sign or house
 * number, then the body ids. Key "7" under "houses" gives a bullet for 7宫.
 */
function groupLines(groups: unknown, lines: string[]): void {
  if (!isTreeMap(groups)) throw new TypeError('"Group" is no map');
  for (const [kind, members] of treeEntries(groups)) {
    if (kind !== 'signs' && kind !== 'houses') continue;
    if (!isTreeMap(members)) throw new TypeError(`"Group"."${kind}" is no map`);
    for (const [key, ids] of treeEntries(members)) {
      const names = occurrenceNames(ids);
      if (names === null) continue;
      const at = rawId(key);
      if (at === null) throw new TypeError(`the group key ${key} is no integer`);
      lines.push(kind === 'signs' ? `- 星群 ${signShortName(at)}座：${names}` : `- 星群 ${at}宫：${names}`);
    }
  }
}

/** "### 星盘格局": the patterns the calculation found; a failure ends the list quietly. */
export function patternSectionLines(context: ChartDescriptionContext): string[] {
  const lines = ['', context.timeLord ? '### 【本命盘】星盘格局' : '### 星盘格局', ''];
  try {
    const patterns = replyValue(context.result, 'patterns');
    // Without patterns the section is its heading alone.
    if (!isTreeMap(patterns)) return lines;
    for (const [key, value] of treeEntries(patterns as JsonTreeMap)) {
      if (key === 'Group') {
        groupLines(value, lines);
        continue;
      }
      if (!Array.isArray(value)) throw new TypeError(`the pattern ${key} is no list`);
      // The own-key check keeps a key such as "toString" from finding an inherited member.
      const name = Object.hasOwn(patternNames, key) ? patternNames[key]! : key;
      for (const occurrence of value) {
        const names = occurrenceNames(occurrence);
        if (names !== null) lines.push(`- ${name}：${names}`);
      }
    }
  } catch (error) {
    // Lines added before the failure are kept; the patterns after it are not read.
    Log.d(`[AI解读] 格局描述中止: ${String(error)}`);
  }
  return lines;
}
