/*
 * Draws product pictures as SVG strings and registers a GET route for each one. For every product,
 * storePictureRoutes asks pictureSvg for one drawing per carousel number and one per SKU that has
 * a colour; pictureSvg picks a drawing function by motif name and sets its output, slightly
 * tilted, on a backdrop. The drawing happens while the routes are added, so a request only returns
 * finished text. storePicture builds the matching addresses, and its file name pattern has to stay
 * in step with the paths registered here.
 */
import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/*
 * The store's product pictures, drawn here as SVGs: a still life of the product in its colour
 * on a soft backdrop, one look per carousel picture and one per coloured SKU.
 */

type Draw = (colour: string) => string;

/**
 * Sixteen beads sit 22.5 degrees apart on an ellipse around (100, 104) with radii 52 and 40: bead
 * 0 lands at (152.0, 104.0) and bead 4 at (100.0, 144.0).
 */
const beads: Draw = (c) =>
  Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    // The white highlight reuses the bead's angle with its centre moved 4 units left and up, so it
    // stays on the upper left of the bead all the way round. Neighbouring beads overlap a little,
    // and later ones paint over earlier ones.
    return `<circle cx="${(100 + 52 * Math.cos(a)).toFixed(1)}" cy="${(104 + 40 * Math.sin(a)).toFixed(1)}" r="11" fill="${c}" stroke="#00000022" stroke-width="1.5"/><circle cx="${(96 + 52 * Math.cos(a)).toFixed(1)}" cy="${(100 + 40 * Math.sin(a)).toFixed(1)}" r="3" fill="#FFFFFFAA"/>`;
  }).join('');

/**
 * Each function returns bare SVG elements for the 200 by 200 space that pictureSvg sets up, so a
 * new motif has to fit there and sit around (100, 100), the point it is tilted about. The colour
 * goes into the fill and stroke attributes as given and must be a value SVG accepts.
 */
