// The rows a backup holds, read from and written to either database. What the host derives from them (the
// versions, the lookup column, the booking guard) is rebuilt on the way in, never copied.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { MIGRATIONS, migratePostgres, migrateSqlite } from './migrations.ts';
import { lookupOf, type StoredRecord } from './records.ts';
import { fromRow, insertGuards, insertRecordsPostgres, type RecordRow } from './row-backend.ts';

export interface PushDeviceRow {
  business_id: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
}

/** Where a page of records ends: the next page starts after this key. */
export type RecordCursor = readonly [businessId: string, collection: string, id: string];

/** One consistent view of the database. */
export interface BackupReader {
  /** The highest schema step applied. */
  schemaVersion(): Promise<number>;
  /** Up to `limit` records in key order, after `cursor`. */
  records(cursor: RecordCursor | null, limit: number): Promise<StoredRecord[]>;
  pushDevices(): Promise<PushDeviceRow[]>;
}

/** One transaction that fills an empty database. */
export interface RestoreWriter {
  /** How many records and push devices the database already holds. */
  held(): Promise<number>;
  records(batch: readonly StoredRecord[]): Promise<void>;
  pushDevices(batch: readonly PushDeviceRow[]): Promise<void>;
  /** Gives every business the version a fresh host starts from. */
  versions(): Promise<void>;
}

