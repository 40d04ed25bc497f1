import { AstroEx } from '../../astro/astro_ex';
import { aspectNames, signNames } from '../../astro/astro_names';
import { AppLocale } from '../../data/app_locale';
import type { JsonMap } from '../../utils/json_convert_core';

/** One piece of an event row, left to right. Sizes are design sizes. */
export type SkyEventPart =
  | { kind: 'planetGlyph'; id: number; size: number }
  /** `size` absent: the glyph builder's own size. */
  | { kind: 'signGlyph'; sign: number; size?: number }
  /** `color` absent: the row's colour. */
  | { kind: 'text'; text: string; color?: string }
  | { kind: 'gap'; width: number };

export interface SkyEventRow {
  /** The colour of the row's texts; null for the main text colour. */
  color: string | null;
  parts: SkyEventPart[];
}

/** Where the calendar's list and the query page draw their rows differently. */
export interface SkyEventRowLook {
  /** The gap around the aspect name and the void Moon's and lunations' sign glyph. */
  gap: number;
  /** The gap between the second body's name and its glyph. */
  lastGap: number;
  /** The size of the Moon's glyph of a new or full Moon. */
  lunationMoonSize: number;
  /** The size of the sign glyph of a new or full Moon; absent for the builder's own. */
  lunationSignSize?: number;
}

export const calendarRowLook: SkyEventRowLook = {
  gap: 3,
  lastGap: 2,
  lunationMoonSize: 28,
  lunationSignSize: 28,
};

/** The query page: wider gaps, a small Moon and the builder's own sign glyph for lunations. */
export const queryRowLook: SkyEventRowLook = {
  gap: 5,
  lastGap: 5,
  lunationMoonSize: 16,
};

export const skyEventTextSize = 24;
const glyphSize = 28;

export const skyEventColors = {
  ingress: '#009966',
  station: '#0000CC',
  retrograde: '#F44336',
  voidMoon: '#9933CC',
  newMoon: '#FFAA00',
  fullMoon: '#CC0033',
  grey: '#868789',
} as const;

const int = (record: JsonMap, key: string): number => {
  const value = record[key];
  return typeof value === 'number' ? value : NaN;
};

/** The record's "HH:mm". */
export function skyEventTime(record: JsonMap): string {
  const text = record['datetime'];
  return typeof text === 'string' ? text.slice(11, 16) : '';
}

/** " 至 " and the slice of "enddatetime"; nothing when the record has none. */
function endPart(record: JsonMap, from: number): SkyEventPart[] {
  const end = record['enddatetime'];
  if (typeof end !== 'string' || end === '') return [];
  return [{ kind: 'text', text: ` 至 ${end.slice(from, 16)}` }];
}

const planetName = (id: number) => AstroEx.getPlanetName(id) ?? '';
const signFullName = (sign: number) => AppLocale.astro.signFullNames?.[sign] ?? signNames[sign] ?? '';

/** What one sky event shows after its time, by its "type". */
export function skyEventRow(record: JsonMap, look: SkyEventRowLook = calendarRowLook): SkyEventRow {
  const planet1 = int(record, 'planet1');
  const sign = int(record, 'sign1');
  const text = (value: string, color?: string): SkyEventPart => ({ kind: 'text', text: value, color });
  const planetGlyph = (id: number, size = glyphSize): SkyEventPart => ({ kind: 'planetGlyph', id, size });
  const signGlyph = (size: number | undefined): SkyEventPart => ({
    kind: 'signGlyph',
    sign,
    size,
  });
  const gap = (width: number): SkyEventPart => ({ kind: 'gap', width });
  switch (record['type']) {
    case 1:
      return {
        color: skyEventColors.ingress,
        parts: [
          planetGlyph(planet1),
          text(planetName(planet1)),
          text('进入'),
          text(`${signNames[sign] ?? ''} `),
          signGlyph(glyphSize),
          ...endPart(record, 0),
        ],
      };
    case 2: {
      const retrograde = record['retrograde'] === 1;
      return {
        color: skyEventColors.station,
        parts: [
          planetGlyph(planet1),
          text(planetName(planet1)),
          retrograde ? text(' 逆行', skyEventColors.retrograde) : text(' 顺行', skyEventColors.station),
          ...endPart(record, 0),
        ],
      };
    }
    case 3: {
      const planet2 = int(record, 'planet2');
      const angle = int(record, 'aspectdegree');
      return {
        color: null,
        parts: [
          planetGlyph(planet1),
          text(planetName(planet1)),
          gap(look.gap),
          text(aspectNames.get(angle) ?? ''),
          text(`(${Number.isNaN(angle) ? '' : angle}°)`, skyEventColors.grey),
          gap(look.gap),
          text(planetName(planet2)),
          gap(look.lastGap),
          planetGlyph(planet2),
        ],
      };
    }
    case 4:
      return {
        color: skyEventColors.voidMoon,
        parts: [
          planetGlyph(1),
          text('月亮在'),
          text(signFullName(sign)),
          gap(look.gap),
          signGlyph(glyphSize),
          gap(look.gap),
          text('空亡'),
          ...endPart(record, 5),
        ],
      };
    case 5:
    case 6: {
      const isNew = record['type'] === 5;
      return {
        color: isNew ? skyEventColors.newMoon : skyEventColors.fullMoon,
        parts: [
          planetGlyph(1, look.lunationMoonSize),
          text('月亮'),
          text(`${signFullName(sign)}座`),
          gap(look.gap),
          signGlyph(look.lunationSignSize),
          gap(look.gap),
          text(isNew ? '新月' : '满月'),
        ],
      };
    }
    default:
      // The server sends no other kind; the line still says there is an event at this time.
      return { color: skyEventColors.grey, parts: [text('其他星相')] };
  }
}

/** The row as plain text (glyphs left out), for the probe and tests. */
export function skyEventRowText(row: SkyEventRow): string {
  return row.parts.map((part) => (part.kind === 'text' ? part.text : '')).join('');
}
