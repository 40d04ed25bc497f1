import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Glyph outlines of our glyph font (public/assets/fonts/velmora.otf, OFL) for the pictures:
// bodies are the characters 77 + id, signs 65 + sign.

interface OtFont {
  unitsPerEm: number;
  charToGlyph(char: string): {
    advanceWidth?: number;
    getPath(x: number, y: number, size: number): { toPathData(decimals: number): string };
  };
}
const opentype = createRequire(import.meta.url)('opentype.js') as { parse(buffer: ArrayBuffer): OtFont };

let font: OtFont | null = null;

function glyphFont(): OtFont {
  if (!font) {
    const bytes = readFileSync(
      join(import.meta.dirname, '..', '..', 'public', 'assets', 'fonts', 'velmora.otf'),
    );
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }
  return font;
}

/** The path data of a glyph of `em` units, centred on (cx, cy). */
export function glyphPath(code: number, em: number, cx: number, cy: number): string {
  const glyphs = glyphFont();
  const glyph = glyphs.charToGlyph(String.fromCharCode(code));
  const advance = ((glyph.advanceWidth ?? glyphs.unitsPerEm) / glyphs.unitsPerEm) * em;
  return glyph.getPath(cx - advance / 2, cy + em * 0.35, em).toPathData(2);
}
