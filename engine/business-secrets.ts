// Secrets an owner types for the business's own outside services (the WhatsApp access token, the invoicing
// key, the card-clearing key): kept only sealed on the business, shown to the studio only masked. Public
// answers carry neither, because `sanitizeBiz` drops every `_sealed` and `_masked` field.
import type { RouteContext } from './context.ts';
import { type ProtectedSecret, sealSecret } from './secrets.ts';
import type { Business, JsonObject } from './types.ts';
import { invalid } from './validate.ts';

/** Each secret by the request field the studio sends it in, with the business fields that keep it. */
export const BUSINESS_SECRETS = {
  whatsappAccessToken: { sealed: 'whatsapp_token_sealed', masked: 'whatsapp_token_masked' },
  fentixApiKey: { sealed: 'fentix_key_sealed', masked: 'fentix_key_masked' },
  apiKey: { sealed: 'biz_payment_key_sealed', masked: 'biz_payment_key_masked' },
} as const satisfies Record<string, { sealed: keyof Business; masked: keyof Business }>;

export type BusinessSecretName = keyof typeof BUSINESS_SECRETS;

/**
 * The sealed form of the secret in the body's field; undefined when none was typed (the stored one stays).
 * Sealing is awaited before anything changes, so a refused request stores nothing.
 */
export async function sealedFromBody(
  ctx: RouteContext,
  body: JsonObject,
  name: BusinessSecretName,
): Promise<ProtectedSecret | undefined> {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return invalid(name, 'expected a text');
  const secret = value.trim();
  return secret ? sealSecret(secret, ctx.settings.secretsKey) : undefined;
}

export function keepSecret(business: Business, name: BusinessSecretName, kept: ProtectedSecret): void {
  const fields = BUSINESS_SECRETS[name];
  business[fields.sealed] = kept.sealed;
  business[fields.masked] = kept.masked;
}

export function forgetSecret(business: Business, name: BusinessSecretName): void {
  const fields = BUSINESS_SECRETS[name];
  delete business[fields.sealed];
  delete business[fields.masked];
}
