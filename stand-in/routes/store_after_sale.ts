import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { shanghaiDateTime } from '../clock.ts';
import { sessionOf } from '../test_session.ts';
import { storeDelay, storeFault, storeUser } from './store_catalogue.ts';
import { refundableLines, setAfterSaleView } from './store_orders.ts';

/*
 * The store's after-sale side: evidence pictures, the cases and their messages. A picture is
 * judged by its first bytes, not by its name, and kept for the user who sent it; a form may
 * only name pictures issued so. A case takes only lines of the user's own paid order, and no
 * more pieces than are still refundable, so a page cannot ask back more than was bought.
 */

const maxPictureBytes = 10 * 1024 * 1024;

interface RefundPicture {
  bytes: Buffer;
  /**
   * The MIME type found from the signature, sent back as Content-Type when the picture is served.
   */
  type: string;
  /** "session:uid" of the user it was issued to. */
  owner: string;
}

export const refundReasons = ['未按约定时间发货', '拍错/多拍/不喜欢', '协商一致退款', '其他'];
/**
 * Forms send the type as text, so it is converted with Number before the lookup; "3" finds no
 * entry and is refused.
 */
const refundTypes: Record<number, string> = { 1: '仅退款', 2: '退货退款' };
const maxCasePictures = 6;

interface CaseMessage {
  content: string;
  images: string[];
  created_at: string;
}

interface RefundCase {
  refund_no: string;
  order_no: string;
  refund_type: number;
  refund_type_text: string;
  reason: string;
  status: string;
  items: { order_item_id: number; quantity: number; restore_stock: number }[];
  message: string;
  images: string[];
  messages: CaseMessage[];
  created_at: string;
}

/**
 * Both counters run across all sessions and users of a state, so picture ids and case numbers do
 * not repeat between owners.
 */
interface AfterSaleSlice {
  nextPicture: number;
  nextCase: number;
  pictures: Map<string, RefundPicture>;
  /** Cases per owner ("session:uid"), oldest first. */
  cases: Map<string, RefundCase[]>;
}

export function afterSaleSlice(state: StandInState): AfterSaleSlice {
  return state.slice('store_after_sale', () => ({
    nextPicture: 1,
    nextCase: 1,
    pictures: new Map(),
    cases: new Map(),
  }));
}

/**
 * A new list is stored before it is returned, so a case pushed onto the result is kept.
 */
function casesOf(state: StandInState, owner: string): RefundCase[] {
  const cases = afterSaleSlice(state).cases;
  let list = cases.get(owner);
  if (!list) cases.set(owner, (list = []));
  return list;
}

/** The picture's format by its signature: JPEG, PNG or WebP, else null. */
export function pictureFormat(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', type: 'image/png' };
  // Bytes 4 to 7 hold the file size and are skipped. Reading as latin1 gives one character a byte,
  // so the offsets stay exact.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return { ext: 'webp', type: 'image/webp' };
  return null;
}

/**
 * Pictures and cases both use this key. It has to be built the same way everywhere, or a user's
 * own pictures and cases would not be found.
 */
export const ownerOf = (request: StandInRequest, uid: string) => `${sessionOf(request)}:${uid}`;

/** The address of a picture this stand-in issued to that owner, as it was issued. */
export function isIssuedPicture(state: StandInState, owner: string, address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const id = /^\/stand-in\/content\/refund\/([\w-]+)\.(?:jpg|png|webp)$/.exec(address)?.[1];
  return id !== undefined && afterSaleSlice(state).pictures.get(id)?.owner === owner;
}

const refused = (msg: string): StandInReply => ({ body: { code: 0, msg, data: null } });

/**
 * The delay comes before the fault, so a slow upload can also be made to fail. The picture number
 * is taken only after all checks, so a refused upload uses none up.
 */
