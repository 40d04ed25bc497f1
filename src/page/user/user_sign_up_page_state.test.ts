/*
 * Drives a UserSignUpPageState without drawing the page. openPage builds one, waits for its
 * captcha and ticks the consent; fillForm then puts values in its form, and onSignup runs the
 * checks and the request. The first group looks at the alerts and at the calls to
 * NetApi.requestData, the second at the toasts, the stored user and an events list that the close
 * callback and the login event both write to.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { LoginStatusEvent } from '../../data/app_events';
import { NetApi } from '../../net/net_api';
import { accountControl, fillForm, accountTestScope, settle } from '../../test_support/account_test_env';
import { UserSignUpPageState } from './user_sign_up_page_state';

const scope = accountTestScope();

/**
 * These values pass each form check, so a case that changes one field shows the check of that
 * field. The space and "!" in the password, the capitals in the address and the leading zero of
 * the captcha would reveal any trimming, lowercasing or conversion to a number on the way out.
 */
const good = {
  username: 'Luna2024',
  password: 'ab c!9',
  password2: 'ab c!9',
  email: 'Luna@Example.COM',
  captcha: '0123',
};

/**
 * Callers must run the returned stop, or the subscription goes on listening while later tests run.
 */
async function openPage() {
  const events: string[] = [];
  const subscription = AppEventBus.on(LoginStatusEvent, (event) => events.push(`event ${event.status}`));
  const state = new UserSignUpPageState(() => events.push('closed'));
  state.firstBuild();
  // firstBuild is not awaited, so the captcha can arrive after it returns. The consent starts as
  // false and is the first check, so without the tick below every case would end at the consent
  // alert.
  await vi.waitFor(() => expect(state.captchaLoaded).toBe(true));
  state.setAgreement(true);
  return { state, events, stop: () => subscription.cancel() };
}

describe('UserSignUpPageState checks', () => {
  // Each row is built to fail at one known point. "a_b" also breaks the name rules, yet the
  // password mismatch is reported because it is checked first. "a_bc" has 4 characters, so only
  // the underscore can refuse it, and "abc中" has 4 as well, so its length is not the reason.
  it.each<[string, Partial<typeof good>, string]>([
    [
      'every field empty',
      { username: '', password: '', password2: '', email: '', captcha: '' },
      '请输入用户名',
    ],
    ['no e-mail', { email: '' }, '请输入邮箱'],
    [
      'different passwords before a bad name',
      { username: 'a_b', password2: 'other' },
      '密码和确认密码不一致',
    ],
    ['a name of 3 letters', { username: 'abc' }, '用户名长度需要在4到20之间'],
    ['a name with an underscore', { username: 'a_bc' }, '用户名只能是数字和字母'],
    ['a name of 21 characters', { username: 'a'.repeat(21) }, '用户名长度需要在4到20之间'],
    ['a password with 中', { password: 'abc中', password2: 'abc中' }, '密码需是字母数字并且在4到20之间'],
    ['a password of 3 characters', { password: 'ab!', password2: 'ab!' }, '密码需是字母数字并且在4到20之间'],
    ['no dot after the "@"', { email: 'a@bcd' }, '请输入正确的邮箱'],
    ['a last label ending in a digit', { email: 'a@b.c1' }, '请输入正确的邮箱'],
    ['a captcha of 3 digits', { captcha: '123' }, '验证码长度为4位数字'],
  ])('%s', async (_case, change, message) => {
    const { state, stop } = await openPage();
    fillForm(state.formKey, { ...good, ...change });
    // The spy is set after the page has opened, so requests made while opening are not counted.
    const request = vi.spyOn(NetApi, 'requestData');
    await state.onSignup();
    stop();
    expect(scope.app.alerts).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for the consent before anything else', async () => {
    const { state, stop } = await openPage();
    state.setAgreement(false);
    await state.onSignup();
    stop();
    expect(scope.app.alerts).toEqual(['请先勾选同意用户服务协议和隐私保护协议']);
  });

  // Both ends of the range are allowed: the second name is 6 × 3 + 2 = 20 characters long.
  it.each([
    ['4 letters or digits in mixed case', 'aB3d'],
    ['20 characters', 'Ab3'.repeat(6) + 'xy'],
  ])('passes a name of %s and sends the fields as typed', async (_case, username) => {
    const { state, stop } = await openPage();
    fillForm(state.formKey, { ...good, username });
    const request = vi.spyOn(NetApi, 'requestData');
    await state.onSignup();
    stop();
    expect(scope.app.alerts).toEqual([]);
    // toMatchObject ignores further keys, so the request may carry more captcha parameters than
    // the answer.
    expect(request.mock.calls[0]![1]!.params).toMatchObject({
      username,
      password: 'ab c!9',
      email: 'Luna@Example.COM',
      captcha: '0123',
    });
  });
});

describe('UserSignUpPageState signing up', () => {
  it('stores the new account, closes the page and then announces the login', async () => {
    const { state, events, stop } = await openPage();
    // The answer is read after openPage, so that it belongs to the captcha this page has loaded.
    fillForm(state.formKey, { ...good, captcha: (await accountControl(scope.standIn)).captcha! });
    await state.onSignup();
    await settle();
    stop();
    // The order matters here: the page has to be gone before listeners hear of the login.
    expect(events).toEqual(['closed', 'event 1']);
    expect(scope.app.settings.userInfo.userInfoEntity).toMatchObject({
      username: 'Luna2024',
      email: 'Luna@Example.COM',
    });
  });

  it('shows the refusal of a taken name and keeps the captcha', async () => {
    const { state, events, stop } = await openPage();
    // Kept from before the request, to show below that a refusal does not load another captcha.
    const held = state.captcha.crc;
    fillForm(state.formKey, {
      ...good,
      username: 'orvela',
      captcha: (await accountControl(scope.standIn)).captcha!,
    });
    await state.onSignup();
    await settle();
    stop();
    expect([scope.app.toasts, events, state.captcha.crc, state.loading.value]).toEqual([
      ['用户名已存在'],
      [],
      held,
      false,
    ]);
  });

  it.each([
    ['a success without a token', { noJwt: true }, '登录失败，未返回登录凭证'],
    ['no reply', { http500: '/user/register' }, '网络请求失败，请稍后重试'],
  ])('%s closes nothing', async (_case, faults, toast) => {
    // The faults are set before the page opens. The second one names only the sign-up path, so the
    // captcha still loads and its answer can be read as usual.
    await accountControl(scope.standIn, { faults });
    const { state, events, stop } = await openPage();
    fillForm(state.formKey, { ...good, captcha: (await accountControl(scope.standIn)).captcha! });
    await state.onSignup();
    await settle();
    stop();
    expect(events).toEqual([]);
    expect(scope.app.toasts.at(-1)).toBe(toast);
  });
});
