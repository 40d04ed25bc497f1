/*
 * Checks how answers are revealed, first through the look chosen for each option tile in the quiz,
 * then through a review item opened and closed on the result page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExamEntity, ExamOption, UserExamAnswer } from './exam_entity';
import { tileLook } from './exam_page';
import { ReviewItem } from './exam_result_page';

/**
 * Two options are correct, and the spaces around 风象 let the review test prove that trimming
 * happens.
 */
const options = [new ExamOption(1, '火象'), new ExamOption(0, '土象'), new ExamOption(1, ' 风象 ')];

describe('the option tiles', () => {
  // Each row gives revealed, the selected text and the expected looks in option order. Once
  // revealed, every correct option shows as correct, chosen or not.
  it.each([
    ['before the answer every tile is neutral', false, '土象', ['neutral', 'neutral', 'neutral']],
    ['a wrong choice is red, correct ones green', true, '土象', ['correct', 'wrong', 'correct']],
    ['a right choice leaves the wrong ones dimmed', true, '火象', ['correct', 'dimmed', 'correct']],
  ])('%s', (_, revealed, selected, looks) => {
    expect(options.map((option) => tileLook(option, revealed, selected))).toEqual(looks);
  });
});

describe('a review item', () => {
  it('opens on a tap with every correct option, and says 未作答 for a question never answered', () => {
    // `selected` is left untouched, which is what makes the item say 未作答.
    const answer = new UserExamAnswer(new ExamEntity(1, 1, options, '火与风相容', '哪些是阳性元素？'));
    render(<ReviewItem number={3} answer={answer} />);
    const item = screen.getByTestId('exam-review-item');
    expect(item.textContent).toContain('3. 哪些是阳性元素？');
    // The details are not rendered until the tap.
    expect(item.textContent).not.toContain('正确答案');
    fireEvent.click(item);
    expect(screen.getByText('你的答案：未作答')).toBeTruthy();
    expect(screen.getAllByText(/^正确答案：/).map((line) => line.textContent)).toEqual([
      '正确答案：火象',
      '正确答案：风象',
    ]);
    fireEvent.click(item);
    expect(item.getAttribute('aria-expanded')).toBe('false');
  });
});
