import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addBaijiaAuthorRoutes, authorProfiles } from './baijia_authors.ts';
import { addShortVideoRoutes } from './short_videos.ts';

const ask = routeAsker(addShortVideoRoutes, addBaijiaAuthorRoutes);

describe('the short videos and the column authors of the stand-in', () => {
  it('lists six videos whose covers are 346 x 248 pictures of our own', async () => {
    const state = new StandInState();
    const reply = (await ask(state, 'GET', '/main/shortvideo/getShortVideo')).body as {
      data: Record<string, string>[];
    };
    expect(reply.data.map((v) => v['catName'])).toEqual([
      '天象',
      '科普',
      '科普',
      '占星入门',
      '占星入门',
      '天象',
    ]);
    for (const video of reply.data) {
      const cover = await ask(state, 'GET', new URL(video['thumb']!).pathname.replace('/stand-in', ''));
      expect(String(cover.body)).toMatch(/^<svg [^>]*width="346" height="248"/);
    }
  });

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
    await ask(state, 'POST', '/control/short_videos', { fault: null });
    expect(
      ((await ask(state, 'GET', '/main/shortvideo/getShortVideo')).body as { data: unknown[] }).data,
    ).toHaveLength(6);
  });

  it('shows every author with a bio of 60 to 120 characters on the author list', async () => {
    const page = String((await ask(new StandInState(), 'GET', '/m/baijia/')).body);
    const bios = Object.values(authorProfiles).map((p) => p.bio);
    expect(bios).toHaveLength(13);
    for (const bio of bios) {
      expect([...bio].length).toBeGreaterThanOrEqual(60);
      expect([...bio].length).toBeLessThanOrEqual(120);
      expect(page).toContain(bio);
    }
  });
});
