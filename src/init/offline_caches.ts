/**
 * The caches of the service worker (the build's configuration names its routes with them) that
 * the page fills with what it fetched before the worker was there.
 */
export const offlineCaches = {
  /** the app's page, for a start without the network */
  pages: 'orvela-pages',
  /** data assets, WebAssembly files and the calculation library's files, as they are used */
  runtime: 'orvela-runtime',
} as const;

/**
 * Whether the worker keeps a copy of a same-origin file at `path` once it is fetched: the
 * paths of its routes in vite.config.ts (the build writes those routes into the worker as
 * they stand, so they cannot call this).
 */
export function isRuntimeCached(path: string): boolean {
  // The ephemeris files live in the support folder already (their list does not).
  if (path.startsWith('/assets/')) return !path.startsWith('/assets/ephe/') || path.endsWith('.json');
  return path.startsWith('/wasm/') || (path.startsWith('/static/') && path.endsWith('.wasm'));
}
