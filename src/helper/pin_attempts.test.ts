import { beforeEach, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { PinAttempts } from './pin_attempts';

let clock: number;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  clock = 1_700_000_000_000;
});

const attempts = () => new PinAttempts('app_lock', () => clock);

it('waits 30 s from the fifth wrong PIN, doubling up to 15 min', async () => {
  const waits: number[] = [];
  for (let miss = 1; miss <= 11; miss++) {
    await attempts().recordMiss();
    waits.push(attempts().remainingWait() / 1000);
  }
  expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900]);
  clock += 899_000;
  expect(attempts().remainingWait()).toBe(1000);
  clock += 1000;
  expect(attempts().remainingWait()).toBe(0);
});

it('keeps the wait across a new start and forgets it after the right PIN', async () => {
  for (let miss = 0; miss < 5; miss++) await attempts().recordMiss();
  // A new start reads the preferences again.
  SpUtil.reset();
  await SpUtil.getInstance();
  expect(attempts().remainingWait()).toBe(30_000);
  expect(attempts().misses).toBe(5);
  await attempts().recordSuccess();
  expect([attempts().misses, attempts().remainingWait()]).toEqual([0, 0]);
  expect(new PinAttempts('teen_mode', () => clock).misses).toBe(0);
});

it('reads a damaged entry as no misses', async () => {
  await SpUtil.sp.putString('pin_attempts_app_lock', '{"misses":"many"');
  expect([attempts().misses, attempts().remainingWait()]).toEqual([0, 0]);
});
