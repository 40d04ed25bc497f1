/*
 * Checks the sections of the common-parameter tab for time-lord periods, dispositor chains,
 * patterns, shared placements and the comparison score, along with the pure helpers behind them.
 * Cases that need a page state go through `tab`, which feeds one calculation result into a fresh
 * `AstroParamsPageState`, whose rows, sections or requests are then read. Results are either
 * written by hand with `replyOf` and `replyOfText` or calculated by `libraryChart` from the
 * configuration loaded in `beforeAll`. Score cases inject their own calculation, and those that
 * read the finished score wait with `settle` first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlanetShowSettingEntity } from '../../astro/model/planet_show_setting_entity';
import { Log } from '../../utils/log';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { AstroParamsPageState, type AstroParamsPageDeps } from './astro_params_page_state';
import { getExplainQueryKeyString } from './helper/asstro_explain_helper';
import {
  groupScoreKeys,
  readScoreWeights,
  scoreBodies,
  scoreKeyInterpretation,
  scoreKeys,
  scoreKeyText,
  scoreRequest,
  scoreTable,
} from './helper/comparison_score';
import { chainLine, sameRows } from './helper/params_structures';
import { libraryChart, replyOf, replyOfText, startExplainCharts } from './testing/explain_charts';

const T = AstroChartType;
/**
 * The first record's sex goes into the enciphered queries, so the score request further down
 * expects this 1 and not the 0 of the second record.
 */
const lin = new DossierInfo({ name: '林晓', sex: 1 });
const wang = new DossierInfo({ name: '王磊', sex: 0 });

/**
 * Assigned in `beforeAll`, so it may be read inside test bodies only; the `it.each` tables are
 * built earlier, while it is still undefined.
 */
let config: AstroChartCalcSettingConfig;
beforeAll(async () => {
  config = await startExplainCharts();
}, 30_000);

/**
 * The second record is set for the two comparison types only. For those types the score may still
 * be running on return, because its weights arrive through a promise.
 */
function tab(result: AstroChartCalcResult | null, type: AstroChartType, deps?: AstroParamsPageDeps) {
  const state = new AstroParamsPageState(deps);
  state.initState(false);
  state.initData({
    astroChartCalcResult: result,
    astroChartType: type,
    dossierInfo1: lin,
    dossierInfo2: type === T.comparision || type === T.comparision2 ? wang : null,
    textSymbolMode: true,
  });
  return state;
}

describe('time-lord sections', () => {
  // An empty and an absent minor list must look the same: the section title stays, while the rows
  // are null rather than an empty array.
  it.each([
    ['an empty minor list', { major: [], minor: [] }],
    ['no minor list', { major: [{ startTime: '1990-05-01', major: 0, minor: 0 }] }],
  ])('lists 法达星限 with nothing under it for %s', (_name, firdaria) => {
    const state = tab(replyOf({ firdaria }), T.firdaria);
    expect(state.sectionList().map((s) => s.title)).toContain('法达星限');
    expect(state.firdariaRows()).toBeNull();
  });

  it('lists the minor periods in stored order with their lords, Eros and Psyche too', () => {
    // The later date stands first on purpose: sorting by time would swap the two rows and fail the
    // test.
    const minor = [
      { startTime: '1990-05-01 08:30', major: 0, minor: 10433 },
      { startTime: '1988-01-01', major: 10016, minor: 1 },
    ];
    // No major list is given here, so the minor list has to be enough by itself.
    expect(tab(replyOf({ firdaria: { minor } }), T.firdaria).firdariaRows()).toEqual([
      { startTime: '1990-05-01 08:30', major: 0, minor: 10433 },
      { startTime: '1988-01-01', major: 10016, minor: 1 },
    ]);
  });

  it.each<[AstroChartType, string | null]>([
    [T.profections, '小限表'],
    [T.decennials, '希腊十年表'],
    [T.zrelease, '黄道释放表'],
    [T.natal, null],
  ])('%s: the period table %s under the one key "timeLuckTable"', (type, title) => {
    // The reply has no value, so the table's presence and title can come from the chart type
    // alone.
    const tables = tab(replyOf(null), type)
      .sectionList()
      .filter((s) => s.kind === 'timeLuckTable');
    expect(tables).toEqual(title ? [{ kind: 'timeLuckTable', key: 'timeLuckTable', title }] : []);
  });
});

