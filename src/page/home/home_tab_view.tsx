/*
 * Draws the home feed from one HomeTabViewState, created once per mounted view and listened to for
 * changes. Banner, icon grid and article list read that state directly, and its reviewed flag
 * chooses between two grid layouts and two kinds of article item. The mount effect starts the
 * state, reports the page view and schedules the start-up prompts, and its cleanup cancels the
 * schedule and disposes the state. Links and buttons that lead to another tab go through the tab
 * controller handed in by the home screen, while pulling down runs the state's own refresh.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { MatomoTracker } from '../../helper/matomo_tracker';
import { AppEnv } from '../../model/app_env';
import { platform } from '../../platform/platform';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { AppIsDark } from '../../utils/app_is_dark';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BaijiaArticleItem } from '../../widget/article/baijia_article_item';
import { NewsItem } from '../../widget/article/news_item';
import { SectionHeader } from '../../widget/article/section_header';
import { buildCachedImage } from '../../widget/build_cached_image';
import type { HomeTabController } from '../../widget/html/html_link_handler';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { openContentView } from '../../widget/html/open_content_view';
import { MyActionButton } from '../../widget/my_action_button';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { ReportPage } from '../lazy_pages';
import { bannerAction, gridRows, homePagePath, HomeTabViewState, rowGap } from './home_tab_view_state';
import { HomeStartupPrompts } from './home_startup_prompts';
import { startupPromptsHost, useFeedOnScreenWait } from './home_startup_prompts_view';
import { pushIconPage, tapIcon } from './main_icon_tables';
import { articleListPending } from './article_list_pending';
import { IconCell } from './icon_cell';
import type { MainIconData } from './main_icon_data';
import { fullIconTable, shortIconTable } from './main_icon_tables';

/**
 * Kept unscaled; the uses below pass it through w() themselves.
 */
const margin = HomeTabViewState.pageMargin;

/**
 * Leaves the judgement of the link to bannerAction: "report_product_1" opens the reports page, an
 * https address opens in the content view, and an empty link gives the kind "none", for which
 * nothing happens here.
 */
function tapBanner(item: JsonMap): void {
  const action = bannerAction(item);
  if (action.kind === 'report')
    void appNavigator.push(pageRoute(() => <ReportPage />, { name: '/moreReports' }));
  else if (action.kind === 'open') void openContentView(action.link);
}

/**
 * Shows a spinner while loading, nothing when there are no banners, and the carousel otherwise.
 * The spinner has the same box as the carousel, so the content below keeps its place when the
 * pictures arrive.
 */
