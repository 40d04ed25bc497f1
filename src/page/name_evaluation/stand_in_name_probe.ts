import { NameX } from './name_x';

/** What stand-in builds put on the page for the name evaluation's benchmark. */
interface NameProbe {
  /** Milliseconds of a fresh start: the library opened and read, then one whole evaluation. */
  timeFirstEvaluation(xing: string, ming: string): Promise<number>;
}

declare global {
  interface Window {
    orvelaNameProbe?: NameProbe;
  }
}

export function installNameProbe(): void {
  window.orvelaNameProbe = {
    async timeFirstEvaluation(xing, ming) {
      NameX.forgetLibrary();
      const start = performance.now();
      await new NameX().calcInterp(xing, ming);
      return performance.now() - start;
    },
  };
}
