/*
 * Drives the page state against a fake platform and a recording host, and checks the chart text
 * written for the AI and what a tap on the AI button leads to. Screen cases store the birth inputs
 * in preferences, build the screen on a fixed clock, call the payload or tap method directly and
 * read the result or the host's records. The host is new for each test, so replies must be queued
 * before the tap that consumes them. The cases for absent luck and for age ranges call the payload
 * writers without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AIExplainConfig } from '../../model/ai_explain_config';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { formatBaziAgeRange, writeBaziAiDescription } from './bazi_ai_payload';
import { EightCharactersPageState, type EightCharactersPageHost } from './eight_characters_page_state';

const at = (text: string) => CivilDateTime.tryParse(text)!;

class ReadingHost implements EightCharactersPageHost {
  /**
   * Taken from the front, one per topics request; an `Error` is thrown instead of returned, and an
   * empty queue yields undefined.
   */
  replies: unknown[] = [];
  readonly opened: AIExplainConfig[] = [];
  readonly toasts: string[] = [];
  requests = 0;
  /** Holds the topics request until released. */
  gate: Promise<void> | null = null;

  async pickDossier() {
    return null;
  }
  async placeOfId() {
    return null;
  }
  async openSettings() {}
  async requestTopics(): Promise<unknown> {
    // Counted before the gate, so a request that is still waiting already shows in the total.
    this.requests++;
    await this.gate;
    const reply = this.replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  }
  async openAiReading(config: AIExplainConfig) {
    this.opened.push(config);
  }
  toast(text: string) {
    this.toasts.push(text);
  }
}

let host: ReadingHost;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  host = new ReadingHost();
});

/** 男, born 1990-05-06 08:30 in Beijing (stored inputs), the clock at `now`. */
async function screenAt(
  now: string,
  { trueSunTime = false, lng = 116.4 } = {},
): Promise<EightCharactersPageState> {
  // Birth inputs reach the screen through the preferences, its constructor taking just the host
  // and the clock, so they are all stored before `initState` runs.
  const sp = SpUtil.sp;
  await sp.putBool('trueSunTime', trueSunTime);
  await sp.putString('baziBirthDate', '1990-05-06 08:30:00.000');
  await sp.putDouble('baziLng', lng);
  await sp.putString('baziPlaceName', '北京 北京 东城');
  const screen = new EightCharactersPageState(host, () => at(now));
  screen.initState();
  return screen;
}

/**
 * The birth year counts as age 1, so 2026 is 2026 − 1990 + 1 = 37. That year lies in 2020 to 2029,
 * which marks 甲申 and selects its ten years for the last section. The closing line break belongs to
 * the text, as the writer ends each line with one.
 */
const golden2026 = `# 八字命盘信息

## 基础信息
- 性别：男
- 出生时间：1990年05月06日 08:30
- 天干：庚 辛 辛 壬（年、月、日、时）
- 地支：午 巳 未 辰（年、月、日、时）

## 大运
- 起运：11虚岁起运（2000年8月26日交运），每步大运管10年，岁数均为虚岁（出生当年为1岁）
- 以下每行格式：干支｜虚岁区间｜公历年份
- 壬午｜11–20虚岁｜2000年至2009年
- 癸未｜21–30虚岁｜2010年至2019年
- 甲申｜31–40虚岁｜2020年至2029年（当前）
- 乙酉｜41–50虚岁｜2030年至2039年
- 丙戌｜51–60虚岁｜2040年至2049年
- 丁亥｜61–70虚岁｜2050年至2059年
- 戊子｜71–80虚岁｜2060年至2069年
- 己丑｜81–90虚岁｜2070年至2079年
- 庚寅｜91–100虚岁｜2080年至2089年

## 流年（2020-2029年，对应甲申大运）
- 以下每行格式：干支｜虚岁｜年份
- 庚子｜31虚岁｜2020年
- 辛丑｜32虚岁｜2021年
- 壬寅｜33虚岁｜2022年
- 癸卯｜34虚岁｜2023年
- 甲辰｜35虚岁｜2024年
- 乙巳｜36虚岁｜2025年
- 丙午｜37虚岁｜2026年（当前）
- 丁未｜38虚岁｜2027年
- 戊申｜39虚岁｜2028年
- 己酉｜40虚岁｜2029年
`;

