import { AstroEx, MiaoWangStatus } from '../../astro/astro_ex';
import { aspectNames, signNames } from '../../astro/astro_names';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  astroChartTypeName,
} from '../../astro/model/astro_chart_type';
import type { AstroHouseInfoEntity } from '../../astro/model/astro_house_info_entity';
import type { RawJsonMap } from '../../astro/model/astro_json_tree';
import type { AstroPlanetInfoEntity } from '../../astro/model/astro_planet_info_entity';
import { readChains, readPatterns, readSame } from '../../astro/model/astro_reply_parts';
import { Astrology } from '../../astro/astrology';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { Common } from '../../helper/common';
import { UiData } from '../../utils/ui_data';
import { getExplainQueryKeyString } from './helper/asstro_explain_helper';
import {
  ComparisonScore,
  scoreKeyInterpretation,
  scoreKeyText,
  type ChartCalculation,
  type ScoreWeights,
} from './helper/comparison_score';
import {
  chainLine,
  patternRows,
  sameRows,
  type ChainItem,
  type PatternRow,
} from './helper/params_structures';
import { readReplyPart } from './helper/read_reply_part';
import { ExplainSections } from './helper/explain_sections';
import {
  aspectKey,
  aspectKeyBodies,
  bodyInHouseKey,
  bodyInSignKey,
  genericAspectKeys,
  houseRulerKey,
  houseSignKey,
  modernRulers,
  traditionalRulers,
} from './helper/explain_query_keys';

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

/** What the single-key page is opened with from a cell. */
export interface ExplainPageRequest {
  /** a plain text, or the enciphered query of `key` */
  query: string;
  /** the query key, when the request has one */
  key: string | null;
  /** the feature's title */
  title: string;
  pageTitle: string;
  /** the chart type's value name; none for plain queries */
  typeName: string | null;
  showItemTitle: boolean;
  /** the header row of `getTitleByKey`, as the key, its title and the degree of a "ph" row */
  header: { key: string; title: string; degreeText?: number | null } | null;
}

/** A piece of a title suffix: a text, or a record's name cut to a width. */
export interface TitlePiece {
  text: string;
  /** width-scaled design units the name may take before it is cut with an ellipsis */
  maxWidth?: number;
}

export const dignityMarks: Readonly<Record<MiaoWangStatus, string>> = {
  [MiaoWangStatus.None]: '',
  [MiaoWangStatus.Miao]: ' [庙]',
  [MiaoWangStatus.Wang]: ' [旺]',
  [MiaoWangStatus.Ruo]: ' [弱]',
  [MiaoWangStatus.Xian]: ' [陷]',
};

export interface PlanetRow {
  id: number;
  name: string;
  sign: number | null;
  /** the sign's short name, "" without a sign */
  signName: string;
  /** degree in the sign without seconds, "-" without one */
  signDegText: string;
  dignity: string;
  house: number | null;
  houseDegText: string;
  /** "√" retrograde, else "-" */
  retrograde: string;
  nameTap: ExplainPageRequest;
  signTap: ExplainPageRequest | null;
  houseTap: ExplainPageRequest | null;
}

export interface HouseRuler {
  id: number;
  name: string;
  /** the house the ruler stands in (of `planets`); null when the chart lacks the ruler */
  house: number | null;
  nameTap: ExplainPageRequest;
  flyTap: ExplainPageRequest | null;
}

export interface HouseRow {
  house: number;
  sign: number | null;
  signName: string;
  signDegText: string;
  /** the traditional ruler, then the modern one where it differs */
  rulers: HouseRuler[];
  houseTap: ExplainPageRequest;
  signTap: ExplainPageRequest | null;
}

export interface AspectRow {
  first: number;
  second: number;
  angle: number;
  /** the aspect's Chinese name; empty for an angle without one */
  aspectName: string;
  direction: '入相' | '出相';
  orbText: string;
  /** 1, 2, … per first body */
  ordinal: number;
  /** the first row of a first body after another one: a spacer row goes before it */
  startsGroup: boolean;
  tap: ExplainPageRequest;
}

const decimalKeys = (map: ReadonlyMap<string, unknown>) =>
  Common.getSortedMapStringKeys(new Map([...map].filter(([key]) => /^\d+$/.test(key))));

const degreeText = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? '-' : AstroEx.getDegreeText(value);

const planetName = (id: number) => AstroEx.getPlanetName(id) ?? '';

