/**
 * The colours the shared parts draw with, named as the app's palette names them. The app's
 * palette (with its light and dark ramps) points the parts at itself through
 * `setWidgetPaletteSource`; until then they draw with the light values.
 */
export interface WidgetPalette {
  /** The dark-mode flag, read when a part is drawn. */
  isDark: boolean;
  /** Card and page fill. */
  N0: string;
  /** List grey. */
  N2: string;
  /** Lines, dimmed text, inactive marks. */
  N3: string;
  /** Inactive carousel marks. */
  N5: string;
  N8: string;
  N10: string;
  /** Main text. */
  N11: string;
  D6: string;
  D12: string;
  D13: string;
  primaryColor: string;
  secondaryTextColor: string;
  scaffoldBackgroundColor: string;
}

export const lightWidgetPalette: Readonly<WidgetPalette> = Object.freeze({
  isDark: false,
  N0: '#FFFFFF',
  N2: '#F3F3F3',
  N3: '#EEEEEE',
  N5: '#D3D3D3',
  N8: '#868789',
  N10: '#505153',
  N11: '#343434',
  D6: '#BCBDBF',
  D12: '#262626',
  D13: '#010101',
  primaryColor: '#FF8548',
  secondaryTextColor: '#868789',
  scaffoldBackgroundColor: '#F3F3F3',
});

let source: () => WidgetPalette = () => lightWidgetPalette;

/** The palette as it is now. */
export function widgetPalette(): WidgetPalette {
  return source();
}

/** Points the shared parts at the app's palette (null: back to the light values). */
export function setWidgetPaletteSource(next: (() => WidgetPalette) | null): void {
  source = next ?? (() => lightWidgetPalette);
}

/** The primary orange of buttons and selected marks; the same in both modes. */
export const primaryOrange = '#FF8548';
