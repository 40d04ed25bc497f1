import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { FixStarToolTip, FixStartToolTipInfo } from '../../data/fix_star_tool_tip';
import { GlobalData } from '../../data/global_data';
import { AstroClassicalParamsState } from './astro_classical_params_state';
import type { ClassicalPreferences } from './classical_point_settings_state';
import { arabicPartNames, filterRow, FilterMiddleList } from './helper/classical_points';
import { replyOf } from './testing/explain_charts';

const T = AstroChartType;

/** Preferences in memory; `refuse` makes every write fail. */
class MemoryPrefs implements ClassicalPreferences {
  readonly values = new Map<string, boolean | number | string>();
  refuse = false;
  getBool = (key: string, def = false) => (this.values.get(key) as boolean | undefined) ?? def;
  getInt = (key: string, def = 0) => (this.values.get(key) as number | undefined) ?? def;
  getString = (key: string, def = '') => (this.values.get(key) as string | undefined) ?? def;
  private put(key: string, value: boolean | number | string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
  putBool = (key: string, value: boolean) => this.put(key, value);
  putInt = (key: string, value: number) => this.put(key, value);
  putString = (key: string, value: string) => this.put(key, value);
}

function reply(value: Record<string, unknown>, type: AstroChartType = T.natal): AstroChartCalcResult {
  const result = replyOf(value);
  result.calcParam = Object.assign(new AstroChartCalcParam(), { chartType: type });
  return result;
}

function tab(value: Record<string, unknown>, prefs: ClassicalPreferences | null = null, type = T.natal) {
  const state = new AstroClassicalParamsState(prefs);
  state.initState(false);
  state.initData({ astroChartCalcResult: reply(value, type), textSymbolMode: true });
  return state;
}

const at = (extra: Record<string, unknown> = {}) => ({
  sign: 3,
  signDeg: 12.5,
  house: 2,
  houseDeg: 3.25,
  ...extra,
});
const aspect = (aspectDeg: number, planet2 = 0) => ({ aspectDeg, planet2, orbValue: 1.5 });
const names = (rows: { name: string }[] | null | undefined) => rows?.map((row) => row.name);

describe('lots', () => {
  const lots = {
    '15': at({ aspects: [aspect(180)] }),
    '2': at(),
    '10': at({ aspects: [] }),
  };

  it('lists lots with an aspect list in the order of their indexes; the link lists the others and is stored', async () => {
    const prefs = new MemoryPrefs();
    const state = tab({ lots }, prefs);
    expect(names(state.points.lotRows())).toEqual(['男性婚姻点2', '朔望点']);
    state.pointSettings.toggle(state.pointSettings.lotsShowNullAspects, 'lotsShowNullAspects');
    expect(names(state.points.lotRows())).toEqual(['欲望点', '男性婚姻点2', '朔望点']);
    expect(state.points.lotRows()![0]).toMatchObject({ signDeg: 12.5, houseDeg: 3.25, aspects: null });
    await Promise.resolve();
    expect(prefs.values.get('lotsShowNullAspects')).toBe(true);
    expect(tab({ lots }, prefs).pointSettings.lotsShowNullAspects.value).toBe(true);
  });

  it('lists nothing when no lot has aspects, and names a lot beyond the table by its number', () => {
    expect(tab({ lots: { '2': at() } }).points.lotRows()).toEqual([]);
    expect(names(tab({ lots: { '16': at({ aspects: [] }) } }).points.lotRows())).toEqual(['16']);
  });

  it.each([
    [T.natal, false, ''],
    [T.comparision, true, '（主盘希腊点 vs 副盘行星）'],
  ])('notes type %i (second bodies: %s) as "%s"', (type, second, text) => {
    const value = second ? { lots, planets2: { '0': at() } } : { lots };
    expect(tab(value, null, type).points.pointNote('希腊点')).toBe(text);
  });

  it('keeps a flag whose write the store refuses for this run', async () => {
    const prefs = new MemoryPrefs();
    prefs.refuse = true;
    const state = tab({ lots }, prefs);
    state.pointSettings.toggle(state.pointSettings.lotsShowNullAspects, 'lotsShowNullAspects');
    await Promise.resolve();
    expect(state.pointSettings.lotsShowNullAspects.value).toBe(true);
    expect(prefs.values.has('lotsShowNullAspects')).toBe(false);
  });
});

describe('fixed stars', () => {
  afterEach(() => {
    GlobalData.fixStarToolTip = null;
  });

  const stars = {
    '86': at({ lng: 59.5, aspects: [] }),
    '4': at({ lng: 69.5, aspects: [aspect(0, 1)] }),
    '1': at({ lng: 28.5, aspects: [] }),
    '3': at({ lng: 59.5 }),
  };

  it('orders the stars by longitude and switches their names, the order kept', () => {
    const state = tab({ fixstar: stars });
    expect(names(state.points.fixStarRows())).toEqual(['北极星', '天苑一', '毕宿五']);
    state.pointSettings.toggle(state.pointSettings.fixStarCn, 'fixStarCn');
    expect(names(state.points.fixStarRows())).toEqual(['Polaris', 'Zaurak\t', 'Aldebaran']);
    state.pointSettings.toggle(state.pointSettings.fixShowNullAspects, 'fixShowNullAspects');
    // Stars of equal longitude (Zaurak and Alcyone) may come in either order.
    expect(new Set(names(state.points.fixStarRows())!.slice(1, 3))).toEqual(new Set(['Zaurak\t', 'Alcyone']));
  });

  it('reads the stored name language again at each build', () => {
    const prefs = new MemoryPrefs();
    const state = tab({ fixstar: stars }, prefs);
    prefs.values.set('fixStarCn', false);
    state.initData({ astroChartCalcResult: reply({ fixstar: stars }), textSymbolMode: true });
    expect(state.pointSettings.fixStarCn.value).toBe(false);
  });

  it('looks a star up by its English name, whichever names are shown', () => {
    const tips = new FixStarToolTip();
    const asked: string[] = [];
    tips.getTooltip = (name: string) => {
      asked.push(name);
      return name === 'Zaurak\t' ? new FixStartToolTipInfo('Zaurak', '天苑一', '<b>土星</b>的性质') : null;
    };
    GlobalData.fixStarToolTip = tips;
    const state = tab({ fixstar: stars });
    expect(state.points.fixStarDescription(86)).toBe(
      '恒星名字：Zaurak\n中文名字：天苑一\n恒星特性：<b>土星</b>的性质',
    );
    state.pointSettings.toggle(state.pointSettings.fixStarCn, 'fixStarCn');
    state.points.fixStarDescription(86);
    expect(state.points.fixStarDescription(1)).toBeNull();
    expect(asked).toEqual(['Zaurak\t', 'Zaurak\t', 'Polaris']);
    GlobalData.fixStarToolTip = null;
    expect(state.points.fixStarDescription(86)).toBeNull();
  });
});

describe('Arabic parts', () => {
  it('lists the parts in the order of their indexes, in either language', () => {
    const parts = { '100': at({ aspects: [] }), '2': at({ aspects: [] }), '10': at({ aspects: [] }) };
    const state = tab({ arabic: parts });
    expect(names(state.points.arabicRows())).toEqual(['胜利点', '房产点', '创意点']);
    state.pointSettings.toggle(state.pointSettings.arabicCn, 'arabicCn');
    expect(names(state.points.arabicRows())).toEqual(['Victory', 'Real Estate', 'Originality']);
  });

  it.each([
    [4, '心理/管理员点', 'Mind & Administrators'],
    [20, '危险/暴力/债务点', 'Danger, Violence & Debt'],
    [70, '荣誉/贵族点(日)', 'Honor, Nobility (Day)'],
    [162, '信息真假点', 'Information True/False'],
  ])('names row %i', (row, chinese, english) => {
    expect(arabicPartNames[row]).toEqual([chinese, english]);
  });

  it('names the 178 parts in English as the calculation library does, index by index', () => {
    const source = readFileSync(
      new URL('../../../packages/astro-engine/src/classical/lot_tables.ts', import.meta.url),
      'utf8',
    );
    const table = source.slice(source.indexOf('export const ARABIC_PARTS'));
    const library = [...table.matchAll(/^\s*\['([^']*)',/gm)].map((match) => match[1]);
    expect(library).toHaveLength(178);
    expect(arabicPartNames.map(([, english]) => english)).toEqual(library);
  });
});

describe('midpoints', () => {
  const middle = (planet1: number, planet2: number, aspects?: number[]) =>
    at({ planet1, planet2, ...(aspects ? { aspect: aspects.map((deg) => aspect(deg)) } : {}) });

  it.each([
    [0, [0, 7], false],
    [0, [1, 10], true],
    [0, [6, 28], true],
    [1, [0, 7], true],
    [1, [0, 15], false],
    [-1, [0, 15], true],
  ])('planet filter %i lets %j through: %s', (filter, [planet1, planet2], through) => {
    expect(FilterMiddleList.isUseTradition({ planet1, planet2 }, filter)).toBe(through);
  });

  it('keeps with 90°相位 only the midpoints of a 90° aspect, and of those only the 90° lines', () => {
    const prefs = new MemoryPrefs();
    const state = tab(
      { middle: { a: middle(0, 1, [0, 90]), b: middle(2, 3, [120]), c: middle(4, 5) } },
      prefs,
    );
    state.pointSettings.confirmFilter('aspect', state.pointSettings.filterOptions('aspect')[2]);
    expect(
      state.points.middleRows()!.map((row) => [row.planet1, row.aspects!.map((a) => a.aspectDeg)]),
    ).toEqual([[0, [90]]]);
    state.pointSettings.toggle(state.pointSettings.middleShowNullAspects, 'middleShowNullAspects');
    expect(state.points.middleRows()!.map((row) => row.planet1)).toEqual([0]);
    state.pointSettings.confirmFilter('aspect', state.pointSettings.filterOptions('aspect')[5]);
    state.pointSettings.confirmFilter('planet', state.pointSettings.filterOptions('planet')[2]);
    expect(state.points.middleRows()!.map((row) => row.planet1)).toEqual([0, 2, 4]);
  });

  it('opens the sheet on the current filter and keeps its label, also in a new tab state', async () => {
    const prefs = new MemoryPrefs();
    const state = tab({ middle: {} }, prefs);
    expect([
      state.pointSettings.middlePlanetFilterText.value,
      state.pointSettings.middleAspectFilterText.value,
    ]).toEqual(['星体过滤', '相位过滤']);
    const options = state.pointSettings.filterOptions('aspect');
    expect(filterRow(options, -1)).toBe(5);
    state.pointSettings.confirmFilter('aspect', options[4]);
    expect(filterRow(options, state.pointSettings.middleAspectFilter.value)).toBe(4);
    state.pointSettings.confirmFilter(
      'aspect',
      options[filterRow(options, state.pointSettings.middleAspectFilter.value)],
    );
    expect(state.pointSettings.middleAspectFilter.value).toBe(4);
    state.pointSettings.confirmFilter('aspect', options[5]);
    await Promise.resolve();
    const next = tab({ middle: {} }, prefs);
    expect([
      next.pointSettings.middleAspectFilter.value,
      next.pointSettings.middleAspectFilterText.value,
    ]).toEqual([-1, '全部相位']);
  });
});
