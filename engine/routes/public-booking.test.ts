import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Appointment, JsonObject } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './public-fixture.ts';

const HOLD = `${LUNESSA}/bookings/hold`;
const DAY = ymdOffset(30);
const at = (time: string) => `${DAY}T${time}:00`;

const slot = (fields: JsonObject = {}): JsonObject => ({
  serviceId: 'sv_lunessa_lashes',
  staffId: 'st_lunessa_1',
  branchId: 'br_lunessa_main',
  startsAtIso: at('10:00'),
  clientName: 'רות',
  clientPhone: '050-111-2222',
  ...fields,
});

interface HoldAnswer {
  appointmentId: string;
  confirmToken: string;
  priceIls: number;
  whatsappConfirmUrl: string;
}

async function hold(engine: PublicTestEngine, fields: JsonObject = {}, base = LUNESSA) {
  const answer = await engine.call('POST', `${base}/bookings/hold`, { body: slot(fields) });
  return { answer, body: bodyOf<HoldAnswer>(answer) };
}

const stored = (engine: PublicTestEngine, id: string): Appointment | undefined =>
  engine.db().appointments.find((a) => a.id === id);

afterEach(() => {
  vi.useRealTimers();
});

describe('POST .../bookings/hold', () => {
  it('stores a held appointment first and answers its token, price and WhatsApp confirmation link', async () => {
    const engine = await publicEngine();
    const { answer, body } = await hold(engine, { notes: 'בפעם הראשונה' });
    expect(answer.status).toBe(201);
    expect(body).toEqual({
      appointmentId: expect.stringMatching(/^ap_[0-9a-z]{8}_[0-9a-z]{6}$/),
      confirmToken: expect.stringMatching(/^FX-[0-9A-Z]{6}$/),
      priceIls: 240,
      whatsappConfirmUrl: `https://wa.me/972501112233?text=${encodeURIComponent(
        `אישור תור #${body.confirmToken} אצל סטודיו היופי לונסה`,
      )}`,
    });
    const db = engine.db();
    expect(db.appointments[0]).toEqual({
      id: body.appointmentId,
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_main',
      service_id: 'sv_lunessa_lashes',
      staff_id: 'st_lunessa_1',
      contact_id: db.contacts[0]?.id,
      starts_at: at('10:00'),
      ends_at: at('11:00'),
      status: 'held',
      source: 'pwa',
      price_ils: 240,
      confirm_token: body.confirmToken,
      fentix_doc_id: null,
      notes: 'בפעם הראשונה',
      held_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(db.contacts[0]).toMatchObject({ full_name: 'רות', phone_e164: '+972501112222' });
  });

  it('reads the other field names and defaults: first service and staff, home branch, tomorrow at 10:00', async () => {
    const engine = await publicEngine();
    const { body } = await engine
      .call('POST', HOLD, { body: { fullName: 'דנה', phone: '0523334444' } })
      .then((answer) => ({ body: bodyOf<HoldAnswer>(answer) }));
    expect(stored(engine, body.appointmentId)).toMatchObject({
      service_id: 'sv_lunessa_lashes',
      staff_id: 'st_lunessa_1',
      branch_id: 'br_lunessa_main',
      starts_at: `${ymdOffset(1)}T10:00:00`,
      ends_at: `${ymdOffset(1)}T11:00:00`,
    });
    const second = await hold(engine, {
      startsAtIso: null,
      startsAt: at('12:00'),
      serviceId: 'sv_lunessa_facial',
    });
    expect(stored(engine, second.body.appointmentId)).toMatchObject({
      starts_at: at('12:00'),
      ends_at: at('13:15'),
    });
  });

  it('a hold at 23:30 for a 60-minute service ends at 00:30 the next day (working hours are not checked)', async () => {
    const engine = await publicEngine();
    const { answer, body } = await hold(engine, { startsAtIso: at('23:30') });
    expect(answer.status).toBe(201);
    expect(stored(engine, body.appointmentId)?.ends_at).toBe(`${ymdOffset(31)}T00:30:00`);
  });

  it('two holds with one phone and two names make one contact, named by the second; "לקוח" renames nobody', async () => {
    const engine = await publicEngine();
    await hold(engine, { clientName: 'רות' });
    await hold(engine, { clientName: 'רות כהן', clientPhone: '+972 50 111 2222', startsAtIso: at('12:00') });
    await hold(engine, { clientName: 'לקוח', startsAtIso: at('14:00') });
    const mine = engine.db().contacts.filter((c) => c.phone_e164 === '+972501112222');
    expect(mine.map((c) => c.full_name)).toEqual(['רות כהן']);
  });

  it('a business without services or staff gets a 30-minute appointment at price 0 with empty ids', async () => {
    const engine = await publicEngine();
    const { answer, body } = await hold(engine, { branchId: '' }, '/api/public/business/dravel-law');
    expect(answer.status).toBe(201);
    expect(body.priceIls).toBe(0);
    expect(stored(engine, body.appointmentId)).toMatchObject({
      service_id: '',
      staff_id: '',
      branch_id: null,
      ends_at: at('10:30'),
      price_ils: 0,
    });
  });

  it.each(['tomorrow', '2030-02-30T10:00:00', '2030-01-01 10:00', '2030-01-01T10:00:00Z'])(
    'refuses the start %j with 400 INVALID_INPUT and stores nothing',
    async (startsAtIso) => {
      const engine = await publicEngine();
      const before = engine.db();
      const { answer } = await hold(engine, { startsAtIso });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({
        error: 'INVALID_INPUT',
        message: expect.stringContaining('startsAtIso'),
      });
      expect(engine.db()).toEqual(before);
    },
  );

  it('answers 404 BUSINESS_NOT_FOUND for an unknown slug', async () => {
    const engine = await publicEngine();
    const { answer } = await hold(engine, {}, '/api/public/business/nobody');
    expect(answer).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
  });
});

describe('a hold and the times already taken', () => {
  it('two holds of one slot and staff member give one 201 and one 409 SLOT_TAKEN with a Hebrew message', async () => {
    const engine = await publicEngine();
    const [first, second] = await Promise.all([hold(engine), hold(engine, { clientPhone: '0529998877' })]);
    expect([first.answer.status, second.answer.status]).toEqual([201, 409]);
    expect(second.answer.body).toEqual({ error: 'SLOT_TAKEN', message: expect.stringMatching(/[א-ת]/) });
    expect(engine.db().appointments.filter((a) => a.starts_at === at('10:00'))).toHaveLength(1);
    expect(engine.db().contacts.some((c) => c.phone_e164 === '+972529998877')).toBe(false);
  });

  it.each([
    ['another staff member at the same time', { staffId: 'st_lunessa_2' }, 201],
    ['a start touching the end', { startsAtIso: at('11:00') }, 201],
    ['an end touching the start', { startsAtIso: at('09:00') }, 201],
    ['an overlapping start', { startsAtIso: at('10:45') }, 409],
    ['a longer service covering it', { startsAtIso: at('09:30'), serviceId: 'sv_lunessa_facial' }, 409],
  ])('after a 10:00–11:00 hold, %s answers %i', async (_name, fields, status) => {
    const engine = await publicEngine();
    await hold(engine);
    expect((await hold(engine, { clientPhone: '0529998877', ...fields })).answer.status).toBe(status);
  });

  it('a cancelled appointment frees its time for a new hold', async () => {
    const engine = await publicEngine();
    const { body } = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${body.appointmentId}/cancel`, {
      body: { phone: '0501112222' },
    });
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
  });

  it('a hold older than the hold length blocks neither availability nor a new hold', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const engine = await publicEngine();
    await hold(engine);
    const slotsAt10 = async () => {
      const answer = await engine.call(
        'GET',
        `${LUNESSA}/availability/slots?serviceId=sv_lunessa_lashes&staffId=st_lunessa_1&date=${DAY}`,
      );
      return bodyOf<{ slots: { localTime: string }[] }>(answer).slots.some((s) => s.localTime === '10:00');
    };
    const weekday = new Date(`${DAY}T12:00:00`).getDay();
    if (weekday !== 6) expect(await slotsAt10()).toBe(false);
    vi.setSystemTime(Date.now() + 4 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(409);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    if (weekday !== 6) expect(await slotsAt10()).toBe(true);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
  });

  it('the hold length is a setting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const engine = await publicEngine({ holdMinutes: 30 });
    await hold(engine);
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(409);
  });

  it('a held appointment without a stamp keeps blocking', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const engine = await publicEngine();
    const { body } = await hold(engine);
    engine.edit((db) => {
      const found = db.appointments.find((a) => a.id === body.appointmentId);
      if (found) delete found.held_at;
    });
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(409);
  });

  it('a customer the business blocked is refused with 403 CONTACT_REQUIRES_DIRECT_CALL and nothing changes', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const maelis = db.contacts.find((c) => c.id === 'cnt_maelis');
      if (maelis) maelis.is_blocked = true;
    });
    const maelisPhone = engine.db().contacts.find((c) => c.id === 'cnt_maelis')?.phone_e164;
    const before = engine.db();
    const { answer } = await hold(engine, { clientPhone: maelisPhone ?? '', clientName: 'מישהי אחרת' });
    expect(answer).toEqual({ status: 403, body: { error: 'CONTACT_REQUIRES_DIRECT_CALL' } });
    expect(engine.db()).toEqual(before);
  });
});

