import searchReplies from '../fixtures/geonames_search.json' with { type: 'json' };
import zoneReplies from '../fixtures/geonames_timezone.json' with { type: 'json' };
import geocoderReplies from '../fixtures/tianditu_geocoder.json' with { type: 'json' };
import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { searchPlaces, timezoneAt } from './world_places.ts';

/**
 * The outside place services: the GeoNames place search and time zone below
 * "/stand-in/geonames/", answered by the replies recorded from the service where there is one
 * and otherwise from the world's cities and zones (world_places.ts), and the Tianditu reverse
 * geocoder below "/stand-in/tianditu/", from recorded replies. Searching for "overlimit"
 * answers the service's error object.
 */

/** A recorded position answers for requests this close to it (degrees). */
const nearEnough = 1;

const noUsername = {
  status: {
    message:
      'Please add a username to each call in order for geonames to be able to identify the calling application and count the credits usage.',
    value: 10,
  },
};

const near = (lat: number, lng: number, entry: { lat: number; lng?: number; lon?: number }) =>
  Math.abs(entry.lat - lat) <= nearEnough && Math.abs((entry.lng ?? entry.lon ?? NaN) - lng) <= nearEnough;

/** What Tianditu answers for a position it has no address for. */
function noAddress(lon: number, lat: number) {
  return {
    result: {
      formatted_address: '',
      location: { lon, lat },
      addressComponent: { address: '', city: '', county: '', nation: '', poi: '', province: '', road: '' },
    },
    msg: 'ok',
    status: '0',
  };
}

function geocode(postStr: string | null): unknown {
  try {
    const post = JSON.parse(postStr ?? '') as { lon?: unknown; lat?: unknown };
    if (typeof post.lon !== 'number' || typeof post.lat !== 'number') throw new Error('no position');
    const { lon, lat } = post;
    return geocoderReplies.find((entry) => near(lat, lon, entry))?.reply ?? noAddress(lon, lat);
  } catch {
    return { msg: '参数格式错误', status: '1' };
  }
}

export function addGeoServicesRoutes(router: Router<StandInState>): void {
  router.add('GET', '/geonames/searchJSON', (request) => {
    if (!request.query.get('username')) return { body: noUsername };
    const query = (request.query.get('q') ?? '').trim().toLowerCase();
    const maxRows = Number(request.query.get('maxRows') ?? 100);
    const recorded = (searchReplies as Record<string, unknown>)[query];
    if (recorded === undefined)
      return { body: searchPlaces(query, Number.isInteger(maxRows) ? maxRows : 100) };
    const list = (recorded as { geonames?: unknown[] }).geonames;
    return { body: list ? { ...recorded, geonames: list.slice(0, maxRows) } : recorded };
  });

  router.add('GET', '/geonames/timezoneJSON', (request) => {
    if (!request.query.get('username')) return { body: noUsername };
    const lat = Number(request.query.get('lat'));
    const lng = Number(request.query.get('lng'));
    const found =
      zoneReplies.find((entry) => near(lat, lng, entry))?.reply ?? timezoneAt(lat, lng, Date.now());
    return {
      body: found ?? { status: { message: 'no timezone information found for lat/lng', value: 15 } },
    };
  });

  router.add('GET', '/tianditu/geocoder', (request) => {
    const key = request.query.get('tk') ?? '';
    const body = /^[0-9a-f]{32}$/.test(key)
      ? geocode(request.query.get('postStr'))
      : { msg: '非法key', status: '1' };
    // The service sends its JSON as text.
    return { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: JSON.stringify(body) };
  });
}
