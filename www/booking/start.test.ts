/*
 * Pins the language choice at start-up: the host's usable value first, then the business's, with
 * Hebrew as last resort.
 */
import { describe, expect, it } from 'vitest';
import { startLanguage } from './start.ts';

describe('startLanguage', () => {
  it.each([
    ['ar', 'en', 'ar'],
    ['', 'en', 'en'],
    [null, 'ar', 'ar'],
    ['__LANG__', '', 'he'],
    ['fr', undefined, 'he'],
  ])('host %j, business %j → %s', (host, business, lang) => {
    expect(startLanguage(host, business)).toBe(lang);
  });
});
