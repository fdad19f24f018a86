/*
 * Pins down how the studio's request fields are read, mostly through tables of a sent value and
 * its expected result. The central distinction is between undefined, which leaves the stored value
 * alone, and null, which the kept readers treat as absent and the sent readers take as a value.
 * Refusals are checked by the field name that the `InputError` carries, through one shared helper.
 * The last two groups cover the limits and fallbacks of the slot step and the renaming of
 * localized texts, which changes the record in place.
 */
import { describe, expect, it } from 'vitest';
import {
  keptChoice,
  keptFlag,
  keptName,
  keptNumber,
  keptText,
  renameHebrew,
  sentNumber,
  sentPicture,
  slotStepFrom,
} from './studio-fields.ts';
import type { JsonObject, JsonValue } from './types.ts';
import { InputError, nonNegativeNumber } from './validate.ts';

/**
 * Runs the reader and returns the field it refused. Any other error is thrown on, so a crash does
 * not pass for a refusal.
 */
const refusedField = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    if (error instanceof InputError) return error.field;
    throw error;
  }
  // Stands outside the `try`, so a reader that accepts the value fails the test here.
  throw new Error('expected an input error');
};

describe('kept and sent fields', () => {
  // Only the null row separates the two readers: kept gives undefined, sent gives 0. A real 0 must
  // come through both and not be mistaken for an absent value.
  it.each<[JsonObject, number | undefined, number | undefined]>([
    [{}, undefined, undefined],
    [{ price: null }, undefined, 0],
    [{ price: 12 }, 12, 12],
    [{ price: '12.5' }, 12.5, 12.5],
    [{ price: ' 7 ' }, 7, 7],
    [{ price: 0 }, 0, 0],
  ])('number in %j: kept %s, sent %s', (body, kept, sent) => {
    expect(keptNumber(body, 'price')).toBe(kept);
    expect(sentNumber(body, 'price')).toBe(sent);
  });

  // Plain `Number()` would turn the empty text and the empty list into 0 and true into 1, so these
  // have to be refused before or apart from conversion.
  it.each<JsonValue>(['banana', '', [], {}, true, '12abc'])('refuses %j as a number', (value) => {
    expect(refusedField(() => keptNumber({ price: value }, 'price'))).toBe('price');
    expect(refusedField(() => sentNumber({ price: value }, 'price'))).toBe('price');
  });

  it('narrows a number by the given rule', () => {
    expect(refusedField(() => keptNumber({ minutes: -1 }, 'minutes', nonNegativeNumber))).toBe('minutes');
    expect(keptNumber({ minutes: '30' }, 'minutes', nonNegativeNumber)).toBe(30);
  });

  // An empty text is a value and comes back as '', which lets an owner clear a field; only null or
  // a missing key means no change.
  it.each<[JsonObject, string | undefined]>([
    [{}, undefined],
    [{ name: null }, undefined],
    [{ name: '  Dana  ' }, 'Dana'],
    [{ name: '' }, ''],
    [{ name: 42 }, '42'],
  ])('text in %j is %j', (body, expected) => {
    expect(keptText(body, 'name')).toBe(expected);
  });

  // The order of the names passed in decides, not the order in the body, and a null under the
  // first name falls through to the second.
  it('takes the first carried of two names, and refuses lists and objects as text', () => {
    expect(
      keptText({ displayPhone: '050', whatsappDisplayPhone: null }, 'whatsappDisplayPhone', 'displayPhone'),
    ).toBe('050');
    expect(keptText({ a: 'first', b: 'second' }, 'a', 'b')).toBe('first');
    expect(refusedField(() => keptText({ name: ['x'] }, 'name'))).toBe('name');
    expect(refusedField(() => keptText({ name: { he: 'x' } }, 'name'))).toBe('name');
  });

  // The text is trimmed before the emptiness check, so blanks alone are refused as well.
  it('refuses an empty name but keeps an absent one', () => {
    expect(refusedField(() => keptName({ nameHe: '  ' }, 'nameHe'))).toBe('nameHe');
    expect(keptName({ nameHe: null }, 'nameHe')).toBeUndefined();
  });

  // The false rows matter: `keptFlag` tests the found entry, not its value, so false is returned
  // and not lost as undefined.
  it.each<[JsonValue, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    [1, true],
    [0, false],
  ])('flag %j is %s', (value, expected) => {
    expect(keptFlag({ on: value }, 'on')).toBe(expected);
  });

  it.each<JsonValue>(['yes', 'no', 2, '', {}])('refuses %j as a flag', (value) => {
    expect(refusedField(() => keptFlag({ on: value }, 'on'))).toBe('on');
  });

  it('takes a choice among the allowed values only', () => {
    expect(keptChoice({ lang: 'ar' }, 'lang', ['he', 'ar', 'en'])).toBe('ar');
    expect(keptChoice({ lang: null }, 'lang', ['he', 'ar', 'en'])).toBeUndefined();
    expect(refusedField(() => keptChoice({ lang: 'fr' }, 'lang', ['he', 'ar', 'en']))).toBe('lang');
  });

  // The three results differ in meaning: undefined keeps the stored picture, null removes it, and
  // a text replaces it.
  it('removes a picture for null or empty and checks any other value', () => {
    expect(sentPicture({}, 'imageUrl')).toBeUndefined();
    expect(sentPicture({ imageUrl: null }, 'imageUrl')).toBeNull();
    expect(sentPicture({ imageUrl: '' }, 'imageUrl')).toBeNull();
    expect(sentPicture({ imageUrl: 'https://cdn.example/a.png' }, 'imageUrl')).toBe(
      'https://cdn.example/a.png',
    );
    expect(refusedField(() => sentPicture({ imageUrl: 'javascript:x' }, 'imageUrl'))).toBe('imageUrl');
  });
});

