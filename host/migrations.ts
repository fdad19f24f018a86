// The server database's schema, built and upgraded at start-up by numbered steps, never by hand. A table
// records the steps applied; each runs once, in order, inside a transaction with its record, so a step that
// fails leaves neither its changes nor its record behind. PostgreSQL hosts starting together take turns.
import type Database from 'better-sqlite3';
import type pg from 'pg';
import { LOGIN_FAILURES_TABLE } from './login-limits.ts';
import { PUSH_DEVICES_TABLE } from './notify/push-devices.ts';
import {
  BOOKING_GUARD,
  documentToRowsPostgres,
  documentToRowsSqlite,
  fillLookupsAndGuardPostgres,
  fillLookupsSqlite,
  fillReminderLookupsPostgres,
  fillReminderLookupsSqlite,
  LOOKUP_INDEXES,
  RECORD_TABLES,
  REMINDER_ONCE,
} from './row-backend.ts';

/** A step's work on each database, in order: statements, or code for what SQL alone cannot do. */
export type SqliteStep = string | ((db: Database.Database) => void);
export type PostgresStep = string | ((client: pg.PoolClient) => Promise<void>);

export interface Migration {
  version: number;
  name: string;
  sqlite: readonly SqliteStep[];
  postgres: readonly PostgresStep[];
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'the platform document',
    sqlite: ['CREATE TABLE IF NOT EXISTS orvane_documents (key TEXT PRIMARY KEY, value TEXT NOT NULL)'],
    postgres: ['CREATE TABLE IF NOT EXISTS orvane_documents (key TEXT PRIMARY KEY, value TEXT NOT NULL)'],
  },
  {
    version: 2,
    name: 'records as rows',
    sqlite: [...RECORD_TABLES, documentToRowsSqlite],
    postgres: [...RECORD_TABLES, documentToRowsPostgres],
  },
  {
    version: 3,
    name: 'lookups, positions and the booking guard',
    sqlite: [...LOOKUP_INDEXES, fillLookupsSqlite],
    postgres: [
      ...LOOKUP_INDEXES,
      // In public, so that dropping another schema never takes the operator classes with it.
      'CREATE EXTENSION IF NOT EXISTS btree_gist SCHEMA public',
      BOOKING_GUARD,
      fillLookupsAndGuardPostgres,
    ],
  },
  {
    version: 4,
    name: 'a reminder logged once',
    sqlite: [fillReminderLookupsSqlite, REMINDER_ONCE],
    postgres: [fillReminderLookupsPostgres, REMINDER_ONCE],
  },
  {
    version: 5,
    name: 'the owners’ push devices',
    sqlite: [PUSH_DEVICES_TABLE],
    postgres: [PUSH_DEVICES_TABLE],
  },
  {
    version: 6,
    name: 'failed sign-ins',
    sqlite: [LOGIN_FAILURES_TABLE],
    postgres: [LOGIN_FAILURES_TABLE],
  },
];

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS orvane_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)';

// Any fixed number, apart from the request lock's: held while one host upgrades the schema.
const MIGRATION_LOCK = 7_406_103;

export class SchemaTooNew extends Error {}

/** The steps still to run after `applied`; refuses a database that a newer host has upgraded. */
export function pendingMigrations(
  applied: readonly number[],
  migrations: readonly Migration[] = MIGRATIONS,
): Migration[] {
  const known = new Set(migrations.map((migration) => migration.version));
  const unknown = applied.filter((version) => !known.has(version));
  if (unknown.length > 0)
    throw new SchemaTooNew(`The database holds schema steps this host does not know: ${unknown.join(', ')}.`);
  const done = new Set(applied);
  return [...migrations].sort((a, b) => a.version - b.version).filter((m) => !done.has(m.version));
}

const now = () => new Date().toISOString();

/** Brings an SQLite database up to date; answers the versions it applied. */
export function migrateSqlite(
  db: Database.Database,
  migrations: readonly Migration[] = MIGRATIONS,
): number[] {
  db.exec(MIGRATIONS_TABLE);
  const record = db.prepare('INSERT INTO orvane_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const run = db.transaction(() => {
    const applied = db
      .prepare<[], { version: number }>('SELECT version FROM orvane_migrations')
      .all()
      .map((row) => row.version);
    const pending = pendingMigrations(applied, migrations);
    for (const migration of pending) {
      for (const work of migration.sqlite) {
        if (typeof work === 'string') db.exec(work);
        else work(db);
      }
      record.run(migration.version, migration.name, now());
    }
    return pending.map((migration) => migration.version);
  });
  // IMMEDIATE takes the write lock at once, so a second process waits instead of reading a stale list.
  return run.immediate();
}

/** Brings a PostgreSQL database up to date; answers the versions it applied. */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(MIGRATIONS_TABLE);
      const applied = await client.query<{ version: number }>('SELECT version FROM orvane_migrations');
      const pending = pendingMigrations(
        applied.rows.map((row) => row.version),
        migrations,
      );
      for (const migration of pending) {
        for (const work of migration.postgres) {
          if (typeof work === 'string') await client.query(work);
          else await work(client);
        }
        await client.query('INSERT INTO orvane_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          migration.version,
          migration.name,
          now(),
        ]);
      }
      await client.query('COMMIT');
      return pending.map((migration) => migration.version);
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  } finally {
    client.release();
  }
}
