/*
 * Runs the staff commands for orders and users as an operator would and checks their exit codes,
 * their printed text and what customers then see over HTTP. One server, one customer and one order
 * are set up first and shared by all tests. The order of the tests matters: a status set by one is
 * expected by later ones, also after restarts. Tests that stop the server put a new one into the
 * shared variable, and the helpers read that variable at each call.
 */
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  runServerCommand,
  sqlOnStopped,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * An unset and an empty variable both count as no outside database; the test on a second server
 * depends on this.
 */
const embedded = (process.env.LUMORA_TEST_DATABASE_URL ?? '') === '';

let server: TestServer;
let token: string;
let orderId: number;

beforeAll(async () => {
  server = await startTestServer();
  token = (await registerUser(server, '7788880001', 'زينب')).token;
  // Two products with 3 and 4 units, which the order list later shows as '2/7': two lines, seven
  // units.
  const reply = await call(`${server.api}checkout`, {
    body: { ids: [1, 2], quantities: [3, 4] },
    headers: bearer(token),
  });
  orderId = reply.json().order.id;
}, 120_000);

afterAll(() => server?.stop());

const orders = (...args: string[]) => runServerCommand(['orders', ...args], server.env);
/**
 * Reads the status through the customer's own endpoint, so a change made by the command is
 * confirmed from the other side. Index 0 is enough because this customer places a single order.
 */
const myStatus = async () =>
  (await call(`${server.api}getMyOrders`, { headers: bearer(token) })).json().orders[0].status
    .status;

describe('npm run server -- orders', () => {
  it('lists recent orders with their customer, status and units while the server runs', async () => {
    const { code, stdout } = await orders('list');
    expect(code).toBe(0);
    // The tab after the id matters: without it the search for order 1 could stop at the row of
    // order 10.
    const line = stdout.split('\n').find((row) => row.startsWith(`${orderId}\t`));
    expect(line).toContain('تم الطلب');
    expect(line).toContain('زينب');
    // The account was registered without the leading 0; the list prints the number with it.
    expect(line).toContain('07788880001');
    expect(line).toContain('2/7');
  });

  it('lists the statuses', async () => {
    const { code, stdout } = await orders('statuses');
    expect(code).toBe(0);
    expect(stdout).toContain('1  تم الطلب');
    expect(stdout.trim().split('\n').length).toBeGreaterThanOrEqual(4);
  });

  // The rows run in this order, and the second leaves the order at 'قيد التجهيز'. The tests
  // further down rely on that status, so a new row belongs before it.
  it.each([
    ['by name', 'تم الشحن', 'تم الشحن'],
    ['by number', '2', 'قيد التجهيز'],
  ])('sets the status %s, and the customer sees it', async (_, status, shown) => {
    const { code, stdout } = await orders('set-status', String(orderId), status);
    expect(code).toBe(0);
    expect(stdout).toContain(shown);
    expect(await myStatus()).toBe(shown);
  });

  it('says so when the order has the status already', async () => {
    const { code, stdout } = await orders('set-status', String(orderId), 'قيد التجهيز');
    expect(code).toBe(0);
    expect(stdout).toContain('is now: قيد التجهيز (it had this status already: nobody was told)');
  });

  // The arguments are functions because Jest builds this table while it collects the tests, before
  // beforeAll has set orderId. A plain String(orderId) here would give 'undefined'.
  it.each([
    ['an unknown status', () => [String(orderId), 'مفقود']],
    ['an unknown order', () => ['999999', '2']],
    ['an order that is not a number', () => ['1 or 1=1', '2']],
  ])('changes nothing for %s', async (_, args) => {
    const before = await myStatus();
    const { code, stdout } = await orders('set-status', ...args());
    // Exit code 1 stands for a valid command that could not be carried out; words the command does
    // not know give 2, as the next test shows.
    expect(code).toBe(1);
    expect(stdout).toMatch(/^Not changed/);
    expect(await myStatus()).toBe(before);
  });

  it('explains its use for unknown words', async () => {
    const { code, stdout } = await orders('delete', '1');
    expect(code).toBe(2);
    expect(stdout).toContain('set-status');
  });

  it('does not open its staff address to anyone without the key', async () => {
    for (const headers of [{}, { 'X-Staff-Key': 'guess' }] as Record<string, string>[]) {
      expect((await call(`${server.origin}/staff/orders`, { headers })).status).toBe(404);
    }
  });

  // Applies to the embedded database alone, so the test is skipped when an outside one is
  // configured.
  (embedded ? it : it.skip)('keeps a second server off the same embedded database', async () => {
    await expect(startTestServer({ reuse: server })).rejects.toThrow(/in use/);
  });

  it('works on the database itself once the server is stopped, and the data stay', async () => {
    await server.kill();
    const { code, stdout } = await orders('list', '--limit', '5');
    expect(code).toBe(0);
    expect(stdout).toContain('قيد التجهيز');
    // The new server must replace the shared one, or later tests and the final stop would work on
    // a process that is gone. It reuses the same data, so the status set earlier is still
    // expected.
    server = await startTestServer({ reuse: server });
    expect(await myStatus()).toBe('قيد التجهيز');
  }, 60_000);

  it('prints a name or address with tabs, line breaks or direction overrides as escapes', async () => {
    // Such texts are refused today, but older rows or other tools may hold them.
    await server.kill();
    try {
      // Two layers of escapes: the template turns '\\t' into '\t', and the E'' string of
      // PostgreSQL turns that into a real tab. The stored name thus holds tabs and a line break,
      // and the address starts with a direction override.
      await sqlOnStopped(
        server,
        `update users set name = E'زينب\\t9999\\n1\\tمزور', address = E'\\u202Eبغداد' where mobile = '7788880001'`,
      );
      const { code, stdout } = await orders('list');
      expect(code).toBe(0);
      const rows = stdout.trim().split('\n');
      const line = rows.find((row) => row.startsWith(`${orderId}\t`))!;
      // A row has nine columns parted by tabs. A raw tab in the name would add columns and a raw
      // line break would split the row; the check of all rows below covers both.
      expect(line.split('\t')).toHaveLength(9);
      expect(line).toContain('زينب\\t9999\\n1\\tمزور');
      expect(line).toContain('\\u202Eبغداد');
      expect(line).not.toContain('\u202E');
      expect(rows.every((row) => row.split('\t').length === 9)).toBe(true);
    } finally {
      // Restarted even after a failed check, because the tests that follow need a running server.
      server = await startTestServer({ reuse: server });
    }
  }, 60_000);
});

