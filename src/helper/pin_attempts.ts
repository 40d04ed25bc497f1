import { SpUtil } from '../platform/preferences';
import { Log } from '../utils/log';

/** Wrong PINs in a row that cost nothing; the next ones make the user wait. */
const freeMisses = 4;
const firstWait = 30_000;
const longestWait = 15 * 60_000;

interface Stored {
  /** Wrong PINs in a row. */
  misses: number;
  /** Milliseconds since the epoch until which no PIN is taken. */
  until: number;
}

/**
 * Wrong PINs in a row for one purpose (the app-lock PIN, the youth-mode password): from the
 * fifth miss on, the next try waits 30 s, twice as long with each further miss, at most 15 min.
 * Kept in the preferences, so a new start does not shorten the wait.
 */
export class PinAttempts {
  /** The preference that keeps the attempts of a purpose. */
  static keyOf(purpose: string): string {
    return `pin_attempts_${purpose}`;
  }

  constructor(
    readonly purpose: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get key(): string {
    return PinAttempts.keyOf(this.purpose);
  }

  private read(): Stored {
    const text = SpUtil.sp.getString(this.key, '');
    if (text === '') return { misses: 0, until: 0 };
    try {
      const value: unknown = JSON.parse(text);
      const { misses, until } = (value ?? {}) as Partial<Stored>;
      if (Number.isInteger(misses) && Number.isFinite(until)) return { misses: misses!, until: until! };
    } catch {
      // Logged below.
    }
    Log.d(`[PinAttempts] unreadable ${this.key}, counting from 0: ${text}`);
    return { misses: 0, until: 0 };
  }

  /** Wrong PINs in a row so far. */
  get misses(): number {
    return this.read().misses;
  }

  /** Milliseconds before the next PIN is taken; 0 when it is taken now. */
  remainingWait(): number {
    return Math.max(0, this.read().until - this.now());
  }

  /** Counts a wrong PIN; from the fifth in a row on, it starts a wait. */
  async recordMiss(): Promise<void> {
    const misses = this.read().misses + 1;
    const waits = misses - freeMisses;
    const wait = waits <= 0 ? 0 : Math.min(firstWait * 2 ** (waits - 1), longestWait);
    await SpUtil.sp.putString(
      this.key,
      JSON.stringify({ misses, until: wait === 0 ? 0 : this.now() + wait }),
    );
  }

  /** The right PIN: the count starts again. */
  async recordSuccess(): Promise<void> {
    await SpUtil.sp.remove(this.key);
  }
}

/** What a PIN page says while it waits. */
export const tooManyWrongPins = '密码错误次数过多，请稍后再试';

/** The app-lock PIN, which the lock page and the birth-record list lock share. */
export const appLockPinAttempts = new PinAttempts('app_lock');

/** The youth-mode password. */
export const teenModePinAttempts = new PinAttempts('teen_mode');

/**
 * The same PIN asked by the app-lock settings before a lock goes off or the PIN changes: a wait
 * of its own, so that an unlocked phone cannot try every PIN there.
 */
export const appLockSettingPinAttempts = new PinAttempts('app_lock_setting');
