import { BarChart, PieChart, type BarSeriesOption, type PieSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, type CSSProperties } from 'react';

echarts.use([BarChart, PieChart, GridComponent, CanvasRenderer]);

/** The charts the app draws: doughnuts and bar charts on a grid. */
export type EChartOption = echarts.ComposeOption<BarSeriesOption | PieSeriesOption | GridComponentOption>;

/**
 * An echarts chart in a box of the given size: drawn on a canvas, given each new option as a
 * change (which it animates as the option says), resized with its box and disposed with it.
 */
export function EChartView({
  option,
  style,
  testId,
}: {
  option: EChartOption;
  style: CSSProperties;
  testId?: string;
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
    chart.current?.setOption(option, { notMerge: false, lazyUpdate: false });
  }, [option]);

  return <div ref={box} data-testid={testId} style={style} />;
}
