/*
 * Supplies the quiz route with its questions: a built-in list of forty, extended at call time by
 * JSON files from a fixtures folder. The merge is keyed by question id and starts from the
 * built-in list, so a file can add questions but not replace one. File content is untyped until
 * the guard has checked its shape, and whatever fails is passed over, which leaves the built-in
 * list as the least a caller gets. The folder is read again on each call, so an edited file shows
 * up at the next draw without a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One question of the stand-in's quiz bank, in the reply's own form. */
export interface BankQuestion {
  /**
   * The key by which the bank is merged. The built-in list uses 1001 to 1040, so an entry from a
   * file with one of these ids is dropped.
   */
  id: number;
  /**
   * The built-in questions stay within 1 to 30. Entries from files only have to carry an integer
   * here.
   */
  level: number;
  /**
   * May hold markup and a real line break: 1025 has a br tag, 1034 and 1038 have entities, 1040
   * has a newline. Whoever shows or compares it has to allow for both forms.
   */
  question: string;
  /**
   * More than one option may score 1: question 1006 has two right answers out of four. A reader
   * must therefore not stop at the first match.
   */
  options: { option: string; score: number }[];
  /**
   * Mostly plain text, but 1012 wraps it in a p element, so markup has to be expected here too.
   */
  explain: string;
}

/**
 * Marks an answer by its score alone; nothing else in the reply tells a right option from a wrong
 * one.
 */
const right = (option: string) => ({ option, score: 1 });
/**
 * Options keep the order in which they are written, since the draw shuffles questions and not
 * their options. The place of the right answer therefore has to be varied by hand in the list.
 */
const wrong = (option: string) => ({ option, score: 0 });

/**
 * Forty questions on the basics of astrology: signs with their elements and modes, rulers,
 * houses, aspects and reading a chart. A few carry line breaks and entities, as the server's
 * editor writes them.
 */
