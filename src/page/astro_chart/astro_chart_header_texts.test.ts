/*
 * Checks the middle text over the chart for birth, sky, two-person and return charts: what a tap
 * runs, whether it hides with the times, and its wording without a birth date.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { topMidTextOf } from './astro_chart_header_texts';

const T = AstroChartType;
const info = (type: AstroChartType) => LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === type)!;

describe('topMidTextOf', () => {
  it.each([
    [T.natal, 'modifyAstroInfo', true],
    [T.current, 'modifyAstroInfo', true],
    [T.transit, 'modifyAstroInfo', true],
    [T.comparision, 'swap', false],
    [T.solarreturn, 'calcSetting', false],
    [T.lunarreturncmp, 'calcSetting', false],
  ])('%s: a tap runs %s; hidden with the times: %s', (type, onTap, hiddenWithTimes) => {
    expect(topMidTextOf(info(type), undefined, {}, null).text).toMatchObject({ onTap, hiddenWithTimes });
  });

  it('says so when the record has no birth date', () => {
    const records = { dossierInfo1: new DossierInfo({ name: '林晓' }) };
    // With no date, birthTime falls back to 日期为空 and dstMark adds nothing; the closing space
    // belongs to the template.
    expect(topMidTextOf(info(T.natal), undefined, records, null).text.text).toBe('生时 : 日期为空 ');
  });
});
