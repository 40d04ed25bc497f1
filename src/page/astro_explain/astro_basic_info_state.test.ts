/*
 * Drives the tab's state object without a view: a fake host records every request to open, ask or
 * close something, and an event-bus subscription collects the charts it posts. A shared helper
 * builds the state, runs its two initialisers in order and hands back state and record together,
 * so a test acts on one and checks the other. Charts come either from the calculation library,
 * which a setup hook must have started, or from small hand-written replies that pin one format.
 * The later groups call the pure helpers for value formats, box placement, property charts and
 * hemispheres directly with traced numbers.
 */
import { decodeJson } from '@orvela/json-text';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import type { MarksTimespace } from '../../astro/model/astro_reply_parts';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppEventBus } from '../../data/app_event_bus';
import { RefreshChartNotify } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { ObjectPosition } from '../astro_chart/chart/object_position';
import { ChartRect } from '../astro_chart/chart/chart_canvas';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { libraryChart, replyOf, startExplainCharts } from './testing/explain_charts';
import type { ShowFloatingBoxOptions } from '../astro_chart/widget/floating_box';
import {
  AstroBasicInfoState,
  overviewBoxPlacement,
  recastQuestion,
  type AstroBasicInfoHost,
} from './astro_basic_info_state';
import { illuminatedText, moonPhaseName, returnTimeText, type BasicInfoRow } from './helper/basic_info_rows';
import { hemisphereColumns } from './helper/hemisphere_table';
import { propertyCharts, propertyLegend, propertyPieOption } from './helper/property_charts';

const T = AstroChartType;

/**
 * The zone is fixed at 8, which is why each place text expected from these records ends in GMT
 * +08:00.
 */
const place = (name: string, lng: number, lat: number) => new PlaceInfoEntity({ name, lng, lat, tz: 8 });
/**
 * Only name, sex and year vary. Birth place and live place differ on purpose, so an expected text
 * shows which of the two a row or a recast has used.
 */
const record = (name: string, sex: number | undefined, year: number) =>
  new DossierInfo({
    name,
    sex,
    date: new DateTimeInfoEntity({ year, month: 5, day: 1, hour: 8, minute: 30, second: 0, isDst: 0 }),
    birthPlace: place('北京 北京 东城', 116.4, 39.9),
    livePlace: place('上海 上海 黄浦', 121.49, 31.23),
  });
const lin = record('林晓', 1, 1990);
const wang = record('王磊', 0, 1988);
const moment = record('推运', 0, 2024);

/**
 * Assigned in the setup hook, so it is still undefined while the test tables are being collected.
 * Library charts must therefore be built inside test bodies; the tables carry chart types and
 * adjusting functions instead of finished charts.
 */
let config: AstroChartCalcSettingConfig;
beforeAll(async () => {
  // Starting the library is asynchronous and shared by the whole run of tests, so the hook gets
  // its own limit of 30 seconds.
  config = await startExplainCharts();
}, 30_000);

const chart = (type: AstroChartType) => libraryChart(config, type);
const reply = replyOf;

/**
 * One counter or list for each host request under test. Lists keep the arguments, so a test can
 * later call the callbacks it finds there, such as an ask's onOk or a box's setFloating.
 */
interface Recorded {
  zoomPages: number;
  boxes: ShowFloatingBoxOptions[];
  asks: { message: string; onCancel: () => void; onOk: () => void }[];
  askClosed: number;
  panelClosed: number;
  planetTimes: (DossierInfo | null)[];
}

/**
 * Host and record share one object through closures, so the counts build up over a test and start
 * from zero with each new host.
 */
function fakeHost(hSys = 'P'): { host: AstroBasicInfoHost; recorded: Recorded } {
  const recorded: Recorded = {
    zoomPages: 0,
    boxes: [],
    asks: [],
    askClosed: 0,
    panelClosed: 0,
    planetTimes: [],
  };
  return {
    recorded,
    host: {
      screenWidth: () => 400,
      // Only the opening is counted. The tap handler and the view handle passed along are dropped,
      // so a test plays the zoomed view by binding to the state's handle itself.
      openZoomPage: () => recorded.zoomPages++,
      showFloatingBox: (options) => recorded.boxes.push(options),
      showAsk: (message, onCancel, onOk) => recorded.asks.push({ message, onCancel, onOk }),
      closeAsk: () => recorded.askClosed++,
      closePanel: () => recorded.panelClosed++,
      openPlanetTimePage: (dossier) => recorded.planetTimes.push(dossier),
      // Answers the same letter for every chart type, whatever system the chart itself was
      // calculated with.
      storedHouseSystem: () => hSys,
    },
  };
}

