/*
 * Checks how a goods-detail reply becomes a product record and how its option groups and SKUs
 * become the selection model. Whole replies come from JSON fixtures, and edge cases are small maps
 * written in place. The first group covers the record with its defaults and failures, the second
 * the parsing of option values, and the last the keys and groups built from them. The short
 * helpers below build the inputs and list the resulting keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import {
  GoodsSpec,
  ProductSkuData,
  SkuItem,
  StoreProductDetail,
  StoreReplyFormatError,
} from './store_product_detail';
import flat from './test_replies/detail_flat.json';
import mixed from './test_replies/detail_mixed.json';
import nested from './test_replies/detail_nested.json';
import withSkus from './test_replies/detail_with_skus.json';

const read = (map: JsonMap) => StoreProductDetail.fromJson(map);
const sku = (map: JsonMap) => SkuItem.fromJson(map);
/**
 * Ids count up from 1 in the order of the texts. Without "spec_json" the option values of these
 * SKUs come from splitting the text.
 */
const skusOfTexts = (...texts: string[]) =>
  texts.map((spec_text, index) => sku({ id: index + 1, spec_text }));
/**
 * A Map lists its keys in the order of first insertion, so these checks also fix the order of the
 * SKUs.
 */
const keys = (data: ProductSkuData) => [...data.skuMap.keys()];

describe('StoreProductDetail.fromJson', () => {
  it('reads the flat, nested and mixed layouts to the same record', () => {
    const expected = {
      id: 105,
      title: '韦特塔罗牌经典版',
      subtitle: '78张全套，附中文释义手册',
      detailHtml: '<p>材质：铜版纸覆膜</p>',
      coverUrl: 'https://img.example/105/cover.jpg',
      images: ['https://img.example/105/1.jpg', 'https://img.example/105/2.jpg'],
      price: '89.00',
      linePrice: '129.00',
      stock: 40,
      skuId: 1051,
      skuImage: 'https://img.example/105/sku.jpg',
      estimatedFreightAmount: 8.5,
      goodsSpec: [],
      skus: [],
      customerServiceLink: '',
      seoDescription: '',
    };
    // The spread copies the record's own fields only. `thumbs` and `thumb` are getters on the
    // class and stay out of the comparison.
    for (const layout of [flat, nested, mixed]) expect({ ...read(layout) }).toEqual(expected);
  });

  // Null and blank entries are dropped before the list is judged empty, which is why the cover
  // steps in for [null, '']. With no picture at all the thumbs still hold one entry, the blank
  // cover address.
  it.each([
    ['nothing at all', { image_urls: [], cover_url: '' }, [], ['']],
    [
      'the cover',
      { image_urls: [null, ''], cover_url: 'c.jpg', sku_image_thumb_small: 's.jpg' },
      ['c.jpg'],
      ['c.jpg'],
    ],
    ['the SKU picture', { cover_url: '', sku_image_thumb_small: 's.jpg' }, ['s.jpg'], ['s.jpg']],
    ['a single text', { image_urls: 'a.jpg', cover_url: 'c.jpg' }, ['a.jpg'], ['a.jpg']],
    ['a number is no picture', { image_urls: 5 }, [], ['']],
  ])('pictures from %s', (_, map, images, thumbs) => {
    const detail = read(map);
    expect(detail.images).toEqual(images);
    expect(detail.thumbs).toEqual(thumbs);
  });

  it('takes price, line price, stock, picture and default SKU from the SKUs when there are any', () => {
    const detail = read(withSkus);
    expect([
      detail.price,
      detail.linePrice,
      detail.stock,
      detail.skuId,
      detail.skuImage,
      detail.thumb,
    ]).toEqual([
      '69.00',
      '99.00',
      3 + 5 + 0 + 2,
      1011,
      'https://img.example/101/white.jpg',
      'https://img.example/101/white.jpg',
    ]);
    // Once there is a SKU, the product's own price is not consulted: the SKU without a price gives
    // "0" although "min_price" says 10.
    const bare = read({ skus: [{ id: 9 }], min_price: '10' });
    expect([bare.price, bare.linePrice, bare.thumb]).toEqual(['0', '0', '']);
  });

  it('reads SKU fields leniently', () => {
    const [first, second, third, fourth] = read(withSkus).skus;
    expect(first.specNames).toEqual(['颜色', '尺寸']);
    expect([second.id, second.stock, second.price, second.linePrice]).toEqual([1012, 5, '72.00', '0']);
    // Values with no names show that the values came from the spec text, which carries no group
    // names.
    expect([third.id, third.price, third.specValues, third.specNames]).toEqual([
      1013,
      '79',
      ['紫水晶', 'S'],
      [],
    ]);
    expect(fourth.specValues).toEqual(['紫水晶', 'M']);
  });

  it.each([
    [
      'after-sale service link first',
      { after_sale_service: { service_link: 'a', customer_service_link: 'b' }, customer_service_link: 'c' },
      'a',
    ],
    [
      'then its own customer-service link',
      { after_sale_service: { customer_service_link: 'b' }, customer_service_link: 'c' },
      'b',
    ],
    ['then the top-level link', { after_sale_service: {}, customer_service_link: 'c' }, 'c'],
    ['a service entry that is no object', { after_sale_service: 'x', customer_service_link: 'c' }, 'c'],
    ['none', {}, ''],
  ])('customer-service link: %s', (_, map, link) => {
    // A service entry that is not an object is skipped without an error, and the top-level link is
    // used.
    expect(read(map).customerServiceLink).toBe(link);
  });

  it.each([
    [{ seo_description: '手工串制', seo: { description: 'x' } }, '手工串制'],
    [{ seo_description: '', seo: { description: '来自seo' } }, '来自seo'],
    [{ seo: 'text' }, ''],
  ])('remark of %j', (map, remark) => {
    // A blank "seo_description" counts as missing, so the text inside "seo" is taken, but a "seo"
    // that is itself a text gives nothing.
    expect(read(map).seoDescription).toBe(remark);
  });

  it('gives the defaults of an empty reply', () => {
    // Compares only the fields listed here. The line price is blank in a reply without SKUs,
    // whereas a SKU without one gives "0".
    expect({ ...read({}) }).toMatchObject({
      id: 0,
      title: '',
      price: '0',
      linePrice: '',
      stock: 0,
      skuId: 0,
    });
  });

  // Each row breaks one strictly read field. The list under "goods" fails as soon as a field
  // missing from the flat layout is looked up there, here the pictures. Prices have no row because
  // they are converted to text and not checked.
  it.each([
    ['id as text', { id: '105' }],
    ['goods_id as a decimal', { goods: { goods_id: 1.5 } }],
    ['title as number', { title: 7 }],
    ['subtitle as list', { goods: { sub_title: [] } }],
    ['a goods_spec element that is a text', { goods_spec: ['颜色'] }],
    ['spec_name as number', { goods_spec: [{ spec_name: 1 }] }],
    ['spec_id as text', { goods_spec: [{ spec_name: 'a', spec_id: '1' }] }],
    ['a SKU that is no object', { sku_list: [3] }],
    ['goods a list', { goods: [] }],
    ['stock as text without SKUs', { stock: '3' }],
    ['sku_id as text without SKUs', { sku_id: '3' }],
    ['sku_image as number without SKUs', { sku_image: 3 }],
  ])('fails on %s', (_, map) => {
    expect(() => read(map)).toThrow(StoreReplyFormatError);
  });

  it('reads the stock and SKU id strictly only without SKUs, and goods only when consulted', () => {
    // Both '3' and 'x' would throw if they were read, but with a SKU present the stock is the sum
    // over the SKUs and the id is the first SKU's.
    expect(read({ skus: [{ id: 1, stock: 2 }], stock: '3', sku_id: 'x' }).stock).toBe(2);
    // Every field that could come from "goods" is present at the top level, even if blank or 0, so
    // the wrong list under "goods" is not looked at. Leaving one of them out would make this case
    // throw.
    expect(
      read({
        id: 1,
        title: 't',
        detail_html: '',
        subtitle: '',
        image_urls: [],
        cover_url: '',
        stock: 0,
        goods: [],
      }).id,
    ).toBe(1);
  });
});

