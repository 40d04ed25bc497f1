/*
 * Tests the store bridge from the inside out: first the loose value readers, then the parsers
 * built on them, and last the four channels of StoreBridge. The channel tests run against fake
 * screens, so they can compare the exact JSON text sent back to the page and see which screens and
 * toasts were called. Since replies are compared as strings, the order of their keys counts.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _firstString,
  _intValue,
  _parseRefundItems,
  _parseStoreDetailParams,
  _parseStoreUnPaidParams,
  StoreBridge,
  type StoreScreens,
} from './store_bridge';

describe('the loose readers', () => {
  // The number 2.9 is cut to 2, but the text "2.9" fails the whole-number pattern and gives the
  // fallback 5. A boolean is read as its text "true" and falls back as well.
  it.each([
    [3, 0, 3],
    [2.9, 0, 2],
    [-2.9, 0, -2],
    ['7', 0, 7],
    [' 7 ', 0, 7],
    ['2.9', 5, 5],
    ['abc', 5, 5],
    [null, 1, 1],
    [true, 1, 1],
  ])('_intValue(%j, %j) → %j', (value, fallback, expected) => {
    expect(_intValue(value, fallback)).toBe(expected);
  });

  it('_firstString skips nulls, maps, lists, blanks and "null"', () => {
    // Each key before f is passed over for its own reason: null, a map, a list, blank after
    // trimming, and the word "null". The value of f comes back trimmed, and g is not reached.
    const map = { a: null, b: { x: 1 }, c: [1], d: '  ', e: 'null', f: ' 手链 ', g: 'later' };
    expect(_firstString(map, ['a', 'b', 'c', 'd', 'e', 'f', 'g'])).toBe('手链');
    expect(_firstString(map, ['a', 'missing'])).toBe('');
    expect(_firstString({ n: 12 }, ['n'])).toBe('12');
  });
});

describe('the parameter readers', () => {
  // Zero and negative ids are not the parser's concern: "-4" comes through as -4, and the channel
  // refuses it later. Hexadecimal has its own branch, where 0x1F gives 16 + 15 = 31. A SKU of 0
  // leaves the key out of the result.
  it.each([
    ['a plain number', ' 1001 ', { productId: 1001 }],
    ['"goods_id" as text', '{"goods_id":"1002"}', { productId: 1002 }],
    ['a present null is missing', '{"product_id":null,"spuId":5}', { productId: 5 }],
    [
      '"sku_id" 0 is left out',
      '{"id":3,"sku_id":0,"sku_value":"红色"}',
      { productId: 3, initialSkuValue: '红色' },
    ],
    ['a SKU above 0', '{"id":3,"skuId":"9"}', { productId: 3, skuId: 9 }],
    ['a negative number', '-4', { productId: -4 }],
    ['a signed number', '+12', { productId: 12 }],
    ['hexadecimal', '0x1F', { productId: 31 }],
    ['"goods_id" "15" with "sku_id" 0', '{"goods_id":"15","sku_id":0}', { productId: 15 }],
    ['"id" 3.9', '{"id":3.9}', { productId: 3 }],
  ])('detail: %s', (_case, argument, expected) => {
    expect(_parseStoreDetailParams(argument)).toEqual(expected);
  });

  // The two fail at different points: "abc" in JSON.parse, "[1]" after parsing, because a list is
  // not an object.
  it.each(['abc', '[1]'])('detail: %j fails', (argument) => {
    expect(() => _parseStoreDetailParams(argument)).toThrow();
  });

  // "{oops" starts like an object but does not parse, so it falls through to the plain-text
  // reading and, lacking the "PG" prefix, becomes the order number.
  it.each([
    ['"PG…" is a pay group', 'PG123', { orderNo: '', payGroupNo: 'PG123' }],
    ['other text is an order', 'A100', { orderNo: 'A100', payGroupNo: '' }],
    ['an object with "id" only', '{"id":55}', { orderNo: '55', payGroupNo: '' }],
    ['alias keys', '{"payGroupNo":"PG9","orderNo":"O1"}', { orderNo: 'O1', payGroupNo: 'PG9' }],
    ['broken JSON is an order number', '{oops', { orderNo: '{oops', payGroupNo: '' }],
  ])('unpaid: %s', (_case, argument, expected) => {
    expect(_parseStoreUnPaidParams(argument)).toEqual(expected);
  });

  // What a line with nothing but id 11 turns into; the cases below spread it and change only the
  // fields they are about.
  const line = {
    orderItemId: 11,
    quantity: 1,
    restoreStock: 1,
    goodsName: '',
    goodsImage: '',
    specText: '',
    maxQuantity: 1,
  };
  // With quantity 0 the quantity is raised to 1; the maximum is then read from the same key as 0,
  // which counts as none given, so it takes 1 too. With "qty" 2 and no maximum, both become 2.
  // Text that cannot be parsed stays a string, not a list, so the request itself is read as the
  // line.
  it.each([
    ['an object that is its own line', { order_item_id: 11 }, [line]],
    [
      'items as JSON text with aliases',
      {
        items:
          '[{"orderGoodsId":11,"goodsName":"手链","qty":2,"skuName":"紫","coverUrl":"https://i/x.png"},{"id":0}]',
      },
      [
        {
          ...line,
          quantity: 2,
          maxQuantity: 2,
          goodsName: '手链',
          specText: '紫',
          goodsImage: 'https://i/x.png',
        },
      ],
    ],
    ['an unreadable text makes the object its one line', { items: '[oops', id: 11 }, [line]],
    ['quantity 0 becomes 1, with maximum 1', { items: [{ id: 11, quantity: 0 }] }, [line]],
    [
      'a given maximum',
      { goods: [{ id: 11, max_quantity: 3, restore_stock: 0 }] },
      [{ ...line, maxQuantity: 3, restoreStock: 0 }],
    ],
    ['entries that are not objects are skipped', { products: [1, 'x', { id: 11 }] }, [line]],
    ['id 0 drops the line', { items: [{ id: 0 }] }, []],
  ])('refund lines: %s', (_case, request, expected) => {
    // toEqual compares fields and not classes, so plain objects can stand for StoreRefundApplyItem
    // instances.
    expect(_parseRefundItems(request)).toEqual(expected);
  });
});

/**
 * Screens that succeed unless overridden. The two after-sale forms resolve with true because the
 * bridge reports success for exactly that value; the selection screen resolves with nothing, which
 * the bridge takes as a cancellation.
 */
