/*
 * Checks that the owner can put a customer on the waiting list with one request, which creates
 * both a contact and an entry. The tests post through `join` and read the stored lists. Clock and
 * engine are set up before each test, in that order, and the real clock returns afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

// A fixed clock: the expected "tomorrow" and the engine's are read at different moments, which on the real
// clock can fall on either side of midnight.
const NOW = new Date(2030, 0, 7, 10, 0);

let t: StudioTestEngine;
beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so asynchronous work in the engine is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  t = await studioEngine();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given fields come last, so a test can override the name or phone as well as add to them.
 */
const join = (body: JsonObject) =>
  t.studio('POST', '/waitlist', { clientName: 'רוני', clientPhone: '0521112233', ...body });

describe('POST /waitlist', () => {
  it('makes the customer a contact and puts a waiting entry first', async () => {
    const answer = await join({ serviceId: 'sv_lunessa_brows', targetDate: '2030-05-14' });
    expect(answer.status).toBe(201);
    const { entryId } = bodyOf<{ entryId: string }>(answer);
    const db = t.db();
    // The leading 0 of 0521112233 is replaced by +972 before the contact is stored.
    const contact = db.contacts.find((c) => c.phone_e164 === '+972521112233');
    expect(db.waitlist[0]).toMatchObject({
      id: entryId,
      business_id: 'biz_lunessa',
      contact_id: contact?.id,
      service_id: 'sv_lunessa_brows',
      target_date: '2030-05-14',
      window_start: '09:00',
      window_end: '19:00',
      status: 'waiting',
      wave_number: 0,
    });
  });

  it('waits for tomorrow when no date is sent, and for no service when none is', async () => {
    // `NOW` is 7 January (month 0), so the expected day is the 8th.
    const tomorrow = ymdOffset(1, NOW);
    await join({});
    expect(t.db().waitlist[0]).toMatchObject({ target_date: tomorrow, service_id: '' });
  });

  it.each<[string, JsonObject, string]>([
    ['a date that does not exist', { targetDate: '2030-02-30' }, 'targetDate'],
    ['a date in another form', { targetDate: '14/05/2030' }, 'targetDate'],
    ["another business's service", { serviceId: 'sv_torvik_fade' }, 'serviceId'],
    ['an unknown service', { serviceId: 'sv_nothing' }, 'serviceId'],
  ])('refuses %s and stores nothing', async (_name, body, field) => {
    // The service and the date are checked before the contact is made, so a refusal leaves no
    // contact behind either.
    expect(await refusal(t, () => join(body), field)).toEqual(REFUSED);
  });
});