const motifs: Record<string, Draw> = {
  beads,
  pendant: (c) =>
    `<path d="M52 40Q100 120 148 40" fill="none" stroke="#B8BCC6" stroke-width="3"/><circle cx="100" cy="112" r="24" fill="${c}" stroke="#9AA0AD" stroke-width="3"/><path d="M106 96a18 18 0 1 0 0 32a22 22 0 0 1 0-32z" fill="#FFFFFF" opacity="0.85"/>`,
  cluster: (c) =>
    `<path d="M60 150L74 78L88 150zM84 150L100 56L116 150zM112 150L128 84L142 150z" fill="${c}" stroke="#6B4A9A" stroke-width="2"/><rect x="50" y="148" width="100" height="14" rx="4" fill="#8B6A4A"/>`,
  cards: (c) =>
    `<rect x="56" y="50" width="58" height="92" rx="8" fill="${c}" transform="rotate(-10 85 96)"/><rect x="86" y="54" width="58" height="92" rx="8" fill="#FFFFFF" stroke="${c}" stroke-width="4" transform="rotate(8 115 100)"/><circle cx="116" cy="100" r="14" fill="none" stroke="${c}" stroke-width="3"/><path d="M116 80v40M96 100h40" stroke="${c}" stroke-width="2"/>`,
  cloth: (c) =>
    `<path d="M40 70L160 60L168 150L32 156z" fill="${c}"/><circle cx="100" cy="108" r="30" fill="none" stroke="#E8D08A" stroke-width="2"/><path d="M100 78v60M70 108h60" stroke="#E8D08A" stroke-width="1.5"/><circle cx="60" cy="80" r="2" fill="#E8D08A"/><circle cx="146" cy="138" r="2" fill="#E8D08A"/>`,
  // Only the first die takes the product colour; the other two are fixed, so a coloured SKU
  // changes a single die.
  dice: (c) =>
    `<polygon points="70,70 96,58 112,80 100,108 72,104" fill="${c}"/><polygon points="110,96 138,86 152,110 138,136 112,128" fill="#7C5CFF"/><polygon points="64,118 90,112 100,138 82,156 58,146" fill="#2BA6A0"/><circle cx="90" cy="84" r="4" fill="#FFFFFF"/><circle cx="132" cy="110" r="4" fill="#FFFFFF"/><circle cx="80" cy="134" r="4" fill="#FFFFFF"/>`,
  candle: (c) =>
    `<rect x="70" y="82" width="60" height="72" rx="10" fill="${c}" stroke="#C8B48A" stroke-width="2"/><path d="M100 82v-12" stroke="#4A3B35" stroke-width="2"/><path d="M100 46q10 14 0 24q-10-10 0-24z" fill="#FFA028"/><ellipse cx="100" cy="84" rx="30" ry="5" fill="#FFFFFF" opacity="0.6"/>`,
  mug: (c) =>
    `<rect x="62" y="66" width="66" height="84" rx="10" fill="${c}"/><path d="M128 86h12a14 14 0 0 1 0 28h-12" fill="none" stroke="${c}" stroke-width="8"/><path d="M95 96l5 11 12 1-9 8 3 12-11-7-11 7 3-12-9-8 12-1z" fill="#FFFFFF"/>`,
  pillow: (c) =>
    `<path d="M44 60Q100 48 156 60Q166 104 156 148Q100 160 44 148Q34 104 44 60z" fill="${c}"/><circle cx="100" cy="104" r="34" fill="none" stroke="#FFD66B" stroke-width="3"/><path d="M100 70v68M66 104h68M76 80l48 48M124 80l-48 48" stroke="#FFD66B" stroke-width="1.5"/>`,
  wheel: (c) =>
    `<rect x="40" y="40" width="120" height="128" fill="#FFFFFF" stroke="${c}" stroke-width="8"/><circle cx="100" cy="104" r="44" fill="none" stroke="#2E3A87" stroke-width="2"/><circle cx="100" cy="104" r="30" fill="none" stroke="#2E3A87" stroke-width="1"/><path d="M100 60v88M56 104h88M69 73l62 62M131 73l-62 62" stroke="#2E3A87" stroke-width="1"/><path d="M86 90L120 112L92 124z" fill="none" stroke="#F1483E" stroke-width="1.5"/>`,
  book: (c) =>
    `<rect x="58" y="46" width="86" height="112" rx="6" fill="${c}"/><rect x="58" y="46" width="12" height="112" fill="#00000022"/><circle cx="108" cy="92" r="20" fill="none" stroke="#FFFFFF" stroke-width="3"/><path d="M84 132h48M90 142h36" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  // Twelve day dots fall into four columns and three rows. Dot 6 is the highlighted one: column 2,
  // row 1, which puts it at (112, 114).
  calendar: (c) =>
    `<rect x="50" y="58" width="100" height="96" rx="10" fill="#FFFFFF" stroke="${c}" stroke-width="4"/><rect x="50" y="58" width="100" height="22" rx="10" fill="${c}"/>${Array.from(
      { length: 12 },
      (_, i) =>
        `<circle cx="${66 + (i % 4) * 23}" cy="${96 + Math.floor(i / 4) * 18}" r="5" fill="${i === 6 ? '#FF8548' : '#C8CCE0'}"/>`,
    ).join('')}`,
  bookmark: (c) =>
    `<path d="M64 44h30v104l-15-12l-15 12z" fill="${c}"/><path d="M106 52h30v104l-15-12l-15 12z" fill="${c}" opacity="0.75"/><circle cx="79" cy="76" r="8" fill="#FFFFFF"/><path d="M121 76l3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#FFFFFF"/>`,
  // The five lights take their x from the list and their y from the index, cycling through 60, 74
  // and 88.
  lamp: (c) =>
    `<path d="M70 70a30 30 0 0 1 60 0v40h-60z" fill="${c}"/><rect x="64" y="110" width="72" height="26" rx="6" fill="#3A3A4A"/>${[
      78, 100, 122, 90, 112,
    ]
      .map((x, i) => `<circle cx="${x}" cy="${60 + (i % 3) * 14}" r="3" fill="#FFE9A0"/>`)
      .join(
        '',
      )}<path d="M40 40l10 6M160 40l-10 6M30 80h10M170 80h-10" stroke="#FFE9A0" stroke-width="3" stroke-linecap="round"/>`,
  keychain: (c) =>
    `<circle cx="100" cy="56" r="14" fill="none" stroke="#B8BCC6" stroke-width="5"/><path d="M100 70v14" stroke="#B8BCC6" stroke-width="4"/><circle cx="100" cy="118" r="34" fill="${c}"/><path d="M100 96l6 14 15 2-11 10 3 15-13-8-13 8 3-15-11-10 15-2z" fill="#FFFFFF"/>`,
  moonlamp: (c) =>
    `<circle cx="100" cy="92" r="48" fill="${c}"/><circle cx="82" cy="78" r="9" fill="#00000014"/><circle cx="116" cy="104" r="12" fill="#00000014"/><circle cx="108" cy="70" r="5" fill="#00000014"/><path d="M76 150h48l-8-12h-32z" fill="#8B6A4A"/>`,
  sachet: (c) =>
    `<path d="M64 70Q100 58 136 70L146 146Q100 160 54 146z" fill="${c}"/><path d="M72 70Q100 40 128 70" fill="none" stroke="#E8D08A" stroke-width="3"/><path d="M100 96l5 11 12 1-9 8 3 12-11-7-11 7 3-12-9-8 12-1z" fill="#FFE9A0"/><path d="M100 150v20" stroke="#E8D08A" stroke-width="3"/>`,
};

const backdrops = ['#FFF4EC', '#F1EEFF', '#EAF6F3', '#FFF0F4', '#EEF3FF'];

/**
 * The look number, counted from 0, selects backdrop and tilt independently. With five backdrops
 * and three tilts, a combination first repeats at look 15.
 */
function pictureSvg(motif: string, colour: string, look: number): string {
  const backdrop = backdrops[look % backdrops.length]!;
  // A motif with no drawing of its own falls back to the beads, so a product still gets a picture.
  const draw = motifs[motif] ?? motifs.beads!;
  // Gives -6, 0 or 6 degrees: look 0 leans left, look 1 is upright, look 2 leans right, and look 3
  // starts again at -6.
  const tilt = (look % 3) * 6 - 6;
  // Backdrop and ground shadow stay outside the rotated group, so only the product tilts.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${backdrop}"/><ellipse cx="100" cy="168" rx="64" ry="8" fill="#00000010"/>` +
    `<g transform="rotate(${tilt} 100 100)">${draw(colour)}</g></svg>`
  );
}