export const examBank: readonly BankQuestion[] = [
  {
    id: 1001,
    level: 1,
    question: '白羊座属于哪一种元素？',
    options: [right('火象'), wrong('土象'), wrong('风象'), wrong('水象')],
    explain:
      '白羊座与狮子座、射手座同属火象星座，火元素代表热情、行动力与开创精神，白羊座是黄道上的第一个火象星座。',
  },
  {
    id: 1002,
    level: 2,
    question: '下列哪一个星座属于土象星座？',
    options: [wrong('双子座'), right('处女座'), wrong('天蝎座'), wrong('射手座')],
    explain:
      '土象星座有金牛座、处女座和摩羯座，土元素重视现实、稳定与实际成果；双子为风象，天蝎为水象，射手为火象。',
  },
  {
    id: 1003,
    level: 3,
    question: '黄道十二宫中，哪一组全部是风象星座？',
    options: [
      right('双子座、天秤座、水瓶座'),
      wrong('巨蟹座、天蝎座、双鱼座'),
      wrong('金牛座、处女座、摩羯座'),
    ],
    explain:
      '风象星座是双子座、天秤座与水瓶座，风元素与思想、沟通和人际交流有关；另外两组分别是水象和土象星座。',
  },
  {
    id: 1004,
    level: 4,
    question: '巨蟹座的守护星是哪一颗？',
    options: [wrong('太阳'), right('月亮'), wrong('金星'), wrong('土星')],
    explain: '巨蟹座由月亮守护。月亮象征情绪、安全感与家庭，这与巨蟹座重视家庭、情感细腻的特质相互呼应。',
  },
  {
    id: 1005,
    level: 5,
    question: '狮子座的守护星是？',
    options: [right('太阳'), wrong('火星'), wrong('木星')],
    explain:
      '狮子座由太阳守护，太阳代表自我、生命力与创造表达，狮子座因此常被描述为自信、慷慨、渴望被看见的星座。',
  },
  {
    id: 1006,
    level: 6,
    question: '以下哪些星座属于本位星座（基本宫）？',
    options: [right('白羊座'), right('巨蟹座'), wrong('金牛座'), wrong('双鱼座')],
    explain:
      '本位星座是白羊、巨蟹、天秤和摩羯，它们分别开启春夏秋冬四季，特质是主动开创；金牛为固定星座，双鱼为变动星座。',
  },
  {
    id: 1007,
    level: 7,
    question: '固定星座不包括下列哪一个？',
    options: [wrong('金牛座'), wrong('狮子座'), right('射手座'), wrong('水瓶座')],
    explain:
      '固定星座是金牛、狮子、天蝎与水瓶，位于每个季节的中段，特质是坚持与稳定；射手座是变动星座，处在秋冬之交。',
  },
  {
    id: 1008,
    level: 8,
    question: '双鱼座在传统占星中的守护星是？',
    options: [wrong('海王星'), right('木星'), wrong('金星'), wrong('月亮')],
    explain:
      '传统占星只用七颗可见行星，双鱼座的守护星是木星；现代占星则把海王星作为双鱼座的守护星，木星为其传统守护星。',
  },
  {
    id: 1009,
    level: 9,
    question: '第一宫的起点（宫头）通常称为什么？',
    options: [right('上升点'), wrong('天顶'), wrong('下降点'), wrong('天底')],
    explain:
      '第一宫宫头就是上升点，即出生时刻东方地平线与黄道的交点，代表个人的外在形象、行事风格与面对世界的方式。',
  },
  {
    id: 1010,
    level: 10,
    question: '第十宫的宫头在大多数宫位制中对应哪个点？',
    options: [wrong('上升点'), right('天顶'), wrong('天底'), wrong('宿命点')],
    explain:
      '在象限宫位制（如普拉西度）中，第十宫宫头即天顶，是黄道在子午圈上的最高点，与事业、名声和社会地位有关。',
  },
  {
    id: 1011,
    level: 11,
    question: '相位中，两颗行星相距约 90° 称为什么？',
    options: [wrong('三分相'), wrong('六分相'), right('四分相'), wrong('对分相')],
    explain:
      '相距 90° 为四分相，常被视为带来压力与挑战的相位，也推动人去行动和成长；三分相为 120°，六分相为 60°。',
  },
  {
    id: 1012,
    level: 12,
    question: '三分相的角度是多少度？',
    options: [wrong('60°'), right('120°'), wrong('150°'), wrong('180°')],
    explain: '<p>三分相为 120°，通常连接同一元素的星座，被视为和谐顺畅的相位，代表天赋与自然而然的支持。</p>',
  },
  {
    id: 1013,
    level: 13,
    question: '关于对分相，下列哪些说法正确？',
    options: [right('两颗行星相距约 180°'), right('常见于相对的两个星座之间'), wrong('它是最和谐的相位')],
    explain:
      '对分相为 180°，行星位于彼此相对的星座，象征张力、拉扯与对他人的觉察，需要在两端之间寻找平衡，并非最和谐的相位。',
  },
  {
    id: 1014,
    level: 14,
    question: '第七宫主要与哪一个生活领域有关？',
    options: [wrong('金钱与财产'), right('伴侣与合作关系'), wrong('健康与日常工作'), wrong('兄弟姐妹与沟通')],
    explain:
      '第七宫以下降点为宫头，主管婚姻、伴侣、合作与公开的对手；金钱是第二宫，日常工作与健康是第六宫，沟通是第三宫。',
  },
  {
    id: 1015,
    level: 15,
    question: '第二宫通常代表什么？',
    options: [right('个人财物与价值观'), wrong('家庭与根源'), wrong('死亡与共享资源')],
    explain:
      '第二宫代表个人拥有的金钱、财物，以及我们看重的东西和自我价值感；家庭与根源是第四宫，共享资源是第八宫。',
  },
  {
    id: 1016,
    level: 16,
    question: '天蝎座的现代守护星和传统守护星分别是？',
    options: [right('冥王星与火星'), wrong('海王星与木星'), wrong('天王星与土星'), wrong('冥王星与土星')],
    explain: '现代占星以冥王星守护天蝎座，传统占星则以火星守护天蝎座，两者都与深刻的欲望、转化与力量有关。',
  },
  {
    id: 1017,
    level: 17,
    question: '水瓶座的现代守护星是？',
    options: [wrong('土星'), right('天王星'), wrong('海王星'), wrong('水星')],
    explain: '现代占星以天王星守护水瓶座，象征革新、独立与突破常规；传统占星中水瓶座的守护星是土星。',
  },
  {
    id: 1018,
    level: 18,
    question: '金星守护哪两个星座？',
    options: [right('金牛座'), right('天秤座'), wrong('双子座'), wrong('处女座')],
    explain:
      '金星守护金牛座与天秤座：在金牛座偏重感官享受与物质安稳，在天秤座偏重关系、和谐与审美；双子与处女由水星守护。',
  },
  {
    id: 1019,
    level: 19,
    question: '水星守护的星座是？',
    options: [
      wrong('白羊座与天蝎座'),
      right('双子座与处女座'),
      wrong('射手座与双鱼座'),
      wrong('摩羯座与水瓶座'),
    ],
    explain: '水星主管思考、语言与学习，守护双子座和处女座；前者偏向好奇与交流，后者偏向分析与整理细节。',
  },
  {
    id: 1020,
    level: 20,
    question: '六分相的角度是多少？',
    options: [right('60°'), wrong('45°'), wrong('72°'), wrong('135°')],
    explain: '六分相为 60°，多连接火与风、土与水这类相容的元素，代表机会与合作，需要主动把握才能发挥作用。',
  },
  {
    id: 1021,
    level: 21,
    question: '行星“逆行”指的是什么现象？',
    options: [
      wrong('行星真的在轨道上倒退'),
      right('从地球看去，行星在黄道上向后移动的视运动'),
      wrong('行星离开了黄道'),
    ],
    explain:
      '逆行是从地球观察时，由于地球与行星公转速度不同而产生的视运动，行星看似在黄道上后退，实际轨道运行方向并未改变。',
  },
  {
    id: 1022,
    level: 22,
    question: '在本命盘中，“入庙”指的是？',
    options: [wrong('行星位于它的对面星座'), right('行星位于它守护的星座'), wrong('行星与太阳合相')],
    explain: '行星位于自己守护的星座称为入庙，此时行星的特质最能自然发挥，例如火星在白羊座、金星在金牛座。',
  },
  {
    id: 1023,
    level: 23,
    question: '太阳的“擢升”星座是？',
    options: [right('白羊座'), wrong('狮子座'), wrong('天秤座'), wrong('巨蟹座')],
    explain: '太阳擢升于白羊座，落陷于水瓶座，失势于天秤座；狮子座是太阳入庙的星座，而不是擢升的星座。',
  },
  {
    id: 1024,
    level: 24,
    question: '月亮在哪个星座“失势”（落入擢升星座的对面）？',
    options: [wrong('金牛座'), right('天蝎座'), wrong('摩羯座'), wrong('处女座')],
    explain:
      '月亮擢升于金牛座，与之相对的天蝎座便是月亮的失势位置；月亮落陷于摩羯座，因为它与月亮入庙的巨蟹座相对。',
  },
  {
    id: 1025,
    level: 25,
    question: '关于上升星座，下列哪些说法正确？<br/>（可多选）',
    options: [
      right('它由出生时间和出生地点决定'),
      right('大约每两小时更换一个星座'),
      wrong('它只由出生日期决定'),
    ],
    explain:
      '上升星座取决于出生时刻东方地平线上的黄道度数，需要准确的时间和地点；地球自转使上升点大约每两小时换一个星座。',
  },
  {
    id: 1026,
    level: 26,
    question: '一张星盘中若有三颗行星彼此形成三分相，组成等边三角形，这个图形称为？',
    options: [right('大三角'), wrong('T 三角'), wrong('大十字'), wrong('上帝之指')],
    explain:
      '三颗行星两两相距约 120°，构成大三角，通常落在同一元素的星座，代表流畅的天赋；T 三角由两个四分相和一个对分相组成。',
  },
  {
    id: 1027,
    level: 27,
    question: 'T 三角由哪些相位组成？',
    options: [
      wrong('三个三分相'),
      right('一个对分相和两个四分相'),
      wrong('两个六分相和一个三分相'),
      wrong('四个四分相'),
    ],
    explain:
      'T 三角是两颗行星对分，第三颗行星同时与两者形成四分，位于顶点的行星承受最大的张力，也是行动的出口。',
  },
  {
    id: 1028,
    level: 28,
    question: '按区分（sect）理论，日间盘中与太阳同属一方的两颗行星是？',
    options: [right('木星'), right('土星'), wrong('金星'), wrong('火星')],
    explain:
      '日间盘中木星与土星和太阳同属昼间一方，金星与火星则属于月亮所在的夜间一方；与盘的区分相同的行星被认为更能顺利发挥。',
  },
  {
    id: 1029,
    level: 29,
    question: '若第十宫的宫主星落在第二宫，较常见的解读是？',
    options: [
      wrong('事业与家庭冲突'),
      right('事业与收入、财物紧密相连'),
      wrong('事业会带来远行'),
      wrong('与事业无关'),
    ],
    explain:
      '第十宫主星落入第二宫，说明事业、名声的能量流向个人财务，常解读为通过职业积累收入，或工作内容与金钱价值直接相关。',
  },
  {
    id: 1030,
    level: 30,
    question: '关于“互溶接纳”，下列哪一项是正确的例子？',
    options: [
      right('金星在白羊座，火星在金牛座'),
      wrong('金星在金牛座，火星在白羊座'),
      wrong('太阳与月亮合相'),
    ],
    explain:
      '互溶接纳指两颗行星各自落在对方守护的星座：金星在火星守护的白羊座，火星在金星守护的金牛座，两者可以互相支援。',
  },
  {
    id: 1031,
    level: 1,
    question: '黄道十二星座的第一个星座是？',
    options: [right('白羊座'), wrong('摩羯座'), wrong('双鱼座')],
    explain: '回归黄道以春分点为起点，春分点所在的 0° 即白羊座的开端，所以白羊座是十二星座中的第一个星座。',
  },
  {
    id: 1032,
    level: 3,
    question: '水象星座是哪三个？',
    options: [
      wrong('白羊座、狮子座、射手座'),
      right('巨蟹座、天蝎座、双鱼座'),
      wrong('双子座、天秤座、水瓶座'),
    ],
    explain: '巨蟹座、天蝎座和双鱼座是水象星座，水元素与情感、直觉和共情能力有关，常被形容为细腻而敏感。',
  },
  {
    id: 1033,
    level: 6,
    question: '变动星座（变动宫）的特质最接近哪个描述？',
    options: [wrong('开创与主动'), wrong('稳定与坚持'), right('适应与变化')],
    explain:
      '变动星座是双子、处女、射手和双鱼，位于季节的尾声，擅长调整与过渡，灵活多变，也可能显得不够坚定。',
  },
  {
    id: 1034,
    level: 9,
    question: '第四宫&nbsp;&nbsp;通常与以下哪个主题有关？',
    options: [wrong('公众形象'), right('家庭、根源与居所'), wrong('友谊与社群'), wrong('高等教育')],
    explain:
      '第四宫以天底为宫头，代表家庭、父母、居住环境和内心的根基；公众形象是第十宫，友谊是第十一宫，高等教育是第九宫。',
  },
  {
    id: 1035,
    level: 12,
    question: '合相通常指两颗行星之间的角度大约是？',
    options: [right('0°'), wrong('30°'), wrong('90°')],
    explain:
      '合相是两颗行星位于黄道上几乎相同的位置，角度约 0°，两者的能量会融合在一起，效果取决于参与的行星。',
  },
  {
    id: 1036,
    level: 15,
    question: '第十二宫常与哪些主题相关？',
    options: [right('潜意识与隐藏的事物'), right('独处、疗愈与退隐'), wrong('金钱收入'), wrong('兄弟姐妹')],
    explain:
      '第十二宫是黄道上最后一宫，象征潜意识、隐藏的力量、独处与疗愈，也与医院、寺院等远离人群的场所相关。',
  },
  {
    id: 1037,
    level: 18,
    question: '在星盘中，月亮通常象征什么？',
    options: [wrong('意志与自我'), right('情绪、安全感与习惯'), wrong('沟通与思考'), wrong('纪律与责任')],
    explain:
      '月亮代表情绪反应、内在需求、安全感与日常习惯，也常与母亲和早年的照顾经验相关；意志与自我由太阳代表。',
  },
  {
    id: 1038,
    level: 21,
    question: '卜卦占星中的&ldquo;月空亡&rdquo;指的是？',
    options: [
      right('月亮在离开当前星座前不再与任何行星形成主要相位'),
      wrong('月亮与太阳对分'),
      wrong('月亮位于第十二宫'),
    ],
    explain:
      '月空亡指月亮在进入下一个星座之前，不再与其他行星形成托勒密相位的一段时间，卜卦占星常据此判断事情难有结果。',
  },
  {
    id: 1039,
    level: 24,
    question: '下列哪个是木星的入庙星座？',
    options: [right('射手座'), wrong('双子座'), wrong('处女座'), wrong('摩羯座')],
    explain:
      '木星守护射手座与双鱼座（传统），在这两个星座入庙；木星在双子座和处女座落陷，在摩羯座失势，在巨蟹座擢升。',
  },
  {
    id: 1040,
    level: 27,
    question: '读一张本命盘时，较常见的第一步是？\n先看整体，再看细节。',
    options: [
      right('先看太阳、月亮、上升三要素与元素分布'),
      wrong('先逐一背诵每颗小行星的含义'),
      wrong('只看太阳星座即可'),
    ],
    explain:
      '解读星盘常从整体入手：先看太阳、月亮与上升这三个核心，再看元素与模式的分布、宫位的强弱，之后才进入相位与细节。',
  },
];

