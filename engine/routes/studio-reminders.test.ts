/*
 * Exercises the reminder settings and the on-demand reminder pass through the engine's routes,
 * then checks both the answer and what the database holds. Each test starts from a fresh engine in
 * the shared `t`, so edits and logs do not carry over. The settings tests send a patch and compare
 * the stored settings; the pass tests first replace the appointments with ones placed relative to
 * the present moment, then run the pass and read its counts and logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { wallClockMinutes } from '../reminders.ts';
import { DEFAULT_REMINDER_TEMPLATE_HE } from '../seed.ts';
import type { Appointment, AppointmentStatus, Contact, JsonObject, ReminderSettings } from '../types.ts';
import { formatLocalMinutes } from '../wall-clock.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

/**
 * Assigned anew before each test; the helpers below read it when called, so they always see the
 * current engine.
 */
let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * Reads the database afresh at each call, so calling it before and after a request shows what the
 * request changed.
 */
const stored = (id = 'biz_lunessa') => t.db().reminderSettings?.[id];
const patch = (body: JsonObject, path = '/reminders') => t.studio('PATCH', path, body);

describe('PATCH /reminders', () => {
  it('lays the sent fields over the stored ones and answers the result', async () => {
    // The two switches left out must keep their stored value, and the template is expected back
    // without its outer spaces.
    const answer = await patch({ send2h: false, templateHe: '  היי {name}, נתראה ב-{time}  ' });
    const expected: ReminderSettings = {
      enabled: true,
      send24h: true,
      send2h: false,
      templateHe: 'היי {name}, נתראה ב-{time}',
    };
    expect(bodyOf(answer)).toEqual({ ok: true, reminderSettings: expected });
    expect(stored()).toEqual(expected);
  });

  it('starts from the default for a business that had none, and stores no unknown field', async () => {
    // The `patch` helper works on the beauty studio, so this request names the other business's
    // path and its owner's token in full. The two unknown fields are dropped because the handler
    // builds the settings from four named keys.
    await t.call('PATCH', '/api/studio/torvik-cuts/reminders', {
      body: { enabled: false, sendSms: true, quietHours: '22-07' },
      token: t.otherOwner,
    });
    expect(stored('biz_torvik')).toEqual({
      enabled: false,
      send24h: true,
      send2h: true,
      templateHe: DEFAULT_REMINDER_TEMPLATE_HE,
    });
  });

  it('keeps the fields sent as null', async () => {
    // For these fields null means "not sent": the handler's `??` falls back to the current value,
    // so the settings are written again with equal contents.
    const before = stored();
    await patch({ enabled: null, templateHe: null });
    expect(stored()).toEqual(before);
  });

  it.each<[JsonObject, string]>([
    [{ enabled: 'yes' }, 'enabled'],
    [{ send24h: 2 }, 'send24h'],
    [{ templateHe: ['a'] }, 'templateHe'],
  ])('refuses %j and stores nothing', async (body, field) => {
    // Every bad value travels with a valid `send2h: false`. The handler reads all the fields
    // before it writes, so one refused field must keep the valid one from being stored too.
    expect(await refusal(t, () => patch({ send2h: false, ...body }), field)).toEqual(REFUSED);
  });
});

