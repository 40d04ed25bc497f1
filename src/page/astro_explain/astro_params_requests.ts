import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  astroChartTypeName,
} from '../../astro/model/astro_chart_type';
import { getExplainQueryKeyString } from './helper/asstro_explain_helper';
import { scoreKeyInterpretation, scoreKeyText } from './helper/comparison_score';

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

/** How a keyed request titles its page and its header row. */
export interface KeyedRequestOptions {
  /** the house degree the header row shows after a "ph" key */
  degreeText?: number | null;
  showItemTitle?: boolean;
  /** the header row's title, the request's own unless given */
  headerTitle?: string;
}

/**
 * `AstroParamsRequests`: the single-key requests that the cells of the common-parameter tab
 * open, under the chart type and the sex of the record on show.
 */
export class AstroParamsRequests {
  /** the chart type's Chinese name in page titles; a type without a row keeps the last one */
  qzName = '';
  private typeName = astroChartTypeName(AstroChartType.natal);
  private sex = 0;

  /** At every build: the chart type and the first record's sex the keyed queries carry. */
  update(type: AstroChartType, sex: number): void {
    this.typeName = astroChartTypeName(type);
    this.sex = sex;
    const row = LIST_DEFAULT_QZTYPES_TAB.find((info) => info.type === type);
    if (row) this.qzName = row.chartTypeName;
  }

  /** A text searched as it stands, under no chart type. */
  plainRequest(text: string): ExplainPageRequest {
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

  /** A query key of the chart type, enciphered, with its header row. */
  keyedRequest(
    key: string,
    title: string,
    { degreeText, showItemTitle = false, headerTitle = title }: KeyedRequestOptions = {},
  ): ExplainPageRequest {
    return {
      query: getExplainQueryKeyString(this.typeName, key, title, this.sex),
      key,
      title,
      pageTitle: `${title}[${this.qzName}]`,
      typeName: this.typeName,
      showItemTitle,
      header: { key, title: headerTitle, ...(degreeText === undefined ? {} : { degreeText }) },
    };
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

  /** The page of a detail line of the score: its interpretation key with the title "-". */
  scoreKeyRequest(key: string): ExplainPageRequest {
    const text = scoreKeyText(key);
    const interpretation = scoreKeyInterpretation(key);
    return {
      query: getExplainQueryKeyString(this.typeName, interpretation, '-', this.sex),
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
