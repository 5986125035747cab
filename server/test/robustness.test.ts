/*
 * Sends malformed, oversized and injection-shaped requests to a running test server and checks
 * that each gets the expected status without showing how the server is built. One registered user
 * with one order is set up first; a snapshot of the catalogue and that user's data, taken before
 * the bad requests, is compared with a fresh one after them. A last suite checks that compressed
 * replies carry the same content as plain ones.
 */
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  type Reply,
  startTestServer,
  type TestServer,
} from './test_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await registerUser(server, '7766660001', 'مالك')).token;
  // Gives the user an order, so the snapshot has something in its order list that could be changed
  // or lost.
  await call(`${server.api}checkout`, {
    body: { ids: [2], quantities: [4] },
    headers: bearer(token),
  });
}, 120_000);

afterAll(() => server?.stop());

/** What an attacker could have changed: the catalogue's pages, one product, the user's orders. */
async function snapshot() {
  // Replies are kept as raw text, so even a changed order of items or fields shows up in the
  // comparison.
  const pages = [];
  for (let page = 1; page <= 4; page++) {
    pages.push(
      (await call(`${server.api}getProducts?filter_type_id=&brand_id=&page=${page}`)).text,
    );
  }
  return {
    pages,
    product: (await call(`${server.api}getProduct?product_id=1`)).text,
    orders: (await call(`${server.api}getMyOrders`, { headers: bearer(token) })).text,
    account: (await call(`${server.api}check/phone`, { body: { mobile: '7766660001' } })).text,
  };
}

/** No reply may show how the server is built. */
function expectNoInternals(reply: Reply) {
  // Looks for stack frames, source positions, library names and pieces of SQL, in upper or lower
  // case.
  expect(reply.text).not.toMatch(
    /\bat .+\(.+:\d+:\d+\)|node_modules|\.ts:\d|stack|kysely|pglite|select |syntax error/i,
  );
}

/**
 * Several of these would pass a loose number conversion: JavaScript's Number reads 1e3 as 1000 and
 * 0x10 as 16. The forty nines are far beyond any integer column. The value %00 is encoded again
 * when put in an address, so it arrives as those three characters and not as a zero byte.
 */
const injected = [
  `1 or 1=1`,
  `1; drop table products`,
  `1' or '1'='1`,
  `-1`,
  `1e3`,
  `1.5`,
  `0x10`,
  `%00`,
  `${'9'.repeat(40)}`,
];

