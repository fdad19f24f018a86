// One appointment as an iCalendar file, so the customer can add it to any calendar app.
// Times are UTC instants of the business's wall clock: a phone set to another zone still shows the hour
// the customer booked, in its own zone.
import { appointmentSpan, serviceMinutes } from './availability.ts';
import { loc } from './localized.ts';
import { businessTimeZone, zonedInstant } from './time-zone.ts';
import type {
  Appointment,
  AppointmentStatus,
  Branch,
  Business,
  Lang,
  Service,
  StaffMember,
} from './types.ts';

export const ICS_CONTENT_TYPE = 'text/calendar; charset=utf-8';
const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

const LABELS: Record<Lang, { code: string; staff: string }> = {
  he: { code: 'קוד הזמנה', staff: 'מטפל/ת' },
  ar: { code: 'رمز الحجز', staff: 'مع' },
  en: { code: 'Booking code', staff: 'With' },
};

const STATUS: Record<AppointmentStatus, string> = {
  held: 'TENTATIVE',
  pending_approval: 'TENTATIVE',
  confirmed: 'CONFIRMED',
  completed: 'CONFIRMED',
  no_show: 'CONFIRMED',
  cancelled: 'CANCELLED',
};

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (ch) => `\\${ch}`).replace(/\r\n|\r|\n/g, '\\n');
}

const utf8Length = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line cut into lines of at most 75 octets, each continuation led by a space; never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

const MINUTE_MS = 60_000;

const icsUtc = (date: Date): string => `${date.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/** The event's title: the service and the business, or the business alone. */
function eventTitle(service: Service | undefined, business: Business, lang: Lang): string {
  const businessName = loc(business, 'name', lang);
  const name = loc(service, 'name', lang);
  return name ? `${name} · ${businessName}` : businessName;
}

export interface CalendarInput {
  appointment: Appointment;
  business: Business;
  service: Service | undefined;
  branch: Branch | undefined;
  staff: StaffMember | undefined;
  lang: Lang;
  now: Date;
  /** The booking page's absolute address, linked from the event; without it the event has no link. */
  pageUrl?: string;
}

/** The file's text; null when the appointment's start is not a local date and time. */
export function appointmentCalendar(input: CalendarInput): string | null {
  const { appointment, business, service, branch, staff, lang, pageUrl } = input;
  const span = appointmentSpan(appointment);
  if (!span) return null;
  // The end must come after the start; a broken end falls back to the service's length.
  const end = span.end > span.start ? span.end : span.start + serviceMinutes(service);
  const zone = businessTimeZone(business);
  const startsAt = zonedInstant(span.start, zone);
  // A start in the hour a clock change skips moves on with the clock; the visit then keeps its length.
  const zonedEnd = zonedInstant(end, zone);
  const endsAt =
    zonedEnd > startsAt ? zonedEnd : new Date(startsAt.getTime() + (end - span.start) * MINUTE_MS);
  const summary = escapeText(eventTitle(service, business, lang));
  const address = loc(branch, 'address', lang);
  const staffName = loc(staff, 'display_name', lang);
  const labels = LABELS[lang];
  const description = [
    `${labels.code}: ${appointment.confirm_token}`,
    ...(staffName ? [`${labels.staff}: ${staffName}`] : []),
  ].join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Orvane//Booking//${lang.toUpperCase()}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${appointment.id}@${business.slug}.orvane`,
    `DTSTAMP:${icsUtc(input.now)}`,
    `DTSTART:${icsUtc(startsAt)}`,
    `DTEND:${icsUtc(endsAt)}`,
    `SUMMARY:${summary}`,
    ...(address ? [`LOCATION:${escapeText(address)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    `STATUS:${STATUS[appointment.status] ?? 'CONFIRMED'}`,
    ...(pageUrl ? [`URL:${pageUrl}`] : []),
    // A reminder an hour ahead; a cancelled visit reminds of nothing.
    ...(appointment.status === 'cancelled'
      ? []
      : ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT1H', `DESCRIPTION:${summary}`, 'END:VALARM']),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
