/*
 * Checks the studio's appointment routes from the outside: each test starts an engine, sends
 * requests as an owner or admin, then compares the answer with what the engine's database holds
 * afterwards. Bookings go through the book helper, whose defaults a test overrides field by field,
 * and stored finds the resulting record by id. The clock is held at NOW, because default dates,
 * DAY and the waiting-list case depend on what today is. The seeded appointments ap_demo_1 and
 * ap_demo_2 serve the status and invoice tests, so those rely on their seeded states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Appointment, JsonObject } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

// Monday 2030-01-07, 11:00 on this machine's clock, so that the day 20 days on is a Sunday, an open day (on
// the real clock it was a closed Saturday whenever the tests ran on a Sunday).
const NOW = new Date(2030, 0, 7, 11, 0);
/**
 * Comes out as 2030-01-27. NOW is passed in because this line runs at import, before beforeEach
 * has set the fake clock.
 */
const DAY = ymdOffset(20, NOW);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so anything the engine awaits through a timer
  // still finishes without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Puts the real Date back after each test, so the fixed day does not reach code that runs later in
// the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sent fields are spread last, so they win over the defaults; passing timeHm alone moves the
 * booking and keeps the brows service, staff member and DAY. The body type describes a successful
 * booking and is not checked at run time, so a test of a refusal should look at answer instead.
 */
async function book(engine: StudioTestEngine, fields: JsonObject = {}, token?: string) {
  const answer = await engine.studio(
    'POST',
    '/appointments',
    {
      clientName: 'נועה',
      clientPhone: '052-765-4321',
      serviceId: 'sv_lunessa_brows',
      staffId: 'st_lunessa_2',
      dateYmd: DAY,
      timeHm: '10:00',
      ...fields,
    },
    token,
  );
  return { answer, body: bodyOf<{ appointmentId: string; confirmToken: string }>(answer) };
}

/**
 * Searches the appointments of every business and reads the database again on each call, so call
 * it after the request whose effect is being checked. An unknown id gives undefined, which the
 * tests handle with ?. or toMatchObject.
 */
const stored = (engine: StudioTestEngine, id: string): Appointment | undefined =>
  engine.db().appointments.find((a) => a.id === id);

