/*
 * Checks how long bearer tokens stay valid: a limit on the live tokens of each user, and an end
 * after 90 days without use. Tokens are obtained by registering and logging in, then tried on a
 * request that needs one. Age is simulated by editing the database between two runs of the server,
 * so `server` is replaced along the way and the helpers read it afresh on each call.
 */
import { MAX_LIVE_TOKENS, tokenDigest } from '../src/auth/bearer_tokens';
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  sqlOnStopped,
  startTestServer,
  type TestServer,
} from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 120_000);

afterAll(async () => {
  // A restarted server carries the first one's `cleanup`, so this removes the original data folder
  // however often it was restarted.
  await server?.kill();
  await server?.cleanup();
});

const login = async (mobile: string) =>
  (
    await call(`${server.api}login`, {
      body: { mobile, noti_id: '1' },
      headers: { 'X-Firebase-Id-Token': emulatorIdToken(mobile) },
    })
  ).json().token as string;

const works = async (token: string) =>
  (await call(`${server.api}getMyOrders`, { headers: bearer(token) })).status === 200;

/** Runs an SQL statement on the stopped server's database, then starts the server again. */
async function whileStopped<T>(statement: string): Promise<T> {
  await server.kill();
  try {
    // The `await` matters: without it the `finally` block would start the server while the
    // statement was still running.
    return await sqlOnStopped<T>(server, statement);
  } finally {
    // Restarts even after a failed statement, so later tests have a server. The port is chosen
    // anew, so the old `server.api` must not be kept.
    server = await startTestServer({ reuse: server });
  }
}

describe('bearer tokens', () => {
  it(`keeps the newest ${MAX_LIVE_TOKENS} of a user's tokens; older ones stop working`, async () => {
    const first = (await registerUser(server, '7713330001')).token;
    const later: string[] = [];
    // With the registration this makes MAX_LIVE_TOKENS + 2 tokens, so exactly the two oldest,
    // `first` and `later[0]`, must fall out.
    for (let i = 0; i < MAX_LIVE_TOKENS + 1; i++) later.push(await login('7713330001'));
    expect(await works(first)).toBe(false);
    expect(await works(later[0])).toBe(false);
    for (const token of later.slice(1)) expect(await works(token)).toBe(true);
    // Another user's tokens are not touched.
    const other = (await registerUser(server, '7713330002')).token;
    await login('7713330001');
    expect(await works(other)).toBe(true);
  });

  it('ends and removes a token unused for 90 days, and keeps one used within them', async () => {
    const idle = (await registerUser(server, '7713330003')).token;
    const recent = (await registerUser(server, '7713330004')).token;
    const [idleHash, recentHash] = [tokenDigest(idle), tokenDigest(recent)];
    // Puts the two tokens on either side of the limit, 91 and 89 days. Rows are found by digest.
    await whileStopped(
      `update access_tokens set last_used_at = now() - case token_hash ` +
        `when '${idleHash}' then interval '91 days' else interval '89 days' end ` +
        `where token_hash in ('${idleHash}', '${recentHash}')`,
    );
    expect(await works(idle)).toBe(false);
    expect(await works(recent)).toBe(true);
    // A refused token could still have its row, so the table itself is read to show that it was
    // removed.
    const kept = await whileStopped<{ token_hash: string }[]>(
      `select token_hash from access_tokens where token_hash in ('${idleHash}', '${recentHash}')`,
    );
    expect(kept.map((row) => row.token_hash)).toEqual([recentHash]);
  }, 60_000);
});
