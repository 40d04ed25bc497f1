import { Log } from '../utils/log';
import { FetchedFileCopies } from './fetched_file_copies';
import { offlineCaches } from './offline_caches';

let fetchedFiles: FetchedFileCopies | null = null;

function workerAvailable(): boolean {
  return !import.meta.env.DEV && 'serviceWorker' in navigator;
}

/** Notes, from the app's first script on, what the page fetches before the worker is there. */
export function noteFetchedFiles(): void {
  if (!workerAvailable() || typeof PerformanceObserver === 'undefined') return;
  const files = new FetchedFileCopies(location.origin);
  new PerformanceObserver((list) => files.note(list.getEntries() as PerformanceResourceTiming[])).observe({
    type: 'resource',
    buffered: true,
  });
  fetchedFiles = files;
}

/**
 * Registers the service worker of release and stand-in builds (none in the dev server). It
 * keeps the app's code and, as they are used, its data files, so that a second visit starts
 * and draws a chart without the network; the page itself always comes from the network while
 * there is one, so a new build is in use at once.
 */
export async function registerAppServiceWorker(): Promise<void> {
  if (!workerAvailable()) return;
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    await navigator.serviceWorker.ready;
    await keepWhatWasFetched();
  } catch (error) {
    Log.d(`【启动】离线缓存未启用: ${String(error)}`);
  }
}

/**
 * What this visit fetched without the worker (the page, the library's WebAssembly, the data
 * assets) goes into the worker's caches as well; each copy comes from the browser's own cache
 * or a revalidation.
 */
async function keepWhatWasFetched(): Promise<void> {
  const runtime = await caches.open(offlineCaches.runtime);
  const pages = await caches.open(offlineCaches.pages);
  const copies = fetchedFiles?.startCopying(async (url) => {
    if (!(await runtime.match(url))) await runtime.add(url);
  });
  try {
    await pages.add(location.href);
  } catch (error) {
    Log.d(`【启动】页面未能离线保存: ${String(error)}`);
  }
  await copies;
}