describe('dispositor chains', () => {
  // Flattens a line for comparison: a glyph becomes its id, an arrow "←", and the one remaining
  // kind the loop mark.
  const names = (line: ReturnType<typeof chainLine>) =>
    line.map((item) => (item.kind === 'glyph' ? String(item.id) : item.kind === 'arrow' ? '←' : '(循环)'));
  // A chain is stored from its first body on and read backwards, so [4, 0, 5] gives 5 ← 0 ← 4. A
  // -1 is no body: at the end it puts the loop mark after the line, as [4, 0, -1] gives 0 ← 4
  // (循环), and in the middle it is dropped without a mark or an extra arrow.
  it.each<[number[], string[]]>([
    [[4], ['4']],
    [
      [4, -1],
      ['4', '(循环)'],
    ],
    [
      [4, 0, 5],
      ['5', '←', '0', '←', '4'],
    ],
    [
      [4, 0, -1],
      ['0', '←', '4', '(循环)'],
    ],
    [[], []],
    [
      [4, -1, 5],
      ['5', '←', '4'],
    ],
  ])('%j reads %j', (chain, expected) => {
    expect(names(chainLine(chain))).toEqual(expected);
  });

  it('reads the chains of a real chart, and a refused part as no content', () => {
    expect(tab(libraryChart(config, T.natal), T.natal).chainLines()!.length).toBeGreaterThan(0);
    const lines: string[] = [];
    // `setSink` hands back the previous sink, which `finally` restores even when the expectation
    // fails, so later tests don't log into this array.
    const sink = Log.setSink((line) => lines.push(line));
    try {
      // One string among the ids refuses the whole part, giving undefined instead of a shortened
      // chain. The reply is built and read while the sink is in place, so a message from either
      // step is caught.
      expect(tab(replyOf({ chains: [[4, '0']] }), T.natal).chainLines()).toBeUndefined();
    } finally {
      Log.setSink(sink);
    }
    expect(lines.some((line) => line.includes('"chains"'))).toBe(true);
  });
});

describe('chart patterns', () => {
  it('keeps the reply order with 星群 where it stands, and stars lines beyond the main ten', () => {
    const result = replyOfText(
      '{"result":1,"value":{"patterns":{"Yod":[[0,1,2]],"Group":{"signs":{"0":[0,1]},"houses":{"10":[10,2,3]}},"T-Square":[[0,15,9]],"Unknown":[[1,2,3]]}}}',
    );
    const table = tab(result, T.natal).patternRows()!;
    // "Group" is second in the reply and stays second here; a pattern without a Chinese name keeps
    // its own key.
    expect(table.map((row) => row.name)).toEqual(['上帝手指', '星群', 'T三角', 'Unknown']);
    expect(table[0].lines).toEqual([{ prefix: null, bodies: [0, 1, 2], starred: false }]);
    // Signs and houses of a group become separate lines, each with its prefix. One body above 9 is
    // enough for a star, here 10 in [10, 2, 3].
    expect(table[1].lines).toEqual([
      { prefix: { sign: 0 }, bodies: [0, 1], starred: false },
      { prefix: { house: 10 }, bodies: [10, 2, 3], starred: true },
    ]);
    expect(table[2].lines[0].starred).toBe(true);
  });

  it('gives no rows for an empty patterns object, and asks a pattern by its shown name', () => {
    const state = tab(replyOf({ patterns: {} }), T.natal);
    expect(state.patternRows()).toEqual([]);
    // The shown name gets the suffix 格局 to form the query, and unlike a plain request it still
    // carries the chart type.
    expect(state.requests.patternRequest('大三角')).toMatchObject({
      query: '大三角格局',
      pageTitle: '大三角格局的解释',
      title: '大三角',
      typeName: 'natal',
      showItemTitle: false,
    });
  });
});

