/*
 * Compares the Sun's MC and AC lines with positions worked out independently by astronomy-engine
 * for the same moment. Each test runs the whole page calculation through `mapLines`, then checks
 * the returned points by a geometric rule: culmination for MC, zero altitude for AC. The
 * calculation library has to be started first, which `beforeAll` does with a 30 second limit.
 */
import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { Astrology } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { beijingMoment } from '../../astro/testing/beijing_moment';
import { startRealEngine } from '../../test_support/real_engine';
import { AstroGraphPageState } from './astro_graph_page_state';

// The map's lines on the real calculation library, checked against astronomy-engine.

beforeAll(() => startRealEngine(), 30_000);

/**
 * Wraps degrees into -180 up to, but not including, 180, so a difference across the full circle
 * stays small: 359.99 becomes -0.01. The added 360 is needed because % keeps the sign of a
 * negative number.
 */
const norm180 = (a: number) => ((((a + 180) % 360) + 360) % 360) - 180;
// 1990-05-01 08:30 in Beijing.
const time = Astronomy.MakeTime(new Date(Date.UTC(1990, 4, 1, 0, 30)));

async function mapLines() {
  const astrology = new Astrology();
  const state = new AstroGraphPageState(
    { timeSpace: beijingMoment(1990, 5, 1, 8, 30), calcData: new AstroChartCalcData() },
    {
      pickDossier: async () => null,
      openInputCalcParam: async () => null,
      toast: () => {},
      delay: async () => {},
      openExplain: async () => null,
      openChart: async () => {},
      loadText: async () => '{}',
    },
    { calculate: (param) => astrology.getAstroChartInfo(param), prepare: (wait) => Astrology.prepare(wait) },
    null,
    () => null,
    { initDB: async () => true, getCities: async () => [] },
  );
  await state.calc(state.timeSpace);
  return state.lines.lineData!;
}

describe('the map’s lines on the real library', () => {
  it('puts the Sun’s MC line on the meridian where the Sun culminates', async () => {
    const mc = (await mapLines()).get('mc')!.get('0')!;
    const vector = Astronomy.RotateVector(
      Astronomy.Rotation_EQJ_EQD(time),
      Astronomy.GeoVector(Astronomy.Body.Sun, time, true),
    );
    // Right ascension and sidereal time both come in hours, and 15 degrees make an hour. The
    // rotation above brings the vector to the equator of date, which the apparent sidereal time
    // also refers to.
    const ra = Astronomy.EquatorFromVector(vector).ra * 15;
    const gast = Astronomy.SiderealTime(time) * 15;
    expect(mc).toHaveLength(2);
    // The Sun culminates where local sidereal time equals its right ascension, so the meridian's
    // longitude is `ra - gast`. Both end points must lie on it.
    for (const [lng] of mc) expect(Math.abs(norm180(lng - (ra - gast)))).toBeLessThan(0.01);
  });

  it('puts every point of the Sun’s AC line where the Sun stands on the horizon', async () => {
    const ac = (await mapLines()).get('ac')!.get('0')!;
    // Without this check an empty or very short line would pass the loop below.
    expect(ac.length).toBeGreaterThan(100);
    for (const [lng, lat] of ac) {
      const observer = new Astronomy.Observer(lat, lng, 0);
      const { ra, dec } = Astronomy.Equator(Astronomy.Body.Sun, time, observer, true, true);
      // Without refraction: the line is the geometric horizon.
      const { altitude } = Astronomy.Horizon(time, observer, ra, dec);
      expect(Math.abs(altitude), `${lng}, ${lat}`).toBeLessThan(0.05);
    }
  });
});