async function uploadRefundImage(request: StandInRequest, state: StandInState): Promise<StandInReply> {
  await storeDelay(state, request, 'uploadRefundImage');
  const fault = storeFault(state, request, 'uploadRefundImage');
  if (fault) return fault;
  const uid = storeUser(request);
  if (uid === null) return refused('请先登录');
  let file: FormDataEntryValue | null;
  try {
    // Response does the multipart parsing; the request's own content type is passed on because it
    // carries the boundary.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type'] ?? '') },
    }).formData();
    file = form.get('image');
  } catch {
    // A body that cannot be parsed is treated like a form without a picture, so the client gets a
    // refusal instead of an exception.
    file = null;
  }
  // A text field named "image" arrives as a string, not a file, and is refused too.
  if (!file || typeof file === 'string') return refused('请上传图片');
  const bytes = Buffer.from(await file.arrayBuffer());
  // Exactly 10485760 bytes still pass; one more is refused.
  if (bytes.length > maxPictureBytes) return refused('图片不能超过10MB');
  const format = pictureFormat(bytes);
  if (!format) return refused('仅支持jpg/png/webp图片');
  const slice = afterSaleSlice(state);
  const id = `${uid}-${slice.nextPicture++}`;
  slice.pictures.set(id, { bytes, type: format.type, owner: ownerOf(request, uid) });
  return {
    body: { code: 1, msg: '上传成功', data: { url: `/stand-in/content/refund/${id}.${format.ext}` } },
  };
}

/** The fields of a multipart form (texts only), or of a JSON or URL-encoded body. */
async function formFields(request: StandInRequest): Promise<Record<string, unknown>> {
  const type = String(request.headers['content-type'] ?? '');
  if (!type.includes('multipart/form-data')) return requestParams(request);
  const fields: Record<string, unknown> = {};
  try {
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': type },
    }).formData();
    // Files are skipped, and when a name is repeated the last text wins.
    form.forEach((value, name) => {
      if (typeof value === 'string') fields[name] = value;
    });
  } catch {
    // An unreadable form has no fields.
  }
  return fields;
}

/**
 * Returns undefined for a missing or unreadable text, which the callers' Array.isArray checks then
 * refuse along with JSON that is no list.
 */
function jsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The pictures of a form: absent, or a JSON list of at most six addresses issued to the owner. */
function picturesOf(state: StandInState, owner: string, value: unknown): string[] | string {
  // No pictures is valid, so an absent or empty field gives an empty list rather than an error.
  if (value === undefined || value === '') return [];
  const list = jsonText(value);
  if (!Array.isArray(list) || list.length > maxCasePictures) return '图片参数错误';
  if (!list.every((address) => isIssuedPicture(state, owner, address))) return '图片不存在';
  return list as string[];
}

const shanghaiTime = (): string => shanghaiDateTime(Date.now());

/**
 * Each call uses up a number, so it is called only when a case is certain to be stored. The
 * twelfth case of a state ends in 000012 after the eight digits of the day; the count does not
 * start again with a new day.
 */
function refundNo(state: StandInState): string {
  const day = shanghaiTime().slice(0, 10).replaceAll('-', '');
  return `RF${day}${String(afterSaleSlice(state).nextCase++).padStart(6, '0')}`;
}

