import { Log } from '../utils/log';
import { isRuntimeCached } from './offline_caches';

/** What the copies need of a resource timing entry. */
export type FetchedFile = Pick<PerformanceResourceTiming, 'name' | 'workerStart'>;

/**
 * The same-origin files that the page fetched without the service worker (before it took the
 * page over) and that the worker would keep: they are noted from the app's first script on and
 * copied into the worker's caches once it is there. The browser's resource timing buffer stops
 * at 250 entries, fewer than a first visit of the home feed fetches, so entries are taken from an
 * observer as they come rather than read from the buffer later.
 */
export class FetchedFileCopies {
  private readonly noted = new Set<string>();
  private held: string[] | null = [];
  private copy: ((url: string) => Promise<void>) | null = null;

  constructor(private readonly origin: string) {}

  note(files: Iterable<FetchedFile>): void {
    for (const file of files) {
      // The worker answered this one and keeps it itself.
      if (file.workerStart > 0) continue;
      const url = new URL(file.name);
      if (url.origin !== this.origin || !isRuntimeCached(url.pathname)) continue;
      // Once only: a copy's own fetch is noted too.
      if (this.noted.has(url.href)) continue;
      this.noted.add(url.href);
      if (this.held) this.held.push(url.href);
      else void this.copyOne(url.href);
    }
  }

  /**
   * Copies what was held and, from now on, each file as it is noted; completes when the held
   * files are copied.
   */
  async startCopying(copy: (url: string) => Promise<void>): Promise<void> {
    const held = this.held ?? [];
    this.held = null;
    this.copy = copy;
    await Promise.all(held.map((url) => this.copyOne(url)));
  }

  private async copyOne(url: string): Promise<void> {
    try {
      await this.copy!(url);
    } catch (error) {
      Log.d(`【启动】未能离线保存 ${url}: ${String(error)}`);
    }
  }
}
