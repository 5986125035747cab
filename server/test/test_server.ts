import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { UnsecuredJWT } from 'jose';
import pg from 'pg';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The server runs in this very process (Node with the tsx loader, no tsx wrapper in between),
 * so stopping or killing it reaches the server itself and its end is the end of the server.
 */
const NODE_ARGS = ['--import', 'tsx'];
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const READY_PREFIX = 'Lumora server ready at ';

/** When set, every test server gets a fresh database on this PostgreSQL server instead of PGlite. */
const POSTGRES_URL = process.env.LUMORA_TEST_DATABASE_URL ?? '';

export const PROJECT_ID = 'demo-lumora';

/** Environment variables of a server process. */
export type Env = Record<string, string | undefined>;
/** Test servers hold small catalogues unless a test asks for more: they start faster. */
export const TEST_SEED_PRODUCTS = 60;

export interface TestServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The app's base address: origin + /api/v1/ */
  api: string;
  dataDir: string;
  env: Env;
  stop(): Promise<void>;
  /** Stops the process but keeps its database, for a restart with `start({ reuse })`. */
  kill(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash or power cut would, leaving its lock behind. */
  crash(): Promise<void>;
  pid: number;
  /** The line the server printed once it listened. */
  readyLine: string;
  /** Removes the data folder and the database (after `kill`). */
  cleanup(): Promise<void>;
}

async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `lumora_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(POSTGRES_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: POSTGRES_URL });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/** Runs one of the test scripts beside this file (as its own process); yields its JSON line. */
export function runTestScript<T>(script: string, args: string[]): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...NODE_ARGS, path.join(__dirname, script), ...args], {
      cwd: ROOT,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(stdout.trim().split('\n').pop()!) as T);
      else reject(new Error(`${script} exited with ${code}: ${stderr}`));
    });
  });
}

/** Runs one SQL statement on the database of a stopped test server; yields its rows. */
export function sqlOnStopped<T = unknown>(server: TestServer, statement: string): Promise<T> {
  return runTestScript<T>('database_probe.ts', [
    'sql',
    server.dataDir,
    server.env.DATABASE_URL ?? '',
    statement,
  ]);
}

/** The members of an order line, in the order the replies give them. */
export const ORDER_LINE_KEYS = [
  'product_id',
  'code',
  'title',
  'quantity',
  'price',
  'image',
  'available',
  'price_now',
];

/** Runs `npm run server` with these settings (and `args`, for the staff command); resolves on exit. */
export function runServerCommand(
  args: string[],
  env: Env,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...NODE_ARGS, MAIN, ...args], {
      env: env as NodeJS.ProcessEnv,
      cwd: ROOT,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

function waitForReady(child: ChildProcess): Promise<{ api: string; line: string }> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const at = line.indexOf(READY_PREFIX);
      if (at < 0) return;
      // Under LUMORA_TEST_DATABASE_URL the server must really run on PostgreSQL.
      if (POSTGRES_URL !== '' && !line.includes('(PostgreSQL')) {
        reject(new Error(`expected a PostgreSQL server: ${line}`));
      }
      resolve({ api: line.slice(at + READY_PREFIX.length).split(' ')[0], line });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
}

/** A fresh PostgreSQL database for servers started with `startTestServer({ database })`. */
export async function sharedTestDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  return freshPostgresDatabase();
}

/**
 * Starts the real server (`server/src/main.ts`) in its own process on a free port, with a fresh
 * data folder (and, under LUMORA_TEST_DATABASE_URL, a fresh PostgreSQL database, or the one
 * given as `database`, which the caller drops).
 */
export async function startTestServer(
  options: { env?: Env; seedProducts?: number; reuse?: TestServer; database?: string } = {},
): Promise<TestServer> {
  const reuse = options.reuse;
  const dataDir = reuse?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-server-test-'));
  let drop = async (): Promise<void> => undefined;
  let databaseUrl = reuse?.env.DATABASE_URL ?? options.database ?? '';
  if (!reuse && options.database === undefined && POSTGRES_URL !== '') {
    const database = await freshPostgresDatabase();
    databaseUrl = database.url;
    drop = database.drop;
  }
  const env: Env = reuse?.env ?? {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    LUMORA_DATA_DIR: dataDir,
    LUMORA_SERVER_HOST: '127.0.0.1',
    LUMORA_SERVER_PORT: '0',
    LUMORA_FIREBASE_PROJECT_ID: PROJECT_ID,
    LUMORA_SEED_PRODUCTS: String(options.seedProducts ?? TEST_SEED_PRODUCTS),
    DATABASE_URL: databaseUrl,
    // Tests sign in far more often than a person; the limits have a test of their own.
    LUMORA_RATE_LIMIT_PER_ADDRESS: '100000',
    LUMORA_RATE_LIMIT_PER_NUMBER: '100000',
    ...options.env,
  };
  const child = spawn(process.execPath, [...NODE_ARGS, MAIN], {
    env: env as NodeJS.ProcessEnv,
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A server that dies under a test says why: its last output goes to the test's log.
  let lastOutput = '';
  const keep = (chunk: Buffer) => (lastOutput = (lastOutput + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let stopping = false;
  child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(`test server exited unexpectedly (${code ?? signal}):\n${lastOutput}`);
  });
  const { api, line: readyLine } = await waitForReady(child);
  const origin = api.replace(/\/api\/v1\/$/, '');
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    stopping = true;
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const crash = async () => {
    stopping = true;
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
  };
  const cleanup =
    reuse?.cleanup ??
    (async () => {
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });
  return {
    origin,
    api,
    dataDir,
    env,
    kill,
    crash,
    pid: child.pid!,
    readyLine,
    cleanup,
    stop: async () => {
      await kill();
      await cleanup();
    },
  };
}

/** An ID token as the Auth emulator issues it (unsigned), for `+964<mobile>` unless changed. */
export function emulatorIdToken(
  mobile: string,
  changes: {
    phone?: string;
    issuer?: string;
    audience?: string;
    expiresAt?: number;
    issuedAt?: number;
  } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new UnsecuredJWT({
    phone_number: changes.phone ?? `+964${mobile}`,
    auth_time: now,
    firebase: { identities: { phone: [`+964${mobile}`] }, sign_in_provider: 'phone' },
  })
    .setIssuer(changes.issuer ?? `https://securetoken.google.com/${PROJECT_ID}`)
    .setAudience(changes.audience ?? PROJECT_ID)
    .setSubject(`user-${mobile}`)
    .setIssuedAt(changes.issuedAt ?? now);
  return jwt.setExpirationTime(changes.expiresAt ?? now + 3600).encode();
}

export interface Reply {
  status: number;
  contentType: string;
  headers: Headers;
  text: string;
  json<T = any>(): T;
}

/** A request to the server, the reply read as text. */
export async function call(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  let body: string | undefined = init.rawBody;
  if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(url, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    json: () => JSON.parse(text),
  };
}

/** Registers a new account with a valid phone proof and yields its bearer token. */
export async function registerUser(
  server: TestServer,
  mobile: string,
  name = 'زبون تجريبي',
): Promise<{ token: string; id: number }> {
  const reply = await call(`${server.api}register`, {
    body: { name, mobile, address: 'بغداد، الكرادة', noti_id: '1' },
    headers: { 'X-Firebase-Id-Token': emulatorIdToken(mobile) },
  });
  if (reply.status !== 200) throw new Error(`register failed: ${reply.status} ${reply.text}`);
  const json = reply.json<{ token: string; data: { id: number } }>();
  return { token: json.token, id: json.data.id };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
