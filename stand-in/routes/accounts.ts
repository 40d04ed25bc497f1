/*
 * Registers the routes that hand out captchas, create accounts and sign them in, and a control
 * route through which a tester sets faults and reads back captcha answers, SMS codes and mails.
 * Password log-in and sign-up check a captcha directly; phone log-in needs it earlier, as a passed
 * check that lets one SMS code be sent. The log-in and sign-up routes end in loggedIn, which
 * builds the token reply. Accounts, passes, used codes and faults live in one slice shared by the
 * requests, with faults and passes kept by the client's "mid".
 */
import { randomBytes } from 'node:crypto';
import { requestParams, type Router, type StandInReply } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import {
  accountRoute,
  accountToken,
  accountsOf,
  captchaRefusal,
  issueCaptcha,
  newAccount,
  paramText as text,
  sendSmsCode,
  sha256Hex,
  takeSmsCode,
  type AccountContext,
  type AccountFaults,
  type AccountsSlice,
  type StandInAccount,
} from './accounts_store.ts';
import { captchaPng } from './captcha_picture.ts';

/**
 * The main server's accounts: log-in by user name or bound phone with a picture captcha, sign-up,
 * SMS codes behind a passed captcha check, phone log-in (an unknown number gets an account),
 * WeChat log-in and the QR log-in page's address. Tokens name the account's fields.
 */

const smsPassLifetimeMs = 5 * 60_000;

/** A login's success: the account's token (reached through a bound WeChat account, `through`). */
export function loggedIn(
  account: StandInAccount,
  faults: AccountFaults,
  msg: string,
  through?: StandInAccount,
): StandInReply {
  // The log-in or sign-up itself has already taken effect; only the token and uid are left out of
  // the reply.
  if (faults.noJwt) return { body: { code: 1, msg, data: {} } };
  return { body: { code: 1, msg, data: { jwt: accountToken(account, through), uid: account.uid } } };
}

/**
 * Issues a captcha for the client and replies with its picture, time and crc. The client sends
 * time and crc back with the answer, which is what captchaRefusal checks.
 */
function captchaReply(
  slice: AccountsSlice,
  mid: string,
  faults: AccountFaults,
  asDataAddress: boolean,
): StandInReply {
  // Returns before issueCaptcha, so a refused client gets no new answer to read back through the
  // control route.
  if (faults.captcha === 'refused') return { body: { code: 0, msg: '验证码服务繁忙，请稍后再试' } };
  const { answer, time, crc } = issueCaptcha(slice, mid);
  // With "badPicture" the captcha is still issued and can be answered; only the image bytes are
  // not a PNG.
  const bytes =
    faults.captcha === 'badPicture' ? Buffer.from('<b>no picture</b>') : Buffer.from(captchaPng(answer));
  const image = asDataAddress
    ? `data:image/png;base64,${bytes.toString('base64')}`
    : bytes.toString('base64');
  return { body: { code: 1, msg: 'ok', data: { items: { image, time, crc } } } };
}

