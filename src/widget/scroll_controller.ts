/**
 * Follows the scroll offset of one scrolling element, so that parts outside it (a bar that
 * fades in, a button that appears) can listen. The page that owns it attaches the element.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.update(this.element?.scrollTop ?? 0);

  /** The scroll offset in CSS pixels. */
  get offset(): number {
    return this.current;
  }

  /** A ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (element) this.update(element.scrollTop);
  };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Glides to the offset (the browser's smooth scrolling). */
  animateTo(offset: number): void {
    if (this.element) this.element.scrollTo({ top: offset, behavior: 'smooth' });
    else this.update(offset);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    this.update(offset);
  }

  /** Sets the offset as the scrolling element reports it. */
  update(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    [...this.listeners].forEach((listener) => listener());
  }
}
