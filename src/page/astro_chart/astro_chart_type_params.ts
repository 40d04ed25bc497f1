// The one parameter some chart types take beyond the birth data: the house turning, the release
// point of zodiacal releasing, the rate of the mid-age profections and the harmonic, and the
// place of the relocated chart. Each is chosen on a wheel; a confirmed choice goes into the
// screen's extension parameters (and, but for the house turning, into the preferences) and
// the chart is calculated again.
import { AstroEx } from '../../astro/astro_ex';
import { noEphemerisText } from '../../astro/astro_names';
import { Astrology } from '../../astro/astrology';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { JsonMap } from '../../utils/json_convert_core';
import { StateNotifier } from '../../helper/state_notifier';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';
import type { AstroChartRecords } from './astro_chart_records';
import type { AstroChartScreen, PreferenceReader } from './astro_chart_screen';

/** One row of a parameter wheel. */
export interface WheelRow<T> {
  value: T;
  label: string;
}

/** The position of `value` among the rows; `fallback` (held within the rows) when it is not there. */
function indexOfValue<T>(rows: readonly WheelRow<T>[], value: T, fallback: number): number {
  const index = rows.findIndex((row) => row.value === value);
  if (index >= 0) return index;
  if (rows.length === 0 || !Number.isInteger(fallback)) return 0;
  return Math.min(Math.max(fallback, 0), rows.length - 1);
}

const planetName = (id: number) => AstroEx.getPlanetName(id) ?? '';

/** The bodies shown on the chart, in the settings' order. */
function shownPlanetIds(config: AstroChartCalcSettingEntity | undefined): number[] {
  return (config?.planetShows1 ?? [])
    .map((planet) => planet.id)
    .filter((id): id is number => typeof id === 'number');
}

/** Writes a preference; a refused write is logged, the choice stays in force on the screen. */
async function store(write: Promise<boolean> | undefined, key: string): Promise<void> {
  if (write && !(await write)) Log.d(`AstroChartMainPage: the preference "${key}" was not written`);
}

// House turning.

export interface MoveHouseRow extends WheelRow<string> {
  /** the name in the title: 原3宫, 太阳 */
  name: string;
  /** false for a body the library has no ephemeris file for: it cannot be turned to */
  available: boolean;
}

/** The rows of the house-turning wheel: no turning, the houses 2 to 12, then each shown body. */
export function moveHouseRows(config: AstroChartCalcSettingEntity | undefined): MoveHouseRow[] {
  const rows: MoveHouseRow[] = [{ value: 'H1', label: '不转宫', name: '不转宫', available: true }];
  for (let house = 2; house <= 12; house++)
    rows.push({ value: `H${house}`, label: `转原${house}宫`, name: `原${house}宫`, available: true });
  for (const id of shownPlanetIds(config)) {
    const available = Astrology.canComputeBody(id);
    const label = `转${planetName(id)}${available ? '' : `（${noEphemerisText}）`}`;
    rows.push({ value: `P${id}`, label, name: planetName(id), available });
  }
  return rows;
}

/** The name of a turning key when no wheel has named it yet. */
function moveHouseName(key: string): string {
  if (/^H\d+$/.test(key)) return `原${key.slice(1)}宫`;
  if (/^P\d+$/.test(key)) return planetName(Number(key.slice(1)));
  return key;
}

export interface ParamWheel<T, Row extends WheelRow<T> = WheelRow<T>> {
  title: string;
  rows: Row[];
  initialIndex: number;
}

// Zodiacal releasing.

export const zreleasePoints: readonly WheelRow<number>[] = [
  { value: 29, label: '福点' },
  { value: 33, label: '精神点' },
  ...[
    '白羊座',
    '金牛座',
    '双子座',
    '巨蟹座',
    '狮子座',
    '处女座',
    '天秤座',
    '天蝎座',
    '射手座',
    '摩羯座',
    '水瓶座',
    '双鱼座',
  ].map((label, sign) => ({ value: sign, label })),
];

const labelOf = <T>(rows: readonly WheelRow<T>[], value: T) =>
  rows.find((row) => row.value === value)?.label ?? '';

// Mid-age profections.

export const midAgeRates: readonly WheelRow<number>[] = [
  { value: 30, label: '1年30°' },
  { value: 1, label: '一年1天(日弧)' },
  { value: 59, label: '一年0°59(Naibod)' },
  { value: 72, label: '72年1°' },
  { value: 11, label: '一年1°' },
  { value: 12, label: '12年1°' },
  { value: 360, label: '1年360°' },
];

