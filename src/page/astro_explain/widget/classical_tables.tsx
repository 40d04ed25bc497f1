import type { CSSProperties, ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import type { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import type {
  AcquiredRow,
  AlmutenRow,
  AstroClassicalParamsState,
  DignityRow,
} from '../astro_classical_params_state';
import { buildTableHeader, type AstroExplainStyle } from '../helper/asstro_explain_helper';
import { centred, interpTipText, Table } from './astro_params_tables';

/** What the classical tables need of the tab. */
export interface ClassicalContext {
  state: AstroClassicalParamsState;
  style: AstroExplainStyle;
  draw: AstroSymbolTextDraw;
}

/** The secondary grey of the mode on show. */
const grey = () => UiData.secondaryTextColor;

/** `tableItem`: a header cell of the classical tables. */
function tableItem(state: AstroClassicalParamsState, text: string, fontSize = UiData.textSize26): ReactNode {
  return (
    <div
      key={text}
      style={{
        ...centred,
        minHeight: h(state.rowHeight),
        fontSize,
        color: state.isDark ? '#E0E0E0' : '#505153',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** A header row of `tableItem` cells, filled, its top corners rounded. */
function itemHeader(context: ClassicalContext, columns: string, cells: ReactNode[]): ReactNode {
  return (
    <div
      data-testid="table-header"
      style={{
        display: 'grid',
        gridTemplateColumns: columns,
        background: context.style.tableHeaderColor,
        borderRadius: `${r(12)}px ${r(12)}px 0 0`,
      }}
    >
      {cells}
    </div>
  );
}

function cellStyle(context: ClassicalContext): CSSProperties {
  return {
    ...centred,
    minHeight: h(context.state.rowHeight),
    background: context.state.isDark ? UiData.D12 : '#FFFFFF',
  };
}

const glyphSize = (state: AstroClassicalParamsState, textSize: number, glyph: number) =>
  state.textSymbolMode ? textSize : glyph;

function planetGlyph(context: ClassicalContext, id: number, fontSize: number): ReactNode {
  return context.draw.getPlanetIcon(id, { fontSize, isTextIcon: context.state.textSymbolMode });
}

function signGlyph(context: ClassicalContext, sign: number | null, fontSize: number): ReactNode {
  if (sign === null) return null;
  return context.draw.getSignIcon(sign, { fontSize, isTextIcon: context.state.textSymbolMode, padding: 0 });
}

/** `_buildPowerDistribution`: the bodies of each kind of house, by whole signs and by quadrants. */
export function PowerTable({
  context,
  rows,
}: {
  context: ClassicalContext;
  rows: { label: string; classes: number[][] }[];
}) {
  const { state, style } = context;
  const columns = 'repeat(4, minmax(0, 1fr))';
  const cell = cellStyle(context);
  const size = sp(state.textSymbolMode ? 30 : 36);
  return (
    <div data-testid="power-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(['', '角宫', '续宫', '果宫'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.label} data-testid="power-row" style={{ display: 'contents' }}>
            <div style={{ ...cell, fontSize: UiData.textSize28, color: state.textColor }}>{row.label}</div>
            {row.classes.map((ids, i) => (
              <div key={i} data-testid="power-cell" style={{ ...cell, flexWrap: 'wrap' }}>
                {ids.map((id, j) => (
                  <span key={j}>{planetGlyph(context, id, size)}</span>
                ))}
              </div>
            ))}
          </div>
        ))}
      </Table>
    </div>
  );
}

/** A dignity or almuten cell: the lord's glyph, filled when the reply marks it a hit. */
function lordCell(
  context: ClassicalContext,
  lord: { id: number; hit: boolean },
  key: number,
  divider: boolean,
): ReactNode {
  const { state, style } = context;
  return (
    <div
      key={key}
      data-testid="lord-cell"
      data-hit={lord.hit ? 'true' : undefined}
      style={{
        ...centred,
        flex: 1,
        alignSelf: 'stretch',
        minHeight: h(state.rowHeight),
        background: lord.hit ? state.fillLine : undefined,
        borderRight: divider ? `1px solid ${style.tableBorderColor}` : undefined,
      }}
    >
      {lord.id === -1 ? null : planetGlyph(context, lord.id, sp(glyphSize(state, 26, 28)))}
    </div>
  );
}

/** `_buildPlanetDignity`: each body's dignity lords, the hits filled, and its score. */
export function DignityTable({ context, rows }: { context: ClassicalContext; rows: DignityRow[] }) {
  const { state, style } = context;
  // In units of a twelfth of the width: 黄经 2, 三分 3, the others share what is left.
  const columns = '7fr 16fr 7fr 7fr 24fr 7fr 7fr 7fr 7fr 7fr'
    .split(' ')
    .map((fr) => `minmax(0, ${fr})`)
    .join(' ');
  const cell = cellStyle(context);
  const degree = { fontSize: sp(20), color: grey() };
  const titles = ['星', '黄经', '庙', '旺', '三分', '界', '十', '弱', '陷'];
  return (
    <div data-testid="dignity-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={itemHeader(context, columns, [
          ...titles.map((title) => tableItem(state, title)),
          tableItem(state, '分数', sp(20)),
        ])}
      >
        {rows.map((row) => (
          <div key={row.id} data-testid="dignity-row" style={{ display: 'contents' }}>
            <div style={cell}>{planetGlyph(context, row.id, sp(glyphSize(state, 26, 28)))}</div>
            <div style={{ ...cell, flexWrap: 'wrap' }}>
              <span style={{ width: w(30), textAlign: 'right', marginRight: w(4) }}>
                {signGlyph(context, row.sign, sp(glyphSize(state, 24, 28)))}
              </span>
              <span style={degree}>{row.signDeg === null ? '' : AstroEx.getDegreeText(row.signDeg)}</span>
              <span style={degree}>{row.retrograde ? 'Rx' : ''}</span>
            </div>
            {lordCells(context, row.cells.slice(0, 2), cell)}
            <div style={{ ...cell, alignItems: 'stretch' }}>
              {row.cells.slice(2, 5).map((lord, i) => lordCell(context, lord, i, i < 2 && lord.id !== -1))}
            </div>
            {lordCells(context, row.cells.slice(5, 9), cell)}
            <div data-testid="dignity-score" style={{ ...cell, fontSize: sp(22), color: state.textColor }}>
              {row.score}
            </div>
          </div>
        ))}
      </Table>
      <div style={{ height: h(20) }} />
      {interpTipText('** 带底色单元格为命中项目，0P为游走(Peregrine)')}
    </div>
  );
}

