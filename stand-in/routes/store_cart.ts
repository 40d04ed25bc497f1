import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import {
  skuStock,
  storeControls,
  storeDelay,
  storeFault,
  storeProducts,
  storeUser,
  type CatalogueProduct,
  type CatalogueSku,
} from './store_catalogue.ts';
import { storePicture } from './store_pictures.ts';

/*
 * The server's cart: lines per user, kept apart per test session so that tests beside each
 * other never see each other's carts. The account "orvela" starts with three selected lines,
 * one of a product that is off the shelf.
 */

interface CartLine {
  /**
   * Identifies the line, not the SKU; cartUpdate and cartRemove take this id.
   */
  id: number;
  skuId: number;
  quantity: number;
  selected: boolean;
}

interface CartSlice {
  /**
   * One counter for the carts of all sessions and users, so a line id is never used twice within
   * one state.
   */
  nextId: number;
  /** Lines by session and user id, in the order they were added. */
  carts: Map<string, CartLine[]>;
}

/**
 * Keyed by the token's username, not by user id. Line ids are given out when a cart is first asked
 * for.
 */
const seededLines: Record<string, { skuId: number; quantity: number }[]> = {
  orvela: [
    { skuId: 10102, quantity: 1 },
    { skuId: 11901, quantity: 1 },
    { skuId: 12501, quantity: 1 },
  ],
};

function cartSlice(state: StandInState): CartSlice {
  return state.slice('store_cart', () => ({ nextId: 1, carts: new Map() }));
}

function cartOf(state: StandInState, request: StandInRequest, user: string): CartLine[] {
  const slice = cartSlice(state);
  const key = `${sessionOf(request)}:${user}`;
  // An emptied cart is still an array and so counts as present; that keeps a cleared cart from
  // being seeded again.
  let lines = slice.carts.get(key);
  if (!lines) {
    // The username matters just this once, when the cart is created. A user without seeded lines
    // gets an empty cart.
    const username = String(tokenPayload(request.headers.authorization)?.['username'] ?? '');
    lines = (seededLines[username] ?? []).map((seed) => ({ ...seed, id: slice.nextId++, selected: true }));
    slice.carts.set(key, lines);
  }
  return lines;
}

/** The product and SKU that a SKU id names; a product without SKUs is sold as its default SKU. */
export function skuById(skuId: number): { product: CatalogueProduct; sku?: CatalogueSku } | null {
  for (const product of storeProducts) {
    const sku = product.skus?.find((item) => item.id === skuId);
    if (sku) return { product, sku };
    // The check for missing SKUs keeps a product that has them from being found by its own skuId.
    if (!product.skus && product.skuId === skuId) return { product };
  }
  return null;
}

export function stockOf(state: StandInState, request: StandInRequest, skuId: number): number {
  const found = skuById(skuId);
  // An unknown SKU counts as having no stock. For known ones the session's override wins, even
  // when it is 0, since ?? falls through on null and undefined alone.
  if (!found) return 0;
  if (found.sku) return skuStock(state, request, found.sku);
  return storeControls(state, request).stock.get(skuId) ?? found.product.stock ?? 0;
}

/** "颜色: 紫水晶; 尺寸: M", or the bare values where the product names no groups. */
export function skuTitle(product: CatalogueProduct, sku: CatalogueSku): string {
  // The SKU's own names win over the product's groups. Names and values are paired by position.
  const names = sku.names ?? product.specs?.map((spec) => spec.name) ?? [];
  return sku.values.map((value, i) => (names[i] ? `${names[i]}: ${value}` : value)).join('; ');
}

function lineJson(state: StandInState, request: StandInRequest, line: CartLine) {
  // The assertion relies on each line's SKU being in the catalogue: add checks this, but a seeded
  // id must be kept in step by hand, or listing the cart throws.
  const { product, sku } = skuById(line.skuId)!;
  // Flags go out as 1 or 0. A SKU with a colour shows its own picture, such as "sku10102", and
  // others the product's first. The quantity is given as stored even if the stock has since
  // dropped below it.
  return {
    id: line.id,
    spu_id: product.id,
    sku_id: line.skuId,
    quantity: line.quantity,
    selected: line.selected ? 1 : 0,
    available: product.onShelf === false ? 0 : 1,
    goods_title: product.title,
    goods_image: storePicture(product.id, sku?.colour ? `sku${sku.id}` : '1'),
    sku_title: sku ? skuTitle(product, sku) : '',
    price: Number(sku?.price ?? product.price ?? 0),
    stock: stockOf(state, request, line.skuId),
  };
}

