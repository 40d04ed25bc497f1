import { beforeEach, describe, expect, it } from 'vitest';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { AstroChartCalcSettingCategory as Category } from '../../astro/calc_setting/astro_chart_calc_setting_category';
import { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import {
  AstroChartCalcSettingPageState,
  saveFailedText,
  type CalcSettingPageUi,
} from './astro_chart_calc_setting_page_state';
import { isSectionShown } from './calc_setting_tables';
import { decennialsOptions, profectionsOptions, timeLordOptionLabel } from './time_lord_options';

const T = AstroChartType;
let fakes: FakePlatform;
let config: AstroChartCalcSettingConfig;

class RecordingUi implements CalcSettingPageUi {
  answer = true;
  readonly asked: string[] = [];
  readonly toasts: string[] = [];
  confirm(title: string, message: string): Promise<boolean> {
    this.asked.push(`${title}|${message}`);
    return Promise.resolve(this.answer);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  config = new AstroChartCalcSettingConfig();
  await config.init();
});

function open(type: AstroChartType, showList = false, ui = new RecordingUi()) {
  return { page: new AstroChartCalcSettingPageState(type, showList, config, ui), ui };
}

/** The record stored under a settings key, as plain JSON. */
function stored(type: AstroChartType, category = 'modern'): Record<string, unknown> | null {
  const text = SpUtil.sp.getString(`astro_calc_setting_v3_${T[type]}_${category}`, '');
  return text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
}

const storedIds = (record: Record<string, unknown> | null, key = 'planetShows1') =>
  (record?.[key] as { id: number }[] | undefined)?.map((body) => body.id);

describe('which sections a chart type shows', () => {
  const all = Array.from({ length: 16 }, (_, i) => i + 1);
  const shown = (type: AstroChartType) => all.filter((item) => isSectionShown(item, type));
  const common = [3, 4, 5, 8, 9, 10, 11, 12, 13, 14, 15];

  it.each<[string, AstroChartType, number[]]>([
    ['natal', T.natal, [...common, 16]],
    ['profections', T.profections, [1, ...common, 16]],
    ['decennials', T.decennials, [2, ...common, 16]],
    ['mid-age profections', T.mid_age_profections, [...common, 16]],
    ['zodiacal releasing', T.zrelease, [...common, 16]],
    ['solar return', T.solarreturn, [3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['lunar return comparison 2', T.lunarreturncmp2, [3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['firdaria', T.firdaria, [3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['firdaria2', T.firdaria2, [3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['ephemeris table', T.onlyastroinfo, [3, 4, 5, 8, 9, 10, 11, 14, 15]],
    ['composite', T.composite, common],
    ['secondary progressions', T.secprogressed, common],
    ['tertiary progressions', T.thirdprogressed, common],
    ['comparison with secondary progressions', T.compar_secprogr, common],
    ['Marks chart with tertiary progressions 2', T.marks_thirprogr2, common],
    ['Marks chart', T.marks, [...common, 16]],
    ['progressed comparison', T.progressed, [...common, 16]],
  ])('%s', (_name, type, items) => {
    expect(shown(type)).toEqual(items);
  });

  it('the header only while the chart-type list is shown', () => {
    expect(open(T.natal, true).page.isSectionShown(0)).toBe(true);
    expect(open(T.natal, false).page.isSectionShown(0)).toBe(false);
    expect(open(T.onlyastroinfo, true).page.isSectionShown(0)).toBe(false);
  });
});

describe('opening the screen', () => {
  it('from the route: natal selected in the list, titled with the template', () => {
    const { page } = open(T.natal, true);
    expect(page.curTypeIndex).toBe(2);
    expect(page._showAstroTypeList).toBe(true);
    expect(page.appTitle).toBe('本命盘设置 - 现代');
  });

  it('the ephemeris table: no list, no template in the title, read and stored under modern', async () => {
    config.changeAstroChartCalcSettingCategory(Category.classic);
    const { page } = open(T.onlyastroinfo, true);
    expect(page._showAstroTypeList).toBe(false);
    expect(page.appTitle).toBe('星历表设置');
    expect(page.calcSetting).toBe(config.getConfig(T.onlyastroinfo, Category.modern));
    // The presets of unticked rows still follow the template in force.
    expect(page.planetShowValues.get(40)).toEqual({ checked: false, value: 2.5 });
    page.setPlanetChecked(40, true);
    await page.saveConfig();
    expect(storedIds(stored(T.onlyastroinfo))).toContain(40);
    expect(stored(T.onlyastroinfo, 'classic')).toBeNull();
  });

  it('a chart type without a row edits the first row, 比较盘', () => {
    const { page } = open(T.natal1, true);
    expect(page.curTypeIndex).toBe(0);
    expect(page.curType).toBe(T.merge);
    expect(page.appTitle).toBe('比较盘设置 - 现代');
  });

  // List row i shows table row i + 1; rows 40 high. The edited row stands whole below the one
  // before it (the first rows stay at the top).
  it.each([
    [T.natal, 2, 0],
    [T.transit, 3, 40],
    [T.natal1, 0, 0],
  ])('the list of type %s (table row %i) stands at %i', (type, row, offset) => {
    const { page } = open(type, true);
    expect(page.curTypeIndex).toBe(row);
    expect(page.typeListOffset(40)).toBe(offset);
  });
});

describe('the editing copy', () => {
  it.each([
    [Category.modern, 0, 2, '现代'],
    [Category.classic, 2.5, 0, '古典'],
    [Category.special, 0, 2, '特定'],
  ])('template %i: unticked bodies start at %s, aspects at %s', (category, body, aspect, name) => {
    config.changeAstroChartCalcSettingCategory(category);
    const { page } = open(T.transit);
    expect(page.appTitle).toBe(`行运盘设置 - ${name}`);
    expect(page.planetShowValues.get(47)).toEqual({ checked: false, value: body });
    expect(page.aspectShowValues.get(45)).toEqual({ checked: false, value: aspect });
    // Stored rows keep their orbs, stored first and in their order.
    const stored = config.getConfig(T.transit, category);
    expect([...page.planetShowValues.keys()].slice(0, stored.planetShows1!.length)).toEqual(
      stored.planetShows1!.map((b) => b.id),
    );
    expect(page.aspectShowValues.get(0)).toEqual({ checked: true, value: stored.planetAspects![0]!.orb });
    expect(page.planetShowValues.size).toBe(50);
    expect(page.aspectShowValues.size).toBe(11);
  });

  it('a ticked body is stored in both body lists after the stored ones; an unticked one leaves both', async () => {
    const { page } = open(T.natal);
    page.setPlanetChecked(15, true);
    page.setPlanetOrb(15, 1.5);
    page.setPlanetChecked(19, false);
    expect(await page._onClosePop()).toBe(true);
    const record = stored(T.natal)!;
    expect(storedIds(record)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26, 29, 10433, 15]);
    expect(storedIds(record, 'planetShows2')).toEqual(storedIds(record));
    expect(page.calcSetting.planetShows2).toBe(page.calcSetting.planetShows1);
    expect(page.calcSetting.planetShows1!.at(-1)).toEqual({ id: 15, orb: 1.5 });
  });

  it('stored bodies the panel never shows, and fractional aspect angles, survive a save', async () => {
    const record = config.getConfig(T.natal);
    record.planetShows1 = [11, 13, 21, 0].map((id) => ({ id, orb: id / 2 }) as never);
    record.planetAspects = [{ degree: 72.5, orb: 1 } as never];
    const { page } = open(T.natal);
    await page.saveConfig();
    expect(storedIds(stored(T.natal))).toEqual([11, 13, 21, 0]);
    const text = SpUtil.sp.getString('astro_calc_setting_v3_natal_modern');
    expect(text).toContain('"planetAspects":[{"degree":72.0,"orb":1.0}]');
  });

  it('the aspect rows are the eleven angles, whatever order the stored list had', () => {
    config.getConfig(T.natal).planetAspects = [180, 0].map((degree) => ({ degree, orb: 3 }) as never);
    const { page } = open(T.natal);
    expect([...page.aspectShowValues.keys()].sort((a, b) => a - b)).toEqual([
      0, 30, 45, 60, 72, 90, 120, 135, 144, 150, 180,
    ]);
  });

  it('shown sections fill in what they need; an unset term scheme stays unset', () => {
    const { page } = open(T.zrelease);
    expect(page.calcSetting).toMatchObject({
      isHelioCentric: false,
      tripType: 0,
      decanType: 0,
      isMeanNode: true,
    });
    expect(page.calcSetting.termType).toBeUndefined();
    expect(page.calcSetting.exts).toBeUndefined();
  });
});

describe('switching, resetting and leaving', () => {
  it('two chart types edited in one visit are both stored', async () => {
    const { page } = open(T.natal, true);
    page.setField('hSys', 'W');
    const listRowOfTransit = LIST_DEFAULT_QZTYPES_TAB.findIndex((row) => row.type === T.transit) - 1;
    await page.selectTypeListItem(listRowOfTransit);
    expect(page.curType).toBe(T.transit);
    expect(page.appTitle).toBe('行运盘设置 - 现代');
    expect(stored(T.natal)?.['hSys']).toBe('W');
    page.setField('isSidereal', true);
    await page._onClosePop();
    expect(stored(T.transit)?.['isSidereal']).toBe(true);
  });

  it.each([
    ['leaving', (page: AstroChartCalcSettingPageState) => page._onClosePop()],
    ['choosing another type', (page: AstroChartCalcSettingPageState) => page.selectTypeListItem(0)],
  ])('a reset is stored by %s', async (_name, next) => {
    const record = config.getConfig(T.natal);
    record.hSys = 'K';
    await config.saveConfig(Category.modern, record, T.natal);
    const { page, ui } = open(T.natal, true);
    page.setPlanetChecked(0, false);
    await page.defaultSettings();
    expect(ui.asked).toEqual(['是否重置|是否把 本命盘 设置重置，恢复到系统默认设置？']);
    expect(ui.toasts).toEqual(['本命盘 的配置已经重置到默认配置']);
    expect(page.calcSetting.hSys).toBe('P');
    expect(page.planetShowValues.get(0)?.checked).toBe(true);
    // Until stored, the preferences keep the old record.
    expect(stored(T.natal)?.['hSys']).toBe('K');
    await next(page);
    expect(stored(T.natal)?.['hSys']).toBe('P');
    expect(storedIds(stored(T.natal))?.[0]).toBe(0);
  });

  it('a reset that is not confirmed changes nothing', async () => {
    const ui = new RecordingUi();
    ui.answer = false;
    const { page } = open(T.natal, false, ui);
    page.setField('hSys', 'W');
    const before = page.calcSetting;
    await page.defaultSettings();
    expect(page.calcSetting).toBe(before);
    expect(page.calcSetting.hSys).toBe('W');
    expect(ui.toasts).toEqual([]);
  });

  it('a write the preferences refuse is reported; the edit lasts for this run only', async () => {
    const { page, ui } = open(T.natal);
    page.setField('hSys', 'W');
    fakes.preferences.failWrites = true;
    expect(await page._onClosePop()).toBe(false);
    expect(ui.toasts).toEqual([saveFailedText]);
    expect(config.getConfig(T.natal).hSys).toBe('W');
    expect(fakes.preferences.data.has('astro_calc_setting_v3_natal_modern')).toBe(false);
    fakes.preferences.failWrites = false;
    expect(await page._onClosePop()).toBe(true);
    expect(ui.toasts).toHaveLength(1);
  });
});

describe('time-lord options', () => {
  it('the profections section fills a missing "exts" with its defaults and shows their labels', async () => {
    const { page } = open(T.profections);
    expect(page.calcSetting.exts).toEqual({
      year_start: 25,
      year_direct: 1,
      year_step: 0,
      month_start: 0,
      month_direct: 1,
      month_step: 0,
      day_step: 0,
    });
    expect(profectionsOptions.map((option) => timeLordOptionLabel(page.calcSetting, option))).toEqual([
      '上升(默认)',
      '逆时针',
      '自然年',
      '年度小限',
      '逆时针',
      '自然月',
      '月限12平分(约2.5天)',
    ]);
    page.setTimeLordOption(profectionsOptions[0]!, 29);
    await page._onClosePop();
    expect(stored(T.profections)?.['exts']).toEqual({ ...page.calcSetting.exts, year_start: 29 });
  });

  it('only missing keys are added; other entries and unknown values stay', () => {
    config.getConfig(T.decennials).exts = { method: 3, planet_start: 9 };
    const { page } = open(T.decennials);
    expect(page.calcSetting.exts).toEqual({ method: 3, planet_start: 9, order: 0, year_cycle: 36000 });
    expect(timeLordOptionLabel(page.calcSetting, decennialsOptions[1]!)).toBeNull();
  });

  it.each([
    [2, 36525, '365.25天'],
    [1, -1, '昼日夜月'],
  ])('a decennials choice is stored as its value', (optionIndex, value, label) => {
    const { page } = open(T.decennials);
    const option = decennialsOptions[optionIndex]!;
    page.setTimeLordOption(option, value);
    expect(page.calcSetting.exts?.[option.key]).toBe(value);
    expect(timeLordOptionLabel(page.calcSetting, option)).toBe(label);
  });
});
