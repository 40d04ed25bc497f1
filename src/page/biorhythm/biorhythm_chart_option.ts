import { AppIsDark } from '../../utils/app_is_dark';
import { UiData } from '../../utils/ui_data';
import type { EChartOption } from '../../widget/echart_view';
import { chartDays } from './biorhythm_calc';
import type { RhythmCurve } from './biorhythm_person_page_state';

const borderColor = '#EFEFEF';

/** The right-hand scale's label of a value: only 100, 0 and -100 are written. */
export function rightTitles(value: number): string {
  return value === 100 || value === 0 || value === -100 ? `${value}%` : '';
}

/**
 * The curves of the shown rhythms over the twenty days (x 0 to 19) and the fixed range -100 to
 * 100: smooth lines without point marks in the rhythms' colours and widths, grid lines every 100
 * (the outer two are the top and bottom border) and every day, labels at the right only. The
 * chart answers no touch itself; a change moves linearly over 150 ms.
 */
export function biorhythmChartOption(curves: readonly RhythmCurve[]): EChartOption {
  const border = AppIsDark.value ? UiData.N3 : borderColor;
  const dayLine = AppIsDark.value ? '#2E2E2E' : '#F6F6F6';
  return {
    animation: true,
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 4, right: 44, top: 8, bottom: 8, containLabel: false },
    xAxis: {
      type: 'value',
      min: 0,
      max: chartDays - 1,
      interval: 1,
      silent: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: true, lineStyle: { color: dayLine, width: 1 } },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      min: -100,
      max: 100,
      interval: 100,
      silent: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, formatter: rightTitles, color: UiData.N8, fontSize: 11 },
      splitLine: { show: true, lineStyle: { color: border, width: 1 } },
    },
    series: curves.map(({ rhythm, spots }) => ({
      id: rhythm.name,
      type: 'line',
      silent: true,
      smooth: true,
      showSymbol: false,
      symbol: 'none',
      lineStyle: { color: rhythm.color, width: rhythm.lineWidth },
      itemStyle: { color: rhythm.color },
      emphasis: { disabled: true },
      data: spots.map(({ x, y }) => [x, y]),
    })),
  };
}
