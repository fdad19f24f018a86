// Which booked appointments are due a reminder now, and the text each customer gets.

import { shownDateTime } from './shown-time.ts';
import type { Appointment, Business, Contact, Db, ReminderLog, ReminderSettings } from './types.ts';
import { civilDay, DAY_MINUTES, localMinutes } from './wall-clock.ts';

export type ReminderKind = ReminderLog['kind'];

// A reminder goes out once the appointment is this close; the 2-hour window takes the last two hours, so a
// customer never gets both at once.
const WINDOWS: Readonly<Record<ReminderKind, { from: number; to: number }>> = {
  '2h': { from: 0, to: 2 * 60 },
  '24h': { from: 2 * 60, to: 24 * 60 },
};

/** The device's local date and time in wall-clock minutes. */
export function wallClockMinutes(now: Date): number {
  const day = civilDay(now.getFullYear(), now.getMonth() + 1, now.getDate()) ?? 0;
  return day * DAY_MINUTES + now.getHours() * 60 + now.getMinutes();
}

export interface DueReminder {
  appointment: Appointment;
  kind: ReminderKind;
}

/**
 * The business's confirmed appointments that start within a switched-on window after `nowMinutes` and have
 * not had that reminder yet, in stored order. Nothing when reminders are off.
 */
export function dueReminders(
  db: Db,
  business: Business,
  settings: ReminderSettings,
  nowMinutes: number,
): DueReminder[] {
  if (!settings.enabled) return [];
  const kinds = (['24h', '2h'] as const).filter((kind) =>
    kind === '24h' ? settings.send24h : settings.send2h,
  );
  const sent = new Set(
    (db.reminderLogs ?? [])
      .filter((log) => log.business_id === business.id)
      .map((log) => `${log.appointment_id} ${log.kind}`),
  );
  const due: DueReminder[] = [];
  for (const appointment of db.appointments) {
    if (appointment.business_id !== business.id || appointment.status !== 'confirmed') continue;
    const start = localMinutes(appointment.starts_at);
    if (start === null) continue;
    const ahead = start - nowMinutes;
    const kind = kinds.find((k) => ahead > WINDOWS[k].from && ahead <= WINDOWS[k].to);
    if (kind && !sent.has(`${appointment.id} ${kind}`)) due.push({ appointment, kind });
  }
  return due;
}

/** The template with its placeholders filled; the date as DD/MM/YYYY, the time as HH:MM. */
export function reminderText(
  template: string,
  values: { contact: Contact; serviceName: string; business: Business; startsAt: string },
): string {
  const shown = shownDateTime(values.startsAt);
  const fills: Record<string, string> = {
    '{name}': values.contact.full_name,
    '{service}': values.serviceName,
    '{business}': values.business.name_he,
    '{date}': shown?.date ?? '',
    '{time}': shown?.time ?? '',
  };
  return template.replace(
    /\{(name|service|business|date|time)\}/g,
    (placeholder) => fills[placeholder] ?? '',
  );
}
