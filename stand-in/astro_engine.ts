import { fileURLToPath } from 'node:url';

export type Engine = typeof import('@orvela/astro-engine');
let engine: Promise<Engine> | null = null;

/** The calculation library, loaded once on the app's own ephemeris files. */
export function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const library = await import('@orvela/astro-engine');
    await library.ready();
    library.vrnSetEphePath(fileURLToPath(new URL('../public/assets/ephe/', import.meta.url)));
    return library;
  })();
  return engine;
}
