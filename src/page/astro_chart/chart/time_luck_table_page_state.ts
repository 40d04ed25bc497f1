import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { isTreeMap, treeGet, type JsonTreeMap } from '../../../astro/model/astro_json_tree';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import { StateNotifier } from '../../../helper/state_notifier';
import {
  isCurrentPeriod,
  timeLuckPeriods,
  timeLuckStartDate,
  type TimeLuckPeriod,
} from './time_luck_periods';

/** One cell of a period table. */
export type TimeLuckCell =
  | { readonly kind: 'date'; readonly text: string; readonly current: boolean }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'house'; readonly house: number }
  | { readonly kind: 'planet'; readonly id: number }
  | { readonly kind: 'sign'; readonly sign: number }
  | { readonly kind: 'feature'; readonly text: string; readonly grey: boolean }
  | { readonly kind: 'empty' };

/**
 * What a time-lord table shows: the period table of profections, decennials and zodiacal
 * releasing (bordered, an optional fourth column of fixed width) or the firdaria table.
 */
export interface TimeLuckTableModel {
  readonly kind: 'periods' | 'firdaria';
  readonly headers: readonly string[];
  readonly rows: readonly (readonly TimeLuckCell[])[];
}

/**
 * The data of a time-lord table. The chart screen keeps one of these (its `timeLuckTableKey`)
 * and hands it to the table in the sheet and to the one in the interpretation panel; after
 * every calculation it calls `upData`, and both tables show the new periods.
 */
export class TimeLuckTablePageState extends StateNotifier {
  timeLuck: TimeLuckPeriod[] | null;
  calcResult: AstroChartCalcResult | null;
  astroChartType: AstroChartType;

  constructor(
    calcResult: AstroChartCalcResult | null = null,
    astroChartType: AstroChartType = AstroChartType.natal,
    timeLuck: TimeLuckPeriod[] | null = null,
  ) {
    super();
    this.calcResult = calcResult;
    this.astroChartType = astroChartType;
    this.timeLuck = timeLuck;
  }

  /** Shows another calculation; the birth record and the firdaria map are taken but not kept. */
  upData(
    calcResult: AstroChartCalcResult | null,
    astroChartType: AstroChartType,
    _dossierInfo: DossierInfo | null,
    _firdaria: JsonTreeMap | null,
    timeLuck: TimeLuckPeriod[] | null,
  ): void {
    if (
      calcResult === this.calcResult &&
      astroChartType === this.astroChartType &&
      timeLuck === this.timeLuck
    )
      return;
    this.calcResult = calcResult;
    this.astroChartType = astroChartType;
    this.timeLuck = timeLuck;
    this.notify();
  }

  /** `upData` with the period lists of a result, as the chart screen hands them over. */
  upDataFromResult(
    calcResult: AstroChartCalcResult | null,
    astroChartType: AstroChartType,
    dossierInfo: DossierInfo | null,
  ): void {
    this.upData(
      calcResult,
      astroChartType,
      dossierInfo,
      replyFirdaria(calcResult),
      timeLuckPeriods(calcResult, 'timeLuck'),
    );
  }

  /** The table for the table's chart type; null (an empty box) for a type without one. */
  bottomSheetTimeLuckTable(): TimeLuckTableModel | null {
    switch (this.astroChartType) {
      case AstroChartType.profections:
        return this._buildTable(this.calcResult, this.astroChartType, this.timeLuck);
      case AstroChartType.decennials:
        return this._buildTable(this.calcResult, this.astroChartType, this.timeLuck, {
          title2: '主行星',
          title3: '次行星',
        });
      case AstroChartType.zrelease:
        return this._buildTable(this.calcResult, this.astroChartType, this.timeLuck, {
          title2: '主星座',
          title3: '次星座',
        });
      case AstroChartType.firdaria:
        return this._buildFirdariaTables();
      default:
        return null;
    }
  }

  _buildTable(
    result: AstroChartCalcResult | null,
    type: AstroChartType,
    list: TimeLuckPeriod[] | null,
    { title2 = '宫', title3 = '主星' }: { title2?: string; title3?: string } = {},
  ): TimeLuckTableModel | null {
    if (!list) return null;
    const withFeature = result?.calcParam?.chartType === AstroChartType.zrelease;
    const headers = ['开始时间', title2, title3, ...(withFeature ? ['特征'] : [])];
    const rows = list.map((period) => {
      const cells: TimeLuckCell[] = [
        { kind: 'date', text: timeLuckStartDate(period), current: isCurrentPeriod(period) },
        ...rulerCells(type, period),
      ];
      if (withFeature) cells.push(featureCell(period));
      return cells;
    });
    return { kind: 'periods', headers, rows };
  }

  _buildFirdariaTables(): TimeLuckTableModel | null {
    const minor = this.calcResult?.firdaria?.minor;
    if (!minor) return null;
    return {
      kind: 'firdaria',
      headers: ['起始时间', '主星', '次星'],
      rows: minor.map((period) => [
        { kind: 'text', text: period.startTime ?? '' },
        period.major === undefined ? { kind: 'empty' } : { kind: 'planet', id: period.major },
        period.minor === undefined ? { kind: 'empty' } : { kind: 'planet', id: period.minor },
      ]),
    };
  }
}

function rulerCells(type: AstroChartType, period: TimeLuckPeriod): TimeLuckCell[] {
  const { object1, object2 } = period;
  const planet = (id: number | undefined): TimeLuckCell =>
    id === undefined ? { kind: 'empty' } : { kind: 'planet', id };
  switch (type) {
    case AstroChartType.profections:
      return [object1 === undefined ? { kind: 'empty' } : { kind: 'house', house: object1 }, planet(object2)];
    case AstroChartType.zrelease: {
      const sign = (value: number | undefined): TimeLuckCell =>
        value === undefined ? { kind: 'empty' } : { kind: 'sign', sign: value };
      return [sign(object1), sign(object2)];
    }
    default:
      return [planet(object1), planet(object2)];
  }
}

/** Zodiacal releasing: the period's flag (the loosing of the bond), else "起始" on the first sub-period. */
function featureCell(period: TimeLuckPeriod): TimeLuckCell {
  if (period.flag !== undefined) return { kind: 'feature', text: period.flag, grey: false };
  if (period.object1 !== undefined && period.object1 === period.object2)
    return { kind: 'feature', text: '起始', grey: true };
  return { kind: 'empty' };
}

/** The reply's "value" → "firdaria" map with plain numbers, or null. */
export function replyFirdaria(result: AstroChartCalcResult | null): JsonTreeMap | null {
  const value = result?.rawData?.get('value');
  const firdaria = isTreeMap(value) ? treeGet(value, 'firdaria') : null;
  return isTreeMap(firdaria) ? firdaria : null;
}
