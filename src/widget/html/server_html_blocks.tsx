import { findOne, getOuterHTML } from 'domutils';
import { Element } from 'html-react-parser';
import type { ReactNode } from 'react';
import { ArticleRankHtmlTab } from './article/article_rank_html_tab';
import { ArticleRecommendAuthorHtml } from './article/article_recommend_author_html';
import { ArticleTopHtml } from './article/article_top_html';
import { HtmlAttributes } from './html_attributes';
import { emptyBlock } from './html_blocks';
import { readReportAnchor } from './report/report_anchor';
import { ReportCard, ReportItem, ReportCarouselWidget } from './report/report_blocks';
import { readReportCard, readReportCarousel, readReportItem } from './report/report_item_data';

/** What the report and article blocks get besides their element. */
export interface ServerBlockOptions {
  /** the report carousel lists all its items one under the other */
  expandReportCarousel: boolean;
  /** the recommended authors stand in two rows */
  recommendAuthorCol2: boolean;
}

/**
 * A report or article block built from its element; the report anchor answers undefined when
 * the link is an ordinary link, which the renderer then shows itself.
 */
export type ServerBlockBuilder = (
  element: Element,
  attributes: HtmlAttributes,
  options: ServerBlockOptions,
) => ReactNode | undefined;

const isElement = (node: unknown, name: string): node is Element =>
  node instanceof Element && node.name.toLowerCase() === name;

export const reportItemBuild: ServerBlockBuilder = (_element, attributes) => (
  <ReportItem report={readReportItem(attributes)} />
);

export const reportCardBuild: ServerBlockBuilder = (_element, attributes) => {
  const card = readReportCard(attributes);
  return card === null ? emptyBlock('reportcard') : <ReportCard report={card} />;
};

export const reportCarouselBuild: ServerBlockBuilder = (element, attributes, options) => {
  const items = element.children
    .filter((child) => isElement(child, 'reportitem'))
    .map((child) => readReportItem(new HtmlAttributes(child.attribs)));
  if (items.length === 0) return emptyBlock('reportcarousel');
  const still = (list: typeof items) => list.map((item, index) => <ReportItem key={index} report={item} />);
  if (options.expandReportCarousel) return <div data-block="reportcarousel">{still(items)}</div>;
  const layout = readReportCarousel(attributes, items.length);
  const rotating = items.slice(layout.fixedCount);
  return (
    <div
      data-block="reportcarousel"
      style={{ marginLeft: layout.marginLeft, marginRight: layout.marginRight }}
    >
      {still(items.slice(0, layout.fixedCount))}
      {rotating.length > 0 ? <ReportCarouselWidget items={rotating} axis={layout.axis} /> : null}
    </div>
  );
};

/** An element as markup, its texts as written (only the characters HTML needs escaped). */
const markupOf = (element: Element) => getOuterHTML(element, { encodeEntities: 'utf8' });

export const reportHtmlAnchorBuild: ServerBlockBuilder = (element, attributes) => {
  const image = findOne((node) => node.name.toLowerCase() === 'imagewidget', element.children, true);
  const card = element.children.find((child) => isElement(child, 'div'));
  const anchor = readReportAnchor({
    link: attributes.text('href') ?? '',
    markup: markupOf(element),
    image: image ? { attributes: image.attribs, markup: markupOf(image) } : null,
    cardStyle: card instanceof Element ? (card.attribs['style'] ?? '') : '',
  });
  if (anchor === null) return undefined;
  return (
    <div data-report-anchor="" style={{ marginLeft: anchor.marginLeft, marginRight: anchor.marginRight }}>
      <ReportItem report={readReportItem(new HtmlAttributes(anchor.attributes))} />
    </div>
  );
};

export const articleRankHtmlTabBuild: ServerBlockBuilder = (element) => (
  <ArticleRankHtmlTab element={element} />
);
export const topArtcileBuild: ServerBlockBuilder = (element) => <ArticleTopHtml element={element} />;
export const recommendAuthorBuild: ServerBlockBuilder = (element, _attributes, options) => (
  <ArticleRecommendAuthorHtml element={element} col2={options.recommendAuthorCol2} />
);
