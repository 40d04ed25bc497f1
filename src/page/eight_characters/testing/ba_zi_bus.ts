import { AppConst } from '../../../data/app_event_bus';
import { EventBusBaZi, EventBusBaZiDate } from '../../../data/app_events';
import type { Subscription } from '../../../data/event_bus';

/** Everything the four-pillars pages post on the second bus while it records. */
export class BaZiBusRecorder {
  readonly dates: EventBusBaZiDate[] = [];
  readonly settings: EventBusBaZi[] = [];
  private readonly subscriptions: Subscription[] = [
    AppConst.eventBus.on(EventBusBaZiDate, (event) => this.dates.push(event)),
    AppConst.eventBus.on(EventBusBaZi, (event) => this.settings.push(event)),
  ];

  /** The dates as "yyyy-MM-dd HH:mm:ss/sex". */
  get dateTexts(): string[] {
    return this.dates.map((event) => `${event.dateTime.format()}/${event.sex}`);
  }

  /** Which flag each settings event set: 0 late zi hour ... 3 true solar time. */
  get settingFlags(): number[] {
    return this.settings.map((event) =>
      [
        event.wanZiShiChanged,
        event.jieJiaoJieChanged,
        event.yearBoundaryChanged,
        event.trueSunTimeChanged,
      ].indexOf(true),
    );
  }

  stop(): void {
    this.subscriptions.forEach((subscription) => subscription.cancel());
  }
}

/** Lets the bus deliver what was posted (it delivers after the poster has yielded). */
export function deliverBaZiEvents(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
