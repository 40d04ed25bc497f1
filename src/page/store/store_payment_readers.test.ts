/*
 * Checks the pending-payment readers with small hand-made replies, calling each reader directly.
 * The first group covers order lines and whole numbers, the second order numbers, addresses and
 * times. Several cases expect a fallback and none expects an error, because these readers answer
 * unreadable input with a default.
 */
import { describe, expect, it } from 'vitest';
import {
  _extractFirstOrderNo,
  _extractOrderNo,
  _extractPayGroupNo,
  _formatOrderTime,
  _intValue,
  _mapFromDynamic,
  _parseOrderAddress,
  _parseOrderItems,
  _parsePayGroupItems,
  StorePaymentItem,
} from './store_payment_readers';

describe('pending-order lines', () => {
  // In the first row 30 / 2 gives the unit price 15, while a quantity of 0 leaves 9.9 undivided.
  // "abc" gives the default 1 and not the 2 of "num", as the key is chosen before its value is
  // read.
  it.each([
    [{ quantity: '2', subtotal: '30' }, 2, 15, 30],
    [{ num: 0, payable_amount: 9.9 }, 0, 9.9, 9.9],
    [{ quantity: 3, price: 5 }, 3, 5, 15],
    [{ quantity: 'abc', num: 2 }, 1, 0, 0],
    [{ quantity: 2.0 }, 2, 0, 0],
    [{ quantity: 2.7, price: 1 }, 2, 1, 2],
  ])('%j', (json, quantity, unitPrice, amount) => {
    const item = StorePaymentItem.fromJson(json);
    expect([item.quantity, item.unitPrice, item.amount, item.title]).toEqual([
      quantity,
      unitPrice,
      amount,
      '',
    ]);
  });

  it('reads an order list only under its first present key, and a pay group through its orders', () => {
    expect(_parseOrderItems({ items: {}, goods: [{ title: 'x' }] })).toEqual([]);
    // The first order gives two lines. The second has no list and is read as a line itself, the
    // third has neither title nor amount, and 7 is no map.
    const group = {
      orders: [
        { items: [{ goods_title: '手链' }, { goods_title: '灯' }] },
        { goods_name: '香囊', payable_amount: 29 },
        { order_no: 'SO3' },
        7,
      ],
    };
    expect(_parsePayGroupItems(group).map((item) => item.title)).toEqual(['手链', '灯', '香囊']);
  });

  it('cuts numbers with a fraction toward zero where the store readers give the fallback', () => {
    expect([_intValue(2.7), _intValue(-2.7), _intValue('2.7', 5), _intValue(null, 5)]).toEqual([2, -2, 5, 5]);
  });
});

describe('pending-order numbers, addresses and times', () => {
  it.each([
    [{ order_no: 'PG2024', order_sn: 'SO88' }, 'SO88'],
    [{ order_no: '12345' }, 'none'],
    ['{"order_no": "SO7"}', 'SO7'],
    ['{broken', 'none'],
  ])('order number of %j', (value, number) => {
    expect(_extractOrderNo(value, 'none')).toBe(number);
  });

  it('takes the first child order, and the pay group under any of its keys', () => {
    expect(
      _extractFirstOrderNo({ order_no: 'SO9', orders: [{ order_no: 'SO1' }, { order_no: 'SO2' }] }),
    ).toBe('SO1');
    // A blank number counts as missing, so the next key is tried.
    expect(_extractPayGroupNo({ pay_group_no: ' ', trade_no: 'T1' }, 'none')).toBe('T1');
    expect(_extractPayGroupNo([{ pay_group_no: 'PG1' }], 'none')).toBe('none');
  });

  it.each([
    [
      'as JSON text',
      { receiver_info: '{"receiver_name": "林晓", "phone": "13800138001", "city": "深圳市"}' },
      '林晓',
      '13800138001',
    ],
    ['overlaying the order', { phone: '13900139002', receiver: { name: '周宁' } }, '周宁', '13900139002'],
    [
      'in the first child order',
      { orders: [{ receiver_snapshot: { receiver_name: '陈一', mobile: '1' } }] },
      '陈一',
      '1',
    ],
  ])('finds the address %s', (_, value, name, phone) => {
    // In the second case the phone comes from the order and the name from the nested receiver.
    const address = _parseOrderAddress(value);
    expect([address?.receiverName, address?.receiverPhone]).toEqual([name, phone]);
  });

  it('finds no address where nothing names one', () => {
    expect([_parseOrderAddress({ order_no: 'SO1', status: 0 }), _mapFromDynamic([1])]).toEqual([null, null]);
  });

  it('writes seconds, milliseconds and an ISO time of one instant as one local text', () => {
    const shown = _formatOrderTime('1714521600');
    // The instant is midnight UTC on 1 May 2024, so zones west of it still show 30 April.
    expect(shown).toMatch(/^2024-0[45]-\d{2} \d{2}:00:00$/);
    expect([_formatOrderTime('1714521600000'), _formatOrderTime(' 2024-05-01T00:00:00Z ')]).toEqual([
      shown,
      shown,
    ]);
  });

  it.each([
    ['2024-05-01 08:00:00', '2024-05-01 08:00:00'],
    ['null', ''],
    [' 昨天 ', '昨天'],
    ['12345678901234567', '12345678901234567'],
  ])('writes the order time %j as %j', (text, shown) => {
    expect(_formatOrderTime(text)).toBe(shown);
  });
});
