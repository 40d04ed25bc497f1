import {
  _firstReportHtmlText,
  _isThirdPartyReportSource,
  _normalizeReportDiscount,
  _parseHtmlAttributes,
  _plainReportHtmlText,
  _reportHtmlCardMargin,
} from './report_text';

/** What the report anchor reads of a link ("a") of the catalogue. */
export interface ReportAnchorSource {
  /** The link's "href"; empty when missing. */
  link: string;
  /** The whole markup of the link. */
  markup: string;
  /** The first "imagewidget" inside the link: its attributes and its own markup; null without one. */
  image: { attributes: Readonly<Record<string, string>>; markup: string } | null;
  /** The "style" of the link's first child "div"; empty without one. */
  cardStyle: string;
}

/** A link that draws a report preview, read as the "reportitem" it shows. */
export interface ReportAnchor {
  attributes: Record<string, string>;
  marginLeft: number;
  marginRight: number;
}

const ellipsisDiv = /<div\b(?=[^>]*text-overflow\s*:\s*ellipsis)[^>]*>([\s\S]*?)<\/div>/gi;
const struckSpan = /<span\b(?=[^>]*text-decoration\s*:\s*line-through)[^>]*>([\s\S]*?)<\/span>/i;
const badgeDiv =
  /<div\b(?=[^>]*rgba\s*\(\s*254\s*,\s*242\s*,\s*242)(?=[^>]*rgba\s*\(\s*239\s*,\s*68\s*,\s*68)[^>]*>([\s\S]*?)<\/div>/i;
const buttonElement = /<button\b[^>]*>([\s\S]*?)<\/button>/i;

function pictureOf(image: NonNullable<ReportAnchorSource['image']>): Map<string, string> {
  const attributes = new Map(
    Object.entries(image.attributes).map(([name, value]) => [name.toLowerCase(), value]),
  );
  _parseHtmlAttributes(image.markup).forEach((value, name) => attributes.set(name, value));
  return attributes;
}

/**
 * The report a link of the catalogue draws with plain HTML (a picture, ellipsis texts, a price
 * with "原价" and a "预览报告" button), or null for an ordinary link.
 */
export function readReportAnchor({
  link,
  markup,
  image,
  cardStyle,
}: ReportAnchorSource): ReportAnchor | null {
  if (link === '' || image === null || !markup.includes('预览报告') || !markup.includes('原价')) return null;
  const picture = pictureOf(image);
  const thumb = [picture.get('imageurl'), picture.get('thumb'), picture.get('image')].find(Boolean) ?? '';
  if (thumb === '') return null;
  const texts = [...markup.matchAll(ellipsisDiv)]
    .map((match) => _plainReportHtmlText(match[1] ?? ''))
    .filter((text) => text !== '');
  const [title, description = ''] = texts;
  if (title === undefined) return null;

  const amount = /¥\s*([0-9]+(?:\.[0-9]+)?)/.exec(markup)?.[1] ?? '0.00';
  const listPrice =
    _firstReportHtmlText(markup, struckSpan) ||
    (/原价[:：]?\s*([0-9]+(?:\.[0-9]+)?)/.exec(markup)?.[1] ?? '0');
  let badge = _firstReportHtmlText(markup, badgeDiv);
  const thirdParty = _isThirdPartyReportSource(markup) || _isThirdPartyReportSource(badge);
  if (badge === '') badge = /限时\s*([0-9.]+折|免费)/.exec(markup)?.[0] ?? '';
  const margin = _reportHtmlCardMargin(cardStyle);
  return {
    attributes: {
      href: link,
      thumb,
      title,
      descript: description,
      amount,
      originalprice: listPrice,
      discount: _normalizeReportDiscount(badge),
      isformthird: String(thirdParty),
      buttontext: _firstReportHtmlText(markup, buttonElement) || '预览报告',
      imgwidth: picture.get('width') ?? '158',
      imgheight: picture.get('height') ?? '186',
    },
    marginLeft: margin.left,
    marginRight: margin.right,
  };
}
