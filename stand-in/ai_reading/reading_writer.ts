import { chartReading, direction, focusOf } from './chart_reading.ts';
import {
  arcanaPhrases,
  closingAdvice,
  dayMasterPhrases,
  elementPhrases,
  hiddenStems,
  housePhrases,
  mansionPhrases,
  planetPhrases,
  signPhrases,
  stemElements,
} from './phrases.ts';

/**
 * The stand-in AI: reads the facts of a prompt (positions and aspects of a chart, the pillars,
 * a dice throw, lunar mansions, tarot cards) and writes a Markdown reading from the phrase
 * tables: a title and three to six sections with lists. The same prompt gives the same reading.
 */

/** A small hash of the prompt, so that choices vary between prompts but not between calls. */
export function promptHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length]!;
const section = (title: string, paragraph: string, items: string[]) =>
  [`## ${title}`, '', paragraph, '', ...items.map((item) => `- ${item}`)].join('\n');

/**
 * The elements of the four pillars counted as the four-pillars tab counts them beside its
 * chart ("五行(计入藏干)"): the four stems and every hidden stem of the four branches, in the
 * order 木 火 土 金 水. Null unless there are four of each.
 */
export function elementCounts(
  stems: readonly string[],
  branches: readonly string[],
): Map<string, number> | null {
  if (stems.length !== 4 || branches.length !== 4) return null;
  const counts = new Map(['木', '火', '土', '金', '水'].map((element) => [element, 0]));
  for (const stem of [...stems, ...branches.flatMap((branch) => hiddenStems.get(branch) ?? [])]) {
    const element = stemElements.get(stem)!;
    counts.set(element, counts.get(element)! + 1);
  }
  return counts;
}

function baziReading(prompt: string, seed: number): string {
  const stems = [...(/天干[^\n]*/.exec(prompt)?.[0] ?? '')].filter((char) => stemElements.has(char));
  const branches = [...(/地支[^\n]*/.exec(prompt)?.[0] ?? '')].filter((char) => hiddenStems.has(char));
  const dayStem = stems[2];
  const counts = elementCounts(stems, branches);
  const sections = [
    section('日主特质', dayStem ? dayMasterPhrases[dayStem]! : '命盘中的日主是理解性格的起点。', [
      `四柱天干：${stems.join(' ') || '未列出'}`,
      `四柱地支：${branches.join(' ') || '未列出'}`,
    ]),
  ];
  if (counts) {
    const ordered = [...counts].sort((a, b) => b[1] - a[1]);
    const named = (count: number) =>
      ordered
        .filter(([, each]) => each === count)
        .map(([element]) => element)
        .join('、');
    const least = ordered.at(-1)![1];
    sections.push(
      section(
        '五行分布',
        `连同地支藏干一起计算，命盘中${named(ordered[0]![1])}最旺，${named(least)}${least === 0 ? '全无' : '最弱'}。`,
        ordered.map(([element, count]) => `${element}：${count}个。${elementPhrases[element]}`),
      ),
    );
  }
  sections.push(
    section('解读方向', `本次解读侧重：${focusOf(direction(prompt) ?? '整体综合解读')}。`, [
      pick(closingAdvice, seed),
      pick(closingAdvice, seed + 1),
    ]),
  );
  return ['# 八字命理解读', '', ...sections.flatMap((text) => [text, ''])].join('\n').trimEnd();
}

function diceReading(prompt: string, seed: number): string {
  const match = /^(\S+) (\S{2}) (\d+)宫$/m.exec(prompt);
  const [planet, sign, house] = match ? [match[1]!, match[2]!, Number(match[3])] : ['太阳', '白羊', 1];
  const question = direction(prompt) ?? '通用问题';
  const sections = [
    section(`行星：${planet}`, planetPhrases[planet] ?? `${planet}是这次投掷的主角。`, [
      `骰子落在${planet}，提示事情的主题。`,
    ]),
    section(`星座：${sign}座`, signPhrases[sign] ?? '星座描述事情展开的方式。', [
      '以这个星座的方式去行动，会更加顺利。',
    ]),
    section(
      `宫位：${house}宫`,
      housePhrases[house] ? `${planet}${housePhrases[house]}` : '宫位描述事情发生的领域。',
      [`你的问题：${question}`, pick(closingAdvice, seed)],
    ),
  ];
  return ['# 占星骰子解读', '', ...sections.flatMap((text) => [text, ''])].join('\n').trimEnd();
}

