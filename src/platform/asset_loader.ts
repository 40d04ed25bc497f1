/** How an asset is fetched. */
export interface AssetLoadOptions {
  /**
   * A bulk download in the background (the ephemeris files): low network priority, and not
   * counted as traffic a screen waits for.
   */
  background?: boolean;
}

/** The data files that come with the app (public/assets/), by path below "assets/". */
export interface AssetLoader {
  loadBytes(path: string, options?: AssetLoadOptions): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Assets given in memory, for tests. */
export class MemoryAssetLoader implements AssetLoader {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];
  /** the paths loaded in the background, in order */
  readonly backgroundLoads: string[] = [];

  put(path: string, data: Uint8Array | string): void {
    this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  async loadBytes(path: string, options: AssetLoadOptions = {}): Promise<Uint8Array> {
    this.loads.push(path);
    if (options.background) this.backgroundLoads.push(path);
    const data = this.files.get(path);
    if (!data) throw new AssetNotFoundError(path);
    return data;
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}
