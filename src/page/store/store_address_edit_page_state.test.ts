/*
 * Runs the address form's state object against a recording host, with no rendered page and no
 * server. Apart from the bare phone check, tests build their environment with setUp, or with
 * filled for a new address that passes the checks. They then call the state and read what the host
 * gathered: toasts and loading calls in log, sent parameters in requests, the record handed back
 * in popped. Delayed callbacks wait in a queue until runLater is called, so a test can look at the
 * moment before the closing toast.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import {
  _isValidPhone,
  StoreAddressEditPageState,
  type RegionChoice,
  type StoreAddressEditHost,
} from './store_address_edit_page_state';

const shenzhen: RegionChoice = { province: '广东省', city: '深圳市', district: '南山区' };

/**
 * An Error as reply makes the request reject; other values, null included, come back as the
 * resolved reply. A null region stands for a picker closed without a choice. Leaving an argument
 * undefined brings in its default.
 */
function setUp(
  address: AddressModel | null,
  reply: unknown = { code: 1 },
  region: RegionChoice | null = shenzhen,
) {
  const log: string[] = [];
  const requests: { path: string; params: Record<string, unknown> }[] = [];
  const popped: AddressModel[] = [];
  const later: (() => void)[] = [];
  const host: StoreAddressEditHost = {
    request: (api, options) => {
      requests.push({ path: api.path, params: options?.params as Record<string, unknown> });
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    toast: (text) => log.push(`toast ${text}`),
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    pickRegion: (start) => {
      log.push(`pick ${JSON.stringify(start)}`);
      return Promise.resolve(region);
    },
    pop: (result) => popped.push(result),
    later: (delayMs, callback) => {
      log.push(`wait ${delayMs}`);
      later.push(callback);
    },
  };
  const state = new StoreAddressEditPageState({ address }, host);
  // splice(0) empties the queue while handing over its callbacks, so a second call doesn't show
  // the same toast again.
  const runLater = () => later.splice(0).forEach((callback) => callback());
  return { state, log, requests, popped, runLater };
}

/**
 * The defaults pass the checks, so a test can spoil one field alone. An empty string in options
 * survives, because ?? replaces just null and undefined: phone '' stays '' and reaches the check.
 */
async function filled(
  options: Partial<{ name: string; phone: string; detail: string; region: boolean }> = {},
  reply: unknown = { code: 1 },
) {
  const env = setUp(null, reply);
  env.state.setName(options.name ?? '张三');
  env.state.setPhone(options.phone ?? '13800138000');
  env.state.setDetail(options.detail ?? '科技园南区1栋');
  // With region false the picker is not run, and province, city and district keep their initial
  // empty strings.
  if (options.region ?? true) await env.state._selectRegion();
  // Drops the picker's own entry, so the expected logs begin with the save.
  env.log.length = 0;
  return env;
}

/**
 * Status 2, the postal code, the area code and the tag differ from what a new address gets (status
 * 1 and blanks), so a test can show that an update carries them through.
 */
const seven = AddressModel.fromJson({
  id: 7,
  receiver_name: '李四',
  receiver_phone: '13900139000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号',
  postal_code: '100022',
  area_code: '010',
  address_tag: '家',
  status: 2,
  is_default: 1,
});

describe('StoreAddressEditPageState checks', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
  ])('phone %s valid: %s', (phone, valid) => {
    expect(_isValidPhone(phone)).toBe(valid);
  });

  it.each([
    ['a blank name', { name: '   ' }, '请输入收件人'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a phone with 2 after the 1', { phone: '12800138000' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号'],
    ['twelve digits', { phone: '138001380001' }, '请输入正确的手机号'],
    ['no region', { region: false }, '请选择所在地区'],
    ['a blank street', { detail: ' \n ' }, '请输入详细地址'],
    ['a blank name before a bad phone', { name: '', phone: '12' }, '请输入收件人'],
  ])('%s is refused', async (_, fields, toast) => {
    const { state, log, requests } = await filled(fields);
    await state._saveAddress();
    // One toast and no request: the checks end before the loading call. With two bad fields the
    // earlier check decides, as with the empty name and the phone '12'.
    expect([log, requests]).toEqual([[`toast ${toast}`], []]);
  });

  it('keeps only the digits typed into the phone field', () => {
    const { state } = setUp(null);
    state.setPhone('138-0013 8000a');
    expect(state._phone).toBe('13800138000');
  });
});

