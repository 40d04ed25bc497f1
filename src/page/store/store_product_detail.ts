/*
 * Reads a goods-detail reply into a product record and builds from its option groups and SKUs the
 * model for choosing a SKU. Identity, texts and group data are read strictly, and a wrong type
 * there throws, while prices, links and SKU fields are converted leniently.
 * `StoreProductDetail.fromJson` does the reading; its groups and SKUs then go to
 * `ProductSkuData.fromNewApi`, which takes the groups from the reply or infers them from the SKUs.
 * The resulting map leads from a key made of option values to what the page shows for that SKU.
 */
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import {
  _asDouble,
  _asInt,
  _asString,
  _isMeaningfulSpecText,
  _skuKeyFromValues,
} from './store_value_readers';

/** A store reply whose strictly read fields have another JSON type; the load counts as failed. */
export class StoreReplyFormatError extends Error {
  constructor(field: string, expected: string) {
    super(`store reply: "${field}" is not ${expected}`);
    this.name = 'StoreReplyFormatError';
  }
}

/**
 * Blank text, 0 and false count as present, so they end a key search and do not bring in a
 * default.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The key and value of the first key of `keys` whose value is present and not null. */
function firstPresent(map: JsonMap, keys: readonly string[]): [string, unknown] | null {
  // The key is returned along with the value so that an error can name the key the reply really
  // used.
  for (const key of keys) if (isPresent(map[key])) return [key, map[key]];
  return null;
}

/**
 * Gives null for a missing field so that the caller picks the default. The text "105" and the
 * number 1.5 both throw.
 */
function requireInt(found: [string, unknown] | null): number | null {
  if (!found) return null;
  if (typeof found[1] !== 'number' || !Number.isInteger(found[1]))
    throw new StoreReplyFormatError(found[0], 'an integer');
  return found[1];
}

function requireText(found: [string, unknown] | null): string {
  if (!found) return '';
  if (typeof found[1] !== 'string') throw new StoreReplyFormatError(found[0], 'a text');
  return found[1];
}

/**
 * One element that is no object fails the whole list.
 */
function requireMaps(list: readonly unknown[], field: string): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new StoreReplyFormatError(field, 'a list of objects');
    return item;
  });
}

/** The detail's fields looked up in the flat layout first and the nested "goods" layout after. */
class DetailFields {
  /**
   * Null until the first lookup under "goods", then the checked map, or an empty one if the reply
   * has none.
   */
  private goodsMap: JsonMap | null = null;

  constructor(readonly map: JsonMap) {}

  /** "goods" is checked only when a field is looked up there. */
  private get goods(): JsonMap {
    if (this.goodsMap) return this.goodsMap;
    const goods = this.map.goods;
    if (!isPresent(goods)) this.goodsMap = {};
    else if (isJsonMap(goods)) this.goodsMap = goods;
    else throw new StoreReplyFormatError('goods', 'an object');
    return this.goodsMap;
  }

  first(flatKeys: readonly string[], goodsKey?: string): [string, unknown] | null {
    // A value found at the top level returns before "goods" is touched. A malformed "goods"
    // therefore does no harm to a reply whose fields are all flat.
    const flat = firstPresent(this.map, flatKeys);
    if (flat || goodsKey === undefined) return flat;
    const nested = this.goods[goodsKey];
    return isPresent(nested) ? [`goods.${goodsKey}`, nested] : null;
  }
}

function pictureList(value: unknown): string[] {
  if (Array.isArray(value))
    return value
      .filter(isPresent)
      .map(_asString)
      .filter((url) => url !== '');
  const text = _asString(value);
  // The type is tested on the raw value and not on its text, so a number does not pass as a
  // picture address.
  return typeof value === 'string' && text !== '' ? [text] : [];
}

/** One option group of a product. */
export class GoodsSpec {
  constructor(
    readonly specName: string,
    readonly values: readonly string[],
  ) {}

  static fromJson(map: JsonMap): GoodsSpec {
    const specName = requireText(firstPresent(map, ['spec_name']));
    // The id is checked and not kept, but a wrong type still fails the load.
    requireInt(firstPresent(map, ['spec_id']));
    const raw = map.spec_values;
    // Options keep their spaces and blanks: "a,,b " gives "a", "" and "b ". Any value but a filled
    // text gives no options, which makes `ProductSkuData.fromNewApi` collect them from the SKUs.
    return new GoodsSpec(specName, typeof raw === 'string' && raw !== '' ? raw.split(',') : []);
  }
}

