// The engine runs in pages and on Node alike: it reaches WebCrypto and the text codecs through the
// global scope, typed here by the few members it uses, so that neither DOM nor Node types leak in.

export interface EngineCryptoKey {
  readonly type: string;
}

/**
 * The literal types narrow WebCrypto to these algorithms, so another hash or cipher does not
 * compile.
 */
interface EngineSubtle {
  importKey(
    format: 'raw',
    keyData: Uint8Array,
    algorithm: { name: 'HMAC'; hash: 'SHA-256' } | { name: 'PBKDF2' } | { name: 'AES-GCM' },
    extractable: boolean,
    usages: ReadonlyArray<'sign' | 'verify' | 'deriveBits' | 'encrypt' | 'decrypt'>,
  ): Promise<EngineCryptoKey>;
  digest(algorithm: 'SHA-256', data: Uint8Array): Promise<ArrayBuffer>;
  encrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array },
    key: EngineCryptoKey,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
  /**
   * Rejects when the key, iv or data do not match the encryption, as AES-GCM checks its tag.
   */
  decrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array },
    key: EngineCryptoKey,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
  sign(algorithm: 'HMAC', key: EngineCryptoKey, data: Uint8Array): Promise<ArrayBuffer>;
  verify(algorithm: 'HMAC', key: EngineCryptoKey, signature: Uint8Array, data: Uint8Array): Promise<boolean>;
  /**
   * `length` counts bits: 256 gives 32 bytes.
   */
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    baseKey: EngineCryptoKey,
    length: number,
  ): Promise<ArrayBuffer>;
}

interface EngineGlobals {
  crypto: { getRandomValues<T extends Uint8Array>(array: T): T; subtle: EngineSubtle };
  TextEncoder: new () => { encode(text: string): Uint8Array };
  TextDecoder: new () => { decode(bytes: Uint8Array): string };
  btoa(binary: string): string;
  atob(base64: string): string;
}

/**
 * The cast is unchecked: a missing member shows up where it is used, not when the module loads.
 */
const globals = globalThis as unknown as EngineGlobals;

export const subtle = (): EngineSubtle => globals.crypto.subtle;

/**
 * getRandomValues throws when asked for more than 65,536 bytes in one call.
 */
export function randomBytes(length: number): Uint8Array {
  return globals.crypto.getRandomValues(new Uint8Array(length));
}

export function utf8(text: string): Uint8Array {
  return new globals.TextEncoder().encode(text);
}

export function fromUtf8(bytes: Uint8Array): string {
  return new globals.TextDecoder().decode(bytes);
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa reads one byte per character, so each byte becomes the character of that code. The bytes
  // fb ff give "+/8=", and the replacements turn that into "-_8".
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return globals.btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Null for text that is not base64url. */
export function fromBase64Url(text: string): Uint8Array | null {
  // Padding and the characters + and / are refused here, so a caller with plain base64 translates
  // it first, as `picture` does. Empty text passes and gives an empty array.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  // atob accepts missing padding but throws on an impossible length, such as a single character.
  try {
    const binary = globals.atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}
