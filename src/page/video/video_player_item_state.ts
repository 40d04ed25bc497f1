import { StateNotifier } from '../../helper/state_notifier';
import { platform } from '../../platform/platform';
import { landscapeOrientations, startupOrientations, type SystemUi } from '../../platform/system_ui';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { sp, w } from '../../utils/screen_util';
import type { TextLineMeasurer } from '../../utils/text_lines';
import { isVideoFormat, videoTimeText } from './video_format';
import type { VideoPlayer } from './video_player';

const tag = '[VideoPlayerItem]';

/** How long a first tap waits for a second one before it counts as a single tap. */
export const doubleTapWaitMs = 300;
/** How long a finger rests before it is a long press. */
export const longPressMs = 500;
/** The summary's widest line, in design widths. */
export const summaryMaxWidth = 500;
/** The summary's text size. */
export const summaryFontSize = 26;

export interface VideoPlayerItemDeps {
  createPlayer: () => VideoPlayer;
  measurer: TextLineMeasurer;
  systemUi?: SystemUi;
  /** Leaves the pager page (the back arrow outside full screen). */
  pop: () => void;
}

/** Where the summary's "更多" goes: the text box width and the link's left offset, in pixels. */
export interface UnfoldedText {
  boxWidth: number;
  linkLeft: number;
}

