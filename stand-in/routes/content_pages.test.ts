/*
 * Checks the article, column, sign, birthday and quiz content in two ways. Loader rules are tried
 * on small temporary folders that hold deliberately good and bad files, while the shipped content
 * is read by calling the same loaders without a folder and is held to minimum lengths, counts and
 * uniqueness. Page tests send a request through the registered routes with a new StandInState each
 * time, so they do not depend on each other's order. Where a body text may be absent, some page
 * tests check the text only if its loader returns one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { articleSections } from './article_bodies.ts';
import { addArticleRoutes, articles } from './articles.ts';
import { addBaijiaAuthorRoutes } from './baijia_authors.ts';
import { dayPage, dayText } from './birthday_pages.ts';
import { wholeExamBank } from './exam_bank.ts';
import { bodyLength, type SiteView } from './maker_page.ts';
import { addSignSiteRoutes, signKinds, signPageText } from './sign_site.ts';

/**
 * One asker covers three route groups, so the same helper reaches the article pages, the column
 * site and the sign site.
 */
const ask = routeAsker(addArticleRoutes, addBaijiaAuthorRoutes, addSignSiteRoutes);

/** A folder of content files for one test. */
function folder(files: Record<string, unknown>): string {
  // mkdtempSync appends random characters to the prefix, so each call gets a folder of its own and
  // no test reads another's files.
  const dir = mkdtempSync(join(tmpdir(), 'orvela-content-'));
  // A string is written exactly as given, which lets a case supply cut-off JSON; any other value
  // is serialised first.
  for (const [name, content] of Object.entries(files))
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  return dir;
}

/**
 * The smallest valid section: one heading over one paragraph.
 */
const section = (heading: string, text: string) => ({ heading, paragraphs: [text] });

/** The text a reader sees of some markup. */
const visibleText = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * The route is the hash part of a page address. It travels as a parameter beside the path, and the
 * reply's body is taken as the page's title and markup.
 */
async function view(path: string, route: string): Promise<SiteView> {
  return (await ask(new StandInState(), 'GET', path, { route })).body as SiteView;
}

describe('article texts', () => {
  it.each([
    ['its own title', true, { title: '甲', sections: [section('一', '正文')] }],
    ['another title', false, { title: '乙', sections: [section('一', '正文')] }],
    ['no sections', false, { title: '甲', sections: [] }],
    ['a paragraph that is no text', false, { title: '甲', sections: [{ heading: '一', paragraphs: [1] }] }],
    ['broken JSON', false, '{"title": "甲", "sect'],
  ])('a body file with %s is read: %s', (_case, read, file) => {
    // The file is named 03 because file numbers count from 1 while article indexes count from 0:
    // index 2 reads 03.json.
    const dir = folder({ '03.json': file });
    // The title passed in must equal the one in the file. With '甲' asked for, a file titled '乙'
    // gives null although it is otherwise well formed.
    expect(articleSections(2, '甲', dir) !== null).toBe(read);
    // Index 3 would need 04.json, which this folder lacks, so a missing file must give null and
    // not throw.
    expect(articleSections(3, '甲', dir)).toBeNull();
  });

  it('every article has its full text of at least 800 characters, written for its own title', () => {
    for (const article of articles) {
      const sections = articleSections(article.index, article.title);
      // The failure message shows index + 1, the number used in the file's name, so the faulty
      // body can be found directly.
      expect(sections, `${article.index + 1}: ${article.title}`).not.toBeNull();
      expect(bodyLength(sections!), article.title).toBeGreaterThanOrEqual(800);
    }
  });

  it('shows an article with its author, date, headings, and its pictures between the sections', async () => {
    // The picture checks below need an article with exactly three pictures and a readable body;
    // the first such article will do.
    const article = articles.find((a) => a.pictures.length === 3 && articleSections(a.index, a.title))!;
    const page = String((await ask(new StandInState(), 'GET', `/web/article/${article.id}.html`)).body);
    const sections = articleSections(article.index, article.title)!;
    expect(page).toContain(`<h1>${article.title}</h1>`);
    expect(page).toContain(article.author);
    // Ten characters cover a date such as YYYY-MM-DD, so a time of day after it need not appear on
    // the page.
    expect(page).toContain(article.date.slice(0, 10));
    expect(page).toContain(`<h2>${sections[1]!.heading}</h2>`);
    // The second picture stands after the second section, before the third.
    const second = page.indexOf(article.pictures[1]!);
    // The picture must come after the last paragraph of the second section, not merely after its
    // heading.
    expect(second).toBeGreaterThan(page.indexOf(sections[1]!.paragraphs.at(-1)!));
    // An article with two sections has no later heading to compare with, so the upper bound is
    // skipped.
    if (sections[2]) expect(second).toBeLessThan(page.indexOf(`<h2>${sections[2].heading}</h2>`));
    const plain = String(
      (await ask(new StandInState(), 'GET', `/web/article/plain/${article.id}.html`)).body,
    );
    expect(plain).toContain(sections[0]!.paragraphs[0]!);
  });
});

