/*
 * Asks the public availability routes for days, slots and the first free slot, with the clock held
 * at a chosen Jerusalem time. The clock is set before the request, since what counts as today and
 * which times are still ahead both follow from it. The helpers differ in their engine: some build
 * a new one for each call, others take one so that a test can also read its data or compare two
 * answers. Expected dates are counted from one fixed Tuesday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallTextInstant } from '../time-zone.ts';
import type { DayState, Slot } from '../types.ts';
import { dayNumber, weekdayOf, ymdOfDay } from '../wall-clock.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './public-fixture.ts';

const DRAVEL = '/api/public/business/dravel-law';

// Tuesday 2030-01-01, 08:00 in Jerusalem: before opening, so all of today is still ahead.
const TODAY = '2030-01-01';
/**
 * Offset 0 is the Tuesday itself, 3 is Friday 2030-01-04 and 4 the closed Saturday.
 */
const dayAfter = (offset: number) => ymdOfDay((dayNumber(TODAY) ?? 0) + offset);
const FRIDAY = dayAfter(3);

/** Sets the clock to a Jerusalem wall time. */
const setJerusalemTime = (wall: string) => vi.setSystemTime(wallTextInstant(wall, 'Asia/Jerusalem') ?? 0);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work in the engine that waits on
  // one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  setJerusalemTime(`${TODAY}T08:00`);
});

afterEach(() => {
  vi.useRealTimers();
});

const daysOf = async (path: string) => {
  const engine = await publicEngine();
  return bodyOf<{ days: DayState[] }>(await engine.call('GET', path)).days;
};

const slotsIn = async (engine: PublicTestEngine, query: string) =>
  bodyOf<{ slots: Slot[] }>(await engine.call('GET', `${LUNESSA}/availability/slots?${query}`)).slots;

/**
 * A new engine for each call, so no test sees another's bookings.
 */
const slotsOf = async (query: string) => slotsIn(await publicEngine(), query);

const nextOf = async (engine: PublicTestEngine, query: string) =>
  bodyOf<{ nextSlot: (Slot & { date: string }) | null }>(
    await engine.call('GET', `${LUNESSA}/availability/next?${query}`),
  ).nextSlot;

describe('GET .../availability/month', () => {
  it('for the seeded beauty studio starts today with 21 days, Saturdays closed', async () => {
    const days = await daysOf(`${LUNESSA}/availability/month`);
    // Offsets 0 to 20: today counts as the first of the 21 days, and the last is 2030-01-21.
    expect(days.map((d) => d.date)).toEqual(Array.from({ length: 21 }, (_, i) => dayAfter(i)));
    for (const day of days) {
      expect(day.dateYmd).toBe(day.date);
      expect(day.dayOfWeek).toBe(weekdayOf(dayNumber(day.date) ?? 0));
      expect(day.status).toBe(day.dayOfWeek === 6 ? 'closed' : 'available');
      expect(day.openCount).toBe(day.availableCount);
    }
  });

  it('counts every staff member’s slot: two free people double one person’s count', async () => {
    const both = await daysOf(`${LUNESSA}/availability/month?serviceId=sv_lunessa_facial&days=7`);
    const one = await daysOf(
      `${LUNESSA}/availability/month?serviceId=sv_lunessa_facial&staffId=st_lunessa_2&days=7`,
    );
    // From the day after tomorrow on, no seeded appointment takes anyone's time.
    const index = both.findIndex((day, i) => i >= 2 && day.dayOfWeek !== 6);
    // Rules out an empty day, where the doubling below would hold as 0 = 2 * 0. If no day matched,
    // the count is undefined and this fails as well.
    expect(one[index]?.availableCount).toBeGreaterThan(0);
    expect(both[index]?.availableCount).toBe(2 * (one[index]?.availableCount ?? 0));
  });

  // Numbers are held between 7 and 31, so 3 gives 7 and 40 gives 31. An empty value means the
  // default of 21, a fraction yields one more day than its whole part, and text that is no number
  // gives an empty list and not the default.
  it.each([
    ['3', 7],
    ['40', 31],
    ['0', 7],
    ['', 21],
    ['10.5', 11],
    ['abc', 0],
  ])('days=%s gives %i days', async (days, count) => {
    expect(await daysOf(`${LUNESSA}/availability/month?days=${days}`)).toHaveLength(count);
  });

  it('the law firm, without staff or services, is closed every day', async () => {
    const days = await daysOf(`${DRAVEL}/availability/month`);
    expect(days).toHaveLength(21);
    expect(days.every((d) => d.status === 'closed' && d.availableCount === 0)).toBe(true);
  });

  // The service is not looked up as an error: the answer is still a full list of days, each of
  // them closed.
  it('an unknown service closes every day', async () => {
    const days = await daysOf(`${LUNESSA}/availability/month?serviceId=sv_none&days=7`);
    expect(days.map((d) => d.status)).toEqual(Array(7).fill('closed'));
  });

  it('late in the day rates today closed, so the first open day is tomorrow', async () => {
    setJerusalemTime(`${TODAY}T21:35`);
    const [today, tomorrow] = await daysOf(`${LUNESSA}/availability/month?days=7`);
    expect(today).toMatchObject({ date: TODAY, status: 'closed', availableCount: 0 });
    expect(tomorrow).toMatchObject({ date: dayAfter(1) });
    expect(tomorrow?.status).not.toBe('closed');
  });
});

