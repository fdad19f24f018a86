import { describe, expect, it } from 'vitest';
import type { Business, JsonObject, WaitlistEntry } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './public-fixture.ts';

const DAY = ymdOffset(30);
const PHONE = '050-111-2222';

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

const cancel = (engine: PublicTestEngine, id: string, phone: string = PHONE, base = LUNESSA) =>
  engine.call('POST', `${base}/bookings/${id}/cancel`, { body: { phone } });

describe('GET .../bookings/lookup', () => {
  it('lists the customer’s appointments newest first, held and cancelled too, with names and calendar links', async () => {
    const engine = await publicEngine();
    const older = await hold(engine);
    const newer = await hold(engine, { serviceId: 'sv_lunessa_brows', staffId: 'st_lunessa_2' });
    await cancel(engine, older);
    const answer = await engine.call('GET', `${LUNESSA}/bookings/lookup?phone=%2B972501112222`);
    const { appointments } = bodyOf<{ appointments: Record<string, unknown>[] }>(answer);
    expect(appointments.map((a) => [a.id, a.status])).toEqual([
      [newer, 'held'],
      [older, 'cancelled'],
    ]);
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

  it('a missing service or staff member gives empty names; a missing language falls back to Hebrew', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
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

  it.each([
    ['an unknown phone', `${LUNESSA}/bookings/lookup?phone=0549999999`],
    ['no phone', `${LUNESSA}/bookings/lookup`],
    ['a phone without digits', `${LUNESSA}/bookings/lookup?phone=abc`],
    ['an unknown slug', '/api/public/business/nobody/bookings/lookup?phone=0501112222'],
  ])('%s finds nothing', async (_name, path) => {
    const engine = await publicEngine();
    await hold(engine);
    expect(await engine.call('GET', path)).toEqual({ status: 200, body: { appointments: [] } });
  });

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
  const usual = { status: 200, body: { ok: true, fillTheGap: { offersSent: [] } } };

  it('cancels with the customer’s phone in any form', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    expect(await cancel(engine, id, '+972 50 111 2222')).toMatchObject({ status: 200, body: { ok: true } });
    expect(engine.db().appointments.find((a) => a.id === id)?.status).toBe('cancelled');
  });

  it.each([
    ['another customer’s phone', '0529998877'],
    ['no phone', ''],
  ])('with %s answers the same and changes nothing', async (_name, phone) => {
    const engine = await publicEngine();
    const id = await hold(engine);
    const before = engine.db();
    expect(await cancel(engine, id, phone)).toEqual(usual);
    expect(engine.db()).toEqual(before);
  });

  it('an unknown id or an unknown slug answers the usual answer', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    expect(await cancel(engine, 'ap_none')).toEqual(usual);
    expect(await cancel(engine, id, PHONE, '/api/public/business/nobody')).toEqual(usual);
    expect(engine.db().appointments.find((a) => a.id === id)?.status).toBe('held');
  });

  it('cancels an appointment of any status', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${id}/confirm`);
    await cancel(engine, id);
    expect(engine.db().appointments.find((a) => a.id === id)?.status).toBe('cancelled');
  });
});

describe('filling the gap after a cancellation', () => {
  let serial = 0;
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

  async function cancelWith(entries: WaitlistEntry[], plan = 'pro') {
    const engine = await publicEngine();
    engine.edit((db) => {
      // Newest first, as the collection is kept.
      db.waitlist.unshift(...entries.slice().reverse());
      (db.businesses[0] as Business).package_plan = plan;
    });
    const id = await hold(engine);
    const answer = await cancel(engine, id);
    const offers = bodyOf<{ fillTheGap: { offersSent: Record<string, string>[] } }>(answer).fillTheGap
      .offersSent;
    const byId = new Map(engine.db().waitlist.map((e) => [e.id, e]));
    return { offers, byId };
  }

  it('offers the freed time to the three oldest waiting whose window holds it, one wave on', async () => {
    const wanted = [
      entry({ created_at: '2030-01-01T08:00:00.000Z' }),
      entry({ created_at: '2030-01-01T09:00:00.000Z', window_start: '12:00', window_end: '13:15' }),
      entry({ created_at: '2030-01-01T10:00:00.000Z', wave_number: 2 }),
      entry({ created_at: '2030-01-01T11:00:00.000Z' }),
    ];
    const others = [
      entry({ created_at: '2030-01-01T07:00:00.000Z', window_start: '12:30' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', window_end: '13:00' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', service_id: 'sv_lunessa_brows' }),
      entry({ created_at: '2030-01-01T07:00:00.000Z', target_date: ymdOffset(31) }),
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
    const text = decodeURIComponent(offers[0]?.whatsappUrl?.split('text=')[1] ?? '');
    expect(text).toContain('12:00');
    expect(text).toContain('סטודיו היופי לונסה');
    expect(wanted.map((e) => [byId.get(e.id)?.status, byId.get(e.id)?.wave_number])).toEqual([
      ['offered', 1],
      ['offered', 1],
      ['offered', 3],
      ['waiting', 0],
    ]);
    for (const other of others) expect(byId.get(other.id)?.status).toBe(other.status);
  });

  it('the seeded waiting customer is offered a freed facial tomorrow inside her window', async () => {
    const engine = await publicEngine();
    const id = await hold(engine, { startsAtIso: `${ymdOffset(1)}T12:00:00` });
    const answer = await cancel(engine, id);
    expect(answer.body).toMatchObject({ fillTheGap: { offersSent: [{ entryId: 'wl_1' }] } });
    expect(engine.db().waitlist.find((e) => e.id === 'wl_1')).toMatchObject({
      status: 'offered',
      wave_number: 1,
    });
  });

  it.each(['start', 'bot_business'])('on the %s plan (no fillTheGap) offers nobody', async (plan) => {
    const waiting = entry({});
    const { offers, byId } = await cancelWith([waiting], plan);
    expect(offers).toEqual([]);
    expect(byId.get(waiting.id)?.status).toBe('waiting');
  });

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
  it('serves the appointment’s iCalendar file in the language asked', async () => {
    const engine = await publicEngine();
    const id = await hold(engine);
    const answer = await engine.call('GET', `${LUNESSA}/bookings/${id}/calendar.ics?lang=en`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/calendar; charset=utf-8');
    const text = String(answer.body);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text).toContain(`DTSTART:${DAY.replace(/-/g, '')}T120000\r\n`);
    expect(text).toContain(`DTEND:${DAY.replace(/-/g, '')}T131500\r\n`);
    const token = engine.db().appointments.find((a) => a.id === id)?.confirm_token ?? 'none';
    expect(text).toContain(`Booking code: ${token}`);
  });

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
    expect(
      (await engine.call('GET', '/api/public/business/torvik-cuts/bookings/ap_demo_1/calendar.ics')).body,
    ).toEqual({ error: 'NOT_FOUND' });
  });
});
