/*
 * Texts of the report catalogue as the server writes them: cleaned of blanks and markup,
 * discounts brought to one form, and the attributes and margins of report previews that the
 * catalogue draws with plain HTML. No DOM here.
 */

const thirdPartyMark = '来自第三方';

/** Drops no-break spaces (written or as "&nbsp;") and trailing blanks, ideographic ones included. */
export function _cleanReportText(text: string): string {
  return text
    .replaceAll('&nbsp;', '')
    .replaceAll('\u00A0', '')
    .replace(/[\s\u3000]+$/u, '');
}

// One after another, so "&amp;lt;" ends as "<".
const entities: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/** The text of a piece of markup: no tags, the common entities decoded, blanks run together. */
export function _plainReportHtmlText(text: string): string {
  let plain = text.replace(/<[^>]*>/g, '');
  for (const [entity, character] of entities) plain = plain.replaceAll(entity, character);
  plain = plain.replace(/[ \t\r\n]+/g, ' ').replace(/^[\s\u3000]+/u, '');
  return _cleanReportText(plain);
}

/** The plain text of the first group of the pattern's first match, or the empty text. */
export function _firstReportHtmlText(markup: string, pattern: RegExp): string {
  const match = new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(markup);
  return match ? _plainReportHtmlText(match[1] ?? '') : '';
}

/** Whether a text (or its plain text) names an outside provider. */
export function _isThirdPartyReportSource(text: string): boolean {
  return text.includes(thirdPartyMark) || _plainReportHtmlText(text).includes(thirdPartyMark);
}

/** "限时 8.5 折" → "8.5", "限时免费" → "免费", "8折" → "8"; anything else → "". */
export function _normalizeReportDiscount(text: string): string {
  let discount = _cleanReportText(text).replace(/\s+/g, '');
  if (discount.startsWith('限时')) discount = discount.slice(2);
  if (discount === '' || discount === '免费') return discount;
  return /^([0-9]+(?:\.[0-9]+)?)折?$/.exec(discount)?.[1] ?? '';
}

/** The badge of a normalised discount: "限时免费" or "限时8.5折". */
export function _reportDiscountBadgeText(discount: string): string {
  return discount === '免费' ? '限时免费' : `限时${discount}折`;
}

/** The first number of a CSS length ("12px", "12em" → 12); null without one. */
export function _parseCssLengthValue(text: string): number | null {
  const match = /(-?\d+(?:\.\d+)?)/.exec(text);
  return match ? Number(match[1]) : null;
}

function declaration(style: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`, 'i').exec(style)?.[1];
}

/** Left and right margin of a report preview, in logical pixels, from its card's style. */
export function _reportHtmlCardMargin(style: string): { left: number; right: number } {
  let left = 15;
  let right = 15;
  const margin = declaration(style, 'margin');
  if (margin !== undefined) {
    const values = margin
      .trim()
      .split(/\s+/)
      .map(_parseCssLengthValue)
      .filter((value): value is number => value !== null);
    if (values.length === 1) left = right = values[0]!;
    else if (values.length === 2 || values.length === 3) left = right = values[1]!;
    else if (values.length >= 4) {
      right = values[1]!;
      left = values[3]!;
    }
  }
  const marginLeft = declaration(style, 'margin-left');
  const leftValue = marginLeft === undefined ? null : _parseCssLengthValue(marginLeft);
  if (leftValue !== null) left = leftValue;
  const marginRight = declaration(style, 'margin-right');
  const rightValue = marginRight === undefined ? null : _parseCssLengthValue(marginRight);
  if (rightValue !== null) right = rightValue;
  return { left, right };
}

const attributePair = /([A-Za-z_:-][A-Za-z0-9_:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;

/** Every name and value pair of a piece of markup; names lower-cased, a later pair wins. */
export function _parseHtmlAttributes(markup: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of markup.matchAll(attributePair)) {
    attributes.set(match[1]!.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}
