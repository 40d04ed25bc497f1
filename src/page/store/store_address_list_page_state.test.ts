/*
 * Checks the address list's state object through a fake host that records calls and answers from
 * prepared replies. loaded starts the state and waits for its first load; a test then calls an
 * action and compares the log, the requests, the popped results or the order of the ids. Two
 * things stay under the test's control: setList changes what later loads receive, and pops wait in
 * a queue of frames until flushFrames runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import { AddressModel } from './address_model';
import { StoreAddressListPageState, type StoreAddressListHost } from './store_address_list_page_state';

/**
 * The default address is the second element on purpose: an expected order of 2, 1, 3 then shows
 * that it was moved to the front.
 */
const three = [
  {
    id: 1,
    receiver_name: '张三',
    receiver_phone: '13800138001',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园',
  },
  {
    id: 2,
    receiver_name: '李四',
    receiver_phone: '13800138002',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '建国路88号',
    is_default: 1,
  },
  {
    id: 3,
    receiver_name: '王五',
    receiver_phone: '13800138003',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道1号',
  },
];

/**
 * Replies are keyed by request path, except for the list itself, which has its own entry because
 * it can change during a test. An absent editResult stands for an edit page left without a result.
 */
interface Options {
  selectedAddressId?: number;
  list?: unknown;
  replies?: Record<string, unknown>;
  editResult?: unknown;
  confirm?: boolean;
}

function setUp({
  selectedAddressId,
  list = { code: 1, data: three },
  replies = {},
  editResult,
  confirm = true,
}: Options = {}) {
  const log: string[] = [];
  const requests: { path: string; params: unknown }[] = [];
  const popped: unknown[] = [];
  const frames: (() => void)[] = [];
  let listReply = list;
  const host: StoreAddressListHost = {
    request: (api: ApiDetail, options) => {
      requests.push({ path: api.path, params: options?.params });
      // Each load gets its own copy, so nothing the state does to a reply can alter the fixture
      // that other tests share.
      if (api.path === '/shopapp/userAddresses') return Promise.resolve(structuredClone(listReply));
      // A path without a prepared reply resolves to undefined. Errors reject, which leads the
      // state into its failure toasts.
      const reply = replies[api.path];
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    toast: (text) => log.push(`toast ${text}`),
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    confirm: (message) => {
      log.push(`ask ${message}`);
      return Promise.resolve(confirm);
    },
    copyText: (text) => {
      log.push(`copy ${text}`);
      return Promise.resolve();
    },
    openEditPage: (address) => {
      log.push(`edit ${address?.id ?? 'new'}`);
      return Promise.resolve(editResult);
    },
    // Callbacks are kept, not run, so a test can see that nothing has popped before the next
    // frame.
    afterNextFrame: (callback) => frames.push(callback),
    pop: (result) => popped.push(result),
  };
  const state = new StoreAddressListPageState({ selectedAddressId }, host);
  const flushFrames = () => frames.splice(0).forEach((frame) => frame());
  // The list is read when a request arrives, so a new value affects later loads and not the one
  // already answered.
  const setList = (next: unknown) => (listReply = next);
  return { state, log, requests, popped, flushFrames, setList };
}

async function loaded(options?: Options) {
  const env = setUp(options);
  env.state.initState();
  // The first load is started by initState but not returned, so the test polls for its request.
  // The extra await below gives the state a turn to take in the reply.
  await vi.waitFor(() => expect(env.requests.length).toBe(1));
  await Promise.resolve();
  return env;
}

const ids = (state: StoreAddressListPageState) => state._addresses.map((address) => address.id);

describe('StoreAddressListPageState loading', () => {
  it('asks for the first page only', async () => {
    const { requests } = await loaded();
    expect(requests).toEqual([{ path: '/shopapp/userAddresses', params: { page: '1', limit: '20' } }]);
  });

  it.each([
    ['the list as "data"', { code: 1, data: three }],
    ['the list inside a "data" map', { code: 1, data: { data: three, count: 3 } }],
  ])('%s gives the same list', async (_, list) => {
    const { state } = await loaded({ list });
    // The default, id 2, comes first; the other two keep the order of the reply.
    expect(ids(state)).toEqual([2, 1, 3]);
  });

  it.each([
    ['a null "data"', { code: 1, data: null }],
    ['a "data" map without a list', { code: 1, data: { count: 0 } }],
  ])('%s gives the empty state', async (_, list) => {
    // With code 1 a missing list counts as a successful answer with no addresses, unlike a
    // refusal, which keeps the old list.
    const { state } = await loaded({ list });
    expect(state._addresses).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '服务繁忙' }],
    ['no reply', null],
    ['an element that is no map', { code: 1, data: [three[0], 'x'] }],
  ])('%s leaves the list as it was, silently', async (_, next) => {
    // A good load comes first, so there is something to keep. The single 'x' discards the whole
    // reply; the valid element beside it is not taken over.
    const { state, log, setList } = await loaded();
    setList(next);
    await state._loadAddressList();
    expect([ids(state), log]).toEqual([[2, 1, 3], []]);
  });

  it.each([
    [3, [3, 2, 1]],
    [undefined, [2, 1, 3]],
    [99, [2, 1, 3]],
  ])('with the selected id %s the order is %j', async (selectedAddressId, order) => {
    // The selected address goes before the default: with 3 selected the order is 3, 2, 1. Id 99
    // matches nothing, so the default leads as it does without a selection.
    const { state } = await loaded({ selectedAddressId });
    expect(ids(state)).toEqual(order);
  });
});

