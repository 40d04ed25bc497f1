import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { tokenPayload } from './app_config.ts';

/** One account of the main server. Passwords are kept as SHA-256 digests only. */
export interface StandInAccount {
  uid: number;
  username: string;
  passwordDigest: string;
  nickname: string;
  email: string;
  /** The bound phone number; "" when none. */
  phone: string;
  /** "pwd" for ordinary accounts, "wx" for accounts made by a WeChat login. */
  type: string;
  /** The WeChat id of a WeChat account; 0 for none. */
  wxid: number;
  /** The WeChat identity that logs this account in; "" for none. */
  openId: string;
  /** For a WeChat account: the ordinary account it is bound to; 0 for none. */
  boundTo: number;
  headimg: string;
}

/** Faults a tester can switch on for one client ("mid"), or for every client ("*"). */
export interface AccountFaults {
  /** The captcha endpoints refuse, or send bytes that are no picture. */
  captcha?: 'refused' | 'badPicture' | null;
  /** "/tools/verifyCaptcha" refuses every answer. */
  verifyRefused?: boolean;
  /** "/user/wxlogin2" answers -108 once. */
  wxlogin108?: boolean;
  /** Login and sign-up successes come without "data"."jwt". */
  noJwt?: boolean;
  /** This account path ("/user/login") answers HTTP 500. */
  http500?: string | null;
  /** The QR login points to a host that is not the maker's. */
  qrForeign?: boolean;
  /** Where "checkPhoneChangePwdCode" puts the reset token ("data"."reset_token" when unset). */
  resetTokenShape?: 'resetToken' | 'token' | 'dataText' | 'topLevel' | 'none' | null;
  /** How "separateWechatAccount" answers: fields at the top level, "password" spelt right, blanks as "msg". */
  separateShape?: 'topLevel' | 'password' | 'blankMsg' | null;
  /** "/userv33/uploadAvatar" refuses every picture. */
  avatarRefused?: boolean;
}

export interface AccountsSlice {
  accounts: StandInAccount[];
  nextUid: number;
  nextWxid: number;
  /** Key of the captcha checksums; made afresh with every slice. */
  secret: Buffer;
  /** Checksums of the captchas answered once (each works once). */
  usedCaptchas: Set<string>;
  /** Checksums of every captcha handed out, so that no two clients are given the same one. */
  issuedCaptchas: Set<string>;
  /** The answer of the last captcha each client was given. */
  lastCaptcha: Map<string, string>;
  /** Until when (ms) a client may ask for one SMS code after a passed captcha check. */
  smsPasses: Map<string, number>;
  /** The last SMS code of each purpose and number ("login:138…"). */
  smsCodes: Map<string, { code: string; sentAt: number; used: boolean }>;
  /** The last SMS code sent to each number, whatever it was for. */
  lastSmsCode: Map<string, string>;
  usedWxCodes: Set<string>;
  faults: Map<string, AccountFaults>;
  /** Ids of deactivated accounts: their tokens are refused everywhere. */
  deletedUids: Set<number>;
  /** Reset tokens of passed phone checks; each works once. */
  resetTokens: Map<string, { uid: number; phone: string; used: boolean }>;
  /** The password-reset mails sent, oldest first. */
  outbox: { to: string; username: string; sentAt: string }[];
}

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function seededAccount(
  uid: number,
  username: string,
  nickname: string,
  email: string,
  phone = '',
): StandInAccount {
  return {
    uid,
    username,
    passwordDigest: sha256Hex('orvela123'),
    nickname,
    email,
    phone,
    type: 'pwd',
    wxid: 0,
    openId: '',
    boundTo: 0,
    headimg: '',
  };
}

