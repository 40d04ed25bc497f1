import { w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { EChartOption } from '../../widget/echart_view';
import { fiveWuXing, getColors, getTextColors, type ShiShenEntry } from './eight_characters_helper';
import type { ShiShenBar } from './my_eight_characters_page_state';

/** Each element's share read as a whole number ("07" is 7; what is no number counts 0). */
export function wuXingPercent(ratio: ReadonlyMap<string, string>, element: string): number {
  const value = Number(ratio.get(element));
  return Number.isFinite(value) ? value : 0;
}

/** The five doughnut items, 木 火 土 金 水, each the element's share in its colour. */
export function getPropPieChartBrn(ratio: ReadonlyMap<string, string>): { value: number; color: string }[] {
  return fiveWuXing.map((element) => ({ value: wuXingPercent(ratio, element), color: getColors(element)! }));
}

/** The element doughnut: no labels, no tooltips, no taps; an element at 0 draws no sector. */
export function wuXingPieOption(ratio: ReadonlyMap<string, string>): EChartOption {
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: ['56%', '98%'],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        stillShowZeroSum: false,
        minAngle: 0,
        itemStyle: { borderWidth: 0 },
        data: getPropPieChartBrn(ratio).map(({ value, color }) => ({ value, itemStyle: { color } })),
      },
    ],
  };
}

/** The left axis label of a value: the quarter marks only. */
export function leftTitles(value: number): string {
  return value % 25 === 0 && value >= 0 && value <= 100 ? String(value) : '';
}

/** The bottom label of bar `x`: the ten god's first character over the rest. */
export function bottomTitles(x: number, list: readonly ShiShenEntry[]): string {
  const name = list[x]?.shiShen.name ?? '';
  return name === '' ? '' : `${name.slice(0, 1)}\n${name.slice(1)}`;
}

/**
 * The ten-god bars: 0 to 100 with a grid line every 25 and lines at the top and bottom, left
 * labels at the quarter marks, the gods below in two lines in their elements' colours; no
 * tooltips or taps; a change of the bars moves linearly over ten seconds.
 */
export function shiShenBarOption(list: readonly ShiShenEntry[], bars: readonly ShiShenBar[]): EChartOption {
  const line = { color: UiData.N3, width: w(2) };
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: 10_000,
    animationEasingUpdate: 'linear',
    grid: { left: 20, right: 0, top: 6, bottom: 50, containLabel: false },
    xAxis: {
      type: 'category',
      silent: true,
      data: bars.map((bar) => ({
        value: bottomTitles(bar.x, list),
        textStyle: { color: getTextColors(list[bar.x].shiShen.wuXing) ?? UiData.N11 },
      })),
      axisLine: { show: true, lineStyle: line },
      axisTick: { show: false },
      axisLabel: { fontSize: UiData.textSize24, lineHeight: UiData.textSize24 + 2, interval: 0 },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      silent: true,
      min: 0,
      max: 100,
      interval: 25,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        fontSize: 10,
        color: UiData.N11,
        formatter: (value: number) => leftTitles(value),
        margin: 4,
      },
      splitLine: { show: true, lineStyle: line },
    },
    series: [
      {
        type: 'bar',
        silent: true,
        barWidth: bars[0]?.width ?? 15,
        barGap: `${bars[0]?.barsSpace ?? 2}px`,
        emphasis: { disabled: true },
        data: bars.map((bar) => ({ value: bar.toY, itemStyle: { color: bar.color, borderRadius: 0 } })),
      },
    ],
  };
}
