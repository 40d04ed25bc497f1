/*
 * Draws the ephemeris table as a scrolling grid with a sticky header and a sticky first column.
 * EpheTable keeps the scroll position and height of its scroller, works out from the row heights
 * which rows are in view, and places just those absolutely inside a box as high as all rows
 * together. The look object carries the page state, glyph drawing, column width and tap handlers
 * down to the header and rows. Row heights used for placing and for painting both come from
 * rowBoxHeight, so they must not be computed separately.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp } from '../../utils/screen_util';
import { modeTextColor } from '../../utils/readable_color';
import { UiData } from '../../utils/ui_data';
import { rowTops, variableRowWindow } from '../../widget/row_window';
import type { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { epheTableSizes, type AstroTimePlanetInfo, type EpheTablePageState } from './ephe_table_page_state';
import { skyEventColors } from './sky_event_row';

/** What a tap on a row's cells does. */
export interface EpheRowTaps {
  /** The fixed cell: a day page (year table) or the chart (day table). */
  onFirstCell: (row: AstroTimePlanetInfo) => void;
  /** "查看星盘". */
  onChart: (row: AstroTimePlanetInfo) => void;
}

interface TableLook {
  state: EpheTablePageState;
  symbolDraw: AstroSymbolTextDraw;
  /**
   * Worked out once in EpheTable from the screen width and shared by header and rows, which keeps
   * their columns aligned.
   */
  columnWidth: number;
  /**
   * Null leaves the cells without click handlers.
   */
  taps: EpheRowTaps | null;
}

/**
 * Functions rather than constants, so each render reads the current dark mode.
 */
const lineColor = () => (AppIsDark.value ? UiData.N3 : UiData.N11);
const groupColor = () => (AppIsDark.value ? UiData.N3 : 'rgba(0, 0, 0, 0.12)');

/** A design length on whole device pixels, so that the rows' lines fall on pixels and none vanish. */
function snapped(length: number): number {
  const ratio = window.devicePixelRatio || 1;
  // Rounds in device pixels and converts back. At ratio 2, a length of 0.4 CSS pixels is 0.8
  // device pixels, rounds to 1 and comes back as 0.5; the lower bound of 1 keeps a still thinner
  // line from rounding to nothing.
  return Math.max(1, Math.round(h(length) * ratio)) / ratio;
}

/** The table's sizes in CSS pixels. */
export function epheTableMetrics() {
  return {
    rowHeight: snapped(epheTableSizes.rowHeight),
    line: snapped(1),
    groupSpace: snapped(epheTableSizes.groupSpace),
    firstWidth: h(epheTableSizes.firstColumn),
    tail: snapped(60),
  };
}

/**
 * Read anew at each call, so the sizes follow a changed window or pixel ratio.
 */
const firstWidth = () => epheTableMetrics().firstWidth;
const rowHeight = () => epheTableMetrics().rowHeight;
const lineWidth = () => epheTableMetrics().line;

/** A row's height with its line and, for a group mark, the space above and below. */
function rowBoxHeight(state: EpheTablePageState, row: AstroTimePlanetInfo): number {
  const { rowHeight, line, groupSpace } = epheTableMetrics();
  // With a row height of 32, a line of 0.5 and a group space of 4, a plain row takes 32.5 and a
  // group row 40.5.
  return rowHeight + line + (state.isGroupRow(row) ? 2 * groupSpace : 0);
}

/**
 * The base style of header and row cells. The extra style is spread last, so a row cell can
 * replace the height; flexShrink 0 stops the flex row from squeezing columns to the screen width.
 */
const cell = (width: number, style: CSSProperties = {}): CSSProperties => ({
  width,
  height: rowHeight(),
  flexShrink: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  ...style,
});

/**
 * The header's zIndex of 2 puts it over the rows' sticky first cells, which have 1; its own first
 * cell has 3 to cover the planet headings that slide under it sideways. The last column is 10 CSS
 * pixels wider than the others, and TableRow has to use the same widths.
 */
