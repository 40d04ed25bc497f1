/*
 * Answers the store's product routes from a fixed JSON catalogue and keeps the overrides that
 * tests set through /control/store. Such a request writes to the controls of its session; the
 * routes ask storeFault before they build a reply, and stock, page size and reply shape are read
 * from the same controls while it is built. Replies are assembled anew per request, so overrides
 * never reach the catalogue objects. Visits belong to a user across sessions, so a reset leaves
 * them alone. The helpers for user, stock and faults are exported for other store routes.
 */
import catalogue from '../fixtures/store/catalogue.json' with { type: 'json' };
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { nowOf } from '../clock.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import type { AddressBook } from './store_addresses.ts';
import { storePictureRoutes, storePicture } from './store_pictures.ts';

/*
 * The store of the main server: the catalogue of 24 products with their details, SKUs, stock
 * and pictures, and the controls by which browser tests make its endpoints fail.
 */

export interface CatalogueSku {
  id: number;
  /**
   * One value per option group, paired by position with names or, without those, with the
   * product's specs.
   */
  values: string[];
  names?: string[];
  /**
   * Held as text; code that calculates with it converts it first.
   */
  price: string;
  line: string;
  stock: number;
  /**
   * When set, the SKU is shown with a picture of its own instead of the product's first.
   */
  colour?: string;
}

/**
 * A product either has skus, with price and stock on each, or is sold as one item through its own
 * skuId, price and stock.
 */
export interface CatalogueProduct {
  id: number;
  title: string;
  subtitle: string;
  category: number;
  /**
   * Names of the lists the product appears in, such as "new". "category" and "recommend" are
   * worked out without it.
   */
  lists: string[];
  /**
   * "nested" or "mixed"; anything else is served flat.
   */
  layout?: string;
  motif: string;
  colour: string;
  /**
   * How many pictures there are, numbered from 1. With 0 the product has no cover.
   */
  pictures: number;
  /**
   * Just an explicit false takes a product off sale; left out, it counts as on the shelf.
   */
  onShelf?: boolean;
  about: { material: string; size: string; packing: string; notes: string };
  specs?: { name: string; values: string[] }[];
  skuShape?: string;
  skus?: CatalogueSku[];
  stock?: number;
  skuId?: number;
  price?: string;
  line?: string;
  serviceLink?: string;
  remark?: string;
}

/**
 * The cast tells the compiler the shape of the JSON; nothing checks it when the program runs.
 */
export const storeProducts = catalogue.products as CatalogueProduct[];
export const storeCategories = catalogue.categories;

/** A refusal ({code, msg}) or "drop" (HTTP 500) of one endpoint. */
type Fault = { code: number; msg: string } | 'drop';

interface StoreControls {
  fail: Map<string, Fault>;
  /** Endpoint → how many more requests until one is refused as busy. */
  failNth: Map<string, number>;
  /** Endpoint → milliseconds each reply waits. */
  delayMs: Map<string, number>;
  /**
   * Endpoints whose product ids go out as text instead of numbers.
   */
  malformed: Set<string>;
  /**
   * SKU id → stock that replaces the catalogue's for this session.
   */
  stock: Map<number, number>;
  /** The other reply shape an endpoint answers in ("list": the list as "data" itself; "goods", "userAddresses"). */
  shape: Map<string, string>;
  /** The page size the product lists answer with, in place of the one asked for. */
  limit: number | null;
  /** The list keys ("category:12", "new") whose product pages are refused. */
  failedLists: Set<string>;
  /** The list parameters of every product-list request, in order. */
  goodsRequests: string[];
}

interface StoreSlice {
  /** Per test session. */
  controls: Map<string, StoreControls>;
  /** Visits per user id and product id ("uid:id"), and when the last of them was. */
  visits: Map<string, number>;
  /**
   * The order of the entries matters as well as the times: visitedProducts reads it as the order
   * of the last visits.
   */
  visitedAt: Map<string, number>;
  /** Address books per test session and user id ("session:uid"). */
  addressBooks: Map<string, AddressBook>;
}

export function storeSlice(state: StandInState): StoreSlice {
  return state.slice('store', () => ({
    controls: new Map(),
    visits: new Map(),
    visitedAt: new Map(),
    addressBooks: new Map(),
  }));
}

