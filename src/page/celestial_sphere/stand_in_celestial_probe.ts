import { project, rotate, toUnitSphere } from './celestial_geometry';
import { frameOf, type GlobeView } from './celestial_globe';
import { namedStars, placePlanets, placeSignNames, readableSignNames } from './celestial_sphere_painter';
import type { CelestialSphereState } from './celestial_sphere_state';

/**
 * A hook for browser tests and the benchmark of stand-in builds: what the celestial sphere shows
 * and how it moves. It stays on the page after the screen is left, so that a test can see that
 * nothing runs any more. Never part of a release build.
 */
export interface CelestialProbe {
  motion(): { rotationX: number; rotationY: number; scale: number; autoRotating: boolean; turning: boolean };
  planets(): { key: string; longitude: number; latitude: number }[];
  /** a body's depth after rotation (−1 in front) and its offset from the globe's centre in pixels */
  placed(key: string): { z: number; dx: number; dy: number } | null;
  /** the sign names drawn now, their offsets from the globe's centre in pixels */
  signNames(): { name: string; dx: number; dy: number }[];
  /** play ticks and animation frames so far */
  callbacks(): number;
  /** paints now and reads the canvas at a point of the ecliptic clear of bodies and stars: [r, g, b, a] */
  eclipticPixel(): number[] | null;
  /** makes every calculation of the sphere fail (the library answers nothing) */
  failCalculations(on: boolean): void;
  /** one paint of the globe on the page's thread, in milliseconds (the canvas rasterises off it) */
  paintMs(): number;
  /** one play step (calculation and paint), in milliseconds */
  playStepMs(): Promise<number>;
}

declare global {
  interface Window {
    orvelaCelestialProbe?: CelestialProbe;
  }
}

export function attachCelestialProbe(state: CelestialSphereState, view: GlobeView): void {
  let failing = false;
  const calculate = state.host.engine.calculate.bind(state.host.engine);
  state.host.engine.calculate = (param) => (failing ? null : calculate(param));
  const frame = () => frameOf(state);
  window.orvelaCelestialProbe = {
    motion: () => ({
      rotationX: state.motion.rotationX,
      rotationY: state.motion.rotationY,
      scale: state.motion.scale,
      autoRotating: state.motion.isAutoRotating,
      turning: state.motion.isTurning,
    }),
    planets: () => state.planets.map(({ key, longitude, latitude }) => ({ key, longitude, latitude })),
    placed(key) {
      const { width, height } = view.size();
      const found = placePlanets(frame(), width, height).find((item) => item.planet.key === key);
      return found ? { z: found.v.z, dx: found.x - width / 2, dy: found.y - height / 2 } : null;
    },
    signNames() {
      const { width, height } = view.size();
      return readableSignNames(placeSignNames(frame(), width, height)).map(({ name, x, y }) => ({
        name,
        dx: x - width / 2,
        dy: y - height / 2,
      }));
    },
    callbacks: () => state.callbacks,
    eclipticPixel() {
      const canvas = view.canvas();
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return null;
      view.paintNow();
      const { width, height } = view.size();
      const { rotationX, rotationY, scale } = state.motion;
      const radius = 0.42 * Math.min(width, height);
      const screenOf = (longitude: number, latitude: number) => {
        const offset = project(rotate(toUnitSphere(longitude, latitude), rotationX, rotationY), radius);
        return { x: width / 2 + offset.x * scale, y: height / 2 + offset.y * scale };
      };
      const others = [
        ...placePlanets(frame(), width, height).map((item) => ({
          x: width / 2 + (item.x - width / 2) * scale,
          y: height / 2 + (item.y - height / 2) * scale,
          clear: 3 * item.size * scale + 6,
        })),
        ...namedStars.map((star) => ({ ...screenOf(star.lon, star.lat), clear: 12 })),
        { x: width / 2, y: height / 2, clear: radius * 0.3 },
      ];
      const front = ((rotationY - Math.PI / 2) * 180) / Math.PI;
      for (let step = 0; step < 36; step++) {
        const point = screenOf(front + 40 + 10 * step, 0);
        if (point.x < 2 || point.y < 2 || point.x > width - 2 || point.y > height - 2) continue;
        if (others.some((other) => Math.hypot(other.x - point.x, other.y - point.y) < other.clear)) continue;
        const density = canvas.width / width;
        return [
          ...context.getImageData(Math.round(point.x * density), Math.round(point.y * density), 1, 1).data,
        ];
      }
      return null;
    },
    failCalculations(on) {
      failing = on;
    },
    paintMs() {
      const start = performance.now();
      view.paintNow();
      return performance.now() - start;
    },
    async playStepMs() {
      const start = performance.now();
      await state.playStep();
      view.paintNow();
      return performance.now() - start;
    },
  };
}
