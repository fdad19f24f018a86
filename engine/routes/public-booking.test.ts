/*
 * Exercises the public hold and confirm routes end to end: a test builds an engine, sends requests
 * through `engine.call`, then compares both the answer and the records read back from
 * `engine.db()`. A hold's `appointmentId` and `confirmToken` carry the flow onward into confirm
 * and cancel. The clock is faked and shared by the whole test, because whether a time is past,
 * offered or still held depends on it. Special conditions such as buffers, breaks, blocked
 * contacts or inactive staff are written straight into the stored data with `engine.edit` before
 * the request that should notice them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallTextInstant } from '../time-zone.ts';
import type { Appointment, Db, JsonObject, Slot } from '../types.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './public-fixture.ts';

/**
 * For requests that must leave fields out: `hold()` would fill them in from `slot()`.
 */
const HOLD = `${LUNESSA}/bookings/hold`;
// The clock stands at Tuesday 2030-01-01, 08:00 in Jerusalem; DAY is a Thursday, open 09:00–19:30.
const TODAY = '2030-01-01';
/**
 * The day a hold falls on when its body names no start.
 */
const TOMORROW = '2030-01-02';
/**
 * Has to stay a Thursday, since tests edit the hours row `wh_lunessa_4` and add one with
 * `day_of_week: 4`. Being the last of January, it also makes an end at midnight cross into the
 * next month.
 */
const DAY = '2030-01-31';
/**
 * Wall time without a zone, the form the hold route takes: '10:00' becomes '2030-01-31T10:00:00'.
 * A trailing Z is refused.
 */
const at = (time: string) => `${DAY}T${time}:00`;

/**
 * Goes through the Jerusalem zone so results don't depend on the machine's own: in January 08:00
 * there is 06:00 UTC. Text that gives no instant would put the clock at 1970.
 */
const setJerusalemTime = (wall: string) => vi.setSystemTime(wallTextInstant(wall, 'Asia/Jerusalem') ?? 0);

/**
 * A hold body that is accepted on an untouched engine. `fields` is spread last and so wins; a null
 * or '' replaces the default value but leaves the key in the body, which is how tests ask for the
 * route's own defaults.
 */
const slot = (fields: JsonObject = {}): JsonObject => ({
  serviceId: 'sv_lunessa_lashes',
  staffId: 'st_lunessa_1',
  branchId: 'br_lunessa_main',
  startsAtIso: at('10:00'),
  clientName: 'רות',
  clientPhone: '050-111-2222',
  ...fields,
});

/**
 * The body of a 201. A refused hold carries `error` instead, so tests of refusals read `answer`
 * and leave `body` alone.
 */
interface HoldAnswer {
  appointmentId: string;
  confirmToken: string;
  priceIls: number;
  whatsappConfirmUrl: string;
}

/**
 * Returns the raw answer for status and error checks beside the typed body for the id and token.
 * `base` switches to another business, but the default ids in `slot()` remain Lunessa's unless
 * overridden.
 */
async function hold(engine: PublicTestEngine, fields: JsonObject = {}, base = LUNESSA) {
  const answer = await engine.call('POST', `${base}/bookings/hold`, { body: slot(fields) });
  return { answer, body: bodyOf<HoldAnswer>(answer) };
}

/**
 * Reads the database anew on every call, so it shows the state after the latest request; undefined
 * when no appointment has that id.
 */
const stored = (engine: PublicTestEngine, id: string): Appointment | undefined =>
  engine.db().appointments.find((a) => a.id === id);

/** Changes the stored record with that id, as the studio's own save would. */
function editRecord<K extends 'services' | 'staff' | 'workingHours' | 'appointments'>(
  engine: PublicTestEngine,
  list: K,
  id: string,
  fields: Partial<Db[K][number]>,
) {
  // An id that matches nothing changes nothing and raises no error, so a mistyped id shows up only
  // as a later expectation failing.
  engine.edit((db) => {
    // The cast is needed because `db[list]` is a different array type for each K; an `id` is all
    // the lookup uses.
    const found = (db[list] as { id: string }[]).find((row) => row.id === id);
    // Overwrites just the given fields in place and keeps the rest of the record.
    if (found) Object.assign(found, fields);
  });
}

