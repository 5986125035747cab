import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';
import { Kysely, Migrator, PostgresDialect, type MigrationProvider } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';

import type { Database } from './database_schema';
import { migrations } from './migrations';

export type DatabaseEngine = 'pglite' | 'postgres';

export interface OpenDatabase {
  db: Kysely<Database>;
  engine: DatabaseEngine;
  close(): Promise<void>;
}

/** The embedded engine's files live here, inside the data folder. */
export function pgliteDirectory(dataDir: string): string {
  return path.join(dataDir, 'pglite');
}

/**
 * Opens the catalogue database: the PostgreSQL server at `databaseUrl` when one is given,
 * otherwise the embedded engine (PGlite) keeping its files in the data folder. Both get the
 * same schema through the same migrations, and the same queries.
 */
export async function openDatabase(options: {
  databaseUrl: string;
  dataDir: string;
}): Promise<OpenDatabase> {
  if (options.databaseUrl !== '') {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle client's connection error (server restart) must not end the process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  const directory = pgliteDirectory(options.dataDir);
  fs.mkdirSync(directory, { recursive: true });
  const pglite = await PGlite.create({
    fs: new DurableNodeFS(directory),
    startParams: DURABLE_START_PARAMS,
  });
  const db = new Kysely<Database>({ dialect: new PGliteDialect(pglite) });
  return { db, engine: 'pglite', close: () => db.destroy() };
}

/**
 * The embedded engine's files in a folder of this machine, written to disk before a commit is
 * acknowledged. PGlite starts PostgreSQL with fsync off (-F), and its Node file system gives the
 * engine's fsync no effect; both are put right here, so an order acknowledged to a customer
 * survives a power cut or a system crash as on PostgreSQL itself.
 */
type EngineOptions = Parameters<NodeFS['init']>[1];

class DurableNodeFS extends NodeFS {
  async init(pg: PGlite, options: EngineOptions) {
    const { emscriptenOpts } = await super.init(pg, options);
    const preRun = [emscriptenOpts.preRun ?? []].flat();
    const syncFiles = (mod: unknown) => {
      const streamOps = (mod as unknown as { NODEFS: { stream_ops: Record<string, unknown> } })
        .NODEFS.stream_ops;
      streamOps.fsync ??= (stream: { nfd?: number }) => {
        if (typeof stream.nfd === 'number') fs.fsyncSync(stream.nfd);
      };
    };
    return { emscriptenOpts: { ...emscriptenOpts, preRun: [...preRun, syncFiles] } };
  }
}

/**
 * PGlite's start parameters, less "-F" (fsync off); the WAL is synced with fsync(). The buffer
 * pool lives in the process's own memory, where every page it ever touched stays resident: 32 MB
 * (PostgreSQL's default is 128 MB) holds this shop's catalogue and recent orders many times over.
 */
export const DURABLE_START_PARAMS = [
  ...PGlite.defaultStartParams.filter((parameter) => parameter !== '-F'),
  '-c',
  'fsync=on',
  '-c',
  'wal_sync_method=fsync',
  '-c',
  'shared_buffers=32MB',
];

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date; fails with the first migration error. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(
      `database migration ${failed?.migrationName ?? ''} failed: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
}
