/*
 * Checks both directions of the HTTP contract. The first suite needs no server: it passes sample
 * values to serialisers compiled from the reply schemas and demands the same text that
 * JSON.stringify gives. The second starts one server, registers one user and shares that user's
 * token among its tests, which send faulty requests and compare status and Arabic message. Its
 * refusals come in two tables: rows that carry their own headers, and rows sent with the shared
 * token. A last test sends an update at the edge of the limits and expects it to pass.
 */
import type { TSchema } from '@sinclair/typebox';
import fastJson from 'fast-json-stringify';

import { signedInUserRecord, updatedUserRecord } from '../src/accounts/account_service';
import { AuthReply, UpdateReply } from '../src/routes/account_routes';
import { BrandsReply, FilterTypesReply } from '../src/routes/catalogue_routes';
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * Months count from 0 in Date.UTC, so this is 2 January 2026, 03:04:05.678 UTC. A fixed instant
 * keeps the cases independent of the clock and the time zone.
 */
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
/** Users as the database may hold them: texts with quotes, escapes, emoji; nulls everywhere allowed. */
const users = [
  {
    id: 1,
    name: 'علي "الكبير" \\ \u2028 😀',
    mobile: '7701234567',
    address: null,
    noti_id: null,
    device_token: null,
    team_id: 1,
    created_at: at,
    updated_at: at,
    deleted_at: null,
  },
  {
    id: 2_147_483_647,
    name: 'x',
    mobile: '7801234567',
    address: 'بغداد\t</script>',
    noti_id: '1',
    device_token: '12345678901',
    team_id: 999_999_999,
    created_at: at,
    updated_at: new Date(0),
    deleted_at: at,
  },
];

/**
 * A label for the test title, the reply schema and the value to write. The map callbacks below
 * name this type as their result; without it TypeScript would infer plain arrays instead of
 * tuples.
 */
type ReplyCase = [string, TSchema, unknown];

describe('replies written by their schemas', () => {
  it.each<ReplyCase>([
    ...users.map((user): ReplyCase => [
      `sign-in of user ${user.id}`,
      AuthReply,
      { status: 'success', token: 'a-b_c', data: signedInUserRecord(user) },
    ]),
    ...users.map((user): ReplyCase => [
      `profile update of user ${user.id}`,
      UpdateReply,
      { success: true, user: updatedUserRecord(user) },
    ]),
    [
      'brands',
      BrandsReply,
      {
        success: true,
        brands: [
          {
            id: 1,
            name: 'تويوتا',
            preview_url: 'http://h/storage/1/conversions/a%20b-preview.png',
          },
          { id: 2, name: 'Kia "K"', preview_url: null },
        ],
      },
    ],
    ['no brands', BrandsReply, { success: true, brands: [] }],
    [
      'filter types',
      FilterTypesReply,
      {
        success: true,
        filterTypes: [
          { id: 1, name: 'فلتر زيت' },
          { id: 7, name: '\u0000' },
        ],
      },
    ],
  ])('%s: the same text as JSON.stringify', (_, schema, value) => {
    // fast-json-stringify writes the properties that the schema declares, in the schema's order.
    // Comparing whole texts therefore catches a field the schema lacks, a different key order, a
    // null turned into another value and a difference in escaping, which a comparison of parsed
    // objects could partly hide.
    expect(fastJson(schema)(value)).toBe(JSON.stringify(value));
  });
});

