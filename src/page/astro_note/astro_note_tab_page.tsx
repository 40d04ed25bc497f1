/*
 * Puts two note lists over the same chart behind one tab row, changed by a label tap or a sideways
 * swipe. Both ways end in showTab, which updates the selected index and the kept tabs that the
 * panes are drawn from. Each list gets the same popHost, so a note's chart leaves through
 * route.pop as the result of this route, while the back button pops with no result.
 */
import { useState, type ReactNode } from 'react';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTabRow } from '../../widget/app_bar_text_tab';
import { keptTabPane, useKeptTabs } from '../../widget/kept_tabs';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import type { AstroNoteChart } from './astro_note_data';
import { AstroNotePage, openAstroNoteEditor } from './astro_note_page';

/**
 * The order is tied to the pane indices below: 0 is the list with isAllNotes false, 1 the one with
 * it true. The length also bounds the swipe, so a new label needs its own pane call.
 */
const tabLabels = ['当前笔记', '全部笔记'] as const;

/**
 * `AstroNoteTabPage`: the notes of the chart's first record and all of the user's, as two kept
 * tabs under the app bar; pops with the chart of a note whose source row was tapped.
 */
export function AstroNoteTabPage(chart: AstroNoteChart) {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [shown, keepTab] = useKeptTabs(0);
  // Both updates belong together, because keptTabPane reads shown as well as tab.
  const showTab = (index: number) => {
    keepTab(index);
    setTab(index);
  };
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    onSwipe: (direction) => {
      // The ends don't wrap: a direction of 1 on tab 1 gives 2, which equals tabLabels.length, and
      // -1 on tab 0 gives -1, so both are dropped.
      const next = tab + direction;
      if (next >= 0 && next < tabLabels.length) showTab(next);
    },
  });
  const popHost = (result: AstroChartCalcData) => route.pop(result);
  const pane = (index: number, view: () => ReactNode) => keptTabPane(shown, tab, tabLabels, index, view);
  return (
    <div
      data-testid="astro-note-tab-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <div style={{ height: h(88), flexShrink: 0 }}>
        <AppBarTabRow
          labels={tabLabels}
          selected={tab}
          onSelect={showTab}
          onBack={() => route.pop()}
          background={UiData.N0}
          centered
          tabStyle={(selected) => ({
            color: selected ? UiData.N12 : UiData.N8,
            fontSize: sp(32),
            fontWeight: selected ? UiData.textWeight500 : UiData.textWeight400,
            padding: `0 ${w(20)}px`,
          })}
          right={
            <button
              type="button"
              onClick={() => void openAstroNoteEditor(chart)}
              style={{
                border: 'none',
                background: 'none',
                padding: `0 ${w(32)}px`,
                color: UiData.N12,
                fontSize: sp(30),
                cursor: 'pointer',
              }}
            >
              新建
            </button>
          }
        />
      </div>
      <div
        {...swipe}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      >
        {pane(0, () => (
          <AstroNotePage chart={chart} isAllNotes={false} popHost={popHost} />
        ))}
        {pane(1, () => (
          <AstroNotePage chart={chart} isAllNotes popHost={popHost} />
        ))}
      </div>
    </div>
  );
}
