// The platform document as a flat list of records, and back: the shape a store of one row per record
// reads and writes. Pure: no database, no clock; `data` shares the document's objects, so whoever keeps
// records across a change made in place must snapshot them first (clone or stringify).
import type { Db, JsonObject, JsonValue } from '../engine/types.ts';

export interface StoredRecord {
  collection: string;
  /** The owning business's id; '' for the platform's own records. */
  businessId: string;
  id: string;
  /** Position within its collection: records are read back in ascending `seq`. */
  seq: number;
  data: JsonValue;
}

export interface RecordKey {
  collection: string;
  businessId: string;
  id: string;
}

export interface RecordChanges {
  upserts: StoredRecord[];
  deletes: RecordKey[];
}

/** The owner of the platform's own records. */
export const PLATFORM = '';

type ArrayCollection = {
  [K in keyof Db]-?: NonNullable<Db[K]> extends readonly unknown[] ? K : never;
}[keyof Db];
type Item<K extends ArrayCollection> = NonNullable<Db[K]>[number];

/**
 * Which field of a record names its business and which names it. A business owns itself. Users, billing
 * orders and audit entries with a null `business_id` are the platform's. A customer's pause has no id of
 * its own: there is one per business and phone, so the phone is its id.
 */
const ARRAYS: { [K in ArrayCollection]: { owner: keyof Item<K>; id: keyof Item<K> } } = {
  users: { owner: 'business_id', id: 'id' },
  businesses: { owner: 'id', id: 'id' },
  branches: { owner: 'business_id', id: 'id' },
  staff: { owner: 'business_id', id: 'id' },
  services: { owner: 'business_id', id: 'id' },
  workingHours: { owner: 'business_id', id: 'id' },
  products: { owner: 'business_id', id: 'id' },
  shippingZones: { owner: 'business_id', id: 'id' },
  storeOrders: { owner: 'business_id', id: 'id' },
  contacts: { owner: 'business_id', id: 'id' },
  appointments: { owner: 'business_id', id: 'id' },
  waitlist: { owner: 'business_id', id: 'id' },
  leads: { owner: 'business_id', id: 'id' },
  billingOrders: { owner: 'business_id', id: 'id' },
  notifications: { owner: 'business_id', id: 'id' },
  reminderLogs: { owner: 'business_id', id: 'id' },
  auditLogs: { owner: 'business_id', id: 'id' },
  humanPauses: { owner: 'business_id', id: 'phone_e164' },
};

/** Maps keyed by business id: the key is both the record's business and its id. */
const MAPS = [
  'botProfiles',
  'quotas',
  'reminderSettings',
  'pushDevices',
] as const satisfies readonly (keyof Db)[];
type MapCollection = (typeof MAPS)[number];

/** Platform singletons, one record each under this id. */
const SINGLETONS = ['pricing', 'settings'] as const satisfies readonly (keyof Db)[];
export const SINGLETON_ID = 'platform';

type OptionalCollection = { [K in keyof Db]-?: undefined extends Db[K] ? K : never }[keyof Db];
const OPTIONAL = [
  'notifications',
  'reminderSettings',
  'reminderLogs',
  'pushDevices',
  'humanPauses',
] as const satisfies readonly OptionalCollection[];

/**
 * An empty array leaves no record, yet the engine's documents tell an empty optional collection from a
 * missing one; this one platform record lists the optional collections the document has. It changes only
 * when one appears or goes, not when records come and go.
 */
export const SHAPE_COLLECTION = '$shape';
export const SHAPE_ID = 'optional';
/**
 * A top-level value the mapping does not know (a key of an older or hand-edited document) or of a shape
 * it cannot split (a collection that is not an array or object): kept whole, under its key, so nothing of
 * the document is lost.
 */
export const VERBATIM_COLLECTION = '$verbatim';

const isArrayCollection = (name: string): name is ArrayCollection => Object.hasOwn(ARRAYS, name);
const isMapCollection = (name: string): name is MapCollection => (MAPS as readonly string[]).includes(name);
const isSingleton = (name: string): boolean => (SINGLETONS as readonly string[]).includes(name);
const isOptional = (name: string): boolean => (OPTIONAL as readonly string[]).includes(name);

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The collections in the order the rebuilt document lists them (the order of `Db`). */
const DOCUMENT_ORDER: readonly (keyof Db)[] = [
  'pricing',
  'settings',
  'users',
  'businesses',
  'branches',
  'staff',
  'services',
  'workingHours',
  'products',
  'shippingZones',
  'storeOrders',
  'contacts',
  'appointments',
  'waitlist',
  'leads',
  'botProfiles',
  'quotas',
  'billingOrders',
  'notifications',
  'reminderSettings',
  'reminderLogs',
  'auditLogs',
  'pushDevices',
  'humanPauses',
];

