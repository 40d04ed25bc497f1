/*
 * Checks the dignity table, receptions, declinations and besieged light from a raw reply to the
 * rendered text. `context` loads the reply into a real state, whose row methods supply the props,
 * so reading, formatting and drawing are tested together. Glyphs are compared as the characters of
 * a symbol font, and text-glyph mode is told apart by font family.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import { AstroClassicalParamsState } from '../astro_classical_params_state';
import { AstroExplainStyle } from '../helper/asstro_explain_helper';
import { replyOf } from '../testing/explain_charts';
import { BesiegeLightTable, DeclinationLines, ReceptionLines } from './classical_lines';
import { DignityTable, type ClassicalContext } from './classical_tables';

/**
 * Body ids map to consecutive characters from code 77: 0 is 'M', 1 is 'N' and 3 is 'P'.
 */
const glyph = (id: number) => String.fromCharCode(77 + id);

function context(value: Record<string, unknown>, { isDark = false, textSymbolMode = false } = {}) {
  const state = new AstroClassicalParamsState(null);
  state.initState(isDark);
  state.initData({ astroChartCalcResult: replyOf(value), textSymbolMode });
  const ctx: ClassicalContext = {
    state,
    style: new AstroExplainStyle(isDark),
    draw: new AstroSymbolTextDraw(),
  };
  return { ctx, state };
}

/**
 * The two arrays run in parallel over nine cells. Just the second type is 1, so the hit is the
 * second cell, with item 1; an item of -1 stands for an empty cell.
 */
const dignities = {
  planets: { '0': { sign: 1, signDeg: 10.5, lngSpd: 0.98 } },
  planetDignity: {
    '0': {
      items: [3, 1, 3, -1, 4, 2, 1, -1, 4],
      types: [0, 1, 0, 0, 0, 0, 0, 0, 0],
      score: { score: 4, match: true },
    },
  },
};

describe('the classical tables', () => {
  it.each([
    [false, 'rgb(243, 243, 243)'],
    // Dark: the lightest dark surface, on which the dark glyph colours read.
    [true, 'rgb(52, 52, 52)'],
  ])('fills the hits of the dignity table in dark mode %s, and only those', (isDark, fill) => {
    const { ctx, state } = context(dignities, { isDark });
    render(<DignityTable context={ctx} rows={state.dignityRows()!} />);
    const cells = screen.getAllByTestId('lord-cell');
    expect(cells).toHaveLength(9);
    // Cells that are not hits carry no inline background, so this also shows that nothing else was
    // filled.
    const filled = cells.filter((cell) => cell.style.background !== '');
    expect(filled.map((cell) => [cell.textContent, cell.style.background])).toEqual([[glyph(1), fill]]);
    // The unfilled domicile cell still shows its lord; the third triplicity is blank.
    expect(cells[0].textContent).toBe(glyph(3));
    expect(cells[3].textContent).toBe('');
    expect(screen.getByTestId('dignity-score').textContent).toBe('4');
  });

  it('writes one-way and mutual receptions, and a notice without any', () => {
    // The reply starts with a mutual pair, yet the expected lines start with the one-way reception
    // of bodies 3 and 4. Of the mutual pairs, the one without `aspectDegree` ends in 互容 and has no
    // angle.
    const { ctx, state } = context({
      reception: [
        { planet1: 0, planet2: 4, types1: { '0': 1, '2': 1 }, types2: { '1': 1 }, aspectDegree: 60 },
        { planet1: 3, planet2: 4, types1: { '0': 1 } },
        { planet1: 1, planet2: 5, types1: { '0': 1 }, types2: { '2': 1 } },
      ],
    });
    render(<ReceptionLines context={ctx} lines={state.receptionLines()!} />);
    expect(screen.getAllByTestId('reception-line').map((line) => line.textContent)).toEqual([
      `${glyph(3)}金星被${glyph(4)}火星接纳 (本垣)`,
      `${glyph(0)}太阳 (本垣+三分)与${glyph(4)}火星 (曜升) 互容接纳(60°)`,
      `${glyph(1)}月亮 (本垣)与${glyph(5)}木星 (三分) 互容`,
    ]);
    // The first render is still mounted, but its lines carry a different test id, so the notice is
    // found without ambiguity.
    const empty = render(<ReceptionLines context={ctx} lines={[]} />);
    expect(empty.getByTestId('reception-empty').textContent).toBe('  暂无互容接纳');
  });

  it('writes the orbs of the declinations and the body table', () => {
    // Two kinds of rounding are pinned down: the orb 0.9999 becomes 1°00, carrying into the
    // degree, while a speed of 0.0861° is 5′ and 9.96″ and is cut to 09″.
    const { ctx, state } = context({
      planets: { '2': { decl: -12.5, declSpd: -0.0861 } },
      declination: [{ planet1: 1, planet2: 6, contra: true, orbValue: 0.9999 }],
    });
    const { lines, table } = state.declination()!;
    render(<DeclinationLines context={ctx} lines={lines} table={table} />);
    expect(screen.getByTestId('declination-line').textContent).toBe(
      `${glyph(1)}月亮与${glyph(6)}土星反纬照(容许度：1°00)`,
    );
    expect(screen.getByTestId('declination-row').textContent).toBe(`${glyph(2)}水星12°30′00″-0°05′09″`);
  });

  it('shows the besiegers in their text form in text-glyph mode, the besieged body and signs as glyphs', () => {
    // The degrees are full longitudes: 95.5 lies 5°30 into sign 3, 275.25 is 5°15 into sign 9, and
    // -15.5 wraps to 344.5, which is 14°30 into sign 11.
    const value = {
      besiegeLight: [
        {
          planet: 2,
          degree: 95.5,
          planet1: 4,
          degree1: 275.25,
          add1: 90,
          planet2: 6,
          degree2: -15.5,
          add2: 0,
        },
      ],
    };
    // Unmounts before returning, so the two modes are rendered one after the other from the same
    // reply.
    const fonts = (textSymbolMode: boolean) => {
      const { ctx, state } = context(value, { textSymbolMode });
      const { container, unmount } = render(<BesiegeLightTable context={ctx} rows={state.besiegeRows()!} />);
      const row = container.querySelector('[data-testid="besiege-row"]')!;
      const families = [...row.querySelectorAll<HTMLElement>('span[style*="font-family"]')].map(
        (span) => span.style.fontFamily,
      );
      const text = [...row.querySelectorAll('[data-testid="degree-and-sign"]')].map(
        (span) => span.textContent,
      );
      unmount();
      return { families, text };
    };
    const plain = fonts(false);
    const textual = fonts(true);
    expect(plain.text).toEqual(['(D5°30)', '(90°(J5°15))', '(0°(L14°30))']);
    // Besieged glyph, its sign; each besieger and its sign.
    expect(plain.families).toHaveLength(6);
    // Compared position by position: two families differ, one for each besieger's icon, and the
    // next check confirms that the besieged body keeps its own.
    expect(textual.families.filter((family, i) => family !== plain.families[i])).toHaveLength(2);
    expect(textual.families[0]).toBe(plain.families[0]);
  });
});
