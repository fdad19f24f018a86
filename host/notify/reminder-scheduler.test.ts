/*
 * Drives the reminder pass by hand, calling `runOnce` at moments the test chooses instead of
 * waiting on a timer. Each test books appointments through a business-scoped write, runs passes
 * with a sender that records its messages, and reads the reminder logs back from the store.
 * Together they pin when a reminder falls due on the wall clock, what its log says after success
 * or failure, and that one reminder is logged and sent only once. The last suite repeats that rule
 * with two database connections and runs only when a PostgreSQL address is configured.
 */
import { describe, expect, it } from 'vitest';
import { sealSecret } from '../../engine/secrets.ts';
import { type DocumentStore, wholeDocument } from '../../engine/store.ts';
import { testSettings } from '../../engine/testing.ts';
import { wallTextInstant } from '../../engine/time-zone.ts';
import type { Appointment, Db } from '../../engine/types.ts';
import { openPostgres, openSqlite } from '../document-db.ts';
import { POSTGRES_URL, throwawaySchemas } from '../server-testing.ts';
import { createReminderScheduler } from './reminder-scheduler.ts';
import type { OutgoingMessage, SendResult } from './sender.ts';

const settings = testSettings();
const ZONE = 'Asia/Jerusalem';
/**
 * Reads a wall time as Jerusalem time and gives the real instant: "2030-03-05T10:00:00" is 08:00
 * UTC, as winter time there is two hours ahead. Text that yields no instant throws, so a typo
 * can't pass as a clock value.
 */
const at = (wall: string): Date => {
  const instant = wallTextInstant(wall, ZONE);
  if (!instant) throw new Error(`not a wall time: ${wall}`);
  return instant;
};

/** An appointment of the demo studio's customer with a phone, confirmed, at a Jerusalem wall time. */
function booked(db: Db, id: string, startsAt: string, endsAt: string): Appointment {
  // An existing appointment lends the fields the tests don't care about. The id, contact, times
  // and status are then overridden, since the expected phone number and due times depend on them.
  const template = db.appointments.find((a) => a.business_id === 'biz_lunessa') as Appointment;
  const appointment: Appointment = {
    ...template,
    id,
    contact_id: 'cnt_maelis',
    starts_at: startsAt,
    ends_at: endsAt,
    status: 'confirmed',
  };
  db.appointments.unshift(appointment);
  return appointment;
}

/**
 * Loads, changes and saves the business's document in one write turn. The result is what `save`
 * answered: false means the database refused the change, which the duplicate-log test relies on.
 */
const edit = (store: DocumentStore, change: (db: Db) => void | Promise<void>) =>
  store.within({ kind: 'business', slug: 'lunessa-beauty', writes: true }, async (doc) => {
    const db = await doc.load();
    await change(db);
    return doc.save(db);
  });

/** A sender that keeps what it was handed and answers as told. */
function recordingSender(
  answer: (message: OutgoingMessage) => SendResult = () => ({
    ok: true,
    channel: 'simulated_local',
  }),
) {
  const sent: OutgoingMessage[] = [];
  return {
    sent,
    // The message is recorded before the answer is worked out, so failed sends are counted in
    // `sent` as well.
    send: async (message: OutgoingMessage) => {
      sent.push(message);
      return answer(message);
    },
  };
}

/** The pass over the store on the test's clock, sending through `send`; log lines kept in `lines`. */
const schedulerFor = (
  store: DocumentStore,
  send: (message: OutgoingMessage) => Promise<SendResult>,
  now: () => Date,
  { channel = 'simulated_local', lines = [] }: { channel?: SendResult['channel']; lines?: string[] } = {},
) => createReminderScheduler({ store, settings, send, channel, now, log: (line) => lines.push(line) });

const logsOf = async (store: DocumentStore, appointmentId: string) =>
  ((await wholeDocument(store)).reminderLogs ?? []).filter((log) => log.appointment_id === appointmentId);

