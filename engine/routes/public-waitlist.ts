/*
 * Puts a customer on a business's waitlist. The handler settles the date, finds or creates the
 * contact by phone, adds an entry tied to that contact and marks the data as changed.
 */
import { upsertContact } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Business } from '../types.ts';
import { textField, ymdOffset } from '../util.ts';
import { calendarDate } from '../validate.ts';
import { addWaitlistEntry } from '../waitlist.ts';
import { bodyText, businessRoute } from './public-route.ts';

export function joinWaitlist(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const body = req.body;
  const sentDate = bodyText(body, 'targetDateYmd', 'targetDate');
  // Comes before upsertContact on purpose: a date such as 2030-02-30 is refused here, while
  // nothing has been stored yet. An absent or empty date means tomorrow.
  const targetDate = sentDate ? calendarDate(sentDate, 'targetDateYmd') : ymdOffset(1);
  const name = bodyText(body, 'clientName', 'fullName');
  const contact = upsertContact(db, business.id, name, bodyText(body, 'clientPhone', 'phone'));
  addWaitlistEntry(db, {
    business_id: business.id,
    contact_id: contact.id,
    service_id: textField(body.serviceId),
    target_date: targetDate,
  });
  ctx.markChanged();
  return jsonRes({ ok: true }, 201);
}

/** Row 16 of the route table. */
export function publicWaitlistRoutes(): Route[] {
  return [businessRoute('POST', '/waitlist', joinWaitlist)];
}
