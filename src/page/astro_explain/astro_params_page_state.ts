import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { RawJsonMap } from '../../astro/model/astro_json_tree';
import { readChains, readPatterns, readSame } from '../../astro/model/astro_reply_parts';
import { Astrology } from '../../astro/astrology';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { UiData } from '../../utils/ui_data';
import { AstroParamsRequests } from './astro_params_requests';
import { AstroParamsTablesState } from './astro_params_tables_state';
import { ComparisonScore, type ChartCalculation, type ScoreWeights } from './helper/comparison_score';
import {
  chainLine,
  patternRows,
  sameRows,
  type ChainItem,
  type PatternRow,
} from './helper/params_structures';
import { readReplyPart } from './helper/read_reply_part';
import { ExplainSections } from './helper/explain_sections';

const T = AstroChartType;

/** What the panel hands the tab at every build. */
export interface AstroParamsInputs {
  astroChartCalcResult: AstroChartCalcResult | null;
  astroChartType: AstroChartType;
  dossierInfo1: DossierInfo;
  /** only for two-person charts */
  dossierInfo2: DossierInfo | null;
  /** the chart screen's text-symbol switch (the aspect grid follows it) */
  textSymbolMode: boolean;
}

/** The sections of the tab, by kind; each has a fixed key and its title. */
export type ParamsSectionKind =
  'firdaria' | 'timeLuckTable' | 'planets' | 'houses' | 'aspects' | 'chains' | 'patterns' | 'same' | 'score';

export interface ParamsSection {
  kind: ParamsSectionKind;
  key: string;
  title: string;
}

const section = (kind: ParamsSectionKind, key: string, title: string): ParamsSection => ({
  kind,
  key,
  title,
});

const timeLuckTitles: ReadonlyMap<AstroChartType, string> = new Map([
  [T.profections, '小限表'],
  [T.decennials, '希腊十年表'],
  [T.zrelease, '黄道释放表'],
]);

const comparisionTypes: ReadonlySet<AstroChartType> = new Set([
  T.comparision,
  T.compar_secprogr,
  T.compar_thirprogr,
]);

/** A piece of a title suffix: a text, or a record's name cut to a width. */
export interface TitlePiece {
  text: string;
  /** width-scaled design units the name may take before it is cut with an ellipsis */
  maxWidth?: number;
}

export interface FirdariaRow {
  startTime: string;
  major: number | null;
  minor: number | null;
}

/** What the tab calculates with and reads; the real library and weight file unless a test gives others. */
export interface AstroParamsPageDeps {
  calculate?: ChartCalculation;
  loadWeights?: () => Promise<ScoreWeights | null>;
}

/**
 * `AstroParamsPageState`, the common-parameter tab: what it reads of the chart at every build
 * (its flags, its sections and the parts of the reply they show), and the sections' open state
 * for as long as the panel lives. It owns the requests the cells open (`requests`), the planet,
 * house and aspect tables (`tables`) and the comparison score (`score`).
 */
export class AstroParamsPageState {
  readonly sections = new ExplainSections();
  readonly requests = new AstroParamsRequests();
  readonly tables = new AstroParamsTablesState(this.requests);
  /** the comparison score of the chart on show */
  readonly score: ComparisonScore;
  isDark = false;
  textColor = UiData.N11;
  /** the colour of degree texts in header rows */
  degColor = UiData.secondaryTextColor;
  inputs: AstroParamsInputs | null = null;
  hasPlanets2 = false;
  isLuckInNatal = false;
  isNatalInLuck = false;
  /** the reply's "value" map, keys in the reply's order */
  orgMapData: RawJsonMap | null = null;

  constructor({ calculate, loadWeights }: AstroParamsPageDeps = {}) {
    const astrology = calculate ? null : new Astrology();
    this.score = new ComparisonScore(
      calculate ?? ((param) => astrology!.getAstroChartInfo(param)),
      loadWeights,
    );
  }

  initState(isDark: boolean): void {
    this.isDark = isDark;
    this.textColor = isDark ? UiData.D6 : UiData.N11;
    this.degColor = isDark ? this.textColor : UiData.secondaryTextColor;
  }

  get textSymbolMode(): boolean {
    return this.inputs?.textSymbolMode ?? true;
  }

  private get result(): AstroChartCalcResult | null {
    return this.inputs?.astroChartCalcResult ?? null;
  }

  private get type(): AstroChartType {
    return this.inputs?.astroChartType ?? T.natal;
  }

