/*
 * Checks the sections, rows and notice text that AstroClassicalParamsState derives from a
 * calculation reply, and the text helpers it uses. The hand-written cases wrap a small value map
 * with reply, load it through tab and compare the rows; two others compute a chart with the
 * library, using the config loaded once before the tests. The last group drives the settings link
 * with a fake push and counts events on the shared bus, so it has to cancel its subscription
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { UpdateAstroChart } from '../../data/app_events';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { AstroClassicalParamsState } from './astro_classical_params_state';
import {
  acquiredTexts,
  compareSubtitle,
  degreeAndSign,
  missingSectionsText,
  specialDegreeText,
} from './helper/classical_rows';
import { libraryChart, replyOf, startExplainCharts } from './testing/explain_charts';

const T = AstroChartType;

let config: AstroChartCalcSettingConfig;
// The library charts need this config, so it is awaited before the first test, with a longer
// timeout for the start-up.
beforeAll(async () => {
  config = await startExplainCharts();
}, 30_000);

/**
 * Follows the order the component uses, initState and then initData. Null preferences keep the
 * point settings independent of anything stored.
 */
function tab(result: AstroChartCalcResult | null, textSymbolMode = false): AstroClassicalParamsState {
  const state = new AstroClassicalParamsState(null);
  state.initState(false);
  state.initData({ astroChartCalcResult: result, textSymbolMode });
  return state;
}

/** A hand-made reply of a chart type. */
function reply(value: Record<string, unknown>, type: AstroChartType = T.natal): AstroChartCalcResult {
  const result = replyOf(value);
  result.calcParam = Object.assign(new AstroChartCalcParam(), { chartType: type });
  return result;
}

const point = { sign: 0, signDeg: 1.5, house: 1, houseDeg: 1.5, lng: 1.5 };
const points = { '0': point };
const titles = (state: AstroClassicalParamsState) => state.sectionList().map((section) => section.title);
/**
 * Written out again instead of imported, so a changed title or order of the one-chart sections
 * fails here.
 */
const oneChart = [
  '力量分布',
  '先天尊贵',
  '后天状态',
  '宫神星',
  '互容接纳',
  '特殊度数',
  '映点与反映点',
  '赤纬平衡',
  '光线围攻',
  '光线传递',
  '夹宫',
];

describe('the sections and the notice', () => {
  // Each row gives the reply's maps, the point sections expected between the one-chart tables and
  // the notice, and the notice text. In the first row middle is present but empty, and size 0
  // counts as missing, so 行星中点 is named and gets no section.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'all four point tables',
      { lots: points, fixstar: points, arabic: points, middle: {} },
      ['希腊点', '恒星位置', '阿拉伯点'],
      '您还可以设置查看行星中点的信息。',
    ],
    ['none of them', {}, [], '您还可以设置查看恒星位置、阿拉伯点和行星中点的信息。'],
    [
      'lots and fixed stars',
      { lots: points, fixstar: points },
      ['希腊点', '恒星位置'],
      '您还可以设置查看阿拉伯点和行星中点的信息。',
    ],
  ])('%s', (_name, value, placed, notice) => {
    const state = tab(reply(value));
    expect(titles(state)).toEqual([...oneChart, ...placed, '其他参数']);
    expect(state.noticeText()).toBe(notice);
  });

  // One midpoint is enough to make the list of missing names empty, and with it the 其他参数 section
  // disappears. The direct call shows two names joined by 和 alone, where three take a 、 first.
  it('names no notice when every point table is there, and never names the lots', () => {
    const middle = { '0_1': { sign: 0, signDeg: 1.5, house: 1, houseDeg: 1.5, lng: 1.5 } };
    const all = tab(reply({ lots: points, fixstar: points, arabic: points, middle }));
    expect(titles(all)).toEqual([...oneChart, '希腊点', '恒星位置', '阿拉伯点', '行星中点']);
    expect(missingSectionsText(['恒星位置', '阿拉伯点'])).toBe('您还可以设置查看恒星位置和阿拉伯点的信息。');
  });

  // The presence of planets2 is what drops all eleven one-chart sections; the chart type only
  // decides the wording of compareSubtitle.
  it('lists only the point tables of a two-person chart, with their note', () => {
    const state = tab(reply({ planets2: points, lots: points, fixstar: points }, T.comparision));
    expect(titles(state)).toEqual(['希腊点', '恒星位置', '其他参数']);
    expect(state.noticeText()).toBe('您还可以设置查看阿拉伯点和行星中点的信息。');
    expect(state.compareSubtitle).toBe('（主盘%s vs 副盘行星）');
  });

  it.each([
    [T.comparision, true, '（主盘%s vs 副盘行星）'],
    [T.solarreturncmp2, true, '（推运%s vs 主盘行星）'],
    [T.lunarreturncmp2, true, '（推运%s vs 主盘行星）'],
    [T.transit, true, '（主盘%s vs 推运行星）'],
    [T.natal, false, ''],
  ])('compareSubtitle of type %i (second bodies: %s)', (type, second, subtitle) => {
    // The %s in the expected texts is literal: the helper returns it as an unfilled placeholder.
    expect(compareSubtitle(type, second)).toBe(subtitle);
  });

  // A null value leaves orgMapData null, so read returns null before any reader runs. The sections
  // stay listed because that depends only on planets2 being absent.
  it('gives every one-chart section the notice without a value map', () => {
    const state = tab(replyOf(null));
    expect(titles(state).slice(0, 11)).toEqual(oneChart);
    for (const rows of [
      state.powerRows(),
      state.dignityRows(),
      state.almutenRows(),
      state.receptionLines(),
      state.besiegeRows(),
    ])
      expect(rows).toBeNull();
    // Checked apart from the others because acquiredRows does not go through read; it is null here
    // because there is no body 0 with a state.
    expect(state.acquiredRows()).toBeNull();
  });
});

