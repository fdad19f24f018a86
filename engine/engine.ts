import type { RouteContext } from './context.ts';
import { handleLocalApi, requestSlug } from './dispatch.ts';
import { errorRes } from './http.ts';
import type { RouteRow } from './route-table.ts';
import type { Settings } from './settings.ts';
import { createDocumentStore, type DocumentStore, type KeyValueStorage } from './store.ts';
import type { ApiAnswer, ApiRequest, Db, JsonObject } from './types.ts';
import { InputError } from './validate.ts';

/** Runs `task` while holding a lock shared with other pages of the origin (Web Locks in a browser). */
export type ExclusiveRunner = <T>(task: () => Promise<T>) => Promise<T>;

/** Where the document lives: one text under a key (the page's localStorage), or the host's own store. */
export type DocumentPlace =
  { storage: KeyValueStorage; store?: never } | { store: DocumentStore; storage?: never };

export type EngineOptions = DocumentPlace & {
  settings: Settings;
  exclusive?: ExclusiveRunner;
  /** The ordered route table (`buildRouteTable`, or a page's smaller one). */
  routes: readonly RouteRow[];
};

export interface Engine {
  /** One whole request: load, route, save when changed, answer. Requests run one after another. */
  handle(req: ApiRequest): Promise<ApiAnswer>;
}

const runDirectly: ExclusiveRunner = (task) => task();

function makeContext(
  db: Db,
  req: ApiRequest,
  settings: Settings,
  routes: readonly RouteRow[],
  state: { changed: boolean },
): RouteContext {
  const ctx: RouteContext = {
    db,
    req,
    settings,
    markChanged: () => {
      state.changed = true;
    },
    callRoute: (method: string, path: string, body: JsonObject = {}) =>
      handleLocalApi(
        makeContext(db, { method, path, query: {}, body, headers: req.headers }, settings, routes, state),
        routes,
      ),
  };
  return ctx;
}

export function createEngine(options: EngineOptions): Engine {
  const { settings, routes } = options;
  const exclusive = options.exclusive ?? runDirectly;
  const store = options.store ?? createDocumentStore(options.storage, settings);
  let queue: Promise<unknown> = Promise.resolve();

  async function run(req: ApiRequest): Promise<ApiAnswer> {
    const state = { changed: false };
    let db: Db;
    let answer: ApiAnswer;
    try {
      const slug = requestSlug(req.method, req.path, routes);
      db = await store.load(slug === null ? undefined : { slug });
      answer = await handleLocalApi(makeContext(db, req, settings, routes, state), routes);
    } catch (error) {
      // The copy may be half-changed: drop it, so the next request reads what is stored.
      store.forget();
      if (error instanceof InputError) return errorRes('INVALID_INPUT', error.message);
      return errorRes('INTERNAL_ERROR');
    }
    if (state.changed && !(await store.save(db))) return errorRes('STORAGE_FULL');
    return answer;
  }

  return {
    handle(req) {
      const result = queue.then(() => exclusive(() => run(req)));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
