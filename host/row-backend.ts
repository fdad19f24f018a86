// The server's records, one row each, keyed by business first (so the tables can be spread by business),
// and one version per business that every write bumps in the same transaction: a host reloads only what
// another host changed. Over PostgreSQL a request runs in one transaction that holds its turn's advisory
// locks, so host processes sharing the database take turns per business as a process does within itself.
import type Database from 'better-sqlite3';
import type pg from 'pg';
import { DB_KEY } from '../engine/constants.ts';
import { parseDb, SlotTakenError } from '../engine/store.ts';
import type { JsonValue } from '../engine/types.ts';
import { bookingSpan, lookupOf, type RecordKey, recordsOf, type StoredRecord } from './records.ts';
import type { TurnLock } from './turns.ts';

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

/** A business found by its slug and a user by their e-mail without reading either collection whole. */
export const LOOKUP_INDEXES = [
  'ALTER TABLE orvane_records ADD COLUMN lookup TEXT',
  'CREATE INDEX orvane_records_lookup ON orvane_records (collection, lookup)',
  'CREATE INDEX orvane_records_position ON orvane_records (collection, seq)',
];

/** Where the one-row document is kept once its records are rows. */
export const DOCUMENT_BACKUP_KEY = `${DB_KEY}:before-rows`;

export interface RecordWrite {
  upserts: readonly StoredRecord[];
  deletes: readonly RecordKey[];
}

/** What one request may ask of the database while it holds its turn. */
export interface RowSession {
  /** These businesses' versions, or every business's (the platform's own records under ''). */
  versions(businessIds?: readonly string[]): Promise<Map<string, number>>;
  /** One text that changes whenever any business's version does: whether there is anything to read again. */
  stamp(): Promise<string>;
  /** Every record of these businesses, or only those of the named collections. */
  records(businessIds: readonly string[], collections?: readonly string[]): Promise<StoredRecord[]>;
  /** The lowest and highest position held in a collection, over every business. */
  reach(collection: string): Promise<{ min: number; max: number } | null>;
  /** The changes and a new version for each business they touch, as one; answers those versions. */
  write(change: RecordWrite): Promise<Map<string, number>>;
}

export interface RowBackend {
  /** The id of the business with this slug, by its index. */
  businessWithSlug(slug: string): Promise<string | null>;
  /** Runs the task with the turn's locks held in the database too (over PostgreSQL). */
  turn<T>(lock: TurnLock, task: (session: RowSession) => Promise<T>): Promise<T>;
}

/** A record as its table holds it. */
export interface RecordRow {
  business_id: string;
  collection: string;
  id: string;
  seq: number;
  data: string;
}

export const fromRow = (row: RecordRow): StoredRecord => ({
  collection: row.collection,
  businessId: row.business_id,
  id: row.id,
  seq: Number(row.seq),
  data: JSON.parse(row.data) as JsonValue,
});

const touchedBy = ({ upserts, deletes }: RecordWrite): string[] => [
  ...new Set([...upserts, ...deletes].map((record) => record.businessId)),
];

interface VersionRow {
  business_id: string;
  version: number;
}
const versionMap = (rows: readonly VersionRow[]) =>
  new Map(rows.map((row) => [row.business_id, row.version]));

const reachOf = (row: { lo: number | null; hi: number | null } | undefined) =>
  row && row.lo !== null && row.hi !== null ? { min: Number(row.lo), max: Number(row.hi) } : null;

// Versions only grow, so their count, sum and highest change with every write and every new business.
const STAMP = 'SELECT count(*) AS n, sum(version) AS total, max(version) AS top FROM orvane_versions';
interface StampRow {
  n: number | string;
  total: number | string | null;
  top: number | string | null;
}
const stampText = (row: StampRow | undefined) => (row ? `${row.n}:${row.total ?? 0}:${row.top ?? 0}` : '');

const UPSERT_SQLITE = `INSERT INTO orvane_records (business_id, collection, id, seq, data, lookup) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (business_id, collection, id) DO UPDATE SET seq = excluded.seq, data = excluded.data, lookup = excluded.lookup`;
const BUMP_SQLITE = `INSERT INTO orvane_versions (business_id, version) VALUES (?, 1)
  ON CONFLICT (business_id) DO UPDATE SET version = version + 1 RETURNING version`;

