import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { foregroundTraffic } from '../platform/foreground_traffic';
import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazyPage', () => {
  it('shows the indicator until the chunk is there, then the page, which keeps its state', async () => {
    const chunk = deferred<typeof Counter>();
    const Page = lazyPage(() => chunk.promise);
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<Page label="页" />);
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    chunk.resolve(Counter);
    fireEvent.click(await screen.findByText('页 0'));
    // A new render of the opener must not mount the page anew.
    view.rerender(<Page label="页" />);
    expect(screen.getByText('页 1')).toBeTruthy();
  });

  it('offers a retry when the chunk cannot be fetched, and fetches it again', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Counter);
    const Page = lazyPage(load);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(<Page label="页" />);
    });
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('发生错误，点击重试')));
    expect(await screen.findByText('页 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('loads once for a preload and every later opening', async () => {
    const load = vi.fn(async () => Counter);
    const Page = lazyPage(load);
    await Page.preload();
    render(<Page label="甲" />);
    render(<Page label="乙" />);
    // Once loaded, the page is drawn at once, without the indicator.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('乙 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds bulk downloads back while its chunk is on its way, also for a preload', async () => {
    let arrive!: () => void;
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter))));
    const preload = Page.preload();
    expect(foregroundTraffic.busy).toBe(true);
    arrive();
    await preload;
    expect(foregroundTraffic.busy).toBe(false);
  });
});
