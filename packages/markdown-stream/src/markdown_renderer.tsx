import { memo, useDeferredValue, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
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
  /**
   * The text grows at its end (typing): each tick renders only the block that grew, at once.
   * Otherwise most blocks follow within a few frames, so that a long text never holds the page
   * for a long task.
   */
  incremental?: boolean;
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

/**
 * Rendered blocks by their text, per set of components, so that a finished answer shows at
 * once what its typing has rendered already. The oldest entries go first.
 */
const renderedBlocks = new WeakMap<Components, Map<string, ReactNode>>();
const keptBlocks = 400;

function blocksOf(components: Components): Map<string, ReactNode> {
  let blocks = renderedBlocks.get(components);
  if (!blocks) renderedBlocks.set(components, (blocks = new Map()));
  return blocks;
}

function renderBlock(text: string, components: Components): ReactNode {
  const blocks = blocksOf(components);
  let rendered = blocks.get(text);
  if (rendered === undefined) {
    rendered = Markdown({ children: text, remarkPlugins, rehypePlugins, components });
    if (blocks.size >= keptBlocks) blocks.delete(blocks.keys().next().value!);
  } else {
    blocks.delete(text);
  }
  blocks.set(text, rendered);
  return rendered;
}

/** One top-level block of a growing text; unchanged blocks are not rendered again. */
const MarkdownBlock = memo(function MarkdownBlock({
  text,
  components,
}: {
  text: string;
  components: Components;
}) {
  return renderBlock(text, components);
});

/** One block of a text shown once: rendered now, or in a later, interruptible pass. */
const DeferredBlock = memo(function DeferredBlock({
  text,
  components,
  immediate,
}: {
  text: string;
  components: Components;
  immediate: boolean;
}) {
  const shown = useDeferredValue(text, immediate ? text : '');
  return shown === '' ? null : renderBlock(shown, components);
});

/** Characters of known blocks that a text shown once puts on the page at once, from its end. */
const immediateCharacters = 1500;

/**
 * Which blocks of a text shown once render at once: the known ones at its end (where a list
 * that followed a typed answer stands), up to a budget; the rest come a few frames later, so that
 * a long answer never blocks the page, and the browser keeps the shown end in place as they come.
 */
function immediateBlocks(blocks: readonly string[], components: Components): boolean[] {
  const known = blocksOf(components);
  const immediate = blocks.map(() => false);
  let budget = immediateCharacters;
  for (let i = blocks.length - 1; i >= 0 && known.has(blocks[i]!) && blocks[i]!.length <= budget; i--) {
    immediate[i] = true;
    budget -= blocks[i]!.length;
  }
  return immediate;
}

/** One set of components per style sheet and link callback, shared by every renderer. */
const componentSets = new WeakMap<object, WeakMap<object, Components>>();
const noValue = {};

function componentsFor(
  styleSheet: MarkdownStyleSheet | undefined,
  onLinkTap: ((href: string) => void) | undefined,
) {
  let byStyle = componentSets.get(styleSheet ?? noValue);
  if (!byStyle) componentSets.set(styleSheet ?? noValue, (byStyle = new WeakMap()));
  let components = byStyle.get(onLinkTap ?? noValue);
  if (!components) byStyle.set(onLinkTap ?? noValue, (components = buildComponents(styleSheet, onLinkTap)));
  return components;
}

/** GitHub-flavoured Markdown, sanitised. An empty text is an empty box. */
export function MarkdownRenderer({
  text,
  selectable = false,
  styleSheet,
  onLinkTap,
  incremental = false,
}: MarkdownRendererProps): ReactNode {
  const components = useMemo(() => componentsFor(styleSheet, onLinkTap), [styleSheet, onLinkTap]);
  if (text === '') return <div className="orvela-markdown-empty" style={{ width: 0, height: 0 }} />;
  const blocks = splitMarkdownBlocks(text);
  const immediate = incremental ? null : immediateBlocks(blocks, components);
  const style = {
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
    '--orvela-md-bullet-size': cssLength(styleSheet?.listBullet?.fontSize),
    '--orvela-md-bullet-color': styleSheet?.listBullet?.color,
  } as CSSProperties;
  return (
    <div className="orvela-markdown" style={style}>
      {incremental
        ? blocks.map((block, index) => <MarkdownBlock key={index} text={block} components={components} />)
        : blocks.map((block, index) => (
            <DeferredBlock key={index} text={block} components={components} immediate={immediate![index]!} />
          ))}
    </div>
  );
}

function cssLength(value: string | number | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}
