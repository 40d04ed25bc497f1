/*
 * Renders the safety page on a fake platform and checks that the help icon opens and closes the
 * explanation panel. The panel's state is read from its aria-hidden attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../model/app_settings';
import { installFakePlatform } from '../../platform/fake_platform';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { UserSafePage } from './user_safe_page';

beforeEach(async () => {
  // The fake platform goes in before the settings are reset and loaded again, so each test renders
  // the page with freshly loaded settings.
  installFakePlatform();
  AppSettings.reset();
  await AppSettings.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('UserSafePage', () => {
  it('opens and closes the explanation from the help icon without starting the conversion', async () => {
    const asked = vi.spyOn(MyAlertDlg, 'showAsk');
    await act(async () => {
      render(<UserSafePage />);
    });
    const help = screen.getByRole('button', { name: '转换说明' });
    const tip = screen.getByTestId('separate-wechat-tip');
    // The panel is rendered even while closed, so finding it proves nothing; only aria-hidden
    // tells the two states apart.
    expect(tip.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(help);
    expect(tip.getAttribute('aria-hidden')).toBe('false');
    expect(tip.textContent).toContain('转换成功后会生成用户名和初始密码。');
    fireEvent.click(help);
    expect(tip.getAttribute('aria-hidden')).toBe('true');
    expect(asked).not.toHaveBeenCalled();
  });
});