describe('what two charts share', () => {
  it('lists the categories in their order, passing over texts of no known form', () => {
    // Phase aspects come first in the input but last in the result, since the category order is
    // fixed. "xx_1_2" has an unknown prefix and "ph_1_" lacks its house, so neither is counted.
    const rows = sameRows(['pp_0_120_4', 'ps_0_3', 'xx_1_2', 'ph_1_', 'ph_1_10', 'ps_2_5']);
    expect(rows.map((row) => [row.category, row.items.length])).toEqual([
      ['星体落座', 2],
      ['星体落宫', 1],
      ['星体相位', 1],
    ]);
    expect(sameRows([])).toEqual([]);
  });

  it('lists 双盘相同部分 for an empty list, with nothing in it', () => {
    const state = tab(replyOf({ same: [] }), T.comparision, { calculate: () => null });
    expect(state.sectionList().map((s) => s.title)).toContain('双盘相同部分');
    expect(state.sameRows()).toEqual([]);
  });
});

/** A second calculation that records its requests and answers a fixed result. */
function recordingCalculation(answer: AstroChartCalcResult | null) {
  const requests: AstroChartCalcParam[] = [];
  return {
    requests,
    // Requests are kept by reference, which lets a test check whether the very object on show was
    // passed.
    calculate: (param: AstroChartCalcParam) => {
      requests.push(param);
      return answer;
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so weights that are already resolved
 * have been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the comparison score', () => {
  it('tallies weights 3, 0 and -2 of two, one and one keys with the base 50', () => {
    const { rows, totals } = scoreTable(
      new Map([
        [0, ['pp00_000_00']],
        [3, ['pp00_120_01', 'pp01_120_00']],
        [-2, ['pp04_180_04']],
      ]),
    );
    // Rows run from the highest weight down, whatever the map's order; a subtotal is weight times
    // count, so 3 × 2 = 6.
    expect(rows.map((row) => [row.weight, row.count, row.subtotal])).toEqual([
      [3, 2, 6],
      [0, 1, 0],
      [-2, 1, -2],
    ]);
    // Weight 0 counts as positive, hence 2 + 1 = 3 positive keys; the points are 50 + 6 - 2 = 54.
    expect(totals).toEqual({
      count: 4,
      positiveCount: 3,
      negativeCount: 1,
      points: 54,
      positivePoints: 6,
      negativePoints: -2,
    });
  });

  it("names both charts' bodies in house 7 and opens the same key for both", () => {
    const second = replyOf({
      planets: { '3': { house: 2, house2: 7 } },
      planets2: { '3': { house: 7 } },
      aspects: [{ planet1: 4, planet2: 6, aspectDeg: 90 }],
    });
    const keys = scoreKeys(second);
    // `house2` of a first-chart body gives "ph03_H7" and `house` of a second-chart body "phH7_03";
    // the first chart's own house 2 gives no key. In the aspect the second body leads, so 4 and 6
    // become "pp06_090_04".
    expect(keys).toEqual(['ph03_H7', 'phH7_03', 'pp06_090_04']);
    expect(keys.map(scoreKeyText)).toEqual(['[主]金星7宫', '[副]金星7宫', '土星刑火星']);
    expect(keys.map(scoreKeyInterpretation)).toEqual(['ph03_07', 'ph03_07', 'pp06_090_04']);
    expect(scoreKeyText('ph00_H1')).toBe('[主]太阳1宫');
    const state = tab(replyOf(null), T.comparision, { calculate: () => null });
    // The query is enciphered with the title "-", while the page shows the readable text.
    expect(state.requests.scoreKeyRequest('phH7_03')).toMatchObject({
      query: getExplainQueryKeyString('comparision', 'ph03_07', '-', 1),
      pageTitle: '[副]金星7宫',
      title: '[副]金星7宫',
      typeName: 'comparision',
      showItemTitle: false,
    });
    expect(state.requests.scoreRulesRequest()).toMatchObject({
      query: '比较盘得分',
      pageTitle: '比较盘得分',
      typeName: null,
    });
  });

  it('groups weighted keys once each, leaving out keys without a weight', () => {
    const weights = new Map([
      ['a', 2],
      ['b', -1],
      ['c', 2],
    ]);
    // The repeated "a" is listed once, and "x" vanishes because it has no weight.
    expect([...groupScoreKeys(['a', 'x', 'c', 'a', 'b'], weights)]).toEqual([
      [2, ['a', 'c']],
      [-1, ['b']],
    ]);
  });

  it('skips weights that are no integers and refuses a file that is no map', () => {
    const lines: string[] = [];
    const sink = Log.setSink((line) => lines.push(line));
    try {
      expect([...readScoreWeights('{"a": 2, "b": 1.5, "c": "3", "d": -1}')]).toEqual([
        ['a', 2],
        ['d', -1],
      ]);
    } finally {
      Log.setSink(sink);
    }
    // One line for each skipped entry: the fraction 1.5 and the string "3".
    expect(lines).toHaveLength(2);
    expect(() => readScoreWeights('[1, 2]')).toThrow();
  });

  it('scores on a copy of the request with the 19 bodies at the orbs of the first list, 0 for the rest', () => {
    const result = libraryChart(config, T.comparision, (param) => {
      param.planetShows1 = [new PlanetShowSettingEntity(0, 8), new PlanetShowSettingEntity(1, 7)];
    });
    const shown = result.calcParam!;
    // Taken before `scoreRequest` runs, so a change made to the shown request in place would show
    // up in the later comparison.
    const before = JSON.stringify(shown.toJson());
    const copy = scoreRequest(shown);
    expect(copy).not.toBe(shown);
    expect(copy.planetShows1!.map((b) => [b.id, b.orb])).toEqual(
      scoreBodies.map((id) => [id, id === 0 ? 8 : id === 1 ? 7 : 0]),
    );
    // Both charts share one list object, so altering it for one alters it for the other.
    expect(copy.planetShows2).toBe(copy.planetShows1);
    expect(JSON.stringify(shown.toJson())).toBe(before);
    // Without a first list there are no orbs to take over, and each body falls back to 0.
    const bare = libraryChart(config, T.comparision, (param) => {
      param.planetShows1 = undefined;
    }).calcParam!;
    expect(scoreRequest(bare).planetShows1!.every((b) => b.orb === 0)).toBe(true);
  });

  it('calculates once per chart, leaves the shown request alone and fills the groups', async () => {
    const result = libraryChart(config, T.comparision);
    const second = replyOf({
      planets: { '3': { house2: 7 } },
      aspects: [{ planet1: 1, planet2: 0, aspectDeg: 120 }],
    });
    const calculation = recordingCalculation(second);
    const weights = new Map([
      ['ph03_H7', 3],
      ['pp00_120_01', 5],
    ]);
    const state = tab(result, T.comparision, {
      calculate: calculation.calculate,
      loadWeights: async () => weights,
    });
    // Still true right after the build, since the weights are awaited even though the calculation
    // itself answers at once.
    expect(state.score.calculating.value).toBe(true);
    await settle();
    expect(state.score.calculating.value).toBe(false);
    // Groups keep the order in which their keys turn up, 3 before 5; sorting by weight is left to
    // `scoreTable`.
    expect([...state.score.groups]).toEqual([
      [3, ['ph03_H7']],
      [5, ['pp00_120_01']],
    ]);
    expect(calculation.requests).toHaveLength(1);
    expect(calculation.requests[0]).not.toBe(result.calcParam);
    // Another build of the same chart (a section toggle, a tab switch) calculates nothing.
    state.initData({ ...state.inputs! });
    await settle();
    expect(calculation.requests).toHaveLength(1);
    expect(state.sectionList().at(-1)!.title).toBe('比较盘评分');
  });

  it('computes for comparision2 without listing the section; an unread weight file gives no groups', async () => {
    const calculation = recordingCalculation(replyOf({ planets: { '3': { house2: 7 } } }));
    // Null weights must still end the calculating state, or the score would stay pending.
    const state = tab(libraryChart(config, T.comparision2), T.comparision2, {
      calculate: calculation.calculate,
      loadWeights: async () => null,
    });
    await settle();
    expect(calculation.requests).toHaveLength(1);
    expect(state.sectionList().map((s) => s.title)).not.toContain('比较盘评分');
    expect(state.score.groups.size).toBe(0);
    expect(state.score.calculating.value).toBe(false);
  });

  it('a natal chart scores nothing', async () => {
    const calculation = recordingCalculation(null);
    const state = tab(libraryChart(config, T.natal), T.natal, { calculate: calculation.calculate });
    await settle();
    expect([calculation.requests.length, state.score.calculating.value]).toEqual([0, false]);
  });
});
