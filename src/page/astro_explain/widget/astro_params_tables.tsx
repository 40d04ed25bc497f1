/*
 * Provides the grid table, the tappable cell and the footnote that the parameter tabs share, and
 * builds the planet, house and aspect tables from them. Rows arrive ready, with their texts and
 * the requests for their taps already worked out; the components here pick glyphs, colours and
 * placeholders for missing values. A tap goes from Cell to the context's open callback with the
 * request stored in the row. Each row is a display: contents wrapper, so the grid sees its cells
 * directly and their number must match the column template.
 */
import type { CSSProperties, ReactNode } from 'react';
import { aspectNames } from '../../../astro/astro_names';
import { h, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import type { AstroParamsPageState } from '../astro_params_page_state';
import type { ExplainPageRequest } from '../astro_params_requests';
import type { AspectRow, HouseRow, PlanetRow } from '../astro_params_tables_state';
import {
  AstroExplainStyle,
  buildAstroParamsAspectsTable2,
  buildTableHeader,
} from '../helper/asstro_explain_helper';

/** What the tables need of the tab besides its state: how a tapped cell opens its page. */
export interface ParamsTableContext {
  state: AstroParamsPageState;
  style: AstroExplainStyle;
  draw: AstroSymbolTextDraw;
  /**
   * Receives the request of the tapped cell; Cell wires it up only when there is one, so an
   * implementation needn't handle null.
   */
  open: (request: ExplainPageRequest) => void;
}

/** The secondary grey of the mode on show. */
const grey = () => UiData.secondaryTextColor;

/**
 * minWidth: 0 lets a centred cell shrink below the width of its content, so a long name can't push
 * its column wider. The object is shared, so spread it into a new one to add styles.
 */
export const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 0,
};

/** A table: its header row over cells on a grid whose gaps are its lines, in a rounded border. */
export function Table({
  columns,
  lineColor,
  header,
  children,
  radius = 12,
}: {
  /**
   * Must be the template that the header was built with. The header is a separate element above
   * the grid, and a different template would put its titles out of line with the cells.
   */
  columns: string;
  /**
   * Used for the outer border and as the grid's background, where it shows through the 1 px gaps
   * as the inner lines. Cells therefore need a background of their own.
   */
  lineColor: string;
  header: ReactNode;
  children: ReactNode;
  radius?: number;
}) {
  // overflow: hidden cuts the square corners of the header and the outer cells to the rounded
  // border. Gaps lie only between cells, so the edge has just the border and no doubled line.
  return (
    <div style={{ border: `1px solid ${lineColor}`, borderRadius: radius, overflow: 'hidden' }}>
      {header}
      <div style={{ display: 'grid', gridTemplateColumns: columns, gap: 1, background: lineColor }}>
        {children}
      </div>
    </div>
  );
}