const refuse = (msg: string): StandInReply => ({ body: { code: 0, msg, data: null } });
const ok = (data: unknown = null): StandInReply => ({ body: { code: 1, msg: 'ok', data } });
/**
 * Used for quantities as well as ids. Text such as "10105" is refused, not converted.
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

type CartHandler = (request: StandInRequest, state: StandInState, lines: CartLine[]) => StandInReply;

/** A signed-in user's cart endpoint, with the faults and delays the tests asked of it. */
function cartRoute(endpoint: string, handler: CartHandler) {
  return async (request: StandInRequest, state: StandInState): Promise<StandInReply> => {
    // The delay comes first so that refusals wait too. The fault comes before the login check, so
    // it also hits requests without a token, and a faulted request never creates a cart.
    await storeDelay(state, request, endpoint);
    const fault = storeFault(state, request, endpoint);
    if (fault) return fault;
    const user = storeUser(request);
    if (user === null) return refuse('请先登录');
    return handler(request, state, cartOf(state, request, user));
  };
}

const add: CartHandler = (request, state, lines) => {
  const { sku_id: skuId, quantity } = requestParams(request);
  if (!isId(skuId) || !isId(quantity) || quantity < 1) return refuse('参数错误');
  const found = skuById(skuId);
  if (!found) return refuse('商品规格不存在');
  // Seeded lines do not pass here, which is how a cart can hold a product that is off the shelf.
  if (found.product.onShelf === false) return refuse('商品已下架');
  const line = lines.find((item) => item.skuId === skuId);
  const inCart = line?.quantity ?? 0;
  const stock = stockOf(state, request, skuId);
  // With a stock of 3 and 2 in the cart, asking for 2 more gives 4 > 3 and the message offers 1.
  // Math.max covers a stock lowered below what the cart already holds, where the difference would
  // be negative.
  if (inCart + quantity > stock) return refuse(`库存不足，最多可购买${Math.max(0, stock - inCart)}件`);
  if (line) {
    line.quantity += quantity;
    return ok({ id: line.id });
  }
  const id = cartSlice(state).nextId++;
  lines.push({ id, skuId, quantity, selected: true });
  return ok({ id });
};

const list: CartHandler = (request, state, lines) =>
  ok({ data: lines.map((line) => lineJson(state, request, line)), count: lines.length });

const update: CartHandler = (request, state, lines) => {
  const { id, selected, quantity } = requestParams(request);
  if (!isId(id) || (selected === undefined && quantity === undefined)) return refuse('参数错误');
  const line = lines.find((item) => item.id === id);
  if (!line) return refuse('购物车商品不存在');
  if (selected !== undefined) {
    if (selected !== 0 && selected !== 1) return refuse('参数错误');
    line.selected = selected === 1;
  }
  if (quantity !== undefined) {
    if (!isId(quantity) || quantity < 1) return refuse('参数错误');
    // The new quantity replaces the old one, so it is compared with the stock by itself, unlike in
    // add.
    if (quantity > stockOf(state, request, line.skuId)) return refuse('库存不足');
    line.quantity = quantity;
  }
  return ok();
};

const remove: CartHandler = (request, _state, lines) => {
  const { id, ids } = requestParams(request);
  // A valid id takes precedence over ids. A list must be non-empty, and one entry that is not an
  // integer refuses the whole request.
  const wanted = isId(id) ? [id] : Array.isArray(ids) && ids.length > 0 && ids.every(isId) ? ids : null;
  if (wanted === null) return refuse('参数错误');
  const before = lines.length;
  removeLines(lines, (line) => wanted.includes(line.id));
  // Refused when nothing matched; with a partial match, removed tells how many lines went.
  return before === lines.length ? refuse('购物车商品不存在') : ok({ removed: before - lines.length });
};

const clear: CartHandler = (request, _state, lines) => {
  // The number 1 limits the clearing to selected lines; any other value, or none, empties the
  // cart. An already empty cart gives removed: 0, not a refusal.
  const selectedOnly = requestParams(request).selected_only === 1;
  const before = lines.length;
  removeLines(lines, (line) => !selectedOnly || line.selected);
  return ok({ removed: before - lines.length });
};

function removeLines(lines: CartLine[], doomed: (line: CartLine) => boolean): void {
  const kept = lines.filter((line) => !doomed(line));
  // Spliced in place because the state holds this very array; a new array would leave the stored
  // cart unchanged.
  lines.splice(0, lines.length, ...kept);
}

export function addStoreCartRoutes(router: Router<StandInState>): void {
  // The name given to cartRoute is the key by which a control request addresses the endpoint in
  // fail, failNth and delayMs.
  router.add('POST', '/main/shopapp/cartAdd', cartRoute('cartAdd', add));
  router.add('GET', '/main/shopapp/cartList', cartRoute('cartList', list));
  router.add('POST', '/main/shopapp/cartUpdate', cartRoute('cartUpdate', update));
  router.add('POST', '/main/shopapp/cartRemove', cartRoute('cartRemove', remove));
  router.add('POST', '/main/shopapp/cartClear', cartRoute('cartClear', clear));
}
