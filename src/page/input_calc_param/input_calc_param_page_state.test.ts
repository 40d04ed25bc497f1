/*
 * Tests the page state together with real tab states, without rendering. `tabOf` does by hand what
 * the tab component does when it mounts: it builds a tab state on the page's lists and registers
 * it, so that the page can pass "查看星盘" on. The records come as a chart screen would hand them
 * over, with one object in several slots, and the tests rely on that identity to show that edits
 * are shared. Charts given back are collected in `closed`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppEnv } from '../../model/app_env';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { AstroDB } from '../../data/astro_db';
import { LastDossier } from '../dossier/class/last_dossier';
import { CalcType, DossierCacheIndex } from './calc_type';
import { InputCalcParamPageState } from './input_calc_param_page_state';
import {
  InputCalcParamTabViewPageState,
  type InputCalcParamTabHost,
} from './input_calc_param_tab_view_page_state';

const S = DossierCacheIndex;

/**
 * Returns the lists along with the records in them, so a test can check the caller's own arrays
 * and objects after an edit.
 */
function chartRecords() {
  const first = new DossierInfo({
    name: '甲',
    sex: 0,
    qzID: 9,
    date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 1, hour: 8, minute: 0, second: 0, isDst: 0 }),
    birthPlace: new PlaceInfoEntity(),
    livePlace: new PlaceInfoEntity(),
  });
  const moment = new DossierInfo({
    date: new DateTimeInfoEntity({ year: 2025, month: 1, day: 1, hour: 0, minute: 0 }),
  });
  const second = new DossierInfo({ ...first, name: '乙', qzID: 10 });
  // In slot order: `first` is the natal, main merge and luck person, `second` the other merge
  // person, `moment` both progression moments, and the current-sky slot is empty.
  const dossierInfos = [first, first, second, moment, first, moment, null];
  const astroChartTypes = [
    AstroChartType.natal,
    AstroChartType.composite,
    AstroChartType.transit,
    AstroChartType.current,
  ];
  return { first, moment, dossierInfos, astroChartTypes };
}

/**
 * Replaced before each test. The host in `tabOf` reads the variable when it is called, so it
 * pushes into the array of the running test.
 */
let closed: AstroChartCalcData[];

function tabOf(page: InputCalcParamPageState, calcType: CalcType): InputCalcParamTabViewPageState {
  const host: InputCalcParamTabHost = {
    pickDossier: async () => null,
    openChart: () => undefined,
    closeWithResult: (data) => closed.push(data),
  };
  const state = new InputCalcParamTabViewPageState(calcType, host, {
    dossierInfos: page.dossierInfos,
    astroChartTypes: page.astroChartTypes,
    isFromAstroChart: page.isFromAstroChart,
    astroDB: () => new AstroDB(),
  });
  // Without this entry `page.viewAstroChart()` would find no state for the tab and do nothing.
  page.tabStates.set(calcType, state);
  return state;
}

beforeEach(async () => {
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  SpUtil.reset();
  AppEnv.reset();
  (await AppEnv.getInstance()).reviewed = false;
  await SpUtil.getInstance();
  LastDossier.reset();
  closed = [];
});

describe('the input page opened from a chart screen', () => {
  // The luck tab gets no report of its own; it shows the new name because its slot holds the same
  // object. `panels()` runs before the edit, as it does when the component renders. The saved id
  // goes from 9 to 0 because the content changed, and disposing of the tab undoes neither change.
  it("shows an edit in every tab holding the record and in the chart screen's record, also on back", () => {
    const { first, dossierInfos } = chartRecords();
    const page = new InputCalcParamPageState({
      initIndex: CalcType.merge,
      isFromAstroChart: true,
      dossierInfos,
    });
    const natal = tabOf(page, CalcType.natal);
    const luck = tabOf(page, CalcType.luck);
    natal.panels();
    const record = natal.dossierInfos[S.natal]!;
    record.name = '甲改';
    natal.onDossierInfoChanged(record, null, S.natal);
    expect(luck.dossierInfos[S.luck1]?.name).toBe('甲改');
    expect(luck.dossierInfos[S.merger1]).toBe(record);
    expect(record).toBe(first);
    natal.dispose();
    // The content left the saved one: the chart screen's record is unsaved now.
    expect([first.name, first.qzID, dossierInfos[S.natal]]).toEqual(['甲改', 0, first]);
  });

  // The year goes from 2025 to 2026 in the shared moment, and the type from transit to
  // solarreturn. The result must carry that same moment, and the type must land in the array the
  // caller passed in.
  it("hands the edited records back, and into the chart screen's lists, once a chart is opened", async () => {
    const { dossierInfos, astroChartTypes } = chartRecords();
    const page = new InputCalcParamPageState({
      initIndex: CalcType.luck,
      isFromAstroChart: true,
      dossierInfos,
      astroChartTypes,
    });
    const luck = tabOf(page, CalcType.luck);
    luck.panels();
    const moment = luck.dossierInfos[S.luck2]!;
    moment.date!.year = 2026;
    luck.onDossierInfoChanged(moment, AstroChartType.solarreturn, S.luck2);
    await page.viewAstroChart();
    expect(closed[0].astroChartType).toBe(AstroChartType.solarreturn);
    expect(closed[0].dossierInfoT).toBe(moment);
    expect([dossierInfos[S.luck2], dossierInfos[S.mergerLuck]]).toEqual([moment, moment]);
    expect(astroChartTypes[CalcType.luck]).toBe(AstroChartType.solarreturn);
  });

  // Index 3 is a valid tab, but `tabOf` was not called, so the map is empty and the call ends
  // without an error.
  it('does nothing on "查看星盘" while the tab shown has no state yet', async () => {
    const page = new InputCalcParamPageState({ initIndex: 3 });
    await page.viewAstroChart();
    expect(closed).toEqual([]);
  });
});
