/*
 * Renders the home screen from one HomePageState, which is made on mount and passed down to the
 * parts. The state's body value chooses between the youth notice, the light page, the tabbed view
 * and the bare feed, and outside youth mode the app bar above carries a ticker of sky events. Taps
 * and swipes go back to the state, which moves its tab controller. The page listens to both the
 * state and the controller, so a move from either side redraws the strip and the panes with the
 * new index.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { AppIsDark } from '../../utils/app_is_dark';
import { CalendarDay } from '../../utils/calendar_day';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { keptTabPane } from '../../widget/kept_tabs';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import { VerticalTicker } from '../../widget/vertical_ticker';
import { imageIconPath, imagePath } from '../../widget/widget_assets';
import {
  ArticlePage,
  ArticleSearchPage,
  AstroCalendarMainPage,
  BaijiaPage,
  DossierPage,
  HomeQzlitePage,
  HomeSignPage,
  ServerPage,
  VideoPage,
} from '../lazy_pages';
import { homeTabLabels, HomePageState } from './home_page_state';
// The feed is the tab the screen opens on: it comes in this screen's own chunk.
import { HomeTabView } from './home_tab_view';
import { stripRow, type StripPart } from './home_sky_event_row';

const homePicture = (name: string) => `${imagePath}/home/${name}`;

/**
 * The date is worked out inside the route's builder, so it is read when the page is built and not
 * at the moment of the tap. With today false the calendar gets null as its initial date.
 */
const openCalendar = (initTabIndex: number, today: boolean) =>
  void appNavigator.push(
    pageRoute(
      () => (
        <AstroCalendarMainPage initTabIndex={initTabIndex} initialDate={today ? CalendarDay.today() : null} />
      ),
      { name: '/astro_calendar' },
    ),
  );
const openSearch = () =>
  void appNavigator.push(pageRoute(() => <ArticleSearchPage />, { name: '/article_search' }));
const openRecords = () => void appNavigator.push(pageRoute(() => <DossierPage />, { name: '/dossier' }));

/**
 * Null parts leave an empty row of full height. A part with a gap key becomes a blank span of that
 * width in design units; any other part is text, falling back to size 26 and colour N12.
 */