describe('StoreAddressEditPageState saving', () => {
  it('updates an address with id 7, "id" last, integers for the flags', async () => {
    const { state, requests } = setUp(seven);
    expect([state.title, state.regionText, state._isDefault]).toEqual([
      '编辑地址',
      '北京市 北京市 朝阳区',
      true,
    ]);
    state.setDefault(false);
    await state._saveAddress();
    expect(requests[0]!.path).toBe('/shopapp/updateUserAddress');
    // Comparing entries makes the key order count, which toEqual ignores for plain objects. The
    // default flag is the number 0 after setDefault(false), not the boolean.
    expect(Object.entries(requests[0]!.params)).toEqual([
      ['receiver_name', '李四'],
      ['receiver_phone', '13900139000'],
      ['province', '北京市'],
      ['city', '北京市'],
      ['district', '朝阳区'],
      ['address', '建国路88号'],
      ['postal_code', '100022'],
      ['area_code', '010'],
      ['address_tag', '家'],
      ['is_default', 0],
      ['status', 2],
      ['id', 7],
    ]);
  });

  it('creates for an address with id 0, without "id"', async () => {
    // existingId turns id 0 into null, which selects the create path and leaves "id" out, even
    // though an address was passed in.
    const { state, requests } = setUp(AddressModel.fromJson({ ...seven.toJson(), id: 0 }));
    await state._saveAddress();
    expect(requests[0]!.path).toBe('/shopapp/createUserAddress');
    expect('id' in requests[0]!.params).toBe(false);
  });

  it('trims the form and starts a new address from blanks', async () => {
    const env = await filled({ name: ' 张三 ', detail: ' 科技园 ' });
    expect([env.state.title, env.state.regionText]).toEqual(['新增地址', '广东省 深圳市 南山区']);
    await env.state._saveAddress();
    expect(env.requests[0]!.params).toEqual({
      receiver_name: '张三',
      receiver_phone: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园',
      postal_code: '',
      area_code: '',
      address_tag: '',
      is_default: 0,
      status: 1,
    });
  });

  it('a create answered with data {"id": 31} closes with record 31 of the form, then toasts', async () => {
    // The reply's data carries nothing but the id, so name, region and street come from the sent
    // parameters and 31 is added to them.
    const saving = await filled({}, { code: 1, data: { id: 31 } });
    saving.state.setDefault(true);
    await saving.state._saveAddress();
    const saved = saving.popped[0]!;
    expect([saved.id, saved.receiverName, saved.fullAddress, saved.isDefault]).toEqual([
      31,
      '张三',
      '广东省 深圳市 南山区 科技园南区1栋',
      true,
    ]);
    // The success toast is not there yet: it sits in the queue behind 'wait 100'. Running the
    // queue adds it, with the fallback text because the reply has no msg.
    expect(saving.log).toEqual(['loading 保存中...', 'dismiss', 'wait 100']);
    saving.runLater();
    expect(saving.log.at(-1)).toBe('toast 保存成功');
  });

  it("takes the server's fields over the form, the full address too", async () => {
    const reply = {
      code: 1,
      msg: '修改成功',
      data: { id: 7, detail: '建国路88号', address: '北京市北京市朝阳区建国路88号', is_default: true },
    };
    // With both keys in the reply, the street is read from "detail" and the full text from
    // "address". The postal code 100022 is not in the reply and survives from the sent parameters.
    const env = setUp(seven, reply);
    await env.state._saveAddress();
    const saved = env.popped[0]!;
    expect([saved.id, saved.address, saved.fullAddress, saved.postalCode, saved.isDefault]).toEqual([
      7,
      '建国路88号',
      '北京市北京市朝阳区建国路88号',
      '100022',
      true,
    ]);
    env.runLater();
    expect(env.log.at(-1)).toBe('toast 修改成功');
  });

  it.each([
    ['an empty list', []],
    ['an empty map', {}],
    ['no data', undefined],
  ])('code 1 with %s builds the record from the form with id 0', async (_, data) => {
    // None of the three holds a record to merge, so the form comes back as it was built, with an
    // empty full text and the status 1 of a new address.
    const saving = await filled({}, { code: 1, data });
    await saving.state._saveAddress();
    const saved = saving.popped[0]!;
    expect([saved.id, saved.fullAddressText, saved.address, saved.status]).toEqual([
      0,
      '',
      '科技园南区1栋',
      1,
    ]);
  });

  it.each([
    ['a refusal with msg', { code: 0, msg: '所在地区不存在' }, 'toast 所在地区不存在'],
    ['a refusal without msg', { code: 0 }, 'toast 保存失败'],
    ['no reply', null, 'toast 保存失败'],
    ['an error', new Error('网络中断'), 'toast 保存失败: 网络中断'],
  ])('%s keeps the page open with its input', async (_, reply, toast) => {
    const env = setUp(seven, reply);
    env.state.setName('王五');
    await env.state._saveAddress();
    // The name typed before the save is still there and nothing was popped, so the user can try
    // again.
    expect([env.log, env.popped, env.state._name]).toEqual([
      ['loading 保存中...', 'dismiss', toast],
      [],
      '王五',
    ]);
  });

  it('saves once for a double tap', async () => {
    const env = setUp(seven);
    // The first call runs synchronously up to its request and has set saving by then, so the
    // second returns at once. The third comes after saving is cleared and is stopped by closed
    // instead.
    await Promise.all([env.state._saveAddress(), env.state._saveAddress()]);
    await env.state._saveAddress();
    expect([env.requests.length, env.popped.length]).toEqual([1, 1]);
  });
});

describe('StoreAddressEditPageState region', () => {
  it('starts the picker with none for empty texts and keeps the old region on cancel', async () => {
    const fresh = setUp(null);
    await fresh.state._selectRegion();
    // The first entry is the start value, logged before the choice is applied; its nulls show that
    // the empty strings were converted.
    expect(fresh.log[0]).toBe('pick {"province":null,"city":null,"district":null}');
    const cancelled = setUp(seven, { code: 1 }, null);
    await cancelled.state._selectRegion();
    expect(cancelled.log[0]).toBe('pick {"province":"北京市","city":"北京市","district":"朝阳区"}');
    expect(cancelled.state.regionText).toBe('北京市 北京市 朝阳区');
  });
});
