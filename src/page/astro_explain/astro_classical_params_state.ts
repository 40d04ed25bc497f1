import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { RawJsonMap } from '../../astro/model/astro_json_tree';
import {
  readAntiscia,
  readBesiegeHouse,
  readBesiegeLight,
  readClassicalPlanets,
  readDeclination,
  readHousesAlmuten,
  readLightDeliver,
  readPlanetDignity,
  readPower,
  readReception,
  readSpecialDegree,
  type ClassicalPlanet,
} from '../../astro/model/astro_reply_parts';
import { AppEventBus } from '../../data/app_event_bus';
import { UpdateAstroChart } from '../../data/app_events';
import { UiData } from '../../utils/ui_data';
import { ClassicalPointSettingsState, type ClassicalPreferences } from './classical_point_settings_state';
import { ClassicalPointTablesState, type ClassicalChart } from './classical_point_tables_state';
import {
  acquiredStateBodies,
  acquiredTexts,
  besiegeRows,
  compareSubtitle,
  declinationRows,
  missingSectionsText,
  receptionLines,
  specialDegreeLabels,
  specialDegreeText,
} from './helper/classical_rows';
import { ExplainSections } from './helper/explain_sections';
import { readReplyPart, type SectionRows } from './helper/read_reply_part';

/** What the panel hands the tab at every build. */
export interface AstroClassicalInputs {
  astroChartCalcResult: AstroChartCalcResult | null;
  /** the chart screen's text-symbol switch */
  textSymbolMode: boolean;
}

export type ClassicalSectionKind =
  | 'powerDistribution'
  | 'planetDignity'
  | 'acquiredState'
  | 'housesAlmuten'
  | 'reception'
  | 'specialDegree'
  | 'antiscia'
  | 'declination'
  | 'besiegeLight'
  | 'lightDeliver'
  | 'besiegeHouse'
  | 'lots'
  | 'fixStar'
  | 'arabic'
  | 'middle'
  | 'notice';

/** A section of the tab: its kind (also its key in the expansion map) and its anchor label. */
export interface ClassicalSection {
  kind: ClassicalSectionKind;
  title: string;
}

const oneChartSections: readonly ClassicalSection[] = [
  { kind: 'powerDistribution', title: '力量分布' },
  { kind: 'planetDignity', title: '先天尊贵' },
  { kind: 'acquiredState', title: '后天状态' },
  { kind: 'housesAlmuten', title: '宫神星' },
  { kind: 'reception', title: '互容接纳' },
  { kind: 'specialDegree', title: '特殊度数' },
  { kind: 'antiscia', title: '映点与反映点' },
  { kind: 'declination', title: '赤纬平衡' },
  { kind: 'besiegeLight', title: '光线围攻' },
  { kind: 'lightDeliver', title: '光线传递' },
  { kind: 'besiegeHouse', title: '夹宫' },
];

export interface DignityRow {
  id: number;
  sign: number | null;
  signDeg: number | null;
  retrograde: boolean;
  /** the nine cells: the body of each dignity (-1 none) and whether the reply marks it a hit */
  cells: { id: number; hit: boolean }[];
  score: string;
}

export interface AcquiredRow {
  id: number;
  sign: number | null;
  signDeg: number | null;
  house: string;
  texts: ReturnType<typeof acquiredTexts>;
}

export interface AlmutenRow {
  house: number;
  sign: number | null;
  signDeg: number | null;
  /** domicile, exaltation, three triplicities, term, face; -1 none */
  lords: number[];
  almutens: number[];
}

const byNumber = (a: string, b: string) => Number(a) - Number(b);

/**
 * `AstroClassicalParamsState`, the state of the tab 古典参数: what it reads of each chart at a
 * build, the rows of its one-chart tables, the sections it lists, and the sections' open state.
 * It owns the point tables' display settings (`pointSettings`, which outlive the builds) and
 * their rows (`points`).
 */
