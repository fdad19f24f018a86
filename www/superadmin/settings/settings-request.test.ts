/*
 * Checks the rules that turn typed text into a save request and a settings answer into prices,
 * with plain values and no page. The two builders give complete, acceptable input, and each test
 * overrides only the values it is about. Refusals are tested apart from the request bodies,
 * because the bodies are built from input that has already passed. A change to a limit, to
 * trimming or to what is left out of a body should show up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  annualPrice,
  confirmsPayments,
  FALLBACK_PRICING,
  newPasswordRefusal,
  PRICE_KEYS,
  type PriceKey,
  priceRefusal,
  pricesOf,
  readPrices,
  type SettingsFields,
  saveAllBody,
  savePricesBody,
} from './settings-request.ts';

/**
 * Holds the prices as strings, the way the inputs deliver them, so readPrices does the conversion
 * under test.
 */
const typed = (over: Partial<Record<PriceKey, string>> = {}): Record<PriceKey, string> => ({
  ...(Object.fromEntries(PRICE_KEYS.map((key) => [key, String(FALLBACK_PRICING[key])])) as Record<
    PriceKey,
    string
  >),
  ...over,
});

/**
 * Every secret starts empty, so a secret found in a body can only come from the test's own
 * override.
 */
const fields = (over: Partial<SettingsFields> = {}): SettingsFields => ({
  geminiApiKey: '',
  geminiModel: 'gemini-flash-latest',
  metaVerifyToken: '',
  metaSharedPhoneNumberId: '',
  metaAppSecret: '',
  metaSharedAccessToken: '',
  paymentProvider: 'sandbox',
  paymentTerminalId: 'T-1',
  paymentApiKey: '',
  paymentWebhookSecret: '',
  fentixApiBaseUrl: '',
  fentixPartnerKey: '',
  platformName: 'Orvane',
  supportPhone: '',
  referralFooterText: '',
  newPassword: '',
  ...over,
});

// Both ends of the range are allowed, and spaces around a number don't count. "1e3" is refused
// although JavaScript would read it as 1000, and "100000.01" fails on the range, as its two
// decimals are fine.
describe('a typed price', () => {
  it.each([
    ['120', null],
    ['0', null],
    [' 24.99 ', null],
    ['100000', null],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-5', 'invalid'],
    ['abc', 'invalid'],
    ['1e3', 'invalid'],
    ['100000.01', 'invalid'],
    ['9.999', 'decimals'],
  ] as const)('%j is refused as %s', (text, refusal) => {
    expect(priceRefusal(text)).toBe(refusal);
  });

  it('reads the eight fields as numbers, and names the first that cannot be saved', () => {
    expect(readPrices(typed({ start: '120', waTopUp1000: '24.5' }))).toEqual({
      ok: true,
      pricing: { ...FALLBACK_PRICING, start: 120, waTopUp1000: 24.5 },
    });
    // Two fields are wrong here, and the answer names only `pro`, with its own refusal: reading
    // stops at the first one in key order.
    expect(readPrices(typed({ pro: '', waTopUp300: '-1' }))).toEqual({
      ok: false,
      key: 'pro',
      refusal: 'empty',
    });
  });
});

// A year costs ten months. Plain multiplication would turn 0.07 into 0.7000000000000001, so that
// row guards the rounding; text that is no usable price reads 0 instead of an error.
describe('the annual label', () => {
  it.each([
    ['120', '1200'],
    ['24.99', '249.9'],
    ['0.07', '0.7'],
    ['33.33', '333.3'],
    ['', '0'],
    ['-5', '0'],
    ['x', '0'],
  ])('of %j reads %s', (monthly, annual) => {
    expect(annualPrice(monthly)).toBe(annual);
  });
});

describe('the save requests', () => {
  // An empty plain text must be sent, since that is how a stored value is cleared, and the spaces
  // in " Orvane " are kept.
  it('send every price, and every plain text as it stands, empty included', () => {
    const pricing = { ...FALLBACK_PRICING, pro: 260 };
    expect(savePricesBody(pricing)).toEqual({ pricing });
    expect(saveAllBody(fields({ metaVerifyToken: '', platformName: ' Orvane ' }), pricing)).toEqual({
      pricing,
      geminiModel: 'gemini-flash-latest',
      metaVerifyToken: '',
      metaSharedPhoneNumberId: '',
      paymentProvider: 'sandbox',
      paymentTerminalId: 'T-1',
      fentixApiBaseUrl: '',
      platformName: ' Orvane ',
      supportPhone: '',
      referralFooterText: '',
    });
  });

  it('send a secret trimmed, only when something was typed', () => {
    const body = saveAllBody(
      fields({ geminiApiKey: '  AIza-key  ', metaAppSecret: '   ', newPassword: ' fresh-pass ' }),
      FALLBACK_PRICING,
    );
    expect(body).toMatchObject({ geminiApiKey: 'AIza-key', newPassword: 'fresh-pass' });
    // Checks that the keys are absent altogether, which toMatchObject above would not notice. The
    // app secret holds only spaces, so it counts as not typed.
    for (const left of [
      'metaAppSecret',
      'metaSharedAccessToken',
      'paymentApiKey',
      'paymentWebhookSecret',
      'fentixPartnerKey',
    ])
      expect(body).not.toHaveProperty(left);
  });
});

// Two empty fields mean no change of password. Both are trimmed before they are compared, and
// filling only one of them is a mismatch, whichever it is.
describe('the new password typed twice', () => {
  it.each([
    ['', '', null],
    ['secret1', 'secret1', null],
    [' secret1 ', 'secret1', null],
    ['secret1', 'secret2', 'mismatch'],
    ['secret1', '', 'mismatch'],
    ['', 'secret1', 'mismatch'],
    ['abc', 'abc', 'short'],
  ] as const)('%j then %j: %s', (first, second, refusal) => {
    expect(newPasswordRefusal(first, second)).toBe(refusal);
  });
});

describe('the answer’s prices', () => {
  it('fall back per price only where the answer holds none', () => {
    expect(pricesOf(undefined)).toEqual(FALLBACK_PRICING);
    // NaN has the type of a number but is no price, so `pro` falls back while the valid `start` of
    // 120 is kept.
    expect(pricesOf({ start: 120, pro: Number.NaN })).toEqual({ ...FALLBACK_PRICING, start: 120 });
  });
});

it('only the sandbox lets the pay page confirm a payment', () => {
  expect(['sandbox', 'payplus', 'tranzila'].map(confirmsPayments)).toEqual([true, false, false]);
});
