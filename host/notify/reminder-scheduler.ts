// The server's reminder pass: every business with reminders on, its confirmed appointments due a 24 h or
// 2 h reminder on the business's own wall clock. A reminder is first logged as being sent, in the
// business's turn and once (the database refuses a second log of it), then handed to the sender outside
// the turn, and its log finally says what became of it. A host that was down catches up on what is still
// in its window; a reminder whose appointment has begun is no longer due.
import {
  dueReminderLogs,
  keepReminderLogs,
  reminderSettingsOf,
} from '../../engine/routes/studio-reminders.ts';
import { openSecret } from '../../engine/secrets.ts';
import type { Settings } from '../../engine/settings.ts';
import type { DocumentStore } from '../../engine/store.ts';
import { businessTimeZone, zonedMinutes } from '../../engine/time-zone.ts';
import type { Business, ReminderLog } from '../../engine/types.ts';
import {
  maskedPhone,
  type OutgoingMessage,
  type SendChannel,
  type Sender,
  type SendResult,
} from './sender.ts';

export interface ReminderRun {
  at: string;
  sent: number;
  failed: number;
}

export interface SchedulerStatus {
  lastRun: ReminderRun | null;
  /** Since the host started. */
  sent: number;
  failed: number;
}

export interface ReminderSchedulerOptions {
  store: DocumentStore;
  settings: Settings;
  send: Sender;
  channel: SendChannel;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface ReminderScheduler {
  runOnce(): Promise<ReminderRun>;
  /** Runs a pass every `seconds`, one at a time; answers the function that stops it. */
  start(seconds: number): () => void;
  status(): SchedulerStatus;
}

const businessScope = (business: Business, writes: boolean) =>
  ({ kind: 'business', slug: encodeURIComponent(business.slug), writes }) as const;

export function createReminderScheduler(options: ReminderSchedulerOptions): ReminderScheduler {
  const { store, settings, send, channel } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.info(line));
  const totals = { sent: 0, failed: 0 };
  let lastRun: ReminderRun | null = null;

  const businesses = () =>
    store.within({ kind: 'accounts', writes: false }, async (doc) => (await doc.load()).businesses);

  /** Logs the business's due reminders as being sent; none when another host logged them first. */
  function claim(business: Business): Promise<{ logs: ReminderLog[]; business: Business }> {
    return store.within(businessScope(business, true), async (doc) => {
      const db = await doc.load();
      const own = db.businesses.find((entry) => entry.id === business.id);
      if (!own || !reminderSettingsOf(db, own).enabled) return { logs: [], business };
      const minutes = zonedMinutes(now(), businessTimeZone(own));
      const { logs } = dueReminderLogs(db, own, minutes, { channel, status: 'sending' });
      if (logs.length === 0) return { logs, business: own };
      keepReminderLogs(db, logs);
      // Refused, the database already holds one of these reminders: this pass sends none of them.
      return (await doc.save(db)) ? { logs, business: own } : { logs: [], business: own };
    });
  }

  async function message(business: Business, entry: ReminderLog): Promise<OutgoingMessage> {
    const sealed = business.whatsapp_token_sealed;
    const token = sealed ? await openSecret(sealed, settings.secretsKey) : null;
    const phoneNumberId = business.whatsapp_phone_number_id ?? '';
    return {
      businessId: business.id,
      toPhone: entry.recipient_phone,
      text: entry.message_text,
      ...(token && phoneNumberId ? { whatsapp: { accessToken: token, phoneNumberId } } : {}),
    };
  }

  /** What became of each send, written to its log. */
  function record(business: Business, results: ReadonlyMap<string, SendResult>): Promise<void> {
    return store.within(businessScope(business, true), async (doc) => {
      const db = await doc.load();
      for (const entry of db.reminderLogs ?? []) {
        const result = results.get(entry.id);
        if (!result) continue;
        entry.status = result.ok ? 'sent' : 'failed';
        entry.channel = result.channel;
        if (result.ok && result.providerMessageId) entry.provider_message_id = result.providerMessageId;
        if (!result.ok) entry.failure_reason = result.reason;
      }
      if (!(await doc.save(db)))
        log(`reminders ${business.id}: the outcome of ${results.size} could not be stored`);
    });
  }

  async function runBusiness(business: Business): Promise<{ sent: number; failed: number }> {
    const claimed = await claim(business);
    const results = new Map<string, SendResult>();
    for (const entry of claimed.logs) {
      const result = await send(await message(claimed.business, entry));
      results.set(entry.id, result);
      const outcome = result.ok
        ? `sent ${result.channel}${result.providerMessageId ? ` ${result.providerMessageId}` : ''}`
        : `failed ${result.channel}: ${result.reason}`;
      log(
        `reminder ${entry.kind} ${business.id} ${entry.appointment_id} → ${maskedPhone(entry.recipient_phone)} ${outcome}`,
      );
    }
    if (results.size > 0) await record(claimed.business, results);
    const sent = [...results.values()].filter((result) => result.ok).length;
    return { sent, failed: results.size - sent };
  }

  async function runOnce(): Promise<ReminderRun> {
    const at = now().toISOString();
    // Each business on its own: a slow or failing one holds up no other.
    const outcomes = await Promise.allSettled((await businesses()).map(runBusiness));
    const run: ReminderRun = { at, sent: 0, failed: 0 };
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') {
        run.sent += outcome.value.sent;
        run.failed += outcome.value.failed;
      } else log(`reminders: a business's pass failed: ${String(outcome.reason)}`);
    }
    totals.sent += run.sent;
    totals.failed += run.failed;
    lastRun = run;
    return run;
  }

  return {
    runOnce,
    start(seconds) {
      let timer: NodeJS.Timeout | undefined;
      let stopped = false;
      const next = () => {
        if (!stopped) timer = setTimeout(tick, seconds * 1000);
      };
      const tick = () => {
        runOnce()
          .catch((error: unknown) => log(`reminders: the pass failed: ${String(error)}`))
          .finally(next);
      };
      next();
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    },
    status: () => ({ lastRun, ...totals }),
  };
}
