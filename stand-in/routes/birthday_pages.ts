import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { escapeHtml, makerPage } from './maker_page.ts';

/** The day texts ("MM.json": {"MM-DD": "…"}) and the birthday numbers' texts ("numbers.json"). */
export const birthdayTextsDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'birthdays',
);

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The text about the people of one day, or null while it is not written. */
export function dayText(month: number, day: number, dir = birthdayTextsDir): string | null {
  const mm = String(month).padStart(2, '0');
  const texts = readJson(join(dir, `${mm}.json`)) as Record<string, unknown> | null;
  const text = texts?.[`${mm}-${String(day).padStart(2, '0')}`];
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The paragraphs of a birthday number; the short line of our own while the file has none. */
export function numberParagraphs(number: number, dir = birthdayTextsDir): string[] {
  const all = readJson(join(dir, 'numbers.json')) as Record<string, unknown> | null;
  const own = all?.[String(number)];
  return Array.isArray(own) && own.length > 0 && own.every((p) => typeof p === 'string')
    ? (own as string[])
    : [numberTexts[number - 1]!];
}

/** The Sun's signs by their usual dates: name, first month and day. */
const signs: readonly (readonly [name: string, month: number, day: number])[] = [
  ['摩羯座', 12, 22],
  ['水瓶座', 1, 20],
  ['双鱼座', 2, 19],
  ['白羊座', 3, 21],
  ['金牛座', 4, 20],
  ['双子座', 5, 21],
  ['巨蟹座', 6, 22],
  ['狮子座', 7, 23],
  ['处女座', 8, 23],
  ['天秤座', 9, 23],
  ['天蝎座', 10, 24],
  ['射手座', 11, 23],
];

/** Three texts per sign, first to third decan, signs in the order of `signs`. */
const decanTexts: Readonly<Record<string, readonly [string, string, string]>> = {
  摩羯座: [
    '摩羯第一旬由土星主导，你踏实而有耐心，愿意为长远的目标一点一点积累。别人眼中的严肃，其实是你对承诺的认真；学会在努力之余给自己留些轻松，路会走得更远。',
    '摩羯第二旬带着金星的柔和，你务实却懂得生活的质感，重视成果也看重品味。你擅长把感情化为可靠的陪伴，在稳定的关系里，你会慢慢展露温暖的一面。',
    '摩羯第三旬受到水星的影响，你头脑清晰、计划周密，善于分析局面再下决定。你往往是团队里最冷静的人，适时表达想法，会让你的能力被更多人看见。',
  ],
  水瓶座: [
    '水瓶第一旬由天王星主导，你独立、敢想，常常走在众人前面。你重视自由与真诚的友谊，讨厌被规则捆绑；把奇思妙想落到实处，就是你最大的魅力。',
    '水瓶第二旬带着水星的灵动，你反应快、好奇心强，喜欢与不同的人交流观点。你的思维不拘一格，常能提出让人眼前一亮的方案，记得也倾听身边人的感受。',
    '水瓶第三旬受金星影响，你理想主义又富有人情味，愿意为信念和朋友付出。你在人群中显得友善而有分寸，学会表达亲密的需要，关系会更加深厚。',
  ],
  双鱼座: [
    '双鱼第一旬由海王星与木星主导，你温柔敏感、想象力丰富，容易体会他人的情绪。你的同理心是天赋，也需要适当的界限，才能在照顾别人时不忘照顾自己。',
    '双鱼第二旬带着月亮的气息，你重感情、念旧，内心世界细腻而丰富。你对家人和朋友非常体贴，遇到压力时不妨说出来，被理解会让你重新找回力量。',
    '双鱼第三旬受冥王星与火星影响，你直觉敏锐，情感深沉而坚定。你看似随和，其实有自己的坚持；当你相信一件事，就会默默投入，直到看见结果。',
  ],
  白羊座: [
    '白羊第一旬由火星主导，你热情直率、行动力十足，总是第一个站出来尝试新事物。你的勇气能感染身边的人，做决定前稍作停顿，会让冲劲变成真正的成就。',
    '白羊第二旬带着太阳的光彩，你自信、慷慨，渴望用自己的方式发光。你天生有领导气质，懂得鼓舞他人；在掌声之外保持谦逊，会赢得更长久的信任。',
    '白羊第三旬受木星影响，你乐观开朗、眼界开阔，喜欢探索和学习。你对未来总是充满期待，敢于冒险也懂得从经验中成长，适合在变化中寻找机会。',
  ],
  金牛座: [
    '金牛第一旬由金星主导，你稳重温和，懂得享受生活中的美好事物。你重视安全感，做事有始有终；偶尔尝试新的可能，会让你的生活更加丰富。',
    '金牛第二旬带着水星的理性，你务实而善于规划，尤其擅长理财和处理细节。你说话实在、值得信赖，遇到变化时多一点弹性，会让你更加从容。',
    '金牛第三旬受土星影响，你坚韧踏实，能吃苦，也能为目标长期坚持。你的稳定是身边人的依靠，别忘了在责任之外，也给自己一些放松和享受的时间。',
  ],
  双子座: [
    '双子第一旬由水星主导，你聪明机敏、能言善道，对世界充满好奇。你擅长同时处理多件事，思维跳跃而有趣；学会专注于一件事，能让才华更快开花结果。',
    '双子第二旬带着金星的魅力，你随和风趣，很会与人相处，朋友众多。你懂得用语言拉近距离，在关系中也需要真诚地表达自己的想法与感受。',
    '双子第三旬受天王星影响，你思想前卫、富有创意，常有与众不同的见解。你不喜欢墨守成规，适合需要灵感与变化的领域，把想法记录下来会很有帮助。',
  ],
  巨蟹座: [
    '巨蟹第一旬由月亮主导，你体贴细心、重视家庭，总能敏锐地察觉别人的需要。你的温柔是一种力量，学会照顾自己的情绪，才能更好地守护所爱的人。',
    '巨蟹第二旬带着冥王星与火星的深度，你情感浓烈而忠诚，认定的人和事会全力守护。你有很强的直觉，遇到不安时相信自己的判断，但也要给他人解释的机会。',
    '巨蟹第三旬受海王星与木星影响，你富有同情心和想象力，常被艺术与美好的事物打动。你乐于助人，也需要找到让自己安心的空间，在独处中恢复能量。',
  ],
  狮子座: [
    '狮子第一旬由太阳主导，你自信大方、热情洋溢，天生就有吸引目光的能力。你慷慨地照亮身边的人，记得在表现自我的同时，也为他人留出舞台。',
    '狮子第二旬带着木星的豁达，你乐观、宽厚，喜欢分享与冒险。你的热情与理想能带动团队，做计划时多考虑细节，会让你的远大目标更加稳妥。',
    '狮子第三旬受火星影响，你意志坚定、充满干劲，遇到挑战反而更有斗志。你有保护他人的本能，把冲动化为行动力，会让你在竞争中脱颖而出。',
  ],
  处女座: [
    '处女第一旬由水星主导，你细致认真、善于分析，对自己和工作都有很高的要求。你的可靠让人安心，偶尔放下完美主义，会让你感到更加轻松自在。',
    '处女第二旬带着土星的沉稳，你踏实勤奋，做事讲究方法和秩序。你是默默付出的那个人，学会肯定自己的努力，也要让别人知道你需要支持。',
    '处女第三旬受金星影响，你温和有礼、审美细腻，懂得在细节中发现美。你善于照顾他人，也重视和谐的关系，在付出之余记得倾听自己内心的声音。',
  ],
  天秤座: [
    '天秤第一旬由金星主导，你优雅随和，重视公平与和谐，很懂得欣赏美。你擅长协调人际关系，做选择时别怕得罪人，清楚表达立场同样是一种温柔。',
    '天秤第二旬带着天王星的独特，你思想开放、善于交际，喜欢结识有趣的人。你在关系中重视平等与尊重，给彼此留出自由的空间，感情会更加长久。',
    '天秤第三旬受水星影响，你头脑灵活、口才出众，擅长权衡利弊。你常是朋友间的调解者，把犹豫变为周全的思考，你的判断会让人格外信服。',
  ],
  天蝎座: [
    '天蝎第一旬由冥王星与火星主导，你意志坚强、洞察力深，能看穿事情的本质。你对认定的目标全力以赴，学会适时放下执念，会让你获得真正的自由。',
    '天蝎第二旬带着海王星与木星的柔情，你感受深刻，富有同情心与神秘感。你愿意为所爱付出一切，也需要信任他人，让别人走进你丰富的内心世界。',
    '天蝎第三旬受月亮影响，你情感细腻、保护欲强，非常重视亲密关系与家庭。你的直觉常常准确，遇到情绪波动时，试着说出感受而不是独自承担。',
  ],
  射手座: [
    '射手第一旬由木星主导，你乐观豁达、热爱自由，喜欢旅行与探索未知。你的幽默与热情能感染他人，做承诺前多想一步，会让你的真诚更有分量。',
    '射手第二旬带着火星的冲劲，你勇敢直接、行动迅速，敢于追求自己的理想。你喜欢挑战与冒险，学会在前进中照顾细节，会让你走得更稳更远。',
    '射手第三旬受太阳影响，你自信开朗、充满理想，渴望活出有意义的人生。你常能鼓舞身边的人，保持好奇与学习的热情，会让你不断遇见更好的自己。',
  ],
};

/** Texts of the day's number, 1 to 9. */
const numberTexts: readonly string[] = [
  '生日数字 1：独立而有主见，喜欢开创新局面，适合走在前面带领他人。',
  '生日数字 2：温和体贴，善于合作与倾听，是值得信赖的伙伴。',
  '生日数字 3：开朗有创意，表达力强，总能为身边带来欢笑与灵感。',
  '生日数字 4：踏实稳重，重视秩序与规划，做事一步一个脚印。',
  '生日数字 5：热爱自由与变化，好奇心强，适应力让你处处逢源。',
  '生日数字 6：富有责任感与爱心，重视家庭，乐于照顾他人。',
  '生日数字 7：喜欢思考与探索，内心丰富，善于发现事物背后的道理。',
  '生日数字 8：目标明确、执行力强，懂得把握机会，积累属于自己的成就。',
  '生日数字 9：心胸宽广、富有理想，愿意为更大的目标和他人付出。',
];

const daysInMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days from the start of the year (1 January is 0), on the calendar with 29 February. */
function dayOfYear(month: number, day: number): number {
  return daysInMonth.slice(0, month - 1).reduce((sum, days) => sum + days, 0) + day - 1;
}

/** The Sun's sign of a birthday and its decan (0 to 2): ten days to a decan, the rest to the third. */
export function sunSignOf(month: number, day: number): { sign: string; decan: 0 | 1 | 2 } {
  const today = dayOfYear(month, day);
  const starts = signs.map(([name, m, d]) => ({ name, start: dayOfYear(m, d) }));
  // The latest start on or before the day; before 20 January the year's first sign is still Capricorn.
  const found =
    [...starts].filter((sign) => sign.start <= today).sort((a, b) => b.start - a.start)[0] ?? starts[0]!;
  const offset = (today - found.start + 366) % 366;
  return { sign: found.name, decan: offset < 10 ? 0 : offset < 20 ? 1 : 2 };
}

/** The digits of month and day added up until one digit is left. */
export function birthdayNumber(month: number, day: number): number {
  let sum = [...`${month}${day}`].reduce((total, digit) => total + Number(digit), 0);
  while (sum > 9) sum = [...String(sum)].reduce((total, digit) => total + Number(digit), 0);
  return sum;
}

export function dayPage(month: number, day: number, dir = birthdayTextsDir): string {
  const { sign, decan } = sunSignOf(month, day);
  const number = birthdayNumber(month, day);
  const decanName = ['第一旬', '第二旬', '第三旬'][decan];
  const own = dayText(month, day, dir);
  const paragraphs = (texts: string[]) => texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  return makerPage(
    `${month}月${day}日生日密码`,
    `<article class="card"><h1>${month}月${day}日</h1><p class="meta"><span>太阳星座：${sign}（${decanName}）</span><span>生日数字：${number}</span></p>${own === null ? '' : `<h2>这一天出生的人</h2>${paragraphs([own])}`}<h2>星座特质</h2>${paragraphs([decanTexts[sign]![decan]])}<h2>生日数字 ${number}</h2>${paragraphs(numberParagraphs(number, dir))}</article>`,
  );
}

/** The maker's birthday pages: "/m/srmm/MM_DD.html", made from our texts. */
export function addBirthdayPageRoutes(router: Router<StandInState>): void {
  for (let month = 1; month <= 12; month++)
    for (let day = 1; day <= daysInMonth[month - 1]!; day++) {
      const name = `${String(month).padStart(2, '0')}_${String(day).padStart(2, '0')}`;
      router.add('GET', `/m/srmm/${name}.html`, () => ({
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: dayPage(month, day),
      }));
    }
}

export const birthdayTexts = { decanTexts, numberTexts };