// Runs before the test body, so the engine is built under the faked clock too.
beforeEach(() => {
  // Fakes Date alone. Real timers keep running, so an awaited request that relies on one still
  // finishes without the test advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Starts from the same instant even if the previous test moved the clock.
  setJerusalemTime(`${TODAY}T08:00`);
});

// Gives back the real Date so the fixed clock doesn't leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('POST .../bookings/hold', () => {
  it('stores a held appointment first and answers its token, price and WhatsApp confirmation link', async () => {
    const engine = await publicEngine();
    const { answer, body } = await hold(engine, { notes: 'בפעם הראשונה' });
    expect(answer.status).toBe(201);
    // The id and token are random, so their shape is checked. The link is built from the token
    // just answered, which ties the two together: a link carrying some other token would fail.
    expect(body).toEqual({
      appointmentId: expect.stringMatching(/^ap_[0-9a-z]{8}_[0-9a-z]{6}$/),
      confirmToken: expect.stringMatching(/^FX-[0-9A-Z]{6}$/),
      priceIls: 240,
      whatsappConfirmUrl: `https://wa.me/972501112233?text=${encodeURIComponent(
        `אישור תור #${body.confirmToken} אצל סטודיו היופי לונסה`,
      )}`,
    });
    // Index 0 is part of the check: new appointments and new contacts go to the front of their
    // lists.
    const db = engine.db();
    // Compares the whole record, so an unexpected extra field fails as well. `starts_at` and
    // `ends_at` are wall times without a zone, 60 minutes apart for this service, while `held_at`
    // is a UTC instant with milliseconds.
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
    // The phone is stored in international form: 050-111-2222 loses its dashes and leading 0 and
    // gains +972.
    expect(db.contacts[0]).toMatchObject({ full_name: 'רות', phone_e164: '+972501112222' });
  });

  it('reads the other field names and defaults: first service and staff, home branch, tomorrow at 10:00', async () => {
    const engine = await publicEngine();
    // Sends `fullName` and `phone` in place of `clientName` and `clientPhone`, and nothing else,
    // so service, staff, branch and start all have to come from defaults.
    const { body } = await engine
      .call('POST', HOLD, { body: { fullName: 'דנה', phone: '0523334444' } })
      .then((answer) => ({ body: bodyOf<HoldAnswer>(answer) }));
    expect(stored(engine, body.appointmentId)).toMatchObject({
      service_id: 'sv_lunessa_lashes',
      staff_id: 'st_lunessa_1',
      branch_id: 'br_lunessa_main',
      starts_at: `${TOMORROW}T10:00:00`,
      ends_at: `${TOMORROW}T11:00:00`,
    });
    // The null is needed to override the `startsAtIso` that `slot()` supplies; `startsAt` is then
    // read in its place. The facial lasts 75 minutes, so 12:00 ends at 13:15.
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

  it('a hold ending at midnight ends at 00:00 of the next day', async () => {
    const engine = await publicEngine();
    // With the usual 19:30 closing a 23:00 start would not be offered. Closing at 24:00 leaves
    // exactly the 60 minutes the service needs.
    editRecord(engine, 'workingHours', 'wh_lunessa_4', { end_time: '24:00' });
    const { answer, body } = await hold(engine, { startsAtIso: at('23:00') });
    expect(answer.status).toBe(201);
    expect(stored(engine, body.appointmentId)?.ends_at).toBe('2030-02-01T00:00:00');
  });

  // Contacts are matched by phone after normalising, so 050-111-2222 and +972 50 111 2222 are one
  // customer. The three holds use different hours because they share a staff member and would
  // otherwise collide.
  it('two holds with one phone and two names make one contact, named by the second; "לקוח" renames nobody', async () => {
    const engine = await publicEngine();
    await hold(engine, { clientName: 'רות' });
    await hold(engine, { clientName: 'רות כהן', clientPhone: '+972 50 111 2222', startsAtIso: at('12:00') });
    await hold(engine, { clientName: 'לקוח', startsAtIso: at('14:00') });
    const mine = engine.db().contacts.filter((c) => c.phone_e164 === '+972501112222');
    expect(mine.map((c) => c.full_name)).toEqual(['רות כהן']);
  });

  // The ids are blanked because the Lunessa ones from `slot()` would be foreign to this business
  // and answer 400 before availability mattered.
  it('a business without services or staff offers no time, so its hold is 409 SLOT_UNAVAILABLE', async () => {
    const engine = await publicEngine();
    const before = engine.db();
    const { answer } = await hold(
      engine,
      { branchId: '', serviceId: '', staffId: '' },
      '/api/public/business/dravel-law',
    );
    expect(answer).toMatchObject({ status: 409, body: { error: 'SLOT_UNAVAILABLE' } });
    expect(engine.db()).toEqual(before);
  });

  // Four ways to be malformed: no date at all, a day that doesn't exist, a space where the T
  // belongs, and a zone suffix. These are 400, whereas a well-formed start that simply isn't
  // offered is 409.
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
    // Both requests are started before either is awaited, so the check for a free time and the
    // storing must not let the second slip in between.
    const [first, second] = await Promise.all([hold(engine), hold(engine, { clientPhone: '0529998877' })]);
    expect([first.answer.status, second.answer.status]).toEqual([201, 409]);
    expect(second.answer.body).toEqual({ error: 'SLOT_TAKEN', message: expect.stringMatching(/[א-ת]/) });
    expect(engine.db().appointments.filter((a) => a.starts_at === at('10:00'))).toHaveLength(1);
    // The loser leaves no trace: its phone must not have become a contact.
    expect(engine.db().contacts.some((c) => c.phone_e164 === '+972529998877')).toBe(false);
  });

  // Ranges are half-open, so 09:00–10:00 and 11:00–12:00 merely touch 10:00–11:00 and are allowed.
  // 10:45–11:45 overlaps it, as does the 75-minute facial at 09:30, which runs to 10:45. Another
  // staff member's time is separate.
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
    // The phone is written without the dashes used in the hold, and still has to match the
    // contact.
    await engine.call('POST', `${LUNESSA}/bookings/${body.appointmentId}/cancel`, {
      body: { phone: '0501112222', confirmToken: body.confirmToken },
    });
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
  });

  it('a hold older than the hold length blocks neither availability nor a new hold', async () => {
    const engine = await publicEngine();
    await hold(engine);
    // Names the staff member in the query, because without one a colleague free at 10:00 could
    // make the slot appear even while the hold blocks.
    const slotsAt10 = async () => {
      const answer = await engine.call(
        'GET',
        `${LUNESSA}/availability/slots?serviceId=sv_lunessa_lashes&staffId=st_lunessa_1&date=${DAY}`,
      );
      return bodyOf<{ slots: { localTime: string }[] }>(answer).slots.some((s) => s.localTime === '10:00');
    };
    expect(await slotsAt10()).toBe(false);
    // Four minutes in, the hold still blocks. The next step adds two more to the already moved
    // clock, six in all, and by then it has lapsed; the default hold length lies between the two.
    vi.setSystemTime(Date.now() + 4 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(409);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    expect(await slotsAt10()).toBe(true);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
  });

  it('the hold length is a setting', async () => {
    // Ten minutes would outlast the default length, so a 409 at that point shows the 30-minute
    // setting in force.
    const engine = await publicEngine({ holdMinutes: 30 });
    await hold(engine);
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(409);
  });

  it('a held appointment without a stamp keeps blocking', async () => {
    const engine = await publicEngine();
    const { body } = await hold(engine);
    // Without `held_at` the age of the hold can't be told, so it counts as still running; an hour
    // later it blocks as before.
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
    // Uses the stored phone with a different name, so the refusal has to come from matching the
    // phone.
    const maelisPhone = engine.db().contacts.find((c) => c.id === 'cnt_maelis')?.phone_e164;
    // Taken after the block is set, so that edit isn't counted as a change made by the hold.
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
    // Shared by both confirm calls: repeating one must give the identical answer and not an error,
    // so a customer may open the link twice.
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
    // Compares the appointments list alone; other lists are left out of this check.
    expect(engine.db().appointments).toEqual(afterFirst.appointments);
  });

  it('a service that requires approval gives pending_approval', async () => {
    const engine = await publicEngine();
    // The hold itself is unaffected by the flag; it decides which status confirming leads to, in
    // the answer and in the stored record.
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
    // The id in the path takes the place of the token in the body, and the answer returns the
    // token.
    const answer = await engine.call('POST', `${LUNESSA}/bookings/${body.appointmentId}/confirm`);
    expect(answer.body).toMatchObject({ ok: true, status: 'confirmed', confirmToken: body.confirmToken });
  });

  // The token is looked up within the business of the slug, so one belonging elsewhere gets the
  // same answer as one that doesn't exist. An empty token matches nothing.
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
      body: { phone: '0501112222', confirmToken: first.body.confirmToken },
    });
    // 10:30–11:30 covers only half of the cancelled 10:00–11:00, and a partial overlap is enough
    // to refuse it. The hold is possible at all because the cancellation came first.
    await hold(engine, { clientPhone: '0529998877', startsAtIso: at('10:30') });
    const answer = await confirm(engine, first.body.confirmToken);
    expect(answer).toMatchObject({ status: 409, body: { error: 'SLOT_TAKEN' } });
    expect(stored(engine, first.body.appointmentId)?.status).toBe('cancelled');
  });

  it('a cancelled appointment whose time is still free is confirmed again', async () => {
    const engine = await publicEngine();
    const first = await hold(engine);
    await engine.call('POST', `${LUNESSA}/bookings/${first.body.appointmentId}/cancel`, {
      body: { phone: '0501112222', confirmToken: first.body.confirmToken },
    });
    // Starts exactly where the cancelled appointment ended, so the two don't overlap and
    // 10:00–11:00 can be taken up again.
    await hold(engine, { clientPhone: '0529998877', startsAtIso: at('11:00') });
    expect((await confirm(engine, first.body.confirmToken)).body).toMatchObject({ status: 'confirmed' });
  });

  it('a lapsed hold whose time was taken meanwhile is refused; one whose time is free is confirmed', async () => {
    const engine = await publicEngine();
    const lapsed = await hold(engine);
    const free = await hold(engine, { startsAtIso: at('15:00') });
    // Both holds are six minutes old here and have lapsed. Lapsing alone doesn't bar confirming;
    // what counts is whether the time has been taken since, as happens to 10:00 but not to 15:00.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect((await hold(engine, { clientPhone: '0529998877' })).answer.status).toBe(201);
    expect((await confirm(engine, lapsed.body.confirmToken)).status).toBe(409);
    // Neither the lapse nor the refusal is written to the record, whose status stays 'held'.
    expect(stored(engine, lapsed.body.appointmentId)?.status).toBe('held');
    expect((await confirm(engine, free.body.confirmToken)).body).toMatchObject({ status: 'confirmed' });
  });
});

describe('a hold only for a time the booking page is offered', () => {
  const counts = (engine: PublicTestEngine) => {
    const db = engine.db();
    return { appointments: db.appointments.length, contacts: db.contacts.length };
  };

  // Two kinds of refusal: 409 for known ids with a time or branch that isn't offered, 400 for a
  // service or staff id the business doesn't have. The 19:00 row fails because 60 minutes would
  // end at 20:00, past the 19:30 closing. A branch where the staff member doesn't work counts as
  // unavailable, not as invalid input.
  it.each([
    ['yesterday', { startsAtIso: '2029-12-31T10:00:00' }, 409, 'SLOT_UNAVAILABLE'],
    ['earlier today, before now', { startsAtIso: `${TODAY}T07:30:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['03:00, before opening', { startsAtIso: at('03:00') }, 409, 'SLOT_UNAVAILABLE'],
    ['19:00, too late to finish by closing', { startsAtIso: at('19:00') }, 409, 'SLOT_UNAVAILABLE'],
    ['a closed day (Saturday)', { startsAtIso: '2030-02-02T10:00:00' }, 409, 'SLOT_UNAVAILABLE'],
    ['a time off the step grid', { startsAtIso: at('10:07') }, 409, 'SLOT_UNAVAILABLE'],
    [
      'a branch the staff member does not work at',
      { branchId: 'br_lunessa_telaviv' },
      409,
      'SLOT_UNAVAILABLE',
    ],
    ['a made-up service', { serviceId: 'sv_made_up' }, 400, 'INVALID_INPUT'],
    ['another business’s service', { serviceId: 'sv_torvik_fade' }, 400, 'INVALID_INPUT'],
    ['a made-up staff member', { staffId: 'st_made_up' }, 400, 'INVALID_INPUT'],
    ['another business’s staff member', { staffId: 'st_torvik_1' }, 400, 'INVALID_INPUT'],
  ])('%s is refused with %i %s and nothing is stored', async (_name, fields, status, error) => {
    const engine = await publicEngine();
    const before = engine.db();
    const { answer } = await hold(engine, { clientPhone: '0529990000', ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error, message: expect.any(String) });
    if (error === 'SLOT_UNAVAILABLE')
      expect((answer.body as { message: string }).message).toBe(
        'השעה הזו אינה פנויה להזמנה. אפשר לבחור שעה אחרת מהרשימה.',
      );
    // The message must name the field at fault, taken as the row's first key, so a new 400 row has
    // to list that field first.
    if (error === 'INVALID_INPUT')
      expect((answer.body as { message: string }).message).toContain(Object.keys(fields)[0]);
    // Implied by the full comparison that follows, but a failure here reads far shorter.
    expect(counts(engine)).toEqual({
      appointments: before.appointments.length,
      contacts: before.contacts.length,
    });
    expect(engine.db()).toEqual(before);
  });

  it('an inactive staff member is refused by id; without an id the first active one is taken', async () => {
    const engine = await publicEngine();
    editRecord(engine, 'staff', 'st_lunessa_1', { active: false });
    // An explicit id isn't swapped for someone else when that person is inactive; falling back to
    // the first active one happens when the id is empty.
    expect((await hold(engine, {})).answer.body).toMatchObject({
      error: 'INVALID_INPUT',
      message: expect.stringContaining('staffId'),
    });
    const { answer, body } = await hold(engine, { staffId: '' });
    expect(answer.status).toBe(201);
    expect(stored(engine, body.appointmentId)?.staff_id).toBe('st_lunessa_2');
  });

  it('the default of tomorrow at 10:00 is checked like any start: on Friday evening Saturday is closed', async () => {
    // 2030-01-04 is a Friday, so the default start lands on Saturday the 5th. It is refused and
    // not moved on to the next open day.
    setJerusalemTime('2030-01-04T20:00');
    const engine = await publicEngine();
    const answer = await engine.call('POST', HOLD, { body: { fullName: 'דנה', phone: '0523334444' } });
    expect(answer).toMatchObject({ status: 409, body: { error: 'SLOT_UNAVAILABLE' } });
  });

  it('a start in a working-hours break is refused; the first after it holds', async () => {
    const engine = await publicEngine();
    // The break splits the day in two. An 11:30 start would run to 12:30 and cut into it, so it is
    // refused although it begins before noon; 13:00 is the break's end and is free.
    editRecord(engine, 'workingHours', 'wh_lunessa_4', { break_start: '12:00', break_end: '13:00' });
    expect((await hold(engine, { startsAtIso: at('11:30') })).answer.body).toMatchObject({
      error: 'SLOT_UNAVAILABLE',
    });
    expect((await hold(engine, { startsAtIso: at('13:00') })).answer.status).toBe(201);
  });

  it('a capacity of 3 takes three customers at one time and refuses the fourth as taken', async () => {
    const engine = await publicEngine();
    editRecord(engine, 'services', 'sv_lunessa_lashes', { parallel_capacity: 3 });
    const statuses = [];
    // Awaited one by one so the order of answers is fixed, with a different phone each time so
    // these are four customers.
    for (const phone of ['0521000001', '0521000002', '0521000003', '0521000004'])
      statuses.push((await hold(engine, { clientPhone: phone })).answer);
    expect(statuses.map((a) => a.status)).toEqual([201, 201, 201, 409]);
    expect(statuses[3]?.body).toMatchObject({ error: 'SLOT_TAKEN' });
    expect(engine.db().appointments.filter((a) => a.starts_at === at('10:00'))).toHaveLength(3);
    // Another service still cannot share that time.
    expect(
      (await hold(engine, { serviceId: 'sv_lunessa_brows', clientPhone: '0521000005' })).answer.status,
    ).toBe(409);
  });

  it('a 10-minute buffer after a 10:00–11:00 hold takes 11:00; 11:15 holds', async () => {
    const engine = await publicEngine();
    // The 10:00 hold now occupies the staff member until 11:10. That rules out 11:00, and 11:15 is
    // the next quarter hour clear of it.
    editRecord(engine, 'services', 'sv_lunessa_lashes', { buffer_after_min: 10 });
    await hold(engine);
    const refused = await hold(engine, { clientPhone: '0529998877', startsAtIso: at('11:00') });
    expect(refused.answer.body).toMatchObject({ error: 'SLOT_TAKEN' });
    expect((await hold(engine, { clientPhone: '0529998877', startsAtIso: at('11:15') })).answer.status).toBe(
      201,
    );
  });

  it('a cancelled appointment is not confirmed again when the buffer of its service now meets another', async () => {
    const engine = await publicEngine();
    const first = await hold(engine);
    editRecord(engine, 'appointments', first.body.appointmentId, { status: 'cancelled' });
    await hold(engine, { clientPhone: '0529998877', startsAtIso: at('11:00') });
    // Set after both holds, so the conflict didn't exist when they were made. Confirming has to
    // check again with the service's present buffer: 11:00 plus 10 minutes reaches into the
    // appointment at 11:00.
    editRecord(engine, 'services', 'sv_lunessa_lashes', { buffer_after_min: 10 });
    const answer = await engine.call('POST', `${LUNESSA}/bookings/confirm`, {
      body: { confirmToken: first.body.confirmToken },
    });
    expect(answer).toMatchObject({ status: 409, body: { error: 'SLOT_TAKEN' } });
  });

  /** Holds the way the booking page does: the slot's own branch, else the page's. */
  async function holdOffered(engine: PublicTestEngine, slot: Slot, pageBranch: string | null) {
    // `||` lets an empty branch as well as null fall back to the page's, which may itself be null.
    // The service is fixed, so the slot passed in must have been asked for `sv_lunessa_brows`.
    return hold(engine, {
      serviceId: 'sv_lunessa_brows',
      staffId: slot.staffId,
      branchId: slot.branchId || pageBranch,
      startsAtIso: slot.startsAtIso,
    });
  }

  it.each([
    ['asked for the page’s branch', 'br_lunessa_main', 'br_lunessa_main'],
    ['asked without a branch', null, null],
    ['asked without a branch, the page sending its own', null, 'br_lunessa_main'],
  ])('every time offered %s holds, and confirms', async (_name, askedBranch, pageBranch) => {
    // Puts now in the middle of the opening hours, so times before 12:20 have to be gone from the
    // list and 12:30 comes first.
    setJerusalemTime(`${DAY}T12:20`);
    const engine = await publicEngine();
    const query = `serviceId=sv_lunessa_brows&date=${DAY}${askedBranch ? `&branchId=${askedBranch}` : ''}`;
    const offered = bodyOf<{ slots: Slot[] }>(
      await engine.call('GET', `${LUNESSA}/availability/slots?${query}`),
    ).slots;
    expect(offered[0]?.localTime).toBe('12:30');
    // Each in its own document: one hold would take the next one's time.
    for (const slot of [offered[0], offered[1], offered.at(-1)] as Slot[]) {
      // The new engine runs under the same faked clock, so the time offered by the first one is on
      // offer here too. The first two and the last time are tried.
      const fresh = await publicEngine();
      const { answer, body } = await holdOffered(fresh, slot, pageBranch);
      expect(answer.status).toBe(201);
      const confirmed = await fresh.call('POST', `${LUNESSA}/bookings/confirm`, {
        body: { confirmToken: body.confirmToken },
      });
      expect(confirmed.body).toMatchObject({ status: 'confirmed' });
    }
  });

  it('a slot without a branch holds with the page’s branch sent', async () => {
    const engine = await publicEngine();
    // A staff member without a branch yields slots whose `branchId` is null, and the page then has
    // to send its own.
    editRecord(engine, 'staff', 'st_torvik_1', { branch_id: null });
    const base = '/api/public/business/torvik-cuts';
    // Sends no service, so the route takes the business's first; the empty `serviceId` in the hold
    // below falls back the same way.
    const next = bodyOf<{ nextSlot: Slot }>(await engine.call('GET', `${base}/availability/next`)).nextSlot;
    expect(next.branchId).toBeNull();
    const { answer } = await hold(
      engine,
      { serviceId: '', staffId: next.staffId, branchId: 'br_torvik_main', startsAtIso: next.startsAtIso },
      base,
    );
    expect(answer.status).toBe(201);
  });

  it('a slot of a one-branch business, asked for without a branch, holds with its branch even where that branch’s own hours differ', async () => {
    const engine = await publicEngine();
    const base = '/api/public/business/torvik-cuts';
    // Gives the branch its own Thursday hours, ending at 12:00. Judged by those, 15:00 would be
    // closed, yet it is offered when no branch is asked for.
    engine.edit((db) => {
      db.workingHours.push({
        id: 'wh_torvik_branch_4',
        business_id: 'biz_torvik',
        branch_id: 'br_torvik_main',
        staff_id: null,
        day_of_week: 4,
        start_time: '09:00',
        end_time: '12:00',
        break_start: null,
        break_end: null,
        is_closed: false,
      });
    });
    const offered = bodyOf<{ slots: Slot[] }>(
      await engine.call('GET', `${base}/availability/slots?serviceId=sv_torvik_fade&date=${DAY}`),
    ).slots.find((slot) => slot.localTime === '15:00');
    // The slot names the only branch although the query didn't. Sending that branch back must not
    // turn the offered time into a refused one.
    expect(offered?.branchId).toBe('br_torvik_main');
    const fields = { serviceId: 'sv_torvik_fade', staffId: offered?.staffId ?? '', startsAtIso: at('15:00') };
    expect((await hold(engine, { ...fields, branchId: offered?.branchId ?? '' }, base)).answer.status).toBe(
      201,
    );
  });

  it('the earliest time offered at 21:35 is the next day’s first, and it holds', async () => {
    // Late enough that nothing is left today, so the search has to move on to the next day's
    // opening at 09:00.
    setJerusalemTime(`${TODAY}T21:35`);
    const engine = await publicEngine();
    const next = bodyOf<{ nextSlot: Slot }>(
      await engine.call('GET', `${LUNESSA}/availability/next?serviceId=sv_lunessa_brows`),
    ).nextSlot;
    expect(next).toMatchObject({ dateYmd: TOMORROW, localTime: '09:00' });
    expect((await holdOffered(engine, next, 'br_lunessa_main')).answer.status).toBe(201);
    // 19:00 today is more than two and a half hours behind the clock, so a hold asking for it
    // directly is refused as well.
    const late = await hold(engine, { startsAtIso: `${TODAY}T19:00:00`, serviceId: 'sv_lunessa_brows' });
    expect(late.answer.body).toMatchObject({ error: 'SLOT_UNAVAILABLE' });
  });
});
