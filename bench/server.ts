/**
 * Speed of the reference backend on loopback: requests per second and p99 latency of
 * `getProducts` page 1 and of a `search`, each against a fixed JSON reply of the same content
 * served by the same server in the same run (same framework, same serialisation, no database).
 * A ratio of 1 means the database path costs nothing; the goal is 0.5 or more.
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

import { readServerConfig } from '../server/src/config/server_config';
import { startServer } from '../server/src/start_server';

const CONNECTIONS = 10;
const WARMUP_SECONDS = 1;
const MEASURE_SECONDS = 4;
const MAX_REQUESTS = 20_000;
const READY = 'BENCH SERVER READY ';

const TARGETS = [
  { name: 'getProducts page 1', path: '/api/v1/getProducts?filter_type_id=&brand_id=&page=1' },
  { name: 'search "camry"', path: '/api/v1/search?searchText=camry' },
];

/** The server process: the real server plus /bench/fixed/<n>, the captured reply of target n. */
async function serve(): Promise<void> {
  const fixed = new Map<string, unknown>();
  const server = await startServer(readServerConfig(), {
    configure: (app) => {
      app.get<{ Params: { n: string } }>('/bench/fixed/:n', async (request) =>
        fixed.get(request.params.n),
      );
    },
  });
  for (const [index, target] of TARGETS.entries()) {
    const reply = await server.app.inject({ method: 'GET', url: target.path });
    fixed.set(String(index), reply.json());
  }
  process.stdout.write(`${READY}${server.url}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

async function measure(url: string, seconds: number) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    maxOverallRequests: MAX_REQUESTS,
  });
  return {
    rps: result['2xx'] / result.duration,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors,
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
    const rows: string[][] = [];
    for (const [index, target] of TARGETS.entries()) {
      const real = `${url}${target.path}`;
      const fixed = `${url}/bench/fixed/${index}`;
      await measure(real, WARMUP_SECONDS);
      await measure(fixed, WARMUP_SECONDS);
      const a = await measure(real, MEASURE_SECONDS);
      const b = await measure(fixed, MEASURE_SECONDS);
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
      '\nratio req/s = req/s ÷ fixed req/s; ratio p99 = fixed p99 ÷ p99 (goal: 0.5 or more).',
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
