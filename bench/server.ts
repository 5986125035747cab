/**
 * Speed of the reference backend on loopback. For each endpoint: requests per second, p50 and
 * p99 latency at CONNECTIONS connections, against a bare Fastify JSON route of the same server
 * that answers the endpoint's reply as a fixed value (same framework and serialisation, no
 * database), measured in the same run. Goals: every ratio of requests/s 0.5 or more, p99 at
 * most 3 × p50. Then the cost of one `checkout` at a time, and the resident memory of the
 * server after the load.
 *
 * Runs on the embedded database; with LUMORA_BENCH_DATABASE_URL (a PostgreSQL server where
 * databases may be created) again on a fresh database there.
 * Bounded: each measurement stops after MEASURE_SECONDS or MAX_REQUESTS, whichever comes first.
 * It only prints; it never fails on a slow result.
 *
 *   npm run bench:server                       (catalogue of the default size)
 *   LUMORA_SEED_PRODUCTS=5000 npm run bench:server
 *   LUMORA_BENCH_DATABASE_URL=postgres://postgres@127.0.0.1:5432/postgres npm run bench:server
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';
import { UnsecuredJWT } from 'jose';
import pg from 'pg';

import { readServerConfig } from '../server/src/config/server_config';
import { startServer } from '../server/src/start_server';

const CONNECTIONS = 64;
/** getMyOrders replies are megabytes: fewer at once. */
const BIG_REPLY_CONNECTIONS = 8;
const WARMUP_SECONDS = 1;
const MEASURE_SECONDS = 4;
const MAX_REQUESTS = 40_000;
const READY = 'BENCH SERVER READY ';
/** The big account: this many orders of ORDER_LINES lines each. */
const ORDER_HISTORY = 600;
const ORDER_LINES = 100;
const PROJECT_ID = 'demo-lumora';
const BENCH_MOBILE = '7900000002';
/** Signs in again and again: its own number, as each sign-in ends its oldest tokens. */
const LOGIN_MOBILE = '7900000003';
/** The load comes from worker threads: one thread could not read the replies fast enough. */
const CLIENT_WORKERS = 4;

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Replies of megabytes, measured with fewer connections. */
  big?: boolean;
}

/** An Auth emulator ID token for the number, as the app sends it with `register`. */
function phoneProof(mobile: string): string {
  const now = Math.floor(Date.now() / 1000);
  return new UnsecuredJWT({ phone_number: `+964${mobile}`, auth_time: now })
    .setIssuer(`https://securetoken.google.com/${PROJECT_ID}`)
    .setAudience(PROJECT_ID)
    .setSubject(`bench-${mobile}`)
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .encode();
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as Record<string, unknown>;
}

async function newCustomer(url: string, mobile: string): Promise<string> {
  const reply = await post(
    `${url}/api/v1/register`,
    { name: 'زبون القياس', mobile, address: 'بغداد', noti_id: '1' },
    { 'X-Firebase-Id-Token': phoneProof(mobile) },
  );
  return reply.token as string;
}

