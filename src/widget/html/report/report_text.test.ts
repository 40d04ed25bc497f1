/*
 * Checks how server-written report markup becomes display data, without rendering anything. Plain
 * strings go through the text helpers first. Attribute records are then wrapped in HtmlAttributes,
 * read as an item, card or carousel, and the items and cards are passed on to the price area
 * functions. The last group feeds whole link previews to readReportAnchor, whose output uses the
 * same attribute names that the item reader accepts.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAttributes } from '../html_attributes';
import { readReportAnchor, type ReportAnchorSource } from './report_anchor';
import {
  _reportItemPrice,
  productPrice,
  readReportCard,
  readReportCarousel,
  readReportItem,
} from './report_item_data';
import {
  _normalizeReportDiscount,
  _parseCssLengthValue,
  _parseHtmlAttributes,
  _plainReportHtmlText,
  _reportHtmlCardMargin,
} from './report_text';

const item = (attributes: Record<string, string>) => readReportItem(new HtmlAttributes(attributes));

describe('report texts', () => {
  // "限时 8.5 折" loses its blanks, then the two characters of "限时", and the pattern takes 8.5 out of
  // "8.5折". The prefix is cut once, so "限时限时8折" leaves "限时8折", which does not match. "8." fails
  // because a point needs a digit after it.
  it.each([
    ['限时 8.5 折', '8.5'],
    [' 限时\u00A08.5折 ', '8.5'],
    ['限时免费', '免费'],
    ['免费', '免费'],
    ['8折', '8'],
    ['7.5', '7.5'],
    ['七折', ''],
    ['8.', ''],
    ['限时限时8折', ''],
    ['', ''],
  ])('normalises the discount %j to %j', (text, normalised) => {
    expect(_normalizeReportDiscount(text)).toBe(normalised);
  });

  // The order of decoding matters: "&amp;lt;" turns into "&lt;" and then "<". "&nbsp;" becomes a
  // blank before blanks are run together, so two of them leave one. Ideographic blanks are not run
  // together, just trimmed at both ends.
  it.each([
    ['<b>星盘</b> <i>报告</i>', '星盘 报告'],
    ['A &amp;lt; B', 'A < B'],
    ['&quot;年运&quot; &#39;月运&#39; &gt; 日运', '"年运" \'月运\' > 日运'],
    ['\n\t 本命\r\n\r\n  盘 \u3000\u3000', '本命 盘'],
    ['\u3000\u3000首行缩进', '首行缩进'],
    ['价格&nbsp;&nbsp;99', '价格 99'],
  ])('reads the plain text of %j', (markup, text) => {
    expect(_plainReportHtmlText(markup)).toBe(text);
  });

  it('reads attribute pairs in double, single and bare quotes, a later name winning', () => {
    // The unquoted form excludes backticks, so alt yields no pair at all. Width is set to 120 and
    // then overwritten by 130 in the map.
    const attributes = _parseHtmlAttributes(
      `<imagewidget ImageUrl="/a.svg" width='120' height=140 data-x = "1" width="130" alt=\`x\`>`,
    );
    expect(Object.fromEntries(attributes)).toEqual({
      imageurl: '/a.svg',
      width: '130',
      height: '140',
      'data-x': '1',
    });
  });

  // Values follow the CSS shorthand order: in "5px 10px 5px 30px" the second is right and the
  // fourth is left. A single-side declaration is applied after the shorthand, so "0 20px" with
  // margin-left 8px gives 8 and 20. "auto" holds no number and leaves the default of 15.
  it.each([
    ['margin: 0 20px', { left: 20, right: 20 }],
    ['margin: 12px', { left: 12, right: 12 }],
    ['margin: 5px 10px 5px 30px', { left: 30, right: 10 }],
    ['margin: 0 20px; margin-left: 8px', { left: 8, right: 20 }],
    ['MARGIN-RIGHT: 4em; color: red', { left: 15, right: 4 }],
    ['margin: auto', { left: 15, right: 15 }],
    ['', { left: 15, right: 15 }],
  ])('reads the card margins of %j', (style, margin) => {
    expect(_reportHtmlCardMargin(style)).toEqual(margin);
  });

  it('reads the first number of a CSS length, whatever its unit', () => {
    expect([
      _parseCssLengthValue('12px'),
      _parseCssLengthValue('-1.5em'),
      _parseCssLengthValue('auto'),
    ]).toEqual([12, -1.5, null]);
  });
});

describe('report item fields and price areas', () => {
  // Amounts are compared as text. With "0.00" and the default list price "0" the area is free; a
  // list price of 99 makes it priced, and the zero amount alone yields the badge "限时免费". The
  // third-party check comes before both, so that area carries no amount.
  it.each([
    ['free without a list price', { amount: '0.00' }, { kind: 'free', button: '预览报告', listPrice: '0' }],
    [
      'free for a while',
      { amount: '0.00', originalprice: '99' },
      { kind: 'priced', amount: '0.00', badge: '限时免费', listPrice: '99', button: '预览报告' },
    ],
    [
      'discounted',
      { amount: '19.9', discount: '限时 8.5 折', lineprice: '39.9' },
      { kind: 'priced', amount: '19.9', badge: '限时8.5折', listPrice: '39.9', button: '预览报告' },
    ],
    [
      'an unreadable discount',
      { price: '19.9', discount: '七折' },
      { kind: 'priced', amount: '19.9', badge: null, listPrice: '0', button: '预览报告' },
    ],
    [
      'a free badge on a priced report',
      { amount: '9.9', badge: '免费' },
      { kind: 'priced', amount: '9.9', badge: '限时免费', listPrice: '0', button: '预览报告' },
    ],
    [
      'from an outside provider',
      { amount: '29.9', isformthird: 'true', buttontext: '去看看' },
      { kind: 'thirdParty', button: '去看看' },
    ],
    [
      'marked by its discount text',
      { amount: '29.9', discount: '<span>来自第三方</span>' },
      { kind: 'thirdParty', button: '预览报告' },
    ],
    [
      'with TRUE in capitals, which marks nothing',
      { amount: '29.9', isformthird: 'TRUE' },
      { kind: 'priced', amount: '29.9', badge: null, listPrice: '0', button: '预览报告' },
    ],
  ])('a report item %s', (_case, attributes, area) => {
    expect(_reportItemPrice(item(attributes))).toEqual(area);
  });

  it('takes the first of alternative attributes and cleans the texts', () => {
    // The order of names in the reader decides, not the order here: imageurl is looked up before
    // image. A width that is no number falls back to 156, while the height of 200 is kept.
    const read = item({
      url: 'https://r.example/1',
      image: '/b.svg',
      imageurl: '/a.svg',
      title: '本命盘报告\u00A0&nbsp; \u3000',
      subtitle: '看清自己',
      imgwidth: '一百',
      imgheight: '200',
    });
    expect(read).toMatchObject({
      link: 'https://r.example/1',
      picture: '/a.svg',
      title: '本命盘报告',
      description: '看清自己',
      imgWidth: 156,
      imgHeight: 200,
      showOutButton: false,
    });
  });

  // Amount and price are left out for the tests to add. The empty img is enough, as the gate asks
  // for presence and not for a value. The button text differs from "预览报告", so a result shows which
  // of the two was used.
  const card = {
    img: '',
    href: 'https://r.example/c',
    thumb: '/c.svg',
    title: '合盘报告',
    descript: '两个人的缘分',
    buttontext: '免费领取',
  };

  // The card's own button text survives only at "0.00"; at 9.9 the fixed "预览报告" replaces it.
  // Unlike an item, a free card has a null list price.
  it.each([
    [
      { amount: '9.9', price: '30' },
      { kind: 'priced', button: '预览报告', badge: null },
    ],
    [
      { amount: '0.00', price: '30' },
      { kind: 'priced', button: '免费领取', badge: '限时免费' },
    ],
    [
      { amount: '0.00', price: '0' },
      { kind: 'free', button: '免费领取', listPrice: null },
    ],
  ])('a report card priced %j', (prices, area) => {
    expect(productPrice(readReportCard(new HtmlAttributes({ ...card, ...prices }))!)).toMatchObject(area);
  });

  // The two failures differ: without the gate the reader returns null, while a missing amount or
  // an unreadable width throws an error naming the attribute. The same width in a report item
  // would quietly become 156.
  it('shows a card only with its "img" gate and needs every required attribute', () => {
    const { img: _gate, ...ungated } = card;
    expect(readReportCard(new HtmlAttributes({ ...ungated, amount: '1', price: '2' }))).toBe(null);
    expect(() => readReportCard(new HtmlAttributes({ ...card, price: '2' }))).toThrow(/amount/);
    expect(() =>
      readReportCard(new HtmlAttributes({ ...card, amount: '1', price: '2', imgwidth: '宽' })),
    ).toThrow(/imgwidth/);
  });

  // The count is clamped between 0 and the number of items, so 9 becomes 3 and -2 becomes 0. Text
  // that is no number takes the default 0.
  it.each([
    ['1', 1],
    ['9', 3],
    ['-2', 0],
    ['两', 0],
  ])('a carousel of 3 with "fixedcount" %s keeps %i items still', (fixedcount, count) => {
    expect(readReportCarousel(new HtmlAttributes({ fixedcount }), 3).fixedCount).toBe(count);
  });

  it('reads the carousel axis in any case and one side margin over both', () => {
    // The horizontal margin of 10 is the default for both sides, and marginleft then replaces it
    // on the left alone.
    expect(
      readReportCarousel(
        new HtmlAttributes({ direction: 'Vertical', marginhorizontal: '10', marginleft: '4' }),
        2,
      ),
    ).toEqual({ fixedCount: 0, axis: 'vertical', marginLeft: 4, marginRight: 10 });
  });
});

describe('report anchors', () => {
  // The second ellipsis text is blank and must be skipped, so the description comes from the
  // third, whose style is written in mixed case. The old price stands in the struck-through span.
  const preview = `<a href="https://r.example/a"><div style="margin: 0 20px; margin-left: 8px">
    <imagewidget imageurl="/cover.svg" width="120" height="150" radius="16"></imagewidget>
    <div style="overflow: hidden; text-overflow: ellipsis">年度&amp;运势</div>
    <div style="text-overflow:ellipsis"> </div>
    <div style="TEXT-OVERFLOW: Ellipsis">一年的<b>起伏</b></div>
    <span>¥ 29.90</span> <span style="text-decoration: line-through">59.00</span> 原价
    <div style="background: rgba(254, 242, 242, 1); color: rgba(239, 68, 68, 1)">限时5折</div>
    <button>看报告</button>预览报告</div></a>`;

  // The default image applies only when the argument is left out; an explicit null stays null and
  // stands for a link without a picture widget.
  const source = (markup: string, image: ReportAnchorSource['image'] = { attributes: {}, markup: '' }) => ({
    link: 'https://r.example/a',
    markup,
    image,
    cardStyle: 'margin: 0 20px; margin-left: 8px',
  });

  it('reads a report preview drawn with plain HTML', () => {
    // The attributes carry a width but no height, so the expected 150 has to be read from markup.
    const anchor = readReportAnchor(
      source(preview, {
        attributes: { imageurl: '/cover.svg', width: '120' },
        markup: '<imagewidget imageurl="/cover.svg" width="120" height="150">',
      }),
    );
    expect(anchor).toEqual({
      attributes: {
        href: 'https://r.example/a',
        thumb: '/cover.svg',
        title: '年度&运势',
        descript: '一年的起伏',
        amount: '29.90',
        originalprice: '59.00',
        discount: '5',
        isformthird: 'false',
        buttontext: '看报告',
        imgwidth: '120',
        imgheight: '150',
      },
      marginLeft: 8,
      marginRight: 20,
    });
  });

  it('falls back to the number after 原价, a 限时 text and the default button and sizes', () => {
    // With one ellipsis text the description is empty. No button element or size is given, hence
    // the default text and 158 by 186, a width that differs from the 156 of a report item.
    const markup = `<a><div style="text-overflow: ellipsis">塔罗</div>原价：88 ¥0.00 限时 免费 预览报告 来自第三方</a>`;
    expect(
      readReportAnchor(source(markup, { attributes: { thumb: '/t.svg' }, markup: '' }))?.attributes,
    ).toMatchObject({
      thumb: '/t.svg',
      amount: '0.00',
      originalprice: '88',
      discount: '免费',
      isformthird: 'true',
      buttontext: '预览报告',
      imgwidth: '158',
      imgheight: '186',
      descript: '',
    });
  });

  it.each([
    ['without 原价', source(preview.replaceAll('原价', ''))],
    ['without a link', { ...source(preview), link: '' }],
    ['without a picture widget', source(preview, null)],
    ['with an empty picture', source(preview, { attributes: { imageurl: '' }, markup: '' })],
    [
      'without an ellipsis text',
      source('<a>原价 预览报告</a>', { attributes: { thumb: '/t.svg' }, markup: '' }),
    ],
  ])('is an ordinary link %s', (_case, anchorSource) => {
    expect(readReportAnchor(anchorSource)).toBe(null);
  });
});
