/*
 * Turns catalogue positions into SVG drawings while the module loads: the star file is read once,
 * synchronously, so a missing file stops the import. Each figure's stars are projected onto a flat
 * plane, fitted to a card and drawn as lines, glows and discs over a gradient. The small
 * background stars come from a seeded generator, which keeps repeated builds identical.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { n, svgDocument, type Picture } from './picture';

// The discover tab's pictures: five constellations, drawn from the Swiss Ephemeris star
// catalogue that comes with the app, over a night sky; and the tab's starry backdrop.

const catalogue = join(import.meta.dirname, '..', '..', 'public', 'assets', 'ephe', 'sefstars.txt');

/**
 * Both angles are in degrees, right ascension included; a smaller `mag` means a brighter star.
 */
interface Star {
  ra: number;
  dec: number;
  mag: number;
}

/** The catalogue's stars by Bayer code ("alOri"): right ascension and declination in degrees. */
function readStars(): Map<string, Star> {
  const stars = new Map<string, Star>();
  for (const line of readFileSync(catalogue, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    const f = line.split(',').map((field) => field.trim());
    const code = f[1];
    // The first row with a given code wins and later duplicates are ignored. The length check
    // guarantees that index 13, the magnitude, exists.
    if (!code || stars.has(code) || f.length < 14) continue;
    // Hours, minutes and seconds become degrees at 15 per hour: 5h 30m 0s gives 5.5 * 15 = 82.5.
    const ra = (Number(f[3]) + Number(f[4]) / 60 + Number(f[5]) / 3600) * 15;
    // The sign comes from the text because "-00" parses to -0, which is not below zero: -00° 30'
    // must become -0.5, not 0.5.
    const sign = f[6]!.startsWith('-') ? -1 : 1;
    const dec = sign * (Math.abs(Number(f[6])) + Number(f[7]) / 60 + Number(f[8]) / 3600);
    const mag = Number(f[13]);
    // Text that is not a number parses to NaN and drops the row, but an empty field parses to 0
    // and passes.
    if ([ra, dec, mag].every(Number.isFinite)) stars.set(code, { ra, dec, mag });
  }
  return stars;
}

interface Figure {
  /** Bayer codes joined by lines, as the figure is usually drawn. */
  lines: readonly (readonly [string, string])[];
  sky: readonly [string, string];
}

/**
 * The order matters: a figure's position gives both its file name and its star field's seed, so
 * the first becomes `discover/1.svg` with seed 7. Reordering swaps the pictures behind existing
 * paths.
 */
const figures: readonly Figure[] = [
  {
    // Orion
    lines: [
      ['alOri', 'gaOri'],
      ['alOri', 'zeOri'],
      ['gaOri', 'deOri'],
      ['deOri', 'epOri'],
      ['epOri', 'zeOri'],
      ['zeOri', 'kaOri'],
      ['deOri', 'beOri'],
      ['alOri', 'laOri'],
      ['gaOri', 'laOri'],
    ],
    sky: ['#0B1036', '#2A2F6E'],
  },
  {
    // The Big Dipper
    lines: [
      ['alUMa', 'beUMa'],
      ['beUMa', 'gaUMa'],
      ['gaUMa', 'deUMa'],
      ['deUMa', 'alUMa'],
      ['deUMa', 'epUMa'],
      ['epUMa', 'zeUMa'],
      ['zeUMa', 'etUMa'],
    ],
    sky: ['#0A1A33', '#1E4A6E'],
  },
  {
    // Cassiopeia
    lines: [
      ['beCas', 'alCas'],
      ['alCas', 'gaCas'],
      ['gaCas', 'deCas'],
      ['deCas', 'epCas'],
    ],
    sky: ['#1A0B33', '#4A2A6E'],
  },
  {
    // Cygnus
    lines: [
      ['alCyg', 'gaCyg'],
      ['gaCyg', 'etCyg'],
      ['deCyg', 'gaCyg'],
      ['gaCyg', 'epCyg'],
      ['epCyg', 'zeCyg'],
      ['deCyg', 'kaCyg'],
    ],
    sky: ['#081F2E', '#1C5060'],
  },
  {
    // Scorpius
    lines: [
      ['piSco', 'deSco'],
      ['deSco', 'siSco'],
      ['siSco', 'alSco'],
      ['alSco', 'taSco'],
      ['taSco', 'epSco'],
      ['epSco', 'muSco'],
      ['muSco', 'zeSco'],
      ['zeSco', 'etSco'],
      ['etSco', 'thSco'],
      ['thSco', 'ioSco'],
      ['ioSco', 'kaSco'],
      ['kaSco', 'laSco'],
    ],
    sky: ['#2A0B1E', '#6E2A3A'],
  },
];

const width = 750;
const height = 332;

/** A small pseudo-random sequence, so the same script draws the same field. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // The remainder stays below 2^31, so results lie in [0, 1). Seed 7 first gives 1282168116,
    // which is about 0.597.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Faint stars scattered over the box from `left`, `w` wide and `hgt` high. */
function starField(count: number, seed: number, left: number, w: number, hgt: number): string {
  const next = seeded(seed);
  return Array.from({ length: count }, () => {
    // The radius takes the first number, then x, y and opacity. Changing this order or adding a
    // call moves the whole field.
    const r = 0.6 + next() * 1.4;
    return `<circle cx="${n(left + next() * w)}" cy="${n(next() * hgt)}" r="${n(r)}" fill="#FFFFFF" fill-opacity="${n(0.25 + next() * 0.5)}"/>`;
  }).join('');
}

function constellation(figure: Figure, index: number, stars: Map<string, Star>): Picture {
  // Stars shared by several lines are kept once, and codes absent from the catalogue are left out.
  const codes = [...new Set(figure.lines.flat())].filter((code) => stars.has(code));
  const points = codes.map((code) => stars.get(code)!);
  // A plain mean works only while a figure does not cross 0° of right ascension: 359 and 1 would
  // average to 180.
  const ra0 = points.reduce((sum, star) => sum + star.ra, 0) / points.length;
  const dec0 = points.reduce((sum, star) => sum + star.dec, 0) / points.length;
  // Seen from inside the sphere: east to the left.
  const project = (star: Star) => ({
    x: -(star.ra - ra0) * Math.cos((dec0 * Math.PI) / 180),
    y: -(star.dec - dec0),
  });
  // The cosine narrows right ascension away from the equator, to half at 60° declination; y is
  // negated because SVG's y axis points down.
  const raw = points.map(project);
  const xs = raw.map((p) => p.x);
  const ys = raw.map((p) => p.y);
  // `|| 1` applies to the whole difference and avoids dividing by zero when the stars share one
  // coordinate.
  const spanX = Math.max(...xs) - Math.min(...xs) || 1;
  const spanY = Math.max(...ys) - Math.min(...ys) || 1;
  // The smaller ratio fits both directions without distortion. Spans of 10 by 20 give min(45,
  // 12.95) = 12.95.
  const scale = Math.min((width * 0.6) / spanX, (height * 0.78) / spanY);
  const cx = (Math.max(...xs) + Math.min(...xs)) / 2;
  const cy = (Math.max(...ys) + Math.min(...ys)) / 2;
  // `codes` and `raw` share one order, so index i pairs them. The middle of the bounding box, not
  // the mean star, lands at the card's centre.
  const at = new Map(
    codes.map((code, i) => [
      code,
      { x: width / 2 + (raw[i]!.x - cx) * scale, y: height / 2 + (raw[i]!.y - cy) * scale },
    ]),
  );
  // A line needs both ends, so one missing star removes its lines but not the rest of the figure.
  const lines = figure.lines
    .filter(([a, b]) => at.has(a) && at.has(b))
    .map(([a, b]) => {
      const p = at.get(a)!;
      const q = at.get(b)!;
      return `<line x1="${n(p.x)}" y1="${n(p.y)}" x2="${n(q.x)}" y2="${n(q.y)}"/>`;
    })
    .join('');
  const dots = codes
    .map((code) => {
      const p = at.get(code)!;
      // Brighter stars get larger discs: magnitude 0 gives 7 and magnitude 2 gives 4.4, while 2.5
      // is the floor from about 3.5 on.
      const radius = Math.max(2.5, 7 - stars.get(code)!.mag * 1.3);
      return `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(radius * 2.4)}" fill="url(#glow)"/><circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(radius)}" fill="#FFFFFF"/>`;
    })
    .join('');
  const [from, to] = figure.sky;
  return {
    path: `discover/${index + 1}.svg`,
    svg: svgDocument(
      width,
      height,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
        `<radialGradient id="glow"><stop offset="0" stop-color="#FFF4C8" stop-opacity="0.7"/><stop offset="1" stop-color="#FFF4C8" stop-opacity="0"/></radialGradient></defs>` +
        `<rect x="24" width="${width - 48}" height="${height}" rx="24" fill="url(#sky)"/>${starField(70, index + 7, 30, width - 60, height)}` +
        `<g stroke="#BFD4FF" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round">${lines}</g>${dots}`,
      ' preserveAspectRatio="xMidYMid meet"',
    ),
  };
}

/** The tab's backdrop: a dark gradient with scattered stars, stretched over the page. */
const backdrop: Picture = {
  path: 'background/discover.svg',
  svg: svgDocument(
    750,
    1624,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#070B24"/><stop offset="0.6" stop-color="#1B1F4A"/><stop offset="1" stop-color="#3A2A5E"/></linearGradient></defs>` +
      `<rect width="750" height="1624" fill="url(#bg)"/>${starField(160, 3, 0, 750, 1624)}`,
    ' preserveAspectRatio="none"',
  ),
};

/**
 * This must run before the export below, which draws every constellation immediately.
 */
const stars = readStars();

export const discoverPictures: readonly Picture[] = [
  ...figures.map((figure, i) => constellation(figure, i, stars)),
  backdrop,
];
