/*
 * Checks how environment variables become settings and how the server API treats sandbox payments.
 * Each case passes its own plain object as the environment, so the real process environment plays
 * no part. Values run through settingsFromEnv, which walks the defaults and looks up one variable
 * per leaf.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';
import { envName, serverApiSettings, settingsFromEnv, settingsTable } from './settings.ts';

describe('settings from the environment', () => {
  it('names each setting ORVANE_ plus its path in upper snake case', () => {
    expect(envName(['tokenSigningKey'])).toBe('ORVANE_TOKEN_SIGNING_KEY');
    expect(envName(['demoOwners', 'lunessa', 'email'])).toBe('ORVANE_DEMO_OWNERS_LUNESSA_EMAIL');
  });

  it('overrides what is set, keeps defaults for the rest and ignores numbers that are not numbers', () => {
    const settings = settingsFromEnv({
      ORVANE_LOCAL_APP_HOST: 'app.orvane.test',
      ORVANE_PASSWORD_ITERATIONS: '5000',
      ORVANE_TOKEN_TTL_HOURS: 'soon',
      ORVANE_DEMO_OWNERS_TORVIK_EMAIL: 'tom@example.com',
    });
    expect(settings.localAppHost).toBe('app.orvane.test');
    expect(settings.passwordIterations).toBe(5000);
    // Number('soon') gives NaN, and the default has to survive it.
    expect(settings.tokenTtlHours).toBe(DEFAULT_SETTINGS.tokenTtlHours);
    expect(settings.demoOwners.torvik.email).toBe('tom@example.com');
    expect(settings.demoOwners.lunessa).toEqual(DEFAULT_SETTINGS.demoOwners.lunessa);
  });

  it('reads each field of the owner card from its own variable', () => {
    const fields = Object.keys(DEFAULT_SETTINGS.ownerCard);
    const names = settingsTable()
      .map((row) => row.name)
      .filter((name) => name.startsWith('ORVANE_OWNER_CARD_'));
    // The order follows the keys of the default owner card, so adding or moving a field there
    // changes this list. PHONE1 has no underscore because a name is split only before a capital
    // letter.
    expect(names).toEqual([
      'ORVANE_OWNER_CARD_BRAND_HE',
      'ORVANE_OWNER_CARD_BRAND_AR',
      'ORVANE_OWNER_CARD_BRAND_EN',
      'ORVANE_OWNER_CARD_OWNER_HE',
      'ORVANE_OWNER_CARD_OWNER_AR',
      'ORVANE_OWNER_CARD_OWNER_EN',
      'ORVANE_OWNER_CARD_PHONE1',
      'ORVANE_OWNER_CARD_PHONE2',
      'ORVANE_OWNER_CARD_WHATSAPP',
      'ORVANE_OWNER_CARD_EMAIL',
    ]);
    // Every variable gets a different value, so two fields that swapped variables or shared one
    // would show.
    const env = Object.fromEntries(names.map((name, i) => [name, `value ${i}`]));
    const { ownerCard } = settingsFromEnv(env);
    expect(fields.map((field) => ownerCard[field as keyof typeof ownerCard])).toEqual(
      names.map((_, i) => `value ${i}`),
    );
  });
});

describe('sandbox payments', () => {
  it.each<[Record<string, string>, boolean, boolean]>([
    [{}, true, false],
    [{ ORVANE_SANDBOX_PAYMENTS: 'true' }, true, true],
    [{ ORVANE_SANDBOX_PAYMENTS: 'on' }, true, true],
    [{ ORVANE_SANDBOX_PAYMENTS: 'false' }, false, false],
    [{ ORVANE_SANDBOX_PAYMENTS: '0' }, false, false],
  ])('with %j: pages %s, the server API %s', (env, pages, server) => {
    const settings = settingsFromEnv(env);
    expect(settings.sandboxPayments).toBe(pages);
    // With the variable unset the server turns sandbox payments off although the pages keep the
    // default, true; once it is set, both follow it.
    expect(serverApiSettings(settings, env).sandboxPayments).toBe(server);
  });
});
