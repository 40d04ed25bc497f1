/*
 * Paints a digit string into an RGBA pixel buffer and returns it as PNG bytes. Ground, digits and
 * noise lines go through one clipped plot helper in that order, so later paint covers earlier. The
 * finished buffer is then copied into scanlines, deflated and handed to the PNG encoder. Offsets
 * and noise are random, so the same answer can give different pictures.
 */
import { deflate } from 'pako';
import { _encodePng } from '../../src/utils/png_encoder.ts';

/** The digits 0 to 9 on a 5 x 7 grid, one text of five cells per row ("#" inked). */
const digitRows: Record<string, readonly string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

const width = 120;
const height = 44;
const cell = 4;
const inks: readonly [number, number, number][] = [
  [200, 80, 40],
  [40, 90, 170],
  [60, 130, 60],
  [140, 60, 150],
];

/** A small random integer in [0, n). */
const pick = (n: number) => Math.floor(Math.random() * n);

/**
 * Draws a captcha answer (digits) as a PNG: each digit in its own colour and a little up or
 * down, on a light ground crossed by two noise lines.
 */
export function captchaPng(answer: string): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  const plot = (x: number, y: number, [r, g, b]: readonly [number, number, number]) => {
    // Without this test an x past the right edge would land in the next row, and the noise line's
    // y + 1 could reach row 44, past the end of the buffer.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    pixels.set([r, g, b, 255], at);
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) plot(x, y, [246, 242, 236]);
  [...answer].forEach((digit, index) => {
    // A character without a glyph is drawn as a 0.
    const rows = digitRows[digit] ?? digitRows['0']!;
    // A digit is 5 * 4 = 20 pixels wide at a pitch of 26, so the fourth starts at 93 at the latest
    // and fits; a fifth would start at 116 or later and be cut off.
    const left = 12 + index * 26 + pick(4);
    const top = 4 + pick(10);
    const ink = inks[index % inks.length]!;
    rows.forEach((row, rowIndex) =>
      [...row].forEach((mark, column) => {
        if (mark !== '#') return;
        for (let dy = 0; dy < cell; dy++)
          for (let dx = 0; dx < cell; dx++) plot(left + column * cell + dx, top + rowIndex * cell + dy, ink);
      }),
    );
  });
  for (let line = 0; line < 2; line++) {
    const from = [0, pick(height)];
    const to = [width - 1, pick(height)];
    const ink: [number, number, number] = [120 + pick(80), 120 + pick(80), 120 + pick(80)];
    for (let x = 0; x < width; x++) {
      const y = Math.round(from[1]! + ((to[1]! - from[1]!) * x) / (width - 1));
      plot(x, y, ink);
      plot(x, y + 1, ink);
    }
  }
  // PNG wants a filter type byte before each scanline; 0 means unfiltered, so a row takes 1 + 480
  // bytes.
  const rows = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return _encodePng(deflate(rows), width, height);
}
