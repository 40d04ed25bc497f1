/*
 * Checks how a sky event record becomes the pieces of a strip row and the time beside it. Each
 * record first passes through recordsWithIntegers, as numbers may arrive as texts, and the
 * resulting row is then flattened into one string and one list of colours. Those two flat forms
 * let a table row state a whole expected result, with null for an empty slot.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { recordsWithIntegers } from '../../astro/sky_event_record';
import { AppLocale } from '../../data/app_locale';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import type { JsonMap } from '../../utils/json_convert_core';
import { stripColors, stripRow, stripTime, type StripPart } from './home_sky_event_row';

// Rows take names from the locale tables, so these are loaded once before the tests, after a
// platform that can read assets under Node is in place.
beforeAll(async () => {
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  await AppLocale.getInstance();
});

const at = '2026-12-27 09:41:07';
/**
 * The fields are spread after the default time, so a case can replace datetime with one of its
 * own.
 */
const event = (fields: JsonMap): JsonMap => recordsWithIntegers([{ datetime: at, ...fields }])[0]!;
/**
 * A gap shows as an underscore, which makes its position testable, and a null row stays null
 * instead of turning into an empty text.
 */
const text = (parts: StripPart[] | null) =>
  parts?.map((part) => ('gap' in part ? '_' : part.text)).join('') ?? null;
/**
 * Gaps are dropped here, so a new Moon row of five parts yields three colours. A part without a
 * colour reads as "default".
 */
const colours = (parts: StripPart[] | null) =>
  parts?.flatMap((part) => ('gap' in part ? [] : [part.color ?? 'default'])) ?? null;

describe('the rows of the home strip', () => {
  // Signs count from 0, so 9 is 摩羯座 and 12 is the first value out of range. Times need 16
  // characters: "2026-12-27 9:4" has 14. A station end that is too short empties the whole slot,
  // whereas a missing end only drops the closing piece.
  it.each<[string, JsonMap, string | null, string[] | null]>([
    ['an ingress', { type: 1, planet1: 2, sign1: 9 }, '水星进入摩羯座', Array(3).fill(stripColors.ingress)],
    [
      'an ingress with its numbers as texts',
      { type: '1', planet1: '1', sign1: '3' },
      '月亮进入巨蟹座',
      Array(3).fill(stripColors.ingress),
    ],
    [
      'a retrograde station with its end',
      { type: 2, planet1: 2, retrograde: 1, enddatetime: '2027-01-15 18:02:33' },
      '水星逆行 至 2027-01-15 18:02',
      [stripColors.station, stripColors.retrograde, stripColors.station],
    ],
    [
      'a direct station without an end',
      { type: 2, planet1: 6, retrograde: 0 },
      '土星顺行',
      [stripColors.station, stripColors.station],
    ],
    [
      'an aspect',
      { type: 3, planet1: 0, planet2: 4, aspectdegree: 45 },
      '太阳_八分_火星_',
      Array(3).fill('default'),
    ],
    [
      'a void Moon',
      { type: 4, planet1: 1, sign1: 11 },
      '月亮在双鱼座开始空亡',
      Array(3).fill(stripColors.voidMoon),
    ],
    ['a new Moon', { type: 5, planet1: 1, sign1: 9 }, '月亮摩羯座__新月', Array(3).fill(stripColors.newMoon)],
    [
      'a full Moon',
      { type: 6, planet1: 1, sign1: 3 },
      '月亮巨蟹座__满月',
      Array(3).fill(stripColors.fullMoon),
    ],
    // Empty slots: what the strip cannot draw.
    ['an aspect of no known angle', { type: 3, planet1: 0, planet2: 4, aspectdegree: 100 }, null, null],
    ['a kind the strip does not know', { type: 7, planet1: 0 }, null, null],
    ['a sign out of range', { type: 1, planet1: 0, sign1: 12 }, null, null],
    ['a key that is no number', { type: 1, planet1: 'x', sign1: 2 }, null, null],
    [
      'a short end of a station',
      { type: 2, planet1: 2, retrograde: 1, enddatetime: '2027-01-15' },
      null,
      null,
    ],
    ['a short time', { type: 1, planet1: 0, sign1: 2, datetime: '2026-12-27 9:4' }, null, null],
  ])('%s', (_name, fields, expected, expectedColours) => {
    const row = stripRow(event(fields));
    expect(text(row)).toBe(expected);
    expect(colours(row)).toEqual(expectedColours);
  });

  // The text "0" has to become the number 0, which is a valid planet id, and must not be taken for
  // a missing value.
  it('writes the numbers of a record back as integers', () => {
    const record = event({ type: '1', planet1: '0', sign1: '3' });
    expect(record).toMatchObject({ type: 1, planet1: 0, sign1: 3 });
  });

  // This table is built while tests are being collected, before beforeAll has run, so event() and
  // recordsWithIntegers must work without the locale. Characters 11 to 15 of the default time give
  // "09:41".
  it.each([
    [event({ type: 1 }), '09:41'],
    [event({ datetime: '2026-12-27' }), ''],
    [undefined, ''],
  ])('the time beside the strip', (record, time) => {
    expect(stripTime(record)).toBe(time);
  });
});
