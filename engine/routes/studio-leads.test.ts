/*
 * Posts leads through the studio endpoint and checks the lead and the contact that one request
 * creates together. The cases cover a full body, bodies whose optional fields are missing, empty
 * or null, and bodies that must be refused. Each test starts from a new engine, and the lead under
 * test is read from the front of the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

const addLead = (body: JsonObject) => t.studio('POST', '/leads', body);

describe('POST /leads', () => {
  it('makes the customer a contact and puts a new lead first', async () => {
    const answer = await addLead({
      clientName: 'רוני',
      clientPhone: '052-111-2233',
      topic: 'החלקת שיער',
      summary: 'רוצה לשמוע מחירים',
      urgency: 'hot',
    });
    expect(answer.status).toBe(201);
    const { ok, leadId } = bodyOf<{ ok: boolean; leadId: string }>(answer);
    expect(ok).toBe(true);
    const db = t.db();
    // The stored phone is the international form: 052-111-2233 loses its dashes, and its leading 0
    // becomes +972.
    const contact = db.contacts.find((c) => c.phone_e164 === '+972521112233');
    expect(contact).toMatchObject({ business_id: 'biz_lunessa', full_name: 'רוני' });
    expect(db.leads[0]).toMatchObject({
      id: leadId,
      business_id: 'biz_lunessa',
      contact_id: contact?.id,
      topic: 'החלקת שיער',
      summary_3_lines: 'רוצה לשמוע מחירים',
      urgency: 'hot',
      status: 'new',
    });
    // The id is the ld prefix, a part of any length and a part of exactly six characters, both of
    // digits and lower-case letters.
    expect(leadId).toMatch(/^ld_[0-9a-z]+_[0-9a-z]{6}$/);
  });

  // Missing, empty and null must all end in the same lead.
  it.each<[string, JsonObject]>([
    ['nothing', {}],
    ['empty texts', { topic: '', summary: '', urgency: '' }],
    ['nulls', { topic: null, summary: null, urgency: null }],
  ])('with %s takes the defaults', async (_name, fields) => {
    await addLead({ clientName: 'רוני', clientPhone: '0521112233', ...fields });
    expect(t.db().leads[0]).toMatchObject({
      topic: 'פנייה',
      summary_3_lines: '',
      urgency: 'warm',
      status: 'new',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['an unknown urgency', { urgency: 'urgent' }, 'urgency'],
    ['a topic that is a list', { topic: ['a'] }, 'topic'],
  ])('refuses %s and stores neither lead nor contact', async (_name, fields, field) => {
    // Name and phone are valid here, so a contact would be left behind if the handler created it
    // before checking topic and urgency.
    expect(
      await refusal(t, () => addLead({ clientName: 'רוני', clientPhone: '0521112233', ...fields }), field),
    ).toEqual(REFUSED);
  });
});
