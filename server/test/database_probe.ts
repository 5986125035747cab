/**
 * Works on a stopped test server's database from a process of its own (the embedded engine
 * cannot run inside Jest), and prints the outcome as one line of JSON. Run by the tests:
 *
 *   node --import tsx server/test/database_probe.ts sql <data folder> <database url> <statement>
 *       the rows of the statement
 *   node --import tsx server/test/database_probe.ts synced <data folder>
 *       the files (relative to the data folder) forced to disk while one write commits
 */
import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';

import { migrateToLatest, openDatabase } from '../src/db/open_database';

async function main(): Promise<void> {
  const [mode, dataDir, databaseUrl = '', statement = ''] = process.argv.slice(2);
  const database = await openDatabase({ dataDir, databaseUrl: mode === 'sql' ? databaseUrl : '' });
  try {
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