/** The further questions of the bank: "bank_NN.json", each a list of questions from id 1041 up. */
export const examBankDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'exams');

/**
 * Decides whether one parsed JSON value may enter the bank. It checks presence and type, not
 * ranges: any integer will do for a level or a score. Extra properties do not disqualify an entry,
 * and they stay on the object, because the caller stores the value itself and not a copy.
 */
function isBankQuestion(value: unknown): value is BankQuestion {
  // The falsy test is needed beside typeof, because typeof null is 'object' and reading a field of
  // null below would throw. An array passes this line but fails on its missing id.
  if (!value || typeof value !== 'object') return false;
  // The cast only allows access by name; each field remains unknown until its own test below.
  const q = value as Record<string, unknown>;
  // The order matters: Array.isArray must come before length and every, and the truthiness test of
  // an option before its fields are read, as a null in the list would throw otherwise.
  // Number.isInteger also turns away numbers written as text, so an id of "1041" fails while 1041
  // passes.
  return (
    Number.isInteger(q['id']) &&
    Number.isInteger(q['level']) &&
    typeof q['question'] === 'string' &&
    typeof q['explain'] === 'string' &&
    Array.isArray(q['options']) &&
    q['options'].length >= 2 &&
    q['options'].every(
      (o: unknown) =>
        !!o &&
        typeof (o as Record<string, unknown>)['option'] === 'string' &&
        Number.isInteger((o as Record<string, unknown>)['score']),
    )
  );
}

