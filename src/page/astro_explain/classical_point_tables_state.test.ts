import { describe, expect, it } from 'vitest';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { ClassicalPointSettingsState } from './classical_point_settings_state';
import { ClassicalPointTablesState, type ClassicalChart } from './classical_point_tables_state';
import { readReplyPart } from './helper/read_reply_part';
import { replyOf } from './testing/explain_charts';

/** A chart of a hand-made value map, read as the tab reads it; none: no chart on show. */
function chartOf(value: Record<string, unknown> | null, compareSubtitle = ''): ClassicalChart {
  const result = value && replyOf(value);
  return {
    compareSubtitle,
    read: <V>(reader: (result: AstroChartCalcResult) => V | null, what: string) =>
      result ? readReplyPart(() => reader(result), what) : null,
  };
}

function tables(chart: ClassicalChart) {
  const settings = new ClassicalPointSettingsState(null);
  return { settings, points: new ClassicalPointTablesState(chart, settings) };
}

const at = (extra: Record<string, unknown> = {}) => ({
  sign: 3,
  signDeg: 1.5,
  house: 2,
  houseDeg: 1.5,
  ...extra,
});
/** a point whose sign is no number */
const bad = {
  '0': { sign: '白羊', signDeg: 1.5, house: 2, houseDeg: 1.5, lng: 1.5, planet1: 0, planet2: 1 },
};
const rowsOf = (points: ClassicalPointTablesState) => [
  points.lotRows(),
  points.arabicRows(),
  points.fixStarRows(),
  points.middleRows(),
];

describe('the point tables', () => {
  it.each<[string, Record<string, unknown> | null, null | undefined]>([
    ['no chart', null, null],
    ['a chart without the parts', {}, null],
    ['parts of the wrong form', { lots: bad, arabic: bad, fixstar: bad, middle: bad }, undefined],
  ])('have no rows for %s', (_name, value, rows) => {
    expect(rowsOf(tables(chartOf(value)).points)).toEqual([rows, rows, rows, rows]);
  });

  it('follow the settings they share with the links, without a new build', () => {
    const { settings, points } = tables(chartOf({ arabic: { '2': at({ aspects: [] }), '10': at() } }));
    expect(points.arabicRows()!.map((row) => row.name)).toEqual(['胜利点']);
    settings.toggle(settings.arabShowNullAspects, 'arabShowNullAspects');
    settings.toggle(settings.arabicCn, 'arabicCn');
    expect(points.arabicRows()!.map((row) => row.name)).toEqual(['Victory', 'Real Estate']);
  });

  it('note a table of a two-chart result by its noun, and a one-chart table not at all', () => {
    expect(tables(chartOf({}, '（主盘%s vs 副盘行星）')).points.pointNote('恒星')).toBe(
      '（主盘恒星 vs 副盘行星）',
    );
    expect(tables(chartOf({})).points.pointNote('恒星')).toBe('');
  });
});
