/*
 * Tests reading and changing the platform's settings through the endpoint, with a super-admin
 * token on a fresh engine per test. `patch` sends a change and `view` reads the settings back;
 * many tests also look at the stored document, since the answer hides part of what is kept.
 * Refusals are checked by comparing the raw stored text before and after. The rest covers how
 * prices are layered, which texts an empty value clears, how secrets are sealed and masked, and
 * the change of password.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FLAT_PRICING } from '../catalog.ts';
import { DB_KEY } from '../constants.ts';
import { openSecret } from '../secrets.ts';
import type { JsonObject, Pricing } from '../types.ts';
import { creationForm, type PlatformTestEngine, platformEngine } from './platform-fixture.ts';
import { bodyOf } from './public-fixture.ts';

let t: PlatformTestEngine;
beforeEach(async () => {
  t = await platformEngine();
});

/**
 * Returns status and body together, so a test can check a refusal; `view` returns the body alone.
 */
const patch = (body: JsonObject) => t.call('PATCH', '/api/superadmin/settings', { body, token: t.admin });
const view = async () =>
  bodyOf<Record<string, Record<string, unknown>>>(
    await t.call('GET', '/api/superadmin/settings', { token: t.admin }),
  );

/**
 * Each sample ends in different digits, so a mask such as `••••0003` tells which secret it was
 * made from.
 */
const SECRETS = {
  geminiApiKey: 'AIzaSyD-gemini-key-0001',
  metaAppSecret: 'meta-app-secret-0002',
  metaSharedAccessToken: 'EAAG-meta-token-0003',
  paymentApiKey: 'pay-api-key-0004',
  paymentWebhookSecret: 'whsec-webhook-0005',
  fentixPartnerKey: 'fx-partner-key-0006',
};

describe('GET /api/superadmin/settings', () => {
  it('answers the five groups, the add-on prices in brand, and the current and default prices', async () => {
    const settings = await view();
    // Sorted so that key order does not matter. The full comparison also fails if another group,
    // such as the sealed secrets, turns up in the answer.
    expect(Object.keys(settings).sort()).toEqual([
      'ai',
      'brand',
      'defaultPricing',
      'fentix',
      'meta',
      'payment',
      'pricing',
    ]);
    // Before a key is sent the mask is null and the flag false.
    expect(settings.ai).toEqual({
      geminiConfigured: false,
      geminiKeyMasked: null,
      geminiModel: 'gemini-3.5-flash-lite',
    });
    expect(settings.payment).toEqual({ provider: 'sandbox', terminalId: 'LOCAL-PHONE' });
    // The two prices are not stored with the brand; the view adds them from the price list.
    expect(settings.brand).toEqual({
      platformName: 'Orvane',
      supportPhone: t.settings.supportPhone,
      referralFooterText: 'אהבת את האפליקציה הזו? קבל את שלך כאן · Orvane',
      fentixConnectPriceIls: 39,
      fentixBundledPriceIls: 79,
    });
    // No price has been changed yet, so current and default lists are equal.
    expect(settings.pricing).toEqual(DEFAULT_FLAT_PRICING);
    expect(settings.defaultPricing).toEqual(DEFAULT_FLAT_PRICING);
  });
});

