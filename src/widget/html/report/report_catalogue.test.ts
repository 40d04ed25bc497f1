import { describe, expect, it } from 'vitest';
import { _extractMixedReportCount, isEmptyReportHtml, reportPlaceholderPicture } from './report_catalogue';

const item = '<reportitem title="本命盘" amount="9.9"></reportitem>';
const link = (n: number, marked = false) =>
  `<a href="https://m.velmora.com/r/${n}"${marked ? ' data-report-item="1"' : ''}>\n<div>报告 ${n}</div>\n</a>`;

describe('the report count of a catalogue', () => {
  it.each([
    ['three report items', item.repeat(3), 3],
    ['four report items', item.repeat(4), 4],
    ['two items and three links', item.repeat(2) + link(1) + link(2) + link(3), 5],
    [
      'the same with a carousel announcing 9',
      `<reportcarousel totalcount="9">${item.repeat(2)}</reportcarousel>${link(1)}${link(2)}${link(3)}`,
      9,
    ],
    ['a total in single quotes and capitals', `<ReportCarousel totalCount='12'>${item}</ReportCarousel>`, 12],
    [
      'only the first carousel announces',
      '<reportcarousel totalcount="3"></reportcarousel><reportcarousel totalcount="20">',
      3,
    ],
    ['links that are also marked, counted once', item + link(1, true) + link(2, true), 3],
    [
      'marked blocks beyond the links',
      `<div data-report-fixed>a</div><section class="x" report-fixed>b</section>${link(1)}`,
      2,
    ],
    ['capital tags', '<REPORTITEM></REPORTITEM><A HREF="x">y</A>', 2],
    ['no reports', '<p>暂无</p>', 0],
  ])('%s → %i', (_name, html, count) => {
    expect(_extractMixedReportCount(html)).toBe(count);
  });
});

describe('the empty-catalogue test', () => {
  const placeholder = reportPlaceholderPicture();

  it.each([
    ['the coming-soon text among blanks', '  <p>\n 即将上线，\t敬请期待 </p>  ', true],
    ['the placeholder picture in capitals', `<img src="${placeholder.toUpperCase()}">`, true],
    [
      'the placeholder address broken by blanks',
      `<img src="${placeholder.replace('/assets/', '/assets/ \n')}">`,
      true,
    ],
    ['a list of reports', '<div><p>本命盘深度解读报告</p></div>', false],
  ])('counts %s as empty: %s', (_name, html, empty) => {
    expect(isEmptyReportHtml(html)).toBe(empty);
  });
});
