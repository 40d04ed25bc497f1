import { expect, test, type Page } from '@playwright/test';
import { wholeExamBank } from '../../stand-in/routes/exam_bank.ts';
import { openStartedApp, seedPreferences, signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { webFrame } from './support/web_pages';

const quiz = (page: Page) => page.getByTestId('exam-page');

/** The option of the question on screen that the bank marks wrong, or right. */
async function optionOf(page: Page, correct: boolean) {
  // Letters and digits only: the screen shows the bank's markup and entities cleaned.
  const bare = (text: string) => text.replace(/<[^>]*>|&#?\w+;/g, '').replace(/[^\p{L}\p{N}]/gu, '');
  // Both sides go through bare, so '<b>太阳</b>&nbsp;是?' in the bank and '太阳 是?' on screen both
  // become '太阳是' and match.
  const shown = bare((await quiz(page).getByTestId('exam-question').textContent())!);
  const question = wholeExamBank().find((q) => bare(q.question) === shown)!;
  // A score of 1 marks the right option. With scores 0, 1, 0 a call for the correct one gives the
  // second option, and a call for a wrong one gives the first. The answer depends on the question
  // shown at that moment, so the lookup must be repeated after each step.
  const option = question.options.find((candidate) => (candidate.score === 1) === correct)!;
  // Matches the option by its whole text, since one option's text may be part of another's. The
  // locator may still find more than one element, which is why callers often add first().
  return quiz(page)
    .getByTestId('exam-option')
    .filter({ has: page.getByText(option.option, { exact: true }) });
}

test('the daily quiz from a chart: a wrong answer, back and forward, the result, and a new set at once', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  // The chart page can offer the quiz in either of two rows, so whichever is present is used.
  const row = page.getByTestId('astro-chart-practice-row').or(page.getByTestId('astro-chart-soul-row'));
  await row.getByText('每日一练').click();

  await quiz(page).getByRole('button', { name: '开始练习' }).click();
  await expect(quiz(page).getByTestId('exam-progress')).toHaveText('第 1 / 10 题');
  await (await optionOf(page, false)).click();
  // The question has not changed, so the lookup finds the same option that was just tapped.
  await expect((await optionOf(page, false)).first()).toHaveAttribute('data-look', 'wrong');
  await expect(
    quiz(page)
      .getByTestId('exam-option')
      .filter({ has: page.getByLabel('错误') }),
  ).toHaveCount(1);
  await expect(quiz(page).getByTestId('exam-explain')).toContainText('回答错误');
  await expect(quiz(page).getByTestId('exam-explain')).toContainText('解析：');

  await quiz(page).getByRole('button', { name: '下一题' }).click();
  await expect(quiz(page).getByTestId('exam-progress')).toHaveText('第 2 / 10 题');
  // Question 2 has no answer yet, and the way forward stays closed until it has one.
  await expect(quiz(page).getByRole('button', { name: '下一题' })).toBeDisabled();
  await quiz(page).getByRole('button', { name: '上一题' }).click();
  // Going back must show question 1 as already answered, with its explanation, rather than open it
  // for a second try.
  await expect(quiz(page).getByTestId('exam-explain')).toContainText('回答错误');
  await quiz(page).getByRole('button', { name: '下一题' }).click();
  // Starts at 2 because question 1 was already answered, wrongly. Nine right answers out of ten
  // give the 90 points expected on the score card.
  for (let number = 2; number <= 10; number++) {
    await expect(quiz(page).getByTestId('exam-progress')).toHaveText(`第 ${number} / 10 题`);
    await (await optionOf(page, true)).first().click();
    // The tenth question has the finishing button in place of the next one.
    await quiz(page)
      .getByRole('button', { name: number === 10 ? '完成测验' : '下一题' })
      .click();
  }

  const result = page.getByTestId('exam-result-page');
  await expect(result.getByTestId('exam-score-card')).toContainText('90分');
  await expect(result.getByTestId('exam-score-card')).toContainText('优秀');
  await expect(result.getByTestId('exam-review-item')).toHaveCount(10);
  await result.getByTestId('exam-review-item').first().click();
  await expect(result.getByTestId('exam-review-item').first()).toContainText('正确答案：');

  // The back arrow gives the result's place to the quiz's start screen.
  await result.locator('.adm-nav-bar-back').click();
  await quiz(page).getByRole('button', { name: '开始练习' }).click();
  // This round just has to reach the result page again, so the first option will do for each
  // question and the score is not checked.
  for (let number = 1; number <= 10; number++) {
    await expect(quiz(page).getByTestId('exam-progress')).toHaveText(`第 ${number} / 10 题`);
    await quiz(page).getByTestId('exam-option').first().click();
    await quiz(page)
      .getByRole('button', { name: number === 10 ? '完成测验' : '下一题' })
      .click();
  }
  // "再来一次" starts a new set at once, without the start screen.
  await result.getByRole('button', { name: '再来一次' }).click();
  await expect(quiz(page).getByTestId('exam-progress')).toHaveText('第 1 / 10 题');
  await expect(page.getByRole('button', { name: '开始练习' })).toHaveCount(0);
});

test('a signed-out user starting the daily quiz is offered the login page before any question is asked', async ({
  page,
}) => {
  const asked: string[] = [];
  // Must listen before the app starts, so that no question request can slip by unrecorded. The
  // empty list at the end proves that the login offer came before any fetch.
  page.on('request', (request) => {
    if (request.url().includes('/exams/examsList')) asked.push(request.url());
  });
  await openStartedApp(page);
  await page.locator('[data-slot="0"]').getByTestId('home-grid').locator('[data-icon="每日一练"]').click();
  await quiz(page).getByRole('button', { name: '开始练习' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '该功能需要登录' });
  await dialog.getByRole('button', { name: '去登录' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // Going back from the login page has to land on the start screen, not on a quiz without
  // questions.
  await page.goBack();
  await expect(quiz(page).getByRole('button', { name: '开始练习' })).toBeVisible();
  await expect(page.getByText('暂无题目')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('the book of answers: start, the answer in English above Chinese, and back to the welcome page', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/answers_book'));
  const book = page.getByTestId('answers-book-page');
  await expect(book.getByText('《The Book of Answers》')).toBeVisible();
  await book.getByRole('button', { name: '开始' }).click();
  await expect(book.getByText('深呼吸五秒')).toBeVisible();
  await book.getByRole('button', { name: '查看答案' }).click();
  const lines = book.getByTestId('answers-book-answer').locator('p');
  await expect(lines).toHaveCount(2);
  const [english, chinese] = await lines.allTextContents();
  // The first line must begin with a capital and hold nothing but printable ASCII, the second must
  // contain at least one Chinese character. The text itself is left open, as the answer may differ
  // from run to run.
  expect(english).toMatch(/^[A-Z][\x20-\x7E]+$/);
  expect(chinese).toMatch(/[\u4E00-\u9FFF]/);
  const [englishBox, chineseBox] = [await lines.first().boundingBox(), await lines.last().boundingBox()];
  // A smaller y is higher on the screen, so this checks the visual order and not just the order in
  // the DOM.
  expect(englishBox!.y).toBeLessThan(chineseBox!.y);
  await book.getByRole('button', { name: '再来一次' }).click();
  await expect(book.getByText('你好，欢迎来到')).toBeVisible();
  await expect(book.getByRole('button', { name: '开始' })).toBeVisible();
  // The frame keeps to one screen whatever it shows.
  const frame = (await book.getByTestId('answers-book-frame').boundingBox())!;
  expect(frame.y + frame.height).toBeLessThanOrEqual(page.viewportSize()!.height);
});

test('the book of answers opened in dark mode writes its secondary lines in the dark N11', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Seeded before the first navigation, because the app reads its preferences while starting.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    SystemThemeMode: 2,
  });
  await page.goto('/');
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/answers_book'));
  await expect(page.getByTestId('answers-book-page').getByText('或许可以为您找到一些指引')).toHaveCSS(
    'color',
    'rgb(188, 189, 191)',
  );
});

test('the birthday calendar opens the page of a tapped day and of a picked record', async ({ page }) => {
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/srmm'));
  const calendar = page.getByTestId('birthday-password-page');
  const february = calendar.locator('[data-month="2"]');
  // Day buttons are named as ordinals, such as '1st' or '29th'. February must offer 29, since the
  // calendar belongs to no particular year.
  await expect(february.getByRole('button', { name: /^\d+(st|nd|rd|th)$/ })).toHaveCount(29);
  await february.getByRole('button', { name: '29th' }).click();
  // Month and day are padded to two digits in the page's name, so 29 February gives 02_29. The
  // last web view is taken because an earlier one may still be in the DOM.
  await expect(page.getByTestId('app-web-view').last()).toHaveAttribute('src', /\/srmm\/02_29\.html$/);
  await expect(webFrame(page).getByRole('heading', { name: '2月29日' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();

  await expect(calendar).toBeVisible();
  await calendar.getByRole('button', { name: '从档案添加', exact: true }).click();
  const picker = page.locator('[data-route="/dossier_picker"]');
  await picker.getByTestId('dossier-row').filter({ hasText: '陈一' }).click();
  // The picked record's birthday, 3 February, leads to 02_03 by the same rule as a tapped day.
  await expect(webFrame(page).getByRole('heading', { name: '2月3日' })).toBeVisible();
  await expect(page.getByTestId('app-web-view').last()).toHaveAttribute('src', /\/srmm\/02_03\.html$/);
});
