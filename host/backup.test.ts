/*
 * Takes one sample platform through backup and restore, partly by direct calls and partly by
 * running the commands as child processes. The sample is stored as an old one-row document, the
 * host turns it into rows on opening, and a backup of those rows is restored into a fresh
 * database. The tables of both databases are then read directly and compared, before the host
 * opens the restored one and has to serve the same data and passwords. Further tests feed in
 * damaged files, occupied targets and a failing read, and check that nothing changed. The
 * PostgreSQL tests run only when a server URL is configured.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { largeDocument } from '../bench/large-document.ts';
import { DB_KEY } from '../engine/constants.ts';
import { SlotTakenError, wholeDocument } from '../engine/store.ts';
import { testSettings } from '../engine/testing.ts';
import type { Appointment, Db } from '../engine/types.ts';
import { type BackupDb, LATEST_SCHEMA, openBackupDb, type Purpose, sqliteBackupDb } from './backup-db.ts';
import {
  BACKUP_FORMAT,
  BadBackup,
  FORMAT_VERSION,
  RestoreRefused,
  restoreBackup,
  writeBackup,
} from './backup-file.ts';
import { type DocumentDb, openDocumentDb } from './document-db.ts';
import { MIGRATIONS, migrateSqlite } from './migrations.ts';
import { POSTGRES_URL, signInStatus, throwawaySchemas } from './server-testing.ts';

const settings = testSettings();
/**
 * Shared by all tests here, so each database or file that must start out fresh needs a name of its
 * own in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvane-backup-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const NOW = new Date('2030-03-04T07:00:00.000Z');
const run = promisify(execFile);

/**
 * Listed in endpoint order. The comparison in expectServes is sensitive to order, so a third
 * device would have to keep to it.
 */
const DEVICES = [
  { endpoint: 'https://push.example/one', keys: { p256dh: 'p256dh-key-one', auth: 'auth-key-one' } },
  { endpoint: 'https://push.example/two', keys: { p256dh: 'p256dh-key-two', auth: 'auth-key-two' } },
];

/**
 * Every kind of record, some appointments overlapping as a host without the guard could have stored them,
 * and a top-level value of no known collection, kept whole.
 */
async function platform(): Promise<Db> {
  const doc = await largeDocument(settings, { businesses: 5, appointments: 260, contacts: 60 });
  const business = doc.businesses[0]?.id ?? '';
  const at = NOW.toISOString();
  doc.storeOrders.push({
    id: 'so_backup',
    business_id: business,
    contact_id: 'cnt_gen_0',
    customer_name: 'נועה',
    customer_phone: '+972501234567',
    items: [],
    subtotal_ils: 90,
    shipping_ils: 0,
    total_ils: 90,
    shipping_label: '',
    shipping_address: '',
    status: 'pending',
    fentix_doc_id: null,
    created_at: at,
  });
  // The order names no business, whereas a backup row must carry its businessId as a string. This
  // covers a record whose own data has a null there.
  doc.billingOrders.push({
    id: 'bo_backup',
    order_kind: 'wa_topup',
    business_id: null,
    package_plan: 'pro',
    billing_cycle: 'monthly',
    fentix_mode:
      doc.billingOrders[0]?.fentix_mode ?? ('sandbox' as Db['billingOrders'][number]['fentix_mode']),
    topup_credits: 100,
    amount_ils: 50,
    vat_ils: 9,
    total_ils: 59,
    status: 'paid',
    created_at: at,
  });
  // Assigned rather than pushed, so exactly one log exists. With no second log of the same
  // appointment and kind, the restore has no lookup to drop, and the lookup columns can be
  // compared one to one.
  doc.reminderLogs = [
    {
      id: 'rl_backup',
      business_id: business,
      appointment_id: 'ap_gen_0',
      kind: '24h',
      recipient_phone: '+972501234567',
      message_text: 'תזכורת',
      channel: 'simulated_local',
      status: 'sent',
      created_at: at,
    },
  ];
  doc.pushDevices = { [business]: 2 };
  doc.humanPauses = [{ business_id: business, phone_e164: '+972501234567', until: at }];
  // The cast is needed because Db has no such key.
  (doc as unknown as Record<string, unknown>).keptFromLongAgo = { note: 'whole' };
  return doc;
}