// Harmonics.

export const harmonicsKinds = ['倍数泛音', '行星泛音', '年纪泛音'] as const;

/** The harmonic age as the library takes it: "2024-05-01 08:30:00". */
export function harmonicsAgeText(age: CivilDateTime): string {
  return age.toString().slice(0, 19);
}

export const harmonicsMultiples: readonly WheelRow<number>[] = Array.from({ length: 360 }, (_, i) => ({
  value: i + 1,
  label: String(i + 1),
}));

/**
 * The harmonics sheet while it is open. The kind chosen on its segments is the sheet's own
 * until "确认": cancelled, the screen keeps the kind, title and options last confirmed.
 */
export class HarmonicsSetting extends StateNotifier {
  /** the kind shown in the sheet */
  method: number;

  constructor(private readonly params: AstroChartTypeParams) {
    super();
    this.method = params.harmonicsMethod;
    this.resetPending();
  }

  /** The wheel of each kind opens at the value in force. */
  private resetPending(): void {
    const params = this.params;
    params.pendingHarmonicsMultiple = params.harmonicsMultiple;
    const planets = this.planetRows();
    params.pendingHarmonicsPlanetId = planets[this.planetIndex()]?.value ?? params.harmonicsSelectPlanetId;
    params.pendingHarmonicsAge = params.harmonicsAge.withFields({ second: 0, millisecond: 0 });
  }

  selectMethod(kind: number): void {
    if (kind === this.method || harmonicsKinds[kind] === undefined) return;
    this.method = kind;
    this.resetPending();
    this.notify();
  }

  planetRows(): WheelRow<number>[] {
    return shownPlanetIds(this.params.config).map((id) => ({ value: id, label: planetName(id) }));
  }

  multipleIndex(): number {
    return indexOfValue(harmonicsMultiples, this.params.harmonicsMultiple, 0);
  }

  /** The row of the planet in force; the first row when it is not shown. */
  planetIndex(): number {
    const index = this.planetRows().findIndex((row) => row.value === this.params.harmonicsSelectPlanetId);
    return Math.max(index, 0);
  }

  setPendingMultiple(multiple: number): void {
    this.params.pendingHarmonicsMultiple = multiple;
  }

  setPendingPlanet(id: number): void {
    this.params.pendingHarmonicsPlanetId = id;
  }

  setPendingAge(age: CivilDateTime): void {
    this.params.pendingHarmonicsAge = age.withFields({ second: 0, millisecond: 0 });
  }

  /**
   * "确认": the kind and its value go into force and into the extension parameters together
   * (never a value of one kind with another kind), the chart follows, then both are stored.
   */
  async confirm(): Promise<void> {
    const params = this.params;
    const kind = this.method;
    let value: number | string;
    if (kind === 1) {
      params.harmonicsSelectPlanetId = params.pendingHarmonicsPlanetId;
      value = params.harmonicsSelectPlanetId;
    } else if (kind === 2) {
      params.harmonicsAge = params.pendingHarmonicsAge;
      value = harmonicsAgeText(params.harmonicsAge);
    } else {
      params.harmonicsMultiple = params.pendingHarmonicsMultiple;
      value = params.harmonicsMultiple;
    }
    params.harmonicsMethod = kind;
    params.extMethod = kind;
    params.value = value;
    params.exts['value'] = value;
    params.exts['method'] = kind;
    params.recalculate();

    const prefs = params.prefs;
    await store(prefs?.putString('value', String(value)), 'value');
    if (kind === 0)
      await store(prefs?.putInt('harmonicsMultiple', params.harmonicsMultiple), 'harmonicsMultiple');
    if (kind === 1)
      await store(
        prefs?.putInt('harmonicsSelectPlanetId', params.harmonicsSelectPlanetId),
        'harmonicsSelectPlanetId',
      );
    if (kind === 2) await store(prefs?.putString('harmonicsAge', String(value)), 'harmonicsAge');
    await store(prefs?.putInt('method', kind), 'method');
  }
}

/** The harmonic value as the library takes it: a decimal integer, or a date-time text for ages. */
function harmonicValue(method: number, text: string | null, now: CivilDateTime): number | string {
  if (method === 2) {
    const parsed = text === null ? null : CivilDateTime.tryParse(text);
    return (parsed ?? now).toString().slice(0, 19);
  }
  // A stored value that is no integer (an age text left from the other kind) falls back to 1.
  const value = text === null ? 1 : Number(text.trim());
  return Number.isSafeInteger(value) && text?.trim() !== '' ? value : 1;
}

