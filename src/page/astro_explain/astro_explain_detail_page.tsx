/*
 * Draws the interpretation report of a chart: it requests the texts for the chart's query keys,
 * veils the tab while the request runs, and shows the reply as collapsible sections of HTML
 * entries. The page component creates one state object and keeps it while mounted. Each new chart
 * is passed to that state during render, so its keys and orbs are ready for the same render, and
 * the request follows in an effect. The finished reply returns as a state notification, and the
 * section view draws it with the text sizes and open sections that the nested details state keeps
 * between replies.
 */
import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import {
  LIST_DEFAULT_QZTYPES_TAB,
  astroChartTypeName,
  type AstroChartType,
} from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { openInSystemBrowser } from '../../helper/system_browser';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BlurryProgressCover } from '../../widget/blurry_modal_progress_page';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import {
  AstroExplainDetailPageState,
  type DetailsInfoState,
  type ExplainDetailEntry,
  type ExplainDetailSection,
  type ReportRequestData,
} from './astro_explain_detail_page_state';
import { explainSearchUrl, storedExplainFontSize } from './astro_more_explain_page_state';
import { ExplainKeyTitleRow } from './helper/explain_key_title_row';
import { openMoreExplainPage } from './helper/open_more_explain_page';
import { ExplainSectionsTab } from './widget/explain_sections_view';

/** The full Chinese name of a chart type's value name ("natal" → "本命盘"), from the type table. */
function qzNameOf(typeName: string): string {
  // A type name that is not in the table gives an empty string, so the title built from it ends in
  // an empty pair of brackets instead of failing.
  return (
    LIST_DEFAULT_QZTYPES_TAB.find((row) => astroChartTypeName(row.type) === typeName)?.chartTypeName ?? ''
  );
}

interface ReportSizes {
  contentFontSize: number;
  glyphSize: number;
  houseTextSize: number;
  smallFontSize: number;
  titleStyle: CSSProperties;
  degreeStyle: CSSProperties;
}

/**
 * Turns the design-unit sizes of the state into screen sizes on each render, so a size event needs
 * only a redraw. Setting 30 gives sp(30) for content and house text, sp(38) for glyphs, sp(34) for
 * titles and sp(26) for small text. The two style objects are new on each call and never compare
 * equal between renders.
 */
function scaledSizes(state: DetailsInfoState, isDark: boolean): ReportSizes {
  const sizes = state.sizes;
  return {
    contentFontSize: sp(sizes.contentFontSize),
    glyphSize: sp(sizes.glyphSize),
    houseTextSize: sp(sizes.houseTextSize),
    smallFontSize: sp(sizes.smallFontSize),
    titleStyle: {
      fontSize: sp(sizes.titleSize),
      fontWeight: UiData.textWeight400,
      color: isDark ? UiData.D6 : UiData.bodyTextColor,
    },
    degreeStyle: { fontSize: sp(sizes.smallFontSize), color: UiData.secondaryTextColor },
  };
}

/** An entry's interpretation; the same reply draws it once, whatever the steps of the chart. */
const EntryContent = memo(function EntryContent({
  html,
  fontSize,
  color,
}: {
  /**
   * These props are two strings and a number, so memo compares them by value: equal HTML from a
   * newly parsed reply still skips the redraw. Passing an object, such as a style built during
   * render, would defeat that.
   */
  html: string;
  fontSize: number;
  color: string;
}) {
  return (
    <div data-testid="explain-entry-content">
      <MyHtmlWidget html={html} fontSize={fontSize} color={color} />
    </div>
  );
});

interface DetailsInfoProps {
  state: DetailsInfoState;
  /**
   * Replaced as a whole when a reply is accepted. While a request for another chart runs, these
   * are still the sections of the previous reply, whereas the chart result and the orbs already
   * belong to the new chart.
   */
  sections: readonly ExplainDetailSection[];
  astroChartCalcResult: AstroChartCalcResult | null;
  /** the chart type's value name ("natal") */
  typeName: string;
  aspectOrbs: ReadonlyMap<string, number>;
  isDark: boolean;
  reportTabIndex: number;
}

