import { signNames } from '../../src/astro/astro_names.ts';
import {
  arcanaPhrases,
  aspectPhrases,
  branchElements,
  closingAdvice,
  dayMasterPhrases,
  elementPhrases,
  housePhrases,
  mansionPhrases,
  planetPhrases,
  signPhrases,
  stemElements,
} from './phrases.ts';

/**
 * The stand-in AI: reads the facts of a prompt (positions and aspects of a chart, the pillars,
 * a dice throw, lunar mansions, tarot cards) and writes a Markdown reading from the phrase
 * tables: a title and three to five sections with lists. The same prompt gives the same reading.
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

/** The text after "# 解读方向" (or "# 解读问题"), up to the next heading. */
function direction(prompt: string): string | null {
  const match = /^# 解读(?:方向|问题)[：:]?\s*\n+([\s\S]*?)(?=\n#|$)/m.exec(prompt);
  const text = match?.[1]?.trim();
  return text ? text : null;
}

/** What a reading direction asks about, as the reading names it: "请从性格…解读，字数…" → "从性格…解读". */
function focusOf(text: string): string {
  return text
    .split('\n')[0]!
    .replace(/^请/, '')
    .split(/[，。；]/)[0]!;
}

/** The Sun sign of a birth date, for a chart whose description lists no bodies. */
function sunSignOfDate(month: number, day: number): string {
  const starts = [20, 19, 21, 20, 21, 21, 23, 23, 23, 23, 22, 22];
  const index = (month + 8 + (day >= starts[month - 1]! ? 1 : 0)) % 12;
  return signNames[index]!;
}

interface BodyFact {
  planet: string;
  sign: string;
  house: number | null;
}

function bodyFacts(prompt: string): BodyFact[] {
  const facts: BodyFact[] = [];
  for (const match of prompt.matchAll(
    /^- (?:本命|行运|次限|日返|月返)?(\S+?)在(\S{2})座(?:落入(?:本命盘的)?(\d+)宫)?$/gm,
  ))
    facts.push({ planet: match[1]!, sign: match[2]!, house: match[3] ? Number(match[3]) : null });
  return facts;
}

function aspectFacts(prompt: string): { first: string; aspect: string; second: string }[] {
  const names = Object.keys(aspectPhrases).join('|');
  const pattern = new RegExp(`^- (\\S+?) (${names}) (\\S+?)(?: |$)`, 'gm');
  return [...prompt.matchAll(pattern)].map((match) => ({
    first: match[1]!,
    aspect: match[2]!,
    second: match[3]!,
  }));
}

function bodySection(title: string, fact: BodyFact): string {
  const items = [signPhrases[fact.sign] ?? `${fact.sign}座的特质在这里表现得很明显。`];
  if (fact.house !== null && housePhrases[fact.house])
    items.push(`${fact.planet}${housePhrases[fact.house]}`);
  const planet = planetPhrases[fact.planet] ?? `${fact.planet}是盘中的重要参考点。`;
  return section(`${title}：${fact.planet}${fact.sign}`, planet, items);
}

function chartReading(prompt: string, seed: number): string {
  const title = /^# (.+)$/m.exec(prompt)?.[1] ?? '星盘';
  const facts = bodyFacts(prompt);
  const find = (planet: string) => facts.find((fact) => fact.planet === planet);
  const sections: string[] = [];
  const birth = /出生日期：\d+年(\d+)月(\d+)日/.exec(prompt);
  const sun =
    find('太阳') ??
    (birth ? { planet: '太阳', sign: sunSignOfDate(Number(birth[1]), Number(birth[2])), house: null } : null);
  if (sun) sections.push(bodySection('核心性格', sun));
  const moon = find('月亮');
  if (moon) sections.push(bodySection('情绪与内在', moon));
  const rising = find('上升');
  if (rising)
    sections.push(
      section(`外在形象：上升${rising.sign}`, '上升星座描述你给人的第一印象与面对世界的方式。', [
        signPhrases[rising.sign] ?? '',
      ]),
    );
  const aspects = aspectFacts(prompt).slice(0, 4);
  if (aspects.length)
    sections.push(
      section(
        '关键相位',
        '相位描述行星之间的互动，它们让性格的不同面向彼此影响。',
        aspects.map(({ first, aspect, second }) => `${first}${aspect}${second}：${aspectPhrases[aspect]}`),
      ),
    );
  const asked = direction(prompt);
  sections.push(
    section('解读方向', asked ? `本次解读侧重：${focusOf(asked)}。` : '以下是整体的综合建议。', [
      pick(closingAdvice, seed),
      pick(closingAdvice, seed + 1),
    ]),
  );
  if (sections.length < 3)
    sections.push(
      section('小结', '星盘是认识自己的一面镜子，行动的选择始终在你手中。', [pick(closingAdvice, seed + 2)]),
    );
  return [`# ${title}解读`, '', ...sections.slice(0, 5).flatMap((text) => [text, ''])].join('\n').trimEnd();
}

function baziReading(prompt: string, seed: number): string {
  const stems = [...(/天干[^\n]*/.exec(prompt)?.[0] ?? '')].filter((char) => stemElements[char]);
  const branches = [...(/地支[^\n]*/.exec(prompt)?.[0] ?? '')].filter((char) => branchElements[char]);
  const dayStem = stems[2];
  const counts = new Map(Object.keys(elementPhrases).map((element) => [element, 0]));
  for (const char of stems) counts.set(stemElements[char]!, counts.get(stemElements[char]!)! + 1);
  for (const char of branches) counts.set(branchElements[char]!, counts.get(branchElements[char]!)! + 1);
  const ordered = [...counts].sort((a, b) => b[1] - a[1]);
  const sections = [
    section('日主特质', dayStem ? dayMasterPhrases[dayStem]! : '命盘中的日主是理解性格的起点。', [
      `四柱天干：${stems.join(' ') || '未列出'}`,
      `四柱地支：${branches.join(' ') || '未列出'}`,
    ]),
    section(
      '五行分布',
      `命盘中${ordered[0]![0]}最旺，${ordered.at(-1)![0]}最弱。`,
      ordered.map(([element, count]) => `${element}：${count}个。${elementPhrases[element]}`),
    ),
    section('解读方向', `本次解读侧重：${focusOf(direction(prompt) ?? '整体综合解读')}。`, [
      pick(closingAdvice, seed),
      pick(closingAdvice, seed + 1),
    ]),
  ];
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
