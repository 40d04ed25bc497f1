import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { installFakePlatform } from '../../platform/fake_platform';
import { UserLoginPage } from './user_login_page';

let settings: AppSettings;

beforeEach(async () => {
  installFakePlatform();
  AppEnv.reset();
  AppSettings.reset();
  settings = await AppSettings.getInstance();
  vi.spyOn(NetApi, 'requestData').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

async function renderPage() {
  await act(async () => {
    render(<UserLoginPage />);
  });
}

describe('UserLoginPage', () => {
  it('shows a signed-in user only the account name', async () => {
    signInWithToken(settings, makeJwt({ uid: 1001, username: 'orvela' }));
    await renderPage();
    expect(screen.getByTestId('user-logined').textContent).toBe('你当前已经登录登录账号：orvela');
    expect(screen.queryByRole('button', { name: '登录Orvela' })).toBeNull();
    expect(screen.queryByText('扫码登录')).toBeNull();
  });

  it('offers only the QR login under the third-party title while WeChat is not installed', async () => {
    await renderPage();
    const block = screen.getByTestId('third-party-login');
    expect(block.textContent).toContain('— 使用第三方账号快捷登陆 —');
    expect(block.textContent).toContain('扫码登录');
    expect(block.textContent).not.toContain('微信登录');
  });

  it('empties the account fields on a switch to the phone form and back, and keeps the phone', async () => {
    await renderPage();
    fireEvent.change(screen.getByPlaceholderText('请输入注册用户名/手机号'), { target: { value: 'orvela' } });
    fireEvent.click(screen.getByRole('button', { name: '手机号验证码登录' }));
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '138a0013800099' } });
    expect(phone.value).toBe('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '使用账号密码登录' }));
    expect((screen.getByPlaceholderText('请输入注册用户名/手机号') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '手机号验证码登录' }));
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800138000');
  });
});
