/*
 * Tests the split of the document into keyed records and the way back, including what a store must
 * write when the document changes. Most tests follow one path: `recordsOf` makes records,
 * `recordChanges` compares two sets, `applied` plays the store, and `dbFromRecords` must then give
 * the expected document. The rest look at how records are filed by business, at the part of them
 * that one business gets, and at `sameJson`. The seeded and the large document are built once and
 * shared, so tests clone them before changing anything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { largeDocument } from '../bench/large-document.ts';
import { seedDefaultDb } from '../engine/seed.ts';
import { testSettings } from '../engine/testing.ts';
import type { Appointment, BillingOrder, Contact, Db, JsonValue } from '../engine/types.ts';
import {
  byKey,
  dbFromRecords,
  keysOfSameData,
  PLATFORM,
  type RecordChanges,
  type RecordKey,
  recordChanges,
  recordsOf,
  type StoredRecord,
  sameJson,
  scopeOf,
} from './records.ts';

const settings = testSettings();
const NOW = new Date('2026-03-02T08:00:00.000Z');

let seeded: Db;
let large: Db;
beforeAll(async () => {
  seeded = await seedDefaultDb(settings, NOW);
  large = await largeDocument(settings, { businesses: 20, appointments: 2000, contacts: 500 });
  // Billing orders of a business and of nobody (a signup not yet paid), newest first as the engine keeps them.
  large.billingOrders.push(billingOrder('bo_2', 'biz_gen_7'), billingOrder('bo_1', null));
});

/**
 * An order without a business is a new signup, which the filing test expects among the platform's
 * own records.
 */
function billingOrder(id: string, businessId: string | null): BillingOrder {
  return {
    id,
    order_kind: businessId ? 'upgrade_or_renew' : 'new_signup',
    business_id: businessId,
    package_plan: 'pro',
    billing_cycle: 'monthly',
    fentix_mode: 'none',
    topup_credits: 0,
    amount_ils: 100,
    vat_ils: 18,
    total_ils: 118,
    status: 'pending',
    created_at: NOW.toISOString(),
  };
}

const keyName = (key: RecordKey): string => `${key.collection}/${key.businessId}/${key.id}`;

/** The stored records once a store has written these changes. */
function applied(stored: readonly StoredRecord[], { upserts, deletes }: RecordChanges): StoredRecord[] {
  // Deletes run before upserts, so a key found in both would end up stored. A replaced row keeps
  // its place in the map and a new one goes last, so the rows do not come out in document order
  // and reading them back must restore it.
  const rows = new Map(stored.map((record) => [keyName(record), record]));
  for (const key of deletes) rows.delete(keyName(key));
  for (const record of upserts) rows.set(keyName(record), record);
  return [...rows.values()];
}

/**
 * A negative index counts from the end, as in `at(list, -1)`. A missing item throws here, so a
 * fixture that is too small fails with a clear message instead of spreading undefined.
 */
const at = <T>(list: readonly T[] | undefined, index: number): T => {
  const item = list?.at(index);
  if (item === undefined) throw new Error(`no item at ${index}`);
  return item;
};

/** Two audit entries under one id (a number and its text), a key no collection has, a collection of the wrong shape. */
function oddDocument(): Db {
  const db = structuredClone(seeded);
  // One copy gets the text '1' as its id; the other keeps the id of the entry it copies, so that
  // id occurs twice exactly.
  db.auditLogs.push({ ...at(db.auditLogs, 0), id: '1' }, { ...at(db.auditLogs, 0) });
  // `Object.assign` adds the unknown key and the null collection, which a plain assignment would
  // not get past the `Db` type.
  return Object.assign(db, { legacyCounters: { visits: 3 }, reminderLogs: null });
}

