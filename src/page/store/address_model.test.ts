/*
 * Pins how AddressModel reads a server reply, writes it back and composes the full address. The
 * reading cases settle which key wins when several could supply a value, and what missing or odd
 * values become.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';

const read = (json: Record<string, unknown>) => AddressModel.fromJson(json);

describe('AddressModel.fromJson', () => {
  it('reads the street under "detail" and the whole address under "address"', () => {
    const address = read({ id: '12', is_default: 'TRUE', detail: '1号楼', address: '北京市 朝阳区 1号楼' });
    expect([address.id, address.isDefault, address.address, address.fullAddress]).toEqual([
      12,
      true,
      '1号楼',
      '北京市 朝阳区 1号楼',
    ]);
  });

  it.each([
    [
      '"detail" null still marks "address" as the whole address',
      { detail: null, address: 'A 1' },
      'A 1',
      'A 1',
    ],
    ['"address" alone is the street', { address: '科技园' }, '科技园', ''],
    [
      '"full_address" wins over the "detail" form',
      { detail: 'D', address: 'A', full_address: 'F' },
      'D',
      'F',
    ],
    ['a null "full_address" counts as absent', { detail: 'D', address: 'A', full_address: null }, 'D', 'A'],
  ])('%s', (_, json, street, full) => {
    const address = read(json);
    // Compares the stored text, not the fullAddress getter, which would fill the gap from the
    // parts: for "address" alone it gives 科技园 where the stored text is empty.
    expect([address.address, address.fullAddressText]).toEqual([street, full]);
  });

  // A 0 under "default" is present and therefore beats "is_default", while null falls through to
  // it. Of the numbers only 1 means true; text may be "1" or "true" in any case.
  it.each([
    [{ default: 0, is_default: 1 }, false],
    [{ default: null, is_default: 1 }, true],
    [{ is_default: 2 }, false],
    [{ is_default: '1' }, true],
    [{ is_default: 'True' }, true],
    [{ is_default: 'yes' }, false],
    [{ is_default: true }, true],
    [{ is_default: 1.5 }, false],
    [{}, false],
  ])('default flag of %j is %s', (json, flag) => {
    expect(read(json).isDefault).toBe(flag);
  });

  it('takes the first present of the alternative keys and keeps defaults for odd values', () => {
    const address = read({
      id: 'x',
      receiver_name: null,
      name: '李四',
      phone: null,
      mobile: 13800138000,
      status: null,
      province_id: 44,
    });
    // The unreadable id falls back to 0 and the null status to 1, while a numeric phone becomes
    // text.
    expect([address.id, address.receiverName, address.receiverPhone, address.status]).toEqual([
      0,
      '李四',
      '13800138000',
      1,
    ]);
  });
});

describe('AddressModel', () => {
  it('writes exactly its twelve keys with their types', () => {
    const json = read({
      id: 5,
      receiver_name: '张三',
      receiver_phone: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园',
      full_address: '广东省深圳市南山区科技园',
      postal_code: 518000,
      area_code: '440305',
      address_tag: '公司',
      is_default: '1',
      status: '2',
    }).toJson();
    // The strict comparison also rejects surplus keys, so it proves that "full_address" is read
    // but not sent back.
    expect(json).toStrictEqual({
      id: 5,
      receiver_name: '张三',
      receiver_phone: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园',
      postal_code: '518000',
      area_code: '440305',
      address_tag: '公司',
      is_default: true,
      status: 2,
    });
  });

  it('skips blank parts of the full address and joins the others untrimmed', () => {
    const parts = { province: '广东省', city: ' ', district: '南山区', address: '科技园' };
    expect(read(parts).fullAddress).toBe('广东省 南山区 科技园');
    // Two blanks are expected: the separator and the street's own leading one.
    expect(read({ ...parts, address: ' 科技园' }).fullAddress).toBe('广东省 南山区  科技园');
  });
});
