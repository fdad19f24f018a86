/*
 * Checks what the join form would send and when it is refused. One set of valid, deliberately
 * untidy values is varied case by case: signupBody cleans it and refusalOf judges the cleaned
 * body, so the refusal cases cover both together. The referral cases feed raw query strings to
 * referralSlug.
 */
import { describe, expect, it } from 'vitest';
import {
  type JoinValues,
  MISSING,
  referralSlug,
  refusalOf,
  SLUG_NAMES_NOTHING,
  signupBody,
} from './signup.ts';

const VALUES: JoinValues = {
  nameHe: ' סטודיו שלי ',
  nameAr: ' ',
  slug: ' My Studio! ',
  industryType: 'beauty',
  ownerName: ' דנה ',
  ownerPhone: ' 052-1234567 ',
  ownerEmail: ' dana@example.test ',
  ownerPassword: '  secret1  ',
  packagePlan: 'pro',
  billingCycle: 'monthly',
  fentixMode: 'none',
  themePreset: 'royal_crystal',
};

describe('the sign-up body', () => {
  it('trims every text, cleans the slug as the engine will, and leaves out an empty Arabic name and referral', () => {
    expect(signupBody(VALUES, null)).toEqual({
      nameHe: 'סטודיו שלי',
      slug: 'my-studio-',
      industryType: 'beauty',
      ownerName: 'דנה',
      ownerPhone: '052-1234567',
      ownerEmail: 'dana@example.test',
      ownerPassword: 'secret1',
      packagePlan: 'pro',
      billingCycle: 'monthly',
      fentixMode: 'none',
      themePreset: 'royal_crystal',
    });
    expect(signupBody({ ...VALUES, nameAr: 'صالون' }, 'lunessa-beauty')).toMatchObject({
      nameAr: 'صالون',
      referredBySlug: 'lunessa-beauty',
    });
  });

  // Each change is laid over VALUES and cleaned before it is judged. Six spaces trim to an empty
  // password and are refused, while 123456 with spaces around it keeps exactly the six characters
  // required. The Hebrew slug passes the emptiness check but names nothing, hence the other
  // message.
  it.each<[Partial<JoinValues>, string | null]>([
    [{}, null],
    [{ ownerPassword: '12345' }, MISSING],
    [{ ownerPassword: '      ' }, MISSING],
    [{ ownerPassword: '  123456  ' }, null],
    [{ nameHe: '  ' }, MISSING],
    [{ ownerPhone: '' }, MISSING],
    [{ ownerEmail: '' }, MISSING],
    [{ slug: '' }, MISSING],
    [{ slug: 'שני' }, SLUG_NAMES_NOTHING],
    [{ ownerName: '', nameAr: '' }, null],
  ])('%j is refused with %j', (change, refusal) => {
    expect(refusalOf(signupBody({ ...VALUES, ...change }, null))).toBe(refusal);
  });
});

describe('the referral', () => {
  // The dashes match the slug pattern, yet are refused because namesSomething must also hold.
  it.each<[string, string | null]>([
    ['?ref=lunessa-beauty', 'lunessa-beauty'],
    ['?ref=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', null],
    ['?ref=Call%20us', null],
    ['?ref=---', null],
    ['?ref=', null],
    ['', null],
  ])('%s → %j', (search, slug) => {
    expect(referralSlug(search)).toBe(slug);
  });
});
