/** The settings templates; the index is what the preferences store. */
export enum AstroChartCalcSettingCategory {
  modern,
  classic,
  special,
}

/** Display names by template index. */
export const astroChartCalcSettingCategoryName: readonly string[] = ['现代', '古典', '特定'];

export const astroChartCalcSettingCategoryValues: readonly AstroChartCalcSettingCategory[] = [
  AstroChartCalcSettingCategory.modern,
  AstroChartCalcSettingCategory.classic,
  AstroChartCalcSettingCategory.special,
];

export function astroChartCalcSettingCategoryToString(category: AstroChartCalcSettingCategory): string {
  return `AstroChartCalcSettingCategory.${AstroChartCalcSettingCategory[category]}`;
}