/** A database holding the platform as the host keeps it, with two owners' devices. */
async function filled(spec: string, doc: Db, first: (spec: string) => Promise<void>): Promise<void> {
  // Must run before the host opens the database: it leaves the old document there for the host to
  // find and move into rows.
  await first(spec);
  const db = await openDocumentDb(spec);
  if (!db) throw new Error('no database');
  // Both devices go to the second business, which is the one expectServes asks for. They are also
  // the 2 push devices the backup's counts must state.
  for (const device of DEVICES) await db.pushDevices.keep(doc.businesses[1]?.id ?? '', device);
  await db.close();
}

/** Backs up or restores with a database of its own, closed after. */
async function over<T>(spec: string, purpose: Purpose, task: (db: BackupDb) => Promise<T>): Promise<T> {
  const db = await openBackupDb(spec, purpose);
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while the task is still using it.
    return await task(db);
  } finally {
    await db.close();
  }
}

/** The one-row document, as a host before records became rows stored it: the host moves it into rows. */
function sqliteHolding(doc: Db) {
  return async (spec: string) => {
    const raw = new Database(spec.slice('sqlite:'.length));
    // Only the first schema step is applied, so the file looks like one from an early host. The
    // later steps are left for openDocumentDb to run.
    migrateSqlite(raw, MIGRATIONS.slice(0, 1));
    raw.prepare('INSERT INTO orvane_documents (key, value) VALUES (?, ?)').run(DB_KEY, JSON.stringify(doc));
    raw.close();
  };
}

interface Rows {
  records: {
    business_id: string;
    collection: string;
    id: string;
    seq: number;
    data: unknown;
    lookup: string | null;
  }[];
  devices: unknown[];
  versioned: string[];
}

/**
 * ORDER BY has to stay the last clause in these three queries, because rowsOf rewrites everything
 * from there to the end for PostgreSQL.
 */
const RECORDS =
  'SELECT business_id, collection, id, seq, data, lookup FROM orvane_records ORDER BY business_id, collection, id';
const DEVICE_ROWS =
  'SELECT business_id, endpoint, p256dh, auth, created_at FROM orvane_push_devices ORDER BY endpoint';
/**
 * The version numbers are left out on purpose: a restore sets every business to 1, whatever the
 * source had reached, so only the set of businesses can match.
 */
const VERSIONED = 'SELECT business_id FROM orvane_versions ORDER BY business_id';

/** What the database holds, read straight from its tables. */
async function rowsOf(spec: string): Promise<Rows> {
  type Raw = Omit<Rows['records'][number], 'data'> & { data: string };
  // Brings both drivers to one shape: seq becomes a number even if the driver returns it as text,
  // and data is parsed so that key order or spacing in the stored JSON makes no difference.
  const shape = (records: Raw[], devices: unknown[], versioned: { business_id: string }[]): Rows => ({
    records: records.map((r) => ({ ...r, seq: Number(r.seq), data: JSON.parse(r.data) })),
    devices,
    versioned: versioned.map((v) => v.business_id),
  });
  if (spec.startsWith('sqlite:')) {
    const db = new Database(spec.slice('sqlite:'.length), { readonly: true });
    const rows = shape(
      db.prepare<[], Raw>(RECORDS).all(),
      db.prepare(DEVICE_ROWS).all(),
      db.prepare<[], { business_id: string }>(VERSIONED).all(),
    );
    db.close();
    return rows;
  }
  // For example, "ORDER BY business_id, id" becomes "ORDER BY business_id COLLATE "C", id COLLATE
  // "C"", which sorts by bytes as SQLite does by default. Without it, equal tables could come back
  // in different orders and fail the comparison.
  const pool = new pg.Pool({ connectionString: spec });
  // The same order as SQLite's, whatever the database's collation.
  const collated = (sql: string) =>
    sql.replace(
      /ORDER BY (.*)$/,
      (_, keys: string) =>
        `ORDER BY ${keys
          .split(', ')
          .map((k) => `${k} COLLATE "C"`)
          .join(', ')}`,
    );
  const rows = shape(
    (await pool.query<Raw>(collated(RECORDS))).rows,
    (await pool.query(collated(DEVICE_ROWS))).rows,
    (await pool.query<{ business_id: string }>(collated(VERSIONED))).rows,
  );
  await pool.end();
  return rows;
}

