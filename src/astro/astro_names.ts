/* Chinese names of the zodiac signs and the aspects, as tables, tooltips and settings show them. */

/** Sign names by index, 0 Aries. */
export const signNames: readonly string[] = [
  '白羊',
  '金牛',
  '双子',
  '巨蟹',
  '狮子',
  '处女',
  '天秤',
  '天蝎',
  '射手',
  '摩羯',
  '水瓶',
  '双鱼',
];

/** Aspect names by angle, in increasing angle (the order the settings panel lists them in). */
export const aspectNames: ReadonlyMap<number, string> = new Map([
  [0, '合'],
  [30, '十二分'],
  [45, '八分'],
  [60, '六合'],
  [72, '五分'],
  [90, '刑'],
  [120, '拱'],
  [135, '补八分'],
  [144, '倍五分'],
  [150, '梅花'],
  [180, '冲'],
]);

/** What a body is shown with when the library has no ephemeris file for it (Eros, Psyche). */
export const noEphemerisText = '无星历数据';
