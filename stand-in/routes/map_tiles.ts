import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import type {
  Feature,
  FeatureCollection,
  Geometry,
  LineString,
  MultiLineString,
  MultiPolygon,
  Polygon,
  Position,
} from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { requestParams, type Router, type StandInRequest, type StandInReply } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/*
 * Road-map tiles of the astro-cartography map: "/tiles/maps/vt?lyrs=m&x=…&y=…&z=…" answers a
 * 256-pixel Web Mercator tile as SVG (sea, land, country borders), drawn from Natural Earth's
 * countries in world-atlas: the 110m data below zoom 4, 50m from 4 and 10m from 7.
 */

const tileSize = 256;
const maxZoom = 12;
const sea = '#AAD3DF';
const land = '#F2EFE9';
const border = '#B4A2B4';

type Resolution = '110m' | '50m' | '10m';

function resolutionOf(zoom: number): Resolution {
  if (zoom < 4) return '110m';
  return zoom < 7 ? '50m' : '10m';
}

/** A piece of geometry with its longitude and latitude box, so a tile projects only what it shows. */
interface Piece {
  geometry: Polygon | LineString;
  west: number;
  east: number;
  south: number;
  north: number;
}

interface WorldData {
  land: Piece[];
  borders: Piece[];
}

function pieceOf(geometry: Polygon | LineString, positions: Position[]): Piece {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [lng, lat] of positions) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { geometry, west, east, south, north };
}

function polygons(geometry: Geometry): Polygon[] {
  if (geometry.type === 'Polygon') return [geometry];
  if (geometry.type === 'MultiPolygon')
    return (geometry as MultiPolygon).coordinates.map((coordinates) => ({ type: 'Polygon', coordinates }));
  if (geometry.type === 'GeometryCollection') return geometry.geometries.flatMap(polygons);
  return [];
}

/** Keeps the part of a ring on one side of a meridian (axis 0) or parallel (axis 1): one clip edge. */
function clipRing(ring: Position[], axis: 0 | 1, value: number, keepBelow: boolean): Position[] {
  const inside = (p: Position) => (keepBelow ? p[axis]! <= value : p[axis]! >= value);
  const cross = (a: Position, b: Position): Position => {
    const t = (value - a[axis]!) / (b[axis]! - a[axis]!);
    const other = axis === 0 ? 1 : 0;
    const point: Position = [0, 0];
    point[axis] = value;
    point[other] = a[other]! + t * (b[other]! - a[other]!);
    return point;
  };
  const out: Position[] = [];
  for (let i = 0; i < ring.length - 1; i++) {
    const a = ring[i]!;
    const b = ring[i + 1]!;
    if (inside(a)) {
      out.push(a);
      if (!inside(b)) out.push(cross(a, b));
    } else if (inside(b)) out.push(cross(a, b));
  }
  if (out.length < 3) return [];
  out.push(out[0]!);
  return out;
}

/** Largest land piece a tile projects whole; bigger ones are cut along meridians and parallels. */
const maxPiecePoints = 1500;

/**
 * Cuts a large polygon into pieces of few points. The cuts follow meridians and parallels,
 * which stay straight lines in Web Mercator, and all land is one path, so the cuts never show.
 */
function cutPolygon(polygon: Polygon, depth = 0): Piece[] {
  const outer = polygon.coordinates[0] ?? [];
  const piece = pieceOf(polygon, outer);
  const points = polygon.coordinates.reduce((sum, ring) => sum + ring.length, 0);
  if (points <= maxPiecePoints || depth >= 12) return [piece];
  const axis = piece.east - piece.west >= piece.north - piece.south ? 0 : 1;
  const middle = axis === 0 ? (piece.west + piece.east) / 2 : (piece.south + piece.north) / 2;
  return [true, false].flatMap((keepBelow) => {
    const rings = polygon.coordinates.map((ring) => clipRing(ring, axis, middle, keepBelow));
    if (rings[0]!.length === 0) return [];
    return cutPolygon({ type: 'Polygon', coordinates: rings.filter((ring) => ring.length > 0) }, depth + 1);
  });
}

const require = createRequire(import.meta.url);
const worlds = new Map<Resolution, WorldData>();

function world(resolution: Resolution): WorldData {
  let data = worlds.get(resolution);
  if (data) return data;
  const topology = JSON.parse(
    readFileSync(require.resolve(`world-atlas/countries-${resolution}.json`), 'utf8'),
  ) as Topology<{ countries: GeometryCollection; land: GeometryCollection }>;
  const landShape = feature(topology, topology.objects.land) as FeatureCollection | Feature;
  const landGeometries =
    landShape.type === 'FeatureCollection' ? landShape.features.map((f) => f.geometry) : [landShape.geometry];
  const borderLines = mesh(topology, topology.objects.countries, (a, b) => a !== b) as MultiLineString;
  data = {
    land: landGeometries.flatMap(polygons).flatMap((polygon) => cutPolygon(polygon)),
    borders: borderLines.coordinates.map((coordinates) =>
      pieceOf({ type: 'LineString', coordinates }, coordinates),
    ),
  };
  worlds.set(resolution, data);
  return data;
}

