/*
 * Runs the tarot table's state on a fake clock, from the draw of three cards through the deal, the
 * taps and the slide to the saved record. Each table is built with a host that writes into shared
 * variables, which are reset before each test, and its deal starts at once. Tests then advance the
 * clock to exact milliseconds, because the state accepts or ignores a tap by what its timers have
 * done so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tarotExplain, tarotImg, tarotName } from './tarot_data';
import {
  fanPose,
  getTarotData,
  placeTargets,
  TarotMainViewState,
  type TarotSpreadArgs,
} from './tarot_main_view_state';

let saves: Record<string, string>[];
let toasts: string[];
let resets: number;
let reply: unknown;

/**
 * An omitted random stays undefined down to getTarotData, where the default Math.random takes
 * over.
 */
function table(args: Partial<TarotSpreadArgs> = {}, random?: () => number) {
  const state = new TarotMainViewState(
    {
      saveRecord: async (params) => {
        saves.push(params);
        return reply;
      },
      toast: (text) => toasts.push(text),
      reset: () => resets++,
    },
    { keepRecord: true, consult: '这段关系未来会如何发展', skipQuestion: false, ...args },
    random,
  );
  state.start();
  return state;
}

/** Deals the whole fan, then takes the cards one after another, each once the last has turned. */
function takeThree(state: TarotMainViewState, cards: number[] = [4, 11, 17]) {
  // 22 cards at 50 ms each make 1,100 ms; an undealt card would ignore its tap.
  vi.advanceTimersByTime(1100);
  for (const card of cards) {
    state._takeCard(card);
    // 500 ms of flight and 1,000 ms of turning; until both are over the next tap would be ignored.
    // After the third card this leaves the clock 1,500 ms past its tap, 500 ms before the result
    // button appears.
    vi.advanceTimersByTime(1500);
  }
}

beforeEach(() => {
  // The fake clock must be in place before a table is built, since its deal sets an interval at
  // once.
  vi.useFakeTimers();
  [saves, toasts, resets] = [[], [], 0];
  reply = { code: 1, msg: 'ok', data: { id: 9 } };
});
afterEach(() => vi.useRealTimers());

describe('the deck and the draw', () => {
  it('holds 22 cards with their pictures and readings of two or three paragraphs', () => {
    expect(tarotName).toHaveLength(22);
    expect([tarotName[0], tarotName[10], tarotName[21]]).toEqual(['愚者', '命运之轮', '世界']);
    expect(tarotImg[21]).toBe('waite-21.jpg');
    for (const text of tarotExplain) {
      expect([...text.replace(/\n/g, '')].length).toBeGreaterThanOrEqual(200);
      expect([...text.replace(/\n/g, '')].length).toBeLessThanOrEqual(350);
      expect([2, 3]).toContain(text.split('\n\n').length);
    }
  });

  it('never repeats a card over 10,000 draws, and keeps the numbers and the cards in one order', () => {
    const seen = new Set<number>();
    // One draw misses a given card with a chance of 19/22, so over 10,000 draws it is practically
    // certain that all 22 turn up.
    for (let i = 0; i < 10_000; i++) {
      const { randomTarotList, selectTarot } = getTarotData();
      expect(new Set(randomTarotList).size).toBe(3);
      expect(selectTarot.map((card) => card.name)).toEqual(randomTarotList.map((n) => tarotName[n]));
      randomTarotList.forEach((n) => seen.add(n));
    }
    expect(seen.size).toBe(22);
  });

  it('draws again when a pick repeats a card', () => {
    // Each pick is multiplied by 22 and floored: 0.5 gives 11, 0.01 gives 0 and 0.99 gives 21. The
    // repeated 0.5 adds nothing to the set, so the loop needs all five picks to reach three cards.
    const picks = [0.5, 0.5, 0.01, 0.5, 0.99];
    expect(getTarotData(() => picks.shift()!).randomTarotList).toEqual([11, 0, 21]);
  });
});

