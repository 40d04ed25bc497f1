/**
 * One picture the script writes: its path below public/assets/image and its SVG text, written
 * as it is or, where a screen needs a JPEG or PNG, drawn by sharp at `rasterScale`.
 */
export interface Picture {
  readonly path: string;
  readonly svg: string;
  readonly raster?: 'jpeg' | 'png';
}

export const rasterScale = 1.5;

/** Numbers written with at most two decimals, so the files do not change with float noise. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** An SVG document of the given view box. */
export function svgDocument(width: number, height: number, body: string, attributes = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(width)} ${n(height)}" width="${n(width)}" height="${n(height)}"${attributes}>${body}</svg>\n`;
}
