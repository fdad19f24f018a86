/*
 * Checks how typed settings become request bodies, without a page or a network: plain values go
 * into the builders and the resulting objects are compared. The cases cover what is trimmed and
 * what is kept as typed, which keys are left out when blank, and which fallback replaces an
 * unknown choice. The general cases start from one shared set of values and override single
 * fields, so each shows the effect of its own change. The colour mode sent with a theme is checked
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { THEMES } from '../../../../engine/catalog.ts';
import { pickedMode } from './brand.ts';
import {
  cardClearingRequest,
  type GeneralValues,
  generalRequest,
  invoicingRequest,
  knownChoice,
  PROVIDER_CHOICES,
} from './requests.ts';

/**
 * The spaces around the Hebrew name and the Instagram link are deliberate: the first must survive
 * and the second must go. The empty password stands for a save that leaves it alone.
 */
const GENERAL: GeneralValues = {
  nameHe: ' סטודיו ',
  nameAr: '',
  defaultLang: 'en',
  timeFormat: '12h',
  slotStep: '20',
  publicNotice: 'סגור בחג',
  cancellationPolicy: '',
  instagram: '  https://instagram.com/studio  ',
  tiktok: '',
  newPassword: '',
};

describe('the general settings body', () => {
  it('sends the names as typed and the social links trimmed, as an object of exactly two', () => {
    expect(generalRequest(GENERAL)).toEqual({
      nameHe: ' סטודיו ',
      nameAr: '',
      defaultLang: 'en',
      timeFormat: '12h',
      slotStepMin: 20,
      publicNoticeHe: 'סגור בחג',
      cancellationPolicyHe: '',
      socialLinks: { instagram: 'https://instagram.com/studio', tiktok: '' },
    });
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  NewPass-2030 ', 'NewPass-2030'],
  ])('a password field of %j sends %j', (typed, sent) => {
    // Spreading into a new object leaves the shared values unchanged for the other cases.
    const body = generalRequest({ ...GENERAL, newPassword: typed });
    // Presence is tested apart from the value, because reading a missing key also gives undefined;
    // the next check alone could not tell a key left out from one set to undefined.
    expect(Object.hasOwn(body, 'newPassword')).toBe(sent !== undefined);
    expect(body.newPassword).toBe(sent);
  });

  // Blank and non-numeric text give the default of 15, while 500 and 3 pass through unchanged,
  // which shows that the builder does no clamping.
  it.each([
    ['', 15],
    ['  ', 15],
    ['abc', 15],
    ['500', 500],
    ['3', 3],
  ])('a slot step of %j is sent as %d (the API holds it in range)', (typed, sent) => {
    expect(generalRequest({ ...GENERAL, slotStep: typed }).slotStepMin).toBe(sent);
  });

  it('falls back to Hebrew and 24 hours for values it does not know', () => {
    const body = generalRequest({ ...GENERAL, defaultLang: 'fr', timeFormat: '' });
    expect([body.defaultLang, body.timeFormat]).toEqual(['he', '24h']);
  });
});

describe('the secret-holding bodies', () => {
  it('leave an empty key out, so the stored one stays, and trim a typed one', () => {
    const invoicing = { tenantId: 'fx_1', companyReg: '514', docType: 'receipt', autoIssue: true };
    // The key of two spaces counts as empty after trimming, so no fentixApiKey is expected among
    // the fields.
    expect(invoicingRequest({ ...invoicing, apiKey: '  ' })).toEqual({
      fentixTenantId: 'fx_1',
      fentixCompanyReg: '514',
      fentixDocType: 'receipt',
      fentixAutoIssue: true,
    });
    expect(invoicingRequest({ ...invoicing, apiKey: ' fx-key ' }).fentixApiKey).toBe('fx-key');
    const clearing = { provider: 'cardcom', terminalId: '550912', paymentLinkUrl: 'https://pay.example/x' };
    expect(cardClearingRequest({ ...clearing, apiKey: '' })).toEqual({
      provider: 'cardcom',
      terminalId: '550912',
      paymentLinkUrl: 'https://pay.example/x',
    });
    expect(cardClearingRequest({ ...clearing, apiKey: ' k ' }).apiKey).toBe('k');
  });

  it('send a stored provider the list does not know as "none", the first choice', () => {
    // Checked on the helper first, then through the request builder, so the select and the saved
    // body are held to the same fallback.
    expect(knownChoice(PROVIDER_CHOICES, 'stripe')).toBe('none');
    expect(
      cardClearingRequest({ provider: 'stripe', terminalId: '', apiKey: '', paymentLinkUrl: '' }),
    ).toMatchObject({
      provider: 'none',
    });
    expect(
      invoicingRequest({ tenantId: '', companyReg: '', apiKey: '', docType: 'x', autoIssue: false })
        .fentixDocType,
    ).toBe('tax_invoice_receipt');
  });
});

describe('a theme pick', () => {
  it('sends the theme’s own colour mode, dark where it names none', () => {
    expect(pickedMode(THEMES.clinical_crystal)).toBe('light');
    expect(pickedMode(THEMES.royal_crystal)).toBe('dark');
    // The cast allows a theme with no colour mode at all, to reach the dark fallback whatever the
    // catalogue's themes declare.
    expect(pickedMode({} as typeof THEMES.royal_crystal)).toBe('dark');
  });
});
