/*
 * Drives the AI reading screen's state object without a browser: the servers, history store, frame
 * callbacks and scrolling list are replaced by in-memory fakes that a test controls by hand. A
 * test opens the conversation, feeds pieces of a streamed reply into the captured callbacks, and
 * then checks the messages, flags, stored records and scroll jumps. Time is faked too, so the
 * dots, the auto-scroll and the short scroll delays move when a test advances the clock. Order
 * matters: the opening has to be flushed before a captured request exists, and steps queued for a
 * frame wait until the test draws one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import standInTopics from '../../../stand-in/fixtures/ai_points_info.json';
import { AstroChartType as T, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import type { AiExplainHistoryInsert } from '../../data/ai_explain_history_db';
import { GlobalData } from '../../data/global_data';
import { AIExplainConfig, type AiExplainPageArgs } from '../../model/ai_explain_config';
import { StreamNetworkError, StreamRequestError } from '../../net/net_utils';
import {
  AiExplainPageState,
  type AiExplainPageDeps,
  type AiExplainScrollView,
} from './ai_explain_page_state';
import { chart, person } from './testing/ai_explain_fixture';

const topic = (title: string, isEnable = true) => ({
  title,
  description: `请解读${title}。`,
  is_enable: isEnable,
});
/**
 * The second topic is disabled, so tests can see that it is neither asked nor offered: the opening
 * question is 整体 and the chips are 感情 and 财运.
 */
const natalTopics = [topic('整体'), topic('事业', false), topic('感情'), topic('财运')];
const topicsReply = (data: unknown[] = [{ type: 'qz.natal', config: natalTopics }]) => ({
  code: 1,
  msg: 'ok',
  data,
});
/**
 * Builds one complete event line of the streamed reply. The closing line feed matters, since text
 * is released when its line is complete or when the stream ends.
 */