function HeaderRow({ state, symbolDraw, columnWidth }: TableLook) {
  return (
    <div
      data-testid="ephe-header-row"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        background: UiData.N2,
        color: UiData.N11,
      }}
    >
      <div
        style={cell(firstWidth(), {
          position: 'sticky',
          left: 0,
          zIndex: 3,
          justifyContent: 'center',
          background: UiData.N2,
          borderRight: `${lineWidth()}px solid ${lineColor()}`,
        })}
      >
        {state.isDayMode ? '时间' : '日期'}
      </div>
      {state._planetIds.map((id) => (
        <div key={id} style={cell(columnWidth, { justifyContent: 'center', fontSize: sp(24) })}>
          {symbolDraw.getPlanetIcon(id, { fontSize: sp(28) })}
          {AstroEx.getPlanetName(id) ?? ''}
        </div>
      ))}
      <div style={cell(columnWidth + 10, { justifyContent: 'center' })}>操作</div>
    </div>
  );
}

/**
 * Draws one row; the position comes from the caller through style. Group rows differ in fill and
 * in the space above and below their text, while the cell widths stay the same.
 */
function TableRow({
  row,
  look,
  style,
}: {
  row: AstroTimePlanetInfo;
  look: TableLook;
  style?: CSSProperties;
}) {
  const { state, symbolDraw, columnWidth, taps } = look;
  const group = state.isGroupRow(row);
  const fill = group ? groupColor() : UiData.N2;
  const space = group ? epheTableMetrics().groupSpace : 0;
  const line = lineWidth();
  // Every cell paints its own share of the row's line (a border thinner than a CSS pixel grows
  // to one, and the sticky first cell would cover a line painted by the row).
  const lineLayer = `linear-gradient(to top, ${lineColor()} ${line}px, transparent ${line}px)`;
  // Box sizing includes the padding, so a cell's content keeps exactly rowHeight: the box height
  // less twice the space and the line. The extra line in the bottom padding keeps the text clear
  // of the painted line. The line layer is listed first because the first background layer is
  // painted on top.
  const rowCell = (width: number, extra: CSSProperties = {}): CSSProperties =>
    cell(width, {
      height: rowBoxHeight(state, row),
      padding: `${space}px 0 ${space + line}px`,
      background: `${lineLayer}, linear-gradient(${fill}, ${fill})`,
      ...extra,
    });
  return (
    <div
      data-testid="ephe-row"
      data-time={row.time.format('yyyy-MM-dd HH:mm')}
      data-group={group ? '' : undefined}
      style={{ display: 'flex', color: UiData.N11, fontSize: sp(24), ...style }}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="ephe-first-cell"
        onClick={taps ? () => taps.onFirstCell(row) : undefined}
        style={rowCell(firstWidth(), {
          position: 'sticky',
          left: 0,
          zIndex: 1,
          justifyContent: 'center',
          whiteSpace: 'pre',
          // Opaque: the cell covers what scrolls under it.
          background: `${lineLayer}, linear-gradient(${fill}, ${fill}), ${UiData.N2}`,
          borderRight: `${line}px solid ${lineColor()}`,
          cursor: taps ? 'pointer' : undefined,
        })}
      >
        {state.firstCellText(row)}
      </div>
      {state._planetIds.map((id) => {
        // A body without a value still gets its empty cell, otherwise the columns to its right
        // would move left.
        const body = state.bodyCell(row, id);
        return (
          <div
            key={id}
            data-body={id}
            style={rowCell(columnWidth, { paddingLeft: h(15), whiteSpace: 'nowrap' })}
          >
            {body ? (
              <>
                {symbolDraw.getSignIcon(body.sign, { fontSize: sp(28), padding: 0 })}
                <span>{body.degreeText}</span>
                {body.retrograde ? (
                  <span style={{ color: modeTextColor(skyEventColors.retrograde), fontSize: sp(20) }}>R</span>
                ) : null}
              </>
            ) : null}
          </div>
        );
      })}
      {state.showsChartLinks ? (
        <div
          role="button"
          tabIndex={0}
          data-testid="ephe-chart-cell"
          onClick={taps ? () => taps.onChart(row) : undefined}
          style={rowCell(columnWidth + 10, { justifyContent: 'center', color: '#FF8548', cursor: 'pointer' })}
        >
          查看星盘
        </div>
      ) : (
        <div style={rowCell(columnWidth + 10)} />
      )}
    </div>
  );
}

