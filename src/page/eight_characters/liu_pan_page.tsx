/*
 * Draws the luck-cycle tab from a LiuPanPageState and keeps no selection of its own. The page gets
 * the state from useBaZiTabState, and mainView lays out the pillar table, the selectable rows and
 * the relation lines from its fields. A tap goes back to the state as an index; the state
 * recomputes its cells, table rows and relations, then notifies. The year and month rows are drawn
 * only while showLuck is on, which the state turns off for a period without years.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { type BaZiTabProps, useBaZiTabState } from './ba_zi_tab';
import { BaZiTabColumn, BaZiTable, GanZhiCell, LinesCell, PlainCell, type BaZiTableRow } from './ba_zi_table';
import { getTextColors } from './eight_characters_helper';
import { LiuPanPageState, type LuckCell } from './liu_pan_page_state';

/**
 * One weight for each entry of a LuckRow: the label column, then four natal and three luck
 * columns. A column added to the rows needs a weight here too.
 */
const columnFlex = [1.2, 1, 1, 1, 1, 1, 1, 1];
const badgeColor = '#c88641';

// The four text styles of the tab, in CSS pixels.
const smallBoldStyle: CSSProperties = { fontSize: 8, fontWeight: 700 };
const boldStyle: CSSProperties = { fontSize: 10, fontWeight: 700 };
/**
 * Same size as boldStyle, so selecting a cell changes the weight of its upper texts but not their
 * height.
 */
const plainStyle: CSSProperties = { fontSize: 10 };
const lightStyle: CSSProperties = { fontSize: 12, fontWeight: 200 };

/**
 * Turns the state's parallel rows into table rows with alternating tints. The head row is used
 * whole, while the other five drop their first entry and put a styled label cell in its place.
 */
function tableRows(state: LiuPanPageState): BaZiTableRow[] {
  const label = (text: string) => <PlainCell text={text} />;
  const [, ...gods] = state.ganShenRow;
  // The stems are used twice: as their own row, and to colour the god at the same index, so both
  // arrays must keep the same column order.
  const [, ...stems] = state.tianGanRow;
  const [, ...branches] = state.diZhiRow;
  // Each entry is a list of lines such as "庚·劫财"; the first character is the hidden stem, and it
  // decides the colour of the whole line.
  const [, ...hidden] = state.cangGanRow;
  const [, ...stages] = state.diShiRow;
  // Counted after the label is dropped: year 0, month 1, day 2. The day column holds 元男 or 元女
  // instead of a ten god, so it takes a fixed colour rather than that of its stem.
  const dayColumn = 2;
  return [
    {
      key: 'head',
      tint: state.rowColorHex,
      cells: state.tableHeads.map((text, i) => <PlainCell key={i} text={text} style={{ fontWeight: 700 }} />),
    },
    {
      key: '干神',
      tint: state.rowColor,
      cells: [
        label('干神'),
        ...gods.map((god, i) => (
          <PlainCell
            key={i}
            text={god}
            style={{
              fontSize: 12,
              color: i === dayColumn ? UiData.N13 : (getTextColors(stems[i]) ?? state.textColor),
            }}
          />
        )),
      ],
    },
    {
      key: '天干',
      tint: state.rowColorHex,
      cells: [label('天干'), ...stems.map((text, i) => <GanZhiCell key={i} text={text} />)],
    },
    {
      key: '地支',
      tint: state.rowColor,
      cells: [label('地支'), ...branches.map((text, i) => <GanZhiCell key={i} text={text} />)],
    },
    {
      key: '藏干',
      tint: state.rowColorHex,
      cells: [
        label('藏干'),
        ...hidden.map((lines, i) => (
          <LinesCell
            key={i}
            fontSize={9}
            lines={lines.map((text) => ({ text, color: getTextColors(text.charAt(0)) ?? state.textColor }))}
          />
        )),
      ],
    },
    {
      key: '地势',
      tint: state.rowColor,
      cells: [
        label('地势'),
        ...stages.map((text, i) => <PlainCell key={i} text={text} style={{ fontSize: 12 }} />),
      ],
    },
  ];
}

/** The stem or branch of a cell: a white character on a badge when selected, else in its element's colour. */
function CellPillarChar({
  text,
  word,
  selected,
  top,
  compact,
}: {
  text: string;
  word: string;
  selected: boolean;
  top: boolean;
  /** a narrow cell (the twelve months on a small phone): a smaller character on a tighter badge */
  compact: boolean;
}) {
  // The stem rounds only its upper corners and the branch only its lower ones, so the two stacked
  // halves read as one badge when selected.
  const radius = top ? '4px 4px 0 0' : '0 0 4px 4px';
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <span
        style={{
          display: 'inline-block',
          minWidth: compact ? 15 : 18,
          padding: compact ? '1px 1px' : '1px 2px',
          borderRadius: radius,
          background: selected ? badgeColor : 'transparent',
          color: selected ? '#fff' : (getTextColors(text) ?? UiData.N11),
          fontSize: compact ? 13 : 15,
          fontWeight: 600,
          lineHeight: 1.2,
        }}
      >
        {text}
      </span>
      <span style={{ ...smallBoldStyle, color: UiData.N11 }}>{word}</span>
    </div>
  );
}