export function storeControls(state: StandInState, request: StandInRequest): StoreControls {
  const slice = storeSlice(state);
  const session = sessionOf(request);
  let controls = slice.controls.get(session);
  // Created on first use with nothing overridden. This is also how a session starts afresh after a
  // reset has deleted its entry.
  if (!controls)
    slice.controls.set(
      session,
      (controls = {
        fail: new Map(),
        failNth: new Map(),
        delayMs: new Map(),
        malformed: new Set(),
        stock: new Map(),
        shape: new Map(),
        limit: null,
        failedLists: new Set(),
        goodsRequests: [],
      }),
    );
  return controls;
}

/** The refusal or dropped reply the tests asked of this endpoint, if any. */
export function storeFault(
  state: StandInState,
  request: StandInRequest,
  endpoint: string,
): StandInReply | null {
  const controls = storeControls(state, request);
  // A count of 3 lets two requests pass (3 to 2, 2 to 1) and refuses the third, then removes
  // itself so that later ones pass. While it counts down, a lasting fault from fail still applies.
  const countdown = controls.failNth.get(endpoint);
  if (countdown !== undefined) {
    if (countdown <= 1) {
      controls.failNth.delete(endpoint);
      return { body: { code: 0, msg: '网络繁忙，请稍后再试', data: null } };
    }
    controls.failNth.set(endpoint, countdown - 1);
  }
  const fault = controls.fail.get(endpoint);
  if (fault === undefined) return null;
  if (fault === 'drop') return { status: 500, body: 'stand-in: dropped' };
  return { body: { code: fault.code, msg: fault.msg, data: null } };
}

/** Waits as long as the tests asked this endpoint's replies to wait. */
export async function storeDelay(
  state: StandInState,
  request: StandInRequest,
  endpoint: string,
): Promise<void> {
  // Kept apart from storeFault, which is synchronous; a route is slowed only if it awaits this
  // itself.
  const delay = storeControls(state, request).delayMs.get(endpoint) ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
}

/** The user id of the request's login token, or null without one. */
export function storeUser(request: StandInRequest): string | null {
  const payload = tokenPayload(request.headers.authorization);
  // The token's id stands in where uid is missing. Turning it into text makes 7 and "7" the same
  // user in the map keys.
  const uid = payload?.['uid'] ?? payload?.['id'];
  return uid === undefined || uid === null ? null : String(uid);
}

export function skuStock(
  state: StandInState,
  request: StandInRequest,
  sku: { id: number; stock: number },
): number {
  // An override of 0 must count as sold out, so this uses ?? and not ||, which would fall back to
  // the catalogue.
  return storeControls(state, request).stock.get(sku.id) ?? sku.stock;
}

/** The store's one freight rule: free from ¥99 of goods of a warehouse, else ¥8.50. */
export function freightFor(goodsAmount: number): number {
  // Exactly 99 is already free; 98.99 still costs 8.5.
  return goodsAmount >= 99 ? 0 : 8.5;
}

export function warehouseOf(product: CatalogueProduct): string {
  return product.category === 11 || product.category === 15 ? '深圳仓' : '义乌仓';
}

function descriptionHtml({ about }: CatalogueProduct): string {
  // The packing text is split at "、", so "手链、礼盒" becomes two list items.
  return (
    `<p>材质：${about.material}</p><p>尺寸：${about.size}</p>` +
    `<p>包装清单：</p><ul>${about.packing
      .split('、')
      .map((item) => `<li>${item}</li>`)
      .join('')}</ul><p>注意事项：${about.notes}</p>`
  );
}

function specJson(product: CatalogueProduct, sku: CatalogueSku): unknown {
  // A SKU's own names win over the product's groups. Where neither has a name at a position, the
  // shapes below that carry names give an empty one.
  const names = sku.names ?? product.specs?.map((spec) => spec.name) ?? [];
  // The same values are told in different forms, so that a client has to read them all. The value
  // 白茶 in group 香型 becomes {group_name: "香型", value_name: "白茶"} for "group_value" and {spec_name:
  // "香型", spec_value: "白茶"} by default.
  switch (product.skuShape) {
    case 'attr_option':
      return sku.values.map((option, i) => ({ attr_name: names[i] ?? '', option }));
    case 'group_value':
      return sku.values.map((value_name, i) => ({ group_name: names[i] ?? '', value_name }));
    case 'bare':
      // No group names here, and a space on either side of the value for the reader to trim.
      return sku.values.map((value) => ` ${value} `);
    default:
      return sku.values.map((spec_value, i) => ({ spec_name: names[i] ?? '', spec_value }));
  }
}

