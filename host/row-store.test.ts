/*
 * Checks that a document spread over rows still reads and behaves like the single document it came
 * from, on SQLite and, when POSTGRES_URL is set, on PostgreSQL. The migration tests build a
 * database in the one-row layout, open it as a current host would, then compare the records and
 * sign in. The row store's own tests begin with an empty in-memory database that the first request
 * seeds, and wrap the backend to record its traffic or make its writes fail. Requests go through
 * read and change, so each is one turn of loading, editing in place and saving.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { largeDocument } from '../bench/large-document.ts';
import { DB_KEY } from '../engine/constants.ts';
import { type DocumentStore, parseDb, type RequestScope, wholeDocument } from '../engine/store.ts';
import { testSettings } from '../engine/testing.ts';
import type { Db } from '../engine/types.ts';
import { type DocumentDb, openPostgres, openSqlite } from './document-db.ts';
import { MIGRATIONS, migratePostgres, migrateSqlite } from './migrations.ts';
import { DOCUMENT_BACKUP_KEY, type RecordWrite, type RowBackend, sqliteRows } from './row-backend.ts';
import { createRowDocumentStore } from './row-store.ts';
import { POSTGRES_URL, signInStatus, throwawaySchemas } from './server-testing.ts';

/**
 * Shared by the code that builds the old document and the hosts that open it, so the sign-in
 * checks use the passwords the document was made with.
 */
