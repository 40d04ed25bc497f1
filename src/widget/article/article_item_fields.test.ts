import { describe, expect, it } from 'vitest';
import {
  baijiaAuthorPage,
  baijiaDate,
  baijiaHits,
  newsBottomLine,
  newsItemLayout,
  signArticleUrl,
} from './article_item_fields';

const pictures = (count: number) => Array.from({ length: count }, (_, i) => `/p${i}.svg`);

describe('news rows', () => {
  it.each([
    ['empty "thumbs" with "big"', { thumbs: '', xflag: 'big' }, { kind: 'row1', picture: null }],
    ['no "thumbs"', {}, { kind: 'row1', picture: null }],
    ['an empty list', { thumbs: [] }, { kind: 'row1', picture: null }],
    ['two pictures', { thumbs: pictures(2) }, { kind: 'row1', picture: '/p0.svg' }],
    [
      'two pictures with "big"',
      { thumbs: pictures(2), xflag: 'hot,big' },
      { kind: 'row3', pictures: ['/p0.svg'] },
    ],
    ['four pictures', { thumbs: pictures(4), xflag: '' }, { kind: 'row3', pictures: pictures(3) }],
    [
      'three pictures with "big"',
      { thumbs: pictures(3), xflag: 'big' },
      { kind: 'row3', pictures: pictures(3) },
    ],
  ])('with %s', (_case, fields, layout) => {
    expect(newsItemLayout({ title: '本周星象', ...fields })).toEqual(layout);
  });

  it.each([{}, { title: '' }, { title: 42 }])('shows 格式错误 without a title: %j', (item) => {
    expect(newsItemLayout({ thumbs: pictures(3), ...item })).toEqual({ kind: 'formatError' });
  });

  it('shows an advert with its badge and time only, whatever else it is flagged', () => {
    expect(
      newsBottomLine({ xflag: 'ad,hot,recom', catname: '星座', updatetime: '3小时前', hits: 9 }),
    ).toEqual({
      kind: 'ad',
      time: '3小时前',
    });
    expect(
      newsBottomLine({ xflag: 'hot,recom', catname: '星座', updatetime: '3小时前', hits: 1204 }),
    ).toEqual({
      kind: 'article',
      hot: true,
      recommend: true,
      category: '星座',
      time: '3小时前',
      hits: '1204',
    });
    expect(newsBottomLine({ catname: 7, hits: '很多' })).toMatchObject({
      category: '',
      hits: '',
      hot: false,
    });
  });
});

describe('expert-column rows', () => {
  it.each([
    [undefined, null],
    [0, null],
    ['null', null],
    ['', null],
    [1024, '1024'],
    ['88', '88'],
  ])('hits %j show %j', (hits, shown) => {
    expect(baijiaHits({ hits })).toBe(shown);
  });

  it('shows the date of "date_created", and nothing without one', () => {
    expect([baijiaDate({ date_created: '2024-03-05 10:11:12' }), baijiaDate({})]).toEqual(['2024-03-05', '']);
  });

  it.each([
    [{ user_created: 9001, userTitle: '星语者' }, true],
    [{ user_created: '9001' }, true],
    [{ user_created: 9001, userTitle: 'null' }, false],
    [{ user_created: '', userTitle: '星语者' }, false],
    [{ userTitle: '星语者' }, false],
  ])('author %j can be opened: %s', (item, opens) => {
    expect(baijiaAuthorPage(item) !== null).toBe(opens);
  });

  it('puts ids into the mobile site percent-encoded', () => {
    expect(baijiaAuthorPage({ user_created: '9 01', userTitle: 'x' })).toMatch(/personalPage\?id=9%2001$/);
    expect(signArticleUrl('7&x', 1)).toMatch(/\/12sign\/#\/pages\/article\/article\?id=7%26x&signsid=1$/);
  });
});