function skuJson(state: StandInState, request: StandInRequest, product: CatalogueProduct, sku: CatalogueSku) {
  const fields: Record<string, unknown> = {
    id: sku.id,
    show_price: sku.price,
    line_price: sku.line,
    stock: skuStock(state, request, sku),
    sku_image: storePicture(product.id, sku.colour ? `sku${sku.id}` : '1'),
  };
  // A SKU carries either spec_text or spec_json, never both.
  if (product.skuShape === 'spec_text') fields.spec_text = sku.values.join(',');
  else fields.spec_json = specJson(product, sku);
  return fields;
}

/** The goods-detail "data" of a product, in the layout the product is served in. */
export function productDetailJson(state: StandInState, request: StandInRequest, product: CatalogueProduct) {
  // For 3 pictures this asks for numbers "1", "2" and "3".
  const pictures = Array.from({ length: product.pictures }, (_, i) =>
    storePicture(product.id, String(i + 1)),
  );
  const cover = product.pictures > 0 ? pictures[0]! : '';
  const skus = product.skus?.map((sku) => skuJson(state, request, product, sku));
  // The freight estimate assumes one piece of the first SKU. A product without any price counts as
  // 0 and so is charged freight.
  const firstPrice = product.skus?.[0]?.price ?? product.price ?? '0';
  const data: Record<string, unknown> = {
    warehouse: warehouseOf(product),
    estimated_freight_amount: freightFor(Number(firstPrice)),
  };
  // Both this and the flat form are built up front; the layout then decides which of their keys
  // reach the reply.
  const goods: Record<string, unknown> = {
    goods_id: product.id,
    goods_name: product.title,
    sub_title: product.subtitle,
    goods_desc: descriptionHtml(product),
    goods_cover: cover,
    goods_image_thumb_small: pictures,
  };
  const flat: Record<string, unknown> = {
    id: product.id,
    title: product.title,
    subtitle: product.subtitle,
    detail_html: descriptionHtml(product),
    cover_url: cover,
    image_urls: pictures,
  };
  // data.goods is this same object, not a copy, so the stock written to goods further down still
  // lands in the reply.
  if (product.layout === 'nested') data.goods = goods;
  else if (product.layout === 'mixed') {
    // Some keys flat, the others only in "goods".
    Object.assign(data, { goods_id: product.id, title: product.title, image_urls: pictures });
    data.goods = { sub_title: product.subtitle, goods_desc: descriptionHtml(product), goods_cover: cover };
  } else Object.assign(data, flat);
  // The groups are numbered from 1 by position, and their values are joined into one text such as
  // "S,M".
  if (product.specs)
    data.goods_spec = product.specs.map((spec, i) => ({
      spec_id: i + 1,
      spec_name: spec.name,
      spec_values: spec.values.join(','),
    }));
  if (skus) data.skus = skus;
  else {
    // Without SKUs the stock belongs to the product itself, and the session's override is looked
    // up under its own skuId.
    const stock = storeControls(state, request).stock.get(product.skuId!) ?? product.stock ?? 0;
    // The nested layout expects stock beside the other product fields inside goods.
    if (product.layout === 'nested') goods.stock = stock;
    else data.stock = stock;
    Object.assign(data, {
      min_price: product.price,
      max_price: product.line,
      sku_id: product.skuId,
      sku_image: cover,
    });
  }
  if (product.serviceLink) data.after_sale_service = { service_link: product.serviceLink, days: 7 };
  if (product.remark) data.seo_description = product.remark;
  // Done last, so that the text ids overwrite whatever the layout wrote. data.id is set in every
  // layout, even where it was absent before.
  if (storeControls(state, request).malformed.has('goodsDetail')) {
    if (data.goods) (data.goods as Record<string, unknown>).goods_id = String(product.id);
    data.id = String(product.id);
  }
  return data;
}