/** `DetailsInfo`: the reply's sections as anchored collapsible sections of entries. */
export const DetailsInfo = memo(function DetailsInfo({
  state,
  sections,
  astroChartCalcResult,
  typeName,
  aspectOrbs,
  isDark,
  reportTabIndex,
}: DetailsInfoProps) {
  // The state object keeps its identity when the text size changes, so memo alone would skip the
  // redraw; this subscription is what brings a new size to the screen.
  useNotifier(state);
  // The page owns the state, so it outlives this component: a failed or empty reply removes the
  // view, and a later reply mounts it again with the same object. That works because mount can be
  // called again after dispose.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  const sizes = scaledSizes(state, isDark);
  const qzName = qzNameOf(typeName);
  // planets2 wins when it is present and planets is the fallback; without a result the title rows
  // get an empty map rather than null.
  const planets = astroChartCalcResult?.planets2 ?? astroChartCalcResult?.planets ?? new Map();
  const houses = astroChartCalcResult?.houses ?? null;
  // Serves both the entry in the list and the header of the page with more interpretations. The
  // element passed to that page is made on tap from the values of the render that drew the link.
  const titleRow = (entry: ExplainDetailEntry) => (
    <ExplainKeyTitleRow
      queryKey={entry.qkey}
      title={entry.title}
      bodies={planets}
      houses={houses}
      aspectOrbs={aspectOrbs}
      glyphSize={sizes.glyphSize}
      houseNumberSize={sizes.houseTextSize}
      titleStyle={sizes.titleStyle}
      degreeStyle={sizes.degreeStyle}
    />
  );
  // The value of after is a margin already scaled to the screen. It separates the first link from
  // the second and stays 0 for the last one.
  const link = (label: string, onTap: () => void, after = 0) => (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      style={{
        fontSize: sizes.smallFontSize,
        color: UiData.secondaryTextColor,
        marginRight: after,
        cursor: 'pointer',
      }}
    >
      {label}
    </span>
  );
  // The position decides the spacing: the first entry has no top padding, and a band follows each
  // entry except the last. With three entries, indexes 0 and 1 get a band and index 2 does not.
  const entryView = (entry: ExplainDetailEntry, index: number, count: number, key: string) => (
    <div
      key={key}
      data-testid="explain-entry"
      // A step of the chart changes the degrees of many title rows: each entry lays out alone.
      style={{ paddingTop: index === 0 ? 0 : h(30), paddingBottom: h(15), contain: 'layout style' }}
    >
      {titleRow(entry)}
      <div style={{ height: h(10) }} />
      <div style={{ height: h(2), background: isDark ? UiData.D11 : UiData.cutOffLine }} />
      <div style={{ height: h(30) }} />
      <EntryContent
        html={entry.content}
        fontSize={sizes.contentFontSize}
        color={isDark ? UiData.D6 : UiData.N11}
      />
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {entry.more === null
          ? null
          : link(
              '[查看更多解读]',
              () =>
                openMoreExplainPage({
                  query: entry.more!,
                  pageTitle: `${entry.title}[${qzName}]`,
                  typeName,
                  searchTitle: entry.title,
                  header: titleRow(entry),
                  showItemTitle: false,
                }),
              w(42),
            )}
        {link('[全网搜索解读]', () => void openInSystemBrowser(explainSearchUrl(entry.title, typeName)))}
      </div>
      {index < count - 1 ? (
        <>
          <div style={{ height: h(20) }} />
          <div
            data-testid="explain-entry-band"
            style={{ height: h(10), background: isDark ? UiData.D13 : UiData.scaffoldBackgroundColor }}
          />
        </>
      ) : null}
    </div>
  );
  // Entries keep their views by key (a key may come twice), so that a new reply redraws only
  // the entries it changes.
  const entryViews = (entries: readonly ExplainDetailEntry[]) => {
    // Counts repeats within one section, since each section calls this anew. Keys a, b, a become
    // a#0, b#0 and a#1, which keeps sibling keys unique; React needs that to match old views with
    // new entries.
    const seen = new Map<string, number>();
    return entries.map((entry, i) => {
      const occurrence = seen.get(entry.qkey) ?? 0;
      seen.set(entry.qkey, occurrence + 1);
      return entryView(entry, i, entries.length, `${entry.qkey}#${occurrence}`);
    });
  };
  // The sections of the state hold what is open or closed, while the items come from the reply.
  // The title serves as the item key, so a section with the same title in the next reply finds its
  // open state again.
  return (
    <ExplainSectionsTab
      sections={state.sections}
      isDark={isDark}
      tabIndex={reportTabIndex}
      items={sections.map((section) => ({
        key: section.title,
        title: section.title,
        body: <div>{entryViews(section.entries)}</div>,
      }))}
    />
  );
});

