/*
 * Turns a chart description into a Markdown reading without any model: regular expressions pull
 * body and aspect facts out of the prompt's lines, and phrase tables turn the facts into
 * sentences. `chartReading` is the entry point; it decides from the facts whether the chart is a
 * comparison of two people, a moving chart or a single chart, and has the matching builder make
 * the sections. Nothing is random or kept between calls, so the same prompt and seed give the same
 * text; the seed only picks the closing advice. Lines that fit no pattern are skipped silently.
 */
import {
  aspectPhrases,
  aspectWays,
  bodyThemes,
  closingAdvice,
  houseAreas,
  movingSpans,
  planetPhrases,
  signPhrases,
  signStyles,
} from './phrases.ts';

/*
 * The stand-in AI's reading of a chart: the facts are read from the chart description the app
 * sends (bodies in signs and houses, the two people's overlays, aspects with their orbs), and
 * every sentence is made of the facts it names, so that another body, sign, house or aspect
 * reads differently.
 */

/** Where one body stands; `owner` is a person's name in two-person charts, `prefix` a moving chart's word. */
export interface BodyFact {
  owner: string | null;
  prefix: string | null;
  planet: string;
  sign: string;
  house: number | null;
  /** "本命盘", "日返盘", or the other person's name: whose house `house` is, when not the body's own */
  houseOf: string | null;
}

export interface AspectFact {
  first: string;
  aspect: string;
  second: string;
  applying: boolean | null;
  orb: string | null;
  /** orb in degrees for ordering; 99 when the line has none */
  orbDegrees: number;
}

/**
 * Longest first, so that the alternation in `aspectFacts` tries a longer name before a shorter one
 * it begins with.
 */
const aspectNames = Object.keys(aspectPhrases).sort((a, b) => b.length - a.length);
const movingWords = ['中世小限', '行运', '次限', '三限', '日返', '日弧', '月返'];

/**
 * Tries four line shapes that exclude one another: a person's body in another person's house, a
 * natal body in a return chart, a moving body in the natal chart, and a body in its own chart with
 * or without a house. The first three set `houseOf` and always capture a house number; later code
 * relies on that pairing. The first shape takes its owner from the line itself, the others from
 * the heading above.
 */
function bodyFact(line: string, owner: string | null): BodyFact | null {
  let match = /^- (\S+) 的(\S+?)在(\S{2})座落入 (\S+) 的第(\d+)宫$/.exec(line);
  if (match)
    return {
      owner: match[1]!,
      prefix: null,
      planet: match[2]!,
      sign: match[3]!,
      house: Number(match[5]),
      houseOf: match[4]!,
    };
  match = /^- 本命盘的(\S+?)在(\S{2})座落入(日返盘|月返盘)的(\d+)宫$/.exec(line);
  if (match)
    return {
      owner,
      prefix: '本命',
      planet: match[1]!,
      sign: match[2]!,
      house: Number(match[4]),
      houseOf: match[3]!,
    };
  match = /^- (\S+?)在(\S{2})座落入本命盘的(\d+)宫$/.exec(line);
  if (match) {
    // "行运木星" splits into the prefix "行运" and the planet "木星". A name without a known moving word
    // is kept whole, with a null prefix.
    const word = movingWords.find((candidate) => match![1]!.startsWith(candidate)) ?? null;
    const planet = word ? match[1]!.slice(word.length) : match[1]!;
    return { owner, prefix: word, planet, sign: match[2]!, house: Number(match[3]), houseOf: '本命盘' };
  }
  match = /^- (\S+?)在(\S{2})座(?:落入(\d+)宫)?$/.exec(line);
  if (match)
    return {
      owner,
      prefix: null,
      planet: match[1]!,
      sign: match[2]!,
      house: match[3] ? Number(match[3]) : null,
      houseOf: null,
    };
  return null;
}

