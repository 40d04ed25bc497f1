import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChart } from './astro_chart';
import { AstroChartPainter } from './astro_chart_painter';
import { AstroChartTheme } from './astro_chart_theme';
import { ChartPictureRecorder } from './chart_canvas';
import type { ObjectPosition } from './object_position';
import { chartResult } from './testing/chart_result_fixture';

const side = 360;

beforeEach(() => {
  // jsdom has no 2D canvas and no layout: the view gets a square box and draws nowhere.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 10, y: 20, width: side, height: side }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('AstroChart', () => {
  const theme = new AstroChartTheme();
  const result = chartResult({ asc: 100, planets: [{ id: 0, lng: 40 }] });

  /** Where the painter puts an object in a view of the test's size. */
  function viewCentreOf(type: string, key: string): [number, number] {
    const painter = new AstroChartPainter(theme, result);
    painter.paint(new ChartPictureRecorder(), { width: side, height: side });
    const { rect } = painter.objectPositions.find((p) => p.type === type && p.key === key)!;
    return [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2];
  }

  it.each([
    ['the Sun', 'planet', '0'],
    ['the centre', 'center', 'center'],
    ['house 4', 'house', '4'],
  ])('a tap on %s reports that object', (_name, type, key) => {
    const taps: (ObjectPosition | null)[] = [];
    render(<AstroChart result={result} theme={theme} onTapObject={(hit) => taps.push(hit)} />);
    const [x, y] = viewCentreOf(type, key);
    fireEvent.click(screen.getByTestId('astro-chart'), { clientX: 10 + x, clientY: 20 + y });
    expect(taps.map((t) => t && `${t.type}:${t.key}`)).toEqual([`${type}:${key}`]);
  });

  it('finds the object under a tap in a zoomed view, which stands scaled on the screen', () => {
    // Laid out at half the size it shows: twice as large on the screen.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(side / 2);
    const taps: (ObjectPosition | null)[] = [];
    render(<AstroChart result={result} theme={theme} onTapObject={(hit) => taps.push(hit)} />);
    const painter = new AstroChartPainter(theme, result);
    painter.paint(new ChartPictureRecorder(), { width: side / 2, height: side / 2 });
    const { rect } = painter.objectPositions.find((p) => p.type === 'planet' && p.key === '0')!;
    const [x, y] = [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2];
    fireEvent.click(screen.getByTestId('astro-chart'), { clientX: 10 + x * 2, clientY: 20 + y * 2 });
    expect(taps.map((t) => t && `${t.type}:${t.key}`)).toEqual(['planet:0']);
  });

  it('a tap on nothing reports null', () => {
    const taps: (ObjectPosition | null)[] = [];
    render(<AstroChart result={result} theme={theme} onTapObject={(hit) => taps.push(hit)} />);
    fireEvent.click(screen.getByTestId('astro-chart'), { clientX: 12, clientY: 22 });
    expect(taps).toEqual([null]);
  });

  it('without a result shows a 1 x 1 box that takes no taps', () => {
    const onTapObject = vi.fn();
    const { container } = render(<AstroChart result={null} theme={theme} onTapObject={onTapObject} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['1px', '1px']);
    fireEvent.click(box);
    expect(onTapObject).not.toHaveBeenCalled();
  });
});
