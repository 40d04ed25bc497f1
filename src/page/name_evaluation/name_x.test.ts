import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { installPlatform } from '../../platform/platform';
import { elementOfNumber, gridKeys, isEvaluationComplete, NameX, UnknownNameCharacterError } from './name_x';
import { gridNumbers, nameLibraryFixture, type NameLibraryFixture } from './testing/name_library_fixture';

let fakes: FakePlatform;

async function library(fixture: NameLibraryFixture): Promise<NameX> {
  fakes.assets.put('data/name.bin', await nameLibraryFixture(fixture));
  return new NameX();
}

// Characters with assumed stroke counts.
const strokes: [string, number][] = [
  ['甲', 7],
  ['乙', 10],
  ['丙', 5],
  ['丁', 4],
  ['戊', 8],
  ['己', 30],
  ['庚', 31],
];

beforeEach(() => {
  fakes = installFakePlatform();
  NameX.forgetLibrary();
});

describe('the five grids', () => {
  it.each([
    ['甲', '乙', [8, 17, 11, 2, 17], '金金木木金', '金金木'],
    ['甲', '乙丙', [8, 17, 15, 6, 22], '金金土土木', '金金土'],
    ['丁戊', '乙丙', [12, 18, 15, 9, 27], '木金土水金', '木金土'],
    ['丁戊', '乙', [5, 12, 18, 11, 22], '土木金木木', '土木金'],
  ])('%s | %s', async (xing, ming, numbers, gridElements, key) => {
    const attrs = await (await library({ characters: strokes })).calcShuliSancaiAttrs(xing, ming);
    expect(gridNumbers(attrs.shuli)).toEqual(numbers);
    expect(gridKeys.map((grid) => attrs.shuli[grid].element).join('')).toBe(gridElements);
    expect(attrs.sancaiKey).toBe(key);
  });

  it.each([
    ['one character', '甲', ''],
    ['five characters', '丁戊', '甲乙丙'],
  ])('gives %s the grids 2, 2, 2, 2, 0', async (_, xing, ming) => {
    const attrs = await (await library({ characters: strokes })).calcShuliSancaiAttrs(xing, ming);
    expect(gridNumbers(attrs.shuli)).toEqual([2, 2, 2, 2, 0]);
  });

  it('names each character once and refuses one the library lacks', async () => {
    const nameX = await library({ characters: strokes });
    const attrs = await nameX.calcShuliSancaiAttrs('甲', '甲乙');
    expect([...attrs.name.keys()]).toEqual(['甲', '乙']);
    await expect(nameX.calcShuliSancaiAttrs('甲', '子')).rejects.toBeInstanceOf(UnknownNameCharacterError);
  });

  it.each([
    [10, '水'],
    [11, '木'],
    [23, '火'],
    [36, '土'],
    [47, '金'],
    [59, '水'],
  ])('gives %i the element %s by its last digit', (num, element) => {
    expect(elementOfNumber(num)).toBe(element);
  });
});

