// Holding a time and confirming it.
import {
  appointmentSpan,
  calendarDay,
  clashes,
  indexTakenTimes,
  isLapsedHold,
  occupiedBy,
  serviceMinutes,
  startState,
} from '../availability.ts';
import { clickToChatUrl, findContactByPhone, upsertContact } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import { noticeBookingConfirmed, noticeBookingHeld } from '../notices.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Appointment, Business } from '../types.ts';
import { normPhone, nowIso, randomChars, uid } from '../util.ts';
import { invalid } from '../validate.ts';
import { exactLocalMinutes, formatLocalMinutes } from '../wall-clock.ts';
import { bodyText, businessRoute, calendarFileUrl, calendarFor, holdLapse } from './public-route.ts';

/**
 * With 36 symbols and six draws there are 36^6, about 2.18 billion, possible codes after the
 * prefix.
 */
const TOKEN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The customer's booking code: "FX-" and six upper-case letters and digits. */
export const newConfirmToken = (): string => `FX-${randomChars(6, TOKEN_ALPHABET)}`;

/** The sent start, stored as sent; it must be a real local date and time. */
function holdStart(text: string): { text: string; minutes: number } {
  // Only null means a bad text. Testing for falsiness instead would also refuse a valid start that
  // happened to count as 0 minutes.
  const minutes = exactLocalMinutes(text);
  return minutes === null
    ? invalid('startsAtIso', 'expected a local date and time YYYY-MM-DDTHH:MM:SS')
    : { text, minutes };
}

/**
 * Matching the business as well as the id makes another business's record look exactly like an
 * unknown one.
 */
const ownRecord = <T extends { id: string; business_id: string }>(
  rows: T[],
  business: Business,
  id: string,
) => rows.find((row) => row.business_id === business.id && row.id === id);

/** The business's record with the sent id, else (nothing sent) its first one that `usable` accepts. */
function chosenRecord<T extends { id: string; business_id: string }>(
  rows: T[],
  business: Business,
  sent: string,
  field: string,
  usable: (row: T) => boolean = () => true,
): T | undefined {
  // With nothing sent, the first usable row in stored order wins, and the result is undefined when
  // the business has none, which the caller must handle. A sent id never falls back that way: if
  // it is unknown or not usable, the request is refused under the field's name.
  if (!sent) return rows.find((row) => row.business_id === business.id && usable(row));
  const found = ownRecord(rows, business, sent);
  return found && usable(found) ? found : invalid(field, 'not one of this business’s');
}

/**
 * Nothing is written until every check has passed: fields first, then the blocked contact, then
 * the state of the start. From the contact upsert onwards the request is going to succeed.
 */
export function hold(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req, settings } = ctx;
  const body = req.body;
  const service = chosenRecord(db.services, business, bodyText(body, 'serviceId'), 'serviceId');
  const staff = chosenRecord(
    db.staff,
    business,
    bodyText(body, 'staffId'),
    'staffId',
    (p) => p.active !== false,
  );
  const calendar = calendarFor(ctx, business);
  // Without a sent start, the hold asks for 10:00 on the day that calendarDay gives for offset 1.
  // That default goes through the same startState check as a typed time, so it can be refused too.
  const start = holdStart(
    bodyText(body, 'startsAtIso', 'startsAt') || `${calendarDay(calendar, 1)}T10:00:00`,
  );
  const phoneTyped = bodyText(body, 'clientPhone', 'phone');
  // This only looks the contact up, so a refused caller adds no contact. It runs before the slot
  // check, so a blocked number gets this answer whether or not the time is free.
  if (findContactByPhone(db, business.id, normPhone(phoneTyped))?.is_blocked)
    return errorRes('CONTACT_REQUIRES_DIRECT_CALL');

  // Only a start the availability routes offer is held. One they would offer but for another booking is
  // SLOT_TAKEN (someone was quicker); any other (past, closed, off the grid, in a break, a business without
  // services or staff) is SLOT_UNAVAILABLE.
  if (!service || !staff) return errorRes('SLOT_UNAVAILABLE');
  const sentBranch = bodyText(body, 'branchId');
  // bodyText answers the empty text for a missing branch, which is turned into undefined here so
  // that the query carries no branch at all.
  const query = { serviceId: service.id, staffId: staff.id, branchId: sentBranch || undefined };
  const state = startState(calendar, query, start.minutes);
  if (state !== 'free') return errorRes(state === 'taken' ? 'SLOT_TAKEN' : 'SLOT_UNAVAILABLE');

  // The contact is created only now, because a hold refused above must not leave one behind.
  const contact = upsertContact(db, business.id, bodyText(body, 'clientName', 'fullName'), phoneTyped);
  // The start keeps the sent text while the end is computed: a start at 10:00 with 45 service
  // minutes ends at 10:45. The branch is the sent one, else the staff member's own, else null, and
  // a price that is no number is stored as 0.
  const appointment: Appointment = {
    id: uid('ap'),
    business_id: business.id,
    branch_id: sentBranch || staff.branch_id || null,
    service_id: service.id,
    staff_id: staff.id,
    contact_id: contact.id,
    starts_at: start.text,
    ends_at: formatLocalMinutes(start.minutes + serviceMinutes(service)),
    status: 'held',
    source: 'pwa',
    price_ils: Number(service.price_min_ils) || 0,
    confirm_token: newConfirmToken(),
    fentix_doc_id: null,
    notes: bodyText(body, 'notes'),
    held_at: nowIso(),
  };
  db.appointments.unshift(appointment);
  noticeBookingHeld(db, business, appointment);
  ctx.markChanged();
  const text = `אישור תור #${appointment.confirm_token} אצל ${business.name_he}`;
  return jsonRes(
    {
      appointmentId: appointment.id,
      confirmToken: appointment.confirm_token,
      priceIls: appointment.price_ils,
      whatsappConfirmUrl: clickToChatUrl(
        settings.clickToChatBase,
        business.whatsapp_display_phone ?? '',
        text,
      ),
    },
    201,
  );
}

