/*
 * Checks the zone selector against a real overlay stack drawn by a real host, so a tap on the
 * sheet's buttons travels the same way as in the app. Each test gets a fresh stack, bound to a
 * navigator that already holds one route. The promise from the selector is awaited only after the
 * tap, since it settles when the sheet closes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroEx } from '../../astro/astro_ex';
import { AppNavigator } from '../../navigation/app_navigator';
import { BackKey } from '../../platform/back_key';
import { navigatorRouteScope } from '../../widget/overlay/navigator_route_scope';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { OverlayStack } from '../../widget/overlay/overlay_stack';
import { showTimeZoneSelector, timeZoneRowOf } from './calendar_time_zone_selector';

let overlays: OverlayStack<ReactNode>;

beforeEach(() => {
  const navigator = new AppNavigator<ReactNode>();
  navigator.push({ name: '/astro_calendar', build: () => null });
  const backKey = new BackKey();
  overlays = new OverlayStack<ReactNode>(
    navigatorRouteScope(navigator as AppNavigator<unknown>),
    () => backKey,
  );
  render(<OverlayHost overlays={overlays} />);
});

describe('the zone selector', () => {
  it.each([
    ['the zone of China', 800, '(GMT +08:00) 中国, Australian Western, Irkutsk'],
    ['a zone no row holds', 123, '(GMT -11:00) Niue , Samoa'],
  ])('opens at the row of %s', (_name, zone, label) => {
    // Zone 123 matches no row, so the search gives -1, which is raised to row 0, the GMT -11:00
    // row.
    expect(AstroEx.tzInfos[timeZoneRowOf(zone)].label).toBe(label);
  });

  it('yields the row under the wheel on "确认", and nothing on "取消"', async () => {
    let closed = showTimeZoneSelector(123, overlays);
    expect(await screen.findByText('选择日历的时区')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    // The wheel isn't turned, so the confirmed value is that of the opening row: 123 fell back to
    // row 0, whose value is -1100.
    expect(await closed).toBe(-1100);
    closed = showTimeZoneSelector(800, overlays);
    fireEvent.click(await screen.findByText('取消'));
    expect(await closed).toBeNull();
  });
});