/**
 * The default record applies only when the argument is left out. A given object replaces it whole
 * and is not merged, so passing {} yields a state with no main record at all.
 */
function tab(
  result: AstroChartCalcResult | null,
  type: AstroChartType,
  records: Partial<
    Pick<AstroChartCalcData, 'dossierInfo1' | 'dossierInfo2' | 'dossierInfoT' | 'dossierInfoCur'>
  > = {
    dossierInfo1: lin,
  },
  hSys = 'P',
) {
  const { host, recorded } = fakeHost(hSys);
  const state = new AstroBasicInfoState(host);
  state.initState(false);
  // The type must have a row in the tab list. Without one the assertion hides an undefined value,
  // and initData throws when it reads the category.
  const info = LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === type)!;
  // The type is passed twice, in the calculation data and as the tab's own type. initData chooses
  // the main record by the second, so both must agree for a realistic state.
  state.initData({
    astroChartCalcResult: result,
    astroChartCalcData: new AstroChartCalcData({ astroChartType: type, ...records }),
    astroChartTypeInfo: info,
    astroChartType: type,
    astroChartTheme: new AstroChartTheme(),
  });
  return { state, recorded };
}

const rowNumbers = (rows: BasicInfoRow[] | null) => rows?.map((row) => row.row) ?? null;
/**
 * Expects the row to exist: a missing row number throws here instead of returning an empty list.
 */
const lineLabels = (rows: BasicInfoRow[], n: number) =>
  rows.find((row) => row.row === n)!.lines.map((l) => l.label);
/**
 * The index counts only among lines with the same label, so with null it walks the unlabelled
 * lines of a row. A planet glyph has no text and is written as its id in angle brackets, for
 * example <4>.
 */
const lineText = (rows: BasicInfoRow[], n: number, label: string | null, index = 0) => {
  const lines = rows.find((row) => row.row === n)!.lines.filter((l) => l.label === label);
  return lines[index].pieces.map((piece) => ('text' in piece ? piece.text : `<${piece.planet}>`)).join('');
};

let subscriptions: Subscription[] = [];
// The bus is shared between tests. Without cancelling, a listener from an earlier test would go on
// collecting events that later tests fire.
afterEach(() => {
  subscriptions.forEach((subscription) => subscription.cancel());
  subscriptions = [];
});

/** The charts the tab posts while `run` runs (the bus delivers after a microtask). */
async function posted(run: () => void): Promise<AstroChartCalcData[]> {
  const events: AstroChartCalcData[] = [];
  // The subscription must stand before the action runs, or an event fired by it could be missed.
  subscriptions.push(AppEventBus.on(RefreshChartNotify, (event) => events.push(event.calcData)));
  run();
  // Two turns of the microtask queue leave room for delivery before the list is returned. An empty
  // result thus means that nothing was posted, not that the check came too early.
  await Promise.resolve();
  await Promise.resolve();
  return events;
}

