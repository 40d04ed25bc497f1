/** The fifteen sample questions of the dice and tarot question pages, three of which a page offers. */
export const sampleQuestions: readonly string[] = [
  '我的正缘什么时候会出现',
  '现任是不是我的灵魂伴侣',
  '最近会有新的桃花吗?',
  '暗恋的人是否对我有好感',
  '这段关系未来会如何发展',
  '今年适合换工作吗?',
  '当前职业方向是否正确',
  '要不要创业',
  '职场会有贵人相助吗?',
  '近期会不会有意外之财',
  '投资项目会不会赚钱',
  '今年的财运整体如何',
  '需要注意哪方面的健康问题',
  '搬家换城市是否对我有利',
  '如何改善现在的低迷状态',
];

/** Three of the samples, by a uniform shuffle of a copy. */
export function getRandomIndices(random: () => number = Math.random): string[] {
  const pool = [...sampleQuestions];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, 3);
}
