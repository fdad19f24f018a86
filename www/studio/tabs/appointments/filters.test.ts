// The tab's filters: status, staff and day, the day read on the local calendar in Jerusalem.
process.env.TZ = 'Asia/Jerusalem';

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DayFilter } from '../../state.ts';
import { type ApptFilters, chipCount, dayOf, filterAppointments, STATUS_CHIPS } from './filters.ts';
import { sampleAppointment } from './fixture.ts';

// The dayOf cases replace the system date, so the real one is put back before another test reads
// it.
afterEach(() => vi.useRealTimers());

// Thursday 2027-03-25 at 11:00 in Jerusalem.
const NOON = new Date('2027-03-25T09:00:00Z');

/**
 * The start times carry no zone and are matched by their date prefix. Seen from NOON, a and b are
 * today, c and d tomorrow, and e is past, so only the "all" day filter can list it.
 */
const LIST = [
  sampleAppointment({ id: 'a', status: 'confirmed', staff_id: 'st_1', starts_at: '2027-03-25T09:00:00' }),
  sampleAppointment({
    id: 'b',
    status: 'pending_approval',
    staff_id: 'st_2',
    starts_at: '2027-03-25T13:00:00',
  }),
  sampleAppointment({ id: 'c', status: 'confirmed', staff_id: 'st_2', starts_at: '2027-03-26T10:00:00' }),
  sampleAppointment({ id: 'd', status: 'cancelled', staff_id: 'st_1', starts_at: '2027-03-26T12:00:00' }),
  sampleAppointment({ id: 'e', status: 'completed', staff_id: 'st_1', starts_at: '2027-03-20T08:00:00' }),
];

describe('filterAppointments', () => {
  // The filters combine with AND. Confirmed, tomorrow, st_1 is empty because c is confirmed but
  // belongs to st_2, while d belongs to st_1 but is cancelled.
  it.each<[string, DayFilter, string, string[]]>([
    ['all', 'all', '', ['a', 'b', 'c', 'd', 'e']],
    ['confirmed', 'all', '', ['a', 'c']],
    ['all', 'today', '', ['a', 'b']],
    ['all', 'tomorrow', '', ['c', 'd']],
    ['all', 'all', 'st_2', ['b', 'c']],
    ['confirmed', 'today', '', ['a']],
    ['confirmed', 'tomorrow', 'st_1', []],
    ['cancelled', 'tomorrow', 'st_1', ['d']],
    ['pending_approval', 'today', 'st_1', []],
    ['no_show', 'all', '', []],
  ])('status %s, day %s, staff "%s" lists %j in the overview order', (status, day, staff, ids) => {
    const filters: ApptFilters = { status, day, staff };
    // NOON is passed in, so the expected ids don't depend on the day the test runs.
    expect(filterAppointments(LIST, filters, NOON).map((appt) => appt.id)).toEqual(ids);
  });
});

describe('dayOf', () => {
  it.each<[string, string, string, string]>([
    ['an ordinary morning', '2027-03-25T09:00:00Z', '2027-03-25', '2027-03-26'],
    ['00:30, just past midnight', '2027-03-25T22:30:00Z', '2027-03-26', '2027-03-27'],
    // 24 hours on from here is already 00:30 on the 27th, the clocks having moved forward.
    ['23:30 on the eve of the spring clock change', '2027-03-25T21:30:00Z', '2027-03-25', '2027-03-26'],
  ])('at %s reads today and tomorrow on the calendar', (_when, now, today, tomorrow) => {
    // Only Date is faked, because dayOf is called below without `now` and must take its default
    // from the clock. For the second row 22:30Z is 00:30 in Jerusalem, so today is already the
    // 26th although UTC still reads the 25th.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    expect([dayOf('today'), dayOf('tomorrow'), dayOf('all')]).toEqual([today, tomorrow, null]);
  });
});

describe('chipCount', () => {
  // The statuses add up to 8 while the total is 9, so the "all" chip passes only if it reads
  // `total` and doesn't sum. `no_show` is left out to exercise the missing count.
  const summary = { total: 9, pending_approval: 1, confirmed: 3, completed: 2, cancelled: 2 };
  it('counts every chip from the summary, a missing count as 0', () => {
    expect(STATUS_CHIPS.map((chip) => chipCount(chip.key, summary))).toEqual([9, 1, 3, 2, 2, 0]);
  });
});
