// Route tests of the public API: a seeded engine whose stored document a test can read and edit.
import { DB_KEY } from '../constants.ts';
import type { SettingsOverrides } from '../settings.ts';
import { storedDb, type TestEngine, testEngine } from '../testing.ts';
import type { ApiAnswer, Db } from '../types.ts';

export const LUNESSA = '/api/public/business/lunessa-beauty';

export interface PublicTestEngine extends TestEngine {
  /** The stored document, parsed afresh. */
  db(): Db;
  /** Changes the stored document the way another page's save would. */
  edit(change: (db: Db) => void): void;
}

export async function publicEngine(settings: SettingsOverrides = {}): Promise<PublicTestEngine> {
  const engine = testEngine({ settings });
  await engine.call('GET', '/api/health');
  const db = () => storedDb(engine.storage) as unknown as Db;
  return {
    ...engine,
    db,
    edit(change) {
      const doc = db();
      change(doc);
      engine.storage.data.set(DB_KEY, JSON.stringify(doc));
    },
  };
}

/** An answer's body, typed as the test expects it. */
export const bodyOf = <T = Record<string, unknown>>(answer: ApiAnswer): T => answer.body as T;
