// One appointment as an iCalendar file, so the customer can add it to any calendar app.
// Times are floating local times: the engine knows only the device's wall clock.
import { appointmentSpan, serviceMinutes } from './availability.ts';
import { loc } from './localized.ts';
import type {
  Appointment,
  AppointmentStatus,
  Branch,
  Business,
  Lang,
  Service,
  StaffMember,
} from './types.ts';
import { formatLocalMinutes } from './wall-clock.ts';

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

/** "YYYY-MM-DDTHH:MM:SS" as a floating DATE-TIME "YYYYMMDDTHHMMSS". */
const icsLocal = (local: string): string => local.replace(/[-:]/g, '');

const icsUtc = (date: Date): string => `${date.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

export interface CalendarInput {
  appointment: Appointment;
  business: Business;
  service: Service | undefined;
  branch: Branch | undefined;
  staff: StaffMember | undefined;
  lang: Lang;
  now: Date;
}

/** The file's text; null when the appointment's start is not a local date and time. */
export function appointmentCalendar(input: CalendarInput): string | null {
  const { appointment, business, service, branch, staff, lang } = input;
  const span = appointmentSpan(appointment);
  if (!span) return null;
  // The end must come after the start; a broken end falls back to the service's length.
  const end = span.end > span.start ? span.end : span.start + serviceMinutes(service);
  const businessName = loc(business, 'name', lang);
  const serviceName = loc(service, 'name', lang);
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
    `DTSTART:${icsLocal(formatLocalMinutes(span.start))}`,
    `DTEND:${icsLocal(formatLocalMinutes(end))}`,
    `SUMMARY:${escapeText(serviceName ? `${serviceName} · ${businessName}` : businessName)}`,
    ...(address ? [`LOCATION:${escapeText(address)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    `STATUS:${STATUS[appointment.status] ?? 'CONFIRMED'}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
