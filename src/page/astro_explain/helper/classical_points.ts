/*
 * Supplies fixed name tables, looked up by position, and pure predicates that decide which
 * midpoints pass a stored filter choice. A filter value travels from an option list into
 * `isUseTradition` or `isFilterAspect`, which turn it into a set of body ids or an angle; a value
 * with no set or angle lifts the restriction instead of hiding everything. `filterRow` goes the
 * other way, from a stored value to its wheel row, and treats unknown values alike. The option
 * lists and the lookup tables behind them share the same numbers, so they must change together.
 * Nothing here mutates state.
 */
import type { MiddleEntry } from '../../../astro/model/astro_reply_parts';

/*
 * The point tables of the classical tab: the names of the lots and the Arabic parts, and the
 * two filters of the midpoints.
 */

/** The sixteen lots of the reply, by index. */
export const lotNames: readonly string[] = [
  '幸运点',
  '精神点',
  '欲望点',
  '需求点',
  '勇气点',
  '胜利点',
  '复仇点',
  '基础点',
  '男性婚姻点1',
  '女性婚姻点1',
  '男性婚姻点2',
  '女性婚姻点2',
  '普遍婚姻点',
  '子女点',
  '旺点',
  '朔望点',
];

/** The 178 Arabic parts of the reply, by index, as the calculation library names them in English. */
export const arabicPartNames: readonly (readonly [chinese: string, english: string])[] = [
  ['福点', 'Fortune'],
  ['心灵点', 'Spirit'],
  ['胜利点', 'Victory'],
  ['勇气点', 'Valor & Bravery'],
  ['心理/管理员点', 'Mind & Administrators'],
  ['资产点', 'Property & Goods'],
  ['兄弟姐妹点', 'Siblings'],
  ['兄弟姐妹死亡点', 'Death of Siblings'],
  ['父母死亡点', 'Death of Parents'],
  ['祖父母点', 'Grandparents'],
  ['房产点', 'Real Estate'],
  ['孩子/生活点', 'Children & Life'],
  ['预产点', 'Expected Birth'],
  ['疾病缺陷点1', 'Disease & Defects (1)'],
  ['疾病缺陷点2', 'Disease & Defects (2)'],
  ['监禁点', 'Captivity'],
  ['仆人点', 'Servants'],
  ['伙伴点', 'Partners'],
  ['死亡点', 'Death'],
  ['疾病/谋杀点', 'Sickness & Murder'],
  ['危险/暴力/债务点', 'Danger, Violence & Debt'],
  ['旅程点', 'Journeys'],
  ['水之旅点', 'Travel by Water'],
  ['信仰点', 'Faith, Trust & Belief'],
  ['深反射点', 'Deep Reflection'],
  ['理解/智慧点', 'Understanding & Wisdom'],
  ['名望点', 'Fame & Recognition'],
  ['统治与分离点', 'Rulers & Disassociation'],
  ['父亲/命运/报应点', 'Father, Fate & Karma'],
  ['突进点', 'Sudden Advancement'],
  ['名人排名点', 'Celebrity of Rank'],
  ['手术/事故点', 'Surgery & Accident'],
  ['商人和工作点', 'Merchants & Their Work'],
  ['贸易点', 'Merchandise (Exchange)'],
  ['母亲点', 'Mother'],
  ['荣耀点', 'Glory & Constancy'],
  ['尊敬熟人点', 'Honorable Acquaintances'],
  ['成功点', 'Success'],
  ['世俗点', 'Worldliness'],
  ['熟人点', 'Acquaintances'],
  ['暴力点', 'Violence'],
  ['人身自由点', 'Liberty of Person'],
  ['赞美/接受点', 'Praise & Acceptance'],
  ['敌人点', 'Enmity'],
  ['厄运点', 'Bad Luck'],
  ['衰弱身体点', 'Debilitated Bodies'],
  ['大胆/暴力点', 'Boldness & Violence'],
  ['诡计/欺骗点', 'Trickery & Deceit'],
  ['必需品点', 'Necessities'],
  ['需求实现点', 'Realization of Needs'],
  ['报应点', 'Retribution'],
  ['男孩点', 'Children (Male)'],
  ['女孩点', 'Children (Female)'],
  ['玩乐/变化点', 'Play & Variety'],
  ['稳定点', 'Stability'],
  ['投机点', 'Speculation'],
  ['艺术点', 'Art'],
  ['性吸引力点', 'Sexual Attraction'],
  ['性冲动/刺激点', 'Sex Drive & Stimulation'],
  ['激情点', 'Passion'],
  ['情感点', 'Emotion & Affection'],
  ['最危险一年点', 'Most Perilous Year'],
  ['危险点', 'Peril'],
  ['神秘点', 'Occultism'],
  ['商业点', 'Commerce'],
  ['婚姻契约点', 'Marriage Contracts'],
  ['陆路旅行点', 'Travel by Land'],
  ['航空旅行点', 'Travel by Air'],
  ['命运点', 'Destiny'],
  ['职业/地位点', 'Vocation & Status'],
  ['荣誉/贵族点(日)', 'Honor, Nobility (Day)'],
  ['荣誉/贵族点(夜)', 'Honor, Nobility (Night)'],
  ['组织点', 'Organization'],
  ['离婚点', 'Divorce'],
  ['排斥/损失点', 'Ostracism & Loss'],
  ['友谊点', 'Friends'],
  ['悲剧/兄弟点', 'Tragedy & Brethren'],
  ['竞赛(意思)', 'Race (Consciousness)'],
  ['奴役点', 'Bondage & Slavery'],
  ['监禁/悲伤点', 'Imprisonment & Sorrow'],
  ['变态点', 'Perversion'],
  ['自毁点', 'Self-Undoing'],
  ['背信弃义点', 'Treachery & Entrapment'],
  ['丧亲点', 'Bereavement'],
  ['自杀点(阳)', 'Suicide (Yang)'],
  ['自杀点(阴)', 'Suicide (Yin)'],
  ['抑郁点', 'Depression'],
  ['暗杀点(阳)', 'Assassination (Yang)'],
  ['暗杀点(阴)', 'Assassination (Yin)'],
  ['恶性肿瘤点', 'Cancer (Disease)'],
  ['灾难点', 'Catastrophe'],
  ['鲁莽点', 'Foolhardiness'],
  ['放松/幸运点', 'Release & Luck'],
  ['仁慈/保障点', 'Benevolence & Assurance'],
  ['希望/敏感点', 'Hope & Sensitivity'],
  ['才能/高傲点', 'Aptness & Aloofness'],
  ['魅力/气质点', 'Charm & Personality'],
  ['自信/礼貌点', 'Faith & Good Manners'],
  ['气质点', 'Temperament'],
  ['安全/性情点', 'Security & Treasure'],
  ['创意点', 'Originality'],
  ['怪癖/占星点', 'Eccentricity, Astrology'],
  ['占卜点', 'Divination'],
  ['侵入点', 'Intrusion'],
  ['谈判点', 'Negotiation'],
  ['不和点', 'Discord & Controversy'],
  ['巧合点', 'Coincidence'],
  ['无准备点', 'Unpreparedness'],
  ['流行点', 'Popularity'],
  ['误解点', 'Misunderstanding'],
  ['情绪/结婚点', 'Sentiment & Marriage'],
  ['孤独点', 'Loneliness'],
  ['投资成功点', 'Success in Investment'],
  ['节俭/劳动点', 'Frugality & Labor'],
  ['浪费点', 'Wastefulness'],
  ['虚荣点', 'Vanity'],
  ['腐败点', 'Corruptness'],
  ['积极点', 'Initiative'],
  ['记忆点', 'Memory'],
  ['爱情/和谐点', 'Love, Beauty & Peace'],
  ['无趣点', 'Disinterest & Boredom'],
  ['成就点', 'Accomplishment'],
  ['影响力点', 'Influence'],
  ['增长/印象点', 'Increase & Impression'],
  ['慎重点', 'Caution'],
  ['胆怯点', 'Timidity'],
  ['娱乐点', 'Entertainment'],
  ['遗产点', 'Bequest'],
  ['天赋点', 'Genius'],
  ['启示点', 'Revelation'],
  ['妄想点', 'Delusion'],
  ['曲解点', 'Misinterpretation'],
  ['智力点', 'Intellectuality'],
  ['地面点', 'Earth'],
  ['水点', 'Water'],
  ['风点', 'Air & Wind'],
  ['火点', 'Fire'],
  ['云点', 'Clouds'],
  ['雨点', 'Rains'],
  ['冷点', 'Cold'],
  ['小麦点', 'Wheat'],
  ['大麦/肉点', 'Barley & Meats'],
  ['米/小米点', 'Rice & Millet'],
  ['玉米点', 'Corn'],
  ['扁豆/铁点', 'Lentils, Iron, Pungents'],
  ['豆/洋葱点', 'Beans & Onions'],
  ['鸡/豌豆点', 'Chick Peas'],
  ['芝麻/葡萄点', 'Sesame & Grapes'],
  ['糖/豆点', 'Sugar & Legumes'],
  ['蜂蜜点', 'Honey'],
  ['油点', 'Oils'],
  ['坚果/亚麻点', 'Nuts & Flax'],
  ['橄榄点', 'Olives'],
  ['杏子/桃子点', 'Apricots & Peaches'],
  ['瓜点', 'Melons'],
  ['盐点', 'Salt'],
  ['甜食点', 'Sweets'],
  ['收敛剂/泻药点', 'Astrigents & Purgatives'],
  ['丝绸/棉花点', 'Silk & Cotton'],
  ['泻药(苦)点', 'Purgatives (Bitter)'],
  ['泻药(酸)点', 'Purgatives (Acid)'],
  ['秘密点', 'Secrets'],
  ['信息真假点', 'Information True/False'],
  ['商业损害点', 'Injury to Business'],
  ['自由/雇员点', 'Freedmen & Servants'],
  ['雇主点', 'Employers'],
  ['结婚点', 'Marriage'],
  ['成功时间点', 'Time for Action/Success'],
  ['行动时间点', 'Time Occupied in Action'],
  ['辞退点', 'Dismissal & Resignation'],
  ['旷工生死点', 'Life/Death of Absentee'],
  ['走失物点(亮)', 'Lost Animal (Light)'],
  ['走失物点(暗)', 'Lost Animal (Dark)'],
  ['诉讼点', 'Lawsuit'],
  ['斩首点', 'Decapitation'],
  ['折磨点', 'Torture'],
  ['失物点', 'Lost Objects'],
  ['朔望点', 'Syzygy'],
];

