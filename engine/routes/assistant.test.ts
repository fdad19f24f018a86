/*
 * Drives the assistant's routes through a test engine that is built anew before each test, on a
 * clock held at 08:00 Jerusalem time. Requests go out through `t.call` and `t.say`; the effects
 * are then read back from the answer, from `t.db()` or from `t.stored()`, while `t.edit` prepares
 * unusual documents first. The groups cover who sees what in the state, who may teach, how a human
 * takeover silences the assistant, and what an unknown slug gets. Pause tests move the clock by
 * hand, so the order of their `setSystemTime` calls is part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AssistantTestEngine,
  assistantEngine,
  jerusalem,
  TODAY,
  TRAINER_PHONE,
} from '../assistant/assistant-fixture.ts';
import type { AssistantState, BotProfile, JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';

let t: AssistantTestEngine;
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so awaited work inside the engine can still
  // finish. The time is set before the engine is built, which puts anything dated during set-up on
  // the same clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(jerusalem(`${TODAY}T08:00`));
  t = await assistantEngine();
});
afterEach(() => {
  vi.useRealTimers();
});

const AI = '/api/ai/lunessa-beauty';
/**
 * Reads the document again on each call, so an assertion after a request sees that request's
 * result. The cast hides that the profile may be absent: after a test deletes it, call this only
 * once a request has made a new one.
 */
const profile = () => t.db().botProfiles.biz_lunessa as BotProfile;
/**
 * Returns the body alone, so these tests don't check the status. Without a token the option is
 * left out altogether rather than sent as undefined.
 */
const state = async (token?: string, base = AI) =>
  bodyOf<AssistantState>(await t.call('GET', `${base}/state`, token ? { token } : {}));