function lordCells(
  context: ClassicalContext,
  lords: { id: number; hit: boolean }[],
  cell: CSSProperties,
): ReactNode {
  return lords.map((lord, i) => (
    <div key={i} style={{ ...cell, alignItems: 'stretch' }}>
      {lordCell(context, lord, i, false)}
    </div>
  ));
}

/** `_buildAcquiredState`: speed, time, rising or setting, the Sun and joy of the seven planets and the node. */
export function AcquiredStateTable({ context, rows }: { context: ClassicalContext; rows: AcquiredRow[] }) {
  const { state, style } = context;
  const columns = 'minmax(0, 1fr) minmax(0, 2fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 4fr)';
  const cell = cellStyle(context);
  const text = { fontSize: UiData.textSize24, color: state.textColor };
  return (
    <div data-testid="acquired-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={itemHeader(
          context,
          columns,
          ['星', '黄经', '宫', '速度', '后天状态'].map((title) => tableItem(state, title)),
        )}
      >
        {rows.map((row) => (
          <div key={row.id} data-testid="acquired-row" style={{ display: 'contents' }}>
            <div style={cell}>{planetGlyph(context, row.id, sp(glyphSize(state, 26, 34)))}</div>
            <div style={{ ...cell, justifyContent: 'flex-start' }}>
              <span style={{ width: w(30), marginLeft: w(20), marginRight: w(6), flex: 'none' }}>
                {signGlyph(context, row.sign, sp(glyphSize(state, 26, 32)))}
              </span>
              <span style={{ fontSize: UiData.textSize26, color: grey() }}>
                {row.signDeg === null ? '' : AstroEx.getDegreeText(row.signDeg)}
              </span>
            </div>
            <div style={{ ...cell, ...text }}>{row.house}</div>
            <div style={{ ...cell, ...text }}>{row.texts.speed}</div>
            <div style={{ ...cell, alignItems: 'stretch' }}>
              {[row.texts.time, row.texts.riseSet, row.texts.sun, row.texts.joys].map((t, i) => (
                <div
                  key={i}
                  data-testid="acquired-state"
                  style={{
                    ...centred,
                    ...text,
                    flex: 1,
                    textAlign: 'center',
                    borderRight: i < 3 ? `${w(2)}px solid ${state.fillLine}` : undefined,
                  }}
                >
                  {t}
                </div>
              ))}
            </div>
          </div>
        ))}
      </Table>
    </div>
  );
}

