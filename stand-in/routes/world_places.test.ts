import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addGeoServicesRoutes } from './geo_services.ts';
import { foldName } from './world_places.ts';

const ask = routeAsker(addGeoServicesRoutes);

interface Found {
  totalResultsCount: number;
  geonames: { name: string; adminName1: string; countryName: string; lng: string; lat: string }[];
}

const search = async (q: string, maxRows = '20') =>
  (
    await ask(new StandInState(), 'GET', '/geonames/searchJSON', {
      maxRows,
      style: 'medium',
      username: 'velmora2',
      q,
    })
  ).body as Found;

const zone = async (lat: string, lng: string) =>
  (await ask(new StandInState(), 'GET', '/geonames/timezoneJSON', { lat, lng, username: 'velmora2' }))
    .body as {
    rawOffset?: number;
    timezoneId?: string;
    status?: unknown;
  };

describe('the GeoNames stand-in', () => {
  it.each([
    ['chengdu', { name: '成都', adminName1: '四川', countryName: '中国', lng: '104.0667', lat: '30.6667' }],
    ["Xi'an", { name: '西安', adminName1: '陕西', countryName: '中国' }],
    ['haidian', { name: '海淀', adminName1: '北京' }],
    [
      'paris',
      { name: 'Paris', adminName1: 'Île-de-France', countryName: 'France', lng: '2.3488', lat: '48.85341' },
    ],
    ['  Tokyo ', { name: 'Tokyo', adminName1: 'Tokyo', countryName: 'Japan' }],
    ['sao paulo', { name: 'São Paulo', adminName1: 'São Paulo', countryName: 'Brazil' }],
  ])('finds %s first as the place people mean', async (q, first) => {
    const found = await search(q);
    expect(found.geonames[0]).toMatchObject(first);
  });

  it('answers the recorded replies where there are some, at most maxRows, and nothing for an unknown name', async () => {
    expect((await search('beijing')).geonames[0]).toMatchObject({ name: 'Beijing', adminName1: 'Beijing' });
    expect((await search('paris', '2')).geonames).toHaveLength(2);
    expect((await search('paris')).totalResultsCount).toBeGreaterThan(2);
    expect(await search('qqqxzz')).toEqual({ totalResultsCount: 0, geonames: [] });
    expect(foldName(" Xi'an-Shi ")).toBe('xianshi');
  });

  it.each([
    ['48.85341', '2.3488', 'Europe/Paris', 1],
    ['30.6667', '104.0667', 'Asia/Shanghai', 8],
    ['-33.86785', '151.20732', 'Australia/Sydney', 10],
    ['40.71427', '-74.00597', 'America/New_York', -5],
    ['19.07283', '72.88261', 'Asia/Kolkata', 5.5],
  ])('gives the zone at %s, %s: %s, standard offset %s', async (lat, lng, id, offset) => {
    expect(await zone(lat, lng)).toMatchObject({ timezoneId: id, rawOffset: offset });
  });

  it('refuses a position off the globe as the service does', async () => {
    expect((await zone('95', '10')).status).toMatchObject({ value: 15 });
    expect((await zone('x', '10')).status).toMatchObject({ value: 15 });
  });
});
