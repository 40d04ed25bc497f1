import { describe, expect, it } from 'vitest';
import {
  AIExplainConfig,
  AIExplainType,
  getDisplayUserMessage,
  shouldShowAsGenericQuestion,
} from './ai_explain_config';
import { ChatMessage, nextMessageId } from './chat_message';

describe('questions that ask nothing in particular', () => {
  it.each([
    [null, true, '通用解读'],
    [undefined, true, '通用解读'],
    ['', true, '通用解读'],
    ['也许只有你知道', true, '通用解读'],
    ['通用解读', true, '通用解读'],
    [' 通用解读', false, ' 通用解读'],
    ['我的事业如何', false, '我的事业如何'],
  ])('%j', (question, generic, shown) => {
    expect(shouldShowAsGenericQuestion(question)).toBe(generic);
    expect(getDisplayUserMessage(question)).toBe(shown);
  });
});

describe('the factories', () => {
  it.each([
    ['也许只有你知道', '也许只有你知道', '通用问题', '通用解读'],
    [null, '通用解读', '通用问题', '通用解读'],
    ['', '通用解读', '通用问题', '通用解读'],
    ['今年能换工作吗', '今年能换工作吗', '今年能换工作吗', '今年能换工作吗'],
  ])('dice with the question %j', (question, userMessage, asked, shown) => {
    const config = AIExplainConfig.astroDice({ house: '5宫', planet: '太阳', question, sign: '白羊' });
    expect(config.type).toBe(AIExplainType.astroDice);
    expect(config.apiPath).toBe('/astroDice');
    expect(config.userMessage).toBe(userMessage);
    expect(config.additionalPrompt).toBe(`# 占星骰子结果\n\n太阳 白羊 5宫\n\n# 解读问题\n\n${asked}`);
    expect(config.customParams).toEqual({ planet: '太阳', sign: '白羊', house: '5宫', question: asked });
    expect(getDisplayUserMessage(config.userMessage)).toBe(shown);
  });

  it('four pillars: the topic is the question, the payload replaces members of the same name', () => {
    const config = AIExplainConfig.bazi(
      '四柱：甲子 乙丑 丙寅 丁卯',
      { dayGan: '丙', question: '由载荷给出', baziDescription: '载荷描述', initialPointTitle: '通用解读' },
      '请结合八字命盘信息进行整体综合解读',
      '通用解读',
    );
    expect(config.userMessage).toBe('通用解读');
    expect(config.apiPath).toBe('/bazi');
    expect(config.additionalPrompt).toBe('# 解读方向\n\n请结合八字命盘信息进行整体综合解读');
    expect(Object.entries(config.customParams)).toEqual([
      ['baziDescription', '载荷描述'],
      ['question', '由载荷给出'],
      ['dayGan', '丙'],
      ['initialPointTitle', '通用解读'],
    ]);
    expect(AIExplainConfig.bazi('d', {}, 'x', '通用解读').customParams['question']).toBe('通用问题');
    expect(AIExplainConfig.bazi('d', {}, 'x', '事业财运').customParams['question']).toBe('事业财运');
  });

  it.each([
    [
      'only the natal mansion',
      { natalConstellationName: '角宿', natalConstellation: '角木蛟' },
      '# 本命星宿\n角宿 角木蛟\n\n# 解读问题：通用问题',
    ],
    [
      'only a duty mansion text',
      { dutyConstellation: '心月狐' },
      '# 值日星宿\n 心月狐\n\n# 解读问题：通用问题',
    ],
    ['neither', {}, '# 解读问题：通用问题'],
  ])("one person's mansions with %s", (_case, mansions, prompt) => {
    const config = AIExplainConfig.constellation({
      birthDate: '1990年05月06日 08:30',
      dutyConstellation: null,
      dutyConstellationName: null,
      natalConstellation: null,
      natalConstellationName: null,
      isMerge: false,
      ...mansions,
    });
    expect(config.additionalPrompt).toBe(prompt);
    expect(config.userMessage).toBe('通用解读');
    expect(config.apiPath).toBe('/xingxiu');
    expect(Object.keys(config.customParams)).toHaveLength(13);
    expect(config.customParams['isDuty']).toBe(false);
  });

  it('a pair of mansions names the duty kind and the relation', () => {
    const config = AIExplainConfig.constellation({
      birthDate: '1990年05月06日 08:30',
      birthDate2: '1992年01月02日 10:00',
      dutyConstellation: null,
      dutyConstellationName: null,
      natalConstellation: null,
      natalConstellationName: null,
      isMerge: true,
      isDuty: true,
      mainConstellationName: '角宿',
      mainConstellation: '角木蛟',
      subConstellationName: '心宿',
      subConstellation: '心月狐',
      relationship: '安坏安：互为安坏',
    });
    expect(config.additionalPrompt).toBe(
      '# 星宿合盘\n## 主值日星宿\n角宿 角木蛟\n## 副值日星宿\n心宿 心月狐\n## 星宿关系\n安坏安：互为安坏\n\n# 解读问题：通用问题',
    );
  });

  it('tarot keeps the cards and has no prompt of its own', () => {
    const cards = [{ position: '过去', name: '愚者', orientation: '正位' }];
    const config = AIExplainConfig.tarot({ cards, deck: '韦特', spread: '时间之流' });
    expect(config.toJson()).toEqual({
      type: 'tarot',
      apiPath: '/tarot',
      userMessage: '通用解读',
      additionalPrompt: null,
      customParams: { question: '', spread: '时间之流', deck: '韦特', cards },
    });
  });
});

describe('chat messages', () => {
  it('copyWith keeps id, side and request number', () => {
    const message = new ChatMessage('', false, { isStreaming: true, animationKey: 3 });
    const same = message.copyWith();
    expect(same).toEqual(message);
    const done = message.copyWith({ content: '# 解读', isStreaming: false });
    expect(done).toMatchObject({
      id: message.id,
      isUser: false,
      animationKey: 3,
      content: '# 解读',
      isStreaming: false,
    });
  });

  it('ids of the same millisecond stay distinct and ascending', () => {
    const ms = 4_000_000_000_000;
    const ids = [nextMessageId(ms), nextMessageId(ms), nextMessageId(ms)];
    expect(new Set(ids).size).toBe(3);
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
    expect(nextMessageId(ms + 1)).toBe('4000000000001000');
  });
});
