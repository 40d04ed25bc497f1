/*
 * Drives the store's address book in a browser: adding, validation, default, copy, delete, and
 * handing an address back to whoever opened the list. The probe on `window` opens the list, and
 * its promise is parked on `window` until the list closes, so one test can act on the page in
 * between. The steps build on each other: the two addresses added early are the ones later made
 * default, copied, deleted and picked. The assertions on the promise's value tell leaving with
 * changes apart from picking a card.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

declare global {
  interface Window {
    /**
     * Holds the promise of the latest opening; a second call of `openAddressList` overwrites it,
     * so read one result before opening the list again.
     */
    addressListResult?: Promise<unknown>;
  }
}

/** Opens the list as the order page would; its result is awaited with `listResult`. */
async function openAddressList(page: Page, selectedId: number | null = null): Promise<void> {
  // The probe appears some time after the page loads, and the non-null assertion below relies on
  // this wait.
  await page.waitForFunction(() => window.orvelaStoreProbe !== undefined);
  // The callback stores the promise and returns nothing. Returning it would make `evaluate` wait
  // for the list to close, which the test itself has yet to do.
  await page.evaluate((id) => {
    window.addressListResult = window.orvelaStoreProbe!.openAddressList(id);
  }, selectedId);
}

/**
 * `evaluate` awaits the promise it gets back, so this hangs for as long as the list is still open.
 * Call it after the step that closes the list.
 */
const listResult = (page: Page) => page.evaluate(() => window.addressListResult);
const listPage = (page: Page) => page.locator('[data-route="/StoreAddressListPage"]');
const editPage = (page: Page) => page.locator('[data-route="/StoreAddressEditPage"]');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function addAddress(page: Page, name: string, phone: string, region: string[], street: string) {
  await listPage(page).getByRole('button', { name: '新增收货地址' }).click();
  const form = editPage(page);
  await expect(form.getByText('新增地址')).toBeVisible();
  await form.getByLabel('收件人').fill(name);
  await form.getByLabel('联系电话').fill(phone);
  await form.getByTestId('store-address-region').click();
  const picker = page.getByTestId('store-region-picker');
  await pickOnWheels(picker, region);
  // The wheels' text is the three parts joined by spaces. Checking it before confirming makes sure
  // the wheels have settled on the wanted region.
  await expect(picker.getByTestId('store-region-text')).toHaveText(region.join(' '));
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('store-address-region')).toContainText(region.join(' '));
  await form.getByLabel('详细地址').fill(street);
  await form.getByRole('button', { name: '确定' }).click();
  // The form closes once the address is accepted, so a refused entry fails here rather than later
  // at the card count.
  await expect(form).toHaveCount(0);
}

test('the address book: add with checks and the region wheels, set default, copy, delete, pick', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // `clipboard.readText()` below needs this permission for the page's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signInOnRecordsTab(page, 'orvela2');
  await openAddressList(page);
  const list = listPage(page);
  await expect(list.getByText('暂无收货地址')).toBeVisible();

  // A ten-digit number is refused and the input stays.
  await list.getByRole('button', { name: '新增收货地址' }).click();
  const form = editPage(page);
  await form.getByLabel('收件人').fill('陈一');
  await form.getByLabel('联系电话').fill('1380013800');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await expect(form.getByLabel('收件人')).toHaveValue('陈一');
  // Leaves the refused form without saving, so the count of one card further down also shows that
  // the bad number added nothing.
  await form.locator('.adm-nav-bar-back').click();
  await expect(form).toHaveCount(0);

  await addAddress(page, '陈一', '13800138000', ['广东省', '深圳市', '南山区'], '科技园南区1栋');
  const cards = list.getByTestId('store-address-card');
  await expect(cards).toHaveCount(1);
  // The first address is the default although nothing asked for it.
  await expect(cards.first()).toContainText('默认');
  await expect(cards.first()).toContainText('广东省 深圳市 南山区 科技园南区1栋');

  await addAddress(page, '陈二', '13900139000', ['北京市', '北京市', '朝阳区'], '建国路88号');
  await expect(cards).toHaveCount(2);
  // Found by name rather than position, so the locator holds if the cards change order.
  const second = cards.filter({ hasText: '陈二' });
  await second.getByRole('checkbox', { name: '设为默认地址' }).click();
  await expect(toast(page, '设置默认地址成功')).toBeVisible();
  // The checkbox changes its name once set, and the first card's returns to the unset name: one
  // default at a time.
  await expect(second.getByRole('checkbox', { name: '已默认' })).toBeVisible();
  await expect(
    cards.filter({ hasText: '陈一' }).getByRole('checkbox', { name: '设为默认地址' }),
  ).toBeVisible();

  await second.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '地址已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '收件人：陈二\n联系电话：13900139000\n收货地址：北京市 北京市 朝阳区 建国路88号',
  );

  await cards.filter({ hasText: '陈一' }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这个地址吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(cards).toHaveCount(1);
  // The default address is the one that stays, so the later pick can expect `is_default: true`.
  await expect(cards.first()).toContainText('陈二');

  // The back key (the browser's back) leaves with the change noted.
  await page.goBack();
  await expect(list).toHaveCount(0);
  // Leaving without a pick still resolves the promise, here with a flag instead of an address.
  expect(await listResult(page)).toEqual({ addressChanged: true });

  // The order page opens the list on its address (the book's second, id 2); a card tap hands it back.
  await openAddressList(page, 2);
  // The id passed in marks the matching card, which is the remaining one.
  await expect(cards.first()).toHaveAttribute('data-selected', 'true');
  await cards.first().click();
  await expect(list).toHaveCount(0);
  expect(await listResult(page)).toMatchObject({
    id: 2,
    receiver_name: '陈二',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '建国路88号',
    is_default: true,
  });
});
