/*
 * Checks how sign-in requests and orders are counted and refused, against three servers with
 * different settings. `server` believes the forwarded address, so a test can use a fresh address
 * per call and see the per-number count alone; `direct` has the same limits but ignores that
 * header; `shop` has a small daily order limit. The servers live for the whole file and their
 * counts carry over, so each test uses phone numbers of its own.
 */
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * Kept small so that tests reach the limits in a few calls, and different from `PER_NUMBER` so
 * that a refusal shows which of the two was reached.
 */
const PER_ADDRESS = 6;
const PER_NUMBER = 3;
const ORDERS_PER_DAY = 3;

/** Trusts X-Forwarded-For, so that one test can speak from many addresses. */
let server: TestServer;
/** Takes the address from the connection and ignores X-Forwarded-For. */
let direct: TestServer;
/**
 * Takes a small limit of orders per day and sets neither of the sign-in limits.
 */
let shop: TestServer;

beforeAll(async () => {
  // Shared by `server` and `direct`, which therefore differ only in whether they trust the
  // forwarded address.
  const limits = {
    LUMORA_RATE_LIMIT_PER_ADDRESS: String(PER_ADDRESS),
    LUMORA_RATE_LIMIT_PER_NUMBER: String(PER_NUMBER),
  };
  [server, direct, shop] = await Promise.all([
    startTestServer({ env: { ...limits, LUMORA_TRUST_PROXY: 'on' } }),
    startTestServer({ env: limits }),
    startTestServer({ env: { LUMORA_ORDERS_PER_DAY: String(ORDERS_PER_DAY) } }),
  ]);
}, 120_000);

afterAll(() => Promise.all([server?.stop(), direct?.stop(), shop?.stop()]));

/**
 * Both parts of the address come from the same number, because it is raised only after its last
 * use: 249 ends in 0 and 249, 250 in 1 and 0. No address repeats within a run, so no test inherits
 * another's count.
 */
let nextAddress = 1;
/** A client address of its own for each call that asks for one. */
const newAddress = () => `198.51.${Math.floor(nextAddress / 250)}.${nextAddress++ % 250}`;

/**
 * Posts to `server`, the one that heeds the address given by `from`; tests of the other two use
 * `call` directly.
 */
const post = (endpoint: string, body: unknown, headers: Record<string, string> = {}) =>
  call(`${server.api}${endpoint}`, { body, headers });
const from = (address: string, headers: Record<string, string> = {}) => ({
  'X-Forwarded-For': address,
  ...headers,
});
/**
 * An id token for this very number, which `login` and `register` ask for; a token for another
 * number is refused with 401.
 */
const proof = (mobile: string) => ({ 'X-Firebase-Id-Token': emulatorIdToken(mobile) });