const settings = testSettings();
const dir = mkdtempSync(join(tmpdir(), 'orvane-rows-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A platform of some size with every kind of record, as a host of the one-row layout stored it. */
const oldDocument = () => largeDocument(settings, { businesses: 6, appointments: 300, contacts: 80 });

const login = (db: DocumentDb, email: string, password: string) =>
  signInStatus(db, settings, email, password);

/** Records every read and write a store asks of its database. */
function recording(backend: RowBackend) {
  const writes: RecordWrite[] = [];
  const reads: string[][] = [];
  // The session exists only inside a turn, so it is wrapped anew on each one. Only calls to
  // records count as reads: version, stamp and reach lookups pass through unrecorded, so an empty
  // list means no records were fetched, not that the database was left alone.
  const spied: RowBackend = {
    ...backend,
    turn: (lock, task) =>
      backend.turn(lock, (session) =>
        task({
          ...session,
          records: (ids, collections) => {
            reads.push([...ids]);
            return session.records(ids, collections);
          },
          // Noted before the write runs, so the seeding write of the first request is in the list
          // too.
          write: (change) => {
            writes.push(change);
            return session.write(change);
          },
        }),
      ),
  };
  // These are the live arrays; tests empty them with length = 0, because a new array would not be
  // the one the spy fills.
  return { backend: spied, writes, reads };
}

const WHOLE: RequestScope = { kind: 'whole' };
/**
 * With writes true the turn holds the business exclusively; with false it shares it, and a save
 * would throw.
 */
const about = (slug: string, writes = true): RequestScope => ({ kind: 'business', slug, writes });

/**
 * Answers the very object the store may hand out again, which is what lets tests compare documents
 * by identity; a later change through the same store can edit it in place.
 */
const read = (store: DocumentStore, scope: RequestScope = WHOLE): Promise<Db> =>
  store.within(scope, (doc) => doc.load());

/** One request that changes the document and saves it: answers what the save answered. */
const change = (store: DocumentStore, scope: RequestScope, edit: (db: Db) => void): Promise<boolean> =>
  store.within(scope, async (doc) => {
    // The load has to come first: save compares against the view that load handed out, and throws
    // when there is none.
    const db = await doc.load();
    edit(db);
    return doc.save(db);
  });

describe('a one-row document moving into rows', () => {
  it('over SQLite: every record intact, the old text kept aside, and the same passwords sign in', async () => {
    const path = join(dir, 'old.db');
    const doc = await oldDocument();
    const old = new Database(path);
    // Applying only the first migration leaves the database in the one-row layout, so the later
    // ones still have a document to move.
    migrateSqlite(old, MIGRATIONS.slice(0, 1));
    old.prepare('INSERT INTO orvane_documents (key, value) VALUES (?, ?)').run(DB_KEY, JSON.stringify(doc));
    old.close();

    const db = openSqlite(path);
    const loaded = await wholeDocument(db.store(settings));
    expectSameRecords(loaded, doc);
    expect(await login(db, settings.superAdmin.email, settings.superAdminPassword)).toBe(200);
    expect(await login(db, settings.demoOwners.lunessa.email, settings.demoOwnerPassword)).toBe(200);
    await db.close();
    const raw = new Database(path);
    const keys = raw.prepare<[], { key: string }>('SELECT key FROM orvane_documents').all();
    // Exactly one row may remain, under the backup key; the row under DB_KEY must be gone.
    expect(keys.map((row) => row.key)).toEqual([DOCUMENT_BACKUP_KEY]);
    raw.close();
  });
});

/** The document as the one-row host itself would have read it (it fills in collections missing then). */
function expectSameRecords(loaded: Db, written: Db): void {
  const doc = parseDb(JSON.stringify(written));
  if (!doc) throw new Error('the old document does not parse');
  // Record by record, so a difference names its collection.
  for (const key of Object.keys(doc) as (keyof Db)[]) expect(loaded[key], key).toEqual(doc[key]);
  // The loop walks only the collections of the old document, so this catches one that exists in
  // the loaded document alone.
  expect(Object.keys(loaded).sort()).toEqual(Object.keys(doc).sort());
}

describe('the row store', () => {
  // Each call makes a separate in-memory database, so two stores see the same data only when they
  // are given the same handle.
  const freshSqlite = () => {
    const db = new Database(':memory:');
    migrateSqlite(db);
    return db;
  };

  it('writes only what a change touched', async () => {
    const spy = recording(sqliteRows(freshSqlite()));
    const store = createRowDocumentStore(spy.backend, settings);
    await read(store);
    // Drops the seeding write that the first read caused.
    spy.writes.length = 0;
    await change(store, WHOLE, (db) => {
      const appointment = db.appointments[0];
      if (!appointment) throw new Error('the seed has no appointment');
      appointment.status = 'cancelled';
    });
    // Taking the first contact away must not renumber those behind it: one delete is expected and
    // no upserts.
    await change(store, WHOLE, (db) => db.contacts.shift());
    expect(
      spy.writes.map((w) => [w.upserts.map((r) => r.collection), w.deletes.map((r) => r.collection)]),
    ).toEqual([
      [['appointments'], []],
      [[], ['contacts']],
    ]);
  });

  it('reads again only the business another host changed, and sees its change', async () => {
    const shared = freshSqlite();
    const first = createRowDocumentStore(sqliteRows(shared), settings);
    const spy = recording(sqliteRows(shared));
    const second = createRowDocumentStore(spy.backend, settings);
    // Makes the second store hold every business, so that its next read has something to compare
    // versions with.
    const seen = await read(second);
    const business = seen.businesses[1];
    if (!business) throw new Error('the seed has a second business');
    await change(first, WHOLE, (db) => {
      const mine = db.businesses.find((b) => b.id === business.id);
      if (mine) mine.name_en = 'Renamed Elsewhere';
    });
    spy.reads.length = 0;
    const after = await read(second);
    // One call with one id: the stamp has moved, the versions of all businesses are compared, and
    // just the renamed one is stale.
    expect(spy.reads).toEqual([[business.id]]);
    expect(after.businesses.find((b) => b.id === business.id)?.name_en).toBe('Renamed Elsewhere');
    // The reload makes the kept view outdated, so a new document is built and the one handed out
    // earlier is left alone.
    expect(after).not.toBe(seen);
  });

  it('hands a request about one business its own records, and keeps the platform-wide order of what it adds', async () => {
    const spy = recording(sqliteRows(freshSqlite()));
    const store = createRowDocumentStore(spy.backend, settings);
    const all = await read(store);
    const [first, second] = all.businesses;
    if (!first || !second) throw new Error('the seed has two businesses');
    // Two newer entries of another business, out of the first business's sight.
    await change(store, WHOLE, (db) => {
      for (const id of ['aud_older', 'aud_other'])
        db.auditLogs.unshift({
          ...structuredClone(db.auditLogs[0]),
          id,
          business_id: second.id,
        } as Db['auditLogs'][number]);
    });

    // The upper-case slug must find the same business, since slugs are decoded before they are
    // looked up.
    const scoped = await read(store, about(first.slug.toUpperCase(), false));
    // Unchanged since, the same slice is handed out again without a read.
    spy.reads.length = 0;
    // Identity holds although this request may write and the last could not: a slice is reused as
    // long as the versions of the business and of the platform both match.
    expect(await read(store, about(first.slug))).toBe(scoped);
    expect(spy.reads).toEqual([]);
    expect(new Set(scoped.appointments.map((a) => a.business_id))).toEqual(new Set([first.id]));
    expect(scoped.businesses.map((b) => b.id)).toEqual([first.id]);
    spy.writes.length = 0;
    let cancelled = '';
    await change(store, about(first.slug), (db) => {
      db.auditLogs.unshift({
        ...structuredClone(db.auditLogs[0] ?? {}),
        id: 'aud_newest',
        business_id: first.id,
      } as Db['auditLogs'][number]);
      const appointment = db.appointments[0];
      if (!appointment) throw new Error('the first business has an appointment');
      appointment.status = 'cancelled';
      cancelled = appointment.id;
    });
    const written = spy.writes.flatMap((w) => w.upserts);
    // Sorted because the order of upserts within a write does not matter here. The two entries of
    // the other business must not be written again.
    expect(written.map((r) => [r.collection, r.businessId]).sort()).toEqual([
      ['appointments', first.id],
      ['auditLogs', first.id],
    ]);
    // The save dropped only this business's slice, but it also raised the generation, so the whole
    // view is rebuilt and shows both edits.
    const platform = await read(store);
    // The request never saw the other business's entries, so its own has to be moved ahead of them
    // on saving. If the slice's lowest position were 5, the platform's 3 and the new entry's 4, it
    // would be stored at 4 - (5 - 3) = 2.
    expect(platform.auditLogs.slice(0, 3).map((entry) => entry.id)).toEqual([
      'aud_newest',
      'aud_other',
      'aud_older',
    ]);
    expect(platform.appointments.find((a) => a.id === cancelled)?.status).toBe('cancelled');
  });

  it('hands a request about accounts every business and owner but none of their bookings or customers', async () => {
    const store = createRowDocumentStore(sqliteRows(freshSqlite()), settings);
    const whole = await read(store);
    const accounts = await read(store, { kind: 'accounts', writes: false });
    expect(accounts.businesses).toEqual(whole.businesses);
    expect(accounts.users).toEqual(whole.users);
    expect(accounts.auditLogs).toEqual(whole.auditLogs);
    // Without this, the empty appointments expected next would prove nothing.
    expect(whole.appointments.length).toBeGreaterThan(0);
    expect([accounts.appointments, accounts.contacts, accounts.services]).toEqual([[], [], []]);
    // A request declared to only read may not change anything.
    await expect(change(store, { kind: 'accounts', writes: false }, () => {})).rejects.toThrow();
  });

  it('answers false for a write the database refused, and reads the stored state afresh', async () => {
    const backend = sqliteRows(freshSqlite());
    // Read at the moment of each write, so seeding succeeds while it is false and later saves can
    // be made to fail.
    let refuse = false;
    const store = createRowDocumentStore(
      {
        ...backend,
        turn: (lock, task) =>
          backend.turn(lock, (session) =>
            task({
              ...session,
              write: (c) => (refuse ? Promise.reject(new Error('disk full')) : session.write(c)),
            }),
          ),
      },
      settings,
    );
    await read(store);
    refuse = true;
    const saved = await change(store, WHOLE, (db) => {
      const business = db.businesses[0];
      if (business) business.name_en = 'Never Stored';
    });
    // An ordinary write error becomes false; only a SlotTakenError is thrown on to the caller.
    expect(saved).toBe(false);
    refuse = false;
    // The edit was made in place on the view the store keeps. A failed save has to drop that view,
    // or this read would get it back with the name that was never stored; the records held beneath
    // it are copies and keep the old name.
    expect((await read(store)).businesses[0]?.name_en).not.toBe('Never Stored');
  });
});

// Each run works in a schema of its own.
describe.runIf(POSTGRES_URL)('a one-row document moving into rows over PostgreSQL', () => {
  const schemas = throwawaySchemas('rows_test');

  it('keeps every record and the passwords, and two hosts see each other’s writes', async () => {
    const url = await schemas.create();
    const doc = await oldDocument();
    const old = new pg.Pool({ connectionString: url });
    await migratePostgres(old, MIGRATIONS.slice(0, 1));
    await old.query('INSERT INTO orvane_documents (key, value) VALUES ($1, $2)', [
      DB_KEY,
      JSON.stringify(doc),
    ]);
    await old.end();

    // Both hosts open the old layout at the same time, so the move has to come out right when they
    // start together.
    const [first, second] = await Promise.all([openPostgres(url), openPostgres(url)]);
    expectSameRecords(await wholeDocument(first.store(settings)), doc);
    expect(await login(second, settings.demoOwners.torvik.email, settings.demoOwnerPassword)).toBe(200);

    const one = first.store(settings);
    const other = second.store(settings);
    // Gives the second host a copy from before the change. Without it the last read would be a
    // first load, and would show the new name even if changes by other hosts went unnoticed.
    await read(other);
    const saved = await change(one, WHOLE, (db) => {
      const business = db.businesses[0];
      if (business) business.name_en = 'Changed On The First Host';
    });
    expect(saved).toBe(true);
    expect((await read(other)).businesses[0]?.name_en).toBe('Changed On The First Host');
    await Promise.all([first.close(), second.close()]);
  });
});
