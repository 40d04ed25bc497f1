/*
 * Checks the icon tables and the cell layout of the application centre by calling the table
 * functions and comparing titles, sizes, route names and chart tabs. Pages are built only as React
 * elements and never rendered, so no screen has to load.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { applicationCellWidth, applicationRuns } from './application_center_layout';
import { applicationCenterTable, chartIcons, fullIconTable } from './main_icon_tables';

/**
 * Reads the tab from the props of the unmounted element. The cast holds only for chart tools,
 * whose `build` passes `calcTypeIndex`.
 */
const tabOf = (item: { page: { build: () => unknown } }) =>
  (item.page.build() as ReactElement<{ calcTypeIndex: number }>).props.calcTypeIndex;

describe('the application centre', () => {
  it('holds its seventeen tools in order, the chart four larger, tarot on the question page', () => {
    const table = applicationCenterTable();
    expect(table.map((item) => item.title)).toEqual([
      '本命盘',
      '合盘',
      '推运盘',
      '天象盘',
      '幸运地图',
      '星相日历',
      '生命灵数',
      '生日密码',
      '答案之书',
      '农历速查',
      '占星骰子',
      '塔罗牌',
      '星宿关系',
      '国学八字',
      '姓名评分',
      '行星时',
      '生命节律',
    ]);
    // An absent `size` is read as 84 here, so the list is 4 × 100 and 13 × 84, seventeen in all.
    expect(table.map((item) => item.size ?? 84)).toEqual([100, 100, 100, 100, ...Array(13).fill(84)]);
    expect(table.slice(0, 4).map((item) => [item.page.name, tabOf(item)])).toEqual([
      ['/calcform', 0],
      ['/calcform', 1],
      ['/calcform', 2],
      ['/calcform', 3],
    ]);
    expect(table[11]!.page.name).toBe('/TarotQuestionPage');
    // The same title opens a different route from the home table, so the two entries are not
    // interchangeable.
    expect(fullIconTable().find((item) => item.title === '塔罗牌')!.page.name).toBe('/tarot');
    expect(table.every((item) => item.onTap === undefined)).toBe(true);
  });

  it('gives the light home the chart four at the row size', () => {
    expect(chartIcons().map((item) => [item.title, item.size, tabOf(item)])).toEqual([
      ['本命盘', undefined, 0],
      ['合盘', undefined, 1],
      ['推运盘', undefined, 2],
      ['天象盘', undefined, 3],
    ]);
  });

  it('makes cells of 145.2 design units and runs of five', () => {
    expect(applicationCellWidth).toBeCloseTo(145.2, 10);
    // Seventeen items split as 5 + 5 + 5 + 2: the last run stays short instead of being padded.
    expect(applicationRuns(Array.from({ length: 17 }, (_, i) => i)).map((run) => run.length)).toEqual([
      5, 5, 5, 2,
    ]);
  });
});