/** A filter's option: its stored value and its label on the wheel and the button. */
export interface FilterOption {
  /**
   * The number the predicates work on, not the option's position in its list: -1 stands in the
   * last row, so a row index must be mapped through the list before it is used as a filter.
   */
  value: number;
  label: string;
}

/**
 * The values 0 and 1 are keys of `admitted`, while -1 deliberately has no entry there and so
 * admits every body. The unrestricted option has to stay last, because `filterRow` falls back to
 * the final row.
 */
export const planetFilterOptions: readonly FilterOption[] = [
  { value: 0, label: '古典主星' },
  { value: 1, label: '现代主星' },
  { value: -1, label: '全部星体' },
];

/**
 * Each value from 0 to 4 is an index into `angles`, so reordering or inserting an angle changes
 * what an already stored value means. The -1 option must remain at the end for the fallback of
 * `filterRow`.
 */
export const aspectFilterOptions: readonly FilterOption[] = [
  { value: 0, label: '0°相位' },
  { value: 1, label: '60°相位' },
  { value: 2, label: '90°相位' },
  { value: 3, label: '120°相位' },
  { value: 4, label: '180°相位' },
  { value: -1, label: '全部相位' },
];

/**
 * Position is the filter value: 3 picks '120', which `angleOfFilter` converts to the number 120.
 */