/**
 * A record's key as one text, for maps and sets of records. Lengths first, so no two keys give one text
 * whatever their parts hold; cheaper than JSON, and a save makes several for every record of its business.
 */
export const keyText = ({ collection, businessId, id }: RecordKey): string =>
  `${collection.length}:${businessId.length}:${collection}${businessId}${id}`;
const keyOf = ({ collection, businessId, id }: RecordKey): RecordKey => ({ collection, businessId, id });

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const idText = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Read-back order: by `seq`, ties (records of different requests) settled by business and id. */
function inOrder(a: StoredRecord, b: StoredRecord): number {
  if (a.seq !== b.seq) return a.seq < b.seq ? -1 : 1;
  if (a.businessId !== b.businessId) return a.businessId < b.businessId ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Every record of the document, each array's in its order (`seq` is the position), each map's in key
 * order. A key that repeats within a business's collection (two audit entries with one id, say) gets
 * "#2", "#3"… appended so that each record still has a row of its own; its data keeps the id it had.
 */
export function recordsOf(db: Db): StoredRecord[] {
  const records: StoredRecord[] = [];
  const taken = new Set<string>();
  const add = (collection: string, businessId: string, id: string, seq: number, data: JsonValue) => {
    let unique = id;
    let key = keyText({ collection, businessId, id });
    for (let n = 2; taken.has(key); n++) {
      unique = `${id}#${n}`;
      key = keyText({ collection, businessId, id: unique });
    }
    taken.add(key);
    records.push({ collection, businessId, id: unique, seq, data });
  };
  const present = new Set<string>();
  for (const [name, value] of Object.entries(db as unknown as Record<string, JsonValue | undefined>)) {
    if (value === undefined) continue;
    if (isArrayCollection(name) && Array.isArray(value)) {
      const { owner, id } = ARRAYS[name] as { owner: string; id: string };
      value.forEach((item, seq) => {
        const fields = isObject(item) ? item : {};
        add(name, textOf(fields[owner]), idText(fields[id]), seq, item);
      });
    } else if (isMapCollection(name) && isObject(value)) {
      for (const [seq, [businessId, item]] of Object.entries(value).entries())
        add(name, businessId, businessId, seq, item);
    } else if (isSingleton(name) && isObject(value)) {
      add(name, PLATFORM, SINGLETON_ID, 0, value);
    } else {
      add(VERBATIM_COLLECTION, PLATFORM, name, 0, value);
      continue;
    }
    if (isOptional(name)) present.add(name);
  }
  add(
    SHAPE_COLLECTION,
    PLATFORM,
    SHAPE_ID,
    0,
    OPTIONAL.filter((name) => present.has(name)),
  );
  return records;
}

/**
 * The document of these records (any order): arrays in `seq` order. Required collections are always
 * there, empty when no record has them; an optional one is there when the shape record lists it or a
 * record of it exists; pricing defaults to {} as a parsed document's does. Throws on a collection it does
 * not know or a key given twice, both signs of a fault in whoever gathered the records.
 */
export function dbFromRecords(records: Iterable<StoredRecord>): Db {
  const groups = new Map<string, StoredRecord[]>();
  const seen = new Set<string>();
  for (const record of records) {
    const key = keyText(record);
    if (seen.has(key)) throw new Error(`record given twice: ${key}`);
    seen.add(key);
    const known =
      isArrayCollection(record.collection) ||
      isMapCollection(record.collection) ||
      (isSingleton(record.collection) && record.id === SINGLETON_ID) ||
      record.collection === SHAPE_COLLECTION ||
      record.collection === VERBATIM_COLLECTION;
    if (!known) throw new Error(`record of no known collection: ${key}`);
    const group = groups.get(record.collection);
    if (group) group.push(record);
    else groups.set(record.collection, [record]);
  }
  const shape = groups.get(SHAPE_COLLECTION)?.find((record) => record.id === SHAPE_ID)?.data;
  const listed = new Set(Array.isArray(shape) ? shape : []);

  const doc: Record<string, JsonValue> = {};
  for (const name of DOCUMENT_ORDER) {
    const group = (groups.get(name) ?? []).sort(inOrder);
    const wanted = !isOptional(name) || listed.has(name) || group.length > 0;
    if (isArrayCollection(name)) {
      if (wanted) doc[name] = group.map((record) => record.data);
    } else if (isMapCollection(name)) {
      if (wanted) doc[name] = Object.fromEntries(group.map((record) => [record.id, record.data]));
    } else {
      const only = group[0];
      if (only) doc[name] = only.data;
      else if (name === 'pricing') doc[name] = {};
    }
  }
  for (const record of groups.get(VERBATIM_COLLECTION) ?? []) doc[record.id] = record.data;
  return doc as unknown as Db;
}

/**
 * Each record's new `seq`, in the collection's order. Records kept from `before` keep theirs when their
 * order did not change; new ones go before the first, after the last or between two kept ones. Only when
 * the kept records changed order (or no number fits between two) is the collection renumbered.
 */
function placeCollection(
  group: readonly StoredRecord[],
  old: readonly (StoredRecord | undefined)[],
): number[] {
  const renumbered = group.map((_, index) => index);
  let previous: StoredRecord | undefined;
  for (const was of old) {
    if (!was) continue;
    if (previous && inOrder(previous, was) >= 0) return renumbered;
    previous = was;
  }
  const seqs: number[] = [];
  for (let start = 0; start < group.length; ) {
    const kept = old[start];
    if (kept) {
      seqs.push(kept.seq);
      start++;
      continue;
    }
    let end = start;
    while (end < group.length && !old[end]) end++;
    const count = end - start;
    const low = seqs.at(-1);
    const high = old[end]?.seq;
    for (let n = 0; n < count; n++) {
      if (low === undefined) seqs.push(high === undefined ? n : high - count + n);
      else if (high === undefined) seqs.push(low + 1 + n);
      else {
        // Between two kept records: a fraction of the gap; doubles run out after many inserts at one place.
        const seq = low + ((high - low) * (n + 1)) / (count + 1);
        const last = seqs.at(-1) ?? low;
        if (!(seq > last && seq < high)) return renumbered;
        seqs.push(seq);
      }
    }
    start = end;
  }
  return seqs;
}

// JSON writes NaN and the infinities as null.
const writtenAsNull = (value: JsonValue | undefined): boolean =>
  value === null || (typeof value === 'number' && !Number.isFinite(value));

/**
 * Whether two values would be written as the same JSON text, key order aside, without writing either: a
 * save compares every record of its business, and most are unchanged.
 */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (writtenAsNull(a) && writtenAsNull(b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i] ?? null, b[i] ?? null)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  // JSON leaves out what is undefined: count only the keys it writes.
  let keys = 0;
  for (const key in a) {
    const value = a[key];
    if (value === undefined) continue;
    keys += 1;
    if (!Object.hasOwn(b, key) || !sameJson(value, b[key])) return false;
  }
  for (const key in b) if (b[key] !== undefined) keys -= 1;
  return keys === 0;
}

