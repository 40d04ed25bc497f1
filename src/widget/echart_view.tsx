import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, type CSSProperties } from 'react';

// Each screen registers the chart kinds it draws (`use` of echarts/core), so that a screen's
// chunk carries only those.
echarts.use([CanvasRenderer]);

/** The charts the app draws: doughnuts, bar and line charts on a grid. */
export type EChartOption = echarts.ComposeOption<
  BarSeriesOption | LineSeriesOption | PieSeriesOption | GridComponentOption
>;

/**
 * An echarts chart in a box of the given size: drawn on a canvas, given each new option as a
 * change (which it animates as the option says), resized with its box and disposed with it.
 */
export function EChartView({
  option,
  style,
  testId,
  replaceSeries = false,
}: {
  option: EChartOption;
  style: CSSProperties;
  testId?: string;
  /** series missing from a new option leave the chart (matched by their ids) */
  replaceSeries?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.EChartsType | null>(null);

  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => instance.resize());
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, {
      notMerge: false,
      lazyUpdate: false,
      ...(replaceSeries ? { replaceMerge: ['series'] } : {}),
    });
  }, [option, replaceSeries]);

  return <div ref={box} data-testid={testId} style={style} />;
}
