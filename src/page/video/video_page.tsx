/*
 * Draws the short videos as a grid of cards, two to a row. VideoPage holds one VideoPageState,
 * redraws whenever it notifies and picks the spinner, the failure view, the empty view or the grid
 * from its flags. Each card takes its width from that state and, when tapped, hands the whole list
 * to the player page along with its own id.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { AppIsDark } from '../../utils/app_is_dark';
import { modeTextColor } from '../../utils/readable_color';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { VideoPlayPage } from '../lazy_pages';
import { VideoPageState, videoCardPadding, videoSideMargin, webAddressOrNull } from './video_page_state';

/**
 * A missing or null field becomes an empty text, so a card with few fields still draws.
 */
const text = (item: JsonMap, key: string) => jsonTextForm(item[key] ?? '');

/**
 * A thumb that is not a web address reaches buildCachedImage as null. The title is cut after two
 * lines and its box has a minimum height, which keeps the rows below it level for short titles.
 */
function VideoItem({ item, state }: { item: JsonMap; state: VideoPageState }) {
  // imageWidth is in design units and w turns it into screen size. On a screen of 750 units a card
  // takes 346 + 2 × 5 = 356, so two need 712 of the 714 between the side margins. The 2 units left
  // over keep rounding from pushing the second card to a new row.
  const width = w(state.imageWidth);
  const open = () => {
    // Makes 301 and "301" the same id for the player. The player page builds its own state from
    // the list once, and a reload here replaces the items array instead of changing it, so an open
    // player keeps the videos it started with.
    const id = Number(item['id']);
    void appNavigator.push(
      pageRoute(() => <VideoPlayPage videos={state.items} videoId={id} />, { name: '/VideoPlayPage' }),
    );
  };
  return (
    <div
      data-video-card={text(item, 'id')}
      onClick={open}
      style={{ padding: `0 ${w(videoCardPadding)}px ${h(12)}px`, cursor: 'pointer' }}
    >
      <div style={{ width, height: h(248), borderRadius: `${r(8)}px ${r(8)}px 0 0`, overflow: 'hidden' }}>
        {buildCachedImage('cover', webAddressOrNull(item['thumb']), { width, height: h(248) })}
      </div>
      <div
        style={{
          width,
          minHeight: h(185),
          padding: w(16),
          boxSizing: 'border-box',
          background: UiData.N0,
          boxShadow: `0 1px 1px ${UiData.N3}`,
          borderRadius: `0 0 ${r(8)}px ${r(8)}px`,
        }}
      >
        <div
          style={{
            minHeight: h(84),
            fontSize: sp(28),
            color: UiData.N11,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(item, 'title')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: h(16), minWidth: 0 }}>
          <span
            style={{
              fontSize: sp(24),
              // Dark mode: a deep tint of the tag's orange instead of the pale pink.
              color: modeTextColor('#FB6736'),
              background: AppIsDark.value ? '#3A2620' : '#FFF1EE',
              padding: `${h(4)}px ${w(6)}px`,
              borderRadius: r(4),
              flexShrink: 0,
            }}
          >
            {text(item, 'catName')}
          </span>
          <span
            style={{
              marginLeft: w(12),
              fontSize: sp(24),
              color: '#A1A2A4',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text(item, 'userTitle')}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The short-video grid; a tap opens the player at that video. As a tab of the home page it has
 * no bar of its own; opened by its route it has one that goes back.
 */
export function VideoPage({ asTab = false }: { asTab?: boolean }) {
  const route = useRoute();
  // The initialiser function runs once per mounted page. A state created directly in the body
  // would be new on every render and lose its items.
  const [state] = useState(() => new VideoPageState());
  useNotifier(state);
  // attach starts the first load and returns its own undo, which React runs on unmount: it cancels
  // the event subscriptions and stops further notifications.
  useEffect(() => state.attach(), [state]);
  // isLoading starts as true, so the first draw is the spinner, which also replaces the whole list
  // during a reload. Once loaded, loadFailed is looked at before noData alone, because a load
  // without a usable reply sets both and should offer a retry, while a refusal by the server sets
  // only noData. A successful empty list sets neither and shows just the closing line.
  const body = state.isLoading ? (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MyLoading size={20} />
    </div>
  ) : (
    myPullRefresher(
      state.noData && state.loadFailed ? (
        <NetworkFailureView onRetry={() => void state._getVideoList()} />
      ) : state.noData ? (
        <div style={{ paddingTop: h(200) }}>
          <NoDataWidget />
        </div>
      ) : (
        <div style={{ padding: `${h(20)}px ${w(videoSideMargin)}px` }}>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {state.items.map((item, index) => (
              <VideoItem key={index} item={item} state={state} />
            ))}
          </div>
          <div style={{ height: h(10) }} />
          <div style={{ textAlign: 'center', fontSize: sp(26), color: UiData.N11 }}>没有更多了</div>
        </div>
      ),
      state.refreshController,
      { onRefresh: () => void state._getVideoList() },
    )
  );
  // The zero minimum height lets the body shrink to the room left under the bar instead of growing
  // with its content.
  return (
    <div
      data-testid="video-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {asTab ? null : pageNavBar('视频', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