describe('the main record and the sections', () => {
  it.each<[string, AstroChartType, DossierInfo]>([
    ['natal', T.natal, lin],
    ['natal2 takes the second record', T.natal2, wang],
    ['the current sky takes its own record', T.current, moment],
  ])('%s', (_name, type, expected) => {
    // The result is null because the main record is chosen from the chart type alone; only the
    // tooltip data needs a calculated chart.
    const { state } = tab(null, type, { dossierInfo1: lin, dossierInfo2: wang, dossierInfoCur: moment });
    expect(state.dossierInfo1).toBe(expected);
  });

  it('lists 属性统计 only with the properties record', () => {
    expect(tab(chart(T.natal), T.natal).state.sectionList()).toEqual([
      'chart',
      'basicInfo',
      'properties',
      'hemispheres',
    ]);
    // This reply has planets but no properties record, so the third section drops out while the
    // hemispheres section stays last.
    expect(tab(reply({ planets: {} }), T.natal).state.sectionList()).toEqual([
      'chart',
      'basicInfo',
      'hemispheres',
    ]);
  });

  it('keeps the name of the chart type when a later type has no row', () => {
    const { state } = tab(null, T.natal);
    // A second initData on the same state, as at a rebuild. The name is overwritten only when the
    // list has a row for the new type, so the natal name from the first call survives.
    state.initData({
      astroChartCalcResult: null,
      astroChartCalcData: new AstroChartCalcData({ dossierInfo1: lin }),
      astroChartTypeInfo: LIST_DEFAULT_QZTYPES_TAB[0],
      astroChartType: T.primer,
      astroChartTheme: new AstroChartTheme(),
    });
    expect(state.qzName).toBe('本命盘');
  });
});