export class AstroClassicalParamsState implements ClassicalChart {
  /** this tab's expand-all counts every key */
  readonly sections = new ExplainSections(true);
  isDark = false;
  textColor: string = UiData.N12;
  /**
   * highlight and divider colour of the tables; in dark mode the lightest surface that the dark
   * glyph colours are made to read on
   */
  fillLine = '#F3F3F3';
  /** row height of the tables, in design units */
  readonly rowHeight = 60;
  inputs: AstroClassicalInputs | null = null;
  orgMapData: RawJsonMap | null = null;
  /** the bodies in the order of their ids */
  planetMap: Map<string, ClassicalPlanet> | null = null;
  compareSubtitle = '';

  readonly pointSettings: ClassicalPointSettingsState;
  readonly points: ClassicalPointTablesState;

  constructor(prefs: ClassicalPreferences | null) {
    this.pointSettings = new ClassicalPointSettingsState(prefs);
    this.points = new ClassicalPointTablesState(this, this.pointSettings);
  }

  initState(isDark: boolean): void {
    this.isDark = isDark;
    this.textColor = isDark ? '#A1A2A4' : UiData.N12;
    this.fillLine = isDark ? UiData.D11 : '#F3F3F3';
  }

  get textSymbolMode(): boolean {
    return this.inputs?.textSymbolMode ?? true;
  }

  get result(): AstroChartCalcResult | null {
    return this.inputs?.astroChartCalcResult ?? null;
  }

  /** The chart type of the request that made the result. */
  get chartType(): AstroChartType {
    return this.result?.calcParam?.chartType ?? AstroChartType.natal;
  }

  private get hasPlanets2(): boolean {
    return (this.result?.planets2 ?? null) !== null;
  }

  /** At the start of every build: the chart's value map, its bodies by id and the point tables' note. */
  initData(inputs: AstroClassicalInputs): void {
    this.inputs = inputs;
    const value = inputs.astroChartCalcResult?.rawData?.get('value');
    this.orgMapData = value instanceof Map ? (value as RawJsonMap) : null;
    this.compareSubtitle = compareSubtitle(this.chartType, this.hasPlanets2);
    const result = inputs.astroChartCalcResult;
    const planets = result ? readReplyPart(() => readClassicalPlanets(result), '"planets"') : null;
    this.planetMap = planets
      ? new Map([...planets.keys()].sort(byNumber).map((key) => [key, planets.get(key)!]))
      : null;
    this.pointSettings.reread();
  }

  /** The names of the point tables that the chart lacks, for the notice. */
  missingNames(): string[] {
    const result = this.result;
    const absent = (map: ReadonlyMap<string, unknown> | null | undefined) => !map || map.size === 0;
    return [
      absent(result?.fixstar) ? '恒星位置' : null,
      absent(result?.arabic) ? '阿拉伯点' : null,
      absent(result?.middle) ? '行星中点' : null,
    ].filter((name): name is string => name !== null);
  }

  /** The sections in their order: the one-chart tables, the point tables, the notice. */
  sectionList(): ClassicalSection[] {
    const result = this.result;
    const list = this.hasPlanets2 ? [] : [...oneChartSections];
    if (result?.lots && result.lots.size > 0) list.push({ kind: 'lots', title: '希腊点' });
    if (result?.fixstar && result.fixstar.size > 0) list.push({ kind: 'fixStar', title: '恒星位置' });
    if (result?.arabic && result.arabic.size > 0) list.push({ kind: 'arabic', title: '阿拉伯点' });
    if (result?.middle && result.middle.size > 0) list.push({ kind: 'middle', title: '行星中点' });
    if (this.missingNames().length > 0) list.push({ kind: 'notice', title: '其他参数' });
    return list;
  }

  private settingsOpen = false;

  /**
   * "点击这里": the calculation settings of the chart's type; however that screen closes, the
   * chart screen recalculates with what is stored. A second tap while it is open does nothing.
   */
  async openCalcSetting(push: (type: AstroChartType) => Promise<unknown>): Promise<void> {
    if (this.settingsOpen) return;
    this.settingsOpen = true;
    try {
      await push(this.chartType);
    } finally {
      this.settingsOpen = false;
      AppEventBus.fire(new UpdateAstroChart());
    }
  }

  /** The first line of the notice about the sections the chart lacks. */
  noticeText(): string {
    return missingSectionsText(this.missingNames());
  }

