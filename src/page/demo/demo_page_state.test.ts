import { decodeJson, encodeJson } from '@orvela/json-text';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import type { GeoPoint } from '../../data/cities_db';
import { RequestTimeout, StreamRequestError } from '../../net/net_utils';
import { Log } from '../../utils/log';
import { DemoPageState, type DemoPageDeps } from './demo_page_state';

interface SentStream {
  headers: Record<string, string>;
  body: unknown;
  url: string;
  signal: AbortSignal | undefined;
  data(piece: string): void;
  done(): void;
  error(error: Error): void;
}

let streams: SentStream[];
let logs: string[];
let scrolls: number;

const event = (delta: Record<string, unknown>) => `data: ${JSON.stringify({ choices: [{ delta }] })}\n\n`;
const content = (text: string) => event({ content: text });

function page(overrides: Partial<DemoPageDeps> = {}): DemoPageState {
  const state = new DemoPageState({
    computeChart: () => null,
    openCities: async () => null,
    requestStream: async (headers, onData, onDone, onError, body, url, options) => {
      streams.push({
        headers: headers as Record<string, string>,
        body,
        url,
        signal: options?.cancelToken,
        data: onData,
        done: onDone,
        error: onError,
      });
    },
    aiKey: () => '480297',
    now: () => 0,
    ...overrides,
  });
  state.scrollView = { animateToEnd: () => scrolls++ };
  return state;
}

/** Starts a request and feeds it the pieces; `end` closes the stream. */
async function reply(state: DemoPageState, pieces: string[], end = true): Promise<SentStream> {
  await state._fetchStreamingMarkdown();
  const stream = streams.at(-1)!;
  pieces.forEach((piece) => stream.data(piece));
  if (end) stream.done();
  return stream;
}

beforeEach(() => {
  vi.useFakeTimers();
  streams = [];
  logs = [];
  scrolls = 0;
  Log.setSink((line) => logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  Log.setSink(null);
});

describe('the request', () => {
  it('posts the fixed prompt to the proxy\'s "/qzinterp" with the key', async () => {
    const state = page();
    await state._fetchStreamingMarkdown();
    const [sent] = streams;
    expect(sent!.url).toMatch(/\/stand-in\/ai\/qzinterp$/);
    expect(sent!.headers).toEqual({ 'x-api-key': '480297', 'Content-Type': 'application/json' });
    expect(sent!.body).toEqual({ content: '上升白羊' });
    expect([state.loading, state.requestCounter]).toEqual([true, 1]);
  });

  it('cannot start a second request while one is loading or being typed', async () => {
    const state = page();
    await state._fetchStreamingMarkdown();
    await state._fetchStreamingMarkdown();
    streams[0]!.data(content('甲乙'));
    streams[0]!.done();
    expect(state.typing).toBe(true);
    await state._fetchStreamingMarkdown();
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30 * 3);
    expect(state.typing).toBe(false);
    await state._fetchStreamingMarkdown();
    expect(streams).toHaveLength(2);
  });
});

describe('the event lines', () => {
  it('three events and [DONE] give "# Abc", typed in 5 ticks, the view following', async () => {
    const state = page();
    await reply(state, [content('# A'), content('bc'), content(''), 'data: [DONE]\n\n']);
    expect([state.loading, state.typing, state.fullText, state.shownText]).toEqual([
      false,
      true,
      '# Abc',
      '',
    ]);
    const shown: string[] = [];
    for (let tick = 0; tick < 6; tick++) {
      await vi.advanceTimersByTimeAsync(30);
      shown.push(state.shownText);
    }
    expect(shown).toEqual(['#', '# ', '# A', '# Ab', '# Abc', '# Abc']);
    expect(state.typing).toBe(false);
    expect(scrolls).toBeGreaterThan(0);
    const scrolled = scrolls;
    await vi.advanceTimersByTimeAsync(500);
    expect(scrolls).toBe(scrolled);
  });

  it.each<[string, string[], string]>([
    [
      'a line split across pieces, parsed once',
      [content('星盘').slice(0, 12), content('星盘').slice(12)],
      '星盘',
    ],
    [
      '"data:" without a blank skipped',
      ['data:{"choices":[{"delta":{"content":"x"}}]}\n', content('y')],
      'y',
    ],
    ['blanks before "data: " parsed', [`   ${content('前')}`], '前'],
    [
      'an unterminated last line never parsed',
      [content('头'), 'data: {"choices":[{"delta":{"content":"尾"}}]}'],
      '头',
    ],
    ['broken JSON skipped, the next line read', ['data: {"choices":\n', content('好')], '好'],
  ])('%s', async (_, pieces, expected) => {
    const state = page();
    await reply(state, pieces);
    expect(state.fullText).toBe(expected);
  });

  it('shows nothing of reasoning, and a reply of reasoning only ends with the hint', async () => {
    const state = page();
    await reply(state, [event({ reasoning_content: '想一想' }), event({ reasoning_content: '再想' })]);
    expect([state.fullText, state.shownText, state.typing, state.loading]).toEqual(['', '', false, false]);
    expect(logs).toContain('忽略 reasoning_content: 想一想');
  });

  it('never shows half an emoji', async () => {
    const state = page();
    await reply(state, [content('a😀b')]);
    const shown: string[] = [];
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(30);
      shown.push(state.shownText);
    }
    expect(shown).toEqual(['a', 'a😀', 'a😀b']);
  });
});

