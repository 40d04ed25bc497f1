/*
 * Draws the tarot pictures as SVG text while the module loads and exports them with the raster
 * format each one needs. The card table drives the faces: an entry's position is its numeral and
 * also the number in its file name, so reordering entries changes which card a file shows. Small
 * helpers return fragments for stars, rays and the card frame, and the drawing functions layer
 * these from back to front before closing them into a document. Faces and back share one size and
 * one frame, so they match when a card is turned.
 */
import { glyphPath } from './glyph_font';
import { n, svgDocument, type Picture } from './picture';

/*
 * The tarot pictures: the 22 major arcana, the card back, the table mat and the two button
 * plates. Each card carries its Roman numeral, its Chinese and English names and an emblem of
 * its traditional astrological correspondence (the Golden Dawn attributions), drawn in our
 * glyph font: bodies are the characters 77 + id, signs 65 + sign.
 */

const cards: readonly { chinese: string; english: string; glyph: number }[] = [
  { chinese: '愚者', english: 'THE FOOL', glyph: 77 + 7 },
  { chinese: '魔术师', english: 'THE MAGICIAN', glyph: 77 + 2 },
  { chinese: '女祭司', english: 'THE HIGH PRIESTESS', glyph: 77 + 1 },
  { chinese: '皇后', english: 'THE EMPRESS', glyph: 77 + 3 },
  { chinese: '皇帝', english: 'THE EMPEROR', glyph: 65 + 0 },
  { chinese: '教皇', english: 'THE HIEROPHANT', glyph: 65 + 1 },
  { chinese: '恋人', english: 'THE LOVERS', glyph: 65 + 2 },
  { chinese: '战车', english: 'THE CHARIOT', glyph: 65 + 3 },
  { chinese: '力量', english: 'STRENGTH', glyph: 65 + 4 },
  { chinese: '隐士', english: 'THE HERMIT', glyph: 65 + 5 },
  { chinese: '命运之轮', english: 'WHEEL OF FORTUNE', glyph: 77 + 5 },
  { chinese: '正义', english: 'JUSTICE', glyph: 65 + 6 },
  { chinese: '倒吊人', english: 'THE HANGED MAN', glyph: 77 + 8 },
  { chinese: '死神', english: 'DEATH', glyph: 65 + 7 },
  { chinese: '节制', english: 'TEMPERANCE', glyph: 65 + 8 },
  { chinese: '恶魔', english: 'THE DEVIL', glyph: 65 + 9 },
  { chinese: '塔', english: 'THE TOWER', glyph: 77 + 4 },
  { chinese: '星星', english: 'THE STAR', glyph: 65 + 10 },
  { chinese: '月亮', english: 'THE MOON', glyph: 65 + 11 },
  { chinese: '太阳', english: 'THE SUN', glyph: 77 + 0 },
  { chinese: '审判', english: 'JUDGEMENT', glyph: 77 + 9 },
  { chinese: '世界', english: 'THE WORLD', glyph: 77 + 6 },
];

/**
 * Handles whole numbers from 0 to 29, since the tens table ends at XX; the cards need 0 to 21. For
 * 19 it joins X and IX, for 21 XX and I. Zero has no Roman numeral and is written as the digit.
 */
function roman(value: number): string {
  if (value === 0) return '0';
  const tens = ['', 'X', 'XX'][Math.floor(value / 10)]!;
  const units = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'][value % 10]!;
  return tens + units;
}

/**
 * Used for the Chinese names, while the serif list below sets the numerals and English names. As
 * the cards are rasterised, the fonts are looked up where sharp runs and not on the viewer's
 * device.
 */
const font = 'Noto Sans CJK SC, Noto Sans, sans-serif';
const serif = 'Noto Serif CJK SC, Noto Serif, serif';
const gold = '#D9A441';
const deepGold = '#9C6B1E';

/** A four-pointed star of radius `size` at (x, y). */
function star(x: number, y: number, size: number): string {
  // The control points sit 0.3 of the radius from the centre on both axes, which pulls the sides
  // inward. The middle of a side lies at 0.4 of the radius on each axis, where a straight side
  // would pass at 0.5. A larger factor makes the star fatter.
  const k = size * 0.3;
  // The path has no fill of its own and takes it from the group around it, so a caller must wrap
  // stars in a group with a fill or they turn out black.
  return (
    `<path d="M${n(x)} ${n(y - size)}Q${n(x + k)} ${n(y - k)} ${n(x + size)} ${n(y)}` +
    `Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + size)}Q${n(x - k)} ${n(y + k)} ${n(x - size)} ${n(y)}` +
    `Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - size)}Z"/>`
  );
}