describe('GET .../state', () => {
  it('shows the owner everything: profile with trainer phones, latest appointments and leads with names', async () => {
    const answer = await state(t.owner);
    expect(answer).toMatchObject({
      business: { id: 'biz_lunessa', theme_meta: { id: 'velvet_rose' }, effectivePlan: { planId: 'pro' } },
      botProfile: {
        enabled: true,
        admin_trainer_phones: [TRAINER_PHONE],
        knowledge_cards: expect.any(Array),
      },
      quota: { ai_turns_used: 128, outbound_paid_limit: 350 },
      liveSync: {
        geminiConfigured: false,
        servicesCount: 3,
        branchesCount: 2,
        staffCount: 2,
        productsCount: 2,
        shippingZonesCount: 1,
      },
      counts: { services: 3, branches: 2, staff: 2, products: 2, shippingZones: 1 },
      aiEngine: 'local_phone_ai',
      recentAppointmentsCount: 2,
      leadsCount: 1,
    });
    expect(
      answer.recentAppointments.map((a) => [a.id, a.client_name, a.service_name, a.service_name_he]),
    ).toEqual([
      ['ap_demo_1', 'מאליס לוי', 'הרמת ריסים וצביעה', 'הרמת ריסים וצביעה'],
      ['ap_demo_2', 'נועה בדיקה', 'עיצוב גבות בהנחיה', 'עיצוב גבות בהנחיה'],
    ]);
    expect(answer.recentAppointments[0]).toMatchObject({ confirm_token: 'FX-LN7K2Q' });
    expect(answer.leads).toEqual([
      expect.objectContaining({ id: 'ld_1', full_name: 'מאליס לוי', topic: 'חבילת כלה VIP' }),
    ]);
    expect(answer.recentLeads).toEqual(answer.leads);
  });

  // Both lists stop at six while the counts cover everything. Seven copies join two seeded
  // appointments and one lead, which gives 9 and 8.
  it('lists the 6 newest appointments and leads; a lead without a contact is "ליד חדש"', async () => {
    t.edit((db) => {
      const [appointment] = db.appointments;
      const [lead] = db.leads;
      // Each copy goes to the front, so `ap_new_6` ends up first and `ap_new_0` seventh, just past
      // the cut. The copied leads point to a contact that does not exist, which forces the
      // fallback name.
      for (let i = 0; i < 7; i++) {
        if (appointment) db.appointments.unshift({ ...appointment, id: `ap_new_${i}` });
        if (lead) db.leads.unshift({ ...lead, id: `ld_new_${i}`, contact_id: 'cnt_gone' });
      }
    });
    const answer = await state(t.admin);
    expect(answer.recentAppointments.map((a) => a.id)).toEqual([6, 5, 4, 3, 2, 1].map((i) => `ap_new_${i}`));
    expect(answer.leads.map((l) => l.full_name)).toEqual(Array(6).fill('ליד חדש'));
    expect([answer.recentAppointmentsCount, answer.leadsCount]).toEqual([9, 8]);
  });

  it.each([
    ['no token', undefined],
    ['another business’s owner', 'other'],
    ['a forged token', 'forged'],
  ])('with %s it holds no phone, customer name, lead topic or booking code', async (_name, which) => {
    // One extra character at the end is enough to stop the owner's token from verifying. The state
    // route does not refuse such a caller; it answers with the reduced view, the same as for no
    // token.
    const token = which === 'other' ? t.otherOwner : which === 'forged' ? `${t.owner}x` : undefined;
    // A trainer phone of its own: the seed's is the business's public WhatsApp number too.
    t.edit((db) => {
      (db.botProfiles.biz_lunessa as BotProfile).admin_trainer_phones = ['052-777-8888'];
    });
    const answer = await state(token);
    expect(answer).toMatchObject({
      recentAppointments: [],
      leads: [],
      recentLeads: [],
      recentAppointmentsCount: 2,
      leadsCount: 1,
      counts: { services: 3 },
      aiEngine: 'local_phone_ai',
    });
    // `toMatchObject` ignores extra keys, so the absence of the trainer phones needs an assertion
    // of its own.
    expect(answer.botProfile).not.toHaveProperty('admin_trainer_phones');
    expect(answer.botProfile.knowledge_cards).toHaveLength(2);
    // Searching the whole answer as text catches a leak in any field, however deeply nested. The
    // trainer phone is listed both as entered and in its +972 form, since either spelling would
    // give it away.
    const text = JSON.stringify(answer);
    for (const secret of [
      '052-777-8888',
      '+972527778888',
      '+972541234567',
      '+972547654321',
      'מאליס',
      'נועה בדיקה',
      'חבילת כלה',
      'FX-LN7K2Q',
      'מתחתנת',
    ])
      expect(text).not.toContain(secret);
  });

  it('a business without a profile or quota shows the defaults; /api/simulator/ answers the same', async () => {
    t.edit((db) => {
      delete db.botProfiles.biz_lunessa;
      delete db.quotas.biz_lunessa;
    });
    const answer = await state(undefined, '/api/simulator/lunessa-beauty');
    expect(answer.botProfile).toEqual({ enabled: true, knowledge_cards: [] });
    expect(answer.quota).toEqual({
      outbound_paid_used: 0,
      outbound_paid_limit: 350,
      topup_credits: 0,
      ai_turns_used: 0,
      audio_turns_used: 0,
    });
  });
});