describe('GET .../availability/slots', () => {
  it('a 60-minute service’s last Friday start is 13:30', async () => {
    // With one staff member named, each time appears once, so the first and last entries are the
    // day's limits. From 13:30, 60 minutes run to 14:30.
    const slots = await slotsOf(`serviceId=sv_lunessa_lashes&staffId=st_lunessa_2&date=${FRIDAY}`);
    expect([slots[0]?.localTime, slots.at(-1)?.localTime]).toEqual(['09:00', '13:30']);
    expect(slots.at(-1)).toMatchObject({
      startsAtIso: `${FRIDAY}T13:30:00`,
      endsAtIso: `${FRIDAY}T14:30:00`,
    });
  });

  it('the seeded 11:00–12:00 appointment blocks its staff member only', async () => {
    const engine = await publicEngine();
    const seeded = engine.db().appointments.find((a) => a.id === 'ap_demo_1');
    // The day is read from the appointment itself, so the test does not depend on which day the
    // seed puts it.
    const day = seeded?.starts_at.slice(0, 10) ?? '';
    expect(seeded?.starts_at).toBe(`${day}T11:00:00`);
    // No staff member is named, so everyone free at 11:00 is listed. Only st_lunessa_2 is left,
    // which means the appointment belongs to the other one.
    const at11 = (await slotsIn(engine, `serviceId=sv_lunessa_lashes&date=${day}`))
      .filter((s) => s.localTime === '11:00')
      .map((s) => s.staffId);
    expect(at11).toEqual(['st_lunessa_2']);
  });

  it('without a service the list is empty; without a date it is today', async () => {
    expect(await slotsOf(`date=${dayAfter(2)}`)).toEqual([]);
    expect(await slotsOf('serviceId=')).toEqual([]);
    const today = await slotsOf('serviceId=sv_lunessa_brows');
    expect(today[0]).toMatchObject({ dateYmd: TODAY, localTime: '09:00', staffId: 'st_lunessa_1' });
  });

  // A start at exactly the current time is still offered, as the 09:00 row shows. By 19:00 nothing
  // is left and the first time is undefined.
  it.each([
    ['12:20', '12:30'],
    ['09:00', '09:00'],
    ['19:00', undefined],
  ])('at %s today’s first time is %s', async (now, first) => {
    setJerusalemTime(`${TODAY}T${now}`);
    const today = await slotsOf('serviceId=sv_lunessa_brows');
    expect(today[0]?.localTime).toBe(first);
    // Times are zero-padded, so comparing them as text orders them correctly. An empty list
    // passes, which the 19:00 row relies on.
    expect(today.every((s) => s.localTime >= now)).toBe(true);
  });

  it('reads today in Jerusalem: at 23:30 UTC the day asked for without a date is already the next', async () => {
    // Jerusalem is two hours ahead of UTC in January, so it is 01:30 on Wednesday there.
    vi.setSystemTime(new Date(`${TODAY}T23:30:00Z`));
    const slots = await slotsOf('serviceId=sv_lunessa_brows');
    expect(slots[0]).toMatchObject({ dateYmd: dayAfter(1), localTime: '09:00' });
  });

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug on every availability route', async () => {
    const engine = await publicEngine();
    for (const route of ['month', 'slots', 'next', 'earliest']) {
      const answer = await engine.call('GET', `/api/public/business/nobody/availability/${route}`);
      expect(answer).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
    }
  });
});

describe('GET .../availability/next and .../earliest', () => {
  it('both answer the same first slot, with its date', async () => {
    const engine = await publicEngine();
    const nextAnswer = await engine.call('GET', `${LUNESSA}/availability/next?serviceId=sv_lunessa_brows`);
    const earliest = await engine.call('GET', `${LUNESSA}/availability/earliest?serviceId=sv_lunessa_brows`);
    // The whole answers are compared: each route returns the slot under both names, so a client
    // may read either.
    expect(nextAnswer).toEqual(earliest);
    const body = bodyOf<{ nextSlot: Slot & { date: string }; earliest: Slot }>(nextAnswer);
    expect(body.nextSlot).toEqual(body.earliest);
    expect(body.nextSlot).toMatchObject({ date: TODAY, localTime: '09:00', staffId: 'st_lunessa_1' });
    expect(body.nextSlot.date).toBe(body.nextSlot.dateYmd);
  });

  // Once a day has no start left, the search moves on. From Friday afternoon it passes over the
  // closed Saturday, offset 4, and lands on Sunday, offset 5.
  it.each([
    ['21:35 on Tuesday', `${TODAY}T21:35`, dayAfter(1), '09:00'],
    ['12:20 on Tuesday', `${TODAY}T12:20`, TODAY, '12:30'],
    ['14:00 on Friday, after its last start', `${FRIDAY}T14:00`, dayAfter(5), '09:00'],
  ])('at %s is the first time still ahead', async (_name, now, date, time) => {
    setJerusalemTime(now);
    const engine = await publicEngine();
    expect(await nextOf(engine, 'serviceId=sv_lunessa_brows')).toMatchObject({ date, localTime: time });
  });

  // A business that can offer nothing is no error: both names are present and null.
  it('is null for the law firm', async () => {
    const engine = await publicEngine();
    expect((await engine.call('GET', `${DRAVEL}/availability/next`)).body).toEqual({
      nextSlot: null,
      earliest: null,
    });
  });
});