function StripRowView({ parts }: { parts: StripPart[] | null }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {parts?.map((part, i) =>
        'gap' in part ? (
          <span key={i} style={{ width: w(part.gap), flexShrink: 0 }} />
        ) : (
          <span key={i} style={{ fontSize: sp(part.size ?? 26), color: part.color ?? UiData.N12 }}>
            {part.text}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * Shows the time of the event in view beside a ticker of all events. The ticker reports each index
 * change to the state, the state stores it in indexInView, and that brings the new time back here.
 */
function SkyEventStrip({ state }: { state: HomePageState }) {
  const loading = useObservable(state.loading);
  const events = useObservable(state.events);
  // Needed for more than the data attribute: state.eventTime is a plain getter over events and
  // indexInView, so without this subscription the time would not follow the ticker.
  const index = useObservable(state.indexInView);
  let strip: ReactNode = null;
  // Loading hides the ticker even when there are events to show. When nothing is loading and there
  // are no events, strip stays null, but its box keeps its 400 by 50 design units, so the layout
  // does not shift.
  if (loading) strip = <CupertinoActivityIndicator radius={10} />;
  else if (events.length > 0)
    strip = (
      <VerticalTicker
        height={h(50)}
        intervalMs={4000}
        slideMs={800}
        count={events.length}
        row={(i) => <StripRowView parts={stripRow(events[i]!)} />}
        onIndexChange={(i) => state.onEventInView(i)}
      />
    );
  return (
    <div
      data-testid="home-sky-events"
      data-index={index}
      onClick={() => openCalendar(1, true)}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'pointer' }}
    >
      <span
        data-testid="home-sky-event-time"
        style={{ fontSize: sp(28), fontWeight: 500, color: UiData.N12, lineHeight: 1, flexShrink: 0 }}
      >
        {state.eventTime}
      </span>
      <span style={{ width: w(16), flexShrink: 0 }} />
      <div style={{ width: w(400), height: h(50), display: 'flex', alignItems: 'center' }}>{strip}</div>
    </div>
  );
}

function HomeAppBar({ state }: { state: HomePageState }) {
  const iconColor = UiData.N12;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', background: state.opacityColor }}>
      <button
        type="button"
        aria-label="星相日历"
        onClick={() => openCalendar(1, true)}
        style={{
          width: w(105),
          paddingLeft: w(27),
          display: 'flex',
          flexShrink: 0,
          border: 0,
          background: 'none',
        }}
      >
        <img src={`${imageIconPath}/icon_xingzhuo.svg`} alt="" style={{ width: w(78), height: w(78) }} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SkyEventStrip state={state} />
      </div>
      <button type="button" aria-label="搜索文章" onClick={openSearch} style={appBarButton}>
        <TintedSvgIcon src={homePicture('home_search.svg')} size={w(44)} color={iconColor} />
      </button>
      <button
        type="button"
        aria-label="档案"
        onClick={openRecords}
        style={{ ...appBarButton, paddingLeft: w(23), paddingRight: w(23) }}
      >
        <TintedSvgIcon src={homePicture('home_archive.svg')} size={w(44)} color={iconColor} />
      </button>
    </div>
  );
}

/**
 * HomeAppBar reads this when it renders, after the module has loaded, so it can be declared below
 * it. The archive button spreads it first and sets its side paddings afterwards; the other way
 * round, the padding of 0 would wipe them out.
 */
const appBarButton = { display: 'flex', border: 0, background: 'none', padding: 0, flexShrink: 0 } as const;

/**
 * In youth mode the app bar is only a title, so this button is the screen's way to the calendar.
 * It passes false for today, so unlike the app bar's links it gives no initial date.
 */
function YouthBody() {
  return (
    <div
      data-testid="home-youth-notice"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: sp(28), color: '#A1A2A4' }}>当前处于青少年模式下面，功能受限。</div>
      <div style={{ fontSize: sp(28), color: '#A1A2A4', marginTop: h(12) }}>
        可转到“我的” → 青少年模式，关闭该模式
      </div>
      <Button
        color="primary"
        style={{ width: w(300), marginTop: h(100) }}
        onClick={() => openCalendar(1, false)}
      >
        星相日历
      </Button>
    </div>
  );
}

/**
 * Keeps no selection of its own: the highlight follows state.currentIndex, so swipes and links
 * move it as well as taps. A tap goes to state.onTabTap even on the selected tab, because the
 * state decides whether that means a reload.
 */
