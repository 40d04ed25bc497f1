/*
 * Checks the number calculation for a birth date, the page rows built from it and the grid chart
 * drawn from it. Dates are written as "yyyy-MM-dd" text and split into the fields the calculator
 * reads. The expected values follow the order in which roles are attached to digits, since that
 * order settles ties for the heaviest digit and decides how the chart stacks its rings.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import { SMLSCalc, SMLSType, weightiestDigit } from './smls_calc';
import { getNumOffsetCenter, SMLSMainChartPaint, type SMLSCanvas } from './smls_main_chart_paint';
import { smlsArticleUrl, smlsRoleColors, SMLSPageState } from './smls_page_state';

const date = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
};

function calc(text: string) {
  // Each call uses a new calculator, so no result carries over between dates.
  const calculator = new SMLSCalc();
  calculator.calc(date(text));
  return calculator.result;
}

/** The roles of every digit in insertion order, by role name. */
function roles(text: string): [number, string[]][] {
  // A Map iterates in insertion order, so these pairs also show which digit received a role first.
  return [...calc(text).allShu].map(([digit, items]) => [digit, items.types.map((type) => type.name)]);
}

const life = 'typeMingShu';
const birthday = 'typeShengRiShu';
const talent = 'typeTianFuShu';
const sign = 'typeXingzuoShu2';
const innate = 'typeXianTianShu';

describe('SMLSCalc', () => {
  it('2000-10-10', () => {
    // The non-zero digits 2, 1 and 1 add up to 4, which is both the talent and the life number.
    // October 10 lies between 09-23 and 10-24, which gives sign 7.
    expect(calc('2000-10-10')).toMatchObject({
      xianTianShu: [2, 1, 1],
      mingShu: 4,
      mingShu2: 0,
      shengRiShu: 1,
      tianFuShu: [4],
      xingzuoShu: 7,
      xingzuoShu2: 7,
      kongQueShu: [3, 5, 6, 8, 9],
      listLinks: [
        [1, 4, 7],
        [2, 4],
      ],
    });
    // Roles are attached in the order life, birthday, talent, sign, innate. Digit 1 is entered as
    // the birthday number and then gains two innate roles from the month and the day.
    expect(roles('2000-10-10')).toEqual([
      [4, [life, talent]],
      [1, [birthday, innate, innate]],
      [7, [sign]],
      [2, [innate]],
    ]);
    expect(weightiestDigit(calc('2000-10-10').allShu)).toBe(1);
  });

  it('1979-02-19: master number 11, Pisces from its first day, 1 outweighs 9 by coming first', () => {
    const result = calc('1979-02-19');
    // The digits add up to 38, so the talents are 3 and 8. Their sum 11 is kept as the master
    // number before it reduces to 2. Day 19 goes through 10 to 1, and sign 12 reduces to 3.
    expect(result).toMatchObject({
      xianTianShu: [1, 9, 7, 9, 2, 1, 9],
      mingShu: 2,
      mingShu2: 11,
      shengRiShu: 1,
      tianFuShu: [3, 8],
      xingzuoShu: 12,
      xingzuoShu2: 3,
      kongQueShu: [4, 5, 6],
      listLinks: [
        [1, 2, 3],
        [7, 8, 9],
      ],
    });
    expect(result.allShu.get(9)!.types).toHaveLength(3);
    // Both 1 and 9 carry three roles. Digit 1 entered the map as the birthday number, before the
    // innate digits, and a later digit must be strictly heavier to replace it.
    expect(weightiestDigit(result.allShu)).toBe(1);
  });

  it('1998-09-26: master number 44, the talent role twice on 4', () => {
    const result = calc('1998-09-26');
    // Here the first sum, 1+9+9+8+9+2+6 = 44, is itself a multiple of 11, so it is recorded before
    // any reduction. The later sum 8 leaves it in place.
    expect(result).toMatchObject({ mingShu: 8, mingShu2: 44, tianFuShu: [4, 4] });
    expect(result.allShu.get(4)!.types.map((type) => type.name)).toEqual([talent, talent]);
  });

  it('1980-02-05: 5 and 2 weigh three each; 5 came first', () => {
    // The sum 25 gives talents 2 and 5 and life number 7. Digit 5 is birthday, talent and innate;
    // digit 2 is talent, sign (11 reduced) and innate. The birthday role is attached before the
    // talents, so 5 is first.
    const result = calc('1980-02-05');
    expect(result.mingShu).toBe(7);
    expect(result.allShu.get(5)!.types).toHaveLength(3);
    expect(result.allShu.get(2)!.types).toHaveLength(3);
    expect(weightiestDigit(result.allShu)).toBe(5);
  });

  it('2000-01-01: a sum below 10 is its own talent and life number', () => {
    expect(calc('2000-01-01')).toMatchObject({ tianFuShu: [4], mingShu: 4, mingShu2: 0, shengRiShu: 1 });
  });

  // Year 0 contributes no digits, leaving 3+5 = 8. For 9999-12-31 the sum 43 reduces to 7, and the
  // date lies past the last sign start, so the fallback 10 applies.
  it.each([
    ['0000-03-05', { xianTianShu: [3, 5], mingShu: 8 }],
    ['9999-12-31', { xianTianShu: [9, 9, 9, 9, 1, 2, 3, 1], mingShu: 7, xingzuoShu: 10 }],
  ])('years 0 and 9999: %s', (text, expected) => {
    expect(calc(text)).toMatchObject(expected);
  });

  // Zeros are dropped, so 10 gives one digit and 0 gives an empty list. From 10,000 on the
  // thousands part is not split further, hence the 12.
  it.each([
    [2024, [2, 2, 4]],
    [10, [1]],
    [7, [7]],
    [0, []],
    [12345, [12, 3, 4, 5]],
  ])('_splitNums(%i)', (value, digits) => {
    expect(new SMLSCalc()._splitNums(value)).toEqual(digits);
  });

  // The dates sit on either side of a sign's first day. January 19 precedes every start and
  // December 22 is the last start, so both get 10. Signs 10, 11 and 12 reduce to 1, 2 and 3.
  it.each([
    ['2001-01-19', 10, 1],
    ['2001-01-20', 11, 2],
    ['2001-02-18', 11, 2],
    ['2001-02-19', 12, 3],
    ['2001-03-20', 12, 3],
    ['2001-03-21', 1, 1],
    ['2009-12-21', 9, 9],
    ['2009-12-22', 10, 1],
  ])('the sign of %s is %i, reduced %i', (text, number, reduced) => {
    expect(new SMLSCalc().getSignNum(date(text))).toBe(number);
    expect(calc(text).xingzuoShu2).toBe(reduced);
  });

  it('has nothing to read before calc, except the master number', () => {
    const calculator = new SMLSCalc();
    expect(calculator.mingShu2).toBe(0);
    // The result getter throws until calc has run, while mingShu2 falls back to 0.
    expect(() => calculator.result).toThrow();
    expect(String(SMLSType.typeLink)).toBe('SMLSType.typeLink');
    expect(SMLSType.values).toHaveLength(11);
  });
});

