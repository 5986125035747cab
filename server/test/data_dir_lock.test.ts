/*
 * Tests how server processes take over, refuse or explain the `server.lock` file in a data folder.
 * One base server is started, given a customer and one order, and killed; later tests write a lock
 * into its folder by hand and start servers or commands on it with `reuse: base` or `base.env`.
 * The contention test instead uses a temporary folder and bare contender processes. The tests
 * share the base folder and run in order, so each must leave it without a running server.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bearer,
  call,
  registerUser,
  runServerCommand,
  startTestServer,
  type TestServer,
} from './test_server';

// The lock guards the embedded database's folder; PostgreSQL needs none.
const embedded = (process.env.LUMORA_TEST_DATABASE_URL ?? '') === '';
const describeEmbedded = embedded ? describe : describe.skip;

const STARTERS = 4;
const CONTENDERS = 8;
const CONTENDER_ROUNDS = 5;
const CONTENDER = path.join(__dirname, 'lock_contender.ts');
const ROUNDS = 3;

let base: TestServer;
let token: string;

beforeAll(async () => {
  // The hook stands outside `describeEmbedded`, so it checks for itself; `base` then stays
  // undefined.
  if (!embedded) return;
  base = await startTestServer();
  token = (await registerUser(base, '7791110001', 'حامد')).token;
  // The stale-lock test counts on this single order: its first round expects exactly one.
  await call(`${base.api}checkout`, {
    body: { ids: [1], quantities: [2] },
    headers: bearer(token),
  });
  await base.kill();
}, 120_000);

afterAll(async () => {
  // `base` is undefined on PostgreSQL or when the first start failed, hence the optional call.
  await base?.cleanup();
});

/**
 * A function, because `base` is assigned only once `beforeAll` has run.
 */
const lockFile = () => path.join(base.dataDir, 'server.lock');

/** The number of a process that has just ended. */
async function deadPid(): Promise<number> {
  // `true` ends at once, and waiting for its exit means the number was freed before it is written
  // into a lock.
  const child = spawn('true');
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

/** A process that runs a while and is no server of ours. */
function otherProgram() {
  return spawn('sleep', ['60'], { stdio: 'ignore' });
}

/** Runs CONTENDERS processes that all try to take the folder at the same moment. */
async function contend(dataDir: string): Promise<string[]> {
  // The 1.5 seconds give the processes time to load before the common moment. One that loads later
  // doesn't wait at all, because its start time has already passed.
  const startAt = Date.now() + 1500;
  const runs = Array.from(
    { length: CONTENDERS },
    () =>
      new Promise<string>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', CONTENDER, dataDir, String(startAt)],
          {
            cwd: path.resolve(__dirname, '..', '..'),
          },
        );
        // Both streams go into one string, so the stack trace of a contender that crashed becomes
        // its outcome and equals neither HELD nor BUSY.
        let out = '';
        child.stdout.on('data', (chunk) => (out += chunk));
        child.stderr.on('data', (chunk) => (out += chunk));
        child.once('exit', () => resolve(out.trim()));
      }),
  );
  return Promise.all(runs);
}

describeEmbedded('the data folder lock', () => {
  it('gives a stale lock to exactly one of many contenders at the same moment, every time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-lock-test-'));
    try {
      for (let round = 0; round < CONTENDER_ROUNDS; round++) {
        // Written anew in each round, so that every round begins with a lock whose process has
        // ended.
        fs.writeFileSync(
          path.join(dataDir, 'server.lock'),
          JSON.stringify({ pid: await deadPid(), started: '1' }),
        );
        const outcomes = await contend(dataDir);
        expect(outcomes.filter((outcome) => outcome === 'HELD')).toHaveLength(1);
        // One HELD and seven BUSY account for all eight processes, so a contender that failed in
        // some other way fails the test too.
        expect(outcomes.filter((outcome) => outcome === 'BUSY')).toHaveLength(CONTENDERS - 1);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('lets exactly one of several starters on a stale lock take the folder, crash after crash', async () => {
    fs.writeFileSync(lockFile(), JSON.stringify({ pid: await deadPid() }));
    for (let round = 0; round < ROUNDS; round++) {
      // `allSettled` rather than `all`: three of the four starts are meant to be rejected, and the
      // one that succeeded must still be reached to crash it.
      const outcomes = await Promise.allSettled(
        Array.from({ length: STARTERS }, () => startTestServer({ reuse: base })),
      );
      const holders = outcomes.flatMap((outcome) =>
        outcome.status === 'fulfilled' ? [outcome.value] : [],
      );
      expect(holders).toHaveLength(1);
      for (const outcome of outcomes) {
        // A loser must fail because of the lock; a rejection for another reason would otherwise
        // pass for a correct refusal.
        if (outcome.status === 'rejected') expect(String(outcome.reason)).toMatch(/in use/);
      }
      // The holder's orders are all there, and its order ids are its own.
      const orders = await call(`${holders[0].api}getMyOrders`, { headers: bearer(token) });
      // Round 0 finds the order from `beforeAll`, and each round adds one below: 1, 2, then 3.
      expect(orders.json().orders).toHaveLength(round + 1);
      await call(`${holders[0].api}checkout`, {
        body: { ids: [2], quantities: [1] },
        headers: bearer(token),
      });
      // A crash leaves the lock behind for the next round.
      await holders[0].crash();
      expect(fs.existsSync(lockFile())).toBe(true);
    }
  }, 180_000);

  it('takes over a lock whose number now belongs to another program', async () => {
    const other = otherProgram();
    try {
      // The process is alive, so its number alone would look like a holder; the recorded start of
      // `1` is what doesn't fit it.
      fs.writeFileSync(lockFile(), JSON.stringify({ pid: other.pid, started: '1' }));
      const server = await startTestServer({ reuse: base });
      await server.kill();
    } finally {
      other.kill();
    }
  }, 60_000);

  it('says which file to remove when it cannot tell the holder from another program', async () => {
    const other = otherProgram();
    try {
      // As written by a server that did not record its start time.
      fs.writeFileSync(lockFile(), JSON.stringify({ pid: other.pid }));
      const { code, stderr } = await runServerCommand([], base.env);
      expect(code).toBe(1);
      expect(stderr).toContain(`process ${other.pid}`);
      expect(stderr).toContain(`remove ${lockFile()}`);
      // A line break followed by spaces and `at` is the shape of a stack trace, which the message
      // must not contain.
      expect(stderr).not.toMatch(/\n\s+at /);
    } finally {
      other.kill();
      // The next test starts a server on the same folder, so this undecidable lock must not
      // outlive the test.
      fs.rmSync(lockFile(), { force: true });
    }
  }, 60_000);

  it('explains a missing staff key in one line, and works on the folder once the server is gone', async () => {
    const server = await startTestServer({ reuse: base });
    try {
      // Removed while the server is running, so the command meets a held folder without the key.
      fs.rmSync(path.join(base.dataDir, 'staff.key'));
      const { code, stdout, stderr } = await runServerCommand(['orders', 'list'], base.env);
      expect(code).toBe(1);
      expect(stderr).toContain('staff.key');
      expect(stderr).not.toMatch(/\n\s+at /);
      expect(stdout).toBe('');
    } finally {
      await server.kill();
    }
    // The key is still missing here, yet the command succeeds, because no server holds the folder
    // any more. It must also leave no lock of its own behind.
    const listed = await runServerCommand(['orders', 'list'], base.env);
    expect(listed.code).toBe(0);
    expect(fs.existsSync(lockFile())).toBe(false);
  }, 60_000);
});