describe('PATCH /api/superadmin/settings: prices', () => {
  it('lays the sent prices over the stored ones and the defaults', async () => {
    await patch({ pricing: { pro: 279 } });
    // The price sent as the text '109' is stored as the number 109. `pro` is not sent again and
    // must keep its 279 from the first call.
    await patch({ pricing: { start: '109', fentixBundled: 85 } });
    const expected: Pricing = { ...DEFAULT_FLAT_PRICING, pro: 279, start: 109, fentixBundled: 85 };
    // The whole price list is stored, not only the keys that were sent.
    expect(t.db().pricing).toEqual(expected);
    const settings = await view();
    expect(settings.pricing).toEqual(expected);
    expect(settings.brand).toMatchObject({ fentixBundledPriceIls: 85 });
  });

  it('shows a new price in the catalogue, in effective plans and in new businesses', async () => {
    await patch({ pricing: { pro: 279, fentixConnect: 45 } });
    // The yearly price follows the monthly one: 279 gives 2790, ten months' worth.
    const catalog = bodyOf<{ plans: { id: string; monthlyPriceIls: number; annualPriceIls: number }[] }>(
      await t.call('GET', '/api/plans'),
    );
    expect(catalog.plans.find((p) => p.id === 'pro')).toMatchObject({
      monthlyPriceIls: 279,
      annualPriceIls: 2790,
    });
    const lunessa = bodyOf<{ business: { effectivePlan: Record<string, number> } }>(
      await t.call('GET', '/api/public/business/lunessa-beauty'),
    ).business;
    // Only `fentixConnect` was changed, so this business keeps the 79 for invoicing: 279 + 79 =
    // 358.
    expect(lunessa.effectivePlan).toMatchObject({
      baseMonthlyIls: 279,
      fentixMonthlyIls: 79,
      totalMonthlyIls: 358,
    });
    await t.call('POST', '/api/superadmin/businesses', {
      body: creationForm({ fentixMode: 'existing_connect' }),
      token: t.admin,
    });
    // The new business is last in the list. Its `existing_connect` mode takes the changed connect
    // price of 45.
    expect(t.db().businesses.at(-1)).toMatchObject({ fentix_addon_price_ils: 45 });
  });

  // The row with a bad price beside good fields matters most: neither the valid `pro` price nor
  // the platform name may be kept.
  it.each([
    ['a negative price', { pricing: { pro: -1 } }],
    ['a price that is not a number', { pricing: { pro: 'cheap' } }],
    ['a null price', { pricing: { start: null } }],
    ['prices that are not an object', { pricing: 'all free' }],
    ['a bad price next to good fields', { pricing: { pro: 279, start: -5 }, platformName: 'Other' }],
    ['an unknown payment provider', { paymentProvider: 'stripe' }],
    ['an invoicing address that is not http(s)', { fentixApiBaseUrl: 'javascript:alert(1)' }],
    ['a five-character password', { newPassword: 'short' }],
    ['a text field holding an object', { metaVerifyToken: { a: 1 } }],
  ])('refuses %s with 400 INVALID_INPUT and stores nothing', async (_name, body) => {
    // The raw stored text is compared, so a change anywhere in the document would show, not just
    // one in the settings.
    const before = t.storage.data.get(DB_KEY);
    expect(await patch(body as JsonObject)).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    expect(t.storage.data.get(DB_KEY)).toBe(before);
  });
});

describe('PATCH /api/superadmin/settings: texts', () => {
  it('applies brand, model and provider only when filled, the other texts whenever sent', async () => {
    // Empty values are sent on purpose to both kinds of field: `referralFooterText` and
    // `geminiModel` must keep their old text, `paymentTerminalId` and `metaVerifyToken` must be
    // cleared.
    await patch({
      platformName: 'Orvane Plus',
      supportPhone: '+972 50-111-2222',
      referralFooterText: '',
      geminiModel: '',
      paymentProvider: 'payplus',
      paymentTerminalId: '',
      fentixApiBaseUrl: 'https://fentix.example/api',
      metaVerifyToken: '',
      metaSharedPhoneNumberId: '1234567890',
    });
    const settings = t.db().settings;
    // The footer sent as '' still has its earlier text.
    expect(settings.brand).toEqual({
      platformName: 'Orvane Plus',
      supportPhone: '+972 50-111-2222',
      referralFooterText: 'אהבת את האפליקציה הזו? קבל את שלך כאן · Orvane',
    });
    expect(settings.ai.geminiModel).toBe('gemini-3.5-flash-lite');
    // Here the empty terminal id did replace the stored one.
    expect(settings.payment).toEqual({ provider: 'payplus', terminalId: '' });
    expect(settings.fentix.apiBaseUrl).toBe('https://fentix.example/api');
    expect(settings.meta).toEqual({ verifyToken: '', sharedPhoneNumberId: '1234567890' });
  });

  it('leaves texts that are not sent as they are', async () => {
    const before = t.db().settings;
    // Prices are kept beside the settings, not in them, so a change of prices alone must leave the
    // settings equal.
    await patch({ pricing: { pro: 250 } });
    expect(t.db().settings).toEqual(before);
  });

  it('logs each change first, noting whether prices were sent', async () => {
    await patch({ pricing: { pro: 250 } });
    await patch({ platformName: 'X' });
    // The newest entry comes first, so the second call's entry is taken as `last` and the first
    // call's as `first`.
    const [last, first] = t.db().auditLogs;
    expect(first).toMatchObject({
      business_id: null,
      action: 'platform_settings_updated',
      entity_type: 'platform_settings',
      entity_id: 'global',
      meta: { pricingUpdated: true },
    });
    expect(last).toMatchObject({ id: expect.stringMatching(/^al_/), meta: { pricingUpdated: false } });
    // Two changes made right after each other still need different ids.
    expect(last?.id).not.toBe(first?.id);
  });
});