describe('malformed and injection-shaped requests', () => {
  let before: Awaited<ReturnType<typeof snapshot>>;
  beforeAll(async () => {
    // Runs after the outer beforeAll, so the order is already in the snapshot, and before the
    // first test of this suite.
    before = await snapshot();
  });

  // Nine values in five places make 45 addresses, and three more repeat a parameter or give it as
  // a list or an object. The table is built while tests are being declared, before the server
  // exists, so it holds endpoints only and each test adds the server's address.
  const gets: string[] = [
    ...injected.flatMap((value) => [
      `getProducts?filter_type_id=${encodeURIComponent(value)}&brand_id=&page=1`,
      `getProducts?filter_type_id=&brand_id=${encodeURIComponent(value)}&page=1`,
      `getProducts?filter_type_id=&brand_id=&page=${encodeURIComponent(value)}`,
      `getCategoryProducts?category_id=${encodeURIComponent(value)}&page=1`,
      `getProduct?product_id=${encodeURIComponent(value)}`,
    ]),
    'getProducts?filter_type_id=&brand_id=&page=1&page=2',
    'getProduct?product_id[]=1',
    'getProduct?product_id[$gt]=0',
  ];

  it.each(gets)('GET %s is refused with 422 or 404', async (endpoint) => {
    const reply = await call(`${server.api}${endpoint}`);
    expect([404, 422]).toContain(reply.status);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    expectNoInternals(reply);
  });

  // Kept apart from the table above because the car routes answer the same values with 400, not
  // 422 or 404.
  const carGets = injected.flatMap((value) => [
    `getCars?brand_id=${encodeURIComponent(value)}`,
    `getCarProducts?car_id=${encodeURIComponent(value)}&page=1`,
  ]);

  it.each([...carGets, 'getCarProducts?car_id[]=1', 'getCarProducts?car_id[$gt]=0'])(
    'GET %s is refused with 400',
    async (endpoint) => {
      const reply = await call(`${server.api}${endpoint}`);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
      expectNoInternals(reply);
    },
  );

  // Search takes free text, so nothing here is malformed: the text is looked for as it stands,
  // even a zero character or 5000 letters, and finds nothing.
  it.each(["'; drop table products; --", "%' or 1=1 --", '\u0000', 'x'.repeat(5000)])(
    'search %p answers normally',
    async (text) => {
      const reply = await call(`${server.api}search?searchText=${encodeURIComponent(text)}`);
      expect(reply.status).toBe(200);
      expect(reply.json()).toEqual({ success: true, products: [] });
    },
  );

  // Endpoint, raw body and extra headers. Bodies are raw text so that broken JSON can be sent, and
  // so that __proto__ arrives as an ordinary key; in an object literal it would set the prototype
  // and JSON.stringify would leave it out. The user's real token cannot be used here, since it is
  // still undefined when the table is built. Two register rows carry a proof for their own number,
  // so a missing proof is not what gets the name refused.
  const posts: [string, string, Record<string, string>?][] = [
    ['check/phone', JSON.stringify({ mobile: "7701234567' or '1'='1" })],
    ['check/phone', JSON.stringify({ mobile: { $gt: '' } })],
    ['login', JSON.stringify({ mobile: ['7766660001'], noti_id: '1' })],
    ['login', '{"mobile":'],
    ['login', ''],
    ['login', 'null'],
    ['login', '"7766660001"'],
    [
      'register',
      JSON.stringify({ name: { a: 1 }, mobile: '7766669999' }),
      { 'X-Firebase-Id-Token': emulatorIdToken('7766669999') },
    ],
    ['register', '{"__proto__":{"admin":true},"name":"x","mobile":"7766669998"}'],
    [
      'register',
      JSON.stringify({ name: 'a\u0000b', mobile: '7766669996' }),
      { 'X-Firebase-Id-Token': emulatorIdToken('7766669996') },
    ],
    ['register', '{"constructor":{"prototype":{"admin":true}},"name":"x","mobile":"7766669997"}'],
    ['checkout', JSON.stringify({ ids: ['1 or 1=1'], quantities: [1] }), bearer('x')],
    [
      'checkout',
      JSON.stringify({ ids: [1], quantities: [1] }),
      { Authorization: `Bearer ${'a'.repeat(5000)}` },
    ],
    ['login', JSON.stringify({ mobile: '7766660001' }), { 'Content-Type': 'application/xml' }],
    ['login', 'mobile=7766660001', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['login', JSON.stringify({ mobile: '7766660001' }), { 'Content-Type': 'text/plain' }],
    [
      'login',
      JSON.stringify({ mobile: '7766660001' }),
      { 'X-Firebase-Id-Token': `${'e30'}.${'e30'}.` },
    ],
  ];

  it.each(posts)('POST %s %s is refused with a 4xx', async (endpoint, rawBody, headers = {}) => {
    // The row's headers are spread last, so a row can replace the JSON content type with its own.
    const reply = await call(`${server.api}${endpoint}`, {
      method: 'POST',
      rawBody,
      headers: { 'Content-Type': 'application/json', ...headers },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expectNoInternals(reply);
  });

  it('refuses a body over the size limit with 413', async () => {
    // Two lists of 40,000 ones make about 160,000 bytes of JSON. The token is a real one, so the
    // size is what gets refused.
    const reply = await call(`${server.api}checkout`, {
      body: { ids: Array(40_000).fill(1), quantities: Array(40_000).fill(1) },
      headers: bearer(token),
    });
    expect(reply.status).toBe(413);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // Neither address can be decoded: the first ends in the middle of an escape, and in the second
  // %E0 opens a UTF-8 sequence that never continues.
  it.each(['/api/v1/%E0%A4%A', '/storage/%E0/x.png'])(
    'refuses the malformed address %s with a JSON 400',
    async (path) => {
      const reply = await call(`${server.origin}${path}`);
      expect(reply.status).toBe(400);
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    },
  );

  it.each([
    ['GET', '/api/v1/nothing'],
    ['GET', '/api/v1/../../package.json'],
    ['POST', '/api/v1/getHome/extra'],
  ])('answers the unknown address %s %s with a JSON 404', async (method, path) => {
    const reply = await call(`${server.origin}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // The last column is a method the address does accept. The Allow header only has to contain it,
  // so it may list others too.
  it.each([
    ['POST', '/api/v1/getHome', 'GET'],
    ['GET', '/api/v1/login', 'POST'],
    ['DELETE', '/api/v1/getProducts', 'GET'],
    ['PUT', '/api/v1/checkout', 'POST'],
    ['POST', '/storage/1/x.png', 'GET'],
  ])(
    'answers %s on the known address %s with a JSON 405 that allows %s',
    async (method, path, allowed) => {
      const reply = await call(`${server.origin}${path}`, { method });
      expect(reply.status).toBe(405);
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
      expect(reply.headers.get('allow')).toContain(allowed);
    },
  );

  // The address counts towards the header limit. The 5000 letters searched for above get through
  // and these 20,000 do not, so the limit lies between.
  it('refuses a query string beyond the header limit with the JSON error shape', async () => {
    const reply = await call(`${server.api}search?searchText=${'x'.repeat(20_000)}`);
    expect(reply.status).toBe(431);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({
      success: false,
      message: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  it('stores a name shaped like SQL as the text it is', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const reply = await call(`${server.api}register`, {
      body: { name, mobile: '7766660002', noti_id: '1' },
      headers: { 'X-Firebase-Id-Token': emulatorIdToken('7766660002') },
    });
    expect(reply.status).toBe(200);
    // The name comes back character for character, with its quote and semicolons neither removed
    // nor escaped.
    expect(reply.json().data.name).toBe(name);
  });

  // Has to stay the last test of this suite, as it covers only requests sent before it. The
  // account registered just above does not disturb it, because the snapshot reads only the first
  // user's data.
  it('leaves the catalogue, the orders and the accounts as they were', async () => {
    expect(await snapshot()).toEqual(before);
  });
});

describe('compression', () => {
  it('compresses a JSON reply for a client that asks, with the same content', async () => {
    // Asking for identity gives an uncompressed reply to compare with; without the header a client
    // may ask for compression by itself.
    const plain = await call(`${server.api}getHome`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    for (const encoding of ['gzip', 'br']) {
      const packed = await call(`${server.api}getHome`, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(packed.status).toBe(200);
      expect(packed.headers.get('content-encoding')).toBe(encoding);
      expect(packed.contentType).toBe('application/json; charset=utf-8');
      // The client has already unpacked the body, so the parsed content can be compared directly.
      expect(packed.json()).toEqual(plain.json());
    }
  });

  it('leaves the number check reply as its exact text', async () => {
    const reply = await call(`${server.api}check/phone`, {
      body: { mobile: '7766660001' },
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // Compared as text and not as parsed JSON, so a space or a different order of keys would fail,
    // even when the client offers gzip.
    expect(reply.text).toBe('{"status":"success","data":"exist"}');
  });
});
