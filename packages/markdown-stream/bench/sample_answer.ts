/** A long AI reading in the form the proxy writes them: headings, paragraphs, lists, a table. */
const sections: [string, string, string[]][] = [
  [
    '太阳白羊：行动的火种',
    '太阳落在白羊座的人，内心有一股不愿等待的冲劲。你习惯先迈出第一步，再在路上修正方向，这让你在需要开拓的场合格外耀眼。',
    [
      '遇到新机会时，你往往是最先举手的那个人；',
      '面对拖延和犹豫，你会本能地感到不耐烦；',
      '适合给自己设定短周期的目标，保持热情。',
    ],
  ],
  [
    '月亮巨蟹：情绪的港湾',
    '月亮在巨蟹座，让你对家和亲近的人有很深的依恋。外表再坚强，内心也需要一个可以放下防备的角落。',
    [
      '熟悉的环境和固定的作息能让你迅速恢复精力；',
      '你记得别人对你的好，也容易把委屈藏在心里；',
      '学会直接说出需要，比等待对方猜中更有效。',
    ],
  ],
  [
    '上升天秤：温和的第一印象',
    '上升天秤使你给人的初印象优雅、有分寸，懂得照顾场面上每个人的感受。你擅长在分歧中找到平衡点。',
    [
      '穿着与环境的协调对你来说很重要；',
      '在做决定时你会反复比较，需要给自己一个截止时间；',
      '合作与搭档关系是你人生的重要课题。',
    ],
  ],
  [
    '金星与火星的三分相',
    '金星与火星形成和谐的三分相，说明你在感情中既有吸引力又有行动力。你知道自己喜欢什么，也愿意主动表达。',
    [
      '感情发展往往自然顺畅，少有刻意经营的痕迹；',
      '艺术、运动或舞蹈类的爱好能很好地释放能量；',
      '注意不要因为得来容易而忽略了用心维护。',
    ],
  ],
  [
    '土星四宫：扎根的功课',
    '土星在第四宫，家庭与内在安全感是你需要长期经营的领域。早年或许承担过较多责任，这也让你比同龄人更早懂事。',
    [
      '年龄渐长后，你会越来越擅长为自己建立稳固的生活基础；',
      '购置房产或长期居所的计划适合稳步推进；',
      '与家人的沟通需要耐心，慢慢会有改善。',
    ],
  ],
];

function sectionText([title, paragraph, items]: [string, string, string[]], round: number): string {
  return [`## ${round + 1}. ${title}`, '', paragraph, '', ...items.map((item) => `- ${item}`), ''].join('\n');
}

/** About `length` characters of reading, cut at that length. */
export function sampleAnswer(length: number): string {
  let text =
    '# 星盘整体解读\n\n| 要素 | 落点 |\n| --- | --- |\n| 太阳 | 白羊座 第7宫 |\n| 月亮 | 巨蟹座 第10宫 |\n\n';
  for (let round = 0; text.length < length; round++)
    text += sectionText(sections[round % sections.length]!, round) + '\n';
  return text.slice(0, length);
}
