import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { svgDocument, type Picture } from './picture';

/*
 * The tool icons of the home feed and the application centre: rounded tiles in the app's
 * orange and a few companion colours, each with a white emblem taken from the outline icons
 * of @tabler/icons (MIT). Then the home screen's own: its dawn sky, the constellation mark
 * and the two app-bar icons; the upgrade notice's header and the close icons.
 */

const require = createRequire(import.meta.url);
// The package maps its paths into its icons folder.
const outlineDir = dirname(require.resolve('@tabler/icons/outline/planet.svg'));

/** The drawing of an outline icon (its 24-unit paths without the empty frame). */
export function outlineBody(name: string): string {
  const text = readFileSync(`${outlineDir}/${name}.svg`, 'utf8');
  const body = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'));
  return body
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const tones = {
  orange: ['#FF9A5C', '#FF7A3D'],
  rose: ['#FF8FA3', '#F2607E'],
  violet: ['#A68BFF', '#7C5CFF'],
  teal: ['#4FD1C5', '#2BA6A0'],
  blue: ['#7AA8FF', '#4C7CF0'],
  gold: ['#FFC65C', '#F5A623'],
} as const;

type Tone = keyof typeof tones;

/** A 116-unit tile with a soft gradient, a faint highlight and the emblem in white. */
function tile(path: string, emblem: string, tone: Tone): Picture {
  const [from, to] = tones[tone];
  const body =
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient>` +
    '<clipPath id="c"><rect width="116" height="116" rx="32"/></clipPath></defs>' +
    '<rect width="116" height="116" rx="32" fill="url(#t)"/>' +
    // The highlight stays inside the tile's rounded corner.
    '<circle cx="92" cy="22" r="30" fill="#FFFFFF" opacity="0.12" clip-path="url(#c)"/>' +
    `<g transform="translate(28 28) scale(2.5)" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${outlineBody(emblem)}</g>`;
  return { path, svg: svgDocument(116, 116, body) };
}

const icons: readonly [string, string, Tone][] = [
  ['icon_tessaly', 'chart-donut-4', 'orange'],
  ['icon_luck_map', 'map-pin', 'teal'],
  ['icon_astroLunar', 'calendar-event', 'blue'],
  ['icon_smls', 'numbers', 'gold'],
  ['icon_report', 'report', 'orange'],
  ['icon_birthPassword', 'cake', 'rose'],
  ['icon_answerBook', 'book', 'violet'],
  ['icon_lunar', 'moon', 'blue'],
  ['icon_name_evaluation', 'signature', 'gold'],
  ['icon_exam', 'checklist', 'teal'],
  ['icon_tarot', 'cards', 'violet'],
  ['icon_astroDice', 'dice-5', 'orange'],
  ['icon_twentyEight', 'stars', 'blue'],
  ['icon_bazi', 'yin-yang', 'gold'],
  ['icon_soul', 'heart', 'rose'],
  ['icon_zhongyi', 'plant-2', 'teal'],
  ['icon_nixing', 'planet', 'violet'],
  ['icon_biorhythm', 'activity-heartbeat', 'rose'],
  ['icon_planetTime', 'clock-hour-4', 'orange'],
  ['icon_ball', 'world', 'blue'],
];

const centre: readonly [string, string, Tone][] = [
  ['home_benming', 'sun', 'orange'],
  ['home_hepan', 'heart-handshake', 'rose'],
  ['home_tuiyun', 'trending-up', 'violet'],
  ['home_tianxiang', 'moon-stars', 'blue'],
  ['home_fenzu', 'layout-grid', 'gold'],
];

/** The home screen's sky at dawn: peach above, fading to nothing, with a few faint stars. */
function homeBackground(): Picture {
  const stars: readonly [number, number, number][] = [
    [64, 38, 2.2],
    [148, 92, 1.4],
    [236, 30, 1.8],
    [318, 118, 1.2],
    [402, 52, 2.4],
    [488, 20, 1.3],
    [566, 96, 1.9],
    [652, 44, 1.5],
    [702, 132, 1.1],
    [112, 168, 1.2],
    [452, 160, 1.4],
    [612, 190, 1],
  ];
  const body =
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFD9C2"/><stop offset="0.45" stop-color="#FFEBDD"/>' +
    '<stop offset="1" stop-color="#FFF7F1" stop-opacity="0"/></linearGradient>' +
    '<radialGradient id="glow" cx="0.82" cy="0.05" r="0.55"><stop offset="0" stop-color="#FFB58A" stop-opacity="0.55"/>' +
    '<stop offset="1" stop-color="#FFB58A" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="750" height="520" fill="url(#sky)"/><rect width="750" height="520" fill="url(#glow)"/>' +
    stars.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.85"/>`).join('');
  return { path: 'home/home_background.svg', svg: svgDocument(750, 520, body) };
}

