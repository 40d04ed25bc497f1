/*
 * Checks the state behind the binding and change pages, running most cases once for each kind. A
 * helper signs a user in, opens the state with a recording host and returns the captcha dialog as
 * a mock, so tests can tell whether it was reached. Server replies are mocked at the request
 * layer, and the outcome is read from toasts, the countdown and the close results.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { accountTestScope } from '../../test_support/account_test_env';
import {
  bindPhoneKind,
  changePhoneKind,
  UserPhonePageState,
  type PhonePageKind,
} from './user_phone_page_state';

const scope = accountTestScope();

/**
 * Only the change page gets a bound number. The dialog passes by default; a test about cancelling
 * hands in its own mock.
 */
function openPage(kind: PhonePageKind, verify = vi.fn(async () => true)) {
  signInWithToken(scope.app.settings, makeJwt({ uid: 1001 }));
  const results: unknown[] = [];
  const state = new UserPhonePageState(
    kind,
    { close: (result) => results.push(result), isShown: () => true, verifySmsCaptcha: verify },
    kind === changePhoneKind ? '13800138000' : '',
  );
  return { state, results, verify };
}

describe('the binding and change pages', () => {
  it.each([
    [bindPhoneKind, '绑定手机号', '绑定手机号后可用于账号安全验证', '请输入手机号', '绑定手机号'],
    [changePhoneKind, '换绑手机号', '当前绑定手机号：13800138000', '请输入新手机号', '确认换绑'],
  ])('show their own texts: %#', (kind, title, subtitle, hint, action) => {
    expect([kind.title, kind.subtitle('13800138000'), kind.phoneHint, kind.actionLabel]).toEqual([
      title,
      subtitle,
      hint,
      action,
    ]);
  });

  // The last row is a well-formed number, refused only because it equals the bound one that
  // openPage sets for the change page.
  it.each<[PhonePageKind, string, string]>([
    [bindPhoneKind, '', '请输入手机号'],
    [changePhoneKind, '', '请输入新手机号'],
    [bindPhoneKind, '1380013800', '请输入正确的手机号'],
    [changePhoneKind, '13800138000', '新手机号不能与原手机号相同'],
  ])('refuse %#: the number %j with a toast, before the captcha dialog', async (kind, phone, toast) => {
    const { state, verify } = openPage(kind);
    state.setPhone(phone);
    await state._sendVerificationCode();
    expect([scope.app.toasts, verify.mock.calls.length]).toEqual([[toast], 0]);
    // With a well-formed code in place, the toast from submit can only be about the number, which
    // shows that submit repeats the number check by itself.
    state.setCode('1234');
    await state.submit();
    expect(scope.app.toasts.at(-1)).toBe(toast);
  });

  // The number is valid here, so the check of the code is reached.
  it.each([
    ['3', '验证码为4位数字'],
    ['', '请输入验证码'],
  ])('refuse the code %j', async (code, toast) => {
    const { state } = openPage(bindPhoneKind);
    state.setPhone('13911112222');
    state.setCode(code);
    await state.submit();
    expect(scope.app.toasts).toEqual([toast]);
  });

  it.each<[PhonePageKind, Record<string, string>]>([
    [bindPhoneKind, { phone: '13911112222', type: 'bangde' }],
    [changePhoneKind, { old_phone: '13800138000', phone: '13911112222', type: 'change' }],
  ])('ask for the code of their kind: %#', async (kind, params) => {
    const { state } = openPage(kind);
    state.setPhone('13911112222');
    // The mocked refusal serves two ends: the parameters can be compared, and the countdown must
    // stay ready after a code of 0.
    const request = vi
      .spyOn(NetApi, 'requestData')
      .mockResolvedValue({ code: 0, message: '请先完成图形验证码验证' });
    await state._sendVerificationCode();
    expect(request).toHaveBeenCalledWith(kind.codeRequest(), { params });
    expect([scope.app.toasts, state.countdown.isReady]).toEqual([['请先完成图形验证码验证'], true]);
  });

  it('sends nothing when the captcha dialog is closed without a pass', async () => {
    const { state } = openPage(
      bindPhoneKind,
      vi.fn(async () => false),
    );
    state.setPhone('13911112222');
    const request = vi.spyOn(NetApi, 'requestData');
    await state._sendVerificationCode();
    // The idle label shows that no countdown began.
    expect([request.mock.calls.length, state.countdown.label]).toEqual([0, '获取验证码']);
  });

  // Binding closes with true, while changing closes with the new number, so the opener can show
  // it.
  it.each<[PhonePageKind, string, unknown]>([
    [bindPhoneKind, '绑定成功', true],
    [changePhoneKind, '换绑成功', '13911112222'],
  ])('close after a passed check with their result: %#', async (kind, toast, result) => {
    const { state, results } = openPage(kind);
    state.setPhone('13911112222');
    state.setCode('1234');
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 1 });
    await state.submit();
    expect([scope.app.toasts, results]).toEqual([[toast], [result]]);
  });

  it('send one check for taps that come while it runs, and tell a refusal by its fallback', async () => {
    const { state, results } = openPage(changePhoneKind);
    state.setPhone('13911112222');
    state.setCode('1234');
    // Keeps the reply open, so the first submit is still running when the second one comes.
    let answer!: (reply: unknown) => void;
    const request = vi
      .spyOn(NetApi, 'requestData')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = state.submit();
    // This await returns only because the second submit gives up at once; the reply it would
    // otherwise wait for comes on the next line.
    await state.submit();
    // The message is a number, not text, so it is not shown and the fallback of the change page
    // appears.
    answer({ code: 0, message: 5 });
    await first;
    expect([request.mock.calls.length, results, scope.app.toasts]).toEqual([1, [], ['换绑失败']]);
  });
});
