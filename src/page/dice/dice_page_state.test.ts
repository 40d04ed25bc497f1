/*
 * Checks the face helpers and DicePageState without rendering a page. A stub host records saves,
 * toasts and AI readings in shared arrays, and fake timers move the 3 s roll forward without real
 * waiting. The asynchronous timer calls also let the awaited save reply settle, so the toast that
 * follows a roll can be checked right after the time has advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIExplainConfig } from '../../model/ai_explain_config';
import { diceExplainData } from './dice_explain_data';
import { diceRecordData, planetFaces, readDiceRecordData, rollFaces } from './dice_faces';
import { DicePageState, type DicePageArgs } from './dice_page_state';

let saves: Record<string, string>[];
let toasts: string[];
let readings: AIExplainConfig[];
/**
 * What the stub's saveRecord resolves to. It is read when the save happens, so a test can replace
 * it before the roll ends.
 */
let reply: unknown;

/**
 * Creates a state and starts it as the page's effect does. With the defaults this begins a roll at
 * once; passing diceList or skipQuestion keeps it idle.
 */
function dice(args: Partial<DicePageArgs> = {}) {
  const state = new DicePageState(
    {
      saveRecord: async (params) => {
        saves.push(params);
        return reply;
      },
      toast: (text) => toasts.push(text),
      openAiReading: (config) => readings.push(config),
    },
    { consult: '今年适合换工作吗?', keepRecord: true, skipQuestion: false, diceList: null, ...args },
  );
  state._initData();
  return state;
}

// The fake timers have to be in place before dice() runs, because a roll creates its interval and
// timeout immediately. Fresh arrays keep one test's calls out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  [saves, toasts, readings] = [[], [], []];
  reply = { code: 1, msg: 'ok', data: { id: 1 } };
});
afterEach(() => vi.useRealTimers());

describe('the dice', () => {
  it('never show planet 11 and reach every face; the South Node is face 23 with its text', () => {
    const seen = [new Set<number>(), new Set<number>(), new Set<number>()];
    // With twelve faces per die, the chance of a given face staying unseen in 10,000 draws is
    // (11/12)^10000, which is practically zero, so real randomness does not make this test flaky.
    for (let i = 0; i < 10_000; i++) rollFaces().forEach((face, die) => seen[die]!.add(face));
    expect([...seen[0]!].sort((a, b) => a - b)).toEqual([...planetFaces]);
    expect(seen[1]!.size).toBe(12);
    expect([...seen[2]!].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(diceExplainData['p23']).toContain('南交点');
    // Twelve faces on each of three dice need 36 texts.
    expect(Object.keys(diceExplainData)).toHaveLength(36);
  });

  it('write the record payload without spaces and read it back; a bad payload reads as nothing', () => {
    expect(diceRecordData([3, 7, 5])).toBe('{"planetId":3,"signList":7,"houseId":5}');
    expect(readDiceRecordData('{"planetId":3,"signList":7,"houseId":5}')).toEqual([3, 7, 5]);
    // In order: text that does not parse, an array without the three fields, a sign given as text,
    // two missing fields, and a value that is not a string at all.
    for (const bad of ['{', '[]', '{"planetId":3,"signList":"7","houseId":5}', '{"planetId":3}', null])
      expect(readDiceRecordData(bad)).toBeNull();
  });
});

describe('a roll', () => {
  it('starts at 10, 10, 10, changes every 200 ms, stops after 3 s and saves the final faces once', async () => {
    const state = dice();
    expect([state.faces, state.rolling]).toEqual([[10, 10, 10], true]);
    let changes = 0;
    state.subscribe(() => changes++);
    await vi.advanceTimersByTimeAsync(2999);
    // The subscription starts after the roll's opening notify, so only ticks count: 200, 400 and
    // so on up to 2800 ms make 14.
    expect(changes).toBeGreaterThanOrEqual(14);
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.rolling).toBe(false);
    expect(saves).toEqual([
      { serviceType: 'dice', consult: '今年适合换工作吗?', data: diceRecordData(state.faces) },
    ]);
    const final = state.faces;
    await vi.advanceTimersByTimeAsync(1000);
    // toBe compares identity. Each tick assigns a new array, so even a tick that drew equal
    // numbers would fail here.
    expect(state.faces).toBe(final);
    expect(toasts).toEqual(['记录已保存']);
  });

  it('left before its end changes no face afterwards and saves and shows nothing', async () => {
    const state = dice();
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    const left = state.faces;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.faces).toBe(left);
    expect([saves, toasts]).toEqual([[], []]);
  });

  it('in skip mode waits for the button, rolls again and again and saves nothing', async () => {
    const state = dice({ skipQuestion: true, keepRecord: false });
    expect(state.rolling).toBe(false);
    for (let i = 0; i < 2; i++) {
      state.open();
      // The second call arrives while rolling is true and must return without starting another
      // pair of timers.
      state.open();
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.rolling).toBe(false);
    }
    expect(saves).toEqual([]);
    expect(state.aiValues().question).toBeNull();
  });

  it('of a record shows its faces without rolling or saving', async () => {
    const state = dice({ diceList: [3, 7, 5], keepRecord: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.faces, state.rolling, saves]).toEqual([[3, 7, 5], false, []]);
  });

  it.each([
    ['no reply', null, '保存历史记录 数据为空'],
    ['code 1 without data', { code: 1, msg: 'ok' }, '暂无数据'],
    ['code 1 with empty data', { code: 1, msg: 'ok', data: '' }, '暂无数据'],
    ['code 1 with data', { code: 1, msg: 'ok', data: { id: 9 } }, '记录已保存'],
    ['another code', { code: 0, msg: '服务繁忙' }, '保存历史记录:服务繁忙'],
  ])('a save with %s toasts %s', async (_, answer, toast) => {
    // Set before the roll ends, since the save reads it at 3 s.
    reply = answer;
    dice();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts).toEqual([toast]);
  });
});

describe('the AI reading of the dice', () => {
  it('waits for the result, then hands over planet, sign, house and question', async () => {
    const state = dice();
    state._onAIExplainTap();
    expect(toasts).toEqual(['请等待骰子结果']);
    await vi.advanceTimersByTimeAsync(3000);
    toasts.length = 0;
    const faces = state.faces;
    state._onAIExplainTap();
    expect(readings).toHaveLength(1);
    expect(readings[0]!.customParams).toMatchObject({
      house: `${faces[2]}宫`,
      question: '今年适合换工作吗?',
    });
  });

  // Covers both node ids, the first and last sign and house, and sign 12, which lies outside 0 to
  // 11 and therefore reads as empty text.
  it.each([
    [[10, 0, 1], { planet: '北交', sign: '白羊', house: '1宫' }],
    [[23, 11, 12], { planet: '南交', sign: '双鱼', house: '12宫' }],
    [[0, 12, 3], { planet: '太阳', sign: '', house: '3宫' }],
  ] as const)('faces %j read as %j', (faces, values) => {
    expect(dice({ diceList: faces }).aiValues()).toMatchObject(values);
  });
});
