/**
 * The rules of the name library ("name.bin"): how each character of the 通用规范汉字表 gets its
 * stroke count and element from the Unihan data, and how the three-talents table is composed.
 * `npm run build:data` applies them (see name_library.ts).
 */

/**
 * Strokes of the 214 Kangxi radicals by their number: the counts of the radicals themselves as
 * the Kangxi dictionary arranges them (radicals 1–6 have one stroke, 7–29 two, …, 214 seventeen).
 */
const radicalStrokeRanges: readonly (readonly [last: number, strokes: number])[] = [
  [6, 1],
  [29, 2],
  [60, 3],
  [94, 4],
  [117, 5],
  [146, 6],
  [166, 7],
  [175, 8],
  [186, 9],
  [194, 10],
  [200, 11],
  [204, 12],
  [208, 13],
  [210, 14],
  [211, 15],
  [213, 16],
  [214, 17],
];

/** The strokes of Kangxi radical `radical` (1 to 214). */
export function radicalStrokes(radical: number): number {
  const range = radicalStrokeRanges.find(([last]) => radical <= last);
  if (!range || radical < 1) throw new RangeError(`no Kangxi radical ${radical}`);
  return range[1];
}

/** Name numerology counts the numerals 一 to 十 by their value, not by their strokes. */
export const numeralCounts: ReadonlyMap<string, number> = new Map(
  [...'一二三四五六七八九十'].map((character, index) => [character, index + 1]),
);

export type Element = '木' | '火' | '土' | '金' | '水';

/**
 * The element of a character, first by its radical: a character built on wood, grain, bamboo or
 * grass is 木; on fire or sun 火; on earth, mountain, stone or field 土; on metal or jade 金; on
 * water, ice or rain 水. The radical carries the character's meaning, so it decides where it
 * speaks clearly.
 */
export const radicalElements: ReadonlyMap<number, Element> = new Map([
  [75, '木'], // 木
  [115, '木'], // 禾
  [118, '木'], // 竹
  [140, '木'], // 艸
  [86, '火'], // 火 and 灬
  [72, '火'], // 日
  [32, '土'], // 土
  [46, '土'], // 山
  [112, '土'], // 石
  [102, '土'], // 田
  [167, '金'], // 金
  [96, '金'], // 玉
  [85, '水'], // 水 and 氵
  [15, '水'], // 冫
  [173, '水'], // 雨
]);

/**
 * Otherwise the element of the Mandarin initial by the five-tone rule (五音): the velars g k h
 * are 牙音 (木), the dentals d t n l 舌音 (火), a syllable without initial or with y or w 喉音
 * (土), the sibilants and palatals z c s zh ch sh r j q x 齿音 (金), the labials b p m f 唇音
 * (水).
 */
export function initialElement(pinyin: string): Element {
  const syllable = pinyin
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  const initial = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?/.exec(syllable)?.[1] ?? '';
  return initialElements.get(initial) ?? '土';
}

const initialElements: ReadonlyMap<string, Element> = new Map([
  ...[...'gkh'].map((initial) => [initial, '木'] as const),
  ...[...'dtnl'].map((initial) => [initial, '火'] as const),
  ...['', 'y', 'w'].map((initial) => [initial, '土'] as const),
  ...['z', 'c', 's', 'zh', 'ch', 'sh', 'r', 'j', 'q', 'x'].map((initial) => [initial, '金'] as const),
  ...[...'bpmf'].map((initial) => [initial, '水'] as const),
]);

/**
 * Characters whose first traditional variant in Unihan is not the form a name uses: the
 * character itself (the surname 朱 is not 硃) or another of its variants. Each was checked by
 * hand; the reason says why.
 */
