/*
 * Follows a scope string to the week it shows and on to the body that saves it. `parseScope`
 * splits the string, `resolveScope` ties it to a record or falls back to the business, `shownWeek`
 * picks one row for each day, and `weekRequest` shapes the result for sending. The helpers
 * `scopeOf` and `week` run the first steps against fixed branches and staff, so a case names its
 * scope by string. `dayProblem` is checked apart, on days built by hand. The fixed records are
 * shared between cases, which add their own rows in new arrays.
 */
import { describe, expect, it } from 'vitest';
import type { Branch, StaffMember, WorkingHours } from '../../../../engine/types.ts';
import { sampleHours } from './team-fixture.ts';
import {
  type DayHours,
  dayProblem,
  type HoursScope,
  parseScope,
  resolveScope,
  shownWeek,
  weekRequest,
} from './week.ts';

/**
 * The casts leave out the other fields; the code under test matches these records by `id` and
 * reads a member's `branch_id`.
 */
const branch = (id: string) => ({ id, name_he: id }) as Branch;
const member = (id: string, branch_id: string | null) => ({ id, branch_id }) as StaffMember;
const BRANCHES = [branch('br_a'), branch('br_b')];
/**
 * Three kinds of home branch: one in `BRANCHES`, none, and one that `BRANCHES` does not hold,
 * which must read as none.
 */
const STAFF = [member('st_a', 'br_a'), member('st_free', null), member('st_gone_branch', 'br_gone')];

/** A business week 08:00–16:00, closed on Tuesday (day 2). */
const BUSINESS_WEEK = [0, 1, 2, 3, 4, 5, 6].map((day) => sampleHours(day, { is_closed: day === 2 }));

const scopeOf = (scope: string): HoursScope => resolveScope(scope, { branches: BRANCHES, staff: STAFF });
const week = (hours: WorkingHours[], scope: string) => shownWeek(hours, scopeOf(scope), BRANCHES);
/**
 * Turns a week into the values of one field in day order, so a single comparison covers all seven
 * days.
 */
const column = <K extends keyof DayHours>(days: DayHours[], key: K) => days.map((day) => day[key]);

describe('the scope', () => {
  // The id is cut by the prefix's length, not at the last colon: `staff:st:a` drops the six
  // characters of `staff:` and leaves `st:a`. An unknown prefix such as `team:` gives the
  // business.
  it.each<[string, string, string]>([
    ['business', 'business', ''],
    ['branch:br_a', 'branch', 'br_a'],
    ['staff:st:a', 'staff', 'st:a'],
    ['', 'business', ''],
    ['team:x', 'business', ''],
  ])('%j is %s %j', (scope, kind, id) => {
    expect(parseScope(scope)).toEqual({ kind, id });
  });

  // The last two ids do exist, but in the other list, so the lookup must search only the records
  // of the scope's own kind.
  it.each(['branch:br_deleted', 'staff:st_deleted', 'branch:st_a', 'staff:br_a'])(
    '%j, which names no record, is the business',
    (scope) => {
      expect(scopeOf(scope)).toEqual({ kind: 'business' });
    },
  );
});

