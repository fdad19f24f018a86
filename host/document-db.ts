// Where the server keeps the engine's document: SQLite (embedded) or PostgreSQL, as one text per key.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { ExclusiveRunner } from '../engine/engine.ts';
import type { KeyValueStorage } from '../engine/store.ts';
import { migratePostgres, migrateSqlite } from './migrations.ts';

export interface DocumentDb {
  driver: 'sqlite' | 'postgres';
  storage: KeyValueStorage;
  /** Held across the load-to-save cycle, so several host processes on one database take turns. */
  exclusive?: ExclusiveRunner;
  close(): Promise<void>;
}

export function openSqlite(path: string): DocumentDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  migrateSqlite(db);
  const read = db.prepare<[string], { value: string }>('SELECT value FROM orvane_documents WHERE key = ?');
  const write = db.prepare(
    'INSERT INTO orvane_documents (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    driver: 'sqlite',
    storage: {
      getItem: (key) => read.get(key)?.value ?? null,
      setItem: (key, value) => {
        write.run(key, value);
      },
    },
    // One process owns the file; the engine's own queue already orders its requests.
    close: async () => {
      db.close();
    },
  };
}

// Any fixed number: the advisory lock every host process takes around a request.
const DOCUMENT_LOCK = 7_406_102;

export async function openPostgres(connectionString: string): Promise<DocumentDb> {
  const pool = new pg.Pool({ connectionString, max: 4 });
  await migratePostgres(pool);
  return {
    driver: 'postgres',
    storage: {
      getItem: async (key) => {
        const result = await pool.query<{ value: string }>(
          'SELECT value FROM orvane_documents WHERE key = $1',
          [key],
        );
        return result.rows[0]?.value ?? null;
      },
      setItem: async (key, value) => {
        await pool.query(
          'INSERT INTO orvane_documents (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value',
          [key, value],
        );
      },
    },
    exclusive: async (task) => {
      const client = await pool.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [DOCUMENT_LOCK]);
        try {
          return await task();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [DOCUMENT_LOCK]);
        }
      } finally {
        client.release();
      }
    },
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
