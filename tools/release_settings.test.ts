/*
 * Checks the release settings in two steps: first the functions that list missing or non-https
 * settings, then the build hook that turns such findings into an error. One complete set of
 * made-up values is the base, and each case changes only what it tests.
 */
import { describe, expect, it } from 'vitest';
import { insecureReleaseSettings, missingReleaseSettings, releaseSettingsCheck } from './release_settings';

/**
 * The key order matters: the "none given" case compares these keys, in order, with the returned
 * list.
 */
const complete = {
  VITE_TOKEN_AES_KEY: 'k'.repeat(32),
  VITE_TOKEN_AES_IV: 'i'.repeat(16),
  VITE_QUERY_KEY_CRYPT_KEY: 'abcdefghij@123!',
  VITE_TIANDITU_KEY: '0123456789abcdef0123456789abcdef',
  VITE_STAT_SYS_HOST: 'https://stat.example/',
  VITE_STAT_SYS_APP_ID: 'appid_0123456789abcdef0123',
  VITE_STAT_SYS_APP_SECRET: 'appsec_0123456789abcdef0123456789abcdef0123',
};

describe('release settings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['all given', complete, []],
    ['none given', {}, Object.keys(complete)],
    [
      'one empty, one blank',
      { ...complete, VITE_TOKEN_AES_IV: '', VITE_TIANDITU_KEY: '  ' },
      ['VITE_TOKEN_AES_IV', 'VITE_TIANDITU_KEY'],
    ],
  ])('names the missing ones: %s', (_case, env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  // The scheme may be in capitals, but a relative path counts as insecure just like plain http.
  it.each<[string, string[]]>([
    ['https://stat.example/', []],
    ['HTTPS://stat.example/', []],
    ['http://stat.example/', ['VITE_STAT_SYS_HOST']],
    ['/stand-in/stat/', ['VITE_STAT_SYS_HOST']],
  ])('the statistics base %s must be https', (host, insecure) => {
    expect(insecureReleaseSettings({ ...complete, VITE_STAT_SYS_HOST: host })).toEqual(insecure);
  });

  it('stops a production build without them and lets every other mode through', () => {
    const config = releaseSettingsCheck().config as (
      config: object,
      env: { mode: string; command: string },
    ) => void;
    // A copy, because the steps below change process.env itself.
    const saved = { ...process.env };
    try {
      // Settings from the machine running the tests would otherwise hide the error. The
      // nonexistent envDir likewise offers no env files.
      for (const name of Object.keys(complete)) delete process.env[name];
      expect(() => config({ envDir: '/nonexistent' }, { mode: 'production', command: 'build' })).toThrow(
        /VITE_TOKEN_AES_KEY, VITE_TOKEN_AES_IV, VITE_QUERY_KEY_CRYPT_KEY, VITE_TIANDITU_KEY, VITE_STAT_SYS_HOST/,
      );
      // Runs while the settings are still absent, so only the mode can explain the pass.
      expect(() => config({ envDir: '/nonexistent' }, { mode: 'standin', command: 'build' })).not.toThrow();
      // The later source wins, so just the host differs from the complete set.
      Object.assign(process.env, complete, { VITE_STAT_SYS_HOST: 'http://stat.example/' });
      expect(() => config({ envDir: '/nonexistent' }, { mode: 'production', command: 'build' })).toThrow(
        /https addresses in these settings: VITE_STAT_SYS_HOST/,
      );
      Object.assign(process.env, complete);
      expect(() =>
        config({ envDir: '/nonexistent' }, { mode: 'production', command: 'build' }),
      ).not.toThrow();
    } finally {
      // In finally, so that a failed expectation does not leak changed settings into later tests.
      process.env = saved;
    }
  });
});
