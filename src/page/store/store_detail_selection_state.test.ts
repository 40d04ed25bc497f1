/*
 * Checks StoreDetailSelection by itself, on products parsed from JSON, with no page or host around
 * it. The make helper loads a product with a first choice, then collects toasts and counts
 * redraws. Loading does not redraw; a chip tap and an accepted quantity step do. The tests follow
 * how the SKU, price, stock and quantity move together as the choice changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import { StoreDetailSelection, type FirstChoice } from './store_detail_selection_state';
import { StoreProductDetail } from './store_product_detail';

/**
 * The price follows from the id, 11.00 for SKU 1 up to 13.00 for SKU 3, so an expected price names
 * its SKU. Fields in extra override the others.
 */
const sku = (id: number, colour: string, size: string, stock: number, extra: JsonMap = {}) => ({
  id,
  spec_json: [
    { spec_name: '颜色', spec_value: colour },
    { spec_name: '尺码', spec_value: size },
  ],
  show_price: `${10 + id}.00`,
  stock,
  ...extra,
});

/**
 * 金 with 9 is the pair without a SKU, 银 with 9 has one but no stock, and SKU 3 alone has its own
 * picture.
 */
const ring = StoreProductDetail.fromJson({
  id: 201,
  title: '月光石戒指',
  cover_url: 'cover.png',
  goods_spec: [
    { spec_name: '颜色', spec_values: '银,金' },
    { spec_name: '尺码', spec_values: '7,9' },
  ],
  skus: [sku(1, '银', '7', 2), sku(2, '银', '9', 0), sku(3, '金', '7', 4, { sku_image: 'gold.png' })],
});

function make(first: FirstChoice = {}, detail = ring) {
  const toasts: string[] = [];
  let redraws = 0;
  const selection = new StoreDetailSelection(
    (text) => toasts.push(text),
    () => redraws++,
  );
  selection.load(detail, first);
  return { selection, toasts, redraws: () => redraws };
}

describe('StoreDetailSelection', () => {
  // For the missing pair the current id is empty, yet purchaseSkuId still gives the product's
  // default, 1. A caller must therefore check _hasSelectedSku before buying.
  it.each([
    // case, chosen [colour, size], SKU id, price, stock, picture, bought SKU
    ['an offered pair with its own picture', [1, 0], '3', '13.00', 4, 'gold.png', 3],
    ['an offered pair without stock', [0, 1], '2', '12.00', 0, 'cover.png', 2],
    ['a pair the product does not offer', [1, 1], '', '11.00', 0, 'cover.png', 1],
  ])('follows %s', (_case, [colour, size], skuId, price, stock, image, bought) => {
    const { selection } = make();
    selection.chooseOption(0, colour!);
    selection.chooseOption(1, size!);
    expect([
      selection._currentSkuId,
      selection._currentPrice,
      selection._currentStock,
      selection.sheetImage,
      selection.purchaseSkuId,
    ]).toEqual([skuId, price, stock, image, bought]);
  });

  it('redraws after each chip and step it takes, and says why the plus is refused', () => {
    const { selection, toasts, redraws } = make({ skuId: 1 });
    // The stock is 2: the first plus redraws, the second toasts. The first minus redraws, and the
    // second does nothing at 1, which leaves two redraws.
    selection.increaseQuantity();
    selection.increaseQuantity();
    selection.decreaseQuantity();
    selection.decreaseQuantity();
    expect([selection._quantity, redraws(), toasts]).toEqual([1, 2, ['不能超过库存数量']]);
    selection.chooseOption(1, 1);
    selection.increaseQuantity();
    expect([redraws(), toasts.at(-1)]).toEqual([3, '该规格暂无库存']);
  });

  it('keeps the quantity through a pair not offered, lowers it to the stock, and starts the sheet at one', () => {
    const { selection } = make({ initialSkuValue: '金,7' });
    // 金 with 7 has 4 in stock. Passing through 金 with 9 returns before the quantity is limited, so
    // 4 survives the way back; 银 with 7 has 2 and lowers it.
    selection._quantity = 4;
    selection.chooseOption(1, 1);
    expect([selection._quantity, selection._hasSelectedSku(), selection.choiceComplete]).toEqual([
      4,
      false,
      true,
    ]);
    selection.chooseOption(1, 0);
    expect([selection._currentSkuId, selection._quantity]).toEqual(['3', 4]);
    selection.chooseOption(0, 0);
    expect([selection._currentSkuId, selection._quantity]).toEqual(['1', 2]);
    selection.startAtOne();
    expect(selection._quantity).toBe(1);
  });

  it('takes a product without options as it is', () => {
    const plain = StoreProductDetail.fromJson({
      id: 7,
      title: '香薰',
      sku_id: 70,
      min_price: '5.00',
      stock: 0,
    });
    // Without SKUs the first choice is not made, so the option text is ignored without a toast.
    // The quantity stays 1 although the stock is 0, because its upper limit is never below 1.
    const { selection } = make({ initialSkuValue: '大号' }, plain);
    expect([
      selection.hasSpecChoice,
      selection.selectionText,
      selection._currentSkuId,
      selection._quantity,
    ]).toEqual([false, '已选 默认规格', '70', 1]);
  });
});
