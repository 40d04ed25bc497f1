import { describe, expect, it } from 'vitest';
import { AppConst, AppEventBus } from './app_event_bus';
import { EventBusCalendarViewSwitchCustom, HomeLoading, LoginStatusEvent, TimerNotify } from './app_events';
import { EventBus } from './event_bus';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event buses', () => {
  it('delivers after the sender has yielded, in posting order', async () => {
    const seen: number[] = [];
    const subscription = AppEventBus.on(TimerNotify, (event) => seen.push(event.minutes));
    AppEventBus.fire(new TimerNotify(60));
    AppEventBus.fire(new TimerNotify(360));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([60, 360]);
    subscription.cancel();
  });

  it('loses an event posted before anyone subscribes', async () => {
    AppEventBus.fire(new HomeLoading());
    const seen: unknown[] = [];
    const subscription = AppEventBus.on(HomeLoading, (event) => seen.push(event));
    await settle();
    expect(seen).toEqual([]);
    subscription.cancel();
  });

  it('delivers only the subscribed class, and keeps the two buses apart', async () => {
    const app: unknown[] = [];
    const second: unknown[] = [];
    const a = AppEventBus.on(LoginStatusEvent, (event) => app.push(event.status));
    const b = AppConst.eventBus.on(EventBusCalendarViewSwitchCustom, (event) => second.push(event));
    const c = AppEventBus.on(EventBusCalendarViewSwitchCustom, (event) => app.push(event));
    AppEventBus.fire(new TimerNotify(60));
    LoginStatusEvent.fire();
    AppConst.eventBus.fire(new EventBusCalendarViewSwitchCustom());
    await settle();
    expect(app).toEqual([1]);
    expect(second).toHaveLength(1);
    [a, b, c].forEach((subscription) => subscription.cancel());
  });

  it('stops delivering once a subscription is cancelled', async () => {
    const seen: number[] = [];
    const subscription = LoginStatusEvent.addListener((event) => seen.push(event.status));
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it('still delivers to the other subscribers when one of them throws', async () => {
    const report = EventBus.reportHandlerError;
    const errors: unknown[] = [];
    EventBus.reportHandlerError = (error) => errors.push(error);
    const seen: number[] = [];
    const failing = AppEventBus.on(TimerNotify, () => {
      throw new Error('subscriber failed');
    });
    const next = AppEventBus.on(TimerNotify, (event) => seen.push(event.minutes));
    AppEventBus.fire(new TimerNotify(60));
    await settle();
    expect(seen).toEqual([60]);
    expect(errors).toEqual([new Error('subscriber failed')]);
    [failing, next].forEach((subscription) => subscription.cancel());
    EventBus.reportHandlerError = report;
  });

  it('names the two sexes by their values', () => {
    expect(AppConst.sexName).toEqual(['男', '女']);
  });
});
