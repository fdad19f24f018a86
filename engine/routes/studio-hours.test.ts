/*
 * Checks what saving working hours replaces and what it must leave alone, through requests to the
 * beauty studio and a look at the stored rows. A save covers one scope, which is the business, one
 * staff member or one branch, and may also carry the slot step. Each test builds its own engine
 * under a fixed date, calls `seedScopes` first when it needs staff and branch rows, sends the
 * change with `save` and reads the result with `rowsOf` or `slotStep`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue, WorkingHours } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { dayNumber, weekdayOf } from '../wall-clock.ts';
import { bodyOf } from './public-fixture.ts';
import {
  attempt,
  NOT_FOUND_UNCHANGED,
  REFUSED,
  refusal,
  type StudioTestEngine,
  studioEngine,
} from './studio-fixture.ts';

// Monday 2030-01-07, 11:00 on this machine's clock: the days ahead fall on known weekdays.
const NOW = new Date(2030, 0, 7, 11, 0);

beforeEach(() => {
  // Only `Date` is replaced. Timers stay real, so awaited work that depends on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Limited to the beauty studio, so the barbershop's rows need a check of their own.
 */
const rowsOf = (engine: StudioTestEngine, match: (row: WorkingHours) => boolean) =>
  engine.db().workingHours.filter((row) => row.business_id === 'biz_lunessa' && match(row));

const save = (engine: StudioTestEngine, body: JsonObject) => engine.studio('PUT', '/working-hours', body);

/**
 * Undefined means that the business has no stored step, which the tests tell apart from a stored
 * 15.
 */
const slotStep = (engine: StudioTestEngine) =>
  engine.db().businesses.find((b) => b.id === 'biz_lunessa')?.slot_step_min;

/** A staff row on another branch, and a branch row, that a business-scope save must leave alone. */
function seedScopes(engine: StudioTestEngine): void {
  engine.edit((db) => {
    const base = {
      business_id: 'biz_lunessa',
      start_time: '10:00',
      end_time: '16:00',
      break_start: null,
      break_end: null,
      is_closed: false,
    };
    // Two rows of one staff member on different branches, and one branch row without staff. The
    // fixed ids let the tests recognise these rows among newly saved ones, which get generated
    // ids.
    db.workingHours.push(
      {
        ...base,
        id: 'wh_staff_main',
        staff_id: 'st_lunessa_1',
        branch_id: 'br_lunessa_main',
        day_of_week: 1,
      },
      {
        ...base,
        id: 'wh_staff_tlv',
        staff_id: 'st_lunessa_1',
        branch_id: 'br_lunessa_telaviv',
        day_of_week: 2,
      },
      { ...base, id: 'wh_branch_tlv', staff_id: null, branch_id: 'br_lunessa_telaviv', day_of_week: 0 },
    );
  });
}

