import { AppIsDark } from './app_is_dark';
import { argbToCss, HexColor } from './hex_color';

/** WCAG's relative luminance of an sRGB colour (0xAARRGGBB; the alpha is not looked at). */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const channel = ((argb >>> shift) & 0xff) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** WCAG's contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The lightest surface that the dark theme puts coloured text on (table headers, group rows,
 * hit cells): a colour that reads here reads on every darker one.
 */
export const darkTextSurface = 0xff343434;

/** What body text needs against its background (WCAG AA). */
export const textContrast = 4.5;

const cache = new Map<string, number>();

function toHsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, alpha: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  const [r, g, b] =
    s === 0 ? [l, l, l].map((v) => Math.round(v * 255)) : [h + 1 / 3, h, h - 1 / 3].map(channel);
  return ((alpha << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/**
 * `argb` moved along its own HSL lightness, towards white (`lighter`) or black, just far enough
 * to reach `ratio` against `surface`; hue and saturation stay, so a colour keeps its meaning. A
 * colour that reads already comes back as it is.
 */
function shifted(argb: number, surface: number, ratio: number, lighter: boolean): number {
  const key = `${argb}|${surface}|${ratio}|${lighter}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  let result = argb >>> 0;
  if (contrastRatio(argb, surface) < ratio) {
    const [h, s, l] = toHsl(argb);
    const alpha = (argb >>> 24) & 0xff;
    // The end of the range always reads (white or black against a dark or light surface).
    let near = l;
    let far = lighter ? 1 : 0;
    for (let step = 0; step < 24; step++) {
      const middle = (near + far) / 2;
      if (contrastRatio(fromHsl(h, s, middle, alpha), surface) >= ratio) far = middle;
      else near = middle;
    }
    result = fromHsl(h, s, far, alpha);
  }
  cache.set(key, result);
  return result;
}

/** A colour as text on the dark theme's surfaces: the same hue, lightened until it reads. */
export function liftedForDark(argb: number, surface = darkTextSurface, ratio = textContrast): number {
  return shifted(argb, surface, ratio, true);
}

/** A colour as text on a light surface: the same hue, darkened until it reads. */
export function loweredForLight(argb: number, surface: number, ratio = textContrast): number {
  return shifted(argb, surface, ratio, false);
}

/**
 * A colour picked for light surfaces, as the colour of a text in the mode on show: itself in
 * light mode, `liftedForDark` in dark mode. Takes "#RRGGBB" and "#AARRGGBB"; any other CSS
 * colour passes as it is.
 */
export function modeTextColor(css: string): string {
  if (!AppIsDark.value || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(css)) return css;
  return argbToCss(liftedForDark(new HexColor(css).value));
}

/**
 * `modeTextColor`, and in light mode a colour darkened until it reads on `lightSurface`: for
 * colours that carry a meaning in text but are too pale for the light theme's surfaces.
 */
export function readableTextColor(css: string, lightSurface: string): string {
  if (AppIsDark.value || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(css)) return modeTextColor(css);
  return argbToCss(loweredForLight(new HexColor(css).value, new HexColor(lightSurface).value));
}

/** `modeTextColor` of a 0xAARRGGBB colour. */
export function modeTextArgb(argb: number): string {
  return argbToCss(AppIsDark.value ? liftedForDark(argb) : argb);
}
