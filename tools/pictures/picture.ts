/** One picture the script writes: its path below public/assets/image and its SVG text. */
export interface Picture {
  readonly path: string;
  readonly svg: string;
}

/** Numbers written with at most two decimals, so the files do not change with float noise. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** An SVG document of the given view box. */
export function svgDocument(width: number, height: number, body: string, attributes = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(width)} ${n(height)}" width="${n(width)}" height="${n(height)}"${attributes}>${body}</svg>\n`;
}

/** A small deterministic generator (mulberry32), so that scattered details are the same every build. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