/**
 * `AstroParamsPageState`, the common-parameters tab: what it derives from the chart at every
 * build (the sections, the table rows and the single-key requests of their cells), and the
 * sections' open state for as long as the panel lives.
 */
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

export class AstroParamsPageState {
  readonly sections = new ExplainSections();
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
  qzName = '';
  /** the reply's "value" map, keys in the reply's order */
  orgMapData: RawJsonMap | null = null;
  planets = new Map<string, AstroPlanetInfoEntity>();
  house: Map<string, AstroHouseInfoEntity> | null = null;
  /** the orbs of every aspect seen, by aspect key; never cleared */
  readonly aspectOrbs = new Map<string, number>();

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

  private get typeName(): string {
    return astroChartTypeName(this.type);
  }

  /** At the start of every build: the chart's flags, its type's name, its value map and maps. */
  initData(inputs: AstroParamsInputs): void {
    this.inputs = inputs;
    const result = inputs.astroChartCalcResult;
    this.hasPlanets2 = (result?.planets2 ?? null) !== null;
    this.isLuckInNatal = this.hasPlanets2 && !comparisionTypes.has(inputs.astroChartType);
    this.isNatalInLuck =
      this.isLuckInNatal &&
      (inputs.astroChartType === T.lunarreturncmp2 || inputs.astroChartType === T.solarreturncmp2);
    this.score.update(result);
    const row = LIST_DEFAULT_QZTYPES_TAB.find((info) => info.type === inputs.astroChartType);
    if (row) this.qzName = row.chartTypeName;
    const value = result?.rawData?.get('value');
    this.orgMapData = value instanceof Map ? (value as RawJsonMap) : null;
    this.definedParams();
  }

