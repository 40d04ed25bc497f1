/*
 * Checks how `AstroParamsRequests` builds the request a cell opens the single-key page with.
 * `update` sets the chart type and sex first, and the keyed requests then carry both, while plain
 * ones carry neither.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AstroParamsRequests, type KeyedRequestOptions } from './astro_params_requests';
import { getExplainQueryKeyString } from './helper/asstro_explain_helper';

const T = AstroChartType;

/**
 * `update` has to come before a keyed request: until then the page-title name is empty and the sex
 * is 0.
 */
function requests(type: AstroChartType, sex: number): AstroParamsRequests {
  const made = new AstroParamsRequests();
  made.update(type, sex);
  return made;
}

describe('the requests of the common-parameter cells', () => {
  // The third column holds only what the options change. A null degree is kept in the header row,
  // whereas an omitted one leaves the field out, and an empty header title doesn't fall back to
  // the request's title.
  it.each<[string, KeyedRequestOptions, { showItemTitle: boolean; header: object }]>([
    ['a sign cell', {}, { showItemTitle: false, header: { key: 'ps00_01', title: '太阳金牛' } }],
    [
      'a house cell without a degree',
      { degreeText: null },
      { showItemTitle: false, header: { key: 'ps00_01', title: '太阳金牛', degreeText: null } },
    ],
    [
      'an aspect cell',
      { showItemTitle: true, headerTitle: '' },
      { showItemTitle: true, header: { key: 'ps00_01', title: '' } },
    ],
  ])('enciphers %s under the chart type and the sex, titled by the type', (_name, options, expected) => {
    const request = requests(T.transit, 1).keyedRequest('ps00_01', '太阳金牛', options);
    expect(request).toEqual({
      query: getExplainQueryKeyString('transit', 'ps00_01', '太阳金牛', 1),
      key: 'ps00_01',
      title: '太阳金牛',
      pageTitle: '太阳金牛[行运盘]',
      typeName: 'transit',
      ...expected,
    });
  });

  it('follows the next build, keeping the last title of a type without a row', () => {
    const made = requests(T.natal, 1);
    made.update(T.comparision, 0);
    expect(made.keyedRequest('ps00_01', '太阳金牛')).toMatchObject({
      query: getExplainQueryKeyString('comparision', 'ps00_01', '太阳金牛', 0),
      pageTitle: '太阳金牛[比较盘]',
    });
    // A number with no row in the type list, so the name set for the comparison chart stays.
    made.update(T.onlyastroinfo + 100, 0);
    expect(made.qzName).toBe('比较盘');
  });

  it('searches a plain text under no chart type and with no header row', () => {
    expect(requests(T.transit, 1).plainRequest('第1宫')).toEqual({
      query: '第1宫',
      key: null,
      title: '第1宫',
      pageTitle: '第1宫的解释',
      typeName: null,
      showItemTitle: false,
      header: null,
    });
  });
});
