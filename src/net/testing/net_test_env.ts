import { vi } from 'vitest';
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setToastSink } from '../../data/net_toast';
import { NetUtils } from '../net_utils';
import { forgetCacheStore } from '../response_cache';
import type { LoopbackStandIn } from './loopback_stand_in';

export interface NetTestEnv {
  fakes: FakePlatform;
  toasts: string[];
}

/**
 * A fresh app state for a test of the request layers: fake platform, no environment or
 * settings yet, an empty response cache, the main server and the probe routes of the loopback
 * stand-in as the maker's own hosts, and toasts recorded.
 */
export function resetNetTestEnv(standIn: LoopbackStandIn): NetTestEnv {
  const fakes = installFakePlatform();
  AppEnv.reset();
  AppSettings.reset();
  forgetCacheStore();
  NetUtils.now = Date.now;
  vi.stubEnv('VITE_MAIN_HOST', `${standIn.base}/main/`);
  vi.stubEnv('VITE_WEB_HOST', `${standIn.base}/web/`);
  vi.stubEnv('VITE_MAKER_HOSTS', `${standIn.base}/main/,${standIn.base}/web/,${standIn.base}/probe/`);
  vi.stubEnv('VITE_GEONAMES_HOST', `${standIn.base}/geonames/`);
  vi.stubEnv('VITE_TIANDITU_HOST', `${standIn.base}/tianditu/`);
  const toasts: string[] = [];
  setToastSink((text) => toasts.push(text));
  return { fakes, toasts };
}
