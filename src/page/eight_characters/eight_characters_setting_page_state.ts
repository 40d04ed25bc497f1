/*
 * Holds the edits of the settings screen in memory and writes them out when the screen is left.
 * The constructor reads the preferences into an editable setting and into a fixed set of opening
 * values. The setters touch only the editable one and notify the view, and `saveChanges` compares
 * the two, choice by choice.
 */
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi } from '../../data/app_events';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import { BaZiSetting } from './ba_zi_setting';
import { type GanZhi, ganZhiText } from './gan_zhi';

/**
 * The four-pillars settings screen: its controls edit one `BaZiSetting`; leaving the screen
 * stores each choice that differs from its value at opening and announces it on its own.
 */
export class EightCharactersSettingPageState extends StateNotifier {
  /**
   * `readonly` fixes the reference only; the setters change the fields of this object.
   */
  readonly baZiSetting: BaZiSetting;
  readonly initWanZiShi: boolean;
  readonly initJieJiaoJie: boolean;
  readonly initYearBoundary: GanZhi;
  readonly initTrueSunTime: boolean;

  constructor() {
    super();
    this.baZiSetting = new BaZiSetting();
    // The opening values are copied out of a separate instance, so later edits can't move the
    // baseline.
    const opened = new BaZiSetting();
    this.initWanZiShi = opened.calcWanZiShi;
    this.initJieJiaoJie = opened.calcJieJiaoJie;
    this.initYearBoundary = opened.yearBoundary;
    this.initTrueSunTime = opened.useTrueSunTime;
  }

  setWanZiShi(value: boolean): void {
    this.baZiSetting.calcWanZiShi = value;
    this.notify();
  }

  setJieJiaoJie(value: boolean): void {
    this.baZiSetting.calcJieJiaoJie = value;
    this.notify();
  }

  setTrueSunTime(value: boolean): void {
    this.baZiSetting.useTrueSunTime = value;
    this.notify();
  }

  setYearBoundary(value: GanZhi): void {
    this.baZiSetting.yearBoundary = value;
    this.notify();
  }

  /** On leaving: late zi hour, month rule, year boundary, true solar time, each stored before it is announced. */
  async saveChanges(): Promise<void> {
    const setting = this.baZiSetting;
    const bus = AppConst.eventBus;
    // The write is awaited before the event because a listener such as `EightCharactersPageState`
    // reads the preferences anew when told. A rejected write ends the method, without its event
    // and without the later choices.
    if (setting.calcWanZiShi !== this.initWanZiShi) {
      await setting.changeSetting({ selectedWanZiShi: setting.calcWanZiShi });
      bus.fire(new EventBusBaZi(true, false, false, false));
    }
    if (setting.calcJieJiaoJie !== this.initJieJiaoJie) {
      await setting.changeSetting({ selectedJieJiaoJie: setting.calcJieJiaoJie });
      bus.fire(new EventBusBaZi(false, true, false, false));
    }
    if (setting.yearBoundary !== this.initYearBoundary) {
      await setting.changeSetting({ selectedCalcType: setting.yearBoundary });
      Log.d(`[八字] year boundary ${ganZhiText(setting.yearBoundary)}`);
      bus.fire(new EventBusBaZi(false, false, true, false));
    }
    // The opening values aren't moved after saving, so a second call would store and announce the
    // same differences again.
    if (setting.useTrueSunTime !== this.initTrueSunTime) {
      await setting.changeSetting({ selectTrueSunTime: setting.useTrueSunTime });
      bus.fire(new EventBusBaZi(false, false, false, true));
    }
  }
}
