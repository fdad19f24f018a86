/*
 * Runs the field checks of validate.ts over tables of inputs and pins which values pass and which
 * are refused. An accepted value is compared with what the check returns, so a check that altered
 * it would fail. A refused value goes through one shared helper, which expects an InputError
 * carrying the field's name. The picture samples are built by a fixture that takes a size, so they
 * can sit exactly on the limit.
 */
import { describe, expect, it } from 'vitest';
import { pictureDataUrl } from './routes/studio-fixture.ts';
import {
  calendarDate,
  finiteNumber,
  InputError,
  oneOf,
  PICTURE_MAX_BYTES,
  picture,
  timeOfDay,
  webAddress,
  weekday,
  wholeNumber,
} from './validate.ts';

/**
 * Calls `run` twice: the first call proves that it throws, since the catch below would pass
 * silently if nothing were thrown; the second gets hold of the error to read its field.
 */
const refuses = (run: () => unknown, field: string) => {
  expect(run).toThrow(InputError);
  try {
    run();
  } catch (error) {
    expect((error as InputError).field).toBe(field);
    expect((error as Error).message).toContain(field);
  }
};

describe('input rules', () => {
  it.each([
    ['09:00', true],
    ['23:59', true],
    ['24:00', false],
    ['9:00', false],
    ['09:60', false],
    ['banana', false],
    [900, false],
  ])('time %j accepted: %s', (value, ok) => {
    if (ok) expect(timeOfDay(value, 'startTime')).toBe(value);
    else refuses(() => timeOfDay(value, 'startTime'), 'startTime');
  });

  // 2027-02-29 has the right form, but Date.UTC rolls it over to 1 March, and the comparison with
  // the typed month and day refuses it.
  it.each([
    ['2026-12-31', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['', false],
  ])('date %j accepted: %s', (value, ok) => {
    if (ok) expect(calendarDate(value, 'date')).toBe(value);
    else refuses(() => calendarDate(value, 'date'), 'date');
  });

  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
  ])('number %j → %s', (value, expected) => {
    expect(finiteNumber(value, 'price')).toBe(expected);
  });

  // Number('') is 0 and Number(true) is 1, so blank text and values of other types must be refused
  // rather than converted.
  it.each(['', 'abc', Number.NaN, Number.POSITIVE_INFINITY, null, {}, true])(
    'refuses %j as a number',
    (value) => {
      refuses(() => finiteNumber(value, 'price'), 'price');
    },
  );

  it('checks weekdays, whole numbers, enumerations and addresses', () => {
    expect(weekday(6, 'day')).toBe(6);
    refuses(() => weekday(7, 'day'), 'day');
    refuses(() => wholeNumber(1.5, 'credits'), 'credits');
    expect(oneOf('confirmed', ['confirmed', 'cancelled'], 'status')).toBe('confirmed');
    refuses(() => oneOf('banana', ['confirmed'], 'status'), 'status');
    expect(webAddress('https://waze.com/ul?q=x', 'wazeUrl')).toBe('https://waze.com/ul?q=x');
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'waze.com', ''])
      refuses(() => webAddress(bad, 'wazeUrl'), 'wazeUrl');
  });
});

describe('pictures', () => {
  it.each([
    ['a PNG data URL', pictureDataUrl('png')],
    ['a JPEG data URL', pictureDataUrl('jpeg')],
    ['a WebP data URL', pictureDataUrl('webp')],
    ['a PNG of exactly 1.5 MB', pictureDataUrl('png', PICTURE_MAX_BYTES)],
    ['an https address', 'https://cdn.example/logo.png'],
    ['an http address', 'http://cdn.example/a?b=1'],
  ])('keeps %s', (_name, value) => {
    expect(picture(value, 'imageUrl')).toBe(value);
  });

  it.each([null, undefined, '', '   '])('reads %j as no picture', (value) => {
    expect(picture(value, 'imageUrl')).toBeNull();
  });

  // The PNG over the limit has 1,572,865 bytes, so 2,097,156 base64 characters: few enough to pass
  // the early length check with its 64 spare, and the exact byte count refuses it.
  it.each([
    ['a PNG one byte over 1.5 MB', pictureDataUrl('png', PICTURE_MAX_BYTES + 1)],
    ['a GIF data URL', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['an SVG data URL (it can carry script)', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['PNG bytes labelled as JPEG', pictureDataUrl('png').replace('image/png', 'image/jpeg')],
    ['a PNG label over other bytes', `data:image/png;base64,${'A'.repeat(24)}`],
    ['a data URL that is not base64', 'data:image/png,hello'],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/shared/logo.png'],
    ['a number', 42],
    ['an object', { src: 'https://cdn.example/p.png' }],
  ])('refuses %s', (_name, value) => {
    refuses(() => picture(value, 'imageUrl'), 'imageUrl');
  });
});