describe('refusals of requests the schemas refuse', () => {
  let server: TestServer;
  let token: string;

  // The user can be registered only once the server answers, so the two steps run in this order.
  // Starting a server may take longer than Jest's default limit, hence the 120 seconds.
  beforeAll(async () => {
    server = await startTestServer();
    token = (await registerUser(server, '7722220001')).token;
  }, 120_000);
  // When the start fails, server is still undefined and Jest runs this hook all the same; the
  // optional call keeps a second error from covering the first.
  afterAll(() => server?.stop());

  const bad = 'الطلب غير صالح';
  const mobileRefusal = 'رقم الهاتف غير صحيح، أدخل رقماً عراقياً يبدأ بـ 7 ويتكون من 10 أرقام';
  // Proof for a number other than the one registered above, so the register rows are not about an
  // account that exists already.
  const proof = { 'X-Firebase-Id-Token': emulatorIdToken('7722220002') };
  // A complete update that rows below spread and then spoil in one field, so a refusal can come
  // from that field alone. The last test of this suite builds on the same base and gets 200.
  const profile = { name: 'نور', mobile: '7722220001', address: 'بغداد', password: '1' };
  // Endpoint with its query, method, body, headers, expected status and message. Some rows hold
  // two faults and fix which one is told: with name 5 and mobile 'x' the answer is about name. The
  // 401 rows fix that a missing or unknown token is answered before a faulty body. Page 2147483648
  // is one above the largest signed 32-bit integer.
  const cases: [string, string, unknown, Record<string, string>, number, string][] = [
    ['register', 'POST', {}, proof, 422, `${bad}: name مطلوب`],
    ['register', 'POST', { name: null, mobile: '7722220002' }, proof, 422, `${bad}: name مطلوب`],
    ['register', 'POST', { name: 5, mobile: 'x' }, proof, 422, `${bad}: name يجب أن يكون نصاً`],
    [
      'register',
      'POST',
      { name: 'x'.repeat(101), mobile: '7722220002' },
      proof,
      422,
      `${bad}: name أطول من 100 حرفاً`,
    ],
    [
      'register',
      'POST',
      { name: 'x\ty', mobile: '7722220002' },
      proof,
      422,
      `${bad}: name يحتوي على رموز غير مسموحة`,
    ],
    [
      'register',
      'POST',
      { name: 'x', mobile: '7722220002', address: ['a'] },
      proof,
      422,
      `${bad}: address يجب أن يكون نصاً`,
    ],
    [
      'register',
      'POST',
      { name: 'x', mobile: '7722220002', noti_id: 1 },
      proof,
      422,
      `${bad}: noti_id يجب أن يكون نصاً`,
    ],
    ['register', 'POST', { name: 'x', mobile: '6722220002' }, proof, 422, mobileRefusal],
    ['login', 'POST', [], {}, 422, `${bad}: يجب أن يكون المحتوى كائن JSON`],
    ['login', 'POST', {}, {}, 422, mobileRefusal],
    ['login', 'POST', { mobile: 7722220001 }, {}, 422, mobileRefusal],
    [
      'updateUserInfo',
      'POST',
      { ...profile, team_id: 'x' },
      bearer('t'),
      401,
      'يجب تسجيل الدخول أولاً',
    ],
    ['checkout', 'POST', { ids: 1, quantities: [1] }, {}, 401, 'يجب تسجيل الدخول أولاً'],
    ['getProducts?page=0', 'GET', undefined, {}, 422, `${bad}: page يجب أن يكون رقماً صحيحاً موجباً`],
    [
      'getProducts?page=2147483648',
      'GET',
      undefined,
      {},
      422,
      `${bad}: page يجب أن يكون رقماً صحيحاً موجباً`,
    ],
    ['getProducts?page=1&page=2', 'GET', undefined, {}, 422, `${bad}: page مكرر`],
    [
      'getProducts?filter_type_id=x&brand_id=0',
      'GET',
      undefined,
      {},
      422,
      `${bad}: filter_type_id يجب أن يكون رقماً صحيحاً موجباً`,
    ],
    ['getProduct', 'GET', undefined, {}, 422, `${bad}: product_id مطلوب`],
    ['getProduct?product_id=%20', 'GET', undefined, {}, 422, `${bad}: product_id مطلوب`],
    [
      'getProduct?product_id=1.5',
      'GET',
      undefined,
      {},
      422,
      `${bad}: product_id يجب أن يكون رقماً صحيحاً موجباً`,
    ],
    ['getCategoryProducts?page=x', 'GET', undefined, {}, 422, `${bad}: category_id مطلوب`],
    ['search?searchText=a&searchText=b', 'GET', undefined, {}, 422, `${bad}: searchText مكرر`],
  ];
  // Endpoint, body and message for requests with a valid token. The faulty checkout and team_id
  // bodies that got 401 above appear here again and now reach the check of the body. The address
  // is 301 characters long, one over its limit.
  const signedIn: [string, unknown, string][] = [
    ['checkout', { ids: 1, quantities: [1] }, `${bad}: ids يجب أن يكون قائمة أرقام`],
    ['checkout', { quantities: [1] }, `${bad}: ids يجب أن يكون قائمة أرقام`],
    [
      'checkout',
      { ids: [0], quantities: [1] },
      `${bad}: ids يجب أن تكون عناصره أرقاماً صحيحة بين 1 و 2147483647`,
    ],
    [
      'checkout',
      { ids: [1], quantities: [1.5] },
      `${bad}: quantities يجب أن تكون عناصره أرقاماً صحيحة بين 1 و 100000`,
    ],
    [
      'checkout',
      { ids: [1, 2], quantities: [1] },
      `${bad}: ids و quantities يجب أن تكونا بالطول نفسه`,
    ],
    ['checkout', { ids: [], quantities: [] }, `${bad}: السلة فارغة`],
    ['checkout', 'not an object', `${bad}: يجب أن يكون المحتوى كائن JSON`],
    ['updateUserInfo', { ...profile, team_id: 'x' }, `${bad}: team_id يجب أن يكون رقماً صحيحاً`],
    ['updateUserInfo', { ...profile, team_id: true }, `${bad}: team_id يجب أن يكون رقماً صحيحاً`],
    ['updateUserInfo', { ...profile, device_token: {} }, `${bad}: device_token يجب أن يكون نصاً`],
    [
      'updateUserInfo',
      { ...profile, address: 'x'.repeat(301) },
      `${bad}: address أطول من 300 حرفاً`,
    ],
  ];

  it.each(cases)('%s %s %j: %i "%s"', async (endpoint, method, body, headers, status, message) => {
    const reply = await call(`${server.api}${endpoint}`, { method, body, headers });
    // Status and body are compared as one object, so a failure shows the message along with an
    // unexpected status.
    expect({ status: reply.status, body: reply.json() }).toEqual({
      status,
      body: { success: false, message },
    });
  });

  it.each(signedIn)('signed in, %s %j: 422 "%s"', async (endpoint, body, message) => {
    const reply = await call(`${server.api}${endpoint}`, { body, headers: bearer(token) });
    expect({ status: reply.status, body: reply.json() }).toEqual({
      status: 422,
      body: { success: false, message },
    });
  });

  // Jest spreads each row into arguments, so a body needs an array around it: the row [[]] passes
  // an empty array as the body, where a bare [] would pass nothing.
  it.each([[[]], [{}], [{ mobile: null }], [{ mobile: '+9647722' }]])(
    'check/phone %j: 422 and the plain sentence',
    async (body) => {
      const reply = await call(`${server.api}check/phone`, { body });
      expect(reply.status).toBe(422);
      // This endpoint refuses with the bare sentence as plain text, not with the JSON object of
      // the other refusals, so the test reads the text and does not parse it.
      expect(reply.contentType).toBe('text/plain; charset=utf-8');
      expect(reply.text).toBe(mobileRefusal);
    },
  );

  // The name is sent with 2 + 100 + 2 = 104 characters, over the limit of 100, and passes because
  // the length counts after trimming; the reply holds the 100 letters. The team_id '1' shows that
  // digits in a string are accepted, unlike 'x' or true above.
  it('takes a text whose trimmed length fits, and the app fixed values as they are', async () => {
    const reply = await call(`${server.api}updateUserInfo`, {
      body: {
        ...profile,
        name: `  ${'ن'.repeat(100)}  `,
        device_name: 'device_name',
        device_token: '12345678901',
        team_id: '1',
      },
      headers: bearer(token),
    });
    expect(reply.status).toBe(200);
    expect(reply.json().user.name).toBe('ن'.repeat(100));
  });
});
