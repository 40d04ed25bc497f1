import { describe, expect, it } from 'vitest';
import { HexColor, argbToCss } from './hex_color';
import { UiData } from './ui_data';
import { themeModeFor } from './ui_theme';

describe('HexColor', () => {
  it.each([
    ['#ff8548', 0xffff8548],
    ['FF8548', 0xffff8548],
    ['#80FF8548', 0x80ff8548],
    // Three digits get no alpha: a transparent colour.
    ['#FFF', 0x00000fff],
    ['##ff#8548', 0xffff8548],
  ])('%s is %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value >>> 0);
  });

  it('splits the value into its channels and writes CSS', () => {
    const colour = new HexColor('#80FF8548');
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual([0x80, 0xff, 0x85, 0x48]);
    expect(colour.toCss()).toBe('rgba(255, 133, 72, 0.502)');
    expect(argbToCss(0xffff8548)).toBe('#FF8548');
  });

  it.each(['', '#', 'orange', '#GG0000', '#123456789'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });
});

describe('palette switch', () => {
  const ramp = () => Array.from({ length: 14 }, (_, i) => UiData[`N${i}` as 'N0'] as string);

  it('switches the eight mode greys and comes back to the light ramp', () => {
    const light = ramp();
    const fixed = [UiData.D1, UiData.D13, UiData.primaryColor, UiData.scaffoldBackgroundColor];
    UiData.switchPalette(true);
    expect(ramp()).toEqual([
      '#262626',
      '#F9F9F9',
      '#010101',
      '#343434',
      '#E0E0E0',
      '#505153',
      '#343434',
      '#A1A2A4',
      '#9D9EA0',
      '#6B6C6E',
      '#505153',
      '#BCBDBF',
      '#FFFFFF',
      '#F3F3F3',
    ]);
    // The secondary text grey reads on the dark surfaces.
    expect([UiData.secondaryTextColor, UiData.secondBodyTextColor]).toEqual(['#9D9EA0', '#9D9EA0']);
    UiData.switchPalette(false);
    expect(ramp()).toEqual(light);
    expect([UiData.secondaryTextColor, UiData.secondBodyTextColor]).toEqual(['#868789', '#868789']);
    expect(light[0]).toBe('#FFFFFF');
    expect([UiData.D1, UiData.D13, UiData.primaryColor, UiData.scaffoldBackgroundColor]).toEqual(fixed);
  });

  it('has text sizes only for the even series 14 to 48', () => {
    expect(() => UiData.textSize(13)).toThrow(RangeError);
    expect(() => UiData.textSize(50)).toThrow(RangeError);
    expect(UiData.textSize28).toBeGreaterThan(UiData.textSize14);
  });
});

describe('theme mode', () => {
  it.each([
    [0, false, 'light'],
    [0, true, 'dark'],
    [1, true, 'dark'],
    [2, false, 'system'],
    [2, true, 'system'],
  ] as const)('SystemThemeMode %s with the dark flag %s gives %s', (mode, dark, expected) => {
    expect(themeModeFor(mode, dark)).toBe(expected);
  });
});