describe('the reminder pass of a server host', () => {
  it('sends the 24 h reminder at the first pass after the day before, the 2 h one two hours before, and nothing more', async () => {
    const db = openSqlite(':memory:');
    const store = db.store(settings);
    await edit(store, (doc) => {
      booked(doc, 'ap_tomorrow', '2030-03-05T10:00:00', '2030-03-05T10:45:00');
    });
    // The scheduler gets a function that reads this variable, so assigning to it moves the clock
    // for the next pass.
    let now = at('2030-03-04T09:59:00');
    const sender = recordingSender();
    const lines: string[] = [];
    const scheduler = schedulerFor(store, sender.send, () => now, { lines });
    // Each entry is a moment and the number of reminders that pass must send for the 10:00
    // appointment. 09:59 the day before is a minute too early; 10:01 sends the 24 h one and 18:00
    // finds it already logged. 07:59 is again a minute early, 08:00 is exactly two hours before
    // and counts, and 10:15 comes after the appointment has begun.
    const passes: [string, number][] = [
      ['2030-03-04T09:59:00', 0],
      ['2030-03-04T10:01:00', 1],
      ['2030-03-04T18:00:00', 0],
      ['2030-03-05T07:59:00', 0],
      ['2030-03-05T08:00:00', 1],
      ['2030-03-05T09:30:00', 0],
      ['2030-03-05T10:15:00', 0],
    ];
    for (const [wall, expected] of passes) {
      now = at(wall);
      expect((await scheduler.runOnce()).sent, wall).toBe(expected);
    }
    const logs = await logsOf(store, 'ap_tomorrow');
    // New logs go in front, so the 2 h reminder is listed before the 24 h one.
    expect(logs.map((log) => [log.kind, log.status, log.channel])).toEqual([
      ['2h', 'sent', 'simulated_local'],
      ['24h', 'sent', 'simulated_local'],
    ]);
    expect(sender.sent.map((m) => m.toPhone)).toEqual(['+972541234567', '+972541234567']);
    expect(sender.sent[0]?.text).toContain('05/03/2030');
    // `sent` adds up all passes since the scheduler was created, while `lastRun` holds only the
    // 10:15 pass, which sent nothing.
    expect(scheduler.status()).toMatchObject({ sent: 2, failed: 0, lastRun: { sent: 0 } });
    // One line per send; the five passes with nothing due wrote none.
    expect(lines).toHaveLength(2);
    await db.close();
  });

  it('keeps to the wall clock across the spring change: the 2 h reminder comes at two wall-clock hours before', async () => {
    const db = openSqlite(':memory:');
    const store = db.store(settings);
    await edit(store, (doc) => {
      booked(doc, 'ap_dst', '2030-03-29T03:30:00', '2030-03-29T04:15:00');
    });
    // Jerusalem's clocks go from 02:00 to 03:00 that night: 01:30 to 03:30 on the wall is one real hour.
    expect(at('2030-03-29T03:30:00').getTime() - at('2030-03-29T01:30:00').getTime()).toBe(3_600_000);
    let now = at('2030-03-28T12:00:00');
    const sender = recordingSender();
    const scheduler = schedulerFor(store, sender.send, () => now);
    // Noon is 15.5 wall hours before the appointment, well past the 24 h mark, yet the reminder
    // still goes out because its window is open.
    expect((await scheduler.runOnce()).sent).toBe(1);
    // The wall shows 2 h 1 min to go, but only 61 real minutes remain. A pass that measured
    // elapsed time would already send here, so the zero proves the wall clock is used.
    now = at('2030-03-29T01:29:00');
    expect((await scheduler.runOnce()).sent).toBe(0);
    now = at('2030-03-29T01:30:00');
    expect((await scheduler.runOnce()).sent).toBe(1);
    expect((await logsOf(store, 'ap_dst')).map((log) => log.kind)).toEqual(['2h', '24h']);
    await db.close();
  });

  it('logs a failed send once with its reason, hands the business its WhatsApp number, and never logs the token', async () => {
    const db = openSqlite(':memory:');
    const store = db.store(settings);
    const token = 'EAAG-secret-token-0123456789';
    // Sealed with the same settings key the scheduler opens it with; otherwise the sender would
    // not receive the token.
    const sealed = await sealSecret(token, settings.secretsKey);
    await edit(store, (doc) => {
      booked(doc, 'ap_fail', '2030-03-05T10:00:00', '2030-03-05T10:45:00');
      const business = doc.businesses.find((b) => b.id === 'biz_lunessa');
      if (!business) throw new Error('no business');
      business.whatsapp_token_sealed = sealed.sealed;
      // The token and the number id are both needed: the scheduler attaches WhatsApp credentials
      // only when it has the two of them.
      business.whatsapp_phone_number_id = '1098765432';
    });
    const sender = recordingSender(() => ({ ok: false, channel: 'whatsapp_cloud', reason: 'http_500' }));
    const lines: string[] = [];
    const scheduler = schedulerFor(store, sender.send, () => at('2030-03-04T12:00:00'), {
      channel: 'whatsapp_cloud',
      lines,
    });
    expect(await scheduler.runOnce()).toMatchObject({ sent: 0, failed: 1 });
    // The failed log still occupies the reminder's place, so a later pass doesn't try it again.
    // Repeating a send is the job of the sender, not of the pass.
    expect(await scheduler.runOnce()).toMatchObject({ sent: 0, failed: 0 });
    // The sender must get the opened token, while the log lines checked below must not contain it.
    expect(sender.sent[0]?.whatsapp).toEqual({ accessToken: token, phoneNumberId: '1098765432' });
    expect((await logsOf(store, 'ap_fail')).map((log) => [log.status, log.failure_reason])).toEqual([
      ['failed', 'http_500'],
    ]);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).toContain('failed whatsapp_cloud: http_500');
    await db.close();
  });

  it('lets the database refuse a second log of one reminder', async () => {
    const db = openSqlite(':memory:');
    const store = db.store(settings);
    await edit(store, (doc) => {
      booked(doc, 'ap_once', '2030-03-05T10:00:00', '2030-03-05T10:45:00');
    });
    // Both attempts share the business, appointment and kind and differ only in id, so a refusal
    // can't come from a repeated id.
    const log = {
      business_id: 'biz_lunessa',
      appointment_id: 'ap_once',
      kind: '24h' as const,
      recipient_phone: '+972541234567',
      message_text: 'x',
      channel: 'simulated_local' as const,
      status: 'sent' as const,
      created_at: '2030-03-04T10:00:00.000Z',
    };
    const logged = (id: string) => (doc: Db) => {
      doc.reminderLogs = [{ ...log, id }, ...(doc.reminderLogs ?? [])];
    };
    // The first save is accepted and the second refused as a whole, leaving `rl_one` as the only
    // log. The scheduler depends on this answer to learn that another host claimed a reminder
    // first.
    expect(await edit(store, logged('rl_one'))).toBe(true);
    expect(await edit(store, logged('rl_two'))).toBe(false);
    expect((await logsOf(store, 'ap_once')).map((entry) => entry.id)).toEqual(['rl_one']);
    await db.close();
  });
});