/** `_buildHousesAlmuten`: the lords of each cusp and the house's almuten. */
export function HousesAlmutenTable({ context, rows }: { context: ClassicalContext; rows: AlmutenRow[] }) {
  const { state, style, draw } = context;
  const columns = `minmax(0, 1fr) ${w(120)}px minmax(0, 1fr) minmax(0, 1fr) minmax(0, 3fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr)`;
  const cell = cellStyle(context);
  const size = sp(glyphSize(state, 26, 34));
  const lord = (id: number, key: number, divider = false) =>
    lordCell(context, { id, hit: false }, key, divider);
  return (
    <div data-testid="almuten-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={itemHeader(context, columns, [
          ...['宫位', '黄经', '庙', '旺', '三分', '界', '十'].map((title) => tableItem(state, title)),
          tableItem(state, '宫神星', UiData.textSize24),
        ])}
      >
        {rows.map((row) => (
          <div key={row.house} data-testid="almuten-row" style={{ display: 'contents' }}>
            <div style={cell}>{draw.getHouseText(row.house, { fontSize: sp(32) })}</div>
            <div style={{ ...cell, justifyContent: 'flex-start' }}>
              <span style={{ width: w(30), margin: `0 ${w(6)}px`, flex: 'none' }}>
                {signGlyph(context, row.sign, sp(glyphSize(state, 26, 30)))}
              </span>
              <span style={{ fontSize: UiData.textSize26, color: grey() }}>
                {row.signDeg === null ? '' : AstroEx.getDegreeText(row.signDeg)}
              </span>
            </div>
            {[0, 1].map((i) => (
              <div key={i} style={{ ...cell, alignItems: 'stretch' }}>
                {lord(row.lords[i] ?? -1, i)}
              </div>
            ))}
            <div style={{ ...cell, alignItems: 'stretch' }}>
              {[2, 3, 4].map((i) => (
                <div
                  key={i}
                  data-testid="triplicity-frame"
                  style={{ display: 'flex', flex: 1, borderRight: `1px solid ${state.fillLine}` }}
                >
                  {lord(row.lords[i] ?? -1, i)}
                </div>
              ))}
            </div>
            {[5, 6].map((i) => (
              <div key={i} style={{ ...cell, alignItems: 'stretch' }}>
                {lord(row.lords[i] ?? -1, i)}
              </div>
            ))}
            <div data-testid="almuten" style={cell}>
              {row.almutens.map((id, i) => (
                <span key={i}>{planetGlyph(context, id, size)}</span>
              ))}
            </div>
          </div>
        ))}
      </Table>
    </div>
  );
}