/** The grey line and the space after the last row. */
function TableEnd() {
  // A gradient without a direction runs downwards, so the line lies on the top edge and the space
  // follows it.
  const line = lineWidth();
  return (
    <div
      style={{
        height: line + h(40),
        background: `linear-gradient(${UiData.N8} ${line}px, transparent ${line}px)`,
      }}
    />
  );
}

/** The note under a table whose computation stopped at a moment without positions. */
function StoppedNote({ state }: { state: EpheTablePageState }) {
  // The note sticks to the left at the width of its text, so it stays readable while the table is
  // scrolled sideways.
  if (!state._stoppedAt) return null;
  return (
    <div
      data-testid="ephe-stopped"
      style={{
        position: 'sticky',
        left: 0,
        width: 'fit-content',
        padding: `0 ${h(20)}px`,
        fontSize: sp(22),
        color: UiData.N8,
      }}
    >
      {`${state._stoppedAt.format('yyyy-MM-dd HH:mm')} 起无法计算星体位置，表格到此为止`}
    </div>
  );
}

/**
 * The table: a header row that stays on top and a first column that stays at the left, over
 * rows that scroll both ways. Only the rows in view are built.
 */
export function EpheTable(props: Omit<TableLook, 'columnWidth'> & { screenWidth: number }) {
  const { state, screenWidth } = props;
  const columnWidth = state.columnWidth(screenWidth, h);
  const look: TableLook = { ...props, columnWidth };
  const scroller = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // The first render knows no height. Measuring in a layout effect sets the real one before the
  // browser paints, and the observer measures again when the scroller's box changes size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    measure();
    return () => resize.disconnect();
  }, []);
  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render.
  if (state._rows.length === 0)
    return (
      <div
        data-testid="ephe-table-empty"
        style={{ flex: 1, textAlign: 'center', paddingTop: h(40), color: UiData.N11 }}
      >
        暂无数据
      </div>
    );
  // Rows differ in height, so their tops are summed rather than multiplied. Heights of 32 and 40
  // put the rows at 0 and 32; the last entry, 72, serves as the height of the whole row area.
  const tops = rowTops(state._rows.map((row) => rowBoxHeight(state, row)));
  // The header stands above the rows in the scrolled content, so its height is taken off to get a
  // position within the row area: scrolled by 100 under a header of 32, the view begins at 68.
  // Both ends of the window are inclusive, as the loop below relies on.
  const { first, last } = variableRowWindow(view.top - rowHeight(), view.height, tops);
  // The content needs its full width, fixed column included: it gives the sideways scroll its
  // range, and the sticky cells can only stick within it.
  const width = firstWidth() + state.scrollWidth(columnWidth);
  const shown: ReactNode[] = [];
  for (let index = first; index <= last; index++)
    shown.push(
      <TableRow
        key={index}
        row={state._rows[index]}
        look={look}
        style={{ position: 'absolute', top: tops[index], left: 0, right: 0 }}
      />,
    );
  return (
    <div
      ref={scroller}
      data-testid="ephe-table"
      onScroll={(event) =>
        setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
      }
      style={{ flex: 1, minHeight: 0, overflow: 'auto', background: UiData.N2 }}
    >
      <div style={{ width, minWidth: '100%' }}>
        <HeaderRow {...look} />
        <div style={{ position: 'relative', height: tops[tops.length - 1] }}>{shown}</div>
        <TableEnd />
        <StoppedNote state={state} />
      </div>
    </div>
  );
}
