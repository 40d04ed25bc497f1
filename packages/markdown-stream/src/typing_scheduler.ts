/** Where the typing loop takes its pauses from; tests give a fake clock. */
export interface TypingScheduler {
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
}

/** Plain one-shot timers; a pause under 1 ms only yields, so the loop goes on at once. */
export const timerScheduler: TypingScheduler = {
  wait: (ms) => (ms < 1 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms))),
};
