import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveBackendControl } from './backend_control';
import { E2E_PORTS } from './ports';
import { E2E_SHOP_WHATSAPP } from './staff';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '../..');
/** The web build of the run; E2E_DIST_DIR lets two runs on one machine keep theirs apart. */
export const E2E_DIST = resolve(ROOT, process.env.E2E_DIST_DIR ?? 'dist-e2e');

/**
 * Builds the web app for the test stack while the stack starts, then serves it: the export of
 * `npm run build:web` (scripts/web_export.mjs), pointed at the test stack.
 */
async function buildWeb(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD) return;
  const { exportWeb } = await import('../../scripts/web_export.mjs');
  await exportWeb({
    outputDir: E2E_DIST,
    args: ['--clear'],
    env: {
      EXPO_PUBLIC_LUMORA_BASE_URL: `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${E2E_PORTS.authEmulator}`,
      EXPO_PUBLIC_LUMORA_SHOP_WHATSAPP: E2E_SHOP_WHATSAPP,
    },
  });
}

/**
 * The end-to-end stack: the reference backend on a fresh, seeded data folder, the Auth emulator,
 * and the exported web build pointed at both.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await import('../../scripts/stack.mjs');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-data-'));
  // The tests' workers inherit it: the staff command works on this folder (`support/staff.ts`).
  process.env.E2E_DATA_DIR = dataDir;
  const started = await Promise.allSettled([
    stack.startAuthEmulator({ port: E2E_PORTS.authEmulator, onCode: () => undefined }),
    stack.startBackend({ port: E2E_PORTS.backend, dataDir }),
    buildWeb(),
  ]);
  const [auth, backend] = started.map((part) =>
    part.status === 'fulfilled' ? part.value : undefined,
  );
  const failed = started.find((part) => part.status === 'rejected');
  if (failed) {
    // Nothing may outlive a failed set-up: stop whatever did start.
    await stack.stopAll(backend, auth);
    throw failed.reason;
  }
  const web = await serveStatic(E2E_DIST, E2E_PORTS.web);
  // Tests may stop the backend and start it again (same port and data): the one running now is
  // the one to stop at the end.
  let running: typeof backend = backend;
  const control = await serveBackendControl({
    async stop() {
      await running?.stop();
      running = undefined;
    },
    async start() {
      running ??= await stack.startBackend({ port: E2E_PORTS.backend, dataDir });
    },
  });
  return async () => {
    await new Promise((done) => control.close(done));
    await new Promise((done) => web.close(done));
    await stack.stopAll(running, auth);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
