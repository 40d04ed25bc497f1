export interface CarouselPagerOptions {
  count: number;
  /** Milliseconds between two steps of its own. */
  interval: number;
  /** Milliseconds of one animated step. */
  stepDuration: number;
  /** The page it starts on; pages go on without end both ways, page p showing item p mod count. */
  firstPage: number;
  /** Milliseconds after a finger lifts until it steps on its own again. */
  resumeDelay?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The pages of a carousel and its timers: it steps on its own while it is on screen and has two
 * or more items, stops while a finger rests on it and goes on a while after the finger lifts.
 */
export class CarouselPagerState {
  private _count: number;
  private _page: number;
  private _target: number | null = null;
  private _index: number;
  private shown = false;
  private autoTimer: Timer | null = null;
  private resumeTimer: Timer | null = null;
  private stepTimer: Timer | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly interval: number;
  private readonly stepDuration: number;
  private readonly firstPage: number;
  private readonly resumeDelay: number;
  private layoutKey: string | null = null;
  private _version = 0;

  constructor({ count, interval, stepDuration, firstPage, resumeDelay = 2000 }: CarouselPagerOptions) {
    this._count = count;
    this.interval = interval;
    this.stepDuration = stepDuration;
    this.firstPage = firstPage;
    this.resumeDelay = resumeDelay;
    this._page = firstPage;
    this._index = this.itemOf(firstPage);
  }

  get count(): number {
    return this._count;
  }

  /** The page on screen (the one being left while a step animates). */
  get page(): number {
    return this._page;
  }

  /** The page a step animates to, or null. */
  get target(): number | null {
    return this._target;
  }

  /** The item on screen, or the one a step goes to; it drives the indicator. */
  get index(): number {
    return this._index;
  }

  /** Changes whenever what is on screen changes. */
  get version(): number {
    return this._version;
  }

  get stepMilliseconds(): number {
    return this.stepDuration;
  }

  /** Whether it steps on its own now. */
  get isRunning(): boolean {
    return this.autoTimer !== null;
  }

  itemOf(page: number): number {
    return this._count === 0 ? 0 : ((page % this._count) + this._count) % this._count;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Timers run only while the carousel is on screen. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) this._startTimerIfNeeded();
    else this.cancelTimers();
  }

  /**
   * Another item count or layout starts again on the first page; the same ones change nothing.
   * The first call only takes note of the layout.
   */
  update(count: number, layoutKey: string): void {
    const first = this.layoutKey === null;
    const same = count === this._count && layoutKey === this.layoutKey;
    this.layoutKey = layoutKey;
    if (first || same) return;
    this._count = count;
    this.finishStep();
    this._page = this.firstPage;
    this._index = this.itemOf(this.firstPage);
    this.notify();
    this._startTimerIfNeeded();
  }

  /** Animates to a page (a step of its own, or where a drag was let go). */
  animateTo(page: number): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this._target = page;
    this._index = this.itemOf(page);
    this.stepTimer = setTimeout(() => this.finishStep(), this.stepDuration);
    this.notify();
  }

  /** A finger goes down: no step of its own until it lifts; a running step ends at once. */
  _pauseByUser(): void {
    this.clearResume();
    this.clearAuto();
    this.finishStep();
  }

  /** A finger lifts or is cancelled: stepping starts again after the resume delay. */
  _resumeAfterUser(): void {
    this.clearResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      if (this.shown) this._startTimerIfNeeded();
    }, this.resumeDelay);
  }

  /** Stops every timer (the carousel left the screen for good). */
  dispose(): void {
    this.shown = false;
    this.cancelTimers();
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
  }

  private _startTimerIfNeeded(): void {
    this.clearAuto();
    if (this._count < 2 || !this.shown) return;
    this.autoTimer = setInterval(() => {
      if (this.shown) this.animateTo((this._target ?? this._page) + 1);
    }, this.interval);
  }

  private finishStep(): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    if (this._target === null) return;
    this._page = this._target;
    this._target = null;
    this.notify();
  }

  private cancelTimers(): void {
    this.clearAuto();
    this.clearResume();
  }

  private clearAuto(): void {
    if (this.autoTimer !== null) clearInterval(this.autoTimer);
    this.autoTimer = null;
  }

  private clearResume(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  private notify(): void {
    this._version++;
    [...this.listeners].forEach((listener) => listener());
  }
}
