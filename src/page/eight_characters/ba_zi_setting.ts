import { SpUtil } from '../../platform/preferences';
import type { BaZiPillarChoices } from './bazi_calendar';
import { GanZhi, ganZhiOfIndex } from './gan_zhi';

export const isCalcWanZiShiKey = 'isCalcWanZiShi';
export const liChunJieQiKey = 'liChunJieQi';
export const isCalcJieJiaoJieKey = 'isCalcJieJiaoJie';
export const trueSunTimeKey = 'trueSunTime';

/** The stored year boundary; an index that names no choice counts as the default. */
function storedYearBoundary(sp: SpUtil): GanZhi {
  return ganZhiOfIndex(sp.getInt(liChunJieQiKey, GanZhi.liChunJieQI)) ?? GanZhi.liChunJieQI;
}

/**
 * The four four-pillars choices as stored. Every computation makes a fresh one, so it sees the
 * latest stored values.
 */
export class BaZiSetting implements BaZiPillarChoices {
  /** On: 23:00 to 23:59 keeps the day pillar of its own day (the library's sect 2). */
  calcWanZiShi: boolean;
  yearBoundary: GanZhi;
  /** On: the month changes at the exact moment of its jie; off: at 00:00 of the jie's day. */
  calcJieJiaoJie: boolean;
  /** On: the four-pillars screen charts the true solar time. */
  useTrueSunTime: boolean;

  constructor(sp: SpUtil = SpUtil.sp) {
    this.calcWanZiShi = sp.getBool(isCalcWanZiShiKey, false);
    this.yearBoundary = storedYearBoundary(sp);
    this.calcJieJiaoJie = sp.getBool(isCalcJieJiaoJieKey, true);
    this.useTrueSunTime = sp.getBool(trueSunTimeKey, true);
  }

  /** Stores each choice given, in this order, one write after the other; the others stay. */
  async changeSetting(
    {
      selectedWanZiShi,
      selectedJieJiaoJie,
      selectedCalcType,
      selectTrueSunTime,
    }: {
      selectedWanZiShi?: boolean;
      selectedJieJiaoJie?: boolean;
      selectedCalcType?: GanZhi;
      selectTrueSunTime?: boolean;
    },
    sp: SpUtil = SpUtil.sp,
  ): Promise<void> {
    if (selectedWanZiShi !== undefined) await sp.putBool(isCalcWanZiShiKey, selectedWanZiShi);
    if (selectedJieJiaoJie !== undefined) await sp.putBool(isCalcJieJiaoJieKey, selectedJieJiaoJie);
    if (selectedCalcType !== undefined) await sp.putInt(liChunJieQiKey, selectedCalcType);
    if (selectTrueSunTime !== undefined) await sp.putBool(trueSunTimeKey, selectTrueSunTime);
  }
}
