import type { BackKey } from '../../platform/back_key';

/**
 * What an overlay is: a dialog of the overlay layer (closed by `dismiss`), a modal dialog that
 * stands in for a navigator dialog route, a bottom sheet, or the loading view.
 */
export type OverlayKind = 'dialog' | 'route' | 'sheet' | 'loading';

/** The pages that overlays belong to (the navigator's stack). */
export interface OverlayRouteScope {
  /** The id of the page on top; undefined when there is none. */
  currentRouteId(): number | undefined;
  isRouteAlive(id: number): boolean;
  subscribe(listener: () => void): () => void;
}

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the mask closes the overlay (with no result). */
  maskDismiss: boolean;
  /** The back key closes the overlay; false swallows the key while the overlay is shown. */
  backDismiss: boolean;
  /**
   * The mask lets taps through to the page beneath (the overlay stays open), and each tap
   * outside the overlay's content while it is shown is reported here.
   */
  onMaskPassThrough?: () => void;
  /**
   * Bound to the page on top when it opens (the default): hidden while another page covers
   * that page and closed when the page goes.
   */
  bindToRoute?: boolean;
  /** The mask's CSS colour in place of the kind's own (a sheet over a clear backdrop). */
  maskColor?: string;
  /** Blurs the screen behind the mask by this many pixels. */
  maskBlur?: number;
}

/** A bottom sheet that a tap on the mask or the back key closes, the usual kind. */
export const dismissibleSheet: OverlayOptions = { kind: 'sheet', maskDismiss: true, backDismiss: true };

export interface OverlayEntry<View = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => View;
  readonly maskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly onMaskPassThrough?: () => void;
  readonly routeId: number | undefined;
  readonly maskColor?: string;
  readonly maskBlur?: number;
  /** Grows when the overlay asks to be drawn again. */
  version: number;
}

export interface OverlayHandle {
  readonly id: number;
  /** Resolves with the result the overlay was closed with (null: mask, back key, no result). */
  readonly closed: Promise<unknown>;
}

interface OpenOverlay<View> {
  entry: OverlayEntry<View>;
  resolve: (result: unknown) => void;
  removeBackHandler: () => void;
}

/**
 * The overlays above the navigator, bottom first. Each overlay takes the back key while it is
 * shown (the newest first, as the back-key stack asks newest handlers first) and closes with a
 * result that its opener awaits. The class has no DOM; `OverlayHost` draws it.
 */
export class OverlayStack<View = unknown> {
  private nextId = 1;
  private items: OpenOverlay<View>[] = [];
  private readonly listeners = new Set<() => void>();
  /** Grows with every change, so that views can tell when to draw again. */
  version = 0;

  constructor(
    private readonly scope: OverlayRouteScope | null,
    private readonly backKey: () => BackKey,
  ) {
    scope?.subscribe(() => this.routesChanged());
  }

  get entries(): readonly OverlayEntry<View>[] {
    return this.items.map((item) => item.entry);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(render: () => View, options: OverlayOptions): OverlayHandle {
    const bind = options.bindToRoute ?? true;
    const entry: OverlayEntry<View> = {
      id: this.nextId++,
      kind: options.kind,
      render,
      maskDismiss: options.maskDismiss,
      backDismiss: options.backDismiss,
      onMaskPassThrough: options.onMaskPassThrough,
      routeId: bind ? this.scope?.currentRouteId() : undefined,
      maskColor: options.maskColor,
      maskBlur: options.maskBlur,
      version: 0,
    };
    let resolve!: (result: unknown) => void;
    const closed = new Promise<unknown>((done) => (resolve = done));
    const removeBackHandler = this.backKey().addHandler(() => this.backPressed(entry.id));
    this.items.push({ entry, resolve, removeBackHandler });
    this.changed();
    return { id: entry.id, closed };
  }

  /** Closes one overlay; an undefined result counts as none. False when it was not open. */
  close(id: number, result: unknown = null): boolean {
    const index = this.items.findIndex((item) => item.entry.id === id);
    if (index < 0) return false;
    const [item] = this.items.splice(index, 1);
    item.removeBackHandler();
    item.resolve(result === undefined ? null : result);
    this.changed();
    return true;
  }

  /** The newest open overlay of a kind. */
  top(kind: OverlayKind): OverlayEntry<View> | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i].entry.kind === kind) return this.items[i].entry;
    }
    return undefined;
  }

  /** Closes the newest overlay of a kind; false when there is none. */
  closeTop(kind: OverlayKind, result: unknown = null): boolean {
    const entry = this.top(kind);
    return entry ? this.close(entry.id, result) : false;
  }

  /** A tap on an overlay's mask (for a pass-through mask: a tap outside its content). */
  maskTapped(id: number): void {
    const entry = this.find(id);
    if (!entry || !this.isShown(entry)) return;
    if (entry.onMaskPassThrough) entry.onMaskPassThrough();
    else if (entry.maskDismiss) this.close(id, null);
  }

  /** An overlay is shown unless the page it belongs to is covered by another page. */
  isShown(entry: OverlayEntry<View>): boolean {
    return entry.routeId === undefined || this.scope?.currentRouteId() === entry.routeId;
  }

  /** Some dialog, sheet or loading view is on screen. */
  anyShown(): boolean {
    return this.items.some(({ entry }) => this.isShown(entry));
  }

  /** Asks for an overlay to be drawn again (its content changed). */
  refresh(id: number): void {
    const entry = this.find(id);
    if (!entry) return;
    entry.version++;
    this.changed();
  }

  private find(id: number): OverlayEntry<View> | undefined {
    return this.items.find((item) => item.entry.id === id)?.entry;
  }

  private backPressed(id: number): boolean {
    const entry = this.find(id);
    if (!entry || !this.isShown(entry)) return false;
    if (entry.backDismiss) this.close(id, null);
    return true;
  }

  private routesChanged(): void {
    const scope = this.scope!;
    const gone = this.items.filter(
      ({ entry }) => entry.routeId !== undefined && !scope.isRouteAlive(entry.routeId),
    );
    gone.forEach(({ entry }) => this.close(entry.id, null));
    // Pages covering or uncovering an overlay change what is shown.
    if (gone.length === 0) this.changed();
  }

  private changed(): void {
    this.version++;
    [...this.listeners].forEach((listener) => listener());
  }
}
