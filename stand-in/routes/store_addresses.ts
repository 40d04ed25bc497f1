/*
 * Answers the five address endpoints of the store from books held in the store's state slice. A
 * request passes the fault controls, then the login check, and only then reaches its entry in the
 * handlers table with the book of its session and user. Handlers change the stored records in
 * place, while listJson and detailJson build the two reply forms from copies. The same books also
 * serve the order routes, through a lookup registered along with the endpoints.
 */
import { readFileSync } from 'node:fs';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import { storeControls, storeFault, storeSlice, storeUser } from './store_catalogue.ts';
import { setOrderAddressLookup } from './store_orders.ts';

/*
 * The store's address books, one per test session and user. The server checks what the app
 * checks (the name, the mobile number, a region of the app's own region file, the street) and
 * that an id is the user's own, so a request that slips past the page is refused as a real
 * server would refuse it.
 */

interface StoredAddress {
  id: number;
  receiver_name: string;
  receiver_phone: string;
  province: string;
  city: string;
  district: string;
  /** The street part. */
  address: string;
  postal_code: string;
  area_code: string;
  address_tag: string;
  status: number;
  /**
   * Kept as a boolean; the list turns it into 1 or 0, while the update's reply passes it on as it
   * is.
   */
  is_default: boolean;
}

export interface AddressBook {
  /**
   * Grows with each created address and is not lowered by a deletion, so an id is not given out
   * twice within a book.
   */
  nextId: number;
  /** Oldest first, as the list answers them. */
  addresses: StoredAddress[];
}

interface Region {
  name: string;
  child?: Region[];
}

/**
 * The parsed region file, null until the first check needs it and then kept for the life of the
 * module.
 */
let regionTree: Region[] | null = null;

function regions(): Region[] {
  regionTree ??= (
    JSON.parse(
      readFileSync(new URL('../../public/assets/json/citydata_store.json', import.meta.url), 'utf8'),
    ) as { data: Region[] }
  ).data;
  return regionTree;
}

/** Province, city and district of the region file; a city without districts is its own district. */
export function isRegionPath(province: string, city: string, district: string): boolean {
  // A province or city that is not in the file leaves cityNode undefined, and the path is refused.
  // For a city with districts the city's own name is no valid district: 广东省, 深圳市, 深圳市 fails, while
  // 广东省, 深圳市, 南山区 passes.
  const cityNode = regions()
    .find((node) => node.name === province)
    ?.child?.find((node) => node.name === city);
  if (!cityNode) return false;
  const districts = cityNode.child ?? [];
  return districts.length === 0 ? district === city : districts.some((node) => node.name === district);
}

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. 1380013800 has only ten and
 * fails.
 */
const mobilePattern = /^1[3-9]\d{9}$/;

function seededAddress(
  id: number,
  fields: Omit<StoredAddress, 'id' | 'postal_code' | 'area_code' | 'address_tag' | 'status'>,
): StoredAddress {
  return { id, postal_code: '', area_code: '', address_tag: '', status: 1, ...fields };
}

function seedFor(username: unknown): StoredAddress[] {
  if (username !== 'orvela') return [];
  return [
    seededAddress(1, {
      receiver_name: '林晓',
      receiver_phone: '13800138001',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园南区深南大道10000号',
      is_default: true,
    }),
    seededAddress(2, {
      receiver_name: '周宁',
      receiver_phone: '13900139002',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      address: '建国路88号SOHO现代城5号楼1203',
      is_default: false,
    }),
  ];
}

/**
 * Makes the book on first use and stores it at once, so later requests change the same object.
 * Seeding happens just that once: a user who deletes every address keeps an empty book. With two
 * seeded addresses nextId starts at 3, with none at 1.
 */
function bookOf(state: StandInState, request: StandInRequest, uid: string): AddressBook {
  const books = storeSlice(state).addressBooks;
  const key = `${sessionOf(request)}:${uid}`;
  let book = books.get(key);
  if (!book) {
    const addresses = seedFor(tokenPayload(request.headers.authorization)?.['username']);
    books.set(key, (book = { nextId: addresses.length + 1, addresses }));
  }
  return book;
}

const fullAddress = (address: StoredAddress) =>
  [address.province, address.city, address.district, address.address].join(' ');

/** The list's form: the street under "address", the whole one under "full_address". */
function listJson(address: StoredAddress): Record<string, unknown> {
  // The computed fields come after the spread, so the 1 or 0 replaces the stored boolean in the
  // copy.
  return { ...address, full_address: fullAddress(address), is_default: address.is_default ? 1 : 0 };
}

/** The update's form: the street under "detail", the whole one under "address". */
function detailJson(address: StoredAddress): Record<string, unknown> {
  // Here "address" after the spread replaces the street with the whole address; the street
  // survives because "detail" is read from the stored record.
  return { ...address, detail: address.address, address: fullAddress(address) };
}

const refused = (msg: string): StandInReply => ({ body: { code: 0, msg, data: null } });
/**
 * A missing or non-text value becomes '', which the checks for required fields then refuse.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The form's fields, or the message of the first that is wrong. */