describe('the total score', () => {
  it.each<
    [
      string,
      string,
      string,
      NameLibraryFixture['shuliWord'],
      [string, string, string, string],
      number,
      string,
    ]
  >([
    ['every word 吉', '甲', '乙', () => '吉', ['吉', '吉', '吉', '吉'], 92, '极好'],
    ['every word 吉 with a total grid of 61', '己', '庚', () => '吉', ['吉', '吉', '吉', '吉'], 88, '优'],
    ['every word 吉 with a total grid of 60', '己', '己', () => '吉', ['吉', '吉', '吉', '吉'], 92, '极好'],
    [
      'sky 半吉, out 大凶, the rest 吉, the three talents 平',
      '甲',
      '乙',
      (num) => (num === 8 ? '半吉' : num === 2 ? '大凶' : '吉'),
      ['平', '平', '平', '平'],
      87,
      '优',
    ],
    ['every word 大吉', '甲', '乙', () => '大吉', ['大吉', '大吉', '大吉', '大吉'], 100, '极好'],
    ['every word 大凶', '甲', '乙', () => '大凶', ['大凶', '大凶', '大凶', '大凶'], 58, '差'],
    [
      'every word 大凶 with a total grid above 60',
      '己',
      '庚',
      () => '大凶',
      ['大凶', '大凶', '大凶', '大凶'],
      54,
      '差',
    ],
    ['words that earn nothing', '甲', '乙', () => '好', ['好', '好', '好', '好'], 58, '差'],
  ])('%s', async (_, xing, ming, shuliWord, sancaiWords, score, title) => {
    const nameX = await library({ characters: strokes, shuliWord, sancaiWords });
    const evaluation = await nameX.calcInterp(xing, ming);
    expect(evaluation.score).toMatchObject({ score, title });
    expect(evaluation.score.content).toBe(NameX.getScoreDetail(score).content);
  });

  it('fills each grid with its interpretation and points, and the three talents with their entries', async () => {
    const evaluation = await (await library({ characters: strokes })).calcInterp('甲', '乙');
    expect(evaluation.shuli.sky).toMatchObject({
      num: 8,
      element: '金',
      jxscore: 8,
      detail: { title: '第8数', jx: '吉', hint: '<p>第8数的签语</p>' },
    });
    expect(evaluation.sancai).toMatchObject({
      key: '金金木',
      jcy: { content: '基础运的说明', jx: '吉' },
      cgy: { content: '成功运的说明', jx: '吉' },
      rjgx: { content: '人际关系的说明', jx: '吉' },
      xingge: '<p>人格属金的性格</p>',
    });
    expect(isEvaluationComplete(evaluation)).toBe(true);
  });

  it('counts a grid or triple without a row as no points and marks the evaluation incomplete', async () => {
    const nameX = await library({
      characters: strokes,
      shuliWord: (num) => (num === 11 ? null : '吉'),
      sancaiWords: null,
    });
    const evaluation = await nameX.calcInterp('甲', '乙');
    expect(evaluation.shuli.earth).toMatchObject({ detail: null, jxscore: 0 });
    expect(evaluation.sancai).toBeNull();
    // 0.8 + 8 + 0 + 8 + 0.8 = 17.6, + 58 = 75.6
    expect(evaluation.score.score).toBe(76);
    expect(isEvaluationComplete(evaluation)).toBe(false);
  });

  it('binds the looked-up values: a key with a quote finds nothing and breaks nothing', async () => {
    const nameX = await library({ characters: strokes });
    expect(await nameX.getSancaiInterp("金' OR '1'='1")).toBeNull();
    expect(await nameX.getShuliInterp(8)).toMatchObject({ jx: '吉' });
  });
});

describe('grades and colours', () => {
  it.each([
    [59, '差'],
    [60, '合格'],
    [69, '合格'],
    [70, '良'],
    [79, '良'],
    [80, '优'],
    [89, '优'],
    [90, '极好'],
    [100, '极好'],
  ])('grades %i as %s', (score, title) => {
    expect(NameX.getScoreDetail(score)).toMatchObject({ score, title });
  });

  it('ends only the first grade text without a full stop', () => {
    expect(NameX.getScoreDetail(50).content.endsWith('。')).toBe(false);
    for (const score of [65, 75, 85, 95]) expect(NameX.getScoreDetail(score).content).toMatch(/[。！]$/);
  });

  it.each([
    ['大吉', 0xccff0000],
    ['吉', 0xccff0000],
    ['半吉', 0xccff0000],
    ['大凶', 0xffff9817],
    ['凶', 0xffff9817],
    ['半凶', 0xffff9817],
    ['平', 0xff5381fe],
    ['', 0xccff0000],
  ])('colours the word "%s" %i', (word, colour) => {
    expect(NameX.getJxColor(word)).toBe(colour);
  });

  it.each([
    ['12', 0xff343434],
    ['张', 0xff343434],
    ['金', 0xffffa028],
    ['水', 0xff2882db],
    ['火木', 0xff4ca888],
  ])('colours the text "%s" %i', (text, colour) => {
    expect(NameX.getWuxingColor(text)).toBe(colour);
  });
});

describe('the character library', () => {
  it('is read with one query and shared by every NameX', async () => {
    const first = await library({ characters: strokes });
    expect(await first.getCharAttr('甲')).toEqual({ character: '甲', num: 7, element: '金' });
    fakes.assets.put('data/name.bin', await nameLibraryFixture({ characters: [['甲', 99]] }));
    expect(await new NameX().getCharAttr('甲')).toMatchObject({ num: 7 });
    expect(await new NameX().getCharAttr('子')).toBeNull();
  });

  it('stays empty while the file cannot be read, and is read on a later call', async () => {
    const nameX = new NameX();
    expect(await nameX.getCharAttr('甲')).toBeNull();
    expect(await nameX.getShuliInterp(8)).toBeNull();
    fakes.assets.put('data/name.bin', await nameLibraryFixture({ characters: strokes }));
    expect(await nameX.getCharAttr('甲')).toMatchObject({ num: 7 });
  });
});

describe('the shipped name.bin', () => {
  it('evaluates 张三丰', async () => {
    installPlatform({ ...installFakePlatform(), assets: new NodeAssetLoader() });
    const evaluation = await new NameX().calcInterp('张', '三丰');
    // 張 11, 三 3, 豐 18
    expect(gridNumbers(evaluation.shuli)).toEqual([12, 14, 21, 19, 32]);
    expect(isEvaluationComplete(evaluation)).toBe(true);
    expect(evaluation.score.score).toBeGreaterThanOrEqual(54);
  });
});
