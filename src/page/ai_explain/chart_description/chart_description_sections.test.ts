/*
 * Feeds hand-made replies through the description and compares the sections that come out: bodies,
 * cusps, aspects, patterns, time-lord tables and classical parameters. Recorded replies are
 * installed before the first test and the bindings are reset after the last, so the calculation
 * library is not needed. The helpers cut one section or one table out of the full text, which
 * keeps each expectation independent of the heading part. Malformed replies are tested too: a
 * broken pattern list ends only its own section, while the other bad values listed here make the
 * whole description fail.
 */
import { real } from '@orvela/json-text';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../../../astro/model/astro_chart_type';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AstroPlanetInfoEntity } from '../../../astro/model/astro_planet_info_entity';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import { VrnastroBindings } from '../../../astro/vrnastro/vrnastro_bindings';
import { person } from '../testing/ai_explain_fixture';
import { isAllowedPromptOrb, isAllowedPromptPlanetPair, isHamburgPlanetId } from './aspect_sections';
import { buildNatalPlanetPosition, isPromptCuspPointId } from './body_sections';
import { chartDescriptionFailure, generateChartDescriptionImpl } from './chart_description';
import { aspect, body, houses, recordedChart, startRecordedReplies } from './testing/recorded_chart';

beforeAll(() => startRecordedReplies());
// The bindings are shared by whatever runs in the same process, so the recorded replies must not
// stay behind.
afterAll(() => VrnastroBindings.reset());

/**
 * A second record is always supplied, so the charts of one person also show that they ignore it.
 */
const describeChart = (
  result: AstroChartCalcResult,
  {
    first = person('张三'),
    second = person('李四'),
    prompt,
  }: { first?: DossierInfo; second?: DossierInfo; prompt?: string } = {},
) => generateChartDescriptionImpl(prompt, result, first, second, null, null);

/** The lines of a section: from its heading up to the next blank line. */
function section(text: string, heading: string): string[] {
  // `start + 2` steps over the heading and the blank line below it. A missing heading gives an
  // empty list, the same as an empty section.
  const lines = text.split('\n');
  const start = lines.indexOf(heading);
  if (start < 0) return [];
  const end = lines.indexOf('', start + 2);
  return lines.slice(start + 2, end < 0 ? undefined : end);
}

const clean = (text: string) => expect(text).not.toMatch(/undefined|null|NaN/);

