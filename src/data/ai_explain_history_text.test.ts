/*
 * Pins how a stored reading's scene, call info and time are turned into the text a user sees. The
 * functions take stored strings and return strings or a map, so the tests are tables of input and
 * expected output with no shared state. Across them one rule recurs: unusable input never throws,
 * but gives an empty map, "--" or the input itself.
 */
import { describe, expect, it } from 'vitest';
import {
  aiExplainCallInfoText,
  aiExplainDecodeCallInfo,
  aiExplainFormatCreatedAt,
  aiExplainSceneText,
} from './ai_explain_history_text';

const json = (value: unknown) => JSON.stringify(value);

describe('aiExplainSceneText', () => {
  // Unlisted scenes come back unchanged. "constructor" is among them because a bare lookup in a
  // plain object would find the inherited function instead of nothing.
  it.each([
    ['星盘解读', '星盘'],
    ['bazi', '八字'],
    ['二十八星宿', '二十八星宿'],
    ['qz', 'qz'],
    ['constructor', 'constructor'],
  ])('%s → %s', (scene, label) => expect(aiExplainSceneText(scene)).toBe(label));
});

describe('aiExplainDecodeCallInfo', () => {
  // Broken JSON and valid JSON that is no object, such as an array or a string, are treated alike.
  it.each(['', 'not json', '[1,2]', '"text"', '{"a":'])('%j gives an empty map', (text) =>
    expect(aiExplainDecodeCallInfo(text).size).toBe(0),
  );

  it("keeps the text's key order, numeric keys included", () => {
    // JavaScript objects list integer-like keys first, so the keys of a plain JSON.parse result
    // would come as 10, b, a. The map must follow the text instead.
    expect([...aiExplainDecodeCallInfo('{"b":1,"10":2,"a":3}').keys()]).toEqual(['b', '10', 'a']);
  });
});

describe('aiExplainCallInfoText', () => {
  // Each row is a name, a scene, the call info and the expected lines. Empty fields drop their
  // whole line, but a second name keeps the separator after an empty first one. Flags count only
  // as the boolean true: the string 'true' for isMerge selects the one-person form. Pillars are
  // trimmed and split by character, so 庚午, 辛 and 乙亥 give 庚 辛 乙 on one line and 午 亥 on the other.
  it.each([
    [
      'a chart',
      '星盘解读',
      { chartTypeName: '比较盘', dossierName1: '张三', dossierName2: '李四' },
      '星盘类型：比较盘\n档案名称：张三 / 李四',
    ],
    [
      'a first record without a name',
      '星盘解读',
      { chartTypeName: '比较盘', dossierName1: '', dossierName2: 'B' },
      '星盘类型：比较盘\n档案名称： / B',
    ],
    ['no chart result', '星盘解读', { chartTypeName: '未知星盘', dossierName1: '' }, '星盘类型：未知星盘'],
    ['a hosted page', '塔罗牌', { spread: '' }, '--'],
    [
      'tarot cards, some not objects or without a name',
      '塔罗牌',
      {
        cards: [
          { index: 1, position: '过去', name: '愚者', orientation: '正位' },
          '战车',
          { index: 2, position: '现在', name: '  ', orientation: '逆位' },
          { index: 3, name: '星星', orientation: '逆位' },
        ],
        spread: '时间之流',
        deck: '韦特',
      },
      '塔罗牌种类：韦特\n牌阵：时间之流\n过去：愚者【正位】\n：星星【逆位】',
    ],
    ['tarot without cards', '塔罗牌', { cards: [], spread: '三张牌', deck: '' }, '牌阵：三张牌'],
    [
      'dice',
      '占星骰子',
      { planet: '太阳', sign: '白羊', house: '5宫', diceResult: '太阳 白羊 5宫' },
      '太阳 白羊 5宫',
    ],
    [
      'dice with only the planet',
      '占星骰子',
      { planet: '太阳', sign: '', house: '', diceResult: '' },
      '太阳',
    ],
    ['dice with nothing', '占星骰子', {}, '--'],
    [
      'a mansion pair on duty mansions',
      '星宿合盘',
      {
        isMerge: true,
        isDuty: true,
        birthDate: '1990年05月06日 08:30',
        birthDate2: '1992年01月02日 10:00',
        mainConstellationName: '角宿',
        mainConstellationFullName: '角木蛟',
        subConstellationName: '',
        subConstellationFullName: '亢金龙',
        relationship: '近距离安坏',
      },
      '主公历生日：1990年05月06日 08:30\n主值日星宿：角宿 角木蛟\n副公历生日：1992年01月02日 10:00\n副值日星宿：亢金龙\n星宿关系：近距离安坏',
    ],
    [
      '"二十八星宿" read by its "isMerge": the pair',
      '二十八星宿',
      { isMerge: true, isDuty: 'true', mainConstellationName: '角宿' },
      '主本命星宿：角宿',
    ],
    [
      '"二十八星宿" read by its "isMerge": one person',
      '二十八星宿',
      {
        isMerge: 'true',
        birthDate: '1990年05月06日 08:30',
        natalConstellationName: '角宿',
        natalConstellationFullName: '角木蛟',
      },
      '公历生日：1990年05月06日 08:30\n本命星宿：角宿 角木蛟',
    ],
    [
      'four pillars, one pillar of one character, one missing',
      'bazi',
      {
        source: 'bazi',
        birthTime: '1990年05月06日 08:30',
        sex: '男',
        placeName: '北京',
        yearPillar: '庚午',
        monthPillar: '辛',
        dayPillar: ' 乙亥 ',
      },
      '出生时间：1990年05月06日 08:30\n性别：男\n出生地点：北京\n天干：庚 辛 乙\n地支：午 亥',
    ],
  ])('%s', (_, scene, info, text) => expect(aiExplainCallInfoText(json(info), scene)).toBe(text));

  // Here the info is passed as raw text, not through the json helper, so that invalid JSON and an
  // empty string can be tested.
  it.each([
    ['"{}"', '{}', '{}'],
    [
      'entries',
      '{"a":"x","n":1.5,"list":[1,"b",null],"o":{"k":true}}',
      '{a: x, n: 1.5, list: [1, b, null], o: {k: true}}',
    ],
    ['no JSON', 'plain text', 'plain text'],
    ['nothing', '', '--'],
  ])('an unknown scene with %s', (_, info, text) =>
    expect(aiExplainCallInfoText(info, '未知场景')).toBe(text),
  );
});

describe('aiExplainFormatCreatedAt', () => {
  // The fraction is cut, not rounded, whatever its length. The "T" becomes a space and the "Z" is
  // dropped with no shift to local time, so 21:05:09 stays 21:05:09.
  it.each([
    ['', '--'],
    ['   ', '--'],
    ['2025-03-07 21:05:09.270418', '2025-03-07 21:05:09'],
    ['2025-03-07 21:05:09.270', '2025-03-07 21:05:09'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T21:05:09Z', '2025-03-07 21:05:09'],
  ])('%j → %j', (stored, shown) => expect(aiExplainFormatCreatedAt(stored)).toBe(shown));
});
