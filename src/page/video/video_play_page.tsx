import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../utils/json_convert_core';
import { VideoPlayPageState } from './video_play_page_state';
import { VideoPlayerItem } from './video_player_item';

/** How long the pager waits after the last scroll before it takes the page as settled. */
const settleMs = 120;

/**
 * The vertical short-video pager: one video a screen, snapped. The page on screen and the
 * ones before and after it are built (so the next one is opened and paused before the swipe);
 * pages further away are dropped, and a dropped page releases its player.
 */
export function VideoPlayPage({ videos, videoId }: { videos: readonly JsonMap[]; videoId: number }) {
  const [state] = useState(() => new VideoPlayPageState(videos, videoId));
  const [near, setNear] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const pageAt = () => {
    const view = scroller.current;
    return view && view.clientHeight > 0 ? Math.round(view.scrollTop / view.clientHeight) : 0;
  };
  const onScroll = () => {
    setNear(pageAt());
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const index = pageAt();
      if (index !== state._currentIndex) state.onPageChanged(index);
    }, settleMs);
  };

  return (
    <div
      data-testid="video-play-page"
      style={{
        height: '100%',
        background: '#000',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {state._pages.map((page, index) => (
          <div
            key={index}
            data-video-page={index}
            style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {Math.abs(index - near) <= 1 ? (
              <VideoPlayerItem video={page.video} isCurrent={page.isCurrent} handle={page.handle} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