describe('bodies and house cusps', () => {
  // The keys are out of order on purpose, to show that the output is sorted by number. Id 100 has
  // a sign and a house but no name, so it must vanish; 34 and 39 are listed under their numbers.
  // The ascendant (25) is given a house that must not be printed.
  const natal = () =>
    recordedChart(T.natal, {
      planets: new Map<string, unknown>([
        ['10', body(3, 4)],
        ['2', body(2, 3)],
        ['1', body(1, 2)],
        ['100', body(0, 1)],
        ['34', body(4, 5)],
        ['39', body(5, 6)],
        ['25', body(0, 1)],
        ['0', body(4)],
        ['4', body(7, 3)],
        ['9', body(7, 5)],
        ['6', body(9, 7)],
        ['7', body(10, 8)],
        ['8', body(11, 9)],
        ['5', body(8, 6)],
      ]),
      houses: houses({ 1: 0, 3: 2, 5: 4, 8: 7, 11: 10, 12: 11 }),
    });

  it('lists a natal chart by ascending id, the ascendant by its sign alone, a body without a house by its sign', () => {
    const text = describeChart(natal());
    clean(text);
    expect(section(text, '### 星盘信息')).toEqual([
      '- 太阳在狮子座',
      '- 月亮在金牛座落入2宫',
      '- 水星在双子座落入3宫',
      '- 火星在天蝎座落入3宫',
      '- 木星在射手座落入6宫',
      '- 土星在摩羯座落入7宫',
      '- 天王在水瓶座落入8宫',
      '- 海王在双鱼座落入9宫',
      '- 冥王在天蝎座落入5宫',
      '- 北交在巨蟹座落入4宫',
      '- 上升在白羊座',
      '- 34在狮子座落入5宫',
      '- 39在处女座落入6宫',
    ]);
    // The three signs with two rulers show both. 5宫 names 太阳 without a flight because that body
    // has no house in this chart.
    expect(section(text, '### 宫位星座')).toEqual([
      '- 1宫在白羊座 宫主星为火星飞入3宫',
      '- 3宫在双子座 宫主星为水星飞入3宫',
      '- 5宫在狮子座 宫主星为太阳',
      '- 8宫在天蝎座 宫主星为火星飞入3宫 冥王飞入5宫',
      '- 11宫在水瓶座 宫主星为土星飞入7宫 天王飞入8宫',
      '- 12宫在双鱼座 宫主星为木星飞入6宫 海王飞入9宫',
    ]);
  });

  it('reads a transit over the natal chart: the transit bodies, no cusps, aspects by the transit body', () => {
    // 太阳 is in both maps with different values: the natal one stands in 5宫, which must not appear,
    // while the transit one has no house at all. In `aspect(0, 4, …)` the first id is natal and
    // the second transiting, yet the line begins with the transiting 火星.
    const text = describeChart(
      recordedChart(T.transit, {
        planets: new Map([['0', body(0, 5)]]),
        planets2: new Map([
          ['4', body(3, 10)],
          ['0', body(0)],
          ['25', body(6, 1)],
        ]),
        aspects: [aspect(0, 4, 90, 2.25, 1), aspect(1, 0, 120, 1, -1)],
      }),
    );
    clean(text);
    expect(section(text, '### 星盘信息')).toEqual([
      '- 行运太阳在白羊座',
      '- 行运火星在巨蟹座落入本命盘的10宫',
      '- 上升在天秤座',
    ]);
    expect(section(text, '### 行星相位')).toEqual([
      '- 行运太阳 拱 本命月亮 出相 容许度1°00',
      '- 行运火星 刑 本命太阳 入相 容许度2°15',
    ]);
    expect(text).not.toContain('### 宫位星座');
    expect(text).not.toContain('### 星盘格局');
  });

  it('reads a solar return inside the natal chart from the natal bodies', () => {
    // 水星 is only in `planets`, so it gets no line. The houses printed are those of `planets2`: 月亮
    // shows sign 6 and house 1, not 3 and 10.
    const text = describeChart(
      recordedChart(T.solarreturncmp2, {
        planets: new Map([
          ['1', body(3, 10)],
          ['0', body(1, 9)],
          ['2', body(2, 9)],
        ]),
        planets2: new Map([
          ['0', body(1, 9)],
          ['1', body(6, 1)],
        ]),
        aspects: [aspect(5, 0, 0, 3, 1)],
      }),
    );
    expect(section(text, '### 星盘信息')).toEqual([
      '- 本命盘的太阳在金牛座落入日返盘的9宫',
      '- 本命盘的月亮在天秤座落入日返盘的1宫',
    ]);
    // Here the first id of the aspect is the natal body, and it also opens the line, unlike in the
    // transit chart above.
    expect(section(text, '### 行星相位')).toEqual(['- 本命木星 合 日返太阳 入相 容许度3°00']);
  });

  // The second row covers both ways of having no name, undefined and an empty string; each takes
  // its numbered substitute.
  it.each<[string, number, DossierInfo, DossierInfo, string[]]>([
    [
      'a comparison of 张三 and 李四',
      T.comparision,
      person('张三'),
      person('李四'),
      [
        '### 主盘 张三 的星盘信息',
        '### 副盘 李四 的星盘信息',
        '### 关系宫位（李四 → 张三）',
        '- 李四 的金星在天秤座落入 张三 的第7宫',
      ],
    ],
    [
      'a progressed comparison without names',
      T.compar_secprogr,
      person(undefined),
      person(''),
      ['### 主盘 姓名1 的次限星盘信息', '### 副盘 姓名2 的次限星盘信息', '### 关系宫位（姓名2 → 姓名1）'],
    ],
  ])('%s', (_, type, first, second, expected) => {
    // 金星 carries two houses to tell the lists apart: 2 belongs to the second person's own chart, 7
    // to the first person's. The orb of 1 + 2/60 degrees must print as 1°02, with the minutes
    // padded to two digits.
    const text = describeChart(
      recordedChart(type, {
        planets: new Map([['4', body(0, 1)]]),
        planets2: new Map([
          ['3', body(6, 7, { house2: 2 })],
          ['2', body(5)],
        ]),
        aspects: [aspect(4, 3, 0, 1 + 2 / 60, -1)],
      }),
      { first, second },
    );
    clean(text);
    const lines = text.split('\n');
    for (const line of expected) expect(lines).toContain(line);
    expect(lines).toContain('- 金星在天秤座落入2宫');
    expect(lines).toContain('- 水星在处女座');
    const aspects = section(text, '### 行星相位');
    expect(aspects).toEqual([
      type === T.comparision
        ? '- 李四的金星 合 张三的火星 出相 容许度1°02'
        : '- 姓名2的次限金星 合 姓名1的次限火星 出相 容许度1°02',
    ]);
  });

  it('a second comparison (20) has no row: one person in the title, aspects in the plain form', () => {
    const text = describeChart(
      recordedChart(T.comparision2, {
        planets: new Map([['4', body(0, 1)]]),
        planets2: new Map([['3', body(6, 7)]]),
        aspects: [aspect(4, 3, 0, 1, 1)],
      }),
    );
    expect(text.split('\n')[0]).toBe('# 张三的本命盘');
    // The second body still opens the line, as in other comparisons, but without anyone's name.
    expect(section(text, '### 行星相位')).toEqual(['- 金星 合 火星 入相 容许度1°00']);
  });

  // One bad key or sign is enough: no partial list is returned. Sign 12 is the first value past 双鱼
  // (11).
  it('fails as a whole on a body key that is no integer or a sign past Pisces', () => {
    expect(describeChart(recordedChart(T.natal, { planets: { sun: body(0, 1) } }))).toBe(
      chartDescriptionFailure,
    );
    expect(describeChart(recordedChart(T.natal, { planets: { 0: body(12, 1) } }))).toBe(
      chartDescriptionFailure,
    );
  });

  it('builds one position and knows the cusp points', () => {
    const mars = Object.assign(new AstroPlanetInfoEntity(), { sign: 7, house: 3, house2: 9 });
    expect(buildNatalPlanetPosition(mars, 4, '火星')).toBe('火星在天蝎座落入3宫');
    expect(buildNatalPlanetPosition(mars, 4, '火星', { useOwnHouse2: true })).toBe('火星在天蝎座落入9宫');
    expect(buildNatalPlanetPosition(new AstroPlanetInfoEntity(), 4, '火星')).toBe('');
    // Tests both ends of the cusp range from either side.
    expect([24, 25, 28, 29].map(isPromptCuspPointId)).toEqual([false, true, true, false]);
  });
});

