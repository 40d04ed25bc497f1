import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  it('keeps a refresh running until the owner completes it', async () => {
    const controller = new RefreshController();
    let ended = false;
    void controller.beginRefresh(() => undefined).then(() => (ended = true));
    await Promise.resolve();
    expect([ended, controller.isRefreshing]).toEqual([false, true]);
    controller.refreshCompleted();
    await Promise.resolve();
    expect([ended, controller.isRefreshing]).toEqual([true, false]);
  });

  it('ends at once a refresh that nobody handles', async () => {
    const controller = new RefreshController();
    let ended = false;
    const refresh = controller.beginRefresh().then(() => (ended = true));
    expect(controller.isRefreshing).toBe(false);
    await refresh;
    expect(ended).toBe(true);
  });

  it('starts no second load while one runs or after the last page', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    expect(controller.beginLoading(onLoading)).toBe(true);
    expect(controller.beginLoading(onLoading)).toBe(false);
    controller.loadNoData();
    expect(controller.beginLoading(onLoading)).toBe(false);
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.beginLoading(onLoading)).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