/**
 * The whole bank: the questions above and those of the bank files, each id once (the first
 * one kept). A file that cannot be read, and an entry that is no question, are left out.
 */
export function wholeExamBank(dir = examBankDir): BankQuestion[] {
  // Seeding the map with the built-in questions gives them precedence over the files. A new map
  // for each call keeps additions from piling up between calls.
  const bank = new Map<number, BankQuestion>(examBank.map((q) => [q.id, q]));
  // Declared outside the try block so that the loop further down can use it.
  let files: string[] = [];
  // A missing folder makes readdirSync throw. That counts as having no further questions, not as
  // an error.
  try {
    // Sorting fixes which file wins when two share an id, whatever order the file system lists
    // them in. The comparison is by text, so bank_10.json comes before bank_9.json; numbers padded
    // to the same width sort as expected. Names such as bank_a.json or bank_01.json.bak do not
    // match the pattern.
    files = readdirSync(dir)
      .filter((name) => /^bank_\d+\.json$/.test(name))
      .sort();
  } catch {
    return [...bank.values()];
  }
  for (const name of files) {
    // Typed unknown so that nothing from the file can be used before the checks below.
    let entries: unknown;
    try {
      // Reading and parsing share one try block, so an unreadable file and malformed JSON end the
      // same way.
      entries = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    } catch {
      // Gives up this file only; questions already taken from earlier files stay, and later files
      // are still read.
      continue;
    }
    // Valid JSON need not be a list. Looping over null or a plain object would throw, outside the
    // try block above.
    if (!Array.isArray(entries)) continue;
    // The guard has to run first, since it is what makes entry.id a known number. With id 1041 in
    // both bank_01.json and bank_02.json, the entry of bank_01.json stays; an entry with id 1001
    // is dropped in favour of the built-in one.
    for (const entry of entries) if (isBankQuestion(entry) && !bank.has(entry.id)) bank.set(entry.id, entry);
  }
  // A map keeps insertion order, so the built-in questions come first, then the files in sorted
  // order. The array is new and the caller may reorder it, as the quiz draw does in place. The
  // question objects are shared with the built-in list, so changing a field of one would carry
  // over into later calls.
  return [...bank.values()];
}
