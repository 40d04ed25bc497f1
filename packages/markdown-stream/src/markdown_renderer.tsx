import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { MarkdownBlockSplitter, splitMarkdownBlocks } from './markdown_blocks';
import type { MarkdownStyleSheet } from './markdown_style_sheet';
import './markdown_renderer.css';

export interface MarkdownRendererProps {
  text: string;
  selectable?: boolean;
  styleSheet?: MarkdownStyleSheet;
  /** Told of a tapped link's address; the owner decides what may open. */
  onLinkTap?: (href: string) => void;
  /**
   * Which picture addresses may load. Any other picture is shown as its text with its address
   * as a link; without a rule no picture loads, since the text may come from outside and a
   * picture's address would be fetched with no tap.
   */
  imageAllowed?: (src: string) => boolean;
  /**
   * Groups of blocks out of view are neither laid out nor painted until they come near it
   * (`content-visibility: auto`, with a size estimated from their text until then), so a huge
   * text costs what is on screen. Leave it off where the text is drawn off screen (a capture).
   */
  skipHiddenGroups?: boolean;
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

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);
const noImage = () => false;

function buildComponents(
  styleSheet: MarkdownStyleSheet | undefined,
  onLinkTap: ((href: string) => void) | undefined,
  imageAllowed: (src: string) => boolean,
): Components {
  const tapLink = (event: MouseEvent<HTMLAnchorElement>, href: string) => {
    event.preventDefault();
    // A picture's address inside a link is a link of its own: one tap opens one address.
    event.stopPropagation();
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
    img: ({ src, alt }) => {
      const address = typeof src === 'string' ? src : '';
      if (address !== '' && imageAllowed(address))
        return <img src={address} alt={alt ?? ''} loading="lazy" />;
      return (
        <span className="orvela-markdown-alt">
          {alt ?? ''}
          {isWebAddress(address) ? (
            <>
              {'（'}
              <a
                className="orvela-markdown-picture-link"
                href={address}
                onClick={(event) => tapLink(event, address)}
              >
                {address}
              </a>
              {'）'}
            </>
          ) : null}
        </span>
      );
    },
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

/** One top-level block; a block whose text is unchanged is not rendered again. */
const MarkdownBlock = memo(function MarkdownBlock({
  text,
  components,
}: {
  text: string;
  components: Components;
}) {
  return renderBlock(text, components);
});

/**
 * Blocks stand in groups of this many: a step that adds or grows a block lays out its group
 * and steps over the other groups, so its cost does not grow with the length of the text.
 */
const groupSize = 128;

interface BlockGroupProps {
  blocks: readonly string[];
  from: number;
  to: number;
  components: Components;
  /** How a text shown once comes onto the page; null while it types. */
  order: ShowingOrder | null;
  shownLater: number;
  skipHidden: boolean;
}

const isShown = (order: ShowingOrder, index: number, shownLater: number) =>
  order.immediate[index]! || order.laterRank[index]! < shownLater;

/** A group is drawn again only when one of its blocks, or whether one is shown, has changed. */
function sameGroup(before: BlockGroupProps, after: BlockGroupProps): boolean {
  if (
    before.from !== after.from ||
    before.to !== after.to ||
    before.components !== after.components ||
    before.order !== after.order ||
    before.skipHidden !== after.skipHidden
  )
    return false;
  for (let i = before.from; i < before.to; i++) {
    if (before.blocks[i] !== after.blocks[i]) return false;
    if (
      after.order &&
      isShown(after.order, i, before.shownLater) !== isShown(after.order, i, after.shownLater)
    )
      return false;
  }
  return true;
}

const BlockGroup = memo(function BlockGroup({
  blocks,
  from,
  to,
  components,
  order,
  shownLater,
  skipHidden,
}: BlockGroupProps) {
  const items: ReactNode[] = [];
  let characters = 0;
  for (let i = from; i < to; i++) {
    characters += blocks[i]!.length;
    // A block not yet shown has no part on the page at all, so a huge text starts light.
    if (order === null || isShown(order, i, shownLater))
      items.push(<MarkdownBlock key={i} text={blocks[i]!} components={components} />);
  }
  // Until a skipped group has been laid out once, it stands as high as its text would roughly be.
  const style = skipHidden
    ? {
        contentVisibility: 'auto',
        containIntrinsicSize: `auto none auto ${estimatedLines(characters, to - from) * 1.6}em`,
      }
    : undefined;
  return (
    <div className="orvela-markdown-group" style={style as CSSProperties | undefined}>
      {items}
    </div>
  );
}, sameGroup);

/** A text shown once that is longer than this is cut into blocks a moment later. */
const splitLaterCharacters = 100_000;
const noBlocks: string[] = [];

/** About 20 characters to a line on a phone, and a block's own gap. */
const estimatedLines = (characters: number, blocks: number) => Math.ceil(characters / 20) + blocks;

/** Characters of known blocks that a text shown once puts on the page at once, from its end. */
const immediateCharacters = 1500;
/** What one later step of a text shown once may add to the page: characters, and time to render them. */
const stepCharacters = 12000;
const stepMs = 8;

/** How a text shown once comes onto the page: some blocks at once, the others in later steps. */
interface ShowingOrder {
  blocks: readonly string[];
  immediate: boolean[];
  /** For each block its place among the later blocks; -1 for a block shown at once. */
  laterRank: number[];
  /** The later blocks' indices, in order. */
  later: number[];
}

/**
 * Which blocks of a text shown once render at once: the known ones at its end (where a list
 * that followed a typed answer stands), up to a budget. The rest come in later steps, in order,
 * each adding a bounded part, so that even a huge answer never blocks the page and each step
 * lays out only what it adds; the browser keeps the shown end in place as they come.
 */
function showingOrder(blocks: readonly string[], components: Components): ShowingOrder {
  const known = blocksOf(components);
  const immediate = blocks.map(() => false);
  let budget = immediateCharacters;
  for (let i = blocks.length - 1; i >= 0 && known.has(blocks[i]!) && blocks[i]!.length <= budget; i--) {
    immediate[i] = true;
    budget -= blocks[i]!.length;
  }
  const later: number[] = [];
  const laterRank = immediate.map((now, index) => (now ? -1 : later.push(index) - 1));
  return { blocks, immediate, laterRank, later };
}

/**
 * How many later blocks are on the page. Each step, a task of its own after the last one was
 * drawn, renders the next blocks within its budget and puts them on the page; a new text starts
 * again from none.
 */
function useShownLater(order: ShowingOrder | null, components: Components): number {
  const [shown, setShown] = useState<{ order: ShowingOrder | null; count: number }>({ order, count: 0 });
  const count = shown.order === order ? shown.count : 0;
  useEffect(() => {
    if (!order || count >= order.later.length) return;
    const timer = setTimeout(() => {
      const start = performance.now();
      let next = count;
      let characters = 0;
      do {
        const block = order.blocks[order.later[next]!]!;
        renderBlock(block, components);
        characters += block.length;
        next++;
      } while (
        next < order.later.length &&
        characters < stepCharacters &&
        performance.now() - start < stepMs
      );
      setShown({ order, count: next });
    }, 0);
    return () => clearTimeout(timer);
  }, [order, count, components]);
  return count;
}

/** One set of components per style sheet, link callback and picture rule, shared by every renderer. */
const componentSets = new WeakMap<object, WeakMap<object, WeakMap<object, Components>>>();
const noValue = {};

function componentsFor(
  styleSheet: MarkdownStyleSheet | undefined,
  onLinkTap: ((href: string) => void) | undefined,
  imageAllowed: ((src: string) => boolean) | undefined,
) {
  let byStyle = componentSets.get(styleSheet ?? noValue);
  if (!byStyle) componentSets.set(styleSheet ?? noValue, (byStyle = new WeakMap()));
  let byLink = byStyle.get(onLinkTap ?? noValue);
  if (!byLink) byStyle.set(onLinkTap ?? noValue, (byLink = new WeakMap()));
  let components = byLink.get(imageAllowed ?? noValue);
  if (!components)
    byLink.set(
      imageAllowed ?? noValue,
      (components = buildComponents(styleSheet, onLinkTap, imageAllowed ?? noImage)),
    );
  return components;
}

/** GitHub-flavoured Markdown, sanitised. An empty text is an empty box. */
export function MarkdownRenderer({
  text,
  selectable = false,
  styleSheet,
  onLinkTap,
  imageAllowed,
  skipHiddenGroups = false,
  incremental = false,
}: MarkdownRendererProps): ReactNode {
  const components = useMemo(
    () => componentsFor(styleSheet, onLinkTap, imageAllowed),
    [styleSheet, onLinkTap, imageAllowed],
  );
  const splitter = useRef<MarkdownBlockSplitter | null>(null);
  // A long text shown once is cut into blocks in a task of its own, after the frame that
  // replaced what was there before.
  const splitLater = !incremental && text.length > splitLaterCharacters;
  const [later, setLater] = useState<{ text: string; blocks: string[] } | null>(null);
  const pendingSplit = splitLater && later?.text !== text;
  const blocks = useMemo(() => {
    if (incremental) {
      splitter.current ??= new MarkdownBlockSplitter();
      return splitter.current.split(text);
    }
    if (!splitLater) return splitMarkdownBlocks(text);
    return later?.text === text ? later.blocks : noBlocks;
  }, [text, incremental, splitLater, later]);
  useEffect(() => {
    if (!pendingSplit) return;
    const timer = setTimeout(() => setLater({ text, blocks: splitMarkdownBlocks(text) }), 0);
    return () => clearTimeout(timer);
  }, [pendingSplit, text]);
  const order = useMemo(
    () => (incremental ? null : showingOrder(blocks, components)),
    [incremental, blocks, components],
  );
  const shownLater = useShownLater(order, components);
  if (text === '') return <div className="orvela-markdown-empty" style={{ width: 0, height: 0 }} />;
  const style = {
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
    '--orvela-md-bullet-size': cssLength(styleSheet?.listBullet?.fontSize),
    '--orvela-md-bullet-color': styleSheet?.listBullet?.color,
  } as CSSProperties;
  const groups: ReactNode[] = [];
  for (let from = 0; from < blocks.length; from += groupSize)
    groups.push(
      <BlockGroup
        key={from}
        blocks={blocks}
        from={from}
        to={Math.min(blocks.length, from + groupSize)}
        components={components}
        order={order}
        shownLater={shownLater}
        skipHidden={skipHiddenGroups}
      />,
    );
  // Busy while later parts of a text shown once are still coming onto the page.
  const busy = pendingSplit || (order !== null && shownLater < order.later.length);
  return (
    <div className="orvela-markdown" style={style} aria-busy={busy}>
      {groups}
    </div>
  );
}

function cssLength(value: string | number | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}
