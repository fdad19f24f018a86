// The engine's document over rows. A request reads the businesses' versions (one small query) and reloads
// only the records of those another host changed; a request about one business is handed that business's
// records and the platform's own (kept while neither changes), and its save compares and writes only those.
// The document the routes see has the same shape as in the page.
import { seedDefaultDb } from '../engine/seed.ts';
import type { Settings } from '../engine/settings.ts';
import { decodeSlug } from '../engine/slug.ts';
import { type DocumentStore, type RequestScope, upgradeClearPasswords } from '../engine/store.ts';
import type { Db, JsonValue } from '../engine/types.ts';
import { dbFromRecords, keyText, PLATFORM, recordChanges, recordsOf, type StoredRecord } from './records.ts';
import type { RowBackend } from './row-backend.ts';

// Records as stored never share objects with a document a request may change in place.
const copied = (record: StoredRecord): StoredRecord => ({
  ...record,
  data: JSON.parse(JSON.stringify(record.data)) as JsonValue,
});

type Bounds = Map<string, { min: number; max: number }>;

/** Widens `bounds` to take in the record's position. */
function widen(bounds: Bounds, { collection, seq }: StoredRecord): void {
  const b = bounds.get(collection);
  if (!b) bounds.set(collection, { min: seq, max: seq });
  else {
    b.min = Math.min(b.min, seq);
    b.max = Math.max(b.max, seq);
  }
}

function boundsOf(records: Iterable<StoredRecord>): Bounds {
  const bounds: Bounds = new Map();
  for (const record of records) widen(bounds, record);
  return bounds;
}

/**
 * A record a request about one business put at the front or the end of a collection goes there among every
 * business's records too (the newest audit entry first across the platform), not only among those it saw.
 */
function placeAmongAll(
  upserts: StoredRecord[],
  seen: Bounds,
  all: Bounds,
  isNew: (r: StoredRecord) => boolean,
) {
  return upserts.map((record) => {
    const scope = seen.get(record.collection);
    const whole = all.get(record.collection);
    if (!isNew(record) || !scope || !whole) return record;
    if (record.seq < scope.min && whole.min < scope.min)
      return { ...record, seq: record.seq - (scope.min - whole.min) };
    if (record.seq > scope.max && whole.max > scope.max)
      return { ...record, seq: record.seq + (whole.max - scope.max) };
    return record;
  });
}

export function createRowDocumentStore(backend: RowBackend, settings: Settings): DocumentStore {
  let versions = new Map<string, number>();
  /** Each business's records as stored, by record key. */
  let byBusiness = new Map<string, Map<string, StoredRecord>>();
  let whole: Db | null = null;
  /** The records the last loaded document was made of: what its save compares against. */
  let handed: StoredRecord[] | null = null;

  const stored = (): StoredRecord[] => [...byBusiness.values()].flatMap((records) => [...records.values()]);

  // The lowest and highest position of each collection ever seen here: a record put before or after all of
  // them stays there (a removal leaves the bounds wider, which places new records just as well).
  let reach: Bounds = new Map();

  function keep(record: StoredRecord): void {
    widen(reach, record);
    const records = byBusiness.get(record.businessId) ?? new Map<string, StoredRecord>();
    records.set(keyText(record), record);
    byBusiness.set(record.businessId, records);
  }

  /** True when something changed since the last read (or nothing was read yet). */
  async function refresh(): Promise<boolean> {
    const current = await backend.versions();
    const stale = [...current.keys()].filter((id) => current.get(id) !== versions.get(id));
    const gone = [...versions.keys()].filter((id) => !current.has(id));
    if (stale.length === 0 && gone.length === 0 && byBusiness.size > 0) return false;
    for (const id of [...gone, ...stale]) byBusiness.delete(id);
    for (const record of await backend.records(stale)) keep(record);
    versions = current;
    return true;
  }

  const businessRecord = (id: string) =>
    byBusiness.get(id)?.get(keyText({ businessId: id, collection: 'businesses', id }));

  function businessIdOf(scope: RequestScope): string | null {
    const slug = decodeSlug(scope.slug);
    if (slug === null) return null;
    for (const id of byBusiness.keys()) {
      const data = businessRecord(id)?.data;
      if (data && typeof data === 'object' && !Array.isArray(data) && data.slug === slug) return id;
    }
    return null;
  }

  /** One business's records and the platform's own. */
  const scopeRecords = (id: string): StoredRecord[] => [
    ...(byBusiness.get(PLATFORM)?.values() ?? []),
    ...(byBusiness.get(id)?.values() ?? []),
  ];

  /** A business's document as last handed out, while neither it nor the platform has changed since. */
  const slices = new Map<string, { db: Db; records: StoredRecord[]; own: number; platform: number }>();
  const sliceFresh = (id: string) => {
    const slice = slices.get(id);
    return slice && slice.own === versions.get(id) && slice.platform === versions.get(PLATFORM)
      ? slice
      : null;
  };

  async function handOut(records: StoredRecord[], isWhole: boolean): Promise<Db> {
    const db = dbFromRecords(records.map(copied));
    handed = records;
    whole = isWhole ? db : null;
    if (await upgradeClearPasswords(db, settings.passwordIterations)) await store.save(db);
    return db;
  }

  const store: DocumentStore = {
    async load(scope) {
      const changed = await refresh();
      if (byBusiness.size === 0) {
        const seeded = await seedDefaultDb(settings);
        handed = [];
        await store.save(seeded);
        return seeded;
      }
      const id = scope ? businessIdOf(scope) : null;
      // An unknown slug is answered from the whole platform, exactly as the page would answer it.
      if (id === null) {
        if (!changed && whole && handed) return whole;
        return handOut(stored(), true);
      }
      const slice = sliceFresh(id);
      if (slice) {
        handed = slice.records;
        whole = null;
        return slice.db;
      }
      const records = scopeRecords(id);
      const db = await handOut(records, false);
      if (handed === records)
        slices.set(id, { db, records, own: versions.get(id) ?? 0, platform: versions.get(PLATFORM) ?? 0 });
      return db;
    },
    async save(db) {
      const before = handed ?? stored();
      const seenKeys = new Set(before.map(keyText));
      const changes = recordChanges(before, recordsOf(db));
      const upserts = placeAmongAll(
        changes.upserts,
        boundsOf(before),
        reach,
        (r) => !seenKeys.has(keyText(r)),
      );
      const { deletes } = changes;
      let bumped: Map<string, number>;
      try {
        bumped = await backend.write({ upserts, deletes });
      } catch {
        store.forget();
        return false;
      }
      for (const [id, version] of bumped) versions.set(id, version);
      for (const key of deletes) byBusiness.get(key.businessId)?.delete(keyText(key));
      for (const id of bumped.keys()) {
        if (id === PLATFORM) slices.clear();
        else slices.delete(id);
      }
      const kept = upserts.map(copied);
      for (const record of kept) keep(record);
      const after = new Map(before.map((r) => [keyText(r), r]));
      for (const key of deletes) after.delete(keyText(key));
      for (const record of kept) after.set(keyText(record), record);
      handed = [...after.values()];
      // A whole document stays the cache; a business's slice of it does not stand for the platform.
      whole = whole === db ? db : null;
      return true;
    },
    forget() {
      reach = new Map();
      slices.clear();
      whole = null;
      handed = null;
      versions = new Map();
      byBusiness = new Map();
    },
  };
  return store;
}
