import path from 'node:path';

/** Where the server keeps its files when no data folder is given: server/data/. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', 'data');

/** Settings of one server process, read from the environment by `readServerConfig`. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Holds the embedded database (when no database address is set) and the rendered pictures. */
  dataDir: string;
  /** A PostgreSQL connection address; the embedded engine is used when it is empty. */
  databaseUrl: string;
  /** The address, without trailing slash, that picture records point at. */
  publicBaseUrl: string;
  /** The Firebase project whose ID tokens prove a phone number. */
  firebaseProjectId: string;
  /** When on, `login` and `register` need a valid phone proof; when off, a proof is checked only if sent. */
  requirePhoneProof: boolean;
  /** Number of products the first start puts in an empty catalogue. */
  seedProducts: number;
  /** Origins allowed by CORS; empty means any origin (no cookies are used, so none is trusted more). */
  corsOrigins: string[];
  /** Orders one customer may place in 24 hours. */
  ordersPerDay: number;
  /** Limits of `check/phone`, `login` and `register`, each counted in its own window. */
  rateLimit: {
    /** Requests to each of them from one client address in a window. */
    perAddress: number;
    /** Requests to each of them for one mobile number in a window. */
    perNumber: number;
    windowSeconds: number;
  };
  /** Take the client address from X-Forwarded-For (behind a reverse proxy that sets it). */
  trustProxy: boolean;
  /** Time limits of a connection, in seconds, and the most connections open at once. */
  connections: {
    /** A whole request, headers and body, must arrive within this. */
    requestTimeoutSeconds: number;
    /** The headers of a request must arrive within this. */
    headersTimeoutSeconds: number;
    /** An idle connection is kept open this long for the client's next request. */
    keepAliveTimeoutSeconds: number;
    /** Connections beyond this many are closed as they come in. */
    maxConnections: number;
  };
}

export class ConfigError extends Error {}

const DEFAULT_PORT = 8787;
export const DEFAULT_SEED_PRODUCTS = 320;
const MAX_SEED_PRODUCTS = 100_000;
export const DEFAULT_ORDERS_PER_DAY = 50;
export const DEFAULT_RATE_PER_ADDRESS = 60;
export const DEFAULT_RATE_PER_NUMBER = 10;
export const DEFAULT_RATE_WINDOW_S = 600;
export const DEFAULT_REQUEST_TIMEOUT_S = 30;
export const DEFAULT_HEADERS_TIMEOUT_S = 10;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_S = 10;
export const DEFAULT_MAX_CONNECTIONS = 1024;

