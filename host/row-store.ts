// The engine's document over rows: a request reads the businesses' versions (one small query) and reloads
// only the records of those another host changed; a save writes only the records that changed, were added
// or were removed, in one transaction. The document the routes see is the same as in the page.
import { seedDefaultDb } from '../engine/seed.ts';
import type { Settings } from '../engine/settings.ts';
import { type DocumentStore, upgradeClearPasswords } from '../engine/store.ts';
import type { Db, JsonValue } from '../engine/types.ts';
import { dbFromRecords, recordChanges, recordsOf, type StoredRecord } from './records.ts';
import type { RecordKey, RowBackend } from './row-backend.ts';

const keyOf = (r: RecordKey): string => JSON.stringify([r.businessId, r.collection, r.id]);

// Records as stored never share objects with a document a request may change in place.
const copied = (record: StoredRecord): StoredRecord => ({
  ...record,
  data: JSON.parse(JSON.stringify(record.data)) as JsonValue,
});

export function createRowDocumentStore(backend: RowBackend, settings: Settings): DocumentStore {
  let versions = new Map<string, number>();
  /** Each business's records as stored, by record key. */
  let byBusiness = new Map<string, Map<string, StoredRecord>>();
  let cached: Db | null = null;

  const stored = (): StoredRecord[] => [...byBusiness.values()].flatMap((records) => [...records.values()]);

  function keep(record: StoredRecord): void {
    const records = byBusiness.get(record.businessId) ?? new Map<string, StoredRecord>();
    records.set(keyOf(record), record);
    byBusiness.set(record.businessId, records);
  }

  /** True when something changed since the last read (or nothing was read yet). */
  async function refresh(): Promise<boolean> {
    const current = await backend.versions();
    const stale = [...current.keys()].filter((id) => current.get(id) !== versions.get(id));
    const gone = [...versions.keys()].filter((id) => !current.has(id));
    if (stale.length === 0 && gone.length === 0 && cached) return false;
    for (const id of [...gone, ...stale]) byBusiness.delete(id);
    for (const record of await backend.records(stale)) keep(record);
    versions = current;
    return true;
  }

  const store: DocumentStore = {
    async load() {
      if (!(await refresh()) && cached) return cached;
      if (byBusiness.size === 0) {
        const seeded = await seedDefaultDb(settings);
        await store.save(seeded);
        return seeded;
      }
      const db = dbFromRecords(stored().map(copied));
      cached = db;
      if (await upgradeClearPasswords(db, settings.passwordIterations)) await store.save(db);
      return db;
    },
    async save(db) {
      const { upserts, deletes } = recordChanges(stored(), recordsOf(db));
      try {
        const bumped = await backend.write({ upserts, deletes });
        for (const [id, version] of bumped) versions.set(id, version);
      } catch {
        store.forget();
        return false;
      }
      for (const key of deletes) byBusiness.get(key.businessId)?.delete(keyOf(key));
      for (const record of upserts) keep(copied(record));
      cached = db;
      return true;
    },
    forget() {
      cached = null;
      versions = new Map();
      byBusiness = new Map();
    },
  };
  return store;
}
