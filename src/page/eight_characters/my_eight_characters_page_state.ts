import type { EightChar, JieQi } from 'lunar-typescript';
import { AppIsDark } from '../../utils/app_is_dark';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { UiData } from '../../utils/ui_data';
import { BaZiSetting } from './ba_zi_setting';
import { BaZiTabState } from './ba_zi_tab_state';
import { type BaZiClock, baZiChart, baZiSect, baZiYun, civilOfSolar, deviceClock } from './bazi_calendar';
import {
  computeEightChar,
  fiveWuXing,
  getColors,
  getDiShi,
  getGanZhiGx,
  getHideGan,
  getHunPei,
  getShiShen,
  getShiShenRatio,
  getShiShenZhi,
  getTaiSui,
  getWuXing,
  getWuXingRatio,
  type ShiShenEntry,
  YinYang,
} from './eight_characters_helper';

/** A table row: the label, then the year, month, day and hour cells. */
export type NatalRow<C> = [label: string, year: C, month: C, day: C, hour: C];

/** One bar group of the ten-god chart. */
export interface ShiShenBar {
  readonly x: number;
  readonly toY: number;
  readonly color: string;
  readonly width: number;
  readonly barsSpace: number;
}

/** A solar term beside the birth: its name and moment as "立夏 1990-05-06 02:35:26". */
function jieQiLine(jieQi: JieQi): string {
  return `${jieQi.getName()} ${civilOfSolar(jieQi.getSolar()).format('yyyy-MM-dd HH:mm:ss')}`;
}

function zeroCounts(): Map<string, number> {
  return new Map(fiveWuXing.map((element) => [element, 0]));
}

/**
 * The natal tab "八字": the table of the four pillars with twelve rows of derived values, the
 * relations, Tai Sui, the palaces, the solar terms, the start of luck and the element and ten-god
 * figures. The year and month pillars follow the settings; the shen-sha, Tai Sui and the palaces
 * read the eight-character object's own.
 */
export class MyEightCharactersPageState extends BaZiTabState {
  readonly rowColor1: string;
  readonly rowColor2: string;
  readonly rowColorHex1: string;
  readonly rowColorHex2: string;
  readonly textColor = UiData.N11;
  /** The library's eight characters of `lunar`, with the sect of the late-zi setting. */
  date!: EightChar;
  readonly tableHeads: NatalRow<string> = [' ', '年柱', '月柱', '日柱', '时柱'];
  ganShenRow!: NatalRow<string>;
  tianGanRow!: NatalRow<string>;
  diZhiRow!: NatalRow<string>;
  /** Hidden stems of each branch, the main one first. */
  cangGanRow!: NatalRow<readonly string[]>;
  /** Ten gods of the hidden stems, in the same order. */
  zhiShenRow!: NatalRow<readonly string[]>;
  naYinRow!: NatalRow<string>;
  xunRow!: NatalRow<string>;
  xunKongRow!: NatalRow<string>;
  diShiRow!: NatalRow<string>;
  shenShaRow!: NatalRow<readonly string[]>;
  yinYangRow!: NatalRow<string>;
  wuXingRow!: NatalRow<string>;
  gxGanList: string[] = [];
  gxZhiList: string[] = [];
  ganRelations: string[] = [];
  zhiRelations: string[] = [];
  /** Age at which the first ten-year cycle starts. */
  _qiYunAge = 0;
  yearGan = '';
  yearZhi = '';
  monthGan = '';
  monthZhi = '';
  yearZhiIndex = 0;
  monthZhiIndex = 0;
  wuxingRatio = new Map<string, string>();
  wuxingScore = new Map<string, number>();
  wuxingCount = zeroCounts();
  wuxingHideCount = zeroCounts();
  shiShenList: ShiShenEntry[] = [];
  shiShenCount: number[] = [];
  shiShenBars: ShiShenBar[] = [];
  /** Tai Sui, the conception pillar, the palaces and the terms beside the birth. */
  taiSui = '';
  taiYuan = '';
  mingGong = '';
  shenGong = '';
  prevJieQi = '';
  nextJieQi = '';

  constructor(
    sex: number,
    dateTime: CivilDateTime,
    private readonly clock: BaZiClock = deviceClock,
  ) {
    super(sex, dateTime);
    const dark = AppIsDark.value;
    this.rowColor1 = dark ? UiData.N0 : '#F3EFE9';
    this.rowColor2 = dark ? UiData.N2 : '#F7F5F1';
    this.rowColorHex1 = dark ? '#262626' : '#F3EFE9';
    this.rowColorHex2 = dark ? '#010101' : '#F7F5F1';
    this.rebuild();
  }

  protected rebuild(): void {
    this.initData();
    this.calcTianGanAndDiZhi();
  }

  // The header row shows the switch at once; the new moment follows as a date event.
  protected override onTrueSunTimeChanged(): void {
    this.notify();
  }

