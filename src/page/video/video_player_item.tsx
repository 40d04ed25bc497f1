/*
 * Draws one page of the video pager and ties it to the state object that runs it. The state is
 * made once for the mounted page, published through the pager's handle and disposed on unmounting.
 * The player's video element is made outside React and put into an empty box after a render.
 * Presses on the layer above it go to the state, which tells taps, long presses and cancelled
 * presses apart, and each notification from the state draws the controls anew.
 */
import { NavBar, Slider } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { DomTextLineMeasurer } from '../../utils/text_lines';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { assetUrl } from '../../widget/widget_assets';
import type { VideoPageHandle } from './video_play_page_state';
import { showVideoIntroduction } from './video_introduction_sheet';
import { Html5VideoPlayer } from './video_player';
import { summaryFontSize, VideoPlayerItemState } from './video_player_item_state';
import './video_player_item.css';

const picture = (name: string) => assetUrl(`${UiData.imageVideo}/${name}.svg`);
/**
 * Null and undefined become an empty string and a string passes unchanged; anything else, such as
 * a numeric id, goes through jsonTextForm.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : jsonTextForm(value);
/**
 * Spread onto a control so that pressing it starts no press on the gesture layer around it.
 * Without this, a click on the play button would toggle playback at once and again after the
 * double-tap wait. The lift still bubbles, but pointerUp does nothing when no press was recorded.
 */
const stop = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * Takes the place of the whole page while _formatError is set. The button runs initData again on
 * the same record, and the flag is cleared only after the address passes the format check and open
 * completes.
 */
function FormatError({ state }: { state: VideoPlayerItemState }) {
  return (
    <div
      data-testid="video-format-error"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <NavBar onBack={() => state.back()} style={{ background: UiData.N0, color: UiData.N12 }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(24),
        }}
      >
        <div style={{ fontSize: sp(30), color: UiData.N11 }}>视频加载错误</div>
        <button
          type="button"
          onClick={() => void state.initData()}
          style={{
            border: 0,
            borderRadius: r(8),
            padding: `${h(14)}px ${w(40)}px`,
            background: UiData.primaryColor,
            color: '#fff',
            fontSize: sp(28),
          }}
        >
          点击刷新
        </button>
      </div>
    </div>
  );
}

