import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { NetApi } from '../../net/net_api';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { resetNetTestEnv } from '../../net/testing/net_test_env';
import { appOverlays } from '../overlay/app_overlays';
import { SearchPlacePanelState } from './search_place_panel_state';

let standIn: LoopbackStandIn;
let toasts: string[];
let changes: PlaceInfoEntity[];

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.start();
  resetNetTestEnv(standIn);
  toasts = [];
  changes = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  expect(appOverlays.top('loading')).toBeUndefined();
});

const panel = (text: string | null) =>
  new SearchPlacePanelState(
    text,
    new PlaceInfoEntity(),
    (place) => changes.push(place),
    (t) => toasts.push(t),
  );

async function searched(text: string): Promise<SearchPlacePanelState> {
  const state = panel(text);
  await state.search();
  return state;
}

describe('searching', () => {
  it('sends nothing for an empty text and asks for a keyword', async () => {
    const request = vi.spyOn(NetApi, 'requestData');
    const state = panel('');
    state.start();
    await state.search();
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请输入搜索关键字']);
  });

  it('lists the results and shows the first one chosen', async () => {
    const state = await searched('Beijing');
    expect(state.searching).toBe(0);
    expect(state.rows.map((row) => row.text)).toEqual([
      'Beijing,Beijing,China',
      'Beijing Capital International Airport,Beijing,China',
      'Beijing,Beijing,China',
    ]);
    expect(state.selectedText).toBe('Beijing,Beijing,China');
    expect(state.selectedCoordinates).toBe('东经：116.39723  北纬：39.9075');
  });

  it('keeps the earlier results when a later search fails, back on the first of them', async () => {
    const state = await searched('Beijing');
    state.didChangeValue(1);
    state.searchText = 'overlimit';
    await state.search();
    expect(state.rows.map((row) => row.text)[0]).toBe('Beijing,Beijing,China');
    expect(state.selectedIndex).toBe(0);
    expect(state.searching).toBe(0);
    expect(state.selectedCoordinates).toBe('东经：116.39723  北纬：39.9075');

    state.searchText = 'london';
    await state.search();
    await standIn.stop();
    await state.search();
    expect(state.selectedText).toBe('London,England,United Kingdom');
    expect(toasts).toEqual([]);
  });

  it('keeps at most 20 results', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      name: `P${i}`,
      adminName1: 'A',
      countryName: 'C',
      lng: '1',
      lat: '2',
    }));
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ geonames: many });
    expect((await searched('p')).rows).toHaveLength(20);
  });

  it('skips rows for entries that are no object or lack numeric coordinates, keeping positions', async () => {
    const good = {
      name: 'Quito',
      adminName1: 'Pichincha',
      countryName: 'Ecuador',
      lng: '-78.52495',
      lat: '-0.22985',
    };
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ geonames: ['odd', { ...good, lng: 'west' }, good] });
    const state = await searched('quito');
    expect(state.rows).toEqual([{ index: 2, text: 'Quito,Pichincha,Ecuador' }]);
  });
});

describe('choosing and "确定"', () => {
  it('returns the result with its coordinates and zone; "确定" without a choice takes the first', async () => {
    const state = await searched('Beijing');
    const place = await state.confirm();
    expect(place).toMatchObject({
      id: 0,
      name: 'Beijing,Beijing,China',
      lng: 116.39723,
      lat: 39.9075,
      tz: 8,
    });
    expect(toasts).toEqual([]);
  });

  it('keeps a western longitude negative and shows it as 西经; Greenwich is zone 0 without a toast', async () => {
    const state = await searched('London');
    state.didChangeValue(0);
    expect(state.selectedCoordinates).toBe('西经：0.12574  北纬：51.50853');
    expect(changes[0]).toMatchObject({ lng: -0.12574, lat: 51.50853, name: 'London,England,United Kingdom' });
    expect(await state.confirm()).toMatchObject({ lng: -0.12574, tz: 0 });
    state.didChangeValue(1);
    expect(await state.confirm()).toMatchObject({ name: 'London,Ontario,Canada', tz: -5 });
    expect(toasts).toEqual([]);
  });

  it('takes a quarter-hour zone', async () => {
    expect(await (await searched('kathmandu')).confirm()).toMatchObject({ tz: 5.75 });
  });

  it.each([
    ['no time-zone reply', null],
    ['an offset beyond +14', { rawOffset: 14.5 }],
    [
      'the service error object',
      { status: { message: 'no timezone information found for lat/lng', value: 15 } },
    ],
  ])('returns the place with zone 0 after %s', async (_title, reply) => {
    const state = await searched('Beijing');
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    expect(await state.confirm()).toMatchObject({ name: 'Beijing,Beijing,China', tz: 0 });
    expect(toasts).toEqual(['自动获取时区失败，请手工设置时区']);
  });

  it('refuses "确定" without results', async () => {
    const state = await searched('nowhere at all');
    expect(await state.confirm()).toBeNull();
    expect(toasts).toEqual(['请先搜索并选择一个地点']);
  });
});