/** The bodies of every "星盘信息" list and of the overlays, with the person each list belongs to. */
export function bodyFacts(prompt: string): BodyFact[] {
  const facts: BodyFact[] = [];
  let owner: string | null = null;
  for (const line of prompt.split('\n')) {
    const heading = /^### (?:主盘|副盘) (\S+) 的/.exec(line);
    // Another `###` heading must clear the owner. Otherwise a moving chart's list below a person's
    // list would inherit that person, and `chartReading` would take the facts for a comparison.
    if (heading) owner = heading[1]!;
    else if (line.startsWith('### ')) owner = null;
    const fact = bodyFact(line, owner);
    // Facts with a sign missing from `signStyles` are dropped here, which is why the text builders
    // can look the style up with `!`.
    if (fact && signStyles[fact.sign]) facts.push(fact);
  }
  return facts;
}

/**
 * Degrees and minutes become one number: "3°30" gives 3 + 30 / 60 = 3.5. Text of another shape
 * gives 99 and so sorts behind the real orbs.
 */
function degrees(orb: string): number {
  const match = /^(\d+)°(\d+)/.exec(orb);
  return match ? Number(match[1]) + Number(match[2]) / 60 : 99;
}

export function aspectFacts(prompt: string): AspectFact[] {
  const pattern = new RegExp(
    `^- (\\S+) (${aspectNames.join('|')}) (\\S+)(?: (入相|出相))?(?: 容许度(\\S+))?$`,
    'gm',
  );
  // Both trailing parts are optional. A missing "入相" or "出相" stays null, apart from false, so that
  // `aspectText` can leave the motion sentence out.
  return [...prompt.matchAll(pattern)].map((match) => ({
    first: match[1]!,
    aspect: match[2]!,
    second: match[3]!,
    applying: match[4] === undefined ? null : match[4] === '入相',
    orb: match[5] ?? null,
    orbDegrees: match[5] ? degrees(match[5]) : 99,
  }));
}

/**
 * The seed wraps round the list: seed 7 on five entries takes index 2. It must be a whole number
 * of zero or more, and the list must not be empty.
 */
const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length]!;
const section = (title: string, paragraph: string, items: string[]) =>
  [`## ${title}`, '', paragraph, '', ...items.map((item) => `- ${item}`)].join('\n');

const themeOf = (planet: string) => bodyThemes[planet] ?? `${planet}所代表的主题`;

/** A named body of an aspect line ("行运木星", "本命太阳", "王磊的金星") read back into its parts. */
function aspectSide(text: string): { owner: string | null; word: string | null; planet: string } {
  // The greedy first group splits at the last "的", so an owner's name may itself contain that
  // character.
  const owned = /^(.+)的(.+)$/.exec(text);
  const owner = owned ? owned[1]! : null;
  let rest = owned ? owned[2]! : text;
  const word = [...movingWords, '本命'].find((candidate) => rest.startsWith(candidate)) ?? null;
  // A text that is nothing but the word keeps it as the planet instead of leaving an empty name.
  if (word && rest.length > word.length) rest = rest.slice(word.length);
  return { owner, word, planet: rest };
}

function placementText(fact: BodyFact): string {
  const style = signStyles[fact.sign]!;
  // Without a house, both this clause and the house number in the heading part are left out, as
  // for a Sun worked out from the birth date.
  const where =
    fact.house === null ? '' : `，主要落在${houseAreas[fact.house] ?? `第${fact.house}宫`}这一领域`;
  return `${fact.planet}在${fact.sign}座${fact.house === null ? '' : `第${fact.house}宫`}：${themeOf(fact.planet)}以${style}的方式展现${where}。`;
}

