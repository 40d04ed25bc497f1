import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { StandInState } from '../stand_in_state.ts';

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
  isWxUid: boolean;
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
}

export interface AccountsSlice {
  accounts: StandInAccount[];
  nextUid: number;
  nextWxid: number;
  /** Key of the captcha checksums; made afresh with every slice. */
  secret: Buffer;
  /** Checksums of the captchas answered once (each works once). */
  usedCaptchas: Set<string>;
  /** The answer of the last captcha each client was given. */
  lastCaptcha: Map<string, string>;
  /** Until when (ms) a client may ask for one SMS code after a passed captcha check. */
  smsPasses: Map<string, number>;
  /** The last SMS code of each number. */
  smsCodes: Map<string, { code: string; sentAt: number; used: boolean }>;
  usedWxCodes: Set<string>;
  faults: Map<string, AccountFaults>;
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
    isWxUid: false,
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
    ],
    nextUid: 2001,
    nextWxid: 880001,
    secret: randomBytes(32),
    usedCaptchas: new Set(),
    lastCaptcha: new Map(),
    smsPasses: new Map(),
    smsCodes: new Map(),
    usedWxCodes: new Set(),
    faults: new Map(),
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

/** A login token as the main server issues it; the stand-in never checks the signature. */
export function accountToken(account: StandInAccount): string {
  const payload = {
    id: account.uid,
    uid: account.uid,
    type: account.type,
    username: account.username,
    nickname: account.nickname,
    email: account.email,
    wxid: account.wxid,
    isWxUid: account.isWxUid,
    headimg: account.headimg,
    time: new Date().toISOString(),
  };
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c3RhbmQtaW4`;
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
    isWxUid: false,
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
  const answer = String(randomInt(0, 10000)).padStart(4, '0');
  const time = Math.floor(Date.now() / 1000);
  slice.lastCaptcha.set(mid, answer);
  return { answer, time, crc: captchaCrc(slice, answer, time) };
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
