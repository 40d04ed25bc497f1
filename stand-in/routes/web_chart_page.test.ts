import { describe, expect, it } from 'vitest';
import { AstroCategory, AstroChartType } from '../../src/astro/model/astro_chart_type.ts';
import { createStandIn } from '../stand_in.ts';
import { spreadNames } from './web_chart_wheel.ts';

const T = AstroChartType;
const C = AstroCategory;

/** What the app's share link reads of a birth record. */
interface Person {
  name: string;
  /**
   * The page shows 1 as 女 and the other value as 男; the link reader refuses a value such as 2.
   */
  sex: number;
  date: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    isDst: number;
  };
  birthPlace: { id: number; name: string; lng: number; lat: number; tz: number };
}

/**
 * Which of the three records a link needs depends on the chart type: a comparison takes the second
 * person, a transit the moment, and a comparison progression both.
 */
interface ShareInput {
  astroChartType: AstroChartType;
  category: AstroCategory;
  houseSystemName: string;
  dossierInfo1?: Person;
  dossierInfo2?: Person;
  dossierInfoT?: Person;
}

/**
 * Written by hand because the import below goes through a variable path that the compiler does not
 * follow; it must be kept in step with the link writer.
 */
interface ShareModule {
  astroChartShareUrl(input: ShareInput & { base: string; chartTypeName: string }): string;
}

// The app's own link writer is built for the browser with its own compiler settings, so it is
// loaded at run time.
const sharePath = '../../src/page/astro_chart/astro_chart_share.ts';
/**
 * The cast supplies the type the dynamic import lacks. The await has to finish before the groups
 * below are set up, because their case tables already build links.
 */
const { astroChartShareUrl } = (await import(/* @vite-ignore */ sharePath)) as ShareModule;

/**
 * The numbers are positional: year, month, day, hour, minute, then 1 or 0 for daylight saving.
 * Seconds are fixed at 0.
 */
function record(
  name: string,
  sex: number,
  [year, month, day, hour, minute, isDst]: number[],
  birthPlace: Person['birthPlace'],
): Person {
  return { name, sex, date: { year, month, day, hour, minute, second: 0, isDst }, birthPlace };
}

const guangzhou = { id: 440106, name: '广东 广州 天河', lng: 113.3616, lat: 23.1248, tz: 8 };
const shanghai = { id: 310101, name: '上海 上海 黄浦', lng: 121.4903, lat: 31.2228, tz: 8 };
/**
 * A custom place, with id 0, whose name, coordinates and time zone the page must get from the link
 * instead of a database row.
 */
const london = { id: 0, name: 'London/Westminster', lng: -0.1, lat: 51.5, tz: 0 };

/**
 * The daylight saving flag is set here, so the expected Sun and house positions depend on the hour
 * it takes off.
 */
const lin = record('林晓', 1, [1990, 5, 17, 8, 30, 1], guangzhou);
const chen = record('Chen Yi', 1, [1985, 11, 23, 23, 10, 0], shanghai);
const wang = record('Wang Lei', 0, [1990, 1, 5, 7, 5, 0], london);
/**
 * A whole record stands for a moment, though the chart request reads the moment at the first
 * person's place and without daylight saving.
 */
const moment = record('林晓', 1, [2024, 5, 1, 9, 30, 0], guangzhou);

/**
 * The link needs this full label: one of the refused links below carries the bare word Placidus.
 */
const placidus = 'Placidus(普拉西度)';
const base = 'http://127.0.0.1:9/stand-in/web/';

/** The link the chart screen copies for this chart. */
function shareLink(input: ShareInput): string {
  return astroChartShareUrl({ ...input, base, chartTypeName: '' });
}

/**
 * One instance can serve all cases, because the page's route keeps nothing between requests.
 */
const standIn = createStandIn();

/** Opens a link as a phone's browser would: the stand-in reads the query as its server reads it. */
async function open(link: string) {
  const url = new URL(link);
  const reply = await standIn.answer({
    method: 'GET',
    path: url.pathname.slice('/stand-in'.length),
    query: url.searchParams,
    headers: { host: '127.0.0.1:9' },
    body: Buffer.alloc(0),
  });
  const html = String(reply.body);
  return { status: reply.status ?? 200, type: reply.headers?.['Content-Type'], html };
}

