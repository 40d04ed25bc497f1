/** How the downloads reach the network and the app folder. */
export interface EpheDownloadSteps {
  /** the file's bytes from the app's assets, as a background load */
  fetch(name: string): Promise<Uint8Array>;
  /** keeps an arrived file; its failure does not make the download fail */
  store(name: string, bytes: Uint8Array): Promise<unknown>;
  /** resolves once no screen waits for the network */
  whenQuiet(): Promise<void>;
}

/** What one request of files brought: the files that arrived, and the first failure if any. */
export interface EpheFetchOutcome {
  arrived: Map<string, Uint8Array>;
  failure: unknown;
}

interface Pending {
  promise: Promise<Uint8Array>;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
  urgent: boolean;
}

/**
 * The ephemeris files are large (the Moon's block is 1.3 MB) and bulk: they are fetched one at a
 * time, each only once no screen's code or request is on its way, so that a tap on a slow link
 * never shares the link with them. A file a chart waits for goes before the files fetched ahead
 * of time; a file asked for twice is fetched once.
 */
export class EpheDownloads {
  private readonly queue: string[] = [];
  private readonly pending = new Map<string, Pending>();
  private running = false;

  constructor(private readonly steps: EpheDownloadSteps) {}

  /** Fetches `names`; `urgent` ones (a chart waits for them) go before the others. */
  async fetchAll(names: readonly string[], { urgent = false }: { urgent?: boolean } = {}): Promise<EpheFetchOutcome> {
    const settled = await Promise.allSettled(names.map((name) => this.request(name, urgent)));
    const arrived = new Map<string, Uint8Array>();
    let failure: unknown = null;
    settled.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') arrived.set(names[i], outcome.value);
      else failure ??= outcome.reason;
    });
    return { arrived, failure };
  }

  private request(name: string, urgent: boolean): Promise<Uint8Array> {
    const known = this.pending.get(name);
    if (known) {
      const at = this.queue.indexOf(name);
      if (urgent && !known.urgent && at >= 0) {
        known.urgent = true;
        this.queue.splice(at, 1);
        this.enqueue(name, true);
      }
      return known.promise;
    }
    let resolve!: (bytes: Uint8Array) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<Uint8Array>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    this.pending.set(name, { promise, resolve, reject, urgent });
    this.enqueue(name, urgent);
    void this.run();
    return promise;
  }

  /** An urgent file goes behind the other urgent ones, before the rest. */
  private enqueue(name: string, urgent: boolean): void {
    if (!urgent) {
      this.queue.push(name);
      return;
    }
    const firstOther = this.queue.findIndex((queued) => !this.pending.get(queued)!.urgent);
    this.queue.splice(firstOther < 0 ? this.queue.length : firstOther, 0, name);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        await this.steps.whenQuiet();
        const name = this.queue.shift()!;
        const pending = this.pending.get(name)!;
        try {
          const bytes = await this.steps.fetch(name);
          await this.steps.store(name, bytes).catch(() => undefined);
          pending.resolve(bytes);
        } catch (error) {
          pending.reject(error);
        } finally {
          // A later request fetches the file again if it is not kept by then.
          this.pending.delete(name);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
