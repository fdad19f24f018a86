// Route tests of the studio API: a seeded engine with the beauty studio's owner, the barbershop's owner
// and the operator signed in, and pictures to send.
import type { ApiAnswer, JsonObject } from '../types.ts';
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

export interface Refusal {
  status: number;
  error: unknown;
  /** Whether the answer's message names the field. */
  namesField: boolean;
  /** Whether the stored document differs after the request. */
  changed: boolean;
}

/** How a request that should be refused for `field` went: compare it with `REFUSED`. */
export async function refusal(
  t: StudioTestEngine,
  field: string,
  send: () => Promise<ApiAnswer>,
): Promise<Refusal> {
  const before = JSON.stringify(t.db());
  const answer = await send();
  const body = (answer.body ?? {}) as { error?: unknown; message?: unknown };
  return {
    status: answer.status,
    error: body.error,
    namesField: typeof body.message === 'string' && body.message.includes(field),
    changed: JSON.stringify(t.db()) !== before,
  };
}

/** 400 INVALID_INPUT, the field named, nothing stored. */
export const REFUSED: Refusal = { status: 400, error: 'INVALID_INPUT', namesField: true, changed: false };
