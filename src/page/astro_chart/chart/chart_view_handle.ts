/** Where a chart view stands on the screen, in CSS pixels. */
export interface ChartViewBox {
  left: number;
  top: number;
  height: number;
  /** screen pixels per pixel of the view's own layout (above 1 in a zoomed view) */
  scale: number;
}

export type ChartViewMeasure = () => ChartViewBox | null;

/**
 * A handle that several chart views of one chart bind to (a tab's wheel and its zoomed copy).
 * The view bound last is the one measured, so while a zoom page is open its view counts.
 */
export class ChartViewHandle {
  private readonly views: ChartViewMeasure[] = [];

  /** Binds a view; the returned function unbinds it. */
  bind(measure: ChartViewMeasure): () => void {
    this.views.push(measure);
    return () => {
      const index = this.views.lastIndexOf(measure);
      if (index >= 0) this.views.splice(index, 1);
    };
  }

  /** The box of the view bound last; null when none is bound or it is not laid out. */
  measure(): ChartViewBox | null {
    return this.views.at(-1)?.() ?? null;
  }
}

/**
 * Screen pixels per pixel of the element's layout: above 1 under a zoom. Layout widths are whole
 * pixels, so a difference under one pixel is no scale.
 */
export function viewScale(element: HTMLElement, rect: DOMRect): number {
  const own = element.offsetWidth;
  return own > 0 && Math.abs(rect.width - own) > 1 ? rect.width / own : 1;
}

/** The box of a laid-out element; null while it has no size. */
export function elementChartBox(element: HTMLElement | null): ChartViewBox | null {
  if (!element || !element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return null;
  return { left: rect.left, top: rect.top, height: rect.height, scale: viewScale(element, rect) };
}