  definedParams(): void {
    const result = this.result;
    this.planets = result?.planets2 ?? result?.planets ?? new Map();
    this.house = result?.houses ?? null;
    for (const aspect of result?.aspects ?? []) {
      const pair = aspectKeyBodies(aspect, this.hasPlanets2);
      if (!pair || aspect.orbValue === undefined) continue;
      const [first, second] = pair;
      for (const key of [aspectKey(first, aspect.aspectDeg!, second), ...genericAspectKeys(first, second)])
        this.aspectOrbs.set(key, aspect.orbValue);
    }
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

  private plainRequest(text: string): ExplainPageRequest {
    return {
      query: text,
      key: null,
      title: text,
      pageTitle: `${text}的解释`,
      typeName: null,
      showItemTitle: false,
      header: null,
    };
  }

  private keyedRequest(
    key: string,
    title: string,
    {
      degreeText,
      showItemTitle = false,
      headerTitle = title,
    }: { degreeText?: number | null; showItemTitle?: boolean; headerTitle?: string } = {},
  ): ExplainPageRequest {
    const sex = this.inputs?.dossierInfo1.sex ?? 0;
    return {
      query: getExplainQueryKeyString(this.typeName, key, title, sex),
      key,
      title,
      pageTitle: `${title}[${this.qzName}]`,
      typeName: this.typeName,
      showItemTitle,
      header: { key, title: headerTitle, ...(degreeText === undefined ? {} : { degreeText }) },
    };
  }

  /** `_buildAstroParamsPlanetsTable`'s rows: every body of the set, by id. */
  planetRows(): PlanetRow[] {
    return decimalKeys(this.planets).map((key) => {
      const body = this.planets.get(key)!;
      const id = Number(key);
      const name = planetName(id);
      const sign = body.sign ?? null;
      const signName = sign === null ? '' : (signNames[sign] ?? '');
      const house = body.house ?? null;
      return {
        id,
        name,
        sign,
        signName,
        signDegText: degreeText(body.signDeg),
        dignity: sign === null ? '' : dignityMarks[AstroEx.getPlanetOrHouseMiaoWangStatus(id, sign)],
        house,
        houseDegText: degreeText(body.houseDeg),
        retrograde: body.lngSpd !== undefined && body.lngSpd < 0 ? '√' : '-',
        nameTap: this.plainRequest(name),
        signTap: sign === null ? null : this.keyedRequest(bodyInSignKey(id, sign), `${name}${signName}`),
        houseTap:
          house === null
            ? null
            : this.keyedRequest(bodyInHouseKey(id, house), `${name}${house}宫`, {
                degreeText: body.houseDeg ?? null,
              }),
      };
    });
  }

  /** `_buildAstroParamsHousesTable`'s rows by house number; null without houses. */
  houseRows(): HouseRow[] | null {
    const houses = this.house;
    if (!houses) return null;
    // Rulers stand in the first chart: this table shows only without a second body set.
    const planets = this.result?.planets ?? null;
    return decimalKeys(houses).map((key) => {
      const n = Number(key);
      const cusp = houses.get(key)!;
      const sign = cusp.sign ?? null;
      const signName = sign === null ? '' : (signNames[sign] ?? '');
      const rulerIds =
        sign === null || traditionalRulers[sign] === undefined
          ? []
          : traditionalRulers[sign] === modernRulers[sign]
            ? [traditionalRulers[sign]]
            : [traditionalRulers[sign], modernRulers[sign]];
      return {
        house: n,
        sign,
        signName,
        signDegText: degreeText(cusp.signDeg),
        rulers: rulerIds.map((id) => {
          const m = planets?.get(String(id))?.house ?? null;
          return {
            id,
            name: planetName(id),
            house: m,
            nameTap: this.plainRequest(planetName(id)),
            flyTap: m === null ? null : this.keyedRequest(houseRulerKey(n, m), `${n}宫宫主飞${m}宫`),
          };
        }),
        houseTap: this.plainRequest(`第${n}宫`),
        signTap: sign === null ? null : this.keyedRequest(houseSignKey(n, sign), `${n}宫${signName}`),
      };
    });
  }

  /** `goToMoreExplainPage`: the request of one aspect; both rows of a one-chart aspect ask the same. */
  aspectRequest(first: number, second: number, angle: number): ExplainPageRequest {
    if (!this.hasPlanets2 && second < first) [first, second] = [second, first];
    const title = `${planetName(first)}${aspectNames.get(angle) ?? ''}${planetName(second)}`;
    return this.keyedRequest(aspectKey(first, angle, second), title, {
      showItemTitle: true,
      headerTitle: '',
    });
  }

  /** `_buildAstroParamsAspectsTable`'s rows: each aspect under its first body, by ids. */
  aspectRows(): AspectRow[] {
    const rows: Omit<AspectRow, 'ordinal' | 'startsGroup'>[] = [];
    for (const aspect of this.result?.aspects ?? []) {
      const { planet1, planet2, aspectDeg: angle } = aspect;
      if (planet1 === undefined || planet2 === undefined || angle === undefined) continue;
      const pairs: [number, number][] = this.hasPlanets2
        ? [[planet2, planet1]]
        : [
            [planet1, planet2],
            [planet2, planet1],
          ];
      for (const [first, second] of pairs)
        rows.push({
          first,
          second,
          angle,
          aspectName: aspectNames.get(angle) ?? '',
          direction: aspect.applying === 1 ? '入相' : '出相',
          orbText: degreeText(aspect.orbValue),
          tap: this.aspectRequest(first, second, angle),
        });
    }
    rows.sort((a, b) => a.first - b.first || a.second - b.second);
    let ordinal = 0;
    return rows.map((row, i) => {
      const startsGroup = i > 0 && rows[i - 1].first !== row.first;
      ordinal = i === 0 || startsGroup ? 1 : ordinal + 1;
      return { ...row, ordinal, startsGroup };
    });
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

  /** The page of a pattern: its plain query, searched under the chart type. */
  patternRequest(name: string): ExplainPageRequest {
    return {
      query: `${name}格局`,
      key: null,
      title: name,
      pageTitle: `${name}格局的解释`,
      typeName: this.typeName,
      showItemTitle: false,
      header: null,
    };
  }

  /** `_buildComparisionSame`'s rows; null without "same", undefined for a refused reply part. */
  sameRows(): ReturnType<typeof sameRows> | null | undefined {
    const result = this.result;
    if (!result) return null;
    const same = readReplyPart(() => readSame(result), '"same"');
    return same && sameRows(same);
  }

  /** The page of a detail line of the score: its interpretation key with the title "-". */
  scoreKeyRequest(key: string): ExplainPageRequest {
    const text = scoreKeyText(key);
    const interpretation = scoreKeyInterpretation(key);
    return {
      query: getExplainQueryKeyString(this.typeName, interpretation, '-', this.inputs?.dossierInfo1.sex ?? 0),
      key: interpretation,
      title: text,
      pageTitle: text,
      typeName: this.typeName,
      showItemTitle: false,
      header: null,
    };
  }

  /** 评分说明: the score rules. */
  scoreRulesRequest(): ExplainPageRequest {
    return { ...this.plainRequest('比较盘得分'), pageTitle: '比较盘得分' };
  }
}