/**
 * The chart types' own parameters on the chart screen and the extension parameters they make:
 * what the wheels show, what was confirmed, and what goes into every request.
 */
export class AstroChartTypeParams {
  /** the screen's extension parameters; the settings' entries of a type are laid over them per request */
  exts: JsonMap = {};
  extMethod = 0;
  value: number | string = 1;
  extStep = 30;
  harmonicsMethod: number;
  harmonicsMultiple: number;
  pendingHarmonicsMultiple = 1;
  harmonicsSelectPlanetId: number;
  pendingHarmonicsPlanetId = 0;
  harmonicsAge: CivilDateTime;
  pendingHarmonicsAge: CivilDateTime;
  midAgeStep: number;
  pendingMidAgeStep: number;
  midAgeSelectInitIndex: number;
  moveHouseItems: string[] = [];
  moveHouseNames = new Map<string, string>();
  moveHouse = 'H1';
  pendingMoveHouse = 'H1';
  moveHouseInitIndex = 0;
  zreleaseItems: string[] = [];
  zreleasePoint: number;
  pendingZreleasePoint = 29;
  zreleasePointInitIndex: number;

  constructor(
    private readonly screen: AstroChartScreen,
    private readonly records: AstroChartRecords,
  ) {
    const prefs = screen.prefs;
    const int = (key: string, def: number) => prefs?.getInt(key, def) ?? def;
    const now = screen.now();
    this.harmonicsMethod = int('method', 0);
    this.harmonicsMultiple = int('harmonicsMultiple', 1);
    this.harmonicsSelectPlanetId = int('harmonicsSelectPlanetId', 0);
    const storedAge = prefs?.getString('harmonicsAge', '') ?? '';
    this.harmonicsAge = CivilDateTime.tryParse(storedAge) ?? now;
    this.pendingHarmonicsAge = now;
    this.midAgeStep = int('showMidAgeSelect', 30);
    this.pendingMidAgeStep = int('showMidAgeSelect', 30);
    this.midAgeSelectInitIndex = int('midAgeSelectInitIndex', 0);
    this.zreleasePoint = int('zreleasePonitSelect', 29);
    this.zreleasePointInitIndex = int('zreleasePointInitIndex', 0);
  }

  get prefs(): PreferenceReader | null {
    return this.screen.prefs;
  }

  /** the settings of the last calculation, whose bodies the wheels offer */
  get config(): AstroChartCalcSettingEntity | undefined {
    return this.screen.calculation.config;
  }

  /** The extension parameters the screen starts with, from the stored choices. */
  initExts(): void {
    const prefs = this.screen.prefs;
    this.extMethod = prefs?.getInt('method', 0) ?? 0;
    const stored = prefs?.getString('value', '');
    this.value = harmonicValue(this.extMethod, stored ? stored : null, this.screen.now());
    this.extStep = prefs?.getInt('step', 30) ?? 30;
    this.exts = {
      method: this.extMethod,
      value: this.value,
      year_start: 25,
      year_direct: 1,
      year_step: 0,
      month_start: 0,
      month_direct: 1,
      month_step: 0,
      day_step: 0,
      step: this.extStep,
      point: this.zreleasePoint,
      order: 0,
      planet_start: -1,
      year_cycle: 36000,
      move_house: 'H1',
    };
  }

  /** A confirmed choice: the chart follows at once. */
  recalculate(): void {
    void this.screen.calcAstroChart();
    this.screen.rebuild();
  }

  /** `moveHouseTitle`: "转宫法" without a turning, else "转" and what the first house turns to. */
  moveHouseTitle(): string {
    if (this.moveHouse === 'H1') return '转宫法';
    return `转${this.moveHouseNames.get(this.moveHouse) ?? moveHouseName(this.moveHouse)}`;
  }

  /** The house-turning wheel built afresh from the settings in force, at the turning in force. */
  moveHousePick(): ParamWheel<string, MoveHouseRow> {
    const rows = moveHouseRows(this.config);
    this.moveHouseItems = rows.map((row) => row.label);
    this.moveHouseNames = new Map(rows.map((row) => [row.value, row.name]));
    this.pendingMoveHouse = this.moveHouse;
    return {
      title: '选择转宫对象',
      rows,
      initialIndex: indexOfValue(rows, this.moveHouse, this.moveHouseInitIndex),
    };
  }

