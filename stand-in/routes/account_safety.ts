/*
 * Registers the routes that recover, change or remove an existing account, plus one control route
 * that overrides the phone number reported for a user. The phone, deactivation and WeChat handlers
 * run inside withAccount or withOptionalAccount, which turn the authorization header into an
 * account; the two mail routes ask for a captcha instead. Password reset by phone is a chain: a
 * code is sent, the code is exchanged for a reset token, and the token allows one password change.
 * Accounts are changed in place in the shared slice, so later log-ins see the new password, phone
 * or binding.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import {
  accountOfToken,
  accountRoute,
  accountToken,
  captchaRefusal,
  expired,
  paramText as text,
  sendSmsCode,
  sha256Hex,
  takeSmsCode,
  type AccountContext,
  type StandInAccount,
} from './accounts_store.ts';
import { globalDataOf } from './global_data.ts';
import { sessionOf } from '../test_session.ts';

/**
 * The main server's account recovery and safety: password reset by mail or by phone, the user
 * names of an e-mail address, phone binding and change, deactivation, turning a WeChat account
 * into an ordinary one and binding a WeChat account to an ordinary one.
 */

/** The e-mail as the server shows it: the local part's first and last letter around "***". */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  // Text without "@", or with nothing before it, comes back unmasked.
  if (at < 1) return email;
  const local = email.slice(0, at);
  return `${local[0]}***${local.length > 1 ? local[local.length - 1] : ''}${email.slice(at)}`;
}

/**
 * A symbol cannot equal any phone text, so a refusal stays distinct from every number a tester may
 * store, the empty one included.
 */
const refusedPhone = Symbol('refused');

/** Phones that getUserPhoneInfo reports in place of the accounts' own, per test session. */
function userPhonesOf(
  state: StandInState,
  request: StandInRequest,
): Map<string, string | typeof refusedPhone> {
  // The session is part of the key, so overrides set in one test session do not show up in
  // another.
  return state.slice(
    `user_phone:${sessionOf(request)}`,
    () => new Map<string, string | typeof refusedPhone>(),
  );
}

/**
 * A null account means the request came without a token; a token that names no account never
 * reaches the handler.
 */
type SignedIn = AccountContext & { account: StandInAccount | null };

/** The phone routes that work signed out: a token, when sent, must name a live account. */
function withOptionalAccount(handle: (context: SignedIn) => StandInReply) {
  return (context: AccountContext): StandInReply => {
    const authorization = context.request.headers.authorization;
    // Only a missing or empty header counts as signed out. A token that names no account gets the
    // expired reply rather than being treated as signed out.
    if (!authorization) return handle({ ...context, account: null });
    const account = accountOfToken(context.slice, authorization);
    return account ? handle({ ...context, account }) : expired;
  };
}

/**
 * Wraps a handler that needs a signed-in account. The handler gets the account found for the
 * token, and without one the expired reply goes out before the handler runs, so handlers need no
 * null check of their own.
 */
export function withAccount(handle: (context: SignedIn & { account: StandInAccount }) => StandInReply) {
  return (context: AccountContext): StandInReply => {
    const account = accountOfToken(context.slice, context.request.headers.authorization);
    return account ? handle({ ...context, account }) : expired;
  };
}

/** Where the reset token goes in the check's success reply, as the tester chose. */
function resetTokenReply(token: string, shape: AccountContext['faults']['resetTokenShape']): StandInReply {
  const ok = { code: 1, msg: '验证成功' };
  // The token is the same in each shape and only its place changes, except for "none", which
  // reports success without it. With no shape chosen it goes to data.reset_token, the name under
  // which changePwdByPhone reads it back.
  switch (shape) {
    case 'resetToken':
      return { body: { ...ok, data: { resetToken: token } } };
    case 'token':
      return { body: { ...ok, data: { token } } };
    case 'dataText':
      return { body: { ...ok, data: token } };
    case 'topLevel':
      return { body: { ...ok, reset_token: token } };
    case 'none':
      return { body: { ...ok, data: {} } };
    default:
      return { body: { ...ok, data: { reset_token: token } } };
  }
}

