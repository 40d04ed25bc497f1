/*
 * Drives `SoulGenerateResultPageState` through whole generations without network or real time.
 * `flow` builds a state around a fake clock and scripted clients, and collects the saved records
 * and the progress texts; toasts are recorded apart. A test starts the state, moves the clock on
 * and then compares what was collected, so results appear only after `advance` has let the pending
 * promises run. The second group checks the rules behind the flow, such as error texts, retry
 * decisions and delays, on states that are not started.
 */
import { decodeJson } from '@orvela/json-text';
import { FatedmateRequest, SoulApiException, TaskResultResponse, TaskSubmitResponse } from '@orvela/soul-sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import type { SoulClock } from './soul_clock';
import {
  SoulGenerateResultPageState,
  _friendlySoulError,
  _isNonRetryableSoulError,
  type SoulTaskClient,
} from './soul_generate_result_page_state';

/** A clock whose waits end only when the test moves it on. */
class FakeClock implements SoulClock {
  /**
   * Milliseconds since the start of the test, changed only by `advance`.
   */
  time = 0;
  private timers: { at: number; resolve: () => void }[] = [];

  now(): number {
    return this.time;
  }

  /**
   * Stores the due time as an absolute value, so waits begun at different moments can be compared.
   * Even a wait of 0 ms stays pending until `advance` runs.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.push({ at: this.time + ms, resolve }));
  }

  /** Moves on by `ms`, ending each wait in turn and letting its follow-up run. */
  async advance(ms: number): Promise<void> {
    // Fixed before the loop, so waits that follow-ups add on the way count too if they fall due by
    // then. One `advance(9_000)` therefore passes three 3 s waits begun one after another.
    const end = this.time + ms;
    // Lets code started just before, such as `state.start()`, reach its first wait. Without this
    // the list could still be empty and the time would be skipped.
    await settle();
    for (;;) {
      // Sorted again on each pass, because the follow-up of the last wait may have added an
      // earlier one. Equal times keep their order of registration, as the sort is stable.
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      // A wait due exactly at the end still ends, which is what the 1 999 ms and 1 ms steps of the
      // retry test rely on.
      if (!next || next.at > end) break;
      this.timers.shift();
      // Set before resolving, so the follow-up reads its own due time from `now()` and measures
      // its next wait or deadline from there.
      this.time = next.at;
      next.resolve();
      await settle();
    }
    // Covers the rest of the span after the last wait, or the whole span if none was due.
    this.time = end;
  }
}

/**
 * Node runs `setImmediate` callbacks after the promise queue is empty, so a whole chain of awaits
 * on settled promises finishes first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Stands for a request without an answer; only a time-out on the clock can get the flow past it.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * A function, not a promise: a rejection then arises when the client calls it, with the flow there
 * to catch it, and a repeated step gives a new promise each time.
 */
type Step = () => Promise<unknown>;
/**
 * Goes through the real decoder with reals wrapped, because a plain number would turn `87.0` into
 * `87` and the saved raw JSON is expected to keep the written form.
 */
const reply = (text: string) =>
  Promise.resolve(
    TaskResultResponse.fromJson(decodeJson(text, { reals: 'wrap', objects: 'map' }) as Map<string, unknown>),
  );
/**
 * Returns a step that accepts the submission under the given id. An empty id plays a submission
 * that succeeds without a usable task.
 */
const accepted =
  (id = 't1') =>
  () =>
    Promise.resolve(
      TaskSubmitResponse.fromJson(
        new Map([
          ['task_id', id],
          ['status', 'queued'],
        ]),
      ),
    );

