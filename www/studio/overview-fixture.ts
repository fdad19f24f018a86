// An overview as the route answers it, for the studio's unit tests.
import type { Overview } from './state.ts';

/**
 * Each call builds a new object, so a test may alter its copy without touching another's.
 */
export function sampleOverview(change: Partial<Overview> = {}): Overview {
  // The cast switches off type checking of this literal: a field added to Overview has to be added
  // here by hand. The status counts add up: 3 + 2 + 1 + 2 + 1 = 9.
  const base = {
    business: {
      id: 'biz_test',
      slug: 'test-studio',
      name_he: 'סטודיו בדיקה',
      package_plan: 'pro',
      expires_at: '2027-12-31',
      fentix_mode: 'bundled',
      theme_preset: 'velvet_rose',
      color_mode: 'dark',
      logo_url: null,
      effectivePlan: { totalMonthlyIls: 349 },
    },
    statusSummary: { total: 9, confirmed: 3, completed: 2, pending_approval: 1, cancelled: 2, no_show: 1 },
    kpis: { confirmedRevenueIls: 1250, ordersCount: 4 },
    quota: {
      outbound_paid_used: 12,
      outbound_paid_limit: 50,
      topup_credits: 300,
      ai_turns_used: 0,
      audio_turns_used: 0,
    },
    appointments: [],
    services: [],
    staff: [],
    branches: [],
    workingHours: [],
    contacts: [],
    leads: [],
    waitlist: [],
    products: [],
    shippingZones: [],
    orders: [],
    botProfile: { knowledge_cards: [] },
    reminderSettings: null,
    reminderLogs: [],
    notifications: [],
    unreadNotificationsCount: 0,
    pushDevicesCount: 0,
    billingOrders: [],
  } as unknown as Overview;
  // The merge is shallow: a changed business or quota replaces the whole block, so spread the old
  // one to keep its other fields.
  return { ...base, ...change };
}
