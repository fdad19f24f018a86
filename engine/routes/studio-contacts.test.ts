/*
 * Runs the customer routes below the beauty studio's prefix against a seeded engine, checking both
 * the answer and what the document holds afterwards. Every test starts from its own engine in `t`,
 * so a contact edited in one is back to its seeded state in the next. Most cases work on the
 * seeded contact `cnt_maelis`; a contact of the other business is added through `t.edit` where a
 * test needs one. The last group also covers leads and the waiting list, which must refuse a phone
 * without digits just as contacts do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Contact, JsonObject } from '../types.ts';
import { bodyOf, LUNESSA } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * Searches the document anew on each call, so calling it after a request shows what that request
 * stored.
 */
const contact = (id: string) => t.db().contacts.find((c) => c.id === id);
/**
 * The cast relies on the seed holding this contact; without it the value would be undefined and
 * the first property read would throw.
 */
const maelis = () => contact('cnt_maelis') as Contact;

describe('POST /contacts', () => {
  it('adds a new contact first and answers it', async () => {
    // The spaces around the name and the dashes in the phone are deliberate: the name is stored
    // trimmed, and 052-123-4567 becomes +972521234567, the leading 0 giving way to the country
    // code.
    const answer = await t.studio('POST', '/contacts', {
      fullName: ' דנה כהן ',
      phone: '052-123-4567',
      notes: 'VIP',
    });
    expect(answer.status).toBe(201);
    const added = bodyOf<{ ok: boolean; contact: Contact }>(answer);
    expect(added.ok).toBe(true);
    expect(added.contact).toMatchObject({
      business_id: 'biz_lunessa',
      full_name: 'דנה כהן',
      phone_e164: '+972521234567',
      notes: 'VIP',
      is_blocked: false,
      preferred_lang: 'he',
    });
    // Index 0 pins the position at the front of the list, and equality with the answer shows that
    // the client was given the record as stored.
    expect(t.db().contacts[0]).toEqual(added.contact);
  });

  it('renames the contact with that phone, and replaces its notes only when notes are sent', async () => {
    const phone = maelis().phone_e164;
    const oldNotes = maelis().notes;
    // No notes are sent here, so `addContact` skips its assignment and the old ones survive, while
    // the name is still replaced.
    const renamed = bodyOf<{ contact: Contact }>(
      await t.studio('POST', '/contacts', { fullName: 'מאליס', phone }),
    );
    expect(renamed.contact.id).toBe('cnt_maelis');
    expect(maelis()).toMatchObject({ full_name: 'מאליס', notes: oldNotes });
    await t.studio('POST', '/contacts', { fullName: 'מאליס', phone, notes: 'הערה חדשה' });
    expect(maelis().notes).toBe('הערה חדשה');
    // Two posts with a known phone must leave one record: the phone, not the name, decides whether
    // a contact is found or made.
    expect(t.db().contacts.filter((c) => c.phone_e164 === phone)).toHaveLength(1);
  });

  it('refuses a list as a name', async () => {
    const answer = await t.studio('POST', '/contacts', { fullName: ['x'], phone: '0521234567' });
    expect(answer.status).toBe(400);
    expect(bodyOf(answer)).toMatchObject({
      error: 'INVALID_INPUT',
      message: expect.stringContaining('fullName'),
    });
  });
});

