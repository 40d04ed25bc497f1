/*
 * Draws the article list of one category, with a turning banner strip on top where the state has
 * banners. A future builder loads the first page and its reply seeds an ArticleTabBarViewState;
 * from then on that state decides what is shown, and its notifications redraw the rows. Pull
 * gestures call back into the state to refresh or to fetch the next page. The strip is remounted
 * whenever the rows revision changes, so its pager is made anew with the look of that moment.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, w } from '../../utils/screen_util';
import { textOf } from '../../widget/article/article_item_fields';
import { NewsItem } from '../../widget/article/news_item';
import { buildCachedImage } from '../../widget/build_cached_image';
import { CarouselPager, useCarouselPager } from '../../widget/carousel/carousel_pager';
import { CarouselPagerState } from '../../widget/carousel/carousel_pager_state';
import { openWebPage } from '../../widget/html/html_link_handler';
import { MyFutureBuilder } from '../../widget/my_future_builder';
import { MyNetApiFutureBuilder } from '../../widget/my_net_api_future_builder';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { NoDataWidget } from '../../widget/no_data_widget';
import { ArticleTabBarViewState, articleListParams, type BannerLook } from './article_tab_bar_view_state';

/**
 * The dots lie over the carousel, so pointer events are switched off to let a tap reach the banner
 * beneath.
 */
function BannerDots({ pager }: { pager: CarouselPagerState }) {
  const { count, index } = useCarouselPager(pager);
  return (
    <div
      data-banner-dots=""
      style={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', gap: 3, pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, mark) => (
        <span
          key={mark}
          data-mark={mark === index ? 'current' : ''}
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            background: mark === index ? '#ffffff' : 'rgba(255,255,255,0.5)',
          }}
        />
      ))}
    </div>
  );
}

function BannerCarousel({ banners, look }: { banners: JsonMap[]; look: BannerLook }) {
  // Made once per mount. The pager takes its interval here, so a new look takes effect through the
  // remount in BannerStrip.
  const [pager] = useState(
    () =>
      new CarouselPagerState({
        count: banners.length,
        interval: look.intervalMs,
        stepDuration: 300,
        firstPage: 1000,
      }),
  );
  // The pager outlives a change in the number of banners, so the new count has to be passed on to
  // it.
  useEffect(() => pager.update(banners.length, 'horizontal'), [pager, banners.length]);
  return (
    <div data-banner-strip={look.intervalMs} style={{ margin: `${h(16)}px ${w(32)}px` }}>
      <CarouselPager
        state={pager}
        axis="horizontal"
        easing="ease"
        style={{ aspectRatio: '16 / 7', borderRadius: r(look.radius), overflow: 'hidden' }}
        renderPage={(_page, item) => {
          // An index without a banner draws nothing, instead of reading fields from undefined.
          const banner = banners[item];
          if (!banner) return null;
          const link = textOf(banner, 'link');
          return (
            <div
              data-banner=""
              style={{ width: '100%', height: '100%' }}
              onClick={() => {
                if (link) openWebPage(link);
              }}
            >
              {buildCachedImage('cover', textOf(banner, 'banner'), { width: '100%', height: undefined })}
            </div>
          );
        }}
      >
        <BannerDots pager={pager} />
      </CarouselPager>
    </div>
  );
}

/**
 * The key remounts the builder with each rows revision, but the promise belongs to the state:
 * after loading more, the same banner reply is shown again without a second request.
 */
function BannerStrip({ state }: { state: ArticleTabBarViewState }) {
  const load = state.bannerLoad;
  if (!load) return null;
  return (
    <MyFutureBuilder
      key={state.rowsRevision}
      future={() => load}
      builder={(banners) =>
        banners.length > 0 ? <BannerCarousel banners={banners} look={state.bannerLook} /> : null
      }
    />
  );
}

function ArticleRows({ state }: { state: ArticleTabBarViewState }) {
  useNotifier(state);
  // Loading is tested first because a retry leaves firstView at 'failed' while it waits, and a
  // refresh can leave it at 'rows'. In both cases the spinner has to win.
  if (state.isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(80) }}>
        <MyLoading size={20} />
      </div>
    );
  if (state.firstView === 'failed') return <NetworkFailureView onRetry={() => void state.retryFirstLoad()} />;
  if (state.firstView === 'noData') return <NoDataWidget />;
  if (state.firstView === 'error') return <div style={{ textAlign: 'center' }}>加载错误</div>;
  return myPullRefresher(
    <div data-article-rows={state.catId}>
      {state.hasBanner ? <BannerStrip state={state} /> : null}
      {state.newListData.map((item, index) => (
        <NewsItem key={index} item={item} sideMargin={w(32)} />
      ))}
    </div>,
    state.refreshController,
    {
      enablePullUp: true,
      onRefresh: () => void state.refreshData(),
      onLoading: () => void state.loadMore(),
    },
  );
}

/** The paged, pull-to-refresh article list of one category. */
export function ArticleTabBarView({ catId }: { catId: number }) {
  const [state] = useState(() => new ArticleTabBarViewState(catId));
  // attach returns its own clean-up, so the event subscriptions end when the view unmounts.
  useEffect(() => state.attach(), [state]);
  return (
    <MyNetApiFutureBuilder
      api={NetApi.articleList}
      params={articleListParams(catId, 1)}
      builder={(reply) => {
        // The builder may run again with the same reply. seed then returns early, so pages added
        // since the first load are kept.
        state.seed(reply);
        return <ArticleRows state={state} />;
      }}
    />
  );
}