export function addAccountRoutes(router: Router<StandInState>): void {
  const route = (method: string, path: string, handle: (context: AccountContext) => StandInReply) =>
    accountRoute(router, method, path, handle);

  // The two captcha routes differ only in the image: bare base64 here, a complete data address in
  // the next one.
  route('GET', '/user/captcha', ({ slice, mid, faults }) => captchaReply(slice, mid, faults, false));
  route('GET', '/tools/getCaptcha', ({ slice, mid, faults }) => captchaReply(slice, mid, faults, true));

  route('POST', '/tools/verifyCaptcha', ({ params, slice, mid, faults }) => {
    // Refused before the captcha is looked at, so this fault does not spend it.
    if (faults.verifyRefused) return { body: { code: 0, msg: '图形验证码错误' } };
    const refusal = captchaRefusal(slice, params);
    if (refusal) return { body: { code: 0, msg: refusal } };
    // The pass belongs to the client, not to a phone number, and lasts 300,000 ms. Sending a
    // log-in code spends it, so another code needs a new check.
    slice.smsPasses.set(mid, Date.now() + smsPassLifetimeMs);
    return { body: { code: 1, msg: '验证通过' } };
  });

  route('POST', '/user/login', ({ params, slice, faults }) => {
    // The captcha comes first and is spent even when the password then turns out wrong, so each
    // attempt needs a fresh one.
    const refusal = captchaRefusal(slice, params);
    if (refusal) return { body: { code: 0, msg: refusal } };
    const name = text(params, 'username');
    // WeChat accounts cannot sign in here. The empty check keeps a blank name from matching an
    // account without a phone.
    const account = slice.accounts.find(
      (entry) =>
        entry.type === 'pwd' && (entry.username === name || (entry.phone !== '' && entry.phone === name)),
    );
    // An unknown name and a wrong password get the same reply.
    if (!account || account.passwordDigest !== sha256Hex(text(params, 'password')))
      return { body: { code: 0, msg: '用户名或密码错误' } };
    return loggedIn(account, faults, '登录成功');
  });

  route('POST', '/user/register', ({ params, slice, faults }) => {
    const refusal = captchaRefusal(slice, params);
    if (refusal) return { body: { code: 0, msg: refusal } };
    const username = text(params, 'username');
    // Underscores are not allowed, so a sign-up cannot take the "ph_" and "wx_" names that the
    // phone and WeChat log-ins generate.
    if (!/^[A-Za-z0-9]{4,20}$/.test(username)) return { body: { code: 0, msg: '用户名格式不正确' } };
    // Case is ignored here, so "ORVELA" is refused while "orvela" exists, although log-in compares
    // names exactly. Accounts of both types are searched.
    if (slice.accounts.some((entry) => entry.username.toLowerCase() === username.toLowerCase()))
      return { body: { code: 0, msg: '用户名已存在' } };
    const email = text(params, 'email');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return { body: { code: 0, msg: '邮箱格式不正确' } };
    const account = newAccount(slice, {
      username,
      passwordDigest: sha256Hex(text(params, 'password')),
      nickname: username,
      email,
    });
    return loggedIn(account, faults, '注册成功');
  });

  route('POST', '/userv33/sendPhoneLoginCode', ({ params, slice, mid }) => {
    // phoneCodeLogin must use the same "login" purpose and number to redeem this code.
    const sent = sendSmsCode(slice, 'login', mid, text(params, 'phone'));
    if ('refusal' in sent) return { body: { code: 0, msg: sent.refusal } };
    return { body: { code: 1, msg: '验证码已发送' } };
  });

  route('POST', '/userv33/phoneCodeLogin', ({ params, slice, faults }) => {
    const phone = text(params, 'phone');
    if (!takeSmsCode(slice, 'login', phone, text(params, 'code')))
      return { body: { code: 0, message: '验证码错误或已过期' } };
    // A known number signs in to its account. An unknown one gets a new account: 13912345678
    // becomes "ph_13912345678" with the nickname "用户5678".
    const account =
      slice.accounts.find((entry) => entry.phone === phone) ??
      newAccount(slice, { username: `ph_${phone}`, nickname: `用户${phone.slice(-4)}`, phone });
    return loggedIn(account, faults, '登录成功');
  });

  route('POST', '/user/wxlogin2', ({ params, slice, faults, mid }) => {
    if (faults.wxlogin108) {
      // The fault works once: it is switched off in the stored entry, the client's own if there is
      // one, otherwise the shared "*" entry, which clears it for the other clients too. The code
      // is not marked as used, so the same one succeeds on the retry.
      const own = slice.faults.get(mid) ?? slice.faults.get('*');
      if (own) own.wxlogin108 = false;
      return { body: { code: -108, msg: '微信服务繁忙，请重试' } };
    }
    const code = text(params, 'code');
    // The part before the first dot is the identity: "wxabc.1" and "wxabc.2" both belong to
    // "wxabc". A code without a dot or with nothing before it is refused.
    const openId = code.split('.')[0] ?? '';
    if (openId === '' || !code.includes('.') || slice.usedWxCodes.has(code))
      return { body: { code: 0, msg: '微信授权已失效，请重新授权' } };
    slice.usedWxCodes.add(code);
    // Creation runs only when the identity is unknown, so nextWxid advances just for new WeChat
    // accounts.
    const account =
      slice.accounts.find((entry) => entry.type === 'wx' && entry.openId === openId) ??
      newAccount(slice, {
        username: `wx_${randomBytes(4).toString('hex')}`,
        nickname: '微信用户',
        type: 'wx',
        wxid: slice.nextWxid++,
        openId,
      });
    // A WeChat account bound to an ordinary one signs in as that one.
    const bound = slice.accounts.find((entry) => account.boundTo !== 0 && entry.uid === account.boundTo);
    return bound ? loggedIn(bound, faults, '登录成功', account) : loggedIn(account, faults, '登录成功');
  });

  route('GET', '/qr_login/getWXQR_code_PC', ({ request, faults }) => {
    const session = randomBytes(8).toString('hex');
    // The address repeats the host the client called, so the page opens on the same server.
    const host = String(request.headers.host ?? '127.0.0.1');
    const address = faults.qrForeign
      ? `https://qr.example.com/wx_login?session=${session}`
      : `http://${host}/stand-in/web/qr_login?session=${session}`;
    // The body is the bare address as text, not the usual object with "code".
    return { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: address };
  });

  // Lets a tester read and switch what the accounts do: {"mid", "faults": {...} | null} sets the
  // faults of that client ("*" or no mid: every client); every call answers the client's last
  // captcha answer, the password-reset mails sent and, with {"phone"}, the number's last SMS code.
  router.add('POST', '/control/accounts', (request, state) => {
    const params = requestParams(request);
    const slice = accountsOf(state);
    const mid = text(params, 'mid') || '*';
    // null removes the client's faults and a missing field leaves them alone. An object is merged
    // into the existing ones, so noJwt stays on when http500 is added later.
    if (params['faults'] === null) slice.faults.delete(mid);
    else if (params['faults'] && typeof params['faults'] === 'object')
      slice.faults.set(mid, { ...slice.faults.get(mid), ...(params['faults'] as AccountFaults) });
    const phone = text(params, 'phone');
    // Read after the faults are updated. The captcha is null when none is recorded for this "mid",
    // and the SMS code is null without a phone; the outbox is shared by all clients.
    return {
      body: {
        code: 1,
        msg: 'ok',
        data: {
          captcha: slice.lastCaptcha.get(mid) ?? null,
          smsCode: phone === '' ? null : (slice.lastSmsCode.get(phone) ?? null),
          outbox: slice.outbox,
        },
      },
    };
  });
}
