/*
 * Builds the pictures of the planetary-hours page as SVG text while the module loads and exports
 * them as one list. For each entry of the body table the name selects tones and drawing, and the
 * id selects the glyph. The sun and Saturn wrap the shared sphere in a glow or a ring, while the
 * other bodies use the sphere alone. These helpers return fragments that become a document only in
 * the final list. The fragments use fixed ids such as "shade" and "disc", which works because each
 * document holds a single sphere.
 */
import { glyphPath } from './glyph_font';
import { n, svgDocument, type Picture } from './picture';

// The planetary-hours page: the seven bodies as shaded spheres, their glyphs from our glyph
// font in two states, and the page's small icons. The page is black, so they are drawn light.

/** The bodies of the page with the glyph font's code (77 + id) and their looks. */
const bodies = [
  { body: 'sun', id: 0 },
  { body: 'moon', id: 1 },
  { body: 'mercury', id: 2 },
  { body: 'venus', id: 3 },
  { body: 'mars', id: 4 },
  { body: 'jupiter', id: 5 },
  { body: 'saturn', id: 6 },
] as const;

/**
 * Derived from the table, so a body added there fails to compile until tones has an entry for it.
 */
type Body = (typeof bodies)[number]['body'];

/** Light, mid and dark tones of each sphere. */
const tones: Record<Body, [string, string, string]> = {
  sun: ['#FFF6C2', '#FFB52E', '#E0590F'],
  moon: ['#F4F4F0', '#B9B9B4', '#5E5E5A'],
  mercury: ['#E6DCCF', '#A1907C', '#4D4236'],
  venus: ['#FFF3D6', '#E8C27A', '#94672B'],
  mars: ['#FFC7A0', '#D9602E', '#6E2410'],
  jupiter: ['#F8E7CC', '#D2A274', '#7A5232'],
  saturn: ['#FBF0CF', '#D9BD7E', '#84683A'],
};

/**
 * Side of the square planet pictures. Being odd, it puts the centre at 359.5, which n() keeps
 * since it has two decimals to spend.
 */
const size = 719;
const centre = size / 2;

/**
 * Returns defs and shapes without an svg element, so that callers can put more behind or in front
 * of it. Markings are given as fractions of the radius and therefore scale with it.
 */
