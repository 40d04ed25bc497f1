import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapShield } from './tap_shield';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shield() {
  const tapShield = new TapShield(() => Date.now());
  const changes: boolean[] = [];
  tapShield.subscribe(() => changes.push(tapShield.raised));
  return { tapShield, changes };
}

describe('TapShield', () => {
  it('stays up for the hold, the longest of overlapping holds winning', () => {
    const { tapShield, changes } = shield();
    tapShield.hold(300);
    vi.advanceTimersByTime(200);
    tapShield.hold(300);
    vi.advanceTimersByTime(250);
    expect(tapShield.raised).toBe(true);
    vi.advanceTimersByTime(50);
    expect(tapShield.raised).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('stays up while a finger that was down when it rose stays down, and lowers after its click', () => {
    const { tapShield, changes } = shield();
    tapShield.pointerDown(1);
    tapShield.hold(300);
    vi.advanceTimersByTime(1000);
    expect(tapShield.raised).toBe(true);
    tapShield.pointerUp(1);
    // The click of that lift comes in the same task: the view hears of the change only after it.
    expect(changes).toEqual([true]);
    vi.advanceTimersByTime(0);
    expect(changes).toEqual([true, false]);
  });

  it('waits on when its timer fires before the clock has reached the end of the hold', () => {
    let clock = 0;
    const tapShield = new TapShield(() => clock);
    const changes: boolean[] = [];
    tapShield.subscribe(() => changes.push(tapShield.raised));
    tapShield.hold(300);
    clock = 299.5;
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([true]);
    clock = 300;
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  it('ignores fingers that go down after it rose', () => {
    const { tapShield } = shield();
    tapShield.hold(300);
    tapShield.pointerDown(2);
    vi.advanceTimersByTime(300);
    expect(tapShield.raised).toBe(false);
    tapShield.pointerUp(2);
    expect(tapShield.raised).toBe(false);
  });
});
