import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import {
  StoreDetailPageState,
  type StoreDetailHost,
  type StoreDetailPageArgs,
} from './store_detail_page_state';

const sku = (id: number, colour: string, size: string, stock: number, price = '10.00') => ({
  id,
  spec_json: [
    { spec_name: '颜色', spec_value: colour },
    { spec_name: '尺码', spec_value: size },
  ],
  show_price: price,
  stock,
});

const bracelet = {
  id: 101,
  title: '手链',
  min_price: '99.00',
  goods_spec: [
    { spec_name: '颜色', spec_values: 'Red,Blue' },
    { spec_name: '尺码', spec_values: 'M,XL' },
  ],
  skus: [sku(1, 'Red', 'M', 3, '12.00'), sku(2, 'Red', 'XL', 1, '13.00'), sku(3, 'Blue', 'M', 0, '14.00')],
};

async function open(data: JsonMap, args: Partial<StoreDetailPageArgs> = {}) {
  const toasts: string[] = [];
  const host: StoreDetailHost = {
    request: () => Promise.resolve({ code: 1, data }),
    toast: (text) => toasts.push(text),
    goToLogin: (action) => action(),
    openCart: () => undefined,
    openImagePreview: () => Promise.resolve(null),
    askCustomerService: () => undefined,
    openExternal: () => Promise.resolve(true),
    defaultServiceLink: () => '',
  };
  const state = new StoreDetailPageState({ goodsId: 101, ...args }, host);
  await state._loadProductDetail();
  return { state, toasts };
}

const choice = (state: StoreDetailPageState) => [...state._selectedIndexes.values()];

describe('the first choice', () => {
  it('takes the product itself when there are no SKUs', async () => {
    const { state } = await open({ id: 7, title: '桌布', sku_id: 70, min_price: '5.00', stock: 2 });
    expect([state.selectionText, state._hasSelectedSku(), state._currentSkuId]).toEqual([
      '已选 默认规格',
      true,
      '70',
    ]);
  });

  it.each([
    ['an existing SKU id', { skuId: 2 }, [0, 1], '13.00', []],
    ['an unknown SKU id', { skuId: 99 }, [0, 0], '12.00', []],
    ['a SKU id over a text', { skuId: 2, initialSkuValue: 'Blue,M' }, [0, 1], '13.00', []],
    ['"Red,XL"', { initialSkuValue: 'Red,XL' }, [0, 1], '13.00', []],
    ['"Red_XL"', { initialSkuValue: 'Red_XL' }, [0, 1], '13.00', []],
    ['"Red，XL"', { initialSkuValue: ' Red， XL ' }, [0, 1], '13.00', []],
    ['three parts', { initialSkuValue: 'Red,XL,S' }, [0, 0], '12.00', ['暂无该规格']],
    ['an unknown option', { initialSkuValue: 'Red,S' }, [0, 0], '12.00', ['暂无该规格']],
    ['a combination not offered', { initialSkuValue: 'Blue,XL' }, [0, 0], '12.00', ['暂无该规格']],
    ['a placeholder text', { initialSkuValue: '默认' }, [0, 0], '12.00', []],
  ])('from %s', async (_, args, indexes, price, toasts) => {
    const opened = await open(bracelet, args);
    expect([choice(opened.state), opened.state._currentPrice, opened.toasts]).toEqual([
      indexes,
      price,
      toasts,
    ]);
  });

  it('chooses an option holding a comma whole in a single group', async () => {
    const { state, toasts } = await open(
      {
        id: 5,
        skus: [
          { id: 1, spec_text: 'A' },
          { id: 2, spec_json: ['B,C'] },
        ],
      },
      { initialSkuValue: 'B,C' },
    );
    expect([state._skuData?.groupValues, choice(state), state._currentSkuId, toasts]).toEqual([
      [['A', 'B,C']],
      [1],
      '2',
      [],
    ]);
  });
});

describe('the current SKU', () => {
  it('follows the choice, lowers the quantity to the stock, and tells the specification', async () => {
    const { state } = await open(bracelet);
    state._quantity = 3;
    state._selectedIndexes.set(1, 1);
    state._updateSkuInfo();
    expect([state._currentSkuId, state._currentStock, state._quantity]).toEqual(['2', 1, 1]);
    expect([state._getSelectedSkuInfo(), state.selectionText]).toEqual([
      '颜色: Red; 尺码: XL',
      '已选 颜色: Red; 尺码: XL',
    ]);
  });

  it('never keeps the previous SKU for a combination the server does not offer', async () => {
    const { state } = await open(bracelet, { skuId: 1 });
    state._selectedIndexes.set(0, 1).set(1, 1);
    state._updateSkuInfo();
    expect([state._currentSkuId, state._currentStock, state._currentPrice, state._hasSelectedSku()]).toEqual([
      '',
      0,
      '12.00',
      false,
    ]);
    expect(state._getSelectedSkuInfo()).toBe('颜色: Blue; 尺码: XL');
  });

  it('has no choice for a group whose option is missing, and says what to choose', async () => {
    const { state } = await open(bracelet);
    state._selectedIndexes = new Map([
      [0, -1],
      [1, -1],
    ]);
    state._updateSkuInfo();
    expect([state._hasSelectedSku(), state._currentSkuId, state.selectionText]).toEqual([
      false,
      '',
      '请选择 颜色、尺码',
    ]);
  });
});