/**
 * The order is the priority. The general "name" stands last so that a more specific key wins when
 * an entry has both.
 */
const specNameKeys = ['spec_name', 'group_name', 'attr_name', 'property_name', 'label', 'key', 'name'];
const specValueKeys = ['spec_value', 'value_name', 'option_name', 'option', 'value', 'spec_text'];

/** One sellable option set (SKU) of a product. */
export class SkuItem {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly specText: string,
    readonly specNames: readonly string[],
    readonly specValues: readonly string[],
    readonly price: string,
    readonly linePrice: string,
    readonly stock: number,
  ) {}

  static fromJson(map: JsonMap): SkuItem {
    const parsed = SkuItem._parseSpecJson(map.spec_json);
    const specText = _asString(firstPresent(map, ['sku_spec_format', 'spec_text'])?.[1]);
    const specValues = parsed.values.length > 0 ? parsed.values : SkuItem.splitSpecText(specText);
    // Names are kept only together with parsed values, so the names are either parallel to the
    // values or empty.
    const specNames = parsed.values.length > 0 ? parsed.names : [];
    const inventory = map.inventory;
    // A sellable stock in the inventory wins over the plain stock, even when it is 0.
    const stock =
      isJsonMap(inventory) && isPresent(inventory.sellable_stock)
        ? _asInt(inventory.sellable_stock)
        : _asInt(map.stock);
    return new SkuItem(
      _asInt(firstPresent(map, ['id', 'sku_id'])?.[1]),
      _asString(firstPresent(map, ['sku_image_thumb_small', 'sku_image'])?.[1]),
      specText,
      specNames,
      specValues,
      textOr(firstPresent(map, ['show_price', 'price']), '0'),
      textOr(firstPresent(map, ['line_price', 'market_price']), '0'),
      stock,
    );
  }

  /** Values of a comma text (ASCII or full-width commas), trimmed, blanks dropped. */
  static splitSpecText(text: string): string[] {
    return text
      .split(/[,，]/)
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }

  /** A "spec_json" list as parallel group names and values; names may be empty. */
  static _parseSpecJson(raw: unknown): { names: string[]; values: string[] } {
    // Every branch below pushes to both lists or to neither, which keeps a name and its value at
    // the same index.
    const names: string[] = [];
    const values: string[] = [];
    if (!Array.isArray(raw)) return { names, values };
    for (const element of raw) {
      if (isJsonMap(element)) {
        const name = _asString(firstPresent(element, specNameKeys)?.[1]).trim();
        const value = _asString(firstPresent(element, specValueKeys)?.[1]).trim();
        if (value !== '') {
          names.push(name);
          values.push(value);
        } else if (name !== '') {
          // An entry with a name alone, such as { name: 'Red' }, is taken as an option whose group
          // is unnamed.
          names.push('');
          values.push(name);
        }
      } else {
        const value = _asString(element).trim();
        if (value !== '') {
          names.push('');
          values.push(value);
        }
      }
    }
    return { names, values };
  }

  /** The values that key this SKU: the parsed ones, else those of its spec text. */
  get keyValues(): readonly string[] {
    return this.specValues.length > 0 ? this.specValues : SkuItem.splitSpecText(this.specText);
  }
}

/**
 * The fallback is for missing values only; a present blank text stays blank.
 */
function textOr(found: [string, unknown] | null, fallback: string): string {
  return found ? _asString(found[1]) : fallback;
}

/** What choosing one SKU sets on the page. */
export class SkuValue {
  constructor(
    readonly image: string,
    readonly price: string,
    readonly linePrice: string,
    readonly stock: number,
    readonly skuId: string,
  ) {}

  static of(sku: SkuItem): SkuValue {
    return new SkuValue(sku.image, sku.price, sku.linePrice, sku.stock, String(sku.id));
  }
}

/** The selection model: ordered groups with their options, and the SKUs by key. */
export class ProductSkuData {
  constructor(
    readonly groupNames: readonly string[],
    readonly groupValues: readonly (readonly string[])[],
    readonly skuMap: ReadonlyMap<string, SkuValue>,
  ) {}

  static readonly empty = new ProductSkuData([], [], new Map());

  /**
   * Judged by the groups alone, since without a group there is nothing to choose.
   */
  get isEmpty(): boolean {
    return this.groupNames.length === 0;
  }

