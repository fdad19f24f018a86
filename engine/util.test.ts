/*
 * Pins phone normalising, digit mapping, local calendar dates and id format. Dates are built from
 * local parts, so the expected days hold in whatever zone the tests run. Tests that need the
 * current time fake `Date` alone and then put the real clock back.
 */
import { describe, expect, it, vi } from 'vitest';
import { normPhone, toAsciiDigits, uid, ymdOffset } from './util.ts';

describe('normPhone', () => {
  it.each([
    ['local mobile with dashes', '052-123-4567', '+972521234567'],
    ['+972 with spaces', '+972 52 123 4567', '+972521234567'],
    ['nine digits starting with 5', '521234567', '+972521234567'],
    ['Arabic-Indic digits', '٠٥٢١٢٣٤٥٦٧', '+972521234567'],
    ['Extended Arabic-Indic digits', '۰۵۲۱۲۳۴۵۶۷', '+972521234567'],
    ['a trailing letter', '0521234567x', '+972521234567'],
    ['00 international prefix is kept', '00972521234567', '+00972521234567'],
    ['landline in local form', '03-1234567', '+031234567'],
    ['brackets and dots', '(052) 123.4567', '+972521234567'],
    ['foreign number', '+1 (212) 555-0100', '+12125550100'],
    ['empty input', '', ''],
    ['no digits', 'abc', ''],
    ['absent', undefined, ''],
    ['a number', 521234567, '+972521234567'],
    ['an object with a toString field', { toString: '0521234567' }, ''],
    ['an array of digits', [0, 5, 2, 1, 2, 3, 4, 5, 6, 7], ''],
  ])('%s', (_name, input, expected) => {
    // Only mobile forms gain 972: 0521234567 swaps its leading 0 for it, while 031234567 just gets
    // a plus. The array would turn into a mobile's digits if stringified, so its empty result
    // shows that it is refused by type.
    expect(normPhone(input)).toBe(expected);
  });
});

describe('toAsciiDigits', () => {
  it('maps both Arabic digit ranges and leaves everything else alone', () => {
    expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ abc-9')).toBe('0123456789 0123456789 abc-9');
    expect(toAsciiDigits(null)).toBe('');
  });
});

describe('ymdOffset', () => {
  const newYearsEve = new Date(2026, 11, 31, 23, 30);
  it.each([
    [0, '2026-12-31'],
    [1, '2027-01-01'],
    [-365, '2025-12-31'],
    [60, '2027-03-01'],
  ])('31 December %+d days gives %s', (days, expected) => {
    // 2026 has 365 days, so -365 lands on the previous 31 December. January and February 2027 take
    // 59 days, so 60 reaches 1 March.
    expect(ymdOffset(days, newYearsEve)).toBe(expected);
  });

  it.each<[string, Date, string]>([
    ['just after local midnight is the new day', new Date(2030, 4, 14, 0, 5), '2030-05-14'],
    ['just before it is still the old one', new Date(2030, 4, 13, 23, 55), '2030-05-13'],
    ['pads month and day', new Date(2031, 0, 2, 12, 0), '2031-01-02'],
  ])('today: %s', (_name, now, expected) => {
    // A date taken from UTC would fail the 00:05 row in zones ahead of UTC and the 23:55 row in
    // zones behind it.
    expect(ymdOffset(0, now)).toBe(expected);
  });

  it('reads the clock when no moment is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2030, 1, 28, 23, 50));
      expect([ymdOffset(0), ymdOffset(1)]).toEqual(['2030-02-28', '2030-03-01']);
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit the 2030 clock.
      vi.useRealTimers();
    }
  });
});

describe('uid', () => {
  it('is prefix, base-36 time and six random base-36 characters', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2030, 4, 14, 9, 0).getTime();
    vi.setSystemTime(now);
    const id = uid('ap');
    vi.useRealTimers();
    const [prefix, time, random] = id.split('_');
    expect(prefix).toBe('ap');
    expect(Number.parseInt(time ?? '', 36)).toBe(now);
    // Eight base-36 digits cover 36^7 to 36^8 - 1 milliseconds, which includes 2030.
    expect(time).toHaveLength(8);
    expect(random).toMatch(/^[0-9a-z]{6}$/);
    expect(uid()).toMatch(/^id_/);
  });

  it('does not repeat', () => {
    // Ids made this quickly often share a millisecond, so telling them apart rests on the random
    // part.
    const ids = new Set(Array.from({ length: 2000 }, () => uid('x')));
    expect(ids.size).toBe(2000);
  });
});
