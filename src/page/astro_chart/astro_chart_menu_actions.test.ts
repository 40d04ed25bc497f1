/*
 * Drives the more-actions menu through an opened chart screen and checks what each entry leaves
 * behind on a fake platform. Every test starts from newly installed fakes and a natal chart with a
 * single record, so nothing recorded by one entry reaches the next. The table cases run an action,
 * let the screen settle, then compare what was recorded with a value worked out from that same
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppSetting } from '../../config/app_setting';
import { AppEnv } from '../../model/app_env';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { appToast } from '../../widget/overlay/app_overlays';
import type { AstroChartMenuAction } from './astro_chart_menu_actions';
import { openLinkedChartScreen, type LinkedChartScreen } from './testing/chart_links_fixture';
import { person, settle } from './testing/chart_screen_fixture';

let fakes: FakePlatform;
let screen: LinkedChartScreen;
beforeEach(async () => {
  fakes = installFakePlatform();
  AppEnv.reset();
  await AppEnv.getInstance();
  await SpUtil.sp.putBool('clipboard_permission_allowed', true);
  fakes.permissions.statuses.set('storage', 'granted');
  fakes.permissions.statuses.set('photos', 'granted');
  screen = await openLinkedChartScreen(
    new AstroChartCalcData({
      astroChartType: AstroChartType.natal,
      dossierInfo1: person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 }),
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('the more-actions entries', () => {
  it('share the chart on the screen under the web chart page', () => {
    const url = screen.state.menuActions._getShareURL();
    // One trailing slash is stripped from the host, so the expected address has a single slash
    // before qz.php whether or not the setting ends in one. Only the start is compared; the
    // encoded name after it is left open.
    expect(url.startsWith(`${AppSetting.chartShareHost.replace(/\/$/, '')}/qz.php?type=natal&name=`)).toBe(
      true,
    );
    expect(screen.state.menuActions._getShareTitle()).toBe('林晓的本命盘报告');
  });

  // A function because the screen exists only once beforeEach has run, after the table is built.
  // The array form also demands exactly one recorded address.
  const link = (s: LinkedChartScreen) => [s.state.menuActions._getShareURL()];
  it.each<[AstroChartMenuAction, (s: LinkedChartScreen) => unknown, (s: LinkedChartScreen) => unknown]>([
    ['writeUrlClipboard', () => fakes.clipboard.written, link],
    ['openBrowserUrl', () => fakes.urlOpener.opened, link],
    ['shareToWechatSession', () => appToast.current?.text, () => '未检测到微信，先安装微信才能分享到微信'],
    ['goToAstroSettingPage', (s) => s.links.shown, () => [`settings:${AstroChartType.natal}`]],
    ['saveAstroChartPicture', () => fakes.pictureSaver.saved.length, () => 1],
  ])('%s', async (action, read, expected) => {
    await screen.state.menuActions.runMenuAction(action);
    await settle();
    expect(read(screen)).toEqual(expected(screen));
  });
});