function sphere(body: Body, radius: number): string {
  const [light, mid, dark] = tones[body];
  // Both gradients have their centre up and to the left, which makes the light seem to come from
  // there. "night" stays transparent up to 0.55 of its radius and then darkens towards the far
  // rim.
  const defs =
    `<radialGradient id="shade" cx="0.36" cy="0.32" r="0.75">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>` +
    `<radialGradient id="night" cx="0.36" cy="0.32" r="0.8"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.55"/></radialGradient>` +
    `<clipPath id="disc"><circle cx="${n(centre)}" cy="${n(centre)}" r="${n(radius)}"/></clipPath>`;
  // Stays empty for the sun and Saturn, whose clipped group then draws nothing.
  let surface = '';
  if (body === 'jupiter') {
    // Band heights from the centre, in radii, negative meaning above. Even indexes give the
    // thicker dark bands and odd ones the thin light bands. At radius 290 the first lies at 359.5
    // - 179.8 = 179.7. The width of 1.2 radii overshoots the disc so that the clip cuts the bands
    // off at the rim.
    const bands = [-0.62, -0.38, -0.12, 0.1, 0.3, 0.55];
    surface = bands
      .map(
        (y, i) =>
          `<ellipse cx="${n(centre)}" cy="${n(centre + y * radius)}" rx="${n(radius * 1.2)}" ry="${n(radius * (i % 2 ? 0.05 : 0.08))}" fill="${i % 2 ? '#FFF1DC' : '#9C6A43'}" fill-opacity="0.55"/>`,
      )
      .join('');
    // Appended after the bands so that the spot lies over them; at radius 290 its centre is
    // (452.3, 417.5).
    surface += `<ellipse cx="${n(centre + radius * 0.32)}" cy="${n(centre + radius * 0.2)}" rx="${n(radius * 0.16)}" ry="${n(radius * 0.09)}" fill="#B8553A" fill-opacity="0.8"/>`;
  } else if (body === 'moon' || body === 'mercury') {
    // Each patch is x, y and its own radius, all in sphere radii. On the moon, with radius 260,
    // the first becomes a circle of 57.2 at (281.5, 294.5).
    const maria: [number, number, number][] = [
      [-0.3, -0.25, 0.22],
      [0.15, -0.35, 0.15],
      [0.25, 0.1, 0.26],
      [-0.2, 0.3, 0.14],
      [-0.45, 0.05, 0.09],
    ];
    surface = maria
      .map(
        ([x, y, r]) =>
          `<circle cx="${n(centre + x * radius)}" cy="${n(centre + y * radius)}" r="${n(r * radius)}" fill="${dark}" fill-opacity="${body === 'moon' ? 0.35 : 0.22}"/>`,
      )
      .join('');
  } else if (body === 'mars') {
    // A wave from rim to rim: "q" arches up over the left half, and "t" mirrors its control point,
    // so the right half dips down. The ellipse after it is a pale cap just inside the top edge.
    surface =
      `<path d="M${n(centre - radius)} ${n(centre - radius * 0.1)} q${n(radius * 0.5)} ${n(-radius * 0.25)} ${n(radius)} 0 t${n(radius)} 0" fill="none" stroke="#8A2E14" stroke-opacity="0.5" stroke-width="${n(radius * 0.12)}"/>` +
      `<ellipse cx="${n(centre)}" cy="${n(centre - radius * 0.86)}" rx="${n(radius * 0.28)}" ry="${n(radius * 0.09)}" fill="#FFF4EC" fill-opacity="0.7"/>`;
  } else if (body === 'venus') {
    surface = [-0.4, 0, 0.4]
      .map(
        (y) =>
          `<ellipse cx="${n(centre)}" cy="${n(centre + y * radius)}" rx="${n(radius * 1.1)}" ry="${n(radius * 0.12)}" fill="#FFF8E8" fill-opacity="0.3"/>`,
      )
      .join('');
  }
  // The order matters: base colour first, then the markings cut to the disc, then the shadow over
  // both, so that the markings darken towards the rim as well.
  const disc =
    `<circle cx="${n(centre)}" cy="${n(centre)}" r="${n(radius)}" fill="url(#shade)"/>` +
    `<g clip-path="url(#disc)">${surface}</g>` +
    `<circle cx="${n(centre)}" cy="${n(centre)}" r="${n(radius)}" fill="url(#night)"/>`;
  return `<defs>${defs}</defs>${disc}`;
}

function sun(): string {
  const radius = 250;
  // The glow circle reaches the picture's edge at 359.5. Its fade starts at 0.6 of that, about
  // 216, which is hidden under the sphere of radius 250, so no gap shows between them.
  const glow = `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#FFB52E" stop-opacity="0.55"/><stop offset="1" stop-color="#FF7A1A" stop-opacity="0"/></radialGradient>`;
  return `<defs>${glow}</defs><circle cx="${n(centre)}" cy="${n(centre)}" r="${n(centre)}" fill="url(#glow)"/>${sphere('sun', radius)}`;
}

/**
 * The ring passes behind the ball at the top and before it at the bottom. It is therefore drawn
 * twice, each time clipped to one half, with the sphere in between.
 */