function writeSqlite(db: Database.Database, change: RecordWrite): Map<string, number> {
  const upsert = db.prepare(UPSERT_SQLITE);
  const remove = db.prepare('DELETE FROM orvane_records WHERE business_id = ? AND collection = ? AND id = ?');
  const bump = db.prepare<[string], { version: number }>(BUMP_SQLITE);
  const versions = new Map<string, number>();
  for (const r of change.upserts)
    upsert.run(r.businessId, r.collection, r.id, r.seq, JSON.stringify(r.data), lookupOf(r));
  for (const r of change.deletes) remove.run(r.businessId, r.collection, r.id);
  for (const id of touchedBy(change)) versions.set(id, bump.get(id)?.version ?? 1);
  return versions;
}

/** One process owns the file: its own turns order the requests, and each write is one short transaction. */
export function sqliteRows(db: Database.Database): RowBackend {
  const write = db.transaction((change: RecordWrite) => writeSqlite(db, change));
  const allVersions = db.prepare<[], VersionRow>('SELECT business_id, version FROM orvane_versions');
  const oneVersion = db.prepare<[string], VersionRow>(
    'SELECT business_id, version FROM orvane_versions WHERE business_id = ?',
  );
  const ofBusiness = db.prepare<[string], RecordRow>('SELECT * FROM orvane_records WHERE business_id = ?');
  const ofCollection = db.prepare<[string, string], RecordRow>(
    'SELECT * FROM orvane_records WHERE business_id = ? AND collection = ?',
  );
  const reach = db.prepare<[string], { lo: number | null; hi: number | null }>(
    'SELECT min(seq) AS lo, max(seq) AS hi FROM orvane_records WHERE collection = ?',
  );
  const stamp = db.prepare<[], StampRow>(STAMP);
  const bySlug = db.prepare<[string], { business_id: string }>(
    "SELECT business_id FROM orvane_records WHERE collection = 'businesses' AND lookup = ?",
  );
  const session: RowSession = {
    versions: async (ids) => versionMap(ids ? ids.flatMap((id) => oneVersion.all(id)) : allVersions.all()),
    records: async (ids, collections) =>
      ids.flatMap((id) =>
        (collections ? collections.flatMap((name) => ofCollection.all(id, name)) : ofBusiness.all(id)).map(
          fromRow,
        ),
      ),
    reach: async (collection) => reachOf(reach.get(collection)),
    stamp: async () => stampText(stamp.get()),
    write: async (change) => write(change),
  };
  return {
    businessWithSlug: async (slug) => bySlug.get(slug)?.business_id ?? null,
    turn: (_lock, task) => task(session),
  };
}

// Any fixed numbers: the platform's lock, and the first key of every business's lock.
const PLATFORM_LOCK = 7_406_102;
const BUSINESS_LOCKS = 7_406_104;

/** Appointments that hold their staff member's time, in their own table, where the database forbids overlaps. */
export const BOOKING_GUARD = `CREATE TABLE orvane_bookings (
  business_id TEXT NOT NULL,
  appointment_id TEXT NOT NULL,
  staff_id TEXT NOT NULL,
  period TSRANGE NOT NULL,
  PRIMARY KEY (business_id, appointment_id),
  CONSTRAINT orvane_bookings_apart EXCLUDE USING gist (business_id WITH =, staff_id WITH =, period WITH &&)
)`;

// The code PostgreSQL answers when an exclusion constraint refuses a row.
const EXCLUSION_VIOLATION = '23P01';

/** Keeps the guard rows of the appointments this change writes or removes. */
async function guardBookings(client: pg.PoolClient, change: RecordWrite): Promise<void> {
  const appointments = [...change.upserts, ...change.deletes].filter((r) => r.collection === 'appointments');
  if (appointments.length === 0) return;
  await client.query(
    `DELETE FROM orvane_bookings g USING unnest($1::text[], $2::text[]) AS d(business_id, appointment_id)
     WHERE g.business_id = d.business_id AND g.appointment_id = d.appointment_id`,
    [appointments.map((r) => r.businessId), appointments.map((r) => r.id)],
  );
  try {
    await insertGuards(client, change.upserts, false);
  } catch (error) {
    if ((error as { code?: unknown }).code === EXCLUSION_VIOLATION) throw new SlotTakenError();
    throw error;
  }
}

