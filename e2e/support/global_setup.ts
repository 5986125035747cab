import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { E2E_PORTS } from './ports';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '../..');
export const E2E_DIST = resolve(ROOT, 'dist-e2e');

/** Builds the web app for the test stack and serves it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST, '--clear'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_LUMORA_BASE_URL: `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/`,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${E2E_PORTS.authEmulator}`,
      },
    });
  }
  const web = await serveStatic(E2E_DIST, E2E_PORTS.web);
  return async () => {
    await new Promise((done) => web.close(done));
  };
}
