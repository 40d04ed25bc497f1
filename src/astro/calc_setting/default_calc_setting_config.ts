/*
 * Builds the default calculation settings for a chart type in one of three templates.
 * `getDefaultConfig` picks the template's builder, which chooses a body list, lets `baseConfig`
 * fill in the common fields, and then adds the aspects. The body lists and orb tables are shared
 * constants, and each call turns them into new entity objects, so callers may change a record
 * without affecting later defaults. Modern and special look their aspect orbs up by chart type,
 * while classic uses zero for all of them.
 */
import { AspectShowSettingEntity } from '../model/aspect_show_setting_entity';
import { AstroChartCalcSettingEntity } from '../model/astro_chart_calc_setting_entity';
import { AstroChartType } from '../model/astro_chart_type';
import { PlanetShowSettingEntity } from '../model/planet_show_setting_entity';
import { AstroChartCalcSettingCategory } from './astro_chart_calc_setting_category';

const T = AstroChartType;

/** Chart types of one chart of one moment; they compute the fixed stars by default. */
const singleChartTypes: readonly AstroChartType[] = [
  T.natal,
  T.natal1,
  T.natal2,
  T.current,
  T.correct,
  T.solarreturn,
  T.lunarreturn,
  T.firdaria,
  T.firdaria2,
  T.resetnatal,
  T.primer,
  T.profections,
  T.draconic,
  T.harmonics,
  T.zrelease,
  T.mid_age_profections,
  T.decennials,
  T.part13,
  T.part12,
];

/** Bodies as "id:orb" pairs, as the templates are written down. */
type Bodies = readonly (readonly [id: number, orb: number])[];

function bodyList(text: string): Bodies {
  // Pairs must be separated by exactly one space: a double space would yield an empty piece, which
  // parses to id 0 with an undefined orb. For example, `0:7.5 1:6` becomes [0, 7.5] and [1, 6].
  return text.split(' ').map((pair) => {
    const [id, orb] = pair.split(':').map(Number);
    return [id, orb] as const;
  });
}

/**
 * The usual modern list, in which ids 0 and 1 alone have a non-zero orb.
 */
const M1 = bodyList('0:1 1:1 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:0 19:0 25:0 26:0 29:0');
/**
 * Modern list for `onlyastroinfo`: 15 to 18 take the place of 19, 25, 26 and 29.
 */
const M2 = bodyList('0:1 1:1 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:0 15:0 16:0 17:0 18:0');
/**
 * Same ids as the usual modern list, but 2 to 6, 10, 25 and 26 have orb 1 as well.
 */
const S1 = bodyList('0:1 1:1 2:1 3:1 4:1 5:1 6:1 7:0 8:0 9:0 10:1 19:0 25:1 26:1 29:0');
const S2 = bodyList('0:1 1:1 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:0');
/**
 * General classic list with an orb per body. The classic lists leave out ids 7, 8, 9 and 19.
 */
const C1 = bodyList('0:7.5 1:6 2:3.5 3:3.5 4:4 5:4.5 6:4.5 10:2.5 25:2.5 26:2.5 29:2.5');
/**
 * Used for `onlyastroinfo` in the classic template. The store's `getConfig` turns that type into a
 * modern request, so this list is reached through `resetConfig` or a direct call.
 */
const C2 = bodyList('0:1 1:1 2:0 3:0 4:0 5:0 6:0 10:0');
const C3 = bodyList('0:1.5 1:1.5 2:1.5 3:1.5 4:1.5 5:1.5 6:1.5 10:1.5 25:1.5 26:1.5 29:1.5');
/**
 * Differs from the list above in that ids 2 to 6 and 10 have orb 1 instead of 1.5.
 */
const C4 = bodyList('0:1.5 1:1.5 2:1 3:1 4:1 5:1 6:1 10:1 25:1.5 26:1.5 29:1.5');

/** The aspects of every template, in this order; the tables give their orbs. */
const aspectDegrees = [0, 60, 90, 120, 180];

