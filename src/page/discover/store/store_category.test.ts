/*
 * Pins down how server JSON becomes categories and products, and how a row of tabs is reduced to
 * one comparable text. The two readers differ in strictness: a category accepts its id as text,
 * while a product throws for it. Tables of samples list the accepted keys, the defaults and the
 * refused types.
 */
import { describe, expect, it } from 'vitest';
import { StoreProduct } from '../../store/store_product';
import { categorySignatureOf, StoreCategory } from './store_category';

describe('StoreCategory', () => {
  // Entries of type category share that type, so their cache key adds the id, as in category:12.
  // Any other type here is the whole key, even when an id is present: type 5 with id 3 gives just
  // 5. An id that is no number becomes 0.
  it.each([
    ['an id as text', { id: '12', name: '塔罗占卜' }, 12, 'category', 'category:12'],
    [
      'the alternative keys',
      { category_id: 7, category_name: '水晶', list_type: 'category' },
      7,
      'category',
      'category:7',
    ],
    [
      'a list the server names by type',
      { id: 'recommend', name: '推荐', type: 'recommend' },
      0,
      'recommend',
      'recommend',
    ],
    ['a type written as a number', { id: 3, name: '新品', type: 5, status: '0' }, 3, '5', '5'],
  ])('reads %s', (_name, json, id, type, key) => {
    const category = StoreCategory.fromJson(json);
    expect([category.id, category.type, category.cacheKey]).toEqual([id, type, key]);
  });

  it.each([
    ['a name that is a number', { id: 1, name: 12 }],
    ['an element that is no object', ['推荐']],
  ])('refuses %s', (_name, json) => {
    // The call sits inside a function so that expect can catch what it throws.
    expect(() => StoreCategory.fromJson(json)).toThrow();
  });

  it('changes its signature with every added, removed, moved or renamed tab', () => {
    const tabs = (...specs: [number, string][]) =>
      specs.map(([id, name]) => new StoreCategory(id, name, 'category'));
    const base = categorySignatureOf(tabs([11, '水晶'], [12, '塔罗']));
    // Each tab gives its cache key and name, and the tabs are joined in order by a bar.
    expect(base).toBe('category:11:水晶|category:12:塔罗');
    const changed = [
      tabs([11, '水晶'], [12, '塔罗'], [13, '香薰']),
      tabs([11, '水晶']),
      tabs([12, '塔罗'], [11, '水晶']),
      tabs([11, '水晶饰品'], [12, '塔罗']),
    ].map(categorySignatureOf);
    // The base and the four changed rows must all differ; any two alike would make the set smaller
    // than 5.
    expect(new Set([base, ...changed]).size).toBe(5);
    // New objects with equal content give an equal signature, so rebuilding the same tabs counts
    // as no change.
    expect(categorySignatureOf(tabs([11, '水晶'], [12, '塔罗']))).toBe(base);
  });
});

describe('StoreProduct', () => {
  // The expected fields are id, title, price, cover and SKU id, in that order. A missing, null or
  // empty price reads as 0 in text form, and a numeric 19.9 becomes text too.
  it.each([
    [
      'the main keys',
      { id: 1, title: 'A', min_price: '19.90', cover_url: 'c', sku_id: 5 },
      [1, 'A', '19.90', 'c', 5],
    ],
    [
      'the older keys',
      { goods_id: 2, goods_name: 'B', goods_cover: 'g', default_sku_id: 3 },
      [2, 'B', '0', 'g', 3],
    ],
    [
      'the small cover first',
      { id: 3, goods_cover_thumb_small: 's', goods_cover: 'g' },
      [3, '', '0', 's', 0],
    ],
    ['a price as a number', { id: 4, min_price: 19.9 }, [4, '', '19.9', '', 0]],
    ['an empty price', { id: 5, min_price: '' }, [5, '', '0', '', 0]],
    ['nulls as missing', { id: null, title: null, cover_url: null, subtitle: null }, [0, '', '0', '', 0]],
  ])('reads %s', (_name, json, fields) => {
    const product = StoreProduct.fromJson(json);
    expect([product.id, product.title, product.minPrice, product.coverUrl, product.skuId]).toEqual(fields);
  });

  // Numbers in text form are refused for id and stock, although the price above may come either
  // way.
  it.each([
    ['an id as text', { id: '1' }],
    ['a title as a number', { id: 1, title: 2 }],
    ['a subtitle that is no text', { id: 1, subtitle: 3 }],
    ['a stock that is no integer', { id: 1, sellable_stock: '9' }],
    ['a SKU id with a fraction', { id: 1, sku_id: 1.5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => StoreProduct.fromJson(json)).toThrow();
  });
});