describe('the page', () => {
  const host = 'https://m.velmora.com/';
  // A link's " - " separators become plain hyphens in the name, and common and innate digits share
  // the "shuzi" articles. The last row shows that slashes are percent-encoded, so the text stays
  // within one path segment.
  it.each([
    [SMLSType.typeMingShu2, '11', 'shengming-11'],
    [SMLSType.typeXingzuoShu, '11-3', 'xingzuo-11-3'],
    [SMLSType.typeLink, '1 - 4 - 7', 'link-1-4-7'],
    [SMLSType.typeLink, '1 - 5 - 9', 'link-1-5-9'],
    [SMLSType.typeCommNum, '5', 'shuzi-5'],
    [SMLSType.typeXianTianShu, '5', 'shuzi-5'],
    [SMLSType.typeZuiZhongShu, '1', 'zuizhong-1'],
    [SMLSType.typeKongQueShu, '3', 'kongque-3'],
    [SMLSType.typeShengRiShu, '1', 'shengri-1'],
    [SMLSType.typeTianFuShu, '4', 'tianfu-4'],
    [SMLSType.typeCommNum, '5/../x', 'shuzi-5%2F..%2Fx'],
  ])('the article of %s %j', (type, text, name) => {
    expect(smlsArticleUrl(type, text, host)).toBe(`${host}smls/${name}.html`);
  });

  function page(text: string) {
    const opened: string[] = [];
    const [year, month, day] = text.split('-').map(Number);
    // The fake picker reads this variable when it is called, so setPick can change the answer
    // after the state has been built. Null stands for backing out of the list.
    let pick: CivilDateTime | null = null;
    const state = new SMLSPageState(
      { pickBirthTime: async () => pick, openContent: (url) => opened.push(url) },
      () => CivilDateTime.of(year, month, day, 8, 30),
    );
    // The rows are looked up on each call, so a test sees the state's current rows.
    const row = (label: string) => state.rows.find((entry) => entry.label === label)!;
    const texts = (label: string) => row(label).values.map((entry) => entry.text);
    return { state, opened, row, texts, setPick: (value: CivilDateTime | null) => (pick = value) };
  }

  it('1979-02-19: both life numbers, the links, and the master number opens its article', () => {
    const { state, texts, row, opened } = page('1979-02-19');
    expect(state.dateText).toBe('1979-02-19');
    expect(state.rows.map((entry) => entry.label)).toEqual([
      '生命数',
      '先天数',
      '生日数',
      '天赋数',
      '星座数',
      '空缺数',
      '最重数',
      '连接线',
    ]);
    expect(texts('生命数')).toEqual(['2', '11']);
    expect(texts('连接线')).toEqual(['1 - 2 - 3', '7 - 8 - 9']);
    // A sign above 9 is shown with its reduced value, here 12 and 3.
    expect(texts('星座数')).toEqual(['12/3']);
    const master = row('生命数').values[1].article!;
    state._openSMLSPage(master.type, master.text);
    expect(opened[0]).toMatch(/\/smls\/shengming-11\.html$/);
  });

  // The article name joins the sign number and the life number, not the reduced sign. For
  // 1980-02-01 the digits add up to 21 and then 3, giving 11-3; for 1990-08-01 they go 28, 10, 1,
  // giving 5-1.
  it.each([
    ['1980-02-01', '11/2', '11-3'],
    ['1990-08-01', '5', '5-1'],
  ])('%s: the sign row reads %s and opens xingzuo-%s', (text, shown, article) => {
    const { row } = page(text);
    expect(row('星座数').values).toEqual([
      { text: shown, article: { type: SMLSType.typeXingzuoShu, text: article } },
    ]);
  });

  it('a date without a complete line shows "无", which opens nothing', () => {
    // 1990-01-09: digits 2, 9 and 1 only; no line of the grid is complete.
    const { row } = page('1990-01-09');
    expect(row('连接线').values).toEqual([{ text: '无', article: null }]);
  });

  it('a birth record replaces the date; backing out of the list keeps it', async () => {
    const { state, setPick } = page('2000-10-10');
    await state._loadFromDossierLib();
    expect(state.dateText).toBe('2000-10-10');
    setPick(CivilDateTime.of(1979, 2, 19, 23, 0));
    await state._loadFromDossierLib();
    expect(state.dateText).toBe('1979-02-19');
    // The master number 11 belongs to 1979-02-19, while the starting date has 0, so this proves
    // that the result was recalculated along with the date text.
    expect(state.result!.result.mingShu2).toBe(11);
  });
});