  /** Rebuilds every row and figure from `lunar`, `sex` and the settings read afresh. */
  initData(): void {
    const setting = new BaZiSetting();
    const sect = baZiSect(setting.calcWanZiShi);
    const chart = baZiChart(this.lunar, setting);
    const date = chart.eightChar;
    this.date = date;
    const { year, month, day, time } = chart;
    this.yearGan = year.gan;
    this.yearZhi = year.zhi;
    this.yearZhiIndex = year.zhiIndex;
    this.monthGan = month.gan;
    this.monthZhi = month.zhi;
    this.monthZhiIndex = month.zhiIndex;
    const dayGan = day.gan;
    const dayGanIndex = day.ganIndex;
    const pillars = [year, month, day, time];

    this.ganShenRow = [
      '干神',
      getShiShen(dayGan, year.gan),
      getShiShen(dayGan, month.gan),
      this.sex === 1 ? '元男' : '元女',
      date.getTimeShiShenGan(),
    ];
    this.tianGanRow = ['天干', year.gan, month.gan, day.gan, time.gan];
    this.diZhiRow = ['地支', year.zhi, month.zhi, day.zhi, time.zhi];
    this.cangGanRow = [
      '藏干',
      getHideGan(year.zhi),
      getHideGan(month.zhi),
      date.getDayHideGan(),
      date.getTimeHideGan(),
    ];
    this.zhiShenRow = [
      '支神',
      getShiShenZhi(year.zhi, dayGan),
      getShiShenZhi(month.zhi, dayGan),
      date.getDayShiShenZhi(),
      date.getTimeShiShenZhi(),
    ];
    this.naYinRow = ['纳音', year.naYin, month.naYin, day.naYin, time.naYin];
    this.xunRow = ['旬', year.xun, month.xun, day.xun, time.xun];
    this.xunKongRow = ['旬空', year.xunKong, month.xunKong, day.xunKong, time.xunKong];
    this.diShiRow = [
      '地势',
      getDiShi(year.zhiIndex, dayGan, dayGanIndex),
      getDiShi(month.zhiIndex, dayGan, dayGanIndex),
      date.getDayDiShi(),
      date.getTimeDiShi(),
    ];
    const [yearStars, monthStars, dayStars, hourStars] = computeEightChar(this.sex, this.lunar, sect);
    this.shenShaRow = ['神煞', yearStars, monthStars, dayStars, hourStars];
    const [y, m, d, h] = pillars.map((p) => YinYang().get(p.gan)! + YinYang().get(p.zhi)!);
    this.yinYangRow = ['阴阳', y, m, d, h];
    const [ey, em, ed, eh] = pillars.map((p) => getWuXing(p.gan)! + getWuXing(p.zhi)!);
    this.wuXingRow = ['五行', ey, em, ed, eh];

    // The first entry is the span before the first ten-year cycle.
    this._qiYunAge = baZiYun(date, this.sex).getDaYun()[1].getStartAge();
    this.taiSui = getTaiSui(date, this.clock())[0] ?? '未犯太岁';
    this.taiYuan = date.getTaiYuan();
    this.mingGong = date.getMingGong();
    this.shenGong = date.getShenGong();
    this.prevJieQi = jieQiLine(this.lunar.getPrevJieQi(false));
    this.nextJieQi = jieQiLine(this.lunar.getNextJieQi(false));

    const ratio = getWuXingRatio(
      pillars.map((p) => p.gan),
      pillars.map((p) => p.zhi),
      month.zhi,
    );
    this.wuxingCount = ratio.wuxingCount;
    this.wuxingHideCount = ratio.wuxingHideCount;
    this.wuxingScore = ratio.wuxingScore;
    this.wuxingRatio = ratio.wuxingRatio;
    this.shiShenRatio();
  }

  /** The ten gods of the year, month and hour stems and of all hidden stems, as bars. */
  shiShenRatio(): void {
    const [, yearGod, monthGod, , hourGod] = this.ganShenRow;
    const [, yearStem, monthStem, , hourStem] = this.tianGanRow;
    const [, ...godLists] = this.zhiShenRow;
    const [, ...stemLists] = this.cangGanRow;
    const { shiShenList, shiShenCount } = getShiShenRatio(
      [yearGod, monthGod, hourGod, ...godLists],
      [yearStem, monthStem, hourStem, ...stemLists],
    );
    this.shiShenList = shiShenList;
    this.shiShenCount = shiShenCount;
    this.shiShenBars = shiShenList.map((entry, x) => ({
      x,
      toY: entry.shiShen.num,
      color: getColors(entry.shiShen.wuXing)!,
      width: 15,
      barsSpace: 2,
    }));
  }

  /** The relations among the four stems and among the four branches of the table. */
  calcTianGanAndDiZhi(): void {
    const [, ...gans] = this.tianGanRow;
    const [, ...zhis] = this.diZhiRow;
    this.gxGanList = gans;
    this.gxZhiList = zhis;
    [this.ganRelations, this.zhiRelations] = getGanZhiGx(gans, zhis);
  }

  /** The marriage text of the year branch (empty when there is none). */
  get hunPei(): string {
    return getHunPei(this.yearZhi);
  }
}
