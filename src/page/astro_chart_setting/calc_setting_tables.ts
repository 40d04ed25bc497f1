import { AstroEx } from '../../astro/astro_ex';
import { AstroChartType, returnChartTypes } from '../../astro/model/astro_chart_type';

/** Titles of the settings panel's sections, in panel order (items 1 to 16). */
export const sectionTitles: readonly string[] = [
  '小限盘设置',
  '希腊十年大运设置',
  '黄道系统',
  '宫位系统',
  '中心制',
  '消除岁差',
  '夜生盘南北交点',
  '主行星设置',
  '小行星设置',
  '虚点设置',
  '汉堡学虚星设置',
  '相位设置',
  '界主星',
  '三分主星',
  '十度主星',
  '其他设置',
];

/** Panel items by their section. */
export const SettingSection = {
  header: 0,
  profections: 1,
  decennials: 2,
  zodiac: 3,
  houseSystem: 4,
  centre: 5,
  precession: 6,
  firdariaNodes: 7,
  mainPlanets: 8,
  minorPlanets: 9,
  virtualPoints: 10,
  uranians: 11,
  aspects: 12,
  terms: 13,
  triplicities: 14,
  decans: 15,
  others: 16,
} as const;

/** Sections that start closed; the others start open. */
export const closedSections: ReadonlySet<number> = new Set([
  SettingSection.zodiac,
  SettingSection.houseSystem,
  SettingSection.centre,
  SettingSection.terms,
  SettingSection.triplicities,
  SettingSection.decans,
]);

export const tripRulerNames: ReadonlyMap<number, string> = new Map([
  [0, 'Dorotheus of Sidon(都勒斯)'],
  [1, 'J.B.Morin(莫林)'],
  [2, 'Johannes Schoner'],
  [3, 'Claudius Ptolemy'],
]);

export const decanTypeNames: ReadonlyMap<number, string> = new Map([
  [0, '欧洲'],
  [1, '印度'],
]);

/** The bodies of the four body sections, in row order. */
export const sectionBodies: ReadonlyMap<number, readonly number[]> = new Map([
  [SettingSection.mainPlanets, AstroEx.listMainPlanets],
  [SettingSection.minorPlanets, [15, 16, 17, 18, 19, 20, 10433, 10016]],
  [SettingSection.virtualPoints, [25, 26, 27, 28, 10, 23, 12, 29, 33, 30, 31, 32]],
  [SettingSection.uranians, [40, 41, 42, 43, 44, 45, 46, 47]],
]);

/** Every body the editing copy holds a row for, after the stored ones. */
export const editableBodyIds: readonly number[] = [
  ...Array.from({ length: 48 }, (_, id) => id),
  10433,
  10016,
];

const T = AstroChartType;

/** Whether panel item `item` (0 the header, 1 to 16 the sections) is shown for chart type `type`. */
export function isSectionShown(item: number, type: AstroChartType): boolean {
  switch (item) {
    case SettingSection.profections:
      return type === T.profections;
    case SettingSection.decennials:
      return type === T.decennials;
    case SettingSection.precession:
      return returnChartTypes.includes(type);
    case SettingSection.firdariaNodes:
      return type === T.firdaria || type === T.firdaria2;
    case SettingSection.aspects:
    case SettingSection.terms:
      return type !== T.onlyastroinfo;
    case SettingSection.others:
      return !(
        type === T.composite ||
        type === T.secprogressed ||
        type === T.thirdprogressed ||
        type === T.onlyastroinfo ||
        (type >= T.compar_secprogr && type <= T.marks_thirprogr2)
      );
    default:
      return item >= 0 && item <= 16;
  }
}

/** A body's name in the panel. */
export function settingBodyName(id: number): string {
  return AstroEx.getPlanetName(id) ?? String(id);
}
