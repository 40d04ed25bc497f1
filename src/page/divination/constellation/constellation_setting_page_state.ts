import { AppEventBus } from '../../../data/app_event_bus';
import { ConstellationEvent, ConstellationTimeCaclType } from '../../../data/app_events';
import { StateNotifier } from '../../../helper/state_notifier';
import { SpUtil } from '../../../platform/preferences';
import { constellationPingTimeKey, constellationTrueSunTimeKey } from './constellation_tab_state';
import { constellationReplaceSelectIndexKey, isNextDayKey } from './twenty_eight_constellation';

/** Which mansion stands for a duty mansion "牛", by the stored index. */
export const replaceNames: ReadonlyMap<number, string> = new Map([
  [0, '女宿'],
  [1, '斗宿'],
]);

/**
 * The mansion settings: the day boundary and the two exclusive corrections, stored and
 * announced when the screen closes, and the stand-in for "牛", stored when it is chosen.
 */
export class ConstellationSettingPageState extends StateNotifier {
  isNextDay: boolean;
  isTrueSunTime: boolean;
  isPingTime: boolean;
  private readonly isNextDayAtOpen: boolean;
  replaceIndex: number;

  constructor() {
    super();
    const sp = SpUtil.sp;
    this.isNextDay = sp.getBool(isNextDayKey, true);
    this.isTrueSunTime = sp.getBool(constellationTrueSunTimeKey, true);
    this.isPingTime = sp.getBool(constellationPingTimeKey, false);
    this.isNextDayAtOpen = this.isNextDay;
    const stored = sp.getInt(constellationReplaceSelectIndexKey, 0);
    this.replaceIndex = replaceNames.has(stored) ? stored : 0;
  }

  get selectText(): string {
    return replaceNames.get(this.replaceIndex)!;
  }

  setNextDay(value: boolean): void {
    this.isNextDay = value;
    this.notify();
  }

  setTrueSunTime(value: boolean): void {
    this.isTrueSunTime = value;
    if (value) this.isPingTime = false;
    this.notify();
  }

  setPingTime(value: boolean): void {
    this.isPingTime = value;
    if (value) this.isTrueSunTime = false;
    this.notify();
  }

  /** The sheet's "确认": the choice is stored at once. */
  async chooseReplace(index: number): Promise<void> {
    if (!replaceNames.has(index)) return;
    this.replaceIndex = index;
    this.notify();
    await SpUtil.sp.putInt(constellationReplaceSelectIndexKey, index);
  }

  /** Whatever pops the screen: stores the switches and tells both tabs. */
  onWillPop(): void {
    const sp = SpUtil.sp;
    // The store keeps each value at once, so the tabs read the new day boundary when they hear.
    if (this.isNextDay !== this.isNextDayAtOpen) {
      void sp.putBool(isNextDayKey, this.isNextDay);
      AppEventBus.fire(new ConstellationEvent());
    }
    void sp.putBool(constellationTrueSunTimeKey, this.isTrueSunTime);
    void sp.putBool(constellationPingTimeKey, this.isPingTime);
    AppEventBus.fire(new ConstellationTimeCaclType(this.isTrueSunTime, this.isPingTime));
  }
}
