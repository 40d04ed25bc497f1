import { glyphPath } from './glyph_font';
import { svgDocument, type Picture } from './picture';

// The sign page: the twelve sign glyphs from our glyph font (one colour: the page tints them),
// the header and card backdrops (the cards' also in dark versions), the switch icon, the two
// figures and the three tag icons.

const folder = 'home_sign';

const signHeads: Picture[] = Array.from({ length: 12 }, (_, sign) => ({
  path: `${folder}/sign_head_${sign + 1}.svg`,
  svg: svgDocument(64, 64, `<path d="${glyphPath(65 + sign, 52, 32, 32)}" fill="#000000"/>`),
}));

const stars = [
  [520, 30, 3],
  [610, 70, 2],
  [690, 24, 2.5],
  [560, 120, 1.8],
  [660, 140, 2.2],
  [440, 60, 1.6],
]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.85"/>`)
  .join('');

/** The header card: a violet night with a few stars and a faint ring, deep enough for white text. */
const startBackdrop = svgDocument(
  702,
  170,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6446D6"/><stop offset="1" stop-color="#7755E3"/></linearGradient></defs>` +
    `<rect width="702" height="170" fill="url(#g)"/>` +
    `<circle cx="620" cy="90" r="110" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="3"/>` +
    `<circle cx="620" cy="90" r="70" fill="none" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="2"/>` +
    stars,
  ' preserveAspectRatio="xMidYMid slice"',
);

/** Two arrows turning round: choose another sign. */
const switchIcon = svgDocument(
  32,
  32,
  `<path d="M7 12a9.5 9.5 0 0 1 16.5-3.5M25 20a9.5 9.5 0 0 1-16.5 3.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M24.5 3.5v5.5H19M7.5 28.5V23H13" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A card's header band: a soft gradient with a faint light disc at the right. */
function cardBackdrop(from: string, to: string, discOpacity = 0.35): string {
  return svgDocument(
    340,
    80,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="340" height="80" fill="url(#g)"/>` +
      `<circle cx="300" cy="14" r="34" fill="#FFFFFF" fill-opacity="${discOpacity}"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

/** A figure: head and shoulders, with long hair for the women's card. */
function figure(colour: string, longHair: boolean): string {
  const hair = longHair
    ? `<path d="M22 34c0-14 8-22 18-22s18 8 18 22v18c-4-2-6-6-6-10H28c0 4-2 8-6 10z" fill="${colour}" fill-opacity="0.55"/>`
    : `<path d="M25 30c0-11 7-17 15-17s15 6 15 17c-3-5-8-7-15-7s-12 2-15 7z" fill="${colour}" fill-opacity="0.55"/>`;
  return svgDocument(
    80,
    80,
    `${hair}<circle cx="40" cy="33" r="12" fill="${colour}" fill-opacity="0.8"/>` +
      `<path d="M16 76c0-14 11-24 24-24s24 10 24 24z" fill="${colour}" fill-opacity="0.8"/>`,
  );
}

const love = svgDocument(
  38,
  38,
  `<path d="M19 33S4 24 4 13.5A7.5 7.5 0 0 1 19 10a7.5 7.5 0 0 1 15 3.5C34 24 19 33 19 33z" fill="#FF6B8B"/>`,
);
const advantage = svgDocument(
  38,
  38,
  `<path d="M19 4l4.4 9 9.9 1.4-7.2 7 1.7 9.8L19 26.6 10.2 31.2l1.7-9.8-7.2-7 9.9-1.4z" fill="#FFA43A"/>`,
);
const character = svgDocument(
  38,
  38,
  `<circle cx="19" cy="19" r="15" fill="none" stroke="#6C8CFF" stroke-width="3"/>` +
    `<circle cx="13.5" cy="16" r="2.2" fill="#6C8CFF"/><circle cx="24.5" cy="16" r="2.2" fill="#6C8CFF"/>` +
    `<path d="M12.5 23a8 8 0 0 0 13 0" fill="none" stroke="#6C8CFF" stroke-width="2.6" stroke-linecap="round"/>`,
);

export const homeSignPictures: readonly Picture[] = [
  ...signHeads,
  { path: `${folder}/home_sign_start_bc.svg`, svg: startBackdrop },
  { path: `${folder}/home_sign_switch.svg`, svg: switchIcon },
  { path: `${folder}/home_sign_women_bc.svg`, svg: cardBackdrop('#FFE3D4', '#FFF5EF') },
  { path: `${folder}/home_sign_man_bc.svg`, svg: cardBackdrop('#DCE8FF', '#F2F6FF') },
  // The same bands for the dark theme: deep warm and deep blue under the light titles.
  { path: `${folder}/home_sign_women_bc_dark.svg`, svg: cardBackdrop('#4A2C1F', '#2E2622', 0.06) },
  { path: `${folder}/home_sign_man_bc_dark.svg`, svg: cardBackdrop('#1F2B4A', '#232834', 0.06) },
  { path: `${folder}/home_sign_women.svg`, svg: figure('#FF8548', true) },
  { path: `${folder}/home_sign_man.svg`, svg: figure('#4A8BF5', false) },
  { path: `${folder}/home_sign_love.svg`, svg: love },
  { path: `${folder}/home_sign_advantage.svg`, svg: advantage },
  { path: `${folder}/home_sign_character.svg`, svg: character },
];