/** Record by record, so that a difference names its row. */
function expectSameRows(restored: Rows, original: Rows): void {
  // The loop walks the original rows only, so this length check is what catches surplus rows in
  // the restored database.
  expect(restored.records.length).toBe(original.records.length);
  for (const [i, row] of original.records.entries())
    expect(restored.records[i], `${row.collection} ${row.id}`).toEqual(row);
  expect(restored.devices).toEqual(original.devices);
  expect(restored.versioned).toEqual(original.versioned);
}

const signIn = (db: DocumentDb, email: string, password: string) =>
  signInStatus(db, settings, email, password);

/** The restored database as the host opens it: the same document, and the same passwords sign in. */
async function expectServes(spec: string, doc: Db): Promise<void> {
  const db = await openDocumentDb(spec);
  if (!db) throw new Error('no database');
  const loaded = await wholeDocument(db.store(settings));
  expect(loaded.appointments).toEqual(doc.appointments);
  expect(loaded.contacts).toEqual(doc.contacts);
  expect(loaded.businesses.map((b) => b.slug)).toEqual(doc.businesses.map((b) => b.slug));
  expect(await signIn(db, settings.demoOwners.lunessa.email, settings.demoOwnerPassword)).toBe(200);
  // A wrong password has to fail too, otherwise the 200 above would not show that the stored
  // password was really checked.
  expect(await signIn(db, settings.demoOwners.lunessa.email, 'not-the-password')).toBe(401);
  expect(await db.pushDevices.of(doc.businesses[1]?.id ?? '')).toEqual(DEVICES);
  await db.close();
}

/**
 * Resolves on failure as well: execFile rejects on a non-zero exit with an error carrying code,
 * stdout and stderr, which is handed back as the result so that tests can assert on the code. The
 * script path is relative, so the tests must run from the directory that contains host.
 */
