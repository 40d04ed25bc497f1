import { n, svgDocument, type Picture } from './picture';

const months = [
  ['january', '一月'],
  ['february', '二月'],
  ['march', '三月'],
  ['april', '四月'],
  ['may', '五月'],
  ['june', '六月'],
  ['july', '七月'],
  ['august', '八月'],
  ['september', '九月'],
  ['october', '十月'],
  ['november', '十一月'],
  ['december', '十二月'],
] as const;

/** A four-pointed sparkle of radius `size` at (x, y). */
function sparkle(x: number, y: number, size: number): string {
  const s = size;
  const k = size * 0.28;
  return `<path d="M${n(x)} ${n(y - s)}Q${n(x + k)} ${n(y - k)} ${n(x + s)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + s)}Q${n(x - k)} ${n(y + k)} ${n(x - s)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - s)}Z"/>`;
}

/**
 * The title band of a month on the birthday calendar (750 x 72, the design width): the Chinese
 * month and the English name between two rules with sparkles, on a transparent ground.
 */
function monthTitle(english: string, chinese: string): string {
  const centre = 375;
  const body =
    `<g fill="#FF8548">${sparkle(150, 36, 9)}${sparkle(600, 36, 9)}${sparkle(126, 26, 4)}${sparkle(624, 46, 4)}</g>` +
    '<g stroke="#FF8548" stroke-width="2" stroke-linecap="round" opacity="0.5">' +
    `<path d="M60 36H126M624 36H690"/></g>` +
    `<text x="${centre}" y="45" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif">` +
    `<tspan font-size="30" font-weight="700" fill="#FF8548">${chinese}</tspan>` +
    `<tspan dx="16" font-size="22" font-weight="600" letter-spacing="4" fill="#8A7A68">${english.toUpperCase()}</tspan>` +
    '</text>';
  return svgDocument(750, 72, body);
}

export const birthdayPictures: readonly Picture[] = months.map(([english, chinese]) => ({
  path: `birthday_password/${english}.svg`,
  svg: monthTitle(english, chinese),
}));
