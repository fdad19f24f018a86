// Notices in the studio's bell: what the owner hears about new bookings, cancellations and store orders.

import { shownDateTime } from './shown-time.ts';
import type { Appointment, Business, Db, Notification, NotificationKind, StoreOrder } from './types.ts';
import { nowIso, uid } from './util.ts';

/** Where a click on a notice leads: the studio of that business. */
export const studioUrl = (business: Business): string => `/studio?slug=${encodeURIComponent(business.slug)}`;

/** Puts an unread notice first (the bell lists newest first). Does not save. */
export function addNotice(
  db: Db,
  business: Business,
  notice: { kind: NotificationKind; title: string; body: string },
): Notification {
  const added: Notification = {
    id: uid('nt'),
    business_id: business.id,
    ...notice,
    url: studioUrl(business),
    is_read: false,
    created_at: nowIso(),
  };
  db.notifications ??= [];
  db.notifications.unshift(added);
  return added;
}

/** "DD/MM/YYYY בשעה HH:MM" of a local date and time; the text as stored when it has another form. */
export function whenText(localDateTime: string): string {
  const shown = shownDateTime(localDateTime);
  return shown ? `${shown.date} בשעה ${shown.time}` : localDateTime;
}

/** Who booked what and when, as one line. */
function bookingLine(db: Db, business: Business, appointment: Appointment): string {
  const contact = db.contacts.find((c) => c.business_id === business.id && c.id === appointment.contact_id);
  const service = db.services.find((s) => s.business_id === business.id && s.id === appointment.service_id);
  const who = contact?.full_name || 'לקוח';
  const what = service?.name_he ? ` · ${service.name_he}` : '';
  return `${who}${what} · ${whenText(appointment.starts_at)}`;
}

/** A customer held a time on the booking page and has still to confirm it. */
export function noticeBookingHeld(db: Db, business: Business, appointment: Appointment): Notification {
  return addNotice(db, business, {
    kind: 'booking_new',
    title: '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
    body: bookingLine(db, business, appointment),
  });
}

/** The customer confirmed: booked, or waiting for the business's approval. */
export function noticeBookingConfirmed(db: Db, business: Business, appointment: Appointment): Notification {
  const waits = appointment.status === 'pending_approval';
  return addNotice(db, business, {
    kind: 'booking_new',
    title: waits ? '⏳ תור חדש ממתין לאישורך' : '📅 תור חדש אושר ביומן!',
    body: bookingLine(db, business, appointment),
  });
}

export function noticeBookingCancelled(db: Db, business: Business, appointment: Appointment): Notification {
  return addNotice(db, business, {
    kind: 'booking_cancelled',
    title: '⚠️ תור בוטל על ידי הלקוח',
    body: `${bookingLine(db, business, appointment)} — השעה התפנתה ביומן.`,
  });
}

export function noticeStoreOrder(db: Db, business: Business, order: StoreOrder): Notification {
  const units = order.items.reduce((sum, line) => sum + line.qty, 0);
  return addNotice(db, business, {
    kind: 'store_order_new',
    title: '🛍️ הזמנה חדשה מהחנות!',
    body: `${order.customer_name || 'לקוח'} · ${units} פריטים · סה״כ ${order.total_ils}₪ · ${order.shipping_label}`,
  });
}