/** Longitude and latitude bounds of a tile, with a margin of a few pixels for the strokes. */
function tileBounds(z: number, x: number, y: number) {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  const margin = 4 / tileSize;
  return {
    west: ((x - margin) / n) * 360 - 180,
    east: ((x + 1 + margin) / n) * 360 - 180,
    north: lat(Math.max(0, y - margin)),
    south: lat(Math.min(n, y + 1 + margin)),
  };
}

export function renderTile(z: number, x: number, y: number): string {
  const data = world(resolutionOf(z));
  const bounds = tileBounds(z, x, y);
  const overlaps = (piece: Piece) =>
    piece.east >= bounds.west &&
    piece.west <= bounds.east &&
    piece.north >= bounds.south &&
    piece.south <= bounds.north;
  const worldSize = tileSize * 2 ** z;
  const projection = geoMercator()
    .scale(worldSize / (2 * Math.PI))
    .translate([worldSize / 2 - x * tileSize, worldSize / 2 - y * tileSize])
    .precision(0)
    .clipExtent([
      [-2, -2],
      [tileSize + 2, tileSize + 2],
    ]);
  const path = geoPath(projection).digits(1);
  const draw = (pieces: Piece[]) => {
    const geometries = pieces.filter(overlaps).map((piece) => piece.geometry);
    if (geometries.length === 0) return '';
    return path({ type: 'GeometryCollection', geometries } as GeoPermissibleObjects) ?? '';
  };
  const landPath = draw(data.land);
  const borderPath = draw(data.borders);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `<rect width="${tileSize}" height="${tileSize}" fill="${sea}"/>` +
    (landPath ? `<path d="${landPath}" fill="${land}"/>` : '') +
    (borderPath
      ? `<path d="${borderPath}" fill="none" stroke="${border}" stroke-width="0.8" stroke-dasharray="3 2"/>`
      : '') +
    '</svg>'
  );
}

/** Drawn tiles by "z/x/y"; the oldest go first once the cache is full. */
const cache = new Map<string, string>();
const cacheLimit = 4096;

function cachedTile(key: string, draw: () => string): { svg: string; hit: boolean } {
  const kept = cache.get(key);
  if (kept !== undefined) {
    cache.delete(key);
    cache.set(key, kept);
    return { svg: kept, hit: true };
  }
  const svg = draw();
  cache.set(key, svg);
  if (cache.size > cacheLimit) cache.delete(cache.keys().next().value!);
  return { svg, hit: false };
}

/** One tile request as a browser test reads it back. */
export interface TileRequest {
  tile: string;
  query: string;
  /** the request's headers, but the cookie */
  headers: Record<string, string>;
}

interface TileControl {
  /** tiles ("z/x/y", or "*" for every tile) answered with status 500 */
  fail: Set<string>;
  delayMs: number;
  requests: TileRequest[];
}

/** A browser test's own settings (its session cookie), apart from those of other tests. */
function controlOf(state: StandInState, request: StandInRequest): TileControl {
  return state.slice(`tiles:${sessionOf(request)}`, () => ({ fail: new Set(), delayMs: 0, requests: [] }));
}

function integer(text: string | null): number | null {
  return text !== null && /^\d{1,7}$/.test(text) ? Number(text) : null;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tile(request: StandInRequest, state: StandInState): Promise<StandInReply> {
  const z = integer(request.query.get('z'));
  const x = integer(request.query.get('x'));
  const y = integer(request.query.get('y'));
  if (z === null || x === null || y === null || z > maxZoom || x >= 2 ** z || y >= 2 ** z)
    return { status: 400, body: { code: 400, msg: 'x, y and z must name a tile' } };
  const key = `${z}/${x}/${y}`;
  const control = controlOf(state, request);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers))
    if (name !== 'cookie' && value !== undefined) headers[name] = String(value);
  control.requests.push({ tile: key, query: request.query.toString(), headers });
  if (control.delayMs > 0) await wait(control.delayMs);
  if (control.fail.has(key) || control.fail.has('*')) return { status: 500, body: 'tile failed' };
  const { svg, hit } = cachedTile(key, () => renderTile(z, x, y));
  return {
    headers: { 'Content-Type': 'image/svg+xml', 'X-Tile-Cache': hit ? 'hit' : 'miss' },
    body: svg,
  };
}

export function addMapTileRoutes(router: Router<StandInState>): void {
  router.add('GET', '/tiles/maps/vt', tile);

  // {"fail": ["2/3/1", "*"]} fails tiles, {"delayMs": n} slows each, {"reset": true} clears
  // both and the log; answers the tile requests received so far (before a reset).
  router.add('POST', '/control/tiles', (request, state) => {
    const params = requestParams(request);
    const control = controlOf(state, request);
    const requests = [...control.requests];
    if (params['reset'] === true) {
      control.fail.clear();
      control.delayMs = 0;
      control.requests.length = 0;
    }
    if (Array.isArray(params['fail'])) control.fail = new Set(params['fail'].map(String));
    if (typeof params['delayMs'] === 'number' && params['delayMs'] >= 0) control.delayMs = params['delayMs'];
    return { body: { code: 1, msg: 'ok', data: { requests } } };
  });
}
