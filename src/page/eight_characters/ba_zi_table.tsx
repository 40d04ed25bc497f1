import type { CSSProperties, ReactNode } from 'react';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { aiButtonHeight, useAiButtonShown } from '../../widget/ai_button';
import type { BaZiTabState } from './ba_zi_tab_state';
import { getTextColors } from './eight_characters_helper';

// The pillar tables of both tabs: a label column and one column per pillar, rows on alternating
// tints, every cell centred.

export interface BaZiTableRow {
  key: string;
  tint: string;
  cells: readonly ReactNode[];
}

/** A table whose columns share the width by `columnFlex` (the label column first). */
export function BaZiTable({
  columnFlex,
  rows,
  testId,
}: {
  columnFlex: readonly number[];
  rows: readonly BaZiTableRow[];
  testId?: string;
}) {
  return (
    <div role="table" data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row) => (
        <div
          key={row.key}
          role="row"
          data-row={row.key}
          style={{ display: 'flex', alignItems: 'stretch', background: row.tint }}
        >
          {row.cells.map((cell, index) => (
            <div
              key={index}
              role="cell"
              style={{
                flex: `${columnFlex[index]} 1 0`,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `${h(10)}px 0`,
                textAlign: 'center',
                wordBreak: 'break-all',
              }}
            >
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** A plain centred text in the text colour; an empty value keeps the line. */
export function PlainCell({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span style={{ fontSize: sp(26), color: UiData.N11, lineHeight: 1.3, ...style }}>{text || ' '}</span>
  );
}

/** A stem or branch, large and semi-bold in its element's colour. */
export function GanZhiCell({ text }: { text: string }) {
  return (
    <span
      style={{ fontSize: 24, fontWeight: 600, lineHeight: 1.2, color: getTextColors(text) ?? UiData.N11 }}
    >
      {text || ' '}
    </span>
  );
}

/** One line per text, each in its own colour. */
export function LinesCell({
  lines,
  fontSize = sp(22),
}: {
  lines: readonly { text: string; color: string }[];
  fontSize?: number;
}) {
  return (
    <>
      {lines.map((line, index) => (
        <span key={index} style={{ display: 'block', fontSize, lineHeight: 1.35, color: line.color }}>
          {line.text}
        </span>
      ))}
    </>
  );
}

/** How far above the screen's bottom the AI button floats over both tabs. */
export const baZiAiButtonBottom = () => h(60);

/**
 * A tab's scrolling column, marked with the moment and sex it shows. It ends with room for the
 * AI button that floats over it, so that its last lines can be scrolled out from under it.
 */
export function BaZiTabColumn({
  state,
  testId,
  children,
}: {
  state: BaZiTabState;
  testId: string;
  children: ReactNode;
}) {
  const aiButtonShown = useAiButtonShown();
  return (
    <div
      data-testid={testId}
      data-moment={state.dateTime.format()}
      data-sex={state.sex}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `10px 10px ${aiButtonShown ? baZiAiButtonBottom() + aiButtonHeight() + h(20) : 10}px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