/**
 * Tags go before entities are decoded, or an escaped "<script>" would become a tag and vanish from
 * the text. The ampersand comes last, so "&amp;lt;" ends as "&lt;" and is not decoded twice.
 */
const decode = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

const heading = (html: string) => decode(/<h1>(.*?)<\/h1>/.exec(html)?.[1] ?? '');

/** The rows of the body table under a heading: body, sign, degree, house. */
function bodyRows(html: string, title: string): Map<string, string[]> {
  // The title enters the pattern as it is, so it must hold no special characters. The table has to
  // follow its heading directly and stay on one line, since the dot does not match a line break.
  const table = new RegExp(`<h2>${title}</h2><table[^>]*>(.*?)</table>`).exec(html)?.[1] ?? '';
  const rows = [...table.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)];
  // The key is the whole first cell without tags, so a retrograde body is found under its name
  // plus the mark, as in "水星逆". The header row uses th cells and is not matched.
  return new Map(rows.map(([, body, ...rest]) => [decode(body!), rest.map(decode)]));
}

const aspectLines = (html: string) => [...html.matchAll(/<li>(.*?)<\/li>/g)].map(([, item]) => decode(item!));

describe('the web chart page of a shared link', () => {
  it('draws a natal chart of a database place: title, birth data, wheel, bodies and aspects', async () => {
    const page = await open(
      shareLink({ astroChartType: T.natal, category: C.natal, houseSystemName: placidus, dossierInfo1: lin }),
    );
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(heading(page.html)).toBe('林晓的本命盘');
    expect(page.html).toContain('<title>林晓的本命盘_Orvela</title>');
    const text = decode(page.html);
    expect(text).toContain('性别女');
    // Daylight saving moves the birth an hour back: the Sun at 25°49′ Taurus, not 25°51′.
    expect(text).toContain('出生时间1990年5月17日 08:30（夏令时）');
    expect(text).toContain('出生地点广东 广州 天河');
    // Minutes are cut, not rounded: 113.3616 degrees is 113° and 21.696′, shown as 21′.
    expect(text).toContain('东经113°21′ 北纬23°07′ · UTC+8');
    expect(text).toContain('宫位制 Placidus(普拉西度)');
    const bodies = bodyRows(page.html, '星体位置');
    expect(bodies.get('太阳')).toEqual(['金牛座', '25°49′', '12宫']);
    expect(bodies.get('水星逆')).toEqual(['金牛座', '7°55′', '11宫']);
    expect(bodies.get('上升')).toEqual(['双子座', '21°33′', '1宫']);
    // Ten planets, the north node and the two angles make 13.
    expect(bodies.size).toBe(13);
    // The wheel: twelve signs, twelve house numbers, the ten planets by name.
    const svg = /<svg[^>]*>.*<\/svg>/.exec(page.html)![0];
    // The count covers the whole wheel, so drawing anything else in it with a path element would
    // break this check.
    expect(svg.match(/<path /g)).toHaveLength(12);
    expect([...svg.matchAll(/class="house">(\d+)</g)].map(([, n]) => Number(n))).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    // The pattern takes labels of one character, which is how the ten planets are written on the
    // wheel.
    expect([...svg.matchAll(/class="body inner">(.)</g)].map(([, name]) => name).join('')).toBe(
      '日月水金火木土天海冥',
    );
    const aspects = aspectLines(page.html);
    // The list is sorted by orb, so the closest aspect comes first. Its parts run together because
    // decoding drops the tags between them.
    expect(aspects[0]).toBe('金星刑海王容许度 0°10′');
    expect(aspects.length).toBeGreaterThan(5);
    expect(text).toContain('在 Orvela App 中打开这张星盘');
    expect(page.html).toContain('<a class="button" href="download.html">下载 OrvelaApp</a>');
  });

  // Each case holds its name, the link's input, the expected title, texts found anywhere on the
  // page, and table rows given as heading, body and remaining cells.
  it.each<[string, ShareInput, string, string[], [string, string, string[]][]]>([
    [
      'a comparison of two people',
      {
        astroChartType: T.comparision,
        category: C.merge,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfo2: chen,
      },
      '林晓与Chen Yi的比较盘',
      ['出生时间1985年11月23日 23:10出生地点上海 上海 黄浦'],
      [
        ['林晓的星体', '太阳', ['金牛座', '25°49′', '12宫']],
        ['Chen Yi的星体', '太阳', ['射手座', '1°16′', '6宫']],
      ],
    ],
    [
      'a transit with its moment',
      {
        astroChartType: T.transit,
        category: C.luck,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfoT: moment,
      },
      '林晓的行运盘',
      ['推运时间 2024年5月1日 09:30'],
      [
        ['本命星体', '太阳', ['金牛座', '25°49′', '12宫']],
        ['行运星体', '太阳', ['金牛座', '11°10′', '11宫']],
      ],
    ],
    [
      'a custom place with a house system of a blank',
      {
        astroChartType: T.natal,
        category: C.natal,
        houseSystemName: 'Whole sign(整宫制)',
        dossierInfo1: wang,
      },
      'Wang Lei的本命盘',
      ['出生地点London/Westminster', '西经0°06′ 北纬51°30′ · UTC+0', '宫位制 Whole sign(整宫制)'],
      [['星体位置', '太阳', ['摩羯座', '14°40′', '2宫']]],
    ],
    [
      'a comparison progression of a custom place with its moment',
      {
        astroChartType: T.compar_secprogr,
        category: C.mergeLuck,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfo2: wang,
        dossierInfoT: moment,
      },
      '林晓与Wang Lei的比较次限盘',
      ['出生地点London/Westminster', '推运时间 2024年5月1日 09:30'],
      [['林晓的星体', '太阳', ['双子座', '28°22′', '12宫']]],
    ],
  ])('draws %s', async (_name, input, title, texts, rows) => {
    const page = await open(shareLink(input));
    expect(page.status).toBe(200);
    expect(heading(page.html)).toBe(title);
    const text = decode(page.html);
    for (const expected of texts) expect(text).toContain(expected);
    for (const [table, body, row] of rows) expect(bodyRows(page.html, table).get(body)).toEqual(row);
  });

  it('writes a hostile name and city as text, never as markup', async () => {
    // The name contains all five characters that need escaping. The place is a custom one, so that
    // its hostile name travels in the link too.
    const hostile = record(`<script>alert("x")</script> & 'y'`, 0, [1990, 1, 5, 7, 5, 0], {
      ...london,
      name: '<img src=x onerror=alert(1)>"',
    });
    const page = await open(
      shareLink({
        astroChartType: T.natal,
        category: C.natal,
        houseSystemName: placidus,
        dossierInfo1: hostile,
      }),
    );
    expect(page.status).toBe(200);
    // This looks at the raw HTML, since decoded text would show the same characters whether or not
    // they had been escaped.
    expect(page.html).not.toMatch(/<script>alert|<img|onerror=alert\(1\)>/);
    expect(page.html).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;的本命盘',
    );
    expect(heading(page.html)).toBe(`<script>alert("x")</script> & 'y'的本命盘`);
    expect(decode(page.html)).toContain('出生地点<img src=x onerror=alert(1)>"');
  });
});

