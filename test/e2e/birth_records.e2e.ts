/*
 * Drives the record library of the running app in a browser: adding, searching, editing, deleting
 * and picking records, quick double taps, very long lists and a narrow screen. The hook gives the
 * test its session, the test signs in, and the steps then act on rows, forms and dialogs. The
 * record count text is the common yardstick, read before and after a change. Where the screen
 * can't tell, the tests read the page's probes on window or the requests sent, for example to show
 * that two taps made one add request.
 */
import { expect, test } from '@playwright/test';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';
import { dossierLibRequests, fillRecord, rowOf } from './support/birth_records';
import { useStandInSession } from './support/stand_in_session';

// The records these tests add, edit, delete or have generated are their own session's.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  // The session goes onto the browser context before the test body opens a page. Playwright leaves
  // baseURL undefined when the configuration sets none, and the "!" only quiets the type checker,
  // so these tests need a configured base URL.
  await useStandInSession(context, testInfo, baseURL!);
});

// One long path in which each stage needs the one before it. The count goes from 3 to 4 with the
// new record and back to 3 once it is deleted.
test('a signed-in user adds a birth record, finds it, edits it and deletes it', async ({ page }) => {
  const errors: string[] = [];
  // An uncaught exception in the page doesn't fail a Playwright test by itself. The messages are
  // gathered from before the first navigation and compared with an empty list at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page, 'orvela');
  await expect(page.getByTestId('dossier-count')).toHaveText('总档案：3  个');

  await page.getByTestId('dossier-float-button').click();
  // An empty place field opens the picker on 北京 北京 北京, and the wheels show that row.
  await page.locator('[data-route="/add_dossier"]').locator('input[name="birthPlace"]').click();
  const placePicker = page.getByTestId('place-picker-panel');
  await expect(placePicker.getByTestId('predefine-place-name')).toHaveText('北京 北京 北京');
  await expect(
    placePicker.getByTestId('predefine-place-panel').locator('.adm-picker-view-column-item-active'),
  ).toHaveText(['北京', '北京', '北京']);
  await placePicker.getByRole('button', { name: '取消' }).click();
  await expect(placePicker).toHaveCount(0);
  // Works on the form that the float button opened and returns its locator, which the checks below
  // and the save use.
  const form = await fillRecord(page, {
    name: '苏小月',
    date: ['1992年', '06月', '07日', '08时', '09分'],
    customBirthPlace: '自定义 杭州',
    livePlace: ['上海', '上海', '黄浦'],
    group: '名人',
  });
  await expect(form.locator('input[name="birthDate"]')).toHaveValue('1992-06-07 08:09');
  // A custom place shows its zone beside its name.
  await expect(form.locator('input[name="birthPlace"]')).toHaveValue('自定义 杭州 (GMT +08:00)');
  await expect(form.getByText('添加档案')).toBeVisible();
  await form.getByRole('button', { name: '保存星盘档案' }).click();
  await expect(page.getByRole('alert')).toHaveText('保存档案成功');
  await expect(form).toHaveCount(0);

  // A locator is a query that runs again on each use, so this one still finds the row after the
  // search has been emptied and after delete mode has been switched on.
  const added = rowOf(page, '苏小月');
  await expect(added).toContainText('1992-06-07 08:09');
  await expect(added).toContainText('自定义 杭州');
  await expect(added.getByTestId('group-badge')).toHaveText('名人');
  // SXY are the pinyin initials of 苏小月 (su xiao yue), so this search goes by sound, not by the
  // characters of the name.
  await page.getByPlaceholder('搜索文档(名字/时间/地点/拼音)').fill('SXY');
  await expect(page.locator('[data-slot="1"]').getByTestId('dossier-row')).toHaveCount(1);
  await page.getByPlaceholder('搜索文档(名字/时间/地点/拼音)').fill('');
  await expect(page.getByTestId('dossier-count')).toHaveText('总档案：4  个');

  // Delete mode shows the row's edit button.
  await page.getByRole('button', { name: '管理' }).click();
  await added.getByRole('button', { name: '编辑' }).click();
  const edit = page.locator('[data-route="/add_dossier"]');
  await expect(edit.getByText('修改档案')).toBeVisible();
  await expect(edit.locator('input[name="name"]')).toHaveValue('苏小月');
  await expect(edit.locator('input[name="livePlace"]')).toHaveValue('上海 上海 黄浦');
  // Only name and date are passed this time. The time moves from 08:09 to 09:10, so the new row
  // text proves that both hour and minute were saved.
  await fillRecord(page, { name: '苏小月二', date: ['1992年', '06月', '07日', '09时', '10分'] });
  await edit.getByRole('button', { name: '保存星盘档案' }).click();
  await expect(edit).toHaveCount(0);
  const edited = rowOf(page, '苏小月二');
  await expect(edited).toContainText('1992-06-07 09:10');
  // Leaves the mode that 管理 switched on, before the row is swiped.
  await page.getByRole('button', { name: '取消' }).click();

  // Swipe the row to the left for its delete action.
  const box = (await edited.boundingBox())!;
  // The swipe starts 20 px inside the right edge and ends 40 px from the left one. On a row 360 px
  // wide that is 300 px in twelve moves of 25 px, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  // A Playwright click fails when its locator matches several elements. The filter drops matching
  // buttons that aren't visible, and first() settles any tie that remains.
  await page
    .locator('[data-slot="1"]')
    .getByRole('button', { name: '删除' })
    .filter({ visible: true })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定删除此档案吗')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveText('删除成功');
  await expect(rowOf(page, '苏小月')).toHaveCount(0);
  await expect(page.getByTestId('dossier-count')).toHaveText('总档案：3  个');
  expect(errors).toEqual([]);
});

