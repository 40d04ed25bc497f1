/*
 * Checks the rows that `AstroParamsTablesState` derives from a calculation result: which chart
 * supplies the bodies, how aspects are paired and keyed, and what survives a later `update`. Each
 * case builds its state through `tables` and reads the rows afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AstroParamsRequests } from './astro_params_requests';
import { AstroParamsTablesState } from './astro_params_tables_state';
import { replyOf } from './testing/explain_charts';

const square = { planet1: 0, planet2: 1, aspectDeg: 90, applying: 1, orbValue: 1.5 };
const at = (sign: number, house: number) => ({ sign, signDeg: 1.0, house, houseDeg: 1.0, lngSpd: 1.0 });

/**
 * The requests are updated first because the rows build their cell requests from that type and
 * sex.
 */
function tables(value: Record<string, unknown> | null, hasPlanets2: boolean): AstroParamsTablesState {
  const requests = new AstroParamsRequests();
  requests.update(hasPlanets2 ? AstroChartType.comparision : AstroChartType.natal, 1);
  const made = new AstroParamsTablesState(requests);
  made.update(replyOf(value), hasPlanets2);
  return made;
}

describe('the planet, house and aspect tables', () => {
  // Both cases carry `planets2`, so the flag alone decides the pairing: with one chart 0-1 is
  // listed both ways under the smaller id's key, with two it appears once as 1-0.
  it.each<[string, boolean, [number, number][], string]>([
    [
      'one chart: under both bodies, one key for both',
      false,
      [
        [0, 1],
        [1, 0],
      ],
      'pp00_090_01',
    ],
    ['two charts: once, the second chart’s body first', true, [[1, 0]], 'pp01_090_00'],
  ])('lists a sun-moon square of %s', (_name, hasPlanets2, pairs, key) => {
    const made = tables({ planets2: {}, aspects: [square] }, hasPlanets2);
    const rows = made.aspectRows();
    expect(rows.map((row) => [row.first, row.second])).toEqual(pairs);
    expect(rows.map((row) => row.tap.key)).toEqual(pairs.map(() => key));
    expect(made.aspectOrbs.get(key)).toBe(1.5);
  });

  it('shows the second body set, while the house rulers stand in the first chart', () => {
    const made = tables(
      {
        planets: { '4': at(0, 3) },
        planets2: { '4': at(5, 9), '1': at(2, 2) },
        houses: { '1': { sign: 0, signDeg: 5.0 } },
      },
      true,
    );
    expect(made.planetRows().map((row) => [row.id, row.house])).toEqual([
      [1, 2],
      [4, 9],
    ]);
    // House 1 is in sign 0, whose one ruler is body 4. Its house is read from `planets`, giving 3,
    // not the 9 of `planets2`.
    expect(made.houseRows()![0].rulers.map((ruler) => [ruler.name, ruler.house])).toEqual([['火星', 3]]);
  });

  it('empties the tables for a result without bodies, keeping the orbs seen before', () => {
    const made = tables({ aspects: [square] }, false);
    made.update(replyOf(null), false);
    expect([made.planetRows(), made.houseRows(), made.aspectRows()]).toEqual([[], null, []]);
    // `update` only adds orbs, so 1.5 remains after the empty result.
    expect(made.aspectOrbs.get('pp00_090_01')).toBe(1.5);
  });
});
