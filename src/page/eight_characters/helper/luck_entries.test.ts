/*
 * Checks the luck entries built for a cycle, a year or a month against one known birth whose day
 * stem is 甲. The birth helper prepares a lunar date with its sect set, and the entry functions
 * then derive ten gods, hidden stems and growth stage from that date. Expected entries are
 * compared whole where possible, so a field that should stay null is checked too. The last group
 * runs the same functions at far ends of the calendar.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { baZiEightChar, baZiLunar } from '../bazi_calendar';
import { LiuPanEntity } from './liu_pan_entity';
import { getLiuPanDaYunInfo, getLiuYueInfo } from './luck_entries';

// Day pillar 甲戌 (sect 1). A man's luck starts on 1999-08-29: 1990–1998 without a pillar, then
// 壬午 1999–2008, 癸未 2009–2018 ... 庚寅 2079–2088.
function birth() {
  const lunar = baZiLunar(CivilDateTime.of(1990, 5, 9, 8, 30));
  // Called for its effect on `lunar`, which keeps the sect; the result isn't needed here.
  baZiEightChar(lunar, 1);
  return lunar;
}

const male = 1;

/** An entry of the pillar 午 with the stem `gan`, seen from the day stem 甲. */
function horseEntry(gan: string, shiShen: string, dateTime: CivilDateTime): LiuPanEntity {
  // Branch, hidden stems and growth stage depend only on 午 and the day stem 甲, so they are fixed;
  // the stem, its ten god and the moment vary.
  return Object.assign(new LiuPanEntity(), {
    shiShen,
    tianGan: gan,
    diZhi: '午',
    cangGan: ['丁·伤官', '己·正财'],
    diShi: '死',
    dateTime,
  });
}

describe('year entries', () => {
  it('sees the year pillar from the natal day stem', () => {
    const entry = getLiuPanDaYunInfo(birth(), male, {
      dateTime: CivilDateTime.of(2026, 6, 1, 14, 35, 59),
      type: 'liuNian',
    });
    // 2026 is 丙午, and 丙 seen from 甲 is 食神. The 59 seconds are gone from the expected moment, since
    // entries keep only the minute.
    expect(entry).toEqual(horseEntry('丙', '食神', CivilDateTime.of(2026, 6, 1, 14, 35)));
  });

  it.each([
    [CivilDateTime.of(2026, 1, 20, 12, 0), '乙巳'],
    [CivilDateTime.of(2026, 2, 3, 23, 59), '乙巳'],
    [CivilDateTime.of(2026, 2, 4, 0, 0), '丙午'],
  ])('takes the year of %s by the day of 立春: %s', (dateTime, pillar) => {
    // 23:59 on 3 February still gives 乙巳, and 00:00 on the 4th already gives 丙午: the change comes
    // with the day, not with the hour of 立春.
    const entry = getLiuPanDaYunInfo(birth(), male, { dateTime, type: 'liuNian' });
    expect(`${entry.tianGan}${entry.diZhi}`).toBe(pillar);
  });

  it('follows the sect that the caller set on the lunar date', () => {
    // At 23:30 the sect decides the day. Sect 1 counts the late zi hour to 9 May, day stem 甲, from
    // which 丙 is 食神; sect 2 stays on 8 May, day stem 癸, from which 丙 is 正财. The same object is
    // used twice, so the new sect must take effect on the next call.
    const lunar = baZiLunar(CivilDateTime.of(1990, 5, 8, 23, 30));
    const dateTime = CivilDateTime.of(2026, 6, 1);
    baZiEightChar(lunar, 1);
    expect(getLiuPanDaYunInfo(lunar, male, { dateTime, type: 'liuNian' }).shiShen).toBe('食神');
    baZiEightChar(lunar, 2);
    expect(getLiuPanDaYunInfo(lunar, male, { dateTime, type: 'liuNian' }).shiShen).toBe('正财');
  });
});