  read<V>(reader: (result: AstroChartCalcResult) => V | null, what: string): SectionRows<V> {
    const result = this.result;
    if (!result || !this.orgMapData) return null;
    return readReplyPart(() => reader(result), what);
  }

  /** `_buildPowerDistribution`: angular, succedent and cadent bodies by whole signs and by quadrants. */
  powerRows(): SectionRows<{ label: string; classes: number[][] }[]> {
    const power = this.read(readPower, '"power"');
    return (
      power && [
        { label: '整宫', classes: power.sign },
        { label: '象限', classes: power.house },
      ]
    );
  }

  /** `_buildPlanetDignity`'s rows, in the order of the bodies' ids. */
  dignityRows(): SectionRows<DignityRow[]> {
    const dignities = this.read(readPlanetDignity, '"planetDignity"');
    if (!dignities) return dignities;
    return [...dignities.keys()].sort(byNumber).map((key) => {
      const dignity = dignities.get(key)!;
      const body = this.planetMap?.get(key);
      const id = Number(key);
      return {
        id,
        sign: body?.sign ?? null,
        signDeg: body?.signDeg ?? null,
        retrograde: (body?.lngSpd ?? 0) < 0,
        cells: dignity.items.map((lord, i) => ({ id: lord, hit: dignity.types[i] !== 0 })),
        score: id === 10 ? 'N/A' : `${dignity.score.score}${dignity.score.match ? '' : 'P'}`,
      };
    });
  }

  /** `_buildAcquiredState`'s rows: the seven planets and the North Node; null without body 0's state. */
  acquiredRows(): AcquiredRow[] | null {
    const planets = this.planetMap;
    if (!planets?.get('0')?.extend) return null;
    return [...planets]
      .filter(([key]) => acquiredStateBodies.has(key))
      .map(([key, body]) => ({
        id: Number(key),
        sign: body.sign ?? null,
        signDeg: body.signDeg ?? null,
        house: body.house === undefined ? '-' : String(body.house),
        texts: acquiredTexts(body.extend),
      }));
  }

  /** `_buildHousesAlmuten`'s rows, in the order of the houses. */
  almutenRows(): SectionRows<AlmutenRow[]> {
    const almutens = this.read(readHousesAlmuten, '"housesAlmuten"');
    if (!almutens) return almutens;
    const houses = this.result?.houses;
    return [...almutens.keys()].sort(byNumber).map((key) => {
      const list = almutens.get(key)!;
      const cusp = houses?.get(key);
      return {
        house: Number(key),
        sign: cusp?.sign ?? null,
        signDeg: cusp?.signDeg ?? null,
        lords: list.slice(0, 7),
        almutens: (list.length > 10 ? [list[9], list[10]] : [list[9]]).filter((id) => id !== -1),
      };
    });
  }

  receptionLines(): SectionRows<ReturnType<typeof receptionLines>> {
    const receptions = this.read(readReception, '"reception"');
    return receptions && receptionLines(receptions);
  }

  /** `_buildSpecialDegree`'s lines: the body, its special degree, and `getDegree`'s text. */
  specialDegreeLines() {
    const entries = this.read(readSpecialDegree, '"specialDegree"');
    return (
      entries &&
      entries.map((entry) => ({
        planet: entry.planet,
        label: specialDegreeLabels.get(entry.key) ?? '',
        degree: specialDegreeText(entry.key, this.planetMap?.get(String(entry.planet))),
      }))
    );
  }

  antisciaEntries() {
    return this.read(readAntiscia, '"antiscia"');
  }

  /** `_buildDeclination`'s lines, and its table of every body when the reply has bodies. */
  declination() {
    const lines = this.read(readDeclination, '"declination"');
    return (
      lines && {
        lines,
        table: this.planetMap && this.planetMap.size > 0 ? declinationRows(this.planetMap) : [],
      }
    );
  }

  besiegeRows() {
    const entries = this.read(readBesiegeLight, '"besiegeLight"');
    return entries && besiegeRows(entries);
  }

  lightDeliverEntries() {
    return this.read(readLightDeliver, '"lightDeliver"');
  }

  besiegeHouseEntries() {
    return this.read(readBesiegeHouse, '"besiegeHouse"');
  }
}