const angles = ['0', '60', '90', '120', '180'];
/**
 * An index outside the list, -1 included, reads as undefined and becomes null, meaning no
 * restriction. Value 0 gives the angle 0, which is falsy, so callers must compare the result with
 * null rather than test its truth.
 */
const angleOfFilter = (value: number): number | null =>
  angles[value] === undefined ? null : Number(angles[value]);

/**
 * These ids go into both sets below, so switching between the two restricted planet filters never
 * changes how they are treated. The array must be declared before `admitted`, which spreads it
 * while the module loads.
 */
const angularPoints = [25, 26, 27, 28];
/**
 * Keyed by the values of `planetFilterOptions`. The second set is the first plus 7, 8 and 9. An id
 * in neither set, such as 12, passes only when the filter has no set at all.
 */
const admitted: ReadonlyMap<number, ReadonlySet<number>> = new Map([
  [0, new Set([0, 1, 2, 3, 4, 5, 6, 10, ...angularPoints])],
  [1, new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...angularPoints])],
]);

/** The wheel row of a filter value; a value without a row stands on the last ("全部…"). */
export function filterRow(options: readonly FilterOption[], value: number): number {
  // The search compares stored values, so looking up -1 finds the unrestricted option as a normal
  // match; the -1 tested on the next line is `findIndex` reporting no match.
  const row = options.findIndex((option) => option.value === value);
  // With the three planet options, a stored value of 7 matches nothing and gives row 2, the same
  // row as -1. This agrees with the predicates, which also let everything through for such a
  // value. An empty option list would yield -1.
  return row === -1 ? options.length - 1 : row;
}

/** `FilterMiddleList`: which midpoints the planet and aspect filters let through. */
export const FilterMiddleList = {
  /** The midpoint's two bodies are of the filter's kind (every body for "全部星体"). */
  isUseTradition(entry: Pick<MiddleEntry, 'planet1' | 'planet2'>, filter: number): boolean {
    // A missing set means no restriction, which covers unknown values as well as -1.
    const bodies = admitted.get(filter);
    // Both bodies must belong to the set; one is not enough. A midpoint of 0 and 7 is dropped
    // under filter 0 and kept under filter 1.
    return !bodies || (bodies.has(entry.planet1) && bodies.has(entry.planet2));
  },

  /** The midpoint has an aspect of the filter's angle (any midpoint for "全部相位"). */
  isFilterAspect(entry: Pick<MiddleEntry, 'aspect'>, filter: number): boolean {
    const angle = angleOfFilter(filter);
    // This test comes before the one for a missing aspect list so that midpoints without aspects
    // still appear when no angle is chosen.
    if (angle === null) return true;
    if (!entry.aspect) return false;
    // One matching aspect keeps the whole entry, and its aspects at other angles stay in it;
    // `angleOf` gives the angle for selecting the individual lines. The match is exact, so filter
    // 2 accepts only an `aspectDeg` of 90, and an empty list fails.
    return entry.aspect.some((aspect) => aspect.aspectDeg === angle);
  },

  /** The angle an aspect line must have to be shown; null for every angle. */
  angleOf: angleOfFilter,
};
