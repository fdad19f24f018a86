import { describe, expect, it } from 'vitest';
import { consoleBusiness } from './business-fixture.ts';
import { digitsOnly, type FilterKey, filterBusinesses, normalizeSearch } from './search.ts';

// Monday 2030-03-04, 09:00 local time.
const NOW = new Date(2030, 2, 4, 9, 0, 0).getTime();

const lunessa = consoleBusiness({
  id: 'lunessa',
  name_he: 'סטודיו היופי לונסה',
  name_en: 'Lunessa Beauty Studio',
  slug: 'lunessa-beauty',
  fentix_mode: 'bundled',
  fentix_company_reg: '514839271',
  owner: { full_name: 'לונה אברהם', email: 'owner@lunessa.demo', phone_e164: '+972501112233' },
  expires_at: '2030-03-03',
});
const torvik = consoleBusiness({
  id: 'torvik',
  name_he: 'מספרת טורביק קאטס',
  name_en: 'Torvik Cuts Barbershop',
  slug: 'torvik-cuts',
  status: 'read_only',
  fentix_mode: 'none',
  whatsapp_display_phone: '+972522223344',
  owner: null,
  expires_at: '2030-03-17',
});
const cafe = consoleBusiness({
  id: 'cafe',
  name_he: 'קָפֶה שָׁלוֹם',
  name_ar: 'مَقْهَى السَّلام',
  name_en: 'Café Crème',
  slug: 'cafe-shalom',
  status: 'pilot',
  fentix_mode: null,
  owner: { full_name: 'Zoë Ärlig', email: 'zoe@cafe.test', phone_e164: '' },
  expires_at: '2030-03-18',
});
const noExpiry = consoleBusiness({ id: 'open', name_en: 'Open Ended', slug: 'open-ended', expires_at: '' });
const ALL = [lunessa, torvik, cafe, noExpiry];

describe('normalizeSearch and digitsOnly', () => {
  it.each([
    ['  LUNESSA ', 'lunessa'],
    ['٠٥٢۱۲۳', '052123'],
    ['Café Crème', 'cafe creme'],
    ['קָפֶה', 'קפה'],
    ['مَقْهَى', 'مقهى'],
    [null, ''],
  ])('%j normalizes to %j', (raw, normalized) => {
    expect(normalizeSearch(raw)).toBe(normalized);
  });

  it.each([
    ['+972-52-222-3344', '0522223344'],
    ['052-222-3344', '0522223344'],
    ['٠٥٢', '052'],
    ['abc', ''],
  ])('%j has the digits %j', (raw, digits) => {
    expect(digitsOnly(raw)).toBe(digits);
  });
});

describe('filterBusinesses', () => {
  const ids = (raw: string, filter: FilterKey = 'all') =>
    filterBusinesses(ALL, raw, filter, NOW).map((b) => b.id);

  it.each<[string, FilterKey, string[]]>([
    ['', 'all', ['lunessa', 'torvik', 'cafe', 'open']],
    ['LUNESSA', 'all', ['lunessa']],
    // Arabic-Indic digits find the ASCII company number.
    ['٥١٤٨٣٩', 'all', ['lunessa']],
    // National form with hyphens finds the number stored with the country code.
    ['052-222-3344', 'all', ['torvik']],
    ['+972 50 111', 'all', ['lunessa']],
    // Two words in the other order and from different fields.
    ['studio לונה', 'all', ['lunessa']],
    ['cuts torvik', 'all', ['torvik']],
    // One digit uses no phone matching ("+97252…" holds no 0); two digits do.
    ['0', 'all', ['lunessa']],
    ['05', 'all', ['lunessa', 'torvik', 'open']],
    ['(', 'all', []],
    // Accents, niqqud and harakat are ignored on both sides.
    ['cafe creme', 'all', ['cafe']],
    ['קפה שלום', 'all', ['cafe']],
    ['zoe arlig', 'all', ['cafe']],
    ['مقهى', 'all', ['cafe']],
    // Expiring: expired yesterday and 13 days from now are in; 14 days and none are out.
    ['', 'expiring', ['lunessa', 'torvik']],
    // A business without a mode counts as having the add-on.
    ['', 'fentix', ['lunessa', 'cafe']],
    ['', 'read_only', ['torvik']],
    ['', 'pilot', ['cafe']],
    ['', 'active', ['lunessa', 'open']],
    ['torvik', 'pilot', []],
  ])('%j with %s → %j', (raw, filter, expected) => {
    expect(ids(raw, filter)).toEqual(expected);
  });
});
