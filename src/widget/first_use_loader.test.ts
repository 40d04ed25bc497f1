import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, type ToastRecorder } from '../test_support/toast_recorder';
import { Log } from '../utils/log';
import { firstUseLoader } from './first_use_loader';

let toasts: ToastRecorder;
let lines: string[];
beforeEach(() => {
  toasts = recordToasts();
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  toasts.stop();
  Log.setSink(null);
});

describe('code fetched on first use', () => {
  it('gives the module; a second call while the first is on its way gets null, a later one fetches again', async () => {
    const load = firstUseLoader('Screen');
    let arrive!: (module: { sheet: string }) => void;
    let fetches = 0;
    const fetch = () => {
      fetches++;
      return new Promise<{ sheet: string }>((resolve) => (arrive = resolve));
    };
    const first = load('the sheet', fetch);
    expect(await load('the sheet', fetch)).toBeNull();
    arrive({ sheet: '显示设置' });
    expect(await first).toEqual({ sheet: '显示设置' });
    const again = load('the sheet', fetch);
    arrive({ sheet: '显示设置' });
    expect([await again, fetches]).toEqual([{ sheet: '显示设置' }, 2]);
    expect(toasts.texts).toEqual([]);
  });

  it('turns a failed fetch into a toast and a log line, and lets the next tap try again', async () => {
    const load = firstUseLoader('Screen');
    expect(await load('the sheet', () => Promise.reject(new Error('offline')))).toBeNull();
    expect(toasts.texts).toEqual(['加载失败，请重试']);
    expect(lines).toEqual(['Screen: the sheet was not loaded: Error: offline']);
    expect(await load('the sheet', async () => 1)).toBe(1);
  });
});