describe('POST .../fix-message and .../learn', () => {
  // Both paths share one handler, which takes the title from `title` or `questionContext` and the
  // content from `correctedAnswer` or `content`. The rows cover both pairs of names and the
  // default title.
  it.each<[string, string, JsonObject, { title: string; content: string }]>([
    [
      'a correction',
      '/fix-message',
      { messageId: 'msg_1', questionContext: 'יש חניה?', correctedAnswer: 'כן, בחניון הבניין' },
      { title: 'יש חניה?', content: 'כן, בחניון הבניין' },
    ],
    [
      'a lesson by its other names',
      '/learn',
      { title: 'חניה', content: 'חינם' },
      { title: 'חניה', content: 'חינם' },
    ],
    [
      'a lesson without a title',
      '/learn',
      { correctedAnswer: 'פתוחים בחגים' },
      { title: 'נלמד מהסימולטור', content: 'פתוחים בחגים' },
    ],
  ])('the owner’s %s becomes the first knowledge card', async (_name, path, body, card) => {
    const answer = await t.call('POST', `${AI}${path}`, { body, token: t.owner });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    expect(profile().knowledge_cards[0]).toEqual({ id: expect.stringMatching(/^kb_/), ...card });
    // Two seeded cards plus the new one: teaching puts a card in front and drops none.
    expect(profile().knowledge_cards).toHaveLength(3);
  });

  it('makes the profile of a business that has none; the operator may teach too', async () => {
    t.edit((db) => {
      delete db.botProfiles.biz_lunessa;
    });
    await t.call('POST', '/api/simulator/lunessa-beauty/learn', { body: { content: 'x' }, token: t.admin });
    expect(profile().knowledge_cards.map((c) => c.content)).toEqual(['x']);
  });

  // The tokens are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `t`. Reading `t.owner` directly here would fail.
  it.each([
    ['no token', () => undefined, 401, 'UNAUTHORIZED'],
    ['a forged token', () => `${t.owner}x`, 401, 'UNAUTHORIZED'],
    ['another business’s owner', () => t.otherOwner, 403, 'FORBIDDEN'],
  ])('with %s answers %i and stores nothing', async (_name, token, status, error) => {
    const before = t.stored();
    for (const path of ['/fix-message', '/learn']) {
      const tokenText = token();
      const answer = await t.call('POST', `${AI}${path}`, {
        body: { questionContext: 'q', correctedAnswer: 'a' },
        ...(tokenText ? { token: tokenText } : {}),
      });
      expect(answer).toEqual({ status, body: { error } });
    }
    expect(t.stored()).toBe(before);
  });
});