describe('PUT /working-hours', () => {
  it('replaces the business rows only, filling in the defaults', async () => {
    const engine = await studioEngine();
    seedScopes(engine);
    // The first day gives times but no break or closed flag. The second sends its number as a
    // string and no times, so it is stored as 6 with 09:00 to 19:00, even though it is closed.
    const answer = await save(engine, {
      scope: 'business',
      hours: [
        { dayOfWeek: 0, startTime: '08:00', endTime: '20:00' },
        { dayOfWeek: '6', isClosed: true },
      ],
    });
    expect(answer).toEqual({ status: 200, body: { ok: true, slotStepMin: 15 } });
    // Comparing the whole list also proves that the seeded business rows are gone: only the two
    // sent days remain.
    expect(rowsOf(engine, (row) => !row.staff_id && !row.branch_id)).toEqual([
      {
        id: expect.stringMatching(/^wh_/),
        business_id: 'biz_lunessa',
        branch_id: null,
        staff_id: null,
        day_of_week: 0,
        start_time: '08:00',
        end_time: '20:00',
        break_start: null,
        break_end: null,
        is_closed: false,
      },
      expect.objectContaining({ day_of_week: 6, start_time: '09:00', end_time: '19:00', is_closed: true }),
    ]);
    expect(rowsOf(engine, (row) => row.id.startsWith('wh_staff') || row.id === 'wh_branch_tlv')).toHaveLength(
      3,
    );
    expect(engine.db().workingHours.filter((row) => row.business_id === 'biz_torvik')).toHaveLength(7);
  });

  it('replaces all of a staff member’s rows, on every branch, and keeps each day’s branch', async () => {
    const engine = await studioEngine();
    seedScopes(engine);
    // The staff member takes precedence over the branch sent beside it: the row in Tel Aviv is
    // replaced too. Day 4 names no branch and is stored with null, not with the outer `branchId`.
    // The list may be called `days` as well as `hours`.
    await save(engine, {
      staffId: 'st_lunessa_1',
      branchId: 'br_lunessa_main',
      days: [{ dayOfWeek: 3, branchId: 'br_lunessa_telaviv' }, { dayOfWeek: 4 }],
    });
    expect(rowsOf(engine, (row) => row.staff_id === 'st_lunessa_1')).toEqual([
      expect.objectContaining({ day_of_week: 3, branch_id: 'br_lunessa_telaviv', staff_id: 'st_lunessa_1' }),
      expect.objectContaining({ day_of_week: 4, branch_id: null, staff_id: 'st_lunessa_1' }),
    ]);
    expect(rowsOf(engine, (row) => row.id === 'wh_branch_tlv')).toHaveLength(1);
  });

  it('replaces a branch’s rows, not its staff’s', async () => {
    const engine = await studioEngine();
    seedScopes(engine);
    // The new day 5 takes the place of `wh_branch_tlv`, while `wh_staff_tlv` on the same branch
    // stays because it belongs to a staff member.
    await save(engine, { branchId: 'br_lunessa_telaviv', hours: [{ dayOfWeek: 5, endTime: '13:00' }] });
    expect(rowsOf(engine, (row) => row.branch_id === 'br_lunessa_telaviv')).toEqual([
      expect.objectContaining({ id: 'wh_staff_tlv' }),
      expect.objectContaining({ day_of_week: 5, end_time: '13:00', staff_id: null }),
    ]);
  });

  it('leaves the rows alone without a list, and clears the scope with an empty one', async () => {
    const engine = await studioEngine();
    const before = rowsOf(engine, () => true);
    await save(engine, { slotStepMin: 30 });
    expect(rowsOf(engine, () => true)).toEqual(before);
    // Null counts as no list; only a real empty array, as in the next save, clears the rows.
    await save(engine, { hours: null });
    expect(rowsOf(engine, () => true)).toEqual(before);
    await save(engine, { hours: [] });
    expect(rowsOf(engine, () => true)).toEqual([]);
  });

  it('closes the booking page on a day the new hours close', async () => {
    const engine = await studioEngine();
    // A Wednesday, open in the seed, so the day closes because of the save.
    const day = ymdOffset(9, NOW);
    const weekday = weekdayOf(dayNumber(day) ?? 0);
    const slots = async () =>
      bodyOf<{ slots: unknown[] }>(
        await engine.call(
          'GET',
          `/api/public/business/lunessa-beauty/availability/slots?serviceId=sv_lunessa_lashes&date=${day}`,
        ),
      ).slots;
    // Proves that the day has slots beforehand; without this the empty list at the end could have
    // another cause.
    expect((await slots()).length).toBeGreaterThan(0);
    // All seven days are sent and just this one is closed, so closing the wrong weekday would
    // leave slots and fail the test.
    const hours = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, isClosed: d === weekday }));
    await save(engine, { hours });
    expect(await slots()).toEqual([]);
  });

  // Columns: step sent, step stored before, step stored after. 7.6 rounds to 8, 0 and -3 rise to
  // 5, and 500 drops to 120. Text that is no number, '' included, keeps the stored 20. Sending 15
  // with nothing stored leaves nothing stored.
  it.each<[JsonValue | undefined, number | undefined, number | undefined]>([
    [7.6, undefined, 8],
    ['45', undefined, 45],
    [0, undefined, 5],
    [-3, undefined, 5],
    [500, undefined, 120],
    [15, undefined, undefined],
    ['abc', 20, 20],
    ['', 20, 20],
    [undefined, 20, 20],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('slot step %j over a stored %j leaves %j stored', async (sent, stored, expected) => {
    const engine = await studioEngine();
    // Assumes that the first business is the beauty studio, while `slotStep` finds it by id;
    // reordering the seed would break the rows that start from 20.
    if (stored !== undefined)
      engine.edit((db) => Object.assign(db.businesses[0] as object, { slot_step_min: stored }));
    // An undefined step is left out of the body, which keeps it distinct from the row that sends
    // null.
    const answer = await save(engine, sent === undefined ? {} : { slotStepMin: sent });
    expect(slotStep(engine)).toBe(expected);
    // The answer gives the step in effect, so it says 15 when none is stored.
    expect(bodyOf(answer).slotStepMin).toBe(expected ?? 15);
  });

  // The second column is the path the message must contain, with the index of the faulty entry and
  // the list name as sent. In the second row a valid first day does not rescue the list.
  it.each<[JsonObject, string]>([
    [{ hours: [{ dayOfWeek: 7 }] }, 'hours[0].dayOfWeek'],
    [{ hours: [{ dayOfWeek: 1 }, {}] }, 'hours[1].dayOfWeek'],
    [{ hours: [{ dayOfWeek: 'Monday' }] }, 'hours[0].dayOfWeek'],
    [{ hours: [{ dayOfWeek: 1, startTime: '9:00' }] }, 'hours[0].startTime'],
    [{ hours: [{ dayOfWeek: 1, endTime: '19:75' }] }, 'hours[0].endTime'],
    [{ hours: [{ dayOfWeek: 1, isClosed: 'maybe' }] }, 'hours[0].isClosed'],
    [{ staffId: 'st_lunessa_1', days: [{ dayOfWeek: 1, branchId: 'br_torvik_main' }] }, 'days[0].branchId'],
    [{ hours: ['Sunday'] }, 'hours[0]'],
    [{ hours: 'all week' }, 'hours'],
  ])('refuses %j and changes nothing', async (body, field) => {
    const engine = await studioEngine();
    // A valid step accompanies each bad list, so storing it before the list is checked would show
    // up as a change.
    expect(await refusal(engine, () => save(engine, { slotStepMin: 30, ...body }), field)).toEqual(REFUSED);
  });

  it.each<JsonObject>([{ staffId: 'st_torvik_1' }, { branchId: 'br_torvik_main' }, { staffId: 'st_nope' }])(
    'answers 404 NOT_FOUND for the hours of %j, which the business does not have',
    async (scope) => {
      const engine = await studioEngine();
      // The empty list would clear the scope's rows if the id were accepted, so an unchanged
      // document shows that the scope is checked first.
      expect(await attempt(engine, () => save(engine, { ...scope, hours: [] }))).toEqual(NOT_FOUND_UNCHANGED);
    },
  );
});
