// The owner's own bookings (walk-ins and phone calls), status changes and invoices.
import { serviceMinutes } from '../availability.ts';
import { resolveEffectivePlan } from '../catalog.ts';
import type { RouteContext } from '../context.ts';
import { offerFreedTime } from '../fill-the-gap.ts';
import { errorRes, jsonRes } from '../http.ts';
import { newAllocationNumber, newAppointmentInvoiceId } from '../invoices.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptFlag, keptText } from '../studio-fields.ts';
import { APPOINTMENT_STATUSES, type ApiAnswer, type Appointment, type Business } from '../types.ts';
import { uid, ymdOffset } from '../util.ts';
import { calendarDate, invalid, oneOf, timeOfDay } from '../validate.ts';
import { formatLocalMinutes, localMinutes } from '../wall-clock.ts';
import { newConfirmToken } from './public-booking.ts';
import { json } from './public-route.ts';
import { ownBranchId } from './studio-branches.ts';
import { contactFromBody } from './studio-contacts.ts';
import { createdRes, ownRecord, studioRoute, withOwnRecord } from './studio-route.ts';

/**
 * Applies whatever the clock says, so a booking sent without a time in the afternoon still lands
 * on noon.
 */
const DEFAULT_TIME = '12:00';

/** The business's record with the sent id, else its first one when none is sent; another's id is refused. */
function chosenOrFirst<T extends { id: string; business_id: string }>(
  rows: readonly T[],
  business: Business,
  id: string | undefined,
  field: string,
): T | undefined {
  // An empty string counts as none sent, so a blank choice in a form picks the first record.
  // "First" means stored order. A business without records gives undefined, which the caller has
  // to handle.
  if (!id) return rows.find((row) => row.business_id === business.id);
  // An id that is unknown or belongs to another business ends in a refusal naming the field;
  // falling back to the first record here would book the wrong service or person unnoticed.
  return ownRecord(rows, business, id) ?? invalid(field, 'not one of the business');
}

/**
 * Stores a confirmed booking without looking for overlaps, since the owner may overbook. The
 * service, staff member, date, time and branch are all checked before contactFromBody, which may
 * add a customer, so a refusal of one of these leaves no new contact behind.
 */
export function manualBooking(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const body = req.body;
  const service = chosenOrFirst(db.services, business, keptText(body, 'serviceId'), 'serviceId');
  const staff = chosenOrFirst(db.staff, business, keptText(body, 'staffId'), 'staffId');
  const dateText = keptText(body, 'dateYmd');
  const timeText = keptText(body, 'timeHm');
  const date = dateText ? calendarDate(dateText, 'dateYmd') : ymdOffset(0);
  const time = timeText ? timeOfDay(timeText, 'timeHm') : DEFAULT_TIME;
  const branchId = ownBranchId(db, business, body, 'branchId');
  const startsAt = `${date}T${time}:00`;
  // Past midnight the end is written on the next day, as the booking page's holds are.
  const endsAt = formatLocalMinutes((localMinutes(startsAt) ?? 0) + serviceMinutes(service));
  // Finds the customer by phone or makes one; the appointment below needs the resulting id.
  const contact = contactFromBody(ctx, business, 'clientName', 'clientPhone');
  // The branch is the one sent, else the staff member's, else null. A missing service or staff
  // member is stored as an empty id, and a price that is missing or not a number becomes 0 through
  // Number(...) || 0.
  const appointment: Appointment = {
    id: uid('ap'),
    business_id: business.id,
    branch_id: branchId ?? staff?.branch_id ?? null,
    service_id: service?.id ?? '',
    staff_id: staff?.id ?? '',
    contact_id: contact.id,
    starts_at: startsAt,
    ends_at: endsAt,
    status: 'confirmed',
    source: 'manual',
    price_ils: Number(service?.price_min_ils) || 0,
    confirm_token: newConfirmToken(),
    fentix_doc_id: null,
    notes: keptText(body, 'notes') ?? '',
  };
  // Newest first: the record goes to the front of the list shared by all businesses.
  db.appointments.unshift(appointment);
  ctx.markChanged();
  return createdRes({ appointmentId: appointment.id, confirmToken: appointment.confirm_token });
}

