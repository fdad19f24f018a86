// localStorage as the in-page engine needs it when several tabs take turns on one document.
// A tab's localStorage is a mirror that other tabs' writes reach a little later, so a tab that takes the
// lock right after another tab saved can still read the older document and overwrite the newer one.
// Each save therefore bumps a revision in IndexedDB (which every tab reads first-hand) and beside the
// document in localStorage; a load waits until the mirror has caught up with the revision.
import type { KeyValueStorage } from '../../engine/store.ts';

const REVISION_KEY = 'tavlo_local_phone_db_revision';
const IDB_NAME = 'tavlo_local_engine';
const IDB_STORE = 'meta';
// A writer that died between its two writes must not stall every later request.
const CATCH_UP_LIMIT_MS = 2000;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openRevisions(win: Window): Promise<IDBDatabase> | null {
  if (!win.indexedDB) return null;
  const open = win.indexedDB.open(IDB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
  return request(open);
}

async function readRevision(db: IDBDatabase): Promise<number> {
  const value = await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get('revision'));
  return typeof value === 'number' ? value : 0;
}

async function writeRevision(db: IDBDatabase, revision: number): Promise<void> {
  const tx = db.transaction(IDB_STORE, 'readwrite');
  tx.objectStore(IDB_STORE).put(revision, 'revision');
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function seenRevision(win: Window): number {
  return Number(win.localStorage.getItem(REVISION_KEY)) || 0;
}

/** Resolves once this tab's mirror holds the revision (changes from one tab arrive in order), or after a limit. */
function catchUp(win: Window, revision: number): Promise<void> {
  if (seenRevision(win) >= revision) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      win.removeEventListener('storage', check);
      win.clearInterval(poll);
      win.clearTimeout(limit);
      resolve();
    };
    const check = () => {
      if (seenRevision(win) >= revision) finish();
    };
    win.addEventListener('storage', check);
    const poll = win.setInterval(check, 5);
    const limit = win.setTimeout(finish, CATCH_UP_LIMIT_MS);
  });
}

/** Reached on each call: a page whose storage is switched off throws there, and the engine copes. */
export function tabStorage(win: Window): KeyValueStorage {
  let revisions: Promise<IDBDatabase> | null | undefined;
  let known = 0;
  const db = async (): Promise<IDBDatabase | null> => {
    try {
      revisions ??= openRevisions(win);
      return revisions ? await revisions : null;
    } catch {
      revisions = null;
      return null;
    }
  };
  return {
    // The revision is a help, never a failure: without it a tab reads and writes as it otherwise would.
    async getItem(key) {
      const register = await db();
      if (register) {
        known = await readRevision(register).catch(() => known);
        await catchUp(win, known);
      }
      return win.localStorage.getItem(key);
    },
    async setItem(key, value) {
      win.localStorage.setItem(key, value);
      const register = await db();
      if (!register) return;
      try {
        win.localStorage.setItem(REVISION_KEY, String(known + 1));
      } catch {
        // The document is saved; only its revision mark did not fit. Other tabs then read it unwaited.
        return;
      }
      known += 1;
      await writeRevision(register, known).catch(() => undefined);
    },
  };
}
