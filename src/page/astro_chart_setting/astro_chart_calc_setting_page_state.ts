import { aspectNames } from '../../astro/astro_names';
import { AspectShowSettingEntity } from '../../astro/model/aspect_show_setting_entity';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import { PlanetShowSettingEntity } from '../../astro/model/planet_show_setting_entity';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import {
  AstroChartCalcSettingCategory,
  astroChartCalcSettingCategoryName,
} from '../../astro/calc_setting/astro_chart_calc_setting_category';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { editableBodyIds, isSectionShown, SettingSection, sectionTitles } from './calc_setting_tables';
import {
  decennialsOptions,
  profectionsOptions,
  seedTimeLordOptions,
  type TimeLordOption,
} from './time_lord_options';

/** A row of the editing copy of bodies and aspects: ticked or not, and its orb in degrees. */
export class CheckedAndValue {
  constructor(
    public checked: boolean,
    public value: number,
  ) {}
}

/** What the screen asks of the user and tells them. */
export interface CalcSettingPageUi {
  /** A yes/no question; resolves true for "确定". */
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
}

/** Shown when the preferences refused the settings: they last only until the app is closed. */
export const saveFailedText = '计算设置未能保存，重新打开应用后将恢复原来的设置';

/** Scalar fields the panel writes straight into the record. */
export type ScalarSettingKey =
  | 'hSys'
  | 'isSidereal'
  | 'isHelioCentric'
  | 'isPrecession'
  | 'isLastFirdarMeanNode'
  | 'isMeanNode'
  | 'isFilterSepAspect'
  | 'termType'
  | 'tripType'
  | 'decanType'
  | 'calcFixStar'
  | 'calcArabic'
  | 'calcMiddlePoint';

/**
 * The calculation settings screen: the settings of one chart type under the template in force
 * (the ephemeris table always under modern). Scalar options are written into the store's own
 * record at once; bodies and aspects are edited in two maps that `saveConfig` writes back.
 */
export class AstroChartCalcSettingPageState extends StateNotifier {
  appTitle = '';
  _showAstroTypeList = false;
  /** row of `LIST_DEFAULT_QZTYPES_TAB` being edited */
  curTypeIndex = 0;
  readonly sectionTitles = sectionTitles;
  /** body id -> tick and orb */
  planetShowValues = new Map<number, CheckedAndValue>();
  /** aspect angle in whole degrees -> tick and orb */
  aspectShowValues = new Map<number, CheckedAndValue>();
  calcSetting!: AstroChartCalcSettingEntity;
  /** grows with every load of the editing copy, so that row controls start again from it */
  generation = 0;

  constructor(
    readonly astroChartType: AstroChartType,
    readonly showAstroTypeList: boolean,
    private readonly config: AstroChartCalcSettingConfig,
    private readonly ui: CalcSettingPageUi,
  ) {
    super();
    this.initState();
  }

  /** The chart-type row being edited. */
  get curTypeInfo(): AstroChartTypeInfo {
    return LIST_DEFAULT_QZTYPES_TAB[this.curTypeIndex]!;
  }

  get curType(): AstroChartType {
    return this.curTypeInfo.type;
  }

  /**
   * Where the chart-type list stands so that the edited type is shown whole, with the row above
   * it (when there is one) for context; list row i shows table row i + 1.
   */
  typeListOffset(rowHeight: number): number {
    return Math.max(0, (this.curTypeIndex - 2) * rowHeight);
  }

  initState(): void {
    this._showAstroTypeList = this.showAstroTypeList;
    const index = LIST_DEFAULT_QZTYPES_TAB.findIndex((row) => row.type === this.astroChartType);
    this.curTypeIndex = index < 0 ? 0 : index;
    if (this.curType === AstroChartType.onlyastroinfo) this._showAstroTypeList = false;
    this.appTitle = this.getAppTitle(this.curTypeIndex);
    this.initLocalTempValue();
  }

  getAppTitle(index: number): string {
    const row = LIST_DEFAULT_QZTYPES_TAB[index]!;
    if (row.type === AstroChartType.onlyastroinfo) return `${row.chartTypeName}设置`;
    return `${row.chartTypeName}设置 - ${this.templateName}`;
  }

  /** The name of the template in force. */
  get templateName(): string {
    return astroChartCalcSettingCategoryName[this.config.curAstroChartCalcSettingCategory] ?? '';
  }

  /** The template the edited type is read and stored under. */
  private get template(): AstroChartCalcSettingCategory {
    return this.curType === AstroChartType.onlyastroinfo
      ? AstroChartCalcSettingCategory.modern
      : this.config.curAstroChartCalcSettingCategory;
  }

  /** Loads the record of the edited type and builds the editing copy of bodies and aspects. */
  initLocalTempValue(): void {
    const classic = this.config.curAstroChartCalcSettingCategory === AstroChartCalcSettingCategory.classic;
    const bodyPreset = classic ? 2.5 : 0;
    const aspectPreset = classic ? 0 : 2;
    this.calcSetting = this.config.getConfig(this.curType, this.template);
    const planets = new Map<number, CheckedAndValue>();
    for (const body of this.calcSetting.planetShows1 ?? []) {
      if (body.id === undefined) continue;
      planets.set(body.id, new CheckedAndValue(true, body.orb ?? bodyPreset));
    }
    const aspects = new Map<number, CheckedAndValue>();
    for (const aspect of this.calcSetting.planetAspects ?? []) {
      if (aspect.degree === undefined) continue;
      aspects.set(Math.trunc(aspect.degree), new CheckedAndValue(true, aspect.orb ?? aspectPreset));
    }
    for (const id of editableBodyIds)
      if (!planets.has(id)) planets.set(id, new CheckedAndValue(false, bodyPreset));
    for (const angle of aspectNames.keys())
      if (!aspects.has(angle)) aspects.set(angle, new CheckedAndValue(false, aspectPreset));
    this.planetShowValues = planets;
    this.aspectShowValues = aspects;
    this.prepareSections();
    this.generation++;
    this.notify();
  }

