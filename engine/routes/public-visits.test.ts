/*
 * Drives the public visit routes through a fresh engine in each test: the list by phone, the
 * cancellation, the waitlist offers that follow it and the calendar file. A test books through the
 * real hold route, keeps the returned id, and then either calls a route or edits the stored record
 * first. Results are checked both in the answer and in the stored data, because a refusal must
 * also leave the records as they were. The clock is frozen before each test, and the booking day
 * is reckoned from that same instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readEvent } from '../ics-testing.ts';
import type { Business, JsonObject, WaitlistEntry } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './public-fixture.ts';

// A fixed Sunday: holds are taken only for times the business offers, which hangs on the day and hour.
const NOW = new Date('2030-01-06T12:00:00Z');
/**
 * Thirty days after NOW, 2030-02-05. The seeded waitlist entry is for tomorrow, so a cancellation
 * on this day does not reach it.
 */
const DAY = ymdOffset(30, NOW);

// Only Date is replaced. Real timers and promises go on running, so an awaited engine call cannot
// stall on a frozen timer.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Gives Date back, so the frozen 2030 clock does not leak out of the test that set it.
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Written in the dashed local form on purpose: the tests search for it as +972501112222 and
 * 0501112222 too, which works only if all forms normalise to one number.
 */
const PHONE = '050-111-2222';

/**
 * Books through the public route and returns the new id. `fields` is spread last, so it overrides
 * any default; with another `base`, the service and staff ids must be overridden too, since the
 * defaults belong to Lunessa.
 */
async function hold(engine: PublicTestEngine, fields: JsonObject = {}, base = LUNESSA): Promise<string> {
  const answer = await engine.call('POST', `${base}/bookings/hold`, {
    body: {
      serviceId: 'sv_lunessa_facial',
      staffId: 'st_lunessa_1',
      startsAtIso: `${DAY}T12:00:00`,
      clientName: 'רות',
      clientPhone: PHONE,
      ...fields,
    },
  });
  return bodyOf<{ appointmentId: string }>(answer).appointmentId;
}

/**
 * The code is read from the stored record. An unknown id gives an empty string rather than an
 * exception, so a test that cancels an unknown id has to pass a real code itself.
 */
const codeOf = (engine: PublicTestEngine, id: string): string =>
  engine.db().appointments.find((a) => a.id === id)?.confirm_token ?? '';

/** A cancellation as the visits tab sends it: the phone and the booking code (the appointment's own by default). */
const cancel = (
  engine: PublicTestEngine,
  id: string,
  phone: string = PHONE,
  base = LUNESSA,
  confirmToken: string = codeOf(engine, id),
) => engine.call('POST', `${base}/bookings/${id}/cancel`, { body: { phone, confirmToken } });

const statusOf = (engine: PublicTestEngine, id: string) =>
  engine.db().appointments.find((a) => a.id === id)?.status;

