// A customer's own appointments, found by phone: the list, the cancellation and the calendar file.
import { resolveEffectivePlan } from '../catalog.ts';
import { findContactByPhone } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { offerFreedTime } from '../fill-the-gap.ts';
import { errorRes, jsonRes, textRes } from '../http.ts';
import { appointmentCalendar, ICS_CONTENT_TYPE } from '../ics.ts';
import { isLang, orHebrew } from '../localized.ts';
import { noticeBookingCancelled } from '../notices.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Business, GapOffer } from '../types.ts';
import { normPhone } from '../util.ts';
import { businessRoute, calendarFileUrl, json, queryText } from './public-route.ts';

const names = (record: object | undefined, base: string, prefix: string) => ({
  [`${prefix}_he`]: orHebrew(record, base, 'he'),
  [`${prefix}_ar`]: orHebrew(record, base, 'ar'),
  [`${prefix}_en`]: orHebrew(record, base, 'en'),
});

export function lookup(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  const contact = findContactByPhone(db, business.id, normPhone(queryText(ctx, 'phone')));
  if (!contact) return jsonRes({ appointments: [] });
  const services = new Map(db.services.filter((s) => s.business_id === business.id).map((s) => [s.id, s]));
  const staff = new Map(db.staff.filter((p) => p.business_id === business.id).map((p) => [p.id, p]));
  const appointments = db.appointments
    .filter((a) => a.business_id === business.id && a.contact_id === contact.id)
    .map((a) => ({
      ...a,
      ...names(services.get(a.service_id), 'name', 'service_name'),
      ...names(staff.get(a.staff_id), 'display_name', 'staff_name'),
      icsUrl: calendarFileUrl(business, a.id),
    }));
  return jsonRes({ appointments: json(appointments) });
}

const cancelAnswer = (offersSent: GapOffer[] = []): ApiAnswer =>
  jsonRes({ ok: true, fillTheGap: { offersSent: json(offersSent) } });

/** The same answer whether or not anything was cancelled, so a phone cannot be probed. */
export function cancel(ctx: RouteContext, business: Business, id: string): ApiAnswer {
  const { db, req, settings } = ctx;
  const phone = normPhone(req.body.phone);
  const appointment = db.appointments.find((a) => a.business_id === business.id && a.id === id);
  const contact = appointment && db.contacts.find((c) => c.id === appointment.contact_id);
  if (!appointment || !phone || contact?.phone_e164 !== phone) return cancelAnswer();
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
      () => cancelAnswer(),
    ),
  ];
}

/** The calendar file of one appointment; `lang` chooses the language of its texts. */
export function calendarFileRoute(): Route {
  return businessRoute('GET', '/bookings/:id/calendar.ics', (ctx, business, p) =>
    calendarFile(ctx, business, p.id ?? ''),
  );
}
