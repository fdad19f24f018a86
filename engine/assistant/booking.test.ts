/*
 * Walks through a chat booking by sending button ids to the assistant engine, as a tapping
 * customer would, then compares the reply with what is stored. A service id leads to day buttons,
 * a day id to time buttons and a time id to an appointment, so ids offered by one reply are the
 * input of the next tap. The tests share one engine variable, rebuilt before each test with the
 * clock fixed at 08:00 local time. Refusals are proved by comparing the stored state before and
 * after the tap, which catches a stray contact as well as a stray appointment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssistantReply, JsonObject, Service, WorkingHours } from '../types.ts';
import {
  type AssistantTestEngine,
  assistantEngine,
  buttonIds,
  editRecord,
  jerusalem,
  TODAY,
  TOMORROW,
} from './assistant-fixture.ts';

let t: AssistantTestEngine;
beforeEach(async () => {
  // Faking Date alone leaves setTimeout and the other timers real, so awaited engine work does not
  // hang on a clock that nothing advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 08:00 lies before the 09:00 opening, so none of today's starts has passed and today counts
  // like a full day. A later hour here would lower the expected slot counts below.
  vi.setSystemTime(jerusalem(`${TODAY}T08:00`));
  t = await assistantEngine();
});
afterEach(() => {
  vi.useRealTimers();
});

const LASHES = 'sv_lunessa_lashes';
const LUNA = 'st_lunessa_1';
const MAYA = 'st_lunessa_2';
/**
 * Has to match the id that timeButtons writes. The time brings its own colon, so what follows the
 * prefix splits into the five parts readSlot asks for: service, day, hours, minutes, staff.
 */
const slotId = (day: string, time: string, staff = LUNA, service = LASHES) =>
  `pick_slot:${service}:${day}:${time}:${staff}`;
const tap = (actionId: string, fields: JsonObject = {}) => t.say({ actionId, ...fields });
/**
 * Compares starts_at as an exact string, so callers must include the seconds:
 * "2030-01-01T09:00:00" matches, "2030-01-01T09:00" finds nothing.
 */
const appointmentsAt = (startsAt: string) => t.db().appointments.filter((a) => a.starts_at === startsAt);
const turnsUsed = () => t.db().quotas.biz_lunessa?.ai_turns_used;
const slotButton = (reply: AssistantReply, time: string) =>
  reply.interactiveButtons.find((b) => b.title === `🕒 ${time}`);

