/*
 * Runs the detail page's state against a fake host that answers the record request with a fixed
 * reply and keeps what the state sends back. Most cases go through `_loadDetail` first, because
 * that call fills the record and the chart on which the chart button and the tooltip depend. The
 * first group checks the natal request and the replies or records that give no chart. The second
 * checks where the tooltip box is placed and which taps open it.
 */
import { encodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { calcParamFromMultiInfo } from '../astro_chart/astro_chart_request';
import { _DefaultCalcSettingConfig } from '../../astro/calc_setting/default_calc_setting_config';
import { AstroChartCalcSettingCategory } from '../../astro/calc_setting/astro_chart_calc_setting_category';
import { ObjectPosition } from '../astro_chart/chart/object_position';
import { ChartRect } from '../astro_chart/chart/chart_canvas';
import { detailDossierInfo } from './public_dossier_fields';
import { mozartRecord as mozart } from './testing/public_record_fixture';
import {
  detailTooltipSides,
  natalChartParam,
  PublicDossierDetailPageState,
  unreadableZoneText,
  type PublicDossierDetailHost,
  type TooltipRequest,
} from './public_dossier_detail_page_state';

const settings = () =>
  _DefaultCalcSettingConfig.getDefaultConfig(AstroChartCalcSettingCategory.modern, AstroChartType.natal);

/**
 * `reply` is what the request resolves to, whatever is asked for. The arrays fill in call order,
 * so a test can check what reached the host and also that nothing did. `calculate` does not throw
 * here, so the state's retry loop ends in its first round and `prepare` is not called.
 */
function fakeHost(reply: unknown) {
  const toasts: string[] = [];
  const charts: unknown[] = [];
  const tooltips: TooltipRequest[] = [];
  const sent: AstroChartCalcParam[] = [];
  const host: PublicDossierDetailHost = {
    request: () => Promise.resolve(reply),
    toast: (text) => toasts.push(text),
    modernNatalSettings: () => Promise.resolve(settings()),
    calculate: (param) => {
      sent.push(param);
      return new AstroChartCalcResult();
    },
    prepare: () => Promise.resolve(),
    openTagList: () => undefined,
    openChart: (data) => charts.push(data),
    showTooltip: (request) => tooltips.push(request),
    sp: (size) => size,
  };
  return { host, toasts, charts, tooltips, sent };
}

async function loaded(reply: unknown) {
  const fake = fakeHost(reply);
  const state = new PublicDossierDetailPageState(1028, fake.host);
  // Waiting for the load also waits for the chart, since `_loadDetail` awaits the calculation
  // before it clears `isLoading`.
  await state._loadDetail();
  return { ...fake, state };
}

describe('the natal chart of a record', () => {
  it('sends the library the request the chart screen sends for the same record', async () => {
    // `detailDossierInfo` can also return a failure text; the cast holds because this record has a
    // readable date and zone.
    const dossier = detailDossierInfo(mozart) as DossierInfo;
    const ours = await natalChartParam(dossier, settings());
    const screen = calcParamFromMultiInfo(
      AstroChartType.natal,
      new AstroChartCalcParam(),
      settings(),
      detailDossierInfo(mozart) as DossierInfo,
      undefined,
      undefined,
    );
    expect(encodeJson(ours.toJson())).toBe(encodeJson(screen.toJson()));
    // The comparison above would also pass if both requests were wrong in the same way, so these
    // values pin the birth data itself.
    expect(ours.timeSpace1).toMatchObject({
      year: 1756,
      hour: 20,
      minute: 0,
      second: 0,
      timezone: 1,
      longitude: 13.04,
    });
  });

  it('comes with the record; the chart button opens the chart screen with it, server id 0', async () => {
    const { state, sent, charts } = await loaded({ code: 1, data: mozart });
    expect(state.isLoading).toBe(false);
    expect(state.chartResult).not.toBeNull();
    expect(sent).toHaveLength(1);
    state.openChart();
    expect(charts).toMatchObject([
      { astroChartType: AstroChartType.natal, dossierInfo1: { name: '莫扎特', qzID: 0 } },
    ]);
  });

  // An empty date leaves `chartNote` null and is reported when the chart button is pressed. An
  // unreadable zone sets the note during the load, and the button then shows the same text as a
  // toast.
  it.each([
    [{ ...mozart, birthdate: '' }, null, ['出生时间解析失败']],
    [{ ...mozart, zone: '8:75' }, unreadableZoneText, [unreadableZoneText]],
  ])('casts no chart for %j', async (record, note, toasts) => {
    const fake = await loaded({ code: 1, data: record });
    expect(fake.state.data).toEqual(record);
    expect(fake.state.chartResult).toBeNull();
    expect(fake.state.chartNote).toBe(note);
    expect(fake.sent).toEqual([]);
    fake.state.openChart();
    expect(fake.toasts).toEqual(toasts);
  });

  // The list in `data` passes `isSuccess`, which asks for code 1 and any data, but then fails the
  // map check. That path writes a log entry and no toast, hence the empty list.
  it.each([
    ['a refusal', { code: 0, msg: '档案不存在' }, ['档案不存在']],
    ['no reply', null, ['加载错误']],
    ['data that is no map', { code: 1, data: [mozart] }, []],
  ])('shows nothing of %s', async (_, reply, toasts) => {
    const fake = await loaded(reply);
    expect(fake.state.data).toBeNull();
    expect(fake.state.isLoading).toBe(false);
    expect(fake.toasts).toEqual(toasts);
  });
});

describe('the tooltip box', () => {
  // `w` and `h` return their argument, so the lengths in the code can be added up directly in the
  // expected sides.
  const screen = { width: 750, w: (length: number) => length, h: (length: number) => length };
  const wheel = { left: 0, top: 100, height: 700 };
  const at = (x: number, y: number) => ({
    x,
    y,
    wheelTop: 100,
    wheelHeight: 700,
    screenWidth: 750,
    ...screen,
  });

  // The screen's middle is 375 and the wheel's is 100 + 700 / 2 = 450. x 100 gives 100 + 8 + 25 =
  // 133, while 300 lies within 100 of the middle and gives the fixed 200. On the right, 400 is
  // below 475 and gives 600, while 650 stays. y 450 still counts as upper, so its top is 450 + 33
  // = 483.
  it.each([
    ['left, far from the middle, upper half', at(100, 200), { left: 133, top: 233 }],
    ['left, near the middle, lower half', at(300, 600), { left: 200, bottom: 600 }],
    ['right, near the middle, upper half', at(400, 450), { right: 600, top: 483 }],
    ['right, far from the middle, lower half', at(650, 700), { right: 650, bottom: 700 }],
  ])('%s', (_, input, sides) => {
    expect(detailTooltipSides(input)).toEqual(sides);
  });

  it('opens for a planet, not for the centre or before the wheel is laid out', async () => {
    const { state, tooltips } = await loaded({ code: 1, data: mozart });
    // The rectangle is relative to the wheel. With the wheel at 0, 100 the planet sits at 500, 600
    // on the screen, which is right of 475 and below 450, so the sides are right 500 and bottom
    // 600.
    const planet = new ObjectPosition('planet', '0', ChartRect.fromLTWH(500, 500, 28, 28));
    state._onTapQZChartObject(
      new ObjectPosition('center', '', ChartRect.fromLTWH(300, 300, 50, 50)),
      wheel,
      screen,
    );
    state._onTapQZChartObject(planet, null, screen);
    state._onTapQZChartObject(null, wheel, screen);
    expect(tooltips).toEqual([]);
    state._onTapQZChartObject(planet, wheel, screen);
    expect(tooltips).toMatchObject([{ right: 500, bottom: 600, objectPosition: planet }]);
    // The request's functions work on the state's own flag, so a change made through one is seen
    // by the other.
    tooltips[0]!.setFloating(true);
    expect(state.tooltipSliding).toBe(true);
    expect(tooltips[0]!.isFloating()).toBe(true);
  });
});