describe('PATCH /api/superadmin/settings: secrets and the password', () => {
  it('keeps secrets sealed, answers only their masks and never the clear or sealed text', async () => {
    // The exact comparison shows that a change answers nothing about the secrets it received.
    expect(await patch(SECRETS)).toEqual({ status: 200, body: { ok: true } });
    const stored = t.storage.data.get(DB_KEY) ?? '';
    for (const secret of Object.values(SECRETS)) expect(stored).not.toContain(secret);
    // Opening each sealed text with the engine's key must give the sample back, which proves it
    // was filed under the right name.
    const sealed = t.db().settings.secrets ?? {};
    for (const [name, secret] of Object.entries(SECRETS)) {
      expect(await openSecret(sealed[name as keyof typeof SECRETS] ?? '', t.settings.secretsKey)).toBe(
        secret,
      );
    }
    const answer = JSON.stringify(await view());
    // The sealed texts are looked for as well: the console gets neither form, only the mask.
    for (const text of [...Object.values(SECRETS), ...Object.values(sealed)])
      expect(answer).not.toContain(text);
    const settings = await view();
    expect(settings.ai).toMatchObject({ geminiConfigured: true, geminiKeyMasked: '••••0001' });
    expect(settings.meta).toMatchObject({ appSecretMasked: '••••0002', sharedAccessTokenMasked: '••••0003' });
    expect(settings.payment).toMatchObject({ apiKeyMasked: '••••0004', webhookSecretMasked: '••••0005' });
    expect(settings.fentix).toMatchObject({ partnerKeyMasked: '••••0006' });
  });

  it('keeps a stored secret when the field comes empty', async () => {
    await patch({ paymentApiKey: 'pay-api-key-0004' });
    const sealed = t.db().settings.secrets?.paymentApiKey;
    // Spaces alone count as empty, just like ''.
    await patch({ paymentApiKey: '  ', geminiApiKey: '' });
    // The same sealed text shows that the entry was left alone, not replaced by a sealed blank.
    expect(t.db().settings.secrets?.paymentApiKey).toBe(sealed);
    // An empty key must not set the configured flag either.
    expect(t.db().settings.ai.geminiConfigured).toBe(false);
  });

  it('changes the password of the super-admin who sent it, stored as a hash', async () => {
    await patch({ newPassword: 'Fx-new-admin-pw' });
    const { email } = t.settings.superAdmin;
    await t.login(email, 'Fx-new-admin-pw');
    // The old password has to stop working, not merely the new one start.
    await expect(t.login(email, t.settings.superAdminPassword)).rejects.toThrow();
    expect(t.storage.data.get(DB_KEY)).not.toContain('Fx-new-admin-pw');
  });
});
