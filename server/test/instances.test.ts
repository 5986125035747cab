/**
 * Two servers on one PostgreSQL database, as behind a load balancer: what one knows, the other
 * knows. Runs in the PostgreSQL run (scripts/ci-postgres.sh); the embedded engine serves one
 * process only.
 */
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import {
  bearer,
  call,
  registerUser,
  sharedTestDatabase,
  startTestServer,
  TEST_SEED_PRODUCTS,
  type TestServer,
} from './test_server';

const onPostgres = (process.env.LUMORA_TEST_DATABASE_URL ?? '') !== '';
/**
 * Below the five orders sent in the day test, but not below what either server gets there alone,
 * so only a shared count can refuse any.
 */
const ORDERS_PER_DAY = 3;
const CHECKS_PER_ADDRESS = 4;

(onPostgres ? describe : describe.skip)('two servers on one database', () => {
  let database: { url: string; drop: () => Promise<void> };
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    database = await sharedTestDatabase();
    // Both servers get the same limits, since either may be the one that has to refuse.
    const env = {
      LUMORA_ORDERS_PER_DAY: String(ORDERS_PER_DAY),
      LUMORA_RATE_LIMIT_PER_ADDRESS: String(CHECKS_PER_ADDRESS),
    };
    // Started together on an empty database: both migrate, one seeds.
    [a, b] = await Promise.all([
      startTestServer({ database: database.url, env }),
      startTestServer({ database: database.url, env }),
    ]);
  }, 120_000);

  afterAll(async () => {
    // The servers stop before the database is dropped, so none still uses it. The optional calls
    // cover a `beforeAll` that failed halfway.
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  it('seed the catalogue once', async () => {
    expect([a, b].filter((server) => server.readyLine.includes('catalogue seeded'))).toHaveLength(
      1,
    );
    // The ready lines tell only what each server reported; the total shows what is stored, as seen
    // through both.
    for (const server of [a, b]) {
      const page = await call(`${server.api}getProducts?filter_type_id=&brand_id=&page=1`);
      expect(page.json().product.total).toBe(TEST_SEED_PRODUCTS);
    }
  });

  it('place one order for one key sent to both at once, and answer both alike', async () => {
    const { token } = await registerUser(a, '7744440001');
    const key = randomUUID();
    const send = (server: TestServer) =>
      call(`${server.api}checkout`, {
        body: { ids: [1, 2], quantities: [2, 1] },
        headers: { ...bearer(token), 'Idempotency-Key': key },
      });
    // Two requests to each server, so the key is repeated within one process as well as across the
    // two.
    const replies = await Promise.all([send(a), send(b), send(a), send(b)]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // Comparing whole texts means the order in the replies must be the same one, down to its id.
    expect(new Set(replies.map((reply) => reply.text)).size).toBe(1);
    const orders = await call(`${b.api}getMyOrders`, { headers: bearer(token) });
    expect(orders.json().orders).toHaveLength(1);
  });

  it('count the orders of a day across both', async () => {
    const { token } = await registerUser(b, '7744440002');
    const send = (server: TestServer) =>
      call(`${server.api}checkout`, {
        body: { ids: [3], quantities: [1] },
        headers: bearer(token),
      });
    const statuses = [];
    // Sent one after another, so the statuses come in a fixed order: three times 200, then 429
    // twice. Server `a` gets three orders and `b` two, so with separate counts all five would
    // pass.
    for (const server of [a, b, a, b, a]) statuses.push((await send(server)).status);
    expect(statuses).toEqual([...Array(ORDERS_PER_DAY).fill(200), 429, 429]);
  });

  it('share the sign-in limits', async () => {
    const check = (server: TestServer) =>
      call(`${server.api}check/phone`, { body: { mobile: '7744440099' } });
    const statuses = [];
    // Each server gets three checks, below the limit of four; the fifth and sixth are refused only
    // because the two counts are added together.
    for (const server of [a, b, a, b, a, b]) statuses.push((await check(server)).status);
    expect(statuses).toEqual([...Array(CHECKS_PER_ADDRESS).fill(200), 429, 429]);
  });

  it('show a change of the catalogue made elsewhere once their kept replies expire', async () => {
    // Asked before the update, so that `b` has answered with the old title and there is an etag to
    // compare.
    const before = await call(`${b.api}getHome`);
    // The time makes the title new to this run, so finding it in a reply proves that this update
    // arrived.
    const title = `قسم ${Date.now()}`;
    // A connection of its own changes the row without either server taking part.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      await client.query('update categories set title = $1 where id = 1', [title]);
    } finally {
      await client.end();
    }
    let after = before;
    // Asks again every 250 ms, at most 40 times: about ten seconds of waiting, well within the
    // test's thirty.
    for (let attempt = 0; attempt < 40 && !after.text.includes(title); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      after = await call(`${b.api}getHome`);
    }
    expect(after.text).toContain(title);
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
  }, 30_000);
});