  /**
   * "确认" of the house-turning wheel. The turning lives only as long as the screen. A body
   * without ephemeris data is refused with a toast, and the turning in force stays.
   */
  confirmMoveHouse(): void {
    const key = this.pendingMoveHouse;
    if (moveHouseRows(this.config).find((row) => row.value === key)?.available === false) {
      toastShowText(`${this.moveHouseNames.get(key) ?? moveHouseName(key)}${noEphemerisText}，无法转宫`);
      this.pendingMoveHouse = this.moveHouse;
      return;
    }
    this.moveHouse = key;
    this.exts['move_house'] = key;
    this.moveHouseInitIndex = Math.max(
      0,
      moveHouseRows(this.config).findIndex((row) => row.value === key),
    );
    this.recalculate();
  }

  zreleaseTitle(): string {
    return `释放点 ${labelOf(zreleasePoints, this.zreleasePoint)}`;
  }

  zreleasePick(): ParamWheel<number> {
    this.zreleaseItems = zreleasePoints.map((row) => row.label);
    this.pendingZreleasePoint = this.zreleasePoint;
    return {
      title: '选择释放点',
      rows: [...zreleasePoints],
      initialIndex: indexOfValue(zreleasePoints, this.zreleasePoint, this.zreleasePointInitIndex),
    };
  }

  async confirmZrelease(): Promise<void> {
    const point = this.pendingZreleasePoint;
    this.zreleasePoint = point;
    this.exts['point'] = point;
    this.zreleasePointInitIndex = Math.max(
      0,
      zreleasePoints.findIndex((row) => row.value === point),
    );
    this.recalculate();
    await store(
      this.prefs?.putInt('zreleasePointInitIndex', this.zreleasePointInitIndex),
      'zreleasePointInitIndex',
    );
    await store(this.prefs?.putInt('zreleasePonitSelect', point), 'zreleasePonitSelect');
  }

  midAgeProfectionsTitile(): string {
    return labelOf(midAgeRates, this.midAgeStep);
  }

  midAgePick(): ParamWheel<number> {
    this.pendingMidAgeStep = this.midAgeStep;
    return {
      title: '',
      rows: [...midAgeRates],
      initialIndex: indexOfValue(midAgeRates, this.midAgeStep, this.midAgeSelectInitIndex),
    };
  }

  async confirmMidAge(): Promise<void> {
    const step = this.pendingMidAgeStep;
    this.midAgeStep = step;
    this.extStep = step;
    this.exts['step'] = step;
    this.midAgeSelectInitIndex = Math.max(
      0,
      midAgeRates.findIndex((row) => row.value === step),
    );
    this.recalculate();
    await store(this.prefs?.putInt('showMidAgeSelect', step), 'showMidAgeSelect');
    await store(this.prefs?.putInt('step', step), 'step');
    await store(
      this.prefs?.putInt('midAgeSelectInitIndex', this.midAgeSelectInitIndex),
      'midAgeSelectInitIndex',
    );
  }

  harmonicsTitle(): string {
    switch (this.harmonicsMethod) {
      case 1:
        return `行星泛音  ${planetName(this.harmonicsSelectPlanetId)}`;
      case 2:
        return `年纪泛音 ${this.harmonicsAge.toString().slice(0, 10)}`;
      default:
        return `倍数泛音  ${this.harmonicsMultiple}倍`;
    }
  }

  /**
   * A place chosen in the relocation field: completed from the place database when it has an id
   * there (a place whose row is missing or incomplete stays as chosen), then calculated.
   */
  async changeLivePlace(place: PlaceInfoEntity | undefined): Promise<void> {
    const records = this.records;
    // A cleared field, or the place the screen itself pushed into the field, changes nothing.
    if (!place || place === records.livePlace) return;
    records.livePlace = place;
    if (place.id !== 0) {
      try {
        const completed = await records.astroDb.perfectInfoByPlaceInfo(new PlaceInfoEntity({ ...place }));
        if (completed && records.livePlace === place) records.livePlace = completed;
      } catch (error) {
        Log.d(`AstroChartMainPage: the place ${place.id} was not completed: ${String(error)}`);
      }
    }
    await this.screen.calcAstroChart();
  }
}