/** Guard rows for the appointments among these records that hold time; `keepFirst` skips an overlapping one. */
export async function insertGuards(
  client: pg.PoolClient,
  records: readonly StoredRecord[],
  keepFirst: boolean,
): Promise<void> {
  const spans = records.flatMap((record) => {
    const span = bookingSpan(record);
    return span ? [{ record, span }] : [];
  });
  if (spans.length === 0) return;
  await client.query(
    `INSERT INTO orvane_bookings (business_id, appointment_id, staff_id, period)
     SELECT b, a, s, tsrange(f::timestamp, t::timestamp)
     FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[]) AS g(b, a, s, f, t)
     ${keepFirst ? 'ON CONFLICT DO NOTHING' : ''}`,
    [
      spans.map(({ record }) => record.businessId),
      spans.map(({ record }) => record.id),
      spans.map(({ span }) => span.staffId),
      spans.map(({ span }) => span.from),
      spans.map(({ span }) => span.to),
    ],
  );
}

/** A column of a record's row as one statement sends it: its name, its array's type, the record's value. */
type RecordColumn = readonly [
  name: string,
  type: string,
  value: (record: StoredRecord) => string | number | null,
];

const RECORD_COLUMNS: readonly RecordColumn[] = [
  ['business_id', 'text', (r) => r.businessId],
  ['collection', 'text', (r) => r.collection],
  ['id', 'text', (r) => r.id],
  ['seq', 'float8', (r) => r.seq],
  ['data', 'text', (r) => JSON.stringify(r.data)],
];
const RECORD_KEY = ['business_id', 'collection', 'id'];

/**
 * The records in one statement, whatever their number. `lookup` fills the lookup column, once per record
 * and in order (without it the row has only the columns of the step that moved records into rows);
 * `replace` overwrites a stored record of the same key.
 */
export async function insertRecordsPostgres(
  client: pg.PoolClient,
  records: readonly StoredRecord[],
  { lookup, replace = false }: { lookup?: (record: StoredRecord) => string | null; replace?: boolean } = {},
): Promise<void> {
  const columns: readonly RecordColumn[] = lookup
    ? [...RECORD_COLUMNS, ['lookup', 'text', lookup]]
    : RECORD_COLUMNS;
  const names = columns.map(([name]) => name);
  const updated = names.filter((name) => !RECORD_KEY.includes(name)).map((n) => `${n} = EXCLUDED.${n}`);
  await client.query(
    `INSERT INTO orvane_records (${names.join(', ')})
     SELECT * FROM unnest(${columns.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ')})
     ${replace ? `ON CONFLICT (${RECORD_KEY.join(', ')}) DO UPDATE SET ${updated.join(', ')}` : ''}`,
    columns.map(([, , value]) => records.map(value)),
  );
}

async function writePostgres(client: pg.PoolClient, change: RecordWrite): Promise<Map<string, number>> {
  const { upserts, deletes } = change;
  // One statement per kind, whatever the number of records.
  if (upserts.length > 0) await insertRecordsPostgres(client, upserts, { lookup: lookupOf, replace: true });
  if (deletes.length > 0)
    await client.query(
      `DELETE FROM orvane_records r USING unnest($1::text[], $2::text[], $3::text[]) AS d(business_id, collection, id)
       WHERE r.business_id = d.business_id AND r.collection = d.collection AND r.id = d.id`,
      [deletes.map((r) => r.businessId), deletes.map((r) => r.collection), deletes.map((r) => r.id)],
    );
  await guardBookings(client, change);
  return bumpVersions(client, touchedBy(change));
}

async function bumpVersions(client: pg.PoolClient, touched: readonly string[]): Promise<Map<string, number>> {
  if (touched.length === 0) return new Map();
  const bumped = await client.query<VersionRow>(
    `INSERT INTO orvane_versions (business_id, version) SELECT unnest($1::text[]), 1
     ON CONFLICT (business_id) DO UPDATE SET version = orvane_versions.version + 1
     RETURNING business_id, version`,
    [touched],
  );
  return versionMap(bumped.rows);
}