describe('booking in three taps', () => {
  it('a service tap offers the days that have free times, today and tomorrow by name, Saturday left out', async () => {
    const reply = await tap(`pick_svc:${LASHES}`);
    expect(reply.reply).toBe('✨ מעולה! בחרת: הרמת ריסים וצביעה (240₪).\nבחר יום נוח בלחיצה 👇');
    expect(reply.toolsUsed).toEqual(['check_days']);
    // A 60-minute service on a quarter-hour grid between 09:00 and 19:30 can start from 09:00 to
    // 18:30, which is 39 starts, or 78 for two staff members. Friday closes at 14:30, so its last
    // start is 13:30 and the count is 19 × 2 = 38. Saturday 01-05 counts zero and is skipped
    // without using up a button, which leaves room for 01-07, the last of the seven days looked
    // at.
    expect(reply.interactiveButtons.map(({ id, title, subtitle }) => [id, title, subtitle])).toEqual([
      [`pick_day:${LASHES}:2030-01-01`, 'היום (01-01)', '78 שעות פנויות'],
      // Two seeded bookings take 7 of Luna's starts and 6 of Maya's.
      [`pick_day:${LASHES}:2030-01-02`, 'מחר (01-02)', '65 שעות פנויות'],
      [`pick_day:${LASHES}:2030-01-03`, 'יום חמישי (01-03)', '78 שעות פנויות'],
      [`pick_day:${LASHES}:2030-01-04`, 'יום שישי (01-04)', '38 שעות פנויות'],
      [`pick_day:${LASHES}:2030-01-06`, 'יום ראשון (01-06)', '78 שעות פנויות'],
      [`pick_day:${LASHES}:2030-01-07`, 'יום שני (01-07)', '78 שעות פנויות'],
    ]);
  });

  it('offers at most 6 days when all 7 are open', async () => {
    // Opening Saturday gives seven days with free times. The loop stops as soon as six buttons
    // exist, so 01-07 drops off the end.
    editRecord(t, 'workingHours', 'wh_lunessa_6', { is_closed: false });
    const reply = await tap(`pick_svc:${LASHES}`);
    expect(reply.interactiveButtons.map((b) => b.title)).toEqual([
      'היום (01-01)',
      'מחר (01-02)',
      'יום חמישי (01-03)',
      'יום שישי (01-04)',
      'יום שבת (01-05)',
      'יום ראשון (01-06)',
    ]);
  });

  it('a business with no free time in the coming 7 days offers no day', async () => {
    t.edit((db) => {
      for (const row of db.workingHours) if (row.business_id === 'biz_lunessa') row.is_closed = true;
    });
    const reply = await tap(`pick_svc:${LASHES}`);
    expect(reply.toolsUsed).toEqual(['check_days']);
    expect(reply.interactiveButtons).toEqual([]);
  });

  it('a day tap offers at most 8 times, one per start, the first staff member in stored order keeping it', async () => {
    const reply = await tap(`pick_day:${LASHES}:${TOMORROW}`);
    expect(reply.reply).toBe(`🕒 שעות פנויות ל-הרמת ריסים וצביעה בתאריך ${TOMORROW} — בחר שעה בלחיצה 👇`);
    // A 10:00 start ends exactly when the 11:00 booking begins, and touching is allowed, so Luna
    // keeps it; 10:15 would overlap. The list stops at 10:45 because eight buttons are the limit,
    // not because the day is full.
    expect(reply.interactiveButtons.map(({ id, title, subtitle }) => [id, title, subtitle])).toEqual([
      [slotId(TOMORROW, '09:00'), '🕒 09:00', 'לונה אברהם'],
      [slotId(TOMORROW, '09:15'), '🕒 09:15', 'לונה אברהם'],
      [slotId(TOMORROW, '09:30'), '🕒 09:30', 'לונה אברהם'],
      [slotId(TOMORROW, '09:45'), '🕒 09:45', 'לונה אברהם'],
      [slotId(TOMORROW, '10:00'), '🕒 10:00', 'לונה אברהם'],
      // Luna's 11:00 booking leaves these to Maya.
      [slotId(TOMORROW, '10:15', MAYA), '🕒 10:15', 'מאיה כהן'],
      [slotId(TOMORROW, '10:30', MAYA), '🕒 10:30', 'מאיה כהן'],
      [slotId(TOMORROW, '10:45', MAYA), '🕒 10:45', 'מאיה כהן'],
    ]);
  });

  it('a time tap books a confirmed bot appointment, counts one turn, and the time leaves that staff member', async () => {
    const reply = await tap(slotId(TODAY, '09:00'), {
      text: '🕒 09:00',
      senderName: 'רות',
      senderPhone: '050-111-2222',
    });
    const db = t.db();
    // New appointments go to the front of the list, so the first entry is the one just booked,
    // ahead of the seeded ones.
    const [booked] = db.appointments;
    // toEqual on the whole record also fails on an unexpected extra field with a value. The end is
    // the start plus the service's 60 minutes, and the generated id and token are checked by shape
    // alone.
    expect(booked).toEqual({
      id: expect.stringMatching(/^ap_[0-9a-z]{8}_[0-9a-z]{6}$/),
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_main',
      service_id: LASHES,
      staff_id: LUNA,
      contact_id: db.contacts[0]?.id,
      starts_at: `${TODAY}T09:00:00`,
      ends_at: `${TODAY}T10:00:00`,
      status: 'confirmed',
      source: 'bot',
      price_ils: 240,
      confirm_token: expect.stringMatching(/^FX-[0-9A-Z]{6}$/),
      fentix_doc_id: null,
      notes: 'נקבע דרך בוט AI בטלפון',
    });
    expect(db.contacts[0]).toMatchObject({ full_name: 'רות', phone_e164: '+972501112222' });
    // A booking adds exactly one turn, so the seeded counter stands at 128. The later tests that
    // expect 129 rely on the same starting value.
    expect(turnsUsed()).toBe(129);
    expect(db.notifications?.[0]).toMatchObject({ kind: 'booking_new', title: '📅 תור חדש אושר ביומן!' });
    expect(reply.toolsUsed).toEqual(['book_appointment']);
    expect(reply.reply).toBe(
      `🎉 התור אושר בהצלחה!\n📌 שירות: הרמת ריסים וצביעה\n👤 מטפל/ת: לונה אברהם\n📅 תאריך ושעה: ${TODAY} · 09:00\n🎟️ קוד אישור: #${booked?.confirm_token}\n\nהתור כבר מופיע ביומן ה-Studio שלך! ✨`,
    );
    expect(reply.interactiveButtons).toEqual([
      { id: 'menu:services', title: '📅 קבע תור נוסף', subtitle: 'הצג שירותים', description: 'הצג שירותים' },
    ]);

    const next = await tap(`pick_day:${LASHES}:${TODAY}`);
    expect(buttonIds(next)).not.toContain(slotId(TODAY, '09:00'));
    // The 09:00 button does not vanish from the day. With Luna busy, the next staff member in
    // stored order who is free at that start keeps it, so the title is the same and the id names
    // Maya.
    expect(slotButton(next, '09:00')?.id).toBe(slotId(TODAY, '09:00', MAYA));
    // 09:00–10:00 takes Luna's starts from 09:00 to 09:45.
    expect((await tap(`pick_svc:${LASHES}`)).interactiveButtons[0]?.subtitle).toBe('74 שעות פנויות');
  });

  it('a service whose name holds a keyword is still picked by its button', async () => {
    t.edit((db) => {
      const lashes = db.services.find((s) => s.id === LASHES) as Service;
      // The copy keeps the 240₪ price and goes to the end of the list, so falling back to the
      // first service would show another name and fail the test.
      db.services.push({ ...lashes, id: 'sv_special', name_he: 'מחיר מיוחד' });
    });
    // A real tap sends the button's title as text too. This title contains a price word that would
    // bring up the services list if the text were looked at before the button id.
    const reply = await tap('pick_svc:sv_special', { text: 'מחיר מיוחד' });
    expect(reply.toolsUsed).toEqual(['check_days']);
    expect(reply.reply).toContain('בחרת: מחיר מיוחד (240₪)');
  });

  it.each([
    ['a service id that is not known', 'pick_svc:sv_nope', 'check_days', 'בחרת: הרמת ריסים וצביעה'],
    ['a day that cannot be read', `pick_day:${LASHES}:tomorrow`, 'check_days', 'בחרת: הרמת ריסים וצביעה'],
  ])('%s falls back to the first service’s days', async (_name, actionId, tool, text) => {
    // The two rows take different routes to the same reply: the unknown service is replaced inside
    // dayChoice, while "tomorrow" fails dayNumber in timeChoice, which then hands over to
    // dayChoice.
    const reply = await tap(actionId);
    expect(reply.toolsUsed).toEqual([tool]);
    expect(reply.reply).toContain(text);
  });

  it.each([['pick_svc:sv_x'], ['pick_day:sv_x:2030-01-01'], [slotId(TODAY, '10:00', 'st_x', 'sv_x')]])(
    '%s for a business without services answers the empty services list',
    async (actionId) => {
      const before = t.stored();
      // With no active service there is nothing to fall back to, so all three steps answer with
      // servicesList. For the time tap this check comes before the id is parsed; otherwise the
      // reply would be the unreadable-slot warning.
      const reply = await t.say({ actionId }, { slug: 'dravel-law' });
      expect(reply.toolsUsed).toEqual(['list_services']);
      expect(reply.reply).toContain('אין שירותים מוגדרים.');
      expect(reply.interactiveButtons).toEqual([]);
      expect(t.stored()).toBe(before);
    },
  );
});

