// The studio's page state: a few values that live as long as the page. Only the token is stored (under
// `tavlo_jwt`, by the shared API module); filters and sub-pages survive every reload of the overview.
import type {
  Appointment,
  BillingOrder,
  BotProfile,
  Branch,
  Contact,
  FentixAddon,
  Lead,
  Notification,
  Plan,
  Product,
  PublicBusiness,
  Quota,
  ReminderLog,
  ReminderSettings,
  Service,
  ShippingZone,
  StaffMember,
  StoreOrder,
  ThemePreset,
  WaitlistEntry,
  WorkingHours,
} from '../../engine/types.ts';

export const TAB_KEYS = [
  'appointments',
  'services',
  'team',
  'store',
  'whatsapp',
  'crm',
  'leads',
  'billing',
  'settings',
] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** The tabs whose body is a deck of sub-pages, with their keys in order. */
export const SUB_PAGES = {
  team: ['branches', 'staff', 'hours'],
  store: ['products', 'shipping', 'orders'],
  whatsapp: ['number', 'bot', 'kb', 'reminders'],
  leads: ['leads', 'waitlist'],
  billing: ['upgrade', 'history'],
  settings: ['brand', 'general', 'fentix', 'payment'],
} as const satisfies Partial<Record<TabKey, readonly string[]>>;
export type DeckTab = keyof typeof SUB_PAGES;
export type SubPage<T extends DeckTab = DeckTab> = (typeof SUB_PAGES)[T][number];

export const isDeckTab = (tab: string): tab is DeckTab => Object.hasOwn(SUB_PAGES, tab);

export interface StatusSummary {
  total: number;
  pending_approval: number;
  confirmed: number;
  completed: number;
  cancelled: number;
  no_show: number;
}

export interface ClientJoin {
  client_name: string;
  client_phone: string;
}

export type StudioAppointment = Appointment &
  ClientJoin & { service_name_he: string; service_color_hex: string; staff_name_he: string };

/** The overview answer, as far as the studio reads it; lists are always present once held. */
export interface Overview {
  business: PublicBusiness;
  statusSummary: Partial<StatusSummary>;
  kpis: { confirmedRevenueIls?: number; ordersCount?: number };
  quota: Quota | null;
  appointments: StudioAppointment[];
  services: Service[];
  staff: StaffMember[];
  branches: Branch[];
  workingHours: WorkingHours[];
  contacts: Contact[];
  leads: (Lead & ClientJoin)[];
  waitlist: (WaitlistEntry & ClientJoin & { service_name: string })[];
  products: Product[];
  shippingZones: ShippingZone[];
  orders: StoreOrder[];
  botProfile: Partial<BotProfile> & { knowledge_cards: BotProfile['knowledge_cards'] };
  reminderSettings: ReminderSettings | null;
  reminderLogs: ReminderLog[];
  notifications: Notification[];
  unreadNotificationsCount: number;
  pushDevicesCount: number;
  billingOrders: BillingOrder[];
}

export interface ModularPrices {
  waTopUp300Ils: number;
  waTopUp1000Ils: number;
  [price: string]: number;
}

export const DEFAULT_MODULAR_PRICES: ModularPrices = { waTopUp300Ils: 39, waTopUp1000Ils: 99 };

export type DayFilter = 'all' | 'today' | 'tomorrow';

export const state = {
  currentSlug: '',
  token: '',
  overview: null as Overview | null,
  themesCatalog: [] as ThemePreset[],
  plansCatalog: [] as Plan[],
  fentixAddons: [] as FentixAddon[],
  modularAddons: { ...DEFAULT_MODULAR_PRICES } as ModularPrices,
  activeTab: 'appointments' as TabKey,
  apptFilterStatus: 'all',
  apptFilterDay: 'all' as DayFilter,
  apptFilterStaff: '',
  crmSearch: '',
  hoursScope: 'business',
  /** The shown sub-page of each deck tab (teamSubTab, storeSubTab, waSubTab, …). */
  subTabs: {
    team: 'branches',
    store: 'products',
    whatsapp: 'number',
    leads: 'leads',
    billing: 'upgrade',
    settings: 'brand',
  } as Record<DeckTab, string>,
  pushActivatedBanner: null as { modeLabel: string; at: string } | null,
  drawerOpen: false,
};

export type StudioState = typeof state;

/** True when the business has the Fentix invoicing add-on. */
export function fentixOn(overview: Overview | null): boolean {
  const mode = overview?.business.fentix_mode;
  return Boolean(mode && mode !== 'none');
}

/** The address of a studio route of the managed business; the slug is always encoded. */
export const studioPath = (rest = ''): string =>
  `/api/studio/${encodeURIComponent(state.currentSlug)}${rest}`;

/** Links to the sibling pages, each carrying the managed business. */
export const bookingAppHref = (slug: string): string => `/b/${encodeURIComponent(slug)}`;
export const simulatorHref = (slug: string): string => `/simulator?slug=${encodeURIComponent(slug)}`;
