import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { LoginStatusEvent } from '../../data/app_events';
import { GlobalData } from '../../data/global_data';
import { NetApi } from '../../net/net_api';
import {
  accountControl,
  fillForm,
  passSmsCaptchaDialog,
  accountTestScope,
  settle,
} from '../../test_support/account_test_env';
import {
  accountLogin,
  phoneLogin,
  UserLoginPageState,
  type UserLoginPageHost,
} from './user_login_page_state';

const scope = accountTestScope();
/**
 * Pages opened by the running test, kept so that the clean-up can dispose them even when an
 * assertion fails halfway.
 */
let pages: UserLoginPageState[];
beforeEach(() => {
  GlobalData.reset();
  pages = [];
});
// A page left undisposed would keep its login listener and react to logins of later tests. Some
// tests dispose their page themselves, so dispose has to bear a second call. Real timers come back
// here because the countdown test fakes the interval functions.
afterEach(() => {
  pages.forEach((page) => page.dispose());
  vi.useRealTimers();
});

const passCaptchaDialog = () => passSmsCaptchaDialog(scope.standIn);

interface Page {
  state: UserLoginPageState;
  closes: number[];
  opened: string[];
  host: UserLoginPageHost;
}

async function openPage(verifySmsCaptcha: () => Promise<boolean> = passCaptchaDialog): Promise<Page> {
  const closes: number[] = [];
  const opened: string[] = [];
  const host: UserLoginPageHost = {
    close: (result) => closes.push(result),
    // The page counts as shown throughout, so these tests do not exercise the early exits for a
    // page that has left the screen.
    isShown: () => true,
    verifySmsCaptcha,
    openContentView: async (url) => opened.push(url),
  };
  const state = new UserLoginPageState(host);
  pages.push(state);
  await state.init();
  // init starts the captcha load without waiting for it, so awaiting init alone could leave time
  // and crc unset when a test reads them.
  await vi.waitFor(() => expect(state.captcha.loading).toBe(false));
  state.setAgreement(true);
  return { state, closes, opened, host };
}

describe('account login checks', () => {
  // The rows follow the order of the checks: missing fields first, then the length of the name,
  // then the captcha. The long name is 32 letters plus one emoji, which makes 33 characters, one
  // over the limit. With null the form key is left untouched, and the page must still answer as
  // for an empty name.
  it.each<[string, Record<string, string> | null, string]>([
    ['nothing typed', {}, '请输入用户名'],
    ['no form in place', null, '请输入用户名'],
    ['only a name', { username: 'orvela' }, '请输入密码'],
    ['no captcha', { username: 'orvela', password: 'x' }, '请输入验证码'],
    [
      'a name of one character',
      { username: 'o', password: 'x', captcha: '1234' },
      '用户名长度需要在2到32之间',
    ],
    [
      'a name of 33 characters ending in an emoji',
      { username: `${'a'.repeat(32)}😀`, password: 'x', captcha: '1234' },
      '用户名长度需要在2到32之间',
    ],
    ['a captcha of three digits', { username: 'ab', password: 'x', captcha: '123' }, '验证码长度为4位数字'],
    ['a captcha with a letter', { username: 'ab', password: 'x', captcha: '12a4' }, '验证码长度为4位数字'],
  ])('%s: a message box, nothing sent', async (_case, values, message) => {
    const { state } = await openPage();
    if (values) fillForm(state.formKey, values);
    // The spy is set after the page has opened, so requests made while opening do not count.
    const request = vi.spyOn(NetApi, 'requestData');
    await state.loginCheck();
    expect(scope.app.alerts).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for the consent first', async () => {
    const { state } = await openPage();
    state.setAgreement(false);
    // The empty form would bring up the missing name as well; seeing the consent message alone
    // proves that the consent is checked before the fields.
    fillForm(state.formKey, {});
    await state.loginCheck();
    expect(scope.app.alerts).toEqual(['请先勾选同意用户服务协议和隐私保护协议']);
  });

  // Length is counted in characters, not UTF-16 units: 31 letters and an emoji are 32 characters
  // but have a string length of 33, and must pass. The captcha has to stay text, since turning
  // "0123" into a number would lose its zero.
  it.each([
    ['a name of 2 characters with an emoji and a captcha with a leading zero', 'a😀', '0123'],
    ['a name of 32 characters and the captcha "-123"', `${'b'.repeat(31)}😀`, '-123'],
  ])('sends %s as typed', async (_case, username, captcha) => {
    const { state } = await openPage();
    // The spaces around the password belong to it and must reach the server untrimmed.
    fillForm(state.formKey, { username, password: ' pw ', captcha });
    const request = vi.spyOn(NetApi, 'requestData');
    await state.loginCheck();
    expect(request.mock.calls[0]![1]!.params).toEqual({
      username,
      password: ' pw ',
      captcha,
      time: String(state.captcha.time),
      crc: state.captcha.crc,
    });
    expect(scope.app.alerts).toEqual([]);
  });
});

