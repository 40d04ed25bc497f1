import { describe, expect, it } from 'vitest';
import { HtmlAttributes } from '../html_attributes';
import {
  authorPageUrl,
  indicatorOffset,
  rankPages,
  rankPrefix,
  readAuthors,
  readRankLists,
  readTopList,
  showAuthorIndicator,
  splitAuthorRows,
} from './article_block_data';

const attributes = (values: Record<string, string>) => new HtmlAttributes(values);

function authorsAttributes(count: number, heads?: string) {
  const list = (make: (i: number) => string) => Array.from({ length: count }, (_, i) => make(i)).join(',');
  return attributes({
    topmembersname: list((i) => `作者${i + 1}`),
    topmembersurl: heads ?? list((i) => `/a${i}.svg`),
    authorids: list((i) => String(100 + i)),
  });
}

describe('pinned articles', () => {
  it.each([
    [
      'three titles and two addresses',
      { articletitle: '水逆,满月,新月', articleurl: 'https://m.example/1,https://m.example/2' },
      ['水逆', '满月'],
    ],
    ['a double comma', { articletitle: '水逆,,满月', articleurl: 'https://a,https://b' }, ['水逆', '满月']],
    ['absent attributes', {}, []],
    ['empty attributes', { articletitle: '', articleurl: '' }, []],
    ['only titles', { articletitle: '水逆,满月' }, []],
  ])('with %s', (_case, values, titles) => {
    expect(readTopList(attributes(values)).map((entry) => entry.title)).toEqual(titles);
  });

  it('pairs titles and addresses by position', () => {
    expect(readTopList(attributes({ articletitle: '水逆,满月', articleurl: 'https://a,https://b' }))).toEqual(
      [
        { title: '水逆', link: 'https://a' },
        { title: '满月', link: 'https://b' },
      ],
    );
  });
});

describe('recommended authors', () => {
  it.each([
    [7, 5, 2, false],
    [10, 5, 5, false],
    [12, 6, 6, true],
    [13, 7, 6, true],
  ])('%i authors in two rows: %i and %i, indicator %s', (count, first, second, indicator) => {
    const authors = readAuthors(authorsAttributes(count));
    const rows = splitAuthorRows(authors, true);
    expect([rows.singleRow.length, rows.firstRow.length, rows.secondRow.length]).toEqual([0, first, second]);
    expect(rows.firstRow.concat(rows.secondRow)).toEqual(authors);
    // Two rows get the indicator beyond ten authors, whatever the screen.
    expect(showAuthorIndicator(count, true, 375, 0.5)).toBe(indicator);
  });

  it.each([
    [5, 750, 1, true],
    [4, 750, 1, false],
    [5, 375, 0.5, true],
  ])('%i authors in one row on a screen %i wide: indicator %s', (count, width, scale, indicator) => {
    expect(showAuthorIndicator(count, false, width, scale)).toBe(indicator);
    expect(splitAuthorRows(readAuthors(authorsAttributes(count)), false).singleRow).toHaveLength(count);
  });

  it('keeps "null" as no avatar and stops at the shortest list', () => {
    const authors = readAuthors(
      attributes({ topmembersname: '甲,乙,丙', topmembersurl: 'null,/b.svg', authorids: '1,2,3' }),
    );
    expect(authors).toEqual([
      { authorName: '甲', authorHead: 'null', authorId: '1' },
      { authorName: '乙', authorHead: '/b.svg', authorId: '2' },
    ]);
    expect(readAuthors(attributes({}))).toEqual([]);
  });

  it('moves the thumb from 0 to 18 design units with the scroll', () => {
    expect([0, 50, 100, 130].map((position) => indicatorOffset(position, 100, 0.5))).toEqual([0, 4.5, 9, 9]);
    expect(indicatorOffset(0, 0, 0.5)).toBe(0);
  });

  it('puts the author id into the author page percent-encoded', () => {
    expect(authorPageUrl('7&x=1#a')).toMatch(
      /\/baijia\/#\/pages\/personalPage\/personalPage\?id=7%26x%3D1%23a$/,
    );
  });
});

describe('article rankings', () => {
  const fourEntries = { weektitle: '一,二,三,四', weekurl: 'https://1,https://2,https://3,https://4' };

  it('pages four entries by three: medals before the first three, the number 4 on page two', () => {
    const pages = rankPages(readRankLists(attributes(fourEntries)).week);
    expect(pages).toHaveLength(2);
    expect(pages[0]!.map((slot) => slot && rankPrefix(slot.rank))).toEqual([
      { medal: 'article_num1' },
      { medal: 'article_num2' },
      { medal: 'article_num3' },
    ]);
    expect(pages[1]![0]).toEqual({ entry: { title: '四', link: 'https://4' }, rank: 3 });
    expect(rankPrefix(3)).toEqual({ number: '4' });
    expect(pages[1]!.slice(1)).toEqual([null, null]);
  });

  it('reads each period on its own; an empty period has no pages', () => {
    const lists = readRankLists(
      attributes({ ...fourEntries, monthtitle: '', monthurl: '', yeartitle: '年' }),
    );
    expect([lists.week.length, lists.month.length, lists.year.length]).toEqual([4, 0, 0]);
    expect(rankPages(lists.month)).toEqual([]);
  });
});