/** The records by key; throws on a key given twice. */
export function byKey(records: readonly StoredRecord[]): Map<string, StoredRecord> {
  const map = new Map<string, StoredRecord>();
  for (const record of records) {
    const key = keyText(record);
    if (map.has(key)) throw new Error(`record given twice: ${key}`);
    map.set(key, record);
  }
  return map;
}

/**
 * What a store must write to go from `before` (the records as stored, with their stored `seq`s) to
 * `after` (the records of the changed document, whose `seq`s only give the order): the records added or
 * whose data (by its JSON text) or place changed, with the `seq` to store, and the keys of those removed.
 * Adding at the front or end of an array touches only the added record; a reorder renumbers only that
 * collection. A record whose business id changed is a delete and an upsert.
 */
/**
 * The keys of the records whose data is as stored, compared a slice at a time with `pause` in between: a
 * large business takes milliseconds to compare, which other requests should not wait behind.
 */
export async function keysOfSameData(
  stored: ReadonlyMap<string, StoredRecord>,
  records: readonly StoredRecord[],
  pause: () => Promise<void>,
  slice = 400,
): Promise<Set<string>> {
  const same = new Set<string>();
  for (let start = 0; start < records.length; start += slice) {
    if (start > 0) await pause();
    for (let at = start, end = Math.min(records.length, start + slice); at < end; at++) {
      const record = records[at] as StoredRecord;
      const key = keyText(record);
      const kept = stored.get(key);
      if (kept && sameJson(kept.data, record.data)) same.add(key);
    }
  }
  return same;
}

