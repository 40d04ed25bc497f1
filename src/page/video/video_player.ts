import { Log } from '../../utils/log';

/** What the player reports, each kind with its value. */
export interface VideoPlayerEvents {
  playing: boolean;
  buffering: boolean;
  /** position in milliseconds */
  position: number;
  /** length in milliseconds */
  duration: number;
  error: string;
}

export interface VideoPlayerState {
  playing: boolean;
  buffering: boolean;
  durationMs: number;
}

/** One video's player: opens an address, plays it and reports what happens. */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Opens the address and starts playing; completes once the video is known (or failed). */
  open(url: string): Promise<void>;
  /** Repeats the one file for ever. */
  setLoopFile(loop: boolean): void;
  play(): void;
  pause(): void;
  playOrPause(): void;
  /** Completes once the player stands at the position. */
  seek(positionMs: number): Promise<void>;
  /** Completes once the player runs at the rate. */
  setRate(rate: number): Promise<void>;
  on<K extends keyof VideoPlayerEvents>(kind: K, listener: (value: VideoPlayerEvents[K]) => void): () => void;
  dispose(): void;
}

type Listeners = { [K in keyof VideoPlayerEvents]: Set<(value: VideoPlayerEvents[K]) => void> };

/** The event streams both players share. */
export class VideoPlayerEmitter {
  private readonly listeners: Listeners = {
    playing: new Set(),
    buffering: new Set(),
    position: new Set(),
    duration: new Set(),
    error: new Set(),
  };

  on<K extends keyof VideoPlayerEvents>(
    kind: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void {
    const set = this.listeners[kind] as Set<(value: VideoPlayerEvents[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<K extends keyof VideoPlayerEvents>(kind: K, value: VideoPlayerEvents[K]): void {
    for (const listener of [...(this.listeners[kind] as Set<(value: VideoPlayerEvents[K]) => void>)])
      listener(value);
  }

  clear(): void {
    Object.values(this.listeners).forEach((set) => set.clear());
  }
}

type WakeLockHolder = { release(): Promise<void> };
type WakeLockApi = { request(kind: 'screen'): Promise<WakeLockHolder> };

const tag = '[VideoPlayer]';

/** A player over an HTML5 `<video>`; the page shows `element` letterboxed on black. */
export class Html5VideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement = document.createElement('video');
  private readonly events = new VideoPlayerEmitter();
  private buffering = false;
  private wakeLock: Promise<WakeLockHolder | null> | null = null;
  private readonly detach: (() => void)[] = [];

  constructor() {
    const video = this.element;
    video.playsInline = true;
    video.preload = 'auto';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
    const listen = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.detach.push(() => video.removeEventListener(type, handler));
    };
    listen('playing', () => {
      this.setBuffering(false);
      this.events.emit('playing', true);
      this.keepScreenAwake(true);
    });
    listen('pause', () => {
      this.events.emit('playing', false);
      this.keepScreenAwake(false);
    });
    listen('waiting', () => this.setBuffering(true));
    listen('canplay', () => this.setBuffering(false));
    listen('timeupdate', () => this.events.emit('position', Math.round(video.currentTime * 1000)));
    listen('durationchange', () => this.events.emit('duration', this.state.durationMs));
    listen('error', () =>
      this.events.emit('error', video.error?.message || `code ${video.error?.code ?? '?'}`),
    );
  }

  get state(): VideoPlayerState {
    const duration = this.element.duration;
    return {
      playing: !this.element.paused,
      buffering: this.buffering,
      durationMs: Number.isFinite(duration) ? Math.round(duration * 1000) : 0,
    };
  }

  open(url: string): Promise<void> {
    const video = this.element;
    const opened = new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', done);
        resolve();
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', done);
    });
    video.src = url;
    this.play();
    return opened;
  }

  setLoopFile(loop: boolean): void {
    this.element.loop = loop;
  }

  play(): void {
    // A browser may refuse to start without a tap on the page; the play button stays then.
    this.element.play().catch((error: unknown) => Log.d(`${tag} play refused: ${String(error)}`));
  }

  pause(): void {
    this.element.pause();
  }

  playOrPause(): void {
    if (this.element.paused) this.play();
    else this.pause();
  }

  seek(positionMs: number): Promise<void> {
    const video = this.element;
    return new Promise((resolve) => {
      if (video.readyState === 0) return resolve();
      video.addEventListener('seeked', () => resolve(), { once: true });
      video.currentTime = positionMs / 1000;
    });
  }

  setRate(rate: number): Promise<void> {
    const video = this.element;
    if (video.playbackRate === rate) return Promise.resolve();
    return new Promise((resolve) => {
      video.addEventListener('ratechange', () => resolve(), { once: true });
      video.playbackRate = rate;
    });
  }

  on<K extends keyof VideoPlayerEvents>(
    kind: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(kind, listener);
  }

  dispose(): void {
    this.events.clear();
    this.detach.forEach((detach) => detach());
    this.keepScreenAwake(false);
    const video = this.element;
    video.pause();
    // Dropping the source frees the decoder and the download.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.buffering) return;
    this.buffering = buffering;
    this.events.emit('buffering', buffering);
  }

  /** The Screen Wake Lock API, where the browser has it, while the video plays. */
  private keepScreenAwake(awake: boolean): void {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (awake && !this.wakeLock && api)
      this.wakeLock = api.request('screen').catch((error: unknown) => {
        Log.d(`${tag} wake lock refused: ${String(error)}`);
        return null;
      });
    if (!awake && this.wakeLock) {
      const held = this.wakeLock;
      this.wakeLock = null;
      void held.then((lock) => lock?.release());
    }
  }
}
