import { Log } from '../utils/log';
import { isRuntimeCached, offlineCaches } from './offline_caches';

/**
 * Registers the service worker of release and stand-in builds (none in the dev server). It
 * keeps the app's code and, as they are used, its data files, so that a second visit starts
 * and draws a chart without the network; the page itself always comes from the network while
 * there is one, so a new build is in use at once.
 */
export async function registerAppServiceWorker(): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    await navigator.serviceWorker.ready;
    await keepWhatWasFetched();
  } catch (error) {
    Log.d(`【启动】离线缓存未启用: ${String(error)}`);
  }
}

/**
 * What this visit fetched before the worker was there (the page, the library's WebAssembly,
 * the data assets) goes into the worker's caches as well; each copy comes from the browser's
 * own cache or a revalidation.
 */
async function keepWhatWasFetched(): Promise<void> {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && isRuntimeCached(url.pathname)) urls.add(url.href);
  }
  const runtime = await caches.open(offlineCaches.runtime);
  const pages = await caches.open(offlineCaches.pages);
  const copies = [...urls].map(async (url) => {
    if (!(await runtime.match(url))) await runtime.add(url);
  });
  copies.push(pages.add(location.href));
  const failed = (await Promise.allSettled(copies)).filter((copy) => copy.status === 'rejected');
  if (failed.length) Log.d(`【启动】${failed.length} 个文件未能离线保存`);
}
