/*
 * Pins the stem and branch tables and the lookups built on them: elements, colours, hidden stems,
 * ten gods and growth stages. Large tables are compared with those of lunar-typescript, while
 * short hand-written cases fix the conventions a caller relies on, such as argument order,
 * abbreviations and refusals. Colour results also depend on the shared palette and dark-mode
 * state, so the tests that change it put it back. Unknown texts give null from the element lookups
 * but a RangeError from the ten-god and growth-stage functions.
 */
import { LunarUtil } from 'lunar-typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/fake_platform';
import { AppIsDark } from '../../../utils/app_is_dark';
import { HexColor } from '../../../utils/hex_color';
import { contrastRatio, darkTextSurface } from '../../../utils/readable_color';
import { UiData } from '../../../utils/ui_data';
import {
  CHANG_SHENG_OFFSET,
  getChangSheng,
  getColors,
  getNaYinColor,
  getNaYinTextColor,
  getShiShen,
  getTextColors,
  getWuXing,
  getZangGanShiShen,
  mergeHideGan,
  property,
  shiShenTable,
  tenTianGan,
  twelveChangSheng,
  twelveDiZhi,
  wuXingClass,
  zhiHideGan,
} from './stem_branch_tables';

/** A table of the calendar library without the message keys it keeps beside the Chinese ones. */
function libraryTable<T>(table: Record<string, T>): Record<string, T> {
  // toEqual fails on extra keys, so the library's "{…}" message keys have to go before the
  // comparison.
  return Object.fromEntries(Object.entries(table).filter(([key]) => !key.startsWith('{')));
}

describe('elements', () => {
  it.each([
    ['甲', '木'],
    ['丁', '火'],
    ['己', '土'],
    ['辛', '金'],
    ['壬', '水'],
    ['寅', '木'],
    ['午', '火'],
    ['未', '土'],
    ['酉', '金'],
    ['亥', '水'],
  ])('%s is %s', (text, element) => {
    expect(getWuXing(text)).toBe(element);
  });

  it.each(['辰戌丑未', '木', '', '甲子', 'A'])('%j has no element', (text) => {
    // An element name such as 木 has no element here, although getColors accepts 土 and 水. Longer
    // texts are not searched for a stem inside them.
    expect(getWuXing(text)).toBeNull();
  });

  it('gives all 22 stems and branches an element, built once', () => {
    // Both sides are sorted because the check concerns which keys exist, not their order.
    expect([...property().keys()].sort()).toEqual([...tenTianGan, ...twelveDiZhi].sort());
    // toBe compares identity: a table rebuilt on the second call would be equal but fail.
    expect(property()).toBe(property());
  });

  it('groups each element with the one that produces it', () => {
    expect(wuXingClass().get('木')).toEqual({ same: ['木', '水'], diff: ['金', '火', '土'] });
    expect(wuXingClass().get('金')).toEqual({ same: ['金', '土'], diff: ['木', '水', '火'] });
  });
});

