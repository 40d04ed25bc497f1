/*
 * Checks how the request of a calculation is put together: which extension parameters go out, and
 * which records supply its moments. The extension cases also look at the map passed in, because
 * requestExts writes into it. The other cases run calcParamFromCalcData on fixture records and
 * inspect the request it returns.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { calcParamFromCalcData, requestExts } from './astro_chart_request';
import { person, shanghai } from './testing/chart_screen_fixture';

const T = AstroChartType;
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 });

describe('requestExts', () => {
  it.each([
    [T.natal, true],
    [T.current, true],
    [T.natal2, true],
    [T.resetnatal, true],
    [T.transit, false],
    [T.harmonics, false],
  ])('%s takes the house turning: %s; the screen keeps it either way', (type, kept) => {
    // Both maps hold `order`, so the settings' 1 has to replace the screen's 0. For a transit the
    // result is a copy without move_house, while the screen's own map still holds H4 afterwards.
    const screen = { move_house: 'H4', order: 0 };
    const sent = requestExts(screen, { order: 1, year_start: 26 }, type);
    expect(sent).toEqual({ ...(kept ? { move_house: 'H4' } : {}), order: 1, year_start: 26 });
    expect(screen).toEqual({ move_house: 'H4', order: 1, year_start: 26 });
  });
});

describe('calcParamFromCalcData', () => {
  it('asks for the relocation place only for the relocated chart', () => {
    const asked: AstroChartType[] = [];
    for (const type of [T.natal, T.resetnatal]) {
      const data = new AstroChartCalcData({ astroChartType: type, dossierInfo1: lin() });
      const param = calcParamFromCalcData(
        data,
        new AstroChartCalcParam(),
        new AstroChartCalcSettingEntity(),
        () => {
          asked.push(type);
          return shanghai();
        },
      );
      // The natal chart takes its longitude from the record's birth place, 113.3; the relocated
      // one takes 121.5 from the callback's place.
      expect(param.timeSpace1?.longitude).toBe(type === T.resetnatal ? 121.5 : 113.3);
    }
    expect(asked).toEqual([T.resetnatal]);
  });

  it('calculates the current sky as the first record of its chart', () => {
    const cur = person('天象', { year: 2024, month: 5, day: 1, hour: 9, minute: 30 });
    const data = new AstroChartCalcData({
      astroChartType: T.current,
      dossierInfo1: lin(),
      dossierInfoCur: cur,
    });
    const param = calcParamFromCalcData(data, new AstroChartCalcParam(), new AstroChartCalcSettingEntity());
    // Identity matters here: the request data itself is changed, and the first person's record
    // gives way to the sky record.
    expect(data.dossierInfo1).toBe(cur);
    expect(param.timeSpace1).toMatchObject({ year: 2024, hour: 9 });
    expect(param.timeSpaceCur).toBe(param.timeSpace1);
  });
});
