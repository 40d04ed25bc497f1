/* The covers of the six short videos, 346 x 248, drawn from what each clip shows. */

const sky = (from: string, to: string) =>
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="346" height="248" fill="url(#s)"/>`;

/**
 * The radius alternates between 1 and 2. The dots must follow the sky in the markup, because SVG
 * paints later elements over earlier ones.
 */
const stars = [
  [22, 30],
  [70, 200],
  [130, 24],
  [300, 40],
  [320, 210],
  [250, 120],
  [40, 130],
  [190, 220],
  [280, 180],
  [100, 90],
]
  .map(([x, y], k) => `<circle cx="${x}" cy="${y}" r="${1 + (k % 2)}" fill="#FFFFFF" opacity="0.7"/>`)
  .join('');

/** The Moon's phases in a row: new, crescent, quarter, gibbous, full. */
function moonPhases(): string {
  // The lit shape is the right half of the disc closed by a half ellipse, the edge of the shadow.
  // At 0.25 that edge is 12 wide and bows right, leaving a crescent; at 0.5 its radius is 0, which
  // SVG draws as a straight line; at 0.75 it bows left.
  const phases = [0, 0.25, 0.5, 0.75, 1].map((lit, k) => {
    // The centres run from 45 to 301, with the middle one at 173, half the picture's width.
    const cx = 45 + k * 64;
    const rx = Math.abs(1 - 2 * lit) * 24;
    const sweep = lit < 0.5 ? 0 : 1;
    return `<circle cx="${cx}" cy="124" r="24" fill="#2A2F55"/><path d="M${cx} 100 A24 24 0 0 1 ${cx} 148 A${rx} 24 0 0 ${sweep} ${cx} 100z" fill="#FFF4C8" opacity="${lit === 0 ? 0 : 1}"/>`;
  });
  return sky('#0D1233', '#2C3577') + stars + phases.join('');
}

/** Mercury's path against the stars with its retrograde loop. */
function mercuryLoop(): string {
  // The dashed path ends at (330, 70), the centre of the planet's circle, so the two must be moved
  // together.
  return (
    sky('#101A3A', '#3B4C8A') +
    stars +
    '<path d="M20 170 C90 150 130 120 170 110 C215 100 220 150 185 150 C150 150 170 100 220 95 C270 90 300 80 330 70" fill="none" stroke="#9FD3FF" stroke-width="3" stroke-dasharray="6 5"/>' +
    '<circle cx="330" cy="70" r="8" fill="#C9D6E3"/><text x="20" y="40" fill="#FFFFFF" font-size="18" font-family="sans-serif" opacity="0.8">☿</text>'
  );
}

/** The five points where Venus meets the Sun again: a pentagram. */
function venusPentagram(): string {
  const points = Array.from({ length: 5 }, (_, k) => {
    // Steps of 144 degrees from the top skip a corner each time, which makes the polygon cross
    // itself as a star. The first two points are (173.0, 38.0) and (225.9, 200.8).
    const angle = -Math.PI / 2 + (k * 4 * Math.PI) / 5;
    return `${(173 + 90 * Math.cos(angle)).toFixed(1)},${(128 + 90 * Math.sin(angle)).toFixed(1)}`;
  });
  return (
    sky('#3A1846', '#B0568A') +
    stars +
    `<circle cx="173" cy="128" r="90" fill="none" stroke="#FFFFFF" stroke-width="1" opacity="0.4"/><polygon points="${points.join(' ')}" fill="none" stroke="#FFD1E3" stroke-width="3"/><circle cx="173" cy="128" r="10" fill="#FFD36B"/>`
  );
}

/** The zodiac wheel with the Sun on it. */
function zodiacWheel(): string {
  // Spokes stand 30 degrees apart and span the band between the radii 60 and 95; the first runs
  // from (233.0, 124.0) to (268.0, 124.0).
  const spokes = Array.from({ length: 12 }, (_, k) => {
    const a = (k * Math.PI) / 6;
    return `<line x1="${(173 + 60 * Math.cos(a)).toFixed(1)}" y1="${(124 + 60 * Math.sin(a)).toFixed(1)}" x2="${(173 + 95 * Math.cos(a)).toFixed(1)}" y2="${(124 + 95 * Math.sin(a)).toFixed(1)}" stroke="#FFFFFF" stroke-width="1.5" opacity="0.7"/>`;
  });
  return (
    sky('#4A2A0E', '#E08A3C') +
    '<circle cx="173" cy="124" r="95" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/><circle cx="173" cy="124" r="60" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.6"/>' +
    spokes.join('') +
    '<circle cx="250" cy="80" r="12" fill="#FFE07A"/>'
  );
}

/** A ring of the 24 planetary hours, day half light and night half dark. */
function hourRing(): string {
  const cells = Array.from({ length: 24 }, (_, k) => {
    // Cells start at the top and go clockwise, 15 degrees each, so the first twelve fill the right
    // half.
    const a0 = (k * Math.PI) / 12 - Math.PI / 2;
    // Ending 0.02 radians early leaves a thin gap between neighbours.
    const a1 = a0 + Math.PI / 12 - 0.02;
    const p = (a: number, r: number) =>
      `${(173 + r * Math.cos(a)).toFixed(1)} ${(124 + r * Math.sin(a)).toFixed(1)}`;
    // The outer arc runs clockwise and the inner one back the other way, so the outline closes
    // without crossing. Opacity climbs from 0.55 to 0.91 and starts over after seven cells.
    return `<path d="M${p(a0, 96)} A96 96 0 0 1 ${p(a1, 96)} L${p(a1, 66)} A66 66 0 0 0 ${p(a0, 66)}z" fill="${k < 12 ? '#FFD27A' : '#5A6BC8'}" opacity="${0.55 + (k % 7) * 0.06}"/>`;
  });
  return (
    sky('#1B2450', '#4B5FAF') +
    cells.join('') +
    '<circle cx="173" cy="124" r="20" fill="#FFFFFF" opacity="0.9"/>'
  );
}

/** Jupiter and Saturn side by side in the evening sky. */
function greatConjunction(): string {
  // The dark ground is painted last, so it covers whatever of the sky and stars lies behind it.
  return (
    sky('#0E1A33', '#C76B3A') +
    stars +
    '<circle cx="160" cy="110" r="16" fill="#E8C79A"/><path d="M156 106h8M154 112h12" stroke="#B58A5A" stroke-width="2"/>' +
    '<circle cx="200" cy="96" r="11" fill="#E6D39A"/><ellipse cx="200" cy="96" rx="22" ry="5" fill="none" stroke="#F4E6B8" stroke-width="2" transform="rotate(-20 200 96)"/>' +
    '<path d="M0 220 Q90 190 173 205 T346 200 V248 H0z" fill="#0A0F1E"/>'
  );
}

/**
 * The position here is the index that videoCoverSvg takes, so reordering the list changes which
 * cover a number gets.
 */
const covers = [moonPhases, mercuryLoop, venusPentagram, zodiacWheel, hourRing, greatConjunction];

export function videoCoverSvg(index: number): string {
  // Indexes past the end wrap round, so 6 draws the first cover again. The index must be a whole
  // number from 0 up, since a negative remainder finds no function.
  const draw = covers[index % covers.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="346" height="248" viewBox="0 0 346 248">${draw()}</svg>`;
}