function movingPlacementText(fact: BodyFact): string {
  const area = fact.house === null ? '' : (houseAreas[fact.house] ?? `第${fact.house}宫`);
  const span = movingSpans[fact.planet] ? `${movingSpans[fact.planet]}。` : '';
  // Here the natal body stands in a return chart's house, so the sentence names that chart. The
  // other branch is a moving body in a natal house, and only it gets the time span.
  if (fact.prefix === '本命')
    return `本命${fact.planet}落入${fact.houseOf}第${fact.house}宫：这一期间，你的${themeOf(fact.planet)}会在${area}中被唤起，${fact.sign}座的${signStyles[fact.sign]}是它此时的底色。`;
  return `${fact.prefix ?? ''}${fact.planet}在${fact.sign}座，经过本命第${fact.house}宫：${area}成为这段时间的焦点，${themeOf(fact.planet)}带着${signStyles[fact.sign]}的气息进入其中。${span}`;
}

function overlayText(fact: BodyFact): string {
  // The `!` on the house holds because callers pass only facts with `houseOf` set, and those
  // always have a house.
  return `${fact.owner}的${fact.planet}落入${fact.houseOf}的第${fact.house}宫：${fact.owner}的${themeOf(fact.planet)}会在${fact.houseOf}的${houseAreas[fact.house!] ?? '这一领域'}中被强烈感受到，${fact.sign}座让它显得${signStyles[fact.sign]}。`;
}

function aspectText(fact: AspectFact): string {
  const first = aspectSide(fact.first);
  const second = aspectSide(fact.second);
  const [meeting, advice] = aspectWays[fact.aspect] ?? ['彼此影响', '留意它在生活中的表现。'];
  const detail = [
    fact.orb ? `容许度${fact.orb}` : null,
    fact.applying === null ? null : fact.applying ? '入相' : '出相',
  ]
    .filter((part) => part !== null)
    .join('，');
  // An owned side is told by its person, any other by its moving or natal word, so "行运木星" keeps
  // its "行运" in the sentence.
  const who = (side: typeof first) =>
    side.owner
      ? `${side.owner}的${themeOf(side.planet)}`
      : `${side.word ?? ''}${side.planet}所代表的${themeOf(side.planet)}`;
  const motion =
    fact.applying === null
      ? ''
      : fact.applying
        ? '相位仍在靠近，这股影响正在增强。'
        : '相位正在分离，它更多表现为已经熟悉的模式。';
  const name = `${fact.first}${fact.aspect}${fact.second}`.replace(/ /g, '');
  return `${name}${detail ? `（${detail}）` : ''}：${who(first)}与${who(second)}${meeting}。${motion}${advice}`;
}

/**
 * The reading direction asked for, as the reading names it: the clause that says what to read
 * ("请结合…，从日主强弱…进行整体解读。" → "从日主强弱…进行整体解读"), else the first one.
 */
export function focusOf(text: string): string {
  // Only the first line counts. "请分析事业，谢谢" has no clause with "解读" and gives "分析事业"; a line of
  // punctuation alone leaves no clause, and the whole text comes back.
  const clauses = text
    .split('\n')[0]!
    .replace(/^请/, '')
    .split(/[，。；]/)
    .filter((clause) => clause !== '');
  return clauses.find((clause) => clause.includes('解读')) ?? clauses[0] ?? text;
}

/** The text after "# 解读方向" (or "# 解读问题"), up to the next heading. */
export function direction(prompt: string): string | null {
  const match = /^# 解读(?:方向|问题)[：:]?\s*\n+([\s\S]*?)(?=\n#|$)/m.exec(prompt);
  const text = match?.[1]?.trim();
  // Blank text counts as no direction, and `closingSection` then uses its general sentence.
  return text ? text : null;
}

/** The Sun sign of a birth date, for a chart whose description lists no bodies. */
function sunSignOfDate(month: number, day: number): string {
  // Each entry is the day of that month on which the next sign begins. March 21 gives (3 + 8 + 1)
  // % 12 = 0 and March 20 gives 11, so the keys of `signStyles` must stay in zodiac order,
  // starting with the sign that begins on March 21.
  const starts = [20, 19, 21, 20, 21, 21, 23, 23, 23, 23, 22, 22];
  const signs = Object.keys(signStyles);
  return signs[(month + 8 + (day >= starts[month - 1]! ? 1 : 0)) % 12]!;
}