/** Places ORDER_HISTORY orders of ORDER_LINES lines for a new customer; yields its token. */
async function bigAccount(url: string): Promise<string> {
  const token = await newCustomer(url, '7900000001');
  const ids = Array.from({ length: ORDER_LINES }, (_, i) => (i % 20) + 1);
  const body = { ids, quantities: ids.map((_, i) => (i % 7) + 1) };
  let placed = 0;
  const worker = async () => {
    while (placed < ORDER_HISTORY) {
      placed++;
      await post(`${url}/api/v1/checkout`, body, { Authorization: `Bearer ${token}` });
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return token;
}

/** The server process: the real server plus /bench/fixed/<n>, the captured reply of target n. */
async function serve(): Promise<void> {
  const fixed = new Map<string, unknown>();
  const server = await startServer(readServerConfig(), {
    configure: (app) => {
      // The bare route: a fixed JSON value, serialised as every reply is.
      app.get<{ Params: { n: string } }>('/bench/fixed/:n', async (request) =>
        fixed.get(request.params.n),
      );
      app.post<{ Params: { n: string } }>('/bench/fixed/:n', async (request) =>
        fixed.get(request.params.n),
      );
      // The reply of a target, captured once the parent has set up the data it needs.
      app.post<{ Body: { n: string; target: Target } }>('/bench/capture', async (request) => {
        const { n, target } = request.body;
        const reply = await app.inject({
          method: target.method,
          url: target.path,
          headers: target.headers,
          payload: target.body,
        });
        fixed.set(n, reply.json());
        return { ok: reply.statusCode === 200 };
      });
    },
  });
  process.stdout.write(`${READY}${server.url} ${process.pid}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  mean: number;
  errors: number;
}

async function measure(
  url: string,
  seconds: number,
  options: Omit<Target, 'name' | 'path'> & { connections?: number },
): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: options.connections ?? CONNECTIONS,
    workers: (options.connections ?? CONNECTIONS) > 1 ? CLIENT_WORKERS : undefined,
    duration: seconds,
    maxOverallRequests: MAX_REQUESTS,
    method: options.method,
    headers: options.headers,
    body: options.body,
  });
  return {
    rps: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    mean: result.latency.average,
    errors: result.non2xx + result.errors,
  };
}

/**
 * `connections` loops of one request after another for `seconds` (big replies, which
 * autocannon's parser does not complete within its measuring time).
 */
async function measureLoops(
  url: string,
  seconds: number,
  headers: Record<string, string>,
  connections: number,
): Promise<Figures> {
  const times: number[] = [];
  let errors = 0;
  const began = performance.now();
  const end = began + seconds * 1000;
  const loop = async () => {
    while (performance.now() < end && times.length < MAX_REQUESTS) {
      const start = performance.now();
      const response = await fetch(url, { headers });
      await response.arrayBuffer();
      if (response.status === 200) times.push(performance.now() - start);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  times.sort((x, y) => x - y);
  const at = (share: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0);
  return {
    rps: times.length / ((performance.now() - began) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    mean: times.reduce((sum, time) => sum + time, 0) / Math.max(times.length, 1),
    errors,
  };
}

async function startChild(
  dataDir: string,
  databaseUrl: string,
): Promise<{ child: ChildProcess; url: string; pid: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    env: {
      ...process.env,
      LUMORA_DATA_DIR: dataDir,
      LUMORA_SERVER_HOST: '127.0.0.1',
      LUMORA_SERVER_PORT: '0',
      DATABASE_URL: databaseUrl,
      LUMORA_FIREBASE_PROJECT_ID: PROJECT_ID,
      // The big account places its whole history in one go; the sign-in bench signs in often.
      LUMORA_ORDERS_PER_DAY: '100000',
      LUMORA_RATE_LIMIT_PER_ADDRESS: '1000000',
      LUMORA_RATE_LIMIT_PER_NUMBER: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [url, pid] = await new Promise<[string, number]>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (!line.startsWith(READY)) return;
      const [address, id] = line.slice(READY.length).trim().split(' ');
      resolve([address, Number(id)]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
  return { child, url, pid };
}

/** The resident memory of a process of this machine, in MB. */
function residentMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

function table(rows: string[][], header: string[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

async function runOn(label: string, databaseUrl: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  console.log(`\n== ${label}: starting the server (seeding a fresh catalogue) ...`);
  // The first start seeds the catalogue and places the big history; the load runs on a second
  // start of the same database, as a server runs after its first day (seeding draws every
  // picture and builds every row once, and the memory it took is not what serving needs).
  let server = await startChild(dataDir, databaseUrl);
  let token: string;
  let bigToken: string;
  try {
    token = await newCustomer(server.url, BENCH_MOBILE);
    await newCustomer(server.url, LOGIN_MOBILE);
    console.log(`Placing ${ORDER_HISTORY} orders of ${ORDER_LINES} lines for one customer ...`);
    bigToken = await bigAccount(server.url);
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
  }
  server = await startChild(dataDir, databaseUrl);
  const { child, url, pid } = server;
  console.log(
    `resident memory of the server after its start: ${residentMegabytes(pid).toFixed(0)} MB`,
  );
  try {
    const signedIn = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const checkout = {
      method: 'POST' as const,
      connections: 1,
      headers: signedIn,
      body: JSON.stringify({ ids: [1, 2, 3, 4, 5], quantities: [2, 1, 4, 1, 3] }),
    };
    await measure(`${url}/api/v1/checkout`, WARMUP_SECONDS, checkout);
    const c = await measure(`${url}/api/v1/checkout`, MEASURE_SECONDS, checkout);
    console.log(
      `checkout of 5 lines, one at a time: ${c.mean.toFixed(2)} ms mean, ${c.p99} ms p99, ` +
        `${c.rps.toFixed(0)} orders/s, ${c.errors} errors`,
    );
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const targets: Target[] = [
      { name: 'getHome', method: 'GET', path: '/api/v1/getHome' },
      {
        name: 'getProducts page 1',
        method: 'GET',
        path: '/api/v1/getProducts?filter_type_id=&brand_id=&page=1',
      },
      {
        name: 'getProducts brand 3 page 2',
        method: 'GET',
        path: '/api/v1/getProducts?filter_type_id=&brand_id=3&page=2',
      },
      {
        name: 'getCategoryProducts',
        method: 'GET',
        path: '/api/v1/getCategoryProducts?category_id=1&page=1',
      },
      { name: 'getBrands', method: 'GET', path: '/api/v1/getBrands' },
      { name: 'getFilterTypes', method: 'GET', path: '/api/v1/getFilterTypes' },
      { name: 'getProduct', method: 'GET', path: '/api/v1/getProduct?product_id=7' },
      { name: 'getCars brand 1', method: 'GET', path: '/api/v1/getCars?brand_id=1' },
      { name: 'getCarProducts', method: 'GET', path: '/api/v1/getCarProducts?car_id=1&page=1' },
      { name: 'search "camry"', method: 'GET', path: '/api/v1/search?searchText=camry' },
      {
        name: 'check/phone',
        method: 'POST',
        path: '/api/v1/check/phone',
        headers: json,
        body: JSON.stringify({ mobile: BENCH_MOBILE }),
      },
      {
        name: 'login',
        method: 'POST',
        path: '/api/v1/login',
        headers: { ...json, 'X-Firebase-Id-Token': phoneProof(LOGIN_MOBILE) },
        body: JSON.stringify({ mobile: LOGIN_MOBILE, noti_id: '1' }),
      },
      {
        name: 'updateUserInfo',
        method: 'POST',
        path: '/api/v1/updateUserInfo',
        headers: signedIn,
        body: JSON.stringify({
          name: 'زبون القياس',
          mobile: BENCH_MOBILE,
          address: 'بغداد',
          password: '1',
          device_name: 'device_name',
          device_token: '12345678901',
          team_id: '1',
        }),
      },
      {
        name: `getMyOrders (${ORDER_HISTORY} orders)`,
        method: 'GET',
        path: '/api/v1/getMyOrders',
        headers: { Authorization: `Bearer ${bigToken}`, Accept: 'application/json' },
        big: true,
      },
    ];
    const rows: string[][] = [];
    for (const [index, target] of targets.entries()) {
      await post(`${url}/bench/capture`, { n: String(index), target });
      const run = (address: string, seconds: number) =>
        target.big
          ? measureLoops(address, seconds, target.headers ?? {}, BIG_REPLY_CONNECTIONS)
          : measure(address, seconds, target);
      const real = `${url}${target.path}`;
      const fixed = `${url}/bench/fixed/${index}`;
      await run(real, WARMUP_SECONDS);
      await run(fixed, WARMUP_SECONDS);
      const a = await run(real, MEASURE_SECONDS);
      const b = await run(fixed, MEASURE_SECONDS);
      rows.push([
        target.name,
        String(target.big ? BIG_REPLY_CONNECTIONS : CONNECTIONS),
        a.rps.toFixed(0),
        `${a.p50} ms`,
        `${a.p99} ms`,
        b.rps.toFixed(0),
        (a.rps / b.rps).toFixed(2),
        (a.p99 / Math.max(a.p50, 1)).toFixed(1),
        (b.p99 / Math.max(b.p50, 1)).toFixed(1),
        String(a.errors + b.errors),
      ]);
    }
    console.log(`\n${MEASURE_SECONDS} s or ${MAX_REQUESTS} requests each, on ${url}`);
    console.log(
      table(rows, [
        'endpoint',
        'conn',
        'req/s',
        'p50',
        'p99',
        'bare req/s',
        'ratio req/s',
        'p99/p50',
        'bare p99/p50',
        'errors',
      ]),
    );
    console.log(
      `resident memory of the server after the load: ${residentMegabytes(pid).toFixed(0)} MB`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh database on the PostgreSQL server at `serverUrl`, dropped by the returned function. */
async function freshDatabase(
  serverUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `lumora_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

async function main(): Promise<void> {
  await runOn('embedded database', '');
  const serverUrl = process.env.LUMORA_BENCH_DATABASE_URL ?? '';
  if (serverUrl !== '') {
    const database = await freshDatabase(serverUrl);
    try {
      await runOn('PostgreSQL', database.url);
    } finally {
      await database.drop();
    }
  }
  console.log(
    '\nratio req/s = req/s ÷ bare req/s (goal 0.5 or more); p99/p50 goal 3 or less. ' +
      'The bare route answers the same reply as a fixed value from memory.\n' +
      `getMyOrders: ${BIG_REPLY_CONNECTIONS} connections (replies of megabytes, the newest 200 orders).`,
  );
}

if (process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
