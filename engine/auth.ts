/*
 * Hashes and checks passwords, issues and verifies signed access tokens, and decides who may
 * manage a business. A login's path is claimsFor, then signToken; a request's path is bearerToken,
 * then verifyToken, whose claims go to canManageBusiness. Tokens are not stored: the signature and
 * the expiry inside them are all that is checked. Imported signing keys are kept in a module-wide
 * map.
 */
import type { Business, Role, TokenClaims, User } from './types.ts';
import {
  type EngineCryptoKey,
  fromBase64Url,
  fromUtf8,
  randomBytes,
  subtle,
  toBase64Url,
  utf8,
} from './webcrypto.ts';

const HASH_SCHEME = 'pbkdf2_sha256';
const HASH_BYTES = 32;
const SALT_BYTES = 16;

async function pbkdf2(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', utf8(password), { name: 'PBKDF2' }, false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** "pbkdf2_sha256$<iterations>$<salt>$<hash>", salt and hash in base64url. */
export async function hashPassword(password: string, iterations: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2(password, salt, iterations);
  return [HASH_SCHEME, iterations, toBase64Url(salt), toBase64Url(hash)].join('$');
}

/**
 * Goes through all the bytes even after a difference, so the time taken does not tell how many
 * leading bytes matched.
 */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  // The iteration count comes from the stored text, so older hashes still verify after the count
  // for new ones changes.
  const [scheme, iterationsText, saltText, hashText] = stored.split('$');
  const iterations = Number(iterationsText);
  const salt = fromBase64Url(saltText ?? '');
  const expected = fromBase64Url(hashText ?? '');
  if (scheme !== HASH_SCHEME || !Number.isSafeInteger(iterations) || iterations < 1 || !salt || !expected) {
    return false;
  }
  return equalBytes(await pbkdf2(password, salt, iterations), expected);
}

/**
 * Holds promises rather than finished keys, so calls that overlap share one import per secret.
 */
const hmacKeys = new Map<string, Promise<EngineCryptoKey>>();

function hmacKey(secret: string): Promise<EngineCryptoKey> {
  let key = hmacKeys.get(secret);
  if (!key) {
    key = subtle().importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    hmacKeys.set(secret, key);
  }
  return key;
}

export async function hmacSha256(secret: string, data: string): Promise<Uint8Array> {
  return new Uint8Array(await subtle().sign('HMAC', await hmacKey(secret), utf8(data)));
}

/** "<claims>.<signature>", both base64url; the signature is HMAC-SHA-256 over the claims part. */
export async function signToken(claims: TokenClaims, secret: string): Promise<string> {
  const payload = toBase64Url(utf8(JSON.stringify(claims)));
  return `${payload}.${toBase64Url(await hmacSha256(secret, payload))}`;
}

const ROLES: readonly Role[] = ['owner', 'super_admin'];

/**
 * Null for a payload that does not decode, is not JSON or lacks a field of the right type. The
 * result is rebuilt from four fields, so extra ones are dropped.
 */
function parseClaims(payload: string): TokenClaims | null {
  const bytes = fromBase64Url(payload);
  if (!bytes) return null;
  try {
    const value: unknown = JSON.parse(fromUtf8(bytes));
    if (typeof value !== 'object' || value === null) return null;
    const { id, role, business_id, exp } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof business_id !== 'string' || typeof exp !== 'number') return null;
    if (!ROLES.includes(role as Role)) return null;
    return { id, role: role as Role, business_id, exp };
  } catch {
    return null;
  }
}

/** The token's claims when its signature verifies and it has not expired; otherwise null. */
export async function verifyToken(
  token: string,
  secret: string,
  nowMs = Date.now(),
): Promise<TokenClaims | null> {
  const [payload, signature, extra] = token.split('.');
  // Exactly two non-empty parts: "a.b.c" stops here because extra is set.
  if (!payload || !signature || extra !== undefined) return null;
  const sigBytes = fromBase64Url(signature);
  if (!sigBytes) return null;
  // The signature covers the payload's text, and it is checked before that text is parsed.
  const valid = await subtle().verify('HMAC', await hmacKey(secret), sigBytes, utf8(payload));
  if (!valid) return null;
  const claims = parseClaims(payload);
  // exp is in seconds. A token is already refused at the exact moment of expiry.
  if (!claims || claims.exp * 1000 <= nowMs) return null;
  return claims;
}

/**
 * A lifetime of 0.5 hours adds 1800 seconds. A user without a business gets an empty business_id.
 */
export function claimsFor(user: User, ttlHours: number, nowMs = Date.now()): TokenClaims {
  return {
    id: user.id,
    role: user.role,
    business_id: user.business_id ?? '',
    exp: Math.floor(nowMs / 1000) + Math.round(ttlHours * 3600),
  };
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(headers: Readonly<Record<string, string>>): string | null {
  // The scheme's case does not matter, but the header is looked up under its lower-case name.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match?.[1] ?? null;
}

export const isSuperAdmin = (claims: TokenClaims): boolean => claims.role === 'super_admin';

/**
 * A super_admin may manage any business, an owner just the one named in the claims.
 */
export function canManageBusiness(claims: TokenClaims, business: Business): boolean {
  return isSuperAdmin(claims) || (claims.role === 'owner' && claims.business_id === business.id);
}
