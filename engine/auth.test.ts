/*
 * Checks password hashes, signed tokens and the reading of the Authorization header. The hash
 * tests go from hashPassword to verifyPassword; the token tests sign claims and verify them
 * against a fixed clock, so expiry does not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { bearerToken, hashPassword, signToken, verifyPassword, verifyToken } from './auth.ts';
import type { TokenClaims } from './types.ts';

describe('password hashes', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    // A low iteration count keeps the test quick; verifyPassword reads the count back from the
    // stored text.
    const a = await hashPassword('s3cret!', 1000);
    const b = await hashPassword('s3cret!', 1000);
    expect(a).not.toBe(b);
    expect(a).not.toContain('s3cret!');
    expect(await verifyPassword('s3cret!', a)).toBe(true);
    expect(await verifyPassword('s3cret?', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Each value fails a different check: not a string, wrong scheme, an iteration count that is no
  // number, or characters outside the base64url alphabet.
  it.each([
    undefined,
    '',
    'plain',
    'pbkdf2_sha256$x$abc$def',
    'md5$1000$abc$def',
    'pbkdf2_sha256$1000$@@$@@',
  ])('rejects the unusable stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

describe('access tokens', () => {
  const key = 'test-signing-key';
  const now = Date.UTC(2026, 11, 23);
  // exp is in seconds while now is in milliseconds, hence the division.
  const claims: TokenClaims = { id: 'u_1', role: 'owner', business_id: 'biz_1', exp: now / 1000 + 3600 };

  it('round-trips its claims', async () => {
    expect(await verifyToken(await signToken(claims, key), key, now)).toEqual(claims);
  });

  it('refuses a changed character, another key, an expired token and malformed text', async () => {
    const token = await signToken(claims, key);
    const flipped = token.slice(0, 5) + (token[5] === 'A' ? 'B' : 'A') + token.slice(6);
    // A 32-byte signature takes 43 characters, the last of which has two spare bits. Changing a
    // final A to B touches only those, so that refusal rests on the decoder.
    const lastFlipped = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    expect(await verifyToken(flipped, key, now)).toBeNull();
    expect(await verifyToken(lastFlipped, key, now)).toBeNull();
    expect(await verifyToken(token, 'other-key', now)).toBeNull();
    // One second past the expiry of 3600 seconds.
    expect(await verifyToken(token, key, now + 3601_000)).toBeNull();
    for (const bad of ['', 'abc', 'a.b.c', `${token}.x`]) expect(await verifyToken(bad, key, now)).toBeNull();
  });

  it('refuses a signed payload whose claims are not a user', async () => {
    // The signature is genuine here, so only the check of the role can refuse the token.
    const forged = await signToken({ ...claims, role: 'root' } as unknown as TokenClaims, key);
    expect(await verifyToken(forged, key, now)).toBeNull();
  });

  it.each([
    [{ authorization: 'Bearer abc.def' }, 'abc.def'],
    [{ authorization: 'bearer abc' }, 'abc'],
    [{ authorization: 'Basic abc' }, null],
    [{}, null],
  ])('reads the bearer token of %j', (headers, expected) => {
    expect(bearerToken(headers)).toBe(expected);
  });
});
