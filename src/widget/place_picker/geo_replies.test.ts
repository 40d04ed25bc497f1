import { describe, expect, it } from 'vitest';
import geocoderReplies from '../../../stand-in/fixtures/tianditu_geocoder.json';
import searchReplies from '../../../stand-in/fixtures/geonames_search.json';
import {
  geocoderPlaceName,
  geoNameCoordinates,
  geoNamesOf,
  geoNameText,
  isPlausibleZone,
  rawOffsetOf,
} from './geo_replies';

const address = (component: Record<string, unknown>) => ({
  status: '0',
  msg: 'ok',
  result: { addressComponent: component },
});

describe('GeoNames time-zone replies', () => {
  it.each([
    ['a whole zone', { rawOffset: 8 }, 8, true],
    ['Nepal', { rawOffset: 5.75 }, 5.75, true],
    ['Greenwich', { rawOffset: 0 }, 0, true],
    ['the eastern end', { rawOffset: 14 }, 14, true],
    ['the western end', { rawOffset: -12 }, -12, true],
    ['beyond the east', { rawOffset: 14.5 }, 14.5, false],
    ['beyond the west', { rawOffset: -12.5 }, -12.5, false],
    ['a numeric text', { rawOffset: '5.5' }, 5.5, true],
  ])('%s', (_title, reply, zone, plausible) => {
    expect(rawOffsetOf(reply)).toBe(zone);
    expect(isPlausibleZone(zone)).toBe(plausible);
  });

  it.each([
    [
      'the service error object',
      { status: { message: 'no timezone information found for lat/lng', value: 15 } },
    ],
    ['a text offset that is no number', { rawOffset: 'eight' }],
    ['an offset that is no finite number', { rawOffset: '1e400' }],
    ['a reply that is no object', 'rawOffset=8'],
    ['no reply', null],
  ])('has no offset in %s', (_title, reply) => {
    expect(rawOffsetOf(reply)).toBeNull();
  });
});

describe('GeoNames search replies', () => {
  const [first] = geoNamesOf(searchReplies.beijing)!;

  it('reads a result as name, region and country with its coordinates', () => {
    expect(geoNameText(first)).toBe('Beijing,Beijing,China');
    expect(geoNameCoordinates(first)).toEqual({ lng: 116.39723, lat: 39.9075 });
  });

  it.each([
    [
      'a missing region',
      { name: 'Quito', countryName: 'Ecuador', lng: '-78.5', lat: '-0.2' },
      'Quito,null,Ecuador',
    ],
    ['an entry that is no object', 'Beijing', null],
  ])('writes %s', (_title, entry, text) => {
    expect(geoNameText(entry)).toBe(text);
  });

  it('has no result list in the service error object', () => {
    expect(geoNamesOf(searchReplies.overlimit)).toBeNull();
    expect(geoNameCoordinates({ name: 'X', lng: 'east', lat: '1' })).toBeNull();
  });
});

describe('Tianditu reverse-geocoder replies', () => {
  it.each([
    ['Beijing: an empty city takes the province', geocoderReplies[0].reply, '北京市 北京市 东城区'],
    ['Guangzhou', geocoderReplies[1].reply, '广东省 广州市 天河区'],
    ['the reply as text', JSON.stringify(geocoderReplies[0].reply), '北京市 北京市 东城区'],
    ['only an address', address({ province: '', city: '', county: '', address: '某路1号' }), '某路1号'],
    ['nothing at all', address({ province: '', city: '', county: '', address: '' }), '  '],
    ['a county that is no text', address({ province: '北京市', city: '', county: 5, address: '' }), ''],
    ['no address part', { status: '0', msg: 'ok', result: {} }, ''],
  ])('%s', (_title, reply, name) => {
    expect(geocoderPlaceName(reply)).toBe(name);
  });

  it.each([
    ['a status that is the number 0', { ...geocoderReplies[0].reply, status: 0 }],
    ['a refused key', { msg: '非法key', status: '1' }],
    ['a text that is no JSON', '<html>busy</html>'],
  ])('fails for %s', (_title, reply) => {
    expect(geocoderPlaceName(reply)).toBeNull();
  });
});
