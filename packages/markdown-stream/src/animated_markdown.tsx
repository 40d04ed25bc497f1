import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { AnimationConfig } from './animation_config';
import { AnimatedMarkdownState } from './animated_markdown_state';
import type { MarkdownStyleSheet } from './markdown_style_sheet';
import { MarkdownRenderer } from './markdown_renderer';
import type { TextPieceStream } from './text_piece_stream';

export interface AnimatedMarkdownProps {
  /** A fixed Markdown text. */
  data?: string | null;
  /** A growing text; with `animate` it wins over `data`, without it `data` wins. */
  stream?: TextPieceStream | null;
  /** Typing settings; the default configuration when absent. */
  config?: AnimationConfig | null;
  selectable?: boolean;
  styleSheet?: MarkdownStyleSheet;
  /** Type the text out (true) or show it at once (false). */
  animate: boolean;
  /** Told with the final text once everything has been shown. */
  onComplete?: (text: string) => void;
  onLinkTap?: (href: string) => void;
  /** Which picture addresses may load (see `MarkdownRenderer`); without it none does. */
  imageAllowed?: (src: string) => boolean;
  /** Parts of the text out of view are not laid out (see `MarkdownRenderer`); not for captures. */
  skipHiddenGroups?: boolean;
}

const afterFrame = (callback: () => void) => void requestAnimationFrame(() => callback());

/** Markdown that types itself out from a stream or a fixed text, or shows at once. */
export function AnimatedMarkdown(props: AnimatedMarkdownProps): ReactNode {
  const { data, stream, config, animate, selectable, styleSheet, onLinkTap, imageAllowed, skipHiddenGroups } =
    props;
  const onComplete = useRef(props.onComplete);
  useLayoutEffect(() => {
    onComplete.current = props.onComplete;
  });
  const [state, setState] = useState<AnimatedMarkdownState | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const fields = { data, stream, config, animate };
  const latest = useRef(fields);
  useLayoutEffect(() => {
    latest.current = fields;
  });

  useLayoutEffect(() => {
    const created = new AnimatedMarkdownState(latest.current, {
      afterFrame,
      changed: redraw,
      complete: (text) => onComplete.current?.(text),
    });
    setState(created);
    return () => created.dispose();
  }, []);

  useLayoutEffect(() => {
    state?.update({ data, stream, config, animate });
  }, [state, data, stream, config, animate]);

  useEffect(() => {
    state?.afterBuild();
  });

  const view = state?.view();
  if (!view || view.kind === 'empty') return <div style={{ width: 0, height: 0 }} />;
  return (
    <MarkdownRenderer
      text={view.text}
      selectable={selectable}
      styleSheet={styleSheet}
      onLinkTap={onLinkTap}
      imageAllowed={imageAllowed}
      skipHiddenGroups={skipHiddenGroups}
      incremental={animate}
    />
  );
}