describe('the column site', () => {
  it('shows an author with their profile and exactly their own column articles', async () => {
    const page = await view('/m/baijia/view', '#/pages/personalPage/personalPage?id=9002');
    expect(page.title).toBe('月亮信使的主页');
    expect(page.html).toContain('专注月亮星座与月相节律');
    // The ids are collected in page order and compared as a whole list, so a missing, extra or
    // reordered article fails. An id is 5001 plus the entry: entry 14 gives 5015.
    const listed = [...page.html.matchAll(/#\/pages\/article\/article\?id=(\d+)/g)].map((m) => Number(m[1]));
    // Column entries 1, 14, 27 and 40 (counted from 0) are hers: every thirteenth.
    expect(listed).toEqual([5002, 5015, 5028, 5041]);
  });

  it('shows a column article by its author with the article text, and its other articles', async () => {
    // Id 5003 is column entry 2, and its author is 9003, matching the step of thirteen in the test
    // above.
    const page = await view('/m/baijia/view', '#/pages/article/article?id=5003');
    const article = articles.find((a) => a.title === '月亮星座决定了你怎样安放情绪')!;
    expect(page.title).toBe(article.title);
    expect(page.html).toContain('#/pages/personalPage/personalPage?id=9003');
    expect(page.html).toContain('土星老师的更多文章');
    // The title, author link and list of other articles are required either way; the paragraph is
    // checked only when the body can be read.
    const sections = articleSections(article.index, article.title);
    if (sections) expect(page.html).toContain(sections[0]!.paragraphs[0]!);
  });

  it.each([
    ['#/pages/authorList/authorList', '推荐作者', '从业十二年的占星写作者'],
    ['#/pages/author/author?id=9013', '上升星座笔记的主页', '一位喜欢观察人'],
    ['#/pages/personalPage/personalPage?id=1', '星星百家', '没有找到这位作者'],
    ['#/pages/article/article?id=4999', '星星百家', '这篇文章已经下线了'],
    ['', '星星百家', '最新文章'],
  ])('answers %s with a page of its own', async (route, title, text) => {
    const page = await view('/m/baijia/view', route);
    // Tags are removed before the search so that inline markup cannot split the expected phrase.
    // Title and text are compared together, so a failure shows both.
    expect([page.title, visibleText(page.html)]).toEqual([title, expect.stringContaining(text)]);
  });
});

describe('the sign site', () => {
  it.each([
    ['#/pages/xq/xq?xz=1&=&optionId=1', 1, 'character'],
    ['#/pages/xq/xq?xz=7&=&optionId=2', 7, 'advantage'],
    ['#/pages/xq/xq?xz=12&=&optionId=3', 12, 'love'],
    ['#/?sex=0&=&xz=5', 5, 'women'],
    ['#/?sex=1&=&xz=10', 10, 'men'],
  ] as const)('opens %s as the page of sign %i on %s', async (route, sign, kind) => {
    const page = await view('/m/12sign/view', route);
    // Without a text for this sign and kind the page must still open, and its title is then
    // checked only for one of the five endings.
    const text = signPageText(sign, kind);
    if (text) {
      expect(page.title).toBe(text.title);
      expect(page.html).toContain(text.sections[0]!.paragraphs[0]!);
    } else expect(page.title).toMatch(/座(性格|优缺点|爱情|女生|男生)$/);
  });

  it('falls back to the list of the signs for an address it has no page for', async () => {
    // The three addresses miss in different ways: a sign one past the twelfth, an option without a
    // page, and no parameters at all.
    for (const route of ['#/pages/xq/xq?xz=13&=&optionId=1', '#/pages/xq/xq?xz=2&=&optionId=9', '#/'])
      expect((await view('/m/12sign/view', route)).title, route).toBe('十二星座');
  });

  it('every sign has its five pages, each of its own text of at least 600 characters', () => {
    // The set spans all signs and kinds, so an opening paragraph may not be reused for another
    // kind or another sign.
    const seen = new Set<string>();
    for (let sign = 1; sign <= 12; sign++)
      for (const kind of signKinds) {
        const text = signPageText(sign, kind);
        expect(text, `${sign} ${kind}`).not.toBeNull();
        expect(bodyLength(text!.sections), `${sign} ${kind}`).toBeGreaterThanOrEqual(600);
        const first = text!.sections[0]!.paragraphs[0]!;
        expect(seen.has(first), `${sign} ${kind}`).toBe(false);
        seen.add(first);
      }
  });

  it('writes a sign article from its sign and category', async () => {
    // Here signsid=5 must give 狮子座, the fifth sign, the same numbering that xz uses.
    const page = await view('/m/12sign/view', '#/pages/article/article?id=8541&signsid=5');
    expect(page.title).toBe('狮子座女生的心动时刻');
    expect(page.html).toContain('星星·爱情');
  });
});

describe('birthday pages', () => {
  it('put the day text first when there is one, and the number text of the file', () => {
    // Day texts sit in a file per month under a month-day key, number texts in numbers.json. The
    // digits of 02-29 add up to 13 and then to 4, the one key given here.
    const dir = folder({
      '02.json': { '02-29': '二月二十九日出生的人……' },
      'numbers.json': { '4': ['四是地基。', '四是秩序。'] },
    });
    expect(dayText(2, 29, dir)).toBe('二月二十九日出生的人……');
    expect(dayText(2, 28, dir)).toBeNull();
    const page = dayPage(2, 29, dir);
    expect(page).toContain('<h2>这一天出生的人</h2><p>二月二十九日出生的人……</p>');
    expect(page).toContain('<p>四是地基。</p><p>四是秩序。</p>');
    // A day without a text loses the whole block, heading included, and does not show an empty
    // one.
    expect(dayPage(2, 28, dir)).not.toContain('这一天出生的人');
  });

  it('give every one of the 366 days a text of its own, 150 to 260 characters long', () => {
    const texts = new Set<string>();
    // February counts 29 days, which brings the sum to 366.
    const lengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    lengths.forEach((days, m) => {
      for (let day = 1; day <= days; day++) {
        const text = dayText(m + 1, day);
        expect(text, `${m + 1}-${day}`).not.toBeNull();
        // Spreading the string counts code points, so a character stored as two UTF-16 units
        // counts once; length would count it twice.
        expect([...text!].length, `${m + 1}-${day}`).toBeGreaterThanOrEqual(150);
        expect([...text!].length, `${m + 1}-${day}`).toBeLessThanOrEqual(260);
        texts.add(text!);
      }
    });
    // A set keeps equal strings once, so a single repeated text would bring the size down to 365.
    expect(texts.size).toBe(366);
  });
});

describe('the quiz bank', () => {
  it('takes the questions of its files once each, and leaves out what is no question', () => {
    const good = {
      id: 2001,
      level: 12,
      question: '问',
      options: [
        { option: '甲', score: 1 },
        { option: '乙', score: 0 },
      ],
      explain: '解',
    };
    // Each entry beside the good one fails for its own reason: 1001 is already taken, 2002 has an
    // option without a score, the second 2001 is a duplicate, 2003 has a level that is no number,
    // bank_03 is cut off, and notes.json is not named like a bank file.
    const dir = folder({
      'bank_01.json': [good, { ...good, id: 1001 }, { ...good, id: 2002, options: [{ option: '甲' }] }],
      'bank_02.json': [
        { ...good, question: '重复的编号' },
        { ...good, id: 2003, level: '初级' },
      ],
      'bank_03.json': '[{"id": 2004',
      'notes.json': [{ ...good, id: 2005 }],
    });
    const bank = wholeExamBank(dir);
    // Ids below 2000 are set aside because the bank also holds built-in questions. The first 2001
    // must win over the one in bank_02.
    expect(bank.filter((q) => q.id >= 2000)).toEqual([good]);
    // The built-in question keeps id 1001 although a file offers another under that id.
    expect(bank.find((q) => q.id === 1001)!.question).toBe('白羊座属于哪一种元素？');
  });

  it('holds at least 200 answerable questions with explanations across the levels', () => {
    const bank = wholeExamBank();
    expect(bank.length).toBeGreaterThanOrEqual(200);
    for (const q of bank) {
      // A score of 1 marks a right answer, so a question without one could not be answered
      // correctly.
      expect(
        q.options.some((o) => o.score === 1),
        String(q.id),
      ).toBe(true);
      expect(q.explain.length, String(q.id)).toBeGreaterThan(10);
    }
    // Each band of ten levels needs 20 questions of its own, so a large total cannot hide a thin
    // band.
    for (const [low, high] of [
      [1, 10],
      [11, 20],
      [21, 30],
    ])
      expect(bank.filter((q) => q.level >= low! && q.level <= high!).length).toBeGreaterThanOrEqual(20);
  });
});
