import { AppSetting } from '../../config/app_setting';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';

/** One tile layer of the map: its address template and the headers of each tile request. */
export interface TileLayerSpec {
  urlTemplate: string;
  headers: Record<string, string>;
}

/** The server configuration's "ads"."luckymap", or null when any step is missing. */
export function luckyMapConfig(appConfig: JsonMap | null | undefined): unknown {
  const ads = appConfig?.['ads'];
  if (!isJsonMap(ads)) return null;
  return ads['luckymap'] ?? null;
}

/**
 * Headers a tile request may not carry: credentials, and those the browser controls (it
 * refuses to set them, or would send them to a stranger's host).
 */
const refusedHeaders = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'cookie2',
  'set-cookie',
  'referer',
  'user-agent',
  'host',
  'origin',
  'connection',
  'content-length',
  'date',
  'dnt',
  'expect',
  'keep-alive',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
  'accept-charset',
  'accept-encoding',
]);
const refusedPrefixes = ['sec-', 'proxy-', 'access-control-'];
const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function allowedHeader(name: string, value: unknown): value is string {
  if (typeof value !== 'string' || /[\r\n\0]/.test(value) || !headerName.test(name)) return false;
  const lower = name.toLowerCase();
  return !refusedHeaders.has(lower) && !refusedPrefixes.some((prefix) => lower.startsWith(prefix));
}

function headersOf(value: unknown, index: number): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) {
    Log.d(`AstroGraph: the headers of tile layer ${index} are no object, none sent`);
    return {};
  }
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (allowedHeader(name, text)) headers[name] = text;
    else Log.d(`AstroGraph: tile layer ${index} may not send the header "${name}"`);
  }
  return headers;
}

/** Only web addresses: a template is checked with its placeholders filled in. */
function usableTemplate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return false;
  try {
    new URL(value.replace(/\{[sxyz]\}/g, '0'));
    return true;
  } catch {
    return false;
  }
}

/**
 * The tile layers of the map, lowest first: one per usable entry of the configuration's list,
 * or the default layer of the settings when there is no list. An entry that is no object or
 * has no web address is skipped; a list left without any layer shows the default one, so the
 * map is never blank.
 */
export function tileLayersOf(config: unknown): TileLayerSpec[] {
  const fallback = [{ urlTemplate: AppSetting.luckyMapTileUrl, headers: {} }];
  if (config === null || config === undefined) return fallback;
  if (!Array.isArray(config)) {
    Log.d('AstroGraph: "luckymap" is no list, the default tiles are shown');
    return fallback;
  }
  const layers: TileLayerSpec[] = [];
  config.forEach((entry: unknown, index) => {
    if (!isJsonMap(entry) || !usableTemplate(entry['urlTemplate'])) {
      Log.d(`AstroGraph: tile layer ${index} has no usable "urlTemplate", skipped`);
      return;
    }
    layers.push({ urlTemplate: entry['urlTemplate'], headers: headersOf(entry['httpHeader'], index) });
  });
  return layers.length > 0 ? layers : fallback;
}