function formOf(params: Record<string, unknown>): Omit<StoredAddress, 'id'> | string {
  // Only the number 1 asks for the default; true or '1' does not. A status that is not a whole
  // number becomes 1.
  const form = {
    receiver_name: text(params.receiver_name),
    receiver_phone: text(params.receiver_phone),
    province: text(params.province),
    city: text(params.city),
    district: text(params.district),
    address: text(params.address),
    postal_code: text(params.postal_code),
    area_code: text(params.area_code),
    address_tag: text(params.address_tag),
    status: typeof params.status === 'number' && Number.isInteger(params.status) ? params.status : 1,
    is_default: params.is_default === 1,
  };
  // The order of the checks decides the message when several fields are wrong: the name, then the
  // phone, the region and the street.
  if (form.receiver_name === '') return '请填写收件人';
  if (!mobilePattern.test(form.receiver_phone)) return '请填写正确的手机号';
  if (!isRegionPath(form.province, form.city, form.district)) return '所在地区不存在';
  if (form.address === '') return '请填写详细地址';
  return form;
}

/**
 * Compares by identity, so the address must be the very object in the book, already pushed; a copy
 * would leave the book with no default at all.
 */
function makeDefault(book: AddressBook, address: StoredAddress): void {
  for (const other of book.addresses) other.is_default = other === address;
}

type Handler = (
  params: Record<string, unknown>,
  book: AddressBook,
  request: StandInRequest,
  state: StandInState,
) => StandInReply;

/** The user's own address of the request's "id", or null. */
function ownAddress(book: AddressBook, params: Record<string, unknown>): StoredAddress | null {
  // Strict comparison: the id '1' from a form does not match the stored 1. The object returned is
  // the stored one, so callers can change it directly.
  return book.addresses.find((address) => address.id === params.id) ?? null;
}

const handlers: Record<string, { method: 'GET' | 'POST'; handle: Handler }> = {
  userAddresses: {
    method: 'GET',
    handle: (params, book, request, state) => {
      // Missing, unreadable, zero or negative pages count as 1. Page 2 with limit 20 takes the
      // indexes 20 to 39, and a page past the end is an empty list.
      const page = Math.max(1, Number(params.page) || 1);
      const limit = Math.max(1, Number(params.limit) || 20);
      const list = book.addresses.slice((page - 1) * limit, page * limit).map(listJson);
      const asList = storeControls(state, request).shape.get('userAddresses') === 'list';
      // The count is that of the whole book, not of the page, so a client can tell whether more
      // follow.
      return {
        body: { code: 1, msg: 'ok', data: asList ? list : { data: list, count: book.addresses.length } },
      };
    },
  },
  createUserAddress: {
    method: 'POST',
    handle: (params, book) => {
      const form = formOf(params);
      if (typeof form === 'string') return refused(form);
      const address: StoredAddress = { id: book.nextId++, ...form };
      book.addresses.push(address);
      // The length is read after the push, so 1 means this is the only address, which becomes the
      // default even if the form did not ask for it.
      if (address.is_default || book.addresses.length === 1) makeDefault(book, address);
      return { body: { code: 1, msg: '添加成功', data: { id: address.id } } };
    },
  },
  updateUserAddress: {
    method: 'POST',
    handle: (params, book) => {
      const address = ownAddress(book, params);
      if (!address) return refused('地址不存在');
      const form = formOf(params);
      if (typeof form === 'string') return refused(form);
      // The form is checked in full before this, so a refused update leaves the record untouched.
      // The id stays, since the form carries none.
      Object.assign(address, form);
      if (address.is_default) makeDefault(book, address);
      return { body: { code: 1, msg: '修改成功', data: detailJson(address) } };
    },
  },
  deleteUserAddress: {
    method: 'POST',
    handle: (params, book) => {
      const address = ownAddress(book, params);
      if (!address) return refused('地址不存在');
      book.addresses.splice(book.addresses.indexOf(address), 1);
      return { body: { code: 1, msg: '删除成功', data: null } };
    },
  },
  setDefaultUserAddress: {
    method: 'POST',
    handle: (params, book) => {
      const address = ownAddress(book, params);
      if (!address) return refused('地址不存在');
      makeDefault(book, address);
      return { body: { code: 1, msg: '设置成功', data: null } };
    },
  },
};

/**
 * Adds the endpoints and gives the order routes their access to the books. Each key of the
 * handlers table serves as both the last part of the URL and the name under which the controls set
 * a fault, so renaming one changes both.
 */
export function addStoreAddressRoutes(router: Router<StandInState>): void {
  // The checkout preview takes only an address of the user's own book.
  setOrderAddressLookup((state, request, uid, id) => {
    const address = bookOf(state, request, uid).addresses.find((item) => item.id === id);
    return address ? listJson(address) : null;
  });
  for (const [endpoint, { method, handle }] of Object.entries(handlers)) {
    router.add(method, `/main/shopapp/${endpoint}`, (request, state) => {
      // Faults come before the login check, so a set fault answers even a request without a token.
      const fault = storeFault(state, request, endpoint);
      if (fault) return fault;
      const uid = storeUser(request);
      if (uid === null) return refused('请先登录');
      return handle(requestParams(request), bookOf(state, request, uid), request, state);
    });
  }
}
