/*
 * Renders the natal tab with echarts replaced by a recorder, then checks the options the page
 * hands to its two charts and the blocks under the table. A call of the fake `init` adds a record
 * to `charts`, and later calls on that chart leave their options and the disposed flag there; the
 * helpers find a chart by the type of its first series. The birth is fixed, so the expected
 * numbers belong to one known chart.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { getColors, getTextColors } from './eight_characters_helper';
import { MyEightCharactersPage } from './my_eight_characters_page';

interface FakeChart {
  options: Record<string, unknown>[];
  resized: number;
  disposed: boolean;
}

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over has to be lifted
 * too.
 */
const charts = vi.hoisted(() => [] as FakeChart[]);

vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: () => {
    const chart: FakeChart = { options: [], resized: 0, disposed: false };
    charts.push(chart);
    return {
      setOption: (option: Record<string, unknown>) => chart.options.push(option),
      resize: () => chart.resized++,
      dispose: () => {
        chart.disposed = true;
      },
    };
  },
}));

type Series = { type: string; data: { value: unknown; itemStyle: { color: string } }[]; silent?: boolean };

const seriesOf = (chart: FakeChart) => (chart.options.at(-1)!.series as Series[])[0];
const chartOfType = (type: string) => charts.find((chart) => seriesOf(chart).type === type)!;

beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing to this same array; charts left from an
  // earlier test would be found first by `chartOfType` and break the count of two.
  charts.length = 0;
  installFakePlatform();
  await SpUtil.getInstance();
});

function show() {
  return render(
    <MyEightCharactersPage
      sex={1}
      birthTime={CivilDateTime.of(1990, 5, 6, 8, 30)}
      header={<div>header</div>}
    />,
  );
}

describe('MyEightCharactersPage', () => {
  it('gives the doughnut the element shares in element order and colours', () => {
    show();
    const pie = seriesOf(chartOfType('pie'));
    // The shares are whole percents and need not reach 100: these add up to 97.
    expect(pie.data.map((item) => item.value)).toEqual([5, 26, 13, 39, 14]);
    expect(pie.data.map((item) => item.itemStyle.color)).toEqual(
      ['木', '火', '土', '金', '水'].map(getColors),
    );
    expect(pie.silent).toBe(true);
  });

  it('gives the bar chart the ten-god heights, colours and two-line labels, with quarter marks on its axis', () => {
    show();
    const option = chartOfType('bar').options.at(-1)!;
    const bars = seriesOf(chartOfType('bar'));
    // Here a god gains 20 per occurrence: 劫财 stands over the year stem and again in the month
    // branch, giving 40, while 比肩 comes once, giving 20.
    expect(bars.data.map((item) => item.value)).toEqual([40, 20, 20, 40, 40, 20, 40, 40, 20]);
    expect(bars.data.slice(0, 4).map((item) => item.itemStyle.color)).toEqual(
      ['金', '金', '水', '火'].map(getColors),
    );
    const xAxis = option.xAxis as { data: { value: string; textStyle: { color: string } }[] };
    // The labels are text: the darker shade of the element colour that reads on the light card.
    expect(xAxis.data.slice(0, 2)).toEqual([
      { value: '劫\n财', textStyle: { color: getTextColors('金') } },
      { value: '比\n肩', textStyle: { color: getTextColors('金') } },
    ]);
    const yAxis = option.yAxis as {
      min: number;
      max: number;
      interval: number;
      axisLabel: { formatter: (v: number) => string };
    };
    expect([yAxis.min, yAxis.max, yAxis.interval]).toEqual([0, 100, 25]);
    // 10 is not a quarter mark, so its label is blank.
    expect([0, 10, 25, 50, 75, 100].map(yAxis.axisLabel.formatter)).toEqual([
      '0',
      '',
      '25',
      '50',
      '75',
      '100',
    ]);
    expect(option.tooltip).toBeUndefined();
    expect(option).toMatchObject({ animationDurationUpdate: 10_000, animationEasingUpdate: 'linear' });
  });

  it('shows the blocks under the table and disposes both charts with the tab', () => {
    const view = show();
    const tab = screen.getByTestId('bazi-natal-tab');
    // The stems 庚辛辛壬 have no relation, and the page then leaves the block out instead of showing
    // it empty.
    expect(tab.querySelector('[data-block="天干"]')).toBeNull();
    expect(
      within(tab.querySelector('[data-block="起大运周岁"]') as HTMLElement).getByText('11岁'),
    ).toBeTruthy();
    expect(
      within(tab.querySelector('[data-block="太岁"]') as HTMLElement).getByRole('cell').textContent,
    ).toMatch(/太岁/);
    expect(charts).toHaveLength(2);
    view.unmount();
    expect(charts.every((chart) => chart.disposed)).toBe(true);
  });
});