describe('the basic information rows of charts of the calculation library', () => {
  // Writes into the chart it is given and returns that same object, so the chart passed in loses
  // its rise-and-set data too.
  const withoutRiseSet = (result: AstroChartCalcResult) => Object.assign(result, { riseSet: null });
  it.each<[string, AstroChartType, (r: AstroChartCalcResult) => AstroChartCalcResult, number[]]>([
    ['natal', T.natal, (r) => r, [1, 2, 5, 9, 10]],
    ['natal without rise and set', T.natal, withoutRiseSet, [1, 2, 5]],
    ['transit', T.transit, (r) => r, [1, 2, 4, 5]],
    ['solar return', T.solarreturn, (r) => r, [1, 2, 4, 5, 6, 9, 10]],
    ['solar return without rise and set', T.solarreturn, withoutRiseSet, [1, 2, 4, 5, 6]],
    ['solar return comparison', T.solarreturncmp, (r) => r, [1, 2, 4, 5, 6]],
    ['marks', T.marks, (r) => r, [1, 2, 3, 5, 7]],
    ['progressed marks', T.marks_secprogr, (r) => r, [1, 2, 3, 4, 5, 7]],
    ['composite', T.composite, (r) => r, [1, 2, 3, 5]],
    ['time-space midpoint', T.timespacemid, (r) => r, [1, 2, 3, 5, 8]],
  ])('%s', (_name, type, adjust, expected) => {
    // Every type gets all three records, so a row missing from the expected numbers is left out
    // because of the chart type or its data, not because a record was absent.
    const records = { dossierInfo1: lin, dossierInfo2: wang, dossierInfoT: moment };
    const rows = tab(adjust(chart(type)), type, records).state.basicInfoRows();
    expect(rowNumbers(rows)).toEqual(expected);
  });

  it('names the progression place only for returns', () => {
    const records = { dossierInfo1: lin, dossierInfoT: moment };
    expect(lineLabels(tab(chart(T.transit), T.transit, records).state.basicInfoRows()!, 4)).toEqual([
      '推运时间',
    ]);
    const solar = tab(chart(T.solarreturn), T.solarreturn, records).state.basicInfoRows()!;
    expect(lineLabels(solar, 4)).toEqual(['推运时间', '推运地点']);
    // The minutes are rounded to the nearest: 121.49 has 0.49 × 60 = 29.4, giving 29, and 31.23
    // has 0.23 × 60 = 13.8, giving 14. The place is the live place, not the birth place.
    expect(lineText(solar, 4, '推运地点')).toBe('上海 上海 黄浦\nE121°29  N31°14\nGMT +08:00');
    expect(lineText(solar, 4, '推运时间')).toBe('2024-05-01 08:30');
  });

  it('writes the main record, its place and the configuration of the stored settings', () => {
    const rows = tab(chart(T.natal), T.natal, { dossierInfo1: lin }, 'K').state.basicInfoRows()!;
    expect(lineText(rows, 1, null)).toBe('本命盘');
    expect(lineText(rows, 2, '名字')).toBe('林晓');
    expect(lineText(rows, 2, '出生时间')).toBe('1990-05-01 08:30\n(当地标准时间)');
    expect(lineText(rows, 2, '出生地点')).toBe('北京 北京 东城\nE116°24  N39°54\nGMT +08:00');
    // The request was cast with Placidus; the table names the stored settings' system.
    expect(lineText(rows, 5, '宫位系统')).toBe('Koch(柯赫)');
    expect(lineText(rows, 5, '黄道系统')).toBe('回归黄道');
    expect(lineText(rows, 5, '中心制')).toBe('地心制');
  });

  it('shows the Marks and time-space moments, minute padded only in the time-space line', () => {
    const records = { dossierInfo1: lin, dossierInfo2: wang };
    const marks = tab(chart(T.marks), T.marks, records).state.basicInfoRows()!;
    expect(lineText(marks, 7, '马盘双方')).toBe('林晓 对 王磊');
    // The moment is calculated by the library, so only its shape is checked here. One or two
    // digits are accepted for the minute, whereas the time-space pattern below insists on two.
    expect(lineText(marks, 7, '计算参数')).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2} \(UTC\)\nE/);
    const mid = tab(chart(T.timespacemid), T.timespacemid, records).state.basicInfoRows()!;
    expect(lineText(mid, 8, '计算参数')).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d\d \(UTC\)\n/);
    // The whole cell carries the tap, and its source decides later which name and place the recast
    // record gets.
    expect(mid.find((row) => row.row === 8)!.cellTap).toMatchObject({ kind: 'recast', source: 'timespace' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['marks', { marks: true }, '1990-3-5 7:5 (UTC)'],
    ['time-space', { marks: false }, '1990-3-5 7:05 (UTC)'],
  ])('formats a %s moment of 1990-3-5 7:05', (_name, { marks }, expected) => {
    // The flag selects both the chart type and, further down, the row to read: 7 for marks, 8 for
    // time-space. The same moment thus goes through both formats.
    const type = marks ? T.marks : T.timespacemid;
    const timespace = { year: 1990, month: 3, day: 5, hour: 7, minute: 5, longitude: 116.5, latitude: 39.5 };
    const rows = tab(reply({ planets: {}, timespace }), type, {
      dossierInfo1: lin,
      dossierInfo2: wang,
    }).state.basicInfoRows()!;
    // The cell holds the moment on its first line and the place below it, so only the part before
    // the first break is compared.
    expect(lineText(rows, marks ? 7 : 8, '计算参数').split('\n')[0]).toBe(expected);
  });

  it('waits for the second record of a two-person chart', () => {
    // Null stands for the whole table, not for an empty list: with one person missing, no row is
    // built, not even those that need only the first record.
    expect(tab(chart(T.composite), T.composite, { dossierInfo1: lin }).state.basicInfoRows()).toBeNull();
  });

  it.each<[number | undefined, string]>([
    [0, '男'],
    [1, '女'],
    [undefined, '女'],
  ])('writes sex %s as %s', (sex, text) => {
    // Only 0 gives 男. A record without a sex is written like 1.
    const rows = tab(reply({}), T.natal, { dossierInfo1: record('某', sex, 1990) }).state.basicInfoRows()!;
    expect(lineText(rows, 2, '性别')).toBe(text);
  });

  it.each<[Record<string, unknown> | null, string]>([
    [{ isFound: true, year: 1990, month: 3, day: 5, hour: 7, minute: 5 }, '1990-3-5  7:5'],
    [{ isFound: false }, '返照盘计算错误'],
    [null, ''],
  ])('writes the return %j as "%s"', (returnInfo, expected) => {
    const rows = tab(reply(returnInfo ? { returnInfo } : {}), T.solarreturn, {
      dossierInfo1: lin,
      dossierInfoT: moment,
    }).state.basicInfoRows()!;
    // Three cases are kept apart: a found return is written as a time, a return marked as not
    // found gives the error text, and a reply without any return record leaves the value empty.
    expect(lineText(rows, 6, '返照时间')).toBe(expected);
    expect(lineText(rows, 6, '返照地/\n居住地')).toBe('上海 上海 黄浦');
  });

  it('never fails on partial records and replies', () => {
    // A record with nothing but a name: date, places and sex are all absent, and the rows must
    // still be built.
    const bare = new DossierInfo({ name: '无名' });
    const rows = tab(reply({ riseSet: {}, planets: {} }), T.transit, {
      dossierInfo1: bare,
    }).state.basicInfoRows()!;
    expect(lineText(rows, 2, '出生时间')).toBe('日期为空\n(当地标准时间)');
    // The three parts of a place, its name, coordinates and zone, are each empty, but the two line
    // breaks between them remain.
    expect(lineText(rows, 2, '出生地点')).toBe('\n\n');
    expect(lineText(rows, 4, '推运时间')).toBe('日期为空');
    // The empty object replaces the default record, so there is no main record. Sex is then blank,
    // unlike a record whose sex is undefined, which is written 女.
    const noMain = tab(reply({}), T.natal, {}).state.basicInfoRows()!;
    expect(lineText(noMain, 2, '名字')).toBe('');
    expect(lineText(noMain, 2, '性别')).toBe('');
    // Without its keys the rise-and-set lines keep their labels and show no value.
    const natal = tab(reply({ riseSet: {}, planets: {} }), T.natal).state.basicInfoRows()!;
    expect(lineText(natal, 9, null)).toBe('日出时间：(海平面)');
    expect(lineText(natal, 9, null, 4)).toBe('日主星：（星期）');
    // With no sunrise time there is no moment to cast, so the line must not offer a tap.
    expect(natal.find((row) => row.row === 9)!.lines[0].tap).toBeNull();
    // The phase, the lit share and the angle drop out completely without their data; only the
    // new-moon and full-moon labels are left.
    expect(natal.find((row) => row.row === 10)!.lines.map((l) => l.pieces)).toEqual([
      [{ text: '新月时间：' }],
      [{ text: '满月时间：' }],
    ]);
  });

  it('names the rulers of the day and the hour with the weekday and the hour', () => {
    const riseSet = {
      rise: '1990-05-01 05:15:35',
      planetStart: '1990-05-01 07:34:21',
      planetEnd: '1990-05-01 08:43:43',
      dayPlanet: 4,
      dayOfWeek: 2,
      timePlanet: 3,
      moonPheno: [100.0, 1.0],
    };
    // The two longitudes lie 190.05 − 10 = 180.05 degrees apart. That counts as a full moon, and
    // 0.05 × 60 = 3 gives the 180°03 expected at the end.
    const planets = { '0': { lng: 10.0 }, '1': { lng: 190.05 } };
    const rows = tab(reply({ riseSet, planets }), T.natal).state.basicInfoRows()!;
    expect(lineText(rows, 9, null, 0)).toBe('日出时间：1990-05-01 05:15:35(海平面)');
    // The tap carries the reply's text unchanged; it is parsed only when the tap is handled.
    expect(rows.find((row) => row.row === 9)!.lines[0].tap).toEqual({
      kind: 'current',
      moment: riseSet.rise,
    });
    expect(lineText(rows, 9, null, 4)).toBe('日主星：<4>（星期二）');
    // The hour's bounds are cut to hours and minutes, not rounded: 08:43:43 appears as 08:43.
    expect(lineText(rows, 9, null, 5)).toBe('时主星：<3>（07:34-08:43）');
    expect(lineText(rows, 10, null, 0)).toBe('月相：满月');
    expect(lineText(rows, 10, null, 1)).toBe('明亮占比：100.0%');
    expect(lineText(rows, 10, null, 2)).toBe('日月角差：180°03');
  });
});