/** The description cut to two lines with "更多" right after its last shown line. */
function Summary({
  state,
  description,
  content,
}: {
  state: VideoPlayerItemState;
  description: string;
  /**
   * Not drawn here; it is handed to the introduction sheet when the link is clicked.
   */
  content: string;
}) {
  // Both values are pixels from the text's left edge. With two measured lines the box keeps its
  // full width and the link follows the end of the second; with any other count the box shrinks to
  // the first line's width plus 5 and the link starts at its right edge, so a 120-pixel line gives
  // 125 for both.
  const { boxWidth, linkLeft } = state.unfoldText(description);
  return (
    <div style={{ position: 'relative', width: w(580) }}>
      <div
        data-video-summary=""
        style={{
          width: boxWidth,
          fontSize: sp(summaryFontSize),
          lineHeight: 1.4,
          color: '#D0D0D0',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </div>
      <span
        role="button"
        {...stop}
        onClick={() => void showVideoIntroduction(content)}
        style={{
          position: 'absolute',
          left: linkLeft,
          bottom: 0,
          fontSize: sp(summaryFontSize),
          lineHeight: 1.4,
          color: '#A0A0A0',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        更多
        <svg width={sp(18)} height={sp(18)} viewBox="0 0 12 12" style={{ marginLeft: 2 }} aria-hidden="true">
          <path d="M2 4 L6 8 L10 4" fill="none" stroke="#A0A0A0" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </span>
    </div>
  );
}

/**
 * When shown is false the child is not mounted at all, so a hidden control can take no press. The
 * child expression is still evaluated by the caller, so it must be valid in that case too.
 */
function at(style: CSSProperties, child: ReactNode, shown = true): ReactNode {
  return shown ? <div style={{ position: 'absolute', ...style }}>{child}</div> : null;
}

/** One page of the pager: the video letterboxed on black under its own controls. */
export function VideoPlayerItem({
  video,
  isCurrent,
  handle,
}: {
  video: JsonMap;
  /**
   * Read only when the state is made. False makes initData pause the video after opening it; later
   * page changes reach the player through the handle instead.
   */
  isCurrent: boolean;
  handle: VideoPageHandle;
}) {
  const route = useRoute();
  // The initialiser form keeps one state across renders. Making it opens nothing: the player comes
  // later, from initData.
  const [state] = useState(
    () =>
      new VideoPlayerItemState(video, isCurrent, {
        // Called by the state only after the address passes the format check, so a rejected record
        // creates no video element.
        createPlayer: () => new Html5VideoPlayer(),
        measurer: new DomTextLineMeasurer(),
        // The state calls this for the back arrow outside full screen; in full screen the same
        // arrow only leaves full screen.
        pop: () => route.pop(),
      }),
  );
  // The state's fields are plain values React does not watch, so a change to one needs a notify
  // call to be drawn.
  useNotifier(state);
  // React renders this div without children, which lets the video element be added by hand and
  // left alone by later renders.
  const box = useRef<HTMLDivElement>(null);
  // Both dependencies must stay the same objects while the page is mounted. A replaced handle
  // would run the cleanup and dispose the state, and _isDisposed is never set back.
  useEffect(() => {
    handle.current = state;
    // initData runs up to its first await inside this call, so with an accepted address the player
    // already exists when the next effect looks for it.
    state.initState();
    // Leaving the browser's full screen by its own key counts as leaving ours.
    const onFullScreenChange = () => {
      // The event also fires on entering, but fullscreenElement is set then; the second test skips
      // exits after the state has already left full screen.
      if (!document.fullscreenElement && state.isFullScreen) void state.leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => {
      // The listener goes before dispose, which may itself leave full screen, so that exit does
      // not call back into a state being torn down.
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      // onPageChanged skips a null handle, so the pager stops sending play and pause here.
      handle.current = null;
      state.dispose();
    };
  }, [state, handle]);
  // Runs after every render because the box can appear later than the player. When a retry opens
  // the video from the error screen, there is no box until that screen goes, and the render that
  // brings it back attaches the element.
  useEffect(() => {
    // The VideoPlayer interface has no element, so only the HTML5 player has something to attach.
    const element = state.player instanceof Html5VideoPlayer ? state.player.element : null;
    // Each position report causes a render; comparing the parent keeps those renders from moving
    // an element that is already in place.
    if (element && box.current && element.parentElement !== box.current) box.current.appendChild(element);
  });

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (state._formatError) return <FormatError state={state} />;
  // False until a player exists, so the first render shows the play button together with the
  // loading sign.
  const playing = state.playing;
  const title = textOf(video['title']);
  // The gesture layer covers the video box, so presses land on it and not on the video. A touch
  // also sends a leave after its lift, but the press is cleared by then and the extra cancel does
  // nothing. The slider counts in thousandths: a progress of 0.5 is drawn as 500, and a release at
  // 500 hands 0.5 back to the state.
  return (
    <div
      data-video-item={textOf(video['id'])}
      style={{ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }}
    >
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      <div
        data-testid="video-gestures"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={() => state.pointerDown()}
        onPointerUp={() => state.pointerUp()}
        onPointerCancel={() => state.pointerCancel()}
        onPointerLeave={() => state.pointerCancel()}
        onContextMenu={(event) => event.preventDefault()}
      >
        {at(
          { left: 0, right: 0, bottom: 0 },
          <img
            src={picture('video_shadow')}
            alt=""
            style={{ display: 'block', width: '100%', height: h(520) }}
          />,
          state._showInfo,
        )}
        {at(
          {
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(12),
          },
          <>
            <CupertinoActivityIndicator radius={14} color="#ddd" />
            <span style={{ color: '#ddd', fontSize: sp(24) }}>视频加载中</span>
          </>,
          state._isLoading,
        )}
        {at(
          { left: '50%', top: '50%', transform: 'translate(-50%, -50%)' },
          <img
            role="button"
            aria-label="播放"
            src={picture('video_play')}
            alt="播放"
            {...stop}
            onClick={() => state.player?.playOrPause()}
            style={{ display: 'block', width: w(140), height: w(140), opacity: 0.8 }}
          />,
          !playing,
        )}
        {at(
          { left: '50%', top: h(190), transform: 'translateX(-50%)' },
          <div
            style={{
              width: w(160),
              padding: `${h(8)}px 0`,
              textAlign: 'center',
              borderRadius: r(8),
              background: 'rgba(0,0,0,0.55)',
              color: '#fff',
              fontSize: sp(24),
            }}
          >
            倍数播放中
          </div>,
          state._showSpeedTip,
        )}
        {at(
          { right: w(10), bottom: h(95) },
          <img
            role="button"
            aria-label={state.isFullScreen ? '退出全屏' : '全屏'}
            src={picture(state.isFullScreen ? 'video_exit_full_screen' : 'video_full_screen')}
            alt=""
            {...stop}
            onClick={() => void (state.isFullScreen ? state.leaveFullScreen() : state.enterFullScreen())}
            style={{ display: 'block', width: w(48), height: w(48), padding: w(12) }}
          />,
          state._showControls,
        )}
        {at(
          { left: w(30), top: h(60) },
          <img
            role="button"
            aria-label="返回"
            src={picture('video_back')}
            alt=""
            {...stop}
            onClick={() => state.back()}
            style={{ display: 'block', width: w(56), height: w(56) }}
          />,
        )}
        {at(
          { left: 10, bottom: h(120), fontSize: sp(24), whiteSpace: 'nowrap' },
          <span data-video-time="">
            <span style={{ color: '#fff' }}>{state._positionText}</span>
            <span style={{ color: 'rgba(255,255,255,0.5)', margin: '0 4px' }}>/</span>
            <span style={{ color: 'rgba(255,255,255,0.6)' }}>{state.durationText}</span>
          </span>,
          state._showControls && state.isFullScreen,
        )}
        {at(
          { left: w(32), bottom: h(140) },
          <div {...stop}>
            <div
              style={{
                width: state._titleWidth,
                color: '#E6E6E6',
                fontSize: sp(30),
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </div>
            <div style={{ height: h(12) }} />
            <Summary
              state={state}
              description={textOf(video['description'])}
              content={textOf(video['content'])}
            />
          </div>,
          state._showInfo,
        )}
        {at(
          // The track ends short of the full-screen button beside it, which stays tappable.
          { left: 10, right: 10 + w(72) + w(10), bottom: h(100) },
          <div {...stop} className="video-slider">
            <Slider
              min={0}
              max={1000}
              value={Math.round(state._progress * 1000)}
              onChange={(value) => state.sliderChanged((value as number) / 1000)}
              onAfterChange={(value) => void state.sliderReleased((value as number) / 1000)}
            />
          </div>,
          state._showControls,
        )}
      </div>
    </div>
  );
}
