/*
 * Checks the hand-written calendar and clock arithmetic of wall-clock.ts in two ways: against the
 * platform's Date over a long run of days, and against tables of worked values and malformed
 * texts. Day numbers count from 1970-01-01, and a local time is its day number times 1440 plus the
 * minutes of the day. The round trip at the end joins parsing and formatting.
 */
import { describe, expect, it } from 'vitest';
import {
  civilDay,
  dayNumber,
  exactLocalMinutes,
  formatLocalMinutes,
  localMinutes,
  minutesOfDay,
  weekdayOf,
  ymdOfDay,
} from './wall-clock.ts';

describe('days', () => {
  it('agree with the platform calendar on every day of several years, weekdays included', () => {
    // The range takes in 29 February 2000, a leap day in a century year divisible by 400.
    for (let day = civilDay(1999, 12, 25) ?? 0; day < (civilDay(2032, 1, 10) ?? 0); day++) {
      const date = new Date(day * 86_400_000);
      const ymd = date.toISOString().slice(0, 10);
      expect(ymdOfDay(day)).toBe(ymd);
      expect(dayNumber(ymd)).toBe(day);
      expect(weekdayOf(day)).toBe(date.getUTCDay());
    }
  });

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '2024-1-5', 'tomorrow', ''])(
    '%j is not a date',
    (text) => {
      expect(dayNumber(text)).toBeNull();
    },
  );

  it('knows leap days and days before 1970', () => {
    expect(dayNumber('2024-02-29')).toBe(19_782);
    expect(ymdOfDay(-1)).toBe('1969-12-31');
    expect(weekdayOf(-1)).toBe(3);
  });
});

describe('times of day and local times', () => {
  // 24:00 is taken as the end of a day, 1440, while 24:30 would be 1470 and is refused.
  it.each([
    ['09:00', 540],
    ['9:05', 545],
    ['19:30:00', 1170],
    ['24:00', 1440],
    ['', 540],
    [null, 540],
    ['24:30', null],
    ['09:60', null],
    ['0900', null],
    [900, null],
  ])('minutesOfDay(%j) is %j', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  it.each([
    ['2024-01-01T00:00:00', 19_723 * 1440],
    ['2024-01-01T10:30', 19_723 * 1440 + 630],
    ['2024-02-30T10:00:00', null],
    ['2024-01-01 10:00', null],
    ['2024-01-01T25:00:00', null],
    ['-024-01-01T10:00:00', null],
    ['2024-01-01T1x:00:00', null],
    ['2024-01-01T10:00', 19_723 * 1440 + 600],
  ])('localMinutes(%j) is %j', (text, minutes) => {
    expect(localMinutes(text)).toBe(minutes);
  });

  // `localMinutes` reads only the first 16 characters and would accept the Z; the pattern in front
  // of it refuses it.
  it.each([
    ['2024-01-01T10:00', true],
    ['2024-01-01T10:00:30', true],
    ['2024-01-01T10:00:30.250', true],
    ['2024-01-01T10:00:00Z', false],
    ['2024-01-01T10:00:61', false],
    ['2024-01-01T10:00 ', false],
  ])('exactLocalMinutes takes %j: %s', (text, taken) => {
    expect(exactLocalMinutes(text) !== null).toBe(taken);
  });

  // Seconds must be 00 here, as whole minutes are all that is kept.
  it.each(['2024-01-01T00:00:00', '2024-02-29T23:59:00', '2031-12-31T12:05:00'])(
    '%s survives a round trip',
    (text) => {
      expect(formatLocalMinutes(localMinutes(text) ?? 0)).toBe(text);
    },
  );
});