describe('value formats', () => {
  // The full moon covers a narrow band on both sides of 180: 179.95 and 180.05 are inside, 179.85
  // and 180.15 outside. The new moon is not symmetric: 0.05 counts as new, but 359.95 is still
  // waning.
  it.each([
    [180.05, '满月'],
    [179.95, '满月'],
    [179.85, '渐盈'],
    [180.15, '渐亏'],
    [0.05, '新月'],
    [359.95, '渐亏'],
  ])('an angle of %s is %s', (d, name) => {
    expect(moonPhaseName(d)).toBe(name);
  });

  // Extra digits are cut off, not rounded: 0.456789 is 45.6789 percent and gives 45.67. At least
  // one decimal is kept, so a half reads 50.0.
  it.each([
    [1, '100.0'],
    [0.5, '50.0'],
    [0.456789, '45.67'],
    [0, '0.0'],
  ])('a fraction of %s is %s %%', (fraction, text) => {
    expect(illuminatedText(fraction)).toBe(text);
  });

  it('writes a return without leading zeros', () => {
    expect(returnTimeText({ isFound: true, year: 2024, month: 10, day: 25, hour: 0, minute: 0 })).toBe(
      '2024-10-25  0:0',
    );
  });
});

describe('taps on the wheel', () => {
  // Both comparisons include the middle. x = 200 is not beyond 400 / 2, so the box gets left = 200
  // + 16, while 201 switches to right. Vertically the middle is 100 + 400 / 2 = 300, so 300 opens
  // below and 301 above. The margin of 16 is added only to left and top; right and bottom keep the
  // bare coordinate.
  it.each([
    ['at the middle of the width: to its right', 200, 100, { left: 216, top: 116 }],
    ['right of the middle', 201, 100, { right: 201, top: 116 }],
    ['at the middle of the height: below', 50, 300, { left: 66, top: 316 }],
    ['below the middle', 50, 301, { left: 66, bottom: 301 }],
  ])('places the box %s', (_name, x, y, sides) => {
    // A 400-wide screen (m = 16), the view from y 100 to 500.
    expect(overviewBoxPlacement({ x, y, viewTop: 100, viewHeight: 400, screenWidth: 400 })).toEqual(sides);
  });

  const sun = new ObjectPosition('planet', '0', new ChartRect(50, 40, 70, 60));

  it('opens the box of a tapped object where the view bound last stands, with the tab pin', () => {
    const { state, recorded } = tab(chart(T.natal), T.natal);
    // No view is bound yet, so measuring yields nothing and the tap is dropped without a box.
    state._onTapQZChartObject(sun);
    expect(recorded.boxes).toEqual([]);
    const unbindTab = state.chartHandle.bind(() => ({ left: 10, top: 100, height: 380, scale: 1 }));
    state._onTapQZChartObject(sun);
    // The object's corner is scaled and then moved by the view's origin: 10 + 50 × 1 = 60 and 100
    // + 40 × 1 = 140. Both lie before the middles, 200 and 290, so the margin of 16 is added to
    // each.
    expect(recorded.boxes[0]).toMatchObject({ left: 10 + 50 + 16, top: 100 + 40 + 16, objectPosition: sun });
    // The zoom page's view, at twice the size, counts while it is bound.
    const unbindZoom = state.chartHandle.bind(() => ({ left: 0, top: 0, height: 800, scale: 2 }));
    state._onTapQZChartObject(sun);
    expect(recorded.boxes[1]).toMatchObject({ left: 100 + 16, top: 80 + 16 });
    unbindZoom();
    // The pin belongs to the state and not to a box. Setting it through the second box therefore
    // changes what the first one reads.
    recorded.boxes[1].setFloating(true);
    expect(recorded.boxes[0].isFloating()).toBe(true);
    // A tap that hits nothing returns early, and the centre opens the zoom page instead of a box.
    // So the box count stays at two and the zoom count becomes one.
    state._onTapQZChartObject(null);
    state._onTapQZChartObject(new ObjectPosition('center', 'center', new ChartRect(0, 0, 1, 1)));
    expect([recorded.boxes.length, recorded.zoomPages]).toEqual([2, 1]);
    unbindTab();
  });
});

