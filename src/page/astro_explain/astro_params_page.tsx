/*
 * Renders the parameter tab from one long-lived page state. Each render hands the current props to
 * that state, asks it for the ordered sections and turns each into an item with a title and a
 * table, a placeholder or an empty anchor. The tables share a context holding the state, the
 * style, the symbol drawer and the callback that opens an explanation page. The same state
 * supplies the bodies, houses and orbs for the header row of an opened page, so a header agrees
 * with the tables on show.
 */
import { memo, useState, type ReactNode } from 'react';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { NoDataWidget } from '../../widget/no_data_widget';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroParamsPageState, type ParamsSection, type TitlePiece } from './astro_params_page_state';
import type { ExplainPageRequest } from './astro_params_requests';
import { AstroExplainStyle } from './helper/asstro_explain_helper';
import { ExplainKeyTitleRow } from './helper/explain_key_title_row';
import { openMoreExplainPage } from './helper/open_more_explain_page';
import { collapseTitleStyle, noParamWidget } from './widget/collapse';
import {
  AstroParamsAspectsTable,
  AstroParamsHousesTable,
  AstroParamsPlanetsTable,
  type ParamsTableContext,
} from './widget/astro_params_tables';
import {
  ComparisonScoreTable,
  FirdariaTable,
  GuardChainLines,
  PatternTable,
  SameTable,
} from './widget/astro_params_sections';
import { ExplainSectionsTab, type ExplainSectionItem } from './widget/explain_sections_view';

export interface AstroParamsPageProps {
  /**
   * Null is accepted: the state then has no value map, and sections that depend on its entries,
   * such as chains or patterns, are not listed.
   */
  astroChartCalcResult: AstroChartCalcResult | null;
  /**
   * Decides the subtitle wording and whether a time-lord table or the score section is listed.
   */
  astroChartType: AstroChartType;
  dossierInfo1: DossierInfo;
  /** the panel hands it only for two-person charts */
  dossierInfo2: DossierInfo | null;
  /**
   * Read when the state and the style are created, not at later renders.
   */
  isDark: boolean;
  textSymbolMode: boolean;
  /** the period table of the time-lord charts */
  timeLuckTable: ReactNode;
}

/** `getTitleByKey` of the tab: the title row of a key in the tab's fixed sizes, "数据异常" without houses. */
export function titleByKey(
  state: AstroParamsPageState,
  key: string,
  title: string,
  degreeText?: number | null,
): ReactNode {
  // The orbs come from the collection the tables state keeps by key, so an aspect that was never
  // seen gets a title without an orb. A house degree is not looked up here but passed in by the
  // caller: 2.25 for ph04_03 shows as 2°15′00″.
  return (
    <ExplainKeyTitleRow
      queryKey={key}
      title={title}
      bodies={state.tables.planets}
      houses={state.tables.house}
      aspectOrbs={state.tables.aspectOrbs}
      glyphSize={sp(36)}
      houseNumberSize={sp(28)}
      titleStyle={{ fontSize: sp(32), fontWeight: UiData.textWeight400, color: state.textColor }}
      degreeStyle={{ fontSize: sp(28), color: state.degColor }}
      gap={w(10)}
      psBodyGlyph={{ fontSize: 18, paddingTop: h(5) }}
      psSignPaddingBottom={0}
      missingDegreeText=""
      houseDegree={degreeText}
      requireHouses
    />
  );
}

/**
 * Pieces without a width keep their spaces through 'pre', which matters for texts such as " ( 推运
 * in ". Pieces with a width are record names; they shrink with an ellipsis so that a long name
 * does not push out the words around it.
 */
