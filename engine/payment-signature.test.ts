/*
 * Pins the format of a payment signature and when a check accepts it. The cases share one body and
 * its compact JSON, sign with the secret `whsec`, and expect plain true or false from the check.
 */
import { describe, expect, it } from 'vitest';
import { hmacSha256 } from './auth.ts';
import { signPaymentBody, signPaymentText, verifyPaymentSignature } from './payment-signature.ts';

const body = { orderId: 'ord_1', status: 'paid', providerTxId: 'PP-1' };
const text = JSON.stringify(body);

describe('payment notice signatures', () => {
  it('is HMAC-SHA-256 in hex over the compact JSON of the body', async () => {
    // The JSON is spelled out so that key order and spacing are pinned too.
    const mac = await hmacSha256('whsec', '{"orderId":"ord_1","status":"paid","providerTxId":"PP-1"}');
    const hex = Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(await signPaymentBody('whsec', body)).toBe(hex);
  });

  it('accepts its own signature, in either letter case', async () => {
    const signature = await signPaymentBody('whsec', body);
    expect(await verifyPaymentSignature('whsec', text, signature)).toBe(true);
    expect(await verifyPaymentSignature('whsec', text, signature.toUpperCase())).toBe(true);
  });

  it('checks the text as sent, however its JSON is laid out', async () => {
    const pretty = JSON.stringify(body, null, 2);
    expect(await verifyPaymentSignature('whsec', pretty, await signPaymentText('whsec', pretty))).toBe(true);
    // Same fields but other bytes, so the compact body's signature fails on the indented text.
    expect(await verifyPaymentSignature('whsec', pretty, await signPaymentBody('whsec', body))).toBe(false);
  });

  // The cut signature is valid hex but 16 bytes instead of 32, so it gets as far as the HMAC
  // verify. The non-hex and empty ones stop at hex decoding, and the empty secret returns before a
  // key is imported.
  it.each([
    ['another secret', 'other', text, undefined],
    ['another body', 'whsec', JSON.stringify({ ...body, status: 'failed' }), undefined],
    ['a cut signature', 'whsec', text, (s: string) => s.slice(0, 32)],
    ['text that is not hex', 'whsec', text, () => 'not-a-signature'],
    ['an empty signature', 'whsec', text, () => ''],
    ['an empty secret', '', text, undefined],
  ])('refuses %s', async (_name, secret, signedBody, change) => {
    const signature = await signPaymentBody('whsec', body);
    expect(await verifyPaymentSignature(secret, signedBody, change ? change(signature) : signature)).toBe(
      false,
    );
  });
});