describe('failures', () => {
  it.each<[string, Error, string]>([
    ['429', new StreamRequestError('HTTP 429 Too Many Requests', 429), '请求过于频繁，请稍后再试'],
    ['401', new StreamRequestError('HTTP 401 Unauthorized', 401), 'API Key 无效或已过期'],
    ['a time-out', new RequestTimeout(30), '请求超时，请检查网络连接'],
    ['a two-line text', new Error('connection refused\ndetails'), '请求失败: connection refused'],
  ])('%s', async (_, error, message) => {
    const state = page();
    await state._fetchStreamingMarkdown();
    streams[0]!.error(error);
    expect([state.loading, state.errorMessage]).toEqual([false, message]);
    state.closeError();
    expect(state.errorMessage).toBeNull();
  });
});

describe('cancelling', () => {
  it('while typing clears the panel to the hint at once', async () => {
    const state = page();
    await reply(state, [content('一二三四五')]);
    await vi.advanceTimersByTimeAsync(60);
    state._cancelLoading();
    expect([state.shownText, state.fullText, state.typing, state.loading]).toEqual(['', '', false, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.shownText).toBe('');
  });

  it('while loading ends the request, and its late pieces never mix with the next reply', async () => {
    const state = page();
    const first = await reply(state, [content('旧')], false);
    state._cancelLoading();
    expect(first.signal?.aborted).toBe(true);
    first.data(content('旧的后半'));
    first.done();
    expect([state.fullText, state.typing]).toEqual(['', false]);
    const second = await reply(state, [content('新')], false);
    first.data(content('迟到'));
    first.error(new Error('late'));
    second.done();
    expect([state.fullText, state.errorMessage]).toEqual(['新', null]);
  });

  it('leaves nothing to change once the page is closed', async () => {
    const state = page();
    await reply(state, [content('内容')], false);
    state.dispose();
    streams[0]!.done();
    await vi.advanceTimersByTimeAsync(300);
    expect([state.typing, state.shownText]).toEqual([false, '']);
  });
});

describe('the timing probe', () => {
  it("computes the fixed map and times the cities along the Sun's rising line", async () => {
    const params: AstroChartCalcParam[] = [];
    const queried: (readonly GeoPoint[])[] = [];
    let clock = 100;
    const reply = '{"result":0,"value":{"ac":{"0":[[118.5,-60.0],[119.25,60.0]],"1":[[1.0,2.0]]}}}';
    const state = page({
      computeChart: (param) => {
        params.push(param);
        return new AstroChartCalcResult().fromJson(
          decodeJson(reply, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
        );
      },
      openCities: async () => ({
        getCities: async (points) => {
          queried.push(points);
          clock += 7.6;
          return [];
        },
      }),
      now: () => clock,
    });
    await state.calc();
    expect(params.map((param) => [param.chartType, encodeJson(param.timeSpace1!.toJson())])).toEqual([
      [
        50,
        '{"year":2023,"month":11,"day":5,"hour":6,"minute":35,"second":0,"isdst":false,' +
          '"timezone":8.0,"longitude":118.77,"latitude":34.54}',
      ],
    ]);
    expect(queried).toEqual([
      [
        [118.5, -60],
        [119.25, 60],
      ],
    ]);
    expect(logs).toContain('城市查询耗时: 7 ms');
    expect(state.calculationValue?.has('ac')).toBe(true);
  });

  it.each([
    ['no result', () => null],
    [
      'no line "0"',
      () =>
        new AstroChartCalcResult().fromJson(
          decodeJson('{"result":0,"value":{"ac":{"1":[]}}}', {
            reals: 'wrap',
            objects: 'map',
          }) as JsonTreeMap,
        ),
    ],
    [
      'a failing calculation',
      () => {
        throw new Error('engine');
      },
    ],
  ])('with %s queries nothing and logs no time', async (_, computeChart) => {
    const getCities = vi.fn(async () => []);
    const state = page({ computeChart, openCities: async () => ({ getCities }) });
    await state.calc();
    expect(getCities).not.toHaveBeenCalled();
    expect(logs.some((line) => line.startsWith('城市查询耗时'))).toBe(false);
  });
});
