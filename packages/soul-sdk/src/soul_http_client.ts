export interface SoulHttpReply {
  status: number;
  body: Uint8Array;
}

/**
 * The client's transport: fetch under one `AbortController`, so that `close` also ends the
 * requests still under way (they fail with the abort error).
 */
export class SoulHttpClient {
  private readonly controller = new AbortController();

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ): Promise<SoulHttpReply> {
    this.controller.signal.throwIfAborted();
    const response = await this.fetcher(url, { ...init, signal: this.controller.signal });
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  }

  close(): void {
    this.controller.abort(new Error('SoulHttpClient closed'));
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }
}