describe('colours', () => {
  // The palette is shared state. Resetting it here also covers a test that fails halfway, which
  // would otherwise leave the dark palette to the next one.
  afterEach(() => UiData.switchPalette(false));

  it.each([
    ['甲', '#6ABB8A'],
    ['午', '#FF7777'],
    ['土', '#D79C5F'],
    ['申', '#FFB861'],
    ['水', '#90AEFF'],
  ])('%s has its element colour', (text, colour) => {
    expect(getColors(text)).toBe(colour);
  });

  it.each(['', '纳音', '甲子'])('%j has no element colour', (text) => {
    expect(getColors(text)).toBeNull();
  });

  it('colours a na-yin by the first element it names, in the order 木 火 土 金 水', () => {
    expect(getNaYinColor('剑锋金')).toBe('#FFA028');
    expect(getNaYinColor('大林木')).toBe('#4CA888');
    // 沙中土 names 土 only; a text naming 木 and 金 takes 木.
    expect(getNaYinColor('沙中土')).toBe('#A38765');
    // 金 comes first in this text, yet 木 wins: the fixed element order decides, not the position in
    // the text. The na-yin shades also differ from those of getColors, #4CA888 against #6ABB8A for
    // 木.
    expect(getNaYinColor('金木')).toBe('#4CA888');
  });

  it('writes element colours as texts that read on the light card, and as they are in the dark theme', async () => {
    const card = new HexColor('#F3EFE9').value;
    for (const text of ['申', '甲', '水', '午', '土']) {
      const light = new HexColor(getTextColors(text)!).value;
      // 4.5 is the WCAG AA minimum contrast for normal-sized text.
      expect(contrastRatio(light, card)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(new HexColor(getNaYinTextColor('长流水')).value, card)).toBeGreaterThanOrEqual(4.5);
    expect(getTextColors('纳音')).toBeNull();
    installFakePlatform();
    await AppIsDark.changeMode(true);
    try {
      expect(getTextColors('申')).toBe('#FFB861');
      // The na-yin blue is too dark for the dark card: lightened there.
      expect(
        contrastRatio(new HexColor(getNaYinTextColor('长流水')).value, darkTextSurface),
      ).toBeGreaterThanOrEqual(4.5);
    } finally {
      // Runs even when an expectation above throws, so dark mode does not leak into later tests.
      await AppIsDark.changeMode(false);
    }
  });

  it('gives a text without an element the text colour of the palette in force', () => {
    expect(getNaYinColor('纳音')).toBe('#343434');
    // The same text is asked for before and after the switch, so a fallback colour fixed at first
    // use would fail.
    UiData.switchPalette(true);
    expect(getNaYinColor('纳音')).toBe('#BCBDBF');
  });
});

describe('hidden stems and ten gods', () => {
  it('hides the stems the calendar library hides', () => {
    expect(Object.fromEntries(zhiHideGan())).toEqual(libraryTable(LunarUtil.ZHI_HIDE_GAN));
  });

  it('generates the ten gods of all 100 pairs as the calendar library has them', () => {
    expect(shiShenTable().size).toBe(100);
    // The keys are two stems joined, day stem first. toEqual ignores key order, so the two tables
    // may list their pairs differently.
    expect(Object.fromEntries(shiShenTable())).toEqual(libraryTable(LunarUtil.SHI_SHEN));
  });

  it('reads the row of 甲 as the classical table does', () => {
    expect(tenTianGan.map((gan) => getShiShen('甲', gan))).toEqual([
      '比肩',
      '劫财',
      '食神',
      '伤官',
      '偏财',
      '正财',
      '七杀',
      '正官',
      '偏印',
      '正印',
    ]);
  });

  // The day stem is compared with the main stem hidden in the branch, and the god is cut to one
  // character: 子 hides 癸, which is 正印 to 甲, so 印. 偏印 is the exception, shortened to 枭: 丑 has 己 as
  // its main stem, which is 偏印 to 辛.
  it.each([
    ['甲', '子', '印'],
    ['甲', '寅', '比'],
    ['戊', '申', '食'],
    ['辛', '丑', '枭'],
  ])('the main hidden stem of %s in %s is %s', (dayGan, zhi, short) => {
    expect(getZangGanShiShen(dayGan, zhi)).toBe(short);
  });

  // The pairs with an empty side join to 甲乙, a valid table key, so a lookup by the joined text
  // alone would accept them.
  it.each([
    ['甲', '子'],
    ['', '甲乙'],
    ['甲乙', ''],
    ['子', '甲'],
  ])('refuses the pair %j %j', (dayGan, gan) => {
    expect(() => getShiShen(dayGan, gan)).toThrow(RangeError);
  });

  it('refuses a branch or day stem outside the tables', () => {
    expect(() => getZangGanShiShen('甲', '甲')).toThrow(RangeError);
    expect(() => getZangGanShiShen('子', '子')).toThrow(RangeError);
  });

  it('joins hidden stems to their gods with the middle dot', () => {
    expect(mergeHideGan(['己', '癸', '辛'], ['正财', '正印', '正官'])).toEqual([
      '己·正财',
      '癸·正印',
      '辛·正官',
    ]);
    expect(mergeHideGan([], [])).toEqual([]);
    // One stem without a god must throw rather than produce a half-filled text.
    expect(() => mergeHideGan(['己'], [])).toThrow(RangeError);
  });
});

describe('growth stages', () => {
  it('has the calendar library offsets', () => {
    expect(Object.fromEntries(CHANG_SHENG_OFFSET())).toEqual(libraryTable(LunarUtil.CHANG_SHENG_OFFSET));
  });

  // Stems with an even index run forward through the branches and those with an odd index
  // backward. 甲 has 长生 at 11 and the next stage, 沐浴, at 0; 乙 has 长生 at 6, and one branch on, at 7,
  // it is back at 养, the stage before.
  it.each([
    ['甲', 0, 11, '长生'],
    ['甲', 0, 0, '沐浴'],
    ['乙', 1, 6, '长生'],
    ['辛', 7, 0, '长生'],
    ['丙', 2, 6, '帝旺'],
    ['癸', 9, 3, '长生'],
    ['乙', 1, 7, '养'],
  ])('%s (index %i) in branch %i is %s', (gan, ganIndex, zhiIndex, stage) => {
    expect(getChangSheng(gan, ganIndex, zhiIndex)).toBe(stage);
  });

  it('counts branch index 12 as 子 for every stem', () => {
    // Index 12 is the one value past the last branch that is accepted; 13 is refused below.
    for (const [index, gan] of tenTianGan.entries())
      expect(getChangSheng(gan, index, 12)).toBe(getChangSheng(gan, index, 0));
  });

  it('places 长生 where the classical rule has it', () => {
    // Searches the twelve branches of a stem for the one where its cycle begins; a stem without
    // any would leave a gap in the joined text.
    const birthBranches = tenTianGan.map((gan, index) =>
      twelveDiZhi.find((_zhi, zhiIndex) => getChangSheng(gan, index, zhiIndex) === twelveChangSheng[0]),
    );
    // Read in stem order, 甲 to 癸. 戊 shares 寅 with 丙, and 己 shares 酉 with 丁.
    expect(birthBranches.join('')).toBe('亥午寅酉寅酉巳子申卯');
  });

  // Covers a branch given as a stem, an empty stem, branch indexes outside 0 to 12, and fractions
  // in either index.
  it.each([
    ['子', 0, 0],
    ['', 0, 0],
    ['甲', 0, 13],
    ['甲', 0, -1],
    ['甲', 0, 1.5],
    ['甲', 0.5, 1],
  ])('refuses %j, %s, %s', (gan, ganIndex, zhiIndex) => {
    expect(() => getChangSheng(gan, ganIndex, zhiIndex)).toThrow(RangeError);
  });
});