describe('POST .../bookings/confirm and .../bookings/<id>/confirm', () => {
  const confirm = (engine: PublicTestEngine, token: string, base = LUNESSA) =>
    engine.call('POST', `${base}/bookings/confirm`, { body: { confirmToken: token } });

  it('confirms a hold by its token, and again changes nothing further', async () => {
    const engine = await publicEngine();
    const { body } = await hold(engine);
    const expected = {
      status: 200,
      body: {
        ok: true,
        appointmentId: body.appointmentId,
        status: 'confirmed',
        confirmToken: body.confirmToken,
        icsUrl: `${LUNESSA}/bookings/${body.appointmentId}/calendar.ics`,
      },
    };
    expect(await confirm(engine, body.confirmToken)).toEqual(expected);
    const afterFirst = engine.db();
    expect(await confirm(engine, body.confirmToken)).toEqual(expected);
    expect(engine.db().appointments).toEqual(afterFirst.appointments);
  });

  it('a service that requires approval gives pending_approval', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const lashes = db.services.find((s) => s.id === 'sv_lunessa_lashes');
      if (lashes) lashes.requires_approval = true;
    });
    const { body } = await hold(engine);
    expect((await confirm(engine, body.confirmToken)).body).toMatchObject({ status: 'pending_approval' });
    expect(stored(engine, body.appointmentId)?.status).toBe('pending_approval');
  });

  it('confirms by id too', async () => {
    const engine = await publicEngine();
    const { body } = await hold(engine);
    const answer = await engine.call('POST', `${LUNESSA}/bookings/${body.appointmentId}/confirm`);
    expect(answer.body).toMatchObject({ ok: true, status: 'confirmed', confirmToken: body.confirmToken });
  });

  it.each([
    ['another business’s token', 'FX-LN7K2Q', '/api/public/business/torvik-cuts'],
    ['an unknown token', 'FX-NOPE00', LUNESSA],
    ['an empty token', '', LUNESSA],
  ])('%s answers 404 NOT_FOUND', async (_name, token, base) => {
    const engine = await publicEngine();
    expect(await confirm(engine, token, base)).toEqual({ status: 404, body: { error: 'NOT_FOUND' } });
  });

  it('an unknown id answers 404 NOT_FOUND; an unknown slug 404 BUSINESS_NOT_FOUND', async () => {
    const engine = await publicEngine();
    expect((await engine.call('POST', `${LUNESSA}/bookings/ap_none/confirm`)).body).toEqual({
      error: 'NOT_FOUND',
    });
    expect((await confirm(engine, 'FX-LN7K2Q', '/api/public/business/nobody')).body).toEqual({
      error: 'BUSINESS_NOT_FOUND',
    });
  });

  it('a cancelled appointment whose time was given to someone else is refused with 409 SLOT_TAKEN, unchanged', async () => {
    const engine = await publicEngine();
    const first = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${first.body.appointmentId}/cancel`, {
      body: { phone: '0501112222' },
    });
    await hold(engine, { clientPhone: '0529998877', startsAtIso: at('10:30') });
    const answer = await confirm(engine, first.body.confirmToken);
    expect(answer).toMatchObject({ status: 409, body: { error: 'SLOT_TAKEN' } });
    expect(stored(engine, first.body.appointmentId)?.status).toBe('cancelled');
  });

  it('a cancelled appointment whose time is still free is confirmed again', async () => {
    const engine = await publicEngine();
    const first = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${first.body.appointmentId}/cancel`, {
      body: { phone: '0501112222' },
    });
    await hold(engine, { clientPhone: '0529998877', startsAtIso: at('11:00') });
    expect((await confirm(engine, first.body.confirmToken)).body).toMatchObject({ status: 'confirmed' });
  });

  it('a lapsed hold whose time was taken meanwhile is refused; one whose time is free is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const engine = await publicEngine();
    const lapsed = await hold(engine);
    const free = await hold(engine, { startsAtIso: at('15:00') });
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
    expect((await confirm(engine, lapsed.body.confirmToken)).status).toBe(409);
    expect(stored(engine, lapsed.body.appointmentId)?.status).toBe('held');
    expect((await confirm(engine, free.body.confirmToken)).body).toMatchObject({ status: 'confirmed' });
  });
});