describe('StoreAddressListPageState actions', () => {
  it('sets the default on the third: only it is marked, the order stays, nothing reloads', async () => {
    const { state, log, requests } = await loaded({
      replies: { '/shopapp/setDefaultUserAddress': { code: 1 } },
    });
    // Indexes follow the shown order 2, 1, 3, so index 2 is the address with id 3. It stays last
    // after becoming the default, because sorting isn't repeated here.
    await state._toggleDefaultAddress(state._addresses[2]!);
    expect(state._addresses.map((address) => [address.id, address.isDefault])).toEqual([
      [2, false],
      [1, false],
      [3, true],
    ]);
    expect(log).toEqual(['loading 设置中...', 'dismiss', 'toast 设置默认地址成功']);
    expect(requests.at(-1)).toEqual({ path: '/shopapp/setDefaultUserAddress', params: { id: 3 } });
    // The two requests are the first load and the change itself; a reload would make it three.
    expect([requests.length, state._hasChanged]).toEqual([2, true]);
  });

  it.each([
    [
      'a refusal with msg',
      { code: 0, msg: '地址不存在' },
      ['loading 设置中...', 'dismiss', 'toast 地址不存在'],
    ],
    ['no reply', null, ['loading 设置中...', 'dismiss', 'toast 设置失败']],
    ['an error', new Error('断网了'), ['loading 设置中...', 'dismiss', 'toast 设置失败: 断网了']],
  ])('setting the default: %s changes nothing', async (_, reply, expected) => {
    const { state, log } = await loaded({ replies: { '/shopapp/setDefaultUserAddress': reply } });
    // Index 1 is id 1, which is not the default. The one remaining default afterwards is still id
    // 2.
    await state._toggleDefaultAddress(state._addresses[1]!);
    expect(log).toEqual(expected);
    expect([state._addresses.filter((address) => address.isDefault).length, state._hasChanged]).toEqual([
      1,
      false,
    ]);
  });

  it('asks nothing of the server for the default address', async () => {
    const { state, log, requests } = await loaded();
    // Index 0 is id 2, already the default, so the single request counted is the first load.
    await state._toggleDefaultAddress(state._addresses[0]!);
    expect([log, requests.length]).toEqual([['toast 当前地址已是默认地址'], 1]);
  });

  it('deletes after the question and reloads', async () => {
    const env = await loaded({ replies: { '/shopapp/deleteUserAddress': { code: 1 } } });
    // Swapped after the first load, so the reload that follows the deletion receives a list
    // without id 1.
    env.setList({ code: 1, data: [three[1], three[2]] });
    await env.state._deleteAddress(env.state._addresses[1]!);
    expect(env.log).toEqual(['ask 确定要删除这个地址吗？', 'loading 删除中...', 'dismiss', 'toast 删除成功']);
    expect(env.requests.map((request) => request.path)).toEqual([
      '/shopapp/userAddresses',
      '/shopapp/deleteUserAddress',
      '/shopapp/userAddresses',
    ]);
    expect([ids(env.state), env.state._hasChanged]).toEqual([[2, 3], true]);
  });

  it.each([
    ['a cancelled question', false, { code: 1 }, ['ask 确定要删除这个地址吗？']],
    [
      'a refusal',
      true,
      { code: 0 },
      ['ask 确定要删除这个地址吗？', 'loading 删除中...', 'dismiss', 'toast 删除失败'],
    ],
    [
      'an error',
      true,
      new Error('超时'),
      ['ask 确定要删除这个地址吗？', 'loading 删除中...', 'dismiss', 'toast 删除失败: 超时'],
    ],
  ])('deleting: %s keeps the list', async (_, confirm, reply, expected) => {
    const { state, log } = await loaded({ confirm, replies: { '/shopapp/deleteUserAddress': reply } });
    // With a cancelled question the log ends at the question, although a successful reply was
    // prepared. In each case _hasChanged stays false, so going back would not report a change.
    await state._deleteAddress(state._addresses[0]!);
    expect([log, ids(state), state._hasChanged]).toEqual([expected, [2, 1, 3], false]);
  });

  it("shows the server's msg of a deletion", async () => {
    const { state, log } = await loaded({
      replies: { '/shopapp/deleteUserAddress': { code: 1, msg: '已删除' } },
    });
    await state._deleteAddress(state._addresses[0]!);
    expect(log).toContain('toast 已删除');
  });

  it('copies the three lines', async () => {
    const { state, log } = await loaded();
    // The fixture has no full address text, so the third line is joined from region and street
    // with spaces.
    await state._copyAddress(state._addresses[0]!);
    expect(log).toEqual([
      'copy 收件人：李四\n联系电话：13800138002\n收货地址：北京市 北京市 朝阳区 建国路88号',
      'toast 地址已复制到剪贴板',
    ]);
  });
});