describe('POST /appointments (manual booking)', () => {
  it('puts a confirmed manual appointment first, for a customer found or made by phone', async () => {
    const engine = await studioEngine();
    const { answer, body } = await book(engine, { notes: 'הגיעה בטלפון', branchId: 'br_lunessa_telaviv' });
    expect(answer.status).toBe(201);
    expect(body).toEqual({
      ok: true,
      appointmentId: expect.stringMatching(/^ap_[0-9a-z]+_[0-9a-z]{6}$/),
      confirmToken: expect.stringMatching(/^FX-[0-9A-Z]{6}$/),
    });
    // The new customer and the new appointment are both expected at index 0. The phone is typed as
    // 052-765-4321 and stored as +972527654321, the form under which a returning customer can be
    // matched.
    const db = engine.db();
    expect(db.contacts[0]).toMatchObject({ full_name: 'נועה', phone_e164: '+972527654321' });
    // toEqual compares the whole record, so a field added to manual bookings with a defined value
    // fails here until it is listed. The end follows from the service: 10:00 plus 45 minutes is
    // 10:45.
    expect(db.appointments[0]).toEqual({
      id: body.appointmentId,
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_telaviv',
      service_id: 'sv_lunessa_brows',
      staff_id: 'st_lunessa_2',
      contact_id: db.contacts[0]?.id,
      starts_at: `${DAY}T10:00:00`,
      ends_at: `${DAY}T10:45:00`,
      status: 'confirmed',
      source: 'manual',
      price_ils: 180,
      confirm_token: body.confirmToken,
      fentix_doc_id: null,
      notes: 'הגיעה בטלפון',
    });
  });

  // No branch is sent either, so br_lunessa_main comes from the first staff member's own branch.
  // The clock stands at 11:00, which shows that 12:00 is a fixed default and not the current time.
  // The first service lasts an hour, hence the end at 13:00.
  it('takes the first service and staff member, the home branch, today and 12:00 when nothing is chosen', async () => {
    const engine = await studioEngine();
    const { body } = await engine
      .studio('POST', '/appointments', { clientName: 'רון', clientPhone: '0501231234' })
      .then((answer) => ({ body: bodyOf<{ appointmentId: string }>(answer) }));
    expect(stored(engine, body.appointmentId)).toMatchObject({
      service_id: 'sv_lunessa_lashes',
      staff_id: 'st_lunessa_1',
      branch_id: 'br_lunessa_main',
      starts_at: `${ymdOffset(0, NOW)}T12:00:00`,
      ends_at: `${ymdOffset(0, NOW)}T13:00:00`,
      price_ils: 240,
    });
  });

  // The second row crosses midnight: 23:30 plus 45 minutes is 24:15, which must be written as
  // 00:15 on the day after DAY and not as an hour 24 on the same day.
  it.each([
    ['18:30', `${DAY}T19:15:00`],
    ['23:30', `${ymdOffset(21, NOW)}T00:15:00`],
  ])('a 45-minute booking at %s ends at %s', async (timeHm, end) => {
    const engine = await studioEngine();
    const { body } = await book(engine, { timeHm });
    expect(stored(engine, body.appointmentId)?.ends_at).toBe(end);
  });

  // Uses engine.call with a full path because engine.studio takes no business slug. With no
  // service row to choose, the length falls back to 30 minutes, so 09:00 ends at 09:30, and the
  // missing price becomes 0. The ids are empty strings while the branch is null, and readers of
  // these records must cope with both.
  it('books a business without services or staff: empty ids, 30 minutes, price 0', async () => {
    const engine = await studioEngine();
    const answer = await engine.call('POST', '/api/studio/dravel-law/appointments', {
      body: { clientName: 'לקוחה', clientPhone: '0541112233', dateYmd: DAY, timeHm: '09:00' },
      token: engine.admin,
    });
    expect(answer.status).toBe(201);
    expect(engine.db().appointments[0]).toMatchObject({
      business_id: 'biz_dravel',
      service_id: '',
      staff_id: '',
      branch_id: null,
      ends_at: `${DAY}T09:30:00`,
      price_ils: 0,
    });
  });

  it('lets the owner overbook a time that is already taken', async () => {
    const engine = await studioEngine();
    await book(engine);
    // Both calls use the same defaults, so staff member, day and time are identical. A 201 here
    // pins down that manual bookings are not checked for overlap.
    expect((await book(engine)).answer.status).toBe(201);
  });

  it('takes the time off the public availability', async () => {
    const engine = await studioEngine();
    // Asks the public route for the same service, staff member and day each time, so the
    // difference between two calls can only come from the booking made between them.
    const slots = async () => {
      const answer = await engine.call(
        'GET',
        `/api/public/business/lunessa-beauty/availability/slots?serviceId=sv_lunessa_brows&staffId=st_lunessa_2&date=${DAY}`,
      );
      return bodyOf<{ slots: { localTime: string }[] }>(answer).slots.map((s) => s.localTime);
    };
    const open = await slots();
    await book(engine, { timeHm: '10:00' });
    // Comparing before with after keeps the test independent of opening hours and seeded bookings.
    // 09:15 would end at 10:00 and 10:45 starts as the booking ends; touching is not a clash, so
    // neither belongs in the list.
    const after = await slots();
    // A 45-minute service on a 15-minute grid: 09:30 to 10:30 clash with 10:00 to 10:45.
    expect(open.filter((time) => !after.includes(time))).toEqual([
      '09:30',
      '09:45',
      '10:00',
      '10:15',
      '10:30',
    ]);
  });

  // Each row pairs one bad field with the field name the refusal must carry. 2026-02-30 has the
  // right shape but is no real day, and 9:00 lacks its leading zero. The torvik ids do exist, but
  // in another business, and must be refused just like the sv_nope and st_nope ids that match
  // nothing.
  it.each<[JsonObject, string]>([
    [{ dateYmd: '2026-02-30' }, 'dateYmd'],
    [{ dateYmd: 'tomorrow' }, 'dateYmd'],
    [{ timeHm: '25:00' }, 'timeHm'],
    [{ timeHm: '9:00' }, 'timeHm'],
    [{ branchId: 'br_torvik_main' }, 'branchId'],
    [{ clientName: ['x'] }, 'clientName'],
    [{ serviceId: 'sv_torvik_fade' }, 'serviceId'],
    [{ serviceId: 'sv_nope' }, 'serviceId'],
    [{ staffId: 'st_torvik_1' }, 'staffId'],
    [{ staffId: 'st_nope' }, 'staffId'],
  ])('refuses %j', async (fields, field) => {
    const engine = await studioEngine();
    // The booking is passed as a function so that the helper runs it itself and can compare the
    // engine around the call.
    expect(await refusal(engine, async () => (await book(engine, fields)).answer, field)).toEqual(REFUSED);
  });
});

