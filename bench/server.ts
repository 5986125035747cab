/**
 * Speed of the reference backend on loopback: requests per second and p99 latency of
 * `getProducts` page 1, of a `search` and of `getMyOrders` for a customer with ORDER_HISTORY
 * orders, each against a fixed JSON reply of the same content served by the same server in the
 * same run (same framework, same serialisation, no database). A ratio of 1 means the database
 * path costs nothing; the goal is 0.5 or more. Then the cost of a `checkout` on the embedded
 * database, which writes its order to disk before it answers: one connection, one order at a
 * time, mean and p99 milliseconds.
 * Bounded: each measurement stops after MEASURE_SECONDS or MAX_REQUESTS, whichever comes first.
 * It only prints; it never fails on a slow result.
 *
 *   npm run bench:server                       (catalogue of the default size)
 *   LUMORA_SEED_PRODUCTS=5000 npm run bench:server
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';
import { UnsecuredJWT } from 'jose';

import { readServerConfig } from '../server/src/config/server_config';
import { startServer } from '../server/src/start_server';

const CONNECTIONS = 10;
const WARMUP_SECONDS = 1;
const MEASURE_SECONDS = 4;
const MAX_REQUESTS = 20_000;
const READY = 'BENCH SERVER READY ';
/** The big account: this many orders of ORDER_LINES lines each. */
const ORDER_HISTORY = 600;
const ORDER_LINES = 100;
const PROJECT_ID = 'demo-lumora';

interface Target {
  name: string;
  path: string;
  headers?: Record<string, string>;
  /** Measured one request at a time (replies of megabytes). */
  inTurn?: boolean;
}

