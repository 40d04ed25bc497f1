/*
 * Checks the settings store and its built-in templates over a fake platform that is installed anew
 * before each test. The usual path is to make a store, load it with `init`, and read records
 * through `getConfig`. Persistence is checked by a simulated restart, after which a record can
 * come from nothing but the stored text or the defaults. The first group pins the default values,
 * the second the rules for loading, saving and resetting, and the last sends a default record to a
 * fixture engine and compares the whole request text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Astrology, EPHE_ASSETS } from '../astrology';
import { AstroChartCalcParam } from '../model/astro_chart_calc_param';
import { DateTimeInfoEntity } from '../model/date_time_info_entity';
import { DossierInfo } from '../model/dossier_info';
import { PlaceInfoEntity } from '../model/place_info_entity';
import { TimeSpaceInfoEntity } from '../model/time_space_info_entity';
import { FixtureAstroEngine } from '../vrnastro/fixture_astro_engine';
import { VrnastroBindings } from '../vrnastro/vrnastro_bindings';
import { AstroChartCalcSettingEntity } from '../model/astro_chart_calc_setting_entity';
import { AstroChartType, astroChartTypeValues } from '../model/astro_chart_type';
import { AspectShowSettingEntity } from '../model/aspect_show_setting_entity';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import {
  AstroChartCalcSettingCategory as Category,
  astroChartCalcSettingCategoryValues,
} from './astro_chart_calc_setting_category';
import { AstroChartCalcSettingConfig } from './astro_chart_calc_setting_config';

const T = AstroChartType;
let fakes: FakePlatform;

// The platform has to be in place before the preferences load, because `init` reads through the
// preferences that are loaded at that moment and does not wait for them.
beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
});

/**
 * Every accessor of the store throws until `init` has run, so tests get their store here unless
 * they check that very rule.
 */
async function loadedStore(): Promise<AstroChartCalcSettingConfig> {
  const store = new AstroChartCalcSettingConfig();
  await store.init();
  return store;
}

/** A restart: a new preferences store over the same backend, and a new settings store. */
async function restart(): Promise<AstroChartCalcSettingConfig> {
  SpUtil.reset();
  await SpUtil.getInstance();
  return loadedStore();
}

/**
 * Gives undefined, not an empty list, when the record has no bodies set.
 */
const ids = (record: AstroChartCalcSettingEntity) => record.planetShows1?.map((body) => body.id);
/**
 * Fits body lists and aspect lists alike. An unset list stays undefined, which lets the tables
 * below expect templates without aspects.
 */
const orbs = (list: { orb?: number }[] | undefined) => list?.map((item) => item.orb);

