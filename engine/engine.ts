import type { RouteContext } from './context.ts';
import { handleLocalApi, requestScope } from './dispatch.ts';
import { errorRes } from './http.ts';
import type { RouteRow } from './route-table.ts';
import type { Settings } from './settings.ts';
import {
  createDocumentStore,
  type DocumentStore,
  type KeyValueStorage,
  type RequestDocument,
  SlotTakenError,
} from './store.ts';
import type { ApiAnswer, ApiRequest, Db, JsonObject } from './types.ts';
import { InputError } from './validate.ts';

/** Runs `task` while holding a lock shared with other pages of the origin (Web Locks in a browser). */
export type ExclusiveRunner = <T>(task: () => Promise<T>) => Promise<T>;

/** Where the document lives: one text under a key (the page's localStorage), or the host's own store. */
export type DocumentPlace =
  { storage: KeyValueStorage; store?: never } | { store: DocumentStore; storage?: never };

export type EngineOptions = DocumentPlace & {
  settings: Settings;
  /** Held around each request over `storage`; a `store` keeps its own turns. */
  exclusive?: ExclusiveRunner;
  /** The ordered route table (`buildRouteTable`, or a page's smaller one). */
  routes: readonly RouteRow[];
};

export interface Engine {
  /** One whole request: load, route, save when changed, answer, in the store's turn for what it is about. */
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

/** One document under a key: its requests run one after another, each inside `exclusive`. */
function serialStore(doc: RequestDocument, exclusive: ExclusiveRunner): DocumentStore {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    within(_scope, task) {
      const result = queue.then(() => exclusive(() => task(doc)));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}

export function createEngine(options: EngineOptions): Engine {
  const { settings, routes } = options;
  const store =
    options.store ??
    serialStore(createDocumentStore(options.storage, settings), options.exclusive ?? runDirectly);

  async function run(req: ApiRequest, doc: RequestDocument): Promise<ApiAnswer> {
    const state = { changed: false };
    let db: Db;
    let answer: ApiAnswer;
    try {
      db = await doc.load();
      answer = await handleLocalApi(makeContext(db, req, settings, routes, state), routes);
    } catch (error) {
      // The copy may be half-changed: drop it, so the next request reads what is stored.
      doc.forget();
      if (error instanceof InputError) return errorRes('INVALID_INPUT', error.message);
      return errorRes('INTERNAL_ERROR');
    }
    if (!state.changed) return answer;
    try {
      return (await doc.save(db)) ? answer : errorRes('STORAGE_FULL');
    } catch (error) {
      doc.forget();
      if (error instanceof SlotTakenError) return errorRes('SLOT_TAKEN');
      return errorRes('INTERNAL_ERROR');
    }
  }

  return {
    handle(req) {
      return store.within(requestScope(req.method, req.path, routes), (doc) => run(req, doc));
    },
  };
}
