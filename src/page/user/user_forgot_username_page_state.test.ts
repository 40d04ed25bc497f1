/*
 * Tests the user name recovery through its state object, without rendering the page. The cases go
 * from input refused before a request, through a search answered by the shared test scope, to
 * replies that are refused or malformed. Alerts stand for failed local checks and toasts for the
 * server's answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetApi } from '../../net/net_api';
import { accountControl, accountTestScope, fillForm } from '../../test_support/account_test_env';
import { UserForgotUsernamePageState, userNamesOf } from './user_forgot_username_page_state';

const scope = accountTestScope();

async function openPage() {
  const state = new UserForgotUsernamePageState();
  state.firstBuild();
  // The captcha arrives after firstBuild has returned, so the helper waits for it before a test
  // goes on.
  await vi.waitFor(() => expect(state.captchaLoaded).toBe(true));
  return state;
}

describe('UserForgotUsernamePageState', () => {
  // The e-mail is checked before the captcha, so the captcha rows use a valid address. "abcd" has
  // the right length of 4 and fails only for not being digits.
  it.each<[string, Record<string, string>, string]>([
    ['an empty e-mail', { email: '', captcha: '1234' }, '请输入注册邮箱'],
    ['a text without "@"', { email: 'orvela.example.com', captcha: '1234' }, '请输入正确的邮箱'],
    ['no captcha field', { email: 'a@b.cd' }, '请输入验证码'],
    ['a captcha of 3 digits', { email: 'a@b.cd', captcha: '123' }, '验证码长度为4位数字'],
    [
      'a captcha of 4 characters that are not digits',
      { email: 'a@b.cd', captcha: 'abcd' },
      '验证码长度为4位数字',
    ],
  ])('%s: a message box', async (_case, values, message) => {
    const state = await openPage();
    fillForm(state.formKey, values);
    await state.onListUserNames();
    expect(scope.app.alerts).toEqual([message]);
  });

  it('lists the two names of the shared e-mail typed in capitals, and sends it as typed', async () => {
    const state = await openPage();
    fillForm(state.formKey, {
      email: 'ORVELA@Example.com',
      captcha: (await accountControl(scope.standIn)).captcha!,
    });
    // Set after the page is open and the captcha is read, so the first recorded call is the search
    // itself. The spy has no reply of its own and lets the call through.
    const request = vi.spyOn(NetApi, 'requestData');
    await state.onListUserNames();
    // A partial match, because the captcha parameters travel in the same object.
    expect(request.mock.calls[0]![1]!.params).toMatchObject({ email: 'ORVELA@Example.com' });
    expect([state.success, state.userNames]).toEqual([true, ['orvela', 'orvela2']]);
  });

  // One entry that is no text discards the whole list: ['a', 2] gives no names, not just "a".
  it.each<[string, unknown, string[]]>([
    ['three names', { code: 1, data: { username: ['a', 'b', 'c'] } }, ['a', 'b', 'c']],
    ['no "username"', { code: 1, data: {} }, []],
    ['a "username" that is no list of texts', { code: 1, data: { username: ['a', 2] } }, []],
    ['a text "username"', { code: 1, data: { username: 'a' } }, []],
  ])('reads %s', (_case, reply, names) => {
    expect(userNamesOf(reply)).toEqual(names);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '该邮箱没有注册账号' }, '该邮箱没有注册账号'],
    ['a refusal without a text "msg"', { code: 0 }, '操作失败，请稍后再试'],
    ['no reply', null, '网络请求失败，请稍后再试。'],
  ])('%s stays on the form', async (_case, reply, toast) => {
    const state = await openPage();
    fillForm(state.formKey, { email: 'a@b.cd', captcha: '1234' });
    // Answers every endpoint from here on, so it has to come after openPage.
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    await state.onListUserNames();
    expect([state.success, scope.app.toasts]).toEqual([false, [toast]]);
  });
});