describe('a reply part of the wrong kind', () => {
  it('costs only its own section', () => {
    // The dignity record has three items where a row needs nine cells. Its reader fails and the
    // rows become undefined, as opposed to null for an absent part, while power in the same reply
    // is still read.
    const state = tab(
      reply({
        planetDignity: { '0': { items: [1, 2, 3], types: [0, 0, 0], score: { score: 1, match: true } } },
        power: { sign: { '0': [0] }, house: {} },
      }),
    );
    expect(state.dignityRows()).toBeUndefined();
    expect(state.powerRows()).not.toBeUndefined();
  });
});

describe('power and dignities', () => {
  // The keys 0, 1 and 2 are the positions in classes: angular, succedent, cadent. A key the reply
  // leaves out becomes an empty list, as for 1 under whole signs, and the ids keep their order
  // within a list.
  it('puts each body under its kind of house, by whole signs and by quadrants', () => {
    const state = tab(
      reply({ power: { sign: { '0': [0, 4], '2': [1] }, house: { '1': [0], '2': [4, 1] } } }),
    );
    expect(state.powerRows()).toEqual([
      { label: '整宫', classes: [[0, 4], [], [1]] },
      { label: '象限', classes: [[], [0], [4, 1]] },
    ]);
  });

  it('shows hits, scores, the node and retrograde bodies in the order of the ids', () => {
    const dignity = (items: number[], types: number[], score: number, match: boolean) => ({
      items,
      types,
      score: { score, match },
    });
    const state = tab(
      reply({
        planets: {
          '10': { sign: 10, signDeg: 13.2, lngSpd: -0.05 },
          '2': { sign: 1, signDeg: 20.5, lngSpd: -1.2 },
          '3': { sign: 11, signDeg: 5.5, lngSpd: 1.2 },
        },
        planetDignity: {
          '10': dignity([6, -1, 6, 2, 5, 2, 4, -1, 5], [0, 0, 0, 0, 0, 0, 0, 0, 0], 3, true),
          '2': dignity([3, 1, 3, 1, -1, 2, 1, -1, 4], [0, 0, 0, 0, 0, 1, 0, 0, 0], 0, false),
          '3': dignity([5, 3, 3, 4, 1, 4, 4, 2, 2], [0, 1, 1, 0, 0, 0, 0, 0, 0], 5, true),
        },
      }),
    );
    const rows = state.dignityRows()!;
    // Ids are sorted as numbers, so 10 comes last, where a string sort would put it first. Body 2
    // has score 0 without a match, hence 0P; body 10 shows N/A although its record holds 3. A
    // negative lngSpd marks a body retrograde.
    expect(rows.map((row) => [row.id, row.score, row.retrograde])).toEqual([
      [2, '0P', true],
      [3, '5', false],
      [10, 'N/A', true],
    ]);
    // A cell pairs items and types at the same index. For body 2, index 4 holds -1 with type 0, an
    // empty cell, and index 5 holds 2 with type 1, a hit.
    expect(rows[0].cells[4]).toEqual({ id: -1, hit: false });
    expect(rows[0].cells[5]).toEqual({ id: 2, hit: true });
    expect(rows[1].cells.filter((cell) => cell.hit).map((cell) => cell.id)).toEqual([3, 3]);
    expect([rows[1].sign, rows[1].signDeg]).toEqual([11, 5.5]);
  });
});

