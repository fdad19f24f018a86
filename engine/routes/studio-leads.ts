// Enquiries the owner types in or the assistant gathers.
import type { RouteContext } from '../context.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptChoice, keptText } from '../studio-fields.ts';
import { type ApiAnswer, type Business, LEAD_STATUSES, LEAD_URGENCIES, type Lead } from '../types.ts';
import { nowIso, uid } from '../util.ts';
import { phonedContactFromBody } from './studio-contacts.ts';
import { createdRes, studioRoute } from './studio-route.ts';
import { statusAndDeleteRoutes } from './studio-status.ts';

export const DEFAULT_LEAD_TOPIC = 'פנייה';

/**
 * Topic, summary and urgency are checked before the contact is looked up or created, because a
 * refusal after that step would leave a contact without its lead.
 */
export function addLead(ctx: RouteContext, business: Business): ApiAnswer {
  const { body } = ctx.req;
  // The || also replaces an empty topic with the default, while the summary below may stay empty
  // and only needs a text in place of undefined.
  const topic = keptText(body, 'topic') || DEFAULT_LEAD_TOPIC;
  const summary = keptText(body, 'summary') ?? '';
  // The studio sends an empty urgency when none was picked: that is the default, not a new value.
  const urgency = keptText(body, 'urgency') ? keptChoice(body, 'urgency', LEAD_URGENCIES) : undefined;
  const contact = phonedContactFromBody(ctx, business, 'clientName', 'clientPhone');
  const lead: Lead = {
    id: uid('ld'),
    business_id: business.id,
    contact_id: contact.id,
    topic,
    summary_3_lines: summary,
    urgency: urgency ?? 'warm',
    status: 'new',
    created_at: nowIso(),
  };
  // New leads go to the front, so the list stays newest first without sorting.
  ctx.db.leads.unshift(lead);
  ctx.markChanged();
  return createdRes({ leadId: lead.id });
}

export function studioLeadRoutes(): BusinessRoute[] {
  // The lead list is passed as a function of ctx, so the shared status and delete handlers take it
  // from the current request's database, not from the moment the routes were built.
  return [
    studioRoute('POST', '/leads', addLead),
    ...statusAndDeleteRoutes('/leads', (ctx) => ctx.db.leads, LEAD_STATUSES),
  ];
}
