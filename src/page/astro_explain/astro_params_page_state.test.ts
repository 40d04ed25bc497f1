/*
 * Checks what the parameter tab derives from a chart: the order of its sections, its subtitles,
 * the table rows with the requests their cells open, the aspect grid and the collected orbs.
 * Charts from the calculation library show that the rows agree with a full result, while small
 * hand-made replies pin one rule each. The library configuration is loaded once before the tests,
 * so chart may be called only inside a test body. Every call of tab builds a new state, and the
 * tests about values that outlive a chart call initData on it a second time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { libraryChart, replyOf, startExplainCharts } from './testing/explain_charts';
import { AstroParamsPageState, type AstroParamsInputs } from './astro_params_page_state';
import { aspectGrid, aspectGridBodies } from './helper/asstro_explain_helper';

const T = AstroChartType;
const lin = new DossierInfo({ name: '林晓', sex: 1 });
const wang = new DossierInfo({ name: '王磊', sex: 0 });

let config: AstroChartCalcSettingConfig;
// Starting the calculation library gets 30 seconds instead of the default hook timeout.
beforeAll(async () => {
  config = await startExplainCharts();
}, 30_000);

const chart = (type: AstroChartType) => libraryChart(config, type);
const reply = replyOf;

/**
 * Follows the order the page uses: initState once, then initData with the inputs. The first record
 * is 林晓 throughout, which is why that name appears in the expected subtitles.
 */
function tab(
  result: AstroChartCalcResult | null,
  type: AstroChartType,
  dossierInfo2: DossierInfo | null = null,
) {
  const state = new AstroParamsPageState();
  state.initState(false);
  const inputs: AstroParamsInputs = {
    astroChartCalcResult: result,
    astroChartType: type,
    dossierInfo1: lin,
    dossierInfo2,
    textSymbolMode: true,
  };
  state.initData(inputs);
  return state;
}

const titles = (state: AstroParamsPageState) => state.sectionList().map((section) => section.title);

describe('the sections of charts of the calculation library', () => {
  // The houses are inserted at index 1, or at 2 when a firdaria section leads. Natal thus gives
  // planets, houses, aspects, and firdaria keeps that order behind its own table. A time-lord
  // table also sits at the front but does not move the index, so there the houses come before the
  // planets. A comparison has a second set of planets and lists no houses.
  it.each<[string, AstroChartType, DossierInfo | null, string[]]>([
    ['a natal chart', T.natal, null, ['星体位置', '宫位星座', '行星相位', '守护星链', '星盘格局']],
    [
      'a firdaria chart',
      T.firdaria,
      null,
      ['法达星限', '星体位置', '宫位星座', '行星相位', '守护星链', '星盘格局'],
    ],
    [
      'profections',
      T.profections,
      null,
      ['小限表', '宫位星座', '星体位置', '行星相位', '守护星链', '星盘格局'],
    ],
    [
      'decennials',
      T.decennials,
      null,
      ['希腊十年表', '宫位星座', '星体位置', '行星相位', '守护星链', '星盘格局'],
    ],
    [
      'zodiacal releasing',
      T.zrelease,
      null,
      ['黄道释放表', '宫位星座', '星体位置', '行星相位', '守护星链', '星盘格局'],
    ],
    [
      'a comparison',
      T.comparision,
      wang,
      ['星体位置', '行星相位', '守护星链', '星盘格局', '双盘相同部分', '比较盘评分'],
    ],
  ])('%s', (_name, type, second, expected) => {
    expect(titles(tab(chart(type), type, second))).toEqual(expected);
  });

  // The flags pick the wording: a second set of planets outside the comparison types puts 推运
  // first, and the return type listed here swaps the two sides. The comparison form has no leading
  // space, unlike the other two.
  it.each<[AstroChartType, DossierInfo | null, string]>([
    [T.natal, null, ''],
    [T.transit, null, ' ( 推运 in 林晓 )'],
    [T.solarreturncmp2, null, ' ( 林晓 in 推运 )'],
    [T.comparision, wang, '( 王磊 in 林晓 )'],
  ])('%s titles its tables "%s"', (type, second, subtitle) => {
    expect(tab(chart(type), type, second).subtitle()).toBe(subtitle);
  });

  it('lists the bodies of the chart by id, the sign and house cells opening their keys', () => {
    const result = chart(T.natal);
    const rows = tab(result, T.natal).tables.planetRows();
    // The keys are text, so they are compared as numbers; as text, "10" would sort before "2".
    const ids = [...result.planets!.keys()].map(Number).sort((a, b) => a - b);
    expect(rows.map((row) => row.id)).toEqual(ids);
    const sun = result.planets!.get('0')!;
    // Row 0 is the Sun because its id, 0, is the lowest.
    expect(rows[0]).toMatchObject({ name: '太阳', sign: sun.sign, house: sun.house });
    expect(rows[0].signTap).toMatchObject({ key: `ps00_0${sun.sign}`, pageTitle: `太阳金牛[本命盘]` });
    // The header carries the body's degree within the house, which the page passes on to
    // titleByKey. A sign cell needs no such value, since the header finds that degree among the
    // bodies by key.
    expect(rows[0].houseTap?.header).toEqual({
      key: rows[0].houseTap!.key,
      title: `太阳${sun.house}宫`,
      degreeText: sun.houseDeg,
    });
  });

  it('lists every aspect twice in a one-chart result and once, second body first, in a comparison', () => {
    const natal = chart(T.natal);
    // Each aspect appears under both of its bodies, hence twice the length of the list.
    expect(tab(natal, T.natal).tables.aspectRows()).toHaveLength(2 * natal.aspects!.length);
    const comparison = chart(T.comparision);
    const rows = tab(comparison, T.comparision, wang).tables.aspectRows();
    expect(rows).toHaveLength(comparison.aspects!.length);
    const first = comparison.aspects![0];
    // In a two-chart result the table leads with planet2, the opposite of the grid below, whose
    // rows are planet1.
    expect(rows).toContainEqual(expect.objectContaining({ first: first.planet2, second: first.planet1 }));
    // The grid's rows are the first chart's bodies.
    const grid = aspectGrid(comparison)!;
    const r = aspectGridBodies.indexOf(first.planet1!);
    const c = aspectGridBodies.indexOf(first.planet2!);
    // Bodies such as 15 have no place in the grid and give index -1, so the check applies only
    // when both bodies are found.
    if (r >= 0 && c >= 0) expect(grid[r][c]).not.toBeNull();
  });
});