describe('the accidental state, almutens and receptions', () => {
  // A known code gives its label and any other value gives a dash, as the row with warp and x
  // shows. Only the speed treats a dash as a code of its own, reading 不支持.
  it.each<[string, Parameters<typeof acquiredTexts>[0], string[]]>([
    [
      'a full state',
      { speed: 'quick', Time: 'gain', riseSet: 'rise', sun: 'cazimi', joys: 1 },
      ['快', '得时', '东出', '核心区', '喜乐'],
    ],
    ['the node', { speed: '-' }, ['不支持', '-', '-', '-', '-']],
    [
      'other values',
      { speed: 'warp', Time: 'x', riseSet: 'x', sun: 'x', joys: 0 },
      ['-', '-', '-', '-', '-'],
    ],
    [
      'slow, lost, setting, combust',
      { speed: 'slow', Time: 'lost', riseSet: 'set', sun: 'combust' },
      ['慢', '失时', '西入', '灼伤', '-'],
    ],
    [
      'retrograde under the beams',
      { speed: 'retrograde', sun: 'sunbeams' },
      ['逆行', '-', '-', '光束下', '-'],
    ],
  ])('texts of %s', (_name, extend, texts) => {
    const t = acquiredTexts(extend);
    expect([t.speed, t.time, t.riseSet, t.sun, t.joys]).toEqual(texts);
  });

  // The timezone is 0, so the hour is universal time, with a longitude west of Greenwich. Near the
  // new moon the Moon stands almost exactly on the Sun, which puts body 1 in the 核心区, while the
  // Sun has no such state towards itself.
  it('lists the seven planets and the node of the eclipse of 2024-04-08 with their states', () => {
    const eclipse = libraryChart(config, T.natal, (param) => {
      param.timeSpace1 = Object.assign(new TimeSpaceInfoEntity(), {
        year: 2024,
        month: 4,
        day: 8,
        hour: 18,
        minute: 18,
        second: 0,
        isdst: false,
        timezone: 0,
        longitude: -96.8,
        latitude: 32.78,
      });
    });
    const rows = tab(eclipse).acquiredRows()!;
    expect(rows.map((row) => row.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 10]);
    const byId = new Map(rows.map((row) => [row.id, row.texts]));
    expect(byId.get(1)!.sun).toBe('核心区');
    expect([byId.get(2)!.speed, byId.get(2)!.sun]).toEqual(['逆行', '灼伤']);
    expect(byId.get(0)!.sun).toBe('-');
    expect(byId.get(10)!.speed).toBe('不支持');
  });

  // The first seven entries are the lords, and the almutens start at index 9. House 1 has ten
  // entries, so only index 9 counts, giving 1; house 2 has eleven, so 9 and 10 give 4 and 5. A -1
  // among the lords stays in place to keep the columns aligned.
  it('gives the almutens of ten and eleven entries and leaves -1 empty', () => {
    const state = tab(
      reply({
        houses: { '1': { sign: 3, signDeg: 4.5 }, '2': { sign: 4, signDeg: 2.5 } },
        housesAlmuten: {
          '2': [4, -1, 3, -1, 1, 5, 6, -1, -1, 4, 5],
          '1': [1, 5, 3, 4, 1, 4, 3, 4, 6, 1],
        },
      }),
    );
    expect(state.almutenRows()).toEqual([
      { house: 1, sign: 3, signDeg: 4.5, lords: [1, 5, 3, 4, 1, 4, 3], almutens: [1] },
      { house: 2, sign: 4, signDeg: 2.5, lords: [4, -1, 3, -1, 1, 5, 6], almutens: [4, 5] },
    ]);
  });

  // Records with xtype 0 move ahead of those with xtype 1, and each group keeps its order from the
  // reply. Where types2 is missing kinds2 is null, but a types2 with only the unnamed key 9 gives
  // an empty string. The angle is null without an aspectDegree.
  it('puts one-way receptions before mutual ones, with their kinds and angles', () => {
    const lines = tab(
      reply({
        reception: [
          {
            planet1: 0,
            planet2: 4,
            types1: { '0': 1, '2': 1 },
            types2: { '1': 1 },
            aspectDegree: 60,
            xtype: 1,
          },
          { planet1: 3, planet2: 4, types1: { '0': 1 }, xtype: 0 },
          { planet1: 1, planet2: 5, types1: { '4': 1, '6': 1 }, types2: { '9': 1 }, xtype: 1 },
          { planet1: 2, planet2: 6, types1: { '5': 1, '7': 1, '12': 1 }, aspectDegree: 120.5, xtype: 0 },
        ],
      }),
    ).receptionLines();
    expect(lines).toEqual([
      { planet1: 3, planet2: 4, kinds1: ' (本垣)', kinds2: null, angle: null },
      { planet1: 2, planet2: 6, kinds1: ' (界+陷)', kinds2: null, angle: '(120.5°)' },
      { planet1: 0, planet2: 4, kinds1: ' (本垣+三分)', kinds2: ' (曜升)', angle: '(60°)' },
      { planet1: 1, planet2: 5, kinds1: ' (三分+十度)', kinds2: '', angle: null },
    ]);
  });

  it('reads the receptions of a real chart by the dignity the library names', () => {
    const natal = libraryChart(config, T.natal);
    const state = tab(natal);
    const lines = state.receptionLines()!;
    // Guards against an empty list, so that a chart without receptions fails here with a plain
    // message.
    expect(lines.length).toBeGreaterThan(0);
    // The Sun in Taurus is received by Venus, Taurus's domicile lord.
    expect(lines).toContainEqual(
      expect.objectContaining({ planet1: 0, planet2: 3, kinds1: expect.stringContaining('本垣') }),
    );
    // This chart comes with lots and fixed stars but no Arabic points or midpoints, so the notice
    // section is expected as well.
    expect(state.sectionList().map((s) => s.title)).toEqual([...oneChart, '希腊点', '恒星位置', '其他参数']);
  });

  // An empty list, unlike null, passes the placeholder check in the component and reaches the view
  // of the receptions.
  it('shows "  暂无互容接纳" for a reception map without records', () => {
    expect(tab(reply({ reception: {} })).receptionLines()).toEqual([]);
  });
});

