import { describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AIExplainConfig } from '../../../model/ai_explain_config';
import { buildAiExplainConfigPrompt } from '../ai_explain_prompt';
import { chart, moment, person } from '../testing/ai_explain_fixture';
import {
  chartDescriptionFailure,
  generateChartDescription,
  generateChartDescriptionImpl,
} from './chart_description';

const lines = (text: string) => text.split('\n');
/** The data part of a chart whose reply holds nothing. */
const emptyData = [
  '## 星盘数据',
  '',
  '### 星盘信息',
  '',
  '',
  '### 宫位星座',
  '',
  '',
  '### 行星相位',
  '',
  '',
  '### 星盘格局',
  '',
];
/**
 * Relocation place and web text are fixed to null here; tests that need either call
 * `generateChartDescriptionImpl` directly.
 */
const describeChart = (
  result: AstroChartCalcResult,
  first?: DossierInfo,
  second?: DossierInfo,
  prompt?: string,
) => generateChartDescriptionImpl(prompt, result, first, second, null, null);

describe('the heading part', () => {
  it('opens a natal chart of 张三 with the record lines', () => {
    expect(lines(describeChart(chart(T.natal), person('张三'))).slice(0, 12)).toEqual([
      '# 张三的本命盘',
      '',
      '## 星盘档案基本信息',
      '### 盘主档案信息',
      '',
      '姓名：张三',
      '性别：男',
      '出生日期：1990年5月6日 8时30分',
      '(标准时间)',
      '出生地：北京',
      '经度：116.4 纬度：39.9',
      '时区：8.0',
    ]);
  });

  it('ends with the chart type, then the data sections and nothing more without a prompt', () => {
    // Picks up exactly where the slice of the test above stops, so the two together pin the whole
    // text of a natal chart.
    expect(lines(describeChart(chart(T.natal), person('张三'))).slice(12)).toEqual([
      '',
      '### 星盘类型',
      '',
      '星盘类型：本命盘',
      '',
      ...emptyData,
    ]);
  });

  it('puts a non-empty prompt last after a blank line; an empty one adds nothing', () => {
    // Three line breaks follow the last heading: the empty pattern section ends in a blank line,
    // and the prompt brings another one in front of it.
    expect(
      describeChart(chart(T.natal), person('张三'), undefined, '# 解读方向\n\n整体').endsWith(
        '### 星盘格局\n\n\n# 解读方向\n\n整体',
      ),
    ).toBe(true);
    expect(describeChart(chart(T.natal), person('张三'), undefined, '')).toBe(
      describeChart(chart(T.natal), person('张三')),
    );
  });

  it('without hour, without name, with summer time and a residence', () => {
    const record = person(undefined, {
      sex: 1,
      date: new DateTimeInfoEntity({ year: 2001, month: 12, day: 31 }),
      livePlace: new PlaceInfoEntity({ name: '上海', lng: 121.47, lat: 31.23, tz: 8 }),
    });
    const text = lines(describeChart(chart(T.natal), record));
    expect(text[0]).toBe('# 未知的本命盘');
    expect(text.slice(5, 12)).toEqual([
      '性别：女',
      '出生日期：2001年12月31日',
      '出生地：北京',
      '经度：116.4 纬度：39.9',
      '时区：8.0',
      '居住地：上海',
      '经度：121.47 纬度：31.23',
    ]);
    const summer = person('王五', {
      date: new DateTimeInfoEntity({ year: 1988, month: 7, day: 1, hour: 9, minute: 5, isDst: 1 }),
    });
    expect(lines(describeChart(chart(T.natal), summer)).slice(7, 9)).toEqual([
      '出生日期：1988年7月1日 9时5分',
      '(夏令时)',
    ]);
  });

  // Goes through `generateChartDescription`, since the exchange of the two records happens there
  // and not in the inner function.
  it("describes the second natal chart (38) as the second record's chart", () => {
    const text = generateChartDescription({
      astroChartCalcResult: chart(T.natal2),
      dossierInfo1: person('甲'),
      dossierInfo2: person('乙'),
    });
    expect(lines(text)[0]).toBe('# 乙的本命盘');
    expect(text).not.toContain('甲');
  });

  it('a comparison chart (19) names both people', () => {
    const text = lines(describeChart(chart(T.comparision), person('张三'), person('李四', { sex: 1 })));
    expect(text[0]).toBe('# 张三和李四的比较盘');
    expect(text[3]).toBe('### 主盘档案信息');
    expect(text.slice(12, 16)).toEqual(['', '### 副盘档案信息', '', '姓名：李四']);
  });

  it("type 20 has no row and reads as one person's natal chart", () => {
    const text = lines(describeChart(chart(T.comparision2), person('张三'), person('李四')));
    expect(text[0]).toBe('# 张三的本命盘');
    expect(text).not.toContain('### 副盘档案信息');
  });

  // The time stands under its own heading, before the chart type.
  it('a transit chart gives its progression time', () => {
    const text = describeChart(
      chart(T.transit, { param: { timeSpaceT: moment(2024, 6, 1, 12, 0) } }),
      person('张三'),
    );
    expect(text).toContain(
      '\n\n### 推运时间\n\n推运时间：2024年6月1日 12时0分\n\n### 星盘类型\n\n星盘类型：行运盘\n',
    );
  });

  // The rows pin what happens when the target day does not exist: 29 February plus a year gives 1
  // March, and 31 January plus a month gives 2 March in the leap year 2024. The third row crosses
  // no such gap.
  it.each([
    [T.solarreturn, { year: 2024, month: 2, day: 29, hour: 10, minute: 5 }, '2025-03-01 10:05'],
    [T.lunarreturn, { year: 2024, month: 1, day: 31, hour: 23, minute: 59 }, '2024-03-02 23:59'],
    [T.solarreturncmp2, { year: 2023, month: 12, day: 31, hour: 0, minute: 0 }, '2024-12-31 00:00'],
  ])('the return period of type %i runs to %s', (type, found, end) => {
    const start = `${found.year}-${String(found.month).padStart(2, '0')}-${String(found.day).padStart(2, '0')} ${String(found.hour).padStart(2, '0')}:${String(found.minute).padStart(2, '0')}`;
    // The parameters hold other moments on purpose: the period must be counted from the found
    // return, not from them.
    const result = chart(type, {
      value: { returnInfo: { isFound: true, ...found } },
      param: { timeSpaceCur: moment(2024, 2, 1, 8, 0), timeSpace2: moment(2023, 12, 1) },
    });
    const text = describeChart(result, person('张三'), person('李四'));
    expect(text).toContain(
      `\n\n### 返照时间\n\n返照时间：${start}\n本返照盘提示从 ${start} 到 ${end} 的运势。`,
    );
  });

  // No return information is given here, so only the line taken from the parameters appears. The
  // second moment has no hour, hence a date alone.
  it('the return time line takes the current moment for 10 and the second for 12', () => {
    const param = { timeSpaceCur: moment(2024, 2, 1, 8, 0), timeSpace2: moment(2023, 12, 1) };
    expect(describeChart(chart(T.solarreturn, { param }), person('张三'))).toContain(
      '\n返照时间：2024年2月1日 8时0分\n',
    );
    expect(describeChart(chart(T.solarreturncmp2, { param }), person('张三'))).toContain(
      '\n返照时间：2023年12月1日\n',
    );
  });

  // The year is text instead of an integer. The result is the failure value for the whole text,
  // not a description without its return period.
  it('a found return without integer fields fails the whole description', () => {
    const result = chart(T.solarreturn, {
      value: { returnInfo: { isFound: true, year: '2024', month: 1, day: 1, hour: 0, minute: 0 } },
    });
    expect(describeChart(result, person('张三'))).toBe(chartDescriptionFailure);
  });

  // The record's name 此刻 must not show up: the title is fixed, and place and time are labelled as
  // those of the sky.
  it('the sky chart (0) gives the sky information and no chart type', () => {
    const text = lines(describeChart(chart(T.current), person('此刻')));
    expect(text).toEqual([
      '# 天象盘',
      '',
      '## 星盘档案基本信息',
      '### 天象信息',
      '',
      '天象时间：1990年5月6日 8时30分',
      '天象地点：北京',
      '经度：116.4 纬度：39.9',
      '时区：8.0',
      '',
      ...emptyData,
    ]);
  });

  // H1 and P999 both give no line, the first because it is skipped outright, the second because no
  // planet has that number. The empty place name must read 未知.
  it.each([
    ['H10', '转宫：转10宫'],
    ['P4', '转宫：转火星'],
    ['H1', null],
    ['P999', null],
  ])('a relocated chart with move_house %s', (move, line) => {
    const result = chart(T.resetnatal, { param: { exts: { move_house: move } } });
    const text = generateChartDescriptionImpl(
      null,
      result,
      person('张三'),
      null,
      new PlaceInfoEntity({ name: '' }),
      null,
    );
    expect(text).toContain('星盘类型：重置盘\n重置地点：未知');
    if (line) expect(text).toContain(`重置地点：未知\n${line}\n`);
    else expect(text).not.toContain('转宫');
  });

  // The harmonic rows cover each method: 4 is named as 火星, 60 lies past the range looked up, and
  // the unknown method 7 leaves a label without a value. The match includes the next heading, so
  // the setting has to be the last line of the heading part.
  it.each([
    [T.harmonics, { method: 0, value: 5 }, '泛音参数：倍数泛音 5倍'],
    [T.harmonics, { method: 1, value: 4 }, '泛音参数：行星泛音 火星'],
    [T.harmonics, { method: 1, value: 60 }, '泛音参数：行星泛音 未知行星'],
    [T.harmonics, { method: 2, value: 30 }, '泛音参数：年纪泛音 30'],
    [T.harmonics, { method: 7, value: 30 }, '泛音参数：'],
    [T.zrelease, { point: 29 }, '释放点：福点'],
    [T.mid_age_profections, { step: 59 }, '设置：一年0°59(Naibod)'],
  ])('type %i with the settings %j', (type, exts, line) => {
    const text = describeChart(chart(type, { param: { exts } }), person('张三'));
    expect(text).toContain(`\n${line}\n\n## 星盘数据`);
  });

  // Even with a second record at hand, a missing type must not turn the chart into one of two
  // people.
  it('a type absent from the request is described as a natal chart', () => {
    const result = chart(undefined);
    expect(lines(describeChart(result, person('张三'), person('李四')))).toContain('星盘类型：本命盘');
    expect(describeChart(result, person('张三'), person('李四'))).not.toContain('副盘');
  });

  it('without a first record there is no heading part', () => {
    expect(describeChart(chart(T.natal))).toBe(emptyData.join('\n'));
  });

  it('gives the web text unchanged and the failure value without a chart', () => {
    expect(generateChartDescriptionImpl('x', chart(T.natal), person('张三'), null, null, '【问题】我')).toBe(
      '【问题】我',
    );
    // An empty web text does not count as one, so the missing chart decides the result.
    expect(generateChartDescriptionImpl('x', null, person('张三'), null, null, '')).toBe(
      chartDescriptionFailure,
    );
  });
});

