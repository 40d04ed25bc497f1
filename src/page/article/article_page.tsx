/*
 * Draws the article screen from one ArticlePageState: the future builder runs the category load,
 * then shows the retry view or the tab area, depending on whether the load produced tabs. Taps and
 * swipes both go through state.select, and the state's notifications redraw the page. A changed
 * builderKey remounts the builder and so starts the load again.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { useKeptTabs } from '../../widget/kept_tabs';
import { MyFutureBuilder } from '../../widget/my_future_builder';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import { ArticlePageState } from './article_page_state';
import { ArticleTabBarView } from './article_tab_bar_view';

/**
 * Having no tabs can mean two things: a missing reply shows the network failure view, a refused or
 * malformed one shows 暂无数据. Both retry through the same method.
 */
function RetryView({ state }: { state: ArticlePageState }) {
  if (state.loadFailed) return <NetworkFailureView onRetry={() => state.retry()} />;
  return (
    <div
      data-article-retry=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(24),
        paddingTop: w(200),
      }}
    >
      <div style={{ fontSize: sp(28), color: UiData.N11 }}>暂无数据</div>
      <Button color="primary" onClick={() => state.retry()}>
        重新加载
      </Button>
    </div>
  );
}

function TabArea({ state }: { state: ArticlePageState }) {
  // Defined because this component is rendered only with at least one tab, select refuses indexes
  // out of range, and a new tab list resets the index to 0.
  const selected = state.tabs[state.selectedIndex]!;
  const [kept, keep] = useKeptTabs(selected.catId);
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    // select ignores a step before the first tab or past the last, so the ends need no check here.
    onSwipe: (direction) => state.select(state.selectedIndex + direction),
  });
  // Without a dependency list this runs after every render, so the current tab is passed to keep
  // however it was selected: by tap, swipe or reload.
  useEffect(() => keep(selected.catId));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {fixedAppBar(
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UnderlineTabBar
            key={state.tabRevision}
            titles={state.tabs.map((tab) => tab.label)}
            selectedIndex={state.selectedIndex}
            onSelect={(index) => state.select(index)}
            fontSize={sp(28)}
            selectedFontSize={sp(32)}
            stretch={false}
          />
        </div>,
      )}
      <div {...swipe} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.tabs.map((tab) =>
          kept.has(tab.catId) ? (
            <div
              key={tab.catId}
              data-article-tab={tab.catId}
              style={{
                position: 'absolute',
                inset: 0,
                display: tab.catId === selected.catId ? 'block' : 'none',
              }}
            >
              <ArticleTabBarView catId={tab.catId} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The article screen: category tabs over paged article lists. */
export function ArticlePage() {
  const [state] = useState(() => new ArticlePageState());
  useNotifier(state);
  // attach returns its own cleanup, so the event subscriptions end when the page unmounts.
  useEffect(() => state.attach(), [state]);
  return (
    <div
      data-testid="article-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MyFutureBuilder
        key={state.builderKey}
        future={() => state._getArticleCats()}
        builder={() => (state.showsRetry ? <RetryView state={state} /> : <TabArea state={state} />)}
      />
    </div>
  );
}
