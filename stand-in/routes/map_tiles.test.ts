/*
 * Exercises the map tile route and its control route through their replies: each SVG body is read
 * back by a strict parser, then checked by element and attribute. Every case starts from a new
 * StandInState, so failures and request logs stay within it, but drawn tiles sit in a module-wide
 * cache that outlives a state.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addMapTileRoutes } from './map_tiles.ts';

const ask = routeAsker(addMapTileRoutes);

interface SvgElement {
  tag: string;
  attributes: Record<string, string>;
}

/** Reads a tile: one svg element holding only empty rect and path elements, else an error. */
function parseTile(text: string): { root: Record<string, string>; children: SvgElement[] } {
  const attribute = /\s([a-zA-Z-]+)="([^"<>]*)"/g;
  const read = (attributes: string) =>
    Object.fromEntries([...attributes.matchAll(attribute)].map((match) => [match[1]!, match[2]!]));
  // Anchored at both ends, so stray text, nesting or another element rejects the whole tile; the
  // matchAll below would silently skip such parts.
  const whole =
    /^<svg((?:\s[a-zA-Z-]+="[^"<>]*")*)>((?:<(?:rect|path)(?:\s[a-zA-Z-]+="[^"<>]*")*\/>)*)<\/svg>$/.exec(
      text,
    );
  if (!whole) throw new Error(`not a tile: ${text.slice(0, 200)}`);
  const children = [...whole[2]!.matchAll(/<(rect|path)((?:\s[a-zA-Z-]+="[^"<>]*")*)\/>/g)].map((match) => ({
    tag: match[1]!,
    attributes: read(match[2]!),
  }));
  return { root: read(whole[1]!), children };
}

describe('the stand-in’s map tiles', () => {
  it('draws a zoom-2 tile as SVG with land over the sea, then serves it from its cache', async () => {
    const state = new StandInState();
    // x 3, y 1 at zoom 2: east Asia and the Pacific.
    const first = await ask(state, 'GET', '/tiles/maps/vt', { lyrs: 'm', x: '3', y: '1', z: '2' });
    expect(first.headers?.['Content-Type']).toBe('image/svg+xml');
    const { root, children } = parseTile(first.body as string);
    expect([root['xmlns'], root['width'], root['height']]).toEqual([
      'http://www.w3.org/2000/svg',
      '256',
      '256',
    ]);
    // SVG paints in document order, so the sea must come first or it would cover the land.
    expect(children[0]).toEqual({
      tag: 'rect',
      attributes: { width: '256', height: '256', fill: '#AAD3DF' },
    });
    const landPath = children.find((child) => child.attributes['fill'] === '#F2EFE9');
    // Many outlines, each a closed run of numbers.
    expect(landPath?.attributes['d']).toMatch(/^(M-?[\d.]+,-?[\d.]+(L-?[\d.]+,-?[\d.]+)+Z)+$/);
    // Splitting gives one part more than there are outlines, so over 20 parts means at least 20
    // outlines.
    expect(landPath?.attributes['d']?.split('M').length).toBeGreaterThan(20);
    expect(children.some((child) => child.attributes['stroke-dasharray'])).toBe(true);

    const second = await ask(state, 'GET', '/tiles/maps/vt', { lyrs: 'm', x: '3', y: '1', z: '2' });
    // The miss holds only while no earlier test in this module has asked for tile 2/3/1.
    expect([first.headers?.['X-Tile-Cache'], second.headers?.['X-Tile-Cache']]).toEqual(['miss', 'hit']);
    expect(second.body).toBe(first.body);
  });

  it('draws open sea as a tile without land', async () => {
    // Zoom 6, the middle of the South Pacific.
    const reply = await ask(new StandInState(), 'GET', '/tiles/maps/vt', { x: '3', y: '38', z: '6' });
    expect(parseTile(reply.body as string).children.map((child) => child.tag)).toEqual(['rect']);
  });

  // Zoom 2 has columns 0 to 3, so x 4 is the first one outside; "-1" and "a" fail the digits-only
  // check, 30 exceeds the zoom limit of 12, and the last case lacks z.
  it.each([
    [{ x: '4', y: '0', z: '2' }],
    [{ x: '0', y: '-1', z: '2' }],
    [{ x: '0', y: '0', z: '30' }],
    [{ x: 'a', y: '0', z: '1' }],
    [{ x: '0', y: '0' }],
  ])('refuses coordinates that name no tile: %o', async (query) => {
    expect((await ask(new StandInState(), 'GET', '/tiles/maps/vt', query)).status).toBe(400);
  });

  it('fails the tiles the control names and answers the requests it received', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/tiles', { fail: ['1/0/0'] });
    expect((await ask(state, 'GET', '/tiles/maps/vt', { x: '0', y: '0', z: '1' })).status).toBe(500);
    // A drawn tile's reply sets no status, so undefined means success here.
    expect((await ask(state, 'GET', '/tiles/maps/vt', { x: '1', y: '0', z: '1' })).status).toBeUndefined();
    // The reply copies the log before the reset empties it, and a request is logged before the
    // failure check, so the failed tile is listed too.
    const log = (await ask(state, 'POST', '/control/tiles', { reset: true })).body as {
      data: { requests: { tile: string; headers: Record<string, string> }[] };
    };
    expect(log.data.requests.map((request) => request.tile)).toEqual(['1/0/0', '1/1/0']);
    expect(log.data.requests[0]!.headers['host']).toBe('127.0.0.1:9');
    expect((await ask(state, 'GET', '/tiles/maps/vt', { x: '0', y: '0', z: '1' })).status).toBeUndefined();
  });
});
