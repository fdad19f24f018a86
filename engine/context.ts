import type { Settings } from './settings.ts';
import type { ApiAnswer, ApiRequest, Db, JsonObject } from './types.ts';

/** Everything a route works with during one request. */
export interface RouteContext {
  readonly db: Db;
  readonly req: ApiRequest;
  readonly settings: Settings;
  /** Routes that change the document call this once; the engine then saves it before answering. */
  markChanged(): void;
  /** Runs another route on the same loaded document (its changes are saved with this request's). */
  callRoute(method: string, path: string, body?: JsonObject): Promise<ApiAnswer>;
}

export type Params = Readonly<Record<string, string>>;
