import type { Lunar } from 'lunar-typescript';
import { BaseDB } from '../../../data/base_db';
import { SpUtil } from '../../../platform/preferences';
import type { CivilDateTime } from '../../../utils/civil_date_time';
import { Log } from '../../../utils/log';
import { lunarOfCivil } from './constellation_calendar';

/** A moment at 23:00 or later counts as the next day for the lunar date. */
export const isNextDayKey = 'isNextDay';
/** Which mansion stands for a duty mansion "牛": 0 "女宿", 1 "斗宿". */
export const constellationReplaceSelectIndexKey = 'constellationReplaceSelectIndex';

const tag = 'TwentyEightConstellation: ';
const suffix = '宿';

/** The mansion of one person. */
export class ConstellationDetail {
  name = '';
  fullName = '';
  intro = '';
  /** The interpretation as HTML. */
  content = '';
  /** The lunar date text of the moment. */
  lunar = '';
}

/** The relation of two persons' mansions. */
export class ConstellationMergeInfo {
  /** The forward distance from the first mansion to the second, 0 to 26. */
  relationIndex = 0;
  /** What the first person is to the second. */
  relation1 = '';
  /** What the second person is to the first. */
  relation2 = '';
  relationFull = '';
  /** The relation's interpretation as HTML. */
  content = '';
  name1 = '';
  name2 = '';
  fullName1 = '';
  fullName2 = '';
  lunar1 = '';
  lunar2 = '';
  distanceName = '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The 27 lunar mansions (the 28 without "牛"): a person's natal mansion by the lunar month and
 * day, the mansion on duty of a date, the relation of two mansions by their forward distance,
 * and the texts of "constell2.3.1.bin".
 */
export class TwentyEightConstellation extends BaseDB {
  readonly constellations: readonly string[] = Array.from(
    '角亢氐房心尾箕斗女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸',
  );
  readonly fullNames: readonly string[] = (
    '角木蛟 亢金龙 氐土貉 房日兔 心月狐 尾火虎 箕水豹 斗木獬 女土蝠 虚日鼠 危月燕 室火猪 壁水獝 奎木狼 ' +
    '娄金狗 胃土雉 昴日鸡 毕月乌 觜火猴 参水猿 井木犴 鬼金羊 柳土獐 星日马 张月鹿 翼火蛇 轸水蚓'
  ).split(' ');
  /** What the second person is to the first, by forward distance. */
  readonly relations: readonly string[] = Array.from(
    '命荣衰安危成坏友亲业荣衰安危成坏友亲胎荣衰安危成坏友亲',
  );
  /** The relation pair, by forward distance. */
  readonly relationPairs: readonly string[] = (
    '命之星 荣亲 友衰 安坏 危成 危成 安坏 友衰 荣亲 业胎 荣亲 友衰 安坏 危成 ' +
    '危成 安坏 友衰 荣亲 业胎 荣亲 友衰 安坏 危成 危成 安坏 友衰 荣亲'
  ).split(' ');
  /** The mansion index of day 1 of lunar month 1 to 12. */
  readonly monthStarts: readonly number[] = [11, 13, 15, 17, 19, 21, 24, 0, 2, 4, 7, 9];

  constructor(dbFileName = 'constell2.3.1.bin') {
    super(dbFileName, ['natal', 'merge']);
  }

  /** The lunar date of a moment; with "isNextDay" a moment from 23:00 on counts as the next day. */
  getLunar(dateTime: CivilDateTime): Lunar {
    const moved =
      SpUtil.sp.getBool(isNextDayKey, true) && dateTime.hour >= 23 ? dateTime.addSeconds(3600) : dateTime;
    return lunarOfCivil(moved);
  }

  /** The natal mansion's index of a moment, by its lunar month (a leap month as its own) and day. */
  natalIndex(dateTime: CivilDateTime): number {
    const lunar = this.getLunar(dateTime);
    const index = this.monthStarts[Math.abs(lunar.getMonth()) - 1]! + lunar.getDay() - 1;
    return index >= 27 ? index - 27 : index;
  }

  /** The mansion on duty on the moment's date; "牛" gives "女" or "斗" as the preference says. */
  dutyConstellation(dateTime: CivilDateTime): string {
    const xiu = lunarOfCivil(dateTime).getXiu();
    if (xiu !== '牛') return xiu;
    return SpUtil.sp.getInt(constellationReplaceSelectIndexKey, 0) === 1 ? '斗' : '女';
  }

  /** The natal mansion of a moment, or with `isDuty` the mansion on duty on its date. */
  async getNatal(dateTime: CivilDateTime, isDuty: boolean): Promise<ConstellationDetail> {
    const detail = new ConstellationDetail();
    try {
      detail.lunar = this.getLunar(dateTime).toString();
      const index = this.natalIndex(dateTime);
      detail.name = `${isDuty ? this.dutyConstellation(dateTime) : this.constellations[index]}${suffix}`;
    } catch (error) {
      Log.d(`${tag}${dateTime.format()} 无法换算农历: ${String(error)}`);
      return new ConstellationDetail();
    }
    if (!(await this.open())) return detail;
    const [row] = this.query('SELECT cid, name, fullname, intro, content FROM natal WHERE name = ?', [
      detail.name,
    ]);
    if (row) {
      detail.name = text(row['name']);
      detail.fullName = text(row['fullname']);
      detail.intro = text(row['intro']);
      detail.content = text(row['content']);
    }
    return detail;
  }

  /** The relation of two moments' mansions, natal or, with `isDuty`, on duty. */
  async getMergeInfo(
    first: CivilDateTime,
    second: CivilDateTime,
    isDuty: boolean,
  ): Promise<ConstellationMergeInfo> {
    const info = new ConstellationMergeInfo();
    try {
      info.lunar1 = this.getLunar(first).toString();
      info.lunar2 = this.getLunar(second).toString();
      let a = this.natalIndex(first);
      let b = this.natalIndex(second);
      if (isDuty) {
        a = this.constellations.indexOf(this.dutyConstellation(first));
        b = this.constellations.indexOf(this.dutyConstellation(second));
      }
      info.name1 = `${this.constellations[a]}${suffix}`;
      info.name2 = `${this.constellations[b]}${suffix}`;
      info.fullName1 = this.fullNames[a]!;
      info.fullName2 = this.fullNames[b]!;
      const d = (((b - a) % 27) + 27) % 27;
      info.relationIndex = d;
      info.distanceName = distanceName(d);
      info.relationFull = this.relationPairs[d]!;
      info.relation2 = this.relations[d]!;
      info.relation1 = info.relationFull.split(info.relation2).join('');
    } catch (error) {
      Log.d(`${tag}${first.format()} / ${second.format()} 无法换算农历: ${String(error)}`);
      return new ConstellationMergeInfo();
    }
    if (!(await this.open())) return info;
    const [row] = this.query('SELECT id, name, content FROM merge WHERE name = ?', [info.relationFull]);
    if (row) info.content = text(row['content']);
    return info;
  }

  /** Opens the database; a failed open is tried again at the next query. */
  private async open(): Promise<boolean> {
    return this.isOpen || (await this.initDB());
  }
}

/** "近距离", "中距离" or "远距离" by the forward distance; none for 0, 9 and 18. */
export function distanceName(d: number): string {
  if (d === 0 || d === 9 || d === 18) return '';
  if (d <= 4 || d >= 23) return '近距离';
  if (d <= 8 || d >= 19) return '中距离';
  return '远距离';
}
