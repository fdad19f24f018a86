// Reminder settings, and a reminder pass run on demand.
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import { dueReminders, reminderText, wallClockMinutes } from '../reminders.ts';
import type { BusinessRoute } from '../route-table.ts';
import { DEFAULT_REMINDER_TEMPLATE_HE } from '../seed.ts';
import { keptFlag, keptText } from '../studio-fields.ts';
import type { ApiAnswer, Business, Db, ReminderLog, ReminderSettings } from '../types.ts';
import { nowIso, uid } from '../util.ts';
import { json } from './public-route.ts';
import { defaultReminderSettings } from './studio-overview.ts';
import { ownRecord, studioRoute } from './studio-route.ts';

/** The business's settings laid over the default; only the four known fields. */
export function reminderSettingsOf(db: Db, business: Business): ReminderSettings {
  const stored: Partial<ReminderSettings> = db.reminderSettings?.[business.id] ?? {};
  const base = defaultReminderSettings();
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : base.enabled,
    send24h: typeof stored.send24h === 'boolean' ? stored.send24h : base.send24h,
    send2h: typeof stored.send2h === 'boolean' ? stored.send2h : base.send2h,
    templateHe: typeof stored.templateHe === 'string' ? stored.templateHe : base.templateHe,
  };
}

/** Each known field sent with a value replaces the stored one; other fields are not stored. */
export function changeReminders(ctx: RouteContext, business: Business): ApiAnswer {
  const { body } = ctx.req;
  const current = reminderSettingsOf(ctx.db, business);
  const next: ReminderSettings = {
    enabled: keptFlag(body, 'enabled') ?? current.enabled,
    send24h: keptFlag(body, 'send24h') ?? current.send24h,
    send2h: keptFlag(body, 'send2h') ?? current.send2h,
    templateHe: keptText(body, 'templateHe') ?? current.templateHe,
  };
  ctx.db.reminderSettings ??= {};
  ctx.db.reminderSettings[business.id] = next;
  ctx.markChanged();
  return jsonRes({ ok: true, reminderSettings: json(next) });
}

/** A reminder log and how many due customers were skipped (blocked, or without a phone to send to). */
export interface DueReminderLogs {
  logs: ReminderLog[];
  skipped: number;
}

/**
 * A log for every confirmed appointment due a reminder at `nowMinutes` (the business's wall clock), per the
 * switches and with the template filled in; a blocked customer is skipped and counted, and so is one
 * without a phone. Changes nothing.
 */
export function dueReminderLogs(
  db: Db,
  business: Business,
  nowMinutes: number,
  how: Pick<ReminderLog, 'channel' | 'status'>,
): DueReminderLogs {
  const settings = reminderSettingsOf(db, business);
  const template = settings.templateHe.trim() || DEFAULT_REMINDER_TEMPLATE_HE;
  let skipped = 0;
  const logs: ReminderLog[] = [];
  for (const { appointment, kind } of dueReminders(db, business, settings, nowMinutes)) {
    const contact = ownRecord(db.contacts, business, appointment.contact_id);
    if (!contact?.phone_e164 || contact.is_blocked) {
      skipped += 1;
      continue;
    }
    const serviceName = ownRecord(db.services, business, appointment.service_id)?.name_he ?? '';
    logs.push({
      id: uid('rl'),
      business_id: business.id,
      appointment_id: appointment.id,
      kind,
      recipient_phone: contact.phone_e164,
      message_text: reminderText(template, {
        contact,
        serviceName,
        business,
        startsAt: appointment.starts_at,
      }),
      ...how,
      created_at: nowIso(),
    });
  }
  return { logs, skipped };
}

/** Puts the logs first, newest first as the log reads. Does not save. */
export function keepReminderLogs(db: Db, logs: readonly ReminderLog[]): void {
  db.reminderLogs ??= [];
  db.reminderLogs.unshift(...logs);
}

/** Records a simulated send for every confirmed appointment due a reminder now, on this device's clock. */
export function runReminders(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  const { logs, skipped } = dueReminderLogs(db, business, wallClockMinutes(new Date()), {
    channel: 'simulated_local',
    status: 'sent',
  });
  if (logs.length) {
    keepReminderLogs(db, logs);
    ctx.markChanged();
  }
  const sent = (kind: ReminderLog['kind']) => logs.filter((log) => log.kind === kind).length;
  return jsonRes({ ok: true, sent24h: sent('24h'), sent2h: sent('2h'), skippedOptOut: skipped });
}

export function studioReminderRoutes(): BusinessRoute[] {
  return [
    studioRoute('PATCH', '/reminders', changeReminders),
    studioRoute('POST', '/reminders/run-now', runReminders),
  ];
}
