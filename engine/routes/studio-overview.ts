// Everything the studio shows, in one answer: the studio reloads it after every change.
import { BUSINESS_SECRETS } from '../business-secrets.ts';
import { sanitizeBiz, withoutSecrets } from '../catalog.ts';
import { DEFAULT_SERVICE_COLOR } from '../constants.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import { fallbackQuota } from '../quota.ts';
import type { BusinessRoute } from '../route-table.ts';
import { DEFAULT_REMINDER_TEMPLATE_HE } from '../seed.ts';
import type { ApiAnswer, Appointment, Business, Db, ReminderSettings } from '../types.ts';
import { json } from './public-route.ts';
import { studioRoute } from './studio-route.ts';

// Statuses counted one by one; held appointments count only in the total.
const SUMMARY_STATUSES = ['pending_approval', 'confirmed', 'completed', 'cancelled', 'no_show'] as const;
/**
 * Confirmed appointments earn before they take place. The type is widened to plain strings so that
 * `includes` accepts any appointment status.
 */
const EARNING_STATUSES: readonly string[] = ['confirmed', 'completed'];

/**
 * A function rather than a shared constant: each caller gets its own object, so changing one
 * result cannot alter the default for the next business.
 */
export const defaultReminderSettings = (): ReminderSettings => ({
  enabled: true,
  send24h: true,
  send2h: true,
  templateHe: DEFAULT_REMINDER_TEMPLATE_HE,
});

/** The business as the studio sees it: as every answer carries it, plus the masks of its own secrets. */
function studioBusiness(db: Db, business: Business) {
  // Keyed by each secret's `masked` field name. A secret whose mask is not a string on this
  // business adds no key at all, so the studio sees no entry for it rather than a null.
  const masks: Record<string, string> = {};
  for (const { masked } of Object.values(BUSINESS_SECRETS)) {
    const value = business[masked];
    if (typeof value === 'string') masks[masked] = value;
  }
  // The masks are spread last, so they win over whatever `sanitizeBiz` returned under the same
  // names.
  return { ...sanitizeBiz(db, business), ...masks };
}

/** Primary first; the sort is stable, so the others keep their stored order. */
export const primaryFirst = <T extends { is_primary: boolean }>(rows: T[]): T[] =>
  rows.sort((a, b) => Number(b.is_primary === true) - Number(a.is_primary === true));

/**
 * The total can exceed the sum of the other counts: two confirmed appointments and one held give
 * total 3, confirmed 2 and 0 elsewhere.
 */
export function statusSummary(appointments: readonly Appointment[]) {
  const summary: Record<'total' | (typeof SUMMARY_STATUSES)[number], number> = {
    total: appointments.length,
    pending_approval: 0,
    confirmed: 0,
    completed: 0,
    cancelled: 0,
    no_show: 0,
  };
  for (const { status } of appointments) {
    // Without this check a status such as `held` would add 1 to an undefined entry and put a NaN
    // field in the answer.
    if ((SUMMARY_STATUSES as readonly string[]).includes(status))
      summary[status as (typeof SUMMARY_STATUSES)[number]] += 1;
  }
  return summary;
}

/**
 * Sums the prices of earning appointments. A price that does not convert to a number counts as 0
 * instead of turning the whole sum into NaN: confirmed 200, completed without a price and
 * cancelled 90 give 200.
 */
export const confirmedRevenue = (appointments: readonly Appointment[]): number =>
  appointments.reduce(
    (sum, a) => sum + (EARNING_STATUSES.includes(a.status) ? Number(a.price_ils) || 0 : 0),
    0,
  );

/**
 * Builds the lookups first, then joins the names onto the rows, so the studio needs no second
 * request to show who booked what. It only reads the database and marks nothing as changed.
 */
