/** The screen orientations an app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** What start-up allows: the app stands upright (either way up). */
export const startupOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** The landscape pair that full-screen video asks for. */
export const landscapeOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/**
 * The system bars and the screen orientation. Requests complete once the system answered; a
 * refusal is the system's to make and is only logged by the implementation.
 */
export interface SystemUi {
  /** true: sticky immersive mode without bars; false: the top and bottom bars again. */
  setImmersive(on: boolean): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** A system interface for tests: it keeps each request in order. */
export class RecordingSystemUi implements SystemUi {
  readonly requests: string[] = [];

  async setImmersive(on: boolean): Promise<void> {
    this.requests.push(on ? 'immersive' : 'bars');
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push(`orientations:${orientations.join(',')}`);
  }
}
