import type { Lunar } from 'lunar-typescript';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { baZiYun, liChunDayYearGanZhi } from '../bazi_calendar';
import { LiuPanEntity } from './liu_pan_entity';
import { getChangSheng, getHideGan, getShiShen, zhiIndexOf } from './stem_branch_tables';

function toMinute(moment: CivilDateTime): CivilDateTime {
  return moment.withFields({ second: 0, millisecond: 0 });
}

/** Fills an entry with a pillar seen from the natal day stem; `zhiIndex` 12 counts as 子. */
function fill(
  entry: LiuPanEntity,
  lunar: Lunar,
  gan: string,
  zhi: string,
  zhiIndex: number,
  separator: string,
): void {
  const eightChar = lunar.getEightChar();
  const dayGan = eightChar.getDayGan();
  entry.cangGan = getHideGan(zhi).map((hidden) => hidden + separator + getShiShen(dayGan, hidden));
  entry.shiShen = getShiShen(dayGan, gan);
  entry.tianGan = gan;
  entry.diZhi = zhi;
  entry.diShi = getChangSheng(dayGan, eightChar.getDayGanIndex(), zhiIndex);
}

/**
 * The ten-year cycle that holds a moment, or with `type` "liuNian" the year of that moment (its
 * pillar by the day of 立春). A cycle counts from 1 January of its start year. Before the first
 * cycle with a pillar and after the tenth, only `dateTime` is set. The day stem is that of the
 * lunar date's own eight-character object, so the sect set on it counts.
 */
export function getLiuPanDaYunInfo(
  lunar: Lunar,
  gender: number,
  { dateTime = CivilDateTime.now(), type }: { dateTime?: CivilDateTime; type?: string } = {},
): LiuPanEntity {
  const entry = new LiuPanEntity();
  entry.dateTime = toMinute(dateTime);
  if (type === 'liuNian') {
    const ganZhi = liChunDayYearGanZhi(dateTime);
    const zhi = ganZhi.charAt(1);
    fill(entry, lunar, ganZhi.charAt(0), zhi, zhiIndexOf(zhi), '·');
    return entry;
  }
  for (const daYun of baZiYun(lunar.getEightChar(), gender).getDaYun()) {
    if (daYun.getStartYear() > dateTime.year || daYun.getEndYear() < dateTime.year) continue;
    const ganZhi = daYun.getGanZhi();
    if (ganZhi === '') continue;
    const zhi = ganZhi.charAt(1);
    fill(entry, lunar, ganZhi.charAt(0), zhi, zhiIndexOf(zhi), '·');
  }
  return entry;
}

/**
 * A month entry of the given stem and branch. `zhiIndex` picks the growth stage: callers pass the
 * calendar month of the month's opening jie (2 for 立春's 寅, 12 for 大雪's 子, 1 for 小寒's 丑).
 */
export function getLiuYueInfo(
  zhi: string,
  lunar: Lunar,
  zhiIndex: number,
  gan: string,
  { dateTime = CivilDateTime.now() }: { dateTime?: CivilDateTime } = {},
): LiuPanEntity {
  const entry = new LiuPanEntity();
  entry.dateTime = toMinute(dateTime);
  fill(entry, lunar, gan, zhi, zhiIndex, '-');
  return entry;
}

/** The entry of a ten-year cycle's pillar ("甲申"), hidden stems joined to their gods by "·". */
export function getDaYunEntry(lunar: Lunar, ganZhi: string, dateTime: CivilDateTime): LiuPanEntity {
  const entry = new LiuPanEntity();
  entry.dateTime = toMinute(dateTime);
  const zhi = ganZhi.charAt(1);
  fill(entry, lunar, ganZhi.charAt(0), zhi, zhiIndexOf(zhi), '·');
  return entry;
}
