import { loadEnv, type Plugin } from 'vite';

/**
 * Settings a release build must be given: the stand-in's built-in values of these keys would
 * otherwise ship unnoticed. The stored login token keeps its format, so the token key and
 * initialisation vector must be those of the installations already out there.
 */
export const requiredReleaseSettings = [
  'VITE_TOKEN_AES_KEY',
  'VITE_TOKEN_AES_IV',
  'VITE_QUERY_KEY_CRYPT_KEY',
  'VITE_TIANDITU_KEY',
  'VITE_STAT_SYS_HOST',
  'VITE_STAT_SYS_APP_ID',
  'VITE_STAT_SYS_APP_SECRET',
] as const;

/** Settings whose address a release build sends reports or secrets to: https only. */
const httpsReleaseSettings = ['VITE_STAT_SYS_HOST'] as const;

/** The required settings that the environment leaves unset or empty. */
export function missingReleaseSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return requiredReleaseSettings.filter((name) => (env[name] ?? '').trim() === '');
}

/** The https-only settings that are given with another scheme. */
export function insecureReleaseSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return httpsReleaseSettings.filter((name) => {
    const value = (env[name] ?? '').trim();
    return value !== '' && !value.toLowerCase().startsWith('https://');
  });
}

/** Stops a `production` build that lacks one of the required settings, naming them. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'orvela-release-settings',
    apply: 'build',
    config(config, { mode }) {
      if (mode !== 'production') return;
      const env = { ...loadEnv(mode, config.envDir || process.cwd(), 'VITE_'), ...process.env };
      const missing = missingReleaseSettings(env);
      if (missing.length > 0)
        throw new Error(`A production build needs these settings (see the README): ${missing.join(', ')}`);
      const insecure = insecureReleaseSettings(env);
      if (insecure.length > 0)
        throw new Error(`A production build needs https addresses in these settings: ${insecure.join(', ')}`);
    },
  };
}
