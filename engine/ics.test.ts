/*
 * Checks the calendar file on two levels. The first group reads the text with a small strict
 * parser of its own and compares the escaped property values; the second passes the same text
 * through ical.js with `readEvent` and compares instants, link and alarm. Both build their data
 * from the shared fixtures through `input`, whose overrides replace whole top-level fields, so a
 * case that changes one appointment field spreads the fixture first. The last group calls the
 * folding and escaping helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { appointmentCalendar, type CalendarInput, escapeText, foldLine } from './ics.ts';
import { readEvent } from './ics-testing.ts';
import type { Appointment, Branch, Business, Service, StaffMember } from './types.ts';

/**
 * Counts UTF-8 bytes, because the line limit is in octets: a Hebrew letter adds 1 to a string's
 * length but 2 here.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

/** Checks the file's framing and returns its unfolded content lines as name and value. */
function parseIcs(text: string): { name: string; value: string }[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // Once the CRLF pairs are gone, a leftover CR or LF is a bare line break, which the format does
  // not allow.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const physical = text.slice(0, -2).split('\r\n');
  // The limit holds for lines as written, so it is checked before they are unfolded.
  for (const line of physical) expect(octets(line)).toBeLessThanOrEqual(75);
  // Dropping the last CRLF keeps the split from yielding an empty line, which would fail the colon
  // check. Unfolding removes just one blank after each break, so a space of the text itself that
  // follows a fold survives.
  const unfolded = text
    .slice(0, -2)
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n');
  return unfolded.map((line) => {
    // The first colon ends the name, so a value may hold colons of its own, as "Booking code:
    // FX-AB12CD" does. An index of -1 (no colon) or 0 (no name) fails.
    const colon = line.indexOf(':');
    expect(colon).toBeGreaterThan(0);
    return { name: line.slice(0, colon), value: line.slice(colon + 1) };
  });
}

/**
 * Works in one pass over the pairs, so an escaped backslash followed by a plain n comes back as a
 * backslash and n, not as a line break.
 */
const unescapeText = (value: string) =>
  value.replace(/\\([\\;,nN])/g, (_, ch: string) => (ch === 'n' || ch === 'N' ? '\n' : ch));

/**
 * The visit lasts 75 minutes and the service 60, so a test can tell the stored end from the
 * fallback to the service's length.
 */
const appointment = {
  id: 'ap_1',
  starts_at: '2030-03-04T11:00:00',
  ends_at: '2030-03-04T12:15:00',
  status: 'confirmed',
  confirm_token: 'FX-AB12CD',
} as Appointment;
/**
 * The Arabic name is empty here and absent from the service, so the Arabic case meets both kinds
 * of missing text.
 */
const business = {
  slug: 'lunessa-beauty',
  name_he: 'סטודיו לונסה',
  name_ar: '',
  name_en: 'Lunessa Studio',
} as Business;
/**
 * The Hebrew name takes more than 75 octets, which forces SUMMARY to fold.
 */
const service = {
  name_he: 'הרמת ריסים וצביעה בטכניקה מתקדמת עם טיפוח מלא של הריס',
  name_en: 'Lash lift',
  duration_min: 60,
} as Service;
/**
 * The Hebrew address holds both a comma and a semicolon, so LOCATION shows each escape.
 */
const branch = {
  address_he: 'רחוב סוקולוב 42, הרצליה; קומה 2',
  address_en: '42 Sokolov St, Herzliya',
} as Branch;
const staff = { display_name_he: 'לונה', display_name_en: 'Luna' } as StaffMember;

/**
 * The clock is fixed so that DTSTAMP can be compared exactly; month 0 is January. The overrides
 * are spread last, so an explicit `branch: undefined` removes the branch.
 */
const input = (fields: Partial<CalendarInput> = {}): CalendarInput => ({
  appointment,
  business,
  service,
  branch,
  staff,
  lang: 'he',
  now: new Date(Date.UTC(2030, 0, 2, 3, 4, 5)),
  ...fields,
});

