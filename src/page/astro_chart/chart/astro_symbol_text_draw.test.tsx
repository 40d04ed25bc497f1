import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/fake_platform';
import { AppIsDark } from '../../../utils/app_is_dark';
import { contrastRatio, darkTextSurface } from '../../../utils/readable_color';
import { AstroChartTheme } from './astro_chart_theme';
import { AstroSymbolTextDraw } from './astro_symbol_text_draw';

/** The innermost text element of a built text view. */
function shown(element: ReactElement): HTMLElement {
  const { container } = render(element);
  let node = container.firstElementChild as HTMLElement;
  while (node.firstElementChild) node = node.firstElementChild as HTMLElement;
  return node;
}

/** Left, top, right and bottom padding. */
const padding = (element: HTMLElement) => [
  element.style.paddingLeft,
  element.style.paddingTop,
  element.style.paddingRight,
  element.style.paddingBottom,
];

const draw = new AstroSymbolTextDraw();

describe('AstroSymbolTextDraw', () => {
  it.each([
    [0, {}, '白羊座'],
    [0, { addText: '' }, '白羊'],
    [11, { addText: '宫' }, '双鱼宫'],
    [12, {}, ''],
  ])('getSignText(%i, 14, %j) shows "%s"', (sign, options, expected) => {
    expect(shown(draw.getSignText(sign, 14, options)).textContent).toBe(expected);
  });

  it.each([
    [5, 'rgb(255, 0, 0)'],
    [8, 'rgb(10, 10, 255)'],
    [2, 'rgb(155, 117, 3)'],
  ])('getHouseText(%i) takes the element colour of its house', (house, color) => {
    const text = shown(draw.getHouseText(house, { addText: '宫' }));
    expect(text.textContent).toBe(`${house}宫`);
    expect(text.style.color).toBe(color);
  });

  it.each([
    [10016, '灵神'],
    [10433, '爱神'],
    [47, '波塞东'],
    [60, ''],
  ])('getPlanetName(%i) is "%s"', (id, name) => {
    expect(draw.getPlanetName(id)).toBe(name);
    expect(shown(draw.getPlanetText(id, 12)).textContent).toBe(name);
  });

  it('getSignIcon(3) draws "D" in velmora at 14 with 5 above it, in the water colour', () => {
    const { container } = render(draw.getSignIcon(3));
    const outer = container.firstElementChild as HTMLElement;
    expect(padding(outer)).toEqual(['0px', '5px', '0px', '0px']);
    const glyph = outer.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('D');
    expect(glyph.style.fontFamily).toBe('velmora');
    expect(glyph.style.fontSize).toBe('14px');
    expect(glyph.style.lineHeight).toBe('1.1');
    expect(glyph.style.color).toBe('rgb(10, 10, 255)');
  });

  it('getSignIcon and getPlanetIcon take the text glyph font only by their own flag', () => {
    const textTheme = new AstroSymbolTextDraw({ chartTheme: new AstroChartTheme({ isTextSymbol: true }) });
    expect(shown(textTheme.getSignIcon(0)).style.fontFamily).toBe('velmora');
    expect(shown(draw.getSignIcon(0, { isTextIcon: true, color: 0xff123456 })).style.fontFamily).toBe(
      'velmoracn',
    );
    expect(shown(draw.getSignIcon(0, { color: 0xff123456 })).style.color).toBe('rgb(18, 52, 86)');
    const icon = render(draw.getPlanetIcon(10433, { fontWeight: 600, isTextIcon: true, paadingTop: 4 }))
      .container.firstElementChild as HTMLElement;
    expect(padding(icon)).toEqual(['2px', '4px', '3px', '0px']);
    const glyph = icon.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCharCode(193));
    expect([glyph.style.fontFamily, glyph.style.fontWeight, glyph.style.color]).toEqual([
      'velmoracn',
      '600',
      'rgb(255, 51, 255)',
    ]);
  });

  it('aspect texts: digits and glyph in the scheme colour; the glyph always from velmora', () => {
    const black = new AstroSymbolTextDraw({
      chartTheme: new AstroChartTheme({ colorTheme: 'black', isTextSymbol: true }),
    });
    const degrees = shown(black.getAspectDegreeText(120, 12));
    expect([degrees.textContent, degrees.style.color, degrees.style.fontFamily]).toEqual([
      '120',
      'rgb(61, 245, 0)',
      '',
    ]);
    const icon = shown(black.getAspectDegreeIcon(120, 12));
    expect([icon.textContent, icon.style.fontFamily]).toEqual([String.fromCharCode(228), 'velmora']);
    expect(shown(black.getAspectDegreeIcon(36, 12)).textContent).toBe('36');
  });

  it('marks retrograde and direct bodies in red and green', () => {
    const retrograde = shown(draw.getRetrogradeText(true, 12));
    const direct = shown(draw.getRetrogradeText(false, 12));
    expect([retrograde.textContent, retrograde.style.color]).toEqual(['[逆行]', 'rgb(244, 67, 54)']);
    expect([direct.textContent, direct.style.color]).toEqual(['[顺行]', 'rgb(0, 102, 51)']);
  });

  it('in dark mode writes every scheme colour in a lighter shade that reads on the dark surfaces', async () => {
    installFakePlatform();
    await AppIsDark.changeMode(true);
    try {
      const texts = [
        shown(draw.getSignIcon(3)),
        shown(draw.getPlanetIcon(1)),
        shown(draw.getHouseText(8)),
        shown(draw.getAspectDegreeIcon(180, 12)),
        shown(draw.getRetrogradeText(false, 12)),
      ];
      for (const text of texts) {
        const [r, g, b] = text.style.color.match(/\d+/g)!.map(Number);
        const colour = (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
        expect(contrastRatio(colour, darkTextSurface)).toBeGreaterThanOrEqual(4.5);
      }
      // A colour the caller gives that reads already stays.
      expect(shown(draw.getPlanetText(0, 12, { color: 0xffa1a2a4 })).style.color).toBe('rgb(161, 162, 164)');
    } finally {
      await AppIsDark.changeMode(false);
    }
    expect(shown(draw.getSignIcon(3)).style.color).toBe('rgb(10, 10, 255)');
  });

  it('without a theme colours as the "default" scheme', () => {
    expect(shown(new AstroSymbolTextDraw().getPlanetIcon(12)).style.color).toBe('rgb(0, 184, 184)');
    expect(shown(new AstroSymbolTextDraw({ chartTheme: null }).getAspectDegreeText(90, 12)).style.color).toBe(
      'rgb(255, 0, 0)',
    );
  });
});
