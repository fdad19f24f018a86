// Where the server keeps the engine's document: SQLite (embedded) or PostgreSQL, one row per record.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../engine/settings.ts';
import type { DocumentStore } from '../engine/store.ts';
import { type LoginLimits, postgresLoginLimits, sqliteLoginLimits } from './login-limits.ts';
import { migratePostgres, migrateSqlite } from './migrations.ts';
import { type PushDevices, postgresPushDevices, sqlitePushDevices } from './notify/push-devices.ts';
import { postgresRows, sqliteRows } from './row-backend.ts';
import { createRowDocumentStore, type StoreHooks } from './row-store.ts';

export interface DocumentDb {
  driver: 'sqlite' | 'postgres';
  /** The engine's document over this database's rows; several host processes on one database take turns. */
  store(settings: Settings, hooks?: StoreHooks): DocumentStore;
  /** The id of the business with this slug. */
  businessWithSlug(slug: string): Promise<string | null>;
  pushDevices: PushDevices;
  loginLimits: LoginLimits;
  close(): Promise<void>;
}

export function openSqlite(path: string): DocumentDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit survives the process being killed without waiting for the disk; only a power cut
  // may take the last ones. The engine's writes are small and many, and a wait for the disk stalls every request.
  db.pragma('synchronous = NORMAL');
  migrateSqlite(db);
  return {
    driver: 'sqlite',
    store: (settings, hooks) => createRowDocumentStore(sqliteRows(db), settings, hooks),
    businessWithSlug: (slug) => sqliteRows(db).businessWithSlug(slug),
    pushDevices: sqlitePushDevices(db),
    loginLimits: sqliteLoginLimits(db),
    // One process owns the file; the store's own turns order its requests.
    close: async () => {
      db.close();
    },
  };
}

/** Connections each host keeps open; a request holds one for its whole turn. */
const POOL_SIZE = 10;

export async function openPostgres(connectionString: string): Promise<DocumentDb> {
  const pool = new pg.Pool({ connectionString, max: POOL_SIZE });
  await migratePostgres(pool);
  return {
    driver: 'postgres',
    store: (settings, hooks) => createRowDocumentStore(postgresRows(pool), settings, hooks),
    businessWithSlug: (slug) => postgresRows(pool).businessWithSlug(slug),
    pushDevices: postgresPushDevices(pool),
    loginLimits: postgresLoginLimits(pool),
    close: () => pool.end(),
  };
}

/**
 * ORVANE_DB names the database of the server API: a PostgreSQL URL ("postgres://…"), or
 * "sqlite:<file>" for an embedded file. Unset, the host serves no API (the pages bring their own engine).
 */
export async function openDocumentDb(spec: string | undefined): Promise<DocumentDb | null> {
  if (!spec) return null;
  if (/^postgres(ql)?:\/\//.test(spec)) return openPostgres(spec);
  if (spec.startsWith('sqlite:')) return openSqlite(spec.slice('sqlite:'.length) || 'data/orvane.db');
  throw new Error(`ORVANE_DB must be "sqlite:<file>" or a postgres:// URL, not "${spec}".`);
}