export const nameFormOverrides: ReadonlyMap<string, { form: string; reason: string }> = new Map([
  ['丑', { form: '丑', reason: '地支与名字用“丑”，“醜”是丑陋之义' }],
  ['了', { form: '了', reason: '名字用“了”（了然），“瞭”是瞭望之义' }],
  ['于', { form: '于', reason: '姓氏“于”本为“于”，“於”是介词' }],
  ['余', { form: '余', reason: '姓氏“余”本为“余”，“餘”是剩余之义' }],
  ['借', { form: '借', reason: '“借”本字，“藉”是凭借、慰藉之义' }],
  ['克', { form: '克', reason: '名字用“克”（克勤、克俭），“剋”是克制之义' }],
  ['党', { form: '党', reason: '姓氏“党”与“黨”是两个姓，名用常见“党”' }],
  ['冬', { form: '冬', reason: '四季之“冬”，“鼕”是鼓声' }],
  ['出', { form: '出', reason: '“出”本字，“齣”是戏曲的量词' }],
  ['刮', { form: '刮', reason: '“刮”本字，“颳”专指刮风' }],
  ['制', { form: '制', reason: '“制”本字（制度），“製”是制造之义' }],
  ['千', { form: '千', reason: '数目与名字用“千”，“韆”只用于秋千' }],
  ['卜', { form: '卜', reason: '姓氏“卜”本为“卜”，“蔔”只用于萝卜' }],
  ['卷', { form: '卷', reason: '书卷之“卷”，“捲”是卷起之义' }],
  ['只', { form: '只', reason: '名字用“只”（只此），“隻”是量词' }],
  ['台', { form: '台', reason: '姓氏“台”与三台星用“台”' }],
  ['吁', { form: '吁', reason: '“吁”本字（长吁），“籲”是呼吁之义' }],
  ['合', { form: '合', reason: '“合”本字，“閤”是门户之义' }],
  ['同', { form: '同', reason: '“同”本字，“衕”只用于胡同' }],
  ['后', { form: '后', reason: '姓氏“后”（后羿）与皇后之“后”，“後”是前后之义' }],
  ['向', { form: '向', reason: '姓氏与方向用“向”，“曏”是往昔之义' }],
  ['咸', { form: '咸', reason: '姓氏“咸”与“皆”义用“咸”，“鹹”是咸味' }],
  ['回', { form: '回', reason: '“回”本字，“迴”是回旋之义' }],
  ['困', { form: '困', reason: '“困”本字，“睏”是困倦之义' }],
  ['坂', { form: '坂', reason: '“坂”本字（山坡），“阪”是另一字' }],
  ['奸', { form: '奸', reason: '“奸”本字，“姦”另有其义' }],
  ['姜', { form: '姜', reason: '姓氏“姜”本为“姜”，“薑”是生姜' }],
  ['姹', { form: '姹', reason: '名字用“姹”（姹紫），“奼”是异体' }],
  ['家', { form: '家', reason: '“家”本字，“傢”只用于家具' }],
  ['尸', { form: '尸', reason: '“尸”本字，“屍”是尸体之义' }],
  ['尽', { form: '盡', reason: '名字取“盡”（尽心），“儘”只用于尽管' }],
  ['干', { form: '干', reason: '姓氏“干”本为“干”（干将）' }],
  ['当', { form: '當', reason: '名字取“當”（当仁），“噹”是象声词' }],
  ['征', { form: '征', reason: '名字用“征”（征途），“徵”另有其义' }],
  ['御', { form: '御', reason: '名字用“御”（驾御），“禦”是防御之义' }],
  ['志', { form: '志', reason: '名字用“志”（志向），“誌”是记载之义' }],
  ['才', { form: '才', reason: '名字用“才”（才华），“纔”是副词' }],
  ['折', { form: '折', reason: '“折”本字，“摺”是折叠之义' }],
  ['挽', { form: '挽', reason: '“挽”本字（挽救），“輓”是挽联之义' }],
  ['斗', { form: '斗', reason: '北斗与姓氏用“斗”，“鬥”是争斗之义' }],
  ['旋', { form: '旋', reason: '“旋”本字（凯旋），“鏇”是旋床之义' }],
  ['曲', { form: '曲', reason: '姓氏与歌曲用“曲”，“麯”是酒曲' }],
  ['朱', { form: '朱', reason: '姓氏“朱”本为“朱”，“硃”专指朱砂' }],
  ['朴', { form: '朴', reason: '姓氏“朴”（Piáo）与朴素之“朴”' }],
  ['松', { form: '松', reason: '松柏之“松”，“鬆”是松散之义' }],
  ['板', { form: '板', reason: '“板”本字，“闆”只用于老板' }],
  ['栗', { form: '栗', reason: '姓氏与栗树用“栗”，“慄”是战栗之义' }],
  ['沈', { form: '沈', reason: '姓氏“沈”本为“沈”，“瀋”只用于沈阳' }],
  ['注', { form: '注', reason: '“注”本字（注目），“註”是注解之义' }],
  ['涂', { form: '涂', reason: '姓氏“涂”本为“涂”，“塗”是涂抹之义' }],
  ['漓', { form: '漓', reason: '漓江之“漓”，“灕”是异体' }],
  ['秋', { form: '秋', reason: '季节与名字用“秋”，“鞦”只用于秋千' }],
  ['种', { form: '种', reason: '姓氏“种”（Chóng）本为“种”' }],
  ['系', { form: '系', reason: '“系”本字（派系），“係”“繫”另有其义' }],
  ['累', { form: '累', reason: '“累”本字（积累），“纍”是累赘之义' }],
  ['肴', { form: '肴', reason: '“肴”本字，“餚”是异体' }],
  ['胡', { form: '胡', reason: '姓氏“胡”本为“胡”，“鬍”“衚”另有其义' }],
  ['致', { form: '致', reason: '名字用“致”（致远），“緻”是细致之义' }],
  ['舍', { form: '舍', reason: '姓氏与房舍用“舍”，“捨”是舍弃之义' }],
  ['芸', { form: '芸', reason: '名字用“芸”（芸香），“蕓”只用于芸薹' }],
  ['范', { form: '范', reason: '姓氏“范”本为“范”，“範”是模范之义' }],
  ['蒙', { form: '蒙', reason: '姓氏与启蒙用“蒙”' }],
  ['表', { form: '表', reason: '“表”本字，“錶”是钟表' }],
  ['谷', { form: '谷', reason: '姓氏与山谷用“谷”，“穀”是谷物' }],
  ['辟', { form: '辟', reason: '“辟”本字，“闢”是开辟之义' }],
  ['郁', { form: '郁', reason: '姓氏“郁”与郁郁葱葱用“郁”，“鬱”是忧郁之义' }],
  ['采', { form: '采', reason: '姓氏与风采用“采”' }],
  ['里', { form: '里', reason: '姓氏与乡里用“里”，“裡”是里外之义' }],
  ['面', { form: '面', reason: '“面”本字，“麵”是面食' }],
  ['霉', { form: '霉', reason: '“霉”本字，“黴”是异体' }],
]);