describe('npm run server -- users delete', () => {
  const users = (...args: string[]) => runServerCommand(['users', ...args], server.env);
  const proof = (mobile: string) => ({ 'X-Firebase-Id-Token': emulatorIdToken(mobile) });

  it('ends the account: its tokens get 401 everywhere, the number registers anew, its orders stay', async () => {
    const mobile = '7788880002';
    const old = await registerUser(server, mobile, 'سلمى');
    const placed = await call(`${server.api}checkout`, {
      body: { ids: [3], quantities: [1] },
      headers: bearer(old.token),
    });
    const oldOrder = placed.json().order.id as number;

    // The command takes the number with a leading 0, though the account was registered without it.
    const { code, stdout } = await users('delete', `0${mobile}`);
    expect(code).toBe(0);
    expect(stdout).toContain(`Account ${old.id} is deleted; its 1 order(s) stay`);

    // The bodies are complete, so a 401 here comes from the token of the deleted account and not
    // from a fault in the request.
    for (const [endpoint, body] of [
      ['getMyOrders', undefined],
      ['checkout', { ids: [3], quantities: [1] }],
      [
        'updateUserInfo',
        { name: 'سلمى', mobile, address: 'بغداد', password: '1', device_name: 'd', team_id: '1' },
      ],
    ] as const) {
      const reply = await call(`${server.api}${endpoint}`, { body, headers: bearer(old.token) });
      // The endpoint stands on both sides so that a failure in the loop names the endpoint
      // concerned.
      expect({ endpoint, status: reply.status }).toEqual({ endpoint, status: 401 });
    }
    const login = await call(`${server.api}login`, {
      body: { mobile, noti_id: '1' },
      headers: proof(mobile),
    });
    // The proof belongs to this very number, so the 404 says that no account is left, not that the
    // proof was refused.
    expect(login.status).toBe(404);
    expect((await call(`${server.api}check/phone`, { body: { mobile } })).text).toBe(
      '{"status":"success","data":"not_exist"}',
    );

    const fresh = await registerUser(server, mobile, 'سلمى الجديدة');
    // Registering again gives a new account with a new id: it starts without orders, and the old
    // token does not come back to life with it.
    expect(fresh.id).not.toBe(old.id);
    const freshOrders = await call(`${server.api}getMyOrders`, { headers: bearer(fresh.token) });
    expect(freshOrders.json().orders).toEqual([]);
    expect((await call(`${server.api}getMyOrders`, { headers: bearer(old.token) })).status).toBe(
      401,
    );

    // The order placed before the deletion must still be in the staff list, with the customer's
    // name.
    const list = await orders('list');
    const line = list.stdout.split('\n').find((row) => row.startsWith(`${oldOrder}\t`));
    expect(line).toContain('سلمى');
  }, 60_000);

  it.each([
    ['a number without an account', '7788889999', /^Not deleted: no account/],
    ['a text that is no number', '1 or 1=1', /^Not deleted: not an Iraqi mobile number/],
  ])('deletes nothing for %s', async (_, mobile, said) => {
    const { code, stdout } = await users('delete', mobile);
    expect(code).toBe(1);
    expect(stdout).toMatch(said);
  });

  it('explains its use for unknown words', async () => {
    const { code, stdout } = await users('remove', '7788880001');
    expect(code).toBe(2);
    expect(stdout).toContain('users delete MOBILE');
  });
});