/** The pieces of a line the owner's cases already ask back. */
function requested(state: StandInState, owner: string, orderItemId: number): number {
  // Adds up the line's quantities over all the owner's cases, whatever their status: one case for
  // 1 piece and another for 2 give 3.
  return casesOf(state, owner)
    .flatMap((item) => item.items)
    .filter((line) => line.order_item_id === orderItemId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Nothing is stored until every check has passed, so a refused form leaves the case list and the
 * case number as they were. The checks run in a fixed order, and the first that fails gives the
 * message.
 */
async function applyRefund(request: StandInRequest, state: StandInState): Promise<StandInReply> {
  const fault = storeFault(state, request, 'applyRefund');
  if (fault) return fault;
  const uid = storeUser(request);
  if (uid === null) return refused('请先登录');
  const owner = ownerOf(request, uid);
  const form = await formFields(request);
  const orderNo = typeof form.order_no === 'string' ? form.order_no : '';
  const lines = refundableLines(state, request, uid, orderNo);
  if (!lines) return refused('订单不存在或不可申请售后');
  // A missing type becomes NaN, which finds no entry and is refused like an unknown number.
  const refundType = Number(form.refund_type);
  if (!refundTypes[refundType]) return refused('售后类型错误');
  const reason = typeof form.reason === 'string' ? form.reason : '';
  if (!refundReasons.includes(reason)) return refused('请选择售后原因');
  const items = jsonText(form.items);
  if (!Array.isArray(items) || items.length === 0) return refused('请选择售后商品');
  // Pieces asked for per line within this form. The same line may appear twice, so the sum is
  // checked: with 2 refundable, entries of 1 and 2 make 3 and are refused, though each alone would
  // pass.
  const asked = new Map<number, number>();
  const caseItems: RefundCase['items'] = [];
  for (const item of items as Record<string, unknown>[]) {
    // The list is unchecked JSON and may hold null; the optional access lets such an entry fail
    // the number check below instead of throwing.
    const id = item?.order_item_id;
    const quantity = item?.quantity;
    if (!isWhole(id) || !isWhole(quantity) || quantity < 1) return refused('售后商品参数错误');
    const line = lines.find((candidate) => candidate.orderItemId === id);
    if (!line) return refused('售后商品不属于该订单');
    asked.set(id, (asked.get(id) ?? 0) + quantity);
    if (asked.get(id)! > line.refundable) return refused('售后数量超过可申请数量');
    // Entries for the same line are kept apart in the case, and requested adds them up again
    // later.
    caseItems.push({
      order_item_id: id,
      quantity,
      restore_stock: isWhole(item.restore_stock) ? item.restore_stock : 1,
    });
  }
  const images = picturesOf(state, owner, form.images);
  if (typeof images === 'string') return refused(images);
  const message = typeof form.message === 'string' ? form.message.trim() : '';
  // Measured after trimming; exactly 200 is still allowed.
  if (message.length > 200) return refused('补充说明不能超过200字');
  const created = {
    refund_no: refundNo(state),
    order_no: orderNo,
    refund_type: refundType,
    refund_type_text: refundTypes[refundType]!,
    reason,
    status: '待审核',
    items: caseItems,
    message,
    images,
    messages: [],
    created_at: shanghaiTime(),
  };
  // From here on requested counts these pieces, so the order list shows fewer as refundable.
  casesOf(state, owner).push(created);
  return { body: { code: 1, msg: '提交成功', data: { refund_no: created.refund_no } } };
}

function sendRefundMessage(request: StandInRequest, state: StandInState): StandInReply {
  const fault = storeFault(state, request, 'sendRefundMessage');
  if (fault) return fault;
  const uid = storeUser(request);
  if (uid === null) return refused('请先登录');
  const owner = ownerOf(request, uid);
  const params = requestParams(request);
  // Searches only the user's own cases, so another user's number gets the same answer as one that
  // does not exist.
  const found = casesOf(state, owner).find((item) => item.refund_no === params.refund_no);
  if (!found) return refused('售后单不存在');
  const content = typeof params.content === 'string' ? params.content.trim() : '';
  if (content.length > 300) return refused('说明不能超过300字');
  const images = picturesOf(state, owner, params.images);
  if (typeof images === 'string') return refused(images);
  // Either part may be missing but not both: a picture without a text is a valid message.
  if (content === '' && images.length === 0) return refused('请填写说明或上传图片');
  // The case found is the stored object itself, so the message shows in the next refund list.
  found.messages.push({ content, images, created_at: shanghaiTime() });
  return { body: { code: 1, msg: '留言成功', data: null } };
}

/**
 * Registers the after-sale endpoints and gives the order routes their view of the cases. That view
 * is passed as callbacks, since this module already imports from store_orders; without the call
 * the order routes would not learn of cases stored here.
 */
export function addStoreAfterSaleRoutes(router: Router<StandInState>): void {
  setAfterSaleView({
    requested: (state, request, uid, orderItemId) => requested(state, ownerOf(request, uid), orderItemId),
    // Newest first, as the orders are.
    cases: (state, request, uid) => [...casesOf(state, ownerOf(request, uid))].reverse(),
  });
  router.add('POST', '/main/shopapp/uploadRefundImage', uploadRefundImage);
  router.add('POST', '/main/shopapp/applyRefund', applyRefund);
  router.add('POST', '/main/shopapp/sendRefundMessage', sendRefundMessage);
  router.addPrefix('GET', '/content/refund/', (request, state) => {
    const id = /^\/content\/refund\/([\w-]+)\.(?:jpg|png|webp)$/.exec(request.path)?.[1];
    const picture = id === undefined ? undefined : afterSaleSlice(state).pictures.get(id);
    if (!picture) return { status: 404, body: 'Not Found' };
    return { headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-store' }, body: picture.bytes };
  });
}
