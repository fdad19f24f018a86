import { hashPassword } from './auth.ts';
import { DB_KEY } from './constants.ts';
import { seedDefaultDb } from './seed.ts';
import type { Settings } from './settings.ts';
import type { Db } from './types.ts';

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
export async function upgradeClearPasswords(db: Db, iterations: number): Promise<boolean> {
  const clear = db.users.filter((user) => typeof user.password === 'string');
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
 * Loads and saves the document, keeping the last parsed copy while the stored text is the very text it
 * came from. Whoever loads must `save` after a change or `forget` when the copy may have been altered.
 */
/** What a request is about, known before any data is read: one business by its slug, or (none) the platform. */
export interface RequestScope {
  slug: string;
}

export interface DocumentStore {
  /** The document for a request; a store may hand a request about one business only what it needs. */
  load(scope?: RequestScope): Promise<Db>;
  save(db: Db): Promise<boolean>;
  forget(): void;
}

export function createDocumentStore(storage: KeyValueStorage, settings: Settings): DocumentStore {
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
      if (await upgradeClearPasswords(db, settings.passwordIterations))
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
