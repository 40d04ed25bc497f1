/**
 * The chart kinds the calculation library knows. The index of a value is the "chartType" of a
 * request and the stored chart type; the name is part of settings keys and of what is sent to
 * the servers. Neither may ever change.
 */
export enum AstroChartType {
  current,
  natal,
  merge,
  luck,
  correct,
  transit,
  secprogressed,
  progressed,
  thirdprogressed,
  thirdprogressedcmp,
  solarreturn,
  solarreturncmp,
  solarreturncmp2,
  solararc,
  lunarreturn,
  lunarreturncmp,
  lunarreturncmp2,
  firdaria,
  firdaria2,
  comparision,
  comparision2,
  composite,
  timespacemid,
  marks,
  marks2,
  compar_secprogr,
  compar_secprogr2,
  compar_thirprogr,
  compar_thirprogr2,
  comp_secprogr,
  comp_thirprogr,
  tmsp_secprogr,
  tmsp_thirprogr,
  marks_secprogr,
  marks_secprogr2,
  marks_thirprogr,
  marks_thirprogr2,
  natal1,
  natal2,
  onlyastroinfo,
  resetnatal,
  primer,
  profections,
  draconic,
  harmonics,
  part13,
  part12,
  zrelease,
  mid_age_profections,
  decennials,
  astrograph,
  planettime,
}

/** Every chart type in index order. */
export const astroChartTypeValues: readonly AstroChartType[] = Object.values(AstroChartType).filter(
  (value): value is AstroChartType => typeof value === 'number',
);

/** The solar and lunar returns and their comparisons. */
export const returnChartTypes: readonly AstroChartType[] = [
  AstroChartType.solarreturn,
  AstroChartType.solarreturncmp,
  AstroChartType.solarreturncmp2,
  AstroChartType.lunarreturn,
  AstroChartType.lunarreturncmp,
  AstroChartType.lunarreturncmp2,
];

/** The chart type with that index, or null outside 0 to 51. */
export function astroChartTypeAt(index: number): AstroChartType | null {
  return Number.isInteger(index) && index >= 0 && index < astroChartTypeValues.length
    ? astroChartTypeValues[index]
    : null;
}

export function astroChartTypeName(type: AstroChartType): string {
  return AstroChartType[type];
}

/** "AstroChartType.natal": the form the interpretation requests send. */
export function astroChartTypeToString(type: AstroChartType): string {
  return `AstroChartType.${AstroChartType[type]}`;
}

/** The kind of a chart type; only ever compared with another kind. */
export enum AstroCategory {
  /** one chart of one moment */
  natal,
  /** two people */
  merge,
  /** one person at another moment: transits, progressions, returns, time lords */
  luck,
  /** two people at another moment */
  mergeLuck,
}

export class AstroChartTypeInfo {
  constructor(
    readonly type: AstroChartType,
    readonly chartTypeName: string,
    readonly shortName: string,
    readonly category: AstroCategory,
  ) {}
}

const T = AstroChartType;
const C = AstroCategory;

function row(type: AstroChartType, category: AstroCategory, shortName: string, chartTypeName: string) {
  return new AstroChartTypeInfo(type, chartTypeName, shortName, category);
}

/**
 * The chart types offered to the user, in menu order. The first row is the merge chart; the
 * settings screen lists the rows from position 1 on.
 */
export const LIST_DEFAULT_QZTYPES_TAB: readonly AstroChartTypeInfo[] = Object.freeze([
  row(T.merge, C.merge, '合盘', '比较盘'),
  row(T.current, C.natal, '天象', '天象盘'),
  row(T.natal, C.natal, '本命', '本命盘'),
  row(T.transit, C.luck, '行运', '行运盘'),
  row(T.secprogressed, C.luck, '次限', '次限盘'),
  row(T.progressed, C.luck, '次限比', '次限比较盘'),
  row(T.thirdprogressed, C.luck, '三限', '三限盘'),
  row(T.thirdprogressedcmp, C.luck, '三限比', '三限比较盘'),
  row(T.solarreturn, C.luck, '日返', '太阳返照盘'),
  row(T.solarreturncmp, C.luck, '日返比1', '日返比较盘1'),
  row(T.solarreturncmp2, C.luck, '日返比2', '日返比较盘2'),
  row(T.solararc, C.luck, '日弧', '太阳弧盘'),
  row(T.lunarreturn, C.luck, '月返', '月亮返照盘'),
  row(T.lunarreturncmp, C.luck, '月返比1', '月返比较盘1'),
  row(T.lunarreturncmp2, C.luck, '月返比2', '月返比较盘2'),
  row(T.firdaria, C.luck, '法达', '法达星限'),
  row(T.resetnatal, C.natal, '重置', '重置盘'),
  row(T.draconic, C.natal, '龙首', '龙首盘'),
  row(T.part12, C.natal, '12分', '12分盘'),
  row(T.part13, C.natal, '13分', '13分盘'),
  row(T.harmonics, C.natal, '泛音', '泛音盘'),
  row(T.profections, C.luck, '小限', '小限盘'),
  row(T.decennials, C.luck, '希腊十年', '希腊十年'),
  row(T.zrelease, C.luck, '黄道释放', '黄道释放'),
  row(T.mid_age_profections, C.luck, '中世小限', '中世纪小限'),
  row(T.comparision, C.merge, '比较', '比较盘'),
  row(T.composite, C.merge, '组合', '组合盘'),
  row(T.timespacemid, C.merge, '时空', '时空中点盘'),
  row(T.marks, C.merge, '马盘', '马克思盘'),
  row(T.compar_secprogr, C.mergeLuck, '比较次', '比较次限盘'),
  row(T.compar_thirprogr, C.mergeLuck, '比较三', '比较三限盘'),
  row(T.comp_secprogr, C.mergeLuck, '组合次', '组合次限盘'),
  row(T.comp_thirprogr, C.mergeLuck, '组合三', '组合三限盘'),
  row(T.tmsp_secprogr, C.mergeLuck, '时空次', '时空次限盘'),
  row(T.tmsp_thirprogr, C.mergeLuck, '时空三', '时空三限盘'),
  row(T.marks_secprogr, C.mergeLuck, '马盘次', '马盘次限盘'),
  row(T.marks_thirprogr, C.mergeLuck, '马盘三', '马盘三限盘'),
  row(T.natal2, C.natal, '本命2', '本命盘'),
  row(T.onlyastroinfo, C.natal, '星历表', '星历表'),
]);
