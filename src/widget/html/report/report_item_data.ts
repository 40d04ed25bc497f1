import { HtmlAttributeError, type HtmlAttributes } from '../html_attributes';
import {
  _cleanReportText,
  _isThirdPartyReportSource,
  _normalizeReportDiscount,
  _reportDiscountBadgeText,
} from './report_text';

/** One report as a "reportitem" or "reportcard" describes it. */
export interface ReportItemData {
  link: string;
  /** "sys": the link goes to the system's URL opener. */
  openType: string;
  showOutButton: boolean;
  picture: string;
  title: string;
  description: string;
  amount: string;
  /** The list price, shown struck through. */
  listPrice: string;
  buttonText: string;
  /** Normalised: "", "免费" or a number of 折. */
  discount: string;
  isThirdParty: boolean;
  /** Design units. */
  imgWidth: number;
  imgHeight: number;
}

/** The first of the attributes that is present, or the default. */
function first(attributes: HtmlAttributes, names: readonly string[], defaultValue: string): string {
  for (const name of names) {
    const value = attributes.text(name);
    if (value !== undefined) return value;
  }
  return defaultValue;
}

function isThirdParty(attributes: HtmlAttributes, rawDiscount: string): boolean {
  return attributes.text('isformthird') === 'true' || _isThirdPartyReportSource(rawDiscount);
}

/** A "reportitem": every attribute has its default, several have alternative names. */
export function readReportItem(attributes: HtmlAttributes): ReportItemData {
  const rawDiscount = first(attributes, ['discount', 'badge'], '');
  return {
    link: first(attributes, ['href', 'url'], ''),
    openType: first(attributes, ['opentype'], ''),
    showOutButton: attributes.text('showoutbutton') === 'true',
    picture: first(attributes, ['thumb', 'imageurl', 'image'], ''),
    title: _cleanReportText(first(attributes, ['title'], '')),
    description: _cleanReportText(first(attributes, ['descript', 'subtitle', 'desc'], '')),
    amount: first(attributes, ['amount', 'price'], '0.00'),
    listPrice: first(attributes, ['originalprice', 'lineprice'], '0'),
    buttonText: first(attributes, ['buttontext'], '预览报告'),
    discount: _normalizeReportDiscount(rawDiscount),
    isThirdParty: isThirdParty(attributes, rawDiscount),
    imgWidth: attributes.lenientNumber('imgwidth', 156),
    imgHeight: attributes.lenientNumber('imgheight', 186),
  };
}

function required(attributes: HtmlAttributes, name: string): string {
  const value = attributes.text(name);
  if (value === undefined) throw new HtmlAttributeError(name, '');
  return value;
}

/**
 * A "reportcard": null without its "img" gate. A missing required attribute or a size that is
 * no number throws, so the renderer shows the card's empty box.
 */
export function readReportCard(attributes: HtmlAttributes): ReportItemData | null {
  if (!attributes.has('img')) return null;
  const rawDiscount = first(attributes, ['discount'], '');
  return {
    link: required(attributes, 'href'),
    openType: first(attributes, ['opentype'], ''),
    showOutButton: attributes.text('showoutbutton') === 'true',
    picture: required(attributes, 'thumb'),
    title: required(attributes, 'title'),
    description: required(attributes, 'descript'),
    amount: required(attributes, 'amount'),
    listPrice: required(attributes, 'price'),
    buttonText: required(attributes, 'buttontext'),
    discount: _normalizeReportDiscount(rawDiscount),
    isThirdParty: isThirdParty(attributes, rawDiscount),
    imgWidth: attributes.strictNumber('imgwidth', 156),
    imgHeight: attributes.strictNumber('imgheight', 186),
  };
}

/** What the price area of a report shows. */
export type ReportPriceArea =
  | { kind: 'thirdParty'; button: string }
  /** "免费" in place of a price; the list price line only where one is given. */
  | { kind: 'free'; button: string; listPrice: string | null }
  | { kind: 'priced'; amount: string; badge: string | null; listPrice: string; button: string };

function badgeOf(amount: string, discount: string): string | null {
  if (amount === '0.00') return '限时免费';
  const normalised = _normalizeReportDiscount(discount);
  return normalised === '' ? null : _reportDiscountBadgeText(normalised);
}

/** The price area of a report item. */
export function _reportItemPrice(item: ReportItemData): ReportPriceArea {
  const { amount, buttonText: button, listPrice } = item;
  if (item.isThirdParty) return { kind: 'thirdParty', button };
  if (amount === '0.00' && listPrice === '0') return { kind: 'free', button, listPrice };
  return { kind: 'priced', amount, badge: badgeOf(amount, item.discount), listPrice, button };
}

/** The price area of a report card: its button reads "预览报告" for every paid report. */
export function productPrice(card: ReportItemData): ReportPriceArea {
  const { amount, buttonText, listPrice } = card;
  if (card.isThirdParty) return { kind: 'thirdParty', button: buttonText };
  if (amount === '0.00' && listPrice === '0') return { kind: 'free', button: buttonText, listPrice: null };
  return {
    kind: 'priced',
    amount,
    badge: badgeOf(amount, card.discount),
    listPrice,
    button: amount === '0.00' ? buttonText : '预览报告',
  };
}

export type CarouselAxis = 'horizontal' | 'vertical';

/** How a "reportcarousel" lays out its items. */
export interface ReportCarouselLayout {
  /** How many of the first items stand still above the carousel. */
  fixedCount: number;
  axis: CarouselAxis;
  /** Logical pixels. */
  marginLeft: number;
  marginRight: number;
}

export function readReportCarousel(attributes: HtmlAttributes, itemCount: number): ReportCarouselLayout {
  const fixed = attributes.lenientInt('fixedcount', 0);
  const horizontal = attributes.lenientNumber('marginhorizontal', 15);
  return {
    fixedCount: Math.min(Math.max(fixed, 0), itemCount),
    axis: attributes.text('direction')?.toLowerCase() === 'vertical' ? 'vertical' : 'horizontal',
    marginLeft: attributes.lenientNumber('marginleft', horizontal),
    marginRight: attributes.lenientNumber('marginright', horizontal),
  };
}
