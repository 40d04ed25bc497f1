/*
 * Checks the placement functions of the painter as plain numbers, without a canvas: where bodies,
 * stars and sign names land, how faint they are and which are left out. Frames come from
 * `frameOf`, which starts with an empty, unrotated frame and takes the fields a test cares about.
 * The repaint rule and the luminance used for the symbol colour are tested on their own at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { generateStars, rotate, toUnitSphere } from './celestial_geometry';
import { planetConfigs, type PlanetData } from './celestial_planets';
import {
  namedStars,
  placeNamedStars,
  placePlanets,
  placeSignNames,
  readableSignNames,
  relativeLuminance,
  signNameBox,
  shouldRepaint,
  type CelestialFrame,
} from './celestial_sphere_painter';

/**
 * Each test body borrows the looks of Mars, so its base size is 6.5 whatever key it is given.
 */
const body = (key: string, longitude: number, latitude = 0): PlanetData => ({
  key,
  ...planetConfigs.get('Mars')!,
  longitude,
  latitude,
});

const frameOf = (fields: Partial<CelestialFrame> = {}): CelestialFrame => ({
  planets: [],
  rotationX: 0,
  rotationY: 0,
  selectedPlanetKey: null,
  stars: [],
  isGeocentric: true,
  themeColor: 0xff00ffff,
  ...fields,
});

describe('the bodies of a frame', () => {
  it('places longitudes 0 and 180 on the line, 90 and 270 on the centre (the far one faint), farthest first', () => {
    const planets = [body('a', 0), body('b', 180), body('near', 270), body('far', 90), body('up', 0, 30)];
    const placed = placePlanets(frameOf({ planets }), 200, 200);
    const of = (key: string) => placed.find((item) => item.planet.key === key)!;
    // The radius is 0.42 × 200 = 84 around the centre 100, hence 184 and 16.
    expect([of('a').x, of('a').y]).toEqual([expect.closeTo(184), expect.closeTo(100)]);
    expect([of('b').x, of('b').y]).toEqual([expect.closeTo(16), expect.closeTo(100)]);
    expect([of('near').x, of('far').x]).toEqual([expect.closeTo(100), expect.closeTo(100)]);
    // Longitude 90 has z = 1 and gets the flat alpha for the far half; longitude 270 has z = −1
    // and gets (1 + 1) / 2 = 1.
    expect([of('far').alpha, of('near').alpha]).toEqual([0.35, 1]);
    expect(of('up').y).toBeGreaterThan(100);
    expect(placed[0]!.planet.key).toBe('far');
    // Distance changes the alpha but not the size of a disc.
    expect(new Set(placed.map((item) => item.size))).toEqual(new Set([6.5]));
  });

  it('gives a body on the rim (z = 0) the depth alpha 0.5', () => {
    expect(placePlanets(frameOf({ planets: [body('a', 0)] }), 200, 200)[0]!.alpha).toBeCloseTo(0.5);
  });

  it.each([
    ['far', 90, [1, 11.7, false]],
    ['near', 270, [1, 11.7, true]],
  ] as const)(
    'draws the selected %s body at full alpha and 1.8 × size, labelled only while z ≤ 0.5',
    (_case, longitude, drawn) => {
      const [placed] = placePlanets(
        frameOf({ planets: [body('Mars', longitude)], selectedPlanetKey: 'Mars' }),
        200,
        200,
      );
      expect([placed!.alpha, placed!.size, placed!.labelled]).toEqual([
        drawn[0],
        expect.closeTo(drawn[1]),
        drawn[2],
      ]);
    },
  );

  // 'Venus' is a key that no body of this frame has; it must act like no selection at all.
  it.each([['Venus'], [null]])('highlights nothing for the key %s', (key) => {
    const [placed] = placePlanets(frameOf({ planets: [body('Mars', 0)], selectedPlanetKey: key }), 200, 200);
    expect([placed!.selected, placed!.labelled, placed!.size]).toEqual([false, false, 6.5]);
  });

  it('takes the radius from the shorter side of a canvas that is not square', () => {
    const [placed] = placePlanets(frameOf({ planets: [body('a', 0)] }), 400, 200);
    // The centre lies at 400 / 2 = 200, while the radius is 0.42 × 200 = 84 from the height.
    expect(placed!.x).toBeCloseTo(200 + 84);
  });
});