describe.runIf(POSTGRES_URL)('two hosts running the reminder pass over one PostgreSQL', () => {
  const schemas = throwawaySchemas('reminders_test');

  it('send each reminder exactly once when they run together', async () => {
    const url = await schemas.create();
    // Two separate connections to the same schema stand for two hosts, and both are closed when
    // the suite ends.
    const first = schemas.closeAtEnd(await openPostgres(url));
    const second = schemas.closeAtEnd(await openPostgres(url));
    const stores = [first.store(settings), second.store(settings)];
    await edit(stores[0] as DocumentStore, (doc) => {
      // Five appointments, starting on the hour from 10:00 to 14:00.
      for (let i = 0; i < 5; i++)
        booked(doc, `ap_race_${i}`, `2030-03-05T1${i}:00:00`, `2030-03-05T1${i}:30:00`);
    });
    // Both hosts send through this one recorder, so a reminder sent by each of them would show up
    // as a sixth message.
    const sender = recordingSender();
    // At 15:00 the day before, the appointments are 19 to 23 hours away: all five are due their 24
    // h reminder and none the 2 h one.
    const schedulers = stores.map((store) =>
      schedulerFor(store, sender.send, () => at('2030-03-04T15:00:00')),
    );
    // Each scheduler appears twice, so four passes overlap, two of them within the same host.
    const runs = await Promise.all([...schedulers, ...schedulers].map((scheduler) => scheduler.runOnce()));
    expect(runs.reduce((sum, run) => sum + run.sent, 0)).toBe(5);
    expect(sender.sent).toHaveLength(5);
    // Read through the second host's store, which must see the final status whichever host did the
    // sending.
    const logs = (await wholeDocument(stores[1] as DocumentStore)).reminderLogs ?? [];
    expect(logs.filter((log) => log.appointment_id.startsWith('ap_race_')).map((log) => log.status)).toEqual(
      Array(5).fill('sent'),
    );
  }, 60_000);
});