  /**
   * Fills in what the shown sections need and the record may lack; the next save stores it.
   * An unset term scheme stays unset (it is shown as Egyptian).
   */
  private prepareSections(): void {
    const setting = this.calcSetting;
    const shown = (item: number) => isSectionShown(item, this.curType);
    if (shown(SettingSection.profections)) this._buildProfectionsSetting();
    if (shown(SettingSection.decennials)) this._buildDecennialsSetting();
    if (shown(SettingSection.centre)) setting.isHelioCentric ??= false;
    if (shown(SettingSection.virtualPoints)) setting.isMeanNode ??= true;
    if (shown(SettingSection.triplicities)) setting.tripType ??= 0;
    if (shown(SettingSection.decans)) setting.decanType ??= 0;
  }

  /** The profections options, with their defaults written into "exts" where missing. */
  _buildProfectionsSetting(): readonly TimeLordOption[] {
    seedTimeLordOptions(this.calcSetting, profectionsOptions);
    return profectionsOptions;
  }

  /** The decennials options, likewise. */
  _buildDecennialsSetting(): readonly TimeLordOption[] {
    seedTimeLordOptions(this.calcSetting, decennialsOptions);
    return decennialsOptions;
  }

  /** Whether panel item `item` is shown for the edited type. */
  isSectionShown(item: number): boolean {
    if (item === SettingSection.header) return this._showAstroTypeList;
    return isSectionShown(item, this.curType);
  }

  /**
   * Writes the editing copy into the record and stores it. Resolves false, after telling the
   * user, when the preferences did not take it (the record then lasts only for this run).
   */
  async saveConfig(): Promise<boolean> {
    const type = this.curType;
    const template = this.template;
    const setting = this.calcSetting;
    const planets: PlanetShowSettingEntity[] = [];
    for (const [id, row] of this.planetShowValues)
      if (row.checked) planets.push(new PlanetShowSettingEntity(id, row.value));
    setting.planetShows1 = planets;
    setting.planetShows2 = planets;
    const aspects: AspectShowSettingEntity[] = [];
    for (const [angle, row] of this.aspectShowValues)
      if (row.checked) aspects.push(new AspectShowSettingEntity(angle, row.value));
    setting.planetAspects = aspects;
    let written: boolean;
    try {
      written = await this.config.saveConfig(template, setting, type);
    } catch (error) {
      Log.d(`[计算设置] saving ${AstroChartType[type]} failed: ${String(error)}`);
      written = false;
    }
    if (!written) this.ui.toast(saveFailedText);
    return written;
  }

  /** A tap on row `listIndex` of the chart-type list (table row `listIndex` + 1). */
  async selectTypeListItem(listIndex: number): Promise<boolean> {
    const index = listIndex + 1;
    this.appTitle = this.getAppTitle(index);
    // Stores the type that was being edited: the index has not moved yet.
    const saved = this.saveConfig();
    this.curTypeIndex = index;
    this.initLocalTempValue();
    return saved;
  }

  /** Asks, then puts the built-in defaults of the edited type in place of its record. */
  async defaultSettings(): Promise<void> {
    const row = this.curTypeInfo;
    const confirmed = await this.ui.confirm(
      '是否重置',
      `是否把 ${row.chartTypeName} 设置重置，恢复到系统默认设置？`,
    );
    if (!confirmed) return;
    this.calcSetting = this.config.resetConfig(this.template, row.type);
    this.initLocalTempValue();
    this.ui.toast(`${row.chartTypeName} 的配置已经重置到默认配置`);
  }

  /** Leaving the screen: one save of the edited type. */
  _onClosePop(): Promise<boolean> {
    return this.saveConfig();
  }

  setField<K extends ScalarSettingKey>(key: K, value: AstroChartCalcSettingEntity[K]): void {
    this.calcSetting[key] = value;
    this.notify();
  }

  setPlanetChecked(id: number, checked: boolean): void {
    this.editRow(this.planetShowValues, id).checked = checked;
    this.notify();
  }

  setPlanetOrb(id: number, orb: number): void {
    this.editRow(this.planetShowValues, id).value = orb;
    this.notify();
  }

  setAspectChecked(angle: number, checked: boolean): void {
    this.editRow(this.aspectShowValues, angle).checked = checked;
    this.notify();
  }

  setAspectOrb(angle: number, orb: number): void {
    this.editRow(this.aspectShowValues, angle).value = orb;
    this.notify();
  }

  /** A choice of a profections or decennials option. */
  setTimeLordOption(option: TimeLordOption, value: number): void {
    (this.calcSetting.exts ??= {})[option.key] = value;
    this.notify();
  }

  private editRow(map: Map<number, CheckedAndValue>, key: number): CheckedAndValue {
    let row = map.get(key);
    if (!row) {
      row = new CheckedAndValue(false, 0);
      map.set(key, row);
    }
    return row;
  }
}
