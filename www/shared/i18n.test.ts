// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLang, I18N, inHebrew, LANG_STORAGE_KEY, loc, locText, setLang, t } from './i18n.ts';

/**
 * The same element `getLang` reads and `setLang` writes, shared by the whole run, so its
 * attributes outlive a test unless removed.
 */
const root = document.documentElement;

// Both sources `getLang` consults are emptied here. A language left in storage or on the root by
// one test would otherwise decide the result of the next.
beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('lang');
  root.removeAttribute('dir');
});

// Puts the real `Storage.prototype` methods back. A throwing `getItem` left behind would make
// later tests read the page root in place of what they stored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dictionary', () => {
  it('holds the same 73 keys in all three languages, none empty', () => {
    // Sorted because only the set of keys matters, not the order of rows. The count is fixed by
    // hand, so adding or removing a key means changing 73 here as well as the three tables.
    const keys = Object.keys(I18N.he).sort();
    expect(keys).toHaveLength(73);
    for (const lang of ['ar', 'en'] as const) expect(Object.keys(I18N[lang]).sort()).toEqual(keys);
    for (const table of Object.values(I18N))
      for (const text of Object.values(table)) expect(text).not.toBe('');
  });

  // Spaces at the ends count too: the Arabic and English `ftgNotifiedPrefix` end in a space, ready
  // for the number joined after them, while the Hebrew one ends in a hyphen.
  it.each([
    ['brandName', 'Orvane', 'Orvane', 'Orvane'],
    ['langName', 'עברית', 'العربية', 'English'],
    ['minutes', 'דק׳', 'دقيقة', 'min'],
    ['monthly', 'לחודש + מע״מ', 'شهرياً + ضريبة', '/mo + VAT'],
    [
      'yourPhone',
      'מספר טלפון (גם ספרות ערביות ٠٥٢...)',
      'رقم الهاتف (يدعم الأرقام العربية ٠٥٢...)',
      'Phone number (supports Arabic digits ٠٥٢...)',
    ],
    [
      'holdSlotBtn',
      'שמור שעה (5 דק׳) והמשך לאישור',
      'احجز الوقت مؤقتاً (5 دقائق) وأكمل',
      'Hold slot (5 min) & Continue',
    ],
    [
      'pendingApprovalNote',
      '⏳ התור נשמר וממתין לאישור קצר של העסק',
      '⏳ تم استلام الموعد وبانتظار موافقة سريعة من المحل',
      '⏳ Slot reserved — awaiting quick business confirmation',
    ],
    [
      'ftgNotifiedPrefix',
      '🔥 Auto Fill-the-Gap שלח הצעה מיידית ל-',
      '🔥 Auto Fill-the-Gap أرسل عرضاً فورياً لـ ',
      '🔥 Auto Fill-the-Gap instantly offered the slot to ',
    ],
    ['ftgNotifiedSuffix', 'לקוחות ברשימת ההמתנה!', 'عملاء في قائمة الانتظار!', 'waitlisted clients!'],
    [
      'orbThinking',
      '✨ בודק יומן פנוי ומנסח תשובה...',
      '✨ يفحص المواعيد المتاحة ويجهز الرد...',
      '✨ Checking live availability & composing reply...',
    ],
    ['fentixOff', 'ללא חיבור FENTIX', 'بدون ربط FENTIX', 'FENTIX not connected'],
    [
      'poweredBy',
      'אהבת את האפליקציה הזו? קבל את שלך כאן · Orvane',
      'أعجبك هذا التطبيق؟ احصل على تطبيقك الآن · Orvane',
      'Love this app? Launch yours here · Orvane',
    ],
  ] as const)('%s reads word for word', (key, he, ar, en) => {
    expect([t(key, 'he'), t(key, 'ar'), t(key, 'en')]).toEqual([he, ar, en]);
  });

  it('keeps the product names the same in every language', () => {
    for (const key of ['tagline', 'fentixIncluded', 'fentixOff'] as const)
      for (const lang of ['he', 'ar', 'en'] as const) expect(t(key, lang)).toContain('FENTIX');
  });
});

describe('getLang', () => {
  // The rows walk down the order of sources: stored value, root attribute, Hebrew. The `toString`
  // row guards the own-property check, since a lookup that followed the prototype chain would
  // accept that name as a language.
  it.each([
    ['nothing stored, root ar', null, 'ar', 'ar'],
    ['nothing stored, root fr', null, 'fr', 'he'],
    ['nothing stored, no root language', null, null, 'he'],
    ['stored en beats root he', 'en', 'he', 'en'],
    ['an unknown stored value is ignored', 'fr', 'ar', 'ar'],
    ['a key of Object.prototype is no language', 'toString', null, 'he'],
  ])('%s', (_, stored, rootLang, expected) => {
    // Null rows must skip this call: `setItem` turns its value into text, so passing null would
    // store the word "null" rather than leave the key absent.
    if (stored) localStorage.setItem(LANG_STORAGE_KEY, stored);
    if (rootLang) root.setAttribute('lang', rootLang);
    expect(getLang()).toBe(expected);
  });

  // Reading has no side effect: a rejected value is neither removed nor replaced with the
  // fallback.
  it('leaves an unknown stored value in place', () => {
    localStorage.setItem(LANG_STORAGE_KEY, 'fr');
    getLang();
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBe('fr');
  });

  it('falls back to the page root when storage refuses access', () => {
    // Replaced on the prototype, where `localStorage` finds the method. The error stands for a
    // browser that denies storage, which `getLang` has to survive without throwing.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    root.setAttribute('lang', 'en');
    expect(getLang()).toBe('en');
  });

  // Two calls with a write between them; a language cached in the module after the first call
  // would fail the second expectation.
  it('sees a change made by another page of the origin at the next call', () => {
    expect(getLang()).toBe('he');
    localStorage.setItem(LANG_STORAGE_KEY, 'ar');
    expect(getLang()).toBe('ar');
  });
});

