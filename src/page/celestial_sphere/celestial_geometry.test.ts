/*
 * Pins down the globe's axes, depth sign and turn targets by sending angles through unit vector,
 * rotation and projection at radius 100. Depth is read from the rotated vector, because the
 * projected point no longer holds it. The star test relies on the generator being seeded, so a
 * second call must give equal values.
 */
import { describe, expect, it } from 'vitest';
import { focusTarget, generateStars, mulberry32, project, rotate, toUnitSphere } from './celestial_geometry';

const screenOf = (longitude: number, latitude: number, rotationX = 0, rotationY = 0) => {
  const v = rotate(toUnitSphere(longitude, latitude), rotationX, rotationY);
  return { ...project(v, 100), z: v.z };
};

describe('the globe’s geometry', () => {
  it('puts longitude 0 right and 180 left of the centre, 90 and 270 on it, the far one behind', () => {
    const at = (longitude: number) => screenOf(longitude, 0);
    expect(at(0).x).toBeCloseTo(100);
    expect(at(180).x).toBeCloseTo(-100);
    expect([at(90).x, at(90).y, at(90).z]).toEqual([expect.closeTo(0), expect.closeTo(0), expect.closeTo(1)]);
    expect(at(270).z).toBeCloseTo(-1);
  });

  it('draws a positive latitude below the line (the canvas y axis points down)', () => {
    expect(screenOf(0, 30).y).toBeGreaterThan(0);
  });

  // At 90° the spin is π/2 + π/2 = π. From spin 0 the turn count is −0.5, which Math.round takes
  // to 0, so π is expected and not −π. A latitude of 5° gives the tilt −5·π/180 ≈ −0.0873.
  it.each([
    ['90°, 0°', 90, 0, 0, Math.PI, 0],
    ['0°, 5°', 0, 5, 0, Math.PI / 2, -0.0873],
  ])('turns a body at %s to the front', (_case, longitude, latitude, spin, rotationY, rotationX) => {
    const target = focusTarget(longitude, latitude, spin);
    expect(target.rotationY).toBeCloseTo(rotationY);
    expect(target.rotationX).toBeCloseTo(rotationX, 4);
    const front = screenOf(longitude, 0, 0, target.rotationY);
    expect(front.z).toBeCloseTo(-1);
    expect(front.x).toBeCloseTo(0);
  });

  it('turns less than half a turn after long idle rotation', () => {
    // Spin ≈ 63.13 and longitude 200 faces front at ≈ 5.06; nine whole turns are added, giving ≈
    // 61.61, some 1.52 rad away.
    const spin = 10 * 2 * Math.PI + 0.3;
    const target = focusTarget(200, 0, spin);
    expect(Math.abs(target.rotationY - spin)).toBeLessThan(Math.PI);
    expect(screenOf(200, 0, 0, target.rotationY).z).toBeCloseTo(-1);
  });

  it('makes the same 180 stars every time, within their ranges', () => {
    const stars = generateStars();
    expect(stars).toHaveLength(180);
    expect(generateStars()).toEqual(stars);
    for (const star of stars) {
      expect(star.radius).toBeGreaterThanOrEqual(0.3);
      expect(star.radius).toBeLessThan(1.5);
      expect(star.opacity).toBeGreaterThanOrEqual(0.1);
      expect(star.opacity).toBeLessThan(0.8);
    }
    // Fixes both the seed and the draw order: the first number drawn is the first star's x.
    const next = mulberry32(42);
    expect(stars[0]!.x).toBe(next());
  });
});
