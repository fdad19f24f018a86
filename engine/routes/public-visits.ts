// A customer's own appointments, found by phone: the list, the cancellation and the calendar file.
// A phone number is no secret, so the list shows no more than the visits tab needs, and a cancellation
// also takes the booking code the customer was given.
import { resolveEffectivePlan } from '../catalog.ts';
import { findContactByPhone } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { offerFreedTime } from '../fill-the-gap.ts';
import { errorRes, jsonRes, textRes } from '../http.ts';
import { appointmentCalendar, ICS_CONTENT_TYPE } from '../ics.ts';
import { isLang, orHebrew } from '../localized.ts';
import { noticeBookingCancelled } from '../notices.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Appointment, Business, GapOffer, Service, StaffMember } from '../types.ts';
import { normPhone, textField } from '../util.ts';
import { businessRoute, calendarFileUrl, json, queryText } from './public-route.ts';
import { pwaUrl } from './superadmin-businesses.ts';

const names = (record: object | undefined, base: string, prefix: string) => ({
  [`${prefix}_he`]: orHebrew(record, base, 'he'),
  [`${prefix}_ar`]: orHebrew(record, base, 'ar'),
  [`${prefix}_en`]: orHebrew(record, base, 'en'),
});

/**
 * What the visits list shows of one appointment, picked field by field: the stored record also holds the
 * booking code, the contact, notes and bookkeeping.
 */
function visitOf(
  business: Business,
  appointment: Appointment,
  service: Service | undefined,
  staff: StaffMember | undefined,
) {
  return {
    id: appointment.id,
    starts_at: appointment.starts_at,
    ends_at: appointment.ends_at,
    status: appointment.status,
    price_ils: appointment.price_ils,
    ...names(service, 'name', 'service_name'),
    ...names(staff, 'display_name', 'staff_name'),
    icsUrl: calendarFileUrl(business, appointment.id),
  };
}

export function lookup(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  const contact = findContactByPhone(db, business.id, normPhone(queryText(ctx, 'phone')));
  if (!contact) return jsonRes({ appointments: [] });
  const services = new Map(db.services.filter((s) => s.business_id === business.id).map((s) => [s.id, s]));
  const staff = new Map(db.staff.filter((p) => p.business_id === business.id).map((p) => [p.id, p]));
  const appointments = db.appointments
    .filter((a) => a.business_id === business.id && a.contact_id === contact.id)
    .map((a) => visitOf(business, a, services.get(a.service_id), staff.get(a.staff_id)));
  return jsonRes({ appointments: json(appointments) });
}

const cancelAnswer = (offersSent: GapOffer[] = []): ApiAnswer =>
  jsonRes({ ok: true, fillTheGap: { offersSent: json(offersSent) } });

const NO_SUCH_VISIT = 'לא נמצא תור עם מספר הטלפון וקוד ההזמנה האלה.';
const NO_SUCH_BUSINESS = 'העסק לא נמצא.';

/** The sent code is the appointment's, in any case and spacing; an appointment without one matches none. */
function sameCode(sent: unknown, stored: string): boolean {
  const code = textField(sent).toUpperCase();
  return code !== '' && code === stored.trim().toUpperCase();
}

/**
 * Takes the customer's phone and booking code. A wrong phone, a wrong code and an unknown id get one and
 * the same answer, so none of them can be probed on its own.
 */
export function cancel(ctx: RouteContext, business: Business, id: string): ApiAnswer {
  const { db, req, settings } = ctx;
  const phone = normPhone(req.body.phone);
  const appointment = db.appointments.find((a) => a.business_id === business.id && a.id === id);
  const contact =
    appointment && db.contacts.find((c) => c.business_id === business.id && c.id === appointment.contact_id);
  const owned =
    appointment &&
    phone &&
    contact?.phone_e164 === phone &&
    sameCode(req.body.confirmToken, appointment.confirm_token);
  if (!owned) return errorRes('NOT_FOUND', NO_SUCH_VISIT);
  if (appointment.status === 'cancelled') return cancelAnswer();
  appointment.status = 'cancelled';
  noticeBookingCancelled(db, business, appointment);
  ctx.markChanged();
  const fills = resolveEffectivePlan(db, business).features.fillTheGap;
  return cancelAnswer(fills ? offerFreedTime(db, business, appointment, settings.clickToChatBase) : []);
}

export function calendarFile(ctx: RouteContext, business: Business, id: string): ApiAnswer {
  const { db } = ctx;
  const appointment = db.appointments.find((a) => a.business_id === business.id && a.id === id);
  const asked = queryText(ctx, 'lang');
  const text =
    appointment &&
    appointmentCalendar({
      appointment,
      business,
      service: db.services.find((s) => s.business_id === business.id && s.id === appointment.service_id),
      branch: db.branches.find((b) => b.business_id === business.id && b.id === appointment.branch_id),
      staff: db.staff.find((p) => p.business_id === business.id && p.id === appointment.staff_id),
      lang: isLang(asked) ? asked : isLang(business.default_lang) ? business.default_lang : 'he',
      now: new Date(),
      pageUrl: ctx.req.origin ? `${ctx.req.origin}${pwaUrl(business.slug)}` : undefined,
    });
  return text ? textRes(text, ICS_CONTENT_TYPE) : errorRes('NOT_FOUND');
}

/** Rows 14 and 15 of the route table. */
export function publicVisitRoutes(): Route[] {
  return [
    businessRoute('GET', '/bookings/lookup', lookup, () => jsonRes({ appointments: [] })),
    businessRoute(
      'POST',
      '/bookings/:id/cancel',
      (ctx, business, p) => cancel(ctx, business, p.id ?? ''),
      () => errorRes('BUSINESS_NOT_FOUND', NO_SUCH_BUSINESS),
    ),
  ];
}

/** The calendar file of one appointment; `lang` chooses the language of its texts. */
export function calendarFileRoute(): Route {
  return businessRoute('GET', '/bookings/:id/calendar.ics', (ctx, business, p) =>
    calendarFile(ctx, business, p.id ?? ''),
  );
}