function CellRow({
  cells,
  onTap,
  label,
}: {
  cells: readonly LuckCell[];
  /**
   * Receives cell.index, which the state uses to look up its own period, year and month arrays, so
   * it must stay equal to the cell's position there.
   */
  onTap: (index: number) => void;
  label: string;
}) {
  // A stem, its badge and its word take 31 px; twelve cells on a 360 px phone have 28 each.
  const compact = cells.length > 10;
  // The cells grow from a zero basis with no minimum width, so they share the row equally whatever
  // their text. The ten periods keep the normal size; the twelve months are compact.
  return (
    <div role="listbox" aria-label={label} style={{ display: 'flex' }}>
      {cells.map((cell) => (
        <div
          key={cell.index}
          role="option"
          aria-selected={cell.selected}
          onClick={() => onTap(cell.index)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            padding: `${h(8)}px 0`,
            textAlign: 'center',
            cursor: 'pointer',
            color: UiData.N11,
          }}
        >
          <div style={cell.selected ? boldStyle : plainStyle}>{cell.upper[0]}</div>
          <div style={{ ...(cell.selected ? boldStyle : plainStyle), marginBottom: h(6) }}>
            {cell.upper[1]}
          </div>
          <CellPillarChar
            text={cell.gan}
            word={cell.ganWord}
            selected={cell.selected}
            top
            compact={compact}
          />
          <CellPillarChar
            text={cell.zhi}
            word={cell.zhiWord}
            selected={cell.selected}
            top={false}
            compact={compact}
          />
        </div>
      ))}
    </div>
  );
}

function Bar({ title, trailing }: { title: string; trailing?: string }) {
  // An empty trailing text is treated like a missing one and draws no second span.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        padding: `${h(16)}px ${w(20)}px`,
        background: UiData.N0,
        color: UiData.N11,
      }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600 }}>{title}</span>
      {trailing ? <span style={lightStyle}>{trailing}</span> : null}
    </div>
  );
}

/**
 * One relation line: the group's title (its slot kept empty with `isShow`), the label and the
 * texts without repeats; nothing for an empty list.
 */
function wTianGanGX(
  tint: string,
  title: string,
  label: string,
  list: readonly string[],
  { isShow = false, isLast = false }: { isShow?: boolean; isLast?: boolean } = {},
): ReactNode {
  // Dropping the whole line also drops its title, so the caller must let the group's next line
  // carry it.
  if (list.length === 0) return null;
  return (
    <div
      key={`${title}${label}`}
      data-relation={`${title}${label}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)}px ${w(16)}px`,
        background: tint,
        borderRadius: isLast ? '0 0 5px 5px' : undefined,
        fontSize: sp(24),
        color: UiData.N11,
      }}
    >
      <span data-part="title" style={{ width: w(70), flexShrink: 0, fontWeight: 600 }}>
        {isShow ? '' : title}
      </span>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span data-part="texts" style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', lineHeight: 1.5 }}>
        {[...new Set(list)].join('·')}
      </span>
    </div>
  );
}

/**
 * The second line of each relation group blanks its title only when the first is drawn. With natal
 * stems 庚 辛 辛 壬 there is no natal stem relation, so 运势 carries the title 天干; the natal branches do
 * have relations, so the 地支 title stays on 本命 and the slot below is blank but keeps its width.
 */
function mainView(state: LiuPanPageState, header: ReactNode): ReactNode {
  const tint = state.rowColorHex;
  return (
    <BaZiTabColumn state={state} testId="bazi-luck-tab">
      {header}
      <BaZiTable columnFlex={columnFlex} rows={tableRows(state)} testId="bazi-luck-table" />
      <Bar title="大运" trailing={state.qiYunText} />
      <CellRow label="大运" cells={state.daYunCells} onTap={(i) => state.tapDaYun(i)} />
      {state.showLuck ? (
        <>
          <Bar title="流年" />
          <CellRow label="流年" cells={state.liuNianCells} onTap={(i) => state.tapLiuNian(i)} />
          <Bar title="流月" />
          <CellRow label="流月" cells={state.liuYueCells} onTap={(i) => state.tapLiuYue(i)} />
        </>
      ) : null}
      <div style={{ height: h(12) }} />
      {wTianGanGX(tint, '天干', '本命', state.natalGanRelations)}
      {wTianGanGX(tint, '天干', '运势', state.allGanRelations, {
        isShow: state.natalGanRelations.length > 0,
      })}
      {wTianGanGX(tint, '地支', '本命', state.natalZhiRelations)}
      {wTianGanGX(tint, '地支', '运势', state.allZhiRelations, {
        isShow: state.natalZhiRelations.length > 0,
        isLast: true,
      })}
      <div style={{ height: h(80) }} />
    </BaZiTabColumn>
  );
}

/** The luck-cycle tab "流盘". */
export function LiuPanPage({ sex, birthTime, header }: BaZiTabProps) {
  // No clock is passed, so the state falls back to deviceClock for today's date.
  const state = useBaZiTabState(() => new LiuPanPageState(sex, birthTime));
  return <>{mainView(state, header)}</>;
}