describe('special degrees, antiscia and declinations', () => {
  // Degrees are cut, not rounded: 13.9 reads 13 and 29.99 reads 29. Signs count from 0, so 3, 1
  // and 11 stand for a cardinal, a fixed and a mutable sign. burningRoad gives sign and degree as
  // an object instead of a text, and an unknown key gives null.
  it.each<[string, number, number, string | { sign: number; degree: number } | null]>([
    ['critical', 3, 13.9, '(13°本位星座)'],
    ['critical', 1, 13.9, '(13°固定星座)'],
    ['critical', 11, 29.99, '(29°变动星座)'],
    ['magic', 0, 29.99, '(29°)'],
    ['plunged', 0, 13.2, '(白羊座13°)'],
    ['burningRoad', 6, 18.5, { sign: 6, degree: 18 }],
    ['nameless', 6, 18.5, null],
  ])('%s in sign %i at %f', (key, sign, signDeg, text) => {
    expect(specialDegreeText(key, { sign, signDeg })).toEqual(text);
  });

  // The entry itself holds only the planet and the key; sign 1 and 3.5 degrees are looked up in
  // planets by the same id, giving 金牛座 and 3.
  it('lists the special degrees with their labels', () => {
    const state = tab(
      reply({ planets: { '3': { sign: 1, signDeg: 3.5 } }, specialDegree: [{ planet: 3, key: 'plunged' }] }),
    );
    expect(state.specialDegreeLines()).toEqual([{ planet: 3, label: '骤降度数', degree: '(金牛座3°)' }]);
    expect(tab(reply({ specialDegree: [] })).specialDegreeLines()).toEqual([]);
  });

  // Body 25 is a point and is left out. Seconds are cut: 0.9999 degrees is 3599.64 seconds and
  // reads 0°59′59″, where rounding would carry to a full degree. The declination text drops its
  // minus sign and the speed keeps it. The empty declination list still counts as present.
  it('lists the declinations of every body but the points, in the order of the ids', () => {
    const state = tab(
      reply({
        planets: {
          '25': { decl: 1.5, declSpd: 0.5 },
          '10': { decl: -12.5, declSpd: -0.0861 },
          '2': { decl: 0.9999, declSpd: 0.25 },
        },
        declination: [],
      }),
    );
    expect(state.declination()).toEqual({
      lines: [],
      table: [
        { id: 2, decl: '0°59′59″', declSpd: '0°15′00″' },
        { id: 10, decl: '12°30′00″', declSpd: '-0°05′09″' },
      ],
    });
    // Without a declination part the whole section is null, even though the body has a decl of its
    // own.
    expect(tab(reply({ planets: { '2': { decl: 1.5 } } })).declination()).toBeNull();
  });
});

