/** Where the year pillar changes; the index is what the preference "liChunJieQi" stores. */
export enum GanZhi {
  /** On the first day of the first lunar month. */
  chuYi = 0,
  /** At 00:00 of the day of 立春. */
  liChunLinDian = 1,
  /** At the exact moment of 立春. */
  liChunJieQI = 2,
}

/** The three choices in index order. */
export const ganZhiValues: readonly GanZhi[] = [GanZhi.chuYi, GanZhi.liChunLinDian, GanZhi.liChunJieQI];

const labels: Readonly<Record<GanZhi, string>> = {
  [GanZhi.chuYi]: '新年以正月初一起算',
  [GanZhi.liChunLinDian]: '新年以立春零点起算',
  [GanZhi.liChunJieQI]: '新年以立春节气交接的时刻起算',
};

/** The label of a choice on the settings screen. */
export function ganZhiLabel(value: GanZhi): string {
  return labels[value];
}

/** The text form of a choice: "GanZhi.liChunJieQI". */
export function ganZhiText(value: GanZhi): string {
  return `GanZhi.${GanZhi[value]}`;
}

/** The choice of a stored index, or null for an index that names none. */
export function ganZhiOfIndex(index: number): GanZhi | null {
  return ganZhiValues.find((value) => value === index) ?? null;
}