/** A client whose submissions and queries answer from scripts, the last step repeating. */
class ScriptedClient implements SoulTaskClient {
  closed = false;
  /**
   * `flow` hands the same script object to every client it makes, so a retry with a new client
   * carries on where the last one stopped.
   */
  constructor(private readonly script: { submits: Step[]; queries: Step[]; log: string[] }) {}
  /**
   * Logs the call before running it, so a request that hangs or fails is counted too. The last
   * step is kept, not removed: `[never]` serves two submissions. An empty list has no step to run
   * and throws, so it fits only cases that make no such call. `Promise<never>` lets one helper
   * satisfy both response types.
   */
  private next(list: Step[], what: string): Promise<never> {
    this.script.log.push(what);
    const step = list.length > 1 ? list.shift()! : list[0];
    return step() as Promise<never>;
  }
  /**
   * Both task kinds draw from the same lists; the log entry alone tells which method the flow
   * chose.
   */
  submitSoulmateTask = () => this.next(this.script.submits, 'submit soulmate');
  submitFatedmateTask = () => this.next(this.script.submits, 'submit fatedmate');
  getSoulmateTask = () => this.next(this.script.queries, 'query soulmate');
  getFatedmateTask = () => this.next(this.script.queries, 'query fatedmate');
  resolveImageUri = (path: string) =>
    /^[a-z]+:/.test(path) ? path : `https://soul.example.com${path.startsWith('/') ? '' : '/'}${path}`;
  close() {
    this.closed = true;
  }
}

/**
 * Serves soulmate flows as well, since the scripted client ignores its arguments and
 * `relationshipType` selects the methods.
 */
const request = new FatedmateRequest({
  birthDate: '1990-03-05',
  birthTime: '07:09',
  timezone: 8,
  gender: 'female',
  mateGender: 'male',
  longitude: 116.4,
  latitude: 39.9,
});

let toasts: ToastRecorder;
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/**
 * Builds the state without starting it, so a test can begin the flow, set fields or call a rule
 * directly.
 */
function flow(submits: Step[], queries: Step[] = [], relationshipType = 'soulmate') {
  const clock = new FakeClock();
  const script = { submits, queries, log: [] as string[] };
  const clients: ScriptedClient[] = [];
  const records: Map<string, string>[] = [];
  const seen: string[] = [];
  const state = new SoulGenerateResultPageState(
    {
      request,
      dossierName: '小林',
      relationshipType,
      previewAsset: 'assets/image/soul/soul_blur_man.webp',
      qzid: '57',
    },
    {
      clock,
      // Keeps every client made, so a test can check that each was closed in the end.
      newClient: () => {
        const client = new ScriptedClient(script);
        clients.push(client);
        return client;
      },
      saveProfileRecord: async (params) => {
        records.push(params);
        return { code: 1 };
      },
    },
  );
  // Notes a text only when it differs from the last one, as notifications may come without a
  // visible change. The texts before the first notification are not noted.
  state.subscribe(() => {
    const text = `${state._progressText}|${state._progressDescription}`;
    if (seen.at(-1) !== text) seen.push(text);
  });
  return { state, clock, script, clients, records, seen };
}

/**
 * Raw text, not an object, because the fraction in `87.0` and the order of the keys are checked in
 * the saved record.
 */
const done =
  '{"status":"completed","stage":"completed","match_score":87.0,"signs":"白羊座","image_url":"/generated/a.svg"}';

