/*
 * Shows the user's portrait history as a grid of cover cards, one per birth record, with a search
 * bar and pull gestures for refresh and paging. The page creates one SoulHistoryPageState and
 * draws from it; typing, pulling and tapping call back into that state, which reaches the network,
 * login, timers and navigation through the host constant. Tapping a card pushes the images screen
 * together with a callback, and deletions made there come back through it to lower the card's
 * count or remove the card.
 */
import { ClockCircleOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { RoundSearchBar } from '../../widget/round_search_bar';
import { SoulSparkleIcon } from './soul_generator_parts';
import { SoulHistoryGroupImagesPage } from './soul_history_group_images_page';
import { SoulHistoryPageState, type SoulHistoryHost } from './soul_history_page_state';
import { SoulHistoryLoading, soulHistoryBackground, useFirstLoad } from './soul_history_parts';
import type { SoulHistoryGroup } from './soul_history_records';

/**
 * Shared by all instances of the page, so it must hold nothing that belongs to one screen;
 * per-screen data lives in the state object.
 */
const host: SoulHistoryHost = {
  // Missing settings count as not logged in, which makes loadRecords end its loading view and go
  // to the login gate instead of sending a request.
  isUserLoggedIn: () => AppSettings.current?.isUserLoggedIn ?? false,
  goToLogin: (action) => void Common.goToLogin(action),
  // The state passes search as true exactly when the trimmed keyword has text, and then params
  // also carries "qz_name". Flag and parameter have to stay in step, as the flag picks the
  // endpoint.
  requestGroups: (params, search) =>
    NetApi.requestData(search ? NetApi.searchAIUserProfileRecords : NetApi.getAIUserProfileRecords, {
      params,
    }),
  toast: (text) => toastShowText(text),
  // Inside the body, setTimeout is the global function, because a method's name is not in scope in
  // its own body; there is no recursion. The returned function cancels the timer, which the state
  // uses to restart the search delay at each change and to stop it on dispose.
  setTimeout(run, ms) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  // The callback goes to the images screen unchanged. It reports how many portraits were deleted:
  // a card showing 5 drops to 2 after a batch of 3, and one whose count reaches 0 leaves the grid.
  openGroup: (group, onRecordsDeleted) =>
    void appNavigator.push(
      pageRoute(
        () => (
          <SoulHistoryGroupImagesPage
            qzid={group.qzid}
            title={group.nick}
            onRecordsDeleted={onRecordsDeleted}
          />
        ),
        { name: '/SoulHistoryGroupImagesPage' },
      ),
    ),
};

/** `_SoulHistoryInfoLine`: a small icon and one grey line. */
function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  // The text's minWidth of 0 lets it become narrower than its content, which the ellipsis needs
  // inside a flex row; the icon keeps its size.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(8), color: UiData.N7 }}>
      <span style={{ display: 'flex', fontSize: sp(24), flexShrink: 0 }}>{icon}</span>
      <span
        style={{
          fontSize: sp(22),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** `_SoulHistoryCountPill`. */
function SoulHistoryCountPill({ count }: { count: number }) {
  // flexShrink 0 keeps the count whole, so a long name beside it is cut instead.
  return (
    <span
      data-testid="soul-history-count"
      style={{
        flexShrink: 0,
        padding: `${w(4)}px ${w(14)}px`,
        borderRadius: r(999),
        fontSize: sp(20),
        color: UiData.primaryColor,
        background: 'rgba(255, 133, 72, 0.12)',
        whiteSpace: 'nowrap',
      }}
    >
      共 {count} 张
    </span>
  );
}

/** `_SoulHistoryGroupCoverCard`: the newest portrait of a birth record, its name, place and birth time. */
function CoverCard({ group, onTap }: { group: SoulHistoryGroup; onTap: () => void }) {
  const dark = AppIsDark.value;
  // The aspect ratio fixes the card's height from its column, for example 280 px wide and 500 px
  // tall. The text block takes the height it needs and the picture fills the rest, so cards stay
  // equally tall whatever the picture's own size. Place and time are trimmed first, so a text of
  // spaces also falls back to "地点未知" or "时间未知".
  return (
    <button
      type="button"
      data-testid="soul-history-group"
      onClick={onTap}
      style={{
        aspectRatio: '0.56',
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        border: 'none',
        borderRadius: r(20),
        overflow: 'hidden',
        textAlign: 'left',
        background: dark ? UiData.N2 : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 10px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {buildCachedImage('cover', group.userProfileUrl, { width: '100%', height: '100%' })}
      </div>
      <div style={{ width: '100%', boxSizing: 'border-box', padding: `${w(16)}px ${w(18)}px ${w(20)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(26),
              fontWeight: 700,
              color: UiData.N12,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            档案:{group.nick}
          </span>
          <SoulHistoryCountPill count={group.total} />
        </div>
        <InfoLine icon={<EnvironmentOutline />} text={group.placeText.trim() || '地点未知'} />
        <InfoLine icon={<ClockCircleOutline />} text={group.birthTimeText.trim() || '时间未知'} />
      </div>
    </button>
  );
}

/** The empty views: a sparkle on an orange disc. */
function SoulHistoryEmpty({ text }: { text: string }) {
  // Takes its wording from the caller, since the same view serves an empty history and a search
  // without hits.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(24),
        padding: `${w(160)}px 0`,
      }}
    >
      <span
        style={{
          width: w(120),
          height: w(120),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(255, 133, 72, 0.1)',
          color: UiData.primaryColor,
        }}
      >
        <SoulSparkleIcon size={w(56)} />
      </span>
      <span style={{ fontSize: sp(28), color: UiData.N7 }}>{text}</span>
    </div>
  );
}

/** `SoulHistoryPage` ("历史画像"): one cover card per birth record, with a search by its name. */
export function SoulHistoryPage() {
  const route = useRoute();
  // Built through an initializer function so that re-rendering doesn't create a new state and lose
  // the loaded groups and the search text.
  const [state] = useState(() => new SoulHistoryPageState(host));
  useNotifier(state);
  useFirstLoad(state);
  let body: ReactNode;
  // True only until the first load has ended, by success, failure or the login gate. Later reloads
  // of an empty list set isInitialLoading again but don't come back here, so the search bar stays
  // mounted while the user is typing.
  if (state.showsLoadingOnly) body = <SoulHistoryLoading />;
  else {
    // The cards use qzid as their key, which works because loadRecords leaves out birth records
    // already shown when it adds a page. The empty text looks at the trimmed keyword, so a search
    // box holding just spaces still reads "暂无画像".
    const content =
      state.groups.length > 0 ? (
        <div style={{ padding: `${w(20)}px ${w(24)}px ${w(40)}px` }}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(20) }}>
            {state.groups.map((group) => (
              <CoverCard key={group.qzid} group={group} onTap={() => state.openGroup(group)} />
            ))}
          </div>
          {!state.hasMore && (
            <div style={{ padding: `${w(30)}px 0`, textAlign: 'center', fontSize: sp(24), color: UiData.N7 }}>
              没有更多了
            </div>
          )}
        </div>
      ) : (
        <SoulHistoryEmpty text={state.searchKeyword !== '' ? '暂无相关画像' : '暂无画像'} />
      );
    // The bar shows the text as typed, while the clear icon depends on the trimmed keyword. Typing
    // waits for the delay, whereas the search key and the clear icon reload at once and cancel a
    // waiting search. The list sits inside the refresher also when it is empty, so it can still be
    // pulled down; pulling up is enabled only with cards present and more pages to come.
    body = (
      <>
        <RoundSearchBar
          value={state.searchText}
          placeholder="搜索档案名称"
          onChange={(text) => state.onSearchChanged(text)}
          onSearch={() => state.submitSearch()}
          onClear={() => state.clearSearch()}
          showClear={state.searchKeyword !== ''}
          style={{ border: `1px solid ${UiData.N3}` }}
        />
        <div style={{ flex: 1, minHeight: 0, marginTop: w(12) }}>
          {myPullRefresher(content, state.refreshController, {
            enablePullUp: state.groups.length > 0 && state.hasMore,
            // The promise can be dropped because onRefresh reports its outcome to
            // refreshController itself, which ends the pull animation on success and on failure.
            onRefresh: () => void state.onRefresh(),
            // Works like the refresh: the footer's state is set through the controller as
            // complete, failed or without more data.
            onLoading: () => void state.onLoading(),
          })}
        </div>
      </>
    );
  }
  // The navigation bar stands outside the body, so going back is possible in the loading view too.
  return (
    <div
      data-testid="soul-history-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: soulHistoryBackground(),
      }}
    >
      {pageNavBar('历史画像', { onBack: () => route.pop() })}
      {body}
    </div>
  );
}
