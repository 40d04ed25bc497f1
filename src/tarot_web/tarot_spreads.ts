import { tarotName } from '../page/tarot/tarot_data';

export type SpreadKey = 'daily' | 'three' | 'choice';

export interface Spread {
  key: SpreadKey;
  /** As the reading request names it. */
  name: string;
  remark: string;
  positions: readonly string[];
  /** A significator card is drawn beside the positions. */
  significator: boolean;
  /** Whether the spread asks for a question first. */
  asksQuestion: boolean;
}

export const spreads: Readonly<Record<SpreadKey, Spread>> = {
  daily: {
    key: 'daily',
    name: '每日一牌',
    remark: '今日指引',
    positions: ['今日指引'],
    significator: false,
    asksQuestion: false,
  },
  three: {
    key: 'three',
    name: '圣三角牌阵',
    remark: '时间之流',
    positions: ['过去', '现在', '未来'],
    significator: false,
    asksQuestion: true,
  },
  choice: {
    key: 'choice',
    name: '二选一牌阵',
    remark: '决策指导',
    positions: ['选择A优势', '选择B优势', '选择A劣势', '选择B劣势', '现状'],
    significator: true,
    asksQuestion: true,
  },
};

export const deckName = '韦特塔罗';

export interface DrawnCard {
  card: number;
  reversed: boolean;
}

export interface SpreadResult {
  spread: Spread;
  /** One per position, in position order. */
  cards: DrawnCard[];
  significator: DrawnCard | null;
}

/** Different cards for every position (and the significator), each upright or reversed. */
export function drawSpread(spread: Spread, random: () => number = Math.random): SpreadResult {
  const count = spread.positions.length + (spread.significator ? 1 : 0);
  const numbers: number[] = [];
  while (numbers.length < count) {
    const card = Math.floor(random() * tarotName.length);
    if (!numbers.includes(card)) numbers.push(card);
  }
  const drawn = numbers.map((card) => ({ card, reversed: random() < 0.5 }));
  return {
    spread,
    significator: spread.significator ? drawn.pop()! : null,
    cards: drawn,
  };
}

const orientation = (card: DrawnCard) => (card.reversed ? '【逆位】' : '【正位】');

/** The reading request in the app's line form. */
export function readingRequest(result: SpreadResult, question: string): string {
  const { spread } = result;
  const lines = [`【塔罗牌种类】${deckName}`, `【牌阵】${spread.name}（${spread.remark}）`];
  if (question.trim() !== '') lines.push(`【问题】${question.trim()}`);
  lines.push('【抽到的牌】');
  if (result.significator)
    lines.push(`【指示牌】${tarotName[result.significator.card]}${orientation(result.significator)}`);
  result.cards.forEach((card, index) =>
    lines.push(`${index + 1}.${spread.positions[index]}：${tarotName[card.card]}${orientation(card)}`),
  );
  lines.push('【解读要求】请结合每张牌所在的位置与正逆位，给出整体解读，并针对问题提出具体可行的建议。');
  return lines.join('\n');
}
