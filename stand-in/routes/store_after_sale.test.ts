/*
 * Tests refund pictures and after-sale cases through the real chain of store routes, because a
 * case needs a paid order, and an order needs a catalogue item and an address. standIn sets up one
 * state with all four route groups and returns helpers bound to it; paidOrder walks the checkout
 * up to a paid order whose lines the tests then ask back. All requests carry the same session, so
 * two users differ only by the uid in their tokens. Call standIn once per test: pictures, orders
 * and cases live in its state.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addStoreAddressRoutes } from './store_addresses.ts';
import { addStoreAfterSaleRoutes } from './store_after_sale.ts';
import { addStoreCatalogueRoutes } from './store_catalogue.ts';
import { addStoreOrderRoutes } from './store_orders.ts';

/**
 * Uid 1001 must be named orvela, since that name seeds the address with id 1 that paidOrder checks
 * out with.
 */
const tokenOf = (uid: number) =>
  `x.${Buffer.from(JSON.stringify({ uid, username: uid === 1001 ? 'orvela' : 'other' })).toString('base64url')}.y`;
/**
 * The eight signature bytes and the start of a chunk. It is no complete picture, but the format
 * check reads no further than the signature.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * RIFF, four bytes of size, then WEBP at offset 8; the size is not looked at, so zeros will do.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const gif = Buffer.from('GIF89a....');

function standIn() {
  const router = new Router<StandInState>();
  addStoreCatalogueRoutes(router);
  addStoreAddressRoutes(router);
  addStoreOrderRoutes(router);
  addStoreAfterSaleRoutes(router);
  const state = new StandInState();
  // A uid of null sends no authorization header, which is how the tests act as a user who is not
  // logged in.
  const send = async (
    method: string,
    path: string,
    body: Buffer,
    type: string,
    uid: number | null = 1001,
  ) => {
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(),
      headers: {
        'content-type': type,
        cookie: 'standin_session=s1',
        ...(uid !== null ? { authorization: tokenOf(uid) } : {}),
      },
      body,
    };
    const reply = await router.find(method, path)!(request, state);
    return { status: reply.status ?? 200, body: reply.body as Reply };
  };
  const json = async (path: string, params: Record<string, unknown>, uid: number | null = 1001) =>
    (await send('POST', path, Buffer.from(JSON.stringify(params)), 'application/json', uid)).body;
  const get = async (path: string, uid = 1001) => (await send('GET', path, Buffer.alloc(0), '', uid)).body;
  // Response encodes the form as multipart. The content type has to come from the same Response,
  // because it names the boundary used in the body.
  const upload = async (bytes: Buffer, name: string, uid: number | null = 1001) => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(bytes)]), name);
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type')!;
    return send(
      'POST',
      '/main/shopapp/uploadRefundImage',
      Buffer.from(await encoded.arrayBuffer()),
      type,
      uid,
    );
  };
  const control = (params: Record<string, unknown>) =>
    send('POST', '/control/store', Buffer.from(JSON.stringify(params)), 'application/json');
  /** A form as the app sends it: multipart, every field a text. */
  const apply = async (fields: Record<string, string>, uid = 1001) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type')!;
    return (
      await send('POST', '/main/shopapp/applyRefund', Buffer.from(await encoded.arrayBuffer()), type, uid)
    ).body;
  };
  /** A paid order of two lines, the second of two pieces; its lines as the order list gives them. */
  const paidOrder = async () => {
    // Each step hands a number to the next: the preview's snapshot_no makes the order, its
    // pay_group_no starts the payment, and the prepayid confirms it. The order list is read last,
    // since the cases need the order_item_id values found there.
    const items = [
      { spu_id: 113, sku_id: 11301, quantity: 1 },
      { spu_id: 122, sku_id: 12201, quantity: 2 },
    ];
    const preview = await json('/main/shopapp/checkoutPreview', { items, address_id: 1 });
    const created = await json('/main/shopapp/createOrder', { snapshot_no: preview.data.snapshot_no });
    const group = created.data.pay_group_no;
    const pay = await json('/main/shopapp/payGroup', {
      pay_group_no: group,
      payType: 'wechat',
      appType: 'vrn',
    });
    await json('/pay/confirm', { channel: 'wechat', prepayid: pay.data.prepayid, outcome: 'pay' });
    // The state is new for each test, so the first order listed is the one just paid.
    const order = (await get('/main/shopapp/orderList')).data[0] as Listed;
    return { orderNo: order.order_no as string, lines: order.items as Listed[] };
  };
  return { upload, send, control, state, json, get, apply, paidOrder };
}

type Listed = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read by the tests
type Reply = { code: number; msg: string; data: any };

describe('the stand-in refund pictures', () => {
  it.each([
    [png, 'a.png', 'png'],
    [jpeg, 'IMG_01.JPG', 'jpg'],
    [webp, 'c.webp', 'webp'],
    [png, 'named.gif', 'png'],
  ])('keeps a picture by its bytes (%#) and serves it', async (bytes, name, ext) => {
    const { upload, send } = standIn();
    const reply = await upload(bytes, name);
    expect(reply.body.code).toBe(1);
    expect(reply.body.data.url).toMatch(new RegExp(`^/stand-in/content/refund/1001-\\d+\\.${ext}$`));
    const served = await send('GET', reply.body.data.url.replace('/stand-in', ''), Buffer.alloc(0), '');
    expect(Buffer.from(served.body as unknown as Buffer).equals(bytes)).toBe(true);
  });

  it.each([
    ['a GIF named .jpg', gif, '仅支持jpg/png/webp图片'],
    ['more than 10 MB', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), '图片不能超过10MB'],
  ])('refuses %s', async (_, bytes, msg) => {
    expect((await standIn().upload(bytes, 'x.jpg')).body).toMatchObject({ code: 0, msg });
  });

  it('refuses without a token and fails the n-th upload as the controls say', async () => {
    const { upload, control } = standIn();
    expect((await upload(png, 'a.png', null)).body.msg).toBe('请先登录');
    await control({ failNth: { uploadRefundImage: 2 } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await upload(png, 'a.png')).body.code);
    // The second upload after the control is set fails and the third works again. The earlier one
    // without a token does not count, or the first of these would have failed.
    expect(codes).toEqual([1, 0, 1]);
    await control({ fail: { uploadRefundImage: 'drop' } });
    expect((await upload(png, 'a.png')).status).toBe(500);
  });
});

