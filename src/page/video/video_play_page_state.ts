import type { JsonMap } from '../../utils/json_convert_core';
import { toastShowText } from '../../widget/my_toast';
import type { VideoPlayer } from './video_player';

/** What the pager needs of a built page. */
export interface VideoPageTarget {
  readonly _isDisposed: boolean;
  readonly player: VideoPlayer | null;
}

/** Reaches one page's state while that page is built. */
export interface VideoPageHandle {
  current: VideoPageTarget | null;
}

/** One page of the pager as it was made: the video and whether it was on screen then. */
export interface VideoPageItem {
  readonly video: JsonMap;
  readonly isCurrent: boolean;
  readonly handle: VideoPageHandle;
}

/** The vertical short-video pager: the tapped video first, the others in list order. */
export class VideoPlayPageState {
  readonly _videoKeys: VideoPageHandle[];
  readonly _orderedVideos: JsonMap[] = [];
  readonly _pages: VideoPageItem[];
  _currentIndex = 0;

  constructor(
    readonly videos: readonly JsonMap[],
    readonly videoId: number,
  ) {
    this._videoKeys = videos.map(() => ({ current: null }));
    this._initData();
    // Only the first page is current, and only at this moment.
    this._pages = this._orderedVideos.map((video, i) => ({
      video,
      isCurrent: i === this._currentIndex,
      handle: this._videoKeys[i]!,
    }));
  }

  _initData(): void {
    for (const video of this.videos) {
      if (Number(video['id']) === this.videoId) this._orderedVideos.unshift(video);
      else this._orderedVideos.push(video);
    }
  }

  /** The page on screen changed: it plays, every other built page pauses. */
  onPageChanged(index: number): void {
    if (index + 1 === this._pages.length) toastShowText('已经到底了');
    this._currentIndex = index;
    this._videoKeys.forEach((handle, i) => {
      const page = handle.current;
      if (!page || page._isDisposed) return;
      if (i === this._currentIndex) page.player?.play();
      else page.player?.pause();
    });
  }
}