describe('recasts', () => {
  const timespace: MarksTimespace = {
    year: 1990,
    month: 3,
    day: 5,
    hour: 7,
    minute: 5,
    longitude: 116.5,
    latitude: 39.5,
  };

  it('casts the current sky at a moment of the table and leaves the panel open', async () => {
    const { state, recorded } = tab(chart(T.natal), T.natal);
    const events = await posted(() => state.goToCurrentAstroChart('1990-05-01 05:15:35'));
    expect(events).toHaveLength(1);
    const { astroChartType, dossierInfoCur, dossierInfo1 } = events[0];
    // The posted data holds its record only in the slot for the current sky. The first-record slot
    // stays undefined, so the natal record does not travel along.
    expect([astroChartType, dossierInfo1]).toEqual([T.current, undefined]);
    expect(dossierInfoCur).toMatchObject({ name: '天象', sex: 1, groupID: 0 });
    expect(dossierInfoCur!.date).toMatchObject({
      year: 1990,
      month: 5,
      day: 1,
      hour: 5,
      minute: 15,
      second: 35,
    });
    // The main record has isDst set to 0. It is left undefined here, which shows that the date is
    // built from the parsed moment alone and not copied from the birth date.
    expect(dossierInfoCur!.date!.isDst).toBeUndefined();
    expect(dossierInfoCur!.birthPlace).toMatchObject({ name: '北京 北京 东城', lng: 116.4 });
    expect(dossierInfoCur!.livePlace).toMatchObject({ name: '上海 上海 黄浦' });
    // Unlike the recast of a marks or time-space moment, this one asks no question and does not
    // close the panel.
    expect(recorded.panelClosed).toBe(0);
  });

  it('posts nothing for a moment that does not parse, or without a place to cast it at', async () => {
    const { state } = tab(chart(T.natal), T.natal);
    expect(await posted(() => state.goToCurrentAstroChart('明天'))).toEqual([]);
    // This record has no birth place, so the state returns before it fires, even though the moment
    // parses.
    const bare = tab(chart(T.natal), T.natal, { dossierInfo1: new DossierInfo({ name: '无地' }) }).state;
    expect(await posted(() => bare.goToCurrentAstroChart('1990-05-01 05:15:35'))).toEqual([]);
  });

  // The const assertion keeps each source as its literal type, which the tap's source field
  // requires; plain strings would not be accepted by the type checker.
  it.each([
    ['marks', 'marks', '林晓与王磊马盘', '马盘地点'],
    ['time-space', 'timespace', '林晓与王磊时空盘', '时空盘地点'],
  ] as const)(
    'asks, then casts a natal chart of a %s moment at second 0 and closes the panel',
    async (_n, source, name, placeName) => {
      // Both cases use the same marks chart, so the names expected for the time-space case show
      // that the tap's source, not the chart type, picks the suffix and the place name.
      const { state, recorded } = tab(chart(T.marks), T.marks, { dossierInfo1: lin, dossierInfo2: wang });
      state.onTap({ kind: 'recast', moment: timespace, source });
      expect(recorded.asks.map((ask) => ask.message)).toEqual([recastQuestion]);
      // Cancelling closes the question but posts nothing and leaves the panel open.
      expect(await posted(() => recorded.asks[0].onCancel())).toEqual([]);
      expect([recorded.askClosed, recorded.panelClosed]).toEqual([1, 0]);
      // The recorded question keeps both callbacks, so it can be confirmed after being cancelled.
      // The close count therefore goes on from one to two.
      const events = await posted(() => recorded.asks[0].onOk());
      expect([recorded.askClosed, recorded.panelClosed]).toEqual([2, 1]);
      const { astroChartType, dossierInfo1 } = events[0];
      expect(astroChartType).toBe(T.natal);
      expect(dossierInfo1).toMatchObject({ name, sex: 0, qzID: 0, groupID: 0 });
      expect(dossierInfo1!.date).toMatchObject({
        year: 1990,
        month: 3,
        day: 5,
        hour: 7,
        minute: 5,
        second: 0,
      });
      // The moment is given in UTC, so both places get zone 0 with the moment's own coordinates
      // instead of either person's place and zone.
      for (const where of [dossierInfo1!.birthPlace, dossierInfo1!.livePlace])
        expect(where).toMatchObject({ id: 0, name: placeName, lng: 116.5, lat: 39.5, tz: 0 });
    },
  );

  it('opens the planetary hours with the main record', () => {
    const { state, recorded } = tab(chart(T.natal), T.natal);
    state.onTap({ kind: 'planetTime' });
    expect(recorded.planetTimes).toEqual([lin]);
  });
});