describe('GET /contacts/<id>/history', () => {
  it('answers the contact, its appointments with service and staff names, and its orders', async () => {
    // The order goes through the public store and carries only a phone, no contact id. It shows up
    // in the history because the order is tied to the contact with that phone.
    await t.call('POST', `${LUNESSA}/store/orders`, {
      body: {
        customerName: 'מאליס',
        customerPhone: maelis().phone_e164,
        items: [{ productId: 'pr_serum', qty: 1 }],
      },
    });
    const history = bodyOf<{
      contact: Contact;
      appointments: Record<string, unknown>[];
      orders: Record<string, unknown>[];
    }>(await t.studio('GET', '/contacts/cnt_maelis/history'));
    expect(history.contact.id).toBe('cnt_maelis');
    expect(history.appointments.map((a) => a.id)).toEqual(['ap_demo_1']);
    const db = t.db();
    // The expected names are read from the document instead of being written out. If either row
    // were missing, the expectation would be undefined and fail against the answered string.
    expect(history.appointments[0]).toMatchObject({
      service_name_he: db.services.find((s) => s.id === 'sv_lunessa_lashes')?.name_he,
      staff_name_he: db.staff.find((s) => s.id === 'st_lunessa_1')?.display_name_he,
    });
    expect(history.orders).toHaveLength(1);
    // `contactHistory` copies the order's `shipping_label` into `shipping_zone_name`. The order
    // above chose no shipping, and its label is the one for pickup at the branch.
    expect(history.orders[0]).toMatchObject({
      contact_id: 'cnt_maelis',
      shipping_zone_name: 'איסוף עצמי מהסניף (0₪)',
    });
  });

  it('gives empty names for a removed service and staff member', async () => {
    // Only the service and staff rows go; the appointment keeps its ids, which now lead nowhere.
    // The history must still list it, with '' for both names.
    t.edit((db) => {
      db.services = db.services.filter((s) => s.id !== 'sv_lunessa_lashes');
      db.staff = db.staff.filter((s) => s.id !== 'st_lunessa_1');
    });
    const history = bodyOf<{ appointments: Record<string, unknown>[] }>(
      await t.studio('GET', '/contacts/cnt_maelis/history'),
    );
    expect(history.appointments[0]).toMatchObject({ service_name_he: '', staff_name_he: '' });
  });

  it.each([
    ['an unknown contact', 'cnt_nobody'],
    ["another business's contact", 'cnt_torvik_guest'],
  ])('answers 404 for %s', async (_name, id) => {
    // Added in both cases, though only the second asks for it. The two answers must be identical,
    // so a caller cannot learn that an id exists in another business.
    t.edit((db) => {
      db.contacts.push({ ...(db.contacts[0] as Contact), id: 'cnt_torvik_guest', business_id: 'biz_torvik' });
    });
    const answer = await t.studio('GET', `/contacts/${id}/history`);
    expect(answer.status).toBe(404);
    expect(bodyOf(answer)).toEqual({ error: 'NOT_FOUND' });
  });
});

