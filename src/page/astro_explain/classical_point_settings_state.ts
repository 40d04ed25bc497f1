import { ObservableValue } from '../../model/observable_value';
import { Log } from '../../utils/log';
import { aspectFilterOptions, planetFilterOptions, type FilterOption } from './helper/classical_points';

/** The preferences the tab reads. */
export interface ClassicalPreferences {
  getBool(key: string, defValue?: boolean): boolean;
  getInt(key: string, defValue?: number): number;
  getString(key: string, defValue?: string): string;
  putBool(key: string, value: boolean): Promise<boolean>;
  putInt(key: string, value: number): Promise<boolean>;
  putString(key: string, value: string): Promise<boolean>;
}

/**
 * `ClassicalPointSettingsState`: the display settings of the lot, fixed-star, Arabic-part and
 * midpoint tables of the tab 古典参数, read from the preferences and stored as the user changes
 * them. Each is an observable, so that only the table that shows it follows a change.
 */
export class ClassicalPointSettingsState {
  readonly lotsShowNullAspects: ObservableValue<boolean>;
  readonly fixStarCn: ObservableValue<boolean>;
  readonly fixShowNullAspects: ObservableValue<boolean>;
  readonly arabicCn: ObservableValue<boolean>;
  readonly arabShowNullAspects: ObservableValue<boolean>;
  readonly middleShowNullAspects: ObservableValue<boolean>;
  readonly middlePlanetFilter: ObservableValue<number>;
  readonly middleAspectFilter: ObservableValue<number>;
  readonly middlePlanetFilterText: ObservableValue<string>;
  readonly middleAspectFilterText: ObservableValue<string>;

  constructor(private readonly prefs: ClassicalPreferences | null) {
    const bool = (key: string, def: boolean) => new ObservableValue(prefs?.getBool(key, def) ?? def);
    const int = (key: string, def: number) => new ObservableValue(prefs?.getInt(key, def) ?? def);
    const str = (key: string, def: string) => new ObservableValue(prefs?.getString(key, def) ?? def);
    this.lotsShowNullAspects = bool('lotsShowNullAspects', false);
    this.fixStarCn = bool('fixStarCn', true);
    this.fixShowNullAspects = bool('fixShowNullAspects', false);
    this.arabicCn = bool('arabicCn', true);
    this.arabShowNullAspects = bool('arabShowNullAspects', false);
    this.middleShowNullAspects = bool('middleShowNullAspects', false);
    this.middlePlanetFilter = int('middlePlanetFilter', -1);
    this.middleAspectFilter = int('middleAspectFilter', -1);
    this.middlePlanetFilterText = str('middlePlanetFilterText', '星体过滤');
    this.middleAspectFilterText = str('middleAspectFilterText', '相位过滤');
  }

  /** At every build: the stars' name language as stored. */
  reread(): void {
    if (this.prefs) this.fixStarCn.value = this.prefs.getBool('fixStarCn', true);
  }

  /** Stores a setting the user changed; a write the store refuses keeps the value for this run. */
  private store(write: (prefs: ClassicalPreferences) => Promise<boolean>, key: string): void {
    if (!this.prefs) return;
    void write(this.prefs)
      .then((written) => {
        if (!written) Log.d(`[古典参数] "${key}" was not stored`);
      })
      .catch((error: unknown) => Log.d(`[古典参数] "${key}" was not stored: ${String(error)}`));
  }

  /** A link that flips one of the point tables' flags, stored at once. */
  toggle(flag: ObservableValue<boolean>, key: string): void {
    flag.value = !flag.value;
    const value = flag.value;
    this.store((prefs) => prefs.putBool(key, value), key);
  }

  /** "确认" of a midpoint filter sheet: the value and its label, both stored. */
  confirmFilter(kind: 'planet' | 'aspect', option: FilterOption): void {
    const [value, text, key] =
      kind === 'planet'
        ? [this.middlePlanetFilter, this.middlePlanetFilterText, 'middlePlanetFilter']
        : [this.middleAspectFilter, this.middleAspectFilterText, 'middleAspectFilter'];
    value.value = option.value;
    text.value = option.label;
    this.store((prefs) => prefs.putInt(key, option.value), key);
    this.store((prefs) => prefs.putString(`${key}Text`, option.label), `${key}Text`);
  }

  /** The options of a midpoint filter sheet. */
  filterOptions(kind: 'planet' | 'aspect'): readonly FilterOption[] {
    return kind === 'planet' ? planetFilterOptions : aspectFilterOptions;
  }
}
