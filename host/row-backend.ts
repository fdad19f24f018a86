// The server's records, one row each, keyed by business first (so the tables can be spread by business),
// and one version per business that every write bumps in the same transaction: a host reloads only what
// another host changed.
import type Database from 'better-sqlite3';
import type pg from 'pg';
import { DB_KEY } from '../engine/constants.ts';
import { parseDb } from '../engine/store.ts';
import type { JsonValue } from '../engine/types.ts';
import { type RecordKey, recordsOf, type StoredRecord } from './records.ts';

export type { RecordKey };

export const RECORD_TABLES = [
  `CREATE TABLE orvane_records (
    business_id TEXT NOT NULL,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    seq DOUBLE PRECISION NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (business_id, collection, id)
  )`,
  'CREATE TABLE orvane_versions (business_id TEXT PRIMARY KEY, version INTEGER NOT NULL)',
];

/** Where the one-row document is kept once its records are rows. */
export const DOCUMENT_BACKUP_KEY = `${DB_KEY}:before-rows`;

export interface RecordWrite {
  upserts: readonly StoredRecord[];
  deletes: readonly RecordKey[];
}

export interface RowBackend {
  /** Every business's version (the platform's own records under ''). */
  versions(): Promise<Map<string, number>>;
  /** Every record of these businesses. */
  records(businessIds: readonly string[]): Promise<StoredRecord[]>;
  /** One transaction: the changes, and a new version for each business they touch; answers those versions. */
  write(change: RecordWrite): Promise<Map<string, number>>;
}

interface RecordRow {
  business_id: string;
  collection: string;
  id: string;
  seq: number;
  data: string;
}

const fromRow = (row: RecordRow): StoredRecord => ({
  collection: row.collection,
  businessId: row.business_id,
  id: row.id,
  seq: Number(row.seq),
  data: JSON.parse(row.data) as JsonValue,
});

const touchedBy = ({ upserts, deletes }: RecordWrite): string[] => [
  ...new Set([...upserts, ...deletes].map((record) => record.businessId)),
];

const UPSERT_SQLITE = `INSERT INTO orvane_records (business_id, collection, id, seq, data) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (business_id, collection, id) DO UPDATE SET seq = excluded.seq, data = excluded.data`;
const BUMP_SQLITE = `INSERT INTO orvane_versions (business_id, version) VALUES (?, 1)
  ON CONFLICT (business_id) DO UPDATE SET version = version + 1 RETURNING version`;

function writeSqlite(db: Database.Database, { upserts, deletes }: RecordWrite): Map<string, number> {
  const upsert = db.prepare(UPSERT_SQLITE);
  const remove = db.prepare('DELETE FROM orvane_records WHERE business_id = ? AND collection = ? AND id = ?');
  const bump = db.prepare<[string], { version: number }>(BUMP_SQLITE);
  const versions = new Map<string, number>();
  for (const r of upserts) upsert.run(r.businessId, r.collection, r.id, r.seq, JSON.stringify(r.data));
  for (const r of deletes) remove.run(r.businessId, r.collection, r.id);
  for (const id of touchedBy({ upserts, deletes })) versions.set(id, bump.get(id)?.version ?? 1);
  return versions;
}

export function sqliteRows(db: Database.Database): RowBackend {
  const write = db.transaction((change: RecordWrite) => writeSqlite(db, change));
  return {
    versions: async () =>
      new Map(
        db
          .prepare<[], { business_id: string; version: number }>(
            'SELECT business_id, version FROM orvane_versions',
          )
          .all()
          .map((row) => [row.business_id, row.version]),
      ),
    records: async (businessIds) => {
      const select = db.prepare<[string], RecordRow>('SELECT * FROM orvane_records WHERE business_id = ?');
      return businessIds.flatMap((id) => select.all(id).map(fromRow));
    },
    write: async (change) => write(change),
  };
}

async function writePostgres(client: pg.PoolClient, change: RecordWrite): Promise<Map<string, number>> {
  const { upserts, deletes } = change;
  // One statement per kind, whatever the number of records.
  if (upserts.length > 0)
    await client.query(
      `INSERT INTO orvane_records (business_id, collection, id, seq, data)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::float8[], $5::text[])
       ON CONFLICT (business_id, collection, id) DO UPDATE SET seq = EXCLUDED.seq, data = EXCLUDED.data`,
      [
        upserts.map((r) => r.businessId),
        upserts.map((r) => r.collection),
        upserts.map((r) => r.id),
        upserts.map((r) => r.seq),
        upserts.map((r) => JSON.stringify(r.data)),
      ],
    );
  if (deletes.length > 0)
    await client.query(
      `DELETE FROM orvane_records r USING unnest($1::text[], $2::text[], $3::text[]) AS d(business_id, collection, id)
       WHERE r.business_id = d.business_id AND r.collection = d.collection AND r.id = d.id`,
      [deletes.map((r) => r.businessId), deletes.map((r) => r.collection), deletes.map((r) => r.id)],
    );
  const touched = touchedBy(change);
  if (touched.length === 0) return new Map();
  const bumped = await client.query<{ business_id: string; version: number }>(
    `INSERT INTO orvane_versions (business_id, version) SELECT unnest($1::text[]), 1
     ON CONFLICT (business_id) DO UPDATE SET version = orvane_versions.version + 1
     RETURNING business_id, version`,
    [touched],
  );
  return new Map(bumped.rows.map((row) => [row.business_id, row.version]));
}

export function postgresRows(pool: pg.Pool): RowBackend {
  return {
    versions: async () => {
      const result = await pool.query<{ business_id: string; version: number }>(
        'SELECT business_id, version FROM orvane_versions',
      );
      return new Map(result.rows.map((row) => [row.business_id, row.version]));
    },
    records: async (businessIds) => {
      if (businessIds.length === 0) return [];
      const result = await pool.query<RecordRow>(
        'SELECT * FROM orvane_records WHERE business_id = ANY($1::text[])',
        [businessIds],
      );
      return result.rows.map(fromRow);
    },
    write: async (change) => {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        try {
          const versions = await writePostgres(client, change);
          await client.query('COMMIT');
          return versions;
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      } finally {
        client.release();
      }
    },
  };
}

/** The records of a stored one-row document, or none when there is no readable one. */
function documentRecords(text: string | null | undefined): StoredRecord[] {
  const db = parseDb(text ?? null);
  return db ? recordsOf(db) : [];
}

/** Moves the one-row document into rows and keeps it under its backup key (run inside the schema step). */
export function documentToRowsSqlite(db: Database.Database): void {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM orvane_documents WHERE key = ?')
    .get(DB_KEY);
  if (!row) return;
  writeSqlite(db, { upserts: documentRecords(row.value), deletes: [] });
  db.prepare('UPDATE orvane_documents SET key = ? WHERE key = ?').run(DOCUMENT_BACKUP_KEY, DB_KEY);
}

export async function documentToRowsPostgres(client: pg.PoolClient): Promise<void> {
  const result = await client.query<{ value: string }>('SELECT value FROM orvane_documents WHERE key = $1', [
    DB_KEY,
  ]);
  const text = result.rows[0]?.value;
  if (text === undefined) return;
  await writePostgres(client, { upserts: documentRecords(text), deletes: [] });
  await client.query('UPDATE orvane_documents SET key = $1 WHERE key = $2', [DOCUMENT_BACKUP_KEY, DB_KEY]);
}