function saturn(): string {
  const radius = 200;
  const tilt = -18;
  const ring = (rx: number, ry: number, width: number, opacity: number) =>
    `<ellipse cx="${n(centre)}" cy="${n(centre)}" rx="${n(rx)}" ry="${n(ry)}" fill="none" stroke="#E8D3A2" stroke-opacity="${opacity}" stroke-width="${n(width)}" transform="rotate(${tilt} ${n(centre)} ${n(centre)})"/>`;
  const back = `<g clip-path="url(#back)">${ring(320, 92, 34, 0.9)}${ring(268, 74, 18, 0.7)}</g>`;
  const front = `<g clip-path="url(#front)">${ring(320, 92, 34, 0.9)}${ring(268, 74, 18, 0.7)}</g>`;
  // The clip rectangles turn by the same tilt about the same centre as the ring, so the cut runs
  // along its long axis. An untilted cut would leave the halves meeting in the wrong places. The
  // outer ring reaches 320 + 17 = 337 from the centre, inside the 359.5 that the rectangles cover.
  const clips =
    `<defs><clipPath id="back"><rect x="0" y="0" width="${size}" height="${n(centre)}" transform="rotate(${tilt} ${n(centre)} ${n(centre)})"/></clipPath>` +
    `<clipPath id="front"><rect x="0" y="${n(centre)}" width="${size}" height="${n(centre)}" transform="rotate(${tilt} ${n(centre)} ${n(centre)})"/></clipPath></defs>`;
  return clips + back + sphere('saturn', radius) + front;
}

/**
 * The sun and Saturn use smaller spheres of their own, 250 and 200, than Jupiter's 290, because
 * glow and ring need the remaining room.
 */
function planetPicture(body: Body): string {
  if (body === 'sun') return sun();
  if (body === 'saturn') return saturn();
  return sphere(body, body === 'jupiter' ? 290 : body === 'moon' ? 260 : 240);
}

/** The body's glyph centred in a 64 x 64 box. */
function glyphIcon(id: number, colour: string, ring: boolean): string {
  const path = glyphPath(77 + id, 40, 32, 32);
  // With ring set, the glyph stands on a filled orange disc; otherwise it gets only a thin outline
  // in its own colour.
  const back = ring
    ? `<circle cx="32" cy="32" r="30" fill="#FF8548"/>`
    : `<circle cx="32" cy="32" r="30" fill="none" stroke="${colour}" stroke-opacity="0.45" stroke-width="1.5"/>`;
  return svgDocument(64, 64, `${back}<path d="${path}" fill="${colour}"/>`);
}

const ink = '#BFC0C2';

function arrow(direction: 'left' | 'right'): string {
  // The two paths mirror each other about x = 16: 20 and 11 on the left become 12 and 21 on the
  // right.
  const d = direction === 'left' ? 'M20 7L11 16l9 9' : 'M12 7l9 9-9 9';
  return svgDocument(
    32,
    32,
    `<path d="${d}" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The record icon: a folder with a person. */
const archives = svgDocument(
  32,
  32,
  `<path d="M4 9.5a2 2 0 0 1 2-2h6l2.5 2.5H26a2 2 0 0 1 2 2V24a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" fill="none" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="16" cy="16" r="2.6" fill="none" stroke="${ink}" stroke-width="1.8"/>` +
    `<path d="M11.5 23a4.5 4.5 0 0 1 9 0" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** The hours panel's icon: a page with lines. */
const document = svgDocument(
  32,
  32,
  `<path d="M8 4h11l6 6v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="none" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M19 4v6h6M10.5 15h11M10.5 19.5h11M10.5 24h7" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`,
);

/**
 * Three pictures for each body and four page icons, 7 x 3 + 4 = 25. None sets raster, so they
 * remain SVG.
 */
function planetTimePictureList(): Picture[] {
  const folder = 'planet_time';
  return [
    ...bodies.flatMap(({ body, id }) => [
      { path: `${folder}/planet_time_${body}.svg`, svg: svgDocument(size, size, planetPicture(body)) },
      { path: `${folder}/planet_time_icon_${body}.svg`, svg: glyphIcon(id, '#D8C9A8', false) },
      { path: `${folder}/planet_time_icon_${body}_white.svg`, svg: glyphIcon(id, '#FFFFFF', true) },
    ]),
    { path: `${folder}/planet_time_left.svg`, svg: arrow('left') },
    { path: `${folder}/planet_time_right.svg`, svg: arrow('right') },
    { path: `${folder}/planet_time_archives.svg`, svg: archives },
    { path: `${folder}/planet_time_document.svg`, svg: document },
  ];
}

/**
 * Runs at load time, so the constants it reads, such as archives and document, must be initialised
 * above this line.
 */
export const planetTimePictures: readonly Picture[] = planetTimePictureList();
