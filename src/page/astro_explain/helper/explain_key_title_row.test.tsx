import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AstroHouseInfoEntity } from '../../../astro/model/astro_house_info_entity';
import { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import { ExplainKeyTitleRow } from './explain_key_title_row';

const body = (fields: Partial<AstroPlanetInfoEntity>) => Object.assign(new AstroPlanetInfoEntity(), fields);
const house = (fields: Partial<AstroHouseInfoEntity>) => Object.assign(new AstroHouseInfoEntity(), fields);

const bodies = new Map([
  ['10433', body({ sign: 5, signDeg: 12.5 })],
  ['2', body({ house: 3, houseDeg: 1.25 })],
  ['4', body({ house: 3 })],
  ['9', body({ house: 7 })],
]);
const houses = new Map([
  ['5', house({ sign: 7 })],
  ['10', house({ sign: 3, signDeg: 20 })],
]);
const aspectOrbs = new Map([['pp00_090_01', 1.5]]);

/** The texts of the row's parts ('' for glyphless parts and the gap), glyphs as characters. */
function row(queryKey: string, withHouses = true): string {
  const { container } = render(
    <ExplainKeyTitleRow
      queryKey={queryKey}
      title="T"
      bodies={bodies}
      houses={withHouses ? houses : null}
      aspectOrbs={aspectOrbs}
      glyphSize={18}
      houseNumberSize={14}
      titleStyle={{}}
      degreeStyle={{}}
    />,
  );
  return container.textContent ?? '';
}

const glyph = (id: number) => String.fromCharCode(77 + id);

describe('ExplainKeyTitleRow', () => {
  it.each([
    ['Eros in Virgo', 'ps10433_05', `${String.fromCharCode(193)}TF12°30′00″`],
    ['Eros by its glyph code', 'ps116_05', `${String.fromCharCode(193)}TF12°30′00″`],
    ['a body the chart lacks', 'ps00_04', `${glyph(0)}TE暂无`],
    ['a retrograde body in a house', 'ph02_03_r', `${glyph(2)}T1°15′00″`],
    ['a square with its orb', 'pp00_090_01', `T${glyph(0)}${String.fromCharCode(227)}${glyph(1)}1°30′00″`],
    ['a generic aspect, without glyph or orb', 'pp00_361_01', `T${glyph(0)}${glyph(1)}`],
    ['house 10, no zero to drop', 'hs10_03', 'TD20°00′00″'],
    ['a house the chart lacks', 'hs03_02', 'T暂无'],
    ['the modern ruler in the named house', 'hsh05_07', `T5宫H${glyph(9)}7宫`],
    ['the traditional ruler in the named house', 'hsh05_03', `T5宫H${glyph(4)}3宫`],
    ['a key of another family', 'xy01_02', '数据异常'],
  ])('%s: %s', (_name, queryKey, text) => {
    expect(row(queryKey)).toBe(text);
  });

  it.each([
    ['hs10_03', '数据异常'],
    ['hsh05_07', '数据异常'],
    ['ph02_03_r', `${glyph(2)}T1°15′00″`],
  ])('a result without houses: %s reads %s', (queryKey, text) => {
    expect(row(queryKey, false)).toBe(text);
  });
});
