import type { CSSProperties, ReactElement } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import { signNames } from '../../../astro/astro_names';
import { AstroChartTheme } from './astro_chart_theme';
import { modeTextArgb } from '../../../utils/readable_color';
import { loadGlyphFonts, velmoraCnFontFamily, velmoraFontFamily } from './glyph_fonts';

/** Aspect angle -> its glyph's code in the glyph font. Angle 36 has a colour but no glyph. */
export const aspectGlyphCodes: ReadonlyMap<number, number> = new Map([
  [0, 225],
  [180, 226],
  [90, 227],
  [120, 228],
  [60, 229],
  [30, 230],
  [150, 231],
  [45, 232],
  [135, 233],
  [72, 234],
  [144, 235],
]);

const retrogradeColor = 0xfff44336;
const directColor = 0xff006633;

type TextAlign = CSSProperties['textAlign'];

/**
 * Small texts that show astrological objects in tables, tooltips and lists: glyphs of the glyph
 * font and Chinese names, coloured by a chart theme (so a table beside a wheel matches it).
 * Every call returns a new element; the builder keeps nothing but its theme.
 *
 * The schemes' colours are made for the light wheel; on the dark theme's surfaces most of them
 * cannot be read (the default blue is 1.8:1 on the dark card). Every scheme colour that becomes
 * text goes through `textColor`, which in dark mode writes a lighter shade of the same hue.
 */
export class AstroSymbolTextDraw {
  readonly chartTheme: AstroChartTheme;

  constructor({ chartTheme = null }: { chartTheme?: AstroChartTheme | null } = {}) {
    this.chartTheme = chartTheme ?? new AstroChartTheme();
    // Page text picks the glyph fonts up once they are in; this asks for them early.
    void loadGlyphFonts();
  }

  /** A colour of the theme as the colour of a text in the current light or dark mode. */
  textColor(argb: number): string {
    return modeTextArgb(argb);
  }

  /** The body's Chinese name. */
  getPlanetText(
    id: number,
    fontSize: number,
    { color = null }: { color?: number | null } = {},
  ): ReactElement {
    return text(this.getPlanetName(id), {
      fontSize,
      color: color === null ? undefined : this.textColor(color),
    });
  }

  /** The body's Chinese name; the empty text for an id that has none. */
  getPlanetName(id: number): string {
    return AstroEx.getPlanetName(id) ?? '';
  }

  /** The aspect's angle in digits, in the aspect's colour. */
  getAspectDegreeText(angle: number, fontSize: number): ReactElement {
    return text(String(angle), { fontSize, color: this.textColor(this.chartTheme.getAspectColor(angle)) });
  }

  /**
   * The aspect's glyph, always from "velmora" whatever the theme's text-symbol option; an angle
   * without a glyph shows its digits.
   */
  getAspectDegreeIcon(angle: number, fontSize: number): ReactElement {
    const code = aspectGlyphCodes.get(angle);
    if (code === undefined) return this.getAspectDegreeText(angle, fontSize);
    return text(String.fromCharCode(code), {
      fontFamily: velmoraFontFamily,
      fontSize,
      color: this.textColor(this.chartTheme.getAspectColor(angle)),
    });
  }

  getRetrogradeText(retrograde: boolean, fontSize: number): ReactElement {
    return text(retrograde ? '[逆行]' : '[顺行]', {
      fontSize,
      color: this.textColor(retrograde ? retrogradeColor : directColor),
    });
  }

  /** The sign's name followed by `addText`; the empty text for an index above 11. */
  getSignText(
    sign: number,
    fontSize: number,
    { addText = '座', color = null }: { addText?: string; color?: number | null } = {},
  ): ReactElement {
    const name = signNames[sign];
    return text(name === undefined ? '' : `${name}${addText}`, {
      fontSize,
      color: color === null ? undefined : this.textColor(color),
    });
  }

  /** The sign's glyph in its element colour (or `color`), with `padding` above it. */
  getSignIcon(
    sign: number,
    {
      color = null,
      fontSize = 14,
      isTextIcon = false,
      padding = null,
      textAlign = null,
    }: {
      color?: number | null;
      fontSize?: number;
      isTextIcon?: boolean;
      padding?: number | null;
      textAlign?: TextAlign | null;
    } = {},
  ): ReactElement {
    return padded(
      { top: padding ?? 5 },
      text(AstroEx.getSignText(sign), {
        fontFamily: isTextIcon ? velmoraCnFontFamily : velmoraFontFamily,
        fontSize,
        lineHeight: 1.1,
        color: this.textColor(color ?? this.chartTheme.getObjectColor(`object${sign & 3}`)),
        textAlign: textAlign ?? undefined,
      }),
    );
  }

  /** The house number followed by `addText`, in the house's element colour. */
  getHouseText(
    house: number,
    {
      addText = '',
      fontSize = 14,
      textAlign = null,
    }: { addText?: string; fontSize?: number; textAlign?: TextAlign | null } = {},
  ): ReactElement {
    return padded(
      {},
      text(`${house}${addText}`, {
        fontSize,
        color: this.textColor(this.chartTheme.getObjectColor(`object${(house - 1) & 3}`)),
        textAlign: textAlign ?? undefined,
      }),
    );
  }

  /** The body's glyph in its colour. */
  getPlanetIcon(
    id: number,
    {
      fontSize = 14,
      fontWeight = 400,
      isTextIcon = false,
      paadingTop = 0,
    }: { fontSize?: number; fontWeight?: number; isTextIcon?: boolean; paadingTop?: number } = {},
  ): ReactElement {
    return padded(
      { left: 2, top: paadingTop, right: 3 },
      text(AstroEx.getPlanetText(id), {
        fontFamily: isTextIcon ? velmoraCnFontFamily : velmoraFontFamily,
        fontSize,
        fontWeight,
        color: this.textColor(this.chartTheme.getPlanetColor(id)),
      }),
    );
  }
}

/** A text with only the given style properties set; the rest comes from around it. */
function text(content: string, style: CSSProperties): ReactElement {
  const own = Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
  return <span style={own}>{content}</span>;
}

function padded(
  {
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: { left?: number; top?: number; right?: number; bottom?: number },
  child: ReactElement,
): ReactElement {
  return (
    <span
      style={{
        display: 'inline-block',
        paddingLeft: left,
        paddingTop: top,
        paddingRight: right,
        paddingBottom: bottom,
      }}
    >
      {child}
    </span>
  );
}