/** The tightest aspects first, at most `count`. */
const tightest = (aspects: AspectFact[], count: number) =>
  [...aspects].sort((a, b) => a.orbDegrees - b.orbDegrees).slice(0, count);

function aspectSection(aspects: AspectFact[], paragraph: string): string | null {
  // Null instead of an empty section, so that callers can leave the heading out.
  if (aspects.length === 0) return null;
  return section('关键相位', paragraph, tightest(aspects, 6).map(aspectText));
}

function closingSection(prompt: string, seed: number): string {
  const asked = direction(prompt);
  // Seeds next to each other give two different pieces of advice as long as the list has at least
  // two.
  return section('解读方向', asked ? `本次解读侧重：${focusOf(asked)}。` : '以下是整体的综合建议。', [
    pick(closingAdvice, seed),
    pick(closingAdvice, seed + 1),
  ]);
}

/** One person's chart: the Sun, the Moon, the ascendant, the other bodies, the aspects. */
function singleChartSections(facts: BodyFact[], aspects: AspectFact[], prompt: string): string[] {
  const find = (planet: string) => facts.find((fact) => fact.planet === planet);
  const sections: string[] = [];
  const birth = /出生日期：\d+年(\d+)月(\d+)日/.exec(prompt);
  // A Sun listed in the chart wins; the birth date only fills in when there is none. With neither,
  // the section is left out.
  const sun =
    find('太阳') ??
    (birth
      ? {
          owner: null,
          prefix: null,
          planet: '太阳',
          sign: sunSignOfDate(Number(birth[1]), Number(birth[2])),
          house: null,
          houseOf: null,
        }
      : null);
  const body = (title: string, fact: BodyFact) =>
    section(
      `${title}：${fact.planet}${fact.sign}`,
      planetPhrases[fact.planet] ?? `${fact.planet}是盘中的重要参考点。`,
      [signPhrases[fact.sign]!, placementText(fact)],
    );
  if (sun) sections.push(body('核心性格', sun));
  const moon = find('月亮');
  if (moon) sections.push(body('情绪与内在', moon));
  const rising = find('上升');
  if (rising)
    sections.push(
      section(`外在形象：上升${rising.sign}`, '上升星座描述你给人的第一印象与面对世界的方式。', [
        `上升${rising.sign}座的人，外在气质${signStyles[rising.sign]}。`,
        signPhrases[rising.sign]!,
      ]),
    );
  // The three bodies with sections of their own are taken out before the cut, so the limit of
  // eight applies to the rest, in prompt order.
  const others = facts.filter((fact) => !['太阳', '月亮', '上升'].includes(fact.planet)).slice(0, 8);
  if (others.length > 0)
    sections.push(
      section('其他星体', '其余星体的位置补充了性格与生活重心的细节。', others.map(placementText)),
    );
  const aspectsPart = aspectSection(aspects, '相位描述行星之间的互动，它们让性格的不同面向彼此影响。');
  if (aspectsPart) sections.push(aspectsPart);
  return sections;
}

