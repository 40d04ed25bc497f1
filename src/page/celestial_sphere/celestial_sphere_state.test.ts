/*
 * Checks the sphere's state without a browser, ephemeris files or real time. `setUp` builds a
 * state on a fake host that records each calculation request and each timer, and the tests drive
 * the public methods and compare fields, requests and timers. Time moves only when a test calls
 * `tick` or passes a millisecond value. Methods that start a calculation without returning its
 * promise are followed by explicit microtask turns before the result is read.
 */
import { describe, expect, it } from 'vitest';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { CivilDateTime } from '../../utils/civil_date_time';
import { bodiesOf } from './celestial_planets';
import { CelestialSphereState, playIntervalMs } from './celestial_sphere_state';
import { celestialThemes } from './celestial_theme';

/** A library whose reply puts body n at longitude 10 n plus the request's hour, or fails on demand. */
function setUp({ fail = (): boolean => false } = {}) {
  // Filled before the failure check, so failed requests count too.
  const params: AstroChartCalcParam[] = [];
  const ticks: { run: () => void; ms: number; stopped: boolean }[] = [];
  const state = new CelestialSphereState(
    { dateTime: CivilDateTime.of(2024, 1, 1, 0, 0, 0, 0), timeZone: 8, isGeocentric: true },
    {
      engine: {
        // Returning null is how the fake library reports failure; the tests below expect it to
        // surface as `calcFailed`.
        calculate(param): AstroChartCalcResult | null {
          params.push(param);
          if (fail()) return null;
          const hour = param.timeSpace1!.hour!;
          // The hour in the longitude ties a reply to its request: body 4 at hour 12 lands at 10 *
          // 4 + 12 = 52.
          const planets = new Map(
            bodiesOf(!param.isHelioCentric).map(([id]) => [String(id), { lng: 10 * id + hour, lat: 1 }]),
          );
          return { planets } as unknown as AstroChartCalcResult;
        },
        prepare: async () => undefined,
      },
      ready: async () => undefined,
      // Differs from the 2024 start moment on purpose of contrast: `now` is consulted only when no
      // `dateTime` is given.
      now: () => CivilDateTime.of(2030, 1, 1, 0, 0, 0, 0),
      setInterval(run, ms) {
        const tick = { run, ms, stopped: false };
        ticks.push(tick);
        return () => (tick.stopped = true);
      },
    },
  );
  // Skips stopped timers, as a cleared interval would never fire again.
  const tick = () => ticks.filter((item) => !item.stopped).forEach((item) => item.run());
  return { state, params, ticks, tick };
}

const names = (state: CelestialSphereState) => state.planets.map((planet) => planet.name);

describe('the celestial sphere’s state', () => {
  it('calculates once the library is ready: ten bodies, the Sun first', async () => {
    const { state, params } = setUp();
    expect(state.isLoading).toBe(true);
    await state.initState();
    expect([state.isLoading, state.calcFailed, names(state).length, names(state)[0]]).toEqual([
      false,
      false,
      10,
      '太阳',
    ]);
    expect(params[0]!.toJson()).toMatchObject({ chartType: 39, calcChart: false, isHelioCentric: false });
    expect(state.currentTheme).toBe(celestialThemes[0]);
  });

  it('switches to the Sun’s view and back; the half of the current mode does nothing', async () => {
    const { state, params } = setUp();
    await state.initState();
    // The state already starts geocentric, so this must return early and leave the request count
    // at one.
    state.selectMode(true);
    expect(params).toHaveLength(1);
    state.selectMode(false);
    // `selectMode` hands back no promise; these turns let the calculation settle before the names
    // are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(state)[0]).toBe('地球');
    expect(names(state)).not.toContain('太阳');
  });

  it('shows the failure and keeps the last real positions, then calculates again on the next step', async () => {
    let failing = false;
    const { state } = setUp({ fail: () => failing });
    await state.initState();
    // A failed calculation leaves `planets` unassigned, so the earlier list must still be there
    // while `isLoading` drops back to false.
    const real = state.planets;
    failing = true;
    await state.loadPlanets();
    expect([state.calcFailed, state.planets, state.isLoading]).toEqual([true, real, false]);
    failing = false;
    await state.loadPlanets();
    expect(state.calcFailed).toBe(false);
  });

  it('has no bodies before the first real result when the library fails from the start', async () => {
    const { state } = setUp({ fail: () => true });
    await state.initState();
    expect([state.calcFailed, state.planets]).toEqual([true, []]);
  });

  it('moves 12 hours in four play ticks and stops every timer when left', async () => {
    const { state, ticks, tick } = setUp();
    await state.initState();
    state.togglePlay();
    expect(ticks.map((item) => item.ms)).toEqual([playIntervalMs]);
    // Four steps of the default 10,800 s make 43,200 s, or 12 hours. Nothing is awaited, because
    // `playStep` moves the moment before its calculation starts.
    for (let i = 0; i < 4; i++) tick();
    expect(state.targetTime.toString().slice(0, 16)).toBe('2024-01-01 12:00');
    // Starts a turn of the globe, so that `dispose` has a motion to stop as well as a timer.
    state.tapCard('Moon', 0);
    state.dispose();
    expect(ticks.every((item) => item.stopped)).toBe(true);
    expect([state.motion.isTurning, state.motion.isGliding]).toEqual([false, false]);
  });

  it('moves the selection with the cards, turning only to a newly selected body', async () => {
    const { state } = setUp();
    await state.initState();
    state.tapCard('Mars', 0);
    expect([state.selectedPlanetKey, state.motion.isTurning]).toEqual(['Mars', true]);
    // Lets the turn begun at 0 ms finish. Clearing a selection does not touch the motion, so
    // without this frame `isTurning` would still be true below.
    state.frame(1_000);
    state.tapCard('Mars', 1_000);
    expect([state.selectedPlanetKey, state.motion.isTurning]).toEqual([null, false]);
    state.tapCard('Moon', 1_000);
    state.tapGlobe();
    expect([state.selectedPlanetKey, state.motion.isAutoRotating]).toEqual([null, false]);
  });

  it('keeps the selection across a switch while the new list has the body, and none otherwise', async () => {
    const { state } = setUp();
    await state.initState();
    state.tapCard('Sun', 0);
    await state.loadPlanets();
    expect(state.planets.some((planet) => planet.key === state.selectedPlanetKey)).toBe(true);
    // The heliocentric list has no Sun. The key itself is not reset by the switch; it merely
    // matches no body any more.
    state.selectMode(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.planets.some((planet) => planet.key === state.selectedPlanetKey)).toBe(false);
  });

  it('applies the time sheet’s choice and calculates at its zone', async () => {
    const { state, params } = setUp();
    await state.initState();
    state.applyTimeChoice({
      time: CivilDateTime.of(2024, 2, 29, 12, 0, 0, 0),
      timeZone: 5.5,
      playStepSeconds: 86_400,
    });
    // One turn is enough, since only the recorded request is examined and not its reply.
    await Promise.resolve();
    expect(params.at(-1)!.timeSpace1).toMatchObject({
      year: 2024,
      month: 2,
      day: 29,
      hour: 12,
      timezone: 5.5,
    });
    expect(state.playStepSeconds).toBe(86_400);
  });
});