/**
 * Five orbs, one per entry of `aspectDegrees` and in the same order. Null means the type has no
 * aspects by design, unlike a type missing from a table, which is an error.
 */
type Orbs = readonly [number, number, number, number, number] | null;
type OrbTable = readonly (readonly [readonly AstroChartType[], Orbs])[];

/**
 * Used by both the modern and the special table, so moving a type in or out changes its orbs in
 * both.
 */
const transitLike = [
  T.transit,
  T.secprogressed,
  T.progressed,
  T.solararc,
  T.compar_secprogr,
  T.compar_secprogr2,
  T.marks_secprogr,
  T.marks_secprogr2,
  T.tmsp_secprogr,
];
const compositeLike = [T.composite, T.comp_secprogr, T.tmsp_thirprogr, T.marks_thirprogr, T.marks_thirprogr2];
const returnComparisons = [T.solarreturncmp, T.solarreturncmp2, T.lunarreturncmp, T.lunarreturncmp2];

/**
 * A new chart type needs a row here and in `specialOrbs`, otherwise asking for its default throws.
 * The last row lists types whose records leave `planetAspects` unset.
 */
const modernOrbs: OrbTable = [
  [singleChartTypes, [7, 5, 6, 6, 7]],
  [
    [T.merge, T.luck],
    [7, 6, 6, 6, 7],
  ],
  [
    [T.comparision, T.comparision2, T.timespacemid, T.marks, T.marks2],
    [6, 5, 6, 6, 6],
  ],
  [returnComparisons, [6, 6, 6, 6, 6]],
  [[T.comp_thirprogr], [5, 5, 5, 5, 5]],
  [compositeLike, [4, 3, 4, 4, 4]],
  [
    [T.thirdprogressed, T.thirdprogressedcmp],
    [3, 2, 3, 3, 3],
  ],
  [transitLike, [2, 2, 2, 2, 2]],
  [
    [T.compar_thirprogr, T.compar_thirprogr2],
    [2, 1.5, 2, 2, 2],
  ],
  [[T.onlyastroinfo, T.astrograph, T.planettime], null],
];

/**
 * Has no null row: the types without aspects in the modern table get 6, 6, 5, 5, 5 here, along
 * with the single charts.
 */
const specialOrbs: OrbTable = [
  [
    [...singleChartTypes, T.timespacemid, T.marks, T.marks2, T.onlyastroinfo, T.astrograph, T.planettime],
    [6, 6, 5, 5, 5],
  ],
  [
    [T.merge, T.luck],
    [5, 3, 5, 5, 5],
  ],
  [
    [T.comparision, T.comparision2],
    [6, 5, 6, 6, 6],
  ],
  [returnComparisons, [6, 6, 6, 6, 6]],
  [[T.comp_thirprogr], [5, 4, 5, 5, 5]],
  [compositeLike, [4, 3, 4, 4, 4]],
  [
    [T.thirdprogressed, T.thirdprogressedcmp],
    [3, 2, 3, 3, 3],
  ],
  [transitLike, [2, 2, 2, 2, 2]],
  [
    [T.compar_thirprogr, T.compar_thirprogr2],
    [2, 1.5, 2, 2, 2],
  ],
];

/**
 * Types in neither this list nor the next, such as `composite`, keep the general classic orbs.
 */
const classicTransitBodies = [T.transit, T.comparision, T.comparision2, ...returnComparisons];
const classicProgressedBodies = [
  T.secprogressed,
  T.progressed,
  T.solararc,
  T.thirdprogressed,
  T.thirdprogressedcmp,
  T.compar_secprogr,
  T.compar_secprogr2,
  T.compar_thirprogr,
  T.compar_thirprogr2,
  T.comp_secprogr,
  T.comp_thirprogr,
  T.tmsp_secprogr,
  T.tmsp_thirprogr,
  T.marks_secprogr,
  T.marks_secprogr2,
  T.marks_thirprogr,
  T.marks_thirprogr2,
];

