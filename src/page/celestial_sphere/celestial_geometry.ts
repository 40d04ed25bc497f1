/** A point of the sky globe: +y ecliptic north; after rotation x right, y down, z away from the viewer. */
export interface Vector3D {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** `toUnitSphere`: the direction of an ecliptic longitude and latitude in degrees. */
export function toUnitSphere(longitude: number, latitude: number): Vector3D {
  const lambda = (longitude * Math.PI) / 180;
  const phi = (latitude * Math.PI) / 180;
  return { x: Math.cos(phi) * Math.cos(lambda), y: Math.sin(phi), z: Math.cos(phi) * Math.sin(lambda) };
}

/** `rotate`: the spin about y, then the tilt about x. */
export function rotate(v: Vector3D, rotationX: number, rotationY: number): Vector3D {
  const x1 = v.x * Math.cos(rotationY) + v.z * Math.sin(rotationY);
  const z1 = -v.x * Math.sin(rotationY) + v.z * Math.cos(rotationY);
  return {
    x: x1,
    y: v.y * Math.cos(rotationX) - z1 * Math.sin(rotationX),
    z: v.y * Math.sin(rotationX) + z1 * Math.cos(rotationX),
  };
}

/** `project`: the screen offset from the centre, seen from z = −3. */
export function project(v: Vector3D, radius: number): { x: number; y: number } {
  const s = 3 / (v.z + 3);
  return { x: v.x * radius * s, y: v.y * radius * s };
}

/** One background star: position as fractions of the canvas, radius in pixels, opacity. */
export interface StarParticle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** mulberry32: a small seeded generator of doubles in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `generateStars`: the same 180 stars every time (seed 42, four draws per star in order). */
export function generateStars(): StarParticle[] {
  const next = mulberry32(42);
  return Array.from({ length: 180 }, () => {
    const x = next();
    const y = next();
    const radius = 0.3 + 1.2 * next();
    const opacity = 0.1 + 0.7 * next();
    return { x, y, radius, opacity };
  });
}

/**
 * Where a turn to a body ends: the spin that brings its longitude to the front (z = −1 at
 * longitude·π/180 + π/2), taken as the equivalent angle nearest the present spin, and the tilt
 * −latitude that levels it.
 */
export function focusTarget(
  longitude: number,
  latitude: number,
  currentSpin: number,
): { rotationX: number; rotationY: number } {
  const spin = (longitude * Math.PI) / 180 + Math.PI / 2;
  const turns = Math.round((currentSpin - spin) / (2 * Math.PI));
  return { rotationX: (-latitude * Math.PI) / 180, rotationY: spin + turns * 2 * Math.PI };
}