describe('POST .../simulate-human-echo and .../human-echo', () => {
  const CUSTOMER = '+972541234567';
  const echo = (body: JsonObject, token: string | undefined, path = '/simulate-human-echo') =>
    t.call('POST', `${AI}${path}`, token ? { body, token } : { body });
  // Writes the phone in its local form, while `CUSTOMER` is the +972 form. A pause is found only
  // if both spellings come down to the same number.
  const fromCustomer = (fields: JsonObject = {}) =>
    t.say({ text: 'שלום', senderPhone: '054-123-4567', ...fields });

  it('pauses the assistant for that customer only, for 30 minutes, and keeps the pause in the document', async () => {
    expect(await echo({ customerPhone: CUSTOMER }, t.owner)).toEqual({
      status: 200,
      body: { ok: true, pausedMinutes: 30 },
    });
    // 08:00 in Jerusalem is 06:00 UTC, so a pause of 30 minutes ends at 06:30Z.
    expect(t.db().humanPauses).toEqual([
      { business_id: 'biz_lunessa', phone_e164: CUSTOMER, until: '2030-01-01T06:30:00.000Z' },
    ]);
    expect(await fromCustomer()).toMatchObject({
      pausedByHuman: true,
      reply: '',
      replyText: '',
      toolCalls: [],
      toolsUsed: [],
      interactiveButtons: [],
    });
    const other = await t.say({ text: 'שלום', senderPhone: '0529998877' });
    expect(other).toMatchObject({ pausedByHuman: false, toolsUsed: ['live_kb_context'] });
    // The same phone at another business is not paused.
    expect(
      (await t.say({ text: 'שלום', senderPhone: CUSTOMER }, { slug: 'torvik-cuts' })).pausedByHuman,
    ).toBe(false);
  });

  // Pins the end of the pause as exclusive: 08:29:59 is still silent, 08:30 is not. The same tap
  // is sent both times, so the clock alone makes the difference.
  it('a booking tap during the pause stores nothing and counts no turn; after the pause replies resume', async () => {
    await echo({ customerPhone: '054-123-4567' }, t.owner, '/human-echo');
    const before = t.stored();
    const tap = { actionId: `pick_slot:sv_lunessa_lashes:${TODAY}:09:00:st_lunessa_1` };
    vi.setSystemTime(jerusalem(`${TODAY}T08:29:59`));
    expect((await fromCustomer(tap)).pausedByHuman).toBe(true);
    expect(t.stored()).toBe(before);
    vi.setSystemTime(jerusalem(`${TODAY}T08:30`));
    const after = await fromCustomer(tap);
    expect(after).toMatchObject({ pausedByHuman: false, toolsUsed: ['book_appointment'] });
    // The seed has 128 turns used. Two taps were sent and only the one after the pause counted,
    // hence 129.
    expect(t.db().quotas.biz_lunessa?.ai_turns_used).toBe(129);
  });

  // The first pause would end at 08:45. Renewed at 08:40 for 45 minutes, it ends at 09:25, so
  // 09:24 is silent and 09:25 answers. Had the new pause been added to the old one, it would have
  // lasted until 09:30 and the last assertion would fail.
  it('lasts the profile’s human_pause_minutes; a new pause replaces the old one', async () => {
    t.edit((db) => {
      (db.botProfiles.biz_lunessa as BotProfile).human_pause_minutes = 45;
    });
    expect(bodyOf(await echo({ customerPhone: CUSTOMER }, t.owner))).toEqual({ ok: true, pausedMinutes: 45 });
    vi.setSystemTime(jerusalem(`${TODAY}T08:40`));
    await echo({ customerPhone: CUSTOMER }, t.owner);
    expect(t.db().humanPauses).toHaveLength(1);
    vi.setSystemTime(jerusalem(`${TODAY}T09:24`));
    expect((await fromCustomer()).pausedByHuman).toBe(true);
    vi.setSystemTime(jerusalem(`${TODAY}T09:25`));
    expect((await fromCustomer()).pausedByHuman).toBe(false);
  });

  it('a hand-edited document whose pause list is no list loads it as empty', async () => {
    t.edit((db) => {
      // `Object.assign` gets a value past the type that the field's declaration would reject.
      Object.assign(db, { humanPauses: { broken: true } });
    });
    expect((await fromCustomer()).pausedByHuman).toBe(false);
    await echo({ customerPhone: CUSTOMER }, t.owner);
    expect(t.db().humanPauses).toHaveLength(1);
  });

  // Access is checked before the body is read, so the first two rows send a good phone and the
  // last a good token. Each row thus has a single reason to be refused.
  it.each([
    ['no token', () => undefined, { customerPhone: CUSTOMER }, 401, 'UNAUTHORIZED'],
    ['another business’s owner', () => t.otherOwner, { customerPhone: CUSTOMER }, 403, 'FORBIDDEN'],
    ['no phone', () => t.owner, {}, 400, 'INVALID_INPUT'],
  ])('with %s answers %i and pauses nobody', async (_name, token, body, status, error) => {
    const before = t.stored();
    const answer = await echo(body, token());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error });
    expect(t.stored()).toBe(before);
    expect((await fromCustomer()).pausedByHuman).toBe(false);
  });
});

describe('an unknown slug', () => {
  const routes = [
    ['GET', 'state'],
    ['POST', 'simulate'],
    ['POST', 'message'],
    ['POST', 'fix-message'],
    ['POST', 'learn'],
    ['POST', 'simulate-human-echo'],
    ['POST', 'human-echo'],
  ] as const;
  // Seven routes under two prefixes make 14 cases.
  it.each(
    routes.flatMap(([method, path]) =>
      ['/api/ai', '/api/simulator'].map((prefix) => [method, `${prefix}/nobody/${path}`]),
    ),
  )('%s %s answers 404 BUSINESS_NOT_FOUND', async (method, path) => {
    // The token is a real owner's and the body has the text and phone the routes read, so nothing
    // but the slug can cause the refusal. The 404 comes before any check of access.
    const answer = await t.call(method, path, {
      body: { text: 'שלום', customerPhone: '0541234567' },
      token: t.owner,
    });
    expect(answer).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
  });
});
