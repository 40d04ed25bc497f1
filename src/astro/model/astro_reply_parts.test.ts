import { decodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroChartCalcResult, AstroReplyFormatError } from './astro_chart_calc_result';
import type { JsonTreeMap } from './astro_json_tree';
import {
  parseSameItem,
  readAntiscia,
  readAstroCartographyLines,
  readBesiegeLight,
  readChains,
  readClassicalPlanets,
  readFixstarEntries,
  readHousesAlmuten,
  readLotEntries,
  readMiddleEntries,
  readPatterns,
  readPlanetDignity,
  readPlanetHours,
  readPlanetHoursNow,
  readPower,
  readReception,
  readReturnInfo,
  readRiseSetExtra,
  readTermRing,
  readTimeLuck,
  readTimespace,
} from './astro_reply_parts';

function reply(text: string): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}
const value = (parts: string) => reply(`{"result":0,"value":{${parts}}}`);

describe('reply parts: presence and kinds', () => {
  it('gives null for absent parts', () => {
    const result = value('"planets":{}');
    expect([
      readTermRing(result),
      readPower(result),
      readTimeLuck(result, 'timeLuck3'),
      readReturnInfo(result),
    ]).toEqual([null, null, null, null]);
    expect(readPlanetHours(reply('{"result":0}'))).toBeNull();
  });

  it('reads a term ring written with integers and refuses one written with reals', () => {
    expect(readTermRing(value('"term":{"degrees":[6,14,21],"planets":[5,3,2]}'))).toEqual({
      degrees: [6, 14, 21],
      planets: [5, 3, 2],
    });
    expect(() => readTermRing(value('"term":{"degrees":[6.0,14.0],"planets":[5,3]}'))).toThrow(
      /value\.term\.degrees\[0\]: expected an integer, got 6\.0/,
    );
    expect(() => readTermRing(value('"term":{"degrees":[6],"planets":[5,3]}'))).toThrow(
      AstroReplyFormatError,
    );
  });

  it.each<[string, string, (result: AstroChartCalcResult) => unknown]>([
    [
      'an integer orb of an antiscion',
      '"antiscia":[{"planet1":0,"planet2":1,"aspectDeg":0,"orbValue":1}]',
      readAntiscia,
    ],
    ['a text body in a chain', '"chains":[[4,"0"]]', readChains],
    ['a missing "isFound"', '"returnInfo":{"year":2024}', readReturnInfo],
    [
      'an integer longitude of a Marks moment',
      '"timespace":{"year":1,"month":1,"day":1,"hour":1,"minute":1,"longitude":116,"latitude":39.9}',
      readTimespace,
    ],
    [
      'a dignity of 8 cells',
      '"planetDignity":{"0":{"items":[1,2,3,4,5,6,7,8],"types":[0,0,0,0,0,0,0,0],"score":{"score":5,"match":true}}}',
      readPlanetDignity,
    ],
    ['a cusp list of 9 lords', '"housesAlmuten":{"1":[4,0,0,0,0,0,0,-1,-1]}', readHousesAlmuten],
    [
      'a reception by a dignity that is no number',
      '"reception":[{"planet1":0,"planet2":4,"types1":{"x":1}}]',
      readReception,
    ],
    [
      'a real day count of a profection month',
      '"timeLuck2":[{"year":2024,"month":1,"day":1,"days":30.0}]',
      (r) => readTimeLuck(r, 'timeLuck2'),
    ],
    ['a point of one number', '"ac":{"0":[[116.0]]}', readAstroCartographyLines],
    [
      'a real "degree" of a besieged body given as an integer',
      '"besiegeLight":[{"planet":2,"degree":10,"planet1":4,"degree1":5.5,"planet2":6,"degree2":15.5}]',
      readBesiegeLight,
    ],
    ['a text speed in the extended state', '"planets":{"0":{"extend":{"joys":"1"}}}', readClassicalPlanets],
  ])('fails on %s', (_name, parts, reader) => {
    expect(() => reader(value(parts))).toThrow(AstroReplyFormatError);
  });
});

