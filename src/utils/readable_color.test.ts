import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { AppIsDark } from './app_is_dark';
import { HexColor } from './hex_color';
import {
  contrastRatio,
  darkTextSurface,
  liftedForDark,
  loweredForLight,
  modeTextColor,
  readableTextColor,
} from './readable_color';

const argb = (css: string) => new HexColor(css).value;

/** Hue in degrees and saturation (0 to 1) of a colour, as HSL gives them. */
function hueAndSaturation(value: number): [number, number] {
  const [r, g, b] = [16, 8, 0].map((shift) => ((value >>> shift) & 0xff) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s];
}

describe('contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    // WCAG's own examples of the AA edge for body text on white.
    ['#767676', '#FFFFFF', 4.54],
    ['#0A0AFF', '#262626', 1.8],
  ])('%s on %s is %s:1', (text, ground, ratio) => {
    expect(contrastRatio(argb(text), argb(ground))).toBeCloseTo(ratio, 1);
  });
});

describe('lifted for the dark theme', () => {
  // The default scheme's element and body colours, the weekend red and a grey scheme.
  it.each(['#0A0AFF', '#FF0000', '#006633', '#9B7503', '#E53935', '#222222', '#AC00AC'])(
    '%s reads on every dark surface and keeps its hue',
    (css) => {
      const lifted = liftedForDark(argb(css));
      for (const surface of [darkTextSurface, argb('#262626'), argb('#010101')])
        expect(contrastRatio(lifted, surface)).toBeGreaterThanOrEqual(4.5);
      const [hue, saturation] = hueAndSaturation(argb(css));
      const [liftedHue, liftedSaturation] = hueAndSaturation(lifted);
      // Channels are whole numbers: hue and saturation stay within their rounding.
      expect(Math.abs(liftedHue - hue)).toBeLessThan(3);
      expect(Math.abs(liftedSaturation - saturation)).toBeLessThan(0.03);
    },
  );

  it('goes no lighter than it must', () => {
    const lifted = liftedForDark(argb('#0A0AFF'));
    expect(contrastRatio(lifted, darkTextSurface)).toBeLessThan(4.7);
  });

  it.each(['#FFFFFF', '#BCBDBF', '#FFB861'])('leaves %s, which reads already, as it is', (css) => {
    expect(liftedForDark(argb(css))).toBe(argb(css));
  });

  it('keeps the alpha', () => {
    expect(liftedForDark(0x800a0aff) >>> 24).toBe(0x80);
  });
});

describe('lowered for a light surface', () => {
  it.each(['#FFB861', '#6ABB8A', '#90AEFF'])('%s reads on the light card and keeps its hue', (css) => {
    const card = argb('#F3EFE9');
    const lowered = loweredForLight(argb(css), card);
    expect(contrastRatio(lowered, card)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueAndSaturation(lowered)[0] - hueAndSaturation(argb(css))[0])).toBeLessThan(3);
  });
});

describe('text colours of the mode on show', () => {
  beforeEach(() => installFakePlatform());
  afterEach(async () => {
    await AppIsDark.changeMode(false);
  });

  it('keep the light colours in the light theme, except where a surface is named', async () => {
    await AppIsDark.changeMode(false);
    expect(modeTextColor('#0A0AFF')).toBe('#0A0AFF');
    expect(readableTextColor('#FFB861', '#F3EFE9')).not.toBe('#FFB861');
    expect(
      contrastRatio(argb(readableTextColor('#FFB861', '#F3EFE9')), argb('#F3EFE9')),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('lift them in the dark theme, and pass what is not a hex colour', async () => {
    await AppIsDark.changeMode(true);
    expect(contrastRatio(argb(modeTextColor('#0A0AFF')), darkTextSurface)).toBeGreaterThanOrEqual(4.5);
    expect(readableTextColor('#FFB861', '#F3EFE9')).toBe('#FFB861');
    expect(modeTextColor('rgba(0, 0, 0, 0.5)')).toBe('rgba(0, 0, 0, 0.5)');
  });
});