describe('PATCH /contacts/<id>', () => {
  const patch = (body: JsonObject, id = 'cnt_maelis') => t.studio('PATCH', `/contacts/${id}`, body);

  it('changes each field sent, normalising the phone', async () => {
    const answer = await patch({
      fullName: 'מאליס לוי',
      phone: '053-765-4321',
      notes: 'מעדיפה בוקר',
      isBlocked: true,
    });
    expect(bodyOf(answer)).toEqual({ ok: true });
    expect(maelis()).toMatchObject({
      full_name: 'מאליס לוי',
      phone_e164: '+972537654321',
      notes: 'מעדיפה בוקר',
      is_blocked: true,
    });
    // False has to count as a sent value: if changes were applied only when truthy, a blocked
    // contact could never be unblocked.
    await patch({ isBlocked: false });
    expect(maelis().is_blocked).toBe(false);
  });

  it('leaves a field sent as null as it was', async () => {
    const before = maelis();
    // Null means "no change" here, unlike an empty name or a phone without digits, which are
    // refused.
    await patch({ fullName: null, phone: null, notes: null, isBlocked: null });
    expect(maelis()).toEqual(before);
  });

  it("keeps the contact's own phone, and refuses one another contact of the business has", async () => {
    const other = t
      .db()
      .contacts.find((c) => c.business_id === 'biz_lunessa' && c.id !== 'cnt_maelis') as Contact;
    // The phone lookup finds the contact itself as holder, and equal ids let the edit through. A
    // form that sends back all its fields therefore does not collide with its own record.
    expect(bodyOf(await patch({ phone: maelis().phone_e164 }))).toEqual({ ok: true });
    const before = JSON.stringify(t.db());
    // The notes are sent along to show that the phone conflict is found before anything is
    // assigned; otherwise they would be stored despite the 409.
    const taken = await patch({ phone: other.phone_e164, notes: 'לא יישמר' });
    expect(taken.status).toBe(409);
    expect(bodyOf(taken)).toMatchObject({ error: 'CONTACT_PHONE_TAKEN' });
    expect(JSON.stringify(t.db())).toBe(before);
  });

  it("accepts a phone that only another business's contact has", async () => {
    const phone = '+972509998877';
    t.edit((db) => {
      db.contacts.push({
        ...(db.contacts[0] as Contact),
        id: 'cnt_torvik_guest',
        business_id: 'biz_torvik',
        phone_e164: phone,
      });
    });
    // The lookup for a holder is limited to the contact's own business, so the same number may
    // exist once in each.
    expect((await patch({ phone })).status).toBe(200);
    expect(maelis().phone_e164).toBe(phone);
  });

  it.each<[string, JsonObject, string]>([
    ['a phone without digits', { phone: 'abc' }, 'phone'],
    ['an empty name', { fullName: '  ' }, 'fullName'],
    ['a block switch that is no flag', { isBlocked: 'maybe' }, 'isBlocked'],
    ['notes as an object', { notes: { text: 'x' } }, 'notes'],
  ])('refuses %s and stores nothing', async (_name, body, field) => {
    // Each body also carries a valid new name, so a field stored before the refusal would show up
    // as a change. The `??` leaves the blank name of its own row in place, since '  ' is not null.
    expect(await refusal(t, () => patch({ ...body, fullName: body.fullName ?? 'שם אחר' }), field)).toEqual(
      REFUSED,
    );
  });

  it('answers 404 for a contact the business does not have and changes nothing', async () => {
    t.edit((db) => {
      db.contacts.push({ ...(db.contacts[0] as Contact), id: 'cnt_torvik_guest', business_id: 'biz_torvik' });
    });
    // Taken after the guest is added, so the comparison covers only what the two refused edits
    // might do.
    const before = JSON.stringify(t.db());
    for (const id of ['cnt_nobody', 'cnt_torvik_guest']) {
      const answer = await patch({ fullName: 'x' }, id);
      expect(answer.status).toBe(404);
      expect(bodyOf(answer)).toEqual({ error: 'NOT_FOUND' });
    }
    expect(JSON.stringify(t.db())).toBe(before);
  });
});

describe('a phone without a digit', () => {
  // Columns: label, path, the rest of the body, then the names of the phone and name fields, which
  // differ between contacts and the other two routes.
  const routes: [string, string, JsonObject, string, string][] = [
    ['a contact', '/contacts', { fullName: 'דנה' }, 'phone', 'fullName'],
    ['a lead', '/leads', { topic: 'ייעוץ' }, 'clientPhone', 'clientName'],
    ['a waiting-list entry', '/waitlist', { serviceId: 'sv_lunessa_brows' }, 'clientPhone', 'clientName'],
  ];
  // Three routes times four phones give twelve cases. The quoted form from `JSON.stringify` is
  // there for the test title, where '' and '   ' would otherwise be invisible; the raw value comes
  // last and is what gets sent.
  it.each(
    routes.flatMap(([what, path, body, phone, name]) =>
      ['', '   ', 'אין', '+--'].map((typed) => [what, JSON.stringify(typed), path, body, phone, name, typed]),
    ) as [string, string, string, JsonObject, string, string, string][],
  )('refuses %s with phone %s and stores nothing', async (_what, _shown, path, body, phone, name, typed) => {
    expect(
      await refusal(t, () => t.studio('POST', path, { ...body, [name]: 'רוני', [phone]: typed }), phone),
    ).toEqual(REFUSED);
  });

  it('never merges two phoneless leads into one contact', async () => {
    const before = t.db().contacts.length;
    // Both phones normalise to the same empty key, so if they were accepted the second lead would
    // find the first one's contact. An unchanged count shows that neither request made one.
    for (const clientName of ['רוני', 'דנה'])
      expect((await t.studio('POST', '/leads', { clientName, clientPhone: '' })).status).toBe(400);
    expect(t.db().contacts.length).toBe(before);
  });
});