describe('the stand-in after-sale cases', () => {
  // Pairs lines and quantities by position; the result is JSON text because the multipart form
  // sends each field as a text.
  const itemsOf = (lines: Listed[], quantities: number[]) =>
    JSON.stringify(
      lines.map((line, i) => ({
        order_item_id: line.order_item_id,
        quantity: quantities[i],
        restore_stock: 1,
      })),
    );

  it('takes a case of the own paid order, lists it and lowers what may still be asked back', async () => {
    const env = standIn();
    const { orderNo, lines } = await env.paidOrder();
    expect(lines.map((line) => line.refundable_quantity)).toEqual([1, 2]);
    // Uploaded before the form is sent, since a case accepts only picture addresses that were
    // already issued to this user.
    const picture = (await env.upload(png, 'a.png')).body.data.url as string;
    const reply = await env.apply({
      order_no: orderNo,
      refund_type: '1',
      reason: '拍错/多拍/不喜欢',
      items: JSON.stringify([{ order_item_id: lines[1]!.order_item_id, quantity: 1, restore_stock: 1 }]),
      message: '多拍了一件',
      images: JSON.stringify([picture]),
    });
    // Fourteen digits: eight for the day and six for the running number.
    expect(reply).toMatchObject({ code: 1, data: { refund_no: expect.stringMatching(/^RF\d{14}$/) } });
    const cases = (await env.get('/main/shopapp/refundList')).data as Listed[];
    expect(cases).toMatchObject([
      { order_no: orderNo, status: '待审核', images: [picture], message: '多拍了一件' },
    ]);
    const after = ((await env.get('/main/shopapp/orderList')).data[0] as Listed).items as Listed[];
    // One of the two pieces of the second line is now asked back, so 2 falls to 1 although the
    // case is still waiting for its decision.
    expect(after.map((line) => line.refundable_quantity)).toEqual([1, 1]);

    const message = { refund_no: reply.data.refund_no, content: '盒子也压坏了' };
    expect(await env.json('/main/shopapp/sendRefundMessage', message)).toMatchObject({ code: 1 });
    expect(((await env.get('/main/shopapp/refundList')).data[0] as Listed).messages).toMatchObject([
      { content: '盒子也压坏了', images: [] },
    ]);
  });

  // Each row changes one thing in an otherwise valid form. With the quantities [2, 2] the first
  // line already fails, since only one piece of it was bought.
  it.each([
    ['another order', { order_no: 'SO000' }, '订单不存在或不可申请售后'],
    ['another refund type', { refund_type: '3' }, '售后类型错误'],
    ['an unknown reason', { reason: '不想要了' }, '请选择售后原因'],
    ['no lines', { items: '[]' }, '请选择售后商品'],
    [
      'a line of no order',
      { items: JSON.stringify([{ order_item_id: 1, quantity: 1 }]) },
      '售后商品不属于该订单',
    ],
    ['more than was bought', { quantities: [2, 2] }, '售后数量超过可申请数量'],
    ['a picture never issued', { images: '["/stand-in/content/refund/1001-99.png"]' }, '图片不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const env = standIn();
    const { orderNo, lines } = await env.paidOrder();
    // Quantities are kept apart from the plain fields because the items text needs line ids that
    // exist only after the order is paid.
    const { quantities = [1, 1], ...fields } = change as Record<string, string> & { quantities?: number[] };
    const reply = await env.apply({
      order_no: orderNo,
      refund_type: '2',
      reason: '其他',
      items: itemsOf(lines, quantities),
      ...fields,
    });
    expect(reply).toMatchObject({ code: 0, msg });
    // A refused form must leave no case behind.
    expect((await env.get('/main/shopapp/refundList')).data).toEqual([]);
  });

  it("takes another user's picture in no form and another user's case for no message", async () => {
    const env = standIn();
    const { orderNo, lines } = await env.paidOrder();
    // The same session but another uid, so the picture has a different owner.
    const foreign = (await env.upload(png, 'a.png', 2002)).body.data.url as string;
    const fields = {
      order_no: orderNo,
      refund_type: '1',
      reason: '其他',
      items: itemsOf(lines.slice(0, 1), [1]),
    };
    expect(await env.apply({ ...fields, images: JSON.stringify([foreign]) })).toMatchObject({
      msg: '图片不存在',
    });
    // The same form without the foreign picture is accepted, which shows that the picture alone
    // caused the refusal.
    const made = await env.apply(fields);
    expect(
      await env.json(
        '/main/shopapp/sendRefundMessage',
        { refund_no: made.data.refund_no, content: '看看' },
        2002,
      ),
    ).toMatchObject({
      msg: '售后单不存在',
    });
    // The owner finds the case this time, but a blank text is trimmed to nothing and no picture
    // comes with it.
    expect(
      await env.json('/main/shopapp/sendRefundMessage', { refund_no: made.data.refund_no, content: ' ' }),
    ).toMatchObject({
      msg: '请填写说明或上传图片',
    });
  });
});
