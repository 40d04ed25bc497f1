/** The waits of a portrait generation, on the device's clock; tests run minutes of it at once. */
export interface SoulClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

export const systemSoulClock: SoulClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The error of a wait that was not answered in time; its text says "timeout". */
export class SoulTimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout after ${ms} ms`);
    this.name = 'SoulTimeoutError';
  }
}

/** The value of `promise`, or a `SoulTimeoutError` when it takes longer than `ms`. */
export function withSoulTimeout<T>(clock: SoulClock, promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    clock.wait(ms).then(() => {
      throw new SoulTimeoutError(ms);
    }),
  ]);
}