/** Confirms the appointment; one that gave up its time (cancelled, or a lapsed hold) must find it still free. */
export function confirmAppointment(
  ctx: RouteContext,
  business: Business,
  appointment: Appointment | undefined,
): ApiAnswer {
  // Both confirm routes pass on whatever their lookup found, so an unknown id, an unknown code and
  // an empty code all end here.
  if (!appointment) return errorRes('NOT_FOUND');
  const { db } = ctx;
  // Read once and used twice below, so the lapse test and the index of taken times judge by the
  // same instant.
  const lapse = holdLapse(ctx);
  const service = ownRecord(db.services, business, appointment.service_id);
  // A live hold or an already confirmed appointment still owns its time, so only the ones that
  // gave it up are checked again.
  if (appointment.status === 'cancelled' || isLapsedHold(appointment, lapse)) {
    const span = appointmentSpan(appointment);
    const wanted = span && occupiedBy(span, service, appointment.service_id);
    const taken = indexTakenTimes(db, business.id, lapse);
    if (wanted && clashes(taken, appointment.staff_id, wanted, appointment.id)) return errorRes('SLOT_TAKEN');
  }
  // The old status is kept so that a notice goes out only on a real change: confirming a second
  // time turns "confirmed" into "confirmed", sends nothing and still gets the full answer.
  const was = appointment.status;
  appointment.status = service?.requires_approval ? 'pending_approval' : 'confirmed';
  if (appointment.status !== was) noticeBookingConfirmed(db, business, appointment);
  ctx.markChanged();
  return jsonRes({
    ok: true,
    appointmentId: appointment.id,
    status: appointment.status,
    confirmToken: appointment.confirm_token,
    icsUrl: calendarFileUrl(business, appointment.id),
  });
}

/**
 * The search stays within one business, so a code or id from another business finds nothing.
 */
const appointmentOf = (ctx: RouteContext, business: Business, match: (a: Appointment) => boolean) =>
  ctx.db.appointments.find((a) => a.business_id === business.id && match(a));

export function confirmByToken(ctx: RouteContext, business: Business): ApiAnswer {
  const token = bodyText(ctx.req.body, 'confirmToken');
  // An empty token skips the search altogether, so it can never match a stored appointment.
  return confirmAppointment(
    ctx,
    business,
    token ? appointmentOf(ctx, business, (a) => a.confirm_token === token) : undefined,
  );
}

export function confirmById(ctx: RouteContext, business: Business, id: string): ApiAnswer {
  return confirmAppointment(
    ctx,
    business,
    appointmentOf(ctx, business, (a) => a.id === id),
  );
}

/** Rows 11 to 13 of the route table. */
export function publicBookingRoutes(): Route[] {
  // By the time a handler runs, businessRoute has already resolved the slug. Confirming by id
  // needs the small wrapper because confirmById takes the id itself, not the path parameters.
  return [
    businessRoute('POST', '/bookings/hold', hold),
    businessRoute('POST', '/bookings/confirm', confirmByToken),
    businessRoute('POST', '/bookings/:id/confirm', (ctx, business, params) =>
      confirmById(ctx, business, params.id ?? ''),
    ),
  ];
}
