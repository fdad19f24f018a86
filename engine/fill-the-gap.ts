// When a customer cancels, the oldest few waiting for that service and day whose window holds the freed
// time are offered it.
import { appointmentSpan } from './availability.ts';
import { clickToChatUrl } from './contacts.ts';
import type { Appointment, Business, Db, GapOffer, WaitlistEntry } from './types.ts';
import { DAY_MINUTES, minutesOfDay, timeText, ymdOfDay } from './wall-clock.ts';

export const MAX_GAP_OFFERS = 3;

/** The message a waiting customer gets: the service, the day and time, and the business. */
export function gapOfferText(
  name: string,
  serviceName: string,
  date: string,
  minuteOfDay: number,
  businessName: string,
): string {
  const [, month, day] = date.split('-');
  const time = timeText(minuteOfDay);
  const service = serviceName ? ` ל${serviceName}` : '';
  return `היי ${name}! התפנה תור${service} ב-${day}/${month} בשעה ${time} אצל ${businessName}. רוצה אותו? עני/ה כאן ונשריין לך.`;
}

/** Whether the entry's wanted window holds the whole span (minutes after that day's midnight). */
function windowHolds(entry: WaitlistEntry, start: number, end: number): boolean {
  const from = minutesOfDay(entry.window_start);
  const to = minutesOfDay(entry.window_end);
  return from !== null && to !== null && from <= start && end <= to;
}

/** Marks up to three waiting entries "offered" (one wave more) and lists the offers to send. */
export function offerFreedTime(db: Db, business: Business, freed: Appointment, chatBase: string): GapOffer[] {
  const span = appointmentSpan(freed);
  if (!span) return [];
  const day = Math.floor(span.start / DAY_MINUTES);
  const date = ymdOfDay(day);
  const start = span.start - day * DAY_MINUTES;
  const end = span.end - day * DAY_MINUTES;
  const contacts = new Map(db.contacts.map((contact) => [contact.id, contact]));
  const candidates = db.waitlist
    .map((entry, index) => ({ entry, index, contact: contacts.get(entry.contact_id) }))
    .filter(
      ({ entry, contact }) =>
        entry.business_id === business.id &&
        entry.status === 'waiting' &&
        entry.service_id === freed.service_id &&
        entry.target_date === date &&
        // An offer needs someone to send it to.
        Boolean(contact?.phone_e164) &&
        windowHolds(entry, start, end),
    )
    // Oldest first; the collection is newest first, so among equal stamps the later one is older.
    .sort((a, b) =>
      a.entry.created_at === b.entry.created_at
        ? b.index - a.index
        : a.entry.created_at < b.entry.created_at
          ? -1
          : 1,
    )
    .slice(0, MAX_GAP_OFFERS);
  const service = db.services.find((s) => s.id === freed.service_id && s.business_id === business.id);
  return candidates.map(({ entry, contact }) => {
    entry.status = 'offered';
    entry.wave_number = (Number(entry.wave_number) || 0) + 1;
    const name = contact?.full_name ?? '';
    const phone = contact?.phone_e164 ?? '';
    return {
      entryId: entry.id,
      customerName: name,
      phone,
      whatsappUrl: clickToChatUrl(
        chatBase,
        phone,
        gapOfferText(name, service?.name_he ?? '', date, start, business.name_he),
      ),
    };
  });
}
