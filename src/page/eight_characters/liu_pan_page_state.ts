import type { CivilDateTime } from '../../utils/civil_date_time';
import { BaZiSetting } from './ba_zi_setting';
import { BaZiTabState } from './ba_zi_tab_state';
import { type BaZiChart, baZiChart } from './bazi_calendar';

/** The luck-cycle tab "流盘". */
export class LiuPanPageState extends BaZiTabState {
  chart!: BaZiChart;

  constructor(sex: number, dateTime: CivilDateTime) {
    super(sex, dateTime);
    this.initData();
  }

  initData(): void {
    this.chart = baZiChart(this.lunar, new BaZiSetting());
  }

  protected rebuild(): void {
    this.initData();
  }
}
