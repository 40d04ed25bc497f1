/*
 * Pins how the request text of the tarot web app is amended and parsed. The cases follow the
 * text's own path: the choice spread hint is inserted first, then the cards, deck and spread are
 * read from the result, and at last the AI configuration is built from them. Malformed lines and
 * absent markers are covered too, and they give empty values instead of errors.
 */
import { describe, expect, it } from 'vitest';
import {
  _appendChoiceSpreadInterpretationHint,
  _buildTarotConfig,
  _buildTarotConsumeExtraInfo,
  _extractTarotDeck,
  _extractTarotSpread,
  choiceSpreadHint,
} from './tarot_reading_request';

/**
 * The significator line has no number and the last section follows the cards, so this text
 * exercises both the skipping and the stopping of the card reader.
 */
const choiceRequest = [
  '【塔罗牌种类】韦特塔罗',
  '【牌阵】二选一牌阵（决策指导）',
  '【问题】换工作还是留下',
  '【抽到的牌】',
  '【指示牌】隐士【正位】',
  '1.选择A优势：太阳【正位】',
  '2.选择B优势：星星【逆位】',
  '3.选择A劣势：塔【正位】',
  '4.选择B劣势：月亮【逆位】',
  '5.现状：命运之轮【正位】',
  '【解读要求】请分别分析两条路径',
].join('\n');

describe('the choice spread hint', () => {
  it('goes on the lines just before the drawn cards, once', () => {
    const amended = _appendChoiceSpreadInterpretationHint(choiceRequest);
    const lines = amended.split('\n');
    const cards = lines.indexOf('【抽到的牌】');
    // The hint itself is three lines long, hence the slice of three that ends at the cards marker.
    expect(lines.slice(cards - 3, cards).join('\n')).toBe(choiceSpreadHint);
    // Splitting on the hint gives two pieces when it occurs once; a second copy would give three.
    expect(amended.split(choiceSpreadHint)).toHaveLength(2);
    expect(_appendChoiceSpreadInterpretationHint(amended)).toBe(amended);
  });

  it.each([
    [
      'without the cards marker it is appended after a line feed',
      '【牌阵】二选一牌阵（决策指导）',
      `【牌阵】二选一牌阵（决策指导）\n${choiceSpreadHint}`,
    ],
    ['another spread stays as it is', '【牌阵】圣三角牌阵\n【抽到的牌】', '【牌阵】圣三角牌阵\n【抽到的牌】'],
    ['the empty request stays empty', '', ''],
  ])('%s', (_, text, amended) => {
    expect(_appendChoiceSpreadInterpretationHint(text)).toBe(amended);
  });

  // The card reader starts at the cards marker, so the hint's lines about places 1 to 5 can't turn
  // into cards.
  it('leaves no cards in a choice text without the cards marker', () => {
    expect(
      _buildTarotConsumeExtraInfo(_appendChoiceSpreadInterpretationHint('【牌阵】二选一牌阵（决策指导）'))
        .cards,
    ).toEqual([]);
  });
});

describe('the card lines', () => {
  const cardsOf = (...lines: string[]) =>
    _buildTarotConsumeExtraInfo(['【抽到的牌】', ...lines].join('\n')).cards;

  // The position ends at the first full-width colon, so "甲：乙" stays whole as a name. "【指示牌】" is
  // skipped while another "【" section ends the list. The twenty-digit number exceeds the 64-bit
  // limit, so its card takes the next place: one card is already read, which gives 2.
  it.each([
    [['1.过去：愚者【逆位】'], [{ index: 1, position: '过去', name: '愚者', orientation: '逆位' }]],
    [['2. 现在 ：  恋人 【正位】'], [{ index: 2, position: '现在', name: '恋人', orientation: '正位' }]],
    [['1.过去：愚者【逆位'], []],
    [['1.过去：愚者'], []],
    [['3.位置：甲：乙【正位】'], [{ index: 3, position: '位置', name: '甲：乙', orientation: '正位' }]],
    [
      ['【指示牌】隐士【正位】', '1.过去：愚者【正位】'],
      [{ index: 1, position: '过去', name: '愚者', orientation: '正位' }],
    ],
    [
      ['1.过去：愚者【正位】', '【解读要求】', '2.现在：塔【正位】'],
      [{ index: 1, position: '过去', name: '愚者', orientation: '正位' }],
    ],
    [
      ['1.过去：愚者【正位】', '99999999999999999999.现在：塔【逆位】'],
      [
        { index: 1, position: '过去', name: '愚者', orientation: '正位' },
        { index: 2, position: '现在', name: '塔', orientation: '逆位' },
      ],
    ],
  ])('%j read as %j', (lines, cards) => {
    expect(cardsOf(...lines)).toEqual(cards);
  });

  it('are not read before the cards marker', () => {
    expect(_buildTarotConsumeExtraInfo('1.过去：愚者【逆位】\n【抽到的牌】').cards).toEqual([]);
  });

  it('of the choice spread give its five cards without the significator', () => {
    const info = _buildTarotConsumeExtraInfo(_appendChoiceSpreadInterpretationHint(choiceRequest));
    expect(info.cards.map((card) => `${card.index}${card.position}${card.name}${card.orientation}`)).toEqual([
      '1选择A优势太阳正位',
      '2选择B优势星星逆位',
      '3选择A劣势塔正位',
      '4选择B劣势月亮逆位',
      '5现状命运之轮正位',
    ]);
    // The spread's name stops before "（", and the hint's "【牌阵说明】" is not mistaken for the "【牌阵】"
    // marker.
    expect([info.spread, info.deck]).toEqual(['二选一牌阵', '韦特塔罗']);
  });
});

describe('deck and spread', () => {
  // The deck must follow its marker directly and ends at white space or "【", so a leading space
  // gives an empty deck. The spread may contain spaces, and its ends are trimmed.
  it.each([
    ['【塔罗牌种类】韦特塔罗 经典版\n【牌阵】圣三角牌阵（时间之流）', '韦特塔罗', '圣三角牌阵'],
    ['【塔罗牌种类】 韦特塔罗【牌阵】单张牌 \n', '', '单张牌'],
    ['【牌阵】  凯尔特十字  ', '', '凯尔特十字'],
    ['没有标记', '', ''],
  ])('%j: deck %j, spread %j', (text, deck, spread) => {
    expect([_extractTarotDeck(text), _extractTarotSpread(text)]).toEqual([deck, spread]);
  });
});

describe('the AI configuration', () => {
  it('keeps position, name and orientation of each card, drops the index, and carries deck and spread', () => {
    const config = _buildTarotConfig(
      '【塔罗牌种类】韦特塔罗\n【牌阵】圣三角牌阵（时间之流）\n【抽到的牌】\n1.过去：愚者【逆位】',
    );
    expect([config.apiPath, config.userMessage, config.additionalPrompt]).toEqual([
      '/tarot',
      '通用解读',
      null,
    ]);
    // The index served the order of the lines and is left out here, so the position is what still
    // ties a card to its place.
    expect(config.customParams).toEqual({
      question: '',
      spread: '圣三角牌阵',
      deck: '韦特塔罗',
      cards: [{ position: '过去', name: '愚者', orientation: '逆位' }],
    });
  });

  it('of the empty request has no cards, deck or spread', () => {
    expect(_buildTarotConfig('').customParams).toEqual({ question: '', spread: '', deck: '', cards: [] });
  });
});
