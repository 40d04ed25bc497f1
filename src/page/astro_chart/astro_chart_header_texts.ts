// The texts over the chart: the app bar's names and the middle text with what a tap on it does.
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroCategory, AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { CivilDateTime } from '../../utils/civil_date_time';

const T = AstroChartType;

/** The records the texts name. */
export interface HeaderRecords {
  readonly dossierInfo1?: DossierInfo;
  readonly dossierInfo2?: DossierInfo;
  readonly dossierInfoCur?: DossierInfo;
}

/** The middle text over the chart and what a tap on it does. */
export interface TopMidText {
  text: string;
  onTap: 'modifyAstroInfo' | 'swap' | 'calcSetting';
  /** hidden (keeping its room) while names and times are hidden */
  hiddenWithTimes: boolean;
}

/** The names of the app bar's title: both persons of a two-person chart, else the chart's own. */
export function titleNamesOf(info: AstroChartTypeInfo, records: HeaderRecords): string {
  const { dossierInfo1, dossierInfo2, dossierInfoCur } = records;
  if ((info.category === AstroCategory.merge || info.category === AstroCategory.mergeLuck) && dossierInfo2)
    return `${dossierInfo1?.name ?? ''} + ${dossierInfo2.name ?? ''}`;
  if (info.type === T.natal2 && dossierInfo2) return dossierInfo2.name ?? '';
  if (info.type === T.current) return dossierInfoCur?.name ?? '';
  return dossierInfo1?.name ?? '';
}

/**
 * The middle text of a chart type and the birth-data input tab that matches the chart
 * (本命 0, 合盘 1, 推运 2, 天象 3).
 */
export function topMidTextOf(
  info: AstroChartTypeInfo,
  config: AstroChartCalcSettingEntity | undefined,
  records: HeaderRecords,
  result: AstroChartCalcResult | null,
): { text: TopMidText; inputTabIndex: number } {
  const precession = config?.isPrecession === true ? '已消岁差' : '不消岁差';
  const birthTime = (record: DossierInfo | undefined) => record?.date?.getBirthTime() ?? '日期为空';
  const dstMark = (record: DossierInfo | undefined) => (record?.date?.isDst === 1 ? ' *' : '');
  const { dossierInfo1, dossierInfo2, dossierInfoCur } = records;
  const calcSetting = (text: string) => ({ text, onTap: 'calcSetting', hiddenWithTimes: false }) as const;
  const modify = (text: string) => ({ text, onTap: 'modifyAstroInfo', hiddenWithTimes: true }) as const;
  switch (info.category) {
    case AstroCategory.merge:
    case AstroCategory.mergeLuck:
      return { text: { text: '交换主副盘', onTap: 'swap', hiddenWithTimes: false }, inputTabIndex: 1 };
    case AstroCategory.luck: {
      const type = info.type;
      let text: TopMidText;
      if (type === T.solarreturn || type === T.lunarreturn)
        text = calcSetting(`返照：${returnMoment(result)} (${precession})`);
      else if (type === T.solarreturncmp || type === T.lunarreturncmp)
        text = calcSetting(`本命盘做内盘 (${precession})`);
      else if (type === T.solarreturncmp2 || type === T.lunarreturncmp2)
        text = calcSetting(`返照盘做内盘 (${precession})`);
      else text = modify(`生时 : ${birthTime(dossierInfo1)}${dstMark(dossierInfo1)}`);
      return { text, inputTabIndex: 2 };
    }
    default: {
      if (info.type === T.current)
        return { text: modify(`天时 : ${birthTime(dossierInfoCur)} `), inputTabIndex: 3 };
      const record = info.type === T.natal2 ? dossierInfo2 : dossierInfo1;
      return { text: modify(`生时 : ${birthTime(record)}${dstMark(record)} `), inputTabIndex: 0 };
    }
  }
}

/** The return moment of a return chart: found, not found, or nothing to tell. */
function returnMoment(result: AstroChartCalcResult | null): string {
  const value = result?.rawData?.get('value');
  const info = value instanceof Map ? value.get('returnInfo') : undefined;
  if (!(info instanceof Map)) return '';
  const found = info.get('isFound');
  if (found !== true) return found === false ? '返照盘计算错误' : '';
  const field = (key: string) => {
    const number = info.get(key);
    return typeof number === 'number' && Number.isInteger(number) ? number : null;
  };
  const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map(field);
  if (year === null || month === null || day === null || hour === null || minute === null) return '';
  return CivilDateTime.of(year, month, day, hour, minute).format('yyyy-MM-dd HH:mm');
}
