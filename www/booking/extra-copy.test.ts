/*
 * Guards the booking page's extra texts: the language tables must match in their keys, some texts
 * must stay exactly as written, and an unknown language must get Hebrew.
 */
import { describe, expect, it } from 'vitest';
import { EXTRA_COPY, ec } from './extra-copy.ts';

describe('EXTRA_COPY', () => {
  it('holds the same 37 keys in each language, none of them empty', () => {
    const keys = Object.keys(EXTRA_COPY.he);
    expect(keys).toHaveLength(37);
    for (const table of Object.values(EXTRA_COPY)) {
      // Arrays are compared in order, so a key added to one table must go at the same place in the
      // others, and the count above must be raised.
      expect(Object.keys(table)).toEqual(keys);
      // Trimming first makes a text of spaces alone count as empty.
      expect(Object.values(table).filter((text) => !text.trim())).toEqual([]);
    }
  });

  it.each([
    ['iosInstallStep2', 'he', '2. בחר "הוסף למסך הבית" (Add to Home Screen) ← לחץ "הוסף"!'],
    ['iosInstallStep2', 'ar', '2. اختر "إضافة إلى الشاشة الرئيسية" (Add to Home Screen) ثم "إضافة".'],
    ['iosInstallStep2', 'en', '2. Choose "Add to Home Screen" and tap "Add".'],
    ['inStockShort', 'en', 'left'],
    ['pickSpecialistFirst', 'he', '👤 בחר/י מטפל/ת או עובד/ת (לפני בחירת תאריך):'],
    ['selfPickupOption', 'ar', '🏪 استلام ذاتي من الفرع — مجاني (0 ₪)'],
  ] as const)('%s in %s is the text word for word', (key, lang, text) => {
    expect(ec(key, lang)).toBe(text);
  });

  it('gives the Hebrew text for a language without a table', () => {
    expect(ec('storeTab', 'fr')).toBe('חנות');
  });
});