describe('GET .../bookings/lookup', () => {
  // Both holds start at 12:00 with different staff, so the start time cannot explain the order.
  // The route does not sort: it keeps the order of the stored collection, where the newest record
  // comes first.
  it('lists the customer’s appointments newest first, held and cancelled too, with names and calendar links', async () => {
    const engine = await publicEngine();
    const older = await hold(engine);
    const newer = await hold(engine, { serviceId: 'sv_lunessa_brows', staffId: 'st_lunessa_2' });
    await cancel(engine, older);
    // %2B is an encoded plus sign; a bare + in a query string would be read as a space.
    const answer = await engine.call('GET', `${LUNESSA}/bookings/lookup?phone=%2B972501112222`);
    const { appointments } = bodyOf<{ appointments: Record<string, unknown>[] }>(answer);
    expect(appointments.map((a) => [a.id, a.status])).toEqual([
      [newer, 'held'],
      [older, 'cancelled'],
    ]);
    // The expected names come from the stored catalogue, so rewording the seed data does not break
    // the test.
    const db = engine.db();
    const brows = db.services.find((s) => s.id === 'sv_lunessa_brows');
    const aesthetician = db.staff.find((p) => p.id === 'st_lunessa_2');
    expect(appointments[0]).toMatchObject({
      service_name_he: brows?.name_he,
      service_name_en: brows?.name_en,
      staff_name_he: aesthetician?.display_name_he,
      staff_name_ar: aesthetician?.display_name_ar,
      icsUrl: `${LUNESSA}/bookings/${newer}/calendar.ics`,
    });
  });

  it('answers only what the visits list shows: no booking code, contact, notes or hold stamp', async () => {
    const engine = await publicEngine();
    const id = await hold(engine, { notes: 'אלרגיה ללטקס' });
    // The whole body is searched as text, so a private value is caught under whatever key or depth
    // it appears.
    const text = JSON.stringify((await engine.call('GET', `${LUNESSA}/bookings/lookup?phone=${PHONE}`)).body);
    const { appointments } = JSON.parse(text) as { appointments: Record<string, unknown>[] };
    // An exact set of keys: a field added to the list's answer fails here until it is added on
    // purpose. Both sides are sorted because key order does not matter.
    expect(Object.keys(appointments[0] ?? {}).sort()).toEqual(
      [
        'id',
        'starts_at',
        'ends_at',
        'status',
        'price_ils',
        'icsUrl',
        'service_name_he',
        'service_name_ar',
        'service_name_en',
        'staff_name_he',
        'staff_name_ar',
        'staff_name_en',
      ].sort(),
    );
    const stored = engine.db().appointments.find((a) => a.id === id);
    for (const secret of [stored?.confirm_token, stored?.contact_id, 'אלרגיה ללטקס', stored?.held_at])
      expect(text).not.toContain(secret ?? 'missing');
    // Searches for the prefix alone, so a code other than this appointment's would be caught as
    // well.
    expect(text).not.toContain('FX-');
  });

  it('a missing service or staff member gives empty names; a missing language falls back to Hebrew', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    // Makes both gaps in one record: a staff id that matches nobody, which leaves no record to
    // take names from, and an empty Arabic name, which counts as missing and takes the Hebrew one.
    engine.edit((db) => {
      const found = db.appointments.find((a) => a.id === id);
      if (found) found.staff_id = 'st_gone';
      const facial = db.services.find((s) => s.id === 'sv_lunessa_facial');
      if (facial) facial.name_ar = '';
    });
    const { appointments } = bodyOf<{ appointments: Record<string, string>[] }>(
      await engine.call('GET', `${LUNESSA}/bookings/lookup?phone=0501112222`),
    );
    const [first] = appointments;
    expect(first?.service_name_ar).toBe(first?.service_name_he);
    expect([first?.staff_name_he, first?.staff_name_ar, first?.staff_name_en]).toEqual(['', '', '']);
  });

  // The cases end early at different points, either with no contact for the phone or with no
  // business for the slug, yet all give the same 200 and empty list.
  it.each([
    ['an unknown phone', `${LUNESSA}/bookings/lookup?phone=0549999999`],
    ['no phone', `${LUNESSA}/bookings/lookup`],
    ['a phone without digits', `${LUNESSA}/bookings/lookup?phone=abc`],
    ['an unknown slug', '/api/public/business/nobody/bookings/lookup?phone=0501112222'],
  ])('%s finds nothing', async (_name, path) => {
    const engine = await publicEngine();
    // Without a booking in store an empty list would prove little. The unknown slug case even asks
    // with this customer's own number.
    await hold(engine);
    expect(await engine.call('GET', path)).toEqual({ status: 200, body: { appointments: [] } });
  });

  // Contacts are kept per business: the same phone booked at the other business makes a contact
  // there, and the search at Lunessa does not see it.
  it('never lists another business’s appointments', async () => {
    const engine = await publicEngine();
    await hold(
      engine,
      { serviceId: 'sv_torvik_fade', staffId: 'st_torvik_1' },
      '/api/public/business/torvik-cuts',
    );
    const answer = await engine.call('GET', `${LUNESSA}/bookings/lookup?phone=0501112222`);
    expect(answer.body).toEqual({ appointments: [] });
  });
});

