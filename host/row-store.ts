// The engine's document over rows. Each request runs in a turn for what it is about: one business (its
// records and the platform's own), the accounts of every business, or the whole platform. It reads the
// versions of what it needs, reloads only what another host changed, and writes back only what it
// changed. The document the routes see has the same shape as in the page.
import { seedDefaultDb } from '../engine/seed.ts';
import type { Settings } from '../engine/settings.ts';
import { decodeSlug } from '../engine/slug.ts';
import {
  ACCOUNT_COLLECTIONS,
  type DocumentStore,
  type RequestDocument,
  type RequestScope,
  SlotTakenError,
  upgradeClearPasswords,
} from '../engine/store.ts';
import type { Db, JsonValue, User } from '../engine/types.ts';
import {
  byKey,
  dbFromRecords,
  keysOfSameData,
  keyText,
  NEWEST_FIRST,
  PLATFORM,
  type RecordKey,
  recordChanges,
  recordsOf,
  type StoredRecord,
} from './records.ts';
import type { RowBackend, RowSession } from './row-backend.ts';
import { createTurns, type TurnLock } from './turns.ts';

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

/** A document handed to requests, with its records by key and each collection's reach among them. */
interface View {
  db: Db;
  index: Map<string, StoredRecord>;
  /** A removal leaves them wider, which places new records just as well. */
  bounds: Bounds;
}

function viewOf(records: readonly StoredRecord[]): View {
  const bounds: Bounds = new Map();
  for (const record of records) widen(bounds, record);
  return { db: dbFromRecords(records.map(copied)), index: byKey(records), bounds };
}

/**
 * A record a request put at the front or the end of a collection goes there among every business's
 * records too (the newest audit entry first across the platform), not only among those it saw; one of a
 * collection it saw nothing of goes first or last by the collection's habit.
 */
async function placeAmongAll(
  session: RowSession,
  upserts: readonly StoredRecord[],
  before: View,
): Promise<StoredRecord[]> {
  const seen = before.bounds;
  const unseenCount = new Map<string, number>();
  for (const record of upserts)
    if (!seen.has(record.collection))
      unseenCount.set(record.collection, (unseenCount.get(record.collection) ?? 0) + 1);
  const reach = new Map<string, { min: number; max: number } | null>();
  const placed: StoredRecord[] = [];
  for (const record of upserts) {
    if (before.index.has(keyText(record))) {
      placed.push(record);
      continue;
    }
    const { collection } = record;
    if (!reach.has(collection)) reach.set(collection, await session.reach(collection));
    const whole = reach.get(collection);
    const scope = seen.get(collection);
    let seq = record.seq;
    if (!whole) seq = record.seq;
    else if (!scope) {
      const count = unseenCount.get(collection) ?? 0;
      seq = NEWEST_FIRST.has(collection) ? whole.min - count + record.seq : whole.max + 1 + record.seq;
    } else if (record.seq < scope.min && whole.min < scope.min) seq = record.seq - (scope.min - whole.min);
    else if (record.seq > scope.max && whole.max > scope.max) seq = record.seq + (whole.max - scope.max);
    placed.push(seq === record.seq ? record : { ...record, seq });
  }
  return placed;
}

const giveWay = () => new Promise<void>((resolve) => setImmediate(resolve));

/** What a request was found to be about, with a business's slug resolved to its id. */
type Resolved =
  | { kind: 'business'; id: string; slug: string; writes: boolean }
  | { kind: 'accounts'; writes: boolean }
  | { kind: 'whole' };

const lockOf = (scope: Resolved): TurnLock => {
  if (scope.kind === 'business')
    return { platform: 'shared', business: { id: scope.id, mode: scope.writes ? 'exclusive' : 'shared' } };
  if (scope.kind === 'accounts' && !scope.writes) return { platform: 'shared' };
  return { platform: 'exclusive' };
};

const ALONE: TurnLock = { platform: 'exclusive' };
const ACCOUNTS: ReadonlySet<string> = new Set(ACCOUNT_COLLECTIONS);

/** A business's records as this host last read or wrote them; `complete` when all of them, else its accounts. */
interface Held {
  version: number;
  complete: boolean;
  records: Map<string, StoredRecord>;
}

async function upgradeStoredPasswords(session: RowSession, ids: readonly string[], iterations: number) {
  const users = await session.records(ids, ['users']);
  const data = users.map((record) => record.data as unknown as User);
  if (!(await upgradeClearPasswords(data, iterations))) return;
  const upserts = users.map((record, index) => ({ ...record, data: data[index] as unknown as JsonValue }));
  await session.write({ upserts, deletes: [] });
}

export interface StoreHooks {
  /** The records a save added, once they are stored (the platform's bell notices go to push from here). */
  added?(records: readonly StoredRecord[]): void;
}