const cli = (script: string, file: string, spec: string) =>
  run('npx', ['tsx', `host/${script}.ts`, file], { env: { ...process.env, ORVANE_DB: spec } }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

// The commands run as child processes over a whole platform: give each test room on a busy machine.
describe('a backup of an SQLite database', { timeout: 60_000 }, () => {
  const source = `sqlite:${join(dir, 'source.db')}`;
  // Several tests write this file again before using it, so they do not depend on the first test
  // having run.
  const file = join(dir, 'platform.json');
  let doc: Db;
  beforeAll(async () => {
    doc = await platform();
    await filled(source, doc, sqliteHolding(doc));
  }, 60_000);

  it('is one JSON file of every row that restores, row by row, into a database that serves the same platform', async () => {
    expect(await cli('backup', file, source)).toMatchObject({ code: 0 });
    // Parsing the file in one go shows that the lines, written one by one, add up to a single
    // valid JSON document.
    const written = JSON.parse(readFileSync(file, 'utf8'));
    const original = await rowsOf(source);
    expect(written).toMatchObject({
      format: BACKUP_FORMAT,
      formatVersion: FORMAT_VERSION,
      schemaVersion: LATEST_SCHEMA,
      driver: 'sqlite',
      counts: { records: original.records.length, pushDevices: 2 },
    });
    expect(written.records).toHaveLength(original.records.length);
    expect(new Set(written.records.map((r: { collection: string }) => r.collection))).toContain(
      'humanPauses',
    );

    const target = `sqlite:${join(dir, 'restored.db')}`;
    const restored = await cli('restore', file, target);
    expect(restored).toMatchObject({ code: 0 });
    // Compared before the host opens the target, so the rows are exactly what the restore wrote.
    expectSameRows(await rowsOf(target), original);
    await expectServes(target, doc);
  });

  it('is refused by a database that holds data, which it leaves as it was', async () => {
    await over(source, 'backup', (db) => writeBackup(db, file, NOW));
    const target = `sqlite:${join(dir, 'busy.db')}`;
    const db = await openDocumentDb(target);
    if (!db) throw new Error('no database');
    await wholeDocument(db.store(settings)); // the first request seeds it
    await db.close();
    const before = await rowsOf(target);
    const refused = await cli('restore', file, target);
    // The command reports a refusal with exit code 3, distinct from the 1 of a failed backup.
    expect(refused.code).toBe(3);
    expect(refused.stderr).toMatch(/already holds \d+ rows; restore only into an empty database/);
    expect(await rowsOf(target)).toEqual(before);
  });

  // A function, as are the damages below, because the table of cases is built while tests are
  // being collected, before any backup has been written.
  const text = () => readFileSync(file, 'utf8');
  // Each case gives a name, the damage and the expected message; a null damage means no file is
  // written. The cases stop the restore at different points. A wrong header fails before the
  // transaction begins. A cut after a newline leaves whole rows but no closing line, while a cut
  // at half the length leaves a row that does not parse. With one row removed, every line is still
  // valid and only the stated count, one higher than the rows read, gives it away.
  it.each([
    [
      'cut off after a row',
      () => text().slice(0, text().lastIndexOf('\n', text().length / 2) + 1),
      /cut off/,
    ],
    ['cut off within a row', () => text().slice(0, text().length / 2), /not the JSON/],
    ['without its counts', () => text().replace(/"counts".*\n$/, ''), /cut off|counts/],
    ['with a row missing', () => text().replace(/\n\{"businessId"[^\n]*,\n/, '\n'), /counts do not match/],
    [
      'of a newer schema',
      () => text().replace(`"schemaVersion":${LATEST_SCHEMA}`, `"schemaVersion":${LATEST_SCHEMA + 1}`),
      /newer/,
    ],
    [
      'of another format',
      () => text().replace(`"formatVersion":${FORMAT_VERSION}`, '"formatVersion":99'),
      /format 99/,
    ],
    ['with a record of the wrong shape', () => text().replace(/"seq":[0-9.]+/, '"seq":"first"'), /not a row/],
    ['that is no backup at all', () => '{"hello":"world"}\n', /not an Orvane backup/],
    ['that is not there', null, /there is no file/],
  ])('%s is refused and leaves the database empty', async (_, damage, reason) => {
    await over(source, 'backup', (db) => writeBackup(db, file, NOW));
    const damaged = join(dir, 'damaged.json');
    // Removes the previous case's file, so that the case without a file really finds none.
    rmSync(damaged, { force: true });
    if (damage) writeFileSync(damaged, damage());
    const target = sqliteBackupDb(join(dir, `empty-${randomBytes(3).toString('hex')}.db`), 'restore');
    // The restore runs once; both expectations below look at the same rejection.
    const attempt = restoreBackup(target, damaged);
    await expect(attempt).rejects.toThrow(BadBackup);
    await expect(attempt).rejects.toThrow(reason);
    // This opens a new write transaction, which also shows that the failed one was ended. Any
    // batch inserted before the failure must have been rolled back for the count to be 0.
    expect(await target.write((writer) => writer.held())).toBe(0);
    await target.close();
  });

  it('of a database that is not there fails and writes no file', async () => {
    const missing = join(dir, 'never-written.json');
    // A backup opens SQLite with fileMustExist, so the wrong path is an error instead of a new,
    // empty database.
    const failed = await cli('backup', missing, `sqlite:${join(dir, 'no-such.db')}`);
    expect(failed.code).toBe(1);
    expect(failed.stderr).toMatch(/Backup failed: .+\. No file was written/);
    expect(existsSync(missing)).toBe(false);
  });

  it('replaces the file only when it is whole', async () => {
    await over(source, 'backup', (db) => writeBackup(db, file, NOW));
    const whole = text();
    const broken = sqliteBackupDb(source.slice('sqlite:'.length), 'backup');
    // A copy of the real database object whose read rejects. By then writeBackup has already
    // opened its temporary file, so the failure comes before the rename and the earlier backup
    // must survive.
    const failing = { ...broken, read: () => Promise.reject(new Error('disk gone')) };
    await expect(writeBackup(failing, file, NOW)).rejects.toThrow('disk gone');
    expect(text()).toBe(whole);
    await broken.close();
  });
});

// Each database of the test is a schema of its own.
describe.runIf(POSTGRES_URL)('backups and PostgreSQL', { timeout: 60_000 }, () => {
  const schemas = throwawaySchemas('backup_test');

  /** A booking over an appointment that holds its staff member's time. */
  async function overlapRefused(spec: string): Promise<void> {
    const db = await openDocumentDb(spec);
    if (!db) throw new Error('no database');
    const store = db.store(settings);
    const attempt = store.within({ kind: 'whole' }, async (request) => {
      const current = await request.load();
      // The copy keeps the staff member and time of a confirmed appointment and changes only the
      // id and token, so saving it must collide. Guards are not part of a backup and rowsOf does
      // not read them, so this is how the test sees that the restore rebuilt them.
      const held = current.appointments.find((a) => a.status === 'confirmed') as Appointment;
      current.appointments.push({ ...held, id: 'ap_over_a_held_time', confirm_token: 'FX-OVER' });
      return request.save(current);
    });
    await expect(attempt).rejects.toThrow(SlotTakenError);
    await db.close();
  }

  it('an SQLite backup restores into PostgreSQL, whose backup restores into another, row by row with the guard rebuilt', async () => {
    const doc = await platform();
    const source = `sqlite:${join(dir, 'to-postgres.db')}`;
    await filled(source, doc, sqliteHolding(doc));
    const fromSqlite = join(dir, 'from-sqlite.json');
    await over(source, 'backup', (db) => writeBackup(db, fromSqlite, NOW));

    const first = await schemas.create();
    await over(first, 'restore', (db) => restoreBackup(db, fromSqlite));
    const original = await rowsOf(source);
    expectSameRows(await rowsOf(first), original);
    await expectServes(first, doc);
    await overlapRefused(first);

    const fromPostgres = join(dir, 'from-postgres.json');
    expect(await cli('backup', fromPostgres, first)).toMatchObject({ code: 0 });
    expect(JSON.parse(readFileSync(fromPostgres, 'utf8'))).toMatchObject({ driver: 'postgres' });
    const second = await schemas.create();
    expect(await cli('restore', fromPostgres, second)).toMatchObject({ code: 0 });
    // Compared with the first database as it stands now, not with the earlier rows, because the
    // host has opened it since they were read.
    expectSameRows(await rowsOf(second), await rowsOf(first));
    await overlapRefused(second);
  });

  it('a restore into a PostgreSQL database that holds data is refused and changes nothing', async () => {
    const target = await schemas.create();
    const db = await openDocumentDb(target);
    if (!db) throw new Error('no database');
    await wholeDocument(db.store(settings));
    await db.close();
    const file = join(dir, 'seeded.json');
    // The file is a valid backup of this very database, so the rows already held are the one
    // reason left to refuse it.
    await over(target, 'backup', (db) => writeBackup(db, file, NOW));
    const before = await rowsOf(target);
    await expect(over(target, 'restore', (db) => restoreBackup(db, file))).rejects.toThrow(RestoreRefused);
    expect(await rowsOf(target)).toEqual(before);
  });
});
