/**
 * The store of calculation settings, one record per chart type and template.
 *
 *   const config = new AstroChartCalcSettingConfig();
 *   await config.init();                         // loads every stored record; needs SpUtil loaded
 *   config.getConfig(AstroChartType.natal);      // record of the current template (store's own object)
 *   await config.saveConfig(category, record, type);
 *   config.resetConfig(category, type);          // built-in default, in memory only
 *   config.changeAstroChartCalcSettingCategory(category);
 *   config.getConfigData();                      // every record in memory, by settings key
 *
 * Pairs without a stored record get the built-in default on first use; defaults reach the
 * preferences only through `saveConfig`.
 */
import { decodeJson, encodeJson } from '@orvela/json-text';
import {
  $AstroChartCalcSettingEntityFromJson,
  type AstroChartCalcSettingEntity,
} from '../model/astro_chart_calc_setting_entity';
import { AstroChartType, astroChartTypeValues } from '../model/astro_chart_type';
import { isTreeMap, asJsonMap } from '../model/astro_json_tree';
import { SpUtil } from '../../platform/preferences';
import { Log } from '../../utils/log';
import {
  AstroChartCalcSettingCategory,
  astroChartCalcSettingCategoryValues,
} from './astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from './default_calc_setting_config';

const settingKeyPrefix = 'astro_calc_setting_v3_';
const currentCategoryKey = 'curAstroChartCalcSettingCategory';

export class AstroChartCalcSettingConfig {
  private _data: Map<string, AstroChartCalcSettingEntity> | null = null;
  private _current: AstroChartCalcSettingCategory = AstroChartCalcSettingCategory.modern;

  /** The current template. */
  get curAstroChartCalcSettingCategory(): AstroChartCalcSettingCategory {
    this.loaded();
    return this._current;
  }

  /** Loads the store from the preferences; everything is read by the time it resolves. */
  async init(): Promise<void> {
    this._loadAllConfigFromDisk();
  }

  /** The record of a chart type for a template (the current one when none is given). */
  getConfig(type: AstroChartType, category?: AstroChartCalcSettingCategory): AstroChartCalcSettingEntity {
    const data = this.loaded();
    // The ephemeris table has only one set of settings.
    const pick =
      type === AstroChartType.onlyastroinfo
        ? AstroChartCalcSettingCategory.modern
        : (category ?? this._current);
    const key = this._getSettingKey(pick, type);
    const stored = data.get(key);
    if (stored) return stored;
    const fresh = _DefaultCalcSettingConfig.getDefaultConfig(pick, type);
    data.set(key, fresh);
    return fresh;
  }

  /** Stores the record in memory and in the preferences; resolves with whether the write took. */
  async saveConfig(
    category: AstroChartCalcSettingCategory,
    config: AstroChartCalcSettingEntity,
    type: AstroChartType,
  ): Promise<boolean> {
    const key = this._getSettingKey(category, type);
    this.loaded().set(key, config);
    const sp = await SpUtil.getInstance();
    const written = await sp.putString(key, encodeJson(config.toJson()));
    if (!written) Log.d(`AstroChartCalcSettingConfig: could not store ${key}`);
    return written;
  }

  /** Replaces the record in memory with the built-in default; the stored text stays until the next save. */
  resetConfig(category: AstroChartCalcSettingCategory, type: AstroChartType): AstroChartCalcSettingEntity {
    const fresh = _DefaultCalcSettingConfig.getDefaultConfig(category, type);
    this.loaded().set(this._getSettingKey(category, type), fresh);
    return fresh;
  }

  changeAstroChartCalcSettingCategory(category: AstroChartCalcSettingCategory): void {
    this.loaded();
    this._current = category;
    void SpUtil.getInstance().then((sp) => sp.putInt(currentCategoryKey, category));
  }

  /** Every record in memory by settings key (a new empty map while there is none). */
  getConfigData(): Map<string, AstroChartCalcSettingEntity> {
    const data = this.loaded();
    return data.size === 0 ? new Map() : data;
  }

  _getSettingKey(category: AstroChartCalcSettingCategory, type: AstroChartType): string {
    return `${settingKeyPrefix}${AstroChartType[type]}_${AstroChartCalcSettingCategory[category]}`;
  }

  private _loadAllConfigFromDisk(): void {
    const data = new Map<string, AstroChartCalcSettingEntity>();
    const sp = readySp();
    for (const type of astroChartTypeValues) {
      for (const category of astroChartCalcSettingCategoryValues) {
        const key = this._getSettingKey(category, type);
        const text = sp?.getString(key, '') ?? '';
        if (text === '') continue;
        // A record that no longer reads is skipped; the pair then gets its default.
        try {
          const json = decodeJson(text);
          if (!isTreeMap(json)) continue;
          data.set(key, $AstroChartCalcSettingEntityFromJson(asJsonMap(json)));
        } catch {
          continue;
        }
      }
    }
    this._data = data;
    const index = sp?.getInt(currentCategoryKey, 0) ?? 0;
    this._current = astroChartCalcSettingCategoryValues[index] ?? AstroChartCalcSettingCategory.modern;
  }

  private loaded(): Map<string, AstroChartCalcSettingEntity> {
    if (!this._data) throw new Error('AstroChartCalcSettingConfig used before init()');
    return this._data;
  }
}

function readySp(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}
