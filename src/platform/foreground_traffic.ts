/**
 * What the user waits for on the network: the code of screens and the requests screens make.
 * Bulk downloads (the ephemeris files) start only while none of it is on its way, so that on a
 * slow link a tap costs what its own code and data cost.
 */
export class ForegroundTraffic {
  private inFlight = 0;
  private lastEndedAt = Number.NEGATIVE_INFINITY;
  private waiters: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param quietMs how long nothing must have been on its way before a bulk download starts:
   *   one piece of code often fetches the next (a screen's chunk, then its data)
   */
  constructor(
    private readonly quietMs = 150,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Counts `work` as foreground traffic until it settles; its outcome is handed on as it is. */
  track<T>(work: Promise<T>): Promise<T> {
    this.inFlight++;
    clearTimeout(this.timer);
    return work.finally(() => {
      this.inFlight--;
      this.lastEndedAt = this.now();
      this.wakeWhenQuiet();
    });
  }

  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** Resolves once no foreground traffic has been on its way for a moment. */
  whenQuiet(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.wakeWhenQuiet();
    });
  }

  private wakeWhenQuiet(): void {
    clearTimeout(this.timer);
    if (this.inFlight > 0 || this.waiters.length === 0) return;
    const left = this.lastEndedAt + this.quietMs - this.now();
    if (left > 0) {
      this.timer = setTimeout(() => this.wakeWhenQuiet(), left);
      return;
    }
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

/** The process's one account of foreground traffic. */
export const foregroundTraffic = new ForegroundTraffic();