/** `sameData`: the keys already found to hold the stored data (`keysOfSameData`); without it each is compared. */
export function recordChanges(
  before: readonly StoredRecord[] | ReadonlyMap<string, StoredRecord>,
  after: readonly StoredRecord[],
  sameData?: ReadonlySet<string>,
): RecordChanges {
  const was = Array.isArray(before) ? byKey(before) : (before as ReadonlyMap<string, StoredRecord>);
  // Each record's key is made once: a save runs this over every record of its business.
  const groups = new Map<string, { record: StoredRecord; key: string }[]>();
  const now = new Set<string>();
  for (const record of after) {
    const key = keyText(record);
    if (now.has(key)) throw new Error(`record given twice: ${key}`);
    now.add(key);
    const group = groups.get(record.collection);
    if (group) group.push({ record, key });
    else groups.set(record.collection, [{ record, key }]);
  }

  const upserts: StoredRecord[] = [];
  for (const entries of groups.values()) {
    entries.sort((a, b) => inOrder(a.record, b.record));
    const old = entries.map((entry) => was.get(entry.key));
    const seqs = placeCollection(
      entries.map((entry) => entry.record),
      old,
    );
    entries.forEach(({ record, key }, index) => {
      const seq = seqs[index] ?? index;
      const kept = old[index];
      const same = sameData ? sameData.has(key) : kept !== undefined && sameJson(kept.data, record.data);
      if (!kept || kept.seq !== seq || !same) upserts.push({ ...record, seq });
    });
  }
  const deletes: RecordKey[] = [];
  for (const [key, record] of was) if (!now.has(key)) deletes.push(keyOf(record));
  return { upserts, deletes };
}

const LOOKUPS: Readonly<Record<string, string>> = { businesses: 'slug', users: 'email' };

/**
 * What a record is found by: a business's slug, a user's e-mail (lower-cased), a reminder's appointment and
 * kind (which the database keeps unique within the business, so a reminder is logged once whoever logs it).
 */
export function lookupOf(record: StoredRecord): string | null {
  if (!isObject(record.data)) return null;
  if (record.collection === 'reminderLogs') {
    const { appointment_id: appointment, kind } = record.data;
    return typeof appointment === 'string' && typeof kind === 'string' ? `${appointment} ${kind}` : null;
  }
  const field = LOOKUPS[record.collection];
  const value = field ? record.data[field] : undefined;
  if (typeof value !== 'string') return null;
  return record.collection === 'users' ? value.toLowerCase() : value;
}

// Statuses that hold a staff member's time for good; a hold is guarded by the business's turn instead.
const HOLDING_TIME = new Set(['confirmed', 'pending_approval']);
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;

/** The staff member and wall-clock span an appointment record holds; null when it holds none. */
export function bookingSpan(record: StoredRecord): { staffId: string; from: string; to: string } | null {
  if (record.collection !== 'appointments' || !isObject(record.data)) return null;
  const { status, staff_id: staffId, starts_at: from, ends_at: to } = record.data;
  if (typeof status !== 'string' || !HOLDING_TIME.has(status)) return null;
  if (typeof staffId !== 'string' || staffId === '') return null;
  if (typeof from !== 'string' || typeof to !== 'string' || !WALL_CLOCK.test(from) || !WALL_CLOCK.test(to))
    return null;
  return from < to ? { staffId, from, to } : null;
}

/** Collections whose newest record comes first: one a request adds unseen goes before every business's. */
export const NEWEST_FIRST: ReadonlySet<string> = new Set([
  'auditLogs',
  'billingOrders',
  'notifications',
  'reminderLogs',
  'storeOrders',
  'leads',
  'waitlist',
]);

/** The records a request about one business works on: that business's own and the platform's. */
export function scopeOf(records: Iterable<StoredRecord>, businessId: string): StoredRecord[] {
  const scope: StoredRecord[] = [];
  for (const record of records)
    if (record.businessId === businessId || record.businessId === PLATFORM) scope.push(record);
  return scope;
}