/** The products a user looked at, the latest first, with the moment of the last look. */
export function visitedProducts(
  state: StandInState,
  uid: string,
): { product: CatalogueProduct; at: number }[] {
  // A Map gives its entries in the order they were inserted, so the latest visit comes last and
  // the list is reversed at the end. For user "7" the prefix "7:" picks "7:101" but not "70:101",
  // and cutting off two characters leaves "101".
  return [...storeSlice(state).visitedAt]
    .filter(([key]) => key.startsWith(`${uid}:`))
    .map(([key, at]) => ({ product: productById(Number(key.slice(uid.length + 1))), at }))
    .filter((entry): entry is { product: CatalogueProduct; at: number } => entry.product !== undefined)
    .reverse();
}

/**
 * Finds products off the shelf too; callers that sell or show them have to check onShelf.
 */
export function productById(id: number): CatalogueProduct | undefined {
  return storeProducts.find((product) => product.id === id);
}

/** Controls of the store's other route groups, read from the same control request. */
type StoreControlHook = (
  state: StandInState,
  request: StandInRequest,
  params: Record<string, unknown>,
) => void;
/**
 * Belongs to the module, not to a state, so a hook once added runs for every state in the process.
 */
const controlHooks: StoreControlHook[] = [];

export function addStoreControlHook(hook: StoreControlHook): void {
  // Adding routes to several routers would register a hook again and again; this check stops that,
  // provided the same function object is passed each time.
  if (!controlHooks.includes(hook)) controlHooks.push(hook);
}

function control(request: StandInRequest, state: StandInState): StandInReply {
  const params = requestParams(request);
  // The hooks run before the reset branch returns, so the other route groups also see a reset.
  controlHooks.forEach((hook) => hook(state, request, params));
  const controls = storeControls(state, request);
  // A reset ignores the remaining parameters of its request. Deleting the entry is enough, since
  // storeControls makes a new one when next asked.
  if (params.reset === true) {
    const slice = storeSlice(state);
    const session = sessionOf(request);
    slice.controls.delete(session);
    // The colon in the prefix keeps session "a" from clearing the books of session "ab". Deleting
    // from a Map while walking its keys is allowed in JavaScript.
    for (const key of slice.addressBooks.keys())
      if (key.startsWith(`${session}:`)) slice.addressBooks.delete(key);
    return { body: { code: 1, msg: 'ok' } };
  }
  // From here on the request is merged into the controls: a parameter left out keeps what earlier
  // requests set.
  const fail = params.fail;
  if (fail && typeof fail === 'object') {
    for (const [endpoint, fault] of Object.entries(fail as Record<string, unknown>)) {
      // "drop" or an object sets the fault, null lifts it, and other values are ignored.
      if (fault === 'drop') controls.fail.set(endpoint, 'drop');
      else if (fault === null) controls.fail.delete(endpoint);
      else if (fault && typeof fault === 'object') {
        const { code, msg } = fault as Record<string, unknown>;
        // A fault without a numeric code gets 0, the code of a refusal, and a missing message
        // becomes empty text.
        controls.fail.set(endpoint, { code: typeof code === 'number' ? code : 0, msg: String(msg ?? '') });
      }
    }
  }
  // Counts and delays follow one rule: a number above 0 is stored, and anything else, such as 0 or
  // null, removes the entry.
  for (const [name, target] of [
    ['failNth', controls.failNth],
    ['delayMs', controls.delayMs],
  ] as const) {
    const counts = params[name];
    if (!counts || typeof counts !== 'object') continue;
    for (const [endpoint, count] of Object.entries(counts as Record<string, unknown>)) {
      if (typeof count === 'number' && count > 0) target.set(endpoint, count);
      else target.delete(endpoint);
    }
  }
  // Flags add up over several requests; a reset is what clears them. The same goes for failList
  // below.
  if (typeof params.malformed === 'string') controls.malformed.add(params.malformed);
  const shape = params.shape;
  if (shape && typeof shape === 'object') {
    for (const [endpoint, form] of Object.entries(shape as Record<string, unknown>)) {
      if (typeof form === 'string') controls.shape.set(endpoint, form);
      else if (form === null) controls.shape.delete(endpoint);
    }
  }
  // Null gives the page size back to the client, while leaving the parameter out keeps the current
  // override.
  if (typeof params.limit === 'number' || params.limit === null) controls.limit = params.limit;
  if (typeof params.failList === 'string') controls.failedLists.add(params.failList);
  const stock = params.stock;
  if (stock && typeof stock === 'object') {
    for (const [sku, count] of Object.entries(stock as Record<string, unknown>)) {
      // Object keys are text but SKU ids are numbers, so "10101" has to become 10101 or the lookup
      // would miss it. Zero is accepted and means sold out.
      if (typeof count === 'number') controls.stock.set(Number(sku), count);
    }
  }
  // Every control request except a reset returns the log, so an empty one serves to read it.
  return { body: { code: 1, msg: 'ok', data: { goodsRequests: controls.goodsRequests } } };
}