function Banner({ state }: { state: HomeTabViewState }) {
  // Goes to false at the first touch and is never set back, so the carousel stays under the user's
  // control until the component is mounted anew, even across refreshes.
  const [autoplay, setAutoplay] = useState(true);
  // The height follows from the width: a box 300 pixels wide is 112.5 high.
  const box = { margin: `${h(24)}px ${w(margin)}px 0`, aspectRatio: '8 / 3' } as const;
  if (state.loading)
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  // Tested after loading, so an empty list takes no space once the answer is known.
  if (state.bannerItems.length === 0) return null;
  return (
    <div
      data-testid="home-banner"
      data-own-swipes=""
      style={{ ...box, borderRadius: r(16), overflow: 'hidden' }}
      onPointerDown={() => setAutoplay(false)}
    >
      <Swiper
        loop
        autoplay={autoplay}
        autoplayInterval={5000}
        indicator={() => null}
        style={{ '--height': '100%', height: '100%' }}
      >
        {state.bannerItems.map((item, index) => (
          <Swiper.Item key={index} style={{ height: '100%' }} onClick={() => tapBanner(item)}>
            <div style={{ width: '100%', height: '100%' }}>
              {buildCachedImage('cover', typeof item['banner'] === 'string' ? item['banner'] : null, {
                width: '100%',
              })}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Fixes picture, gap and font size for both grid layouts; the cell width and the tap action are
 * what differ between them.
 */
function FeedIcon({ item, width, onTap }: { item: MainIconData; width: number; onTap: () => void }) {
  return (
    <IconCell
      item={item}
      width={width}
      picture={58}
      gap={12}
      fontSize={24}
      color={UiData.N12}
      onTap={onTap}
    />
  );
}

/** The grid's horizontal scroller: it reopens at the stored offset and reports its scrolls. */
function useGridScroller(state: HomeTabViewState) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = state.icons.length;
  // A layout effect sets the offset before the browser paints, so the grid doesn't visibly jump.
  // It runs again when the number of icons changes, because that changes the scrollable range: a
  // stored offset of 350 becomes 40 when the grid can scroll by just 40.
  useLayoutEffect(() => {
    const node = scroller.current;
    // There is no element while the icon list is empty, as the grid then renders nothing.
    if (!node) return;
    node.scrollLeft = state.initialOffset(node.scrollWidth - node.clientWidth);
  }, [state, count]);
  const onScroll = () => {
    const node = scroller.current;
    // The second argument is the largest possible offset: content 1440 wide in a 740 wide view can
    // scroll by 700. Restoring the offset above can raise a scroll event too, so the restored
    // value may be reported back here.
    if (node) state.onGridScroll(node.scrollLeft, node.scrollWidth - node.clientWidth);
  };
  return { scroller, onScroll };
}

function IconGrid({ state }: { state: HomeTabViewState }) {
  const { scroller, onScroll } = useGridScroller(state);
  // Follows the thumb position separately from the state's own notifications. The layout for the
  // unreviewed case draws no indicator.
  const thumb = useObservable(state.indicator);
  const band = AppIsDark.value ? UiData.N2 : '#FFFFFF';
  const icons = state.icons;
  // Must stay below the hooks above, which React needs to run in the same order at each render.
  if (icons.length === 0) return null;
  // Without the review flag the icons form a single row as wide as its content, and a tap goes to
  // pushIconPage instead of tapIcon.
  if (!state.reviewed)
    return (
      <div
        ref={scroller}
        data-testid="home-grid"
        data-own-swipes=""
        onScroll={onScroll}
        style={{
          margin: `${h(32)}px ${w(margin)}px 0`,
          paddingBottom: h(56),
          overflowX: 'auto',
          borderRadius: r(16),
          background: band,
        }}
      >
        <div style={{ display: 'flex', width: 'max-content', paddingTop: h(32) }}>
          {icons.map((item) => (
            <FeedIcon key={item.title} item={item} width={136} onTap={() => pushIconPage(item)} />
          ))}
        </div>
      </div>
    );
  // The rows are w(1440) wide with the side padding added outside. Ten cells of 140 take 1400, and
  // space-around spreads the remaining 40. A null cell becomes a blank of the same width, so with
  // nineteen icons the second row still lines up with the first. The indicator track is 44 wide
  // and the thumb 26, which leaves the 18 units of travel that the thumb position is calculated
  // for; changing either width means changing that calculation.
  return (
    <div style={{ position: 'relative', background: band }}>
      <div
        ref={scroller}
        data-testid="home-grid"
        data-own-swipes=""
        onScroll={onScroll}
        className="home-grid-scroller"
        style={{ overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        <div style={{ width: w(1440), padding: `0 ${w(16)}px`, boxSizing: 'content-box' }}>
          {gridRows(icons.length).map((row, rowIndex) => (
            <div
              key={rowIndex}
              style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(rowGap(rowIndex)) }}
            >
              {row.map((index, column) =>
                index === null ? (
                  <div key={column} style={{ width: w(140) }} />
                ) : (
                  <FeedIcon
                    key={column}
                    item={icons[index]!}
                    width={140}
                    onTap={() => tapIcon(icons[index]!)}
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="home-grid-indicator"
        style={{
          position: 'absolute',
          left: w(340),
          bottom: h(26),
          width: w(44),
          height: w(5),
          borderRadius: w(5),
          background: UiData.N3,
        }}
      >
        <div
          data-testid="home-grid-thumb"
          style={{
            position: 'absolute',
            left: w(thumb),
            width: w(26),
            height: w(5),
            borderRadius: w(5),
            background: '#FF8548',
          }}
        />
      </div>
    </div>
  );
}

function ArticleList({
  state,
  tabController,
}: {
  state: HomeTabViewState;
  tabController: HomeTabController;
}) {
  // Whatever this returns stands in place of the whole section, header and button included. The
  // callback lets it start a full refresh.
  const pending = articleListPending(
    state.loading,
    state.articleItems.length === 0,
    () => void state.refreshAllData(),
  );
  if (pending) return pending;
  // Tab 2 holds the expert columns; both the section header and the button at the end lead there.
  const toColumns = () => tabController.animateTo(2);
  // The flag has to match the list that was fetched, as the two item components take different
  // article data. The reviewed item gets its side margin from a wrapper, the news item as a
  // property.
  return (
    <div data-testid="home-articles">
      <div style={{ padding: `0 ${w(margin)}px` }}>
        <SectionHeader onTap={toColumns} />
      </div>
      {state.articleItems.map((item, index) =>
        state.reviewed ? (
          <div key={index} data-home-article="" style={{ padding: `0 ${w(margin)}px` }}>
            <BaijiaArticleItem item={item} />
          </div>
        ) : (
          <NewsItem key={index} item={item} sideMargin={w(margin)} />
        ),
      )}
      <div style={{ padding: `${h(20)}px ${w(margin)}px 0` }}>
        <MyActionButton label="查看更多" onTap={toColumns} />
      </div>
    </div>
  );
}

async function trackPageView(pageViewId: string): Promise<void> {
  // The build number is part of the reported path, so it has to be known before the page view is
  // sent.
  const { buildNumber } = await platform().deviceInfo.packageInfo();
  await MatomoTracker.instance.trackPageView(
    'Created HomePage',
    homePagePath(AppEnv.appChannel, buildNumber),
    pageViewId,
  );
}

/** The home feed; the tab controller is the home screen's (tab 2 holds the expert columns). */
export function HomeTabView({ tabController }: { tabController: HomeTabController }) {
  const [state] = useState(
    () =>
      new HomeTabViewState({
        full: fullIconTable(),
        short: shortIconTable(),
        // Passed as a function, so the state reads the theme when it needs it and not just once at
        // creation.
        isDark: () => AppIsDark.value,
      }),
  );
  const feed = useRef<HTMLDivElement>(null);
  const whenOnScreen = useFeedOnScreenWait(feed);
  // Built during the first render, which is when the ignored version and the dark-sheet flag are
  // read from the preferences. The mounted check is a function because the answer changes during
  // the feed's life.
  const [prompts] = useState(
    () => new HomeStartupPrompts(startupPromptsHost(() => state.mounted, whenOnScreen)),
  );
  useNotifier(state);
  // Both dependencies come from state initializers and keep their identity, so re-renders don't
  // start this again.
  useEffect(() => {
    state.initState();
    void trackPageView(state.pageViewId);
    // The start-up prompts, once, a second after the feed's first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The second is counted from the first animation frame, not from mounting, so slow first
    // rendering doesn't eat into it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void prompts.run(), 1000);
    });
    // Leaving before the frame means no timer was set, and clearTimeout accepts undefined. Leaving
    // during the second stops the prompts before they start. A run already under way isn't
    // cancelled here; it asks state.mounted before it shows a further prompt.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      state.dispose();
    };
  }, [state, prompts]);

  // The links and authors blocks wait for loading to end and are left out when their HTML is
  // empty; the authors also need the review flag. The links block gets the tab controller so that
  // its links can switch tabs.
  const content = (
    <div ref={feed} data-testid="home-feed">
      <Banner state={state} />
      <IconGrid state={state} />
      <div style={{ background: UiData.N2, paddingTop: h(22) }}>
        {!state.loading && state.linksHtml !== '' ? (
          <div data-testid="home-links" style={{ margin: `0 ${w(27)}px` }}>
            <MyHtmlWidget html={state.linksHtml} tabController={tabController} />
          </div>
        ) : null}
        {!state.loading && state.reviewed && state.authorsHtml !== '' ? (
          <div data-testid="home-authors" style={{ margin: `${h(20)}px ${w(32)}px 0` }}>
            <MyHtmlWidget html={state.authorsHtml} />
          </div>
        ) : null}
        <ArticleList state={state} tabController={tabController} />
        <div
          style={{
            marginTop: h(10),
            paddingBottom: h(30),
            textAlign: 'center',
            fontSize: sp(20),
            color: '#D2D2D2',
          }}
        >
          仅供娱乐
        </div>
      </div>
    </div>
  );
  // The promise is dropped on purpose: the state itself ends the pull indicator, a second after
  // its run.
  return myPullRefresher(content, state.refreshController, { onRefresh: () => void state.onPullRefresh() });
}
