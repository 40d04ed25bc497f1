/** Which panel a rhythm's card stands in. */
export type RhythmGroup = 'main' | 'secondary';

/** One rhythm of the biorhythm screen. */
export interface BiorhythmRhythm {
  /** its place in the settings, the cards, the chart and the match list */
  readonly index: number;
  readonly name: string;
  /** days */
  readonly period: number;
  readonly description: string;
  /** CSS colour of its card, curve and match bar */
  readonly color: string;
  /** chart line width in logical pixels */
  readonly lineWidth: number;
  /** the boolean preference that says whether it is shown */
  readonly preferenceKey: string;
  readonly group: RhythmGroup;
}

/** The seven rhythms in their fixed order; every list of rhythms on the screen follows it. */
export const biorhythmRhythms: readonly BiorhythmRhythm[] = [
  rhythm(0, '情绪', 28, '情绪、敏感度', '#FF8548', 1, 'openQingxun', 'main'),
  rhythm(1, '体力', 23, '力量、耐力', '#44C075', 2, 'openTili', 'main'),
  rhythm(2, '智力', 33, '学习、记忆、逻辑', '#356CFE', 2, 'openZhili', 'main'),
  rhythm(3, '精神', 53, '和平、和谐', '#A041FF', 1, 'openJinshen', 'secondary'),
  rhythm(4, '意识', 38, '认知、学习、感觉', '#FF4E4E', 2, 'openYishi', 'secondary'),
  rhythm(5, '直觉', 48, '预感、本能', '#41C3FF', 2, 'openZhijue', 'secondary'),
  rhythm(6, '美感', 43, '审美、跃动、感奋', '#AB338D', 1, 'openMeigan', 'secondary'),
];

function rhythm(
  index: number,
  name: string,
  period: number,
  description: string,
  color: string,
  lineWidth: number,
  preferenceKey: string,
  group: RhythmGroup,
): BiorhythmRhythm {
  return { index, name, period, description, color, lineWidth, preferenceKey, group };
}

/** The headings of the two groups. */
export const rhythmGroupTitles: Readonly<Record<RhythmGroup, string>> = {
  main: '主要节律',
  secondary: '次要节律',
};