describe('the chart written for the AI', () => {
  it('writes the pillars, the luck and the present period’s years, marking the present ones', async () => {
    const payload = (await screenAt('2026-03-01 12:00:00'))._buildBaziAiPayload();
    expect(payload.description).toBe(golden2026);
    // Spreading the map into entries compares the order of the keys as well as their values.
    expect([...payload.params]).toEqual([
      ['birthTime', '1990年05月06日 08:30'],
      ['lunarTime', '一九九〇年四月十二'],
      ['sex', '男'],
      ['placeName', '北京 北京 东城'],
      ['yearPillar', '庚午'],
      ['monthPillar', '辛巳'],
      ['dayPillar', '辛未'],
      ['timePillar', '壬辰'],
      ['yearGan', '庚'],
      ['yearZhi', '午'],
      ['monthGan', '辛'],
      ['monthZhi', '巳'],
      ['dayGan', '辛'],
      ['dayZhi', '未'],
      ['timeGan', '壬'],
      ['timeZhi', '辰'],
    ]);
  });

  it('lists the first period’s years without a mark when the present year lies in no period', async () => {
    // 1995 precedes the first listed period, which starts in 2000; period 0 is cut off before the
    // search, so no span matches and the first one is used.
    const text = (await screenAt('1995-03-01 12:00:00'))._buildBaziAiPayload().description;
    expect(text).not.toContain('（当前）');
    expect(text).toContain(
      '## 流年（2000-2009年，对应壬午大运）\n- 以下每行格式：干支｜虚岁｜年份\n- 庚辰｜11虚岁｜2000年\n',
    );
    expect(text.endsWith('- 己丑｜20虚岁｜2009年\n')).toBe(true);
  });

  it('keeps the entered time in "birthTime" while the pillars follow the true solar time', async () => {
    // At 87.6° E the clock's 08:30 is about 06:33 true solar time: the hour of 卯, not 辰.
    const screen = await screenAt('2026-03-01 12:00:00', { trueSunTime: true, lng: 87.6 });
    const payload = screen._buildBaziAiPayload();
    expect(payload.params.get('birthTime')).toBe('1990年05月06日 08:30');
    expect(payload.description).toContain('- 出生时间：1990年05月06日 08:30\n');
    expect(payload.params.get('timePillar')).toBe('辛卯');
    expect(payload.description).toContain('- 地支：午 巳 未 卯（年、月、日、时）');
    // The shift to solar time stays within the same day, so the hour pillar changes but the lunar
    // date does not.
    expect(payload.params.get('lunarTime')).toBe('一九九〇年四月十二');
  });

  it('writes "- 暂无" for the luck and the years without luck data', () => {
    // With no periods there is no chosen span: the starting age falls back to 0 and the 流年 heading
    // loses its bracketed range.
    const text = writeBaziAiDescription(
      {
        sexText: '女',
        birthTime: '2001年01月02日 03:04',
        pillars: [
          ['庚', '辰'],
          ['戊', '子'],
          ['甲', '子'],
          ['丙', '寅'],
        ],
      },
      { periods: [], start: { year: 2001, month: 1, day: 2 } },
      2026,
    );
    expect(text).toContain('- 起运：0虚岁起运（2001年1月2日交运）');
    expect(text).toContain('## 大运\n- 起运：');
    expect(text.endsWith('虚岁（出生当年为1岁）\n- 暂无\n\n## 流年\n- 暂无\n')).toBe(true);
  });

  // Zero means "missing" only for the end age: 5 and 0 give "5", whereas a start of 0 with an end
  // of 5 would give "0–5".
  it.each([
    ['', 5, '5'],
    [5, '', '5'],
    [5, 0, '5'],
    [7, 7, '7'],
    [11, 20, '11–20'],
  ] as const)('writes the ages %j and %j as "%s"', (start, end, text) => {
    expect(formatBaziAgeRange(start, end)).toBe(text);
  });
});

