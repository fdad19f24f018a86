// For route tests of the studio: what a request answered, and whether the stored document stayed as it was.
import { DB_KEY } from '../constants.ts';
import type { ApiAnswer, JsonObject, JsonValue } from '../types.ts';
import type { StudioTestEngine } from './studio-fixture.ts';

export interface Attempt {
  status: number;
  body: JsonValue;
  /** The stored document is byte for byte what it was before the request. */
  unchanged: boolean;
}

export async function attempt(engine: StudioTestEngine, run: () => Promise<ApiAnswer>): Promise<Attempt> {
  const before = engine.storage.data.get(DB_KEY);
  const { status, body } = await run();
  return { status, body, unchanged: engine.storage.data.get(DB_KEY) === before };
}

/** What a refused field comes to: 400 INVALID_INPUT, a message naming `field`, nothing stored. */
export async function refusal(engine: StudioTestEngine, run: () => Promise<ApiAnswer>, field: string) {
  const { status, body, unchanged } = await attempt(engine, run);
  const answer = (body ?? {}) as { error?: JsonValue; message?: JsonValue };
  const message = typeof answer.message === 'string' ? answer.message : '';
  return { status, error: answer.error, namesField: message.includes(field), unchanged };
}

export const REFUSED = { status: 400, error: 'INVALID_INPUT', namesField: true, unchanged: true } as const;

export const NOT_FOUND_UNCHANGED: Attempt = { status: 404, body: { error: 'NOT_FOUND' }, unchanged: true };

/** `attempt` of one request below the beauty studio's prefix, by its owner. */
export const studioAttempt = (
  engine: StudioTestEngine,
  method: string,
  path: string,
  body: JsonObject = {},
) => attempt(engine, () => engine.studio(method, path, body));

/** `refusal` of one request below the beauty studio's prefix, by its owner. */
export const studioRefusal = (
  engine: StudioTestEngine,
  method: string,
  path: string,
  body: JsonObject,
  field: string,
) => refusal(engine, () => engine.studio(method, path, body), field);