/** The price a list shows: the product's own, else its first SKU's (a number where the catalogue says so). */
function listPrice(product: CatalogueProduct): string {
  // The first SKU's price stands for the product, without a search for the cheapest. With no price
  // at all the list shows "0".
  return product.price ?? product.skus?.[0]?.price ?? '0';
}

/** A product as the lists give it; products in the nested layout use the older key names. */
export function productListItem(product: CatalogueProduct): Record<string, unknown> {
  // Undefined, not empty text: the key then vanishes when the reply is written as JSON. The detail
  // reply gives an empty cover instead.
  const cover = product.pictures > 0 ? storePicture(product.id, '1') : undefined;
  const item: Record<string, unknown> =
    product.layout === 'nested'
      ? { goods_id: product.id, goods_name: product.title, goods_cover: cover }
      : { id: product.id, title: product.title, cover_url: cover };
  item.min_price = listPrice(product);
  item.subtitle = product.subtitle;
  // Present for products sold without a choice of SKU, so a client can tell that no option has to
  // be picked.
  if (product.skuId !== undefined) item.sku_id = product.skuId;
  return item;
}

/** Whether a product's title, subtitle or an SKU option value holds the keyword (any case). */
function matches(product: CatalogueProduct, keyword: string): boolean {
  const word = keyword.toLowerCase();
  // Option values are searched too, so a colour that no title mentions still finds its product.
  const texts = [product.title, product.subtitle, ...(product.skus ?? []).flatMap((sku) => sku.values)];
  return texts.some((text) => text.toLowerCase().includes(word));
}

/**
 * The products on sale of a list: a search by keyword, a category by its id, "recommend" (every
 * product on sale) or another list the server names by its type.
 */
export function listProducts(listType: string, categoryId: number, keyword = ''): CatalogueProduct[] {
  // Products off the shelf are left out before anything else, so no search or list can show them.
  const onSale = storeProducts.filter((product) => product.onShelf !== false);
  // A keyword outranks the list type: a search covers everything on sale, whatever category was
  // sent along.
  if (keyword !== '') return onSale.filter((product) => matches(product, keyword));
  if (listType === 'category') return onSale.filter((product) => product.category === categoryId);
  if (listType === 'recommend') return onSale;
  // A type that no product names gives an empty list, not an error.
  return onSale.filter((product) => product.lists.includes(listType));
}

/**
 * Plain strings, objects with word or title, and one keyword twice: a client has to unify the
 * forms and cope with the duplicate.
 */
export const hotKeywords = [
  '水晶',
  { word: '塔罗牌' },
  '香薰',
  '手链',
  { title: '星空灯' },
  '手帐',
  '月相',
  '水晶',
];

