/*
 * Words where the bodies and house cusps of a chart stand, as Markdown list lines, in the form the
 * chart's kind calls for. The body section settles which body map to walk, then gives each named
 * body at most one line through the first wording rule that applies; a comparison takes its own
 * three-part path. The house section names the sign on each cusp and looks up that sign's rulers
 * in the first body map. Nothing is kept between calls, and the blank lines between sections
 * belong to the returned arrays, so a caller can join them as they come.
 */
import type { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import {
  isLuckCategory,
  numericEntries,
  personName,
  planetName,
  signShortName,
  type ChartDescriptionContext,
} from './description_context';

type Bodies = ReadonlyMap<string, AstroPlanetInfoEntity> | null;

/** The ascendant, midheaven, descendant and lower heaven: a sign, never a house. */
export function isPromptCuspPointId(id: number): boolean {
  return id >= 25 && id <= 28;
}

/**
 * Zero is a real sign (白羊), so a plain truthiness test would drop the bodies that stand in it.
 */
const present = (value: number | null | undefined): value is number => value !== null && value !== undefined;
const housePart = (house: number | null | undefined, words: string) =>
  present(house) ? `${words}${house}宫` : '';

/** "太阳在白羊座落入5宫"; without a house (or for a cusp point) only the sign; "" without a sign. */
export function buildNatalPlanetPosition(
  body: AstroPlanetInfoEntity,
  id: number,
  name: string,
  { useOwnHouse2 = false }: { useOwnHouse2?: boolean } = {},
): string {
  if (!present(body.sign)) return '';
  const sign = `${name}在${signShortName(body.sign)}座`;
  return isPromptCuspPointId(id) ? sign : sign + housePart(useOwnHouse2 ? body.house2 : body.house, '落入');
}

/** The named bodies of a map, by ascending id. */
function namedBodies(bodies: Bodies): { id: number; name: string; body: AstroPlanetInfoEntity }[] {
  if (!bodies) return [];
  const named: { id: number; name: string; body: AstroPlanetInfoEntity }[] = [];
  // A body whose id has no name is dropped here, so the callers can use `name` without a check.
  // The ascending order of the output lines also comes from this loop.
  for (const [id, body] of numericEntries(bodies.entries())) {
    const name = planetName(id);
    if (body && name !== null) named.push({ id, name, body });
  }
  return named;
}

const item = (text: string) => (text === '' ? [] : [`- ${text}`]);

function comparisonBodyLines(context: ChartDescriptionContext, word: string): string[] {
  const { result } = context;
  const first = personName(context.first, '姓名1');
  const second = personName(context.second, '姓名2');
  const lines = [`### 主盘 ${first} 的${word}星盘信息`, ''];
  for (const { id, name, body } of namedBodies(result.planets))
    lines.push(...item(buildNatalPlanetPosition(body, id, name)));
  lines.push('', `### 副盘 ${second} 的${word}星盘信息`, '');
  const seconds = namedBodies(result.planets2);
  for (const { id, name, body } of seconds)
    lines.push(...item(buildNatalPlanetPosition(body, id, name, { useOwnHouse2: true })));
  lines.push('', `### 关系宫位（${second} → ${first}）`, '');
  // The same bodies are read a second time with another house: the list above takes `house2`, this
  // one `house`. With sign 6, house 7 and house2 2, 金星 is in 2宫 above and in the first person's
  // 第7宫 here.
  for (const { name, body } of seconds)
    if (present(body.sign) && present(body.house))
      lines.push(`- ${second} 的${name}在${signShortName(body.sign)}座落入 ${first} 的第${body.house}宫`);
  return lines;
}

/** One body as the chart's kind reads it (the first rule that applies). */
function bodyText(
  context: ChartDescriptionContext,
  id: number,
  name: string,
  body: AstroPlanetInfoEntity,
): string {
  const sign = present(body.sign) ? signShortName(body.sign) : null;
  // Tested before the layered rules, so a cusp point gets neither a prefix such as 行运 nor a house,
  // whatever the chart.
  if (isPromptCuspPointId(id)) return sign === null ? '' : `${name}在${sign}座`;
  if (context.outerPrefix !== null)
    return sign === null
      ? ''
      : `${context.outerPrefix}${name}在${sign}座${housePart(body.house, '落入本命盘的')}`;
  if (context.returnWords !== null) {
    // The id and name come from the map being walked, but sign and house come from `planets2`. A
    // body that is absent there, or lacks either value, gets no line.
    const inner = context.result.planets2?.get(String(id));
    if (!inner || !present(inner.sign) || !present(inner.house)) return '';
    return `本命盘的${name}在${signShortName(inner.sign)}座落入${context.returnWords.long}的${inner.house}宫`;
  }
  if (context.twoLayer && isLuckCategory(context))
    return sign === null
      ? ''
      : `${context.row.shortName}${name}在${sign}座${housePart(body.house, '落入本命盘的')}`;
  if (context.twoLayer) return present(body.house) ? `${name}在${body.house}宫` : '';
  return sign === null ? '' : `${name}在${sign}座${housePart(body.house, '落入')}`;
}

/** "### 星盘信息": where each body stands, worded for the kind of chart. */
export function bodySectionLines(context: ChartDescriptionContext): string[] {
  if (context.comparisonWord !== null) return comparisonBodyLines(context, context.comparisonWord);
  const { result } = context;
  const lines = [context.timeLord ? '### 【本命盘】星盘信息' : '### 星盘信息', ''];
  // A second body map wins when there is one, except for charts with return words: their rule in
  // `bodyText` looks into `planets2` by itself.
  const bodies = context.returnWords !== null || !result.planets2 ? result.planets : result.planets2;
  for (const { id, name, body } of namedBodies(bodies))
    lines.push(...item(bodyText(context, id, name, body)));
  return lines;
}

/**
 * Both tables are indexed by sign, 0 being 白羊, and hold body ids. They differ only at 7, 10 and
 * 11; for 天蝎 (7) they give 4 (火星) and 9 (冥王).
 */
const traditionalRulers = [4, 3, 2, 1, 0, 2, 3, 4, 5, 6, 6, 5];
const modernRulers = [4, 3, 2, 1, 0, 2, 3, 9, 5, 6, 7, 8];

/** "飞入N宫" of a ruler the first body map holds; null when it holds none. */
function rulerFlight(bodies: Bodies, ruler: number): string | null {
  const body = bodies?.get(String(ruler));
  return body ? `${planetName(ruler)}${housePart(body.house, '飞入')}` : null;
}

/** "### 宫位星座": the sign on each cusp and where its rulers stand; single-layer charts only. */
export function houseSectionLines(context: ChartDescriptionContext): string[] {
  const lines = ['', context.timeLord ? '### 【本命盘】宫位星座' : '### 宫位星座', ''];
  const bodies = context.result.planets;
  for (const [key, house] of numericEntries(context.result.houses?.entries() ?? [])) {
    if (!house || !present(house.sign)) continue;
    let text = `${house.house ?? key}宫在${signShortName(house.sign)}座`;
    if (bodies) {
      const traditional = traditionalRulers[house.sign]!;
      const modern = modernRulers[house.sign]!;
      const first = rulerFlight(bodies, traditional);
      if (first !== null) text += ` 宫主星为${first}`;
      // A sign with one ruler in both tables names it once. 天蝎 on 8宫, with 火星 in 3宫 and 冥王 in 5宫,
      // ends in "宫主星为火星飞入3宫 冥王飞入5宫".
      if (modern !== traditional) {
        const second = rulerFlight(bodies, modern);
        if (second !== null) text += ` ${second}`;
      }
    }
    lines.push(`- ${text}`);
  }
  return lines;
}