export function overview(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  // An absent collection reads as empty, and a row whose `business_id` is null belongs to no
  // business here. The filter makes a new array, which is why `primaryFirst` may sort the branches
  // in place without reordering the stored ones.
  const mine = <T extends { business_id: string | null }>(rows: readonly T[] | undefined): T[] =>
    (rows ?? []).filter((row) => row.business_id === business.id);
  const byId = <T extends { id: string }>(rows: readonly T[]) => new Map(rows.map((row) => [row.id, row]));

  // Kept whole, inactive ones included, because the lookups below are built from it: an old
  // appointment must still show the name of a service or staff member since switched off. The
  // inactive ones are filtered out only in the answer's own lists.
  const services = mine(db.services);
  const staff = mine(db.staff);
  const contacts = mine(db.contacts);
  const serviceOf = byId(services);
  const staffOf = byId(staff);
  const contactOf = byId(contacts);
  // A contact id that matches nothing gives empty texts, so the two fields are present on each
  // joined row.
  const client = (contactId: string) => {
    const contact = contactOf.get(contactId);
    return { client_name: contact?.full_name ?? '', client_phone: contact?.phone_e164 ?? '' };
  };

  const appointments = mine(db.appointments);
  // Computed once and sent twice, as `confirmedRevenue` and inside `kpis`, so the two figures
  // cannot differ. The store orders below likewise go out under two names.
  const revenue = confirmedRevenue(appointments);
  const storeOrders = mine(db.storeOrders);
  const notifications = mine(db.notifications);
  // Profiles are keyed by business id instead of being rows with a `business_id`, so `mine` does
  // not apply; quotas, push devices and reminder settings are read the same way.
  const profile = db.botProfiles[business.id];

  return jsonRes(
    json({
      business: studioBusiness(db, business),
      services: services.filter((service) => service.active !== false),
      staff: staff.filter((person) => person.active !== false),
      branches: primaryFirst(mine(db.branches)),
      workingHours: mine(db.workingHours),
      appointments: appointments.map((a) => {
        // Undefined once the service has been deleted, since appointments keep its id; the name
        // then falls back to the empty text. The colour uses `||`, so an empty stored colour also
        // gets the default.
        const service = serviceOf.get(a.service_id);
        return {
          ...a,
          service_name_he: service?.name_he ?? '',
          service_color_hex: service?.color_hex || DEFAULT_SERVICE_COLOR,
          staff_name_he: staffOf.get(a.staff_id)?.display_name_he ?? '',
          ...client(a.contact_id),
        };
      }),
      statusSummary: statusSummary(appointments),
      confirmedRevenue: revenue,
      kpis: { confirmedRevenueIls: revenue, ordersCount: storeOrders.length },
      contacts,
      waitlist: mine(db.waitlist).map((entry) => ({
        ...entry,
        ...client(entry.contact_id),
        service_name: serviceOf.get(entry.service_id)?.name_he ?? '',
      })),
      leads: mine(db.leads).map((lead) => ({ ...lead, ...client(lead.contact_id) })),
      botProfile: profile ? withoutSecrets(profile) : { enabled: false, knowledge_cards: [] },
      quota: db.quotas[business.id] ?? fallbackQuota(),
      products: mine(db.products).filter((product) => product.active !== false),
      shippingZones: mine(db.shippingZones).filter((zone) => zone.active !== false),
      storeOrders,
      orders: storeOrders,
      // A signup order keeps the join form, with the owner's password hash: the studio needs neither.
      billingOrders: mine(db.billingOrders).map(({ signup_payload: _form, ...order }) =>
        withoutSecrets(order),
      ),
      notifications,
      unreadNotificationsCount: notifications.filter((notice) => !notice.is_read).length,
      pushDevicesCount: db.pushDevices?.[business.id] ?? 0,
      reminderSettings: withoutSecrets(db.reminderSettings?.[business.id] ?? defaultReminderSettings()),
      reminderLogs: mine(db.reminderLogs),
    }),
  );
}

export const overviewRoutes = (): BusinessRoute[] => [studioRoute('GET', '/overview', overview)];