function screens(overrides: Partial<StoreScreens> = {}): StoreScreens {
  return {
    toast: vi.fn(),
    debug: vi.fn(),
    openStoreDetail: vi.fn(async () => undefined),
    openStorePayment: vi.fn(async () => undefined),
    openAfterSaleSelect: vi.fn(async () => undefined),
    openAfterSale: vi.fn(async () => true),
    openRefundMessage: vi.fn(async () => true),
    ...overrides,
  };
}

describe('the store channels', () => {
  // "-3" parses and is then refused as an id below 1, while "abc" throws in the parser and is
  // answered by the shared catch. The toast is the same, the message differs.
  it.each([
    ['1001', '{"success":true,"product_id":1001}', null],
    ['-3', '{"success":false,"message":"缺少商品ID"}', '商品信息异常'],
    ['abc', '{"success":false,"message":"参数解析失败"}', '商品信息异常'],
  ])('detail %s', async (argument, reply, toast) => {
    const store = screens();
    expect(await new StoreBridge(store).goToStoreDetail(argument)).toBe(reply);
    // Only the prefix is matched, since the rest is the error's own text.
    if (argument === 'abc') expect(vi.mocked(store.debug).mock.calls[0]![0]).toMatch(/^打开商品详情页失败: /);
    if (toast) expect(store.toast).toHaveBeenCalledWith(toast);
    else expect(store.openStoreDetail).toHaveBeenCalledWith({ productId: 1001 });
  });

  // Success means that some status is known, so a cancellation also counts as one. A result from
  // the screen wins over the status last reported by callback.
  it.each([
    [
      'closed without paying',
      async () => undefined,
      '{"success":false,"status":"","order_no":"O1","pay_group_no":""}',
    ],
    [
      'paid (the callback, then the page is replaced)',
      async (args: { onStatus(status: string): void }) => {
        // The status arrives by callback while the screen itself resolves with nothing, so the
        // bridge has to remember it.
        args.onStatus('paid');
        return undefined;
      },
      '{"success":true,"status":"paid","order_no":"O1","pay_group_no":""}',
    ],
    [
      'cancelled',
      async () => 'cancelled',
      '{"success":true,"status":"cancelled","order_no":"O1","pay_group_no":""}',
    ],
  ])('unpaid: %s', async (_case, openStorePayment, reply) => {
    const store = screens({ openStorePayment });
    expect(await new StoreBridge(store).goToStoreUnPaid('O1')).toBe(reply);
  });

  it('unpaid without an order or pay group', async () => {
    const store = screens();
    expect(await new StoreBridge(store).goToStoreUnPaid('{"order_no":""}')).toBe(
      '{"success":false,"message":"缺少订单信息"}',
    );
    expect(store.toast).toHaveBeenCalledWith('订单信息异常');
    expect(store.openStorePayment).not.toHaveBeenCalled();
  });

  // The refund type is text here, and the bridge must pass it on as the number 2.
  const twoLines = JSON.stringify({ order_no: 'O2', refundType: '2', items: [{ id: 11 }, { id: 12 }] });
  // Broken JSON and a list share a toast but not a message: the first is caught as an exception,
  // the second is recognised as no object.
  it.each([
    ['not JSON', '{', '{"success":false,"message":"参数解析失败"}', '售后参数异常'],
    ['JSON that is no object', '[1]', '{"success":false,"message":"参数格式错误"}', '售后参数异常'],
    [
      'no lines left',
      '{"order_no":"O2","items":[{"id":0}]}',
      '{"success":false,"message":"缺少售后订单信息"}',
      '售后订单信息异常',
    ],
    [
      'no order number',
      '{"items":[{"id":1}]}',
      '{"success":false,"message":"缺少售后订单信息"}',
      '售后订单信息异常',
    ],
  ])('after-sale: %s', async (_case, argument, reply, toast) => {
    const store = screens();
    expect(await new StoreBridge(store).goToStoreAfterSale(argument)).toBe(reply);
    expect(store.toast).toHaveBeenCalledWith(toast);
  });

  it('after-sale with one line opens the form at once', async () => {
    const store = screens();
    // Without a list the request is its own single line, and without a refund type the bridge uses
    // 1.
    expect(await new StoreBridge(store).goToStoreAfterSale('{"orderNo":"O2","order_item_id":11}')).toBe(
      '{"success":true}',
    );
    expect(store.openAfterSaleSelect).not.toHaveBeenCalled();
    expect(vi.mocked(store.openAfterSale).mock.calls[0]![0]).toMatchObject({ orderNo: 'O2', refundType: 1 });
  });

  it('after-sale with two lines asks which first', async () => {
    // Picks the second line, so the form must receive id 12 and not the full list.
    const chosen = screens({ openAfterSaleSelect: vi.fn(async (items) => items.slice(1)) });
    expect(await new StoreBridge(chosen).goToStoreAfterSale(twoLines)).toBe('{"success":true}');
    expect(vi.mocked(chosen.openAfterSale).mock.calls[0]![0]).toMatchObject({
      orderNo: 'O2',
      refundType: 2,
      items: [{ orderItemId: 12 }],
    });
    // Leaving the selection screen and confirming an empty selection both end as a cancellation.
    for (const answer of [undefined, []]) {
      const left = screens({ openAfterSaleSelect: async () => answer });
      expect(await new StoreBridge(left).goToStoreAfterSale(twoLines)).toBe(
        '{"success":false,"message":"用户取消"}',
      );
      expect(left.openAfterSale).not.toHaveBeenCalled();
    }
  });

  // A screen that closes without true gives a bare failure with no message. The quoted "R1" is
  // valid JSON but no object, whereas the unquoted one does not parse, hence the two messages.
  it.each([
    ['{"refundNo":"R1"}', true, '{"success":true}'],
    ['{"refund_no":"R1"}', undefined, '{"success":false}'],
    ['{"refund_no":""}', true, '{"success":false,"message":"缺少售后单号"}'],
    ['"R1"', true, '{"success":false,"message":"参数格式错误"}'],
    ['R1', true, '{"success":false,"message":"参数解析失败"}'],
  ])('refund message %s', async (argument, result, reply) => {
    const store = screens({ openRefundMessage: async () => result });
    expect(await new StoreBridge(store).goToStoreRefundMessage(argument)).toBe(reply);
  });
});
