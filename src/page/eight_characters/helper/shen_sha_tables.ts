/*
 * Holds the star tables that the engine looks up, each a map from star name to the set of texts
 * that earn the star. A text is the key characters followed directly by the tested ones, so a
 * lookup is one string join and one set test. Three builders produce the maps: grid for one cell
 * per stem or branch, naYinGrid for one cell per element, and listed for texts written out whole.
 * Row order is kept in the map and decides the order of stars in the results, and each table is
 * wrapped in lazy, which hands back the same map on repeated calls.
 */
import { lazy } from '../../../utils/lazy';
import { tenTianGan, twelveDiZhi } from './stem_branch_tables';

/** Star name to its match strings (key characters followed by tested characters), in star order. */
export type ShenShaTable = ReadonlyMap<string, ReadonlySet<string>>;

/** The thirty na-yin names by element (the last character of each name). */
export const naYinByWuXing: ReadonlyMap<string, readonly string[]> = new Map([
  ['金', ['海中金', '剑锋金', '白蜡金', '沙中金', '金箔金', '钗钏金']],
  ['木', ['大林木', '杨柳木', '松柏木', '平地木', '桑柘木', '石榴木']],
  ['水', ['涧下水', '泉中水', '长流水', '天河水', '大溪水', '大海水']],
  ['火', ['霹雳火', '山下火', '覆灯火', '炉中火', '山头火', '天上火']],
  ['土', ['壁上土', '大驿土', '沙中土', '路旁土', '城头土', '屋上土']],
]);

// Month branches in month order, from 寅.
const monthOrder = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'];
/**
 * Column order of the na-yin rows: the cell at position i belongs to the element at position i.
 */
const naYinColumns = ['金', '木', '水', '火', '土'];

/** Values of one grid cell: "丑、未" gives 丑 and 未, "–" none. */
function cellValues(cell: string): string[] {
  // Without the test for "–" the dash itself would become a value and yield texts such as 丙–.
  return cell === '–' ? [] : cell.split('、');
}

/** A grid: one row per star, one cell per key, each value of a cell one match string. */
function grid(
  keys: readonly string[],
  rows: readonly (readonly [string, readonly string[]])[],
): ShenShaTable {
  return new Map(
    rows.map(([star, cells]) => {
      // Cells are matched to keys by position alone, so a row of the wrong length is refused: a
      // surplus cell would otherwise be dropped without notice.
      if (cells.length !== keys.length)
        throw new Error(`${star}: ${cells.length} cells for ${keys.length} keys`);
      // For 天乙 the key 甲 with the cell "丑、未" gives 甲丑 and 甲未; a "–" cell adds nothing.
      return [star, new Set(keys.flatMap((key, i) => cellValues(cells[i]).map((value) => key + value)))];
    }),
  );
}

/** A grid with one column per element, each standing for the six na-yin names of its element. */
function naYinGrid(rows: readonly (readonly [string, readonly string[]])[]): ShenShaTable {
  // One cell serves six names: 巳 under 金 becomes 海中金巳, 剑锋金巳 and four more, so a row with one value
  // per cell gives 30 texts.
  return new Map(
    rows.map(([star, cells]) => [
      star,
      new Set(
        naYinColumns.flatMap((element, i) =>
          naYinByWuXing.get(element)!.flatMap((naYin) => cellValues(cells[i]).map((value) => naYin + value)),
        ),
      ),
    ]),
  );
}

/** Whole match strings, listed per star. */
function listed(rows: readonly (readonly [string, string])[]): ShenShaTable {
  // A pillar repeated within a row would count once.
  return new Map(rows.map(([star, values]) => [star, new Set(values.split('、'))]));
}

/**
 * Year or day stem, then the branch of any of the four pillars. Several values in a cell are
 * alternatives: for 庚 each of 午, 寅, 丑 and 未 earns 天乙.
 */
