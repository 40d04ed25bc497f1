import type { DaYun, EightChar, LiuNian, LiuYue } from 'lunar-typescript';
import { AppIsDark } from '../../utils/app_is_dark';
import { CivilDateTime } from '../../utils/civil_date_time';
import { UiData } from '../../utils/ui_data';
import { BaZiSetting } from './ba_zi_setting';
import { BaZiTabState } from './ba_zi_tab_state';
import { type BaZiClock, baZiChart, baZiYun, deviceClock, solarTermTable } from './bazi_calendar';
import {
  getDaYunEntry,
  getDiShi,
  getGanZhiGx,
  getHideGan,
  getLiuPanDaYunInfo,
  getLiuYueInfo,
  getShiShen,
  getShiShenZhi,
  getZangGanShiShen,
  LiuPanEntity,
  mergeHideGan,
  shiShenShortForm,
} from './eight_characters_helper';
import type { GanZhi } from './gan_zhi';

/** A table row over the eight columns: the label, four natal and three luck cells. */
export type LuckRow<C> = [label: string, year: C, month: C, day: C, hour: C, daYun: C, liuNian: C, liuYue: C];

/** One selectable cell of the cycle, year or month row. */
export interface LuckCell {
  index: number;
  /** The cell's date: 立春 of its (start) year, or its month's jie, at the chart moment's time of day. */
  dateTime: CivilDateTime;
  /** The two upper texts: age over year, or the jie over its "2·4". */
  upper: readonly [string, string];
  gan: string;
  zhi: string;
  /** The small words beside the stem and the branch. */
  ganWord: string;
  zhiWord: string;
  selected: boolean;
}

/** A jie that opens a month, as a year's term table gives it. */
interface MonthJie {
  name: string;
  text: string;
  dateTime: CivilDateTime;
}

export const liuPanJieNames = [
  '立春',
  '惊蛰',
  '清明',
  '立夏',
  '芒种',
  '小暑',
  '立秋',
  '白露',
  '寒露',
  '立冬',
  '大雪',
  'XIAO_HAN',
] as const;

/** The twelve jie that open the months of a solar year, 立春 to 大雪 and the next January's 小寒. */
export function monthJieOfYear(year: number): MonthJie[] {
  const jie: MonthJie[] = [];
  for (const [key, moment] of solarTermTable(year)) {
    if (!(liuPanJieNames as readonly string[]).includes(key)) continue;
    jie.push({
      name: key === 'XIAO_HAN' ? '小寒' : key,
      text: `${moment.month}·${moment.day}`,
      dateTime: moment,
    });
  }
  return jie;
}

/** The month and day of 立春 in a solar year. */
export function getSelectedJieQi(year: number): { month: number; day: number } {
  const liChun = monthJieOfYear(year)[0].dateTime;
  return { month: liChun.month, day: liChun.day };
}

/**
 * The luck-cycle tab "流盘": the four natal pillars beside the selected ten-year cycle, year and
 * month, the three rows of cells to select them and the relations among the pillars. Every
 * rebuild goes back to the default selection: the cycle around this year, this year in it and
 * the month whose jie falls in this calendar month.
 */
export class LiuPanPageState extends BaZiTabState {
  readonly rowColor: string;
  readonly rowColorHex: string;
  readonly textColor = UiData.N11;
  readonly currentYear: number;
  readonly currentMonth: number;
  bazi!: EightChar;
  /** The three luck columns are filled and the year and month rows shown. */
  showLuck = true;
  ganZhiCalc!: GanZhi;
  isCalcJieJiaoJie!: boolean;
  readonly tableHeads: LuckRow<string> = [' ', '年柱', '月柱', '日柱', '时柱', '大运', '流年', '流月'];
  readonly jieNames = liuPanJieNames;
  qiYunText = '';
  daYunInfo = new LiuPanEntity();
  liuNianInfo = new LiuPanEntity();
  liuYueInfo = new LiuPanEntity();
  ganShenRow!: LuckRow<string>;
  tianGanRow!: LuckRow<string>;
  diZhiRow!: LuckRow<string>;
  cangGanRow!: LuckRow<readonly string[]>;
  diShiRow!: LuckRow<string>;
  daYunAges: string[] = [];
  daYunYears: number[] = [];
  daYunGanZhi: string[] = [];
  daYunCells: LuckCell[] = [];
  closestYear = 0;
  liuNianCells: LuckCell[] = [];
  liuYueCells: LuckCell[] = [];
  yearGan = '';
  monthGan = '';
  yearZhi = '';
  monthZhi = '';
  yearZhiIndex = 0;
  monthZhiIndex = 0;
  natalGanList: string[] = [];
  natalZhiList: string[] = [];
  allGanList: string[] = [];
  allZhiList: string[] = [];
  natalGanRelations: string[] = [];
  natalZhiRelations: string[] = [];
  allGanRelations: string[] = [];
  allZhiRelations: string[] = [];
  /** The selected cycle, 0 to 9. */
  clickIndex = 0;

