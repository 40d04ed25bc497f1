/*
 * Runs `Astrology` end to end against the real calculation library, which one `beforeAll` starts
 * for the whole suite. The helpers build a request that turns on many reply parts, compute it for
 * fixed moments and pass the result through the part readers, so a reply of an unexpected shape
 * surfaces as a thrown error. Library state is static and therefore shared: files fetched by one
 * test remain available to the next. Individual tests then pin the wait-and-prepare cycle, one
 * known Sun position and the parts that certain chart types must deliver.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startRealEngine } from '../test_support/real_engine';
import { CivilDateTime } from '../utils/civil_date_time';
import { AstroEngineWaitError, Astrology } from './astrology';
import { AspectShowSettingEntity } from './model/aspect_show_setting_entity';
import { AstroChartCalcParam } from './model/astro_chart_calc_param';
import type { AstroChartCalcResult } from './model/astro_chart_calc_result';
import { treeGet } from './model/astro_json_tree';
import { AstroChartType } from './model/astro_chart_type';
import * as parts from './model/astro_reply_parts';
import { PlaceInfoEntity } from './model/place_info_entity';
import { PlanetShowSettingEntity } from './model/planet_show_setting_entity';
import { beijingMoment } from './testing/beijing_moment';

// The bridge on the real calculation library and the shipped ephemeris files.

beforeAll(() => startRealEngine(), 30_000);

/** Settings that ask for as many parts of the reply as there are. */
function fullParam(type: AstroChartType): AstroChartCalcParam {
  const param = new AstroChartCalcParam();
  param.hSys = 'P';
  param.calcFixStar = true;
  param.calcArabic = true;
  param.calcMiddlePoint = true;
  param.calcLotsInfo = true;
  // The second argument is the orb: 1 for bodies 0 and 1, 0 for the rest.
  param.planetShows1 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26, 29].map(
    (id) => new PlanetShowSettingEntity(id, id < 2 ? 1 : 0),
  );
  // Both rings share one array, so changing it in place would alter both; assign a new array to
  // change just one.
  param.planetShows2 = param.planetShows1;
  param.planetAspects = [0, 60, 90, 120, 180].map((degree) => new AspectShowSettingEntity(degree, 6));
  param.chartType = type;
  return param;
}

/**
 * Sets all four moments whatever the type. Nothing here calls `prepare`, so if files for 1990 to
 * 2024 are absent, the `AstroEngineWaitError` fails the test.
 */
function chart(type: AstroChartType): AstroChartCalcResult | null {
  const param = fullParam(type);
  param.timeSpace1 = beijingMoment(1990, 5, 1, 8, 30);
  param.timeSpace2 = beijingMoment(1992, 8, 15, 21, 0);
  param.timeSpaceT = beijingMoment(2024, 6, 1, 12, 0);
  param.timeSpaceCur = beijingMoment(2024, 6, 1, 12, 0);
  return new Astrology().getAstroChartInfo(param);
}

/** Every reader of the further parts, over one result. */
function readAllParts(result: AstroChartCalcResult): void {
  // Return values are dropped: these calls check only that no reader throws, and a part read as
  // null passes.
  parts.readTermRing(result);
  parts.readClassicalPlanets(result);
  parts.readRiseSetExtra(result);
  parts.readPower(result);
  parts.readPlanetDignity(result);
  parts.readHousesAlmuten(result);
  parts.readReception(result);
  parts.readSpecialDegree(result);
  parts.readAntiscia(result);
  parts.readDeclination(result);
  parts.readBesiegeLight(result);
  parts.readLightDeliver(result);
  parts.readBesiegeHouse(result);
  parts.readLotEntries(result, 'lots');
  parts.readLotEntries(result, 'arabic');
  parts.readFixstarEntries(result);
  parts.readMiddleEntries(result);
  parts.readPatterns(result);
  parts.readChains(result);
  parts.readSame(result);
  for (const key of ['timeLuck', 'timeLuck1', 'timeLuck2', 'timeLuck3'] as const)
    parts.readTimeLuck(result, key);
  parts.readReturnInfo(result);
  parts.readTimespace(result);
  parts.readAstroCartographyLines(result);
  parts.readPlanetHoursNow(result);
  parts.readPlanetHours(result);
}

