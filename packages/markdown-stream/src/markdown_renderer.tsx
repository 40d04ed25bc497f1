import { memo, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { splitMarkdownBlocks } from './markdown_blocks';
import type { MarkdownStyleSheet } from './markdown_style_sheet';
import './markdown_renderer.css';

export interface MarkdownRendererProps {
  text: string;
  selectable?: boolean;
  styleSheet?: MarkdownStyleSheet;
  /** Told of a tapped link's address; the owner decides what may open. */
  onLinkTap?: (href: string) => void;
}

const remarkPlugins = [remarkGfm];
// Inline HTML is parsed first and then sanitised with the default schema: no scripts, event
// attributes, frames, forms or style attributes reach the page.
const rehypePlugins = [rehypeRaw, rehypeSanitize];

const isHttps = (address: string) => /^https:\/\//i.test(address);
const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

function buildComponents(
  styleSheet: MarkdownStyleSheet | undefined,
  onLinkTap: ((href: string) => void) | undefined,
): Components {
  const tapLink = (event: MouseEvent<HTMLAnchorElement>, href: string) => {
    event.preventDefault();
    if (href.startsWith('#')) {
      // Footnote links: the sanitiser gives the targets' ids one more prefix.
      const id = decodeURIComponent(href.slice(1));
      const root = event.currentTarget.closest('.orvela-markdown');
      const target = root?.querySelector(
        `[id="${CSS.escape(id)}"], [id="${CSS.escape(`user-content-${id}`)}"]`,
      );
      target?.scrollIntoView({ block: 'nearest' });
      return;
    }
    onLinkTap?.(href);
  };
  return {
    p: ({ children }) => <p style={styleSheet?.p}>{children}</p>,
    h1: ({ children }) => <h1 style={styleSheet?.h1}>{children}</h1>,
    h2: ({ children }) => <h2 style={styleSheet?.h2}>{children}</h2>,
    h3: ({ children }) => <h3 style={styleSheet?.h3}>{children}</h3>,
    a: ({ href, children, id }) => {
      const address = href ?? '';
      return (
        <a
          id={id}
          href={isWebAddress(address) || address.startsWith('#') ? address : undefined}
          onClick={(event) => tapLink(event, address)}
        >
          {children}
        </a>
      );
    },
    img: ({ src, alt }) =>
      typeof src === 'string' && isHttps(src) ? (
        <img src={src} alt={alt ?? ''} loading="lazy" />
      ) : (
        <span className="orvela-markdown-alt">{alt ?? ''}</span>
      ),
    table: ({ children }) => (
      <div className="orvela-markdown-table">
        <table>{children}</table>
      </div>
    ),
  };
}

/** One top-level block; unchanged blocks are not rendered again while the text grows. */
const MarkdownBlock = memo(function MarkdownBlock({
  text,
  components,
}: {
  text: string;
  components: Components;
}) {
  return (
    <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} components={components}>
      {text}
    </Markdown>
  );
});

/**
 * GitHub-flavoured Markdown, sanitised. An empty text is an empty box. The text is rendered
 * block by block, so that a typing tick renders only the block that grew.
 */
export function MarkdownRenderer({
  text,
  selectable = false,
  styleSheet,
  onLinkTap,
}: MarkdownRendererProps): ReactNode {
  const components = useMemo(() => buildComponents(styleSheet, onLinkTap), [styleSheet, onLinkTap]);
  if (text === '') return <div className="orvela-markdown-empty" style={{ width: 0, height: 0 }} />;
  const style = {
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
    '--orvela-md-bullet-size': cssLength(styleSheet?.listBullet?.fontSize),
    '--orvela-md-bullet-color': styleSheet?.listBullet?.color,
  } as CSSProperties;
  return (
    <div className="orvela-markdown" style={style}>
      {splitMarkdownBlocks(text).map((block, index) => (
        <MarkdownBlock key={index} text={block} components={components} />
      ))}
    </div>
  );
}

function cssLength(value: string | number | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}
