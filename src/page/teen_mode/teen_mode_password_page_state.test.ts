/*
 * Tests the youth-mode password state without rendering it: fake preferences, a clock moved by
 * hand and a recorded list of toasts replace the device, the time and the screen. The confirm
 * helper builds a new page state for each attempt, so what carries over between attempts (the
 * digest, the switch, the count of misses) has to live outside the page. The second group starts
 * with youth mode already on and lets the clock run to check the waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TeenMode } from '../../data/teen_mode';
import { PinAttempts } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { appToast } from '../../widget/overlay/app_overlays';
import { TeenModePasswordPageState } from './teen_mode_password_page_state';

let fakes: FakePlatform;
/**
 * Milliseconds handed to PinAttempts as the current time; a test adds to it to let a wait pass.
 */
let clock: number;
/**
 * Counts the calls of the close callback, so 1 means that one page has finished.
 */
let closed: number;
let toasts: string[];
let stopToasts: () => void;

function page(): TeenModePasswordPageState {
  return new TeenModePasswordPageState(() => closed++, new PinAttempts('teen_mode', () => clock));
}

/** Types the digits one by one, as the entry reports them. */
function type(state: TeenModePasswordPageState, digits: string): void {
  // Follows the order of the real field: onChanged for each length, then onCompleted at the fourth
  // digit. With '12' onCompleted is not reached and enteredPassword stays null.
  for (let length = 1; length <= digits.length; length++) {
    state.onChanged(digits.slice(0, length));
    if (length === 4) state.onCompleted(digits);
  }
}

/**
 * Runs one whole attempt on a fresh page and returns only the toasts it added, joined by '|'. A
 * toast shown twice would therefore fail the exact comparisons, and no toast gives undefined.
 */
async function confirm(digits: string): Promise<string | undefined> {
  const state = page();
  type(state, digits);
  const before = toasts.length;
  await state.confirmPassword();
  return toasts.slice(before).join('|') || undefined;
}

const youthMode = () => TeenMode.find().enabled.value;

/** A new start: the preferences are read again from the device's store. */
async function restart(): Promise<void> {
  // The fake platform stays installed, so written values survive while the copies in memory are
  // dropped. The clock is not touched either.
  SpUtil.reset();
  await SpUtil.getInstance();
  TeenMode.reset();
}

beforeEach(async () => {
  // The fake platform has to be in place before the preferences are opened, or they would not read
  // from it.
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  TeenMode.reset();
  clock = Date.UTC(2024, 5, 1);
  closed = 0;
  toasts = [];
  stopToasts = appToast.subscribe(() => {
    // The subscription also reports other phases of a toast; counting only 'in' records each toast
    // once.
    if (appToast.current?.phase === 'in') toasts.push(appToast.current.text);
  });
});

// A listener left subscribed would push into the next test's list too, because toasts is one
// shared variable, and each message would appear twice.
afterEach(() => stopToasts());

describe('the youth-mode password', () => {
  it('turns youth mode on with the digest of the digits, then off with the same digits only', async () => {
    expect(await confirm('1234')).toBe('青少年模式已开启');
    expect(youthMode()).toBe(true);
    expect(SpUtil.sp.getBool('system_teen_mode')).toBe(true);
    expect(SpUtil.sp.getString('system_young_mode_password')).toBe(pinDigest('1234'));
    expect(SpUtil.sp.getString('system_young_mode_password')).toMatch(/^[0-9a-f]{64}$/);
    expect(closed).toBe(1);

    // A wrong password leaves the mode on and the page open, so closed keeps the 1 from switching
    // on.
    expect(await confirm('1111')).toBe('密码输入错误');
    expect([youthMode(), closed]).toEqual([true, 1]);

    expect(await confirm('1234')).toBe('青少年模式已关闭');
    expect([youthMode(), closed]).toEqual([false, 2]);
    // The digest stays for the next time.
    expect(SpUtil.sp.getString('system_young_mode_password')).toBe(pinDigest('1234'));
  });

  it('greys the button again when a digit is deleted, and takes the digits of the new completion', async () => {
    const state = page();
    type(state, '1234');
    expect(state.complete).toBe(true);
    // Only complete changes here: enteredPassword still holds '1234', so the complete check is
    // what stops the next confirmation.
    state.onChanged('123');
    expect(state.complete).toBe(false);
    await state.confirmPassword();
    expect(youthMode()).toBe(false);
    state.onChanged('1235');
    state.onCompleted('1235');
    await state.confirmPassword();
    expect(SpUtil.sp.getString('system_young_mode_password')).toBe(pinDigest('1235'));
  });

  it('does nothing with fewer than four digits', async () => {
    const state = page();
    type(state, '12');
    await state.confirmPassword();
    expect([youthMode(), closed, toasts]).toEqual([false, 0, []]);
  });

  it('acts once on a double tap', async () => {
    const state = page();
    type(state, '1234');
    // The second call meets the busy flag while the first awaits its write. The third comes after
    // both and is stopped by done; without that flag the same digits would turn the mode straight
    // off again.
    await Promise.all([state.confirmPassword(), state.confirmPassword()]);
    await state.confirmPassword();
    expect([youthMode(), closed]).toEqual([true, 1]);
  });

  it('never opens with no stored digest', async () => {
    // Switches the mode on without going through a password, so no digest is stored and turnOff
    // refuses before it compares anything.
    TeenMode.find().changeTeenModeState(true);
    expect(await confirm('0000')).toBe('密码输入错误');
    expect(youthMode()).toBe(true);
  });

  it('stays off when the digest cannot be stored', async () => {
    // The failed write makes turnOn return before finish, so the switch is not touched and the
    // page stays open.
    fakes.preferences.failWrites = true;
    expect(await confirm('1234')).toBe('密码保存失败，请重试');
    expect([youthMode(), closed]).toEqual([false, 0]);
  });
});

describe('wrong passwords in a row', () => {
  beforeEach(async () => {
    await confirm('1234');
    closed = 0;
  });

  const tooMany = '密码错误次数过多，请稍后再试';

  it('make entry wait after five, also across a new start, even for the right password', async () => {
    // The fifth miss starts a wait of 30 seconds. At 29 seconds even the right password is
    // refused; at 30 entry is open again, and the next miss starts a wait of 60 seconds.
    for (let miss = 1; miss <= 4; miss++) expect(await confirm('0000')).toBe('密码输入错误');
    expect(await confirm('0000')).toBe(tooMany);
    await restart();
    clock += 29_000;
    expect(await confirm('1234')).toBe(tooMany);
    expect(youthMode()).toBe(true);
    clock += 1000;
    expect(await confirm('0000')).toBe(tooMany);
    expect(new PinAttempts('teen_mode', () => clock).remainingWait()).toBe(60_000);
    clock += 60_000;
    expect(await confirm('1234')).toBe('青少年模式已关闭');
  });

  it('start counting again after the right password', async () => {
    for (let miss = 1; miss <= 4; miss++) await confirm('0000');
    // The first right password turns the mode off and clears the four misses, the second turns it
    // on again. Without the clearing, the first miss of the next loop would be the fifth and start
    // a wait.
    await confirm('1234');
    await confirm('1234');
    for (let miss = 1; miss <= 4; miss++) expect(await confirm('0000')).toBe('密码输入错误');
  });

  it('are counted apart from the app-lock PIN', async () => {
    for (let miss = 1; miss <= 5; miss++) await confirm('0000');
    expect(new PinAttempts('app_lock', () => clock).remainingWait()).toBe(0);
  });
});