/**
 * Characters with several traditional variants (or with themselves among them) whose first
 * variant other than themselves is the name form, checked by hand. The build reports every such
 * character that is in neither list.
 */
export const checkedAmbiguous: ReadonlySet<string> = new Set(
  [
    '䴘䴙万丢两个丰么义乐乔乱争亏云仅仆从仪价众优伙会伤伪体佣侠侩俦偬偻儿兑内册冲况准',
    '凉减凑几凤凭划刘删别刹剧劝办动励劳势匀区医单却厂历厉压厘厦厨厩厮参双发叙叠叶号吓',
    '听吴咏咤响啰喽嘱园图坏块坛堕壮声壳复够头夸姗娄娇娈娱孙孪宁宝实宾对寿尔尝届属屡岁',
    '峦师帘帮幂并广庄庐应庙开弃弯弹强归彦怀怜恋恒恼惧惩愠愿戏战户扑执抛报担挂挛挟挡据',
    '掷携摆摈摊撑数斋断无时旷昼晋晒术机权杆杰极构柜栀栅标栖栾梦楼欢欤殡毡气汇汹沄没沪',
    '泪洒洼浅涛渊温湾滚滦滨滩灯灶灾炉点烛烟烩烬热犹独狯猕猪猫猬献环珐琼电画疱疴症痒瘘',
    '皱盖眦着矫确碍礼祢祷禀秃秆称稳穷窃笋笔筑箩篓篱籴粜粮糇绦绱缰网罗罢耻职联肮胆胜脉',
    '脍脏脔脚腊腭腼膑艳芦苏苹荆荐荡荣莅获萝葱蔑蘖虫虬虾蚁蚕蛮蛰蜡蝼衅补衮袄袜誉谫赝赶',
    '趋踊踪蹰躯辞边迁过还这远迩迹适选逊递逻郑銮钟钩锈闲际随隐隶隽难静韵须风鳁鳄麦黄黾',
    '鼗鼹龟',
  ].join(''),
);

// ---- the three talents (天格, 人格, 地格)

export const elements: readonly Element[] = ['木', '火', '土', '金', '水'];

/** 木 生 火 生 土 生 金 生 水 生 木. */
const generates: Readonly<Record<Element, Element>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
/** 木 克 土, 土 克 水, 水 克 火, 火 克 金, 金 克 木. */
const overcomes: Readonly<Record<Element, Element>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

/** How `self` stands to `other`: it generates it, is generated by it, is the same, overcomes it or is overcome. */
export type Relation = 'generating' | 'generated' | 'equal' | 'overcoming' | 'overcome';

export function relationOf(self: Element, other: Element): Relation {
  if (self === other) return 'equal';
  if (generates[self] === other) return 'generating';
  if (generates[other] === self) return 'generated';
  if (overcomes[self] === other) return 'overcoming';
  return 'overcome';
}