  /**
   * Builds the model from the reply's groups and leaves replies without groups to
   * `_fromSkuListOnly`. Group names are kept as written, and each SKU is filed under the key of
   * all its values.
   */
  static fromNewApi(specs: readonly GoodsSpec[], skus: readonly SkuItem[]): ProductSkuData {
    if (specs.length === 0) return ProductSkuData._fromSkuListOnly(skus);
    const groupNames = specs.map((spec) => spec.specName);
    let groupValues: string[][];
    // One group without options makes all groups take theirs from the SKUs. Without SKUs there is
    // nothing to collect from, and the groups keep what the reply gave.
    if (specs.some((spec) => spec.values.length === 0) && skus.length > 0) {
      const sets = specs.map(() => new Set<string>());
      for (const sku of skus) {
        // A value's position decides its group. The cut to the number of groups is needed because
        // a further value has no set to go into. The sets drop repeats and keep the order of first
        // appearance.
        sku.keyValues.slice(0, specs.length).forEach((value, position) => {
          const trimmed = value.trim();
          if (trimmed !== '') sets[position].add(trimmed);
        });
      }
      groupValues = sets.map((set) => [...set]);
    } else {
      groupValues = specs.map((spec) => [...spec.values]);
    }
    const skuMap = new Map<string, SkuValue>();
    for (const sku of skus) {
      const values = sku.keyValues;
      const key = values.length > 0 ? _skuKeyFromValues(values) : sku.specText.replace(/[,，]/g, '_');
      // SKUs with an empty key cannot be chosen and are left out. For a repeated key the later SKU
      // replaces the earlier one.
      if (key !== '') skuMap.set(key, SkuValue.of(sku));
    }
    return new ProductSkuData(groupNames, groupValues, skuMap);
  }

  /**
   * Infers groups from the SKUs' own values. Fewer than two SKUs, or fewer than two distinct keys,
   * give the empty model.
   */
  static _fromSkuListOnly(skus: readonly SkuItem[]): ProductSkuData {
    if (skus.length < 2) return ProductSkuData.empty;
    const candidates: { sku: SkuItem; values: string[] }[] = [];
    for (const sku of skus) {
      const values = sku.specValues.map((value) => value.trim()).filter((value) => value !== '');
      // One value that fails the check drops the whole SKU, from the options as well as from the
      // map.
      if (values.length > 0 && values.every(_isMeaningfulSpecText)) candidates.push({ sku, values });
    }
    // Returning here for 0 or 1 distinct keys also guarantees that the first candidate read below
    // exists.
    if (new Set(candidates.map((candidate) => _skuKeyFromValues(candidate.values))).size <= 1) {
      return ProductSkuData.empty;
    }
    const n = candidates[0].values.length;
    const candidateSkus = candidates.map((candidate) => candidate.sku);
    const skuMap = new Map<string, SkuValue>();
    // Equal counts above one let each position become a group: "A,S", "A,M" and "B,S" give the
    // options A, B and S, M.
    if (n > 1 && candidates.every((candidate) => candidate.values.length === n)) {
      const sets = Array.from({ length: n }, () => new Set<string>());
      for (const { sku, values } of candidates) {
        values.forEach((value, position) => sets[position].add(value));
        skuMap.set(_skuKeyFromValues(values), SkuValue.of(sku));
      }
      return new ProductSkuData(
        ProductSkuData._buildFallbackGroupNames(candidateSkus, n),
        sets.map((set) => [...set]),
        skuMap,
      );
    }
    const options = new Set<string>();
    for (const { sku, values } of candidates) {
      // With unequal counts, or one value each, every SKU becomes an option of a single group. The
      // values A and S give "A S", which serves as both label and key, so the two must stay the
      // same text.
      const option = values.join(' ');
      options.add(option);
      skuMap.set(option, SkuValue.of(sku));
    }
    return new ProductSkuData(
      [ProductSkuData._buildFallbackGroupNames(candidateSkus, 1)[0]],
      [[...options]],
      skuMap,
    );
  }

  static _buildFallbackGroupNames(skus: readonly SkuItem[], count: number): string[] {
    const blankName = (position: number) => (count === 1 ? '规格' : `规格${position + 1}`);
    // Names are taken from one SKU and not mixed: the first with the right number of names, at
    // least one of them filled.
    const named = skus.find(
      (sku) => sku.specNames.length === count && sku.specNames.some((name) => name.trim() !== ''),
    );
    if (named) return named.specNames.map((name, position) => name.trim() || blankName(position));
    return Array.from({ length: count }, (_, position) => blankName(position));
  }
}

