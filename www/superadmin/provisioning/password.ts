// The strong password the console hands a new or reset owner: "Fx" and eight characters drawn uniformly
// from an alphabet without look-alikes (I, O, l, o, 0, 1), from the browser's secure random source.

export const PASSWORD_ALPHABET =
  'ABCDEFGHJKLMNPQRSTUVWXYZ' + 'abcdefghijkmnpqrstuvwxyz' + '23456789' + '!@#$';
export const PASSWORD_PREFIX = 'Fx';
const RANDOM_LENGTH = 8;

// A byte is used only below the largest multiple of the alphabet's size, so that every character is
// equally likely (256 is not a multiple of 60: a plain modulo would favour the first 16).
const BYTE_LIMIT = 256 - (256 % PASSWORD_ALPHABET.length);

export type RandomFill = (bytes: Uint8Array) => Uint8Array;

const secureFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

export function generatePassword(fill: RandomFill = secureFill): string {
  let out = PASSWORD_PREFIX;
  while (out.length < PASSWORD_PREFIX.length + RANDOM_LENGTH) {
    for (const byte of fill(new Uint8Array(RANDOM_LENGTH))) {
      if (byte >= BYTE_LIMIT) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === PASSWORD_PREFIX.length + RANDOM_LENGTH) break;
    }
  }
  return out;
}

/** Shorter than this, a password is refused in the page before anything is sent. */
export const MIN_PASSWORD_LENGTH = 6;
