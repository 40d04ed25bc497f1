import { decodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { chartFailureText, chartNotCalculatedText } from './astro_chart_failure';
import { AstroChartCalcResult } from './model/astro_chart_calc_result';
import type { JsonTreeMap } from './model/astro_json_tree';

const resultOf = (text: string) =>
  new AstroChartCalcResult().fromJson(decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonTreeMap);

describe('chartFailureText', () => {
  it.each<[string, AstroChartCalcResult | null, string | null]>([
    ['no reply', null, chartNotCalculatedText],
    [
      'an unknown chart type',
      resultOf('{"result":-1,"error":"不支持的星盘类型（99）","value":{}}'),
      '不支持的星盘类型（99）',
    ],
    [
      'a missing moment',
      resultOf('{"result":-2,"error":"","value":{}}'),
      '缺少计算所需的出生时间或地点，请检查档案后再试',
    ],
    [
      'a parameter it cannot use',
      resultOf('{"result":-3,"value":{}}'),
      '当前星盘参数无法计算，请调整参数后再试',
    ],
    [
      'nothing to compute there',
      resultOf('{"result":-4,"error":"  ","value":{"returnInfo":{"isFound":false}}}'),
      '该时间或地点无法计算星盘，请调整后再试',
    ],
    ['another negative code', resultOf('{"result":-9}'), chartNotCalculatedText],
    [
      'a success without bodies',
      resultOf('{"result":0,"error":"","value":{"planets":{}}}'),
      '该时间超出星历数据范围，无法计算星盘',
    ],
    [
      'a success without "planets"',
      resultOf('{"result":0,"error":"","value":{}}'),
      '该时间超出星历数据范围，无法计算星盘',
    ],
    ['a chart', resultOf('{"result":0,"error":"","value":{"planets":{"0":{"lng":30.0}}}}'), null],
  ])('%s', (_case, result, text) => {
    expect(chartFailureText(result)).toBe(text);
  });
});
