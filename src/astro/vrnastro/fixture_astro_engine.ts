import type { EpheFileSource, VrnastroEngine } from './vrnastro_bindings';

/**
 * A stand-in for the calculation library in tests: it answers each request with a recorded
 * reply chosen by the request's "chartType", and records what it was given. `needs` tells
 * which ephemeris files a request reads; those not in the folder last loaded are missed.
 */
export class FixtureAstroEngine implements VrnastroEngine {
  readonly requests: string[] = [];
  readonly ephePaths: string[] = [];
  readonly freed: string[] = [];
  files: EpheFileSource | null = null;
  /** the files of the ephemeris folder as read at each `vrnSetEphePath`, by base name */
  readonly loaded: Map<string, Uint8Array>[] = [];
  /** set to make `ready` fail, as a library that cannot be loaded would */
  failReady: Error | null = null;
  needs: (requestText: string) => readonly string[] = () => [];
  private missing: string[] = [];

  constructor(
    private readonly replies: ReadonlyMap<number, string> | ((requestText: string) => string) = new Map(),
  ) {}

  async ready(options?: { files?: EpheFileSource }): Promise<void> {
    if (this.failReady) throw this.failReady;
    this.files = options?.files ?? null;
  }

  vrnSetEphePath(folder: string): void {
    this.ephePaths.push(folder);
    const files = new Map<string, Uint8Array>();
    for (const name of this.files?.listFiles(folder) ?? []) {
      const bytes = this.files?.readFile(`${folder}/${name}`);
      if (bytes) files.set(name, bytes);
    }
    this.loaded.push(files);
  }

  vrnJsonCalc(requestText: string): string {
    this.requests.push(requestText);
    const files = this.loaded.at(-1);
    this.missing = this.needs(requestText).filter((name) => !files?.has(name));
    if (typeof this.replies === 'function') return this.replies(requestText);
    const chartType = (JSON.parse(requestText) as { chartType?: number }).chartType;
    return this.replies.get(chartType ?? -1) ?? '';
  }

  vrnFreeCall(replyText: string): void {
    this.freed.push(replyText);
  }

  missingEpheFiles(): string[] {
    return [...this.missing];
  }

  /** The last request, decoded. */
  get lastRequest(): Record<string, unknown> | null {
    const text = this.requests.at(-1);
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }
}
