// Secrets the owner or the operator types (access tokens, API keys) are kept only encrypted, and shown
// only masked. The key comes from the deployment settings.
import {
  type EngineCryptoKey,
  fromBase64Url,
  fromUtf8,
  randomBytes,
  subtle,
  toBase64Url,
  utf8,
} from './webcrypto.ts';

const SCHEME = 'aesgcm1';
const IV_BYTES = 12;
const keys = new Map<string, Promise<EngineCryptoKey>>();

function aesKey(keyText: string): Promise<EngineCryptoKey> {
  let key = keys.get(keyText);
  if (!key) {
    key = subtle()
      .digest('SHA-256', utf8(keyText))
      .then((raw) =>
        subtle().importKey('raw', new Uint8Array(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
      );
    keys.set(keyText, key);
  }
  return key;
}

/** A stored secret: its ciphertext and the masked form shown in answers. */
export interface ProtectedSecret {
  sealed: string;
  masked: string;
}

/** "••••" and the last four characters (fewer for a short secret, so most of it stays hidden). */
export function maskSecret(secret: string): string {
  const visible = secret.length >= 12 ? 4 : Math.min(4, Math.floor(secret.length / 3));
  return `••••${visible ? secret.slice(-visible) : ''}`;
}

/** "aesgcm1.<iv>.<ciphertext>", base64url. */
export async function sealSecret(secret: string, keyText: string): Promise<ProtectedSecret> {
  const iv = randomBytes(IV_BYTES);
  const cipher = await subtle().encrypt({ name: 'AES-GCM', iv }, await aesKey(keyText), utf8(secret));
  return {
    sealed: [SCHEME, toBase64Url(iv), toBase64Url(new Uint8Array(cipher))].join('.'),
    masked: maskSecret(secret),
  };
}

/** The clear secret, for a server that must use it; null when it was sealed with another key or is damaged. */
export async function openSecret(sealed: string, keyText: string): Promise<string | null> {
  const [scheme, ivText, cipherText] = sealed.split('.');
  const iv = fromBase64Url(ivText ?? '');
  const cipher = fromBase64Url(cipherText ?? '');
  if (scheme !== SCHEME || !iv || !cipher) return null;
  try {
    return fromUtf8(
      new Uint8Array(await subtle().decrypt({ name: 'AES-GCM', iv }, await aesKey(keyText), cipher)),
    );
  } catch {
    return null;
  }
}