describe('POST /appointments/<id>/status', () => {
  // Sends the admin's token, which is accepted for more than one business. That lets a test change
  // only the slug and still reach the record lookup instead of being stopped by access rules.
  const setStatus = (engine: StudioTestEngine, id: string, body: JsonObject, slug = 'lunessa-beauty') =>
    engine.call('POST', `/api/studio/${slug}/appointments/${id}/status`, { body, token: engine.admin });

  it('sets the status sent and answers it, with no receipt unless one is asked for', async () => {
    const engine = await studioEngine();
    const answer = await setStatus(engine, 'ap_demo_2', { status: 'confirmed' });
    // The whole body is compared, so fentixReceipt must be present as null and offersSent as an
    // empty list even when nothing was issued or offered.
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, status: 'confirmed', fentixReceipt: null, fillTheGap: { offersSent: [] } },
    });
    expect(stored(engine, 'ap_demo_2')?.status).toBe('confirmed');
  });

  it.each(['', null, undefined])('keeps the status for %j', async (status) => {
    const engine = await studioEngine();
    // undefined stands for a body without the status key, while '' and null are sent as they are.
    // All three mean no change, and the answer repeats the stored pending_approval.
    const answer = await setStatus(engine, 'ap_demo_2', status === undefined ? {} : { status });
    expect(bodyOf(answer).status).toBe('pending_approval');
  });

  // CONFIRMED shows that the match is case-sensitive, and 7 that a value which is not text is
  // refused as well.
  it.each(['banana', 'CONFIRMED', 'done', 7])('refuses the status %j and stores nothing', async (status) => {
    const engine = await studioEngine();
    expect(await refusal(engine, () => setStatus(engine, 'ap_demo_2', { status }), 'status')).toEqual(
      REFUSED,
    );
  });

  it('answers 404 NOT_FOUND for an appointment this business does not have', async () => {
    const engine = await studioEngine();
    expect(await setStatus(engine, 'ap_nope', { status: 'completed' })).toEqual({
      status: 404,
      body: { error: 'NOT_FOUND' },
    });
    // ap_demo_1 is a real appointment of lunessa-beauty, asked for through another business's
    // path. The answer must equal the one for an id that does not exist, and the check below shows
    // the record was left alone.
    expect(await setStatus(engine, 'ap_demo_1', { status: 'completed' }, 'torvik-cuts')).toEqual({
      status: 404,
      body: { error: 'NOT_FOUND' },
    });
    expect(stored(engine, 'ap_demo_1')?.status).toBe('confirmed');
  });

  // The status route reports a receipt only for the request that issued it. Completing again
  // answers null rather than repeating the first, so the kept invoice is checked on the stored
  // record.
  it('issues an invoice once on completion; a second completion keeps the first id', async () => {
    const engine = await studioEngine();
    const first = bodyOf<{ fentixReceipt: { docId: string; shaamAllocation: string } }>(
      await setStatus(engine, 'ap_demo_1', { status: 'completed', issueFentix: true }),
    );
    expect(first.fentixReceipt).toEqual({
      docId: expect.stringMatching(/^FX-INV-[1-9]\d{5}$/),
      shaamAllocation: expect.stringMatching(/^IL-[1-9]\d{7}$/),
    });
    const second = await setStatus(engine, 'ap_demo_1', { status: 'completed', issueFentix: true });
    expect(bodyOf(second).fentixReceipt).toBeNull();
    expect(stored(engine, 'ap_demo_1')?.fentix_doc_id).toBe(first.fentixReceipt.docId);
  });

  // Books through the other business first, since an appointment of its own is needed to get past
  // the lookup. The completion itself must still go through; only the invoice is left out.
  it('changes the status but issues nothing for a business whose invoicing is off', async () => {
    const engine = await studioEngine();
    const torvik = await engine.call('POST', '/api/studio/torvik-cuts/appointments', {
      body: { clientName: 'אבי', clientPhone: '0509998877' },
      token: engine.otherOwner,
    });
    const id = bodyOf<{ appointmentId: string }>(torvik).appointmentId;
    const answer = await setStatus(engine, id, { status: 'completed', issueFentix: true }, 'torvik-cuts');
    expect(bodyOf(answer)).toMatchObject({ status: 'completed', fentixReceipt: null });
    expect(stored(engine, id)).toMatchObject({ status: 'completed', fentix_doc_id: null });
  });

  // The booking at 12:00 tomorrow, 2030-01-08, falls inside the waiting customer's window and uses
  // the service they asked for. Only the change from confirmed to cancelled frees the time, so the
  // second cancel, which starts from cancelled, must not send the offer again.
  it('offers a time the studio cancels to the customers waiting for it', async () => {
    const engine = await studioEngine();
    // The seeded waiting customer wants the facial tomorrow between 10:00 and 16:00.
    const { body } = await book(engine, {
      serviceId: 'sv_lunessa_facial',
      dateYmd: ymdOffset(1, NOW),
      timeHm: '12:00',
    });
    const answer = await setStatus(engine, body.appointmentId, { status: 'cancelled' });
    expect(
      bodyOf<{ fillTheGap: { offersSent: { entryId: string }[] } }>(answer).fillTheGap.offersSent,
    ).toEqual([expect.objectContaining({ entryId: 'wl_1' })]);
    // Cancelling again frees nothing new.
    const again = await setStatus(engine, body.appointmentId, { status: 'cancelled' });
    expect(bodyOf<{ fillTheGap: { offersSent: unknown[] } }>(again).fillTheGap.offersSent).toEqual([]);
  });
});

