/*
 * Checks which record of the chart data the map page shows, when a chart relocated to a city is
 * refused, and what the copy for the chart input page changes. The helpers take plain model
 * objects and return a value, so no page state or host is needed. The copy test builds its own
 * record, because it also checks that the source stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { CityInfo } from '../../data/cities_db';
import { inputCopy, pickRecord, relocatedRecord } from './astro_graph_record';

/**
 * The names differ because the name is all that tells which field of the chart data was picked.
 */
const first = new DossierInfo({ name: '甲' });
const second = new DossierInfo({ name: '乙' });
const sky = new DossierInfo({ name: '天象' });
const paris = new CityInfo(3, '法国', '法兰西岛', '巴黎', 48.86, 2.35);

describe('the map page’s record', () => {
  it.each([
    [AstroChartType.current, '天象'],
    [AstroChartType.natal2, '乙'],
    [AstroChartType.natal, '甲'],
    [AstroChartType.transit, '甲'],
    [null, '甲'],
  ])('of chart type %s is %s', (type, name) => {
    // All three records are set for each type, so a wrong branch gives a wrong name instead of
    // undefined. A null type matches neither special case and ends at the first record.
    const data = new AstroChartCalcData({
      astroChartType: type,
      dossierInfo1: first,
      dossierInfo2: second,
      dossierInfoCur: sky,
    });
    expect(pickRecord(data)?.name).toBe(name);
  });

  it.each([
    ['no record', undefined],
    ['no birth place', new DossierInfo({ name: '甲' })],
    [
      'a birth place without a latitude',
      new DossierInfo({ birthPlace: new PlaceInfoEntity({ lng: 1, lat: NaN }) }),
    ],
  ])('has no relocated chart with %s', (_case, record) => {
    // Coordinates must be finite numbers: with longitude 1 and latitude NaN the place exists but
    // still counts as missing, so the result is null.
    expect(relocatedRecord(record, paris)).toBeNull();
  });

  it('goes to the chart input page as a copy whose places are no longer custom', () => {
    const record = new DossierInfo({
      name: '甲',
      birthPlace: new PlaceInfoEntity({ name: '自定义', lng: 1, lat: 2, isCustomPlace: true }),
      livePlace: new PlaceInfoEntity({ name: '自定义 家', lng: 3, lat: 4, isCustomPlace: true }),
    });
    // Both flags start as true, so a false here can only come from the copying.
    const copy = inputCopy(record)!;
    expect([copy.birthPlace?.isCustomPlace, copy.livePlace?.isCustomPlace, copy.livePlace?.name]).toEqual([
      false,
      false,
      '自定义 家',
    ]);
    // The source keeps its flag, which shows that the copy has place objects of its own. A missing
    // record becomes null, not undefined.
    expect([record.birthPlace?.isCustomPlace, inputCopy(undefined)]).toEqual([true, null]);
  });
});