/** The address of a product picture as the app requests it. */
export function storePicture(productId: number, look: string): string {
  return `/stand-in/content/store/p${productId}_${look}.svg`;
}

interface PicturedProduct {
  id: number;
  motif: string;
  colour: string;
  pictures: number;
  skus?: { id: number; colour?: string }[];
}

/**
 * Later changes to a product do not reach its pictures, because the strings are made once in this
 * call.
 */
export function storePictureRoutes(router: Router<StandInState>, products: readonly PicturedProduct[]): void {
  const svg = (text: string) => () => ({
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    body: text,
  });
  for (const product of products) {
    // File names count from 1 but looks from 0, hence i - 1: three pictures give _1 to _3 with
    // looks 0 to 2. A count of 0 adds no carousel route.
    for (let i = 1; i <= product.pictures; i++) {
      router.add(
        'GET',
        `/content/store/p${product.id}_${i}.svg`,
        svg(pictureSvg(product.motif, product.colour, i - 1)),
      );
    }
    for (const sku of product.skus ?? []) {
      // A SKU with a missing or empty colour gets no route. The others use look 0, so they match
      // the first carousel picture in everything but colour.
      if (sku.colour)
        router.add(
          'GET',
          `/content/store/p${product.id}_sku${sku.id}.svg`,
          svg(pictureSvg(product.motif, sku.colour, 0)),
        );
    }
  }
}
