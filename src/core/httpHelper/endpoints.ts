import { buildSettings } from '../config/build_settings';
import { HttpHelper, HttpReply, RequestBody } from './http_helper';

/**
 * The backend's thirteen endpoints: every endpoint string and request body is built here and
 * nowhere else. Query keys are always present and in order, also when a value is empty; integers
 * are written in decimal; body keys stand in the backend's order. Mobile numbers arrive here
 * already normalised (ASCII digits, no leading "0").
 */

/**
 * The request header that carries the Firebase ID token proving the phone number: at sign-in,
 * sign-up and a change of number.
 */
export const PHONE_PROOF_HEADER = 'X-Firebase-Id-Token';

/**
 * The request header of a checkout that names it: a repeat with the same key and the same lines
 * gets the first answer again instead of placing a second order.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The whole `check/phone` body, character for character, of a number that has an account. */
export const PHONE_EXISTS_REPLY = '{"status":"success","data":"exist"}';

/** An id or page number in decimal, without leading zeros. */
export function decimal(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError('an endpoint parameter must be an integer');
  return String(n + 0); // -0 as "0"
}

/** An optional id: empty when all entries are wanted. */
function decimalOrEmpty(n: number | null): string {
  return n === null ? '' : decimal(n);
}

/**
 * A query value percent-encoded over its UTF-8 bytes: everything but letters, digits and
 * - _ . ! ~ * ' ( ) is escaped, so "&", "=", "#", "+" and spaces (as %20) stay inside the value.
 * A lone surrogate, which UTF-8 cannot carry, is sent as U+FFFD as the platform's encoder does.
 */
