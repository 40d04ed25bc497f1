import { afterEach, describe, expect, it } from 'vitest';
import { makePageViewId } from '../page/home/home_tab_view_state';
import { MatomoTracker } from './matomo_tracker';

const tracker = MatomoTracker.instance;
const send = tracker.send;

afterEach(() => {
  tracker.send = send;
});

describe('page views', () => {
  it('go out as a tracking request with the site, the page and a 16-digit visitor id', async () => {
    const sent: string[] = [];
    tracker.send = async (url) => sent.push(url);
    await tracker.initialize({ siteId: '1', url: 'https://stats.example/matomo.php' });
    tracker.setVisitorUserId('device-1');
    const id = makePageViewId();
    await tracker.trackPageView('Created HomePage', '/tencent/home?ver=100', id);
    const url = new URL(sent[0]!);
    expect(url.origin + url.pathname).toBe('https://stats.example/matomo.php');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      idsite: '1',
      rec: '1',
      action_name: 'Created HomePage',
      url: '/tencent/home?ver=100',
      pv_id: id,
      _id: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    expect(id).toMatch(/^[0-9A-Za-z]{6}$/);
  });

  it('a failed request is only logged', async () => {
    tracker.send = () => Promise.reject(new Error('offline'));
    await expect(tracker.trackPageView('Created HomePage', '/', 'abcdef')).resolves.toBeUndefined();
  });
});
