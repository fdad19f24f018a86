/*
 * Checks that monogram trims, keeps an emoji whole, and gives '•' for empty text.
 */
import { describe, expect, it } from 'vitest';
import { monogram } from './ui.ts';

describe('monogram', () => {
  it.each([
    ['לונה אברהם', 'ל'],
    ['  Maya', 'M'],
    ['🌸 Studio', '🌸'],
    ['', '•'],
  ])('%j → %s', (name, letter) => {
    expect(monogram(name)).toBe(letter);
  });
});