export function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          wellFormed += text[i] + text[i + 1];
          i++;
        } else {
          wellFormed += '\ufffd';
        }
      } else {
        wellFormed += c >= 0xdc00 && c <= 0xdfff ? '\ufffd' : text[i];
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

// ---- endpoint strings ----

export const CHECK_PHONE_ENDPOINT = 'check/phone';
export const LOGIN_ENDPOINT = 'login';
export const REGISTER_ENDPOINT = 'register';
export const UPDATE_USER_INFO_ENDPOINT = 'updateUserInfo';
export const GET_HOME_ENDPOINT = 'getHome';
export const GET_BRANDS_ENDPOINT = 'getBrands';
export const GET_FILTER_TYPES_ENDPOINT = 'getFilterTypes';
export const CHECKOUT_ENDPOINT = 'checkout';
export const GET_MY_ORDERS_ENDPOINT = 'getMyOrders';

/** A page of products; `null` for the filter type or brand asks for all of them. */
export function getProductsEndpoint(
  filterTypeId: number | null,
  brandId: number | null,
  page: number,
): string {
  return (
    `getProducts?filter_type_id=${decimalOrEmpty(filterTypeId)}` +
    `&brand_id=${decimalOrEmpty(brandId)}&page=${decimal(page)}`
  );
}

export function getCategoryProductsEndpoint(categoryId: number, page: number): string {
  return `getCategoryProducts?category_id=${decimal(categoryId)}&page=${decimal(page)}`;
}

export function getProductEndpoint(productId: number): string {
  return `getProduct?product_id=${decimal(productId)}`;
}

export function searchEndpoint(searchText: string): string {
  return `search?searchText=${encodeQueryValue(searchText)}`;
}

// ---- request bodies ----

export function checkPhoneBody(mobile: string): RequestBody {
  return { mobile };
}

export function loginBody(mobile: string): RequestBody {
  return { mobile, noti_id: '1' };
}

/** `address` is left out altogether, not sent empty, when the field is empty. */
export function registerBody(name: string, mobile: string, address: string): RequestBody {
  return address === '' ? { name, mobile, noti_id: '1' } : { name, mobile, address, noti_id: '1' };
}

export function updateUserInfoBody(name: string, mobile: string, address: string): RequestBody {
  return {
    name,
    mobile,
    address,
    password: buildSettings.profilePassword,
    device_name: 'device_name',
    device_token: buildSettings.profileDeviceToken,
    team_id: '1',
  };
}

/** Two parallel lists in cart order: entry i of both describes cart line i. */
export function checkoutBody(ids: readonly number[], quantities: readonly number[]): RequestBody {
  if (ids.length !== quantities.length) {
    throw new RangeError('checkout needs one quantity per id');
  }
  if (![...ids, ...quantities].every(Number.isSafeInteger)) {
    throw new RangeError('checkout ids and quantities must be integers');
  }
  return { ids: [...ids], quantities: [...quantities] };
}

function phoneProofHeaders(phoneProof: string | undefined): Record<string, string> | undefined {
  return phoneProof === undefined ? undefined : { [PHONE_PROOF_HEADER]: phoneProof };
}

// ---- the requests ----

/**
 * One function per endpoint, with the header kind that the endpoint takes: only
 * `updateUserInfo`, `checkout` and `getMyOrders` carry the bearer token. Each yields the raw reply;
 * the caller tests the status and decodes the body.
 */
export const ApiRequests = {
  checkPhone: (mobile: string): Promise<HttpReply> =>
    HttpHelper.instance.httpPost(CHECK_PHONE_ENDPOINT, false, checkPhoneBody(mobile)),

  /** `phoneProof`: the Firebase ID token of the verified phone number, when there is one. */
  login: (mobile: string, phoneProof?: string): Promise<HttpReply> =>
    HttpHelper.instance.httpPost(
      LOGIN_ENDPOINT,
      false,
      loginBody(mobile),
      phoneProofHeaders(phoneProof),
    ),

  register: (
    name: string,
    mobile: string,
    address: string,
    phoneProof?: string,
  ): Promise<HttpReply> =>
    HttpHelper.instance.httpPost(
      REGISTER_ENDPOINT,
      false,
      registerBody(name, mobile, address),
      phoneProofHeaders(phoneProof),
    ),

  /**
   * `phoneProof`: the Firebase ID token of the new number when the number changes; the backend
   * refuses a change of number without it.
   */
  updateUserInfo: (
    name: string,
    mobile: string,
    address: string,
    phoneProof?: string,
  ): Promise<HttpReply> =>
    HttpHelper.instance.httpPost(
      UPDATE_USER_INFO_ENDPOINT,
      true,
      updateUserInfoBody(name, mobile, address),
      phoneProofHeaders(phoneProof),
    ),

  getHome: (): Promise<HttpReply> => HttpHelper.instance.httpGet(GET_HOME_ENDPOINT, false),

  getProducts: (
    filterTypeId: number | null,
    brandId: number | null,
    page: number,
  ): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(getProductsEndpoint(filterTypeId, brandId, page), false),

  getCategoryProducts: (categoryId: number, page: number): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(getCategoryProductsEndpoint(categoryId, page), false),

  getBrands: (): Promise<HttpReply> => HttpHelper.instance.httpGet(GET_BRANDS_ENDPOINT, false),

  getFilterTypes: (): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(GET_FILTER_TYPES_ENDPOINT, false),

  getProduct: (productId: number): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(getProductEndpoint(productId), false),

  /** `cancel` abandons the search once a newer one supersedes it. */
  search: (searchText: string, cancel?: AbortSignal): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(searchEndpoint(searchText), false, cancel),

  /** `idempotencyKey`: the same for every repeat of one order (`IDEMPOTENCY_KEY_HEADER`). */
  checkout: (
    ids: readonly number[],
    quantities: readonly number[],
    idempotencyKey: string,
  ): Promise<HttpReply> =>
    HttpHelper.instance.httpPost(CHECKOUT_ENDPOINT, true, checkoutBody(ids, quantities), {
      [IDEMPOTENCY_KEY_HEADER]: idempotencyKey,
    }),

  getMyOrders: (): Promise<HttpReply> => HttpHelper.instance.httpGet(GET_MY_ORDERS_ENDPOINT, true),
};
