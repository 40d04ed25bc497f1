/*
 * Exercises zoom, drag, fling, idle rotation and turns to a body without a browser. Time is an
 * argument to the motion's methods, so the tests jump straight to a chosen millisecond instead of
 * waiting. Expected angles come from the geometry functions and the friction formula.
 */
import { describe, expect, it } from 'vitest';
import { rotate, toUnitSphere } from './celestial_geometry';
import { CelestialMotion, glideAt, turnMs } from './celestial_motion';
import { placeSignNames } from './celestial_sphere_painter';

describe('the globe’s motion', () => {
  it('opens tilted by 0.3 rad, the twelve sign names spread over a ring', () => {
    const motion = new CelestialMotion();
    expect([motion.rotationX, motion.rotationY, motion.scale]).toEqual([0.3, 0, 1]);
    const frame = {
      planets: [],
      rotationX: motion.rotationX,
      rotationY: motion.rotationY,
      selectedPlanetKey: null,
    };
    const names = placeSignNames({ ...frame, stars: [], isGeocentric: true, themeColor: 0 }, 400, 400);
    const heights = names.map((name) => name.y);
    // Edge-on every name would sit on the middle line; tilted they span some 0.3·r above and below it.
    expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(80);
  });

  // The zoom starts at 1 and is clamped to 0.6 … 2.0, so 3 and 0.3 land on the limits while 1.5
  // passes through.
  it.each([
    [3, 2.0],
    [0.3, 0.6],
    [1.5, 1.5],
  ])('a pinch by %s leaves the zoom at %s', (factor, scale) => {
    const motion = new CelestialMotion();
    motion.scaleStart();
    motion.scaleUpdate(factor, 0, 0);
    expect(motion.scale).toBe(scale);
  });

  it.each([
    [1.0, 0.6],
    [2.0, 0.3],
  ])('a 100-pixel drag at zoom %s spins %s rad', (zoom, radians) => {
    const motion = new CelestialMotion();
    // Set before scaleStart, which saves it as the pinch's base; without that call, factor 1 would
    // bring the zoom back to 1. The drag is 100 · 0.006 / 2 = 0.3 rad.
    motion.scale = zoom;
    motion.scaleStart();
    motion.scaleUpdate(1, 100, 0);
    expect(motion.rotationY).toBeCloseTo(radians);
  });

  it('keeps the tilt within ±π/2', () => {
    const motion = new CelestialMotion();
    motion.scaleStart();
    // 1000 pixels would be 6 rad, far past the limit. The clamped value is what is stored, so the
    // drag back starts from π/2 and not from 6.
    motion.scaleUpdate(1, 0, 1000);
    expect(motion.rotationX).toBe(Math.PI / 2);
    motion.scaleUpdate(1, 0, -2000);
    expect(motion.rotationX).toBe(-Math.PI / 2);
  });

  it('turns idle rotation on for a slow release and glides, idle off, after a fling', () => {
    const slow = new CelestialMotion();
    slow.scaleStart();
    // 8 pixels per second lies under the threshold of 10.
    slow.scaleEnd(8, 0, 0);
    expect([slow.isGliding, slow.isAutoRotating]).toEqual([false, true]);
    const fast = new CelestialMotion();
    fast.scaleStart();
    // 500 · 0.006 gives the starting speed of 3 rad/s used below.
    fast.scaleEnd(500, 0, 0);
    expect([fast.isGliding, fast.isAutoRotating]).toEqual([true, false]);
    expect(glideAt({ from: 0, speed: 3 }, 0).speed).toBe(3);
    fast.frame(1000);
    expect(fast.rotationY).toBeCloseTo(glideAt({ from: 0, speed: 3 }, 1).position);
    // The glide ends by itself, some 36 radians on.
    fast.frame(200_000);
    expect(fast.isGliding).toBe(false);
    expect(fast.rotationY).toBeCloseTo(3 / -Math.log(0.92), 1);
  });

  it('flips idle rotation on a tap, stopping a glide', () => {
    const motion = new CelestialMotion();
    motion.tap();
    expect(motion.isAutoRotating).toBe(false);
    // The fling leaves idle rotation as the first tap set it, off; the second tap therefore turns
    // it on.
    motion.scaleEnd(500, 0, 0);
    motion.tap();
    expect([motion.isGliding, motion.isAutoRotating]).toEqual([false, true]);
    motion.frame(0);
    expect(motion.rotationY).toBeCloseTo(0.002);
  });

  it('turns to a body over 800 ms, stopping a glide; the body ends in front and idle rotation goes on', () => {
    const motion = new CelestialMotion();
    motion.scaleEnd(500, 0, 0);
    motion.focusOn(90, 10, 1_000);
    expect([motion.isGliding, motion.isTurning]).toEqual([false, true]);
    // Halfway the easing gives 0.5, so the spin stands near π/2. Idle rotation is still on, but
    // the turn overwrites its step.
    motion.frame(1_000 + turnMs / 2);
    expect(motion.rotationY).toBeGreaterThan(0);
    expect(motion.rotationY).toBeLessThan(Math.PI);
    // At exactly 800 ms the turn reaches its target and is then dropped, as only younger turns are
    // kept.
    motion.frame(1_000 + turnMs);
    expect(motion.isTurning).toBe(false);
    // Unlike a spin alone, the tilt of −10° also brings the latitude to the middle, hence y = 0.
    const v = rotate(toUnitSphere(90, 10), motion.rotationX, motion.rotationY);
    expect([v.x, v.y, v.z]).toEqual([expect.closeTo(0), expect.closeTo(0), expect.closeTo(-1)]);
    motion.isAutoRotating = true;
    const reached = motion.rotationY;
    motion.frame(1_000 + turnMs + 16);
    expect(motion.rotationY).toBeCloseTo(reached + 0.002);
  });

  it('leaves nothing moving after stopAll', () => {
    const motion = new CelestialMotion();
    motion.scaleEnd(500, 0, 0);
    // focusOn has already ended the glide, so here stopAll has the turn left to clear.
    motion.focusOn(90, 0, 0);
    motion.stopAll();
    expect([motion.isGliding, motion.isTurning]).toEqual([false, false]);
  });
});
