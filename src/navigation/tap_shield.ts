/** How long taps are kept from the screen after a page or an overlay closes: a quick second tap. */
export const closeHoldMs = 300;

/**
 * Keeps taps from the screen beneath something that has just closed. A page or a sheet that
 * closes on a tap uncovers what lay under the finger: the rest of that gesture, and a quick
 * second tap, would act on it. `hold` raises the shield for a while and for as long as a finger
 * that was down at the time stays down; the navigator view draws it over its pages.
 */
export class TapShield {
  private heldUntil = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly down = new Set<number>();
  /** Pointers that were down when the shield was raised: it stays up until they lift. */
  private readonly awaitingLift = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private tracking = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get raised(): boolean {
    return this.awaitingLift.size > 0 || this.now() < this.heldUntil;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.track();
    return () => this.listeners.delete(listener);
  }

  /** Raises the shield for `ms` (the longest of overlapping holds wins) and while a finger is down. */
  hold(ms: number = closeHoldMs): void {
    const wasRaised = this.raised;
    this.heldUntil = Math.max(this.heldUntil, this.now() + ms);
    this.down.forEach((id) => this.awaitingLift.add(id));
    this.arm();
    if (!wasRaised) this.changed();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), Math.max(0, this.heldUntil - this.now()));
  }

  /** A pointer went down (the view reports the document's pointers). */
  pointerDown(id: number): void {
    this.down.add(id);
  }

  /** A pointer lifted or was cancelled. */
  pointerUp(id: number): void {
    this.down.delete(id);
    if (!this.awaitingLift.delete(id)) return;
    // The click that follows the lift still belongs to the gesture: lower the shield after it.
    if (this.awaitingLift.size === 0) setTimeout(() => this.settle(), 0);
  }

  private settle(): void {
    // A timer may fire a little before the clock has reached the hold's end: wait on for the rest.
    if (this.now() < this.heldUntil) this.arm();
    if (this.raised) return;
    this.changed();
  }

  private track(): void {
    if (this.tracking || typeof window === 'undefined') return;
    this.tracking = true;
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', (event) => this.pointerDown(event.pointerId), options);
    for (const type of ['pointerup', 'pointercancel'] as const)
      window.addEventListener(type, (event) => this.pointerUp(event.pointerId), options);
  }

  private changed(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}

/** The app's shield, raised by the navigator and the overlay layer. */
export const appTapShield = new TapShield();