describe('SKU option values', () => {
  // An entry with a name and no value gives its name as the value, with a blank group name. Null
  // and the empty object give nothing, and the bare 12 becomes the text "12", so names and values
  // stay equally long.
  it.each([
    [[{ attr_name: 'Colour', option: 'Red' }], ['Colour'], ['Red']],
    [[{ name: 'Red' }], [''], ['Red']],
    [['  Blue '], [''], ['Blue']],
    [
      [{ label: '颜色', value_name: ' 红 ' }, null, {}, 12],
      ['颜色', ''],
      ['红', '12'],
    ],
    ['not a list', [], []],
  ])('_parseSpecJson(%j)', (raw, names, values) => {
    expect(SkuItem._parseSpecJson(raw)).toEqual({ names, values });
  });

  it('splits spec texts at both commas', () => {
    expect(SkuItem.splitSpecText('Red， XL,,')).toEqual(['Red', 'XL']);
    expect(SkuItem.splitSpecText('')).toEqual([]);
  });

  // In contrast to the spec texts of a SKU, these options are neither trimmed nor cleared of
  // blanks, so 'a,,b ' gives three. A list in place of the comma text gives no options.
  it('keeps group options as the reply wrote them', () => {
    expect(GoodsSpec.fromJson({ spec_name: ' 颜色', spec_values: 'a,,b ' })).toEqual({
      specName: ' 颜色',
      values: ['a', '', 'b '],
    });
    expect(GoodsSpec.fromJson({ spec_values: ['a'] })).toEqual({ specName: '', values: [] });
  });
});