describe('StoreAddressListPageState leaving', () => {
  it('adding and then going back leaves with "addressChanged"', async () => {
    const env = await loaded({ editResult: AddressModel.fromJson({ id: 4 }) });
    await env.state._addNewAddress();
    // The second request is the reload after adding. Nothing has popped: unlike a saved edit, a
    // new address leaves the list open.
    expect([env.requests.length, env.popped]).toEqual([2, []]);
    env.state.onBackAction();
    expect(env.popped).toEqual([]);
    env.flushFrames();
    expect(env.popped).toEqual([{ addressChanged: true }]);
  });

  it('opening and leaving at once leaves with none, once', async () => {
    // Both calls come before the frame runs, yet a single undefined is popped: a repeated back
    // action must not close a further page.
    const env = await loaded();
    env.state.onBackAction();
    env.state.onBackAction();
    env.flushFrames();
    expect(env.popped).toEqual([undefined]);
  });

  it('editing and saving closes the list with the saved record', async () => {
    const saved = AddressModel.fromJson({ id: 1, receiver_name: '张三丰' });
    const env = await loaded({ editResult: saved });
    // Index 1 is id 1. The saved record itself becomes the page's result, so the list isn't loaded
    // again and the count stays at 1.
    await env.state._editAddress(env.state._addresses[1]!);
    env.flushFrames();
    expect(env.log).toEqual(['edit 1']);
    expect(env.popped).toEqual([saved]);
    expect(env.requests.length).toBe(1);
  });

  it.each([
    ['no result does nothing', undefined, 1, undefined],
    ['another result reloads and marks the change', true, 2, { addressChanged: true }],
  ])('editing: %s', async (_, editResult, requestCount, backResult) => {
    const env = await loaded({ editResult });
    await env.state._editAddress(env.state._addresses[0]!);
    // Going back shows what the edit left behind: undefined when there was no result, the change
    // mark after the result true.
    env.state.onBackAction();
    env.flushFrames();
    expect([env.requests.length, env.popped]).toEqual([requestCount, [backResult]]);
  });

  it('a card tap picks its address; nothing pops once the page is gone', async () => {
    const env = await loaded();
    env.state.onChoose(env.state._addresses[2]!);
    env.flushFrames();
    expect((env.popped[0] as AddressModel).id).toBe(3);
    const gone = await loaded();
    // The pop is already queued when dispose runs. Flushing still calls the callback, but it must
    // not close a route the page no longer owns.
    gone.state.onChoose(gone.state._addresses[0]!);
    gone.state.dispose();
    gone.flushFrames();
    expect(gone.popped).toEqual([]);
  });
});
