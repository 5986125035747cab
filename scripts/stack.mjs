/**
 * The local stack, piece by piece: the Firebase Auth emulator and the reference backend, each
 * started on a port and awaited until it answers, and stopped again. `npm start`
 * (scripts/dev-stack.mjs) uses these, and so can the end-to-end tests:
 *
 *   import { startAuthEmulator, startBackend, stopAll } from '../scripts/stack.mjs';
 *   const auth = await startAuthEmulator({ port: 9199 });
 *   const backend = await startBackend({ port: 8797, dataDir: '/tmp/e2e-data' });
 *   ... auth.verificationCodes(), auth.reset() ...
 *   await stopAll(backend, auth);
 *
 * Everything runs offline on loopback, with the Node that runs this file.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-lumora';
export const DEFAULT_PORTS = { authEmulator: 9099, backend: 8787, web: 8081 };

const FIREBASE_CLI = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const SERVER_MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const SERVER_READY = 'Lumora server ready at ';
const SMS_LINE = /To verify the phone number (\+\d+), use the code (\d+)/;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A free TCP port on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `command args` in its own process group (so a Ctrl-C in the terminal reaches only the
 * launcher, which then stops everything in order) and hands each output line to `onLine`.
 */
export function startProcess(name, command, args, { env = {}, cwd = ROOT, onLine } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => onLine?.(line));
  }
  let stopping = null;
  return {
    name,
    child,
    exited,
    /** Ends the whole process group: SIGTERM first, SIGKILL after `graceMs`. */
    stop(graceMs = 8000) {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        const signalGroup = (signal) => {
          try {
            process.kill(-child.pid, signal);
          } catch {
            // Already gone.
          }
        };
        signalGroup('SIGTERM');
        const done = await Promise.race([
          exited.then(() => true),
          sleep(graceMs).then(() => false),
        ]);
        if (!done) {
          signalGroup('SIGKILL');
          await exited;
        }
      })();
      return stopping;
    },
  };
}

/** Resolves once `probe()` yields true; fails when `handle` exits first or after `timeoutMs`. */
async function waitUntil(handle, probe, what, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  handle.exited.then(() => (exited = true));
  while (Date.now() < deadline) {
    if (exited) throw new Error(`${what} stopped before it was ready`);
    if (await probe().catch(() => false)) return;
    await sleep(250);
  }
  await handle.stop();
  throw new Error(`${what} was not ready within ${timeoutMs / 1000} s`);
}

/** Prints one SMS code of the emulator as it is issued (the default `onCode`). */
export function printCode({ phoneNumber, code }) {
  process.stdout.write(`[sms] code for ${phoneNumber}: ${code}\n`);
}

/** Deletes every account (and with them the pending codes) of the emulator at `url`. */
export async function resetAuthEmulator(url, projectId = PROJECT_ID) {
  const response = await fetch(`${url}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`resetting the Auth emulator failed: ${response.status}`);
}

/**
 * Starts the Firebase Auth emulator (firebase-tools, UI off, demo project) on `port` and waits
 * until it answers. `onCode` gets each SMS code the moment the emulator issues it; `onLine`
 * every other output line. The configuration is the repository's firebase.json with the ports
 * of this run, written to a folder of its own (the emulator's log files go there too).
 */
export async function startAuthEmulator({
  port = DEFAULT_PORTS.authEmulator,
  projectId = PROJECT_ID,
  onCode = printCode,
  onLine,
  timeoutMs = 60_000,
} = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-auth-emulator-'));
  const base = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  const config = {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { ...base.emulators?.auth, host: '127.0.0.1', port },
      // The hub and the log stream need ports too; free ones let several emulators run at once.
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config, null, 2));
  const handle = startProcess(
    'auth emulator',
    process.execPath,
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      path.join(folder, 'firebase.json'),
    ],
    {
      cwd: folder,
      env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      onLine: (line) => {
        const sms = SMS_LINE.exec(line);
        if (sms) onCode({ phoneNumber: sms[1], code: sms[2] });
        else onLine?.(line);
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntil(
      handle,
      async () => {
        // A port held by something else may accept and never answer: each probe has a limit.
        const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
        return response.ok && (await response.json()).authEmulator?.ready === true;
      },
      `The Auth emulator on port ${port}`,
      timeoutMs,
    );
  } catch (error) {
    await handle.stop();
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    name: handle.name,
    url,
    port,
    projectId,
    exited: handle.exited,
    /** The codes issued so far: [{ phoneNumber, code, sessionInfo }]. */
    async verificationCodes() {
      const response = await fetch(`${url}/emulator/v1/projects/${projectId}/verificationCodes`);
      return (await response.json()).verificationCodes ?? [];
    },
    reset: () => resetAuthEmulator(url, projectId),
    async stop() {
      await handle.stop();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the reference backend (`npm run server`) on `port` with its data in `dataDir` (seeded
 * on first start) and waits for its ready line. `env` adds or overrides server settings
 * (see server/README.md); `onLine` gets its output.
 */
export async function startBackend({
  port = DEFAULT_PORTS.backend,
  dataDir = path.join(ROOT, 'server', 'data'),
  env = {},
  onLine,
  timeoutMs = 120_000,
} = {}) {
  let ready = null;
  // The server is the process itself (tsx as a loader, not its CLI, which runs the server as a
  // child): so a stop ends the server, and its data folder is free once `exited` resolves.
  const handle = startProcess('backend', process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      LUMORA_SERVER_HOST: '127.0.0.1',
      LUMORA_SERVER_PORT: String(port),
      LUMORA_PUBLIC_URL: `http://127.0.0.1:${port}`,
      LUMORA_DATA_DIR: dataDir,
      LUMORA_FIREBASE_PROJECT_ID: PROJECT_ID,
      ...env,
    },
    onLine: (line) => {
      if (line.startsWith(SERVER_READY)) ready = line.slice(SERVER_READY.length).split(' ')[0];
      onLine?.(line);
    },
  });
  await waitUntil(handle, async () => ready !== null, `The backend on port ${port}`, timeoutMs);
  return {
    name: handle.name,
    /** The app's base address, e.g. http://127.0.0.1:8787/api/v1/ */
    apiUrl: ready,
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    exited: handle.exited,
    stop: () => handle.stop(),
  };
}

/** Stops the given parts (in the order given), each once; parts that never started are skipped. */
export async function stopAll(...parts) {
  for (const part of parts) {
    if (part) await part.stop();
  }
}