/**
 * Another kind comes first in the reply, so the four-pillars topics have to be found by `type`,
 * not by position.
 */
const topics = (config: unknown[]) => ({
  code: 1,
  msg: 'ok',
  data: [
    { type: 'qz.natal', name: '本命盘', config: [] },
    { type: 'bazi', name: '八字', config },
  ],
});
const topic = (title: string, isEnable: boolean) => ({
  title,
  description: `${title}的方向`,
  is_enable: isEnable,
});

describe('the AI button', () => {
  it('opens the reading with the first enabled four-pillars topic', async () => {
    host.replies = [topics([topic('事业', false), topic('婚恋', true), topic('财运', true)])];
    await (await screenAt('2026-03-01 12:00:00'))._onBaziAIExplainTap();
    const [config] = host.opened;
    expect(config!.apiPath).toBe('/bazi');
    expect(config!.userMessage).toBe('婚恋');
    expect(config!.additionalPrompt).toBe('# 解读方向\n\n婚恋的方向');
    expect(config!.customParams).toMatchObject({
      baziDescription: golden2026,
      question: '婚恋',
      birthTime: '1990年05月06日 08:30',
      initialPointTitle: '婚恋',
    });
    // `toMatchObject` ignores key order, so the last place of this key needs its own check.
    expect(Object.keys(config!.customParams).at(-1)).toBe('initialPointTitle');
  });

  // Both replies carry code 1 and can be read, so having no topic to offer leads to the fallback
  // reading and not to a toast.
  it.each([
    ['no four-pillars kind', { code: 1, data: [{ type: 'qz.natal', config: [topic('整体', true)] }] }],
    ['only disabled topics', topics([topic('事业', false)])],
  ])('falls back to "综合解读" with %s', async (_case, reply) => {
    host.replies = [reply];
    await (await screenAt('2026-03-01 12:00:00'))._onBaziAIExplainTap();
    expect(host.opened.map((config) => [config.userMessage, config.additionalPrompt])).toEqual([
      ['综合解读', '# 解读方向\n\n请结合八字命盘信息进行整体综合解读'],
    ]);
  });

  // A server message is shown only if something is left after trimming; every other row ends in
  // the fixed text.
  it.each([
    ['a refusal with a message', { code: 0, msg: ' 服务维护中 ' }, '服务维护中'],
    ['a refusal without one', { code: 0 }, 'AI解读配置加载失败'],
    ['a refusal of blanks', { code: 0, msg: '   ' }, 'AI解读配置加载失败'],
    ['no reply', null, 'AI解读配置加载失败'],
    ['an unreadable reply', { code: 1, data: [{ type: 'bazi', config: 'x' }] }, 'AI解读配置加载失败'],
    ['a failed request', new Error('offline'), 'AI解读配置加载失败'],
  ])('shows only a toast for %s', async (_case, reply, text) => {
    host.replies = [reply];
    await (await screenAt('2026-03-01 12:00:00'))._onBaziAIExplainTap();
    expect(host.toasts).toEqual([text]);
    expect(host.opened).toEqual([]);
  });

  it('ignores taps while the topics request waits', async () => {
    let release!: () => void;
    host.gate = new Promise((resolve) => (release = resolve));
    host.replies = [topics([topic('婚恋', true)])];
    const screen = await screenAt('2026-03-01 12:00:00');
    const first = screen._onBaziAIExplainTap();
    // This tap must return without a request of its own: a second request would wait on the gate,
    // which is released only after this await, and the test would hang.
    await screen._onBaziAIExplainTap();
    release();
    await first;
    expect(host.requests).toBe(1);
    expect(host.opened).toHaveLength(1);
  });
});