describe('POST /reminders/run-now', () => {
  /** The beauty studio's appointments replaced by these, each `ahead` minutes from now, for its first contact. */
  function appointments(
    rows: { id: string; ahead: number; status?: AppointmentStatus; contactId?: string }[],
  ) {
    // Start times are counted from the wall clock because `runReminders` reads the real clock
    // itself; fixed dates would stop being due.
    const now = wallClockMinutes(new Date());
    t.edit((db) => {
      // Taken before the list is replaced. The new rows copy its business and service, which the
      // expected message relies on.
      const template = db.appointments.find((a) => a.id === 'ap_demo_1') as Appointment;
      db.appointments = rows.map(({ id, ahead, status = 'confirmed', contactId = 'cnt_maelis' }) => ({
        ...template,
        id,
        status,
        contact_id: contactId,
        starts_at: formatLocalMinutes(now + ahead),
      }));
    });
  }
  const run = async () =>
    bodyOf<{ ok: boolean; sent24h: number; sent2h: number; skippedOptOut: number }>(
      await t.studio('POST', '/reminders/run-now'),
    );
  const logs = () => t.db().reminderLogs ?? [];

  it('sends each due reminder once, filling the template, and records it', async () => {
    // One case for each outcome: 60 minutes ahead falls to the 2h reminder and not also to the 24h
    // one, 600 minutes to the 24h one, 10080 minutes to neither, and a held appointment to none
    // even though its time is near.
    appointments([
      { id: 'ap_soon', ahead: 60 },
      { id: 'ap_tomorrow', ahead: 10 * 60 },
      { id: 'ap_next_week', ahead: 7 * 24 * 60 },
      { id: 'ap_held', ahead: 60, status: 'held' },
    ]);
    expect(await run()).toEqual({ ok: true, sent24h: 1, sent2h: 1, skippedOptOut: 0 });
    const db = t.db();
    const maelis = db.contacts.find((c) => c.id === 'cnt_maelis') as Contact;
    const service = db.services.find((s) => s.id === 'sv_lunessa_lashes');
    expect(logs().map((log) => [log.appointment_id, log.kind])).toEqual([
      ['ap_soon', '2h'],
      ['ap_tomorrow', '24h'],
    ]);
    const soon = db.appointments.find((a) => a.id === 'ap_soon') as Appointment;
    // Rebuilds the date and time as the message writes them: a start of 2030-05-07T09:30 gives
    // 07/05/2030 and 09:30. The slice drops any seconds.
    const [date, time] = soon.starts_at.split('T');
    const [year, month, day] = (date ?? '').split('-');
    expect(logs()[0]).toMatchObject({
      business_id: 'biz_lunessa',
      recipient_phone: maelis.phone_e164,
      message_text: `שלום ${maelis.full_name}! תזכורת לתור שלך ל-${service?.name_he} אצל ${db.businesses[0]?.name_he} בתאריך ${day}/${month}/${year} בשעה ${time?.slice(0, 5)} ✨`,
      channel: 'simulated_local',
      status: 'sent',
    });
    // The appointments are unchanged and still near, yet a second pass must count nothing and add
    // no log, or customers would be reminded twice.
    expect(await run()).toEqual({ ok: true, sent24h: 0, sent2h: 0, skippedOptOut: 0 });
    expect(logs()).toHaveLength(2);
  });

  it('honours the switches', async () => {
    appointments([
      { id: 'ap_soon', ahead: 60 },
      { id: 'ap_tomorrow', ahead: 10 * 60 },
    ]);
    // With the 24h switch off, `ap_tomorrow` stays unsent. The next patch turns that switch back
    // on but `enabled` off, so the zero that follows shows that `enabled` overrides the single
    // switches.
    await patch({ send24h: false });
    expect(await run()).toMatchObject({ sent24h: 0, sent2h: 1 });
    await patch({ enabled: false, send24h: true });
    expect(await run()).toMatchObject({ sent24h: 0, sent2h: 0 });
    expect(logs().map((log) => log.appointment_id)).toEqual(['ap_soon']);
  });

  it('skips and counts a blocked customer and one without a phone', async () => {
    t.edit((db) => {
      // Blocked first, then copied: the copy has to reset `is_blocked`, so that the empty phone is
      // its only reason to be skipped.
      const blocked = db.contacts.find((c) => c.id === 'cnt_maelis') as Contact;
      blocked.is_blocked = true;
      db.contacts.push({ ...blocked, id: 'cnt_no_phone', phone_e164: '', is_blocked: false });
    });
    appointments([
      { id: 'ap_blocked', ahead: 60 },
      { id: 'ap_no_phone', ahead: 90, contactId: 'cnt_no_phone' },
    ]);
    // Both reasons go into the one `skippedOptOut` count, and a skipped customer leaves no log.
    expect(await run()).toEqual({ ok: true, sent24h: 0, sent2h: 0, skippedOptOut: 2 });
    expect(logs()).toEqual([]);
  });

  it('with no appointment due answers 0 and writes nothing', async () => {
    appointments([{ id: 'ap_next_week', ahead: 7 * 24 * 60 }]);
    // Compares the saved data itself, not just the logs: a pass that produces no log must not mark
    // the database as changed.
    const before = t.storage.data.get('tavlo_local_phone_db_v102');
    expect(await run()).toEqual({ ok: true, sent24h: 0, sent2h: 0, skippedOptOut: 0 });
    expect(t.storage.data.get('tavlo_local_phone_db_v102')).toBe(before);
  });
});