describe('element, modality and polarity charts', () => {
  // Each body gets the same sign, because the legend and the pie depend only on how many bodies a
  // group holds.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ planet: i, sign: 0 }));
  const [elements] = propertyCharts;

  it('counts present groups only, sharing by the number of bodies', () => {
    // The air group is absent and gets no legend row at all, while the empty earth group is
    // present and is listed with 0.
    const result = reply({ properties: { fires: items(3), earth: [], waters: items(7) } });
    const legend = propertyLegend(result.properties!, 14, elements);
    // The divisor is the 14 bodies passed in, not the 10 that are grouped here: 3 / 14 is 21.4
    // percent and gives 21, and 7 / 14 gives 50. The shares need not add up to 100.
    expect(legend.map((row) => row.text)).toEqual(['火: 3 (21%)', '土: 0 (0%)', '水: 7 (50%)']);
    const data = propertyPieOption(result.properties!, 14, elements, { side: 120, ring: 50 }).series as {
      data: { value: number; itemStyle: { color: string } }[];
      radius: number[];
    }[];
    expect(data[0].data.map((d) => d.itemStyle.color)).toEqual(['#FC7D5A', '#FEB543', '#356CFE']);
    // The slice keeps the exact share of about 21.43; only the legend text is rounded.
    expect(data[0].data[0].value).toBeCloseTo((3 / 14) * 100, 9);
    // The outer radius is half the side, 120 / 2 = 60, and the ring width is taken off for the
    // inner one, 60 − 50 = 10.
    expect(data[0].radius).toEqual([10, 60]);
  });

  it('rounds a half away from zero and gives 0 % without bodies', () => {
    const result = reply({ properties: { fires: items(1) } });
    // One of 8 bodies is 12.5 percent, the half that must go up to 13.
    expect(propertyLegend(result.properties!, 8, elements)[0].text).toBe('火: 1 (13%)');
    // A divisor of 0 must give 0 percent; a plain division would give Infinity.
    expect(propertyLegend(result.properties!, 0, elements)[0].text).toBe('火: 1 (0%)');
  });
});

