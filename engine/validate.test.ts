import { describe, expect, it } from 'vitest';
import {
  calendarDate,
  finiteNumber,
  InputError,
  oneOf,
  timeOfDay,
  webAddress,
  weekday,
  wholeNumber,
} from './validate.ts';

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