describe('the prompt of a configured reading', () => {
  const bazi = (description: string | undefined) =>
    AIExplainConfig.bazi(
      '',
      description === undefined ? {} : { baziDescription: description },
      '整体综合解读',
      '综合解读',
    );

  // The description is trimmed in every row. The user's text replaces the reading direction,
  // heading included, and does so only if something is left after trimming.
  it.each([
    [
      'no text: the description and the reading direction',
      bazi(' 四柱描述 '),
      undefined,
      '四柱描述\n\n# 解读方向\n\n整体综合解读',
    ],
    ['a text with blanks: the trimmed text instead', bazi('四柱描述'), '  事业  ', '四柱描述\n\n事业'],
    ['blanks only count as no text', bazi('四柱描述'), '   ', '四柱描述\n\n# 解读方向\n\n整体综合解读'],
  ])('four pillars, %s', (_case, config, text, prompt) => {
    expect(buildAiExplainConfigPrompt(config, text)).toBe(prompt);
  });

  it('an empty description is left out', () => {
    expect(buildAiExplainConfigPrompt(AIExplainConfig.bazi('', {}, '综合', '综合解读'), undefined)).toBe(
      '# 解读方向\n\n综合',
    );
  });

  it('a dice configuration gives its text unchanged', () => {
    const dice = AIExplainConfig.astroDice({ house: '5宫', planet: '太阳', question: null, sign: '白羊' });
    // The blanks around the text must survive, unlike in the four-pillar rows above.
    expect(buildAiExplainConfigPrompt(dice, ` ${dice.additionalPrompt}\n`)).toBe(
      ` ${dice.additionalPrompt}\n`,
    );
    expect(buildAiExplainConfigPrompt(null, undefined)).toBe('');
  });
});
