/*
 * Pins how quiz data from the server becomes questions and how answers become a result. The cases
 * cover the cleaning of HTML texts, the strict reading of question maps, where one bad field fails
 * the whole load, and the limits at which badges, option labels and score bands change.
 */
import { describe, expect, it } from 'vitest';
import {
  _stripHtml,
  ExamEntity,
  examScore,
  levelBadge,
  optionLabel,
  readExamList,
  UserExamAnswer,
} from './exam_entity';

describe('_stripHtml', () => {
  // Each row is a description, the input and the expected text. Only `<br>` makes a line break, so
  // a closing `</P>` joins its neighbours. Entities are decoded before blanks are folded, which is
  // why two non-breaking spaces end up as one plain space.
  it.each([
    ['a self-closing line break between two words', '星座<br/>宫位', '星座\n宫位'],
    ['upper-case line breaks, other tags in any case', '<P>火象<BR>土象</P><B>风</b>', '火象\n土象风'],
    ['a paragraph with two non-breaking spaces', '<p>x&nbsp;&nbsp;y</p>', 'x y'],
    ['an escaped entity stays escaped once', '&amp;lt;', '&lt;'],
    ['quotes and apostrophes', '&ldquo;合&rdquo;&lsquo;冲&rsquo;&quot;&#34;&#39;&apos;', '“合”‘冲’""\'\''],
    ['runs of blanks and tabs fold, line breaks stay', '  a \t  b\n  c  ', 'a b\n c'],
    ['a number keeps its text form', 42, '42'],
  ])('%s', (_, value, text) => {
    expect(_stripHtml(value)).toBe(text);
  });
});

describe('the question reader', () => {
  // A valid question by default; `fields` is spread last, so a case overrides just the keys it is
  // about.
  const question = (fields: Record<string, unknown>) => ({
    id: 1,
    level: 3,
    question: '<p>白羊座属于？</p>',
    explain: '火象&amp;开创',
    options: [
      { option: '火象', score: 1 },
      { option: 7, score: 0 },
    ],
    ...fields,
  });

  it('reads a question with its cleaned texts and keeps a numeric option as text', () => {
    const [exam] = readExamList([question({})]);
    expect(exam).toMatchObject({ id: 1, level: 3, question: '白羊座属于？', explain: '火象&开创' });
    expect(exam!.options.map((option) => [option.option, option.isCorrect])).toEqual([
      ['火象', true],
      ['7', false],
    ]);
  });

  // Absent and null are treated alike, unlike a value of the wrong type, which throws.
  it('gives defaults for missing or null keys', () => {
    const exam = ExamEntity.fromJson({ id: null, options: [{}] });
    expect(exam).toMatchObject({ id: 0, level: 0, question: '', explain: '' });
    expect(exam.options[0]).toMatchObject({ score: 0, option: '' });
  });

  // The question's own score is checked although `ExamEntity` does not keep it, so a fractional
  // one still fails the load.
  it.each([
    ['a text level', { level: '初级' }],
    ['a text id', { id: '1' }],
    ['a fractional question score', { score: 1.5 }],
    ['options that are no list', { options: { a: 1 } }],
    ['an option that is no map', { options: ['火象'] }],
    ['an option score of text', { options: [{ option: '火象', score: '1' }] }],
  ])('fails the whole load on %s', (_, fields) => {
    // The first question is valid, so the throw shows that no partial list is returned.
    expect(() => readExamList([question({}), question(fields)])).toThrow(TypeError);
  });

  it('leaves out a question without options; null data is an empty quiz', () => {
    // The question with id 1 is dropped for its empty options, and id 2 remains.
    expect(readExamList([question({ options: [] }), question({ id: 2 })]).map((exam) => exam.id)).toEqual([
      2,
    ]);
    expect(readExamList(null)).toEqual([]);
    // An empty map is not taken for "no data": null alone has that meaning, anything else must be
    // a list.
    expect(() => readExamList({})).toThrow(TypeError);
  });
});

describe('badges, labels and the score', () => {
  // 10 and 11, 20 and 21 sit on either side of the two limits; zero and negative levels fall into
  // the lowest badge.
  it.each([
    [0, '初级'],
    [-3, '初级'],
    [10, '初级'],
    [11, '中级'],
    [20, '中级'],
    [21, '高级'],
  ])('level %i is %s', (level, text) => {
    expect(levelBadge(level).text).toBe(text);
  });

  it('labels options A to F, then by number', () => {
    // Index 5 is the last letter; index 6 is the seventh option and so reads "7".
    expect([0, 5, 6, 9].map(optionLabel)).toEqual(['A', 'F', '7', '10']);
  });

  // Marks the first `correct` of `total` answers as right. The questions can stay empty because
  // `examScore` reads nothing but `isCorrect`.
  const answers = (correct: number, total: number) =>
    Array.from({ length: total }, (_, i) => {
      const answer = new UserExamAnswer(new ExamEntity(i, 1, [], '', ''));
      answer.isCorrect = i < correct;
      return answer;
    });

  // 26 of 29 is about 89.66: shown as 90, yet still 良好, since the band uses the unrounded score. 5
  // of 8 is 62.5 and rounds up to 63. The last row guards against dividing by zero.
  it.each([
    [26, 29, 90, '良好'],
    [5, 8, 63, '及格'],
    [7, 10, 70, '良好'],
    [9, 10, 90, '优秀'],
    [0, 4, 0, '继续加油'],
    [0, 0, 0, '继续加油'],
  ])('%i of %i correct shows %i, %s', (correct, total, shown, band) => {
    const score = examScore(answers(correct, total));
    expect([score.shown, score.band.text, score.total - score.correct]).toEqual([
      shown,
      band,
      total - correct,
    ]);
  });
});
