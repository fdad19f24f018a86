// How a real payment provider proves a confirmation came from it. The provider signs the notification
// body with the platform's webhook secret: HMAC-SHA-256 over the body's text exactly as it sends it, as
// lower-case hex in the header `x-orvane-signature`. Where no raw text is at hand (a request made inside
// the engine), the signed text is `JSON.stringify` of the parsed body.
import { hmacSha256 } from './auth.ts';
import type { JsonObject } from './types.ts';
import { subtle, utf8 } from './webcrypto.ts';

export const PAYMENT_SIGNATURE_HEADER = 'x-orvane-signature';

export const canonicalBody = (body: JsonObject): string => JSON.stringify(body);

const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/i.test(text)) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** The header value a provider sends with this text. */
export async function signPaymentText(secret: string, text: string): Promise<string> {
  return toHex(await hmacSha256(secret, text));
}

/** The header value a provider sends with this body in its compact JSON form. */
export const signPaymentBody = (secret: string, body: JsonObject): Promise<string> =>
  signPaymentText(secret, canonicalBody(body));

/** WebCrypto's HMAC verify compares in constant time, so the check reveals nothing of the expected value. */
export async function verifyPaymentSignature(
  secret: string,
  signedText: string,
  signature: string,
): Promise<boolean> {
  const sent = fromHex(signature.trim());
  if (!secret || !sent) return false;
  const key = await subtle().importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'verify',
  ]);
  return subtle().verify('HMAC', key, sent, utf8(signedText));
}
