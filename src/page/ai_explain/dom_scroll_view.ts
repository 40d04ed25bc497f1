import type { AiExplainScrollView } from './ai_explain_page_state';

export interface DomScrollEvents {
  /** The user moved the list towards the start of the conversation. */
  onUserScrollTowardsStart(): void;
  /** A scroll has come to rest. */
  onScrollEnd(): void;
}

/** How long after a wheel turn or a lifted finger the list's movement still counts as the user's. */
const gestureMs = 800;
const restMs = 150;

/**
 * The conversation list over a scrolling element. Only movement that follows the user's own
 * input (wheel, touch, keys) is reported as the user's, so the screen's jumps and a list that
 * shrinks under its end never count as scrolling away.
 */
export class DomScrollView implements AiExplainScrollView {
  private touching = false;
  private gestureUntil = 0;
  private lastTop: number;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: [string, EventListener][];

  constructor(
    private readonly element: HTMLElement,
    private readonly events: DomScrollEvents,
  ) {
    this.lastTop = element.scrollTop;
    const gesture = () => (this.gestureUntil = performance.now() + gestureMs);
    this.listeners = [
      ['wheel', gesture],
      ['keydown', gesture],
      ['pointerdown', gesture],
      [
        'touchstart',
        () => {
          this.touching = true;
          gesture();
        },
      ],
      [
        'touchend',
        () => {
          this.touching = false;
          gesture();
        },
      ],
      ['scroll', () => this.onScroll()],
    ];
    for (const [name, listener] of this.listeners)
      element.addEventListener(name, listener, { passive: true });
  }

  detach(): void {
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener);
    clearTimeout(this.restTimer);
  }

  private onScroll(): void {
    const top = this.element.scrollTop;
    const byUser = this.touching || performance.now() < this.gestureUntil;
    if (byUser && top < this.lastTop - 1) this.events.onUserScrollTowardsStart();
    this.lastTop = top;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.events.onScrollEnd(), restMs);
  }

  position(): { offset: number; maxExtent: number } | null {
    if (!this.element.isConnected) return null;
    return {
      offset: this.element.scrollTop,
      maxExtent: Math.max(0, this.element.scrollHeight - this.element.clientHeight),
    };
  }

  jumpTo(offset: number): void {
    this.element.scrollTop = offset;
  }

  animateToEnd(): void {
    this.element.scrollTo({ top: this.element.scrollHeight, behavior: 'smooth' });
  }
}