describe('besiegement and light', () => {
  // Longitudes are first brought into 0 to 360, then split into signs of 30 degrees: 370.5 becomes
  // 10.5 in sign 0, and -15 becomes 345, which is 15 degrees into sign 11. The fraction turns into
  // minutes, so .25 reads 15.
  it.each([
    [95.5, 3, '5°30'],
    [275.25, 9, '5°15'],
    [370.5, 0, '10°30'],
    [-15, 11, '15°00'],
    [360, 0, '0°00'],
  ])('longitude %f reads as sign %i and %s', (longitude, sign, degree) => {
    expect(degreeAndSign(longitude)).toEqual({ sign, degree });
  });

  // An angle of 0 is a real value, so add must be tested against null and not for truthiness. The
  // first entry has a null add2, which stays null in the row.
  it('keeps an angle of 0 and leaves out a null one', () => {
    const state = tab(
      reply({
        besiegeLight: [
          {
            planet: 2,
            degree: 95.5,
            planet1: 4,
            degree1: 275.25,
            add1: 90,
            planet2: 6,
            degree2: 370.5,
            add2: null,
          },
          { planet: 3, degree: 10.5, planet1: 0, degree1: 5.5, add1: 0, planet2: 1, degree2: 15.5 },
        ],
      }),
    );
    const rows = state.besiegeRows()!;
    expect(rows[0].besiegers.map((b) => b.add)).toEqual([90, null]);
    expect(rows[1].besiegers[0].add).toBe(0);
    expect(tab(reply({ besiegeLight: [], lightDeliver: [], besiegeHouse: [] })).besiegeRows()).toEqual([]);
  });

  // toEqual ignores properties that are undefined, so this passes whether the type key is absent
  // or present without a value.
  it('reads a light entry without a type as a gathering', () => {
    const state = tab(reply({ lightDeliver: [{ planet: 0, planet1: 4, planet2: 2 }] }));
    expect(state.lightDeliverEntries()).toEqual([{ type: undefined, planet: 0, planet1: 4, planet2: 2 }]);
  });
});

describe('the settings link', () => {
  let stop = () => {};
  // Cancelling here and not at the end of the test removes the listener from the shared bus even
  // when an assertion fails.
  afterEach(() => stop());

  it('opens the settings once for a double tap and asks for a recalculation whenever they close', async () => {
    let updates = 0;
    const subscription = AppEventBus.on(UpdateAstroChart, () => updates++);
    stop = () => subscription.cancel();
    const state = tab(reply({}, T.transit));
    const opened: AstroChartType[] = [];
    let close = () => {};
    // Stands in for the navigator: it records the chart type and returns a promise that stays
    // pending until close is called, like a settings screen that is still open.
    const push = (type: AstroChartType) => {
      opened.push(type);
      return new Promise<void>((resolve) => (close = resolve));
    };
    const first = state.openCalcSetting(push);
    void state.openCalcSetting(push);
    // No await is needed before this check, because openCalcSetting runs up to its push
    // synchronously. The second call returned early on the open flag, so one type was recorded.
    expect(opened).toEqual([T.transit]);
    expect(updates).toBe(0);
    close();
    await first;
    // Polled, so the test does not depend on the bus delivering the event synchronously.
    await vi.waitFor(() => expect(updates).toBe(1));
    // Opening again works because the flag was cleared on closing, and the value the screen
    // returns makes no difference to the event.
    await state.openCalcSetting(() => Promise.resolve('saved'));
    await vi.waitFor(() => expect(updates).toBe(2));
  });
});
