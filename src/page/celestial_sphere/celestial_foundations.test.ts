/*
 * Checks the sphere page's supporting pieces without rendering: the time picker's state, the bold
 * markup parser, the help texts and the theme colours. The picker tests build a state from a time,
 * a zone and a play step, turn its wheels by index and read the outcome from its fields or from
 * confirm.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import { celestialHelpSections } from './celestial_help_texts';
import { richSpans } from './celestial_rich_text';
import { argbCss, celestialThemes } from './celestial_theme';
import { CelestialTimePickerState, daysInMonth, formatTz } from './celestial_time_picker_state';

describe('the time sheet', () => {
  // The century years matter most here: 1900 and 2100 divide by 100 but not by 400 and have no
  // leap day, while 2000 divides by 400 and has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // For -0.5 the hour part is zero, so the minus sign has to come from the zone itself and not
  // from the hour.
  it.each([
    [-12, 'GMT-12:00'],
    [-0.5, 'GMT-0:30'],
    [0, 'GMT+0:00'],
    [5.5, 'GMT+5:30'],
    [8, 'GMT+8:00'],
  ])('writes zone %s as %s', (zone, text) => {
    expect(formatTz(zone)).toBe(text);
  });

  it('keeps the day within the month as year and month turn', () => {
    const leap = new CelestialTimePickerState(CivilDateTime.of(2024, 2, 29, 12, 0, 0, 0), 8, 10_800);
    // The wheels take positions, not values: the year wheel starts at 1800, so 2023 is position
    // 223, and in the month wheel position 3 is April.
    leap.selectYear(2023 - 1800);
    expect(leap.day).toBe(28);
    const january = new CelestialTimePickerState(CivilDateTime.of(2024, 1, 31, 12, 0, 0, 0), 8, 10_800);
    january.selectMonth(3);
    expect([january.month, january.day]).toEqual([4, 30]);
    const kept = new CelestialTimePickerState(CivilDateTime.of(2024, 2, 29, 12, 0, 0, 0), 8, 10_800);
    kept.selectYear(2000 - 1800);
    expect(kept.day).toBe(29);
  });

  it('returns a zone and step the wheels lack unchanged, and second 0', () => {
    const state = new CelestialTimePickerState(CivilDateTime.of(2024, 5, 1, 9, 7, 33, 0), 5.75, 1_000);
    // Neither 5.75 nor 1,000 is on its wheel, so the indexes are only places for the wheels to
    // stand. Until a wheel is turned, confirm has to return the original values, or opening and
    // closing the sheet would change them.
    expect([state.zoneIndex, state.stepIndex]).toEqual([24, 0]);
    const choice = state.confirm();
    expect([choice.timeZone, choice.playStepSeconds, choice.time.toString().slice(0, 19)]).toEqual([
      5.75,
      1_000,
      '2024-05-01 09:07:00',
    ]);
    // Once a wheel has been turned its entry replaces the original value: position 35 gives zone
    // 5.5 and step position 2 gives 86,400 seconds, one day.
    state.selectZone(35);
    state.selectStep(2);
    expect([state.confirm().timeZone, state.confirm().playStepSeconds]).toEqual([5.5, 86_400]);
  });

  it('opens the year wheel at its nearest end for a year outside it and keeps the year', () => {
    const early = new CelestialTimePickerState(CivilDateTime.of(1700, 3, 1, 0, 0, 0, 0), 0, 10_800);
    expect([early.yearIndex, early.confirm().time.year]).toEqual([0, 1700]);
    // Position 599 counted from 1800 is the year 2399, the wheel's last.
    expect(new CelestialTimePickerState(CivilDateTime.of(2500, 3, 1, 0, 0, 0, 0), 0, 10_800).yearIndex).toBe(
      599,
    );
  });
});

describe('the help dialog’s rich text', () => {
  // Markers count only around a non-empty text without an asterisk; otherwise they stay in the
  // output as written. Bold text at either end must not produce an empty plain span beside it.
  it.each([
    [
      'a bold span',
      '看**黄道带**的位置',
      [
        ['看', false],
        ['黄道带', true],
        ['的位置', false],
      ],
    ],
    ['an empty pair', '空的****对', [['空的****对', false]]],
    ['an asterisk inside', '**a*b** 留下', [['**a*b** 留下', false]]],
    ['no pair', '没有标记', [['没有标记', false]]],
    [
      'bold at both ends',
      '**开**中**尾**',
      [
        ['开', true],
        ['中', false],
        ['尾', true],
      ],
    ],
  ])('%s', (_case, text, spans) => {
    expect(richSpans(text).map((span) => [span.text, span.bold])).toEqual(spans);
  });
});

it('bolds "播放按钮详细功能" in the guide’s second section, followed by a plain "："', () => {
  const spans = richSpans(celestialHelpSections[1]!.text);
  // If the phrase is not found, the index is -1 and the next line throws, so the test fails as
  // well when the text is missing.
  const at = spans.findIndex((span) => span.text === '播放按钮详细功能');
  expect(spans[at]!.bold).toBe(true);
  expect(spans[at + 1]!.text.startsWith('：')).toBe(true);
  expect(celestialHelpSections.map((section) => section.title)).toHaveLength(6);
});

describe('the themes', () => {
  it('start with 极光青 and name five presets', () => {
    expect(celestialThemes.map((theme) => theme.name)).toEqual([
      '极光青',
      '星云粉',
      '深空蓝',
      '恒星金',
      '幽冥紫',
    ]);
    expect(argbCss(celestialThemes[3]!.primaryColor, 0.5)).toBe('rgba(255, 210, 63, 0.5)');
    // Without a second argument the alpha comes from the top byte: 0xe8 is 232, and 232 / 255
    // rounds to 0.91. The line above passes 0.5 and gets that as its alpha.
    expect(argbCss(0xe8ef8002)).toBe('rgba(239, 128, 2, 0.91)');
  });
});
