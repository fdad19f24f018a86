// Helpers for tests that drive the engine directly over an in-memory store.
import { createEngine, type Engine, type EngineOptions } from './engine.ts';
import { parseQuery } from './request.ts';
import { buildRouteTable } from './router.ts';
import { DEFAULT_SETTINGS, resolveSettings, type Settings, type SettingsOverrides } from './settings.ts';
import type { KeyValueStorage } from './store.ts';
import type { ApiAnswer, JsonObject, JsonValue } from './types.ts';

export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  /** While true, every write is refused the way a full localStorage refuses it. */
  full: boolean;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    data: new Map(Object.entries(initial)),
    full: false,
    getItem: (key) => storage.data.get(key) ?? null,
    setItem: (key, value) => {
      if (storage.full) throw new Error('QuotaExceededError');
      storage.data.set(key, value);
    },
  };
  return storage;
}

/** Few PBKDF2 rounds: tests seed many documents. */
export function testSettings(overrides: SettingsOverrides = {}): Settings {
  return resolveSettings({ passwordIterations: 1000, ...overrides }, DEFAULT_SETTINGS);
}

export interface TestEngine {
  engine: Engine;
  storage: MemoryStorage;
  settings: Settings;
  /** One request; `path` may carry a query ("/api/x?a=1"). */
  call(method: string, path: string, options?: { body?: JsonObject; token?: string }): Promise<ApiAnswer>;
  /** A bearer token for the user with that e-mail and password (throws when login fails). */
  login(email: string, password: string): Promise<string>;
}

export function testEngine(
  options: {
    storage?: MemoryStorage;
    routes?: EngineOptions['routes'];
    exclusive?: EngineOptions['exclusive'];
    settings?: SettingsOverrides;
  } = {},
): TestEngine {
  const storage = options.storage ?? memoryStorage();
  const settings = testSettings(options.settings);
  const routes = options.routes ?? buildRouteTable('memory');
  const engine = createEngine({ exclusive: options.exclusive, routes, storage, settings });
  const call: TestEngine['call'] = (method, path, { body = {}, token } = {}) => {
    const [pathname = '', search = ''] = path.split('?');
    return engine.handle({
      method,
      path: pathname,
      query: parseQuery(search),
      body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  };
  const login: TestEngine['login'] = async (email, password) => {
    const answer = await call('POST', '/api/auth/login', { body: { email, password } });
    const token = (answer.body as { token?: JsonValue }).token;
    if (typeof token !== 'string')
      throw new Error(`login failed for ${email}: ${JSON.stringify(answer.body)}`);
    return token;
  };
  return { engine, storage, settings, call, login };
}

/** The stored document, parsed. */
export function storedDb(storage: MemoryStorage): JsonObject {
  return JSON.parse(storage.data.get('tavlo_local_phone_db_v102') ?? 'null') as JsonObject;
}