describe('POST /appointments/<id>/issue-fentix and /fentix', () => {
  // Both paths must behave alike. Unlike a repeated status change, a repeated issue request
  // answers the same document id and allocation number, so a client can retry it without creating
  // a second invoice.
  it.each(['issue-fentix', 'fentix'])(
    '/%s issues an invoice, and a second issue answers the first again',
    async (path) => {
      const engine = await studioEngine();
      const issue = () => engine.studio('POST', `/appointments/ap_demo_1/${path}`);
      const first = await issue();
      expect(first).toEqual({
        status: 200,
        body: {
          ok: true,
          docId: expect.stringMatching(/^FX-INV-[1-9]\d{5}$/),
          shaamAllocationNumber: expect.stringMatching(/^IL-[1-9]\d{7}$/),
        },
      });
      expect((await issue()).body).toEqual(first.body);
      expect(stored(engine, 'ap_demo_1')?.fentix_doc_id).toBe(bodyOf(first).docId);
    },
  );

  // The two routes name the number differently, shaamAllocation in the status receipt and
  // shaamAllocationNumber here, but both must show the one stored value.
  it('answers an invoice issued by a status change with the same id and allocation number', async () => {
    const engine = await studioEngine();
    const status = await engine.studio('POST', '/appointments/ap_demo_1/status', {
      status: 'completed',
      issueFentix: true,
    });
    const receipt = bodyOf<{ fentixReceipt: { docId: string; shaamAllocation: string } }>(
      status,
    ).fentixReceipt;
    expect(bodyOf(await engine.studio('POST', '/appointments/ap_demo_1/issue-fentix'))).toMatchObject({
      docId: receipt.docId,
      shaamAllocationNumber: receipt.shaamAllocation,
    });
  });

  it.each(['issue-fentix', 'fentix'])(
    '/%s answers 402 and issues nothing while the business has no invoicing',
    async (path) => {
      const engine = await studioEngine();
      const torvik = await engine.call('POST', '/api/studio/torvik-cuts/appointments', {
        body: { clientName: 'אבי', clientPhone: '0509998877' },
        token: engine.otherOwner,
      });
      const id = bodyOf<{ appointmentId: string }>(torvik).appointmentId;
      const answer = await engine.call('POST', `/api/studio/torvik-cuts/appointments/${id}/${path}`, {
        body: {},
        token: engine.otherOwner,
      });
      // The refusal has to come before anything is written, which the two checks on the stored
      // record confirm.
      expect(answer).toMatchObject({ status: 402, body: { error: 'FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE' } });
      expect(stored(engine, id)).toMatchObject({ fentix_doc_id: null });
      // Falsy rather than null, because a manual booking does not set this field at all and it is
      // read back as undefined.
      expect(stored(engine, id)?.shaam_allocation_number).toBeFalsy();
    },
  );

  it('answers 404 NOT_FOUND for an appointment this business does not have', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('POST', '/appointments/ap_nope/issue-fentix')).toEqual({
      status: 404,
      body: { error: 'NOT_FOUND' },
    });
  });
});
