import type { CSSProperties, ReactNode } from 'react';
import { aspectNames } from '../../../astro/astro_names';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AppIsDark } from '../../../utils/app_is_dark';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { aspectGlyphCodes, AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import { velmoraFontFamily } from '../../astro_chart/chart/glyph_fonts';
import { QueryKeyCrypt } from './query_key_crypt';

/**
 * The enciphered query of one interpretation key: the chart type's value name, the key, the
 * feature's title and the sex of the first birth record, joined by "|".
 */
export function getExplainQueryKeyString(typeName: string, key: string, title: string, sex: number): string {
  return QueryKeyCrypt.enCrypt(`${typeName}|${key}|${title}|${sex}`);
}

/** The bodies of the aspect grid, in row and column order. */
export const aspectGridBodies: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26, 29];

/**
 * The aspect angle of each cell of the grid (row body, column body), null for none. A one-chart
 * grid pairs two bodies whichever is `planet1` and stays blank on its diagonal; a two-chart grid
 * has the first chart's bodies in its rows and the second's in its columns. Of two aspects of one
 * pair the later counts. Null for a result without an aspect list.
 */
export function aspectGrid(result: AstroChartCalcResult): (number | null)[][] | null {
  const aspects = result.aspects;
  if (!aspects) return null;
  const twoCharts = result.planets2 !== null;
  const pairKey = (a: number, b: number) => (twoCharts ? `${a}-${b}` : `${Math.min(a, b)}-${Math.max(a, b)}`);
  const byPair = new Map<string, number>();
  for (const { planet1, planet2, aspectDeg } of aspects)
    if (planet1 !== undefined && planet2 !== undefined && aspectDeg !== undefined)
      byPair.set(pairKey(planet1, planet2), aspectDeg);
  return aspectGridBodies.map((row) =>
    aspectGridBodies.map((column) =>
      !twoCharts && row === column ? null : (byPair.get(pairKey(row, column)) ?? null),
    ),
  );
}

const gridLine = 'rgba(0, 0, 0, 0.12)';
let defaultDraw: AstroSymbolTextDraw | null = null;

/**
 * `buildAstroParamsAspectsTable2`: the 15-column aspect grid in the default colour scheme. With
 * `isTextIcon` bodies are text symbols and aspects the first character of their names; without,
 * both are glyphs. An angle without a name has neither.
 */
export function buildAstroParamsAspectsTable2(result: AstroChartCalcResult, isTextIcon: boolean): ReactNode {
  defaultDraw ??= new AstroSymbolTextDraw();
  const draw = defaultDraw;
  const theme = draw.chartTheme;
  const grid = aspectGrid(result);
  const line = Math.max(1, w(2));
  const glyph = (id: number) => draw.getPlanetIcon(id, { fontSize: sp(34), isTextIcon });
  const cellStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: w(40),
    minWidth: 0,
    overflow: 'hidden',
  };
  const aspectCell = (angle: number | null) => {
    if (angle === null) return null;
    const name = aspectNames.get(angle);
    const code = aspectGlyphCodes.get(angle);
    const color = draw.textColor(theme.getAspectColor(angle));
    if (isTextIcon)
      return name ? <span style={{ color, fontSize: 14, marginTop: h(4) - w(6) }}>{name[0]}</span> : null;
    return code === undefined ? null : (
      <span style={{ color, fontFamily: velmoraFontFamily, fontSize: sp(40), marginTop: -w(6) }}>
        {String.fromCharCode(code)}
      </span>
    );
  };
  const cells: ReactNode[] = [<div key="corner" style={{ ...cellStyle, background: gridLine }} />];
  for (const id of aspectGridBodies)
    cells.push(
      <div key={`head-${id}`} style={{ ...cellStyle, background: gridLine }}>
        {glyph(id)}
      </div>,
    );
  aspectGridBodies.forEach((rowBody, r) => {
    cells.push(
      <div key={`row-${rowBody}`} style={{ ...cellStyle, background: gridLine }}>
        {glyph(rowBody)}
      </div>,
    );
    aspectGridBodies.forEach((columnBody, c) => {
      const angle = grid?.[r][c] ?? null;
      cells.push(
        <div
          key={`${rowBody}-${columnBody}`}
          data-testid="aspect-grid-cell"
          data-row={rowBody}
          data-column={columnBody}
          data-angle={angle ?? ''}
          style={{ ...cellStyle, background: grid ? UiData.N0 : undefined }}
        >
          {aspectCell(angle)}
        </div>,
      );
    });
  });
  return (
    <div
      data-testid="astro-aspect-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(15, minmax(0, 1fr))',
        gap: line,
        padding: line,
        background: gridLine,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {cells}
    </div>
  );
}

/**
 * `AstroExplainStyle`: the line and header colours of the parameter tables, by the dark flag
 * when the tab's state is made.
 */
export class AstroExplainStyle {
  readonly tableBorderColor: string;
  readonly tableHeaderColor: string;

  constructor(isDark = AppIsDark.value) {
    this.tableBorderColor = isDark ? UiData.D11 : '#EEEEEE';
    this.tableHeaderColor = isDark ? UiData.D10 : '#F3F3F3';
  }
}

/** Header row colours of the interpretation tables, dark and light. */
const darkTableColor = UiData.D11;
const headerColor = '#F3F3F3';

/**
 * `_buildTableHeader`: the first row of a parameter table, one centred title per column of
 * `columns` (a CSS grid template), top corners rounded.
 */
export function buildTableHeader(
  titles: readonly string[],
  {
    columns,
    isDark,
    fontSize = UiData.textSize28,
    darkColor = darkTableColor,
    padding = h(12),
  }: { columns: string; isDark: boolean; fontSize?: number; darkColor?: string; padding?: number },
): ReactNode {
  return (
    <div
      data-testid="table-header"
      style={{
        display: 'grid',
        gridTemplateColumns: columns,
        background: isDark ? darkColor : headerColor,
        borderRadius: `${r(12)}px ${r(12)}px 0 0`,
      }}
    >
      {titles.map((title) => (
        <div
          key={title}
          style={{
            textAlign: 'center',
            padding: `${padding}px 0`,
            color: isDark ? UiData.D4 : UiData.N12,
            fontSize,
          }}
        >
          {title}
        </div>
      ))}
    </div>
  );
}