// A mansion line of the prompt: "角宿 角木蛟".
const mansionLine = /^([角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸]宿)(?: |$)/gm;

function mansionReading(prompt: string, seed: number): string {
  const names = [...new Set([...prompt.matchAll(mansionLine)].map((match) => match[1]!))].slice(0, 2);
  const relation = /## 星宿关系\n(.+)/.exec(prompt)?.[1];
  const sections = names.map((name, index) =>
    section(name, pick(mansionPhrases, seed + index), [`${name}的人宜发挥长处，扬长避短。`]),
  );
  if (relation) sections.push(section('星宿关系', relation, ['彼此理解对方的节奏，关系会更融洽。']));
  sections.push(
    section('建议', '星宿反映的是性情与相处的倾向。', [
      pick(closingAdvice, seed),
      pick(closingAdvice, seed + 1),
    ]),
  );
  while (sections.length < 3)
    sections.unshift(section('星宿特质', pick(mansionPhrases, seed + sections.length), ['保持本色即可。']));
  return ['# 星宿解读', '', ...sections.flatMap((text) => [text, ''])].join('\n').trimEnd();
}

function tarotReading(prompt: string, seed: number): string {
  const cards = [...prompt.matchAll(/^\s*\d+\.\s*(.+?)：(.+?)【(正位|逆位)】\s*$/gm)].map((match) => ({
    position: match[1]!,
    name: match[2]!,
    upright: match[3] === '正位',
  }));
  const sections = cards.map(({ position, name, upright }) => {
    const phrases = arcanaPhrases[name];
    const text = phrases ? phrases[upright ? 0 : 1] : `${name}在这个位置提示你留意相关的主题。`;
    return section(`${position}：${name}（${upright ? '正位' : '逆位'}）`, text, [
      `这张牌在“${position}”的位置上给出提示。`,
    ]);
  });
  const question = /【问题】\s*([^\n【]*)/.exec(prompt)?.[1]?.trim();
  sections.push(
    section(
      '综合建议',
      question ? `关于“${question}”，牌面给出的整体提示如下。` : '牌面给出的整体提示如下。',
      [pick(closingAdvice, seed), pick(closingAdvice, seed + 1)],
    ),
  );
  while (sections.length < 3)
    sections.unshift(
      section('牌面概览', '本次抽牌的整体能量较为平稳。', [pick(closingAdvice, seed + sections.length)]),
    );
  return ['# 塔罗牌解读', '', ...sections.flatMap((text) => [text, ''])].join('\n').trimEnd();
}

/** The reading of a prompt sent to one of the proxy's paths. */
export function writeReading(path: string, prompt: string): string {
  const seed = promptHash(prompt);
  switch (path) {
    case '/bazi':
      return baziReading(prompt, seed);
    case '/astroDice':
      return diceReading(prompt, seed);
    case '/xingxiu':
      return mansionReading(prompt, seed);
    case '/tarot':
    case '/taluo':
      return tarotReading(prompt, seed);
    default:
      return chartReading(prompt, seed);
  }
}

/** A reading grown to `length` characters by further numbered sections (long answers for benchmarks). */
export function lengthenReading(reading: string, length: number): string {
  let text = reading;
  const tables = Object.entries(signPhrases);
  for (let round = 0; text.length < length; round++) {
    const [sign, phrase] = tables[round % tables.length]!;
    text += `\n\n${section(`补充${round + 1}：${sign}座`, phrase, [pick(closingAdvice, round), housePhrases[(round % 12) + 1]!])}`;
  }
  return text.slice(0, length);
}
