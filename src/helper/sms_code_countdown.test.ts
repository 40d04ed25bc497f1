import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatSmsCodeCountdown, SmsCodeCountdown } from './sms_code_countdown';

describe('formatSmsCodeCountdown', () => {
  it.each<[number, string]>([
    [60, '1:00'],
    [59, '59s'],
    [1, '1s'],
    [61, '1:01'],
    [125, '2:05'],
  ])('%i seconds: %s', (seconds, text) => {
    expect(formatSmsCodeCountdown(seconds)).toBe(text);
  });
});

describe('SmsCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 1:00, 59s ... 1s after a sent code, then offers a new code', () => {
    const countdown = new SmsCodeCountdown();
    expect([countdown.label, countdown.isReady]).toEqual(['获取验证码', true]);
    countdown.start();
    const labels = [countdown.label];
    for (let second = 0; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(countdown.label);
    }
    expect(labels.slice(0, 3)).toEqual(['1:00后重试', '59s后重试', '58s后重试']);
    expect(labels.slice(-2)).toEqual(['1s后重试', '获取验证码']);
    expect(countdown.isReady).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is busy while sending, whatever the request does, and a new start counts from 60 with one timer', async () => {
    const countdown = new SmsCodeCountdown();
    const failing = countdown.whileSending(async () => {
      expect([countdown.label, countdown.isReady]).toEqual(['发送中...', false]);
      throw new Error('network gone');
    });
    await expect(failing).rejects.toThrow('network gone');
    expect(countdown.isReady).toBe(true);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.start();
    expect(countdown.countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
