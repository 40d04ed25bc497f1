/*
 * Renders the lots, Arabic-part and midpoint sections over a real state built from a small reply,
 * then checks rows, symbols and link texts. `context` builds that state, and the clicks or filter
 * calls act on its settings, so the tests cover the way from a changed setting to a repainted
 * table without mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../../utils/hex_color';
import { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import { AstroClassicalParamsState } from '../astro_classical_params_state';
import { AstroExplainStyle } from '../helper/asstro_explain_helper';
import { replyOf } from '../testing/explain_charts';
import { ArabicSection, LotsSection, MiddleSection } from './classical_point_tables';
import type { ClassicalContext } from './classical_tables';

/**
 * With text-glyph mode on by default, aspect symbols are plain characters that a test can compare.
 */
function context(value: Record<string, unknown>, textSymbolMode = true): ClassicalContext {
  const state = new AstroClassicalParamsState(null);
  state.initState(false);
  state.initData({ astroChartCalcResult: replyOf(value), textSymbolMode });
  return { state, style: new AstroExplainStyle(false), draw: new AstroSymbolTextDraw() };
}

/**
 * Half and quarter degrees make the minutes easy to follow: 12.5 is 12°30 and 3.25 is 3°15.
 */
const at = { sign: 3, signDeg: 12.5, house: 2, houseDeg: 3.25 };
const aspects = (...angles: number[]) =>
  angles.map((aspectDeg) => ({ aspectDeg, planet2: 4, orbValue: 1.5 }));

/** The first span of each aspect line: the symbol. */
const symbols = () =>
  screen.getAllByTestId('point-aspect').map((line) => {
    // Holds the symbol as long as one was drawn; for an angle without one, the first element is
    // the body's icon instead.
    const symbol = line.firstElementChild as HTMLElement;
    return [symbol.textContent, symbol.style.color];
  });

describe('the point tables', () => {
  it('writes the aspects of a lot in text-glyph mode as their names’ first characters in their colours', () => {
    const ctx = context({ lots: { '0': { ...at, aspects: aspects(180, 120, 60, 135, 30, 7) } } });
    render(<LotsSection context={ctx} />);
    const colour = (angle: number) => {
      // As the page computes a colour.
      const probe = document.createElement('span');
      // Setting and reading back the colour puts it in the DOM's own notation, so it can match the
      // string read from the rendered span.
      probe.style.color = argbToCss(ctx.draw.chartTheme.getAspectColor(angle));
      return probe.style.color;
    };
    // An angle outside the eleven has no symbol: its line starts with the body.
    expect(symbols().slice(0, 5)).toEqual([
      ['冲', colour(180)],
      ['拱', colour(120)],
      ['六', colour(60)],
      ['补', colour(135)],
      ['十', colour(30)],
    ]);
    expect(screen.getAllByTestId('point-aspect')[5].textContent).not.toMatch(/^[冲拱六补十八]/);
    expect(screen.getAllByTestId('point-row')[0].textContent).toContain('12°30');
    expect(screen.getAllByTestId('point-row')[0].textContent).toContain('宫3°15');
  });

  it('flips the lots link and its rows at once', () => {
    // Lot 0 has an empty aspect list and lot 1 has none at all; one row is listed before the click
    // and both after it.
    const ctx = context({ lots: { '0': { ...at, aspects: [] }, '1': at } });
    render(<LotsSection context={ctx} />);
    expect(screen.getAllByTestId('point-row')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId('lots-rows-link')));
    // The link names the view a further click would bring, not the one on show.
    expect(screen.getByTestId('lots-rows-link').textContent).toBe('显示有相位希腊点');
    expect(screen.getAllByTestId('point-row')).toHaveLength(2);
  });

  it('writes 冲, 八, 补 and 六 for the Arabic parts and turns the name link to 中文名称', () => {
    const ctx = context({ arabic: { '0': { ...at, aspects: aspects(180, 45, 135, 60) } } });
    render(<ArabicSection context={ctx} />);
    expect(symbols().map(([text]) => text)).toEqual(['冲', '八', '补', '六']);
    act(() => fireEvent.click(screen.getByTestId('arabic-names-link')));
    expect(screen.getByTestId('arabic-names-link').textContent).toBe('中文名称');
    expect(screen.getByTestId('point-name').textContent).toBe('Fortune');
  });

  it('follows a confirmed midpoint filter at once', () => {
    // Midpoints carry their list under `aspect`, where lots and Arabic parts use `aspects`.
    const ctx = context({
      middle: {
        a: { ...at, planet1: 0, planet2: 1, aspect: aspects(0, 90) },
        b: { ...at, planet1: 2, planet2: 3, aspect: aspects(120) },
      },
    });
    render(<MiddleSection context={ctx} openFilter={() => {}} />);
    expect(screen.getAllByTestId('point-row')).toHaveLength(2);
    // Option 2 is the 90° filter. It removes pair b, whose aspect is 120°, and also a's 0° aspect,
    // leaving one row with one line.
    act(() =>
      ctx.state.pointSettings.confirmFilter('aspect', ctx.state.pointSettings.filterOptions('aspect')[2]),
    );
    expect(screen.getAllByTestId('point-row')).toHaveLength(1);
    expect(screen.getAllByTestId('point-aspect')).toHaveLength(1);
    expect(screen.getByTestId('middle-aspect-filter').textContent).toBe('90°相位');
  });
});
