/*
 * Checks the short-video list, its covers and byte ranges, the faults a test can switch on, and
 * the length of the author bios. Requests go through one `ask` built from the video and the author
 * routes, and a `StandInState` is passed with each request. Tests that read a fault back keep one
 * state across their calls, because the control route stores the fault there; the others can start
 * from a new one.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addBaijiaAuthorRoutes, authorProfiles } from './baijia_authors.ts';
import { addShortVideoRoutes } from './short_videos.ts';

const ask = routeAsker(addShortVideoRoutes, addBaijiaAuthorRoutes);
const path = (address: string) => new URL(address).pathname.replace('/stand-in', '');

async function videoList(state: StandInState) {
  const reply = (await ask(state, 'GET', '/main/shortvideo/getShortVideo')).body as {
    data: Record<string, string>[];
  };
  return reply.data;
}

describe('the short videos and the column authors of the stand-in', () => {
  it('lists six clips with covers of our own, then the three address cases', async () => {
    const videos = await videoList(new StandInState());
    // The last three records are copies of clips 1 to 3 with a new id, title and address, so they
    // repeat the categories of 301 to 303.
    expect(videos.map((v) => [v['id'], v['catName']])).toEqual([
      [301, '天象'],
      [302, '科普'],
      [303, '科普'],
      [304, '占星入门'],
      [305, '占星入门'],
      [306, '天象'],
      [307, '天象'],
      [308, '科普'],
      [309, '科普'],
    ]);
    // The host is cut off because the records take it from the request's `host` header.
    expect(videos.slice(6).map((v) => v['video_url']!.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/stand-in/content/video/moon/index.m3u8',
      '/stand-in/content/video/clip_2.mp4?token=1',
      '/stand-in/content/video/clip_3.MP4',
    ]);
    for (const video of videos) {
      const cover = await ask(new StandInState(), 'GET', path(video['thumb']!));
      expect(String(cover.body)).toMatch(/^<svg [^>]*width="346" height="248"/);
      // Tags are stripped first, and spreading the string counts code points instead of UTF-16
      // units, so a character outside the basic plane counts once.
      expect([...video['content']!.replace(/<[^>]+>/g, '')].length).toBeGreaterThanOrEqual(150);
      expect([...video['content']!.replace(/<[^>]+>/g, '')].length).toBeLessThanOrEqual(300);
    }
  });

  // A negative `from` counts back from the end of the clip, and a null `to` means up to its last
  // byte.
  it.each([
    ['', 200, 0, null],
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, null],
    ['bytes=-50', 206, -50, null],
  ])('serves a clip for the range "%s"', async (range, status, from, to) => {
    const state = new StandInState();
    // The reference copy is read under the lower-case name and the ranged one under `.MP4`, so the
    // comparison also proves that both names serve the same bytes.
    const whole = (await ask(state, 'GET', '/content/video/clip_1.mp4')).body as Buffer;
    const reply = await ask(state, 'GET', '/content/video/clip_1.MP4', {}, range ? { range } : {});
    expect(reply.status ?? 200).toBe(status);
    // A range names its last byte, while `subarray` stops before its end: `bytes=0-99` gives `end`
    // 100 and thus 100 bytes.
    const end = to === null ? whole.length : to + 1;
    expect(
      Buffer.compare(reply.body as Buffer, whole.subarray(from < 0 ? whole.length + from : from, end)),
    ).toBe(0);
    if (status === 206) expect(reply.headers?.['Content-Range']).toMatch(new RegExp(`/${whole.length}$`));
  });

  it('refuses a range beyond the end of the clip', async () => {
    const reply = await ask(
      new StandInState(),
      'GET',
      '/content/video/clip_2.mp4',
      {},
      { range: 'bytes=99999999-' },
    );
    expect(reply.status).toBe(416);
  });

  // `empty` answers code 1 like a normal list; an undefined code skips the check of the body.
  it.each([
    ['http500', 500, undefined],
    ['code0', 200, 0],
    ['empty', 200, 1],
  ])('answers the fault %s', async (fault, status, code) => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/short_videos', { fault });
    const reply = await ask(state, 'GET', '/main/shortvideo/getShortVideo');
    expect(reply.status ?? 200).toBe(status);
    if (code !== undefined) expect((reply.body as { code: number }).code).toBe(code);
    // Null is a value the control route accepts and stores, which brings the full list of nine
    // back for the same state.
    await ask(state, 'POST', '/control/short_videos', { fault: null });
    expect(await videoList(state)).toHaveLength(9);
  });

  it('shows every author with a bio of 60 to 120 characters on the author list', async () => {
    const view = await ask(new StandInState(), 'GET', '/m/baijia/view', {
      route: '#/pages/authorList/authorList',
    });
    const page = (view.body as { html: string }).html;
    const bios = Object.values(authorProfiles).map((p) => p.bio);
    expect(bios).toHaveLength(13);
    for (const bio of bios) {
      expect([...bio].length).toBeGreaterThanOrEqual(60);
      expect([...bio].length).toBeLessThanOrEqual(120);
      expect(page).toContain(bio);
    }
  });
});