describe('who the booking is for', () => {
  const MAELIS = '+972541234567';
  // Local, dashed and E.164 spellings have to land on one stored form. A placeholder name is given
  // to a new contact only; a known contact keeps its name when none or a blank one is sent, and
  // takes a new name when one is given.
  it.each<[string, JsonObject, string, string]>([
    ['a new phone without a name', { senderPhone: '0529998877' }, '+972529998877', 'לקוח סימולטור'],
    ['a known phone without a name', { senderPhone: '054-123-4567' }, MAELIS, 'מאליס לוי'],
    ['a known phone with an empty name', { senderPhone: MAELIS, senderName: ' ' }, MAELIS, 'מאליס לוי'],
    ['a known phone with a name', { fromPhone: MAELIS, senderName: 'מאליס כהן' }, MAELIS, 'מאליס כהן'],
    ['no phone: the simulator’s customer', { senderPhone: 'none' }, MAELIS, 'מאליס לוי'],
  ])('%s', async (_name, fields, phone, name) => {
    await tap(slotId(TODAY, '09:00'), fields);
    const mine = t.db().contacts.filter((c) => c.phone_e164 === phone);
    // Comparing the full list of names, not just the first, also proves that a known phone did not
    // gain a second contact.
    expect(mine.map((c) => c.full_name)).toEqual([name]);
    expect(t.db().appointments[0]?.contact_id).toBe(mine[0]?.id);
  });
});

