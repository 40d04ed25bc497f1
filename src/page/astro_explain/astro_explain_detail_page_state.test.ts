/*
 * Checks the report state without rendering or a network: the request text, the text sizes, the
 * reading of replies and the handling of overlapping requests. The request function is replaced by
 * one that parks each call in a list, so a test decides when, and in which order, the replies
 * arrive. A helper repeats the two steps that the tab takes for a chart, update and then send.
 * Since the state finishes its work after an await, a test answers a request, lets the queue
 * settle and only then looks at the fields.
 */
import { decodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import { EnlargeExplainFontSize } from '../../data/app_events';
import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import {
  AstroExplainDetailPageState,
  DetailsInfoState,
  explainQzData,
  readExplainDetails,
  reportTextSizes,
  type ReportChart,
} from './astro_explain_detail_page_state';

const T = AstroChartType;
/**
 * A timer callback runs after the pending promise continuations, so the state has handled an
 * answered reply once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Goes through JSON text so that fromJson receives the tree that decodeJson builds, with wrapped
 * reals and maps for objects, and not a plain object literal.
 */
function result(value: Record<string, unknown>): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(JSON.stringify({ result: 1, value }), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}

/**
 * The two charts differ only in the sign, 4 against 5. That must be enough to give different query
 * keys, because the tests of overlapping requests count on the second chart sending its own
 * request.
 */
const sunInLeo = result({ planets: { '0': { sign: 4, house: 10, lngSpd: 1.0 } } });
const sunInVirgo = result({ planets: { '0': { sign: 5, house: 10, lngSpd: 1.0 } } });
/**
 * The values 1 and 0 are both needed: 0 is a real value that must reach the request as 0, and a
 * truthiness check in place of ?? would turn it into null.
 */
const woman = new DossierInfo({ name: '林晓', sex: 1 });
const man = new DossierInfo({ name: '王磊', sex: 0 });

describe('qzdata', () => {
  it.each([
    [T.natal, woman, null, '{"type":"AstroChartType.natal","person1":{"sex":1},"person2":{"sex":null}}'],
    [
      T.comparision,
      woman,
      man,
      '{"type":"AstroChartType.comparision","person1":{"sex":1},"person2":{"sex":0}}',
    ],
    [
      T.natal,
      new DossierInfo(),
      null,
      '{"type":"AstroChartType.natal","person1":{"sex":null},"person2":{"sex":null}}',
    ],
  ])('%s', (type, first, second, text) => {
    // Compares the text and not the parsed object, so the key order, the lack of spaces and the
    // explicit nulls are all part of what is checked.
    expect(explainQzData(type, first, second)).toBe(text);
  });
});

describe('the report text sizes', () => {
  // For 30 the row reads 30, 30 + 8 = 38, 30, 30 + 4 = 34 and 30 - 4 = 26. The value 31 is not one
  // of the steps, so it gives the same row as 28.
  it.each([
    [30, [30, 38, 30, 34, 26]],
    [36, [36, 44, 36, 40, 32]],
    [28, [28, 36, 28, 32, 24]],
    [31, [28, 36, 28, 32, 24]],
  ])('setting %s: content, glyph, house, title, small', (setting, sizes) => {
    const { contentFontSize, glyphSize, houseTextSize, titleSize, smallFontSize } = reportTextSizes(setting);
    expect([contentFontSize, glyphSize, houseTextSize, titleSize, smallFontSize]).toEqual(sizes);
  });

  it('follows EnlargeExplainFontSize at once while mounted', async () => {
    const details = new DetailsInfoState(30);
    details.mount();
    AppEventBus.fire(new EnlargeExplainFontSize(36));
    await settle();
    // 36 + 8 = 44. After dispose the event with 28 would give 36 if it were still heard, so the
    // unchanged 44 below shows that the subscription has ended.
    expect(details.sizes.glyphSize).toBe(44);
    details.dispose();
    AppEventBus.fire(new EnlargeExplainFontSize(28));
    await settle();
    expect(details.sizes.glyphSize).toBe(44);
  });
});

describe('reading the reply', () => {
  const entry = { qkey: 'ps00_04', title: '太阳狮子座', content: '<p>x</p>', more: 'abc=' };

  it('keeps the sections and entries in the reply’s order', () => {
    // Covers the uneven cases in one reply: a string among the records is dropped without
    // disturbing its neighbours, null content becomes an empty string, and an empty more becomes
    // null, which hides the link.
    const sections = readExplainDetails({
      code: 1,
      data: {
        items: {
          preface: '…',
          details: {
            星体落座: {
              list: [
                entry,
                'not a record',
                { qkey: 'ps01_00', title: '月亮白羊座', content: null, more: '' },
              ],
            },
            相位: { list: [] },
          },
        },
      },
    });
    // A section with an empty list is kept. Only a details map without any section counts as no
    // report.
    expect(sections).toEqual([
      {
        title: '星体落座',
        entries: [
          { qkey: 'ps00_04', title: '太阳狮子座', content: '<p>x</p>', more: 'abc=' },
          { qkey: 'ps01_00', title: '月亮白羊座', content: '', more: null },
        ],
      },
      { title: '相位', entries: [] },
    ]);
  });

  // The result has to be null and not an empty array, because the page tells an empty report from
  // a filled one by whether sections is set, and an empty array would pass as set.
  it.each([
    ['an empty details map', { code: 1, data: { items: { details: {} } } }],
    ['no reply', null],
    ['a refusal', { code: 0, msg: '缺少查询参数 qkeys' }],
    ['details that are no map', { code: 1, data: { items: { details: [] } } }],
  ])('%s gives the empty state', (_name, reply) => {
    expect(readExplainDetails(reply)).toBeNull();
  });
});

interface Pending {
  params: Record<string, unknown>;
  answer(reply: unknown): void;
}

function report() {
  const pending: Pending[] = [];
  const requestData = (api: ApiDetail, options?: RequestDataOptions) =>
    new Promise<unknown>((resolve) => {
      expect(api.path).toBe('/explain/getByKeys');
      pending.push({ params: options?.params as Record<string, unknown>, answer: resolve });
    });
  const state = new AstroExplainDetailPageState(false, 30, requestData);
  return { state, pending };
}

const chart = (
  astroChartCalcResult: AstroChartCalcResult,
  dossierInfo2: DossierInfo | null = null,
): ReportChart => ({
  astroChartCalcResult,
  astroChartType: T.natal,
  dossierInfo1: woman,
  dossierInfo2,
});
/** A build of the tab: the chart's keys, then the request when they changed. */
function build(state: AstroExplainDetailPageState, shown: ReportChart): void {
  // The update must come first, since sendIfChanged compares the keys and qzdata that it has just
  // written.
  state.update(shown);
  state.sendIfChanged();
}
/**
 * The smallest reply that counts as a report; its single title tells which request it answered.
 */
const details = (title: string) => ({ code: 1, data: { items: { details: { [title]: { list: [] } } } } });

describe('the report requests', () => {
  it('sends the keys of the chart and "qzdata", once per chart', async () => {
    const { state, pending } = report();
    build(state, chart(sunInLeo));
    build(state, chart(sunInLeo));
    // The same chart calculated again is another result with the same keys.
    build(state, chart(result({ planets: { '0': { sign: 4, house: 10, lngSpd: 1.0 } } })));
    expect(pending.map((request) => request.params)).toEqual([
      {
        qkeys: 'ps00_04,ph00_10,',
        qzdata: '{"type":"AstroChartType.natal","person1":{"sex":1},"person2":{"sex":null}}',
      },
    ]);
    pending[0].answer(details('星体落座'));
    await settle();
    expect(state.sections?.map((section) => section.title)).toEqual(['星体落座']);
    // Another second record changes "qzdata": a new request.
    build(state, chart(sunInLeo, man));
    // The keys are the same as before, but the sex of the second person goes from null to 0, and
    // that alone makes the request differ from the last one sent.
    expect(pending).toHaveLength(2);
  });

  it('shows only the reply of the latest request and keeps the veil until it ends', async () => {
    const { state, pending } = report();
    build(state, chart(sunInLeo));
    build(state, chart(sunInVirgo));
    expect(state.isLoading.value).toBe(true);
    // The later request is answered first. Its number, 2, equals the latest number, so its reply
    // is kept and the veil goes down although request 1 is still open.
    pending[1].answer(details('virgo'));
    await settle();
    expect(state.isLoading.value).toBe(false);
    // Request 1 now ends with a number below the latest, so its reply is dropped before any field
    // changes.
    pending[0].answer(details('leo'));
    await settle();
    expect(state.sections?.map((section) => section.title)).toEqual(['virgo']);
  });

  it('keeps the veil while the later request runs, when the earlier one ends first', async () => {
    const { state, pending } = report();
    build(state, chart(sunInLeo));
    build(state, chart(sunInVirgo));
    pending[0].answer(details('leo'));
    await settle();
    // The dropped reply must leave no trace: the veil is up, nothing counts as answered and there
    // are no sections, so the tab does not flash an empty report.
    expect([state.isLoading.value, state.hasAnswered, state.sections]).toEqual([true, false, null]);
    pending[1].answer(details('virgo'));
    await settle();
    expect(state.sections?.map((section) => section.title)).toEqual(['virgo']);
  });

  it('sends again on 刷新数据 and shows what comes back', async () => {
    const { state, pending } = report();
    build(state, chart(sunInLeo));
    pending[0].answer({ code: 1, data: { items: { details: {} } } });
    await settle();
    expect([state.hasAnswered, state.sections]).toEqual([true, null]);
    // Neither the chart nor its keys have changed, so sendIfChanged would send nothing here;
    // refresh skips that comparison.
    const refreshed = state.refresh();
    expect(pending).toHaveLength(2);
    pending[1].answer(details('星体落座'));
    // The promise of refresh resolves once the reply is stored, so no extra settling is needed.
    await refreshed;
    expect(state.sections).toHaveLength(1);
  });

  it('reads a failed request as "加载错误" and sends nothing without a chart', async () => {
    // The rejection is caught inside the send, so it ends as a flag on the state and the unawaited
    // promise does not reject.
    const state = new AstroExplainDetailPageState(false, 30, () => Promise.reject(new Error('offline')));
    build(state, chart(sunInLeo));
    await settle();
    expect([state.loadFailed, state.isLoading.value]).toEqual([true, false]);
    const { state: empty, pending } = report();
    // Without a result the keys are empty but still differ from the null of a state that has sent
    // nothing, so it is the separate check for a chart that holds the request back.
    build(empty, { ...chart(sunInLeo), astroChartCalcResult: null });
    expect(pending).toHaveLength(0);
  });
});
