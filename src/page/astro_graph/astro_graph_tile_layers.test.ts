/*
 * Checks how the "luckymap" configuration becomes the tile layers of the map. Most cases feed a
 * configuration or a bare entry list through the real functions and compare the resulting specs:
 * order, address templates, headers and the default layer. The inputs are deliberately malformed
 * in places, since one bad entry or header may cost only itself and not the whole map.
 */
import { describe, expect, it } from 'vitest';
import { AppSetting } from '../../config/app_setting';
import { luckyMapConfig, tileLayersOf } from './astro_graph_tile_layers';

const base = 'https://tiles.example.com/base/{z}/{x}/{y}.png';
/**
 * Has the subdomain placeholder and a query string, so the address check must also accept a
 * template whose host contains a placeholder.
 */
const roads = 'https://{s}.tiles.example.com/roads?x={x}&y={y}&z={z}';
const fallback = [{ urlTemplate: AppSetting.luckyMapTileUrl, headers: {} }];

describe('the map’s tile layers', () => {
  it('makes one layer per entry of "luckymap", in order, each with its own headers', () => {
    // The first entry has no "httpHeader" and must still get an empty object, since the spec's
    // headers are not optional.
    const config = {
      ads: { luckymap: [{ urlTemplate: base }, { urlTemplate: roads, httpHeader: { 'X-Key': 'k1' } }] },
    };
    expect(tileLayersOf(luckyMapConfig(config))).toEqual([
      { urlTemplate: base, headers: {} },
      { urlTemplate: roads, headers: { 'X-Key': 'k1' } },
    ]);
  });

  it.each([
    ['no configuration', undefined],
    ['no "ads"', {}],
    ['no "luckymap"', { ads: {} }],
    ['a "luckymap" that is no list', { ads: { luckymap: { urlTemplate: base } } }],
    ['a list without a usable entry', { ads: { luckymap: ['x', { urlTemplate: 'ftp://a/{z}' }] } }],
  ])('falls back to the default layer of the settings with %s', (_case, config) => {
    // The last case differs from the others: its list is valid but both entries are dropped, the
    // text as no object and the second for its ftp scheme, so the empty result is replaced by the
    // default.
    expect(tileLayersOf(luckyMapConfig(config))).toEqual(fallback);
  });

  it('skips entries that are no object or have no web address', () => {
    const entries = [
      null,
      7,
      'https://a.example/{z}/{x}/{y}',
      {},
      { urlTemplate: 3 },
      { urlTemplate: 'javascript:alert(1)//{z}' },
      { urlTemplate: '/relative/{z}/{x}/{y}' },
      { urlTemplate: 'http://' },
      { urlTemplate: roads },
    ];
    expect(tileLayersOf(entries).map((layer) => layer.urlTemplate)).toEqual([roads]);
  });

  it('sends only headers of text values that name no credential or browser-controlled header', () => {
    const [layer] = tileLayersOf([
      {
        urlTemplate: base,
        httpHeader: {
          'X-Map-Key': 'abc',
          Accept: 'image/png',
          Authorization: 'Bearer token',
          Cookie: 'a=1',
          Referer: 'https://www.example.com/',
          'User-Agent': 'Mozilla/5.0 (iPhone)',
          Host: 'evil.example',
          'Sec-Fetch-Mode': 'cors',
          'Proxy-Connection': 'keep-alive',
          'X-Number': 5,
          'X-Broken': 'a\r\nInjected: 1',
          'Bad Name': 'x',
        },
      },
    ]);
    // Two of twelve remain. Names are compared in lower case, "Sec-Fetch-Mode" and
    // "Proxy-Connection" fall to the prefix list, the number is no text, "X-Broken" holds a line
    // break and "Bad Name" a space.
    expect(layer!.headers).toEqual({ 'X-Map-Key': 'abc', Accept: 'image/png' });
    // Unusable headers cost the layer only its headers; the layer itself stays.
    expect(tileLayersOf([{ urlTemplate: base, httpHeader: ['x'] }])[0]!.headers).toEqual({});
  });
});