export function createRowDocumentStore(
  backend: RowBackend,
  settings: Settings,
  hooks: StoreHooks = {},
): DocumentStore {
  const turns = createTurns();
  const held = new Map<string, Held>();
  /** Where each slug was last seen; checked against the business's record inside its turn. */
  const slugs = new Map<string, string>();
  /** Counts every change to `held`: a view built at the same count is still what is stored. */
  let generation = 0;
  /** The database's stamp when every business was last brought up to date here, and whether wholly. */
  let lastStamp = '';
  let lastStampWhole = false;
  /** The same, counting only changes an accounts view shows. */
  let accountsGeneration = 0;
  let accountsView: (View & { generation: number }) | null = null;
  let wholeView: (View & { generation: number }) | null = null;
  /** A business's document as last handed out, while neither it nor the platform has changed since. */
  const slices = new Map<string, View & { own: number; platform: number }>();

  function hold(id: string, version: number, records: readonly StoredRecord[], complete: boolean): void {
    held.set(id, { version, complete, records: new Map(records.map((r) => [keyText(r), r])) });
    for (const record of records) noteSlug(record);
    generation += 1;
    accountsGeneration += 1;
  }

  const slugOf = (data: JsonValue | undefined): string | undefined =>
    data && typeof data === 'object' && !Array.isArray(data) && typeof data.slug === 'string'
      ? data.slug
      : undefined;

  /** The slug of the business as held here; undefined when it is not held. */
  const heldSlug = (id: string): string | undefined =>
    slugOf(held.get(id)?.records.get(keyText({ collection: 'businesses', businessId: id, id }))?.data);

  function noteSlug(record: StoredRecord): void {
    const slug = record.collection === 'businesses' ? slugOf(record.data) : undefined;
    if (slug !== undefined) slugs.set(slug, record.businessId);
  }

  const isFresh = (id: string, version: number | undefined, needAll: boolean) => {
    const entry = held.get(id);
    return entry !== undefined && entry.version === version && (entry.complete || !needAll);
  };

  /** Reads again whichever of these businesses changed since (all of its records). */
  async function syncBusinesses(session: RowSession, ids: readonly string[]): Promise<void> {
    const current = await session.versions(ids);
    const stale = ids.filter((id) => !isFresh(id, current.get(id), true));
    if (stale.length === 0) return;
    const records = await session.records(stale);
    for (const id of stale) {
      const version = current.get(id);
      if (version === undefined) held.delete(id);
      else
        hold(
          id,
          version,
          records.filter((r) => r.businessId === id),
          true,
        );
    }
  }

  /** Reads again every business that changed since: all of its records, or (accounts) only those. */
  async function syncAll(session: RowSession, accountsOnly: boolean): Promise<void> {
    // Nothing written anywhere since the last look, and nothing more wanted than was read then.
    const stamp = await session.stamp();
    if (stamp === lastStamp && (accountsOnly || lastStampWhole)) return;
    const current = await session.versions();
    for (const id of held.keys())
      if (!current.has(id)) {
        held.delete(id);
        generation += 1;
        accountsGeneration += 1;
      }
    const stale = [...current.keys()].filter((id) => !isFresh(id, current.get(id), !accountsOnly));
    const whole = stale.filter((id) => !accountsOnly || id === PLATFORM);
    const partly = stale.filter((id) => accountsOnly && id !== PLATFORM);
    const records = [
      ...(await session.records(whole)),
      ...(partly.length > 0 ? await session.records(partly, ACCOUNT_COLLECTIONS) : []),
    ];
    const byBusiness = new Map<string, StoredRecord[]>(stale.map((id) => [id, []]));
    for (const record of records) byBusiness.get(record.businessId)?.push(record);
    const inPart = new Set(partly);
    for (const [id, own] of byBusiness) hold(id, current.get(id) ?? 0, own, !inPart.has(id));
    // Another host's write between the two reads only makes the next look read again.
    lastStamp = stamp;
    lastStampWhole = [...held.values()].every((entry) => entry.complete);
  }

  const heldRecords = (id: string, only?: ReadonlySet<string>): StoredRecord[] => {
    const records = [...(held.get(id)?.records.values() ?? [])];
    return only ? records.filter((record) => only.has(record.collection)) : records;
  };

  async function businessView(session: RowSession, id: string): Promise<View> {
    await syncBusinesses(session, [PLATFORM, id]);
    const own = held.get(id)?.version ?? 0;
    const platform = held.get(PLATFORM)?.version ?? 0;
    const slice = slices.get(id);
    if (slice && slice.own === own && slice.platform === platform) return slice;
    const view = viewOf([...heldRecords(PLATFORM), ...heldRecords(id)]);
    slices.set(id, { ...view, own, platform });
    return view;
  }

  async function platformView(session: RowSession, accountsOnly: boolean, reuse: boolean): Promise<View> {
    await syncAll(session, accountsOnly);
    const kept = accountsOnly ? accountsView : wholeView;
    const stamp = accountsOnly ? accountsGeneration : generation;
    if (reuse && kept?.generation === stamp) return kept;
    const only = accountsOnly ? ACCOUNTS : undefined;
    const view = viewOf([
      ...heldRecords(PLATFORM),
      ...[...held.keys()].filter((id) => id !== PLATFORM).flatMap((id) => heldRecords(id, only)),
    ]);
    // Only a view no request may change is handed out again; a writer's is its own.
    const made = { ...view, generation: stamp };
    if (accountsOnly) accountsView = reuse ? made : null;
    else wholeView = made;
    return view;
  }

  function viewFor(session: RowSession, scope: Resolved): Promise<View> {
    if (scope.kind === 'business') return businessView(session, scope.id);
    if (scope.kind === 'accounts') return platformView(session, true, !scope.writes);
    return platformView(session, false, true);
  }

  /** Keeps what a write stored as this host's copy; a business first met here is held only in part. */
  function keepWritten(
    upserts: readonly StoredRecord[],
    deletes: readonly RecordKey[],
    bumped: Map<string, number>,
  ): void {
    for (const [id, version] of bumped) {
      const entry = held.get(id) ?? { version, complete: false, records: new Map<string, StoredRecord>() };
      entry.version = version;
      held.set(id, entry);
    }
    for (const key of deletes) held.get(key.businessId)?.records.delete(keyText(key));
    for (const record of upserts) {
      held.get(record.businessId)?.records.set(keyText(record), record);
      noteSlug(record);
    }
    generation += 1;
    if ([...upserts, ...deletes].some((r) => r.businessId === PLATFORM || ACCOUNTS.has(r.collection)))
      accountsGeneration += 1;
  }

  function dropViews(scope: Resolved): void {
    if (scope.kind === 'business') slices.delete(scope.id);
    else {
      slices.clear();
      accountsView = null;
      wholeView = null;
    }
  }

  function documentFor(session: RowSession, scope: Resolved): RequestDocument {
    let handed: View | null = null;
    return {
      async load() {
        handed = await viewFor(session, scope);
        if (scope.kind !== 'whole' && scope.writes) await giveWay();
        return handed.db;
      },
      async save(db) {
        if (scope.kind !== 'whole' && !scope.writes)
          throw new Error('a request that may only read changed the document');
        if (!handed) throw new Error('a document saved before it was loaded');
        const view = handed;
        // Comparing a large business takes a while: the host reads what else came in between the steps.
        await giveWay();
        const records = recordsOf(db);
        await giveWay();
        const changes = recordChanges(
          view.index,
          records,
          await keysOfSameData(view.index, records, giveWay),
        );
        await giveWay();
        const upserts = (await placeAmongAll(session, changes.upserts, view)).map(copied);
        let bumped: Map<string, number>;
        try {
          bumped = await session.write({ upserts, deletes: changes.deletes });
        } catch (error) {
          dropViews(scope);
          if (error instanceof SlotTakenError) throw error;
          return false;
        }
        keepWritten(upserts, changes.deletes, bumped);
        const added = upserts.filter((record) => !view.index.has(keyText(record)));
        for (const key of changes.deletes) view.index.delete(keyText(key));
        for (const record of upserts) {
          view.index.set(keyText(record), record);
          widen(view.bounds, record);
        }
        dropViews(scope);
        if (added.length > 0) hooks.added?.(added);
        // The saved document is what is stored now: the next request about this business may have it.
        if (scope.kind === 'business' && view.db === db)
          slices.set(scope.id, {
            ...view,
            own: held.get(scope.id)?.version ?? 0,
            platform: held.get(PLATFORM)?.version ?? 0,
          });
        return true;
      },
      forget() {
        dropViews(scope);
      },
    };
  }

  /** Seeds an empty database and hashes any clear password, once per host, before any request. */
  async function prepare(session: RowSession): Promise<void> {
    const versions = await session.versions();
    if (versions.size === 0) {
      const seeded = await seedDefaultDb(settings);
      await session.write({ upserts: recordsOf(seeded), deletes: [] });
      return;
    }
    await upgradeStoredPasswords(session, [...versions.keys()], settings.passwordIterations);
  }
  let ready: Promise<void> | null = null;
  const prepared = () => {
    ready ??= turns
      .take(ALONE, () => backend.turn(ALONE, prepare))
      .catch((error: unknown) => {
        ready = null;
        throw error;
      });
    return ready;
  };

  async function resolve(scope: RequestScope): Promise<Resolved> {
    if (scope.kind !== 'business') return scope;
    const slug = decodeSlug(scope.slug);
    if (slug === null) return { kind: 'accounts', writes: false };
    const known = slugs.get(slug);
    // A business renamed here since: its old slug is looked up afresh.
    if (known !== undefined && heldSlug(known) !== slug) slugs.delete(slug);
    const id = slugs.get(slug) ?? (await backend.businessWithSlug(slug));
    // A slug no business has is answered from the accounts, as the page answers it: not found.
    return id !== null
      ? { kind: 'business', id, slug, writes: scope.writes }
      : { kind: 'accounts', writes: false };
  }

  return {
    async within(scope, task) {
      await prepared();
      const resolved = await resolve(scope);
      const lock = lockOf(resolved);
      return turns.take(lock, () => backend.turn(lock, (session) => task(documentFor(session, resolved))));
    },
  };
}