describe('account login', () => {
  it("a wrong captcha shows the server's message and keeps the picture; the right one logs in and closes once", async () => {
    const { state, closes } = await openPage();
    const held = state.captcha.crc;
    const answer = (await accountControl(scope.standIn)).captcha!;
    // Picks an answer that is certain to be wrong: "0000", or "0001" in the case where "0000"
    // happens to be right.
    fillForm(state.formKey, {
      username: 'orvela',
      password: 'orvela123',
      captcha: answer === '0000' ? '0001' : '0000',
    });
    await state.loginCheck();
    expect(scope.app.toasts).toEqual(['验证码错误']);
    // An unchanged crc shows that the refusal did not load a new picture; the page is also free
    // for another try and still open.
    expect([state.captcha.crc, state.loading.value, closes]).toEqual([held, false, []]);

    // The right answer is read after the new picture has loaded, so that it belongs to the crc the
    // page now holds.
    await state.captcha.loadCaptcha();
    fillForm(state.formKey, {
      username: 'orvela',
      password: 'orvela123',
      captcha: (await accountControl(scope.standIn)).captcha!,
    });
    const reload = vi.spyOn(GlobalData, 'reloadDossierFromNet');
    await state.loginCheck();
    await settle();
    expect(scope.app.settings.userInfo.userInfoEntity.username).toBe('orvela');
    expect(closes).toEqual([1]);
    // The listener reloads the dossier and closes the page in the same step, so one login must
    // give one of each.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a success without a token stores nothing and stays', async () => {
    const { state, closes } = await openPage();
    // The reply still reports success but carries no token. loginCheck passes it on to
    // completeLogin, and without a login announced the page has no reason to close.
    await accountControl(scope.standIn, { faults: { noJwt: true } });
    fillForm(state.formKey, {
      username: 'orvela',
      password: 'orvela123',
      captcha: (await accountControl(scope.standIn)).captcha!,
    });
    await state.loginCheck();
    await settle();
    expect([scope.app.settings.isUserLoggedIn, closes, scope.app.toasts]).toEqual([
      false,
      [],
      ['登录失败，未返回登录凭证'],
    ]);
  });

  it("a failed request shows only the layer's message and frees the page", async () => {
    const { state } = await openPage();
    await accountControl(scope.standIn, { faults: { http500: '/user/login' } });
    fillForm(state.formKey, { username: 'orvela', password: 'orvela123', captcha: '1234' });
    await state.loginCheck();
    expect(state.loading.value).toBe(false);
    // loginCheck stays silent on a null reply. Its fallback text contains these two characters, so
    // finding them in a toast would mean the failure was reported twice.
    expect(scope.app.toasts.some((toast) => toast.includes('登录'))).toBe(false);
  });
});

describe('the login listener', () => {
  it('closes the page once on a login and ignores a logout', async () => {
    const { state, closes } = await openPage();
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    await settle();
    expect(closes).toEqual([]);
    // Two announcements in a row must close the page once: the first sets the closed flag and the
    // second stops at it.
    LoginStatusEvent.fire();
    LoginStatusEvent.fire();
    await settle();
    expect(closes).toEqual([1]);
    state.dispose();
  });

  it('is cancelled with the page', async () => {
    const { state, closes } = await openPage();
    state.dispose();
    LoginStatusEvent.fire();
    await settle();
    expect(closes).toEqual([]);
  });
});