/** One product of the goods-detail reply, in the flat or the nested "goods" layout or a mix. */
export class StoreProductDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverUrl: string,
    readonly images: readonly string[],
    readonly detailHtml: string,
    readonly subtitle: string,
    readonly stock: number,
    readonly price: string,
    readonly linePrice: string,
    readonly skuImage: string,
    readonly skuId: number,
    readonly goodsSpec: readonly GoodsSpec[],
    readonly skus: readonly SkuItem[],
    readonly estimatedFreightAmount: number,
    readonly customerServiceLink: string,
    readonly seoDescription: string,
  ) {}

  get thumbs(): readonly string[] {
    // Never empty: without pictures it holds the cover address, which may itself be blank.
    return this.images.length > 0 ? this.images : [this.coverUrl];
  }

  get thumb(): string {
    return this.skuImage !== '' ? this.skuImage : this.coverUrl;
  }

  /** Throws `StoreReplyFormatError` when a strictly read field has another type. */
  static fromJson(map: JsonMap): StoreProductDetail {
    const fields = new DetailFields(map);
    let images = pictureList(fields.first(['image_urls'], 'goods_image_thumb_small')?.[1]);
    const coverUrl = _asString(fields.first(['cover_url'], 'goods_cover')?.[1]);
    // The cover comes before the SKU picture as a substitute. If both are blank, the list stays
    // empty.
    if (images.length === 0) {
      const skuThumb = _asString(map.sku_image_thumb_small);
      if (coverUrl !== '') images = [coverUrl];
      else if (skuThumb !== '') images = [skuThumb];
    }
    const goodsSpec = Array.isArray(map.goods_spec)
      ? requireMaps(map.goods_spec, 'goods_spec').map((spec) => GoodsSpec.fromJson(spec))
      : [];
    // The first present key decides. If "skus" is there but is no list, the product has no SKUs
    // and "sku_list" is not tried.
    const skuList = firstPresent(map, ['skus', 'sku_list']);
    const skus =
      skuList && Array.isArray(skuList[1])
        ? requireMaps(skuList[1], skuList[0]).map((sku) => SkuItem.fromJson(sku))
        : [];
    // Decides where price, line price, stock, picture and SKU id come from. With a SKU the
    // matching top-level fields are not read for these, so a wrong type in them does not throw.
    const firstSku = skus.length > 0 ? skus[0] : null;

    const id = requireInt(fields.first(['id', 'goods_id'], 'goods_id')) ?? 0;
    const title = requireText(fields.first(['title'], 'goods_name'));
    const detailHtml = requireText(fields.first(['detail_html'], 'goods_desc'));
    const subtitle = requireText(fields.first(['subtitle'], 'sub_title'));

    // Stocks of 3, 5, 0 and 2 show as 10. Without SKUs the stated stock must be an integer.
    const stock = firstSku
      ? skus.reduce((sum, sku) => sum + sku.stock, 0)
      : (requireInt(fields.first(['stock'], 'stock')) ?? 0);
    // The price is that of the first SKU in the reply's order, not the lowest one.
    const price = firstSku
      ? firstSku.price
      : textOr(firstPresent(map, ['min_price', 'show_price', 'price']), '0');
    const linePrice = firstSku
      ? firstSku.linePrice
      : textOr(firstPresent(map, ['max_price', 'market_price']), '');
    const skuImage = firstSku
      ? firstSku.image
      : requireText(firstPresent(map, ['sku_image_thumb_small', 'sku_image']));
    const skuId = firstSku ? firstSku.id : (requireInt(firstPresent(map, ['sku_id'])) ?? 0);

    const afterSale = map.after_sale_service;
    // The top-level link is used only if neither link is present in the service entry. A blank
    // link there counts as present and is kept.
    const serviceLink = isJsonMap(afterSale)
      ? (firstPresent(afterSale, ['service_link', 'customer_service_link'])?.[1] ?? map.customer_service_link)
      : map.customer_service_link;
    const seo = map.seo;
    const seoText = _asString(map.seo_description);
    // Here a blank text does count as missing, so the description inside "seo" gets its turn.
    const seoDescription = seoText !== '' ? seoText : isJsonMap(seo) ? _asString(seo.description) : '';

    return new StoreProductDetail(
      id,
      title,
      coverUrl,
      images,
      detailHtml,
      subtitle,
      stock,
      price,
      linePrice,
      skuImage,
      skuId,
      goodsSpec,
      skus,
      _asDouble(map.estimated_freight_amount),
      _asString(serviceLink),
      seoDescription,
    );
  }
}