/** A chart moving over the natal chart (transits, progressions, directions, returns). */
function movingChartSections(facts: BodyFact[], aspects: AspectFact[]): string[] {
  // Leaves out bodies that have no foreign house. `chartReading` comes here only when at least one
  // fact passes this filter, so the first section has an entry.
  const moving = facts.filter((fact) => fact.houseOf !== null && fact.owner === null);
  // The first fact names the whole group: "日返盘中的本命星体" for natal bodies in a solar return, "行运星体"
  // for transits.
  const word =
    moving[0]?.prefix === '本命' ? `${moving[0].houseOf}中的本命星体` : `${moving[0]?.prefix ?? ''}星体`;
  const slowFirst = ['冥王', '海王', '天王', '土星', '木星', '北交', '火星', '太阳', '金星', '水星', '月亮'];
  const rank = (fact: BodyFact) => {
    const index = slowFirst.indexOf(fact.planet);
    // Unlisted bodies rank 11, behind the Moon at 10, so they are the first to fall out when only
    // eight are kept.
    return index < 0 ? slowFirst.length : index;
  };
  const ordered = [...moving].sort((a, b) => rank(a) - rank(b));
  const sections = [
    section(
      `近期重点：${word}落宫`,
      '移动的星体经过哪些宫位，说明这段时间生活的重心落在哪里；越慢的星体，影响越深远。',
      ordered.slice(0, 8).map(movingPlacementText),
    ),
  ];
  const aspectsPart = aspectSection(aspects, '这段时间最紧密的相位，最能说明正在发生的事情与内心的感受。');
  if (aspectsPart) sections.push(aspectsPart);
  return sections;
}

/** Two people's charts: their Suns and Moons, the overlays, the aspects between them. */
function comparisonSections(facts: BodyFact[], aspects: AspectFact[]): string[] {
  // The set keeps each name once, in order of first appearance, though a person has many bodies.
  const people = [
    ...new Set(facts.filter((fact) => fact.houseOf === null && fact.owner).map((fact) => fact.owner!)),
  ];
  const sections: string[] = [];
  const lights = facts.filter(
    (fact) =>
      fact.houseOf === null && fact.owner !== null && (fact.planet === '太阳' || fact.planet === '月亮'),
  );
  if (lights.length > 0)
    sections.push(
      section(
        `两人的性情：${people.join('与')}`,
        '太阳说明各自想成为的样子，月亮说明各自需要怎样的照顾。',
        lights.map(
          (fact) =>
            `${fact.owner}的${fact.planet}在${fact.sign}座：${fact.owner}的${themeOf(fact.planet)}${signStyles[fact.sign]}。`,
        ),
      ),
    );
  const overlays = facts.filter((fact) => fact.owner !== null && fact.houseOf !== null);
  if (overlays.length > 0)
    sections.push(
      section(
        '关系宫位',
        '一方的星体落入另一方的宫位，说明这个人会触动对方生活中的哪些领域。',
        overlays.slice(0, 8).map(overlayText),
      ),
    );
  const aspectsPart = aspectSection(aspects, '两盘之间的相位描述两人相处时最直接的吸引与摩擦。');
  if (aspectsPart) sections.push(aspectsPart);
  return sections;
}

/** The reading of a chart description. */
export function chartReading(prompt: string, seed: number): string {
  const title = /^# (.+)$/m.exec(prompt)?.[1] ?? '星盘';
  const facts = bodyFacts(prompt);
  const aspects = aspectFacts(prompt);
  // A fact with both an owner and a foreign house marks two people. This must be tested before the
  // moving case, because such facts have `houseOf` set too.
  const isComparison = facts.some((fact) => fact.owner !== null && fact.houseOf !== null);
  const isMoving = !isComparison && facts.some((fact) => fact.houseOf !== null);
  const sections = isComparison
    ? comparisonSections(facts, aspects)
    : isMoving
      ? movingChartSections(facts, aspects)
      : singleChartSections(facts, aspects, prompt);
  sections.push(closingSection(prompt, seed));
  // The closing section is already counted. A prompt without bodies, aspects or birth date has
  // only that one, and the summary makes it two; `seed + 2` continues after the two pieces of
  // advice already picked.
  if (sections.length < 3)
    sections.push(
      section('小结', '星盘是认识自己的一面镜子，行动的选择始终在你手中。', [pick(closingAdvice, seed + 2)]),
    );
  // A blank line follows each section to keep the Markdown blocks apart, and `trimEnd` removes the
  // last one.
  return [`# ${title}解读`, '', ...sections.flatMap((text) => [text, ''])].join('\n').trimEnd();
}