function postgresSession(client: pg.PoolClient): RowSession {
  return {
    versions: async (ids) => {
      const result = ids
        ? await client.query<VersionRow>(
            'SELECT business_id, version FROM orvane_versions WHERE business_id = ANY($1::text[])',
            [ids],
          )
        : await client.query<VersionRow>('SELECT business_id, version FROM orvane_versions');
      return versionMap(result.rows);
    },
    records: async (ids, collections) => {
      if (ids.length === 0) return [];
      const result = collections
        ? await client.query<RecordRow>(
            'SELECT * FROM orvane_records WHERE business_id = ANY($1::text[]) AND collection = ANY($2::text[])',
            [ids, collections],
          )
        : await client.query<RecordRow>('SELECT * FROM orvane_records WHERE business_id = ANY($1::text[])', [
            ids,
          ]);
      return result.rows.map(fromRow);
    },
    stamp: async () => stampText((await client.query<StampRow>(STAMP)).rows[0]),
    reach: async (collection) => {
      const result = await client.query<{ lo: number | null; hi: number | null }>(
        'SELECT min(seq) AS lo, max(seq) AS hi FROM orvane_records WHERE collection = $1',
        [collection],
      );
      return reachOf(result.rows[0]);
    },
    write: (change) => writePostgres(client, change),
  };
}

const readsOnly = (lock: TurnLock) =>
  lock.platform === 'shared' && (lock.business === undefined || lock.business.mode === 'shared');

/** The turn's locks, taken for the transaction: the platform's shared or alone, then the business's. */
async function takeLocks(client: pg.PoolClient, lock: TurnLock): Promise<void> {
  const platform =
    lock.platform === 'exclusive' ? 'pg_advisory_xact_lock($1)' : 'pg_advisory_xact_lock_shared($1)';
  if (lock.business === undefined) await client.query(`SELECT ${platform}`, [PLATFORM_LOCK]);
  else
    await client.query(`SELECT ${platform}, pg_advisory_xact_lock($2, hashtext($3))`, [
      PLATFORM_LOCK,
      BUSINESS_LOCKS,
      lock.business.id,
    ]);
}

