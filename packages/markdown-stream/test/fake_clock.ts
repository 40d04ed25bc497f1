import type { TypingScheduler } from '../src/typing_scheduler';

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A typing scheduler on fake time: pauses end only when the test moves the clock. */
export class FakeClock implements TypingScheduler {
  now = 0;
  /** Every pause asked for, in milliseconds. */
  readonly waits: number[] = [];
  private timers: { at: number; resolve: () => void }[] = [];

  wait(ms: number): Promise<void> {
    this.waits.push(ms);
    if (ms < 1) return Promise.resolve();
    return new Promise((resolve) => this.timers.push({ at: this.now + ms, resolve }));
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await settle();
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.resolve();
    }
    this.now = end;
    await settle();
  }
}
