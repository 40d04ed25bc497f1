/*
 * Computes two decorative SVGs from fixed formulas, with no random source, so every build gives
 * the same output. The paper background scatters its fibres by multiplying a counter with
 * irrational steps, while the trigram wheel turns one upright bar layout around a shared centre.
 * Both are drawn when the module loads.
 */
import { n, svgDocument, type Picture } from './picture';

/** The fractional part: with an irrational step it scatters points evenly and the same every build. */
const fraction = (value: number) => value - Math.floor(value);

/**
 * A soft paper background for the name input page (750 x 1624, the design size): a warm
 * gradient, faint fibres, and light cloud scrolls at the top corners.
 */
function paper(): string {
  const width = 750;
  const height = 1624;
  const fibres: string[] = [];
  for (let i = 1; i <= 140; i++) {
    // Each property has its own step, so position, length, angle and bend do not move together.
    // Fibre 1 starts at about (463.5, 1225.9).
    const x = fraction(i * 0.6180339887) * width;
    const y = fraction(i * 0.7548776662) * height;
    const length = 18 + fraction(i * 0.41421356) * 46;
    // The angle stays within 0.6 radians either side of horizontal, so the fibres run mostly
    // sideways.
    const angle = (fraction(i * 0.569840291) - 0.5) * 1.2;
    const bend = (fraction(i * 0.3247179572) - 0.5) * 10;
    const x2 = x + Math.cos(angle) * length;
    const y2 = y + Math.sin(angle) * length;
    // After the absolute start, `q` takes offsets: the control point is the chord's midpoint
    // shifted by `bend`, up to 5 units up or down. All fibres join into one path and share one
    // stroke and opacity.
    fibres.push(`M${n(x)} ${n(y)}q${n((x2 - x) / 2)} ${n((y2 - y) / 2 + bend)} ${n(x2 - x)} ${n(y2 - y)}`);
  }
  // Mirroring negates only the x scale, so the scroll extends left from its given point; hence x =
  // 714 for the one at the right edge.
  const cloud = (x: number, y: number, scale: number, mirror: boolean) =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${mirror ? -scale : scale} ${scale})" fill="none" stroke="#D9C4A2" stroke-width="2.2" stroke-linecap="round" opacity="0.55">` +
    '<path d="M0 40c0-22 18-40 40-40s40 18 40 40c0-14 11-26 26-26s26 12 26 26c0 9-7 16-16 16s-15-7-15-15"/>' +
    '<path d="M20 40c0-11 9-20 20-20s20 9 20 20-8 17-17 17"/>' +
    '<path d="M-30 62h200"/></g>';
  // Later shapes cover earlier ones, so the gradients come first. The `YMin` alignment with
  // `slice` keeps the top edge in view and crops the bottom when the page is relatively wider.
  return svgDocument(
    width,
    height,
    '<defs><linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#FBF6EC"/><stop offset="0.55" stop-color="#F7EEDF"/><stop offset="1" stop-color="#F1E4CF"/>' +
      '</linearGradient><radialGradient id="glow" cx="0.5" cy="0.18" r="0.5">' +
      '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#paper)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#glow)"/>` +
      `<path d="${fibres.join('')}" fill="none" stroke="#C9B08A" stroke-width="1" stroke-linecap="round" opacity="0.22"/>` +
      cloud(36, 40, 1.1, false) +
      cloud(714, 120, 0.9, true) +
      cloud(60, 1480, 0.8, false),
    ' preserveAspectRatio="xMidYMin slice"',
  );
}

/** The eight trigrams of the earlier-heaven order, 乾 at the top, each listed from its bottom line (true: yang). */
const trigrams: readonly (readonly [name: string, lines: readonly [boolean, boolean, boolean]])[] = [
  ['乾', [true, true, true]],
  ['巽', [false, true, true]],
  ['坎', [false, true, false]],
  ['艮', [false, false, true]],
  ['坤', [false, false, false]],
  ['震', [true, false, false]],
  ['离', [true, false, true]],
  ['兑', [true, true, false]],
];

/** The eight trigrams around a yin-yang, for the name input page (400 x 400). */
function bagua(): string {
  const c = 200;
  const ink = '#8C6A43';
  const parts: string[] = [
    `<circle cx="${c}" cy="${c}" r="190" fill="#FFFDF8" fill-opacity="0.75" stroke="#C9A46A" stroke-width="3"/>`,
    `<circle cx="${c}" cy="${c}" r="176" fill="none" stroke="#E2CFAE" stroke-width="1.5" stroke-dasharray="3 5"/>`,
  ];
  trigrams.forEach(([name, lines], index) => {
    // Eight entries at 45° fill the circle clockwise from the top, so the list order is the
    // layout: index 2 sits at the right.
    const rotation = index * 45;
    const bars: string[] = [];
    // Bars are laid out as if at the top; the three lines are centred at y = 104, 87 and 70,
    // leaving 7 units between them.
    lines.forEach((yang, line) => {
      // The bottom line is the one nearest the centre.
      const y = c - 96 - line * 17;
      // A broken line keeps the full width of a solid one: 29 + 10 + 29 = 68.
      if (yang) bars.push(`<rect x="${c - 34}" y="${y - 5}" width="68" height="10" rx="3"/>`);
      else
        bars.push(
          `<rect x="${c - 34}" y="${y - 5}" width="29" height="10" rx="3"/><rect x="${c + 5}" y="${y - 5}" width="29" height="10" rx="3"/>`,
        );
    });
    parts.push(`<g transform="rotate(${rotation} ${c} ${c})" fill="${ink}">${bars.join('')}</g>`);
    // Angle 0 points right, so 90° is subtracted to start at the top. Labels are positioned by
    // calculation rather than rotated with the bars, which keeps them upright: index 2 lands at
    // (360, 200).
    const angle = ((rotation - 90) * Math.PI) / 180;
    const x = c + Math.cos(angle) * 160;
    const y = c + Math.sin(angle) * 160;
    parts.push(
      `<text x="${n(x)}" y="${n(y + 7)}" text-anchor="middle" font-size="20" font-weight="600" fill="#A07C4E" font-family="Noto Serif CJK SC, Noto Sans CJK SC, PingFang SC, serif">${name}</text>`,
    );
  });
  const R = 62;
  // The dark path runs down the right half, then returns through two half-radius arcs that form
  // the S curve. The dark dot therefore sits in the light upper lobe and the light dot in the dark
  // lower one.
  parts.push(
    `<circle cx="${c}" cy="${c}" r="${R + 4}" fill="#FBF5EA" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M${c} ${c - R}A${R} ${R} 0 0 1 ${c} ${c + R}A${R / 2} ${R / 2} 0 0 1 ${c} ${c}A${R / 2} ${R / 2} 0 0 0 ${c} ${c - R}z" fill="#5A4530"/>`,
    `<circle cx="${c}" cy="${c - R / 2}" r="9" fill="#5A4530"/>`,
    `<circle cx="${c}" cy="${c + R / 2}" r="9" fill="#FBF5EA"/>`,
  );
  return svgDocument(400, 400, parts.join(''));
}

export const nameEvaluationPictures: readonly Picture[] = [
  { path: 'name_evaluation/name_evaluation_bc.svg', svg: paper() },
  { path: 'name_evaluation/name_evaluation_bagua.svg', svg: bagua() },
];
