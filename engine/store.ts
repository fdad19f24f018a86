import { hashPassword } from './auth.ts';
import { DB_KEY } from './constants.ts';
import { seedDefaultDb } from './seed.ts';
import type { Settings } from './settings.ts';
import type { Db, User } from './types.ts';

/** What the document lives in: the page's localStorage, a Map in tests, a database on the server. */
export interface KeyValueStorage {
  getItem(key: string): string | null | Promise<string | null>;
  /** Throws (or rejects) when the storage refuses the write. */
  setItem(key: string, value: string): void | Promise<void>;
}

const ARRAY_KEYS = [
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
  'billingOrders',
  'auditLogs',
  'humanPauses',
] as const;
const MAP_KEYS = ['botProfiles', 'quotas'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed document when the text holds a usable one (at least one business), else null. */
export function parseDb(text: string | null): Db | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !Array.isArray(value.businesses) || value.businesses.length === 0) return null;
  // Collections a hand-edited or older document lacks read as empty, so no route trips over them.
  for (const key of ARRAY_KEYS) if (!Array.isArray(value[key])) value[key] = [];
  for (const key of MAP_KEYS) if (!isObject(value[key])) value[key] = {};
  if (!isObject(value.pricing)) value.pricing = {};
  return value as unknown as Db;
}

/** Replaces every clear `password` with its salted hash; true when any user changed. */
export async function upgradeClearPasswords(users: readonly User[], iterations: number): Promise<boolean> {
  const clear = users.filter((user) => typeof user.password === 'string');
  await Promise.all(
    clear.map(async (user) => {
      user.password_hash = await hashPassword(user.password ?? '', iterations);
      delete user.password;
    }),
  );
  return clear.length > 0;
}

/** Writes the whole document; false when the storage refused it (the stored text is then unchanged). */
export async function saveDb(storage: KeyValueStorage, db: Db): Promise<boolean> {
  return (await writeDb(storage, db)) !== null;
}

async function writeDb(storage: KeyValueStorage, db: Db): Promise<string | null> {
  const text = JSON.stringify(db);
  try {
    await storage.setItem(DB_KEY, text);
    return text;
  } catch {
    return null;
  }
}

async function readText(storage: KeyValueStorage): Promise<string | null> {
  try {
    return await storage.getItem(DB_KEY);
  } catch {
    // Storage that cannot even be read (switched off by the user) works like an empty one.
    return null;
  }
}

/** The document of this request: the stored one, or a freshly saved seed when none is usable. */
export async function loadDb(storage: KeyValueStorage, settings: Settings): Promise<Db> {
  return createDocumentStore(storage, settings).load();
}

/**
 * What a request is about, known before any data is read: one business by the slug in its path; the
 * accounts of every business (`ACCOUNT_COLLECTIONS`); or the whole platform. `writes` is false for a
 * request that may only read (a GET, or an accounts route that says so): a store may let such requests
 * run side by side, and refuses their saves.
 */
export type RequestScope =
  | { kind: 'business'; slug: string; writes: boolean }
  | { kind: 'accounts'; writes: boolean }
  | { kind: 'whole' };

/**
 * The collections a request about accounts is handed of every business: who they are, who signs in, what
 * they bought and owe, and the audit trail. Their day-to-day records (appointments, customers…) stay out.
 */
export const ACCOUNT_COLLECTIONS = ['businesses', 'users', 'billingOrders', 'quotas', 'auditLogs'] as const;

/** The database refused a write because it would put two bookings of one staff member at one time. */
export class SlotTakenError extends Error {}

/** One request's document: load it, then save it after a change or forget it when it may be half-changed. */
export interface RequestDocument {
  load(): Promise<Db>;
  /** False when the storage refused the write; throws `SlotTakenError` when the database refused a double booking. */
  save(db: Db): Promise<boolean>;
  forget(): void;
}

/** Where the engine's document lives; `within` runs one request in its turn for that scope. */
export interface DocumentStore {
  within<T>(scope: RequestScope, task: (doc: RequestDocument) => Promise<T>): Promise<T>;
}

/** The whole document as a store holds it now, read in a turn of its own. */
export const wholeDocument = (store: DocumentStore): Promise<Db> =>
  store.within({ kind: 'whole' }, (doc) => doc.load());

/**
 * Loads and saves the document, keeping the last parsed copy while the stored text is the very text it
 * came from. Whoever loads must `save` after a change or `forget` when the copy may have been altered.
 */
export function createDocumentStore(storage: KeyValueStorage, settings: Settings): RequestDocument {
  let cached: { text: string; db: Db } | null = null;

  const remember = (text: string | null, db: Db) => {
    cached = text === null ? null : { text, db };
  };

  return {
    async load() {
      const text = await readText(storage);
      if (cached && text !== null && text === cached.text) return cached.db;
      cached = null;
      let db = parseDb(text);
      let storedText = text;
      if (!db) {
        db = await seedDefaultDb(settings);
        storedText = await writeDb(storage, db);
      }
      if (await upgradeClearPasswords(db.users, settings.passwordIterations))
        storedText = await writeDb(storage, db);
      remember(storedText, db);
      return db;
    },
    async save(db) {
      const text = await writeDb(storage, db);
      remember(text, db);
      return text !== null;
    },
    forget() {
      cached = null;
    },
  };
}