describe('default templates', () => {
  it('gives the modern natal record on a first start and writes nothing', async () => {
    const store = await loadedStore();
    const natal = store.getConfig(T.natal);
    // The usual modern list has 15 bodies; 10433 is appended for `natal` and `natal2`, which makes
    // 16.
    expect(ids(natal)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29, 10433]);
    // `toBe` compares identity: both fields hold one array, so changing it through either field
    // changes both.
    expect(natal.planetShows2).toBe(natal.planetShows1);
    expect(natal.planetAspects?.map((aspect) => aspect.degree)).toEqual([0, 60, 90, 120, 180]);
    // Orbs pair with the degrees above by position, so 60 has orb 5 and 180 has orb 7.
    expect(orbs(natal.planetAspects)).toEqual([7, 5, 6, 6, 7]);
    expect(natal).toMatchObject({
      hSys: 'P',
      calcFixStar: true,
      calcTraditional: true,
      calcLotsInfo: true,
      isLastFirdarMeanNode: true,
    });
    // The keys come in insertion order, so this fixes the field order of the stored text as well
    // as the set of fields. `key` is listed although it has no value, while other unset fields
    // such as `termType` are left out.
    expect(Object.keys(natal.toJson())).toEqual([
      'key',
      'hSys',
      'isSidereal',
      'isPrecession',
      'isFilterSepAspect',
      'calcFixStar',
      'calcMiddlePoint',
      'calcArabic',
      'calcLotsInfo',
      'calcTraditional',
      'isLastFirdarMeanNode',
      'planetShows1',
      'planetShows2',
      'planetAspects',
    ]);
    // `getConfig` puts the default it made into the store's map and leaves the preferences alone.
    expect(fakes.preferences.data.size).toBe(0);
  });

  // Columns are template, chart type, body ids, aspect orbs and `calcFixStar`. Undefined orbs
  // stand for a record without aspects, as with the modern `astrograph`. `natal1` shows that a
  // type can belong to the single charts, and so compute fixed stars, without getting the extra
  // body 10433.
  it.each<[Category, AstroChartType, (number | undefined)[], number[] | undefined, boolean]>([
    [Category.modern, T.transit, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29], [2, 2, 2, 2, 2], false],
    [Category.modern, T.natal1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29], [7, 5, 6, 6, 7], true],
    [
      Category.modern,
      T.compar_thirprogr2,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29],
      [2, 1.5, 2, 2, 2],
      false,
    ],
    [Category.modern, T.astrograph, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29], undefined, false],
    [Category.special, T.transit, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29], [2, 2, 2, 2, 2], false],
    [
      Category.special,
      T.planettime,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29],
      [6, 6, 5, 5, 5],
      false,
    ],
    [Category.special, T.luck, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29], [5, 3, 5, 5, 5], false],
    [
      Category.special,
      T.comp_thirprogr,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19, 25, 26, 29],
      [5, 4, 5, 5, 5],
      false,
    ],
    [Category.classic, T.natal, [0, 1, 2, 3, 4, 5, 6, 10, 25, 26, 29], [0, 0, 0, 0, 0], true],
    [Category.classic, T.solararc, [0, 1, 2, 3, 4, 5, 6, 10, 25, 26, 29], [0, 0, 0, 0, 0], false],
    [Category.classic, T.composite, [0, 1, 2, 3, 4, 5, 6, 10, 25, 26, 29], [0, 0, 0, 0, 0], false],
  ])('%s template of %s', async (category, type, bodyIds, aspectOrbs, calcFixStar) => {
    // A template passed explicitly wins over the current one, which is still modern here.
    const record = (await loadedStore()).getConfig(type, category);
    expect(ids(record)).toEqual(bodyIds);
    expect(orbs(record.planetAspects)).toEqual(aspectOrbs);
    expect(record.calcFixStar).toBe(calcFixStar);
  });

  // One type for each of three classic lists: `natal` falls through to the general list, `transit`
  // takes the flat 1.5 list, and `marks_thirprogr2` takes the progressed list. The orbs follow the
  // id order 0 to 6, 10, 25, 26, 29.
  it.each<[AstroChartType, number[]]>([
    [T.natal, [7.5, 6, 3.5, 3.5, 4, 4.5, 4.5, 2.5, 2.5, 2.5, 2.5]],
    [T.transit, Array(11).fill(1.5)],
    [T.marks_thirprogr2, [1.5, 1.5, 1, 1, 1, 1, 1, 1, 1.5, 1.5, 1.5]],
  ])('classic body orbs of %s', async (type, bodyOrbs) => {
    expect(orbs((await loadedStore()).getConfig(type, Category.classic).planetShows1)).toEqual(bodyOrbs);
  });

  it('gives every pair a record with the fields of all templates and no others', async () => {
    const store = await loadedStore();
    // Walking all pairs also proves that the modern and special orb tables cover the types asked
    // of them, since a type without a row throws.
    for (const type of astroChartTypeValues) {
      for (const category of astroChartCalcSettingCategoryValues) {
        const record = store.getConfig(type, category);
        expect(record.planetShows2).toBe(record.planetShows1);
        // Aspects are either absent or complete; a shorter list would mean that degrees and orbs
        // no longer line up.
        expect(record.planetAspects === undefined || record.planetAspects.length === 5).toBe(true);
        expect([record.key, record.termType, record.exts, record.calcChart, record.fixStarShows]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
      }
    }
    // 52 types in 3 templates make 156 pairs, but the three requests for `onlyastroinfo` share one
    // modern key, so 154 records remain.
    expect(store.getConfigData().size).toBe(52 * 3 - 2);
  });
});