test('the library as a picker returns the tapped record and notes it as recent', async ({ page }) => {
  await signInOnRecordsTab(page, 'orvela2');
  // evaluate waits for a promise its function returns, and the tap comes only later. So pick must
  // not hand back a promise that settles with the choice; the chosen record is read from answers
  // instead.
  await page.evaluate(() => window.orvelaDossierProbe!.pick({ isGetDossierInfo: true }));
  const picker = page.locator('[data-route="/dossier_picker"]');
  await expect(picker.getByRole('button', { name: '管理' })).toHaveCount(0);
  await picker.getByTestId('dossier-row').filter({ hasText: '王磊' }).click();
  await expect(picker).toHaveCount(0);
  const answers = await page.evaluate(() => window.orvelaDossierProbe!.answers);
  // The list must hold exactly one answer. objectContaining lets that answer carry further fields.
  expect(answers).toEqual([expect.objectContaining({ name: '王磊', qzID: 102, sex: 0 })]);
  await expect(page.locator('[data-slot="1"]').getByTestId('recent-strip')).toContainText('王磊');

  // In the library a tap opens the natal chart with the record.
  await rowOf(page, '林晓').click();
  await expect(page.locator('[data-route="/astro_chart"]').getByTestId('astro-chart-title')).toContainText(
    '林晓',
  );
});

test('quick taps on a row open one chart, whose 存档 asks once and adds no copy of the saved record', async ({
  page,
}) => {
  // Listening starts before sign-in, so no add request of this test can be missed.
  const adds: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/dossierLib/add')) adds.push(request.url());
  });
  await signInOnRecordsTab(page, 'orvela3');
  const count = page.getByTestId('dossier-count');
  await expect(count).toHaveText('总档案：3  个');
  // The position is measured once and the taps go to that fixed point, as a finger's do, whatever
  // has come to lie there. A click through the row's locator would wait for the row to be
  // reachable again.
  const box = (await rowOf(page, '林晓').boundingBox())!;
  for (let tap = 0; tap < 4; tap++) {
    if (tap > 0) await page.waitForTimeout(40); // the rhythm of a quick finger, not a wait on the app
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2);
  }
  const chart = page.locator('[data-route="/astro_chart"]');
  await expect(chart.getByTestId('astro-chart-bottom-bar')).toBeVisible();
  // toHaveCount passes as soon as its number is met, so the charts are counted only once the
  // shield has gone.
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
  await expect(chart).toHaveCount(1);

  // The record is unchanged since it was loaded: a double tap on 存档 asks the server once, and
  // the server answers that it has the record already.
  const save = chart.getByTestId('astro-chart-bottom-bar').getByRole('button', { name: '存档' });
  await save.dblclick();
  const known = page.getByRole('dialog').filter({ hasText: '档案已存在' });
  await expect(known).toBeVisible();
  await known.getByRole('button').click();
  await expect(known).toHaveCount(0);
  // This check doesn't retry. It stands after the dialog has been answered and has closed, when
  // the server's reply has long been shown.
  expect(adds).toHaveLength(1);
  await page.goBack();
  await expect(chart).toHaveCount(0);
  await expect(count).toHaveText('总档案：3  个');
});

