/*
 * Checks that a URL path is decoded and kept below the root, and that climbing out, NUL, broken
 * escapes and the root itself give null.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static-files.ts';

describe('resolveInside', () => {
  it.each([
    ['/shared/i18n.js', '/srv/dist/shared/i18n.js'],
    ['/assets/a%20b.js', '/srv/dist/assets/a b.js'],
    ['/../etc/passwd', null],
    ['/..%2f..%2fetc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
    ['/', null],
  ])('%s → %s', (urlPath, expected) => {
    expect(resolveInside('/srv/dist', urlPath)).toBe(expected);
  });
});