describe('AstroChartCalcSettingConfig', () => {
  it('always gives the modern record of the ephemeris table', async () => {
    const store = await loadedStore();
    // The classic template is asked for, yet the ids expected below, ending in 15 to 18, belong to
    // the modern list for this type.
    const record = store.getConfig(T.onlyastroinfo, Category.classic);
    expect(ids(record)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 18]);
    expect(record.planetAspects).toBeUndefined();
    // The key is built from the template actually used, not the one requested, so the later call
    // without a template finds the same object.
    expect(store.getConfigData().has('astro_calc_setting_v3_onlyastroinfo_modern')).toBe(true);
    expect(store.getConfig(T.onlyastroinfo)).toBe(record);
  });

  it('keeps the current template over a restart', async () => {
    const store = await loadedStore();
    store.changeAstroChartCalcSettingCategory(Category.special);
    expect(store.curAstroChartCalcSettingCategory).toBe(Category.special);
    // Changing the template updates memory at once but starts the write without returning its
    // promise. A timer turn lets that write finish before the restart reads the index back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = await restart();
    expect(again.curAstroChartCalcSettingCategory).toBe(Category.special);
    // Twos for the orbs and the presence of body 19 rule out the classic template, which has zero
    // orbs and no body 19 for a transit.
    expect(orbs(again.getConfig(T.transit).planetAspects)).toEqual([2, 2, 2, 2, 2]);
    expect(ids(again.getConfig(T.transit))).toContain(19);
  });

  it('hands out its own objects and saves them under the settings key', async () => {
    const store = await loadedStore();
    const record = store.getConfig(T.natal);
    // The edits go straight into the object held in the store's map, so they would be visible to
    // other callers even without the save.
    record.hSys = 'W';
    record.planetAspects = [];
    expect(await store.saveConfig(Category.modern, record, T.natal)).toBe(true);
    // The stored text comes from encoding `toJson()`, and the record's own `toString()` has to
    // produce exactly the same text.
    expect(SpUtil.sp.getString('astro_calc_setting_v3_natal_modern')).toBe(record.toString());

    const again = await restart();
    const back = again.getConfig(T.natal);
    expect(back.hSys).toBe('W');
    // An empty list comes back unset and is not replaced by the default.
    expect(back.planetAspects).toBeUndefined();
  });

  it('brings back the saved record after a reset that was not saved', async () => {
    const store = await loadedStore();
    const record = store.getConfig(T.transit, Category.classic);
    record.isSidereal = true;
    await store.saveConfig(Category.classic, record, T.transit);
    // The reset swaps the map entry for a new default, so memory says false while the stored text
    // still says true. The restart below shows the stored value winning again.
    expect(store.resetConfig(Category.classic, T.transit).isSidereal).toBe(false);
    expect(store.getConfig(T.transit, Category.classic).isSidereal).toBe(false);
    expect((await restart()).getConfig(T.transit, Category.classic).isSidereal).toBe(true);
  });

  // The texts fail at different stages: `{` does not decode, `[1]` and `"text"` decode to
  // something other than a map, and the last is a map whose aspect entries are not maps
  // themselves.
  it.each(['{', '[1]', '"text"', '{"planetAspects":[1,2]}'])('skips the stored text %s', async (text) => {
    await SpUtil.sp.putString('astro_calc_setting_v3_natal_modern', text);
    const store = await restart();
    // Must be read before `getConfig`, which would add the default and raise the size to 1.
    expect(store.getConfigData().size).toBe(0);
    expect(ids(store.getConfig(T.natal))).toHaveLength(16);
    // Falling back to the default does not overwrite the unreadable text; that takes a save of the
    // same pair.
    expect(SpUtil.sp.getString('astro_calc_setting_v3_natal_modern')).toBe(text);
  });

  it('gives a new empty map while it holds nothing, and its own map afterwards', async () => {
    const store = await loadedStore();
    const empty = store.getConfigData();
    // This entry goes into a throwaway map, so the store must still report a size of 0 afterwards.
    empty.set('x', new AstroChartCalcSettingEntity());
    expect(store.getConfigData().size).toBe(0);
    store.getConfig(T.natal);
    // With one record held, the live map itself is returned, and changes made to it by a caller
    // would change the store.
    expect(store.getConfigData()).toBe(store.getConfigData());
  });

  // Both indexes lie outside the template list (0 to 2), so the lookup gives undefined and the
  // store falls back to modern.
  it.each([7, -1])('starts with the modern template for a stored index %s', async (index) => {
    await SpUtil.sp.putInt('curAstroChartCalcSettingCategory', index);
    expect((await restart()).curAstroChartCalcSettingCategory).toBe(Category.modern);
  });

  it('refuses to be used before init', () => {
    expect(() => new AstroChartCalcSettingConfig().getConfig(T.natal)).toThrow(/before init/);
  });

  it('loads with an empty store when the preferences are not loaded yet', async () => {
    // When the preferences cannot be reached, `init` goes on with an empty text for each record
    // and index 0 for the template instead of failing.
    SpUtil.reset();
    const store = new AstroChartCalcSettingConfig();
    await store.init();
    expect(store.curAstroChartCalcSettingCategory).toBe(Category.modern);
    expect(store.getConfig(T.natal).planetAspects).toEqual(
      [0, 60, 90, 120, 180].map((d, i) => new AspectShowSettingEntity(d, [7, 5, 6, 6, 7][i])),
    );
  });
});

