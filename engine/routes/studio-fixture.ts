// Route tests of the studio API: a seeded engine with the beauty studio's owner, the barbershop's owner
// and the operator signed in, pictures to send, and checks of what a request answered and whether the
// stored document stayed as it was.
import { DB_KEY } from '../constants.ts';
import type { ApiAnswer, JsonObject, JsonValue } from '../types.ts';
import { toBase64Url } from '../webcrypto.ts';
import { type PlatformTestEngine, platformEngine } from './platform-fixture.ts';

export const LUNESSA_STUDIO = '/api/studio/lunessa-beauty';

export interface StudioTestEngine extends PlatformTestEngine {
  /** The barbershop's owner: a valid token without the right to the beauty studio. */
  otherOwner: string;
  /** A request below the beauty studio's prefix, by its owner unless another token is given. */
  studio(method: string, path: string, body?: JsonObject, token?: string | null): Promise<ApiAnswer>;
}

export async function studioEngine(): Promise<StudioTestEngine> {
  const engine = await platformEngine();
  const { demoOwners, demoOwnerPassword } = engine.settings;
  const otherOwner = await engine.login(demoOwners.torvik.email, demoOwnerPassword);
  return {
    ...engine,
    otherOwner,
    studio: (method, path, body = {}, token = engine.owner) =>
      engine.call(method, `${LUNESSA_STUDIO}${path}`, token === null ? { body } : { body, token }),
  };
}

const PICTURE_STARTS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  webp: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
} as const;

/** A data URL of `kind` whose content is `size` bytes, starting the way that format starts. */
export function pictureDataUrl(kind: keyof typeof PICTURE_STARTS, size = 64): string {
  const bytes = new Uint8Array(size);
  bytes.set(PICTURE_STARTS[kind]);
  const base64 = toBase64Url(bytes).replace(/-/g, '+').replace(/_/g, '/');
  return `data:image/${kind};base64,${base64}${'='.repeat((4 - (base64.length % 4)) % 4)}`;
}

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
