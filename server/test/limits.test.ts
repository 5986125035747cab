import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

const PER_ADDRESS = 6;
const PER_NUMBER = 3;
const ORDERS_PER_DAY = 3;

let server: TestServer;
let shop: TestServer;

beforeAll(async () => {
  [server, shop] = await Promise.all([
    startTestServer({
      env: {
        LUMORA_RATE_LIMIT_PER_ADDRESS: String(PER_ADDRESS),
        LUMORA_RATE_LIMIT_PER_NUMBER: String(PER_NUMBER),
      },
    }),
    startTestServer({ env: { LUMORA_ORDERS_PER_DAY: String(ORDERS_PER_DAY) } }),
  ]);
}, 120_000);

afterAll(() => Promise.all([server?.stop(), shop?.stop()]));

const post = (endpoint: string, body: unknown, headers: Record<string, string> = {}) =>
  call(`${server.api}${endpoint}`, { body, headers });

describe('sign-in limits', () => {
  it('stops check/phone for one number after its limit, with a plain Arabic sentence', async () => {
    for (let i = 0; i < PER_NUMBER; i++) {
      expect((await post('check/phone', { mobile: '7712340001' })).status).toBe(200);
    }
    // Written another way, it is still the same number.
    const refused = await post('check/phone', { mobile: '07712340001' });
    expect(refused.status).toBe(429);
    expect(refused.contentType).toBe('text/plain; charset=utf-8');
    expect(refused.text).toMatch(/^[\u0600-\u06FF][^{}<>]*$/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another number from the same address goes on.
    expect((await post('check/phone', { mobile: '7712340002' })).status).toBe(200);
  });

  it('counts login on its own, refuses beyond its limit with the JSON error, and mints no token', async () => {
    await registerUser(server, '7712340050', 'ليلى');
    const login = () =>
      post(
        'login',
        { mobile: '7712340050', noti_id: '1' },
        { 'X-Firebase-Id-Token': emulatorIdToken('7712340050') },
      );
    for (let i = 0; i < PER_NUMBER; i++) expect((await login()).status).toBe(200);
    const refused = await login();
    expect(refused.status).toBe(429);
    expect(refused.contentType).toBe('application/json; charset=utf-8');
    expect(refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^[\u0600-\u06FF]/),
    });
    expect(refused.text).not.toContain('token');
  });

  it('stops one address trying many numbers, whatever it says in X-Forwarded-For', async () => {
    // One registration from this address was counted by the test above.
    const statuses: number[] = [];
    for (let i = 0; i < PER_ADDRESS; i++) {
      const mobile = `77123401${String(i).padStart(2, '0')}`;
      const reply = await post(
        'register',
        { name: 'x', mobile, noti_id: '1' },
        { 'X-Forwarded-For': `203.0.113.${i}`, 'X-Firebase-Id-Token': 'not.a.token' },
      );
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array(PER_ADDRESS - 1).fill(401), 429]);
  });
});

describe('orders per day', () => {
  it('refuses the order beyond the limit of the day, stores nothing, and leaves other customers be', async () => {
    const { token } = await registerUser(shop, '7712340070');
    for (let i = 0; i < ORDERS_PER_DAY; i++) {
      const reply = await call(`${shop.api}checkout`, {
        body: { ids: [1], quantities: [1] },
        headers: bearer(token),
      });
      expect(reply.status).toBe(200);
    }
    const refused = await call(`${shop.api}checkout`, {
      body: { ids: [1], quantities: [1] },
      headers: bearer(token),
    });
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^[\u0600-\u06FF]/),
    });
    const mine = await call(`${shop.api}getMyOrders`, { headers: bearer(token) });
    expect(mine.json().orders).toHaveLength(ORDERS_PER_DAY);

    const other = await registerUser(shop, '7712340071');
    const theirs = await call(`${shop.api}checkout`, {
      body: { ids: [1], quantities: [1] },
      headers: bearer(other.token),
    });
    expect(theirs.status).toBe(200);
  });

  it('counts orders sent at the same moment one by one', async () => {
    const { token } = await registerUser(shop, '7712340072');
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(`${shop.api}checkout`, {
          body: { ids: [2], quantities: [1] },
          headers: bearer(token),
        }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(ORDERS_PER_DAY);
    const mine = await call(`${shop.api}getMyOrders`, { headers: bearer(token) });
    expect(mine.json().orders).toHaveLength(ORDERS_PER_DAY);
  });
});
