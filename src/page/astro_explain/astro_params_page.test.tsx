/*
 * Checks the header row that titleByKey draws for a query key, by comparing the rendered text with
 * an exact string. The tab helper turns a plain value object into a chart result and feeds it to a
 * fresh page state; text then renders the row for one key. One state serves the whole table of
 * cases, while the last test builds its own from a chart that lacks houses.
 */
import { decodeJson } from '@orvela/json-text';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import { DossierInfo } from '../../astro/model/dossier_info';
import { titleByKey } from './astro_params_page';
import { AstroParamsPageState } from './astro_params_page_state';

function tab(value: Record<string, unknown>): AstroParamsPageState {
  const state = new AstroParamsPageState();
  state.initState(false);
  state.initData({
    astroChartCalcResult: new AstroChartCalcResult().fromJson(
      decodeJson(JSON.stringify({ result: 1, value }), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
    ),
    astroChartType: AstroChartType.natal,
    dossierInfo1: new DossierInfo({ name: '林晓', sex: 1 }),
    dossierInfo2: null,
    textSymbolMode: true,
  });
  return state;
}

/**
 * Body glyphs are consecutive characters from code 77 on, so body 4 is expected as character 81
 * and body 9 as 86.
 */
const glyph = (id: number) => String.fromCharCode(77 + id);
const text = (state: AstroParamsPageState, key: string, title: string, degree?: number | null) =>
  render(<>{titleByKey(state, key, title, degree)}</>).container.textContent;

describe('the header rows of the tab', () => {
  // House 5 has sign 7, whose rulers 4 and 9 both stand in house 3. The key hsh05_03 therefore
  // fits either, and the last case pins that glyph 9 is drawn.
  const state = tab({
    planets: { '4': { sign: 0, signDeg: 12.5, house: 3 }, '9': { sign: 7, house: 3 } },
    houses: { '5': { sign: 7, signDeg: 20.0 } },
    aspects: [{ planet1: 0, planet2: 1, aspectDeg: 90, orbValue: 1.5 }],
  });

  it.each([
    [
      'Mars in Aries, its degree with seconds',
      'ps04_00',
      '火星白羊',
      undefined,
      `${glyph(4)}火星白羊A12°30′00″`,
    ],
    [
      'a house position with the degree the table gives',
      'ph04_03',
      '火星3宫',
      2.25,
      `${glyph(4)}火星3宫2°15′00″`,
    ],
    [
      'a square with its orb',
      'pp00_090_01',
      '',
      undefined,
      `${glyph(0)}${String.fromCharCode(227)}${glyph(1)}1°30′00″`,
    ],
    [
      'an aspect no aspect of the chart made, without an orb',
      'pp00_120_01',
      '',
      undefined,
      `${glyph(0)}${String.fromCharCode(228)}${glyph(1)}`,
    ],
    [
      'the ruler of Scorpio in the named house: Pluto',
      'hsh05_03',
      '5宫宫主飞3宫',
      undefined,
      `5宫宫主飞3宫5宫H${glyph(9)}3宫`,
    ],
  ])('%s', (_name, key, title, degree, expected) => {
    expect(text(state, key, title, degree)).toBe(expected);
  });

  it('reads "数据异常" for every key of a chart without houses', () => {
    // Body 4 has a sign and a degree here, so the placeholder can only come from the absent
    // houses.
    const withoutHouses = tab({ planets: { '4': { sign: 0, signDeg: 12.5 } } });
    for (const key of ['ps04_00', 'ph04_03', 'pp00_090_01'])
      expect(text(withoutHouses, key, 'T')).toBe('数据异常');
  });
});
