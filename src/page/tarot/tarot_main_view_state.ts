import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap } from '../../utils/json_convert_core';
import { isEmptyData } from '../game_records/game_record_list_state';
import { tarotCardCount, tarotExplain, tarotImg, tarotName } from './tarot_data';

/** One card of the deck as a spread holds it. */
export interface TarotCardMap {
  name: string;
  img: string;
  explain: string;
}

export function tarotCardMap(card: number): TarotCardMap {
  return { name: tarotName[card]!, img: tarotImg[card]!, explain: tarotExplain[card]! };
}

/** Three different cards, each picked uniformly; the numbers and the maps in one order. */
export function getTarotData(random: () => number = Math.random): {
  randomTarotList: number[];
  selectTarot: TarotCardMap[];
} {
  const numbers = new Set<number>();
  while (numbers.size < 3) numbers.add(Math.floor(random() * tarotCardCount));
  const randomTarotList = [...numbers];
  return { randomTarotList, selectTarot: randomTarotList.map(tarotCardMap) };
}

/** Where card i rests in the fan, in design units of the mirrored table. */
export interface FanPose {
  angle: number;
  dx: number;
  dy: number;
  left: number;
  top: number;
  tilt: number;
}

export function fanPose(index: number): FanPose {
  const angle = (index * Math.PI) / 28 - Math.PI / 3;
  const dx = Math.sin(angle) * 300;
  const dy = Math.cos(angle) * 235;
  return { angle, dx, dy, left: 300 + dx, top: dy - 188, tilt: -angle };
}

/** The landing places of past, present and future, in the mirrored table's design units. */
export const placeTargets: readonly { left: number; top: number }[] = [
  { left: 296.5, top: 503 },
  { left: 501.5, top: 860 },
  { left: 94, top: 860 },
];

export const placeLabels = ['过去', '现在', '未来'] as const;

export const dealTickMs = 50;
export const cardMoveMs = 500;
export const cardTurnMs = 1000;
export const slideMs = 1000;
/** How far the content slides up once the third card is down, in design-height units. */
export const slideHeight = 352.5;

/** A fan card: resting, flying to its place, turning over, or face up. */
export type PaiPhase = 'fan' | 'moving' | 'turning' | 'turned';

export class PaiState {
  readonly pose: FanPose;
  taken = false;
  /** The move's target: the fan's centre until the card is taken. */
  left = 310;
  top = 470;
  phase: PaiPhase = 'fan';
  /** The face shows from half the turn on. */
  faceUp = false;

  constructor(readonly index: number) {
    this.pose = fanPose(index);
  }
}

export interface TarotSpreadArgs {
  keepRecord: boolean;
  consult: string;
  skipQuestion: boolean;
}

/** What the table needs of the app around it. */
export interface TarotTableHost {
  /** "/dossierLib/userRecordHistory": the reply, or null when none came. */
  saveRecord(params: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  /** "重新抽牌": the page replaces this table by a new one. */
  reset(): void;
}

/**
 * One table of the three-card spread: the draw, the deal of the fan, the three cards taken in
 * turn, the slide and the result. The spread belongs to this table alone, so a table that ends
 * after its successor has started leaves the new spread as it is.
 */
export class TarotMainViewState extends StateNotifier {
  dealt = 0;
  allDrawn = false;
  showResultButton = false;
  showResults = false;
  /** The content slides up by `slideHeight` once the third card is down. */
  sliding = false;
  randomTarotList: number[];
  _selectTarot: TarotCardMap[];
  /** Fan indexes of the cards taken, in tap order. */
  _tarotIndex: number[] = [];
  /** Place of the last card taken: -1 before the first, then 0, 1, 2. */
  _num = -1;
  _cardTurning = false;
  readonly cards: PaiState[];
  private dealTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private shown = true;

  constructor(
    private readonly host: TarotTableHost,
    readonly args: TarotSpreadArgs,
    random?: () => number,
  ) {
    super();
    const draw = this.getTarotData(random);
    this.randomTarotList = draw.randomTarotList;
    this._selectTarot = draw.selectTarot;
    this.cards = Array.from({ length: tarotCardCount }, (_, index) => new PaiState(index));
  }