describe('aspects and patterns', () => {
  const natal = (value: Record<string, unknown>) =>
    recordedChart(T.natal, { planets: new Map([['0', body(0, 1)]]), ...value });

  // Each row that must disappear breaks one rule: 42 is a Hamburg point, 15.01 passes the limit by
  // a hair, and 36 is no known angle. An orb of exactly 15 stays. The pair with a null orb also
  // stays, but shows neither motion nor orb.
  it('leaves out Hamburg points, orbs past 15° and unknown angles; sorts by the first body, then the second', () => {
    const text = describeChart(
      natal({
        aspects: [
          aspect(1, 2, 60, null),
          aspect(0, 42, 0, 1),
          aspect(0, 3, 90, 2.25, -1),
          aspect(0, 2, 0, 15.01),
          aspect(2, 3, 36, 1),
          aspect(0, 1, 120, 15, 1),
        ],
      }),
    );
    expect(section(text, '### 行星相位')).toEqual([
      '- 太阳 拱 月亮 入相 容许度15°00',
      '- 太阳 刑 金星 出相 容许度2°15',
      '- 月亮 六合 水星',
    ]);
  });

  // A single Hamburg point removes the occurrence that holds it, not the whole pattern: 大三角 keeps
  // its first triple. The group in sign 4 goes because of id 40. Fan has no translated name and is
  // printed under its key.
  it("lists the patterns in the reply's order, by their own key when unnamed, without Hamburg occurrences", () => {
    const text = describeChart(
      natal({
        patterns: new Map<string, unknown>([
          [
            'GrandTrine',
            [
              [0, 4, 8],
              [2, 41, 6],
            ],
          ],
          ['Fan', [[1, 2, 3]]],
          [
            'Group',
            new Map([
              ['houses', new Map([['5', [0, 2, 3]]])],
              [
                'signs',
                new Map([
                  ['4', [0, 1, 40]],
                  ['11', [5, 6, 7]],
                ]),
              ],
            ]),
          ],
        ]),
      }),
    );
    expect(section(text, '### 星盘格局')).toEqual([
      '- 大三角：太阳-火星-海王',
      '- Fan：月亮-水星-金星',
      '- 星群 5宫：太阳-水星-金星',
      '- 星群 双鱼座：木星-土星-天王',
    ]);
  });

  // The number 5 stands where a list belongs. Yod, read before it, is kept and Cradle, after it,
  // is lost, while the time-lord table further down is still written.
  it('a broken pattern list ends the section quietly and the description goes on', () => {
    const text = describeChart(
      recordedChart(T.profections, {
        patterns: new Map<string, unknown>([
          ['Yod', [[0, 1, 2]]],
          ['Kite', 5],
          ['Cradle', [[3, 4, 5, 6]]],
        ]),
        timeLuck: [{ year: 2024, month: 3, day: 5, object1: 7, object2: 4 }],
      }),
    );
    expect(section(text, '### 【本命盘】星盘格局')).toEqual(['- 上帝手指：太阳-月亮-水星']);
    expect(text).toContain('### 小限表');
  });

  // The points end at 47. Integers and integer text with blanks around it count, but a value
  // marked as real does not, even if it is a whole number.
  it.each([
    [42, true],
    ['41', true],
    [' 47 ', true],
    [48, false],
    [real(41), false],
    ['x', false],
    [null, false],
  ])('a Hamburg point: %j → %j', (value, hamburg) => expect(isHamburgPlanetId(value)).toBe(hamburg));

  it('allows pairs without Hamburg points and orbs up to 15°', () => {
    expect([isAllowedPromptPlanetPair(0, 39), isAllowedPromptPlanetPair(40, 0)]).toEqual([true, false]);
    // An absent orb is allowed, which is why aspects without one still appear in the list.
    expect([undefined, 15, 15.01].map(isAllowedPromptOrb)).toEqual([true, true, false]);
  });
});