test('a list of 10,000 records draws only its rows on screen, and an oversize reply is refused', async ({
  page,
}) => {
  // page.request shares its cookies with the browser context, so the control calls go out with the
  // same cookies as the page's own requests.
  const request = page.request;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must be the account signed in below as orvela4, or the generated records would not show in its
  // list.
  const uid = 1004;
  expect(
    (await request.post('/stand-in/control/global_data', { data: { uid, generate: 10_000 } })).ok(),
  ).toBe(true);
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela4', 'orvela123'))).toBe(true);
  const rows = page.locator('[data-slot="1"]').getByTestId('dossier-row');
  // hasText matches part of a text. The numbers are padded to five digits, so 档案00001 can't also
  // match 档案10000, as an unpadded 档案1 would.
  await expect(rows.filter({ hasText: '档案00001' })).toHaveCount(1);
  // count() reads once without waiting, so it follows a check that has already waited for the
  // first row. Fewer than 60 rows out of 10,000 shows that only a window of the list is in the
  // page.
  expect(await rows.count()).toBeLessThan(60);

  // At the end of the list the last records are drawn, and the count under them.
  await page
    .locator('[data-slot="1"]')
    .getByTestId('dossier-list')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  await expect(page.getByTestId('dossier-count')).toHaveText('总档案：10000  个');
  await expect(rows.filter({ hasText: '档案10000' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '档案00001' })).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(60);
  await rows.filter({ hasText: '档案10000' }).click();
  await expect(page.locator('[data-route="/astro_chart"]').getByTestId('astro-chart-title')).toContainText(
    '档案10000',
  );
  await page.goBack();

  // 70,000 records are more than the HTTP layer takes: refused, the list as it was.
  await request.post('/stand-in/control/global_data', { data: { uid, generate: 70_000 } });
  // Toasts replace each other; the page keeps every one it shows.
  await page.evaluate(() => {
    const shown: string[] = [];
    // The array is kept on window because a later evaluate call has to read it, and the observer
    // goes on filling it in between.
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver(() => {
      // One toast can cause several mutations. Comparing with the last entry stores it once, while
      // a text that returns after a different one is stored again.
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]')))
        if (alert.textContent && shown.at(-1) !== alert.textContent) shown.push(alert.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.locator('[data-slot="1"]').getByText('刷新').click();
  // Either message may be on screen by now, since a later toast replaces an earlier one. The exact
  // text is looked for in the kept list below.
  await expect(page.getByRole('alert')).toHaveText(/返回数据格式错误|获取档案发生错误/);
  await expect(page.getByTestId('dossier-count')).toHaveText('总档案：10000  个');
  expect(await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)).toContain(
    '返回数据格式错误，请检查网络或者联系Orvela官方',
  );
  expect(errors).toEqual([]);
});

test('a double tap on 保存星盘档案 saves one record and leaves the list on screen', async ({ page }) => {
  // The page's timers stand still from the first tap to the second, so that the second one
  // comes within the shield's hold however busy the machine is.
  await page.clock.install();
  await signInOnRecordsTab(page, 'orvela');
  const count = page.getByTestId('dossier-count');
  await expect(count).toHaveText('总档案：3  个');
  await page.getByTestId('dossier-float-button').click();
  const form = await fillRecord(page, {
    name: '顾双击',
    date: ['1993年', '03月', '04日', '05时', '06分'],
    customBirthPlace: '自定义 苏州',
    livePlace: ['上海', '上海', '黄浦'],
  });
  const box = (await form.getByRole('button', { name: '保存星盘档案' }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The closed place picker's shield has gone: the first tap reaches the form.
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
  // pauseAt can only jump forward. The target is the page's own time plus 1000 ms, which leaves
  // room for the clock to run on while the call is on its way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.click(x, y);
  // The second tap of the finger lands the moment the form has gone, where the tab bar lies beneath.
  await page.waitForFunction(() => window.orvelaRouteProbe!.currentRoute() !== '/add_dossier', null, {
    polling: 'raf',
  });
  await page.mouse.click(x, y);
  // Timers run again from here. Without this the shield's hold would not end and the wait for it
  // below would time out.
  await page.clock.resume();

  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
  await expect(rowOf(page, '顾双击')).toBeVisible();
  await expect(count).toHaveText('总档案：4  个');
  // A second tap that got through would show here as a route other than /home, or just below as a
  // /calcform screen.
  expect(await page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe('/home');
  await expect(page.locator('[data-route="/calcform"]')).toHaveCount(0);
  const adds = (await dossierLibRequests(page)).filter(
    (request) => request.path.endsWith('/add') && request.params['nick'] === '顾双击',
  );
  expect(adds).toHaveLength(1);
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('every title of the filter header fits whole, whichever sort is chosen', async ({ page }) => {
    await signInOnRecordsTab(page, 'orvela2');
    const header = page.locator('[data-slot="1"]').getByTestId('dossier-filter-header');
    // Returns the texts of buttons whose content is wider than their box, so an empty list means
    // that all fit and a failure names the titles that don't.
    const cut = () =>
      header
        .locator('button')
        .evaluateAll((buttons) =>
          buttons
            .filter((button) => button.scrollWidth > button.clientWidth)
            .map((button) => button.textContent),
        );
    for (const sort of ['按名字拼音排序', '按添加时间排序', '按修改时间排序', '按出生时间排序']) {
      // nth counts from 0, so this is the fourth collapsed button. The choice below has to close
      // the list again, or this button would not be among the collapsed ones for the next check.
      await header.getByRole('button', { expanded: false }).nth(3).click();
      await page.getByRole('listbox', { name: 'sort' }).getByRole('option', { name: sort }).click();
      // The header shows the option without its first character and its ending: slice(1, 5) turns
      // 按名字拼音排序 into 名字拼音.
      await expect(header.getByRole('button', { expanded: false }).nth(3)).toHaveText(sort.slice(1, 5));
      expect(await cut()).toEqual([]);
    }
  });
});