/**
 * The page is memoised and its hooks compare these values by reference. A changed record or chart
 * must therefore arrive as a new object; altering one in place would not recompute the keys.
 */
export interface AstroExplainDetailPageProps {
  dossierInfo1: DossierInfo;
  dossierInfo2: DossierInfo | null;
  astroChartType: AstroChartType;
  astroChartCalcResult: AstroChartCalcResult | null;
  isDark: boolean;
  /** the report's tab index in the panel: 3, or 2 without the classical tab */
  reportTabIndex: number;
  /** the main server's request (`NetApi.requestData` by default) */
  requestData?: ReportRequestData;
}

function EmptyReport({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div
      data-testid="explain-report-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: sp(28), color: UiData.secondaryTextColor }}>暂无解释详细内容</div>
      <div style={{ height: h(40) }} />
      <button
        type="button"
        onClick={onRefresh}
        style={{
          border: `1px solid ${UiData.primaryColor}`,
          borderRadius: h(36),
          background: 'transparent',
          color: UiData.primaryColor,
          fontSize: sp(28),
          padding: `${h(14)}px ${w(48)}px`,
        }}
      >
        刷新数据
      </button>
    </div>
  );
}

/**
 * `AstroExplainDetailPage`: the report tab, its request and its empty state. The chart screen
 * redraws more often than the chart changes; the tab builds again only for another chart.
 */
export const AstroExplainDetailPage = memo(function AstroExplainDetailPage({
  dossierInfo1,
  dossierInfo2,
  astroChartType,
  astroChartCalcResult,
  isDark,
  reportTabIndex,
  requestData,
}: AstroExplainDetailPageProps) {
  // The initializer runs once per mount, so later values of isDark and requestData do not reach
  // the state. Drawing uses the isDark prop instead, which is why a theme change still shows.
  const [state] = useState(
    () => new AstroExplainDetailPageState(isDark, storedExplainFontSize(), requestData),
  );
  useNotifier(state);
  // Starting a request raises this flag without notifying the page state, so it needs its own
  // subscription for the veil to appear at once.
  const isLoading = useObservable(state.isLoading);
  // The keys and orbs of the chart on show are there for this very build; the request follows.
  useMemo(
    () => state.update({ astroChartCalcResult, astroChartType, dossierInfo1, dossierInfo2 }),
    [state, astroChartCalcResult, astroChartType, dossierInfo1, dossierInfo2],
  );
  // Runs after the commit with the same dependencies as the update above, so the keys compared
  // here are those of the chart on show. A recalculated chart with equal keys sends nothing,
  // because the state compares the text of the request and not the objects.
  useEffect(
    () => state.sendIfChanged(),
    [state, astroChartCalcResult, astroChartType, dossierInfo1, dossierInfo2],
  );

  // Stays null until the first request ends, so the tab is blank under the veil.
  let body: ReactNode = null;
  const sections = state.sections;
  // The order matters: a failure also clears the sections and marks the request as answered, so
  // testing hasAnswered first would show the empty report in place of the error.
  if (state.loadFailed) body = <div style={{ textAlign: 'center' }}>加载错误</div>;
  else if (sections)
    body = (
      <DetailsInfo
        state={state.detailsInfo}
        sections={sections}
        astroChartCalcResult={astroChartCalcResult}
        typeName={astroChartTypeName(astroChartType)}
        aspectOrbs={state.aspectOrbs}
        isDark={isDark}
        reportTabIndex={reportTabIndex}
      />
    );
  else if (state.hasAnswered) body = <EmptyReport onRefresh={() => void state.refresh()} />;
  // The veil is drawn beside the body and does not replace it. During a refresh or a change of
  // chart the previous sections stay mounted, with their open state and drawn HTML.
  return (
    <div data-testid="explain-report" style={{ position: 'relative', height: '100%' }}>
      {body}
      {isLoading ? <BlurryProgressCover tint="rgba(255, 255, 255, 0.3)" /> : null}
    </div>
  );
});