describe('time-lord tables', () => {
  // Takes everything below the heading up to the end of the text, so comparing it also proves that
  // nothing follows the table. A missing heading would give the whole text and fail the
  // comparison.
  const table = (text: string, heading: string) => {
    const lines = text.split('\n');
    return lines.slice(lines.indexOf(heading) + 1);
  };

  // A sub-period has no end of its own: it takes the start of the next one, so the last keeps an
  // empty place after the dash.
  it('the firdaria: one line a sub-period, the last without an end', () => {
    const minor = [
      { major: 0, minor: 0, startTime: '1990-05-06' },
      { major: 0, minor: 3, startTime: '1991-10-10' },
      { major: 0, minor: 2, startTime: '1993-03-15' },
    ];
    const text = describeChart(recordedChart(T.firdaria, { firdaria: { major: [minor[0]], minor } }));
    expect(table(text, '### 法达星限表')).toEqual([
      '起止时间：1990-05-06 - 1991-10-10 主星：太阳 次星：太阳',
      '起止时间：1991-10-10 - 1993-03-15 主星：太阳 次星：金星',
      '起止时间：- 主星：太阳 次星：水星',
    ]);
  });

  it('the profections, zodiacal releasing, medieval profections and decennials', () => {
    // The same two entries serve several charts, and `object1` changes its meaning with the type:
    // 7 is a house in the profections and the planet 天王 in the decennials. Months and days are
    // padded, so 3 and 5 become 03-05.
    const years = [
      { year: 2024, month: 3, day: 5, object1: 7, object2: 4 },
      { year: 2025, month: 3, day: 5, object1: 3, object2: 3, flag: '解除束缚' },
    ];
    expect(table(describeChart(recordedChart(T.profections, { timeLuck: years })), '### 小限表')).toEqual([
      '起止时间：2024-03-05 - 2025-03-05 宫位：7宫 主星：火星',
      '起止时间：- 宫位：3宫 主星：金星',
    ]);
    // Both objects are signs here, 3 being 巨蟹座. The entry with a flag prints it, the one without
    // prints 起始.
    const releasing = describeChart(
      recordedChart(
        T.zrelease,
        { timeLuck: [{ ...years[0], object1: 3, object2: 3 }, years[1]] },
        { point: 29 },
      ),
    );
    // With no patterns in the reply the pattern heading is followed by a single blank line, which
    // `slice(1)` removes. The release point comes next, ahead of its table.
    expect(table(releasing, '### 【本命盘】星盘格局').slice(1)).toEqual([
      '释放点：福点',
      '',
      '### 黄道释放表',
      '起止时间：2024-03-05 - 2025-03-05 主星座：巨蟹座 次星座：巨蟹座 特征：起始',
      '起止时间：- 主星座：巨蟹座 次星座：巨蟹座 特征：解除束缚',
    ]);
    // The second entry has almost nothing, and 99 names no planet: the labels stay and their
    // values are empty, instead of the row being dropped.
    const medieval = describeChart(
      recordedChart(
        T.mid_age_profections,
        { timeLuck: [{ startTime: '2014-05-06', degree: real(97.5), object1: 3 }, { object1: 99 }] },
        { step: 59 },
      ),
    );
    // This chart's pattern heading lacks the 【本命盘】 mark that the releasing chart has.
    expect(table(medieval, '### 星盘格局').slice(1)).toEqual([
      '度数设置：一年0°59(Naibod)',
      '',
      '### 中世纪小限表',
      '开始时间：2014-05-06 度数：97.5° 主星：金星',
      '开始时间： 度数： 主星：',
    ]);
    expect(table(describeChart(recordedChart(T.decennials, { timeLuck: years })), '### 希腊十年表')).toEqual([
      '起止时间：2024-03-05 - 2025-03-05 主行星：天王 次行星：火星',
      '起止时间：- 主行星：金星 次行星：金星',
    ]);
  });

  // The types are strict: integer text, a real with a whole value and a numeric flag are all
  // refused rather than converted.
  it.each([
    ['an "object1" that is no integer', { timeLuck: [{ year: 2024, month: 3, day: 5, object1: '7' }] }],
    ['a real "object1"', { timeLuck: [{ object1: real(7) }] }],
    ['a "flag" that is no text', { timeLuck: [{ object1: 1, flag: 1 }] }],
  ])('%s fails the whole description', (_, value) => {
    expect(describeChart(recordedChart(T.profections, value))).toBe(chartDescriptionFailure);
  });

  it('a releasing sign past Pisces fails the whole description', () => {
    expect(describeChart(recordedChart(T.zrelease, { timeLuck: [{ object1: 12, object2: 0 }] }))).toBe(
      chartDescriptionFailure,
    );
  });
});

