/*
 * Shows the partners' content and passes the user's gestures on to its state object. The state
 * loads on mount and notifies, and each redraw picks one body: spinner, failure view, picture or
 * HTML. A pull reloads through the refresher, and a long press anywhere on the page runs the timer
 * in the state that switches the content on.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { assetUrl, imagePath } from '../../widget/widget_assets';
import { noContentPictureCount, ThirdPartyAdPageState } from './third_party_ad_page_state';

/**
 * Files are numbered from 1, hence the added one: a random 0 gives picture 1 and 0.99 gives 5. The
 * draw happens in render, so a redraw of the page can change the picture.
 */
function NoContent() {
  // A new picture of the five on every build.
  const picture = 1 + Math.floor(Math.random() * noContentPictureCount);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}>
      <img
        data-no-content={picture}
        src={assetUrl(`${imagePath}/discover/${picture}.svg`)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: h(332), objectFit: 'contain' }}
      />
    </div>
  );
}

/** The "发现" tab: the partners' content, or a night-sky picture when there is none. */
export function ThirdPartyAdPage() {
  const [state] = useState(() => new ThirdPartyAdPageState());
  useNotifier(state);
  // Mounting starts the first load and the event subscriptions; the cleanup cancels them along
  // with a running press timer.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Matches the case in which NoContent is drawn, so the full-page background appears only with
  // the picture and not behind the spinner or the failure view.
  const empty = !state.isLoading && state.noContent && !state.loadFailed;
  let body;
  // The order matters: noContent may still hold the result of the previous load while a new one
  // runs, so loading has to be checked first.
  if (state.isLoading)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  else if (state.noContent && state.loadFailed)
    body = <NetworkFailureView onRetry={() => void state.requestNetApi()} />;
  else if (state.noContent) body = <NoContent />;
  else
    body = (
      <div data-discover-content="" style={{ padding: `${h(20)}px ${w(30)}px` }}>
        <MyHtmlWidget html={state.content} />
      </div>
    );
  // Lifting, cancelling or leaving the page all end the press, so only an unbroken hold reaches
  // the time limit. Text selection and the context menu are turned off because a long hold would
  // otherwise trigger them.
  return (
    <div
      data-testid="third-party-ad-page"
      onPointerDown={() => state._startLongPress()}
      onPointerUp={() => state._endLongPress()}
      onPointerCancel={() => state._endLongPress()}
      onPointerLeave={() => state._endLongPress()}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        height: '100%',
        userSelect: 'none',
        background: empty
          ? `url("${assetUrl(`${imagePath}/background/discover.svg`)}") center / 100% 100% no-repeat`
          : UiData.N2,
      }}
    >
      {myPullRefresher(body, state.refreshController, { onRefresh: () => void state.onRefresh() })}
    </div>
  );
}
