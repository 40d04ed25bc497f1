import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { svgDocument, type Picture } from './picture';

/*
 * The tool icons of the home feed and the application centre: rounded tiles in the app's
 * orange and a few companion colours, each with a white emblem taken from the outline icons
 * of @tabler/icons (MIT).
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
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="116" height="116" rx="32" fill="url(#t)"/>' +
    '<circle cx="92" cy="22" r="30" fill="#FFFFFF" opacity="0.12"/>' +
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
];

export const homePictures: readonly Picture[] = [
  ...icons.map(([name, emblem, tone]) => tile(`icon/${name}.svg`, emblem, tone)),
  ...centre.map(([name, emblem, tone]) => tile(`home/${name}.svg`, emblem, tone)),
];