/** A small constellation: five stars joined by lines, in the app's orange. */
function constellationMark(): Picture {
  const stars: readonly [number, number, number][] = [
    [14, 56, 4.5],
    [28, 30, 3.5],
    [46, 40, 5.5],
    [60, 18, 3.5],
    [66, 58, 4],
  ];
  const line = stars.map(([x, y]) => `${x} ${y}`).join(' L');
  const body =
    `<path d="M${line}" fill="none" stroke="#FF8548" stroke-width="2" stroke-linejoin="round" opacity="0.6"/>` +
    stars.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FF8548"/>`).join('') +
    '<path d="M46 31l2 7 7 2-7 2-2 7-2-7-7-2 7-2z" fill="#FFFFFF"/>';
  return { path: 'icon/icon_xingzhuo.svg', svg: svgDocument(78, 78, body) };
}

/** One-colour app-bar icons, tinted by the screen (drawn as masks). */
const appBarIcons: readonly Picture[] = [
  {
    path: 'home/home_search.svg',
    svg: svgDocument(
      44,
      44,
      '<circle cx="20" cy="20" r="11" fill="none" stroke="#404F5E" stroke-width="3.2"/>' +
        '<path d="M28.5 28.5l8 8" stroke="#404F5E" stroke-width="3.2" stroke-linecap="round"/>',
    ),
  },
  {
    path: 'home/home_archive.svg',
    svg: svgDocument(
      44,
      44,
      '<rect x="8" y="6" width="28" height="32" rx="4" fill="none" stroke="#404F5E" stroke-width="3"/>' +
        '<circle cx="22" cy="18" r="4.5" fill="none" stroke="#404F5E" stroke-width="3"/>' +
        '<path d="M14.5 31c1.5-4 4.2-6 7.5-6s6 2 7.5 6" fill="none" stroke="#404F5E" stroke-width="3" stroke-linecap="round"/>',
    ),
  },
];

/** The upgrade notice's header: a night sky with a rising star trail, room for the version at the lower left. */
function upgradeHeader(): Picture {
  const stars: readonly [number, number, number][] = [
    [60, 40, 1.6],
    [130, 86, 1.2],
    [210, 30, 1.8],
    [300, 70, 1.1],
    [470, 36, 1.5],
    [520, 120, 1.2],
    [90, 150, 1],
  ];
  const body =
    '<defs><linearGradient id="night" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2E2A6B"/>' +
    '<stop offset="1" stop-color="#7C5CFF"/></linearGradient>' +
    '<linearGradient id="trail" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FFB58A" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#FFD9C2"/></linearGradient></defs>' +
    '<rect width="560" height="280" fill="url(#night)"/>' +
    stars.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.8"/>`).join('') +
    '<path d="M250 250 C330 210 380 150 430 70" fill="none" stroke="url(#trail)" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M430 44l8 18 20 3-15 13 4 20-17-10-17 10 4-20-15-13 20-3z" fill="#FFE3CF"/>' +
    '<circle cx="482" cy="230" r="70" fill="#FFFFFF" opacity="0.06"/>';
  return { path: 'background/bg_versionUpgrade.svg', svg: svgDocument(560, 280, body) };
}

const closeIcons: readonly Picture[] = [
  {
    path: 'icon/icon_versionUpgradeClose.svg',
    svg: svgDocument(
      64,
      64,
      '<circle cx="32" cy="32" r="29" fill="none" stroke="#FFFFFF" stroke-width="3"/>' +
        '<path d="M22 22l20 20M42 22L22 42" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>',
    ),
  },
  {
    path: 'icon/icon_close.svg',
    svg: svgDocument(
      32,
      32,
      '<path d="M8 8l16 16M24 8L8 24" stroke="#868789" stroke-width="2.6" stroke-linecap="round"/>',
    ),
  },
];

export const homePictures: readonly Picture[] = [
  ...icons.map(([name, emblem, tone]) => tile(`icon/${name}.svg`, emblem, tone)),
  ...centre.map(([name, emblem, tone]) => tile(`home/${name}.svg`, emblem, tone)),
  homeBackground(),
  constellationMark(),
  ...appBarIcons,
  upgradeHeader(),
  ...closeIcons,
];
