/**
 * Works on a stopped test server's database from a process of its own (the embedded engine
 * cannot run inside Jest), and prints the outcome as one line of JSON. Run by the tests:
 *
 *   node --import tsx server/test/database_probe.ts sql <data folder> <database url> <statement>
 *       the rows of the statement
 *   node --import tsx server/test/database_probe.ts synced <data folder>
 *       the files (relative to the data folder) forced to disk while one write commits
 *   node --import tsx server/test/database_probe.ts seed <data folder> <database url>
 *       whether seeding an already seeded database did anything, with a picture store that
 *       fails if asked for any picture
 */
import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';

import { migrateToLatest, openDatabase } from '../src/db/open_database';
import type { ImageStore } from '../src/media/image_store';
import { seedIfEmpty } from '../src/seed/seed_catalogue';

async function main(): Promise<void> {
  const [mode, dataDir, databaseUrl = '', statement = ''] = process.argv.slice(2);
  const database = await openDatabase({
    dataDir,
    databaseUrl: mode === 'synced' ? '' : databaseUrl,
  });
  try {
    if (mode === 'seed') {
      const images = {
        get: () => Promise.reject(new Error('a picture was drawn')),
      } as unknown as ImageStore;
      const seeded = await seedIfEmpty(database.db, { productCount: 20, images });
      process.stdout.write(`${JSON.stringify({ seeded })}\n`);
      return;
    }
    if (mode === 'sql') {
      const result = await sql.raw(statement).execute(database.db);
      process.stdout.write(`${JSON.stringify(result.rows)}\n`);
      return;
    }
    await migrateToLatest(database.db);
    const synced: string[] = [];
    const fsyncSync = fs.fsyncSync;
    fs.fsyncSync = (fd: number) => {
      synced.push(path.relative(dataDir, fs.readlinkSync(`/proc/self/fd/${fd}`)));
      fsyncSync(fd);
    };
    await database.db
      .insertInto('server_meta')
      .values({ key: `probe-${Date.now()}`, value: 'x' })
      .execute();
    fs.fsyncSync = fsyncSync;
    process.stdout.write(`${JSON.stringify(synced)}\n`);
  } finally {
    await database.close();
  }
}

void main();
