/*
 * Draws the light home screen from a single state object, which the page component creates and
 * hands to each section as a prop. The sections keep no state of their own: they read its fields
 * while rendering, and a notification from that object brings the next drawing. Taps travel the
 * other way, either into methods of the state object or straight to the helpers that open content.
 * The state object reaches navigation, toasts and outside links only through the table of actions
 * passed to its constructor.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { openRouteFromOutside } from '../../helper/outside_route';
import { processNavigatorUrl, testAndLaunchUrl } from '../../helper/process_navigator_url';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BaijiaArticleItem } from '../../widget/article/baijia_article_item';
import { NewsItem } from '../../widget/article/news_item';
import { SectionHeader } from '../../widget/article/section_header';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { openContentView } from '../../widget/html/open_content_view';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { toastShowText } from '../../widget/my_toast';
import { ApplicationCenter } from '../lazy_pages';
import { HomeQzlitePageState, lightBannerLink, type HomeQzliteActions } from './home_qzlite_page_state';
import { articleListPending } from './article_list_pending';
import { IconCell } from './icon_cell';
import { chartIcons, tapIcon } from './main_icon_tables';

/**
 * Shared by every mount, since it holds nothing that belongs to one page. The last two entries are
 * passed on unwrapped because tapRankLink awaits their boolean answers; the others drop their
 * results with void.
 */
const actions: HomeQzliteActions = {
  toast: (text) => toastShowText(text),
  openApplicationCenter: () =>
    void appNavigator.push(pageRoute(() => <ApplicationCenter />, { name: '/application_center' })),
  openWeb: (link) => void openContentView(link),
  openRoute: (name, argument) => void openRouteFromOutside(name, argument),
  processNavigatorUrl,
  testAndLaunchUrl,
};

function Band() {
  return <div style={{ height: h(20), background: UiData.N2 }} />;
}

/**
 * Has three outcomes, tested in this order: a spinner, nothing, or the carousel.
 */
function Banner({ state }: { state: HomeQzlitePageState }) {
  // Loading is tested before the item count, so a later refresh also swaps banners already on
  // screen for the spinner until it ends.
  if (state.loading)
    return (
      <div style={{ height: h(310), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  // With no banners the section takes up no height and the icons move to the top.
  if (state.bannerItems.length === 0) return null;
  // The height follows from the width: a page 360 px wide gives 360 × 3 / 8 = 135 px. The nested
  // 100% heights all depend on this box.
  return (
    <div data-testid="qzlite-banner" style={{ aspectRatio: '8 / 3' }}>
      <Swiper
        loop
        autoplay
        autoplayInterval={5000}
        indicator={() => null}
        style={{ '--height': '100%', height: '100%' }}
      >
        {state.bannerItems.map((item, index) => {
          // A banner whose link is refused is still drawn; it just gets no click handler.
          const link = lightBannerLink(item);
          return (
            <Swiper.Item
              key={index}
              style={{ height: '100%' }}
              onClick={link === null ? undefined : () => void openContentView(link)}
            >
              <div style={{ width: '100%', height: '100%' }}>
                {buildCachedImage('fill', typeof item['banner'] === 'string' ? item['banner'] : null, {
                  width: '100%',
                })}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}

/**
 * Titles serve as React keys, so two icons in state.icons must not share one. The entry for more
 * functions comes last because the state's constructor appends it.
 */
function NavigateIcons({ state }: { state: HomeQzlitePageState }) {
  return (
    <div
      data-testid="qzlite-icons"
      style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${h(32)}px 0` }}
    >
      {state.icons.map((item) => (
        <IconCell
          key={item.title}
          item={item}
          width={120}
          picture={84}
          gap={12}
          fontSize={24}
          color={UiData.N12}
          onTap={() => tapIcon(item)}
        />
      ))}
    </div>
  );
}

/**
 * The box has a fixed height and cuts off whatever is taller. It stays blank until the first
 * ranking arrives, and a reply without content leaves the previous ranking in place.
 */
function BaijiaRank({ state }: { state: HomeQzlitePageState }) {
  return (
    <div data-testid="qzlite-rank" style={{ height: h(310), overflow: 'hidden', padding: `0 ${w(24)}px` }}>
      <MyHtmlWidget html={state.rankHtml} fontSize={14} onLink={(link) => void state.tapRankLink(link)} />
    </div>
  );
}

function ArticleList({ state }: { state: HomeQzlitePageState }) {
  // The helper gets the loading flag, whether the list is empty, and a way to start another
  // refresh; anything it returns takes the place of the whole list. The callback uses plain
  // refresh, as no pull-down is waiting to be ended.
  const pending = articleListPending(
    state.loading,
    state.articleItems.length === 0,
    () => void state.refresh(),
  );
  if (pending) return pending;
  // The review flag picks the row component here and the endpoint in runRefresh, so the two
  // choices must stay in step: true means the baijia list with BaijiaArticleItem, false the news
  // list with NewsItem.
  return (
    <div data-testid="qzlite-articles" data-layout={state.reviewed ? 'baijia' : 'news'}>
      <div style={{ padding: `0 ${w(32)}px` }}>
        <SectionHeader onTap={() => undefined} />
      </div>
      {state.articleItems.map((item, index) =>
        state.reviewed ? (
          <div key={index} style={{ padding: `0 ${w(32)}px` }}>
            <BaijiaArticleItem item={item} showDivider />
          </div>
        ) : (
          <NewsItem key={index} item={item} sideMargin={w(32)} />
        ),
      )}
    </div>
  );
}

/** The light edition's home: banners, the chart icons, the expert ranking and the articles. */
export function HomeQzlitePage() {
  // The function form matters: passing a new object directly would construct a fresh state, with
  // its own refresh controller, on every render and throw it away.
  const [state] = useState(() => new HomeQzlitePageState({ actions, chartIcons: chartIcons() }));
  useNotifier(state);
  // Mounting starts the first refresh and the event subscriptions, and the cleanup cancels them.
  // The same object can be started again after dispose, because dispose empties its subscription
  // list and initState sets mounted again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const content = (
    <div data-testid="qzlite-home" style={{ background: UiData.N0, minHeight: '100%' }}>
      <Banner state={state} />
      <NavigateIcons state={state} />
      <Band />
      <BaijiaRank state={state} />
      <Band />
      <ArticleList state={state} />
    </div>
  );
  // A pull must go through refreshAndEnd: refresh alone loads the data but never tells the
  // controller that the pull is finished.
  return (
    <div style={{ height: '100%', background: UiData.N0 }}>
      {myPullRefresher(content, state.refreshController, { onRefresh: () => void state.refreshAndEnd() })}
    </div>
  );
}
