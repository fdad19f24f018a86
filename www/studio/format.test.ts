/*
 * Checks how stored date texts become the studio's Hebrew short dates. Both formatters go through
 * `parseDate`, and a text it rejects is cut to ten characters instead. The inputs name no time
 * zone, so they are read and shown as local time and the results hold in any zone.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate, formatShortDateTime, parseDate } from './format.ts';

describe('formatShortDate', () => {
  it.each([
    ['an empty value', '', ''],
    ['no value', undefined, ''],
    ['a text that is no date: its first ten characters', 'not a date at all', 'not a date'],
    ['a short text that is no date', 'soon', 'soon'],
    // Day-first with dots, the Israeli numeric form, on the calendar day written whatever the zone.
    ['a calendar day', '2026-03-05', '5.3.2026'],
    ['a wall-clock time late in the day', '2026-12-31T23:30:00', '31.12.2026'],
  ])('%s', (_, value, expected) => {
    expect(formatShortDate(value)).toBe(expected);
  });
});

describe('formatShortDateTime', () => {
  it('shows the wall-clock date and time in the Hebrew locale', () => {
    expect(formatShortDateTime('2026-03-05T09:07:00')).toBe('5.3.2026, 9:07');
  });

  // The trailing word keeps this from matching the bare-day pattern, so it reaches `new Date` and
  // fails there.
  it('keeps the first ten characters of a text that is no date', () => {
    expect(formatShortDateTime('2026-99-99 broken')).toBe('2026-99-99');
  });
});

describe('parseDate', () => {
  it('reads a bare calendar day as that local day', () => {
    const date = parseDate('2026-01-01');
    // Months count from 0, so January is 0; hour 0 shows local midnight.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 0, 1, 0,
    ]);
  });
});
