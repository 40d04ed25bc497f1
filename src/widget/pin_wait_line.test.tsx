import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinAttempts } from '../helper/pin_attempts';
import { installFakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { PinWaitLine, pinWaitText } from './pin_wait_line';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'));
  installFakePlatform();
  SpUtil.reset();
  await SpUtil.getInstance();
});
afterEach(() => vi.useRealTimers());

describe('the wait after wrong PINs', () => {
  it.each([
    [30_000, '30 秒'],
    [29_001, '30 秒'],
    [1, '1 秒'],
    [60_000, '1 分 00 秒'],
    [125_000, '2 分 05 秒'],
    [15 * 60_000, '15 分 00 秒'],
  ])('%i ms reads %s', (ms, text) => {
    expect(pinWaitText(ms)).toBe(text);
  });

  it('counts down each second from the fifth wrong PIN and is gone when a PIN is taken again', async () => {
    const attempts = new PinAttempts('test_wait');
    for (let miss = 0; miss < 4; miss++) await attempts.recordMiss();
    const { rerender } = render(<PinWaitLine attempts={attempts} marginTop={0} />);
    expect(screen.queryByTestId('pin-wait')).toBeNull();
    await attempts.recordMiss();
    rerender(<PinWaitLine attempts={attempts} marginTop={0} />);
    expect(screen.getByTestId('pin-wait').textContent).toBe('请 30 秒后再试');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('pin-wait').textContent).toBe('请 29 秒后再试');
    act(() => vi.advanceTimersByTime(28_500));
    expect(screen.getByTestId('pin-wait').textContent).toBe('请 1 秒后再试');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('pin-wait')).toBeNull();
  });
});