describe('the owner’s rules hold in the chat as on the booking page', () => {
  it('a blocked customer is sent to call the business; nothing is stored and no turn counted', async () => {
    t.edit((db) => {
      for (const c of db.contacts) if (c.phone_e164 === '+972541234567') c.is_blocked = true;
    });
    const before = t.stored();
    const reply = await tap(slotId(TODAY, '09:00'), { senderPhone: '054-123-4567' });
    expect(reply.reply).toBe('📞 לקביעת תור יש לפנות ישירות לעסק');
    expect(reply.interactiveButtons).toEqual([]);
    // The blocked check runs before the contact is upserted and before the quota is raised. Moving
    // it after either step would change the stored state and fail here.
    expect(t.stored()).toBe(before);
  });

  it('a service that needs approval is booked waiting for it, and says so', async () => {
    t.edit((db) => {
      for (const s of db.services) if (s.id === LASHES) s.requires_approval = true;
    });
    const reply = await tap(slotId(TODAY, '09:00'));
    expect(reply.reply.split('\n')[0]).toBe('⏳ בקשת התור נשלחה! העסק יאשר אותה בהקדם.');
    expect(appointmentsAt(`${TODAY}T09:00:00`).map((a) => [a.status, a.source])).toEqual([
      ['pending_approval', 'bot'],
    ]);
  });
});

