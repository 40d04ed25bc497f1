/*
 * Renders the result page from ready-made answers and checks the score card and the review list,
 * once for an empty set and once for a long one.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExamEntity, UserExamAnswer } from './exam_entity';
import { ExamResultPage } from './exam_result_page';

/**
 * The first `correct` answers are right and the rest wrong; question numbers start at 1 while ids
 * start at 0.
 */
function answers(correct: number, total: number): UserExamAnswer[] {
  return Array.from({ length: total }, (_, i) => {
    const answer = new UserExamAnswer(new ExamEntity(i, 1, [], '解析', `第${i + 1}题`));
    answer.isCorrect = i < correct;
    answer.selected = '甲';
    return answer;
  });
}

describe('the quiz result page', () => {
  it('shows an empty set as 0 分, 继续加油, three zeros and only the review heading', () => {
    render(<ExamResultPage answers={[]} />);
    const card = screen.getByTestId('exam-score-card');
    expect(card.textContent).toContain('0分');
    expect(card.textContent).toContain('继续加油');
    // One zero is the score itself, the other three are the answered, right and wrong counts.
    expect(within(card).getAllByText('0')).toHaveLength(4);
    expect(screen.getByText('答题回顾')).toBeTruthy();
    expect(screen.queryAllByTestId('exam-review-item')).toHaveLength(0);
  });

  it('numbers one review item per answer and colours the score by its band', () => {
    // 26 of 29 is 89.66 percent, shown as 90. The counts on the card are 29, 26 and 3, so '90'
    // matches the score alone.
    render(<ExamResultPage answers={answers(26, 29)} />);
    const score = screen.getByText('90');
    // The colour sits on the element around the number; rgb(76, 175, 80) is #4CAF50.
    expect(score.parentElement!.style.color).toBe('rgb(76, 175, 80)');
    expect(screen.getByText('良好')).toBeTruthy();
    const items = screen.getAllByTestId('exam-review-item');
    expect(items).toHaveLength(29);
    expect(items[28]!.textContent).toContain('29. 第29题');
  });
});