describe('sign-in limits', () => {
  it('counts check/phone per address only, and refuses beyond it with a plain Arabic sentence', async () => {
    const address = newAddress();
    // Far more checks of one number than the per-number limit: only the address limit counts.
    for (let i = 0; i < PER_ADDRESS; i++) {
      expect((await post('check/phone', { mobile: '7712340001' }, from(address))).status).toBe(200);
    }
    // A number not used before, so the refusal can only come from the address.
    const refused = await post('check/phone', { mobile: '7712340002' }, from(address));
    expect(refused.status).toBe(429);
    expect(refused.contentType).toBe('text/plain; charset=utf-8');
    // Starts with an Arabic letter and holds no braces or angle brackets, which rules out JSON and
    // markup.
    expect(refused.text).toMatch(/^[\u0600-\u06FF][^{}<>]*$/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The same number from another address goes on.
    expect((await post('check/phone', { mobile: '7712340001' }, from(newAddress()))).status).toBe(
      200,
    );
  });

  it('never locks a customer out for requests without a valid proof of the number', async () => {
    const mobile = '7712340040';
    await registerUser(server, mobile, 'سارة');
    // Nine rounds, three times the per-number limit, with a new address for each call so that the
    // address limit stays out of it.
    for (let i = 0; i < PER_NUMBER * 3; i++) {
      // The token is well formed but proves another number, so it must not count against this one.
      const refused = await post(
        'login',
        { mobile, noti_id: '1' },
        from(newAddress(), { 'X-Firebase-Id-Token': emulatorIdToken('7712349999') }),
      );
      expect(refused.status).toBe(401);
      expect((await post('check/phone', { mobile }, from(newAddress()))).status).toBe(200);
      // Here the token can't be read at all, the second way for a proof to fail.
      const stranger = await post(
        'register',
        { name: 'x', mobile, noti_id: '1' },
        from(newAddress(), { 'X-Firebase-Id-Token': 'not.a.token' }),
      );
      expect(stranger.status).toBe(401);
    }
    // After 18 failed attempts on the number, its owner still gets in.
    const owner = await post('login', { mobile, noti_id: '1' }, from(newAddress(), proof(mobile)));
    expect(owner.status).toBe(200);
  });

  it('counts proven logins per number, from any address, and mints no token beyond them', async () => {
    const mobile = '7712340050';
    await registerUser(server, mobile, 'ليلى');
    // A new address for each login, so that only the count of the number can refuse the fourth.
    const login = () => post('login', { mobile, noti_id: '1' }, from(newAddress(), proof(mobile)));
    for (let i = 0; i < PER_NUMBER; i++) expect((await login()).status).toBe(200);
    const refused = await login();
    expect(refused.status).toBe(429);
    // `login` refuses in JSON, unlike `check/phone`, which answers in plain text.
    expect(refused.contentType).toBe('application/json; charset=utf-8');
    expect(refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^[\u0600-\u06FF]/),
    });
    expect(refused.text).not.toContain('token');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another customer signs in as ever.
    await registerUser(server, '7712340051');
    const other = await post(
      'login',
      { mobile: '7712340051', noti_id: '1' },
      from(newAddress(), proof('7712340051')),
    );
    expect(other.status).toBe(200);
  });

  it('counts proven registrations per number too', async () => {
    const mobile = '7712340060';
    const register = () =>
      post('register', { name: 'x', mobile, noti_id: '1' }, from(newAddress(), proof(mobile)));
    // The first creates the account, the next ones are refused as taken: all are counted.
    const statuses = [];
    // One more than the limit: with 3 the statuses are 200, 409, 409, 429. The last is 429 and not
    // 409, so the limit is checked before the number is found to be taken.
    for (let i = 0; i <= PER_NUMBER; i++) statuses.push((await register()).status);
    expect(statuses).toEqual([200, ...Array(PER_NUMBER - 1).fill(409), 429]);
  });

  it('stops one address trying many numbers, whatever it says in X-Forwarded-For', async () => {
    const statuses: number[] = [];
    // Seven tries, each with another number and another claimed address. Six end in 401 and still
    // count for the real address, so the seventh is 429.
    for (let i = 0; i <= PER_ADDRESS; i++) {
      const mobile = `77123401${String(i).padStart(2, '0')}`;
      const reply = await call(`${direct.api}register`, {
        body: { name: 'x', mobile, noti_id: '1' },
        headers: { 'X-Forwarded-For': `203.0.113.${i}`, 'X-Firebase-Id-Token': 'not.a.token' },
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array(PER_ADDRESS).fill(401), 429]);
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
    // Still three: the refused order left nothing behind.
    expect(mine.json().orders).toHaveLength(ORDERS_PER_DAY);

    // A second customer on the same server shows that the count belongs to the customer, not to
    // the shop.
    const other = await registerUser(shop, '7712340071');
    const theirs = await call(`${shop.api}checkout`, {
      body: { ids: [1], quantities: [1] },
      headers: bearer(other.token),
    });
    expect(theirs.status).toBe(200);
  });

  it('counts orders sent at the same moment one by one', async () => {
    const { token } = await registerUser(shop, '7712340072');
    // Six orders at once for a limit of three. Were the count read before the other orders are
    // stored, more than three could pass.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(`${shop.api}checkout`, {
          body: { ids: [2], quantities: [1] },
          headers: bearer(token),
        }),
      ),
    );
    // Counts the replies without regard to their order, since any three of the six may win.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(ORDERS_PER_DAY);
    const mine = await call(`${shop.api}getMyOrders`, { headers: bearer(token) });
    expect(mine.json().orders).toHaveLength(ORDERS_PER_DAY);
  });
});