function initialAccounts(): AccountsSlice {
  return {
    accounts: [
      seededAccount(1001, 'orvela', '星语', 'orvela@example.com'),
      seededAccount(1002, 'orvela2', '星河', 'orvela@example.com'),
      seededAccount(1003, 'orvela3', '星野', 'orvela3@example.com', '13800138000'),
      seededAccount(1004, 'orvela4', '星海', 'orvela4@example.com'),
      // Its records change in the sharing test, which the other tests never see.
      seededAccount(1005, 'orvela5', '星辰', 'orvela5@example.com'),
    ],
    nextUid: 2001,
    nextWxid: 880001,
    secret: randomBytes(32),
    usedCaptchas: new Set(),
    issuedCaptchas: new Set(),
    lastCaptcha: new Map(),
    smsPasses: new Map(),
    smsCodes: new Map(),
    lastSmsCode: new Map(),
    usedWxCodes: new Set(),
    faults: new Map(),
    deletedUids: new Set(),
    resetTokens: new Map(),
    outbox: [],
  };
}

export function accountsOf(state: StandInState): AccountsSlice {
  return state.slice('accounts', initialAccounts);
}

/** The faults in force for a client: its own over those of every client. */
export function faultsFor(slice: AccountsSlice, mid: string): AccountFaults {
  return { ...slice.faults.get('*'), ...slice.faults.get(mid) };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * A login token as the main server issues it; the stand-in never checks the signature. An
 * ordinary account reached through a WeChat account bound to it (`through`) carries that
 * WeChat id and "isWxUid" true.
 */
export function accountToken(account: StandInAccount, through?: StandInAccount): string {
  const payload = {
    id: account.uid,
    uid: account.uid,
    type: account.type,
    username: account.username,
    nickname: account.nickname,
    email: account.email,
    wxid: through?.wxid ?? account.wxid,
    isWxUid: through !== undefined,
    headimg: account.headimg,
    time: new Date().toISOString(),
  };
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c3RhbmQtaW4`;
}

/** The uid a token names; null for no token or one that cannot be read. */
function tokenUid(authorization: string | string[] | undefined): number | null {
  const payload = tokenPayload(authorization);
  if (!payload) return null;
  const uid = Number(payload['uid'] ?? payload['id']);
  return Number.isFinite(uid) ? uid : null;
}

/** The account the request's token names; null for no token or an unknown or deleted account. */
export function accountOfToken(
  slice: AccountsSlice,
  authorization: string | string[] | undefined,
): StandInAccount | null {
  const uid = tokenUid(authorization);
  return slice.accounts.find((account) => account.uid === uid) ?? null;
}

/**
 * True for a token of a deactivated account, which every route refuses (the record routes keep
 * taking hand-made tokens of users the accounts do not know).
 */
export function isDeletedAccountToken(
  state: StandInState,
  authorization: string | string[] | undefined,
): boolean {
  const uid = tokenUid(authorization);
  return uid !== null && accountsOf(state).deletedUids.has(uid);
}

export function newAccount(slice: AccountsSlice, fields: Partial<StandInAccount>): StandInAccount {
  const account: StandInAccount = {
    uid: slice.nextUid++,
    username: '',
    passwordDigest: '',
    nickname: '',
    email: '',
    phone: '',
    type: 'pwd',
    wxid: 0,
    openId: '',
    boundTo: 0,
    headimg: '',
    ...fields,
  };
  slice.accounts.push(account);
  return account;
}

const captchaLifetimeSeconds = 10 * 60;

function captchaCrc(slice: AccountsSlice, answer: string, time: number): string {
  return createHmac('sha256', slice.secret).update(`${answer}:${time}`).digest('hex').slice(0, 32);
}

/** A fresh four-digit captcha for a client: its answer, "time" (seconds) and "crc". */
export function issueCaptcha(
  slice: AccountsSlice,
  mid: string,
): { answer: string; time: number; crc: string } {
  // Two clients given the same answer in the same second would share one checksum, and the
  // first to answer would spend the other's captcha: an answer is drawn again until it is new.
  const time = Math.floor(Date.now() / 1000);
  let answer: string;
  let crc: string;
  do {
    answer = String(randomInt(0, 10000)).padStart(4, '0');
    crc = captchaCrc(slice, answer, time);
  } while (slice.issuedCaptchas.has(crc));
  slice.issuedCaptchas.add(crc);
  slice.lastCaptcha.set(mid, answer);
  return { answer, time, crc };
}

/**
 * Checks a typed captcha against its time and crc; null when it passes. A captcha is spent by
 * its first check, passed or not.
 */
export function captchaRefusal(slice: AccountsSlice, params: Record<string, unknown>): string | null {
  const answer = String(params['captcha'] ?? '');
  const time = Number(params['time']);
  const crc = String(params['crc'] ?? '');
  if (!Number.isInteger(time) || crc === '' || slice.usedCaptchas.has(crc))
    return '验证码已失效，请刷新后重试';
  if (Math.floor(Date.now() / 1000) - time > captchaLifetimeSeconds) return '验证码已过期，请刷新后重试';
  slice.usedCaptchas.add(crc);
  const expected = Buffer.from(captchaCrc(slice, answer, time));
  const given = Buffer.from(crc);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return '验证码错误';
  return null;
}

const smsWaitMs = 60_000;
const smsCodeLifetimeMs = 10 * 60_000;

/** What an SMS code is for: each purpose has its codes and its minute's wait of its own. */
export type SmsPurpose = 'login' | 'resetPassword' | 'bindPhone';

/**
 * Sends an SMS code of `digits` digits to a number, once a passed captcha check of the client
 * allows it; one a minute per number and purpose. The code, or why none was sent.
 */
export function sendSmsCode(
  slice: AccountsSlice,
  purpose: SmsPurpose,
  mid: string,
  phone: string,
  digits = 6,
): { code: string } | { refusal: string } {
  if (!/^1\d{10}$/.test(phone)) return { refusal: '手机号格式不正确' };
  const pass = slice.smsPasses.get(mid) ?? 0;
  if (pass < Date.now()) return { refusal: '请先完成图形验证码验证' };
  const last = slice.smsCodes.get(`${purpose}:${phone}`);
  if (last && Date.now() - last.sentAt < smsWaitMs) return { refusal: '发送过于频繁，请稍后再试' };
  slice.smsPasses.delete(mid);
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  slice.smsCodes.set(`${purpose}:${phone}`, { code, sentAt: Date.now(), used: false });
  slice.lastSmsCode.set(phone, code);
  return { code };
}

/** True when the code is the number's last one, unspent and fresh; it is spent then. */
export function takeSmsCode(slice: AccountsSlice, purpose: SmsPurpose, phone: string, code: string): boolean {
  const sent = slice.smsCodes.get(`${purpose}:${phone}`);
  if (!sent || sent.used || sent.code !== code || Date.now() - sent.sentAt > smsCodeLifetimeMs) return false;
  sent.used = true;
  return true;
}

export type Params = Record<string, unknown>;

export interface AccountContext {
  request: StandInRequest;
  params: Params;
  slice: AccountsSlice;
  state: StandInState;
  mid: string;
  faults: AccountFaults;
}

export const paramText = (params: Params, key: string) =>
  params[key] === undefined || params[key] === null ? '' : String(params[key]);

export const expired: StandInReply = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

/**
 * Adds an account route below "/main": the client's id ("mid"; none: every client, "*") and
 * its faults are read first, and a path the tester made fail answers HTTP 500.
 */
export function accountRoute(
  router: Router<StandInState>,
  method: string,
  path: string,
  handle: (context: AccountContext) => StandInReply,
): void {
  router.add(method, `/main${path}`, (request, state) => {
    const params = requestParams(request);
    const slice = accountsOf(state);
    const mid = paramText(params, 'mid') || '*';
    const faults = faultsFor(slice, mid);
    if (faults.http500 === path) return { status: 500, body: 'Internal Server Error' };
    return handle({ request, params, slice, state, mid, faults });
  });
}
