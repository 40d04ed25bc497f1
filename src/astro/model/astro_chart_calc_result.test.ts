import { decodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroChartCalcResult, AstroReplyFormatError } from './astro_chart_calc_result';
import type { JsonTreeMap } from './astro_json_tree';

/** Reads a reply text as the bridge does: key order and number kinds kept. */
function read(text: string): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}

const value = (parts: string) => read(`{"result":0,"error":"","value":{${parts}}}`);

describe('AstroChartCalcResult.fromJson', () => {
  it('gives only the error of a reply without "value"', () => {
    const result = read('{"result":1,"error":"时间超出范围"}');
    expect(result.error).toBe('时间超出范围');
    expect([
      result.planets,
      result.aspects,
      result.houses,
      result.riseSet,
      result.firdaria,
      result.middle,
    ]).toEqual([null, null, null, null, null, null]);
    expect(result.rawData).toEqual(
      new Map<string, unknown>([
        ['result', 1],
        ['error', '时间超出范围'],
      ]),
    );
  });

  it('keeps keyed parts in the reply order', () => {
    const result = value('"planets":{"10433":{"lng":1.0},"0":{"lng":2.5},"25":{"lng":3.0}},"houses":{}');
    expect([...result.planets!.keys()]).toEqual(['10433', '0', '25']);
    expect(result.planets!.get('0')!.lng).toBe(2.5);
    expect(result.houses).toEqual(new Map());
    expect(result.signs).toBeNull();
  });

  it("reads the two forms of a body's aspects", () => {
    const result = value(
      '"planets":{"0":{"aspects":[3,7]},"1":{"aspects":[]},"2":{"aspects":"x"}},' +
        '"fixstar":{"5":{"aspects":[{"planet1":5,"planet2":0,"aspectDeg":0,"orbValue":0.5},{"planet1":5,"planet2":4,"aspectDeg":0,"orbValue":1.0}]}}',
    );
    expect(result.planets!.get('0')).toMatchObject({ aspects: [3, 7], aspectInfos: undefined });
    expect(result.planets!.get('1')).toMatchObject({ aspects: undefined, aspectInfos: undefined });
    expect(result.planets!.get('2')).toMatchObject({ aspects: undefined, aspectInfos: undefined });
    const star = result.fixstar!.get('5')!;
    expect(star.aspects).toBeUndefined();
    expect(star.aspectInfos?.map((aspect) => aspect.planet2)).toEqual([0, 4]);
  });

  it.each<[string, string, unknown]>([
    ['an empty top-level aspect list as null', '"aspects":[]', { aspects: null }],
    [
      'aspects in order',
      '"aspects":[{"planet1":0,"planet2":1,"aspectDeg":90,"orbValue":2.25,"orbLevel":1,"applying":-1}]',
      { aspects: [{ planet1: 0, planet2: 1, aspectDeg: 90, orbValue: 2.25, orbLevel: 1, applying: -1 }] },
    ],
    [
      'an empty major firdaria list as null',
      '"firdaria":{"major":[],"minor":[{"major":0,"minor":1}],"now":12.5}',
      {
        firdaria: { major: null, minor: [{ major: 0, minor: 1 }], now: 12.5 },
      },
    ],
    [
      'numbers from texts',
      '"planets":{"0":{"lng":"123.5","sign":"3","house":4.0}}',
      { planets: new Map([['0', expect.objectContaining({ lng: 123.5, sign: 3, house: 4 })]]) },
    ],
    [
      'a text of letters as an unset field',
      '"planets":{"0":{"lng":"east","signDeg":5}}',
      {
        planets: new Map([['0', expect.objectContaining({ lng: undefined, signDeg: 5 })]]),
      },
    ],
    [
      'rise and set texts and the moon phase',
      '"riseSet":{"rise":"2024-01-01 07:36:00","planetIndex":3,"moonPheno":[0.0,0.25]}',
      {
        riseSet: expect.objectContaining({
          rise: '2024-01-01 07:36:00',
          planetIndex: 3,
          moonPheno: [0, 0.25],
        }),
      },
    ],
    [
      'element statistics',
      '"properties":{"isDiurnal":1,"fires":[{"planet":0,"sign":0}],"yins":[]}',
      {
        properties: expect.objectContaining({ isDiurnal: true, fires: [{ planet: 0, sign: 0 }], yins: [] }),
      },
    ],
    [
      'midpoints',
      '"middle":{"0_1":{"planet1":0,"planet2":1,"degUt":15.0}}',
      {
        middle: new Map([['0_1', expect.objectContaining({ planet1: 0, planet2: 1, degUt: 15 })]]),
      },
    ],
  ])('reads %s', (_name, parts, expected) => {
    expect(value(parts)).toMatchObject(expected as object);
  });

  it.each<[string, string]>([
    ['a "value" that is a list', '{"value":[]}'],
    ['a "result" that is a real', '{"result":0.0}'],
    ['a "result" that is a text', '{"result":"0"}'],
    ['an "error" that is a number', '{"error":3}'],
    ['a keyed part that is a list', '{"value":{"planets":[]}}'],
    ['an entry that is no map', '{"value":{"houses":{"1":5}}}'],
    ['an aspect that is no map', '{"value":{"aspects":[1]}}'],
    ['a firdaria "minor" that is a map', '{"value":{"firdaria":{"major":[],"minor":{}}}}'],
    ['a firdaria "now" that is an integer', '{"value":{"firdaria":{"major":[],"minor":[],"now":30}}}'],
    ['a firdaria period that is no map', '{"value":{"firdaria":{"major":[1],"minor":[]}}}'],
    ['a moon phase with a null', '{"value":{"riseSet":{"moonPheno":[0.1,null]}}}'],
    ['a body list element that is no number', '{"value":{"houses":{"1":{"planets":[0,"x"]}}}}'],
    ['a riseSet that is a text', '{"value":{"riseSet":"06:00"}}'],
    ['a properties item that is no map', '{"value":{"properties":{"fires":[0]}}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(AstroReplyFormatError);
  });

  it('gives screens the reply with plain numbers in its own key order, made once', () => {
    const result = value('"planets":{"10":{"lng":30.0,"aspects":[1]},"9":{"lng":1.5},"10433":{}}');
    const planets = (result.rawData!.get('value') as Map<string, unknown>).get('planets') as Map<
      string,
      Map<string, unknown>
    >;
    expect([...result.rawData!.keys()]).toEqual(['result', 'error', 'value']);
    expect([...planets.keys()]).toEqual(['10', '9', '10433']);
    expect(planets.get('10')).toEqual(
      new Map<string, unknown>([
        ['lng', 30],
        ['aspects', [1]],
      ]),
    );
    expect(result.rawData).toBe(result.rawData);
  });

  it('writes a body in table order without "house2", reals with a fraction', () => {
    const body = value('"planets":{"0":{"lng":30.0,"house2":3,"ruleds":[1]}}').planets!.get('0')!;
    const json = body.toJson();
    expect(Object.keys(json)).not.toContain('house2');
    expect(Object.keys(json).slice(0, 3)).toEqual(['lng', 'lngSpd', 'lat']);
    expect(Object.keys(json).slice(-3)).toEqual(['adjDegree', 'aspects', 'ruleds']);
    expect(String(json['lng'])).toBe('30.0');
  });
});
