import { AIExplainConfig, type TarotCard } from '../../model/ai_explain_config';

/*
 * The reading request the tarot web app sends: lines such as "【塔罗牌种类】韦特塔罗",
 * "【牌阵】圣三角牌阵（时间之流）", "【抽到的牌】", then one line per card
 * "1.过去：愚者【逆位】", then further sections that begin with "【".
 */

const choiceSpreadMarker = '【牌阵】二选一牌阵（决策指导）';
const cardsMarker = '【抽到的牌】';

export const choiceSpreadHint = [
  '【牌阵说明】此牌阵为二选一牌阵，五张牌帮助您深入分析两个选择的优劣势和当前处境。',
  '位置5为现状、位置4为选择B劣势、位置3为选择A劣势、位置2为选择B优势、位置1为选择A优势',
  '选择A路径：位置5-> 位置3 -> 位置1 选择B路径：位置5-> 位置4 -> 位置2',
].join('\n');

/** The choice spread's reading needs to know how its five places pair up: the hint goes before the cards. */
export function _appendChoiceSpreadInterpretationHint(text: string): string {
  if (!text.includes(choiceSpreadMarker) || text.includes(choiceSpreadHint)) return text;
  if (text.includes(cardsMarker)) return text.replace(cardsMarker, `${choiceSpreadHint}\n${cardsMarker}`);
  return `${text}\n${choiceSpreadHint}`;
}

/** One drawn card as the request names it. */
export interface TarotRequestCard {
  index: number;
  position: string;
  name: string;
  orientation: '正位' | '逆位';
}

const cardLine = /^(\d+)\.\s*(.+?)：(.+?)【(正位|逆位)】$/u;

function readCards(text: string): TarotRequestCard[] {
  const cards: TarotRequestCard[] = [];
  let inCards = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith(cardsMarker)) {
      inCards = true;
      continue;
    }
    if (!inCards || line.startsWith('【指示牌】')) continue;
    if (line.startsWith('【')) break;
    const match = cardLine.exec(line);
    if (!match) continue;
    const index = Number(match[1]);
    // A number beyond a 64-bit integer counts by its place instead.
    const fits = BigInt(match[1]!) <= 0x7fffffffffffffffn;
    cards.push({
      index: fits ? index : cards.length + 1,
      position: match[2]!.trim(),
      name: match[3]!.trim(),
      orientation: match[4] as TarotRequestCard['orientation'],
    });
  }
  return cards;
}

export function _extractTarotDeck(text: string): string {
  return /【塔罗牌种类】([^\s【\n]+)/u.exec(text)?.[1]?.trim() ?? '';
}

export function _extractTarotSpread(text: string): string {
  return /【牌阵】([^（\n]+)/u.exec(text)?.[1]?.trim() ?? '';
}

/** The scene of the reading as the AI screen records it: the cards, the spread and the deck. */
export function _buildTarotConsumeExtraInfo(text: string): {
  cards: TarotRequestCard[];
  spread: string;
  deck: string;
} {
  return { cards: readCards(text), spread: _extractTarotSpread(text), deck: _extractTarotDeck(text) };
}

export function _buildTarotConfig(text: string): AIExplainConfig {
  const cards: TarotCard[] = readCards(text).map(({ position, name, orientation }) => ({
    position: position.trim(),
    name: name.trim(),
    orientation: orientation.trim(),
  }));
  return AIExplainConfig.tarot({ cards, deck: _extractTarotDeck(text), spread: _extractTarotSpread(text) });
}