/**
 * A null calendar becomes an empty text, which fails the first check of `parseIcs`. `get` returns
 * the first match: DESCRIPTION stands in both the event and its alarm, and the event's comes
 * first.
 */
const props = (fields: Partial<CalendarInput> = {}) => {
  const lines = parseIcs(appointmentCalendar(input(fields)) ?? '');
  return { lines, get: (name: string) => lines.find((line) => line.name === name)?.value };
};

describe('appointmentCalendar', () => {
  it('is one VEVENT inside one VCALENDAR, with the required properties', () => {
    const { lines, get } = props();
    const frames = lines
      .filter((l) => l.name === 'BEGIN' || l.name === 'END')
      .map((l) => `${l.name}:${l.value}`);
    expect(frames).toEqual([
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      'BEGIN:VALARM',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(lines[0]).toEqual({ name: 'BEGIN', value: 'VCALENDAR' });
    expect(get('VERSION')).toBe('2.0');
    expect(get('PRODID')).toMatch(/^-\/\/Orvane\/\//);
    expect(get('UID')).toBe('ap_1@lunessa-beauty.orvane');
    expect(get('DTSTAMP')).toBe('20300102T030405Z');
    // 11:00 in Jerusalem's winter, two hours ahead of UTC.
    expect(get('DTSTART')).toBe('20300304T090000Z');
    // The stored end, 12:15, less two hours; the 60-minute fallback would give 10:00.
    expect(get('DTEND')).toBe('20300304T101500Z');
    expect(get('STATUS')).toBe('CONFIRMED');
  });

  it('names the service and business, the branch address and the booking code, escaped and folded', () => {
    const { get } = props();
    expect(unescapeText(get('SUMMARY') ?? '')).toBe(`${service.name_he} · סטודיו לונסה`);
    // Compared without unescaping, to pin the backslashes as they stand in the file.
    expect(get('LOCATION')).toBe('רחוב סוקולוב 42\\, הרצליה\\; קומה 2');
    expect(unescapeText(get('DESCRIPTION') ?? '')).toBe('קוד הזמנה: FX-AB12CD\nמטפל/ת: לונה');
  });

  it('speaks the asked language', () => {
    const { get } = props({ lang: 'en' });
    expect(get('SUMMARY')).toBe('Lash lift · Lunessa Studio');
    expect(get('LOCATION')).toBe('42 Sokolov St\\, Herzliya');
    expect(unescapeText(get('DESCRIPTION') ?? '')).toBe('Booking code: FX-AB12CD\nWith: Luna');
  });

  it('falls back to Hebrew where a language has no text, and leaves out what is missing', () => {
    const { get } = props({ lang: 'ar', branch: undefined, staff: undefined });
    expect(unescapeText(get('SUMMARY') ?? '')).toBe(`${service.name_he} · סטודיו לונסה`);
    expect(get('LOCATION')).toBeUndefined();
    expect(unescapeText(get('DESCRIPTION') ?? '')).toBe('رمز الحجز: FX-AB12CD');
  });

  it.each([
    ['held', 'TENTATIVE'],
    ['pending_approval', 'TENTATIVE'],
    ['completed', 'CONFIRMED'],
    ['cancelled', 'CANCELLED'],
  ])('a %s appointment has STATUS %s', (status, expected) => {
    expect(props({ appointment: { ...appointment, status } as Appointment }).get('STATUS')).toBe(expected);
  });

  it('an end past midnight lands on the next day; a broken end takes the service’s length', () => {
    const late = {
      ...appointment,
      starts_at: '2030-03-04T23:30:00',
      ends_at: '2030-03-05T00:30:00',
    } as Appointment;
    // 00:30 on 5 March less two hours is 22:30 UTC on 4 March, so the written date is still the
    // 4th.
    expect(props({ appointment: late }).get('DTEND')).toBe('20300304T223000Z');
    const broken = { ...appointment, ends_at: 'soon' } as Appointment;
    // 11:00 plus the service's 60 minutes is 12:00, written as 10:00 UTC.
    expect(props({ appointment: broken }).get('DTEND')).toBe('20300304T100000Z');
  });

  it('has no file for a start that is not a local date and time', () => {
    // Called without `props`, which would turn the expected null into an empty text.
    expect(appointmentCalendar(input({ appointment: { ...appointment, starts_at: 'tomorrow' } }))).toBeNull();
  });
});

describe('the file as a calendar app reads it', () => {
  const at = (starts_at: string, ends_at: string) => ({ ...appointment, starts_at, ends_at }) as Appointment;
  const read = (fields: Partial<CalendarInput> = {}) => readEvent(appointmentCalendar(input(fields)) ?? '');

  it.each([
    ['Jerusalem in winter', undefined, '2026-01-15T10:00:00', '2026-01-15T08:00:00.000Z'],
    ['Jerusalem in summer', undefined, '2026-07-15T10:00:00', '2026-07-15T07:00:00.000Z'],
    ['London in summer', 'Europe/London', '2026-07-15T10:00:00', '2026-07-15T09:00:00.000Z'],
    ['an unknown zone, read as Jerusalem', 'Mars/Olympus', '2026-07-15T10:00:00', '2026-07-15T07:00:00.000Z'],
  ])('%s: the start is the instant the business’s wall clock shows it', (_name, timezone, start, instant) => {
    // The end is made from the same date at 11:15, so each row must keep a length of 75 minutes
    // whatever its zone offset.
    const event = read({
      business: { ...business, timezone } as Business,
      appointment: at(start, start.replace('T10:00', 'T11:15')),
    });
    expect(event.start).toBe(instant);
    expect(Date.parse(event.end) - Date.parse(event.start)).toBe(75 * 60_000);
  });

  it('a start in the hour the spring clock change skips moves on with the clock and keeps its length', () => {
    // Jerusalem's clocks go from 02:00 to 03:00 on 27 March 2026.
    const event = read({ appointment: at('2026-03-27T02:30:00', '2026-03-27T03:30:00') });
    // 02:30 does not exist that night and becomes 03:30 summer time, 00:30 UTC. The stored end,
    // 03:30, is that same instant, so the end is not after the start and the visit's 60 minutes
    // are added instead: 01:30 UTC.
    expect([event.start, event.end]).toEqual(['2026-03-27T00:30:00.000Z', '2026-03-27T01:30:00.000Z']);
  });

  it('links to the booking page when its address is given, and only then', () => {
    const url = 'https://orvane.example/b/lunessa-beauty';
    expect(read({ pageUrl: url }).url).toBe(url);
    expect(read().url).toBeNull();
  });

  it('reminds an hour ahead with the event’s title, but not of a cancelled visit', () => {
    const event = read({ lang: 'en' });
    expect(event.alarm).toEqual({
      action: 'DISPLAY',
      trigger: '-PT1H',
      description: 'Lash lift · Lunessa Studio',
    });
    expect(event.summary).toBe('Lash lift · Lunessa Studio');
    const cancelled = read({ appointment: { ...appointment, status: 'cancelled' } as Appointment });
    expect([cancelled.status, cancelled.alarm]).toEqual(['CANCELLED', null]);
  });
});

describe('foldLine and escapeText', () => {
  // The rows cover characters of 1, 2, 3 and 4 octets; 💎 is also a surrogate pair, which a cut by
  // string index could split.
  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['Hebrew', `SUMMARY:${'שלום עולם '.repeat(20)}`],
    ['emoji', `SUMMARY:${'💎✨'.repeat(40)}`],
  ])('folds %s into lines of at most 75 octets without splitting a character', (_name, line) => {
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    // The leading space counts towards the 75, leaving 74 octets for text on a continuation line.
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Only the one added space is removed, so folding must also keep the spaces of the Hebrew
    // text.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });

  it('leaves a short line alone', () => {
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });

  it('escapes backslash, semicolon, comma and line breaks', () => {
    // CRLF gives one `\n`, not two, and the backslash of that `\n` is not escaped again because
    // line breaks are replaced last.
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
  });
});