/** A cell that opens its page on a tap, or a plain one without a request. */
export function Cell({
  request,
  open,
  style,
  children,
  testId,
}: {
  /**
   * Null turns the cell into plain content: no button role, no click handler and no pointer
   * cursor.
   */
  request: ExplainPageRequest | null;
  open: (request: ExplainPageRequest) => void;
  style: CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  // The cursor comes after the spread style, so a cursor passed in by a caller has no effect.
  return (
    <div
      data-testid={testId}
      role={request ? 'button' : undefined}
      onClick={request ? () => open(request) : undefined}
      style={{ ...style, cursor: request ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

/** `_interpTipText`: a footnote under a table. */
export function interpTipText(text = ''): ReactNode {
  // Without an argument it gives the general hint about tapping cells; a table with something else
  // to say passes its own text.
  return (
    <div style={{ padding: `${h(20)}px 0`, fontSize: UiData.textSize24, color: grey(), textAlign: 'left' }}>
      {text === '' ? '** 点击上述单元格可查看相应特征解读' : text}
    </div>
  );
}

/**
 * Glyph and name for a body, left without a wrapper so that the surrounding flex cell centres
 * them. glyphTop pushes the glyph down to sit level with the name, and callers choose it to suit
 * their own cell.
 */
function planetCell(draw: AstroSymbolTextDraw, id: number, textColor: string, glyphTop: number): ReactNode {
  return (
    <>
      {draw.getPlanetIcon(id, { fontSize: sp(32), paadingTop: glyphTop })}
      <span style={{ fontSize: sp(28), color: textColor }}>{draw.getPlanetName(id)}</span>
    </>
  );
}

/** `_buildAstroParamsPlanetsTable`: every body with its sign, dignity, house and retrograde mark. */
export function AstroParamsPlanetsTable({
  context,
  rows,
}: {
  context: ParamsTableContext;
  rows: PlanetRow[];
}) {
  const { state, style, draw, open } = context;
  // The sign column takes the width left by the three fixed ones, since it holds the most: symbol,
  // name, degree and dignity.
  const columns = `${w(140)}px minmax(0, 1fr) ${w(200)}px ${w(80)}px`;
  const background = state.isDark ? UiData.D12 : '#FFFFFF';
  const cell: CSSProperties = { ...centred, minHeight: h(70), background };
  const text = { fontSize: sp(28), color: state.textColor };
  // Symbols sit in spans of fixed width that are rendered even when the sign or house is null, so
  // the text after them starts at the same place in every row. The checks are against null because
  // sign 0 is valid and would fail a plain truth test. Without a house the 宫 suffix goes too, so
  // it can't stand alone. The retrograde mark has no page, hence its null request.
  return (
    <div data-testid="astro-params-planets">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        header={buildTableHeader(['行星', '星座', '宫位', '逆行'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.id} data-testid="planet-row" style={{ display: 'contents' }}>
            <Cell request={row.nameTap} open={open} style={{ ...cell, paddingTop: h(5) }}>
              {planetCell(draw, row.id, state.textColor, h(6))}
            </Cell>
            <Cell
              request={row.signTap}
              open={open}
              style={{ ...cell, justifyContent: 'flex-start' }}
              testId="planet-sign"
            >
              <span style={{ width: w(50), flex: 'none', textAlign: 'right' }}>
                {row.sign === null ? null : draw.getSignIcon(row.sign, { fontSize: sp(28), padding: 0 })}
              </span>
              <span style={{ width: w(5), flex: 'none' }} />
              <span style={{ ...text, flex: 'none', whiteSpace: 'nowrap' }}>{row.signName}</span>
              <span style={{ width: w(5), flex: 'none' }} />
              {/* On a narrow phone the dignity mark goes under the degree; the name never breaks. */}
              <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', minWidth: 0 }}>
                <span style={{ fontSize: sp(28), color: grey(), whiteSpace: 'nowrap' }}>
                  {row.signDegText}
                </span>
                <span style={{ fontSize: sp(22), color: grey(), whiteSpace: 'pre' }}>{row.dignity}</span>
              </span>
            </Cell>
            <Cell
              request={row.houseTap}
              open={open}
              style={{ ...cell, justifyContent: 'flex-start' }}
              testId="planet-house"
            >
              <span style={{ width: w(40), flex: 'none', textAlign: 'right' }}>
                {row.house === null ? null : draw.getHouseText(row.house, { fontSize: sp(28) })}
              </span>
              <span style={{ width: w(3), flex: 'none' }} />
              <span style={text}>{row.house === null ? '' : '宫'}</span>
              <span style={{ width: w(10), flex: 'none' }} />
              <span style={{ fontSize: sp(28), color: grey() }}>{row.houseDegText}</span>
            </Cell>
            <Cell request={null} open={open} style={{ ...cell, ...text }}>
              {row.retrograde}
            </Cell>
          </div>
        ))}
      </Table>
      {interpTipText()}
      {interpTipText('** 此表庙旺落陷为现代标准，古典请看先天尊贵部分')}
    </div>
  );
}

/** `_buildAstroParamsHousesTable`: every cusp with its sign, its rulers and where they stand. */
export function AstroParamsHousesTable({ context, rows }: { context: ParamsTableContext; rows: HouseRow[] }) {
  const { state, style, draw, open } = context;
  // The rulers take the remaining width; the other three columns are fixed.
  const columns = `${w(130)}px ${w(280)}px minmax(0, 1fr) ${w(120)}px`;
  const background = state.isDark ? UiData.D12 : '#FFFFFF';
  const cell: CSSProperties = { ...centred, minHeight: h(70), background };
  const text = { fontSize: sp(28), color: state.textColor };
  // A single element reused wherever a line is needed between stacked rulers. It stretches across
  // the stack, unlike the table's own lines, which come from the grid gaps.
  const divider = (
    <div
      style={{
        height: 1.5,
        margin: `${h(10)}px 0`,
        alignSelf: 'stretch',
        background: style.tableBorderColor,
      }}
    />
  );
  // Used for the cusp's own house and for the house a ruler stands in. The number is right-aligned
  // in a fixed width, so numbers of different length end at the same place and 宫 lines up below
  // itself.
  const houseNumber = (house: number) => (
    <>
      <span style={{ width: w(46), flex: 'none', textAlign: 'right' }}>
        {draw.getHouseText(house, { fontSize: sp(28) })}
      </span>
      <span style={text}>宫</span>
    </>
  );
  // Puts several parts in one grid cell with a divider before each part except the first: one part
  // gets none, two get one between them. An empty list gives an empty box, so the column count
  // still holds.
  const stacked = (parts: ReactNode[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {parts.map((part, i) => (
        <div key={i}>
          {i > 0 ? divider : null}
          {part}
        </div>
      ))}
    </div>
  );
  // The ruler column and the 飞入 column both map row.rulers in the same order, which is what puts a
  // ruler beside the house it stands in; sorting or filtering one alone would pair them wrongly. A
  // ruler without a house shows "-", and its cell keeps a minimum height so the two stacks stay
  // close to level. A cusp without a sign name also shows "-", while its symbol slot stays empty.
  return (
    <div data-testid="astro-params-houses">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        header={buildTableHeader(['宫位', '星座', '宫主星', '飞入'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.house} data-testid="house-row" style={{ display: 'contents' }}>
            <Cell request={row.houseTap} open={open} style={cell}>
              {houseNumber(row.house)}
            </Cell>
            <Cell
              request={row.signTap}
              open={open}
              style={{ ...cell, justifyContent: 'flex-start' }}
              testId="house-sign"
            >
              <span style={{ width: w(50), flex: 'none' }} />
              <span style={{ width: w(36), flex: 'none' }}>
                {row.sign === null ? null : draw.getSignIcon(row.sign, { fontSize: sp(28), padding: 0 })}
              </span>
              <span style={text}>{row.signName === '' ? '-' : row.signName}</span>
              <span style={{ width: w(10), flex: 'none' }} />
              <span style={{ fontSize: sp(28), color: grey() }}>{row.signDegText}</span>
            </Cell>
            <div style={{ ...cell, padding: `${h(10)}px 0` }}>
              {stacked(
                row.rulers.map((ruler) => (
                  <Cell
                    key={ruler.id}
                    request={ruler.nameTap}
                    open={open}
                    style={centred}
                    testId="house-ruler"
                  >
                    {planetCell(draw, ruler.id, state.textColor, 0)}
                  </Cell>
                )),
              )}
            </div>
            <div style={{ ...cell, padding: `${h(10)}px 0` }}>
              {stacked(
                row.rulers.map((ruler) => (
                  <Cell
                    key={ruler.id}
                    request={ruler.flyTap}
                    open={open}
                    style={{ ...centred, minHeight: sp(40) }}
                    testId="house-fly"
                  >
                    {ruler.house === null ? (
                      <span style={{ fontSize: sp(26) + 4, color: state.textColor }}>-</span>
                    ) : (
                      houseNumber(ruler.house)
                    )}
                  </Cell>
                )),
              )}
            </div>
          </div>
        ))}
      </Table>
      {interpTipText()}
    </div>
  );
}

/** `_buildAstroParamsAspectsTable`: the aspects under their first bodies, then the aspect grid. */
export function AstroParamsAspectsTable({
  context,
  rows,
}: {
  context: ParamsTableContext;
  rows: AspectRow[];
}) {
  const { state, style, draw, open } = context;
  // Six columns, a number repeated by the spacer cells below; change both together.
  const columns = `minmax(0, 1fr) ${w(112)}px minmax(0, 1fr) ${w(90)}px minmax(0, 1fr) ${w(80)}px`;
  const theme = draw.chartTheme;
  // Light mode alternates by the row's ordinal and not by its place in the list: ordinal 1 gets
  // #F9F9F9 and ordinal 2 gets #FBFBFB. Dark mode uses one colour throughout.
  const rowBackground = (ordinal: number) => {
    if (state.isDark) return UiData.D12;
    return ordinal % 2 === 1 ? '#F9F9F9' : '#FBFBFB';
  };
  const spacer = state.isDark ? UiData.D12 : '#FFFFFF';
  // The grid at the bottom is drawn from the whole reply and not from the rows, so it is left out
  // while the state has no inputs or no result.
  const result = state.inputs?.astroChartCalcResult;
  // Built without Table: there is no rounded frame and no gap between cells, and the horizontal
  // lines come from each cell's bottom border.
  return (
    <div data-testid="astro-params-aspects">
      {buildTableHeader(['星体1', '相位', '星体2', '方向', '容许度', '序号'], {
        columns,
        isDark: state.isDark,
      })}
      <div style={{ display: 'grid', gridTemplateColumns: columns }}>
        {rows.map((row, i) => {
          // Ties the aspect name, direction and orb to the colour of the angle. The ordinal takes
          // the colour of the first body instead.
          const colour = { fontSize: sp(28), color: draw.textColor(theme.getAspectColor(row.angle)) };
          // Made anew for each row because the background depends on its ordinal.
          const cell: CSSProperties = {
            ...centred,
            minHeight: h(70),
            background: rowBackground(row.ordinal),
            borderBottom: `1px solid ${style.tableBorderColor}`,
          };
          // All six cells carry the same request, so a tap anywhere in the row opens the same
          // page. A row that starts a group first emits six spacer cells, a full grid line; with
          // fewer, the row's own cells would begin in the wrong column. An angle missing from
          // aspectNames leaves the name cell blank, but the cell remains.
          return (
            <div
              key={i}
              data-testid="aspect-row"
              data-first={row.first}
              data-second={row.second}
              data-angle={row.angle}
              style={{ display: 'contents' }}
            >
              {row.startsGroup
                ? Array.from({ length: 6 }, (_, c) => (
                    <div key={`spacer-${c}`} style={{ height: h(8), background: spacer }} />
                  ))
                : null}
              <Cell request={row.tap} open={open} style={cell}>
                {planetCell(draw, row.first, state.textColor, h(8))}
              </Cell>
              <Cell request={row.tap} open={open} style={{ ...cell, ...colour }}>
                {aspectNames.get(row.angle) === undefined ? '' : row.aspectName}
              </Cell>
              <Cell request={row.tap} open={open} style={cell}>
                {planetCell(draw, row.second, state.textColor, h(10))}
              </Cell>
              <Cell request={row.tap} open={open} style={{ ...cell, ...colour }}>
                {row.direction}
              </Cell>
              <Cell request={row.tap} open={open} style={{ ...cell, ...colour }}>
                {row.orbText}
              </Cell>
              <Cell
                request={row.tap}
                open={open}
                style={{ ...cell, fontSize: sp(26), color: draw.textColor(theme.getPlanetColor(row.first)) }}
              >
                {row.ordinal}
              </Cell>
            </div>
          );
        })}
      </div>
      {interpTipText()}
      <div style={{ fontSize: UiData.textSize26, color: '#868789', textAlign: 'left' }}>相位表</div>
      <div style={{ height: h(10) }} />
      {result ? buildAstroParamsAspectsTable2(result, state.textSymbolMode) : null}
    </div>
  );
}
