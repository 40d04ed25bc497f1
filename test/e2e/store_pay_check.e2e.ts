import { expect, test, type Frame, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { storePageReplies } from './support/store_page_replies';
import { openWebPage } from './support/web_pages';

/** The frame of the store's web page inside the app. */
async function storeFrame(page: Page): Promise<Frame> {
  // page.frames() is a snapshot that waits for nothing, so it is polled until the frame has its
  // address; the `!` below relies on this.
  await expect
    .poll(() => page.frames().some((frame) => frame.url().includes('/stand-in/m/store')))
    .toBe(true);
  const frame = page.frames().find((item) => item.url().includes('/stand-in/m/store'))!;
  await frame.waitForSelector('body[data-ready]');
  return frame;
}

/** The account's token, as the store's page gets it from the app. */
function tokenOf(frame: Frame): Promise<string> {
  return frame.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Listens before asking, so that the answer cannot arrive unheard. Other messages are
        // passed over; `getJWT:` has 7 characters, so slice(7) leaves the JSON.
        window.addEventListener('message', (event) => {
          const text = String(event.data);
          if (text.startsWith('getJWT:')) resolve(JSON.parse(text.slice(7)).jwt);
        });
        (
          window as unknown as { ApphostGetJWT: { postMessage(text: string): void } }
        ).ApphostGetJWT.postMessage('');
      }),
  );
}

async function newPayGroup(page: Page, token: string, items: object[]): Promise<string> {
  const post = async (path: string, data: object) =>
    (await (
      await page.request.post(`/stand-in/main/shopapp/${path}`, { data, headers: { Authorization: token } })
    ).json()) as {
      code: number;
      data: Record<string, unknown>;
    };
  // The order is made from a preview: createOrder takes this reply's snapshot number in place of
  // the items.
  const preview = await post('checkoutPreview', { items, address_id: 1 });
  expect(preview.code).toBe(1);
  const created = await post('createOrder', { snapshot_no: preview.data.snapshot_no });
  return created.data.pay_group_no as string;
}

test('a store page pays a pay group at the cashier, and a cancelled one stays unpaid', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await signInOnRecordsTab(page, 'orvela', '/?wechat=installed');
  await page.waitForFunction(() => window.orvelaContentProbe !== undefined);
  // The polls below read this same array again and again, so they need new replies to be added to
  // it in place.
  const heard = storePageReplies(page);
  await openWebPage(page, '/stand-in/m/store/#/pages/pay/check');
  const frame = await storeFrame(page);
  const token = await tokenOf(frame);
  const first = await newPayGroup(page, token, [{ spu_id: 101, sku_id: 10105, quantity: 1 }]);
  const second = await newPayGroup(page, token, [{ spu_id: 119, sku_id: 11901, quantity: 1 }]);

  const payAt = async (group: string, button: string) => {
    // A new hash loads no new document, so `frame` stays usable for the second group.
    await frame.evaluate((hash) => (location.hash = hash), `#/pages/pay/check?pay_group_no=${group}`);
    await frame.getByTestId('pay-check').click();
    const cashier = page.frameLocator('[data-testid="stand-in-cashier"]');
    // The two amounts differ, so a cashier opened for the wrong group fails here.
    await expect(cashier.getByTestId('cashier-amount')).toHaveText(group === first ? '¥139.00' : '¥159.00');
    await cashier.getByRole('button', { name: button }).click();
    await expect(page.locator('[data-testid="stand-in-cashier"]')).toHaveCount(0);
  };

  await payAt(first, '确认支付');
  await expect.poll(() => heard).toContain('pay:true');
  await expect(frame.getByRole('status')).toHaveText('支付请求已提交，正在确认结果');
  await payAt(second, '取消支付');
  await expect.poll(() => heard).toContain('pay:false');
  await expect(frame.getByRole('status')).toHaveText('支付未完成');
  // The page's account reached it (it paid), yet neither it nor its token is on the screen.
  expect(heard).toContain('getJWT:(account)');
  await expect(frame.locator('body')).not.toContainText(/jwt|eyJ/);

  const probe = await (await page.request.get('/stand-in/probe/store?uid=1001')).json();
  // Both payments were started, so a cancelled one differs by its confirmed count of 0 and stays
  // 待付款.
  expect(probe.data.pay_groups).toEqual([
    { pay_group_no: first, status: '已支付', payments_started: 1, payments_confirmed: 1 },
    { pay_group_no: second, status: '待付款', payments_started: 1, payments_confirmed: 0 },
  ]);

  await frame.evaluate((hash) => (location.hash = hash), `#/pages/delivery/delivery?pay_group_no=${first}`);
  const delivery = frame.getByTestId('delivery');
  await expect(delivery).toContainText('支付成功');
  await expect(delivery).toContainText(/订单 SO\d{14}/);
});
