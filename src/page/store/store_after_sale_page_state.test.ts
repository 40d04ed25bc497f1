/*
 * Drives the two after-sale form states without any UI, against a scripted server and a fake
 * picture picker. The page host and the attachments share one log and one request list, so a test
 * can check the order of uploads, the form request, loading and toasts across both. The cases
 * cover refusals before any request, the exact fields sent, what stays after a failure, and the
 * length limits on text.
 */
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '../../platform/image_picker';
import {
  refundApplyAttachmentTexts,
  refundMessageAttachmentTexts,
  RefundImageAttachments,
} from './refund_image_attachments_state';
import { StoreAfterSalePageState, type StoreAfterSalePageArgs } from './store_after_sale_page_state';
import { StoreRefundApplyItem } from './store_refund_apply_item';
import { StoreRefundMessagePageState } from './store_refund_message_page_state';

/**
 * maxQuantity follows quantity, as these tests never change an amount. restoreStock is 1 unless
 * given, so a line with 0 shows that the value is passed on per line.
 */
const line = (orderItemId: number, quantity: number, restoreStock = 1) =>
  new StoreRefundApplyItem({
    orderItemId,
    quantity,
    restoreStock,
    maxQuantity: quantity,
    goodsName: '',
    goodsImage: '',
    specText: '',
  });

/** A page's host and attachments over a fake server that answers each request in turn. */
function environment(replies: unknown[], message = false) {
  const log: string[] = [];
  const requests: { path: string; params: Record<string, unknown> }[] = [];
  const picker = new FakeImagePicker();
  // Counts closings instead of storing a flag, so a page that closed twice would show up as 2.
  let accepted = 0;
  const host = {
    request: (api: { path: string }, options?: { params?: unknown }) => {
      requests.push({ path: api.path, params: options?.params as Record<string, unknown> });
      // Takes the replies from the front, one per request, uploads included. Once the list is
      // empty the reply is undefined, which the form treats as a failure because it is no map with
      // code 1.
      const reply = replies.shift();
      // An Error in the list stands for a request that fails outright, so it is rejected instead
      // of being returned as a reply.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    toast: (text: string) => log.push(`toast ${text}`),
    showLoading: (text: string) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    popAccepted: () => accepted++,
  };
  // Spreading the same host in sends upload requests and attachment toasts to the same arrays as
  // the form's own.
  const attachments = new RefundImageAttachments(
    message ? refundMessageAttachmentTexts : refundApplyAttachmentTexts,
    {
      ...host,
      requestPhotoPermission: () => Promise.resolve(true),
      picker,
      pictureUrl: (picture) => `blob:${picture.name}`,
      releaseUrl: () => undefined,
      openPreview: () => undefined,
    },
  );
  const addPictures = async (...names: string[]) => {
    // The answer must be queued before the pick starts, since the picker hands it out during
    // _pickRefundImages. One byte per picture is enough here.
    picker.multiAnswers.push(names.map((name) => ({ name, bytes: new Uint8Array([1]) })));
    await attachments._pickRefundImages();
  };
  // accepted is returned as a function because a plain number would be copied now and stay 0.
  return { host, attachments, log, requests, addPictures, accepted: () => accepted };
}

function applyPage(replies: unknown[], args: Partial<StoreAfterSalePageArgs> = {}) {
  const env = environment(replies);
  // The overrides are spread last, so a test can replace one argument, such as an empty items
  // list, and keep the rest.
  const state = new StoreAfterSalePageState(
    { orderNo: 'SO20261227001', refundType: 2, items: [line(11, 2), line(12, 1, 0)], ...args },
    env.attachments,
    env.host,
  );
  return { ...env, state };
}

describe('StoreAfterSalePageState', () => {
  it('refuses without a reason even with a remark and pictures, then without order data', async () => {
    const env = applyPage([]);
    // The remark and the picture rule out the other inputs: the missing reason alone must stop
    // this submit.
    env.state.setRemark('破损');
    await env.addPictures('a.jpg');
    await env.state._submitAfterSale();
    const empty = applyPage([], { items: [] });
    // A reason is needed to get past the first check and reach the one for order data. Neither log
    // holds a loading entry, as both refusals come before submitForm.
    empty.state.chooseReason('其他');
    await empty.state._submitAfterSale();
    expect([env.log, empty.log, env.requests, empty.requests]).toEqual([
      ['toast 请选择售后原因'],
      ['toast 售后订单信息异常'],
      [],
      [],
    ]);
  });

  it('sends the form fields in order, without message or images when there are none', async () => {
    const env = applyPage([{ code: 1, data: { refund_no: 'RF1' } }]);
    // Two lines make two kinds, and their quantities 2 and 1 add up to three pieces.
    expect([env.state.kindCount, env.state.pieceCount]).toEqual([2, 3]);
    env.state.chooseReason('拍错/多拍/不喜欢');
    // Three spaces trim to an empty string, so the message field is left out altogether, not sent
    // empty.
    env.state.setRemark('   ');
    await env.state._submitAfterSale();
    expect(env.requests).toHaveLength(1);
    expect(env.requests[0]!.path).toBe('/shopapp/applyRefund');
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(env.requests[0]!.params)).toEqual([
      ['order_no', 'SO20261227001'],
      ['refund_type', '2'],
      ['reason', '拍错/多拍/不喜欢'],
      [
        'items',
        '[{"order_item_id":11,"quantity":2,"restore_stock":1},{"order_item_id":12,"quantity":1,"restore_stock":0}]',
      ],
    ]);
    // Loading is shown once before the picture step and again before the request. With no pictures
    // nothing is logged between them, so the two entries stand side by side.
    expect(env.log).toEqual(['loading 提交中...', 'loading 提交中...', 'dismiss', 'toast 提交成功']);
    expect([env.accepted(), env.state._isSubmitting]).toEqual([1, false]);
  });

  it('uploads the pictures first and sends their addresses with the trimmed remark', async () => {
    // The first two replies answer the uploads, one with the address as data itself and one with
    // it under url; the third answers the form.
    const env = applyPage([
      { code: 1, data: '/r/1.jpg' },
      { code: 1, data: { url: '/r/2.png' } },
      { code: 1 },
    ]);
    env.state.chooseReason('其他');
    env.state.setRemark('  盒子压坏了 ');
    await env.addPictures('1.jpg', '2.png');
    await env.state._submitAfterSale();
    expect(env.requests.map((request) => request.path)).toEqual([
      '/shopapp/uploadRefundImage',
      '/shopapp/uploadRefundImage',
      '/shopapp/applyRefund',
    ]);
    // The addresses travel as one JSON string in the order picked, not as an array.
    expect(env.requests[2]!.params).toMatchObject({
      message: '盒子压坏了',
      images: '["/r/1.jpg","/r/2.png"]',
    });
  });

  it.each([
    ['a refusal with msg', [{ code: 0, msg: '售后数量超过可申请数量' }], 'toast 售后数量超过可申请数量'],
    ['no reply', [null], 'toast 提交失败'],
    ['an error', [new Error('连接已断开')], 'toast 提交失败: 连接已断开'],
  ])('%s keeps the page, its input and a usable button', async (_, replies, toast) => {
    const env = applyPage(replies);
    env.state.chooseReason('其他');
    env.state.setRemark('说明');
    await env.state._submitAfterSale();
    // Only the last entry is compared, since the loading and dismiss entries before it are the
    // same in these cases.
    expect(env.log.at(-1)).toBe(toast);
    expect([env.accepted(), env.state._isSubmitting, env.state._remark, env.state._reason]).toEqual([
      0,
      false,
      '说明',
      '其他',
    ]);
  });

  it('a failed upload sends no form; a second tap while submitting sends nothing more', async () => {
    // The second upload is refused, so the upload step yields null and the submit returns before
    // building the form.
    const env = applyPage([{ code: 1, data: '/r/1.jpg' }, { code: 0 }]);
    env.state.chooseReason('其他');
    await env.addPictures('1.jpg', '2.jpg');
    // The first call runs synchronously up to its first await and has set _isSubmitting by then,
    // so the second returns at once. Without that flag more upload requests would appear below.
    await Promise.all([env.state._submitAfterSale(), env.state._submitAfterSale()]);
    expect(env.requests.map((request) => request.path)).toEqual([
      '/shopapp/uploadRefundImage',
      '/shopapp/uploadRefundImage',
    ]);
    expect(env.log.at(-1)).toBe('toast 第2张图片上传失败');
    expect(env.state._isSubmitting).toBe(false);
  });

  it('cuts the remark at 200 characters', () => {
    const env = applyPage([]);
    // 230 characters go in and the slice keeps the first 200.
    env.state.setRemark('字'.repeat(230));
    expect(env.state._remark).toHaveLength(200);
  });
});