/** Rays around (cx, cy) from radius r1 to r2. */
function rays(cx: number, cy: number, r1: number, r2: number, count: number): string {
  // All rays go into one path as separate move-and-line pairs. Dividing by count leaves out the
  // full turn, which would repeat the first ray. On a card face 24 rays stand 15 degrees apart,
  // the first running from (228, 230) to (254, 230).
  let d = '';
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    d += `M${n(cx + cos * r1)} ${n(cy + sin * r1)}L${n(cx + cos * r2)} ${n(cy + sin * r2)}`;
  }
  return `<path d="${d}" stroke="${gold}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`;
}

/**
 * Shared by the faces and the back. The frame follows these numbers, but the sky panel, stars and
 * text lines of a face have fixed heights that must be moved by hand if the size changes.
 */
const cardWidth = 300;
const cardHeight = 516;

/**
 * Each inset is taken off twice from width and height to keep the margins equal: an inset of 10
 * leaves 280 x 496. The filled rectangle comes first so that the two outlines lie on top of it.
 */
function frame(fill: string, stroke: string): string {
  return (
    `<rect x="0" y="0" width="${cardWidth}" height="${cardHeight}" rx="18" fill="${fill}"/>` +
    `<rect x="10" y="10" width="${cardWidth - 20}" height="${cardHeight - 20}" rx="12" fill="none" stroke="${stroke}" stroke-width="4"/>` +
    `<rect x="20" y="20" width="${cardWidth - 40}" height="${cardHeight - 40}" rx="8" fill="none" stroke="${stroke}" stroke-width="1.5"/>`
  );
}

/**
 * The index must lie within the card table, because the non-null assertion does no check at run
 * time.
 */
function cardFace(index: number): string {
  const { chinese, english, glyph } = cards[index]!;
  const cx = cardWidth / 2;
  // Above the card's middle of 258, leaving room for the two name lines at 440 and 474. The rays
  // reach 104 from here, from 126 to 334, and so stay inside the sky panel, which spans 78 to 388.
  const cy = 230;
  const defs =
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#3B1F6E"/><stop offset="1" stop-color="#7A3E9D"/></linearGradient>' +
    '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">' +
    '<stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#F2C46B"/></radialGradient></defs>';
  // Long names get smaller type to fit the frame: a Chinese name of four characters drops from 40
  // to 34, and an English one of more than 14 characters from 17 to 14. THE HIEROPHANT has exactly
  // 14 and keeps the larger size.
  const body =
    defs +
    frame('#FBF3E2', deepGold) +
    `<rect x="30" y="78" width="${cardWidth - 60}" height="310" rx="6" fill="url(#sky)"/>` +
    `<g fill="#FFF3C4" opacity="0.85">${star(62, 110, 6)}${star(238, 126, 5)}${star(84, 350, 4)}${star(222, 338, 7)}${star(150, 100, 3)}</g>` +
    rays(cx, cy, 78, 104, 24) +
    `<circle cx="${cx}" cy="${cy}" r="70" fill="url(#glow)" stroke="${gold}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="60" fill="none" stroke="${deepGold}" stroke-width="1.5" stroke-dasharray="3 5"/>` +
    `<path d="${glyphPath(glyph, 84, cx, cy)}" fill="#5A2D82"/>` +
    `<text x="${cx}" y="60" text-anchor="middle" font-family="${serif}" font-size="30" font-weight="700" fill="${deepGold}" letter-spacing="3">${roman(index)}</text>` +
    `<text x="${cx}" y="440" text-anchor="middle" font-family="${font}" font-size="${chinese.length > 3 ? 34 : 40}" font-weight="700" fill="#4A2470">${chinese}</text>` +
    `<text x="${cx}" y="474" text-anchor="middle" font-family="${serif}" font-size="${english.length > 14 ? 14 : 17}" font-weight="600" fill="${deepGold}" letter-spacing="2">${english}</text>`;
  return svgDocument(cardWidth, cardHeight, body);
}

/** The back of every card: a violet field with a gold sun and moon and a starry lattice. */
function cover(): string {
  const cx = cardWidth / 2;
  const cy = cardHeight / 2;
  let lattice = '';
  // Every other row is shifted by half a step. For y = 60 the remainder is about 1.36, so x starts
  // at 50 + 30 = 80; for y = 104 it is about 0.36 and x starts at 58. The step of 44 must match
  // the divisor, or the rows no longer alternate.
  for (let y = 60; y < cardHeight - 40; y += 44)
    for (let x = 50 + ((y / 44) % 2) * 22; x < cardWidth - 30; x += 44) lattice += star(x, y, 3);
  // The disc in the middle has the colour of the ground and comes after the lattice, so it hides
  // the stars beneath the moon.
  const body =
    frame('#4B2377', gold) +
    `<g fill="${gold}" opacity="0.45">${lattice}</g>` +
    rays(cx, cy, 58, 92, 32) +
    `<circle cx="${cx}" cy="${cy}" r="52" fill="#4B2377" stroke="${gold}" stroke-width="3"/>` +
    `<path d="M${n(cx + 14)} ${n(cy - 34)}A36 36 0 1 0 ${n(cx + 14)} ${n(cy + 34)}A28 28 0 1 1 ${n(cx + 14)} ${n(cy - 34)}Z" fill="${gold}"/>` +
    `<g fill="${gold}">${star(cx + 18, cy, 9)}</g>`;
  return svgDocument(cardWidth, cardHeight, body);
}

