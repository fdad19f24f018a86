import { describe, expect, it } from 'vitest';
import { startLanguage } from './start.ts';
import { calendarHref } from './ticket.ts';

describe('startLanguage', () => {
  it.each([
    ['ar', 'en', 'ar'],
    ['', 'en', 'en'],
    [null, 'ar', 'ar'],
    ['__LANG__', '', 'he'],
    ['fr', undefined, 'he'],
  ])('host %j, business %j → %s', (host, business, lang) => {
    expect(startLanguage(host, business)).toBe(lang);
  });
});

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
