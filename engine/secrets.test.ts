/*
 * Checks sealing, opening and masking directly, with short keys and no engine around them.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, openSecret, sealSecret } from './secrets.ts';

describe('stored secrets', () => {
  it('seal to text that holds neither the secret nor its plain encodings, and open with the same key only', async () => {
    const secret = 'EAAG-whatsapp-token-1234';
    const { sealed, masked } = await sealSecret(secret, 'key-a');
    expect(sealed).not.toContain(secret);
    // The first 12 base64 characters encode the first 9 bytes, "EAAG-what", so even the start of a
    // merely encoded secret would be noticed.
    expect(sealed).not.toContain(btoa(secret).slice(0, 12));
    expect(masked).toBe('••••1234');
    expect(await openSecret(sealed, 'key-a')).toBe(secret);
    expect(await openSecret(sealed, 'key-b')).toBeNull();
    // Changing the end damages the GCM tag, so decryption fails and yields null.
    expect(await openSecret(`${sealed.slice(0, -2)}xx`, 'key-a')).toBeNull();
    expect(await openSecret('plain-text', 'key-a')).toBeNull();
  });

  it('seal the same secret differently each time', async () => {
    const [a, b] = await Promise.all([sealSecret('same', 'k'), sealSecret('same', 'k')]);
    expect(a.sealed).not.toBe(b.sealed);
  });

  // "abcdef" shows floor(6 / 3) = 2 characters, and "ab" shows floor(2 / 3) = 0.
  it.each([
    ['a long key', 'sk_live_abcdefgh1234', '••••1234'],
    ['a short secret shows less of itself', 'abcdef', '••••ef'],
    ['a tiny secret shows nothing', 'ab', '••••'],
  ])('mask %s', (_name, secret, expected) => {
    expect(maskSecret(secret)).toBe(expected);
  });
});
