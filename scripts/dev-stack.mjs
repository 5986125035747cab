/**
 * `npm start`: the whole app on this machine, offline. Starts the Firebase Auth emulator, the
 * reference backend (seeded on its first start, data in server/data/) and the Expo web dev
 * server configured for both; prints the address to open and each SMS code the emulator
 * issues. One Ctrl-C stops all three.
 *
 * Ports: LUMORA_AUTH_EMULATOR_PORT (9099), LUMORA_SERVER_PORT (8787), LUMORA_WEB_PORT (8081).
 * Any other server setting (server/README.md) passes through to the backend.
 */
import path from 'node:path';

import {
  DEFAULT_PORTS,
  PROJECT_ID,
  ROOT,
  startAuthEmulator,
  startBackend,
  startProcess,
  stopAll,
} from './stack.mjs';

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * An unset or empty variable gives the fallback. Anything else must be one to five digits within 1
 * to 65535, or the script exits with 2 before a process is started: "70000" passes the pattern but
 * fails the range, "80a" fails the pattern.
 */
function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

const ports = {
  authEmulator: port('LUMORA_AUTH_EMULATOR_PORT', DEFAULT_PORTS.authEmulator),
  backend: port('LUMORA_SERVER_PORT', DEFAULT_PORTS.backend),
  web: port('LUMORA_WEB_PORT', DEFAULT_PORTS.web),
};

const say = (line) => process.stdout.write(`${line}\n`);
const prefixed = (prefix) => (line) => {
  if (line.trim() !== '') say(`${prefix} ${line}`);
};

/**
 * Each entry stays null until its part has started; stopEverything hands all three to stopAll,
 * whatever has been filled in by then.
 */
const running = { auth: null, backend: null, web: null };
let stopping = false;

/**
 * The first call decides the exit code; a later one, such as a second Ctrl-C, returns at once. The
 * flag is set before the wait because the parts exit during it, and the exit handlers in main
 * would otherwise report those exits as unexpected.
 */
async function stopEverything(code) {
  if (stopping) return;
  stopping = true;
  say('\nStopping the web dev server, the backend and the Auth emulator ...');
  await stopAll(running.web, running.backend, running.auth);
  process.exit(code);
}

process.on('SIGINT', () => void stopEverything(0));
process.on('SIGTERM', () => void stopEverything(0));

async function main() {
  say(`Starting the Firebase Auth emulator on 127.0.0.1:${ports.authEmulator} ...`);
  running.auth = await startAuthEmulator({
    port: ports.authEmulator,
    onCode: ({ phoneNumber, code }) => say(`\n  SMS code for ${phoneNumber}: ${code}\n`),
    onLine: (line) => {
      // The emulator's own banner and notices are noise here; its errors are not.
      if (/error|⚠|failed/i.test(line) && !/MOTD|remote config|Emulator UI/i.test(line)) {
        say(`[auth] ${line}`);
      }
    },
  });

  say(
    `Starting the backend on 127.0.0.1:${ports.backend} (the first start seeds the catalogue) ...`,
  );
  running.backend = await startBackend({
    port: ports.backend,
    onLine: prefixed('[backend]'),
  });

  // The web dev server starts last because its environment needs the addresses the other two
  // report once they are up.
  const baseUrl = running.backend.apiUrl;
  const emulatorUrl = running.auth.url;
  say(`Starting the Expo web dev server on port ${ports.web} ...`);
  let announced = false;
  running.web = startProcess(
    'web',
    process.execPath,
    [EXPO_CLI, 'start', '--web', '--port', String(ports.web)],
    {
      env: {
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_LUMORA_BASE_URL: baseUrl,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: emulatorUrl,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
      },
      onLine: (line) => {
        if (line.trim() !== '') say(`[expo] ${line}`);
        // The flag keeps the summary to one printing, however often Expo repeats its waiting line.
        if (!announced && /Waiting on http/.test(line)) {
          announced = true;
          say(
            [
              '',
              '  Lumora is running.',
              `  Open      http://localhost:${ports.web}  (the first load builds the bundle, give it a moment)`,
              `  Backend   ${baseUrl}`,
              `  Auth      ${emulatorUrl} (Firebase Auth emulator, project ${PROJECT_ID})`,
              '  SMS codes for sign-in appear right here, as "SMS code for +964...: 123456".',
              '  Ctrl-C stops everything.',
              '',
            ].join('\n'),
          );
        }
      },
    },
  );
  // Any exit of the web server nobody asked for, even with code 0, takes the other two down and
  // ends the script with 1.
  running.web.exited.then(({ code }) => {
    if (!stopping) {
      say(`The Expo web dev server stopped (exit ${code}).`);
      void stopEverything(1);
    }
  });
  // A part that ended while the web server was being started is still noticed here, since a
  // callback added to a settled promise runs too.
  for (const part of [running.auth, running.backend]) {
    part.exited.then(() => {
      if (!stopping) {
        say(`The ${part.name} stopped unexpectedly.`);
        void stopEverything(1);
      }
    });
  }
}

// A failed start prints its message, stops what is already running and exits with 1, unless a stop
// is under way, whose code then stands.
main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await stopEverything(1);
});
