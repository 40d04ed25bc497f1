/** Where the year pillar changes; the index is what the preference "liChunJieQi" stores. */
export enum GanZhi {
  /** On the first day of the first lunar month. */
  chuYi = 0,
  /** At 00:00 of the day of 立春. */
  liChunLinDian = 1,
  /** At the exact moment of 立春. */
  liChunJieQI = 2,
}
