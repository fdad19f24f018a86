/*
 * Checks both directions between UTC instants and a zone's wall time, mostly in Jerusalem on
 * either side of its clock changes, plus the choice of zone and the parsing of wall text. Wall
 * times go through `wall` to become minutes, and instants are compared as UTC ISO text.
 */
import { describe, expect, it } from 'vitest';
import {
  businessTimeZone,
  DEFAULT_TIME_ZONE,
  wallTextInstant,
  zonedInstant,
  zonedMinutes,
} from './time-zone.ts';
import { localMinutes } from './wall-clock.ts';

const wall = (text: string) => localMinutes(text) as number;

describe('the business clock', () => {
  it.each([
    ['winter', '2026-01-15T10:00:00Z', '2026-01-15T12:00'],
    ['summer', '2026-07-15T10:00:00Z', '2026-07-15T13:00'],
    ['the date turns before UTC does', '2026-12-24T22:30:00Z', '2026-12-25T00:30'],
  ])('reads Jerusalem wall time in %s', (_, instant, shown) => {
    // In the third row 22:30Z plus two hours is 00:30 on the 25th, so the day must come from the
    // zone too.
    expect(zonedMinutes(new Date(instant), 'Asia/Jerusalem')).toBe(wall(shown));
  });

  it.each([
    ['winter', '2026-01-15T12:00', '2026-01-15T10:00:00.000Z'],
    ['summer', '2026-07-15T13:00', '2026-07-15T10:00:00.000Z'],
    // Jerusalem springs forward on 2026-03-27 at 02:00 to 03:00 and falls back on 2026-10-25 at 02:00 to 01:00.
    ['a skipped time, with the offset from before', '2026-03-27T02:30', '2026-03-27T00:30:00.000Z'],
    ['a repeated time, at its first occurrence', '2026-10-25T01:30', '2026-10-24T22:30:00.000Z'],
  ])('finds the instant of a wall time in %s', (_, shown, instant) => {
    // Skipped 02:30: neither candidate shows it, so the earlier offset, +2, gives 00:30Z. Repeated
    // 01:30: 22:30Z and 23:30Z both show it, and the earlier is tried first.
    expect(zonedInstant(wall(shown), 'Asia/Jerusalem').toISOString()).toBe(instant);
  });

  it('takes another zone as stored and falls back for empty or unknown ones', () => {
    expect(businessTimeZone({ timezone: 'Europe/London' })).toBe('Europe/London');
    expect(businessTimeZone({ timezone: '' })).toBe(DEFAULT_TIME_ZONE);
    expect(businessTimeZone({ timezone: 'Mars/Olympus' })).toBe(DEFAULT_TIME_ZONE);
    expect(zonedInstant(wall('2026-07-15T13:00'), 'Europe/London').toISOString()).toBe(
      '2026-07-15T12:00:00.000Z',
    );
  });

  it.each([
    ['2026-01-15T12:00', '2026-01-15T10:00:00.000Z'],
    ['2026-07-15T13:00:30', '2026-07-15T10:00:30.000Z'],
    ['2026-07-15 13:00', null],
    ['2026-07-15T13:00Z', null],
  ])('reads the wall time text %j as %j', (text, instant) => {
    // Seconds are added after the minute conversion, since wall minutes hold none.
    expect(wallTextInstant(text, 'Asia/Jerusalem')?.toISOString() ?? null).toBe(instant);
  });
});
