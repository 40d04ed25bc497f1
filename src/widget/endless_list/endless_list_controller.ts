/** What the endless list's view gives its controller once it is on the screen. */
export interface EndlessListView {
  /** The scroll offset from the origin's top. */
  offset(): number;
  /** Makes `position` the origin and shows it at the top at once. */
  jumpToOrigin(position: number): void;
  /** Scrolls back to the origin's top, decelerating, over `durationMs`. */
  glideToOrigin(durationMs: number): void;
  /** True while the list is laid out on the screen (not in a hidden tab). */
  isLaidOut(): boolean;
}

/**
 * The controller of an endless indexed list: it keeps the origin, the position shown at the
 * top when the scroll offset is 0, and brings positions to the top.
 */
export class EndlessListController {
  origin = 0;
  private view: EndlessListView | null = null;

  attach(view: EndlessListView | null): void {
    this.view = view;
  }

  get isAttached(): boolean {
    return this.view !== null;
  }

  /** True when the list is attached and laid out on the screen. */
  get isLaidOut(): boolean {
    return this.view?.isLaidOut() ?? false;
  }

  /**
   * Brings `position` to the top: the origin asked for again glides back to offset 0 over
   * `durationMs`; any other position becomes the origin at once.
   */
  bringToTop(position: number, durationMs: number): void {
    const view = this.view;
    if (position === this.origin) {
      view?.glideToOrigin(durationMs);
      return;
    }
    this.origin = position;
    view?.jumpToOrigin(position);
  }
}
