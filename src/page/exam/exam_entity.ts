import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';

/** The server's question texts carry a little HTML; the quiz shows them as plain text. */
const entities: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  // After "&lt;" and "&gt;": an escaped "&amp;lt;" stays "&lt;".
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&#34;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
];

/** The text form of any JSON value: texts as they are, other values as JSON. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Server HTML to plain text: line breaks kept, tags dropped, the usual entities decoded, blanks folded. */
export function _stripHtml(value: unknown): string {
  let text = textForm(value).replace(/<br\s*\/?>/gi, '\n');
  text = text.replace(/<[^>]*>/g, '');
  for (const [entity, character] of entities) text = text.split(entity).join(character);
  return text.replace(/[ \t]+/g, ' ').trim();
}

/** A key that must be an integer when present; absent or null gives 0. */
function integerOf(json: JsonMap, key: string, where: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${where} "${key}" is not an integer`);
  return value;
}

/** One answer of a question: score 1 marks a correct one. */
export class ExamOption {
  constructor(
    readonly score: number,
    readonly option: string,
  ) {}

  static fromJson(json: JsonMap): ExamOption {
    return new ExamOption(integerOf(json, 'score', 'option'), _stripHtml(json['option']));
  }

  get isCorrect(): boolean {
    return this.score === 1;
  }
}

/** One question of the daily quiz. */
export class ExamEntity {
  constructor(
    readonly id: number,
    readonly level: number,
    readonly options: readonly ExamOption[],
    readonly explain: string,
    readonly question: string,
  ) {}

  /** Throws on a key of the wrong type: a quiz of half-read questions is no quiz. */
  static fromJson(json: JsonMap): ExamEntity {
    const id = integerOf(json, 'id', 'question');
    const level = integerOf(json, 'level', 'question');
    integerOf(json, 'score', 'question');
    const rawOptions = json['options'] ?? [];
    if (!Array.isArray(rawOptions) || !rawOptions.every(isJsonMap))
      throw new TypeError('question "options" is not a list of maps');
    return new ExamEntity(
      id,
      level,
      rawOptions.map((option) => ExamOption.fromJson(option)),
      _stripHtml(json['explain']),
      _stripHtml(json['question']),
    );
  }
}

/**
 * The questions of a reply's "data" (null: none). A question without options is left out: nobody
 * could answer it, and the quiz could not go past it.
 */
export function readExamList(data: unknown): ExamEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data
    .map((item) => {
      if (!isJsonMap(item)) throw new TypeError('a question is not a map');
      return ExamEntity.fromJson(item);
    })
    .filter((exam) => exam.options.length > 0);
}

/** A question as the user answered it. */
export class UserExamAnswer {
  /** The chosen option's text, trimmed; null while unanswered. */
  selected: string | null = null;
  isCorrect = false;

  constructor(readonly exam: ExamEntity) {}
}

export interface LevelBadge {
  text: '初级' | '中级' | '高级';
  color: string;
}

/** The difficulty badge: up to 10 初级, 11 to 20 中级, above 20 高级. */
export function levelBadge(level: number): LevelBadge {
  if (level <= 10) return { text: '初级', color: '#4CAF50' };
  if (level <= 20) return { text: '中级', color: '#FF9800' };
  return { text: '高级', color: '#F44336' };
}

/** A tile's label: A to F, then the option's number. */
export function optionLabel(index: number): string {
  return index < 6 ? 'ABCDEF'[index]! : String(index + 1);
}

export interface ExamScore {
  total: number;
  correct: number;
  /** Unrounded, 0 for an empty list. */
  score: number;
  /** The score as shown: whole, halves up. */
  shown: number;
  band: { text: '优秀' | '良好' | '及格' | '继续加油'; color: string };
}

/** The result page's figures; the band follows the unrounded score. */
export function examScore(answers: readonly UserExamAnswer[]): ExamScore {
  const total = answers.length;
  const correct = answers.filter((answer) => answer.isCorrect).length;
  const score = total === 0 ? 0 : (correct / total) * 100;
  const band =
    score >= 90
      ? ({ text: '优秀', color: '#FFD700' } as const)
      : score >= 70
        ? ({ text: '良好', color: '#4CAF50' } as const)
        : score >= 50
          ? ({ text: '及格', color: '#FF9800' } as const)
          : ({ text: '继续加油', color: '#F44336' } as const);
  return { total, correct, score, shown: Math.round(score), band };
}
