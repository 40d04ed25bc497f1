/*
 * Implements the player interface without playing anything. Each command adds one line of text to
 * requests, in call order, and open, play, pause and playOrPause also change state.playing at
 * once. Listeners added through on hear only what a test hands to report.
 */
import {
  VideoPlayerEmitter,
  type VideoPlayer,
  type VideoPlayerEvents,
  type VideoPlayerState,
} from '../video_player';

/** A player for tests: it records each request, and `report` plays the player's part. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly requests: string[] = [];
  readonly state: VideoPlayerState = { playing: false, buffering: false, durationMs: 0 };
  disposed = false;
  private readonly events = new VideoPlayerEmitter();

  async open(url: string): Promise<void> {
    this.requests.push(`open ${url}`);
    // Opening counts as playing, so code that opens a video ahead of time has to pause it
    // explicitly.
    this.state.playing = true;
  }

  setLoopFile(loop: boolean): void {
    this.requests.push(`loop ${loop}`);
  }

  play(): void {
    this.requests.push('play');
    this.state.playing = true;
  }

  pause(): void {
    this.requests.push('pause');
    this.state.playing = false;
  }

  playOrPause(): void {
    this.requests.push('playOrPause');
    this.state.playing = !this.state.playing;
  }

  async seek(positionMs: number): Promise<void> {
    // Only recorded: no position event follows unless the test reports one.
    this.requests.push(`seek ${positionMs}`);
  }

  async setRate(rate: number): Promise<void> {
    this.requests.push(`rate ${rate}`);
  }

  on<K extends keyof VideoPlayerEvents>(
    kind: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(kind, listener);
  }

  report<K extends keyof VideoPlayerEvents>(kind: K, value: VideoPlayerEvents[K]): void {
    // Leaves state as it is, so a test whose code reads state must change that as well.
    this.events.emit(kind, value);
  }

  dispose(): void {
    this.disposed = true;
    this.requests.push('dispose');
  }
}