  private daYuns: DaYun[] = [];
  private years: LiuNian[] = [];
  private months: LiuYue[] = [];
  private monthJie: MonthJie[] = [];

  constructor(
    sex: number,
    dateTime: CivilDateTime,
    private readonly clock: BaZiClock = deviceClock,
  ) {
    super(sex, dateTime);
    const now = clock();
    this.currentYear = now.year;
    this.currentMonth = now.month;
    const dark = AppIsDark.value;
    this.rowColor = dark ? UiData.N2 : '#F7F5F1';
    this.rowColorHex = dark ? '#262626' : '#F3EFE9';
    this.initData();
  }

  protected rebuild(): void {
    this.initData();
  }

  private get dayGan(): string {
    return this.bazi.getDayGan();
  }

  /** The settings afresh, the natal columns, and the default selection of cycle, year and month. */
  initData(): void {
    const setting = new BaZiSetting();
    this.ganZhiCalc = setting.yearBoundary;
    this.isCalcJieJiaoJie = setting.calcJieJiaoJie;
    const chart = baZiChart(this.lunar, setting);
    this.bazi = chart.eightChar;
    this.yearGan = chart.year.gan;
    this.yearZhi = chart.year.zhi;
    this.yearZhiIndex = chart.year.zhiIndex;
    this.monthGan = chart.month.gan;
    this.monthZhi = chart.month.zhi;
    this.monthZhiIndex = chart.month.zhiIndex;
    const now = this.clock();
    this.daYunInfo = getLiuPanDaYunInfo(this.lunar, this.sex, { dateTime: now });
    if (!this.daYunInfo.tianGan)
      this.daYunInfo = getLiuPanDaYunInfo(this.lunar, this.sex, { dateTime: now, type: 'liuNian' });
    this.getDaYunBiao();
    this.fillData();
    this.calcTianGanAndDiZhi();
  }

  /** 立春 of a year at the chart moment's time of day. */
  private liChunDate(year: number): CivilDateTime {
    const { month, day } = getSelectedJieQi(year);
    const { hour, minute, second } = this.dateTime;
    return CivilDateTime.of(year, month, day, hour, minute, second);
  }

  private yearEntry(dateTime: CivilDateTime): LiuPanEntity {
    return getLiuPanDaYunInfo(this.lunar, this.sex, { dateTime, type: 'liuNian' });
  }

  /** The short ten god of a pillar's stem: 印, 枭, 比 … */
  getXiaoYun(ganZhi: string): string {
    return shiShenShortForm().get(getShiShen(this.dayGan, ganZhi.charAt(0)))!;
  }

  /** A cell of a pillar: the small words are its stem's short god and its branch's main hidden god. */
  private pillarCell(
    index: number,
    dateTime: CivilDateTime,
    upper: [string, string],
    ganZhi: string,
    selected: boolean,
    [ganWord, zhiWord] = [this.getXiaoYun(ganZhi), getZangGanShiShen(this.dayGan, ganZhi.charAt(1))],
  ): LuckCell {
    return {
      index,
      dateTime,
      upper,
      gan: ganZhi.charAt(0),
      zhi: ganZhi.charAt(1),
      ganWord,
      zhiWord,
      selected,
    };
  }

  /** The start of luck and the row of the ten periods; without `onChangeDaYun` also the default selection. */
  getDaYunBiao({ onChangeDaYun = false }: { onChangeDaYun?: boolean } = {}): void {
    const yun = baZiYun(this.bazi, this.sex);
    const start = yun.getStartSolar();
    this.qiYunText = `${start.getYear()}年${start.getMonth()}月${start.getDay()}日 起运`;
    this.daYuns = yun.getDaYun();
    if (!onChangeDaYun) this.closestYear = this.closestPeriodStart();
    this.daYunAges = [];
    this.daYunYears = [];
    this.daYunGanZhi = [];
    this.daYunCells = [];
    const natalMonth = this.monthGan + this.monthZhi;
    this.daYuns.forEach((daYun, i) => {
      const age =
        i >= 1
          ? String(daYun.getStartAge())
          : daYun.getEndAge() === 0
            ? '0~1'
            : `${daYun.getStartAge()}~${daYun.getEndAge()}`;
      const year = daYun.getStartYear();
      const dateTime = this.liChunDate(year);
      const ganZhi = i >= 1 ? daYun.getGanZhi() : natalMonth;
      this.daYunAges.push(age);
      this.daYunYears.push(year);
      this.daYunGanZhi.push(ganZhi);
      let selected: boolean;
      if (onChangeDaYun) {
        selected = year === this.liuNianInfo.dateTime?.year && i === this.clickIndex;
      } else {
        selected = year === this.closestYear && daYun.getEndAge() > 0;
        if (selected) {
          this.getDaYunInfo(i);
          this.clickIndex = i;
          const years = daYun.getLiuNian();
          if (years.length > 0) this.getLiuNianBiao(years);
        }
      }
      // Period 0 shows the natal month, marked 小运 instead of its gods.
      const words: [string, string] | undefined = i === 0 ? ['小', '运'] : undefined;
      this.daYunCells.push(this.pillarCell(i, dateTime, [`${age}岁`, String(year)], ganZhi, selected, words));
    });
  }

