import { StateNotifier } from '../../helper/state_notifier';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { addElapsed } from './celestial_calendar';
import { generateStars, type StarParticle } from './celestial_geometry';
import { CelestialMotion } from './celestial_motion';
import { calculatePlanets, type CelestialEngine, type PlanetData } from './celestial_planets';
import { celestialThemes, type CelestialTheme } from './celestial_theme';
import type { CelestialTimeChoice } from './celestial_time_picker_state';

export const playIntervalMs = 250;
export const calcFailedText = '星历计算失败';

/** What the screen's state needs from around it. */
export interface CelestialSphereHost {
  engine: CelestialEngine;
  /** resolves once the calculation library has its ephemeris files (`Astrology.init`) */
  ready(): Promise<void>;
  now(): CivilDateTime;
  setInterval(run: () => void, ms: number): () => void;
}

/** `CelestialSphereScreen`'s arguments. */
export interface CelestialSphereArgs {
  dateTime?: CivilDateTime | null;
  timeZone: number;
  isGeocentric: boolean;
}

/**
 * `_CelestialSphereScreenState` without its view: the moment, zone and step, the mode, the
 * bodies of the last real calculation, the selection, the theme, the globe's motion and play.
 */
export class CelestialSphereState extends StateNotifier {
  targetTime: CivilDateTime;
  timeZone: number;
  playStepSeconds = 10_800;
  currentGeocentric: boolean;
  planets: PlanetData[] = [];
  isLoading = true;
  /** the last calculation failed: the globe says so and offers a retry; the cards keep the last real positions */
  calcFailed = false;
  selectedPlanetKey: string | null = null;
  currentTheme: CelestialTheme = celestialThemes[0]!;
  isPlaying = false;
  readonly stars: readonly StarParticle[] = generateStars();
  readonly motion = new CelestialMotion();

  /** Play ticks and animation frames run so far: none may come once the screen is left. */
  callbacks = 0;

  private stopPlay: (() => void) | null = null;
  private disposed = false;
  /** counts calculations, so that only the latest one lands */
  private round = 0;

  constructor(
    args: CelestialSphereArgs,
    readonly host: CelestialSphereHost,
  ) {
    super();
    this.targetTime = args.dateTime ?? host.now();
    this.timeZone = args.timeZone;
    this.currentGeocentric = args.isGeocentric;
  }

  /** `_initSweph`: wait for the library, then calculate. */
  async initState(): Promise<void> {
    try {
      await this.host.ready();
    } catch (error) {
      Log.d(`CelestialSphere: the calculation library is not ready: ${String(error)}`);
    }
    await this.loadPlanets();
  }

  /** `_loadPlanets`: the bodies of the present moment and mode; a failure keeps the last ones. */
  async loadPlanets(): Promise<void> {
    if (this.disposed) return;
    const round = ++this.round;
    this.isLoading = true;
    this.rebuild();
    try {
      const planets = await calculatePlanets(
        this.host.engine,
        this.targetTime,
        this.timeZone,
        this.currentGeocentric,
      );
      if (this.disposed || round !== this.round) return;
      this.planets = planets;
      this.calcFailed = false;
    } catch (error) {
      if (this.disposed || round !== this.round) return;
      Log.d(`CelestialSphere: no positions: ${String(error)}`);
      this.calcFailed = true;
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** `_toggleGeocentric` from one half of the switch; the half of the current mode does nothing. */
  selectMode(geocentric: boolean): void {
    if (geocentric === this.currentGeocentric) return;
    this.currentGeocentric = geocentric;
    void this.loadPlanets();
  }

  /** A card: the selection moves (and the globe turns to the body) or clears. */
  tapCard(key: string, nowMs: number): void {
    if (this.selectedPlanetKey === key) {
      this.selectedPlanetKey = null;
    } else {
      this.selectedPlanetKey = key;
      const planet = this.planets.find((item) => item.key === key);
      if (planet) this.motion.focusOn(planet.longitude, planet.latitude, nowMs);
    }
    this.rebuild();
  }

  /** A tap on the globe: the glide stops, idle rotation flips, the selection clears. */
  tapGlobe(): void {
    this.motion.tap();
    this.selectedPlanetKey = null;
    this.rebuild();
  }

  /** `_togglePlay`: every 250 ms the moment moves on by the step and is calculated again. */
  togglePlay(): void {
    this.isPlaying = !this.isPlaying;
    this.stopPlay?.();
    this.stopPlay = null;
    if (this.isPlaying)
      this.stopPlay = this.host.setInterval(() => {
        this.callbacks++;
        if (this.disposed || !this.isPlaying) return;
        void this.playStep();
      }, playIntervalMs);
    this.rebuild();
  }

  /** One step of play: the moment moves on by the step, as elapsed time, and is calculated again. */
  playStep(): Promise<void> {
    this.targetTime = addElapsed(this.targetTime, this.playStepSeconds);
    return this.loadPlanets();
  }

  /** The time sheet's choice; a running play goes on with the new step. */
  applyTimeChoice(choice: CelestialTimeChoice): void {
    this.targetTime = choice.time;
    this.timeZone = choice.timeZone;
    this.playStepSeconds = choice.playStepSeconds;
    void this.loadPlanets();
  }

  selectTheme(theme: CelestialTheme): void {
    this.currentTheme = theme;
    this.rebuild();
  }

  /**
   * A frame's motion: glide, idle rotation and turns. The globe repaints itself from the angles
   * on every frame, so the rest of the screen is not rebuilt for them.
   */
  frame(nowMs: number): void {
    this.callbacks++;
    this.motion.frame(nowMs);
  }

  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
    this.stopPlay?.();
    this.stopPlay = null;
    this.motion.stopAll();
  }

  private rebuild(): void {
    if (!this.disposed) this.notify();
  }
}
