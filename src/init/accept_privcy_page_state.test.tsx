import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { MyAlertDlg } from '../widget/my_alert_dlg';
import { navigatorRouteScope } from '../widget/overlay/navigator_route_scope';
import { OverlayHost } from '../widget/overlay/overlay_host';
import { OverlayStack } from '../widget/overlay/overlay_stack';
import { AcceptPrivcyPageState, declineQuestion } from './accept_privcy_page_state';

let fakes: FakePlatform;
let log: string[];

function page(): AcceptPrivcyPageState {
  return new AcceptPrivcyPageState(
    () => log.push(`start page (consent stored: ${SpUtil.sp.getBool('isAcceptPrivacy')})`),
    () => log.push('left'),
    async () => undefined,
  );
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  log = [];
  const navigator = new AppNavigator<ReactNode>();
  navigator.push({ name: '/AcceptPrivcyPage', build: () => null });
  const overlays = new OverlayStack<ReactNode>(
    navigatorRouteScope(navigator as AppNavigator<unknown>),
    () => fakes.backKey,
  );
  MyAlertDlg.useOverlays(overlays);
  render(<OverlayHost overlays={overlays} />);
});

afterEach(() => MyAlertDlg.useOverlays(null));

describe('consent', () => {
  it('"同意" stores the consent before handing over to the start page', async () => {
    const state = page();
    await state.onAgree();
    expect(state.accepting).toBe(true);
    expect(log).toEqual(['start page (consent stored: true)']);
  });

  it('"不同意" twice leaves the app and stores nothing', async () => {
    const state = page();
    let asked!: Promise<void>;
    act(() => void (asked = state.onDisagree()));
    expect(await screen.findByText(declineQuestion)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '不同意' })));
    await asked;
    expect(log).toEqual(['left']);
    expect(SpUtil.sp.containsKey('isAcceptPrivacy')).toBe(false);
  });

  it('"不同意" then "同意" accepts like "同意"', async () => {
    const state = page();
    let asked!: Promise<void>;
    act(() => void (asked = state.onDisagree()));
    await screen.findByText(declineQuestion);
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await asked;
    expect(log).toEqual(['start page (consent stored: true)']);
  });
});
