import parse, {
  attributesToProps,
  domToReact,
  Element as ParsedElement,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { Component, useMemo, type MouseEvent, type ReactNode } from 'react';
import { Log } from '../../utils/log';
import { HtmlAttributes } from './html_attributes';
import { bannerBuild, cardBuild, emptyBlock, hrBuild, imageBuild, textBuild, tileBuild } from './html_blocks';
import { handleHtmlLink, type HomeTabController } from './html_link_handler';
import { sanitizeServerHtml } from './sanitize_server_html';
import {
  articleRankHtmlTabBuild,
  recommendAuthorBuild,
  reportCardBuild,
  reportCarouselBuild,
  reportHtmlAnchorBuild,
  reportItemBuild,
  topArtcileBuild,
  type ServerBlockBuilder,
  type ServerBlockOptions,
} from './server_html_blocks';
import './my_html_widget.css';

const tag = '[MyHtmlWidget]';

export interface MyHtmlWidgetProps {
  /** The server's HTML text; null shows an empty document. */
  html: string | null | undefined;
  /** Size of the document's default text, in logical pixels. */
  fontSize?: number;
  /** Colour of the document's default text. */
  color?: string;
  /** The home page's tabs, which a "hometab" link switches. */
  tabController?: HomeTabController | null;
  recommendAuthorCol2?: boolean;
  expandReportCarousel?: boolean;
  /** Takes every tapped link in place of the app's link handler. */
  onLink?: (link: string) => void;
}

interface TagBuilder {
  build: ServerBlockBuilder;
  /** the block's box when its attributes cannot be read */
  empty: 'small' | 'none';
}

const simple = (
  build: (attributes: HtmlAttributes) => ReactNode,
  empty: 'small' | 'none' = 'none',
): TagBuilder => ({
  build: (_element, attributes) => build(attributes),
  empty,
});

const server = (build: ServerBlockBuilder): TagBuilder => ({ build, empty: 'none' });

/** The app's block tags and the builders that replace them. */
const tagBuilders: Readonly<Record<string, TagBuilder>> = {
  tile: simple(tileBuild, 'small'),
  card: simple(cardBuild, 'small'),
  banner: simple(bannerBuild, 'small'),
  hr: simple(hrBuild),
  // The document's title is never shown in the body.
  title: simple(() => emptyBlock('title')),
  baijiatab: server(articleRankHtmlTabBuild),
  articletop: server(topArtcileBuild),
  topmembers: server(recommendAuthorBuild),
  reportcard: server(reportCardBuild),
  reportitem: server(reportItemBuild),
  reportcarousel: server(reportCarouselBuild),
  imagewidget: simple(imageBuild),
  textwidget: simple(textBuild),
};

/** Shows a block's empty box when the block fails while it draws; the rest of the document stays. */
class BlockBoundary extends Component<
  { tag: string; empty: 'small' | 'none'; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.d(`${tag} <${this.props.tag}> failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? emptyBlock(this.props.tag, this.props.empty) : this.props.children;
  }
}

/** One app block in place of its element; a block whose attributes cannot be read is an empty box. */
function buildBlock(name: string, builder: TagBuilder, element: ParsedElement, options: ServerBlockOptions) {
  let built: ReactNode | undefined;
  try {
    built = builder.build(element, new HtmlAttributes(element.attribs), options);
  } catch (error) {
    Log.d(`${tag} <${name}> shown empty: ${String(error)}`);
    built = emptyBlock(name, builder.empty);
  }
  return (
    <BlockBoundary tag={name} empty={builder.empty}>
      {built}
    </BlockBoundary>
  );
}

function parserOptions(blockOptions: ServerBlockOptions): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof ParsedElement)) return undefined;
      const name = node.name.toLowerCase();
      const builder = tagBuilders[name];
      if (builder) return buildBlock(name, builder, node, blockOptions);
      if (name !== 'a') return undefined;
      const report = reportHtmlAnchorBuild(node, new HtmlAttributes(node.attribs), blockOptions);
      if (report !== undefined)
        return (
          <BlockBoundary tag="a" empty="none">
            {report}
          </BlockBoundary>
        );
      const props = attributesToProps(node.attribs) as Record<string, unknown>;
      const style = (props['style'] ?? {}) as Record<string, unknown>;
      // Links read as plain black text.
      return (
        <a {...props} style={{ ...style, textDecoration: 'none', color: 'black' }}>
          {domToReact(node.children as DOMNode[], options)}
        </a>
      );
    },
  };
  return options;
}

function renderDocument(html: string, blockOptions: ServerBlockOptions): ReactNode {
  if (html === '') return null;
  try {
    return parse(sanitizeServerHtml(html), parserOptions(blockOptions));
  } catch (error) {
    Log.d(`${tag} the document cannot be shown: ${String(error)}`);
    return null;
  }
}

/**
 * Server HTML as screen parts: the app's block tags become our own blocks, everything else is
 * sanitised HTML (no scripts, no event attributes) in the given text size and colour. A tapped
 * link is never followed by the browser: the link handler decides what it opens.
 */
export function MyHtmlWidget({
  html,
  fontSize = 14,
  color,
  tabController = null,
  recommendAuthorCol2 = false,
  expandReportCarousel = false,
  onLink,
}: MyHtmlWidgetProps) {
  const content = useMemo(
    () => renderDocument(html ?? '', { recommendAuthorCol2, expandReportCarousel }),
    [html, recommendAuthorCol2, expandReportCarousel],
  );
  // Every activation of an element with an address (a link, an image-map area, an SVG link)
  // is the handler's: the browser never follows it, not even into a new tab. Undefined when
  // the activation is on no such element.
  const addressOf = (event: MouseEvent<HTMLDivElement>): string | null | undefined => {
    const anchor = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!anchor || !event.currentTarget.contains(anchor)) return undefined;
    event.preventDefault();
    return anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href');
  };
  const open = (link: string | null | undefined) => {
    if (typeof link !== 'string') return;
    if (onLink) onLink(link);
    else void handleHtmlLink(link, { tabController });
  };
  return (
    <div
      className="my-html-widget"
      style={{ fontSize, color }}
      onClick={(event) => open(addressOf(event))}
      // A middle click opens a link as a tap does.
      onAuxClick={(event) => {
        const link = addressOf(event);
        if (event.button === 1) open(link);
      }}
      onSubmit={(event) => event.preventDefault()}
    >
      {content}
    </div>
  );
}
