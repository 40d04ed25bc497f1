import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const notesPage = (page: Page) => page.getByTestId('astro-note-tab-page');
const current = (page: Page) => page.getByTestId('astro-notes-current');
const all = (page: Page) => page.getByTestId('astro-notes-all');
const editor = (page: Page) => page.getByTestId('astro-note-edit-page');
/**
 * Takes one tab's list as its scope, so that counts and `first()` cannot pick up cards of the
 * other tab.
 */
const cards = (scope: ReturnType<typeof current>) => scope.getByTestId('astro-note-card');

/**
 * For saves that succeed: it waits for the toast and then for the editor to close, so the next
 * step meets the list again. The refused save below repeats the steps by hand because there the
 * editor has to stay open.
 */
async function writeNote(page: Page, text: string, toast: string): Promise<void> {
  await editor(page).getByRole('textbox', { name: '将看盘情况记录下来' }).fill(text);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText(toast)).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
}

test('chart notes: list, search, write, change, refuse, delete and back to a note’s chart', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  // The probe may not exist yet while the chart screen loads; `?.` then gives undefined and the
  // poll goes on.
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await page.locator('[data-route="/astro_chart"]').getByText('笔记', { exact: true }).last().click();

  // "当前笔记": the notes of 林晓's record, newest first.
  await expect(notesPage(page).getByRole('tab', { name: '当前笔记' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards(current(page))).toHaveCount(4);
  await expect(cards(current(page)).first()).toContainText('ABC 本命盘的太阳在金牛座');

  // The search: after 200 ms only the note holding "ABC".
  await current(page).getByRole('searchbox', { name: '搜索笔记' }).fill('abc');
  await expect(cards(current(page))).toHaveCount(1);
  await expect(cards(current(page))).toContainText('ABC');
  await current(page).getByRole('searchbox', { name: '搜索笔记' }).fill('');
  await expect(cards(current(page))).toHaveCount(4);

  // A new note shows in both tabs.
  await notesPage(page).getByRole('button', { name: '新建' }).click();
  await expect(editor(page).getByText('新建笔记')).toBeVisible();
  // The tags must appear as typed. If the card rendered the note as HTML, `<b>` would vanish from
  // its text and the check below would fail.
  await writeNote(page, '新写的看盘笔记 <b>原样</b>', '保存成功');
  await expect(cards(current(page)).first()).toContainText('新写的看盘笔记 <b>原样</b>');
  await notesPage(page).getByRole('tab', { name: '全部笔记' }).click();
  await expect(cards(all(page)).first()).toContainText('新写的看盘笔记');
  await notesPage(page).getByRole('tab', { name: '当前笔记' }).click();

  // Changing it; then a refused change shows the refusal and the editor stays.
  await cards(current(page)).first().getByRole('button', { name: '编辑笔记' }).click();
  await expect(editor(page).getByText('编辑笔记')).toBeVisible();
  await writeNote(page, '改过的看盘笔记', '更改笔记成功');
  await expect(cards(current(page)).first()).toContainText('改过的看盘笔记');
  // From here the server answers writes with code 0 and this message, which the app must show in
  // place of a success toast.
  await page.request.post('/stand-in/control/qznote', {
    data: { writes: { code: 0, msg: '笔记服务维护中' } },
  });
  await cards(current(page)).first().getByRole('button', { name: '编辑笔记' }).click();
  await editor(page).getByRole('textbox', { name: '将看盘情况记录下来' }).fill('不会保存的内容');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('笔记服务维护中')).toBeVisible();
  await expect(editor(page).getByRole('textbox', { name: '将看盘情况记录下来' })).toHaveValue(
    '不会保存的内容',
  );
  // Ends the refusal; the delete further down has to succeed.
  await page.request.post('/stand-in/control/qznote', { data: { writes: null } });
  // Leaving with changed text asks first; "不保存" leaves without saving.
  await editor(page).locator('.adm-nav-bar-back').click();
  await page.getByRole('button', { name: '不保存' }).click();
  await expect(editor(page)).toHaveCount(0);
  // The card still holds the last text that was saved, so the refused text reached neither the
  // server's list nor the card.
  await expect(cards(current(page)).first()).toContainText('改过的看盘笔记');

  // Deleting the new note.
  await cards(current(page)).first().getByRole('button', { name: '删除笔记' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards(current(page))).toHaveCount(4);

  // In "全部笔记", the merge note whose partner is gone says so and stays.
  await notesPage(page).getByRole('tab', { name: '全部笔记' }).click();
  // Found by its text and not by position, as other notes share this tab.
  const gone = cards(all(page)).filter({ hasText: '与李娜的比较盘' });
  await expect(gone.getByTestId('astro-note-source')).toContainText('对方：李娜');
  await gone.getByTestId('astro-note-source').click();
  await expect(page.getByText(/找不到合盘配对的星盘信息/)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(notesPage(page)).toBeVisible();

  // The luck note's source row goes back to the chart screen with its type and moment.
  const luck = cards(all(page)).filter({ hasText: '行运土星过上升' });
  await expect(luck.getByTestId('astro-note-source')).toContainText('来源：行运盘时间：2024-05-01 12:30');
  await luck.getByTestId('astro-note-source').click();
  await expect(notesPage(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('transit');
  // Reads the transit's own moment, which must equal the one in the source row. `toMatchObject`
  // leaves further fields, such as the place, unchecked.
  expect(await page.evaluate(() => window.orvelaChartProbe!.requestMoment('timeSpaceT'))).toMatchObject({
    year: 2024,
    month: 5,
    day: 1,
    hour: 12,
    minute: 30,
  });

  const requests = (
    (await (await page.request.post('/stand-in/control/qznote', { data: {} })).json()) as {
      data: { requests: { path: string; params: Record<string, string> }[] };
    }
  ).data.requests;
  const added = requests.find((request) => request.path === '/qznote/add')!;
  // The chart has one record, so no second id goes out as a parameter of its own. Inside
  // `calcParam`, a JSON string that must be parsed first, the missing partner is written as 0.
  expect(added.params).not.toHaveProperty('qzid2');
  expect(JSON.parse(added.params['calcParam']!)).toMatchObject({
    qzid1: 101,
    qzid2: 0,
    nick1: '林晓',
    chartType: 1,
  });
});