describe('reply parts: contents', () => {
  it('reads the classical state of bodies and the extra rise-set keys', () => {
    const result = value(
      '"planets":{"0":{"sign":9,"signDeg":10.5,"house":4,"lngSpd":1.0,"decl":-23.0,"declSpd":0.1,' +
        '"extend":{"speed":"average","Time":"gain","riseSet":"rise","sun":"-","joys":1}},"25":{"sign":0}},' +
        '"riseSet":{"rise":"2024-01-01 07:36:00","dayPlanet":6,"dayOfWeek":6,"timePlanet":4}',
    );
    const planets = readClassicalPlanets(result)!;
    expect(planets.get('0')).toEqual({
      sign: 9,
      signDeg: 10.5,
      house: 4,
      lngSpd: 1,
      decl: -23,
      declSpd: 0.1,
      extend: { speed: 'average', Time: 'gain', riseSet: 'rise', sun: '-', joys: 1 },
    });
    expect(planets.get('25')?.extend).toBeUndefined();
    expect(readRiseSetExtra(result)).toEqual({ dayPlanet: 6, dayOfWeek: 6, timePlanet: 4 });
  });

  it('reads the classical tables', () => {
    const result = value(
      '"power":{"sign":{"0":[0,4],"2":[1]},"house":{"0":[],"1":[2],"2":[3]}},' +
        '"planetDignity":{"0":{"items":[4,0,0,5,6,5,1,-1,-1],"types":[1,0,0,0,1,0,0,0,0],"score":{"score":5.5,"match":false}}},' +
        '"housesAlmuten":{"1":[4,0,0,0,0,0,0,-1,-1,4,5]},' +
        '"reception":{"a":{"planet1":0,"planet2":4,"types1":{"1":1,"4":1},"types2":{"2":1},"aspectDegree":90,"xtype":2}}',
    );
    expect(readPower(result)).toEqual({ sign: [[0, 4], [], [1]], house: [[], [2], [3]] });
    expect(readPlanetDignity(result)!.get('0')!.score).toEqual({ score: 5.5, match: false });
    expect(readHousesAlmuten(result)!.get('1')!.slice(9)).toEqual([4, 5]);
    expect(readReception(result)).toEqual([
      { planet1: 0, planet2: 4, types1: [1, 4], types2: [2], aspectDegree: 90, xtype: 2 },
    ]);
  });

  it('reads the raw entries of lots, fixed stars and midpoints', () => {
    const result = value(
      '"lots":{"0":{"sign":3,"signDeg":1.5,"house":2,"houseDeg":3.5,"aspects":[{"aspectDeg":90,"planet2":1,"orbValue":0.5}]}},' +
        '"fixstar":{"7":{"sign":1,"signDeg":2.0,"house":3,"houseDeg":4.0,"lng":32.0,"aspects":[{"planet2":0,"orbValue":0.25}]}},' +
        '"middle":{"0_1":{"planet1":0,"planet2":1,"sign":2,"signDeg":3.0,"house":4,"houseDeg":5.0,"aspect":[]}}',
    );
    expect(readLotEntries(result, 'lots')!.get('0')!.aspects).toEqual([
      { aspectDeg: 90, planet2: 1, orbValue: 0.5 },
    ]);
    expect(readLotEntries(result, 'arabic')).toBeNull();
    expect(readFixstarEntries(result)!.get('7')!.lng).toBe(32);
    expect(readMiddleEntries(result)!.get('0_1')!.aspect).toEqual([]);
  });

  it('reads patterns with their stelliums and dispositor chains', () => {
    const result = value(
      '"patterns":{"T-Square":[[0,4,6]],"Group":{"signs":{"3":[0,2,3]}},"Yod":[]},"chains":[[4,0,-1],[4,0]]',
    );
    const patterns = readPatterns(result)!;
    expect(patterns.order).toEqual(['T-Square', 'Group', 'Yod']);
    expect([...patterns.occurrences]).toEqual([
      ['T-Square', [[0, 4, 6]]],
      ['Yod', []],
    ]);
    expect(patterns.group?.signs).toEqual(new Map([['3', [0, 2, 3]]]));
    expect(patterns.group?.houses).toBeUndefined();
    expect(readChains(result)).toEqual([
      [4, 0, -1],
      [4, 0],
    ]);
  });

  it.each<[string, ReturnType<typeof parseSameItem>]>([
    ['pp_0_120.5_4', { kind: 'pp', planet: 0, angle: 120, planet2: 4 }],
    ['ps_1_3', { kind: 'ps', planet: 1, sign: 3 }],
    ['ph_2_10', { kind: 'ph', planet: 2, house: 10 }],
    ['pp_0_x_4', null],
    ['xx_1_2', null],
  ])('reads the common item %s', (item, parsed) => {
    expect(parseSameItem(item)).toEqual(parsed);
  });

  it('reads time-lord periods and moments', () => {
    const result = value(
      '"timeLuck":[{"year":2024,"month":3,"day":1,"days":365,"now":0,"object1":1,"object2":4}],' +
        '"timeLuck1":[{"object1":5,"flag":"LB"},{"startTime":"2030-01-01","degree":30.5,"object1":2}],' +
        '"returnInfo":{"isFound":false},' +
        '"timespace":{"year":2024,"month":1,"day":1,"hour":4,"minute":5,"longitude":116.4,"latitude":39.9}',
    );
    expect(readTimeLuck(result, 'timeLuck')).toEqual([
      {
        year: 2024,
        month: 3,
        day: 1,
        days: 365,
        now: 0,
        object1: 1,
        object2: 4,
        flag: undefined,
        startTime: undefined,
        degree: undefined,
      },
    ]);
    expect(readTimeLuck(result, 'timeLuck1')![1]).toMatchObject({ startTime: '2030-01-01', degree: 30.5 });
    expect(readTimeLuck(result, 'timeLuck3')).toBeNull();
    expect(readReturnInfo(result)?.isFound).toBe(false);
    expect(readTimespace(result)).toMatchObject({ hour: 4, longitude: 116.4 });
  });

  it('reads astro-cartography lines as longitude-latitude points', () => {
    const lines = readAstroCartographyLines(value('"ac":{"0":[[116.0,39.5],[117.5,40.0]]},"mc":{"1":[]}'));
    expect(lines.ac?.get('0')).toEqual([
      [116, 39.5],
      [117.5, 40],
    ]);
    expect(lines.mc?.get('1')).toEqual([]);
    expect([lines.dc, lines.ic]).toEqual([null, null]);
  });

  it('reads the 24 planetary hours beside "value"', () => {
    const hours = Array.from(
      { length: 24 },
      (_, i) => `{"planet":${i % 7},"time":"2024-01-01 ${String(i).padStart(2, '0')}:00:00"}`,
    );
    const result = reply(
      `{"result":0,"value":{},"riseSets":{"planetIndex":3,"rise2":"2024-01-02 07:36:00","dayPlanet":1,"timePlanet":6},` +
        `"tiemPlanets":[${hours.join(',')}]}`,
    );
    expect(readPlanetHoursNow(result)).toEqual({
      planetIndex: 3,
      rise2: '2024-01-02 07:36:00',
      dayPlanet: 1,
      timePlanet: 6,
    });
    expect(readPlanetHours(result)).toHaveLength(24);
    expect(() => readPlanetHours(reply(`{"tiemPlanets":[${hours.slice(1).join(',')}]}`))).toThrow(
      AstroReplyFormatError,
    );
  });
});