describe('classical parameters', () => {
  // 太阳 has only values that print nothing, such as "quick", "-" and a zero for `joys`, so 后天状态
  // lists 月亮 alone. 火星 at 17.6 degrees shows that a special degree is cut to 17, not rounded to
  // 18.
  const planets = new Map<string, unknown>([
    ['0', body(0, 1, { extend: { speed: 'quick', Time: '-', sun: '-', joys: 0 } })],
    ['1', body(1, 3, { extend: { Time: 'gain', riseSet: 'set', sun: 'sunbeams', joys: 1 } })],
    ['2', body(2, 5)],
    ['4', body(7, 3, { signDeg: real(17.6) })],
  ]);
  const classical = {
    planets,
    power: { sign: { 0: [0, 1], 1: [], 2: [99] }, house: { 0: [4] } },
    planetDignity: new Map<string, unknown>([
      ['5', { score: { score: 0, match: false } }],
      ['10', { score: { score: 3, match: true } }],
      ['0', { score: { score: 5 } }],
      ['1', { items: [] }],
    ]),
    housesAlmuten: new Map<string, unknown>([
      ['5', [0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 6]],
      ['2', [0, 0, 0, 0, 0, 0, 0, 0, 0, -1, -1]],
      ['3', [0, 1, 2]],
      ['1', [0, 0, 0, 0, 0, 0, 0, 0, 0, 4]],
    ]),
    reception: [
      { planet1: 0, planet2: 4, types1: { 0: 1 }, aspectDegree: 120 },
      { planet1: 3, planet2: 1, types1: { 0: 1 }, types2: { 1: 1 } },
      { planet1: 2, planet2: 5, types1: { 0: 1, 5: 1 } },
      { planet1: 6, planet2: 99, types1: { 8: 1 }, types2: 'x', aspectDegree: real(60) },
    ],
    specialDegree: [
      { planet: 4, key: 'burningRoad' },
      { planet: 2, key: 'Fan' },
      { planet: 99, key: 'start' },
    ],
    antiscia: [
      { planet1: 0, planet2: 10, aspectDeg: 0 },
      { planet1: 1, planet2: 2, aspectDeg: 180, orbValue: real(2.5) },
      { planet1: 1, planet2: 99, aspectDeg: 0 },
    ],
    declination: [{ planet1: 3, planet2: 9, orbValue: real(0.9) }],
  };

  it('follow the data sections of a natal chart read with a question', () => {
    // The prompt is an empty string: enough to bring in the classical sections, yet without any
    // text of its own at the end.
    const text = describeChart(recordedChart(T.natal, classical), { prompt: '' });
    clean(text);
    const lines = text.split('\n');
    // Starts one line before the heading, to include the blank line in front, and runs to the end
    // of the text, so the last empty string is checked as well.
    expect(lines.slice(lines.indexOf('### 力量分布') - 1)).toEqual([
      '',
      '### 力量分布',
      '',
      '整宫制分布：',
      '角宫（太阳、月亮）',
      '果宫（行星99）',
      '',
      '象限制度分布：',
      '角宫（火星）',
      '',
      '### 先天尊贵',
      '',
      '其中 0P为游走（Peregrine）',
      '太阳 分数：5',
      '木星 分数：0P',
      '北交 分数：N/A',
      '',
      '### 宫神星',
      '',
      '1宫的宫神星为火星',
      '5宫的宫神星为金星、土星',
      '',
      '### 后天状态',
      '',
      '月亮的后天状态：得时 西入 光束下 喜乐',
      '',
      '### 互容接纳',
      '',
      '太阳被火星接纳 (本垣) (120°)',
      '金星 (本垣)与月亮 (曜升) 互容 ',
      '水星被木星接纳 (本垣+界) ',
      '土星 (弱)与行星99 互容接纳 (60.0°)',
      '',
      '### 特殊度数及其他特征',
      '',
      '火星位于燃烧之路 (17°)',
      '水星位于Fan (12°)',
      '',
      '### 映点与反映点',
      '',
      '太阳与北交成映点 ()',
      '月亮与水星成反映点 (容许度: 2°30)',
      '',
      '### 赤纬平行（纬照）',
      '',
      '金星与冥王赤纬平行 (容许度: 0°54)',
      '',
    ]);
  });

  // Two conditions must hold together, a prompt and a natal type. Type 38 counts as natal; a
  // composite does not, although it has a prompt.
  it('are left out without a question, and never written for other charts', () => {
    expect(describeChart(recordedChart(T.natal, classical))).not.toContain('### 力量分布');
    expect(describeChart(recordedChart(T.composite, classical), { prompt: '整体' })).not.toContain(
      '### 力量分布',
    );
    expect(describeChart(recordedChart(T.natal2, classical), { prompt: '整体' })).toContain('### 力量分布');
  });

  // Each row spoils one field of an otherwise readable reply. The `orbValue` of 2 fails because a
  // plain integer is not accepted where a real is expected.
  it.each([
    ['a "match" that is no boolean', { planetDignity: { 0: { score: { score: 1, match: 'no' } } } }],
    ['a reception type past 8', { reception: [{ planet1: 0, planet2: 4, types1: { 9: 1 } }] }],
    ['an "orbValue" that is no real', { antiscia: [{ planet1: 0, planet2: 1, aspectDeg: 0, orbValue: 2 }] }],
    ['an almuten that is no integer', { housesAlmuten: { 1: [0, 0, 0, 0, 0, 0, 0, 0, 0, 'x'] } }],
    ['a dignity key that is no integer', { planetDignity: { sun: { score: { score: 1 } } } }],
  ])('%s fails the whole description', (_, value) => {
    // The prompt is needed for these rows: without it the classical values would not be read, and
    // the bad one would go unnoticed.
    expect(describeChart(recordedChart(T.natal, { planets, ...value }), { prompt: '整体' })).toBe(
      chartDescriptionFailure,
    );
  });
});