describe('POST .../bookings/<id>/cancel', () => {
  // No offers are expected here, since nobody in the seed data is waiting for a facial on DAY.
  const usual = { status: 200, body: { ok: true, fillTheGap: { offersSent: [] } } };
  const notFound = { status: 404, body: { error: 'NOT_FOUND', message: expect.any(String) } };

  it('cancels with the customer’s phone in any form and the booking code in any case', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    // Lower case with a space at each end: the comparison trims and upper-cases both the sent and
    // the stored code.
    const code = ` ${codeOf(engine, id).toLowerCase()} `;
    expect(await cancel(engine, id, '+972 50 111 2222', LUNESSA, code)).toEqual(usual);
    expect(statusOf(engine, id)).toBe('cancelled');
  });

  // The last column says what is sent as the code: undefined leaves the field out, null stands for
  // the appointment's real code, and a string goes as it is.
  it.each([
    ['the phone alone', PHONE, undefined],
    ['an empty code', PHONE, ''],
    ['a wrong code', PHONE, 'FX-000000'],
    ['another customer’s phone with the right code', '0529998877', null],
    ['no phone with the right code', '', null],
  ])('with %s answers 404 NOT_FOUND and changes nothing', async (_name, phone, sent) => {
    const engine = await publicEngine();
    const id = await hold(engine);
    // The whole database is compared, so a stray notice or a changed contact would fail the test
    // as surely as a changed status.
    const before = engine.db();
    // `??` and not `||`: the empty code must reach the route as an empty string, whereas `||`
    // would swap in the real code and the cancellation would succeed.
    const body: JsonObject =
      sent === undefined ? { phone } : { phone, confirmToken: sent ?? codeOf(engine, id) };
    expect(await engine.call('POST', `${LUNESSA}/bookings/${id}/cancel`, { body })).toEqual(notFound);
    expect(engine.db()).toEqual(before);
  });

  // Two empty strings are equal, so the route has to refuse an empty code before comparing.
  // Otherwise the phone alone would cancel such an appointment.
  it('an appointment with no booking code cannot be cancelled with an empty one', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    engine.edit((db) => {
      const found = db.appointments.find((a) => a.id === id);
      if (found) found.confirm_token = '';
    });
    expect(await cancel(engine, id, PHONE, LUNESSA, '')).toEqual(notFound);
    expect(statusOf(engine, id)).toBe('held');
  });

  it('the code of another of the customer’s appointments does not cancel this one', async () => {
    const engine = await publicEngine();
    const first = await hold(engine);
    // A later hour, because the first facial occupies the same staff member from 12:00 to 13:15.
    // Phone and contact are the same for both, which leaves the code as the only thing that
    // differs.
    const second = await hold(engine, { startsAtIso: `${DAY}T15:00:00` });
    expect(await cancel(engine, first, PHONE, LUNESSA, codeOf(engine, second))).toEqual(notFound);
    expect([statusOf(engine, first), statusOf(engine, second)]).toEqual(['held', 'held']);
  });

  it('an unknown id answers 404 NOT_FOUND; an unknown slug 404 BUSINESS_NOT_FOUND', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    // The phone and code are valid for a real appointment, so only the id can cause the refusal.
    expect(await cancel(engine, 'ap_none', PHONE, LUNESSA, codeOf(engine, id))).toEqual(notFound);
    expect(await cancel(engine, id, PHONE, '/api/public/business/nobody')).toEqual({
      status: 404,
      body: { error: 'BUSINESS_NOT_FOUND', message: expect.any(String) },
    });
    expect(statusOf(engine, id)).toBe('held');
  });

  // The route looks at the status only to see whether it is already cancelled, so a confirmed
  // appointment goes the same way as a held one.
  it('cancels an appointment of any status', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${id}/confirm`);
    await cancel(engine, id);
    expect(statusOf(engine, id)).toBe('cancelled');
  });

  it('cancelling again answers as before and sends no second notice', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    await cancel(engine, id);
    // Taken after the first cancellation. The repeat must return before the notice is made and
    // before anything is marked as changed, so the data stays equal to this.
    const once = engine.db();
    expect(await cancel(engine, id)).toEqual(usual);
    expect(engine.db()).toEqual(once);
  });
});

describe('filling the gap after a cancellation', () => {
  // Shared by the tests of this block and not reset, which keeps the ids unique. Only its last
  // digit goes into created_at (12 gives wl_t12 and second 02), so a test that relies on age sets
  // created_at itself.
  let serial = 0;
  // The defaults fit the appointment that `hold` makes: a facial on DAY from 12:00 to 13:15,
  // inside 09:00 to 19:00. An override therefore changes one condition at a time.
  const entry = (fields: Partial<WaitlistEntry>): WaitlistEntry => {
    serial += 1;
    return {
      id: `wl_t${serial}`,
      business_id: 'biz_lunessa',
      contact_id: 'cnt_maelis',
      service_id: 'sv_lunessa_facial',
      target_date: DAY,
      window_start: '09:00',
      window_end: '19:00',
      status: 'waiting',
      wave_number: 0,
      created_at: `2030-01-01T00:00:0${serial % 10}.000Z`,
      ...fields,
    };
  };

  // Takes the entries oldest first, stores them, then books and cancels. The entries and the plan
  // must be in place before the cancellation, because that call is what makes the offers.
  async function cancelWith(entries: WaitlistEntry[], plan = 'pro') {
    const engine = await publicEngine();
    engine.edit((db) => {
      // Newest first, as the collection is kept.
      db.waitlist.unshift(...entries.slice().reverse());
      // The tests count on Lunessa being the first business; the plan set on another one would not
      // affect its cancellation.
      (db.businesses[0] as Business).package_plan = plan;
    });
    const id = await hold(engine);
    const answer = await cancel(engine, id);
    const offers = bodyOf<{ fillTheGap: { offersSent: Record<string, string>[] } }>(answer).fillTheGap
      .offersSent;
    // Read again after the cancellation, since the new status and wave are in the stored entries,
    // not in the objects the test passed in.
    const byId = new Map(engine.db().waitlist.map((e) => [e.id, e]));
    return { offers, byId };
  }

  it('offers the freed time to the three oldest waiting whose window holds it, one wave on', async () => {
    // All four fit. The second window is exactly 12:00 to 13:15, which shows that both ends are
    // inclusive, and the fourth is the youngest and falls outside the limit of three.
    const wanted = [
      entry({ created_at: '2030-01-01T08:00:00.000Z' }),
      entry({ created_at: '2030-01-01T09:00:00.000Z', window_start: '12:00', window_end: '13:15' }),
      entry({ created_at: '2030-01-01T10:00:00.000Z', wave_number: 2 }),
      entry({ created_at: '2030-01-01T11:00:00.000Z' }),
    ];
    // Each entry misses on one point: it opens after 12:00, closes before 13:15, or has another
    // service, day, status or business. All are older than the wanted ones, so if a condition were
    // dropped, the entry it excludes would take a place among the three.
    const others = [
      entry({ created_at: '2030-01-01T07:00:00.000Z', window_start: '12:30' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', window_end: '13:00' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', service_id: 'sv_lunessa_brows' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', target_date: ymdOffset(31, NOW) }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', status: 'claimed' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', business_id: 'biz_torvik' }),
    ];
    const { offers, byId } = await cancelWith([...others, ...wanted]);
    expect(offers.map((o) => o.entryId)).toEqual(wanted.slice(0, 3).map((e) => e.id));
    expect(offers[0]).toEqual({
      entryId: wanted[0]?.id,
      customerName: expect.any(String),
      phone: expect.stringMatching(/^\+972/),
      whatsappUrl: expect.stringMatching(/^https:\/\/wa\.me\/972\d+\?text=/),
    });
    // The message is percent-encoded in the link and has to be decoded before the Hebrew name can
    // be found in it.
    const text = decodeURIComponent(offers[0]?.whatsappUrl?.split('text=')[1] ?? '');
    expect(text).toContain('12:00');
    expect(text).toContain('סטודיו היופי לונסה');
    // The wave grows by one from the entry's own number, so the third goes from 2 to 3 instead of
    // to 1. The fourth was not offered and keeps 0.
    expect(wanted.map((e) => [byId.get(e.id)?.status, byId.get(e.id)?.wave_number])).toEqual([
      ['offered', 1],
      ['offered', 1],
      ['offered', 3],
      ['waiting', 0],
    ]);
    // Compared with its own starting status, as one of these entries began as claimed.
    for (const other of others) expect(byId.get(other.id)?.status).toBe(other.status);
  });

  // Uses the seeded entry alone, with the appointment on 2030-01-07. The one-element array also
  // requires that exactly one offer is sent.
  it('the seeded waiting customer is offered a freed facial tomorrow inside her window', async () => {
    const engine = await publicEngine();
    const id = await hold(engine, { startsAtIso: `${ymdOffset(1, NOW)}T12:00:00` });
    const answer = await cancel(engine, id);
    expect(answer.body).toMatchObject({ fillTheGap: { offersSent: [{ entryId: 'wl_1' }] } });
    expect(engine.db().waitlist.find((e) => e.id === 'wl_1')).toMatchObject({
      status: 'offered',
      wave_number: 1,
    });
  });

  // The same entry would be offered the time on the pro plan, so the plan is the only reason for
  // the empty list. The cancellation itself still goes through.
  it.each(['start', 'bot_business'])('on the %s plan (no fillTheGap) offers nobody', async (plan) => {
    const waiting = entry({});
    const { offers, byId } = await cancelWith([waiting], plan);
    expect(offers).toEqual([]);
    expect(byId.get(waiting.id)?.status).toBe('waiting');
  });

  // The route returns on the cancelled status before it looks at the plan or the waitlist, so
  // repeating the request cannot start another wave.
  it('a second cancellation of the same appointment offers nothing more', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      db.waitlist.unshift(entry({}), entry({}));
    });
    const id = await hold(engine);
    await cancel(engine, id);
    expect(
      bodyOf<{ fillTheGap: { offersSent: unknown[] } }>(await cancel(engine, id)).fillTheGap.offersSent,
    ).toEqual([]);
  });
});

describe('GET .../bookings/<id>/calendar.ics', () => {
  /** A held appointment moved to a fixed summer morning, so the file's instants do not hang on today. */
  async function summerVisit(engine: PublicTestEngine): Promise<string> {
    const id = await hold(engine);
    engine.edit((db) => {
      const found = db.appointments.find((a) => a.id === id);
      // Written straight into the record because this day lies before the frozen clock. The
      // strings carry no offset: they are the business's local time.
      if (found) Object.assign(found, { starts_at: '2026-07-15T10:00:00', ends_at: '2026-07-15T11:15:00' });
    });
    return id;
  }

  // Calls the handler with a complete request so that the origin can be set or left out. Query
  // values are arrays here, as one name may occur several times.
  const fetchFile = (engine: PublicTestEngine, id: string, origin?: string) =>
    engine.engine.handle({
      method: 'GET',
      path: `${LUNESSA}/bookings/${id}/calendar.ics`,
      query: { lang: ['en'] },
      body: {},
      headers: {},
      origin,
    });

  it('serves the appointment’s iCalendar file in the language asked, its times as UTC instants', async () => {
    const engine = await publicEngine();
    const id = await summerVisit(engine);
    const answer = await engine.call('GET', `${LUNESSA}/bookings/${id}/calendar.ics?lang=en`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/calendar; charset=utf-8');
    const text = String(answer.body);
    // iCalendar requires lines to end in CRLF, so a bare newline would be wrong.
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    // Israel is three hours ahead of UTC in July: 10:00 becomes 07:00Z and 11:15 becomes 08:15Z.
    expect(readEvent(text)).toMatchObject({
      start: '2026-07-15T07:00:00.000Z',
      end: '2026-07-15T08:15:00.000Z',
      alarm: { trigger: '-PT1H' },
    });
    expect(text).toContain(`Booking code: ${codeOf(engine, id)}`);
  });

  // The link is the request's origin, port included, followed by the business's page path.
  it('links back to the booking page on the origin the request came from; without one, not at all', async () => {
    const engine = await publicEngine();
    const id = await summerVisit(engine);
    expect(readEvent(String((await fetchFile(engine, id, 'https://book.example:8443')).body)).url).toBe(
      'https://book.example:8443/b/lunessa-beauty',
    );
    const text = String((await fetchFile(engine, id)).body);
    expect(readEvent(text).url).toBeNull();
    // The m flag checks the start of every line, so an empty URL property would fail too, not only
    // a filled one.
    expect(text).not.toMatch(/^URL/m);
  });

  it('carries the customer’s own booking and nothing of the stored record beyond it', async () => {
    const engine = await publicEngine();
    const id = await hold(engine, { notes: 'אלרגיה ללטקס', clientName: 'רות הסודית' });
    const text = String((await fetchFile(engine, id)).body);
    const stored = engine.db().appointments.find((a) => a.id === id);
    // The phone is checked in its local and its international form, since either would give the
    // customer away.
    for (const hidden of ['אלרגיה ללטקס', 'רות הסודית', stored?.contact_id, '0501112222', '+972501112222'])
      expect(text).not.toContain(hidden ?? 'missing');
  });

  // A language that is absent or not supported falls to the business's default; the Hebrew label
  // for the booking code shows which was used.
  it.each([
    ['no lang', ''],
    ['an unknown lang', '?lang=fr'],
  ])('with %s speaks the business’s default language', async (_name, query) => {
    const engine = await publicEngine();
    const id = await hold(engine);
    const text = String((await engine.call('GET', `${LUNESSA}/bookings/${id}/calendar.ics${query}`)).body);
    expect(text).toContain('קוד הזמנה');
  });

  it('an unknown appointment answers 404 NOT_FOUND; an unknown slug 404 BUSINESS_NOT_FOUND', async () => {
    const engine = await publicEngine();
    expect((await engine.call('GET', `${LUNESSA}/bookings/ap_none/calendar.ics`)).body).toEqual({
      error: 'NOT_FOUND',
    });
    expect(
      (await engine.call('GET', '/api/public/business/nobody/bookings/ap_demo_1/calendar.ics')).body,
    ).toEqual({
      error: 'BUSINESS_NOT_FOUND',
    });
    // ap_demo_1 exists, but at Lunessa. Under another business's slug it must look just like an id
    // that does not exist.
    expect(
      (await engine.call('GET', '/api/public/business/torvik-cuts/bookings/ap_demo_1/calendar.ics')).body,
    ).toEqual({ error: 'NOT_FOUND' });
  });
});
