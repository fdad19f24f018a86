// The business's customers: adding one, a customer's history, and editing or blocking one.
import { findContactByPhone, upsertContact } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes, okRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptFlag, keptName, keptText } from '../studio-fields.ts';
import type { ApiAnswer, Business, Contact } from '../types.ts';
import { normPhone } from '../util.ts';
import { invalid } from '../validate.ts';
import { json } from './public-route.ts';
import { assign, createdRes, ownRecord, studioRoute, withOwnRecord } from './studio-route.ts';

/** The customer named by the body's name and phone fields, found or made by phone (not saved). */
export function contactFromBody(
  ctx: RouteContext,
  business: Business,
  nameField: string,
  phoneField: string,
): Contact {
  const { body } = ctx.req;
  return upsertContact(
    ctx.db,
    business.id,
    keptText(body, nameField) ?? '',
    keptText(body, phoneField) ?? '',
  );
}

/**
 * As `contactFromBody`, but a phone without a digit is refused: every such phone would find the same
 * digitless contact, merging unrelated customers into one.
 */
export function phonedContactFromBody(
  ctx: RouteContext,
  business: Business,
  nameField: string,
  phoneField: string,
): Contact {
  if (!normPhone(keptText(ctx.req.body, phoneField) ?? '')) invalid(phoneField, 'expected a phone number');
  return contactFromBody(ctx, business, nameField, phoneField);
}

export function addContact(ctx: RouteContext, business: Business): ApiAnswer {
  const notes = keptText(ctx.req.body, 'notes');
  const contact = phonedContactFromBody(ctx, business, 'fullName', 'phone');
  if (notes) contact.notes = notes;
  ctx.markChanged();
  return createdRes({ contact: json(contact) });
}

export function contactHistory(ctx: RouteContext, contact: Contact, business: Business): ApiAnswer {
  const { db } = ctx;
  const mine = <T extends { business_id: string; contact_id: string }>(rows: T[]): T[] =>
    rows.filter((row) => row.business_id === business.id && row.contact_id === contact.id);
  const appointments = mine(db.appointments).map((appointment) => ({
    ...appointment,
    service_name_he: ownRecord(db.services, business, appointment.service_id)?.name_he ?? '',
    staff_name_he: ownRecord(db.staff, business, appointment.staff_id)?.display_name_he ?? '',
  }));
  const orders = mine(db.storeOrders).map((order) => ({
    ...order,
    shipping_zone_name: order.shipping_label,
  }));
  return jsonRes({ contact: json(contact), appointments: json(appointments), orders: json(orders) });
}

/** Each field carried with a value changes; a null one leaves the field as it was. */
export function editContact(ctx: RouteContext, contact: Contact): ApiAnswer {
  const { body } = ctx.req;
  const typed = keptText(body, 'phone');
  const phone =
    typed === undefined ? undefined : normPhone(typed) || invalid('phone', 'expected a phone number');
  const changes = {
    full_name: keptName(body, 'fullName'),
    phone_e164: phone,
    notes: keptText(body, 'notes'),
    is_blocked: keptFlag(body, 'isBlocked'),
  };
  // The phone is the contact's key within the business: two contacts may not share one.
  const holder = phone ? findContactByPhone(ctx.db, contact.business_id, phone) : undefined;
  if (holder && holder.id !== contact.id) return errorRes('CONTACT_PHONE_TAKEN');
  assign(contact, changes);
  ctx.markChanged();
  return okRes();
}

const contacts = (ctx: RouteContext) => ctx.db.contacts;

export function studioContactRoutes(): BusinessRoute[] {
  return [
    studioRoute('POST', '/contacts', addContact),
    studioRoute('GET', '/contacts/:id/history', withOwnRecord(contacts, contactHistory)),
    studioRoute('PATCH', '/contacts/:id', withOwnRecord(contacts, editContact)),
  ];
}
