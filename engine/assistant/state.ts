// The simulator's side panel: what the assistant sees of the business, and its latest bookings and leads.
import { customerBiz, withoutSecrets } from '../catalog.ts';
import { fallbackQuota } from '../quota.ts';
import { botPublic } from '../routes/public-business.ts';
import {
  ASSISTANT_ENGINE,
  type AssistantCounts,
  type AssistantState,
  type AssistantStateAppointment,
  type AssistantStateLead,
  type BotProfile,
  type Business,
  type Db,
  type Quota,
} from '../types.ts';

/**
 * Taken from the front of the stored order; nothing here sorts by time.
 */
const RECENT = 6;
const NEW_LEAD_NAME = 'ליד חדש';

const ownRows = <T extends { business_id: string }>(rows: readonly T[], business: Business): T[] =>
  rows.filter((row) => row.business_id === business.id);

/**
 * Compares with false, so a row that lacks the flag counts as active. readTurn in message.ts
 * filters services and products the same way, which keeps these counts in step with the lists in
 * the replies.
 */
const activeOf = <T extends { business_id: string; active: boolean }>(
  rows: readonly T[],
  business: Business,
) => ownRows(rows, business).filter((row) => row.active !== false).length;

function assistantCounts(db: Db, business: Business): AssistantCounts {
  return {
    services: activeOf(db.services, business),
    branches: ownRows(db.branches, business).length,
    staff: activeOf(db.staff, business),
    products: activeOf(db.products, business),
    shippingZones: activeOf(db.shippingZones, business),
  };
}

/**
 * The limit stands after the spread, so 350 replaces the fallback's own. The result is returned to
 * the caller and not put into db.quotas.
 */
const defaultQuota = (): Quota => ({ ...fallbackQuota(), outbound_paid_limit: 350 });

function recentAppointments(db: Db, business: Business): AssistantStateAppointment[] {
  return ownRows(db.appointments, business)
    .slice(0, RECENT)
    .map((a) => {
      // Both ids are compared, so an appointment pointing at another business's service or contact
      // gets an empty name instead of that business's data.
      const service = db.services.find((s) => s.business_id === business.id && s.id === a.service_id);
      const contact = db.contacts.find((c) => c.business_id === business.id && c.id === a.contact_id);
      const name = service?.name_he ?? '';
      // The same name goes out under two keys; a change to one must be made to the other.
      return { ...a, client_name: contact?.full_name ?? '', service_name: name, service_name_he: name };
    });
}

function recentLeads(db: Db, business: Business): AssistantStateLead[] {
  return ownRows(db.leads, business)
    .slice(0, RECENT)
    .map((lead) => {
      const contact = db.contacts.find((c) => c.business_id === business.id && c.id === lead.contact_id);
      // An empty contact name gets the placeholder as well, unlike client_name above, which stays
      // empty.
      return { ...lead, full_name: contact?.full_name || NEW_LEAD_NAME };
    });
}

/**
 * The state as the owner (or the operator) sees it; anyone else gets no customer's name or phone, no
 * trainer phone and no booking code: the lists come empty, and only the counts of the business's
 * appointments and leads tell what there is.
 */
export function assistantState(db: Db, business: Business, owner: boolean): AssistantState {
  const stored = db.botProfiles[business.id];
  // Stays undefined when the business has no stored profile, and the default below is used. The
  // owner flag picks which cut of the profile leaves the engine, so swapping the two branches
  // would show trainer phones to everyone.
  const shown = stored && (owner ? withoutSecrets(stored) : botPublic(stored));
  // Fills in an empty card list without writing to the stored profile, so a read leaves the db
  // unchanged.
  const profile: BotProfile = shown
    ? { ...shown, knowledge_cards: shown.knowledge_cards ?? [] }
    : { enabled: true, knowledge_cards: [] };
  const counts = assistantCounts(db, business);
  // One array serves both leads and recentLeads below; leadsCount still counts all leads for a
  // caller who is not the owner.
  const shownLeads = owner ? recentLeads(db, business) : [];
  return {
    business: customerBiz(db, business),
    botProfile: profile,
    quota: db.quotas[business.id] ?? defaultQuota(),
    liveSync: {
      geminiConfigured: false,
      servicesCount: counts.services,
      branchesCount: counts.branches,
      staffCount: counts.staff,
      productsCount: counts.products,
      shippingZonesCount: counts.shippingZones,
    },
    counts,
    aiEngine: ASSISTANT_ENGINE,
    recentAppointments: owner ? recentAppointments(db, business) : [],
    recentAppointmentsCount: ownRows(db.appointments, business).length,
    leads: shownLeads,
    recentLeads: shownLeads,
    leadsCount: ownRows(db.leads, business).length,
  };
}