function HomeTabStrip({ state }: { state: HomePageState }) {
  const dark = AppIsDark.value;
  const selectedColor = dark ? '#E0E0E0' : '#404F5E';
  const lineColor = dark ? UiData.N11 : '#404F5E';
  return (
    <div
      role="tablist"
      aria-label="home"
      style={{
        height: h(80),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: state.opacityColor,
      }}
    >
      {homeTabLabels.map((label, index) => {
        const selected = index === state.currentIndex;
        // The button height stays at 66 while the selected label grows from 30 to 36. The
        // underline is 26 wide, starts at the middle and is pulled back by 13, which centres it.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.onTabTap(index)}
            style={{
              position: 'relative',
              height: h(66),
              padding: `0 ${w(24)}px`,
              flexShrink: 0,
              border: 0,
              background: 'none',
              fontSize: sp(selected ? 36 : 30),
              fontWeight: selected ? 600 : 400,
              color: selected ? selectedColor : UiData.N8,
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {label}
            {selected ? (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: w(26),
                  height: w(5),
                  marginLeft: -w(13),
                  borderRadius: w(5),
                  background: lineColor,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The cases must keep the order of homeTabLabels and of refreshEvents in the state. Index 3, for
 * instance, is labelled 文章, shows ArticlePage and reloads through RefreshArticleViewPage, so
 * adding or moving a tab means changing all three places.
 */
function tabView(state: HomePageState, index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomeSignPage />;
    case 1:
      // The feed gets the same controller as the strip, so a move it makes there also changes the
      // selected tab.
      return <HomeTabView tabController={state.tabController} />;
    case 2:
      return <BaijiaPage asTab />;
    // With display set to contents the wrapper has no box of its own and leaves the layout alone,
    // yet closest() still finds its attribute when walking up from a touched element.
    case 3:
      // The article screen swipes between its own categories.
      return (
        <div data-own-swipes="" style={{ display: 'contents' }}>
          <ArticlePage />
        </div>
      );
    case 4:
      return <VideoPage asTab />;
    default:
      return <ServerPage asTab />;
  }
}

function HomeTabs({ state }: { state: HomePageState }) {
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    // The feed's tool row and banners and the article screen take their own swipes.
    accepts: (target) => !target.closest('[data-own-swipes]'),
    // The ends do not wrap: from tab 5 a direction of 1 gives 6, which equals the number of labels
    // and is dropped, as is -1 from tab 0. Calling onTabSwipe instead of onTabTap means a swipe
    // fires no reload and leaves the record of the last tap untouched.
    onSwipe: (direction) => {
      const next = state.currentIndex + direction;
      if (next >= 0 && next < homeTabLabels.length) state.onTabSwipe(next);
    },
  });
  // The zero minHeight lets the pane area be shorter than its content, so a long page does not
  // stretch the column. The last argument of keptTabPane is a callback, so a page element is
  // created only when that helper asks for it.
  return (
    <>
      <HomeTabStrip state={state} />
      <div style={{ height: 1, flexShrink: 0, background: UiData.N3 }} />
      <div {...swipe} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {homeTabLabels.map((_, index) =>
          keptTabPane(state.builtTabs, state.currentIndex, homeTabLabels, index, () => tabView(state, index)),
        )}
      </div>
    </>
  );
}

/** The main frame's first tab: today's sky events over the six content tabs, the feed or a notice. */
export function HomePage() {
  // The function form matters: a direct constructor call would build a spare state, with its own
  // tab controller, on every render.
  const [state] = useState(() => new HomePageState());
  // The body, the bar colour and the current index are plain properties, so the page has to listen
  // for changes. The state notifies on HomeRefresh and on a dark mode change, the controller on
  // tab moves.
  useNotifier(state);
  useNotifier(state.tabController);
  // Picks the app bar below, and also redraws the page when the mode is switched, which makes
  // state.body get evaluated again.
  const youth = useObservable(state.teenMode.enabled);
  // Starts the sky event request and the event bus subscriptions after mount. The cleanup cancels
  // the subscriptions and clears the mounted flag, which makes a late reply be ignored.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const dark = AppIsDark.value;
  let body: ReactNode;
  switch (state.body) {
    case 'youth':
      body = <YouthBody />;
      break;
    case 'lite':
      body = <HomeQzlitePage />;
      break;
    case 'tabs':
      body = <HomeTabs state={state} />;
      break;
    // Reached for 'feed': the same view as tab 1, but without the tab strip and the swipe area
    // around it.
    default:
      body = <HomeTabView tabController={state.tabController} />;
  }
  // In light mode the picture spans the full width from the top and shows through the bars, whose
  // white is 65 percent opaque. In dark mode a flat colour replaces it.
  return (
    <div
      data-testid="home-page"
      data-body={state.body}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: dark
          ? UiData.N0
          : `url("${homePicture('home_background.svg')}") top / 100% auto no-repeat`,
      }}
    >
      {fixedAppBar(
        youth ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(34),
              fontWeight: 600,
              color: UiData.N12,
            }}
          >
            Orvela
          </div>
        ) : (
          <HomeAppBar state={state} />
        ),
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