/** Stores a new invoice and its allocation number on the appointment. */
function issueInvoice(appointment: Appointment): { docId: string; shaamAllocation: string } {
  // Overwrites whatever invoice the appointment has, so callers must first check that
  // fentix_doc_id is empty, as changeStatus and issueFentix do.
  const docId = newAppointmentInvoiceId();
  const shaamAllocation = newAllocationNumber();
  appointment.fentix_doc_id = docId;
  appointment.shaam_allocation_number = shaamAllocation;
  return { docId, shaamAllocation };
}

/**
 * Handles the new status, then the invoice, then the offers for a freed time. An empty or absent
 * status leaves the stored one, so a request may ask for the invoice alone.
 */
export function changeStatus(ctx: RouteContext, appointment: Appointment, business: Business): ApiAnswer {
  const { db, req, settings } = ctx;
  const sent = keptText(req.body, 'status');
  // Must be read before the next line overwrites the status; without it a repeated cancel would
  // look like a fresh one.
  const before = appointment.status;
  // oneOf runs before the assignment, so an unknown status leaves the stored one untouched.
  if (sent) appointment.status = oneOf(sent, APPOINTMENT_STATUSES, 'status');
  // An appointment keeps its first invoice: a second completion does not issue another.
  const issues =
    keptFlag(req.body, 'issueFentix') === true &&
    business.fentix_mode !== 'none' &&
    !appointment.fentix_doc_id;
  const fentixReceipt = issues ? issueInvoice(appointment) : null;
  ctx.markChanged();
  // True only on the step into cancelled. Going from confirmed to cancelled frees the time;
  // cancelled to cancelled does not, so waiting customers are not offered it twice.
  const freed = appointment.status === 'cancelled' && before !== 'cancelled';
  // The status is already cancelled when the offers are made. A plan without the fillTheGap
  // feature gets an empty list, the same shape as when nobody was waiting.
  const offersSent =
    freed && resolveEffectivePlan(db, business).features.fillTheGap
      ? offerFreedTime(db, business, appointment, settings.clickToChatBase)
      : [];
  return jsonRes({
    ok: true,
    status: appointment.status,
    fentixReceipt,
    fillTheGap: { offersSent: json(offersSent) },
  });
}

/** Issues the appointment's invoice; one already issued is answered again, never replaced. */
export function issueFentix(ctx: RouteContext, appointment: Appointment, business: Business): ApiAnswer {
  // Checked first, so a business whose mode is none gets this error even for an appointment that
  // already carries an invoice.
  if (business.fentix_mode === 'none') return errorRes('FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE');
  // A fresh invoice gets its allocation number here too, so the ||= below adds one only to an
  // older invoice that lacks it.
  if (!appointment.fentix_doc_id) issueInvoice(appointment);
  // An invoice issued before allocation numbers were kept gets one now, and keeps it.
  appointment.shaam_allocation_number ||= newAllocationNumber();
  ctx.markChanged();
  return jsonRes({
    ok: true,
    docId: appointment.fentix_doc_id,
    shaamAllocationNumber: appointment.shaam_allocation_number,
  });
}

/**
 * Tells withOwnRecord which list to search; it hands the handlers an appointment of the business
 * in the path, or answers 404 before they run.
 */
const appointments = (ctx: RouteContext) => ctx.db.appointments;

export function appointmentRoutes(): BusinessRoute[] {
  // One handler serves both invoice paths, so they cannot drift apart.
  const issue = withOwnRecord(appointments, issueFentix);
  return [
    studioRoute('POST', '/appointments', manualBooking),
    studioRoute('POST', '/appointments/:id/status', withOwnRecord(appointments, changeStatus)),
    studioRoute('POST', '/appointments/:id/issue-fentix', issue),
    studioRoute('POST', '/appointments/:id/fentix', issue),
  ];
}
