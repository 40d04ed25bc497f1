import { describe, expect, it } from 'vitest';
import { tarotName } from '../page/tarot/tarot_data';
import { _buildTarotConsumeExtraInfo } from '../page/tarot/tarot_reading_request';
import { drawSpread, readingRequest, spreads } from './tarot_spreads';

describe('the web app spreads', () => {
  it('never repeat a card within a spread and its significator', () => {
    for (let i = 0; i < 2000; i++) {
      const result = drawSpread(spreads.choice);
      const cards = [...result.cards, result.significator!].map((card) => card.card);
      expect(new Set(cards).size).toBe(6);
    }
  });

  it('write requests that the app reads back card by card, the significator skipped', () => {
    const result = drawSpread(spreads.choice);
    const request = readingRequest(result, ' 换工作还是留下 ');
    expect(request).toContain(
      '【牌阵】二选一牌阵（决策指导）\n【问题】换工作还是留下\n【抽到的牌】\n【指示牌】',
    );
    const info = _buildTarotConsumeExtraInfo(request);
    expect(info.cards).toEqual(
      result.cards.map((card, index) => ({
        index: index + 1,
        position: spreads.choice.positions[index],
        name: tarotName[card.card],
        orientation: card.reversed ? '逆位' : '正位',
      })),
    );
    expect([info.spread, info.deck]).toEqual(['二选一牌阵', '韦特塔罗']);
  });

  it('leave the question line out when there is none', () => {
    expect(readingRequest(drawSpread(spreads.daily), '  ')).not.toContain('【问题】');
  });
});