describe('hemispheres', () => {
  /** The planets map of a reply that lists the bodies in the given order. */
  const planets = (houses: [string, number][]) => {
    // The members are written as JSON text because a JavaScript object would put integer-like keys
    // such as "9" and "0" in ascending order. Decoding the text into a map keeps the order given,
    // which the order checks rely on.
    const members = houses.map(([id, house]) => `"${id}": {"house": ${house}, "sign": 0}`).join(', ');
    const text = `{"result": 1, "value": {"planets": {${members}}}}`;
    return new AstroChartCalcResult().fromJson(
      decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
    ).planets;
  };

  it('sorts bodies by house, leaves the angles out and keeps the map order', () => {
    const columns = hemisphereColumns(
      planets([
        ['9', 9],
        ['0', 4],
        ['1', 10],
        ['25', 1],
        ['26', 10],
        ['2', 3],
      ]),
    );
    const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
    // Houses 10 and 3 fall in the east, 9 and 4 in the west. Ids 25 and 26 are angles and appear
    // in no column, although their houses would fit.
    expect(ids(columns.east)).toEqual([1, 2]);
    expect(ids(columns.west)).toEqual([9, 0]);
    expect(ids(columns.north)).toEqual([0, 2]);
    // Body 9 comes before body 1 because it stands first in the map. Sorting by id would turn the
    // two around.
    expect(ids(columns.south)).toEqual([9, 1]);
  });

  it('adds both pairs up to the bodies counted, also on a real chart', () => {
    const result = chart(T.natal);
    const { east, west, north, south } = hemisphereColumns(result.planets);
    // Ids 25 to 28 are the angles left out of the columns. The map's keys are strings, so they are
    // converted before the comparison.
    const counted = [...result.planets!.keys()].filter((id) => Number(id) < 25 || Number(id) > 28).length;
    // Each counted body must stand once in east or west and once in north or south. A house missed
    // by one pair, or taken by both of its sides, would upset that pair's sum.
    expect([east.length + west.length, north.length + south.length]).toEqual([counted, counted]);
    expect(hemisphereColumns(new Map())).toEqual({ east: [], west: [], north: [], south: [] });
  });
});