/** One page of the short-video pager: opens its video, follows the player and the gestures. */
export class VideoPlayerItemState extends StateNotifier {
  player: VideoPlayer | null = null;
  _isDisposed = false;
  _formatError = false;
  _totalDuration = 0;
  _isDragging = false;
  _progress = 0;
  _positionText = '';
  _isLoading = true;
  _showSpeedTip = false;
  _showControls = true;
  _showInfo = true;
  isFullScreen = false;
  readonly _titleWidth = w(750 - 64);
  private pendingTap: ReturnType<typeof setTimeout> | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private pressed: 'down' | 'long' | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly video: JsonMap,
    readonly isCurrent: boolean,
    private readonly deps: VideoPlayerItemDeps,
  ) {
    super();
  }

  private get systemUi(): SystemUi {
    return this.deps.systemUi ?? platform().systemUi;
  }

  get playing(): boolean {
    return this.player?.state.playing ?? false;
  }

  get durationText(): string {
    return videoTimeText(this._totalDuration, this._totalDuration);
  }

  initState(): void {
    void this.initData();
    // The app going to the background pauses the video; coming back does not resume it.
    this.subscriptions.push(
      platform().lifecycle.subscribe((state) => {
        if (state === 'paused') this.player?.pause();
      }),
    );
  }

  async initData(): Promise<void> {
    const url = this.video['video_url'];
    // Without a text address there is nothing to open: the error screen, not a loading sign
    // for ever.
    if (typeof url !== 'string' || !isVideoFormat(url)) {
      if (typeof url !== 'string') Log.d(`${tag} record ${String(this.video['id'])} has no address`);
      this._formatError = true;
      this.notify();
      return;
    }
    const player = this.ensurePlayer();
    await player.open(url);
    if (this._isDisposed) return;
    player.setLoopFile(true);
    if (!this.isCurrent) player.pause();
    this._formatError = false;
    this.notify();
  }

  private ensurePlayer(): VideoPlayer {
    if (this.player) return this.player;
    const player = this.deps.createPlayer();
    this.player = player;
    this.subscriptions.push(
      player.on('playing', (playing) => {
        if (playing && player.state.buffering) this._isLoading = true;
        if (!playing) this._isLoading = false;
        this.notify();
      }),
      player.on('buffering', (buffering) => {
        this._isLoading = buffering;
        this.notify();
      }),
      player.on('position', (position) => this.onPosition(position)),
      player.on('duration', (duration) => Log.d(`${tag} duration ${duration} ms`)),
      player.on('error', (error) => Log.d(`${tag} player error: ${error}`)),
    );
    return player;
  }

  onPosition(position: number): void {
    if (position > 100 && this._isLoading) this._isLoading = false;
    this._positionText = videoTimeText(position, this._totalDuration);
    if (this._totalDuration === 0) this._totalDuration = this.player?.state.durationMs ?? 0;
    else if (!this._isDragging) this._progress = Math.floor(position) / Math.floor(this._totalDuration);
    this.notify();
  }

  /** A finger or the mouse went down on the video. */
  pointerDown(): void {
    this.pressed = 'down';
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.pressed = 'long';
      this.longPressStart();
    }, longPressMs);
  }

  /** It lifted: a tap, or the end of a long press. */
  pointerUp(): void {
    const was = this.pressed;
    this.cancelPress();
    if (was === 'long') this.longPressEnd();
    else if (was === 'down') this.tap();
  }

  /** It moved away (a swipe to the next video) or the system took it. */
  pointerCancel(): void {
    const was = this.pressed;
    this.cancelPress();
    if (was === 'long') this.longPressEnd();
  }

  private cancelPress(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    this.pressed = null;
  }

  /** A tap waits for a second one: two are a double tap, one alone is `showControl`. */
  tap(): void {
    if (this.pendingTap) {
      clearTimeout(this.pendingTap);
      this.pendingTap = null;
      this.doubleTap();
      return;
    }
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.showControl();
    }, doubleTapWaitMs);
  }

  showControl(): void {
    if (this.isFullScreen) {
      this._showControls = !this._showControls;
      this.notify();
    } else this.player?.playOrPause();
  }

  doubleTap(): void {
    this.player?.playOrPause();
  }

  longPressStart(): void {
    if (!this.playing) return;
    this._showSpeedTip = true;
    this.notify();
    void this.player?.setRate(2.0);
  }

  longPressEnd(): void {
    if (!this.playing) return;
    void this.player?.setRate(1.0);
    this._showSpeedTip = false;
    this.notify();
  }

  /** The slider moves under the finger; the position reports leave it alone meanwhile. */
  sliderChanged(value: number): void {
    this._progress = value;
    this._isDragging = true;
    this.notify();
  }

  async sliderReleased(value: number): Promise<void> {
    const fraction = Math.min(1, Math.max(0, value));
    await this.player?.seek(Math.round(this._totalDuration * fraction));
    this._isDragging = false;
  }

  async enterFullScreen(): Promise<void> {
    await Promise.all([
      this.systemUi.setImmersive(true),
      this.systemUi.setPreferredOrientations(landscapeOrientations),
    ]);
    this.isFullScreen = true;
    this._showInfo = false;
    this.notify();
  }

  /** Shows the bars again and returns to the orientations start-up set, so the app stays upright. */
  async leaveFullScreen(): Promise<void> {
    await Promise.all([
      this.systemUi.setImmersive(false),
      this.systemUi.setPreferredOrientations(startupOrientations),
    ]);
    this.isFullScreen = false;
    this._showControls = true;
    this._showInfo = true;
    this.notify();
  }

  back(): void {
    if (this.isFullScreen) void this.leaveFullScreen();
    else this.deps.pop();
  }

  /** The line count (1 or 2) of a text at a width, and the width after which "更多" goes. */
  getSecondLineWidth(text: string, maxWidth: number): [number, number] {
    const lines = this.deps.measurer.lineWidths(text, sp(summaryFontSize), maxWidth);
    if (lines.length === 2) return [2, lines[1]! + 5];
    return [1, (lines[0] ?? 0) + 5];
  }

  unfoldText(description: string): UnfoldedText {
    const max = w(summaryMaxWidth);
    const [lines, width] = this.getSecondLineWidth(description, max);
    return lines === 2 ? { boxWidth: max, linkLeft: width } : { boxWidth: width, linkLeft: width };
  }

  dispose(): void {
    this._isDisposed = true;
    this.cancelPress();
    if (this.pendingTap) clearTimeout(this.pendingTap);
    this.pendingTap = null;
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions.length = 0;
    // A page that goes while in full screen gives the bars and the upright screen back.
    if (this.isFullScreen) void this.leaveFullScreen();
    this.player?.dispose();
  }
}