describe('a link the page cannot draw', () => {
  const natal = shareLink({
    astroChartType: T.natal,
    category: C.natal,
    houseSystemName: placidus,
    dossierInfo1: lin,
  });
  // Each edit works on its own URL object, so the shared natal link stays intact for the next
  // case.
  const edit = (link: string, change: (query: URLSearchParams) => void) => {
    const url = new URL(link);
    change(url.searchParams);
    return url.href;
  };
  // Most cases fail while the query is read, and the message names all faulty fields at once. The
  // last two carry well-formed values that the calculation library itself refuses, so the message
  // ends in the library's own reason.
  it.each<[string, string, string]>([
    ['a missing date', edit(natal, (q) => q.delete('date')), '缺少或写错了：出生日期。'],
    ['a date that is no date', edit(natal, (q) => q.set('date', '1990/5/17')), '缺少或写错了：出生日期。'],
    [
      'a missing time and sex',
      edit(natal, (q) => (q.delete('time'), q.set('sex', '2'))),
      '缺少或写错了：性别、出生时间。',
    ],
    ['an unknown chart type', edit(natal, (q) => q.set('type', 'natal<b>')), '缺少或写错了：盘型。'],
    ['an unknown house system', edit(natal, (q) => q.set('hsys', 'Placidus')), '缺少或写错了：宫位制。'],
    ['a place id without a row', edit(natal, (q) => q.set('dist', '999999')), '缺少或写错了：出生地点。'],
    [
      'a custom place without its zone',
      edit(
        shareLink({
          astroChartType: T.natal,
          category: C.natal,
          houseSystemName: placidus,
          dossierInfo1: wang,
        }),
        (q) => q.set('tz', 'NaN'),
      ),
      '缺少或写错了：出生地点。',
    ],
    [
      'a comparison without the second person',
      edit(
        shareLink({
          astroChartType: T.comparision,
          category: C.merge,
          houseSystemName: placidus,
          dossierInfo1: lin,
          dossierInfo2: chen,
        }),
        (q) => ['name2', 'date2', 'dist2'].forEach((key) => q.delete(key)),
      ),
      '缺少或写错了：第二人的姓名、第二人的出生日期、第二人的出生地点。',
    ],
    [
      'a transit without its moment',
      edit(
        shareLink({
          astroChartType: T.transit,
          category: C.luck,
          houseSystemName: placidus,
          dossierInfo1: lin,
          dossierInfoT: moment,
        }),
        (q) => q.delete('date2'),
      ),
      '缺少或写错了：推运日期。',
    ],
    [
      'a day the month lacks',
      edit(natal, (q) => q.set('date', '1990-2-30')),
      '排不出来：出生时间的日期无效（1990年2月30日）。',
    ],
    [
      'a solar return before the birth',
      shareLink({
        astroChartType: T.solarreturn,
        category: C.luck,
        houseSystemName: placidus,
        dossierInfo1: lin,
        dossierInfoT: record('林晓', 1, [1980, 1, 1, 0, 0, 0], guangzhou),
      }),
      '排不出来：出生时间与推运时间之间没有日返照。',
    ],
  ])('answers a page that names what is wrong: %s', async (_name, link, message) => {
    const page = await open(link);
    expect(page.status).toBe(400);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(heading(page.html)).toBe('无法显示这张星盘');
    // Both kinds of failure share the status and heading but open differently, so the first
    // character of the expected message picks the opening.
    expect(decode(page.html)).toContain(`这${message.startsWith('排') ? '张星盘' : '条星盘链接'}${message}`);
    // The case with the type "natal<b>" depends on this: the bad value must not come back as
    // markup.
    expect(page.html).not.toContain('<b>');
  });
});

describe('the names on a ring', () => {
  // With a step of 10, the names at 10 and 12 spread round their mean 11 to 6 and 16. A third at
  // 22 is then only 6 away, so all three spread round 44/3. Across 0 degrees, 1 counts as 361, and
  // results may pass 360.
  it.each<[string, number[], number[]]>([
    ['far apart, stay where they are', [10, 100, 200], [10, 100, 200]],
    ['close ones, are laid out one step apart around their mean', [10, 12, 100], [6, 16, 100]],
    ['a cluster that reaches the next, takes it in', [10, 12, 22], [14 / 3, 44 / 3, 74 / 3]],
    ['across the start of Aries, keep their order', [358, 1], [354.5, 364.5]],
  ])('%s', (_name, lngs, expected) => {
    const placed = spreadNames(lngs, 10);
    // Results are compared by index, so they must come back in the order of the input; the
    // tolerance is there for the thirds.
    placed.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
  });
});