describe('ProductSkuData', () => {
  it('keys every SKU of two full groups', () => {
    const detail = read(withSkus);
    const data = ProductSkuData.fromNewApi(detail.goodsSpec, detail.skus);
    expect(data.groupNames).toEqual(['颜色', '尺寸']);
    expect(data.groupValues).toEqual([
      ['白水晶', '紫水晶'],
      ['S', 'M'],
    ]);
    expect(keys(data)).toEqual(['白水晶_S', '白水晶_M', '紫水晶_S', '紫水晶_M']);
    // The SKU id turns into text in the selection model.
    expect({ ...data.skuMap.get('白水晶_M') }).toEqual({
      image: '',
      price: '72.00',
      linePrice: '0',
      stock: 5,
      skuId: '1012',
    });
  });

  it('collects options from the SKUs by position when a group has none', () => {
    // One group without options is enough for both to be collected from the SKUs. The third value
    // of the first SKU belongs to no group, so it appears in no option list but stays in that
    // SKU's key.
    const specs = [new GoodsSpec('颜色', ['红']), new GoodsSpec('尺码', [])];
    const data = ProductSkuData.fromNewApi(specs, skusOfTexts('红,S,多余', ' 蓝 ,M', '红,M'));
    expect(data.groupValues).toEqual([
      ['红', '蓝'],
      ['S', 'M'],
    ]);
    expect(keys(data)).toEqual(['红_S_多余', '蓝_M', '红_M']);
  });

  it('keys a SKU without values by its spec text and skips an empty key, the later duplicate winning', () => {
    const specs = [new GoodsSpec('颜色', ['红'])];
    // The second SKU has no text and thus no key. The first and third share one, and the entry
    // ends up with id 3.
    const data = ProductSkuData.fromNewApi(specs, [
      sku({ id: 1, spec_text: '红' }),
      sku({ id: 2 }),
      sku({ id: 3, spec_text: '红' }),
    ]);
    expect(keys(data)).toEqual(['红']);
    expect(data.skuMap.get('红')?.skuId).toBe('3');
  });

  // With 'A,S' and 'B' the counts are 2 and 1, so positions cannot serve as groups. Each SKU then
  // becomes one option, its values joined by a space, and that option is also its key.
  it.each([
    [
      'two values each: 规格1 and 规格2',
      ['A,S', 'A,M', 'B,S'],
      ['规格1', '规格2'],
      [
        ['A', 'B'],
        ['S', 'M'],
      ],
      ['A_S', 'A_M', 'B_S'],
    ],
    ['counts that differ: one group', ['A,S', 'B'], ['规格'], [['A S', 'B']], ['A S', 'B']],
    ['one value each', ['红', '蓝', '红'], ['规格'], [['红', '蓝']], ['红', '蓝']],
    ['placeholders are no candidates', ['默认规格', '红', '蓝'], ['规格'], [['红', '蓝']], ['红', '蓝']],
  ])('without groups, %s', (_, texts, groupNames, groupValues, expectedKeys) => {
    const data = ProductSkuData.fromNewApi([], skusOfTexts(...texts));
    expect([data.groupNames, data.groupValues, keys(data)]).toEqual([groupNames, groupValues, expectedKeys]);
  });

  // The two default texts leave no candidate, a single SKU leaves nothing to choose, and ' 红 '
  // equals '红' once trimmed. Each way fewer than two distinct choices remain.
  it.each([
    ['two default SKUs', skusOfTexts('默认规格', '默认规格')],
    ['a single SKU', skusOfTexts('红,S')],
    ['one distinct key', skusOfTexts('红', ' 红 ')],
    ['no SKUs', []],
  ])('gives the empty model for %s', (_, skus) => {
    expect(ProductSkuData.fromNewApi([], skus).isEmpty).toBe(true);
  });

  it('names fallback groups from the first SKU whose names fit', () => {
    const named = (names: string[], values: string[]) =>
      sku({ spec_json: names.map((spec_name, i) => ({ spec_name, spec_value: values[i] })) });
    const skus = [named(['颜色'], ['红']), named(['材质', ' '], ['银', 'S']), named(['x', 'y'], ['金', 'M'])];
    // The first SKU has one name where two are needed. The second fits with one filled name, and
    // its blank one becomes 规格2, so the third SKU's names are not used.
    expect(ProductSkuData._buildFallbackGroupNames(skus, 2)).toEqual(['材质', '规格2']);
    expect(ProductSkuData._buildFallbackGroupNames(skus, 3)).toEqual(['规格1', '规格2', '规格3']);
    // A single group gets the plain name without a number.
    expect(ProductSkuData._buildFallbackGroupNames([named([' '], ['红'])], 1)).toEqual(['规格']);
  });
});
