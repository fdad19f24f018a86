import { describe, expect, it } from 'vitest';
import { hmacSha256 } from './auth.ts';
import { signPaymentBody, verifyPaymentSignature } from './payment-signature.ts';

const body = { orderId: 'ord_1', status: 'paid', providerTxId: 'PP-1' };

describe('payment notice signatures', () => {
  it('is HMAC-SHA-256 in hex over the compact JSON of the body', async () => {
    const mac = await hmacSha256('whsec', '{"orderId":"ord_1","status":"paid","providerTxId":"PP-1"}');
    const hex = Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(await signPaymentBody('whsec', body)).toBe(hex);
  });

  it('accepts its own signature, in either letter case', async () => {
    const signature = await signPaymentBody('whsec', body);
    expect(await verifyPaymentSignature('whsec', body, signature)).toBe(true);
    expect(await verifyPaymentSignature('whsec', body, signature.toUpperCase())).toBe(true);
  });

  it.each([
    ['another secret', 'other', body, undefined],
    ['another body', 'whsec', { ...body, status: 'failed' }, undefined],
    ['a cut signature', 'whsec', body, (s: string) => s.slice(0, 32)],
    ['text that is not hex', 'whsec', body, () => 'not-a-signature'],
    ['an empty signature', 'whsec', body, () => ''],
    ['an empty secret', '', body, undefined],
  ])('refuses %s', async (_name, secret, signedBody, change) => {
    const signature = await signPaymentBody('whsec', body);
    expect(await verifyPaymentSignature(secret, signedBody, change ? change(signature) : signature)).toBe(
      false,
    );
  });
});
