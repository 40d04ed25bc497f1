import { describe, expect, it } from 'vitest';
import { isRuntimeCached } from './offline_caches';

describe('what the service worker keeps as it is used', () => {
  it.each([
    ['/assets/i18n/astro/zh.json', true],
    ['/assets/fonts/velmora.otf', true],
    ['/assets/data/fixstar3.bin', true],
    ['/assets/ephe/ephe_files.json', true],
    ['/wasm/swisseph.wasm', true],
    ['/static/sql-wasm-browser-Bu87Kycj.wasm', true],
    // In the support folder already.
    ['/assets/ephe/semo_18.se1', false],
    // Precached with the build, or answered by the stand-in.
    ['/static/main-B_1FXGBv.js', false],
    ['/stand-in/main/appconfig/configs', false],
  ])('%s: %s', (path, kept) => {
    expect(isRuntimeCached(path)).toBe(kept);
  });
});
