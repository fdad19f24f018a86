/*
 * Pins which language's text is picked when some are missing, which language it is reported in,
 * and how a price range reads.
 */
import { describe, expect, it } from 'vitest';
import { loc, locText, orHebrew, priceText } from './localized.ts';

describe('loc and locText', () => {
  // Each row gives the record, the language asked for, the expected text and the language reported
  // with it; for a Hebrew copy in the English field the last two part ways.
  it.each([
    ['the requested language first', { name_he: 'א', name_ar: 'ب', name_en: 'C' }, 'en', 'C', 'en'],
    ['then Hebrew', { name_he: 'א', name_ar: 'ب' }, 'en', 'א', 'he'],
    ['Arabic after an empty Hebrew', { name_he: '', name_ar: 'ب' }, 'en', 'ب', 'ar'],
    ['English last', { name_en: 'C' }, 'ar', 'C', 'en'],
    ['a language without fields falls through', { name_ar: 'ب' }, 'fr', 'ب', 'ar'],
    [
      'a Hebrew copy in the English field is Hebrew',
      { name_he: 'לונה', name_en: 'לונה' },
      'en',
      'לונה',
      'he',
    ],
    ['the same Latin name in both is English', { name_he: 'Luna', name_en: 'Luna' }, 'en', 'Luna', 'en'],
    ['a non-text field counts as missing', { name_en: 7, name_he: 'א' }, 'en', 'א', 'he'],
    ['nothing filled', { name_he: '', name_en: '' }, 'he', '', null],
    ['no record', undefined, 'he', '', null],
  ])('%s', (_, record, lang, text, from) => {
    expect(locText(record, 'name', lang)).toEqual({ text, lang: from });
    expect(loc(record, 'name', lang)).toBe(text);
  });
});

describe('orHebrew', () => {
  // `as const` keeps 'ar' and 'en' as literals, which the `Lang` parameter of `orHebrew` needs.
  it.each([
    [{ name_he: 'א', name_ar: 'ب' }, 'ar', 'ب'],
    [{ name_he: 'א', name_ar: '' }, 'ar', 'א'],
    // Unlike loc, it never reaches for a third language.
    [{ name_he: '', name_ar: 'ب' }, 'en', ''],
  ] as const)('%j in %s gives %j', (record, lang, expected) => {
    expect(orHebrew(record, 'name', lang)).toBe(expected);
  });
});

describe('priceText', () => {
  // An upper price of 0 counts as none, so the third row reads "180 ₪" and not "180–0 ₪".
  it.each([
    [240, 280, '240–280 ₪'],
    [180, null, '180 ₪'],
    [180, 0, '180 ₪'],
    [180, undefined, '180 ₪'],
  ])('min %s, max %s → %s', (min, max, text) => {
    expect(priceText({ price_min_ils: min, price_max_ils: max as number | null })).toBe(text);
  });
});