describe('the grid chart', () => {
  // Neighbouring centres are 99 apart across and 109 down, and the first lies half a step from the
  // edge.
  it.each([
    [1, { x: 49.5, y: 54.5 }],
    [5, { x: 148.5, y: 163.5 }],
    [9, { x: 247.5, y: 272.5 }],
  ])('centre of %i on 300 x 330', (digit, centre) => {
    expect(getNumOffsetCenter(digit, { width: 300, height: 330 })).toEqual(centre);
  });

  function recording() {
    const calls: unknown[][] = [];
    const canvas = new Proxy({} as Record<string, unknown>, {
      // A property that was set reads back as stored. Any other name yields a function that
      // records the call with the stroke colour in force at that moment, so a call's own arguments
      // start at index 2.
      get: (target, name: string) =>
        name in target
          ? target[name]
          : (...args: unknown[]) => calls.push([name, target['strokeStyle'], ...args]),
      set: (target, name: string, value) => {
        target[name] = value;
        // In strict mode a set trap that does not return true makes the assignment throw.
        return true;
      },
    });
    return { canvas: canvas as unknown as SMLSCanvas, calls };
  }

  it('draws a ring per role, innermost first, then one dashed path per line, with or without the picture', () => {
    const result = calc('2000-10-10');
    for (const image of [null, {} as CanvasImageSource]) {
      const { canvas, calls } = recording();
      new SMLSMainChartPaint(smlsRoleColors, result, image).paint(canvas, { width: 330, height: 330 });
      expect(calls.filter(([name]) => name === 'drawImage')).toHaveLength(image ? 1 : 0);
      const rings = calls.filter(([name]) => name === 'arc');
      // One ring per role: two on digit 4, three on 1 and one each on 7 and 2.
      expect(rings).toHaveLength(7);
      // Digit 1: birthday, innate, innate, from the inside out.
      const one = rings.filter(([, , x, y]) => x === 54.5 && y === 54.5);
      expect(one.map(([, colour, , , radius]) => [colour, radius])).toEqual([
        ['#B67325', 15],
        ['#5BCCBF', 20.5],
        ['#5BCCBF', 26],
      ]);
      // The rings are stroked before the dash pattern is set, so slicing from here leaves only the
      // connecting lines to count.
      const dashed = calls.findIndex(([name]) => name === 'setLineDash');
      expect(calls[dashed]).toEqual(['setLineDash', 'rgba(0, 0, 0, 0.54)', [2, 8]]);
      const paths = calls.slice(dashed).filter(([name]) => name === 'stroke');
      expect(paths).toHaveLength(2);
      expect(calls.slice(dashed).filter(([name]) => name === 'lineTo')).toHaveLength(3);
    }
  });
});