describe('a time tap that cannot be booked', () => {
  const TAKEN = '⚠️ השעה שבחרת כבר לא פנויה. בחרו שעה אחרת 👇';
  const DAY_FULL = '⚠️ השעה שבחרת כבר לא פנויה, וביום הזה לא נשארו שעות פנויות. בחרו יום אחר 👇';
  const UNREADABLE = '⚠️ לא הצלחתי לזהות את התור שבחרת. בחרו שירות מהרשימה 👇';

  // The last column is the id prefix that the offered buttons must share. A readable slot that is
  // not free offers times of the same day, a day with none left offers other days, and an id that
  // readSlot rejects goes back to the services. For example, 19:00 reads fine but would end at
  // 20:00, past the 19:30 closing, while 25:00 is not a time at all.
  it.each<[string, string, string, string]>([
    ['a time another booking holds', slotId(TOMORROW, '11:00'), TAKEN, `pick_slot:${LASHES}:${TOMORROW}:`],
    ['a time off the grid', slotId(TODAY, '09:07'), TAKEN, `pick_slot:${LASHES}:${TODAY}:`],
    ['a time too late to fit', slotId(TODAY, '19:00'), TAKEN, `pick_slot:${LASHES}:${TODAY}:`],
    ['an unknown staff member', slotId(TODAY, '10:00', 'st_nobody'), TAKEN, `pick_slot:${LASHES}:${TODAY}:`],
    [
      'another business’s staff',
      slotId(TODAY, '10:00', 'st_torvik_1'),
      TAKEN,
      `pick_slot:${LASHES}:${TODAY}:`,
    ],
    ['a closed day', slotId('2030-01-05', '10:00'), DAY_FULL, `pick_day:${LASHES}:`],
    ['an unknown service', slotId(TODAY, '10:00', LUNA, 'sv_nope'), UNREADABLE, 'pick_svc:'],
    ['another business’s service', slotId(TODAY, '10:00', LUNA, 'sv_torvik_fade'), UNREADABLE, 'pick_svc:'],
    ['a date that does not exist', slotId('2030-02-30', '10:00'), UNREADABLE, 'pick_svc:'],
    ['an hour that does not exist', slotId(TODAY, '25:00'), UNREADABLE, 'pick_svc:'],
    ['a cut-off id', `pick_slot:${LASHES}:${TODAY}:09`, UNREADABLE, 'pick_svc:'],
    ['an id with a part too many', `${slotId(TODAY, '09:00')}:x`, UNREADABLE, 'pick_svc:'],
  ])('%s is refused, stores nothing and counts no turn', async (_name, actionId, text, offered) => {
    const before = t.stored();
    // Sends a name and a phone that are new to the business, so a contact stored before the
    // refusal would show up in the comparison below.
    const reply = await tap(actionId, { senderName: 'רות', senderPhone: '0529998877' });
    expect(reply.reply).toBe(text);
    expect(reply.toolsUsed[0]).toBe('book_appointment');
    // every() is true for an empty list, so the prefix check on the next line proves nothing
    // unless some button is there.
    expect(reply.interactiveButtons.length).toBeGreaterThan(0);
    expect(reply.interactiveButtons.every((b) => b.id.startsWith(offered))).toBe(true);
    expect(JSON.stringify(reply)).not.toContain('undefined');
    expect(t.stored()).toBe(before);
  });

  it('a time already past today is refused; the times offered instead start after now', async () => {
    vi.setSystemTime(jerusalem(`${TODAY}T12:05`));
    const reply = await tap(slotId(TODAY, '10:00'));
    expect(reply.reply).toBe(TAKEN);
    // At 12:05 the 12:00 start has passed, so the next quarter-hour, 12:15, is the first one
    // offered.
    expect(reply.interactiveButtons[0]?.title).toBe('🕒 12:15');
    expect(appointmentsAt(`${TODAY}T10:00:00`)).toEqual([]);
  });

  it('the same time tapped twice books once: the second tap is offered the other staff member', async () => {
    await tap(slotId(TODAY, '09:00'));
    const before = t.stored();
    const again = await tap(slotId(TODAY, '09:00'), { senderPhone: '0529998877' });
    expect(again.reply).toBe(TAKEN);
    // The refusal offers the same hour again, now under the other staff member's id, so the
    // customer can keep the time with one more tap.
    expect(slotButton(again, '09:00')?.id).toBe(slotId(TODAY, '09:00', MAYA));
    expect(t.stored()).toBe(before);
    expect(turnsUsed()).toBe(129);
  });

  it('two chat bookings of one time racing give one appointment', async () => {
    // Both requests are in flight before either is awaited. The free check and the insert happen
    // in one synchronous run of book, so the second request sees the first one's appointment.
    const replies = await Promise.all([
      tap(slotId(TODAY, '09:00'), { senderPhone: '0521110000' }),
      tap(slotId(TODAY, '09:00'), { senderPhone: '0522220000' }),
    ]);
    expect(replies.map((r) => r.reply.startsWith('🎉'))).toEqual([true, false]);
    expect(appointmentsAt(`${TODAY}T09:00:00`).filter((a) => a.staff_id === LUNA)).toHaveLength(1);
    // The losing customer must leave no trace: the contact is created after the slot has been
    // confirmed free.
    expect(t.db().contacts.some((c) => c.phone_e164 === '+972522220000')).toBe(false);
    expect(turnsUsed()).toBe(129);
  });

  it('a staff member’s own closed day refuses the time even though the business is open', async () => {
    const row = t.db().workingHours.find((r) => r.id === 'wh_lunessa_2') as WorkingHours;
    t.edit((db) => {
      // Copies the business's Tuesday row, TODAY being a Tuesday, and ties it to one staff member.
      // The business row stays open, so Maya can still be offered at 09:00.
      db.workingHours.push({ ...row, id: 'wh_luna_tue', staff_id: LUNA, is_closed: true });
    });
    const reply = await tap(slotId(TODAY, '09:00'));
    expect(reply.reply).toBe(TAKEN);
    expect(slotButton(reply, '09:00')?.subtitle).toBe('מאיה כהן');
  });
});