describe('cycle entries', () => {
  it('takes the cycle that holds the calendar year, counted from 1 January of its start year', () => {
    // Luck starts only on 29 August 1999, yet 1 January already belongs to 壬午. The ten years run
    // to the end of 2008, and 2009 opens 癸未. Without a `type` the cycle is looked up.
    const dateTime = CivilDateTime.of(1999, 1, 1);
    expect(getLiuPanDaYunInfo(birth(), male, { dateTime })).toEqual(horseEntry('壬', '偏印', dateTime));
    expect(getLiuPanDaYunInfo(birth(), male, { dateTime: CivilDateTime.of(2008, 12, 31) }).tianGan).toBe(
      '壬',
    );
    expect(getLiuPanDaYunInfo(birth(), male, { dateTime: CivilDateTime.of(2009, 1, 1) }).tianGan).toBe('癸');
  });

  it.each([
    ['in the birth year', CivilDateTime.of(1990, 6, 1)],
    ['the year before the first cycle', CivilDateTime.of(1998, 12, 31, 23, 59)],
    ['after the tenth cycle', CivilDateTime.of(2089, 1, 1)],
    ['before the birth', CivilDateTime.of(1980, 1, 1)],
  ])('sets only the moment %s', (_title, dateTime) => {
    // No cycle pillar covers these moments, so the other fields stay null and nothing is thrown.
    // The tenth cycle includes the stretch 1990–1998 without a pillar, which is why it ends with
    // 2088.
    expect(getLiuPanDaYunInfo(birth(), male, { dateTime })).toEqual(
      Object.assign(new LiuPanEntity(), { dateTime }),
    );
  });

  // The birth year 庚午 has a yang stem: from the month pillar 辛巳 a man steps forward to 壬午, a woman
  // back to 庚辰.
  it('counts a woman of a yang year backwards', () => {
    // Her luck starts on 1991-06-09 with 庚辰, the month pillar 辛巳 stepped back.
    expect(getLiuPanDaYunInfo(birth(), 0, { dateTime: CivilDateTime.of(1991, 1, 1) }).tianGan).toBe('庚');
  });
});

describe('month entries', () => {
  it('writes the hidden stems with "-" and otherwise agrees with the year entry', () => {
    const dateTime = CivilDateTime.of(2026, 6, 10, 7, 5, 30);
    // The branch comes first and the stem fourth. The 6 is the index of 午 counted from 子 as 0, and
    // has to fit the branch given.
    const month = getLiuYueInfo('午', birth(), 6, '丙', { dateTime });
    const year = getLiuPanDaYunInfo(birth(), male, { dateTime, type: 'liuNian' });
    expect(month.cangGan).toEqual(['丁-伤官', '己-正财']);
    expect([month.shiShen, month.tianGan, month.diZhi, month.diShi]).toEqual([
      year.shiShen,
      year.tianGan,
      year.diZhi,
      year.diShi,
    ]);
    expect(month.dateTime).toEqual(CivilDateTime.of(2026, 6, 10, 7, 5));
  });

  it('reads the branch index 12 of 大雪 as 子', () => {
    // Index 12 wraps round to 0. The moment is left out, as the growth stage doesn't need it.
    expect(getLiuYueInfo('子', birth(), 12, '戊').diShi).toBe(getLiuYueInfo('子', birth(), 0, '戊').diShi);
  });

  it('refuses a stem or branch outside the tables', () => {
    // The three calls break one argument each: a branch given as the stem, a stem given as the
    // branch, and 13, one past the highest index accepted.
    expect(() => getLiuYueInfo('午', birth(), 6, '子')).toThrow(RangeError);
    expect(() => getLiuYueInfo('丙', birth(), 6, '丙')).toThrow(RangeError);
    expect(() => getLiuYueInfo('午', birth(), 13, '丙')).toThrow(RangeError);
  });
});

describe('the ends of the calendar', () => {
  it.each([
    [CivilDateTime.of(0, 1, 1, 0, 0), CivilDateTime.of(5, 6, 1)],
    [CivilDateTime.of(1582, 10, 10, 12, 0), CivilDateTime.of(1600, 1, 1)],
    [CivilDateTime.of(3599, 12, 31, 23, 59), CivilDateTime.of(3599, 12, 31, 23, 59)],
  ])('builds entries for a birth on %s', (birthMoment, dateTime) => {
    const lunar = baZiLunar(birthMoment);
    baZiEightChar(lunar, 1);
    // Both genders are tried because their cycles run in opposite directions. The cycle entry is
    // checked for its moment alone, since there may be no pillar for it, while a year entry must
    // have a stem. 10 October 1582 lies among the days skipped by the Gregorian reform.
    for (const gender of [0, 1]) {
      expect(getLiuPanDaYunInfo(lunar, gender, { dateTime }).dateTime).toEqual(dateTime);
      expect(getLiuPanDaYunInfo(lunar, gender, { dateTime, type: 'liuNian' }).tianGan).toMatch(
        /^[甲乙丙丁戊己庚辛壬癸]$/,
      );
    }
  });
});