export type FortuneWord = '大吉' | '吉' | '半吉' | '平' | '半凶' | '凶' | '大凶';

/**
 * The success fortune (人格 and 天格) and the basic fortune (人格 and 地格), seen from 人格:
 * support from the other grid is best, standing together good, giving to it costs effort,
 * overcoming it is a struggle, being overcome by it is bad.
 */
export const personFortunes: Readonly<Record<Relation, FortuneWord>> = {
  generated: '大吉',
  equal: '吉',
  generating: '半吉',
  overcoming: '平',
  overcome: '凶',
};

/**
 * The interpersonal fortune, seen from 天格 (elders and those above) toward 地格 (juniors and
 * those below): generation either way keeps people close, sameness is friendly but loose, one
 * side overcoming the other brings friction, worst when those below resist those above.
 */
export const interpersonalFortunes: Readonly<Record<Relation, FortuneWord>> = {
  generating: '吉',
  generated: '吉',
  equal: '半吉',
  overcoming: '半凶',
  overcome: '凶',
};

/** A relation between two neighbouring grids without its direction. */
type Bond = 'generation' | 'same' | 'conflict';

function bondOf(relation: Relation): Bond {
  if (relation === 'equal') return 'same';
  return relation === 'generating' || relation === 'generated' ? 'generation' : 'conflict';
}

/** The triple's own verdict, by the bonds of 天格–人格 and 人格–地格. */
export interface TripleVerdict {
  title: string;
  jx: FortuneWord;
  summary: string;
}

const verdicts: Readonly<Record<string, TripleVerdict>> = {
  'generation+generation': {
    title: '上下相生，根深叶茂',
    jx: '大吉',
    summary: '三才相生有情，成功运与基础运俱佳，身心安泰，易得发展，是顺遂通达的配置。',
  },
  'generation+same': {
    title: '相生相扶，稳中有进',
    jx: '吉',
    summary: '三才之间生扶与同气并存，虽无大起大落，却能稳步发展，家业与事业皆可安然。',
  },
  'same+same': {
    title: '同气相求，平稳守成',
    jx: '半吉',
    summary: '三才同气，彼此相安，性格与境遇较为单纯，宜守成稳进，主动求变可添助力。',
  },
  'conflict+generation': {
    title: '生克相间，吉中藏变',
    jx: '平',
    summary: '三才之中有生有克，顺境与阻碍交替出现，成败在于把握时机，宜趋吉避凶。',
  },
  'conflict+same': {
    title: '和中有冲，须防波折',
    jx: '半凶',
    summary: '三才虽有同气，却也存克制，境遇时有波折，宜谨慎行事、注意身心调和。',
  },
  'conflict+conflict': {
    title: '上下相克，多逢阻碍',
    jx: '凶',
    summary: '三才相克较多，内外关系易失调和，成功之路较为艰辛，宜修身养性、稳健处事。',
  },
};

const besieged: TripleVerdict = {
  title: '上压下逼，内外交困',
  jx: '大凶',
  summary: '天格与地格皆克人格，上下夹击之势明显，压力与变动较多，尤须留意健康与安全。',
};

/**
 * Both bonds generating: 大吉; generating and same: 吉; both same: 半吉; generating and
 * conflicting: 平; same and conflicting: 半凶; both conflicting: 凶, and 大凶 when 天格 and 地格
 * both overcome 人格.
 */
export function tripleVerdict(sky: Element, person: Element, earth: Element): TripleVerdict {
  const upper = relationOf(person, sky);
  const lower = relationOf(person, earth);
  if (upper === 'overcome' && lower === 'overcome') return besieged;
  const key = [bondOf(upper), bondOf(lower)].sort().join('+');
  return verdicts[key]!;
}

/** The clause of the triple's text about one neighbour of 人格, by how 人格 stands to it. */
export function bondClause(grid: '天格' | '地格', other: Element, person: Element): string {
  const relation = relationOf(person, other);
  switch (relation) {
    case 'generated':
      return `${grid}${other}生人格${person}，${grid === '天格' ? '上有扶持' : '根基稳固'}`;
    case 'generating':
      return `人格${person}生${grid}${other}，${grid === '天格' ? '付出较多' : '操劳家业'}`;
    case 'equal':
      return `人格与${grid}同属${person}，${grid === '天格' ? '同气相助' : '基础平稳'}`;
    case 'overcoming':
      return `人格${person}克${grid}${other}，${grid === '天格' ? '锐意突破' : '掌控环境'}`;
    case 'overcome':
      return `${grid}${other}克人格${person}，${grid === '天格' ? '上有压力' : '根基欠稳'}`;
  }
}