const sse = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n`;

/**
 * One captured stream request. The test plays the server through the callbacks; onDone and onError
 * do not settle the request promise, which stays open until finish is called.
 */
interface StreamCall {
  headers: Record<string, string>;
  body: { content: string };
  url: string;
  signal: AbortSignal;
  onData(piece: string): void;
  onDone(): void;
  onError(error: Error): void;
  /** Ends the exchange, as the HTTP layer does after calling back. */
  finish(): void;
}

/** A reading screen with fake servers, frames, history and list. */
function screen(
  args: AiExplainPageArgs,
  {
    reply = topicsReply() as unknown,
    failingStore = false as boolean | 'not stored',
    maxAnswerBytes = 1 << 20,
  } = {},
) {
  const calls: StreamCall[] = [];
  const frames: (() => void)[] = [];
  const stored: AiExplainHistoryInsert[] = [];
  const toasts: string[] = [];
  // Records the path of each topics request, so tests can count how often the topics were read as
  // well as whether they were.
  const topicRequests: string[] = [];
  const list = { offset: 0, maxExtent: 0, jumps: [] as number[], animated: 0 };
  const deps: AiExplainPageDeps = {
    requestData: (api) => {
      topicRequests.push(api.path);
      return Promise.resolve(reply);
    },
    // The promise settles through finish alone, and the state awaits it. Code that awaits an
    // opening or a tap therefore hangs until the test ends the exchange.
    requestStream: (headers, onData, onDone, onError, body, url, options) =>
      new Promise<void>((finish) =>
        calls.push({
          headers: headers as Record<string, string>,
          body: body as { content: string },
          url,
          signal: options!.cancelToken!,
          onData,
          onDone,
          onError,
          finish,
        }),
      ),
    history: {
      insertRecord: (record) => {
        // Row id 0 is the store's quiet way of saying nothing was written; the state accepts a
        // record as saved when the id is above 0. The rejection on the next line covers the loud
        // failure.
        if (failingStore === 'not stored') return Promise.resolve(0);
        if (failingStore) return Promise.reject(new Error('disk full'));
        stored.push(record);
        return Promise.resolve(stored.length);
      },
    },
    // Steps are queued rather than run, so a test decides when a frame has been drawn and can look
    // at the state before it.
    afterFrame: (step) => frames.push(step),
    token: () => 'login-token',
    aiKey: () => '480297',
    toast: (text) => toasts.push(text),
    maxAnswerBytes,
  };
  const state = new AiExplainPageState(args, deps);
  const view: AiExplainScrollView = {
    position: () => ({ offset: list.offset, maxExtent: list.maxExtent }),
    // Moves the fake offset as a real list would, because later follow and restore decisions
    // compare the offset with the extent.
    jumpTo: (offset) => {
      list.jumps.push(offset);
      list.offset = offset;
    },
    // Counts the calls and leaves the offset alone, so a smooth scroll can be told apart from the
    // jumps.
    animateToEnd: () => list.animated++,
  };
  state.attachScrollView(view);
  // splice(0) empties the queue before the steps run, so a step that queues another one leaves it
  // for the next frame call.
  const frame = () => frames.splice(0).forEach((step) => step());
  const pieces: string[] = [];
  // Each request creates a new answer stream, so this has to be called after the request whose
  // pieces are wanted has started.
  const listenAnswer = () => state._answerStream?.listen({ onPiece: (piece) => pieces.push(piece) });
  return { state, calls, frame, stored, toasts, topicRequests, list, pieces, listenAnswer };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the 200 ms and 500 ms
 * intervals any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The extra arguments are spread last, so an explicit undefined also replaces a default; the test
 * of the global switch relies on that.
 */
const natalArgs = (extra: Partial<AiExplainPageArgs> = {}): AiExplainPageArgs => ({
  astroChartCalcResult: chart(T.natal),
  dossierInfo1: person('张三'),
  isApiCallStatus: '1',
  pointDescription: '请从性格与人生方向解读本命盘。',
  ...extra,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the conversation', () => {
  it('asks the first enabled topic of a chart reading and offers the others', async () => {
    const { state, calls, topicRequests } = screen(natalArgs());
    // Not awaited, because the returned promise includes the whole stream exchange, which this
    // test never finishes.
    void state._initializeChatMode();
    await flush();
    // Two reads are expected: one fills the chips, and a second finds the title of the opening
    // question.
    expect(topicRequests).toEqual(['/aiqzsetting/getPointsInfo', '/aiqzsetting/getPointsInfo']);
    expect(
      state._messages.value.map((message) => [message.content, message.isUser, message.isStreaming]),
    ).toEqual([
      ['整体', true, false],
      ['', false, true],
    ]);
    expect(state._aiPointsConfigs.map((entry) => entry.title)).toEqual(['感情', '财运']);
    // The prompt must start with the chart's description and end with the reading direction; the
    // anchors at both ends make stray text before or after it fail.
    expect(calls[0]!.body.content).toMatch(
      /^# 张三的本命盘\n[\s\S]*## 星盘数据\n[\s\S]*### 星盘格局\n\n\n# 解读方向\n\n请从性格与人生方向解读本命盘。$/,
    );
  });

  // Covers the sources of the opening question. For a web text, the pattern skips white space
  // after 【问题】 and stops at the next 【 or line end: "\n\n  我的感情会好吗  \n" captures the question with
  // its trailing blanks, which trim removes. The phrase 也许只有你知道 counts as no question and gives
  // 通用解读.
  it.each<[string, AiExplainPageArgs, string]>([
    [
      'a dice configuration',
      {
        aiExplainConfig: AIExplainConfig.astroDice({
          house: '5宫',
          planet: '太阳',
          question: '也许只有你知道',
          sign: '白羊',
        }),
      },
      '通用解读',
    ],
    [
      'a four-pillars topic',
      { aiExplainConfig: AIExplainConfig.bazi('四柱', {}, '方向', '事业财运') },
      '事业财运',
    ],
    [
      'a web text with blank lines after 【问题】',
      { webContent: '【牌阵】三张\n【问题】\n\n  我的感情会好吗  \n【抽到的牌】' },
      '我的感情会好吗',
    ],
    ['a question that ends at the line end', { webContent: '【问题】今年运势\n其他说明' }, '今年运势'],
    ['a web text asking nothing in particular', { webContent: '【问题】也许只有你知道\n' }, '通用解读'],
    ['a web text without 【问题】', { webContent: '牌阵：三张' }, '通用解读'],
    ['nothing at all', {}, '通用解读'],
  ])('%s', async (_case, args, question) => {
    const { state } = screen({ isApiCallStatus: '1', ...args });
    void state._initializeChatMode();
    await flush();
    expect(state._messages.value[0]!.content).toBe(question);
  });

  // Whenever no enabled topic of the chart's own kind can be read, the opening falls back to 通用解读
  // and no chips are offered. A bad reply must not keep the conversation from opening.
  it.each<[string, unknown, string, string[]]>([
    [
      'all topics disabled',
      topicsReply([{ type: 'qz.natal', config: [topic('整体', false)] }]),
      '通用解读',
      [],
    ],
    ['code 0', { code: 0, data: [] }, '通用解读', []],
    [
      'an unreadable reply',
      { code: 1, data: [{ type: 'qz.natal', config: [{ title: 3 }] }] },
      '通用解读',
      [],
    ],
    ['the kind missing', topicsReply([{ type: 'qz.transit', config: [topic('行运')] }]), '通用解读', []],
  ])('%s', async (_case, reply, question, chips) => {
    const { state } = screen(natalArgs(), { reply });
    void state._initializeChatMode();
    await flush();
    expect(state._messages.value[0]!.content).toBe(question);
    expect(state._aiPointsConfigs.map((entry) => entry.title)).toEqual(chips);
  });

  // The chart screen's menu (the merge tab forwards to the comparison; the ephemeris table has
  // no AI entry) and the second natal chart, which reads the natal topics.
  const aiChartTypes = [
    ...LIST_DEFAULT_QZTYPES_TAB.map((row) => row.type).filter(
      (type) => type !== T.merge && type !== T.onlyastroinfo,
    ),
  ];
  it.each(aiChartTypes.map((type) => [T[type], type]))(
    'a %s reading of the stand-in opens with its first topic and offers three or more others',
    async (_name, type) => {
      const { state } = screen(natalArgs({ astroChartCalcResult: chart(type) }), {
        reply: { code: 1, msg: 'ok', data: standInTopics },
      });
      void state._initializeChatMode();
      await flush();
      // 通用解读 is the fallback title, so anything else proves that the fixture holds an enabled
      // topic for this chart type.
      expect(state._messages.value[0]!.content).not.toBe('通用解读');
      const chips = state._aiPointsConfigs.map((entry) => entry.title);
      expect(chips.length).toBeGreaterThanOrEqual(3);
      expect(chips).not.toContain(state._messages.value[0]!.content);
    },
  );

  it('a four-pillars reading of the stand-in offers its topics but the opening one', async () => {
    const config = AIExplainConfig.bazi('四柱', { initialPointTitle: '八字总论' }, '方向', '八字总论');
    const { state } = screen(
      { aiExplainConfig: config },
      { reply: { code: 1, msg: 'ok', data: standInTopics } },
    );
    await state._fetchPointsConfig();
    expect(state._aiPointsConfigs.length).toBeGreaterThanOrEqual(3);
    expect(state._aiPointsConfigs.map((entry) => entry.title)).not.toContain('八字总论');
  });

  it('a four-pillars reading drops its opening topic wherever it stands', async () => {
    // The blanks around the title are deliberate: it must still match 婚恋. The reply lists that
    // topic twice, and both entries have to go, not just the first.
    const config = AIExplainConfig.bazi('四柱', { initialPointTitle: ' 婚恋 ' }, '方向', '婚恋');
    const reply = topicsReply([
      { type: 'bazi', config: [topic('婚恋'), topic('八字总论'), topic('婚恋'), topic('事业财运')] },
    ]);
    const { state, topicRequests } = screen({ aiExplainConfig: config }, { reply });
    await state._fetchPointsConfig();
    expect(state._aiPointsConfigs.map((entry) => entry.title)).toEqual(['八字总论', '事业财运']);
    // One request suffices here, since the chips are fetched directly and no opening question is
    // looked up.
    expect(topicRequests).toHaveLength(1);
  });

  it('dice, mansion and tarot readings never read the topics', async () => {
    const { state, topicRequests } = screen({
      aiExplainConfig: AIExplainConfig.tarot({ cards: [], deck: '韦特', spread: '单张' }),
    });
    await state._fetchPointsConfig();
    expect(topicRequests).toEqual([]);
  });

  it('stops when the screen closes while the topics are read', async () => {
    const { state, calls } = screen(natalArgs());
    const opening = state._initializeChatMode();
    // Closes the screen while the topics reply is still pending. The state checks for disposal
    // after its awaits and before adding the question, so the opening promise settles without a
    // message or a request.
    state.dispose();
    await opening;
    expect(state._messages.value).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('one answer', () => {
  // Opens a conversation and returns the first stream request with the fixture. When no request is
  // sent, as with the switch off, call is undefined despite its type, so such tests must not use
  // it.
  async function asked(args = natalArgs(), options = {}) {
    const fixture = screen(args, options);
    void fixture.state._initializeChatMode();
    await flush();
    return { ...fixture, call: fixture.calls[0]! };
  }

  it('waits with dots, types the pieces, completes and is stored once', async () => {
    const { state, call, listenAnswer, pieces, stored } = await asked();
    expect(state._isLoading.value).toBe(true);
    const dots: number[] = [];
    // The dots count goes up every 500 ms modulo 4, so five ticks give 1, 2, 3, 0, 1.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(500);
      dots.push(state._dotsCount.value);
    }
    expect(dots).toEqual([1, 2, 3, 0, 1]);
    const line = sse('## 性格');
    // The first 12 characters are a broken-off event line without any text, so the screen must
    // keep waiting; loading ends with the first text, not with the first bytes.
    call.onData(line.slice(0, 12));
    expect(state._isLoading.value).toBe(true);
    call.onData(line.slice(12) + sse('\n\n热情'));
    expect([state._isLoading.value, state._hasAnswerStarted.value, state._dotsCount.value]).toEqual([
      false,
      true,
      0,
    ]);
    // Listening starts after both pieces were added and still receives them, so a view that
    // attaches late loses nothing.
    listenAnswer();
    expect(pieces).toEqual(['## 性格', '\n\n热情']);
    call.onDone();
    await flush();
    const answer = state._messages.value[1]!;
    expect([answer.content, answer.isStreaming, state._isAnswerComplete.value]).toEqual([
      '## 性格\n\n热情',
      false,
      true,
    ]);
    expect(stored).toEqual([
      {
        title: '整体',
        questionText: '整体',
        answerMarkdown: '## 性格\n\n热情',
        callScene: '星盘解读',
        callInfo: '{"chartTypeName":"本命盘","dossierName1":"张三"}',
      },
    ]);
    // A second save of the same message returns early because its id was noted after the first
    // insert.
    await state._saveAiExplainRecord(answer);
    expect(stored).toHaveLength(1);
    expect(state.showsTopics).toBe(true);
  });

  it('takes the last line when the body ends without a line feed', async () => {
    const { state, call } = await asked();
    // trimEnd drops the last line feed, so 结尾 stays buffered until onDone asks the intake for its
    // remainder.
    call.onData(sse('开头') + sse('结尾').trimEnd());
    call.onDone();
    await flush();
    expect(state._messages.value[1]!.content).toBe('开头结尾');
  });

  it('an answer beyond its largest size is cut with a note, its request ended, and it is stored as shown', async () => {
    // 10 bytes: "星盘" (6) and two of "三" (3 each) would make 12.
    const { state, call, listenAnswer, pieces, stored } = await asked(natalArgs(), { maxAnswerBytes: 10 });
    listenAnswer();
    // Traced against the limit of 10: 星盘 takes 6 bytes, a makes 7, the first 三 makes 10 and still
    // fits, and the second would make 13, so the cut falls between the two.
    call.onData(sse('星盘') + sse('a') + sse('三三'));
    // Arrives after the cut and is dropped. The onDone that follows is ignored as well, since the
    // cut has already completed the answer; otherwise it would be finished twice.
    call.onData(sse('不再读取'));
    call.onDone();
    await flush();
    const cut = '星盘a三\n\n（回答内容过长，其余部分已省略）';
    expect(pieces.join('')).toBe(cut);
    expect(call.signal.aborted).toBe(true);
    expect([state._messages.value[1]!.content, state._isAnswerComplete.value]).toEqual([cut, true]);
    expect(stored.map((record) => record.answerMarkdown)).toEqual([cut]);
  });

  // An emoji takes 4 bytes in UTF-8, so with a limit of 6 the first fits and the second would end
  // at 8. Cutting at exactly 6 bytes would leave half a character.
  it.each([
    ['an emoji', '😀😀', '😀'],
    ['a line that never ends', null, ''],
  ])('a cut never splits %s, and an endless line cuts too', async (_case, content, kept) => {
    const { state, call } = await asked(natalArgs(), { maxAnswerBytes: 6 });
    // Without a line feed no text is ever released, so the limit has to count the buffered line
    // too; otherwise such a reply would grow in memory without end.
    if (content) call.onData(sse(content));
    else for (let i = 0; i < 8; i++) call.onData(`data: {"choices":[{"delta":{"content":"${'长'.repeat(10)}`);
    await flush();
    expect(state._messages.value[1]!.content).toBe(`${kept}\n\n（回答内容过长，其余部分已省略）`);
    expect(call.signal.aborted).toBe(true);
  });

  it('an answer of blanks only fails and is not stored', async () => {
    const { state, call, stored } = await asked();
    // The line feed inside the content is escaped by JSON, so this remains a single event line
    // whose text is blank after trimming.
    call.onData(sse('  \n '));
    call.onDone();
    await flush();
    expect(state._errorText).toBe('内容生成失败，请稍后再试');
    expect(state._messages.value[1]!.content).toBe('内容生成失败，请稍后再试');
    expect(stored).toEqual([]);
    expect(state.showsTopics).toBe(false);
  });

  // The message follows the error's type and status, not digits in its text: a 500 mentioning 4010
  // is not taken for a 401. For other failures just the first line of the error text is shown.
  it.each<[string, Error, string]>([
    ['429', new StreamRequestError('HTTP 429 Too Many Requests', 429), '请求过于频繁，请稍后再试'],
    ['401', new StreamRequestError('HTTP 401 Unauthorized', 401), 'API Key 无效或已过期'],
    [
      '500 whose text holds 4010',
      new StreamRequestError('HTTP 500 error 4010\ndetails', 500),
      '请求失败: HTTP 500 error 4010',
    ],
    ['of another kind naming 429', new Error('socket 429 closed'), '请求失败: socket 429 closed'],
    ['of the network', new StreamNetworkError('Failed to fetch'), '网络连接失败，请检查网络后重试'],
    ['of the network naming 401', new StreamNetworkError('peer 401 gone'), '网络连接失败，请检查网络后重试'],
  ])('a failure %s', async (_case, error, text) => {
    const { state, call } = await asked();
    call.onError(error);
    expect(state._errorText).toBe(text);
    expect(state._messages.value.at(-1)!.content).toBe(text);
    // Loading has to be false again after a failure, because a new request is refused while it is
    // true and a retry would do nothing.
    expect([state._isLoading.value, state._hasAnswerStarted.value, state._isAnswerComplete.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('"重新获取" asks again with the same direction and reuses the failed message', async () => {
    const { state, calls, call } = await asked();
    call.onError(new StreamRequestError('HTTP 429', 429));
    call.finish();
    const failed = state._messages.value[1]!;
    void state.retry();
    await flush();
    expect(state._errorText).toBeNull();
    expect(state._messages.value).toHaveLength(2);
    // The failed message is reused instead of a new one being added, so it keeps the old failure
    // text until the new answer is complete.
    expect(state._messages.value[1]!.content).toBe('请求过于频繁，请稍后再试');
    expect(calls[1]!.body.content).toBe(calls[0]!.body.content);
    calls[1]!.onData(sse('第二次'));
    calls[1]!.onDone();
    await flush();
    expect(state._messages.value[1]).toMatchObject({ id: failed.id, content: '第二次', isStreaming: false });
  });

  // The two failures take different paths, a rejected insert caught at completion and a row id of
  // 0 handled in the save itself, yet both must give exactly one toast and still complete the
  // answer.
  it.each([
    ['fails', true],
    ['answers "not stored"', 'not stored'],
  ] as const)('completes and tells the user when the store %s', async (_, failingStore) => {
    const { state, call, toasts } = await asked(natalArgs(), { failingStore });
    call.onData(sse('答案'));
    call.onDone();
    await flush();
    expect(state._isAnswerComplete.value).toBe(true);
    expect(toasts).toEqual(['解读记录保存失败']);
    // The id stays unmarked, so a later save of this message is not mistaken for a duplicate.
    expect(state._savedMessageIds.size).toBe(0);
  });

  it('with the switch off a chart shows its description, other readings that there is none', async () => {
    const { state, calls, stored } = await asked(natalArgs({ isApiCallStatus: '0' }));
    expect(calls).toEqual([]);
    const answer = state._messages.value[1]!.content;
    expect(answer.startsWith('# 张三的本命盘')).toBe(true);
    // The local answer is generated without a reading direction, since that part is an instruction
    // for the AI rather than text for the reader.
    expect(answer).not.toContain('解读方向');
    expect([state._hasAnswerStarted.value, state._isAnswerComplete.value]).toEqual([true, true]);
    expect(state.showsTopics).toBe(false);
    expect(stored).toEqual([]);
    // An empty status counts as off too: calls are enabled by '1' and nothing else.
    const dice = await asked({
      aiExplainConfig: AIExplainConfig.astroDice({
        house: '1宫',
        planet: '月亮',
        question: null,
        sign: '巨蟹',
      }),
      isApiCallStatus: '',
    });
    expect(dice.state._messages.value[1]!.content).toBe('暂无解读数据');
  });

  it('the global switch is read when the screen has none', async () => {
    // This setting is shared by the whole module, so it is put back in finally; a failed
    // expectation would otherwise switch calls off for the tests that follow.
    GlobalData.isApiCallStatus = '0';
    try {
      const { calls } = await asked(natalArgs({ isApiCallStatus: undefined }));
      expect(calls).toEqual([]);
    } finally {
      GlobalData.isApiCallStatus = '1';
    }
  });

  it('never sends or shows the failure value of a chart that cannot be described', async () => {
    const broken = chart(T.solarreturn, { value: { returnInfo: { isFound: true, year: 2024.5 } } });
    // Both switch positions are tried because each could leak the failure value: sent as a prompt
    // when calls are on, shown as the local answer when they are off.
    for (const status of ['1', '0']) {
      const { state, calls } = await asked(
        natalArgs({ astroChartCalcResult: broken, isApiCallStatus: status }),
      );
      expect(calls).toEqual([]);
      expect(state._errorText).toBe('星盘数据异常，暂时无法解读');
      expect(state._messages.value[1]!.content).not.toContain('上升白羊');
    }
  });

  it('closing while the answer arrives cancels it, stores and changes nothing', async () => {
    const { state, call, stored } = await asked();
    call.onData(sse('一半'));
    state.dispose();
    expect(call.signal.aborted).toBe(true);
    // Keeps the array itself, not a copy. Each change to the conversation installs a new array, so
    // the identity check below catches even a replacement with equal content.
    const before = state._messages.value;
    call.onData(sse('更多'));
    call.onDone();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._messages.value).toBe(before);
    expect(stored).toEqual([]);
  });

  it('a web text goes to /taluo as it is, without "也许只有你知道"', async () => {
    const { call } = await asked({
      webContent: '【问题】也许只有你知道\n【牌阵】三张',
      isApiCallStatus: '1',
    });
    expect(call.url).toMatch(/\/stand-in\/ai\/taluo$/);
    // The placeholder phrase is replaced inside the prompt by 通用问题, which differs from the 通用解读
    // shown as the question on screen.
    expect(call.body.content).toBe('【问题】通用问题\n【牌阵】三张');
  });
});

describe('the request per kind', () => {
  // The last case has both a web text and a configuration.
  it.each<[string, AiExplainPageArgs, string]>([
    ['a chart', natalArgs(), '/qzinterp2'],
    ['four pillars', { aiExplainConfig: AIExplainConfig.bazi('四柱描述', {}, '方向', '综合解读') }, '/bazi'],
    [
      'dice',
      {
        aiExplainConfig: AIExplainConfig.astroDice({
          house: '5宫',
          planet: '太阳',
          question: null,
          sign: '白羊',
        }),
      },
      '/astroDice',
    ],
    [
      'a tarot text',
      {
        webContent: '【问题】感情',
        aiExplainConfig: AIExplainConfig.tarot({ cards: [], deck: '', spread: '' }),
      },
      '/taluo',
    ],
  ])('%s', async (_case, args, path) => {
    const fixture = screen({ isApiCallStatus: '1', ...args });
    void fixture.state._initializeChatMode();
    await flush();
    const call = fixture.calls[0]!;
    expect(new URL(call.url).pathname).toBe(`/stand-in/ai${path}`);
    // An exact comparison, so an additional header fails as well; the login token goes into
    // Authorization unchanged, without a scheme in front.
    expect(call.headers).toEqual({
      'x-api-key': '480297',
      'Content-Type': 'application/json',
      Authorization: 'login-token',
    });
  });
});

describe('following the answer', () => {
  it('jumps to the end every 200 ms until the user scrolls up, and again near the end', async () => {
    const { state, calls, list } = screen(natalArgs());
    void state._initializeChatMode();
    await flush();
    calls[0]!.onData(sse('开始'));
    list.maxExtent = 800;
    // The first text started the 200 ms follow timer; its tick finds the offset 0 more than 5
    // short of 800 and jumps.
    await vi.advanceTimersByTimeAsync(200);
    expect(list.offset).toBe(800);
    // A jump marks the list as scrolling by itself for 100 ms. Without this wait the user's scroll
    // below would be ignored as the screen's own.
    await vi.advanceTimersByTimeAsync(100);
    list.offset = 300;
    state.onUserScrollTowardsStart();
    list.maxExtent = 1200;
    // Three follow ticks pass without a jump, although the end has moved on to 1200.
    await vi.advanceTimersByTimeAsync(600);
    expect(list.offset).toBe(300);
    // Within 100 of the end counts as back: 1150 is at least 1200 - 100 = 1100, so the next tick
    // follows again.
    list.offset = 1150;
    state.onScrollEnd();
    await vi.advanceTimersByTimeAsync(200);
    expect(list.offset).toBe(1200);
  });

  it("a scroll the screen makes itself is not the user's", async () => {
    const { state, calls, list } = screen(natalArgs());
    void state._initializeChatMode();
    await flush();
    calls[0]!.onData(sse('开始'));
    list.maxExtent = 500;
    await vi.advanceTimersByTimeAsync(200);
    // Called right after the jump, inside its 100 ms window, so it must not count as the user's
    // scroll.
    state.onUserScrollTowardsStart();
    expect(state._userScrolledAway).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    state.onUserScrollTowardsStart();
    expect(state._userScrolledAway).toBe(true);
  });

  it('scrolls to the end at completion unless the user scrolled away', async () => {
    const { state, calls, frame, list } = screen(natalArgs());
    void state._initializeChatMode();
    await flush();
    // Draws the opening frame first, so that the later frame call runs the step queued at
    // completion.
    frame();
    calls[0]!.onData(sse('答'));
    calls[0]!.onDone();
    // Completion waits for the history insert before it queues the final scroll; without the flush
    // the next frame would have nothing to run.
    await flush();
    frame();
    expect(list.animated).toBe(1);
  });
});

describe('topics as follow-up questions', () => {
  it('a chip asks its topic; taps while an answer waits are ignored', async () => {
    const { state, calls, frame } = screen(natalArgs());
    void state._initializeChatMode();
    await flush();
    calls[0]!.onData(sse('第一个答案'));
    calls[0]!.onDone();
    await flush();
    calls[0]!.finish();
    const love = state._aiPointsConfigs[0]!;
    // Kept as a promise because the tap stays busy until its exchange finishes; awaiting it here
    // would hang.
    const tap = state._onConfigButtonTap(love);
    await flush();
    void state._onConfigButtonTap(state._aiPointsConfigs[1]!);
    expect(calls).toHaveLength(2);
    expect(state._isTopicRequestBusy.value).toBe(true);
    expect(state.showsTopics).toBe(false);
    expect(calls[1]!.body.content.endsWith('# 解读方向\n\n请解读感情。')).toBe(true);
    expect(state._messages.value.map((message) => message.content)).toEqual([
      '整体',
      '第一个答案',
      '感情',
      '',
    ]);
    // Runs the step that restores the scroll position and clears the pending flag. Until that
    // frame is drawn, further taps are refused even if the answer has already arrived.
    frame();
    calls[1]!.onData(sse('感情答案'));
    calls[1]!.onDone();
    // The busy flag is released when the exchange ends, not when the answer completes, so finish
    // is needed before the tap can be awaited.
    calls[1]!.finish();
    await tap;
    expect(state._isTopicRequestBusy.value).toBe(false);
    expect(state._isScrollRestorePending.value).toBe(false);
    expect(state.showsTopics).toBe(true);
  });
});
