/*
 * Checks the generator's alphabet, its mapping of bytes to characters and the shape of its result,
 * with a scripted byte source for exact output and the real one for the pattern.
 */
import { describe, expect, it } from 'vitest';
import { generatePassword, PASSWORD_ALPHABET } from './password.ts';

describe('generatePassword', () => {
  it('draws from sixty characters without look-alikes', () => {
    expect(PASSWORD_ALPHABET).toHaveLength(60);
    expect(new Set(PASSWORD_ALPHABET).size).toBe(60);
    expect(PASSWORD_ALPHABET).not.toMatch(/[IOlo01]/);
  });

  it('maps each usable byte to one character and skips the bytes past the last full round', () => {
    // Bytes 3 and 4 complete the eight characters with D and E, so the loop ends before it reaches
    // 250.
    const rounds = [
      [0, 59, 60, 240, 255, 119, 1, 2],
      [3, 4, 250],
    ];
    const fill = (bytes: Uint8Array) => {
      bytes.fill(0);
      bytes.set(rounds.shift() ?? []);
      return bytes;
    };
    // 240 and 255 are skipped; 60 wraps to the first character; the second round supplies the last three.
    expect(generatePassword(fill)).toBe('FxA$A$BCDE');
  });

  it('gives ten characters from the alphabet with the secure source', () => {
    const made = generatePassword();
    expect(made).toMatch(/^Fx.{8}$/);
    for (const char of made.slice(2)) expect(PASSWORD_ALPHABET).toContain(char);
  });
});
