/*
 * Checks that the language is joined with ? or, after an existing query, with &, and that an empty
 * or absent address gives null.
 */
import { describe, expect, it } from 'vitest';
import { calendarHref } from './calendar-file.ts';

describe('calendarHref', () => {
  it.each([
    ['/api/x/calendar.ics', 'ar', '/api/x/calendar.ics?lang=ar'],
    ['/api/x/calendar.ics?v=2', 'en', '/api/x/calendar.ics?v=2&lang=en'],
    ['', 'he', null],
    [undefined, 'he', null],
  ] as const)('%j in %s → %j', (url, lang, href) => {
    expect(calendarHref(url, lang)).toBe(href);
  });
});