function integer(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new ConfigError(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Reads the settings. Every one has a local-development default, so `npm run server` needs none.
 * The names are listed in server/README.md.
 */
export function readServerConfig(
  env: Record<string, string | undefined> = process.env,
): ServerConfig {
  const port = integer('LUMORA_SERVER_PORT', env.LUMORA_SERVER_PORT, DEFAULT_PORT, 0, 65535);
  const publicBaseUrl = text(env.LUMORA_PUBLIC_URL, `http://127.0.0.1:${port}`).replace(/\/+$/, '');
  try {
    const url = new URL(publicBaseUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
  } catch {
    throw new ConfigError(`LUMORA_PUBLIC_URL must be an http(s) address, got "${publicBaseUrl}"`);
  }
  const projectId = text(env.LUMORA_FIREBASE_PROJECT_ID, 'demo-lumora');
  if (!/^[a-z0-9-]{4,40}$/.test(projectId)) {
    throw new ConfigError(
      `LUMORA_FIREBASE_PROJECT_ID is not a Firebase project id: "${projectId}"`,
    );
  }
  const host = text(env.LUMORA_SERVER_HOST, '127.0.0.1');
  // A demo project's tokens come from the Auth emulator and are unsigned: anyone can forge one.
  // That is fine on loopback; a server that other machines reach needs the real project id.
  if (
    projectId.startsWith('demo-') &&
    !isLoopback(host) &&
    !flag('LUMORA_ALLOW_EMULATOR_PROOF', env.LUMORA_ALLOW_EMULATOR_PROOF, false)
  ) {
    throw new ConfigError(
      `LUMORA_SERVER_HOST ${host} reaches other machines, but the project "${projectId}" ` +
        'accepts unsigned emulator tokens: set LUMORA_FIREBASE_PROJECT_ID to the real project ' +
        '(or LUMORA_ALLOW_EMULATOR_PROOF=on for a test network)',
    );
  }
  const requirePhoneProof = flag(
    'LUMORA_REQUIRE_PHONE_PROOF',
    env.LUMORA_REQUIRE_PHONE_PROOF,
    true,
  );
  // Without the proof anyone may sign in as any number: only for trying the server on this machine.
  if (!requirePhoneProof && !isLoopback(host)) {
    throw new ConfigError(
      `LUMORA_SERVER_HOST ${host} reaches other machines, but LUMORA_REQUIRE_PHONE_PROOF is off, ` +
        'which lets anyone sign in as any number: switch it on, or listen on 127.0.0.1',
    );
  }
  return {
    port,
    host,
    dataDir: path.resolve(text(env.LUMORA_DATA_DIR, DEFAULT_DATA_DIR)),
    databaseUrl: text(env.DATABASE_URL, ''),
    publicBaseUrl,
    firebaseProjectId: projectId,
    requirePhoneProof,
    seedProducts: integer(
      'LUMORA_SEED_PRODUCTS',
      env.LUMORA_SEED_PRODUCTS,
      DEFAULT_SEED_PRODUCTS,
      1,
      MAX_SEED_PRODUCTS,
    ),
    corsOrigins: text(env.LUMORA_CORS_ORIGINS, '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    ordersPerDay: integer(
      'LUMORA_ORDERS_PER_DAY',
      env.LUMORA_ORDERS_PER_DAY,
      DEFAULT_ORDERS_PER_DAY,
      1,
      100_000,
    ),
    rateLimit: {
      perAddress: integer(
        'LUMORA_RATE_LIMIT_PER_ADDRESS',
        env.LUMORA_RATE_LIMIT_PER_ADDRESS,
        DEFAULT_RATE_PER_ADDRESS,
        1,
        1_000_000,
      ),
      perNumber: integer(
        'LUMORA_RATE_LIMIT_PER_NUMBER',
        env.LUMORA_RATE_LIMIT_PER_NUMBER,
        DEFAULT_RATE_PER_NUMBER,
        1,
        1_000_000,
      ),
      windowSeconds: integer(
        'LUMORA_RATE_LIMIT_WINDOW_S',
        env.LUMORA_RATE_LIMIT_WINDOW_S,
        DEFAULT_RATE_WINDOW_S,
        1,
        86_400,
      ),
    },
    trustProxy: flag('LUMORA_TRUST_PROXY', env.LUMORA_TRUST_PROXY, false),
    connections: connectionLimits(env),
  };
}

function connectionLimits(env: Record<string, string | undefined>): ServerConfig['connections'] {
  const requestTimeoutSeconds = integer(
    'LUMORA_REQUEST_TIMEOUT_S',
    env.LUMORA_REQUEST_TIMEOUT_S,
    DEFAULT_REQUEST_TIMEOUT_S,
    1,
    3600,
  );
  const headersTimeoutSeconds = integer(
    'LUMORA_HEADERS_TIMEOUT_S',
    env.LUMORA_HEADERS_TIMEOUT_S,
    Math.min(DEFAULT_HEADERS_TIMEOUT_S, requestTimeoutSeconds),
    1,
    3600,
  );
  // Node refuses a headers limit longer than the whole request's.
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new ConfigError(
      'LUMORA_HEADERS_TIMEOUT_S must not be longer than LUMORA_REQUEST_TIMEOUT_S',
    );
  }
  return {
    requestTimeoutSeconds,
    headersTimeoutSeconds,
    keepAliveTimeoutSeconds: integer(
      'LUMORA_KEEP_ALIVE_TIMEOUT_S',
      env.LUMORA_KEEP_ALIVE_TIMEOUT_S,
      DEFAULT_KEEP_ALIVE_TIMEOUT_S,
      1,
      3600,
    ),
    maxConnections: integer(
      'LUMORA_MAX_CONNECTIONS',
      env.LUMORA_MAX_CONNECTIONS,
      DEFAULT_MAX_CONNECTIONS,
      1,
      1_000_000,
    ),
  };
}