  /** At the start of every build: the chart's flags, its value map, and what the owned parts read of it. */
  initData(inputs: AstroParamsInputs): void {
    this.inputs = inputs;
    const result = inputs.astroChartCalcResult;
    this.hasPlanets2 = (result?.planets2 ?? null) !== null;
    this.isLuckInNatal = this.hasPlanets2 && !comparisionTypes.has(inputs.astroChartType);
    this.isNatalInLuck =
      this.isLuckInNatal &&
      (inputs.astroChartType === T.lunarreturncmp2 || inputs.astroChartType === T.solarreturncmp2);
    this.score.update(result);
    this.requests.update(inputs.astroChartType, inputs.dossierInfo1.sex ?? 0);
    const value = result?.rawData?.get('value');
    this.orgMapData = value instanceof Map ? (value as RawJsonMap) : null;
    this.tables.update(result, this.hasPlanets2);
  }

  private has(entry: string): boolean {
    const value = this.orgMapData?.get(entry);
    return value !== null && value !== undefined;
  }

  /** The sections in their order, as the anchors and the column of the tab show them. */
  sectionList(): ParamsSection[] {
    const list = [
      section('planets', 'astroParamsPlanets', '星体位置'),
      section('aspects', 'astroParamsAspectsTable', '行星相位'),
    ];
    const timeLuck = timeLuckTitles.get(this.type);
    if (timeLuck) list.unshift(section('timeLuckTable', 'timeLuckTable', timeLuck));
    const firdaria = this.has('firdaria');
    if (firdaria) list.unshift(section('firdaria', 'firdaria', '法达星限'));
    if (!this.hasPlanets2)
      list.splice(firdaria ? 2 : 1, 0, section('houses', 'astroParamsHouses', '宫位星座'));
    if (this.has('chains')) list.push(section('chains', 'astroGuardChain', '守护星链'));
    if (this.has('patterns')) list.push(section('patterns', 'pattern', '星盘格局'));
    if (this.has('same')) list.push(section('same', 'comparisionSame', '双盘相同部分'));
    if (this.type === T.comparision) list.push(section('score', 'comparisionScore', '比较盘评分'));
    return list;
  }

  private get name1(): string {
    return this.inputs?.dossierInfo1.name ?? '';
  }

  private get name2(): string {
    return this.inputs?.dossierInfo2?.name ?? '';
  }

  /** The subtitle after the titles of the planet and house tables. */
  subtitle(): string {
    if (this.isNatalInLuck) return ` ( ${this.name1} in 推运 )`;
    if (this.isLuckInNatal) return ` ( 推运 in ${this.name1} )`;
    if (comparisionTypes.has(this.type)) return `( ${this.name2} in ${this.name1} )`;
    return '';
  }

  /** The suffix after "行星相位": which chart's bodies are 星体1 and 星体2. */
  aspectTitleSuffix(): TitlePiece[] {
    if (this.isLuckInNatal && this.isNatalInLuck)
      return [{ text: ' (' }, { text: this.name1, maxWidth: 160 }, { text: 'vs 推运(星体2) )' }];
    if (this.isLuckInNatal)
      return [{ text: '( 推运(星体1) vs ' }, { text: this.name1, maxWidth: 160 }, { text: '）' }];
    if (comparisionTypes.has(this.type))
      return [
        { text: '( ' },
        { text: this.name2, maxWidth: 120 },
        { text: '(星体1) vs ' },
        { text: this.name1, maxWidth: 120 },
        { text: '(星体2) )' },
      ];
    return [];
  }

  /** `_buildQZFirdariaTables`' rows: the minor periods in stored order; null without them. */
  firdariaRows(): FirdariaRow[] | null {
    const minor = this.result?.firdaria?.minor;
    if (!minor) return null;
    return minor.map((period) => ({
      startTime: period.startTime ?? '',
      major: period.major ?? null,
      minor: period.minor ?? null,
    }));
  }

  /** `_buildAstroGuardChain`'s lines; null without chains, undefined for a refused reply part. */
  chainLines(): ChainItem[][] | null | undefined {
    const result = this.result;
    if (!result) return null;
    return readReplyPart(() => readChains(result), '"chains"')?.map(chainLine);
  }

  /** `_buildQZPatternTable`'s rows; null without patterns, undefined for a refused reply part. */
  patternRows(): PatternRow[] | null | undefined {
    const result = this.result;
    if (!result) return null;
    const patterns = readReplyPart(() => readPatterns(result), '"patterns"');
    return patterns && patternRows(patterns);
  }

  /** `_buildComparisionSame`'s rows; null without "same", undefined for a refused reply part. */
  sameRows(): ReturnType<typeof sameRows> | null | undefined {
    const result = this.result;
    if (!result) return null;
    const same = readReplyPart(() => readSame(result), '"same"');
    return same && sameRows(same);
  }
}
