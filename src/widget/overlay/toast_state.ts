/** Fade in and fade out, in milliseconds. */
export const toastFadeMs = 200;

/** Where a toast stands: the middle of the screen, or its upper part (clear of a bottom sheet). */
export type ToastPosition = 'center' | 'top';

export interface ToastShown {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  /** 'out' while it fades away. */
  readonly phase: 'in' | 'out';
}

/**
 * The toast of the overlay layer: one message at a time, a new one replaces the one on show.
 * A toast stays for its display time and then fades out.
 */
export class ToastState {
  private nextId = 1;
  private shown: ToastShown | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): ToastShown | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, displayTime = 3000, position: ToastPosition = 'center'): void {
    this.clearTimers();
    const id = this.nextId++;
    this.set({ id, text, position, phase: 'in' });
    const stay = Number.isFinite(displayTime) && displayTime > 0 ? displayTime : 0;
    this.timers.push(
      setTimeout(() => this.set({ id, text, position, phase: 'out' }), stay),
      setTimeout(() => this.set(null), stay + toastFadeMs),
    );
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private set(next: ToastShown | null): void {
    this.shown = next;
    [...this.listeners].forEach((listener) => listener());
  }
}