export function postgresRows(pool: pg.Pool): RowBackend {
  return {
    businessWithSlug: async (slug) => {
      const result = await pool.query<{ business_id: string }>(
        "SELECT business_id FROM orvane_records WHERE collection = 'businesses' AND lookup = $1",
        [slug],
      );
      return result.rows[0]?.business_id ?? null;
    },
    async turn(lock, task) {
      const client = await pool.connect();
      let failed = false;
      const session = postgresSession(client);
      // A request that only reads needs no lock: each of its statements sees whole transactions only, and
      // one that straddles another host's write leaves this host's copy older than it is, so read again.
      if (readsOnly(lock))
        try {
          return await task({ ...session, write: () => Promise.reject(new Error('a reading turn wrote')) });
        } finally {
          client.release();
        }
      try {
        await client.query('BEGIN');
        await takeLocks(client, lock);
        const result = await task({
          ...session,
          // A refused statement spoils the transaction: whatever else the request did is rolled back.
          write: (change) =>
            session.write(change).catch((error: unknown) => {
              failed = true;
              throw error;
            }),
        });
        await client.query(failed ? 'ROLLBACK' : 'COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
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

// The move into rows writes the table as its own step made it: the columns of later steps come after it.
const MOVED_SQLITE =
  'INSERT INTO orvane_records (business_id, collection, id, seq, data) VALUES (?, ?, ?, ?, ?)';

/** Moves the one-row document into rows and keeps it under its backup key (run inside the schema step). */
export function documentToRowsSqlite(db: Database.Database): void {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM orvane_documents WHERE key = ?')
    .get(DB_KEY);
  if (!row) return;
  const insert = db.prepare(MOVED_SQLITE);
  const records = documentRecords(row.value);
  for (const r of records) insert.run(r.businessId, r.collection, r.id, r.seq, JSON.stringify(r.data));
  const bump = db.prepare('INSERT INTO orvane_versions (business_id, version) VALUES (?, 1)');
  for (const id of touchedBy({ upserts: records, deletes: [] })) bump.run(id);
  db.prepare('UPDATE orvane_documents SET key = ? WHERE key = ?').run(DOCUMENT_BACKUP_KEY, DB_KEY);
}

export async function documentToRowsPostgres(client: pg.PoolClient): Promise<void> {
  const result = await client.query<{ value: string }>('SELECT value FROM orvane_documents WHERE key = $1', [
    DB_KEY,
  ]);
  const text = result.rows[0]?.value;
  if (text === undefined) return;
  const records = documentRecords(text);
  await insertRecordsPostgres(client, records);
  await bumpVersions(client, touchedBy({ upserts: records, deletes: [] }));
  await client.query('UPDATE orvane_documents SET key = $1 WHERE key = $2', [DOCUMENT_BACKUP_KEY, DB_KEY]);
}

/** Fills the lookup column of the records stored before it existed. */
export function fillLookupsSqlite(db: Database.Database): void {
  const rows = db
    .prepare<[], RecordRow>("SELECT * FROM orvane_records WHERE collection IN ('businesses', 'users')")
    .all();
  const update = db.prepare(
    'UPDATE orvane_records SET lookup = ? WHERE business_id = ? AND collection = ? AND id = ?',
  );
  for (const row of rows) {
    const record = fromRow(row);
    update.run(lookupOf(record), record.businessId, record.collection, record.id);
  }
}

/** The lookups and guard rows of the records stored before they existed; an overlap stored then stays unguarded. */
export async function fillLookupsAndGuardPostgres(client: pg.PoolClient): Promise<void> {
  const result = await client.query<RecordRow>(
    "SELECT * FROM orvane_records WHERE collection IN ('businesses', 'users', 'appointments')",
  );
  const records = result.rows.map(fromRow);
  const looked = records.filter((r) => r.collection !== 'appointments');
  await client.query(
    `UPDATE orvane_records r SET lookup = u.lookup
     FROM unnest($1::text[], $2::text[], $3::text[], $4::text[]) AS u(business_id, collection, id, lookup)
     WHERE r.business_id = u.business_id AND r.collection = u.collection AND r.id = u.id`,
    [
      looked.map((r) => r.businessId),
      looked.map((r) => r.collection),
      looked.map((r) => r.id),
      looked.map(lookupOf),
    ],
  );
  await insertGuards(client, records, true);
}

/** A reminder is logged once per appointment and kind, whichever host logs it. */
export const REMINDER_ONCE =
  "CREATE UNIQUE INDEX orvane_reminders_once ON orvane_records (business_id, lookup) WHERE collection = 'reminderLogs'";

/** Each stored reminder log's lookup; of two logs of one reminder, only the first in the list gets one. */
function reminderLookups(rows: readonly RecordRow[]): { row: RecordRow; lookup: string | null }[] {
  const seen = new Set<string>();
  return rows.map((row) => {
    const lookup = lookupOf(fromRow(row));
    const key = `${row.business_id} ${lookup}`;
    if (lookup === null || seen.has(key)) return { row, lookup: null };
    seen.add(key);
    return { row, lookup };
  });
}

const REMINDER_ROWS = "SELECT * FROM orvane_records WHERE collection = 'reminderLogs' ORDER BY seq";

export function fillReminderLookupsSqlite(db: Database.Database): void {
  const update = db.prepare(
    "UPDATE orvane_records SET lookup = ? WHERE business_id = ? AND collection = 'reminderLogs' AND id = ?",
  );
  for (const { row, lookup } of reminderLookups(db.prepare<[], RecordRow>(REMINDER_ROWS).all()))
    update.run(lookup, row.business_id, row.id);
}

export async function fillReminderLookupsPostgres(client: pg.PoolClient): Promise<void> {
  const filled = reminderLookups((await client.query<RecordRow>(REMINDER_ROWS)).rows);
  await client.query(
    `UPDATE orvane_records r SET lookup = u.lookup
     FROM unnest($1::text[], $2::text[], $3::text[]) AS u(business_id, id, lookup)
     WHERE r.business_id = u.business_id AND r.collection = 'reminderLogs' AND r.id = u.id`,
    [filled.map((f) => f.row.business_id), filled.map((f) => f.row.id), filled.map((f) => f.lookup)],
  );
}
