// The studio's routes for the business's customers, its assistant, its own settings, the bell and reminders.
import type { BusinessRoute } from '../route-table.ts';
import { studioAssistantRoutes } from './studio-assistant.ts';
import { studioContactRoutes } from './studio-contacts.ts';
import { studioInvoicingRoutes } from './studio-invoicing.ts';
import { studioLeadRoutes } from './studio-leads.ts';
import { studioNoticeRoutes } from './studio-notices.ts';
import { studioReminderRoutes } from './studio-reminders.ts';
import { studioSettingsRoutes } from './studio-settings.ts';
import { studioWaitlistRoutes } from './studio-waitlist.ts';

/**
 * Joins the rows of eight route groups into one new array per call and handles no request itself.
 * A new group has to be spread in here as well: the access test looks up each request among these
 * rows and fails when none matches its method and path.
 */
export function studioCustomerRoutes(): BusinessRoute[] {
  return [
    ...studioContactRoutes(),
    ...studioLeadRoutes(),
    ...studioWaitlistRoutes(),
    ...studioAssistantRoutes(),
    ...studioSettingsRoutes(),
    ...studioInvoicingRoutes(),
    ...studioNoticeRoutes(),
    ...studioReminderRoutes(),
  ];
}
