import type { Lunar } from 'lunar-typescript';
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi, EventBusBaZiDate } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { baZiLunar } from './bazi_calendar';

/**
 * What the two tabs share: each takes the sex and the moment of its first build, then follows the
 * screen only through the second bus, and acts on an event only while it is mounted.
 */
export abstract class BaZiTabState extends StateNotifier {
  /** 1 male, 0 female. */
  sex: number;
  /** The moment charted, to the whole second. */
  dateTime!: CivilDateTime;
  lunar!: Lunar;
  dateSubscription: Subscription | null = null;
  baziSubscription: Subscription | null = null;
  private mounted = false;

  /** Subclasses build their tables from here on, once their own fields exist. */
  constructor(sex: number, dateTime: CivilDateTime) {
    super();
    this.sex = sex;
    this.setMoment(dateTime);
  }

  /** Rebuilds everything from `lunar`, `sex` and the settings read afresh. */
  protected abstract rebuild(): void;

  /** The true-solar-time switch: the new moment follows as its own date event. */
  protected onTrueSunTimeChanged(): void {}

  private setMoment(dateTime: CivilDateTime): void {
    this.dateTime = dateTime.withFields({ millisecond: 0 });
    this.lunar = baZiLunar(this.dateTime);
  }

  initState(): void {
    this.mounted = true;
    this.cancelSubscriptions();
    this.dateSubscription = AppConst.eventBus.on(EventBusBaZiDate, (event) => this.onDate(event));
    this.baziSubscription = AppConst.eventBus.on(EventBusBaZi, (event) => this.onSetting(event));
  }

  dispose(): void {
    this.mounted = false;
    this.cancelSubscriptions();
  }

  private onDate(event: EventBusBaZiDate): void {
    if (!this.mounted) return;
    this.setMoment(event.dateTime);
    this.sex = event.sex;
    this.rebuild();
    this.notify();
  }

  private onSetting(event: EventBusBaZi): void {
    for (const changed of [event.wanZiShiChanged, event.jieJiaoJieChanged, event.yearBoundaryChanged]) {
      if (!changed || !this.mounted) continue;
      this.rebuild();
      this.notify();
    }
    if (event.trueSunTimeChanged && this.mounted) this.onTrueSunTimeChanged();
  }

  private cancelSubscriptions(): void {
    this.dateSubscription?.cancel();
    this.baziSubscription?.cancel();
    this.dateSubscription = null;
    this.baziSubscription = null;
  }
}