describe('the shown week', () => {
  it('of a new business is 09:00 to 19:00, Sunday to Friday open and Saturday closed', () => {
    // With no rows at all, the three scopes end in the same built-in defaults. Only then does the
    // Saturday rule decide the closed flag; where a row is found, its own flag counts.
    for (const scope of ['business', 'branch:br_a', 'staff:st_a']) {
      const days = week([], scope);
      expect(column(days, 'dayOfWeek')).toEqual([0, 1, 2, 3, 4, 5, 6]);
      // A set of one value shows that all seven days agree.
      expect(new Set(column(days, 'startTime'))).toEqual(new Set(['09:00']));
      expect(new Set(column(days, 'endTime'))).toEqual(new Set(['19:00']));
      expect(column(days, 'isClosed')).toEqual([false, false, false, false, false, false, true]);
    }
  });

  it('fills empty times of a record with the defaults and keeps its closed flag', () => {
    // Empty times are strings, not null, so the fallback has to treat them as absent. The row
    // closes a Sunday, which is open by default, so the flag can only have come from the row.
    const [sunday] = week([sampleHours(0, { start_time: '', end_time: '', is_closed: true })], 'business');
    expect(sunday).toMatchObject({ startTime: '09:00', endTime: '19:00', isClosed: true });
  });

  it('of a branch is its own rows, the business default on the days it has none', () => {
    const own = [
      sampleHours(1, { branch_id: 'br_a', start_time: '10:00' }),
      sampleHours(2, { branch_id: 'br_a' }),
    ];
    // Neither of the next two rows may show in the week of `br_a`: this one belongs to another
    // branch, and the Thursday row has the right branch but also a `staff_id`, which makes it a
    // member's.
    const other = sampleHours(3, { branch_id: 'br_b', start_time: '12:00' });
    const member = sampleHours(4, { branch_id: 'br_a', staff_id: 'st_a', start_time: '13:00' });
    // Monday takes 10:00 from the branch's own row. Wednesday and Thursday stay at 08:00, which
    // proves that 12:00 and 13:00 were passed over.
    const days = week([...BUSINESS_WEEK, ...own, other, member], 'branch:br_a');
    expect(column(days, 'startTime')).toEqual([
      '08:00',
      '10:00',
      '08:00',
      '08:00',
      '08:00',
      '08:00',
      '08:00',
    ]);
    // Tuesday is open although the business closes it: an own row replaces the business's row
    // whole, closed flag included.
    expect(column(days, 'isClosed')).toEqual([false, false, false, false, false, false, false]);
    expect(column(days, 'branchId')).toEqual([null, null, null, null, null, null, null]);
  });

  it.each<[string, string | null]>([
    ['staff:st_a', 'br_a'],
    ['staff:st_free', null],
    ['staff:st_gone_branch', null],
  ])('of %s without rows of its own is the business week in the home branch (%s)', (scope, home) => {
    // The hours come from the business rows while the branch comes from the member, so a business
    // row's null branch does not hide the home branch.
    const days = week(BUSINESS_WEEK, scope);
    expect(column(days, 'startTime')).toEqual(Array(7).fill('08:00'));
    expect(column(days, 'isClosed')).toEqual([false, false, true, false, false, false, false]);
    expect(column(days, 'branchId')).toEqual(Array(7).fill(home));
  });

  it("of a member takes each day's first own row whatever its branch; a row without one is every branch", () => {
    // Sunday has two own rows and the first wins with 11:00 in `br_b`, although the second is in
    // the home branch `br_a`. The last row belongs to another member and must be ignored.
    const own = [
      sampleHours(0, { staff_id: 'st_a', branch_id: 'br_b', start_time: '11:00' }),
      sampleHours(0, { staff_id: 'st_a', branch_id: 'br_a', start_time: '07:00' }),
      sampleHours(1, { staff_id: 'st_a', branch_id: null, is_closed: true }),
      sampleHours(2, { staff_id: 'st_a', branch_id: 'br_gone' }),
      sampleHours(3, { staff_id: 'st_free', branch_id: 'br_b' }),
    ];
    const days = week([...BUSINESS_WEEK, ...own], 'staff:st_a');
    expect(column(days, 'startTime').slice(0, 2)).toEqual(['11:00', '08:00']);
    expect(column(days, 'isClosed').slice(0, 3)).toEqual([false, true, false]);
    // Day 0 has its row's branch. Day 1's row names none and day 2's names a missing one, so both
    // are null rather than the home branch. From day 3 on there is no own row, and `br_a` comes
    // from the member.
    expect(column(days, 'branchId')).toEqual(['br_b', null, null, 'br_a', 'br_a', 'br_a', 'br_a']);
  });
});

describe('the save of a week', () => {
  // A member's week is used for all the saves because each of its days carries `br_a`; the branch
  // and business cases then show that those values are removed.
  const days = week(BUSINESS_WEEK, 'staff:st_a');

  it('of a branch names the branch once and sends every day without one', () => {
    const body = weekRequest(scopeOf('branch:br_b'), days, 30);
    expect(body).toMatchObject({ scope: 'branch', branchId: 'br_b', staffId: null, slotStepMin: 30 });
    expect(column(body.hours, 'branchId')).toEqual(Array(7).fill(null));
    // A closed day still sends its times, so the hours are kept for when it opens again.
    expect(body.hours[2]).toEqual({
      dayOfWeek: 2,
      startTime: '08:00',
      endTime: '16:00',
      isClosed: true,
      branchId: null,
    });
  });

  it("of a member sends each day's branch, of the business none at all", () => {
    const mine = weekRequest(scopeOf('staff:st_a'), days, 15);
    // The top-level branch stays null for a member, since the branch may differ from day to day.
    expect(mine).toMatchObject({ scope: 'staff', branchId: null, staffId: 'st_a' });
    expect(column(mine.hours, 'branchId')).toEqual(Array(7).fill('br_a'));
    const business = weekRequest(scopeOf('business'), days, 15);
    expect(business).toMatchObject({ scope: 'business', branchId: null, staffId: null });
    expect(column(business.hours, 'branchId')).toEqual(Array(7).fill(null));
  });
});

describe('a day that cannot be saved', () => {
  const day = (startTime: string, endTime: string, isClosed = false): DayHours => ({
    dayOfWeek: 0,
    startTime,
    endTime,
    isClosed,
    branchId: null,
  });

  // Times are compared in minutes: 09:00 to 09:01 is 540 to 541 and passes, while 10:00 to 10:00
  // is 600 to 600 and fails. Hours past midnight are refused too, as 19:00 to 09:00 is 1140 to
  // 540. An empty time does not parse and is reported as missing before any comparison. The closed
  // flag is looked at first, so a closed day passes whatever its times are.
  it.each<[DayHours, ReturnType<typeof dayProblem>]>([
    [day('09:00', '19:00'), null],
    [day('09:00', '09:01'), null],
    [day('19:00', '09:00'), 'order'],
    [day('10:00', '10:00'), 'order'],
    [day('', '19:00'), 'missing'],
    [day('09:00', ''), 'missing'],
    [day('19:00', '09:00', true), null],
    [day('', '', true), null],
  ])('%j: %s', (shown, problem) => {
    expect(dayProblem(shown)).toBe(problem);
  });
});
