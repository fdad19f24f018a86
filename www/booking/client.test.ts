// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BOOKING_CODES_KEY,
  bookingCodeOf,
  forgetBookingCode,
  MAX_BOOKING_CODES,
  rememberBookingCode,
} from './client.ts';

/**
 * Reads the raw JSON past readCodes, so the tests see the order and shape that were really
 * written. A missing key gives null.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem(BOOKING_CODES_KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
});
// Takes the throwing spies off localStorage, so the next clear and the other tests use the real
// methods.
afterEach(() => vi.restoreAllMocks());

describe('the booking codes of this device', () => {
  it('remembers a code per appointment, newest first, and forgets one on request', () => {
    rememberBookingCode('ap_1', 'FX-AAAAAA');
    rememberBookingCode('ap_2', 'FX-BBBBBB');
    expect([bookingCodeOf('ap_1'), bookingCodeOf('ap_2'), bookingCodeOf('ap_3')]).toEqual([
      'FX-AAAAAA',
      'FX-BBBBBB',
      null,
    ]);
    expect(stored()).toEqual([
      ['ap_2', 'FX-BBBBBB'],
      ['ap_1', 'FX-AAAAAA'],
    ]);
    forgetBookingCode('ap_2');
    expect(stored()).toEqual([['ap_1', 'FX-AAAAAA']]);
  });

  it('keeps one entry per appointment, the latest code at the front', () => {
    rememberBookingCode('ap_1', 'FX-AAAAAA');
    rememberBookingCode('ap_2', 'FX-BBBBBB');
    // The older pair for ap_1 is filtered out before the new one goes in front, so the list does
    // not grow.
    rememberBookingCode('ap_1', 'FX-CCCCCC');
    expect(stored()).toEqual([
      ['ap_1', 'FX-CCCCCC'],
      ['ap_2', 'FX-BBBBBB'],
    ]);
  });

  it(`keeps the newest ${MAX_BOOKING_CODES} and drops the oldest`, () => {
    // The `<=` writes one code more than the limit: with 50 these are ap_0 to ap_50, and ap_0
    // falls off the end.
    for (let i = 0; i <= MAX_BOOKING_CODES; i++) rememberBookingCode(`ap_${i}`, `FX-${i}`);
    expect(stored()).toHaveLength(MAX_BOOKING_CODES);
    expect(bookingCodeOf('ap_0')).toBeNull();
    expect(bookingCodeOf(`ap_${MAX_BOOKING_CODES}`)).toBe(`FX-${MAX_BOOKING_CODES}`);
  });

  // The first value makes JSON.parse throw; the other two parse but are not arrays. Both ways lead
  // to an empty list.
  it.each([
    ['not JSON', '{broken'],
    ['an object', '{"ap_1":"FX-AAAAAA"}'],
    ['null', 'null'],
  ])('a stored value that is %s reads as empty and is replaced by the next one', (_, value) => {
    localStorage.setItem(BOOKING_CODES_KEY, value);
    expect(bookingCodeOf('ap_1')).toBeNull();
    rememberBookingCode('ap_2', 'FX-BBBBBB');
    expect(stored()).toEqual([['ap_2', 'FX-BBBBBB']]);
  });

  it('skips entries that are not pairs of texts', () => {
    // In turn: a code that is a number, a bare text, three elements, an empty id, and one valid
    // pair. One bad entry must not cost the good ones.
    localStorage.setItem(
      BOOKING_CODES_KEY,
      JSON.stringify([['ap_1', 7], 'ap_2', ['ap_3', 'FX-CCCCCC', 'x'], ['', 'FX-D'], ['ap_4', 'FX-DDDDDD']]),
    );
    expect([bookingCodeOf('ap_1'), bookingCodeOf('ap_3'), bookingCodeOf('ap_4')]).toEqual([
      null,
      null,
      'FX-DDDDDD',
    ]);
  });

  it('remembers nothing without an appointment id or a code', () => {
    rememberBookingCode('', 'FX-AAAAAA');
    rememberBookingCode('ap_1', '');
    // Null, not an empty list: the function returns before it writes.
    expect(localStorage.getItem(BOOKING_CODES_KEY)).toBeNull();
  });

  it('goes on without storage: nothing remembered, nothing thrown', () => {
    // On the instance: the DOM here binds the methods once storage has been used.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // A failed read counts as an empty list, and the failed write after it is swallowed.
    expect(() => rememberBookingCode('ap_1', 'FX-AAAAAA')).not.toThrow();
    expect(bookingCodeOf('ap_1')).toBeNull();
  });
});