describe('setLang', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['en', 'ltr'],
  ])('%s is stored and marks the root %s', (lang, dir) => {
    setLang(lang);
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBe(lang);
    expect([root.getAttribute('lang'), root.getAttribute('dir')]).toEqual([lang, dir]);
    expect(getLang()).toBe(lang);
  });

  it('ignores a code without a table entirely', () => {
    // The root starts with known values so that the last check can tell attributes left alone from
    // attributes cleared or overwritten.
    root.setAttribute('lang', 'he');
    root.setAttribute('dir', 'rtl');
    setLang('fr');
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBeNull();
    expect([root.getAttribute('lang'), root.getAttribute('dir')]).toEqual(['he', 'rtl']);
  });

  // Only the root is checked, as nothing could be stored. `setLang` must get past the failed write
  // to reach the attributes.
  it('still marks the root when storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setLang('en');
    expect(root.getAttribute('dir')).toBe('ltr');
  });
});

describe('t', () => {
  it('uses the current language by default', () => {
    setLang('en');
    expect(t('bookNow')).toBe(I18N.en.bookNow);
  });

  // Each row ends at a different step. `bookNow` in `fr` finds no table and takes the Hebrew row;
  // `noSuchKey` is in neither English nor Hebrew and comes back unchanged; `constructor` does the
  // same because inherited names are not rows.
  it.each([
    ['a missing key gives the key itself', 'noSuchKey', 'en', 'noSuchKey'],
    ['a language without a table gives Hebrew', 'bookNow', 'fr', I18N.he.bookNow],
    ['a prototype key is no entry', 'constructor', 'en', 'constructor'],
  ])('%s', (_, key, lang, expected) => {
    expect(t(key, lang)).toBe(expected);
  });
});

describe('loc', () => {
  // A field must be text and not empty to be picked. With `name_he` empty and `name_ar` filled, a
  // request for `en` finds no English, passes over the Hebrew and returns the Arabic.
  it.each([
    ['the requested language first', { name_he: 'א', name_ar: 'ب', name_en: 'C' }, 'en', 'C'],
    ['then Hebrew', { name_he: 'א', name_ar: 'ب' }, 'en', 'א'],
    ['an empty Hebrew field is skipped for Arabic', { name_he: '', name_ar: 'ب' }, 'en', 'ب'],
    ['English last', { name_en: 'C' }, 'ar', 'C'],
    ['nothing filled gives the empty text', { name_he: '', name_en: '' }, 'he', ''],
    ['a non-text field counts as missing', { name_en: 7, name_he: 'א' }, 'en', 'א'],
    ['an absent record gives the empty text', undefined, 'he', ''],
    ['a null record gives the empty text', null, 'he', ''],
  ])('%s', (_, record, lang, expected) => {
    expect(loc(record, 'name', lang)).toBe(expected);
  });

  it('uses the current language by default', () => {
    setLang('ar');
    expect(loc({ tagline_he: 'א', tagline_ar: 'ب' }, 'tagline')).toBe('ب');
  });
});

describe('locText', () => {
  // The reported language follows the text, not just the field it came from: `לונה` in the English
  // field is reported as `he`. Equal fields alone do not decide it, since `Luna` in both stays
  // `en`.
  it.each([
    ['the requested language', { name_he: 'א', name_en: 'C' }, 'en', { text: 'C', lang: 'en' }],
    ['Hebrew in its place', { name_he: 'א', name_ar: 'ب' }, 'en', { text: 'א', lang: 'he' }],
    ['Arabic after an empty Hebrew', { name_he: '', name_ar: 'ب' }, 'en', { text: 'ب', lang: 'ar' }],
    ['English last', { name_en: 'C' }, 'ar', { text: 'C', lang: 'en' }],
    [
      'a Hebrew copy in the English field',
      { name_he: 'לונה', name_en: 'לונה' },
      'en',
      { text: 'לונה', lang: 'he' },
    ],
    ['the same Latin name in both', { name_he: 'Luna', name_en: 'Luna' }, 'en', { text: 'Luna', lang: 'en' }],
    ['nothing filled', { name_he: '' }, 'he', { text: '', lang: null }],
    ['no record', null, 'he', { text: '', lang: null }],
  ])('%s', (_, record, lang, expected) => {
    expect(locText(record, 'name', lang)).toEqual(expected);
    // Runs the same rows through `loc`, so the two functions cannot drift apart in which field
    // they choose.
    expect(loc(record, 'name', lang)).toBe(expected.text);
  });

  // The null language for an empty text matches what `locText` reports when no field is filled.
  it('a Hebrew-only text is Hebrew, an empty one no language', () => {
    expect([inHebrew('משלוח'), inHebrew('')]).toEqual([
      { text: 'משלוח', lang: 'he' },
      { text: '', lang: null },
    ]);
  });
});