describe('the fan', () => {
  // The angles step by π/28 from -60° to 75°, so the fan is not symmetric. For card 0 the left is
  // 300 - 0.866 × 300 = 40.19 and the top is 0.5 × 235 - 188 = -70.5.
  it.each([
    [0, -Math.PI / 3, 40.19, -70.5],
    [11, (5 * Math.PI) / 84, 355.77, 42.9],
    [21, (21 * Math.PI) / 28 - Math.PI / 3, 589.78, -127.18],
  ])('card %i lies at its angle, left and top', (index, angle, left, top) => {
    const pose = fanPose(index);
    expect(pose.angle).toBeCloseTo(angle, 10);
    expect(pose.left).toBeCloseTo(left, 2);
    expect(pose.top).toBeCloseTo(top, 2);
    expect(pose.tilt).toBeCloseTo(-angle, 10);
  });

  it('deals one card every 50 ms: card 0 at 50 ms, card 21 at 1,100 ms, then stops', () => {
    const state = table();
    vi.advanceTimersByTime(49);
    expect(state.dealt).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.dealt).toBe(1);
    // The clock now stands at 1,099 ms, one short of the 22nd tick.
    vi.advanceTimersByTime(1049);
    expect(state.dealt).toBe(21);
    vi.advanceTimersByTime(1);
    expect(state.dealt).toBe(22);
    expect(state.dealing).toBe(false);
    vi.advanceTimersByTime(500);
    expect(state.dealt).toBe(22);
  });

  it('stops dealing at once when the table ends, and a later tick counts nothing', () => {
    const state = table();
    vi.advanceTimersByTime(200);
    state.end();
    vi.advanceTimersByTime(2000);
    expect(state.dealt).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('taking cards', () => {
  it('sends the three cards to past, present and future, each turning after its flight', () => {
    const state = table();
    vi.advanceTimersByTime(1100);
    state._takeCard(4);
    const card = state.cards[4]!;
    expect([card.left, card.top, card.phase, state._num]).toEqual([296.5, 503, 'moving', 0]);
    vi.advanceTimersByTime(500);
    expect(card.phase).toBe('turning');
    expect(state.faceOf(card)).toBeNull();
    vi.advanceTimersByTime(500);
    // The face follows the order of taking, not the position in the fan: card 4 was tapped first,
    // so it shows the first drawn card. It appears halfway through the turn, 1,000 ms after the
    // tap.
    expect(state.faceOf(card)).toEqual(state._selectTarot[0]);
    vi.advanceTimersByTime(500);
    expect([card.phase, state._cardTurning]).toEqual(['turned', false]);
    for (const [index, place] of [
      [11, 1],
      [17, 2],
    ] as const) {
      state._takeCard(index);
      expect([state.cards[index]!.left, state.cards[index]!.top]).toEqual([
        placeTargets[place]!.left,
        placeTargets[place]!.top,
      ]);
      vi.advanceTimersByTime(1500);
    }
    expect(state._tarotIndex).toEqual([4, 11, 17]);
  });

  it('ignores taps while a card moves or turns, on a taken card, on an undealt card and after the third', () => {
    const state = table();
    // Two ticks have passed, so only cards 0 and 1 lie on the table and the tap on card 5 is
    // refused.
    vi.advanceTimersByTime(100);
    state._takeCard(5);
    expect(state._tarotIndex).toEqual([]);
    state._takeCard(0);
    // One millisecond before the turn ends the table is still locked, for another card as well as
    // for the taken one.
    vi.advanceTimersByTime(1499);
    state._takeCard(1);
    state._takeCard(0);
    expect(state._tarotIndex).toEqual([0]);
    vi.advanceTimersByTime(1);
    state._takeCard(1);
    expect(state._tarotIndex).toEqual([0, 1]);
    vi.advanceTimersByTime(1500);
    state._takeCard(2);
    vi.advanceTimersByTime(1500);
    // Card 3 is dealt by now and nothing is turning, so the limit of three is what refuses this
    // tap.
    state._takeCard(3);
    expect(state._tarotIndex).toEqual([0, 1, 2]);
    expect(state._num).toBe(2);
    expect(state.cards[3]!.taken).toBe(false);
  });

  it('takes a card while the fan is still being dealt', () => {
    const state = table();
    vi.advanceTimersByTime(300);
    state._takeCard(2);
    expect(state.cards[2]!.taken).toBe(true);
    vi.advanceTimersByTime(800);
    expect(state.dealt).toBe(22);
  });

  it('slides 1 s after the third tap and offers "查看结果" at 2 s', () => {
    const state = table();
    vi.advanceTimersByTime(1100);
    state._takeCard(0);
    vi.advanceTimersByTime(1500);
    state._takeCard(1);
    vi.advanceTimersByTime(1500);
    state._takeCard(2);
    vi.advanceTimersByTime(999);
    expect([state.allDrawn, state.sliding]).toEqual([false, false]);
    expect(state.promptLines[1]).toBe('点击上面塔罗牌抽出三张牌');
    // The slide starts 1,000 ms after the third tap, while that card still has 500 ms of its turn
    // left; the button follows after the slide's own 1,000 ms.
    vi.advanceTimersByTime(1);
    expect([state.allDrawn, state.sliding, state.showResultButton]).toEqual([true, true, false]);
    expect(state.promptLines).toEqual(['', '']);
    vi.advanceTimersByTime(1000);
    expect(state.showResultButton).toBe(true);
  });

  it.each([
    [{ skipQuestion: false, consult: '要不要创业' }, ['您的问题:要不要创业', '点击上面塔罗牌抽出三张牌']],
    [{ skipQuestion: true, consult: '要不要创业' }, ['专注思考你想知道的问题', '点击上面塔罗牌抽出三张牌']],
    [{ skipQuestion: false, consult: '' }, ['您的问题:', '点击上面塔罗牌抽出三张牌']],
  ])('prompts %j', (args, lines) => {
    expect(table(args).promptLines).toEqual(lines);
  });
});

describe('the result', () => {
  it('saves the three numbers in place order with the question', async () => {
    const state = table(
      {},
      (() => {
        // Picks of n/22 floor back to n, giving cards 12, 3 and 20. The outer function runs once,
        // so the returned one keeps using up the same list.
        const picks = [12 / 22, 3 / 22, 20 / 22];
        return () => picks.shift() ?? 0;
      })(),
    );
    takeThree(state);
    vi.advanceTimersByTime(1000);
    await state.openTarot();
    // The second call returns early because the results already show, so a double tap saves one
    // record.
    await state.openTarot();
    expect([state.showResultButton, state.showResults]).toEqual([false, true]);
    expect(saves).toEqual([{ serviceType: 'tarot', consult: '这段关系未来会如何发展', data: '[12,3,20]' }]);
    expect(toasts).toEqual(['记录已保存']);
  });

  it.each([
    [null, '保存记录 数据为空'],
    [{ code: 1, msg: 'ok' }, '暂无数据'],
    [{ code: 1, msg: 'ok', data: {} }, '暂无数据'],
    [{ code: 1, msg: 'ok', data: 'id-3' }, '记录已保存'],
    [{ code: 0, msg: '请先登录' }, '保存记录:请先登录'],
  ])('answers the save reply %j with "%s"', async (answer, toast) => {
    reply = answer;
    const state = table();
    takeThree(state);
    // openTarot does not wait for the button to show, so the clock need not move on after the
    // third card has turned.
    await state.openTarot();
    expect(toasts).toEqual([toast]);
  });

  it('sends nothing when records are not kept', async () => {
    const state = table({ keepRecord: false });
    takeThree(state);
    await state.openTarot();
    expect(state.showResults).toBe(true);
    expect(saves).toEqual([]);
  });

  it('a redraw asks the page for a new table; the old table ends without touching it', () => {
    const old = table();
    takeThree(old);
    old.redraw();
    expect(resets).toBe(1);
    // The new table starts before the old one ends, the order in which shared state would be
    // wiped. The old one clears only its own lists and timers, so the new draw stays and its first
    // card is still dealt at 50 ms.
    const next = table();
    old.end();
    expect(next.randomTarotList).toHaveLength(3);
    expect([next._num, next._tarotIndex, next.dealt]).toEqual([-1, [], 0]);
    expect(next.cards.every((card) => !card.taken && card.phase === 'fan')).toBe(true);
    vi.advanceTimersByTime(50);
    expect(next.dealt).toBe(1);
  });
});