export const shenShaYearDayGanZhi = lazy(() =>
  grid(tenTianGan, [
    [
      '天乙',
      [
        '丑、未',
        '子、申',
        '亥、酉',
        '亥、酉',
        '丑、未',
        '子、申',
        '午、寅、丑、未',
        '午、寅',
        '卯、巳',
        '卯、巳',
      ],
    ],
    [
      '太极',
      [
        '子、午',
        '子、午',
        '卯、酉',
        '卯、酉',
        '辰、戌、丑、未',
        '辰、戌、丑、未',
        '亥、寅',
        '亥、寅',
        '申、巳',
        '申、巳',
      ],
    ],
    ['天印', ['寅', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯']],
    ['天厨', ['巳', '午', '巳', '午', '申', '酉', '亥', '子', '寅', '卯']],
    ['天官', ['未', '辰', '巳', '酉、寅', '戌、丑', '卯、戌', '丑、亥', '申', '寅、酉', '午']],
    ['文昌', ['巳', '午', '申', '酉', '申', '酉', '亥', '子', '寅', '卯']],
    [
      '国印',
      [
        '戌、亥、酉',
        '亥、子、戌',
        '丑、子、寅',
        '寅、丑、卯',
        '丑、子、寅',
        '寅、丑、卯',
        '辰、卯、巳',
        '巳、辰、午',
        '未、午、申',
        '申、未、酉',
      ],
    ],
    ['福星', ['寅、子', '卯、丑', '寅、子', '亥、酉', '申', '未', '午', '巳', '辰', '卯、丑']],
    ['金舆', ['辰', '巳', '未', '申', '未', '申', '戌', '亥', '丑', '寅']],
    ['穷煞', ['巳', '寅', '子', '戌', '申', '午', '卯', '丑', '亥', '酉']],
    ['破祖', ['午', '午', '申', '申', '戌', '戌', '子', '子', '寅', '寅']],
  ]),
);

/**
 * Day stem, then any pillar's branch. Each 飞刃 cell is the branch opposite the 羊刃 cell (卯 and 酉 for
 * 甲), so the two rows have to change together. 水溺煞 exists only for 丙 and 癸.
 */
export const shenShaDayGanDiZhi = lazy(() =>
  grid(tenTianGan, [
    ['羊刃', ['卯', '寅', '午', '巳', '午', '巳', '酉', '申', '子', '亥']],
    ['飞刃', ['酉', '申', '子', '亥', '子', '亥', '卯', '寅', '午', '巳']],
    ['红艳', ['午', '申', '寅', '未', '辰', '辰', '戌', '酉', '子', '申']],
    ['流霞', ['酉', '戌', '未', '申', '巳', '午', '辰', '卯', '亥', '寅']],
    ['沐浴', ['子', '巳', '卯', '申', '卯', '申', '午', '亥', '酉', '寅']],
    ['墓库', ['未', '戌', '戌', '丑', '戌', '丑', '丑', '辰', '辰', '未']],
    ['禄神', ['寅', '卯', '巳', '午', '巳', '午', '申', '酉', '亥', '子']],
    ['水溺煞', ['–', '–', '子', '–', '–', '–', '–', '–', '–', '未、丑']],
  ]),
);

/**
 * Day stem, then the hour branch. 己 and 庚 have no value, so charts with those day stems can't get
 * 截路.
 */
export const shenShaDayGanTimeZhi = lazy(() =>
  grid(tenTianGan, [
    ['截路', ['申、酉', '申、酉', '辰、巳', '寅、卯', '子、丑', '–', '–', '辰、巳', '寅、卯', '子、丑']],
  ]),
);

/**
 * Stem, then a whole pillar, so a text has three characters: 甲己亥 is the key 甲 and the pillar 己亥.
 * Both star names also occur in the table by na-yin and branch, and the engine lists a name once
 * whichever table hits.
 */
export const shenShaYearGanDayGanGanZhi = lazy(() =>
  grid(tenTianGan, [
    ['学堂', ['己亥', '壬午', '丙寅', '丁酉', '戊申', '己酉', '辛巳', '甲子', '甲申', '乙卯']],
    ['词馆', ['庚寅', '辛卯', '乙巳', '戊午', '丁巳', '庚午', '壬申', '癸酉', '癸亥', '壬戌']],
  ]),
);

/**
 * Year or day branch, then any pillar's branch. In 六厄 and in the rows from 咸池 to 将星 the values
 * repeat every four cells, since 子, 辰 and 申 share one value, as do the other groups of three. 华盖
 * and 墓杀 must stay equal and adjacent, which the tests check.
 */
export const shenShaYearDayZhiZhi = lazy(() =>
  grid(twelveDiZhi, [
    ['六厄', ['卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午']],
    ['孤辰', ['寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥', '亥', '亥', '寅']],
    ['寡宿', ['戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌']],
    ['咸池', ['酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子']],
    ['亡神', ['亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅']],
    ['劫煞', ['巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申']],
    ['灾煞', ['午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉']],
    ['驿马', ['寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳']],
    ['华盖', ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未']],
    ['墓杀', ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未']],
    ['将星', ['子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯']],
    ['天罗', ['–', '–', '–', '–', '–', '–', '–', '–', '–', '–', '亥', '戌']],
    ['地网', ['–', '–', '–', '–', '巳', '辰', '–', '–', '–', '–', '–', '–']],
    ['吟呻', ['巳', '–', '–', '巳', '–', '–', '巳', '–', '–', '巳', '–', '–']],
    ['破碎', ['–', '–', '酉', '–', '–', '酉', '–', '–', '酉', '–', '–', '酉']],
    ['白衣', ['–', '丑', '–', '–', '丑', '–', '–', '丑', '–', '–', '丑', '–']],
  ]),
);

/**
 * Year branch, then the branch of the month, day or hour. Several rows are fixed steps from the
 * key and can be checked by counting: 病符 one back, 大耗 five on, 小耗 six on, and 天喜 opposite 红鸾. 吞陷煞
 * has no value for 寅.
 */
export const shenShaYearZhiDiZhi = lazy(() =>
  grid(twelveDiZhi, [
    ['红鸾', ['卯', '寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰']],
    ['天喜', ['酉', '申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子', '亥', '戌']],
    ['自缢煞', ['酉', '午', '未', '申', '亥', '戌', '丑', '寅', '卯', '子', '巳', '辰']],
    ['埋儿杀', ['丑', '卯', '申', '丑', '卯', '申', '丑', '卯', '申', '丑', '卯', '申']],
    ['兼刃', ['–', '–', '戌', '亥', '–', '–', '–', '–', '辰', '巳', '–', '–']],
    ['病符', ['亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌']],
    ['吞陷煞', ['戌', '丑、寅', '–', '巳、戌', '辰', '申', '寅', '寅', '巳、戌', '戌', '寅、酉', '寅']],
    ['攀鞍', ['丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰']],
    ['大耗', ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰']],
    ['小耗', ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳']],
  ]),
);

/**
 * The branch six places from the day's: 子 gives 午. The day's own branch can't match, so the engine
 * reads this table for the other three pillars.
 */
export const shenShaDayZhiDiZhi = lazy(() =>
  grid(twelveDiZhi, [['日破', ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳']]]),
);

/**
 * Day branch, then the hour branch two places on: a 酉 day needs a 亥 hour.
 */
export const shenShaDayZhiTimeZhi = lazy(() =>
  grid(twelveDiZhi, [['隔角煞', ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑']]]),
);

/** For a yang year with a male chart and a yin year with a female one. */
export const shenShaYearZhiZhiYangNanYinNv = lazy(() =>
  grid(twelveDiZhi, [
    ['勾煞', ['卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅']],
    ['绞煞', ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申']],
    ['元辰', ['未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午']],
  ]),
);

/** For a yin year with a male chart and a yang year with a female one. */
export const shenShaYearZhiZhiYinNanYangNv = lazy(() =>
  grid(twelveDiZhi, [
    ['勾煞', ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申']],
    ['绞煞', ['卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅']],
    ['元辰', ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰']],
  ]),
);

/**
 * Year branch, then a whole pillar. The dashes for 寅, 卯, 申 and 酉 are the very years for which
 * shenShaYearZhiDiZhi gives 兼刃 by branch alone, so the two tables together cover all twelve.
 */
export const shenShaYearZhiGanZhi = lazy(() =>
  grid(twelveDiZhi, [
    [
      '兼刃',
      ['壬申', '癸酉', '–', '–', '壬子', '癸丑', '丙寅', '己卯、丁卯', '–', '–', '丙午', '己未、丁未'],
    ],
  ]),
);

/**
 * Month branch from 寅 on, then a stem or a branch; the cells mix the two, as in 天德 with 丁 for 寅
 * but 申 for 卯. The rows 注受, 五鬼, 月破 and 天医 hold only branches, so the month list, which tests just
 * its stem, can't contain them. [德]秀 and 德[秀] are two separate stars, and the brackets are part of
 * their names.
 */
export const shenShaMonthZhiGanZhi = lazy(() =>
  grid(monthOrder, [
    ['天德', ['丁', '申', '壬', '辛', '亥', '甲', '癸', '寅', '丙', '乙', '巳', '庚']],
    ['天德合', ['壬', '巳', '丁', '丙', '寅', '己', '戊', '亥', '辛', '庚', '申', '乙']],
    ['月德', ['丙', '甲', '壬', '庚', '丙', '甲', '壬', '庚', '丙', '甲', '壬', '庚']],
    ['月德合', ['辛', '巳', '丁', '乙', '辛', '己', '丁', '乙', '辛', '己', '丁', '乙']],
    [
      '[德]秀',
      [
        '丙、丁',
        '甲、乙',
        '壬、癸、戊、己',
        '庚、辛',
        '丙、丁',
        '甲、乙',
        '壬、癸、戊、己',
        '庚、辛',
        '丙、丁',
        '甲、乙',
        '壬、癸、戊、己',
        '庚、辛',
      ],
    ],
    [
      '德[秀]',
      [
        '戊、癸',
        '丁、壬',
        '丙、辛、甲、己',
        '乙、庚',
        '戊、癸',
        '丁、壬',
        '丙、辛、甲、己',
        '–',
        '戊、癸',
        '丁、壬',
        '丙、辛、甲、己',
        '乙、庚',
      ],
    ],
    ['注受', ['子', '亥', '戌', '酉', '戌', '亥', '子', '丑', '寅', '卯', '寅', '丑']],
    ['五鬼', ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳']],
    ['月破', ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未']],
    ['天医', ['丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子']],
    ['戟锋煞', ['甲', '乙', '戊', '丙', '丁', '己', '庚', '辛', '戊', '壬', '癸', '巳']],
  ]),
);

/**
 * Month branch, then the whole day pillar: 寅庚申 is a 庚申 day in a 寅 month. Values change every three
 * months, so the columns run in groups of three from 寅.
 */
export const shenShaMonthZhiDayGanZhi = lazy(() =>
  grid(monthOrder, [
    [
      '四废日',
      [
        '庚申、辛酉',
        '庚申、辛酉',
        '庚申、辛酉',
        '壬子、癸亥',
        '壬子、癸亥',
        '壬子、癸亥',
        '甲寅、乙卯',
        '甲寅、乙卯',
        '甲寅、乙卯',
        '丙午、丁巳',
        '丙午、丁巳',
        '丙午、丁巳',
      ],
    ],
    [
      '天赦日',
      ['戊寅', '戊寅', '戊寅', '甲午', '甲午', '甲午', '戊申', '戊申', '戊申', '甲子', '甲子', '甲子'],
    ],
  ]),
);

/**
 * Month branch, then the day or hour branch. The months 寅 to 辰 and 申 to 戌 share one cell, the
 * other six another. A second table gives 童子 by the year's na-yin.
 */
export const shenShaMonthZhiDayZhiTimeZhi = lazy(() =>
  grid(monthOrder, [
    [
      '童子',
      [
        '寅、子',
        '寅、子',
        '寅、子',
        '卯、未、辰',
        '卯、未、辰',
        '卯、未、辰',
        '寅、子',
        '寅、子',
        '寅、子',
        '卯、未、辰',
        '卯、未、辰',
        '卯、未、辰',
      ],
    ],
  ]),
);

/**
 * Year na-yin, then any pillar's branch; a text is three characters of name and one of branch,
 * such as 霹雳火寅.
 */
export const shenShaYearNaYinDiZhi = lazy(() =>
  naYinGrid([
    ['学堂', ['巳', '亥', '申', '寅', '申']],
    ['词馆', ['申', '寅', '亥', '巳', '亥']],
  ]),
);

/**
 * Year na-yin, then a whole pillar. Each pillar ends in the branch that the table above has for
 * the same element (辛巳 and 巳 under 金), so a list with 正学堂 also has 学堂, and one with 正词馆 also has
 * 词馆.
 */
export const shenShaYearNaYinGanZhi = lazy(() =>
  naYinGrid([
    ['正学堂', ['辛巳', '己亥', '甲申', '丙寅', '戊申']],
    ['正词馆', ['壬申', '庚寅', '癸亥', '乙巳', '丁亥']],
  ]),
);

/**
 * 天罗 is for 火 years only and 地网 for 水 and 土; 金 and 木 have neither here. Both names can also come
 * from shenShaYearDayZhiZhi, which pairs branches.
 */
export const shenShaYearNaYinYearDiZhi = lazy(() =>
  naYinGrid([
    ['天罗', ['–', '–', '–', '戌、亥', '–']],
    ['地网', ['–', '–', '辰、巳', '–', '辰、巳']],
  ]),
);

/**
 * Year na-yin, then the day or hour branch; the second source of 童子.
 */
export const shenShaYearNaYinDayZhiTimeZhi = lazy(() =>
  naYinGrid([['童子', ['午、卯', '午、卯', '戌、酉', '戌、酉', '辰、巳']]]),
);

// The na-yin of the decades of 甲子 and 甲午 meet the 水 names; those of 甲申 and 甲寅 the 金 names.
const siDaKongKeys: readonly (readonly [readonly string[], string])[] = [
  [
    ['海中金', '炉中火', '大林木', '路旁土', '剑锋金', '沙中金', '山下火', '平地木', '壁上土', '金箔金'],
    '水',
  ],
  [
    ['泉中水', '屋上土', '霹雳火', '松柏木', '长流水', '大溪水', '沙中土', '天上火', '石榴木', '大海水'],
    '金',
  ],
];

/**
 * Two na-yin names joined, key first. The key is the year's or the day's name and the tested one
 * belongs to another pillar: 海中金 as key with 涧下水 hits, while 涧下水 is no key itself.
 */
export const shenShaYearNaYinDayNaYin = lazy(
  (): ShenShaTable =>
    new Map([
      [
        '四大空',
        new Set(
          siDaKongKeys.flatMap(([keys, element]) =>
            keys.flatMap((key) => naYinByWuXing.get(element)!.map((naYin) => key + naYin)),
          ),
        ),
      ],
    ]),
);

/**
 * Day pillars that earn a star by themselves, with no key. One pillar may stand in several rows:
 * 辛酉 gives 差错 and 八专, in that order.
 */
export const shenShaDayDayGanZhi = lazy(() =>
  listed([
    ['差错', '丙子、丁丑、戊寅、辛卯、壬辰、癸巳、丙午、丁未、戊申、辛酉、壬戌、癸亥'],
    ['大败', '甲辰、乙巳、丙申、丁亥、戊戌、己丑、庚辰、辛巳、壬申、癸亥'],
    ['六秀日', '丙午、丁未、戊子、戊午、己丑、己未'],
    ['日德', '甲寅、丙辰、戊辰、庚辰、壬戌'],
    ['日贵', '丁酉、丁亥、癸卯、癸巳'],
    ['进神', '甲子、甲午、乙卯、乙酉'],
    ['退神', '丁丑、丁未、壬辰、壬戌'],
    ['魁罡', '壬辰、庚辰、庚戌、戊戌'],
    ['阴阳煞', '丙子、戊午'],
    ['八专', '甲寅、乙卯、戊戌、己未、丁未、庚申、辛酉、癸丑'],
    ['九丑', '戊子、戊午、壬子、壬午、乙卯、己卯、辛卯、己酉'],
  ]),
);

/**
 * Whole pillars without a key, tested for the day and for the hour separately; the two need not
 * match each other.
 */
export const shenShaDayTimeGanZhi = lazy(() =>
  listed([
    ['孤鸾', '乙巳、丁巳、辛亥、戊申、甲寅、戊午、丙午、壬子'],
    ['金神', '乙丑、己巳、癸酉'],
  ]),
);

/**
 * Day pillar followed by hour pillar, and the order matters: a 丁巳 day with a 丁未 hour hits, the
 * reverse does not. 拱子禄 lists both orders, so there either pillar may come first.
 */
export const shenShaDayGanZhiTimeGanZhi = lazy(() =>
  listed([
    ['拱子禄', '癸亥癸丑、癸丑癸亥'],
    ['拱午禄', '丁巳丁未、己未己巳'],
    ['拱巳禄', '戊辰戊午'],
  ]),
);

/**
 * Stems of three pillars in a row, year to day or month to hour. Only straight and reversed
 * sequences are listed, so 甲庚戊 does not count.
 */
export const shenShaGanGan = lazy(() =>
  listed([
    ['天三奇', '甲戊庚、庚戊甲'],
    ['地三奇', '乙丙丁、丁丙乙'],
    ['人三奇', '壬癸辛、辛癸壬'],
  ]),
);

/**
 * Three branches in chart order; the engine may skip one pillar when it forms them. Reversed
 * sequences are not listed, so 申辰寅 gives nothing.
 */
export const shenShaZhiZhi = lazy(() => listed([['三台', '寅辰申、卯巳午、亥子酉']]));