/** The table mat behind the spread: a rounded violet cloth with a gold ring of stars. */
function table(): string {
  const [width, height] = [560, 700];
  const cx = width / 2;
  const cy = height / 2;
  let ring = '';
  // Twelve stars 30 degrees apart, centred on the solid circle of radius 230 drawn below. Every
  // third is larger, which marks the right, bottom, left and top.
  for (let i = 0; i < 12; i++) {
    const angle = (i / 12) * Math.PI * 2;
    ring += star(cx + Math.cos(angle) * 230, cy + Math.sin(angle) * 230, i % 3 === 0 ? 9 : 5);
  }
  const body =
    '<defs><radialGradient id="cloth" cx="0.5" cy="0.45" r="0.6">' +
    '<stop offset="0" stop-color="#8E4FB8" stop-opacity="0.55"/><stop offset="1" stop-color="#3E1A63" stop-opacity="0.55"/></radialGradient></defs>' +
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="40" fill="url(#cloth)" stroke="${gold}" stroke-opacity="0.6" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="230" fill="none" stroke="${gold}" stroke-opacity="0.35" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${cy}" r="150" fill="none" stroke="${gold}" stroke-opacity="0.25" stroke-width="1.5" stroke-dasharray="4 8"/>` +
    `<g fill="${gold}" opacity="0.7">${ring}</g>`;
  return svgDocument(width, height, body);
}

/** The wide button: a gold-edged violet bar with rounded ends. */
function button(): string {
  const [width, height] = [1120, 235];
  // Each corner radius is half the height of its rectangle, (235 - 16) / 2 = 109.5 for the outer
  // one, which makes the ends half circles. The inset of 8 leaves room for the outer half of the
  // gold stroke, which is 4 wide.
  const body =
    '<defs><linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#B26BE0"/><stop offset="1" stop-color="#6A2CA6"/></linearGradient></defs>' +
    `<rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="${(height - 16) / 2}" fill="url(#bar)" stroke="${gold}" stroke-width="8"/>` +
    `<rect x="30" y="30" width="${width - 60}" height="${height - 60}" rx="${(height - 60) / 2}" fill="none" stroke="#FFE6A8" stroke-opacity="0.6" stroke-width="3"/>` +
    `<g fill="#FFE6A8">${star(90, height / 2, 16)}${star(width - 90, height / 2, 16)}</g>`;
  return svgDocument(width, height, body);
}

/** The label plate of a place: a gold-edged rhombus band. */
function rhombus(): string {
  const [width, height] = [544, 186];
  // Right and lower points are measured back from width and height, so the band stays symmetrical:
  // 8 and 90 on the left answer to 536 and 454 on the right. The gradient has the same colour at
  // both ends for the same reason.
  const body =
    '<defs><linearGradient id="plate" x1="0" y1="0" x2="1" y2="0">' +
    '<stop offset="0" stop-color="#C03DFF"/><stop offset="0.5" stop-color="#8A1BF0"/><stop offset="1" stop-color="#C03DFF"/></linearGradient></defs>' +
    `<path d="M8 ${height / 2}L90 10H${width - 90}L${width - 8} ${height / 2}L${width - 90} ${height - 10}H90Z" fill="url(#plate)" stroke="${gold}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M40 ${height / 2}L104 32H${width - 104}L${width - 40} ${height / 2}L${width - 104} ${height - 32}H104Z" fill="none" stroke="#FFE6A8" stroke-opacity="0.7" stroke-width="3"/>`;
  return svgDocument(width, height, body);
}

/**
 * The "as const" keeps 'jpeg' a literal type through map, where it would otherwise widen to string
 * and not fit Picture. The mat and the plates are PNG because the area outside their shapes is
 * transparent, which JPEG cannot store.
 */
export const tarotPictures: readonly Picture[] = [
  ...cards.map((_, index) => ({
    path: `tarot/waite-${index}.jpg`,
    svg: cardFace(index),
    raster: 'jpeg' as const,
  })),
  { path: 'tarot/cover.png', svg: cover(), raster: 'png' },
  { path: 'tarot/tarot_bc.png', svg: table(), raster: 'png' },
  { path: 'tarot/tarot_button.png', svg: button(), raster: 'png' },
  { path: 'tarot/tarot_rhombusButton.png', svg: rhombus(), raster: 'png' },
];