describe('StoreRefundMessagePageState', () => {
  function messagePage(replies: unknown[], refundNo = 'RF20261227001') {
    // true selects the attachment texts of the message form.
    const env = environment(replies, true);
    return { ...env, state: new StoreRefundMessagePageState(refundNo, env.attachments, env.host) };
  }

  it.each([
    ['no refund number', '', '说明', 'toast 售后单信息异常'],
    ['blank text and no pictures', 'RF1', '   ', 'toast 请填写说明或上传图片'],
  ])('refuses %s', async (_, refundNo, text, toast) => {
    const env = messagePage([], refundNo);
    env.state.setContent(text);
    await env.state._submitMessage();
    expect([env.log, env.requests]).toEqual([[toast], []]);
  });

  it('sends text only without any upload', async () => {
    const env = messagePage([{ code: 1 }]);
    // The blanks at both ends are dropped in the request below.
    env.state.setContent(' 请尽快处理 ');
    await env.state._submitMessage();
    expect(env.requests).toEqual([
      { path: '/shopapp/sendRefundMessage', params: { refund_no: 'RF20261227001', content: '请尽快处理' } },
    ]);
    expect(env.accepted()).toBe(1);
  });

  it('sends pictures only with "refund_no" and "images"', async () => {
    const env = messagePage([{ code: 1, data: '/r/9.webp' }, { code: 1 }]);
    await env.addPictures('9.webp');
    await env.state._submitMessage();
    // With no text typed the content key is missing, not empty.
    expect(Object.keys(env.requests[1]!.params)).toEqual(['refund_no', 'images']);
    expect(env.requests[1]!.params['images']).toBe('["/r/9.webp"]');
  });

  it('cuts the text at 300 characters and keeps it after a refusal', async () => {
    const env = messagePage([{ code: 0, msg: '售后单不存在' }]);
    // One character over the limit, so exactly one is cut. The refusal that follows must leave the
    // remaining 300 in place.
    env.state.setContent('好'.repeat(301));
    await env.state._submitMessage();
    expect([env.state._content.length, env.log.at(-1), env.accepted()]).toEqual([
      300,
      'toast 售后单不存在',
      0,
    ]);
  });
});
