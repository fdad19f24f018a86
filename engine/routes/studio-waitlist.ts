// Customers the owner puts on the waiting list for a time to free up.
import type { RouteContext } from '../context.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptText } from '../studio-fields.ts';
import { type ApiAnswer, type Business, WAITLIST_STATUSES } from '../types.ts';
import { ymdOffset } from '../util.ts';
import { calendarDate, invalid } from '../validate.ts';
import { addWaitlistEntry } from '../waitlist.ts';
import { phonedContactFromBody } from './studio-contacts.ts';
import { createdRes, ownRecord, studioRoute } from './studio-route.ts';
import { statusAndDeleteRoutes } from './studio-status.ts';

export function addToWaitlist(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const serviceId = keptText(req.body, 'serviceId') ?? '';
  // A waiting customer wants one of this business's services; an id of none would show as no service.
  if (serviceId && !ownRecord(db.services, business, serviceId))
    return invalid('serviceId', 'expected a service of this business');
  const date = keptText(req.body, 'targetDate');
  const targetDate = date ? calendarDate(date, 'targetDate') : ymdOffset(1);
  const contact = phonedContactFromBody(ctx, business, 'clientName', 'clientPhone');
  const entry = addWaitlistEntry(db, {
    business_id: business.id,
    contact_id: contact.id,
    service_id: serviceId,
    target_date: targetDate,
  });
  ctx.markChanged();
  return createdRes({ entryId: entry.id });
}

export function studioWaitlistRoutes(): BusinessRoute[] {
  return [
    studioRoute('POST', '/waitlist', addToWaitlist),
    ...statusAndDeleteRoutes('/waitlist', (ctx) => ctx.db.waitlist, WAITLIST_STATUSES),
  ];
}
