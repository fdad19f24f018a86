import { describe, expect, it } from 'vitest';
import type { DayState, Slot } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf, LUNESSA, publicEngine } from './public-fixture.ts';

const DRAVEL = '/api/public/business/dravel-law';

const daysOf = async (path: string) => {
  const engine = await publicEngine();
  return bodyOf<{ days: DayState[] }>(await engine.call('GET', path)).days;
};

const slotsOf = async (query: string) => {
  const engine = await publicEngine();
  return bodyOf<{ slots: Slot[] }>(await engine.call('GET', `${LUNESSA}/availability/slots?${query}`)).slots;
};

/** The next date (from tomorrow on) that falls on the weekday. */
function next(weekday: number): string {
  for (let offset = 1; ; offset++) {
    const date = ymdOffset(offset);
    if (new Date(`${date}T12:00:00`).getDay() === weekday) return date;
  }
}

describe('GET .../availability/month', () => {
  it('for the seeded beauty studio starts today with 21 days, Saturdays closed', async () => {
    const days = await daysOf(`${LUNESSA}/availability/month`);
    expect(days.map((d) => d.date)).toEqual(Array.from({ length: 21 }, (_, i) => ymdOffset(i)));
    for (const day of days) {
      expect(day.dateYmd).toBe(day.date);
      expect(day.dayOfWeek).toBe(new Date(`${day.date}T12:00:00`).getDay());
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
    expect(one[index]?.availableCount).toBeGreaterThan(0);
    expect(both[index]?.availableCount).toBe(2 * (one[index]?.availableCount ?? 0));
  });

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

  it('an unknown service closes every day', async () => {
    const days = await daysOf(`${LUNESSA}/availability/month?serviceId=sv_none&days=7`);
    expect(days.map((d) => d.status)).toEqual(Array(7).fill('closed'));
  });
});

describe('GET .../availability/slots', () => {
  it('a 60-minute service’s last Friday start is 13:30', async () => {
    const friday = next(5);
    const slots = await slotsOf(`serviceId=sv_lunessa_lashes&staffId=st_lunessa_2&date=${friday}`);
    expect([slots[0]?.localTime, slots.at(-1)?.localTime]).toEqual(['09:00', '13:30']);
    expect(slots.at(-1)).toMatchObject({
      startsAtIso: `${friday}T13:30:00`,
      endsAtIso: `${friday}T14:30:00`,
    });
  });

  it('tomorrow the seeded 11:00–12:00 appointment blocks its staff member only', async () => {
    const slots = await slotsOf(`serviceId=sv_lunessa_lashes&date=${ymdOffset(1)}`);
    const at11 = slots.filter((s) => s.localTime === '11:00').map((s) => s.staffId);
    const tomorrow = new Date(`${ymdOffset(1)}T12:00:00`).getDay();
    expect(at11).toEqual(tomorrow === 6 ? [] : ['st_lunessa_2']);
  });

  it('without a service the list is empty; without a date it is today', async () => {
    expect(await slotsOf(`date=${ymdOffset(2)}`)).toEqual([]);
    expect(await slotsOf('serviceId=')).toEqual([]);
    const today = await slotsOf('serviceId=sv_lunessa_brows');
    const weekday = new Date().getDay();
    if (weekday === 6) expect(today).toEqual([]);
    else
      expect(today[0]).toMatchObject({ dateYmd: ymdOffset(0), localTime: '09:00', staffId: 'st_lunessa_1' });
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
    expect(nextAnswer).toEqual(earliest);
    const body = bodyOf<{ nextSlot: Slot & { date: string }; earliest: Slot }>(nextAnswer);
    expect(body.nextSlot).toEqual(body.earliest);
    expect(body.nextSlot).toMatchObject({ localTime: '09:00', staffId: 'st_lunessa_1' });
    expect(body.nextSlot.date).toBe(body.nextSlot.dateYmd);
    expect([ymdOffset(0), ymdOffset(1)]).toContain(body.nextSlot.date);
  });

  it('is null for the law firm', async () => {
    const engine = await publicEngine();
    expect((await engine.call('GET', `${DRAVEL}/availability/next`)).body).toEqual({
      nextSlot: null,
      earliest: null,
    });
  });
});
