/*
 * Looks up life-number texts by page name and renders them as HTML. The route takes the name out
 * of the path, `smlsArticle` splits it into kind and value and picks the paragraphs, and `page`
 * wraps them with links to the digit pages. A name without a text gives null, which the route
 * answers with one prepared 404 page.
 */
import texts from '../fixtures/smls_texts.json' with { type: 'json' };
import type { Router, StandInReply } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/**
 * The mobile site's life-number articles, "/stand-in/m/smls/<kind>-<value>.html", composed from
 * the texts of `fixtures/smls_texts.json`. Every page is titled "…_Orvela" and links to the
 * nine digit pages; a value without a text answers 404 with "暂无该解读".
 */
type Role = 'shengming' | 'shuzi' | 'shengri' | 'tianfu' | 'kongque' | 'zuizhong';
/**
 * A digit has a text for every role and a `core` text, which most role pages add as a second
 * paragraph.
 */
type DigitTexts = Record<Role | 'core', string>;

const digits = texts.digits as Record<string, DigitTexts>;
const masters = texts.masters as Record<string, string>;
const links = texts.links as Record<string, { name: string; meaning: string }>;
const signs = texts.signs as Record<string, { name: string; text: string }>;

const roleNames: Record<Role, string> = {
  shengming: '生命数',
  shuzi: '数字',
  shengri: '生日数',
  tianfu: '天赋数',
  kongque: '空缺数',
  zuizhong: '最重数',
};

interface Article {
  heading: string;
  paragraphs: string[];
}

/**
 * Replaces markup characters with numeric references, `<` becoming `&#60;`, so texts can stand in
 * elements and in double-quoted attributes.
 */
function escape(text: string): string {
  return text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

function page(article: Article): string {
  // The links are relative, so they resolve beside the current article, under `/m/smls/`.
  const digitLinks = Object.keys(digits)
    .map((digit) => `<a href="shuzi-${digit}.html">${digit}</a>`)
    .join(' ');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escape(article.heading)}_Orvela</title>
    <link rel="stylesheet" href="../../web/help/page.css" />
  </head>
  <body>
    <h1>${escape(article.heading)}</h1>
    ${article.paragraphs.map((text) => `<p>${escape(text)}</p>`).join('\n    ')}
    <h2>数字 1–9 的能量</h2>
    <p class="digits">${digitLinks}</p>
  </body>
</html>
`;
}

/** The article a page name stands for, or null when there is no text for it. */
export function smlsArticle(name: string): Article | null {
  // The value may hold digits and hyphens but no dot or slash; whether it means anything is left
  // to the lookups below.
  const match = /^([a-z]+)-([\d-]+)$/.exec(name);
  if (!match) return null;
  const [, kind, value] = match;
  if (kind === 'link') {
    // The whole value is the key, hyphens included, so part of a line finds nothing.
    const line = links[value];
    return line
      ? { heading: `连接线 ${value.replaceAll('-', ' - ')}：${line.name}`, paragraphs: [line.meaning] }
      : null;
  }
  if (kind === 'xingzuo') {
    // `11-3` gives sign 11 and life number 3. A missing second number finds no digit text, and a
    // third one is refused through `extra`.
    const [sign, life, extra] = value.split('-');
    const own = signs[sign];
    const lifeTexts = digits[life];
    if (!own || !lifeTexts || extra !== undefined) return null;
    return {
      heading: `星座数 ${sign}（${own.name}）与生命数 ${life}`,
      paragraphs: [own.text, lifeTexts.shengming],
    };
  }
  // Has to come before the digit lookup, which holds no master numbers; an ordinary life number
  // such as 7 has no master text and passes on to it.
  if (kind === 'shengming' && masters[value]) {
    // 11, 22, 33 and 44 reduce to 2, 4, 6 and 8.
    const reduced = digits[String([...value].reduce((sum, digit) => sum + Number(digit), 0))];
    return { heading: `生命数 ${value}`, paragraphs: [masters[value], reduced.core] };
  }
  if (!(kind in roleNames)) return null;
  const digit = digits[value];
  if (!digit) return null;
  const role = kind as Role;
  // Here the core text leads; the other roles put their own text first.
  if (role === 'shuzi') return { heading: `数字 ${value}`, paragraphs: [digit.core, digit.shuzi] };
  return { heading: `${roleNames[role]} ${value}`, paragraphs: [digit[role], digit.core] };
}

/**
 * Built once when the module loads, so it must stay below `digits` and `roleNames`: `page` reads
 * `digits` for its links.
 */
const missing: StandInReply = {
  status: 404,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  body: page({
    heading: '暂无该解读',
    paragraphs: ['这个数字的解读还在整理中，先看看下面各个数字的能量吧。'],
  }),
};

export function addSmlsArticleRoutes(router: Router<StandInState>): void {
  router.addPrefix('GET', '/m/smls/', (request) => {
    // The prefix route also receives deeper paths and other endings; these leave the name
    // undefined and get the 404 page without a lookup.
    const name = /^\/m\/smls\/([^/]+)\.html$/.exec(request.path)?.[1];
    const article = name === undefined ? null : smlsArticle(name);
    if (article === null) return missing;
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: page(article),
    };
  });
}
