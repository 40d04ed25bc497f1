/**
 * The bindings of the calculation library (`@orvela/astro-engine`). The app reaches the library
 * only through these: `start` once per process with the source of the ephemeris files, then
 * `setEphePath`, `jsonCalc` and `missingEpheFiles`, which are synchronous.
 */

import type { EpheFileSource } from '@orvela/astro-engine';

/** Where the library reads ephemeris files: `listFiles` gives base names, `readFile` takes folder + "/" + name. */
export type { EpheFileSource };

/** The library's start and its three entries. */
export interface VrnastroEngine {
  ready(options?: { files?: EpheFileSource }): Promise<void>;
  vrnSetEphePath(folder: string): void;
  /** the reply text; '' when nothing could be computed */
  vrnJsonCalc(requestText: string): string;
  vrnFreeCall(replyText: string): void;
  /** the ephemeris files the last `vrnJsonCalc` needed and did not find */
  missingEpheFiles(): string[];
}

async function loadEngine(): Promise<VrnastroEngine> {
  // Loaded on first use: the library brings Swiss Ephemeris and its data with it.
  const engine = await import('@orvela/astro-engine');
  return {
    ready: engine.ready,
    vrnSetEphePath: engine.vrnSetEphePath,
    vrnJsonCalc: engine.vrnJsonCalc,
    vrnFreeCall: engine.vrnFreeCall,
    missingEpheFiles: engine.missingEpheFiles,
  };
}

export class VrnastroBindings {
  private static instance: VrnastroBindings | null = null;

  private engine: VrnastroEngine | null = null;
  private starting: Promise<VrnastroEngine> | null = null;

  private constructor(private readonly load: () => Promise<VrnastroEngine>) {}

  /** The process's bindings, over the real library unless a test installed another engine. */
  static get(): VrnastroBindings {
    VrnastroBindings.instance ??= new VrnastroBindings(loadEngine);
    return VrnastroBindings.instance;
  }

  /** Puts bindings over `engine` in place (tests; a fixture engine that replays replies). */
  static install(engine: VrnastroEngine): VrnastroBindings {
    VrnastroBindings.instance = new VrnastroBindings(async () => engine);
    return VrnastroBindings.instance;
  }

  /** Forgets the process's bindings (tests). */
  static reset(): void {
    VrnastroBindings.instance = null;
  }

  get isStarted(): boolean {
    return this.engine !== null;
  }

  /** Loads and starts the library once; later calls share the first start. */
  async start(files: EpheFileSource): Promise<void> {
    this.starting ??= (async () => {
      const engine = await this.load();
      await engine.ready({ files });
      return engine;
    })();
    try {
      this.engine = await this.starting;
    } catch (error) {
      this.starting = null;
      throw error;
    }
  }

  setEphePath(folder: string): void {
    this.started().vrnSetEphePath(folder);
  }

  /** Calculations made so far (the stand-in builds' chart probe reads it). */
  calculations = 0;

  /** One calculation. The reply is handed back to the library once it has been taken. */
  jsonCalc(requestText: string): string {
    const engine = this.started();
    this.calculations++;
    const reply = engine.vrnJsonCalc(requestText);
    engine.vrnFreeCall(reply);
    return reply;
  }

  missingEpheFiles(): string[] {
    return this.started().missingEpheFiles();
  }

  private started(): VrnastroEngine {
    if (!this.engine) throw new Error('the calculation library has not been started');
    return this.engine;
  }
}

/** The binding functions the bridge uses. */
export const vrnastro = {
  jsonCalc(requestText: string): string {
    return VrnastroBindings.get().jsonCalc(requestText);
  },
  setEphePath(folder: string): void {
    VrnastroBindings.get().setEphePath(folder);
  },
  missingEpheFiles(): string[] {
    return VrnastroBindings.get().missingEpheFiles();
  },
  calculations(): number {
    return VrnastroBindings.get().calculations;
  },
};