/**
 * A complete body whose fields a test can override one at a time. With all values present every
 * cell has something to show, so an unexpected dash or missing tap comes from the field under
 * test.
 */
const body = (fields: Record<string, unknown>) => ({
  sign: 0,
  signDeg: 1.0,
  house: 1,
  houseDeg: 1.0,
  lngSpd: 1.0,
  ...fields,
});

describe('hand-made values', () => {
  it('places the sections of a chart without a value map', () => {
    // Without a value map there is no second set of planets, so even the comparison lists the
    // houses. Its score section stays, because that depends on the chart type alone.
    expect(titles(tab(reply(null), T.natal))).toEqual(['星体位置', '宫位星座', '行星相位']);
    expect(titles(tab(reply(null), T.comparision, wang))).toEqual([
      '星体位置',
      '宫位星座',
      '行星相位',
      '比较盘评分',
    ]);
  });

  it('orders the bodies by id, passing over keys that are no ids', () => {
    const ids = [26, 10, 0, 25, 9, 15, 1, 2, 3, 4, 5, 6, 7, 8];
    // The key 'x' has a complete body, so it is dropped for its key and not for missing data.
    const planets = Object.fromEntries([...ids.map((id) => [String(id), body({})]), ['x', body({})]]);
    expect(
      tab(reply({ planets }), T.natal)
        .tables.planetRows()
        .map((row) => row.id),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 25, 26]);
    // Empty planets give an empty list, whereas absent houses give null, which the page shows as a
    // no-data view.
    expect(tab(reply({ planets: {} }), T.natal).tables.planetRows()).toEqual([]);
  });

  // Only a speed below zero counts as retrograde; a body standing still at 0 gets the dash.
  it.each([
    [{ lngSpd: -0.01 }, '√'],
    [{ lngSpd: 0.0 }, '-'],
  ])('marks %j as %s', (fields, mark) => {
    expect(tab(reply({ planets: { '0': body(fields) } }), T.natal).tables.planetRows()[0].retrograde).toBe(
      mark,
    );
  });

  // The mark brings its own leading space, so a sign without one, such as 2, yields an empty
  // string and not a lone space.
  it.each([
    [4, ' [庙]'],
    [0, ' [旺]'],
    [6, ' [陷]'],
    [10, ' [弱]'],
    [2, ''],
  ])('marks the Sun in sign %s "%s"', (sign, mark) => {
    expect(tab(reply({ planets: { '0': body({ sign }) } }), T.natal).tables.planetRows()[0].dignity).toBe(
      mark,
    );
  });

  // The first value is 29°59′40″: its minutes round up to 60 and carry into the degree, giving
  // 30°00 and not 29°60 or the start of the next sign. The second lies at half a minute and is
  // expected to stay at 31.
  it.each([
    [29 + 59 / 60 + 40 / 3600, '30°00'],
    [12 + 31 / 60 + 30 / 3600, '12°31'],
  ])('writes %s in the sign as %s', (signDeg, text) => {
    expect(
      tab(reply({ planets: { '0': body({ signDeg }) } }), T.natal).tables.planetRows()[0].signDegText,
    ).toBe(text);
  });

  it('shows "-" for what a body lacks, and opens no page for it', () => {
    // This body has a speed but no sign, house or degrees. Its name still opens a page, because
    // that request is made from the id and not from the position.
    const row = tab(reply({ planets: { '1': { lngSpd: 1.0 } } }), T.natal).tables.planetRows()[0];
    expect([row.signName, row.signDegText, row.houseDegText, row.signTap, row.houseTap]).toEqual([
      '',
      '-',
      '-',
      null,
      null,
    ]);
    expect(row.nameTap).toMatchObject({
      query: '月亮',
      pageTitle: '月亮的解释',
      typeName: null,
      header: null,
    });
  });

  it('opens the Moon in Cancer and house 1 in Aries by their keys and titles', () => {
    const state = tab(
      reply({ planets: { '1': body({ sign: 3 }) }, houses: { '1': { sign: 0, signDeg: 5.0 } } }),
      T.natal,
    );
    // Ids and signs are written with two digits in a key: body 1 in sign 3 becomes ps01_03.
    expect(state.tables.planetRows()[0].signTap).toMatchObject({
      key: 'ps01_03',
      title: '月亮巨蟹',
      typeName: 'natal',
    });
    const house = state.tables.houseRows()![0];
    expect(house.signTap).toMatchObject({ key: 'hs01_00', title: '1宫白羊', pageTitle: '1宫白羊[本命盘]' });
    // The house number opens a page by a search text and not by a key, so there is no key from
    // which to draw a header.
    expect(house.houseTap).toMatchObject({ query: '第1宫', pageTitle: '第1宫的解释', header: null });
  });

  it('lists houses 1 to 12, both rulers of Scorpio, the same key for both in one house, "-" without Pluto', () => {
    const houses = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [String(i + 1), { sign: i === 4 ? 7 : i, signDeg: 1.0 }]),
    );
    const state = tab(
      reply({ planets: { '4': body({ house: 3 }), '9': body({ house: 3 }) }, houses }),
      T.natal,
    );
    const rows = state.tables.houseRows()!;
    expect(rows.map((row) => row.house)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Rows are counted from 0, so index 4 is house 5.
    const scorpio = rows[4];
    expect(scorpio.rulers.map((ruler) => [ruler.name, ruler.house])).toEqual([
      ['火星', 3],
      ['冥王', 3],
    ]);
    // The key names the ruled house and the house the ruler stands in, not the ruler itself. Two
    // rulers in house 3 therefore share hsh05_03.
    expect(scorpio.rulers.map((ruler) => ruler.flyTap?.key)).toEqual(['hsh05_03', 'hsh05_03']);
    expect(scorpio.rulers[0].flyTap?.title).toBe('5宫宫主飞3宫');
    const withoutPluto = tab(
      reply({ planets: { '4': body({ house: 3 }) }, houses }),
      T.natal,
    ).tables.houseRows()![4];
    // A ruler missing from the chart keeps its place in the list with a null house and no tap, so
    // the cell can show a dash beside its name.
    expect(withoutPluto.rulers.map((ruler) => [ruler.house, ruler.flyTap])).toEqual([
      [3, expect.anything()],
      [null, null],
    ]);
    expect(tab(reply({ planets: {} }), T.natal).tables.houseRows()).toBeNull();
  });

  describe('aspects', () => {
    // The list covers the edge cases together: ids in descending order, two aspects between bodies
    // 0 and 1, body 15 outside the grid, an applying value that is absent or negative, and an
    // angle without a name.
    const aspects = [
      { planet1: 1, planet2: 0, aspectDeg: 90, applying: 1, orbValue: 1.5 },
      { planet1: 0, planet2: 15, aspectDeg: 120, applying: 0, orbValue: 2.25 },
      { planet1: 2, planet2: 0, aspectDeg: 60, orbValue: 3.0 },
      { planet1: 0, planet2: 1, aspectDeg: 0, applying: -1, orbValue: 0.5 },
      { planet1: 3, planet2: 4, aspectDeg: 36, orbValue: 1.0 },
    ];

    it('lists a sun-moon square under both bodies, both opening pp00_090_01', () => {
      const rows = tab(reply({ aspects }), T.natal).tables.aspectRows();
      const squares = rows.filter((row) => row.angle === 90);
      // The aspect is stored as 1 to 0, yet both rows open the key with the lower id first, so one
      // explanation serves both readings.
      expect(squares.map((row) => [row.first, row.aspectName, row.second])).toEqual([
        [0, '刑', 1],
        [1, '刑', 0],
      ]);
      for (const row of squares) {
        expect(row.tap).toMatchObject({
          key: 'pp00_090_01',
          title: '太阳刑月亮',
          pageTitle: '太阳刑月亮[本命盘]',
        });
        expect(row.tap).toMatchObject({ showItemTitle: true, header: { key: 'pp00_090_01', title: '' } });
      }
    });

    it('sorts by both bodies, restarts the ordinal per first body, and reads directions and orbs', () => {
      const rows = tab(reply({ aspects }), T.natal).tables.aspectRows();
      // Five aspects give ten rows. The ordinal runs on through the two rows for 0 and 1 and
      // restarts at 1 with each new first body. The very first row does not start a group, since
      // no earlier group has to be set apart from it.
      expect(rows.map((row) => [row.first, row.second, row.ordinal, row.startsGroup])).toEqual([
        [0, 1, 1, false],
        [0, 1, 2, false],
        [0, 2, 3, false],
        [0, 15, 4, false],
        [1, 0, 1, true],
        [1, 0, 2, false],
        [2, 0, 1, true],
        [3, 4, 1, true],
        [4, 3, 1, true],
        [15, 0, 1, true],
      ]);
      const direction = (first: number, angle: number) =>
        rows.find((row) => row.first === first && row.angle === angle)!.direction;
      // Only an applying value of 1 reads as 入相; 0, an absent value and -1 all read as 出相.
      expect([direction(0, 90), direction(0, 120), direction(0, 60), direction(0, 0)]).toEqual([
        '入相',
        '出相',
        '出相',
        '出相',
      ]);
      expect(rows.find((row) => row.angle === 120)!.orbText).toBe('2°15');
      // An angle outside the named ones has no name.
      expect(rows.find((row) => row.angle === 36)!.aspectName).toBe('');
    });

    it('draws a symmetric one-chart grid with a blank diagonal, the later of two aspects and no Chiron', () => {
      const grid = aspectGrid(reply({ aspects }))!;
      const at = (a: number, b: number) => grid[aspectGridBodies.indexOf(a)][aspectGridBodies.indexOf(b)];
      // Bodies 0 and 1 have a square and later a conjunction, and the later one stays. Its angle
      // is 0, so an empty cell must be told by null and not by a falsy value.
      expect([at(0, 1), at(1, 0)]).toEqual([0, 0]);
      expect([at(0, 2), at(2, 0)]).toEqual([60, 60]);
      expect(aspectGridBodies.map((id) => at(id, id))).toEqual(aspectGridBodies.map(() => null));
      expect(aspectGridBodies).not.toContain(15);
      // Three pairs remain, 0-1, 0-2 and 3-4, each filled in both directions, which makes six
      // cells. The aspect with body 15 is left out and the square has been replaced.
      expect(grid.flat().filter((angle) => angle !== null)).toHaveLength(6);
    });

    it('keeps planet1 in the rows of a two-chart grid, its diagonal included', () => {
      const grid = aspectGrid(
        reply({
          planets2: {},
          aspects: [
            { planet1: 0, planet2: 0, aspectDeg: 180 },
            { planet1: 1, planet2: 2, aspectDeg: 90 },
          ],
        }),
      )!;
      // The diagonal has meaning here: it joins the same body of both charts. Cells are not
      // mirrored, so 1 to 2 leaves 2 to 1 empty.
      expect(grid[0][0]).toBe(180);
      expect([grid[1][2], grid[2][1]]).toEqual([90, null]);
    });

    it('draws no aspect without an aspect list', () => {
      // The grid reports a missing list as null, while the table simply has no rows.
      expect(aspectGrid(reply({}))).toBeNull();
      expect(tab(reply({}), T.natal).tables.aspectRows()).toEqual([]);
    });

    it('keeps the orbs of every aspect seen, under the key and its generic keys', () => {
      const state = tab(reply({ aspects }), T.natal);
      // The orb is found under the ids in stored order, 1 before 0, and also under the generic key
      // that has 361 in the place of the angle.
      expect([
        state.tables.aspectOrbs.get('pp01_090_00'),
        state.tables.aspectOrbs.get('pp01_361_00'),
      ]).toEqual([1.5, 1.5]);
      // The second initData brings a chart without aspects. The orb remains, because orbs are
      // collected over the life of the state and not reset with each chart.
      state.initData({ ...state.inputs!, astroChartCalcResult: reply({}) });
      expect(state.tables.aspectOrbs.get('pp01_090_00')).toBe(1.5);
    });
  });

  it('keeps the chart type name when the type has no row', () => {
    // The first initData with a natal chart sets the name; the second, with a type that has no
    // row, must leave it as it was.
    const state = tab(reply({}), T.natal);
    state.initData({ ...state.inputs!, astroChartType: T.onlyastroinfo + 100 });
    expect(state.requests.qzName).toBe('本命盘');
  });
});