/** A user name and an initial password for a WeChat account turned ordinary. */
function generatedCredentials(): { username: string; password: string } {
  // randomInt leaves out its upper bound, so the name is "wx" and eight digits, up to wx99999998.
  // Six random bytes make exactly eight base64url characters without padding.
  return {
    username: `wx${randomInt(10_000_000, 99_999_999)}`,
    password: randomBytes(6).toString('base64url').slice(0, 8),
  };
}

export function addAccountSafetyRoutes(router: Router<StandInState>): void {
  // Binds the router once for the account routes. The control route below goes to router.add
  // directly, because its handler takes the request and state instead of an AccountContext.
  const route = (method: string, path: string, handle: (context: AccountContext) => StandInReply) =>
    accountRoute(router, method, path, handle);

  route('POST', '/user/resetpassword', ({ params, slice }) => {
    const refusal = captchaRefusal(slice, params);
    if (refusal) return { body: { code: 0, msg: refusal } };
    const username = text(params, 'username');
    // Only ordinary accounts are searched, and the name must match in case too.
    const account = slice.accounts.find((entry) => entry.type === 'pwd' && entry.username === username);
    if (!account) return { body: { code: 0, msg: '用户名不存在' } };
    if (account.email === '') return { body: { code: 0, msg: '该账号没有绑定邮箱' } };
    // The mail is only recorded here; "/control/accounts" returns the outbox to the tester. The
    // entry holds the full address, while the reply shows the masked one.
    slice.outbox.push({ to: account.email, username, sentAt: new Date().toISOString() });
    return { body: { code: 1, msg: '重置邮件已发送', data: { email: maskEmail(account.email) } } };
  });

  route('POST', '/user/listusernames', ({ params, slice }) => {
    const refusal = captchaRefusal(slice, params);
    if (refusal) return { body: { code: 0, msg: refusal } };
    const email = text(params, 'email').toLowerCase();
    const names = slice.accounts
      .filter((entry) => entry.email !== '' && entry.email.toLowerCase() === email)
      .map((entry) => entry.username);
    if (names.length === 0) return { body: { code: 0, msg: '该邮箱没有注册账号' } };
    return { body: { code: 1, msg: 'ok', data: { username: names } } };
  });

  route(
    'GET',
    '/userv33/getUserPhoneInfo',
    withAccount(({ account, request, state }) => {
      // The fallback applies only when the session has no entry for the user: a stored empty text
      // is reported as an empty phone, and a stored refusal is not replaced by the account's
      // number.
      const phone = userPhonesOf(state, request).get(account.username) ?? account.phone;
      if (phone === refusedPhone) return { body: { code: 0, msg: '查询失败，请稍后再试' } };
      return { body: { code: 1, msg: 'ok', data: { phone } } };
    }),
  );

  // What getUserPhoneInfo says of an account in this test session: {"username":"orvela",
  // "phone":"13900001001"}, {"username":"orvela","refuse":true}, or {"reset":true}.
  router.add('POST', '/control/user_phone', (request, state) => {
    const params = requestParams(request);
    const phones = userPhonesOf(state, request);
    // Clearing comes before setting, so one request with both "reset" and "username" leaves just
    // the new entry.
    if (params['reset'] === true) phones.clear();
    const username = text(params, 'username');
    // "refuse" wins over "phone" when both are sent.
    if (username !== '')
      phones.set(username, params['refuse'] === true ? refusedPhone : text(params, 'phone'));
    return { body: { code: 1, msg: 'ok' } };
  });

  route(
    'POST',
    '/userv33/sendPhoneChangePwdCode',
    withOptionalAccount(({ params, slice, mid, account }) => {
      const phone = text(params, 'phone');
      // The empty check keeps a request without a number from matching an account that has none.
      const owner = slice.accounts.find((entry) => entry.phone !== '' && entry.phone === phone);
      // Signed out, any bound number will do. Signed in, the number must belong to that very
      // account object.
      if (!owner || (account && owner !== account))
        return { body: { code: 0, message: '该手机号未绑定当前账号' } };
      const sent = sendSmsCode(slice, 'resetPassword', mid, phone);
      if ('refusal' in sent) return { body: { code: 0, message: sent.refusal } };
      return { body: { code: 1, msg: '验证码已发送' } };
    }),
  );

  route(
    'POST',
    '/userv33/checkPhoneChangePwdCode',
    withOptionalAccount(({ params, slice, faults }) => {
      const phone = text(params, 'phone');
      const owner = slice.accounts.find((entry) => entry.phone !== '' && entry.phone === phone);
      // The owner is looked up first, so an unknown number is refused without touching the codes.
      // The purpose "resetPassword" and the phone have to match those used when sending.
      if (!owner || !takeSmsCode(slice, 'resetPassword', phone, text(params, 'code')))
        return { body: { code: 0, message: '验证码错误或已过期' } };
      const token = randomBytes(16).toString('hex');
      // The token remembers the uid and the phone, so the password change can find the account
      // again and check that it is asked for the same number.
      slice.resetTokens.set(token, { uid: owner.uid, phone, used: false });
      return resetTokenReply(token, faults.resetTokenShape);
    }),
  );

  route(
    'POST',
    '/userv33/changePwdByPhone',
    withOptionalAccount(({ params, slice }) => {
      const reset = slice.resetTokens.get(text(params, 'reset_token'));
      // A token is refused when unknown, already used, or sent with a phone other than the one
      // that was verified.
      if (!reset || reset.used || reset.phone !== text(params, 'phone'))
        return { body: { code: 0, message: '重置凭证已失效，请重新验证' } };
      const owner = slice.accounts.find((entry) => entry.uid === reset.uid);
      if (!owner) return { body: { code: 0, message: '账号不存在' } };
      // Marked only once the account is found, so the "账号不存在" reply leaves the token unused.
      reset.used = true;
      owner.passwordDigest = sha256Hex(text(params, 'password'));
      return { body: { code: 1, msg: '密码修改成功' } };
    }),
  );

  /** Refuses a number bound to another account; null when the account may take it. */
  const takenRefusal = (context: SignedIn & { account: StandInAccount }, phone: string) =>
    context.slice.accounts.some((entry) => entry !== context.account && entry.phone === phone)
      ? '该手机号已被其他账号绑定'
      : null;

  /** A four-digit code for a number the account may take; refusals under "message". */
  const bindingCode = (context: SignedIn & { account: StandInAccount }): StandInReply => {
    const phone = text(context.params, 'phone');
    const refusal = takenRefusal(context, phone);
    if (refusal) return { body: { code: 0, message: refusal } };
    // The last argument asks for four digits; the log-in route leaves it out and gets six.
    const sent = sendSmsCode(context.slice, 'bindPhone', context.mid, phone, 4);
    if ('refusal' in sent) return { body: { code: 0, message: sent.refusal } };
    return { body: { code: 1, message: '验证码已发送' } };
  };

  route('POST', '/userv33/userBangdePhoneSet', withAccount(bindingCode));

  route(
    'POST',
    '/userv33/userChangePhoneSet',
    withAccount((context) => {
      // An account without a phone is refused outright, since an empty "old_phone" would otherwise
      // equal its empty number. The new number is then handled as in a first binding, and
      // userBangdePhoneCheck completes both.
      if (context.account.phone === '' || context.account.phone !== text(context.params, 'old_phone'))
        return { body: { code: 0, message: '原手机号与当前绑定的手机号不一致' } };
      return bindingCode(context);
    }),
  );

  route(
    'POST',
    '/userv33/userBangdePhoneCheck',
    withAccount((context) => {
      const phone = text(context.params, 'phone');
      // Asked again because another account may have bound the number since the code was sent. It
      // comes before takeSmsCode, so this refusal does not spend the code.
      const refusal = takenRefusal(context, phone);
      if (refusal) return { body: { code: 0, message: refusal } };
      if (!takeSmsCode(context.slice, 'bindPhone', phone, text(context.params, 'code')))
        return { body: { code: 0, message: '验证码错误或已过期' } };
      // This overwrites any earlier number, which is how a phone change takes effect.
      context.account.phone = phone;
      return { body: { code: 1, message: '绑定成功' } };
    }),
  );

  route(
    'GET',
    '/userv33/accountDeactivationAutomation',
    withAccount(({ slice, state, account }) => {
      // For an ordinary account the filter matches nothing, so only a WeChat account whose boundTo
      // names an existing account is held back.
      const bound = slice.accounts.filter((entry) => account.type === 'wx' && entry.uid === account.boundTo);
      if (bound.length > 0)
        return {
          body: {
            code: -1002,
            message: '该微信已被其他账号绑定，请先解除绑定',
            data: bound.map((entry) => ({ uid: entry.uid, nickname: entry.nickname })),
          },
        };
      // The account must be the same object as in the array: for a copy, indexOf would give -1 and
      // splice would remove the last account instead.
      slice.accounts.splice(slice.accounts.indexOf(account), 1);
      slice.deletedUids.add(account.uid);
      // Dossiers are keyed by the uid as text, so the number has to be converted for the delete to
      // match.
      globalDataOf(state).dossiers.delete(String(account.uid));
      return { body: { code: 200, message: '账号已注销' } };
    }),
  );

  route(
    'POST',
    '/userv33/separateWechatAccount',
    withAccount(({ faults, account }) => {
      // Answered before anything changes, so the account is still a WeChat account afterwards.
      if (faults.separateShape === 'blankMsg') return { body: { code: 0, msg: '   ' } };
      if (account.type !== 'wx' || account.boundTo !== 0)
        return { body: { code: 0, msg: '当前账号不是微信独立账号，无法转换' } };
      // The plain password exists only in this reply; the account keeps just its digest.
      const { username, password } = generatedCredentials();
      // The account keeps its records and becomes ordinary; this WeChat logs in anew from now on.
      Object.assign(account, {
        type: 'pwd',
        username,
        passwordDigest: sha256Hex(password),
        openId: '',
        wxid: 0,
      });
      // Made after the assignment, because the token carries the type, user name and wxid, which
      // have just changed.
      const jwt = accountToken(account);
      // The key is "paswword" unless the "password" shape is chosen.
      const passwordKey = faults.separateShape === 'password' ? 'password' : 'paswword';
      const fields = { jwt, username, [passwordKey]: password };
      if (faults.separateShape === 'topLevel') return { body: { code: 200, msg: '转换成功', ...fields } };
      return { body: { code: 200, msg: '转换成功', data: fields } };
    }),
  );

  route(
    'POST',
    '/user/wxbind2',
    withAccount(({ params, slice, faults, account }) => {
      if (account.type !== 'wx' || account.boundTo !== 0)
        return { body: { code: 0, msg: '当前账号不是未绑定的微信账号' } };
      const target = slice.accounts.find(
        (entry) => entry.type === 'pwd' && entry.username === text(params, 'username'),
      );
      if (!target || target.passwordDigest !== sha256Hex(text(params, 'password')))
        return { body: { code: 0, msg: '用户名或密码错误' } };
      // From here on wxlogin2 signs this WeChat account in as the target. The binding is stored
      // before the noJwt case, so it holds even when the reply carries no token.
      account.boundTo = target.uid;
      if (faults.noJwt) return { body: { code: 1, msg: '绑定成功', data: {} } };
      // The token is for the ordinary account, with the WeChat account passed along as the one it
      // was reached through.
      return { body: { code: 1, msg: '绑定成功', data: { jwt: accountToken(target, account) } } };
    }),
  );
}
