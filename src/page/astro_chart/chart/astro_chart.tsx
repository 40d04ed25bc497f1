import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type Ref } from 'react';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { setupCanvas } from '../../../utils/canvas_scale';
import { AstroChartPainter } from './astro_chart_painter';
import type { AstroChartTheme } from './astro_chart_theme';
import { CanvasChartCanvas } from './canvas_chart_canvas';
import { ChartPictureRecorder } from './chart_canvas';
import { elementChartBox, viewScale, type ChartViewHandle } from './chart_view_handle';
import { glyphFontsSettled, loadGlyphFonts } from './glyph_fonts';
import { hitTestObjectPositions, type ObjectPosition } from './object_position';

export interface AstroChartProps {
  result: AstroChartCalcResult | null;
  theme: AstroChartTheme;
  /** called on every tap: the object under it, or null */
  onTapObject?: (position: ObjectPosition | null) => void;
  /** the view's element, for callers that need to know where the wheel lies on the screen */
  ref?: Ref<HTMLDivElement>;
  /** bound to this view while it is mounted */
  handle?: ChartViewHandle;
}

/** The side of the exported chart picture, in pixels. */
export const astroImageSize = 1600;

/** Repaints once the glyph fonts have loaded (or failed to). */
function useGlyphFontsSettled(): boolean {
  const [settled, setSettled] = useState(glyphFontsSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    void loadGlyphFonts().then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

/**
 * The chart wheel as a view: it takes the size its parent gives it, paints the result with a
 * new painter whenever the result or the theme changes, and answers taps with the object drawn
 * last under the finger.
 */
export function AstroChart({ result, theme, onTapObject, ref, handle }: AstroChartProps) {
  const painter = useMemo(() => (result ? new AstroChartPainter(theme, result) : null), [result, theme]);
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const fontsSettled = useGlyphFontsSettled();

  useEffect(() => handle?.bind(() => elementChartBox(box.current)), [handle]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // Its own size: a zoomed view stands scaled on the screen.
      const rect = element.getBoundingClientRect();
      const scale = viewScale(element, rect);
      const [width, height] = [rect.width / scale, rect.height / scale];
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [painter]);

  useLayoutEffect(() => {
    if (!painter || !size || !canvas.current || size.width <= 0 || size.height <= 0) return;
    const context = setupCanvas(canvas.current, size.width, size.height, size.width, size.height);
    if (context === null) {
      // Without a 2D context nothing shows, but taps still find what would have been drawn.
      painter.paint(new ChartPictureRecorder(), size);
      return;
    }
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(new CanvasChartCanvas(context), size);
  }, [painter, size, fontsSettled]);

  if (!painter) return <div ref={ref} style={{ width: 1, height: 1 }} />;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // In the view's own pixels.
    const element = event.currentTarget;
    const bounds = element.getBoundingClientRect();
    const scale = viewScale(element, bounds);
    const hit = hitTestObjectPositions(
      painter.objectPositions,
      (event.clientX - bounds.left) / scale,
      (event.clientY - bounds.top) / scale,
    );
    onTapObject?.(hit);
  };

  return (
    <div
      ref={(element) => {
        box.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      data-testid="astro-chart"
      onClick={onClick}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: 0 }} />
    </div>
  );
}

/**
 * The wheel drawn into a picture of 1600 x 1600 pixels on white, fitted as on the screen. Null
 * when the browser gives no canvas to draw on.
 */
export async function getAstroImage({
  result,
  theme,
}: Pick<AstroChartProps, 'result' | 'theme'>): Promise<HTMLCanvasElement | null> {
  if (!result) return null;
  await loadGlyphFonts();
  const canvas = document.createElement('canvas');
  canvas.width = astroImageSize;
  canvas.height = astroImageSize;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, astroImageSize, astroImageSize);
  new AstroChartPainter(theme, result).paint(new CanvasChartCanvas(context), {
    width: astroImageSize,
    height: astroImageSize,
  });
  return canvas;
}

/** The exported wheel as PNG bytes; null when it could not be drawn or encoded. */
export async function getAstroImagePng(
  chart: Pick<AstroChartProps, 'result' | 'theme'>,
): Promise<Uint8Array | null> {
  const canvas = await getAstroImage(chart);
  if (!canvas) return null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