describe('the other layers', () => {
  it('hides named stars facing the viewer (z ≤ −0.2) and keeps them out of the figure', () => {
    for (const rotationY of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]) {
      const frame = frameOf({ rotationY });
      const placed = placeNamedStars(frame, 200, 200);
      // Uses the same geometry helpers as the painter, so this pins the threshold and the order of
      // the stars, not the projection itself.
      const expected = namedStars.filter(
        (star) => rotate(toUnitSphere(star.lon, star.lat), 0, rotationY).z > -0.2,
      );
      expect(placed.stars.map((item) => item.star.name)).toEqual(expected.map((star) => star.name));
      // A figure without a visible star has no entry in the map, hence the fallback to 0.
      expect(placed.figures.get('北斗七星')?.length ?? 0).toBe(
        expected.filter((star) => star.constellation).length,
      );
    }
  });

  it('hides a sign name only when it is both high and near, and never fainter than 0.4', () => {
    for (const rotationX of [-1.2, -0.6, 0, 0.6, 1.2]) {
      const shown = placeSignNames(frameOf({ rotationX }), 200, 200);
      for (const sign of shown) expect(sign.alpha).toBeGreaterThanOrEqual(0.4);
    }
    expect(placeSignNames(frameOf(), 200, 200)).toHaveLength(12);
    // This tilt lifts the near half of the belt, where names are dropped; the opposite tilt lowers
    // it and keeps all twelve.
    expect(placeSignNames(frameOf({ rotationX: -1.2 }), 200, 200).length).toBeLessThan(12);
    expect(placeSignNames(frameOf({ rotationX: 1.2 }), 200, 200)).toHaveLength(12);
  });

  it.each([
    [0, 0],
    [0, 0.7],
    [0.15, 2.1],
    [0.3, 4],
    [1.2, 1],
  ])(
    'draws no two sign names over each other (tilt %f, spin %f), keeping the nearer one',
    (rotationX, rotationY) => {
      const placed = placeSignNames(frameOf({ rotationX, rotationY }), 360, 360);
      const drawn = readableSignNames(placed);
      // Boxes of equal size are apart as soon as their centres differ by a full width or a full
      // height, so one axis is enough. The slice visits each pair once.
      for (const [i, a] of drawn.entries())
        for (const b of drawn.slice(i + 1))
          expect(
            Math.abs(a.x - b.x) >= signNameBox.width || Math.abs(a.y - b.y) >= signNameBox.height,
            `${a.name} and ${b.name}`,
          ).toBe(true);
      // Depth grows away from the viewer, so the smallest z is the name that must win its
      // overlaps.
      const nearest = placed.reduce((a, b) => (b.z < a.z ? b : a));
      expect(drawn).toContain(nearest);
      // Every name left out lies over one that is drawn.
      for (const sign of placed.filter((item) => !drawn.includes(item)))
        expect(
          drawn.some(
            (other) =>
              Math.abs(other.x - sign.x) < signNameBox.width &&
              Math.abs(other.y - sign.y) < signNameBox.height,
          ),
        ).toBe(true);
    },
  );

  it('leaves every sign name of a well tilted globe in place', () => {
    const placed = placeSignNames(frameOf({ rotationX: 1.2 }), 360, 360);
    // `toEqual` compares order too: the names must come back in sign order, not sorted by depth.
    expect(readableSignNames(placed)).toEqual(placed);
  });

  it('repaints for every input that changes the picture', () => {
    const planets = [body('a', 0)];
    const base = frameOf({ planets, stars: generateStars() });
    // A copied frame with the same field values is no change. The copied `planets` array below is
    // one, although its contents are equal, because arrays are compared by reference.
    expect(shouldRepaint(base, { ...base })).toBe(false);
    for (const change of [
      { rotationX: 0.1 },
      { rotationY: 0.1 },
      { selectedPlanetKey: 'a' },
      { planets: [...planets] },
      { themeColor: 0xffffd23f },
      { isGeocentric: false },
      { stars: generateStars() },
    ])
      expect(shouldRepaint(base, { ...base, ...change }), JSON.stringify(Object.keys(change))).toBe(true);
  });

  it('reads the symbol colour from the luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // The red comes to about 0.23, below the 0.5 at which the painter turns to a black symbol.
    expect(relativeLuminance(0xffff2b2b)).toBeLessThan(0.5);
  });
});