describe('slot step', () => {
  // Numbers are rounded, then clamped: 7.6 gives 8, 0 is raised to 5 and 500 is lowered to 120.
  // The empty text must skip conversion, since `Number('')` is 0 and would give 5 in place of the
  // stored 20.
  it.each<[JsonValue | undefined, number | undefined, number]>([
    [7.6, 15, 8],
    [7.4, 15, 7],
    ['30', 15, 30],
    [0, 15, 5],
    [-10, 15, 5],
    [500, 15, 120],
    [120, 15, 120],
    ['abc', 20, 20],
    ['', 20, 20],
    [undefined, 20, 20],
    [null, 20, 20],
    [undefined, undefined, 15],
    ['abc', undefined, 15],
  ])('sent %j over a stored %j gives %i', (sent, current, expected) => {
    expect(slotStepFrom(sent, current)).toBe(expected);
  });
});

describe('renaming in Hebrew', () => {
  it('renames the Arabic and English texts that were copies of the old Hebrew one', () => {
    const copied = { name_he: 'גבות', name_ar: 'גבות', name_en: 'גבות' };
    renameHebrew(copied, 'name', 'עיצוב גבות');
    expect(copied).toEqual({ name_he: 'עיצוב גבות', name_ar: 'עיצוב גבות', name_en: 'עיצוב גבות' });
  });

  it('leaves translated texts alone', () => {
    const translated = { name_he: 'גבות', name_ar: 'حواجب', name_en: 'Brows' };
    renameHebrew(translated, 'name', 'עיצוב גבות');
    expect(translated).toEqual({ name_he: 'עיצוב גבות', name_ar: 'حواجب', name_en: 'Brows' });
  });

  // Without the check for an empty old name, the empty Arabic text would equal it and be taken for
  // a copy, putting Hebrew where a translation is still missing.
  it('does not fill empty translations from an empty old name', () => {
    const empty = { name_he: '', name_ar: '', name_en: 'Brows' };
    renameHebrew(empty, 'name', 'גבות');
    expect(empty).toEqual({ name_he: 'גבות', name_ar: '', name_en: 'Brows' });
  });
});
