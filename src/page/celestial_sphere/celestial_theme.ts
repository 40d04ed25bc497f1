/** One colour theme of the celestial sphere screen (`CelestialTheme`); colours are 32-bit ARGB. */
export interface CelestialTheme {
  /** shown in the picker; also the theme's identity */
  name: string;
  primaryColor: number;
  accentColor: number;
  swatchGradient: readonly [number, number];
  backdropColor: number;
  backdropGradient: readonly [number, number];
}

/** `CelestialTheme.presets`: the five themes; the screen starts with the first. */
export const celestialThemes: readonly CelestialTheme[] = [
  {
    name: '极光青',
    primaryColor: 0xff00ffff,
    accentColor: 0xff00ffff,
    swatchGradient: [0xff00ffff, 0xff008080],
    backdropColor: 0xff000510,
    backdropGradient: [0xff001020, 0xff000510],
  },
  {
    name: '星云粉',
    primaryColor: 0xffff61d2,
    accentColor: 0xffff1493,
    swatchGradient: [0xffff61d2, 0xffc71585],
    backdropColor: 0xff100010,
    backdropGradient: [0xff200020, 0xff100010],
  },
  {
    name: '深空蓝',
    primaryColor: 0xff3a8dff,
    accentColor: 0xff4a90e2,
    swatchGradient: [0xff3a8dff, 0xff1e3a8a],
    backdropColor: 0xff000515,
    backdropGradient: [0xff051025, 0xff000515],
  },
  {
    name: '恒星金',
    primaryColor: 0xffffd23f,
    accentColor: 0xffffa500,
    swatchGradient: [0xffffd23f, 0xffb45309],
    backdropColor: 0xff0f0a00,
    backdropGradient: [0xff1a1400, 0xff0f0a00],
  },
  {
    name: '幽冥紫',
    primaryColor: 0xffb066ff,
    accentColor: 0xff9370db,
    swatchGradient: [0xffb066ff, 0xff581c87],
    backdropColor: 0xff0a0010,
    backdropGradient: [0xff150020, 0xff0a0010],
  },
];

/** An ARGB colour as CSS, its alpha multiplied by `opacity`. */
export function argbCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}
