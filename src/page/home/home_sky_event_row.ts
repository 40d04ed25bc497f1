import { AstroEx } from '../../astro/astro_ex';
import { aspectNames, signNames } from '../../astro/astro_names';
import { AppLocale } from '../../data/app_locale';
import type { JsonMap } from '../../utils/json_convert_core';

/** One piece of a strip row: a text (26 sp unless `size` says) or a gap in design units. */
export type StripPart = { text: string; color?: string; size?: number } | { gap: number };

export const stripColors = {
  ingress: '#009966',
  station: '#0000CC',
  retrograde: '#F44336',
  voidMoon: '#9933CC',
  newMoon: '#FFAA00',
  fullMoon: '#CC0033',
} as const;

const gap: StripPart = { gap: 6 };

/** The keys that arrive as integers or decimal texts; a text still left is no number. */
const numericKeys = ['type', 'planet1', 'planet2', 'sign1', 'retrograde', 'aspectdegree'];

const integer = (record: JsonMap, key: string): number | null => {
  const value = record[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

const planetName = (id: number | null): string => (id === null ? '' : (AstroEx.getPlanetName(id) ?? ''));

const inSigns = (sign: number | null): sign is number => sign !== null && sign >= 0 && sign < 12;

/** A date-time text of at least "yyyy-MM-dd HH:mm". */
const isDateTime = (value: unknown): value is string => typeof value === 'string' && value.length >= 16;

/**
 * The row of one sky event in the home screen's strip, or null for an empty slot: an unknown
 * kind, an aspect outside the eleven, a body or sign without a name, a time too short to show.
 */
export function stripRow(record: JsonMap): StripPart[] | null {
  if (!isDateTime(record['datetime'])) return null;
  if (numericKeys.some((key) => typeof record[key] === 'string')) return null;
  const planet1 = planetName(integer(record, 'planet1'));
  const sign = integer(record, 'sign1');
  const fullSign = () => `${AppLocale.astro.signFullNames?.[sign!] ?? signNames[sign!]}座`;
  switch (integer(record, 'type')) {
    case 1: {
      if (planet1 === '' || !inSigns(sign)) return null;
      const color = stripColors.ingress;
      return [
        { text: planet1, color },
        { text: '进入', color },
        { text: `${signNames[sign]}座`, color },
      ];
    }
    case 2: {
      const end = record['enddatetime'];
      if (planet1 === '' || (end !== undefined && end !== null && !isDateTime(end))) return null;
      const retrograde = integer(record, 'retrograde') === 1;
      return [
        { text: planet1, color: stripColors.station, size: 28 },
        retrograde
          ? { text: '逆行', color: stripColors.retrograde }
          : { text: '顺行', color: stripColors.station },
        ...(isDateTime(end) ? [{ text: ` 至 ${end.slice(0, 16)}`, color: stripColors.station }] : []),
      ];
    }
    case 3: {
      const aspect = aspectNames.get(integer(record, 'aspectdegree') ?? Number.NaN);
      const planet2 = planetName(integer(record, 'planet2'));
      if (planet1 === '' || planet2 === '' || aspect === undefined) return null;
      return [{ text: planet1 }, gap, { text: aspect }, gap, { text: planet2 }, gap];
    }
    case 4:
      if (!inSigns(sign)) return null;
      return [
        { text: '月亮在', color: stripColors.voidMoon },
        { text: fullSign(), color: stripColors.voidMoon },
        { text: '开始空亡', color: stripColors.voidMoon },
      ];
    case 5:
    case 6: {
      if (!inSigns(sign)) return null;
      const isNew = integer(record, 'type') === 5;
      const color = isNew ? stripColors.newMoon : stripColors.fullMoon;
      return [
        { text: '月亮', color },
        { text: fullSign(), color },
        gap,
        gap,
        { text: isNew ? '新月' : '满月', color },
      ];
    }
    default:
      return null;
  }
}

/** The "HH:mm" of an event: characters 11 to 15 of its "datetime". */
export function stripTime(record: JsonMap | undefined): string {
  const text = record?.['datetime'];
  return isDateTime(text) ? text.slice(11, 16) : '';
}