describe('the request of a natal chart', () => {
  // The installed engine is shared by the whole process, so it is removed again to keep it from
  // reaching other tests.
  afterEach(() => {
    VrnastroBindings.reset();
  });

  it('made from the modern template matches the library form byte for byte', async () => {
    const engine = new FixtureAstroEngine();
    VrnastroBindings.install(engine);
    // The assets only have to exist for the start-up below, so their content is arbitrary. Both
    // they and the engine have to be in place before `Astrology.init()`.
    for (const asset of EPHE_ASSETS) fakes.assets.put(asset, 'x');
    await Astrology.init();
    // The second is 0 although the dossier says 45, and the zone and coordinates appear although
    // the dossier's place is empty. Zone 8 is written as 8.0 because the comparison is on text.
    const beijing2000 =
      '{"year":2000,"month":1,"day":1,"hour":12,"minute":30,"second":0,"isdst":false,"timezone":8.0,"longitude":116.4,"latitude":39.9}';
    const store = await loadedStore();
    const dossier = new DossierInfo({
      name: '甲',
      date: new DateTimeInfoEntity({ year: 2000, month: 1, day: 1, hour: 12, minute: 30, second: 45 }),
      birthPlace: new PlaceInfoEntity(),
    });
    const param = new AstroChartCalcParam();
    // The settings are taken from the store's record first; chart type, time and extras are then
    // set on the parameter alone.
    param.fromAstroChartCalcSetting(store.getConfig(AstroChartType.natal));
    param.chartType = AstroChartType.natal;
    param.timeSpace1 = await new TimeSpaceInfoEntity().fromDossierInfo(dossier, true);
    param.exts = { year_start: 25, year_direct: 1, method: 0, move_house: 0 };
    new Astrology().getAstroChartInfo(param);

    // The 16 default bodies in template order. Ids are written as whole numbers and orbs with a
    // decimal part, so orb 1 becomes 1.0.
    const bodies =
      '[{"id":0,"orb":1.0},{"id":1,"orb":1.0},{"id":2,"orb":0.0},{"id":3,"orb":0.0},{"id":4,"orb":0.0},' +
      '{"id":5,"orb":0.0},{"id":6,"orb":0.0},{"id":7,"orb":0.0},{"id":8,"orb":0.0},{"id":9,"orb":0.0},' +
      '{"id":10,"orb":0.0},{"id":19,"orb":0.0},{"id":25,"orb":0.0},{"id":26,"orb":0.0},{"id":29,"orb":0.0},' +
      '{"id":10433,"orb":0.0}]';
    const aspects =
      '[{"degree":0.0,"orb":7.0},{"degree":60.0,"orb":5.0},{"degree":90.0,"orb":6.0},{"degree":120.0,"orb":6.0},{"degree":180.0,"orb":7.0}]';
    // Comparing with a one-element list also proves that exactly one request was sent. Field order
    // counts, `key` is written as null, and `calcTermPlanet` appears here although the settings
    // record does not list it. The same body text stands twice because both body fields share one
    // list.
    expect(engine.requests).toEqual([
      '{"key":null,"hSys":"P","isSidereal":false,"isPrecession":false,"isFilterSepAspect":false,"calcFixStar":true,' +
        '"calcMiddlePoint":false,"calcArabic":false,"calcTermPlanet":true,"calcLotsInfo":true,"calcTraditional":true,' +
        `"isLastFirdarMeanNode":true,"planetShows1":${bodies},"planetShows2":${bodies},"planetAspects":${aspects},` +
        `"exts":{"year_start":25,"year_direct":1,"method":0,"move_house":0},"chartType":1,"timeSpace1":${beijing2000}}`,
    ]);
  });
});