describe('a generation', () => {
  it('shows the stages in turn, then the picture, and saves one record with the envelope', async () => {
    const { state, clock, records, seen, clients } = flow(
      [accepted()],
      [
        '{"status":"queued","stage":"queued"}',
        '{"status":"running","stage":"chart_calculation"}',
        '{"status":"running","stage":"image_storage"}',
        done,
      ].map((text) => () => reply(text)),
      'fatedmate',
    );
    state.start();
    // The first query follows the submission at once and the next ones come 3 s apart, at 0, 3, 6
    // and 9 s; the fourth answer brings the picture.
    await clock.advance(9_000);
    expect(state.showsResult).toBe(true);
    expect(state._imageUrl).toBe('https://soul.example.com/generated/a.svg');
    expect(seen).toEqual([
      '正在绘制画像|任务已提交，正在等待模型开始绘制。',
      '正在解读星盘|正在根据出生时间和地点计算缘定伴侣画像线索。',
      '正在保存图片|画像已完成，正在为你准备最终展示。',
      '绘制完成|',
    ]);
    expect(records).toHaveLength(1);
    const params = Object.fromEntries(records[0]);
    expect(params).toMatchObject({
      qzid: '57',
      profileType: 'fatedmate_profile',
      qz_name: '小林',
      user_profile_url: 'https://soul.example.com/generated/a.svg',
    });
    // A pattern over the text, not a parsed object, because the order of the keys counts as well.
    // It is open at the end and stops after the first summary item, where 87.0 has become "87.0%".
    expect(params['profile_features']).toMatch(
      /^\{"source":"soul","qzid":"57","profile_type":"fatedmate_profile","relationship_type":"fatedmate","relationship_type_name":"缘定伴侣","qz_name":"小林","title":"小林的缘定伴侣","user_profile_url":"https:\/\/soul\.example\.com\/generated\/a\.svg","appearance_description":"","soul_features":\{"summary_items":\[\{"title":"匹配度","value":"87\.0%"/,
    );
    expect(params['profile_features']).toContain(
      '"sdk_raw_json":{"status":"completed","stage":"completed","match_score":87.0',
    );
    expect(clients.every((client) => client.closed)).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  // The last column counts submissions: 2 where the flow tries again by itself, 1 where the
  // failure rules a retry out. In the 401 row the code alone stops the retry, while the text shown
  // stays the general one.
  it.each([
    ['two submission time-outs', [never], [], '图片生成失败，请稍后重新绘制。', 2],
    [
      'a 422 refusal',
      [() => Promise.reject(new SoulApiException('请求失败', 422, '{}'))],
      [],
      '图片生成失败，请稍后重新绘制。',
      1,
    ],
    [
      'a failed "sensitive" task',
      [accepted()],
      [() => reply('{"status":"failed","error_message":"sensitive content"}')],
      '当前内容无法生成画像，请调整信息后重试。',
      1,
    ],
    [
      'a failed 401 task without message',
      [accepted()],
      [() => reply('{"status":"failed","error_code":"401"}')],
      '图片生成失败，请稍后重新绘制。',
      1,
    ],
    ['an empty task id twice', [accepted('')], [], '图片生成失败，请稍后重新绘制。', 2],
    [
      'a query refused with 403',
      [accepted()],
      [() => Promise.reject(new SoulApiException('请求失败', 403, ''))],
      '图片生成失败，请稍后重新绘制。',
      1,
    ],
  ] as [string, Step[], Step[], string, number][])(
    'ends %s with its message',
    async (_case, submits, queries, message, submissions) => {
      const { state, clock, script } = flow(submits, queries);
      state.start();
      // Longer than the 180 s deadline, so time-outs and retries have all run out and an extra
      // submission would show in the log.
      await clock.advance(200_000);
      expect(state._isFailed).toBe(true);
      expect([state._progressText, state._progressDescription]).toEqual(['绘制失败', message]);
      expect(toasts.texts).toEqual([message]);
      expect(script.log.filter((entry) => entry.startsWith('submit'))).toHaveLength(submissions);
    },
  );

  it('submits once more 2 s after a neutral failure, telling the retry count', async () => {
    const { state, clock, script, seen } = flow(
      [accepted('t1'), accepted('t2')],
      [() => reply('{"status":"failed","error_message":"busy"}'), () => reply(done)],
    );
    state.start();
    // The task fails at time 0, so 1 999 ms is the last moment before the retry: the log has one
    // round, yet the retry text already shows.
    await clock.advance(1_999);
    expect(script.log).toEqual(['submit soulmate', 'query soulmate']);
    expect(seen.at(-1)).toBe('正在重新尝试|模型有点忙，正在为你自动重试第1次。');
    await clock.advance(1);
    expect(script.log).toEqual(['submit soulmate', 'query soulmate', 'submit soulmate', 'query soulmate']);
    expect(state.showsResult).toBe(true);
  });

  it.each([
    [
      '"completed" without a picture',
      '{"status":"completed","stage":"completed"}',
      '图片整理中|画像已完成，正在等待图片返回。',
    ],
    [
      'a cancelled stage',
      '{"status":"running","stage":"cancelled"}',
      '已取消绘制|本次绘制已取消，可以返回后重新开始。',
    ],
  ])('keeps querying after %s until the deadline', async (_case, text, shown) => {
    const { state, clock, script, seen } = flow([accepted()], [() => reply(text)]);
    state.start();
    await clock.advance(179_000);
    expect(seen.at(-1)).toBe(shown);
    await clock.advance(2_000);
    // Queries at 0, 3, 6 and so on up to 177 s make 180 / 3 = 60. The wait that ends at 180 s
    // meets the deadline, so no 61st is sent.
    expect(script.log.filter((entry) => entry.startsWith('query')).length).toBe(60);
    expect(state._errorMessage).toBe('图片生成超时，请稍后重新绘制。');
  });

  it('goes on querying after failed queries, showing the wait', async () => {
    const { state, clock, seen } = flow(
      [accepted()],
      [() => Promise.reject(new TypeError('Failed to fetch')), never, () => reply(done)],
    );
    state.start();
    await clock.advance(1);
    expect(seen.at(-1)).toBe('正在继续等待|连接有点波动，我们正在继续查询生成结果。');
    // The refused query is followed by a 3 s wait, the silent one times out after 15 s, and
    // another 3 s pass before the third query, at 21 s, gets the picture.
    await clock.advance(3_000 + 15_000 + 3_000);
    expect(state.showsResult).toBe(true);
  });

  it('takes no picture address other than http(s)', async () => {
    const { state, clock, records } = flow(
      [accepted()],
      [() => reply('{"status":"completed","image_url":"javascript:alert(1)"}')],
    );
    state.start();
    // One millisecond is enough for the final message, so this failure does not go through the 2 s
    // wait of an automatic retry.
    await clock.advance(1);
    expect([state._imageUrl, state._errorMessage, records.length]).toEqual([
      '',
      '图片生成失败，请稍后重新绘制。',
      0,
    ]);
  });

  it('ends silently when the screen is left during a query', async () => {
    // A placeholder until the query step runs and puts the resolver of its promise here, which
    // lets the test answer at a time of its choosing.
    let answer: (value: unknown) => void = () => {};
    const { state, clock, records, clients } = flow(
      [accepted()],
      [() => new Promise((resolve) => (answer = resolve))],
    );
    state.start();
    await clock.advance(1);
    // Taken while the query is still open. An equal number at the end shows that neither the
    // disposal nor the late answer was announced to listeners.
    const version = state.version;
    state.dispose();
    answer(await reply(done));
    // Also runs out the waits left behind by the query, which must not bring a toast or a retry
    // either.
    await clock.advance(200_000);
    expect([state.version, records.length, toasts.texts.length, state._imageUrl]).toEqual([
      version,
      0,
      0,
      '',
    ]);
    expect(clients[0].closed).toBe(true);
  });

  it('redraws in place after a failure, once however often it is tapped, with a record of its own', async () => {
    const { state, clock, records } = flow(
      [accepted('t1'), accepted('t2')],
      [() => reply('{"status":"failed","error_code":"401"}'), () => reply(done)],
    );
    state.start();
    await clock.advance(1);
    expect(state._isFailed).toBe(true);
    // The failure with code 401 gets no automatic retry, so the second accepted task is left for
    // this call.
    const redraw = state._retryGenerateInPlace();
    void state._retryGenerateInPlace();
    // Read without an await in between: the flags must be set synchronously, or the second tap
    // would get through. The generation id of 2, not 3, confirms below that it did not.
    expect([state._isRedrawing, state._isGenerating]).toEqual([true, true]);
    await clock.advance(1);
    // Awaited only after the clock has moved, since a fake wait inside the redraw could not end
    // otherwise.
    await redraw;
    expect([state.showsResult, state._isRedrawing, state._generationId, records.length]).toEqual([
      true,
      false,
      2,
      1,
    ]);
  });
});

// The last two error rows are finished user texts; they too become the general message, although
// one of them mentions the network.
describe('the flow rules', () => {
  it.each([
    ['timeout after 15000 ms', '图片生成超时，请稍后重新绘制。'],
    ['SoulApiException HTTP 401: 请求失败', '登录状态异常，请重新登录后再试。'],
    ['Invalid Request', '档案信息不完整或参数异常，请调整后重新绘制。'],
    ['敏感内容', '当前内容无法生成画像，请调整信息后重试。'],
    ['提交失败，请检查网络后重新绘制。', '图片生成失败，请稍后重新绘制。'],
    ['当前信息暂时无法生成画像，请调整后重试。', '图片生成失败，请稍后重新绘制。'],
  ])('_friendlySoulError(%j) = %j', (message, text) => {
    expect(_friendlySoulError(message)).toBe(text);
  });

  // Message and code are judged separately, and either is enough to rule a retry out: '4010' does
  // so without a message, 'Quota exceeded' without a code. A blank message counts as none.
  it.each([
    [null, null, false],
    ['  ', null, false],
    ['busy', 'render_error', false],
    [null, '4010', true],
    ['Quota exceeded', null, true],
    ['需要登录', null, true],
  ])('_isNonRetryableSoulError(%j, %j) = %j', (message, code, result) => {
    expect(_isNonRetryableSoulError(message, code)).toBe(result);
  });

  // With the clock at 0 the first argument equals the time left. A delay of 3 000 ms is kept with
  // 5 000 left, cut to 1 000 with 1 000 left, and becomes 0, not negative, once the deadline has
  // passed.
  it('cuts the delays at the deadline', () => {
    const { state } = flow([]);
    const now = Date.now;
    expect([
      state._remainingDelay(5_000, 3_000),
      state._remainingDelay(1_000, 3_000),
      state._remainingDelay(0, 3_000),
      state._remainingDelay(-5, 3_000),
    ]).toEqual([3_000, 1_000, 0, 0]);
    // Confirms that time comes from the injected clock and the global one was not replaced.
    expect(Date.now).toBe(now);
  });

  // The stage '-' matches no known stage, so these rows show what the status decides alone. In the
  // last row a cancelled stage wins over the status 'failed'; a retry count of 0 gives the text
  // without a number.
  it.each([
    [{ _stage: 'retrying', _autoRetryCount: 0 }, '正在重新尝试', '模型有点忙，正在为你重新尝试。'],
    [{ _stage: 'text_generation' }, '正在描绘外貌特征', '正在把星盘特征转成更具体的外貌描述。'],
    [{ _stage: 'image_generation' }, '正在绘制画像', '画面正在一点点成形，请稍等一会。'],
    [{ _stage: 'timeout' }, '绘制超时', '等待时间有点久，可以稍后重新绘制。'],
    [{ _stage: '-', _status: 'running' }, '正在绘制画像', '正在生成中，请保持页面停留。'],
    [{ _stage: '-', _status: 'completed', _imageUrl: 'https://a/b.png' }, '绘制完成', ''],
    [{ _stage: '-', _status: 'other', _isGenerating: true }, '正在准备画笔', ''],
    [{ _stage: '-', _status: 'other' }, '暂无结果', ''],
    [{ _stage: '调用失败', _errorMessage: '' }, '绘制失败', '生成过程中遇到问题，请稍后重新绘制。'],
    [{ _stage: '已取消', _status: 'failed' }, '已取消绘制', '本次绘制已取消，可以返回后重新开始。'],
  ])('progress of %j: %s', (fields, text, description) => {
    const { state } = flow([]);
    // Sets the fields directly on an unstarted state, which works because both texts are worked
    // out from the fields when read.
    Object.assign(state, fields);
    expect([state._progressText, state._progressDescription]).toEqual([text, description]);
  });
});