describe('Astrology on the calculation library', () => {
  it('fetches the block of a chart in 1500 once, then computes it with every body', async () => {
    const param = fullParam(AstroChartType.natal);
    param.planetShows1 = [0, 1, 2, 15, 17].map((id) => new PlanetShowSettingEntity(id, 0));
    // Swiss Ephemeris block files span 600 years and carry their first century in the name, so
    // 1500 falls in the "_12" files (1200 to 1799).
    param.timeSpace1 = beijingMoment(1500, 3, 1, 12, 0);
    const astrology = new Astrology();
    let wait: unknown = null;
    try {
      astrology.getAstroChartInfo(param);
    } catch (error) {
      // If nothing is thrown, `wait` stays null and the instance check below fails.
      wait = error;
    }
    expect(wait).toBeInstanceOf(AstroEngineWaitError);
    expect((wait as AstroEngineWaitError).missingFiles).toEqual([
      'seas_12.se1',
      'semo_12.se1',
      'sepl_12.se1',
    ]);
    // Fetches the named files and gives the library the folder again; a failed fetch rejects here.
    await Astrology.prepare(wait as AstroEngineWaitError);
    // No file is missed any more (the call would wait again), and the asteroids are there.
    const result = astrology.getAstroChartInfo(param)!;
    expect([...result.planets!.keys()]).toEqual(['0', '1', '2', '15', '17']);
  });

  // The local time is 20:00, so the default place must be eight hours ahead of UT to give 12:00.
  // One digit of closeness accepts a difference below 0.05°.
  it('computes the Sun of 2000-01-01 12:00 UT', async () => {
    const planets = await new Astrology().getOnlyAstroInfo(
      CivilDateTime.of(2000, 1, 1, 20, 0),
      new PlaceInfoEntity(),
    );
    // Geocentric apparent longitude at J2000.0: 280.37°.
    expect(planets?.get('0')?.lng).toBeCloseTo(280.37, 1);
    // Keys come in map order, so this pins the order as well as the default list 0 to 10; the
    // slice tolerates further entries after them.
    expect([...planets!.keys()].slice(0, 11)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
  });

  it('reads a natal chart', () => {
    const result = chart(AstroChartType.natal)!;
    expect(result.error ?? '').toBe('');
    expect(result.houses?.size).toBe(12);
    expect(result.signs?.size).toBe(12);
    // Signs count from 0: the Sun stands near 40° on this date, and 40 / 30 rounds down to 1.
    expect(result.planets?.get('0')?.sign).toBe(1);
    readAllParts(result);
  });

  it.each([
    AstroChartType.current,
    AstroChartType.transit,
    AstroChartType.solarreturn,
    AstroChartType.firdaria,
    AstroChartType.comparision,
    AstroChartType.composite,
    AstroChartType.marks,
    AstroChartType.profections,
    AstroChartType.zrelease,
    AstroChartType.decennials,
    AstroChartType.astrograph,
    AstroChartType.planettime,
  ])('reads every part of a %s reply with its kinds', (type) => {
    const result = chart(type);
    expect(result).not.toBeNull();
    expect(result!.error ?? '').toBe('');
    // The same value `analyticStandsIn` requires before it accepts a provisional chart.
    expect(treeGet(result!.replyTree!, 'result')).toBe(0);
    readAllParts(result!);
  });

  // Transits, progressions, directions, returns and every two-person chart (5 to 16, 19 to 36).
  it.each([...Array.from({ length: 12 }, (_, i) => 5 + i), ...Array.from({ length: 18 }, (_, i) => 19 + i)])(
    'computes chart type %i into a result every reader takes',
    (type) => {
      const result = chart(type)!;
      expect(result.error ?? '').toBe('');
      expect(result.houses?.size).toBe(12);
      readAllParts(result);
      expect(parts.readPatterns(result)).not.toBeNull();
      expect(parts.readChains(result)).not.toBeNull();
      if (type >= 19) expect(parts.readSame(result)).not.toBeNull();
      // A null return info gives undefined here, so it fails as surely as a return that was not
      // found.
      if ([10, 11, 12, 14, 15, 16].includes(type)) expect(parts.readReturnInfo(result)?.isFound).toBe(true);
      if ([23, 24, 33, 34, 35, 36].includes(type)) expect(parts.readTimespace(result)).not.toBeNull();
    },
  );
});
