/*
 * Checks which appointments are due a reminder at a fixed moment, and the text a customer gets.
 * The due cases work on a copy of the seeded document cut down to one appointment, placed a chosen
 * number of minutes after NOW. The text cases need no document, and the last one ties the device
 * clock to the same minute count as NOW.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dueReminders, type ReminderKind, reminderText, wallClockMinutes } from './reminders.ts';
import { DEFAULT_REMINDER_TEMPLATE_HE, seedDefaultDb } from './seed.ts';
import { testSettings } from './testing.ts';
import type { Appointment, AppointmentStatus, Business, Contact, Db, ReminderSettings } from './types.ts';
import { formatLocalMinutes, localMinutes } from './wall-clock.ts';

/**
 * The cast is needed because localMinutes gives null for a text it cannot read.
 */
const NOW = localMinutes('2031-03-10T12:00') as number;
/**
 * The template stays empty because dueReminders never reads it.
 */
const ALL_ON: ReminderSettings = { enabled: true, send24h: true, send2h: true, templateHe: '' };

let seeded: Db;
beforeAll(async () => {
  seeded = await seedDefaultDb(testSettings());
});

/** The seeded document with one appointment of the beauty studio, `minutesAhead` after NOW. */
function withAppointment(
  minutesAhead: number,
  status: AppointmentStatus = 'confirmed',
): { db: Db; business: Business } {
  // The seed is made once and shared, so the copy keeps one case's appointments and logs out of
  // the next.
  const db: Db = structuredClone(seeded);
  // The other fields, business_id among them, come from the first seeded appointment; it must
  // belong to biz_lunessa, or the cases that expect a reminder would find none.
  db.appointments = [
    {
      ...(db.appointments[0] as Appointment),
      id: 'ap_due',
      status,
      starts_at: formatLocalMinutes(NOW + minutesAhead),
    },
  ];
  return { db, business: db.businesses.find((b) => b.id === 'biz_lunessa') as Business };
}

/**
 * An undefined status falls back to withAppointment's default, 'confirmed'.
 */
const kindsDue = (minutesAhead: number, settings = ALL_ON, status?: AppointmentStatus): ReminderKind[] => {
  const { db, business } = withAppointment(minutesAhead, status);
  return dueReminders(db, business, settings, NOW).map((due) => due.kind);
};

describe('dueReminders', () => {
  // Windows leave out their near edge and include their far one: 120 minutes is still '2h', 121 is
  // '24h', 1440 is the last minute of '24h', and 0 is in neither.
  it.each<[string, number, ReminderKind[]]>([
    ['already started', 0, []],
    ['in the past', -30, []],
    ['one minute ahead', 1, ['2h']],
    ['exactly two hours ahead', 120, ['2h']],
    ['two hours and a minute ahead', 121, ['24h']],
    ['exactly a day ahead', 24 * 60, ['24h']],
    ['a day and a minute ahead', 24 * 60 + 1, []],
    ['a week ahead', 7 * 24 * 60, []],
  ])('an appointment %s is due %j', (_name, ahead, kinds) => {
    expect(kindsDue(ahead)).toEqual(kinds);
  });

  // A switched-off window is not covered by the other: at 60 minutes with send2h off nothing is
  // due, because the 24-hour window starts only beyond 120.
  it.each<[string, Partial<ReminderSettings>, number, ReminderKind[]]>([
    ['reminders off', { enabled: false }, 60, []],
    ['reminders off, a day ahead', { enabled: false }, 600, []],
    ['the 24-hour switch off', { send24h: false }, 600, []],
    ['the 24-hour switch off, near', { send24h: false }, 60, ['2h']],
    ['the 2-hour switch off', { send2h: false }, 60, []],
    ['the 2-hour switch off, a day ahead', { send2h: false }, 600, ['24h']],
  ])('with %s an appointment %i minutes ahead is due %j', (_name, switches, ahead, kinds) => {
    expect(kindsDue(ahead, { ...ALL_ON, ...switches })).toEqual(kinds);
  });

  it.each<AppointmentStatus>(['held', 'pending_approval', 'completed', 'no_show', 'cancelled'])(
    'an appointment that is %s is not reminded',
    (status) => {
      expect(kindsDue(60, ALL_ON, status)).toEqual([]);
    },
  );

  it('does not remind twice of the same kind, but the 2-hour one still comes after the 24-hour one', () => {
    const { db, business } = withAppointment(60);
    // Only the business, appointment and kind of a log decide whether a reminder was sent, so the
    // empty text and date do not matter here.
    db.reminderLogs = [
      {
        id: 'rl_1',
        business_id: 'biz_lunessa',
        appointment_id: 'ap_due',
        kind: '24h',
        recipient_phone: '+972500000000',
        message_text: '',
        channel: 'simulated_local',
        status: 'sent',
        created_at: '',
      },
    ];
    expect(dueReminders(db, business, ALL_ON, NOW).map((d) => d.kind)).toEqual(['2h']);
    // With both kinds logged, the '2h' window still matches at 60 minutes, but its key is already
    // in the sent set.
    db.reminderLogs.unshift({ ...db.reminderLogs[0], id: 'rl_2', kind: '2h' } as (typeof db.reminderLogs)[0]);
    expect(dueReminders(db, business, ALL_ON, NOW)).toEqual([]);
  });

  it("ignores other businesses' appointments", () => {
    const { db } = withAppointment(60);
    const barbershop = db.businesses.find((b) => b.id === 'biz_torvik') as Business;
    expect(dueReminders(db, barbershop, ALL_ON, NOW)).toEqual([]);
  });
});

describe('reminderText', () => {
  it('fills every placeholder of the default template', () => {
    // The casts pass partial records, enough because reminderText reads only full_name and name_he
    // from them.
    const contact = { full_name: 'מאליס' } as Contact;
    const business = { name_he: 'לונסה' } as Business;
    const text = reminderText(DEFAULT_REMINDER_TEMPLATE_HE, {
      contact,
      serviceName: 'עיצוב גבות',
      business,
      startsAt: '2031-03-11T09:30:00',
    });
    expect(text).toBe('שלום מאליס! תזכורת לתור שלך ל-עיצוב גבות אצל לונסה בתאריך 11/03/2031 בשעה 09:30 ✨');
  });

  it('fills a placeholder each time it appears and leaves unknown braces alone', () => {
    // Unknown braces stay because the pattern lists the five known placeholders; its global flag
    // is what fills the second {name}.
    const text = reminderText('{name}, {name}! {unknown} {time}', {
      contact: { full_name: 'דנה' } as Contact,
      serviceName: '',
      business: { name_he: '' } as Business,
      startsAt: '2031-03-11T18:05:00',
    });
    expect(text).toBe('דנה, דנה! {unknown} 18:05');
  });
});

describe('wallClockMinutes', () => {
  it('reads the local date and time of the device', () => {
    // Month 2 is March, as Date counts months from zero. The 30 seconds are dropped, not rounded,
    // so the result equals NOW.
    const now = new Date(2031, 2, 10, 12, 0, 30);
    expect(wallClockMinutes(now)).toBe(NOW);
  });
});