const CATALOGUE_TARGETS: Target[] = [
  { name: 'getProducts page 1', path: '/api/v1/getProducts?filter_type_id=&brand_id=&page=1' },
  { name: 'search "camry"', path: '/api/v1/search?searchText=camry' },
];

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
      app.get<{ Params: { n: string } }>('/bench/fixed/:n', async (request) =>
        fixed.get(request.params.n),
      );
      // The reply of a target, captured once the parent has set up the data it needs.
      app.post<{ Body: { n: string; target: Target } }>('/bench/capture', async (request) => {
        const { n, target } = request.body;
        const reply = await app.inject({
          method: 'GET',
          url: target.path,
          headers: target.headers,
        });
        fixed.set(n, reply.json());
        return { ok: reply.statusCode === 200 };
      });
    },
  });
  process.stdout.write(`${READY}${server.url}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

async function measure(
  url: string,
  seconds: number,
  options: {
    connections?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
  } = {},
) {
  const result = await autocannon({
    url,
    connections: options.connections ?? CONNECTIONS,
    duration: seconds,
    maxOverallRequests: MAX_REQUESTS,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
  });
  return {
    rps: result['2xx'] / result.duration,
    p99: result.latency.p99,
    mean: result.latency.average,
    errors: result.non2xx + result.errors,
  };
}

/**
 * One request after another for `seconds` (big replies, which autocannon's parser does not
 * complete within its measuring time): requests/s and the slowest 1 % in ms.
 */
async function measureInTurn(url: string, seconds: number, headers: Record<string, string>) {
  const times: number[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  const began = performance.now();
  while (performance.now() < end && times.length < MAX_REQUESTS) {
    const start = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (response.status === 200) times.push(performance.now() - start);
    else errors++;
  }
  times.sort((a, b) => a - b);
  return {
    rps: times.length / ((performance.now() - began) / 1000),
    p99: Math.round(times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0),
    mean: times.reduce((sum, time) => sum + time, 0) / Math.max(times.length, 1),
    errors,
  };
}

async function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    env: {
      ...process.env,
      LUMORA_DATA_DIR: dataDir,
      LUMORA_SERVER_HOST: '127.0.0.1',
      LUMORA_SERVER_PORT: '0',
      DATABASE_URL: '',
      LUMORA_FIREBASE_PROJECT_ID: PROJECT_ID,
      // The big account places its whole history in one go.
      LUMORA_ORDERS_PER_DAY: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith(READY)) resolve(line.slice(READY.length).trim());
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
  return { child, url };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  console.log('Starting the server on the embedded database (seeding a fresh catalogue) ...');
  const { child, url } = await startChild(dataDir);
  try {
    // A fresh customer, so the orders of the day stay within any limit but the bench's own.
    const token = await newCustomer(url, '7900000002');
    const checkout = {
      method: 'POST' as const,
      connections: 1,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ ids: [1, 2, 3, 4, 5], quantities: [2, 1, 4, 1, 3] }),
    };
    await measure(`${url}/api/v1/checkout`, WARMUP_SECONDS, checkout);
    const c = await measure(`${url}/api/v1/checkout`, MEASURE_SECONDS, checkout);
    console.log(
      `checkout of 5 lines, one at a time: ${c.mean.toFixed(2)} ms mean, ${c.p99} ms p99, ` +
        `${c.rps.toFixed(0)} orders/s, ${c.errors} errors`,
    );
    console.log(`Placing ${ORDER_HISTORY} orders of ${ORDER_LINES} lines for one customer ...`);
    const bigToken = await bigAccount(url);
    const began = performance.now();
    const history = await fetch(`${url}/api/v1/getMyOrders`, {
      headers: { Authorization: `Bearer ${bigToken}`, Accept: 'application/json' },
    });
    const size = (await history.arrayBuffer()).byteLength;
    console.log(
      `one getMyOrders reply of that customer: ${(performance.now() - began).toFixed(0)} ms, ` +
        `${(size / 1024).toFixed(0)} kB`,
    );
    const targets: Target[] = [
      ...CATALOGUE_TARGETS,
      {
        name: `getMyOrders (${ORDER_HISTORY} orders)`,
        path: '/api/v1/getMyOrders',
        headers: { Authorization: `Bearer ${bigToken}`, Accept: 'application/json' },
        inTurn: true,
      },
    ];
    const rows: string[][] = [];
    for (const [index, target] of targets.entries()) {
      await post(`${url}/bench/capture`, { n: String(index), target });
      const real = `${url}${target.path}`;
      const fixed = `${url}/bench/fixed/${index}`;
      const options = { headers: target.headers };
      const run = (address: string, seconds: number) =>
        target.inTurn
          ? measureInTurn(address, seconds, target.headers ?? {})
          : measure(address, seconds, options);
      await run(real, WARMUP_SECONDS);
      await run(fixed, WARMUP_SECONDS);
      const a = await run(real, MEASURE_SECONDS);
      const b = await run(fixed, MEASURE_SECONDS);
      rows.push([
        target.name,
        a.rps.toFixed(0),
        `${a.p99} ms`,
        b.rps.toFixed(0),
        `${b.p99} ms`,
        (a.rps / b.rps).toFixed(2),
        (b.p99 / Math.max(a.p99, 1)).toFixed(2),
        String(a.errors + b.errors),
      ]);
    }
    const header = [
      'endpoint',
      'req/s',
      'p99',
      'fixed req/s',
      'fixed p99',
      'ratio req/s',
      'ratio p99',
      'errors',
    ];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log(
      `\n${CONNECTIONS} connections, ${MEASURE_SECONDS} s or ${MAX_REQUESTS} requests each, on ${url}`,
    );
    console.log(line(header));
    for (const row of rows) console.log(line(row));
    console.log(
      '\nratio req/s = req/s ÷ fixed req/s; ratio p99 = fixed p99 ÷ p99 (goal for the catalogue ' +
        'reads: 0.5 or more).\ngetMyOrders: one request at a time (replies of megabytes, the ' +
        'newest 200 orders); a figure to watch, no goal.',
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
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