export interface BackupDb {
  driver: 'sqlite' | 'postgres';
  read<T>(task: (reader: BackupReader) => Promise<T>): Promise<T>;
  /** Commits what the task wrote when it succeeds; rolls all of it back when it throws. */
  write<T>(task: (writer: RestoreWriter) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The schema step this host builds up to. */
export const LATEST_SCHEMA = Math.max(...MIGRATIONS.map((migration) => migration.version));

const HELD = 'SELECT (SELECT count(*) FROM orvane_records) + (SELECT count(*) FROM orvane_push_devices) AS n';
const VERSIONS =
  'INSERT INTO orvane_versions (business_id, version) SELECT DISTINCT business_id, 1 FROM orvane_records';
const SCHEMA = 'SELECT max(version) AS v FROM orvane_migrations';
const DEVICES = 'SELECT * FROM orvane_push_devices ORDER BY business_id, endpoint';
const PAGE = (placeholders: string) =>
  `SELECT * FROM orvane_records WHERE (business_id, collection, id) > (${placeholders})
   ORDER BY business_id, collection, id LIMIT`;

/**
 * A reminder is logged once per appointment and kind; of two logs stored before the database kept that,
 * only the first restored keeps its lookup, as the schema step that brought the rule did.
 */
function lookups() {
  const reminders = new Set<string>();
  return (record: StoredRecord): string | null => {
    const lookup = lookupOf(record);
    if (record.collection !== 'reminderLogs' || lookup === null) return lookup;
    const key = `${record.businessId} ${lookup}`;
    if (reminders.has(key)) return null;
    reminders.add(key);
    return lookup;
  };
}

/** What the database is opened for: a backup reads it as it is; a restore builds its schema first. */
export type Purpose = 'backup' | 'restore';

export function sqliteBackupDb(path: string, purpose: Purpose): BackupDb {
  if (purpose === 'restore') mkdirSync(dirname(path), { recursive: true });
  // A mistyped path is not an empty platform to back up.
  const db = new Database(path, { fileMustExist: purpose === 'backup' });
  if (purpose === 'restore') migrateSqlite(db);
  const page = db.prepare<[string, string, string, number], RecordRow>(`${PAGE('?, ?, ?')} ?`);
  // Inside a transaction every read sees the same snapshot, whatever a running host writes meanwhile.
  const within = async <T>(begin: string, task: () => Promise<T>): Promise<T> => {
    db.exec(begin);
    try {
      const result = await task();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  };
  return {
    driver: 'sqlite',
    read: (task) =>
      within('BEGIN', () =>
        task({
          schemaVersion: async () => db.prepare<[], { v: number }>(SCHEMA).get()?.v ?? 0,
          records: async (cursor, limit) => page.all(...(cursor ?? ['', '', '']), limit).map(fromRow),
          pushDevices: async () => db.prepare<[], PushDeviceRow>(DEVICES).all(),
        }),
      ),
    write: (task) => {
      const insert = db.prepare(
        'INSERT INTO orvane_records (business_id, collection, id, seq, data, lookup) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const device = db.prepare(
        'INSERT INTO orvane_push_devices (business_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      const lookup = lookups();
      // IMMEDIATE: a host starting on the file waits for the restore instead of seeding the database.
      return within('BEGIN IMMEDIATE', () =>
        task({
          held: async () => Number(db.prepare<[], { n: number }>(HELD).get()?.n ?? 0),
          records: async (batch) => {
            for (const r of batch)
              insert.run(r.businessId, r.collection, r.id, r.seq, JSON.stringify(r.data), lookup(r));
          },
          pushDevices: async (batch) => {
            for (const d of batch) device.run(d.business_id, d.endpoint, d.p256dh, d.auth, d.created_at);
          },
          versions: async () => {
            db.exec(VERSIONS);
          },
        }),
      );
    },
    close: async () => {
      db.close();
    },
  };
}

export async function postgresBackupDb(connectionString: string, purpose: Purpose): Promise<BackupDb> {
  const pool = new pg.Pool({ connectionString, max: 1 });
  if (purpose === 'restore') await migratePostgres(pool);
  const within = async <T>(begin: string, task: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query(begin);
      const result = await task(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  };
  return {
    driver: 'postgres',
    // REPEATABLE READ: every page of the backup comes from the snapshot its first query took.
    read: (task) =>
      within('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY', (client) =>
        task({
          schemaVersion: async () => (await client.query<{ v: number }>(SCHEMA)).rows[0]?.v ?? 0,
          records: async (cursor, limit) =>
            (
              await client.query<RecordRow>(`${PAGE('$1, $2, $3')} $4`, [...(cursor ?? ['', '', '']), limit])
            ).rows.map(fromRow),
          pushDevices: async () => (await client.query<PushDeviceRow>(DEVICES)).rows,
        }),
      ),
    write: (task) =>
      within('BEGIN', async (client) => {
        // Hosts already running on the database wait until the restore is committed.
        await client.query('LOCK TABLE orvane_records, orvane_push_devices IN EXCLUSIVE MODE');
        const lookup = lookups();
        return task({
          held: async () => Number((await client.query<{ n: string }>(HELD)).rows[0]?.n ?? 0),
          records: async (batch) => {
            await insertRecordsPostgres(client, batch, { lookup });
            // Overlaps stored before the guard existed stay as they were: the first keeps its time.
            await insertGuards(client, batch, true);
          },
          pushDevices: async (batch) => {
            await client.query(
              `INSERT INTO orvane_push_devices (business_id, endpoint, p256dh, auth, created_at)
               SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[])`,
              [
                batch.map((d) => d.business_id),
                batch.map((d) => d.endpoint),
                batch.map((d) => d.p256dh),
                batch.map((d) => d.auth),
                batch.map((d) => d.created_at),
              ],
            );
          },
          versions: async () => {
            await client.query(VERSIONS);
          },
        });
      }),
    close: () => pool.end(),
  };
}

/** The database ORVANE_DB names, as the host reads it: "sqlite:<file>" or a postgres:// URL. */
export function openBackupDb(spec: string | undefined, purpose: Purpose): Promise<BackupDb> {
  if (spec && /^postgres(ql)?:\/\//.test(spec)) return postgresBackupDb(spec, purpose);
  if (spec?.startsWith('sqlite:'))
    return Promise.resolve(sqliteBackupDb(spec.slice('sqlite:'.length) || 'data/orvane.db', purpose));
  throw new Error(
    `Set ORVANE_DB to the database: "sqlite:<file>" or a postgres:// URL (now "${spec ?? ''}").`,
  );
}