describe('a document as records and back', () => {
  // `doc` is a function because `it.each` reads this table while the tests are being collected,
  // before `beforeAll` has filled `seeded` and `large`.
  const cases: { name: string; doc: () => Db }[] = [
    { name: 'the seeded document', doc: () => seeded },
    { name: 'a generated document of 20 businesses', doc: () => large },
    {
      name: 'a document without its optional collections',
      doc: () => {
        // The destructuring only serves to leave these five collections out of `rest`; they must
        // come back absent, not empty.
        const { notifications, reminderSettings, reminderLogs, pushDevices, humanPauses, ...rest } =
          structuredClone(seeded);
        return rest;
      },
    },
    {
      name: 'a document with its optional collections present and empty',
      // The counterpart of the case above: an empty collection has no element to turn into a
      // record, yet it must come back present.
      doc: () => ({ ...structuredClone(seeded), notifications: [], pushDevices: {}, humanPauses: [] }),
    },
    {
      name: 'a document with a repeated id, an unknown key and a collection of the wrong shape',
      doc: oddDocument,
    },
  ];

  it.each(cases)('$name comes back equal, every array in its order', ({ doc }) => {
    const db = doc();
    const records = recordsOf(db);
    expect(dbFromRecords(records)).toStrictEqual(db);
    // Read order must not depend on the order rows arrive in.
    expect(dbFromRecords([...records].reverse())).toStrictEqual(db);
    // The JSON text also shows the order of keys inside each appointment, which `toStrictEqual`
    // does not compare.
    expect(JSON.stringify(dbFromRecords(records).appointments)).toBe(JSON.stringify(db.appointments));
  });

  it('gives every record a key of its own', () => {
    // The odd document is used because its repeated ids would collide if a key were built from the
    // id alone.
    const keys = recordsOf(oddDocument()).map(keyName);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('files every record under its business, and only the platform’s own under none', () => {
    const records = recordsOf(large);
    const businessIds = new Set(large.businesses.map((business) => business.id));
    const platformOwn = new Set<string>();
    for (const { collection, businessId, id, data } of records) {
      // Data that is not a plain object, such as the number kept for a push device, is treated as
      // having no fields, since `in` would throw on it.
      const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
      // Restates the filing rule independently of the code under test. A business goes under its
      // own id, and a record with a `business_id` goes under that, or under the platform when it
      // is null. The four named collections are maps keyed by business id, so there the record's
      // id is the business; whatever remains belongs to the platform.
      const expected =
        collection === 'businesses'
          ? fields.id
          : 'business_id' in fields
            ? (fields.business_id ?? PLATFORM)
            : ['botProfiles', 'quotas', 'reminderSettings', 'pushDevices'].includes(collection)
              ? id
              : PLATFORM;
      // The second argument names the record in the failure message, which the loop would
      // otherwise hide.
      expect(businessId, `${collection}/${id}`).toBe(expected);
      if (businessId === PLATFORM) platformOwn.add(`${collection}/${id}`);
      else expect(businessIds.has(businessId), `${collection}/${id}`).toBe(true);
    }
    const superAdmin = at(
      large.users.filter((user) => user.business_id === null),
      0,
    );
    // The full list is compared, so a record wrongly filed under the platform fails just as a
    // missing one does. Only one user is listed, which means the large document must have exactly
    // one without a business.
    expect([...platformOwn].sort()).toEqual(
      [
        '$shape/optional',
        'auditLogs/1',
        'billingOrders/bo_1',
        'pricing/platform',
        'settings/platform',
        `users/${superAdmin.id}`,
      ].sort(),
    );
  });

  it('builds every required collection even from no records', () => {
    const db = dbFromRecords([]);
    for (const name of ['users', 'businesses', 'appointments', 'auditLogs', 'billingOrders'] as const)
      expect(db[name]).toEqual([]);
    expect(db.quotas).toEqual({});
    expect(db.pricing).toEqual({});
    // `in` is used because a property that is present but undefined would also be wrong here.
    expect('notifications' in db).toBe(false);
  });

  it('refuses a record of an unknown collection and a key given twice', () => {
    const record: StoredRecord = { collection: 'contacts', businessId: 'b', id: 'c', seq: 0, data: {} };
    expect(() => dbFromRecords([{ ...record, collection: 'sessions' }])).toThrow(/sessions/);
    // The two records differ in `seq` alone: the position is not part of the key.
    expect(() => dbFromRecords([record, { ...record, seq: 1 }])).toThrow(/twice/);
  });
});

describe('changes between two versions of the document', () => {
  const appointment = (db: Db, id: string): Appointment => ({ ...at(db.appointments, 0), id, notes: '' });
  const contactOf = (db: Db): Contact => at(db.contacts, 0);
  // `change` edits a clone, while `upserts` and `deletes` are handed the unchanged `large`. The
  // keys they return are therefore worked out from the document as it was before the edit.
  const cases: {
    name: string;
    change: (db: Db) => void;
    upserts: (db: Db) => string[];
    deletes: (db: Db) => string[];
  }[] = [
    {
      name: 'nothing changed',
      change: () => {},
      upserts: () => [],
      deletes: () => [],
    },
    {
      name: 'one appointment edited',
      change: (db) => {
        at(db.appointments, 3).notes = 'moved to the afternoon';
      },
      upserts: (db) => [`appointments/${at(db.appointments, 3).business_id}/${at(db.appointments, 3).id}`],
      deletes: () => [],
    },
    {
      name: 'an appointment added at the end',
      change: (db) => {
        db.appointments.push(appointment(db, 'ap_new'));
      },
      upserts: (db) => [`appointments/${at(db.appointments, 0).business_id}/ap_new`],
      deletes: () => [],
    },
    {
      name: 'a billing order added at the front',
      change: (db) => {
        // Adding at the front moves every other order down by one index, yet only the new record
        // may be written: a stored position is not an array index.
        db.billingOrders.unshift(billingOrder('bo_3', 'biz_gen_3'));
      },
      upserts: () => ['billingOrders/biz_gen_3/bo_3'],
      deletes: () => [],
    },
    {
      name: 'a staff member inserted in the middle',
      change: (db) => {
        db.staff.splice(1, 0, { ...at(db.staff, 0), id: 'st_new' });
      },
      upserts: (db) => [`staff/${at(db.staff, 0).business_id}/st_new`],
      deletes: () => [],
    },
    {
      name: 'a contact removed',
      change: (db) => {
        // The removal leaves a gap in the positions, and the contacts after it are not rewritten
        // to close it.
        db.contacts.splice(5, 1);
      },
      upserts: () => [],
      deletes: (db) => [`contacts/${at(db.contacts, 5).business_id}/${at(db.contacts, 5).id}`],
    },
    {
      name: 'the first and last services swapped',
      change: (db) => {
        // The first service is kept in a variable because the next line overwrites its slot. Both
        // records keep their keys and data and are written only for their new positions, so
        // nothing is deleted.
        const first = at(db.services, 0);
        db.services[0] = at(db.services, -1);
        db.services[db.services.length - 1] = first;
      },
      upserts: (db) =>
        [at(db.services, 0), at(db.services, -1)].map((s) => `services/${s.business_id}/${s.id}`),
      deletes: () => [],
    },
    {
      name: 'a contact moved to another business',
      change: (db) => {
        // The business is part of the key, so a move is an upsert under the new business together
        // with a delete under the old one.
        contactOf(db).business_id = 'biz_gen_9';
      },
      upserts: (db) => [`contacts/biz_gen_9/${contactOf(db).id}`],
      deletes: (db) => [`contacts/${contactOf(db).business_id}/${contactOf(db).id}`],
    },
    {
      name: 'one quota edited',
      change: (db) => {
        const quota = db.quotas.biz_lunessa;
        // If the seed had no such quota, nothing would change and the expected upsert would be
        // missing, so the guard cannot hide a broken fixture.
        if (quota) quota.ai_turns_used += 1;
      },
      upserts: () => ['quotas/biz_lunessa/biz_lunessa'],
      deletes: () => [],
    },
    {
      name: 'a first push device, in a collection the document did not have',
      change: (db) => {
        // Two records are expected: the device itself and the `$shape` one, which changes because
        // the collection was absent before.
        db.pushDevices = { biz_torvik: 1 };
      },
      upserts: () => ['pushDevices/biz_torvik/biz_torvik', '$shape//optional'],
      deletes: () => [],
    },
  ];

  it.each(cases)(
    '$name: only that is written, and the stored records read back as the new document',
    async ({ change, upserts, deletes }) => {
      const stored = recordsOf(large);
      const next = structuredClone(large);
      change(next);
      const after = recordsOf(next);
      const changes = recordChanges(stored, after);
      expect(changes.upserts.map(keyName).sort()).toEqual(upserts(large).sort());
      expect(changes.deletes.map(keyName).sort()).toEqual(deletes(large).sort());
      // Shows that the changes are sufficient as well as small: written over the old records, they
      // must give the new document in full.
      expect(dbFromRecords(applied(stored, changes))).toStrictEqual(next);
      // Compared a slice at a time, with other work let in between, the changes are the same.
      let pauses = 0;
      // The pause callback only counts its calls; 500 is the number of records compared in one
      // slice.
      const sameData = await keysOfSameData(byKey(stored), after, async () => void pauses++, 500);
      expect(recordChanges(stored, after, sameData)).toEqual(changes);
      // Pauses fall between slices and not after the last: 1200 records make 3 slices and so 2
      // pauses.
      expect(pauses).toBe(Math.ceil(after.length / 500) - 1);
    },
  );

  it('keeps stored positions through a run of changes, renumbering only when no position is left', () => {
    let db = structuredClone(seeded);
    let stored = recordsOf(db);
    const written: number[] = [];
    // Even rounds insert a staff member and odd rounds an audit entry, sixty of each. Sixty is
    // enough to use up the room: halving the gap between 1 and 2 towards 1 arrives after 52 steps
    // at 1 + 2^-52, the very next double.
    for (let round = 0; round < 120; round++) {
      const next = structuredClone(db);
      // Always just after the second staff member: each insert halves the room left there.
      if (round % 2 === 0) next.staff.splice(2, 0, { ...at(next.staff, 0), id: `st_round_${round}` });
      else next.auditLogs.unshift({ ...at(next.auditLogs, 0), id: `al_round_${round}` });
      const changes = recordChanges(stored, recordsOf(next));
      // The next round starts from the rows as written, not from a fresh `recordsOf`, so positions
      // build up over the rounds as they would in a store.
      stored = applied(stored, changes);
      expect(dbFromRecords(stored)).toStrictEqual(next);
      written.push(changes.upserts.length);
      db = next;
    }
    // Sixty inserts at one place run out of room between two doubles once; every other change writes one record.
    expect(written.filter((count) => count !== 1).length).toBe(1);
  });
});

describe('the records of one business', () => {
  it('are its own and the platform’s, never another business’s', () => {
    const records = recordsOf(large);
    for (const own of ['biz_lunessa', 'biz_torvik', 'biz_gen_5', 'biz_gen_19']) {
      const scope = scopeOf(records, own);
      // Nothing foreign is in the scope; the count that follows shows that nothing is missing from
      // it either.
      expect(scope.filter((r) => r.businessId !== own && r.businessId !== PLATFORM)).toEqual([]);
      expect(scope.length).toBe(
        records.filter((r) => r.businessId === own || r.businessId === PLATFORM).length,
      );
      const db = dbFromRecords(scope);
      expect(db.businesses.map((business) => business.id)).toEqual([own]);
      expect(db.appointments).toStrictEqual(large.appointments.filter((a) => a.business_id === own));
      expect(db.users).toStrictEqual(
        large.users.filter((u) => u.business_id === own || u.business_id === null),
      );
      expect(db.settings).toStrictEqual(large.settings);
    }
  });

  it('take their changes without touching any other business', () => {
    const records = recordsOf(large);
    const scope = scopeOf(records, 'biz_gen_4');
    // Cloned so that the edits below cannot reach `scope` or `records`, which are both compared
    // with later.
    const db = dbFromRecords(structuredClone(scope));
    db.appointments.push({ ...at(db.appointments, 0), id: 'ap_scoped' });
    db.contacts.splice(0, 1);
    // Compared with `scope` and not with all records: a stored record absent from the new set
    // counts as deleted, so the full set would lose every other business.
    const changes = recordChanges(scope, recordsOf(db));
    const touched = new Set([...changes.upserts, ...changes.deletes].map((r) => r.businessId));
    // An upsert or delete under the platform would add a second entry, so its shared records are
    // shown to be untouched too.
    expect(touched).toEqual(new Set(['biz_gen_4']));
    // The changes are applied to the full set, as a store holding every business would do.
    const rebuilt = dbFromRecords(applied(records, changes));
    expect(rebuilt.appointments.length).toBe(large.appointments.length + 1);
    expect(rebuilt.contacts.length).toBe(large.contacts.length - 1);
    expect(rebuilt.appointments.filter((a) => a.business_id !== 'biz_gen_4')).toStrictEqual(
      large.appointments.filter((a) => a.business_id !== 'biz_gen_4'),
    );
  });
});

describe('telling whether a record changed without writing it out', () => {
  // The values are typed unknown because undefined is not a JSON value. JSON text drops a key
  // whose value is undefined, but writes null for undefined in an array and for NaN or Infinity
  // anywhere, and `sameJson` must agree with that.
  const cases: [string, unknown, unknown][] = [
    ['equal nested values', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }],
    ['a changed deep field', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }],
    ['a key left undefined', { a: 1, b: undefined }, { a: 1 }],
    ['an added key', { a: 1 }, { a: 1, b: 0 }],
    ['NaN and null', { a: Number.NaN, b: [Number.POSITIVE_INFINITY] }, { a: null, b: [null] }],
    ['a hole in an array', [1, undefined, 3], [1, null, 3]],
    ['an array and an object', { a: [] }, { a: {} }],
    ['a number and its text', { a: 1 }, { a: '1' }],
    ['a longer array', [1, 2], [1, 2, 3]],
    ['false and null', [false], [null]],
  ];
  it.each(cases)('%s: the same answer as comparing the JSON texts', (_name, a, b) => {
    // The expected answer is computed from the two texts, so a new case needs only its pair of
    // values.
    expect(sameJson(a as JsonValue, b as JsonValue)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });

  it('takes the same keys in another order for the same record', () => {
    // Kept out of the table because here the texts do differ, {"a":1,"b":[2]} against
    // {"b":[2],"a":1}, and the answer must still be true.
    expect(sameJson({ a: 1, b: [2] }, { b: [2], a: 1 })).toBe(true);
  });
});