  getTarotData(random?: () => number): ReturnType<typeof getTarotData> {
    return getTarotData(random);
  }

  /** The deal: one more card every 50 ms until all 22 lie in the fan. */
  start(): void {
    if (this.dealTimer !== null || this.dealt >= tarotCardCount) return;
    const timer = setInterval(() => {
      if (!this.shown) {
        clearInterval(timer);
        return;
      }
      this.dealt++;
      if (this.dealt >= tarotCardCount) {
        clearInterval(timer);
        this.dealTimer = null;
      }
      this.notify();
    }, dealTickMs);
    this.dealTimer = timer;
  }

  end(): void {
    this.shown = false;
    if (this.dealTimer !== null) clearInterval(this.dealTimer);
    this.dealTimer = null;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this._num = -1;
    this._selectTarot = [];
    this.randomTarotList = [];
    this._tarotIndex = [];
    this._cardTurning = false;
  }

  get dealing(): boolean {
    return this.dealTimer !== null;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) step();
    }, ms);
    this.timers.add(timer);
  }

  /** The two prompt lines behind the fan; both empty once three cards are down. */
  get promptLines(): [string, string] {
    if (this.allDrawn) return ['', ''];
    return this.args.skipQuestion
      ? ['专注思考你想知道的问题', '点击上面塔罗牌抽出三张牌']
      : [`您的问题:${this.args.consult}`, '点击上面塔罗牌抽出三张牌'];
  }

  /** The place (0..2) of a taken card, or -1. */
  placeOf(card: PaiState): number {
    return this._tarotIndex.indexOf(card.index);
  }

  /** The face a card shows: the drawn card of its place once half turned, else its back (null). */
  faceOf(card: PaiState): TarotCardMap | null {
    const place = this.placeOf(card);
    return card.faceUp && place >= 0 && place < 3 ? (this._selectTarot[place] ?? null) : null;
  }

  /**
   * A tap on a card of the fan. Taps on a card not yet dealt, a taken card, any card while one
   * is moving or turning, and any card after the third are ignored.
   */
  _takeCard(index: number): void {
    const card = this.cards[index];
    if (!card || index >= this.dealt || card.taken || this._cardTurning || this._tarotIndex.length >= 3)
      return;
    if (this._num < 2) this._num++;
    this._tarotIndex.push(index);
    this._cardTurning = true;
    card.taken = true;
    const place = this._num;
    card.left = placeTargets[place]!.left;
    card.top = placeTargets[place]!.top;
    card.phase = 'moving';
    this.notify();
    this.later(cardMoveMs, () => {
      card.phase = 'turning';
      this.notify();
      this.later(cardTurnMs / 2, () => {
        card.faceUp = true;
        this.notify();
      });
      this.later(cardTurnMs, () => {
        card.phase = 'turned';
        this._cardTurning = false;
        this.notify();
      });
    });
    if (place === 2) this.later(1000, () => this._handleClick(true));
  }

  /** Called once the third card is down: the slide, then "查看结果" a second later. */
  _handleClick(flag: unknown): void {
    if (flag !== true || this.allDrawn) return;
    this.allDrawn = true;
    this.sliding = true;
    this.notify();
    this.later(slideMs, () => {
      this.showResultButton = true;
      this.notify();
    });
  }

  /** "查看结果": the result blocks, and the record when the user keeps records. */
  async openTarot(): Promise<void> {
    if (this.showResults) return;
    this.showResultButton = false;
    this.showResults = true;
    this.notify();
    if (!this.args.keepRecord) return;
    const reply = await this.host.saveRecord({
      serviceType: 'tarot',
      consult: this.args.consult,
      data: JSON.stringify(this.randomTarotList),
    });
    if (!isJsonMap(reply)) return this.host.toast('保存记录 数据为空');
    if (Number(reply['code']) === 1)
      return this.host.toast(isEmptyData(reply['data']) ? '暂无数据' : '记录已保存');
    this.host.toast(`保存记录:${String(reply['msg'] ?? '')}`);
  }

  /** "重新抽牌": a new table, a new draw and a new deal. */
  redraw(): void {
    this.host.reset();
  }
}
