/*
 * Checks joining the waitlist over the public route, on a frozen clock. Each test posts one body
 * to a fresh engine and then inspects the answer together with the stored entry and contact. New
 * records are put first, so index 0 is the one just made, while the seed holds a single entry, so
 * a length of 1 means nothing was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { LUNESSA, publicEngine } from './public-fixture.ts';

// A fixed clock: the expected "tomorrow" and the engine's are read at different moments, which on the real
// clock can fall on either side of midnight.
const NOW = new Date(2030, 0, 7, 10, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const join = async (body: JsonObject, base = LUNESSA) => {
  const engine = await publicEngine();
  const answer = await engine.call('POST', `${base}/waitlist`, { body });
  return { answer, db: engine.db() };
};

describe('POST .../waitlist', () => {
  // The preferred staff member and the language are sent, but the exact comparison shows that the
  // entry stores neither. The window and the wave are defaults, as the body does not give them.
  it('puts a waiting entry first, for a contact made by phone', async () => {
    const { answer, db } = await join({
      serviceId: 'sv_lunessa_brows',
      clientName: 'רות',
      clientPhone: '050-111-2222',
      targetDateYmd: '2030-05-06',
      preferredStaffId: 'st_lunessa_2',
      lang: 'en',
    });
    expect(answer).toEqual({ status: 201, body: { ok: true } });
    expect(db.waitlist[0]).toEqual({
      id: expect.stringMatching(/^wl_/),
      business_id: 'biz_lunessa',
      contact_id: db.contacts[0]?.id,
      service_id: 'sv_lunessa_brows',
      target_date: '2030-05-06',
      window_start: '09:00',
      window_end: '19:00',
      status: 'waiting',
      wave_number: 0,
      created_at: expect.stringMatching(/Z$/),
    });
    expect(db.contacts[0]).toMatchObject({ full_name: 'רות', phone_e164: '+972501112222' });
  });

  // The first case sends both names with different dates, so it also settles which one wins.
  // Without a date the entry is for tomorrow, 2030-01-08.
  it.each([
    ['targetDateYmd', { targetDateYmd: '2030-05-06', targetDate: '2030-07-08' }, '2030-05-06'],
    ['targetDate', { targetDate: '2030-07-08' }, '2030-07-08'],
    ['no date', {}, ymdOffset(1, NOW)],
  ])('with %s stores that date', async (_name, dates, stored) => {
    const { db } = await join({ fullName: 'דנה', phone: '0523334444', ...dates });
    expect(db.waitlist[0]?.target_date).toBe(stored);
    expect(db.contacts[0]?.full_name).toBe('דנה');
  });

  it('refuses a date that is not a real date with 400 INVALID_INPUT and stores nothing', async () => {
    const { answer, db } = await join({ clientPhone: '0523334444', targetDateYmd: '2030-02-30' });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
    expect(db.waitlist).toHaveLength(1);
    // The contact is checked as well, because the date must be refused before the contact is
    // created.
    expect(db.contacts.some((c) => c.phone_e164 === '+972523334444')).toBe(false);
  });

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug', async () => {
    const { answer, db } = await join({ clientPhone: '0523334444' }, '/api/public/business/nobody');
    expect(answer).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
    expect(db.waitlist).toHaveLength(1);
  });
});