function titleWithSuffix(title: string, pieces: readonly TitlePiece[], textColor: string): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', maxWidth: '100%', whiteSpace: 'nowrap' }}>
      <span style={collapseTitleStyle()}>{title}</span>
      <span style={{ fontSize: UiData.textSize26, color: textColor, display: 'inline-flex', minWidth: 0 }}>
        {pieces.map((piece, i) => (
          <span
            key={i}
            style={
              piece.maxWidth === undefined
                ? { whiteSpace: 'pre' }
                : { maxWidth: w(piece.maxWidth), overflow: 'hidden', textOverflow: 'ellipsis' }
            }
          >
            {piece.text}
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * `AstroParamsPage`, the tab 常用参数: the planet, house and aspect tables of the chart and the
 * sections of the time lords, chains, patterns and synastry in their places.
 */
export const AstroParamsPage = memo(function AstroParamsPage(props: AstroParamsPageProps) {
  // The lazy initialiser keeps one state for as long as the tab is mounted. Creating it at each
  // render would lose the open state of the sections and the collected orbs.
  const [state] = useState(() => {
    const created = new AstroParamsPageState();
    created.initState(props.isDark);
    return created;
  });
  const [draw] = useState(() => new AstroSymbolTextDraw());
  const [style] = useState(() => new AstroExplainStyle(props.isDark));
  useNotifier(state.sections);
  // Must run before anything below reads the state: the subtitle, the section list and the table
  // rows all depend on the flags and the reply set here.
  state.initData(props);

  // The header is built when a cell is tapped, from the state as it is then. Requests without a
  // header, such as the one behind a body's name, pass undefined.
  const open = (request: ExplainPageRequest) =>
    openMoreExplainPage({
      query: request.query,
      pageTitle: request.pageTitle,
      typeName: request.typeName,
      searchTitle: request.title,
      showItemTitle: request.showItemTitle,
      header: request.header
        ? titleByKey(state, request.header.key, request.header.title, request.header.degreeText)
        : undefined,
    });
  const context: ParamsTableContext = { state, style, draw, open };
  const subtitle = state.subtitle();
  // An empty subtitle gives no pieces, so a natal chart shows the bare title.
  const subtitled = (title: string) =>
    titleWithSuffix(title, subtitle === '' ? [] : [{ text: subtitle }], state.textColor);

  // A section without a table sets body to null and supplies a view instead. The switch has no
  // default, so under strict null checks a new section kind fails to compile until it gets a case.
  const item = (section: ParamsSection): ExplainSectionItem => {
    const base = { key: section.key, title: section.title };
    switch (section.kind) {
      case 'planets':
        return {
          ...base,
          titleView: subtitled(section.title),
          body: <AstroParamsPlanetsTable context={context} rows={state.tables.planetRows()} />,
        };
      case 'houses': {
        const rows = state.tables.houseRows();
        // Rows are null when the reply has no houses; the section is still listed because the list
        // looks only at whether there is a second set of planets.
        if (!rows) return { ...base, body: null, view: <NoDataWidget /> };
        return {
          ...base,
          titleView: subtitled(section.title),
          body: <AstroParamsHousesTable context={context} rows={rows} />,
        };
      }
      // Uses its own suffix rather than the shared subtitle, since the reader must know which
      // chart each of the two body columns belongs to.
      case 'aspects':
        return {
          ...base,
          titleView: titleWithSuffix(section.title, state.aspectTitleSuffix(), state.textColor),
          body: <AstroParamsAspectsTable context={context} rows={state.tables.aspectRows()} />,
        };
      // The section is listed when the value map has "firdaria", but the rows need its minor
      // periods. Without them an empty element keeps the anchor's target in place.
      case 'firdaria': {
        const rows = state.firdariaRows();
        return rows
          ? { ...base, body: <FirdariaTable context={context} rows={rows} /> }
          : { ...base, body: null, view: <div /> };
      }
      case 'timeLuckTable':
        return { ...base, body: props.timeLuckTable };
      // No chains and a refused reply part both end in the same placeholder. The title here is
      // longer than the one in the section list.
      case 'chains': {
        const lines = state.chainLines();
        return {
          ...base,
          titleView: <span style={collapseTitleStyle()}>守护星链（定位星）</span>,
          body: lines ? <GuardChainLines context={context} lines={lines} /> : noParamWidget(),
        };
      }
      case 'patterns': {
        const rows = state.patternRows();
        return { ...base, body: rows ? <PatternTable context={context} rows={rows} /> : noParamWidget() };
      }
      case 'same': {
        const rows = state.sameRows();
        // Nothing in common: the anchor stays, with nothing under it.
        if (rows === null || rows?.length === 0) return { ...base, body: null, view: <div /> };
        // Only undefined, the mark of a refused reply part, reaches the placeholder; null and an
        // empty list have returned above.
        return { ...base, body: rows ? <SameTable context={context} rows={rows} /> : noParamWidget() };
      }
      case 'score':
        return { ...base, body: <ComparisonScoreTable context={context} /> };
    }
  };
  return (
    <ExplainSectionsTab
      sections={state.sections}
      isDark={state.isDark}
      tabIndex={1}
      items={state.sectionList().map(item)}
    />
  );
});