export function addStoreCatalogueRoutes(router: Router<StandInState>): void {
  storePictureRoutes(router, storeProducts);
  router.add('GET', '/main/shopapp/home', (request, state) => {
    const fault = storeFault(state, request, 'home');
    if (fault) return fault;
    return {
      body: { code: 1, msg: 'ok', data: storeCategories.map((category) => ({ ...category, status: 1 })) },
    };
  });
  router.add('GET', '/main/shopapp/goods', (request, state) => {
    const controls = storeControls(state, request);
    // Rebuilt with its names in a fixed order and without other parameters, so that tests can
    // compare the log as text.
    const listQuery = new URLSearchParams();
    for (const name of ['page', 'limit', 'list_type', 'category_id', 'keyword']) {
      const value = request.query.get(name);
      if (value !== null) listQuery.set(name, value);
    }
    // Logged before any fault or refusal, so failed requests are counted as well.
    controls.goodsRequests.push(listQuery.toString());
    const fault = storeFault(state, request, 'goods');
    if (fault) return fault;
    const keyword = (request.query.get('keyword') ?? '').trim();
    // Without a type, a keyword makes the request a search and its absence a category list.
    const listType = request.query.get('list_type') ?? (keyword === '' ? 'category' : 'search');
    const categoryId = Number(request.query.get('category_id'));
    // This is the form that failList uses: "category:12" for a category, the bare type such as
    // "new" for other lists.
    const key = listType === 'category' ? `category:${categoryId}` : listType;
    if (controls.failedLists.has(key)) return { body: { code: 0, msg: '商品列表暂时无法获取', data: null } };
    // Missing, zero, negative or unreadable pages all become page 1, and "2.7" becomes 2.
    const page = Math.max(1, Math.trunc(Number(request.query.get('page') ?? 1)) || 1);
    // A limit of 0 or unreadable text becomes 20, but a negative one stays and gives an empty page
    // below.
    const asked = Math.trunc(Number(request.query.get('limit') ?? 20)) || 20;
    const limit = controls.limit ?? asked;
    const products = listProducts(listType, categoryId, keyword);
    // Page 2 with a limit of 3 is slice(3, 6). A limit of 0 can still come from the controls and
    // yields no items, while count keeps the full number.
    const shown = (limit > 0 ? products.slice((page - 1) * limit, page * limit) : []).map(productListItem);
    // One odd item among normal ones is enough to test a client's parsing. The item is copied with
    // its id as text.
    if (controls.malformed.has('goods') && shown[0]) shown[0] = { ...shown[0], id: String(shown[0].id) };
    // The limit returned is the one applied, so a client can notice that the server lowered its
    // page size.
    const data =
      controls.shape.get('goods') === 'list' ? shown : { data: shown, count: products.length, limit };
    return { body: { code: 1, msg: 'ok', data } };
  });
  router.add('GET', '/main/shopapp/hotSearchKeywords', (request, state) => {
    const fault = storeFault(state, request, 'hotSearchKeywords');
    if (fault) return fault;
    if (storeUser(request) === null) return { body: { code: 0, msg: '请先登录', data: null } };
    return { body: { code: 1, msg: 'ok', data: { hot_keywords: [], keywords: hotKeywords } } };
  });
  router.add('GET', '/main/shopapp/goodsDetail', (request, state) => {
    const fault = storeFault(state, request, 'goodsDetail');
    if (fault) return fault;
    const product = productById(Number(request.query.get('id')));
    // An unknown id and a product off the shelf get the same answer, so the client cannot tell
    // them apart.
    if (!product || product.onShelf === false)
      return { body: { code: 0, msg: '商品不存在或已下架', data: null } };
    return { body: { code: 1, msg: 'ok', data: productDetailJson(state, request, product) } };
  });
  router.add('POST', '/main/shopapp/recordGoodsVisit', (request, state) => {
    const fault = storeFault(state, request, 'recordGoodsVisit');
    if (fault) return fault;
    const user = storeUser(request);
    if (user === null) return { body: { code: 0, msg: '请先登录', data: null } };
    const spuId = requestParams(request).spu_id;
    // The type is checked without conversion, so the text "101" is refused. Whether the product
    // exists is not asked.
    if (typeof spuId !== 'number' || !Number.isInteger(spuId))
      return { body: { code: 0, msg: '参数错误', data: null } };
    const { visits, visitedAt } = storeSlice(state);
    const key = `${user}:${spuId}`;
    visits.set(key, (visits.get(key) ?? 0) + 1);
    // Setting an existing key would keep its old place in the Map. Deleting it first moves it to
    // the end, which visitedProducts relies on for its order.
    visitedAt.delete(key);
    visitedAt.set(key, nowOf(state, request));
    return { body: { code: 1, msg: 'ok', data: { visits: visits.get(key) } } };
  });
  router.add('POST', '/control/store', control);
}