function orbsOf(table: OrbTable, type: AstroChartType): Orbs {
  // The first row that contains the type wins, so a type listed twice would silently use the
  // earlier orbs.
  const row = table.find(([types]) => types.includes(type));
  if (!row) throw new Error(`no default aspects for ${AstroChartType[type]}`);
  return row[1];
}

/**
 * Makes a new array with new entities, which is what allows a builder to append to the result
 * without touching the constants.
 */
function bodies(list: Bodies): PlanetShowSettingEntity[] {
  return list.map(([id, orb]) => new PlanetShowSettingEntity(id, orb));
}

function aspects(orbs: Orbs): AspectShowSettingEntity[] | undefined {
  // Orbs are matched by index: with 7, 5, 6, 6, 7 the second aspect becomes degree 60 with orb 5.
  // Null gives undefined, so the field stays unset.
  return orbs ? aspectDegrees.map((degree, i) => new AspectShowSettingEntity(degree, orbs[i])) : undefined;
}

/** What all three templates set. */
function baseConfig(
  type: AstroChartType,
  planetShows: PlanetShowSettingEntity[],
): AstroChartCalcSettingEntity {
  // `planetAspects` is not set here; each template adds its own after this call.
  const config = new AstroChartCalcSettingEntity();
  config.hSys = 'P';
  config.isSidereal = false;
  config.isPrecession = false;
  config.isFilterSepAspect = false;
  config.calcArabic = false;
  config.calcMiddlePoint = false;
  config.calcTraditional = true;
  config.calcLotsInfo = true;
  config.isLastFirdarMeanNode = true;
  config.calcFixStar = singleChartTypes.includes(type);
  config.planetShows1 = planetShows;
  // The same array as above, not a copy, so a body added to one list shows in both.
  config.planetShows2 = planetShows;
  return config;
}

/** The built-in settings of every chart type in the three templates. Every call makes a new record. */
export const _DefaultCalcSettingConfig = {
  getDefaultConfig(
    category: AstroChartCalcSettingCategory,
    type: AstroChartType,
  ): AstroChartCalcSettingEntity {
    // The builders are reached through `this`, so the method has to be called on the object and
    // not passed around detached. Any value other than classic or special gives the modern
    // template.
    switch (category) {
      case AstroChartCalcSettingCategory.classic:
        return this._getDefaultClassicAstroChartConfig(type);
      case AstroChartCalcSettingCategory.special:
        return this._getDefaultSpecialAstroChartConfig(type);
      default:
        return this._getDefaultModernAstroChartConfig(type);
    }
  },

  /** The modern template's usual body list. */
  _getDefaultQZConfigShow(): PlanetShowSettingEntity[] {
    return bodies(M1);
  },

  _getDefaultModernAstroChartConfig(type: AstroChartType): AstroChartCalcSettingEntity {
    const planetShows = type === T.onlyastroinfo ? bodies(M2) : this._getDefaultQZConfigShow();
    // Appending is harmless to later calls because the list was just made. `natal1` is not
    // included and keeps 15 bodies.
    if (type === T.natal || type === T.natal2) planetShows.push(new PlanetShowSettingEntity(10433, 0));
    const config = baseConfig(type, planetShows);
    config.planetAspects = aspects(orbsOf(modernOrbs, type));
    return config;
  },

  _getDefaultClassicAstroChartConfig(type: AstroChartType): AstroChartCalcSettingEntity {
    let list = C1;
    if (type === T.onlyastroinfo) list = C2;
    else if (classicTransitBodies.includes(type)) list = C3;
    else if (classicProgressedBodies.includes(type)) list = C4;
    const config = baseConfig(type, bodies(list));
    // Zero for every type, without a table lookup, so a type missing from the tables does not
    // throw here.
    config.planetAspects = aspects([0, 0, 0, 0, 0]);
    return config;
  },

  _getDefaultSpecialAstroChartConfig(type: AstroChartType): AstroChartCalcSettingEntity {
    const config = baseConfig(type, bodies(type === T.onlyastroinfo ? S2 : S1));
    config.planetAspects = aspects(orbsOf(specialOrbs, type));
    return config;
  },
};