describe('phone login', () => {
  // The number is checked before the code, so the first two rows never get as far as the empty
  // code. A code of one space is trimmed to nothing and counts as missing, not as malformed.
  it.each<[string, string, string, string]>([
    ['no number', '', '', '请输入手机号'],
    ['a number of 10 digits', '1380013800', '', '请输入正确的手机号'],
    ['no code', '13800138000', ' ', '请输入短信验证码'],
    ['a code of 3 digits', '13800138000', '123', '请输入正确的短信验证码'],
  ])('%s: a toast, nothing sent', async (_case, phone, code, toast) => {
    const { state } = await openPage();
    state.setPhone(phone);
    state.setCode(code);
    const request = vi.spyOn(NetApi, 'requestData');
    await state._phoneLoginCheck();
    expect(scope.app.toasts).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  // The page sets a lower limit of four digits and no upper one. The toast here is the server's
  // refusal, which proves that the code was sent.
  it.each(['1234', '12345', '123456'])('sends a code of %s to the server', async (code) => {
    const { state } = await openPage();
    state.setPhone('13800138000');
    state.setCode(code);
    await state._phoneLoginCheck();
    expect(scope.app.toasts).toEqual(['验证码错误或已过期']);
    expect(state.loading.value).toBe(false);
  });

  it('asks for a code behind the captcha dialog, counts down, and logs a new number in', async () => {
    // Only the interval functions are faked, so the test moves the countdown by hand while
    // requests and promises run for real. This must happen before the first code request starts
    // the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, closes } = await openPage();
    state.switchLoginType();
    state.setPhone('13912340001');
    await state._sendPhoneLoginCode();
    expect(scope.app.toasts).toEqual(['验证码已发送']);
    expect(state.countdown.label).toBe('1:00后重试');
    const sent = vi.spyOn(NetApi, 'requestData');
    // A second tap during the countdown ends at the isReady check, before any dialog or request.
    await state._sendPhoneLoginCode();
    expect(sent).not.toHaveBeenCalled();

    // Number and countdown live in the page state, not in a form, so going to the account login
    // and back must not lose them.
    state.switchLoginType();
    state.switchLoginType();
    expect([state.loginType, state.phone, state.countdown.label]).toEqual([
      phoneLogin,
      '13912340001',
      '1:00后重试',
    ]);
    // One second is one tick, from 60 to 59, and the label changes its form below a minute.
    vi.advanceTimersByTime(1000);
    expect(state.countdown.label).toBe('59s后重试');

    state.setCode((await accountControl(scope.standIn, { phone: '13912340001' })).smsCode!);
    await state._phoneLoginCheck();
    await settle();
    expect(scope.app.settings.userInfo.userInfoEntity.username).toBe('ph_13912340001');
    expect(scope.app.toasts.at(-1)).toBe('登录成功');
    expect(closes).toEqual([1]);
  });

  it('sends no code when the dialog is cancelled, and reports a refused request without a countdown', async () => {
    const { state } = await openPage(async () => false);
    state.setPhone('13912340002');
    const request = vi.spyOn(NetApi, 'requestData');
    await state._sendPhoneLoginCode();
    expect([request.mock.calls.length, state.countdown.isReady, scope.app.toasts]).toEqual([0, true, []]);

    // A dialog that claims a pass the server never saw: the server refuses the code.
    const refused = await openPage(async () => true);
    refused.state.setPhone('13912340002');
    await refused.state._sendPhoneLoginCode();
    expect(scope.app.toasts).toEqual(['请先完成图形验证码验证']);
    // A refusal leaves the countdown ready, so the user can ask again at once.
    expect(refused.state.countdown.isReady).toBe(true);
  });

  // Consent is needed for logging in, not for requesting the code.
  it('asks for a code without the consent', async () => {
    const { state } = await openPage();
    state.setAgreement(false);
    state.setPhone('13912340003');
    await state._sendPhoneLoginCode();
    expect([scope.app.alerts, scope.app.toasts]).toEqual([[], ['验证码已发送']]);
  });
});

describe('WeChat login', () => {
  it.each<[string, 'grant' | 'cancel' | 'deny', string | null]>([
    ['a granted authorisation logs in', 'grant', '微信登录成功'],
    ['a cancel', 'cancel', '用户取消授权'],
    ['a denial', 'deny', '用户拒绝授权'],
  ])('%s', async (_case, auth, toast) => {
    // The fake is set up before the page opens because init already asks whether WeChat is
    // installed.
    scope.app.fakes.wechat.installed = true;
    scope.app.fakes.wechat.auth = auth;
    const { state, closes } = await openPage();
    expect(state.weChatInstalled).toBe(true);
    await state._onWechartLogin();
    await settle();
    expect(scope.app.toasts.at(-1)).toBe(toast);
    // Only the granted case leads to a login event, and with it to a close.
    expect(closes).toEqual(auth === 'grant' ? [1] : []);
    if (auth === 'grant') expect(scope.app.settings.userInfo.userInfoEntity.type).toBe('wx');
  });

  it('does nothing for an answer of another code, and tells when WeChat is missing or refuses to start', async () => {
    scope.app.fakes.wechat.installed = true;
    const { state } = await openPage();
    // The reason "failed" matches none of the cases the page has a text for, so the user sees
    // nothing.
    vi.spyOn(scope.app.fakes.wechat, 'login').mockResolvedValueOnce({
      ok: false,
      reason: 'failed',
      errCode: -3,
    });
    await state._onWechartLogin();
    expect(scope.app.toasts).toEqual([]);
    vi.spyOn(scope.app.fakes.wechat, 'login').mockResolvedValueOnce({ ok: false, reason: 'not installed' });
    await state._onWechartLogin();
    expect(scope.app.toasts).toEqual(['调用微信登录失败，请确保已经安装了微信。']);
    // Every tap asks anew whether WeChat is installed, so an app removed while the page is open is
    // noticed.
    scope.app.fakes.wechat.installed = false;
    await state._onWechartLogin();
    expect([scope.app.toasts.at(-1), state.weChatInstalled]).toEqual(['请先安装微信', false]);
  });

  it('sends a refused login once more after -108', async () => {
    scope.app.fakes.wechat.installed = true;
    const { state, closes } = await openPage();
    await accountControl(scope.standIn, { faults: { wxlogin108: true } });
    const request = vi.spyOn(NetApi, 'requestData');
    await state._onWechartLogin();
    await settle();
    // Counts the WeChat login calls alone, since a finished login may send other requests too.
    expect(request.mock.calls.filter(([api]) => api === NetApi.wxLogin2)).toHaveLength(2);
    expect(closes).toEqual([1]);
  });

  it('acts only on the answer to the newest request', async () => {
    scope.app.fakes.wechat.installed = true;
    const { state } = await openPage();
    // Holds both WeChat answers back, so the test decides when each arrives.
    const answers: ((code: string) => void)[] = [];
    vi.spyOn(scope.app.fakes.wechat, 'login').mockImplementation(
      () => new Promise((resolve) => answers.push((code) => resolve({ ok: true, code }))),
    );
    const older = state._onWechartLogin();
    const newer = state._onWechartLogin();
    // Each tap first awaits the check for WeChat, so both logins must have reached the fake before
    // the first is answered.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const request = vi.spyOn(NetApi, 'requestData');
    answers[0]!('wxolder.1');
    await older;
    // The older request has number 1 while the newest is 2, so its code is dropped unsent.
    expect(request).not.toHaveBeenCalled();
    answers[1]!('wxnewer.1');
    await newer;
    const logins = request.mock.calls.filter(([api]) => api === NetApi.wxLogin2);
    expect(logins.map(([, options]) => options?.params)).toEqual([{ code: 'wxnewer.1' }]);
  });
});

describe('QR login', () => {
  it("opens the stand-in's own QR page, and refuses a foreign one", async () => {
    const { state, opened } = await openPage();
    await state.onQrLogin();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(new RegExp(`^${scope.standIn.base}/web/qr_login\\?session=`));
    await accountControl(scope.standIn, { faults: { qrForeign: true } });
    await state.onQrLogin();
    // The count is still 1 from the first call: the foreign address was not opened.
    expect(opened).toHaveLength(1);
    expect(scope.app.toasts).toEqual(['扫码登录暂不可用']);
  });

  it('asks for the consent first', async () => {
    const { state, opened } = await openPage();
    state.setAgreement(false);
    await state.onQrLogin();
    expect([opened, scope.app.alerts]).toEqual([[], ['请先勾选同意用户服务协议和隐私保护协议']]);
  });
});

describe('the login type switch', () => {
  it('makes the account form anew', async () => {
    const { state } = await openPage();
    const version = state.accountFormVersion;
    expect(state.loginType).toBe(accountLogin);
    state.switchLoginType();
    expect(state.loginType).toBe(phoneLogin);
    state.switchLoginType();
    // The version grows on both switches, to the phone login and back, hence by two.
    expect(state.accountFormVersion).toBe(version + 2);
  });
});