  /**
   * The start year of the period nearest to this year: each period's years run to the next one's
   * start, the last one's for ten years; the first candidate is period 0 at the signed distance
   * of this year from its start, and a later period wins only when its middle is strictly nearer.
   */
  private closestPeriodStart(): number {
    const starts = this.daYuns.map((daYun) => daYun.getStartYear());
    let best = this.currentYear - starts[0];
    let chosen = starts[0];
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1] - 1 : start + 9;
      const distance = Math.abs(this.currentYear - Math.trunc((start + end) / 2));
      if (distance < best) {
        best = distance;
        chosen = start;
      }
    });
    return chosen;
  }

  /** The "大运" column for period i: the year entry of its date for period 0, else its pillar. */
  private getDaYunInfo(i: number): void {
    const dateTime = this.liChunDate(this.daYuns[i].getStartYear());
    this.daYunInfo =
      i === 0 ? this.yearEntry(dateTime) : getDaYunEntry(this.lunar, this.daYuns[i].getGanZhi(), dateTime);
  }

  /** A tap on period i: it, its first year and that year's 立春 month. */
  tapDaYun(i: number): void {
    this.clickIndex = i;
    this.liuNianInfo = this.yearEntry(this.liChunDate(this.daYuns[i].getStartYear()));
    this.getDaYunInfo(i);
    this.getDaYunBiao({ onChangeDaYun: true });
    this.getLiuNianBiao(this.daYuns[i].getLiuNian(), { onChangeDaYun: true });
    this.afterSelection();
  }

  /** The row of a period's years; no years hide the year and month rows and empty the luck columns. */
  getLiuNianBiao(
    years: LiuNian[],
    {
      onChangeDaYun = false,
      onChangeLiuNian = false,
    }: { onChangeDaYun?: boolean; onChangeLiuNian?: boolean } = {},
  ): void {
    this.years = years;
    this.liuNianCells = [];
    if (years.length === 0) {
      this.showLuck = false;
      return;
    }
    this.showLuck = true;
    const onChange = onChangeDaYun || onChangeLiuNian;
    const first = years[0].getYear();
    const last = years[years.length - 1].getYear();
    const defaultYear = this.currentYear < first ? first : this.currentYear > last ? last : this.currentYear;
    years.forEach((liuNian, index) => {
      const year = liuNian.getYear();
      const dateTime = this.liChunDate(year);
      let selected: boolean;
      if (onChange) {
        selected = year === this.liuNianInfo.dateTime?.year;
        if (selected) this.getLiuYueBiao(liuNian.getLiuYue(), { onChange: true });
      } else {
        selected = year === defaultYear;
        if (selected) {
          this.liuNianInfo = this.yearEntry(dateTime);
          this.getLiuYueBiao(liuNian.getLiuYue());
        }
      }
      const upper: [string, string] = [`${liuNian.getAge()}岁`, String(year)];
      this.liuNianCells.push(this.pillarCell(index, dateTime, upper, liuNian.getGanZhi(), selected));
    });
  }

  /** A tap on a year: it and its 立春 month. */
  tapLiuNian(index: number): void {
    this.liuNianInfo = this.yearEntry(this.liuNianCells[index].dateTime);
    this.getLiuNianBiao(this.years, { onChangeLiuNian: true });
    this.afterSelection();
  }

  private monthEntry(k: number, dateTime: CivilDateTime): LiuPanEntity {
    const ganZhi = this.months[k].getGanZhi();
    const jieMonth = this.monthJie[k].dateTime.month;
    return getLiuYueInfo(ganZhi.charAt(1), this.lunar, jieMonth, ganZhi.charAt(0), { dateTime });
  }

  /**
   * The row of a year's twelve months, each opened by its jie in the term table of the selected
   * year; the jie's calendar month is the branch index of its growth stage (立春 2 … 大雪 12, 小寒 1).
   */
  getLiuYueBiao(
    months: LiuYue[],
    { onChange = false, onChangeLiuYue = false }: { onChange?: boolean; onChangeLiuYue?: boolean } = {},
  ): void {
    this.months = months;
    this.liuYueCells = [];
    this.monthJie = monthJieOfYear(this.liuNianInfo.dateTime!.year);
    const { hour, minute, second } = this.dateTime;
    months.forEach((liuYue, k) => {
      const jie = this.monthJie[k];
      const ganZhi = liuYue.getGanZhi();
      let selected: boolean;
      if (onChange) selected = jie.name === '立春';
      else if (onChangeLiuYue) selected = jie.dateTime.month === this.liuYueInfo.dateTime?.month;
      else selected = jie.dateTime.month === this.currentMonth;
      if (selected && !onChangeLiuYue) {
        this.liuYueInfo = this.monthEntry(k, this.clock());
        this.fillData();
        this.calcTianGanAndDiZhi();
      }
      const dateTime = jie.dateTime.withFields({ hour, minute, second, millisecond: 0 });
      this.liuYueCells.push(this.pillarCell(k, dateTime, [jie.name, jie.text], ganZhi, selected));
    });
  }

  /** A tap on a month: only the "流月" column changes. */
  tapLiuYue(k: number): void {
    this.liuYueInfo = this.monthEntry(k, this.liuYueCells[k].dateTime);
    this.getLiuYueBiao(this.months, { onChangeLiuYue: true });
    this.afterSelection();
  }

  private afterSelection(): void {
    this.fillData();
    this.calcTianGanAndDiZhi();
    this.notify();
  }

  /** The five rows over the natal and the luck columns; the luck cells are empty while `showLuck` is off. */
  fillData(): void {
    const bazi = this.bazi;
    const dayGan = this.dayGan;
    const dayGanIndex = bazi.getDayGanIndex();
    const luck = this.showLuck ? [this.daYunInfo, this.liuNianInfo, this.liuYueInfo] : null;
    const texts = (
      read: (entry: LiuPanEntity) => string | null,
      missing: string,
    ): [string, string, string] =>
      luck ? (luck.map((entry) => read(entry) ?? missing) as [string, string, string]) : ['', '', ''];
    this.ganShenRow = [
      '干神',
      getShiShen(dayGan, this.yearGan),
      getShiShen(dayGan, this.monthGan),
      this.sex === 1 ? '元男' : '元女',
      bazi.getTimeShiShenGan(),
      ...texts((entry) => entry.shiShen, ' '),
    ];
    this.tianGanRow = [
      '天干',
      this.yearGan,
      this.monthGan,
      dayGan,
      bazi.getTimeGan(),
      ...texts((entry) => entry.tianGan, ''),
    ];
    this.diZhiRow = [
      '地支',
      this.yearZhi,
      this.monthZhi,
      bazi.getDayZhi(),
      bazi.getTimeZhi(),
      ...texts((entry) => entry.diZhi, ''),
    ];
    const hidden = (zhi: string) => mergeHideGan(getHideGan(zhi), getShiShenZhi(zhi, dayGan));
    const luckHidden: readonly string[][] = luck ? luck.map((entry) => entry.cangGan ?? []) : [[], [], []];
    this.cangGanRow = [
      '藏干',
      hidden(this.yearZhi),
      hidden(this.monthZhi),
      mergeHideGan(bazi.getDayHideGan(), bazi.getDayShiShenZhi()),
      mergeHideGan(bazi.getTimeHideGan(), bazi.getTimeShiShenZhi()),
      luckHidden[0],
      luckHidden[1],
      luckHidden[2],
    ];
    this.diShiRow = [
      '地势',
      getDiShi(this.yearZhiIndex, dayGan, dayGanIndex),
      getDiShi(this.monthZhiIndex, dayGan, dayGanIndex),
      bazi.getDayDiShi(),
      bazi.getTimeDiShi(),
      ...texts((entry) => entry.diShi, ' '),
    ];
  }

  /** The relations among the natal pillars, and among all seven columns. */
  calcTianGanAndDiZhi(): void {
    const [, ...gans] = this.tianGanRow;
    const [, ...zhis] = this.diZhiRow;
    this.natalGanList = gans.slice(0, 4);
    this.natalZhiList = zhis.slice(0, 4);
    this.allGanList = gans;
    this.allZhiList = zhis;
    [this.natalGanRelations, this.natalZhiRelations] = getGanZhiGx(this.natalGanList, this.natalZhiList);
    [this.allGanRelations, this.allZhiRelations] = getGanZhiGx(this.allGanList, this.allZhiList);
  }
}
