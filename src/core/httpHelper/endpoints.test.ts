/*
 * Pins down the exact text of endpoint strings and request bodies, and which headers go with them,
 * without any network traffic. The builders are pure and are compared with literal strings, so key
 * order and empty values count too. The header tests start from reset `Preferences`, while the
 * phone proof tests replace `httpPost` with a spy and look at the arguments `ApiRequests` hands
 * it.
 */
import { Preferences } from '../appStorage/shared_preference';
import {
  ApiRequests,
  checkoutBody,
  checkPhoneBody,
  getCategoryProductsEndpoint,
  getProductEndpoint,
  getProductsEndpoint,
  loginBody,
  PHONE_PROOF_HEADER,
  registerBody,
  searchEndpoint,
  updateUserInfoBody,
} from './endpoints';
import { HeaderConfig } from './header_config';
import { HttpHelper } from './http_helper';

describe('endpoint strings', () => {
  // Id 0 is a real id and must not turn into an empty value as `null` does; 9007199254740991 is
  // 2^53 - 1, the largest integer `decimal` accepts.
  it.each([
    [getProductsEndpoint(null, null, 1), 'getProducts?filter_type_id=&brand_id=&page=1'],
    [getProductsEndpoint(null, null, 2), 'getProducts?filter_type_id=&brand_id=&page=2'],
    [getProductsEndpoint(null, 12, 1), 'getProducts?filter_type_id=&brand_id=12&page=1'],
    [getProductsEndpoint(7, 12, 3), 'getProducts?filter_type_id=7&brand_id=12&page=3'],
    [getCategoryProductsEndpoint(4, 10), 'getCategoryProducts?category_id=4&page=10'],
    [getProductEndpoint(0), 'getProduct?product_id=0'],
    [getProductEndpoint(9007199254740991), 'getProduct?product_id=9007199254740991'],
  ])('%s', (endpoint, expected) => {
    expect(endpoint).toBe(expected);
  });

  it.each([
    ['W 712/75', 'search?searchText=W%20712%2F75'],
    ['a&b=c#d+e', 'search?searchText=a%26b%3Dc%23d%2Be'],
    ['فلتر', 'search?searchText=%D9%81%D9%84%D8%AA%D8%B1'],
    ['🚗', 'search?searchText=%F0%9F%9A%97'],
    ['\ud800x', 'search?searchText=%EF%BF%BDx'],
    ['', 'search?searchText='],
  ])('search text %j is one percent-encoded value', (text, expected) => {
    expect(searchEndpoint(text)).toBe(expected);
    // Parsing the URL back shows that "&" and "=" inside the text opened no further parameter.
    expect(new URL(`https://h/${expected}`).searchParams.getAll('searchText')).toHaveLength(1);
  });

  // 2 ** 53 is an integer but no longer a safe one: 2 ** 53 + 1 rounds to the same number.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses %p as an id', (id) => {
    expect(() => getProductEndpoint(id)).toThrow(RangeError);
  });
});

describe('request bodies', () => {
  // Bodies are compared as JSON text because an object comparison would ignore key order. A single
  // space counts as an address when registering; only the empty string drops the key.
  it.each([
    [checkPhoneBody('7701234567'), '{"mobile":"7701234567"}'],
    [loginBody('7701234567'), '{"mobile":"7701234567","noti_id":"1"}'],
    [registerBody('علي', '7701234567', ''), '{"name":"علي","mobile":"7701234567","noti_id":"1"}'],
    [
      registerBody('علي', '7701234567', ' '),
      '{"name":"علي","mobile":"7701234567","address":" ","noti_id":"1"}',
    ],
    [
      updateUserInfoBody('علي', '7701234567', ''),
      '{"name":"علي","mobile":"7701234567","address":"","password":"1","device_name":"device_name","device_token":"12345678901","team_id":"1"}',
    ],
    [checkoutBody([7, 9, 3], [2, 1, 5]), '{"ids":[7,9,3],"quantities":[2,1,5]}'],
    [checkoutBody([], []), '{"ids":[],"quantities":[]}'],
  ])('%j', (body, text) => {
    expect(JSON.stringify(body)).toBe(text);
  });

  // The first call fails on unequal lengths, the second has equal lengths and fails on 1.5.
  it('refuses checkout lists that are not parallel integer lists', () => {
    expect(() => checkoutBody([7, 9], [2])).toThrow(RangeError);
    expect(() => checkoutBody([7], [1.5])).toThrow(RangeError);
  });
});

describe('headers', () => {
  beforeEach(async () => {
    Preferences.resetForTests();
    await Preferences.instance.initPref();
  });

  it('plain headers', async () => {
    expect(Object.entries(await HeaderConfig.getHeader())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('token headers read the stored token at the moment they are built', async () => {
    expect((await HeaderConfig.getHeaderWithToken()).Authorization).toBe('Bearer ');
    await Preferences.instance.setUserToken('42|abc');
    expect(Object.entries(await HeaderConfig.getHeaderWithToken())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer 42|abc'],
    ]);
  });
});

describe('phone proof', () => {
  // Without the restore, `mock.calls[0]` could belong to an earlier case, since the spies sit on
  // the shared instance.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sign-in', () => ApiRequests.login('7701234567', 'proof')],
    ['sign-up', () => ApiRequests.register('علي', '7701234567', '', 'proof')],
    ['a change of number', () => ApiRequests.updateUserInfo('علي', '7811111111', '', 'proof')],
  ])('%s carries the proof header', async (_, send) => {
    const post = jest
      .spyOn(HttpHelper.instance, 'httpPost')
      .mockResolvedValue({ statusCode: 200, body: '' });
    await send();
    expect(post.mock.calls[0]![3]).toEqual({ [PHONE_PROOF_HEADER]: 'proof' });
  });

  it('a profile update without a new number sends no proof header', async () => {
    const post = jest
      .spyOn(HttpHelper.instance, 'httpPost')
      .mockResolvedValue({ statusCode: 200, body: '' });
    await ApiRequests.updateUserInfo('علي', '7701234567', 'بغداد');
    // Argument 1 is the bearer token flag and argument 3 the extra headers.
    expect(post.mock.calls[0]![1]).toBe(true);
    expect(post.mock.calls[0]![3]).toBeUndefined();
  });
});
