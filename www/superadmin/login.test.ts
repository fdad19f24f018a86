/*
 * Checks that seededAdminEmail gives back text alone; the undefined row falls to the default
 * parameter, the page's own settings, which this test leaves unset.
 */
import { describe, expect, it } from 'vitest';
import { seededAdminEmail } from './login.ts';

describe('seededAdminEmail', () => {
  it.each([
    [
      { superAdmin: { email: 'ops@orvane.test', fullName: 'Ops' }, superAdminPassword: 'never shown' },
      'ops@orvane.test',
    ],
    [{ localAppHost: 'localhost' }, ''],
    [{ superAdmin: { email: 5 } }, ''],
    [undefined, ''],
  ])('%j gives %j', (given, email) => {
    expect(seededAdminEmail(given)).toBe(email);
  });
});
