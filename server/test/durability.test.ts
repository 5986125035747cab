/*
 * Runs the probe script on a fresh temporary folder and checks which files were forced to disk
 * while one write committed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runTestScript } from './test_server';

const embedded = (process.env.LUMORA_TEST_DATABASE_URL ?? '') === '';

(embedded ? describe : describe.skip)('the embedded database', () => {
  it('forces its write-ahead log to disk before a commit is acknowledged', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-durability-'));
    try {
      const synced = await runTestScript<string[]>('database_probe.ts', ['synced', dataDir]);
      // One file below `pglite/pg_wal` is enough; other synced files don't matter.
      expect(synced.some((file) => file.startsWith(path.join('pglite', 'pg_wal') + path.sep))).toBe(
        true,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
