// Every record of the document store, shared by the engine, the host and the pages.
// Stored fields are snake_case exactly as kept in the document; request and added answer fields are camelCase.

export type Lang = 'he' | 'ar' | 'en';
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Up to three fields per language: `name_he`, `name_ar`, `name_en`. */
export type Localized<Base extends string> = { [L in Lang as `${Base}_${L}`]: string };

export type PlanId = 'start' | 'bot_business' | 'pro' | 'enterprise';
export type FentixMode = 'none' | 'existing_connect' | 'bundled';
export type BusinessStatus = 'active' | 'pilot' | 'read_only' | 'suspended';
export type IndustryType = 'beauty' | 'barber' | 'clinic' | 'legal' | 'fitness' | 'general';
export type ColorMode = 'dark' | 'light' | 'auto';
export type WhatsappMode = 'shared_hub' | 'coexistence' | 'dedicated';
export type BizPaymentProvider =
  'none' | 'fentix_pay' | 'payplus' | 'cardcom' | 'grow' | 'tranzila' | 'bit_paybox';
export type PlatformPaymentProvider = 'sandbox' | 'payplus' | 'cardcom' | 'grow' | 'tranzila';
export type Role = 'owner' | 'super_admin';

export const APPOINTMENT_STATUSES = [
  'held',
  'pending_approval',
  'confirmed',
  'completed',
  'no_show',
  'cancelled',
] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];
export type AppointmentSource = 'pwa' | 'bot' | 'manual';

export interface Pricing {
  start: number;
  bot_business: number;
  pro: number;
  enterprise: number;
  fentixConnect: number;
  fentixBundled: number;
  waTopUp300: number;
  waTopUp1000: number;
}

/** Keys the console sends for the platform; kept only sealed, shown only masked. */
export type PlatformSecretName =
  | 'geminiApiKey'
  | 'metaAppSecret'
  | 'metaSharedAccessToken'
  | 'paymentApiKey'
  | 'paymentWebhookSecret'
  | 'fentixPartnerKey';

export interface PlatformSettings {
  ai: { geminiConfigured: boolean; geminiKeyMasked: string | null; geminiModel: string };
  meta: {
    verifyToken: string;
    sharedPhoneNumberId: string;
    appSecretMasked?: string;
    sharedAccessTokenMasked?: string;
  };
  payment: {
    provider: PlatformPaymentProvider;
    terminalId: string;
    apiKeyMasked?: string;
    webhookSecretMasked?: string;
  };
  fentix: { apiBaseUrl: string; partnerKeyMasked?: string };
  brand: { platformName: string; supportPhone: string; referralFooterText: string };
  /** Sealed texts of the platform's secrets; never answered. */
  secrets?: Partial<Record<PlatformSecretName, string>>;
}

export interface User {
  id: string;
  business_id: string | null;
  role: Role;
  full_name: string;
  email: string;
  phone_e164: string;
  password_hash: string;
  /** Only in documents written before passwords were hashed; upgraded on load. */
  password?: string;
}

export interface SocialLinks {
  instagram?: string;
  tiktok?: string;
}

export interface Business extends Localized<'name'>, Localized<'tagline'> {
  id: string;
  slug: string;
  subdomain: string;
  industry_type: IndustryType;
  package_plan: PlanId | string;
  billing_cycle: 'monthly' | 'annual';
  status: BusinessStatus;
  expires_at: string;
  fentix_mode: FentixMode;
  fentix_addon_price_ils: number;
  fentix_auto_issue?: boolean;
  fentix_tenant_id?: string;
  fentix_company_reg?: string;
  fentix_doc_type?: 'tax_invoice_receipt' | 'receipt';
  biz_payment_provider?: BizPaymentProvider;
  biz_payment_terminal_id?: string;
  biz_payment_link_url?: string;
  /** Sealed secrets the owner typed for the business's own outside services, and their masked forms. */
  whatsapp_token_sealed?: string;
  whatsapp_token_masked?: string;
  fentix_key_sealed?: string;
  fentix_key_masked?: string;
  biz_payment_key_sealed?: string;
  biz_payment_key_masked?: string;
  theme_preset: string;
  brand_primary_hex: string;
  color_mode: ColorMode;
  logo_url: string | null;
  store_enabled: boolean;
  powered_by_hidden: boolean;
  price_override_ils: number | null;
  whatsapp_mode: WhatsappMode;
  whatsapp_display_phone: string;
  whatsapp_phone_number_id?: string;
  whatsapp_waba_id?: string;
  timezone: string;
  default_lang: Lang;
  time_format: '24h' | '12h';
  slot_step_min?: number;
  public_notice_he?: string;
  cancellation_policy_he?: string;
  social_links?: SocialLinks;
  created_at: string;
}

export interface Branch extends Localized<'name'>, Localized<'address'> {
  id: string;
  business_id: string;
  waze_url: string;
  phone_e164: string;
  image_url: string | null;
  is_primary: boolean;
}

export interface ProfilePrefs {
  showPhoto: boolean;
  showRole: boolean;
  showBio: boolean;
  showBranch: boolean;
  showBookCta: boolean;
}

export interface StaffMember extends Localized<'display_name'>, Localized<'role_title'>, Localized<'bio'> {
  id: string;
  business_id: string;
  branch_id: string | null;
  active: boolean;
  sort_order: number;
  show_public_profile: boolean;
  profile_prefs: ProfilePrefs;
  avatar_url: string | null;
}

export interface Service extends Localized<'category'>, Localized<'name'>, Localized<'pre_visit_note'> {
  id: string;
  business_id: string;
  active: boolean;
  show_on_booking: boolean;
  sort_order: number;
  description_he: string;
  duration_min: number;
  buffer_after_min: number;
  price_min_ils: number;
  price_max_ils: number | null;
  parallel_capacity: number;
  color_hex: string;
  requires_approval: boolean;
  image_url: string | null;
}

export interface WorkingHours {
  id: string;
  business_id: string;
  branch_id: string | null;
  staff_id: string | null;
  day_of_week: number;
  start_time: string;
  end_time: string;
  break_start: string | null;
  break_end: string | null;
  is_closed: boolean;
}

export interface Appointment {
  id: string;
  business_id: string;
  branch_id: string | null;
  service_id: string;
  staff_id: string;
  contact_id: string;
  starts_at: string;
  ends_at: string;
  status: AppointmentStatus;
  source: AppointmentSource;
  price_ils: number;
  confirm_token: string;
  fentix_doc_id: string | null;
  notes: string;
  /** When a booking-page hold was taken (UTC ISO); holds without it never lapse. */
  held_at?: string;
  /** The tax authority's allocation number of the invoice in `fentix_doc_id`, answered again on a repeat issue. */
  shaam_allocation_number?: string;
}

export interface Contact {
  id: string;
  business_id: string;
  full_name: string;
  phone_e164: string;
  preferred_lang: Lang;
  notes: string;
  is_blocked: boolean;
  no_show_count: number;
  completed_visits: number;
  created_at: string;
}

export const LEAD_URGENCIES = ['hot', 'warm', 'normal'] as const;
export type LeadUrgency = (typeof LEAD_URGENCIES)[number];
export const LEAD_STATUSES = ['new', 'contacted', 'booked', 'closed'] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

export interface Lead {
  id: string;
  business_id: string;
  contact_id: string;
  topic: string;
  summary_3_lines: string;
  urgency: LeadUrgency;
  status: LeadStatus;
  created_at: string;
}

export const WAITLIST_STATUSES = ['waiting', 'offered', 'claimed', 'expired'] as const;
export type WaitlistStatus = (typeof WAITLIST_STATUSES)[number];

export interface WaitlistEntry {
  id: string;
  business_id: string;
  contact_id: string;
  service_id: string;
  target_date: string;
  window_start: string;
  window_end: string;
  status: WaitlistStatus;
  wave_number: number;
  created_at: string;
}

export interface Product extends Localized<'name'> {
  id: string;
  business_id: string;
  active: boolean;
  description_he: string;
  price_ils: number;
  stock_qty: number;
  image_url: string | null;
}

export interface ShippingZone {
  id: string;
  business_id: string;
  active: boolean;
  name_he: string;
  price_ils: number;
}

export interface StoreOrderItem {
  productId: string;
  name: string;
  qty: number;
  unitPriceIls: number;
}

export interface StoreOrder {
  id: string;
  business_id: string;
  contact_id: string;
  customer_name: string;
  customer_phone: string;
  items: StoreOrderItem[];
  subtotal_ils: number;
  shipping_ils: number;
  total_ils: number;
  shipping_label: string;
  shipping_address: string;
  status: 'pending' | 'ready' | 'shipped';
  fentix_doc_id: string | null;
  created_at: string;
}

export interface KnowledgeCard {
  id: string;
  title: string;
  content: string;
}

export interface BotProfile {
  enabled: boolean;
  industry_pack?: string;
  tone?: string;
  greeting_he?: string;
  greeting_ar?: string;
  greeting_en?: string;
  strict_rules?: string;
  boss_mode_enabled?: boolean;
  zero_pii_enabled?: boolean;
  admin_trainer_phones?: string[];
  human_pause_minutes?: number;
  max_audio_seconds?: number;
  knowledge_cards: KnowledgeCard[];
}

/** The assistant stays silent for this customer of this business until `until` (UTC ISO 8601). */
export interface HumanPause {
  business_id: string;
  phone_e164: string;
  until: string;
}

export interface Quota {
  outbound_paid_used: number;
  outbound_paid_limit: number;
  topup_credits: number;
  ai_turns_used: number;
  audio_turns_used: number;
}

/** The kinds of notice the studio's bell knows; stored documents may hold others. */
export type NotificationKind =
  'booking_new' | 'booking_cancelled' | 'store_order_new' | 'reminder_sent' | 'push_enabled' | 'test';

export interface Notification {
  id: string;
  business_id: string;
  kind: string;
  title: string;
  body: string;
  url: string;
  is_read: boolean;
  created_at: string;
}

export interface ReminderSettings {
  enabled: boolean;
  send24h: boolean;
  send2h: boolean;
  templateHe: string;
}

export interface ReminderLog {
  id: string;
  business_id: string;
  appointment_id: string;
  kind: '24h' | '2h';
  recipient_phone: string;
  message_text: string;
  /** `simulated_local` only writes the log; `whatsapp_cloud` sent it through the business's WhatsApp number. */
  channel: 'simulated_local' | 'whatsapp_cloud';
  /** `sending` while a server's scheduler hands it over; `failed` once its tries are spent. */
  status: 'sent' | 'sending' | 'failed';
  created_at: string;
  provider_message_id?: string;
  failure_reason?: string;
}

export interface BillingOrder {
  id: string;
  order_kind: 'new_signup' | 'upgrade_or_renew' | 'wa_topup';
  business_id: string | null;
  package_plan: string;
  billing_cycle: 'monthly' | 'annual' | 'pilot';
  fentix_mode: FentixMode;
  topup_credits: number;
  amount_ils: number;
  vat_ils: number;
  total_ils: number;
  status: 'pending' | 'paid';
  signup_payload?: JsonObject;
  provider_tx_id?: string;
  created_at: string;
}

export interface AuditLogEntry {
  id: number | string;
  business_id: string | null;
  action: string;
  entity_type: string;
  entity_id: string;
  meta: JsonObject;
  created_at: string;
}

/** The whole document kept under `DB_KEY`. */
export interface Db {
  pricing: Partial<Pricing>;
  settings: PlatformSettings;
  users: User[];
  businesses: Business[];
  branches: Branch[];
  staff: StaffMember[];
  services: Service[];
  workingHours: WorkingHours[];
  products: Product[];
  shippingZones: ShippingZone[];
  storeOrders: StoreOrder[];
  contacts: Contact[];
  appointments: Appointment[];
  waitlist: WaitlistEntry[];
  leads: Lead[];
  botProfiles: Record<string, BotProfile>;
  quotas: Record<string, Quota>;
  billingOrders: BillingOrder[];
  notifications?: Notification[];
  reminderSettings?: Record<string, ReminderSettings>;
  reminderLogs?: ReminderLog[];
  auditLogs: AuditLogEntry[];
  pushDevices?: Record<string, number>;
  /** Customers the owner took over from the assistant, one record per business and phone. */
  humanPauses?: HumanPause[];
}

/** Multi-map of query parameters, each name to every value it was given, in order. */
export type QueryParams = Readonly<Record<string, readonly string[]>>;

/** What a route sees of a request. */
export interface ApiRequest {
  method: string;
  /** The URL's path, percent-escapes as sent. */
  path: string;
  query: QueryParams;
  body: JsonObject;
  /** The body's text as it arrived, when it came as text: what a payment provider signed. */
  rawBody?: string;
  /** Lower-case header names. */
  headers: Readonly<Record<string, string>>;
  /** The site's origin ("https://host:port") as the client addressed it, when known. */
  origin?: string;
}

/** What the router answers; the host or the page wraps it in an HTTP response. */
export interface ApiAnswer {
  status: number;
  body: JsonValue;
  /** Set for a text answer (a calendar file): `body` is then that text, sent as is. Absent means JSON. */
  contentType?: string;
}

/** Claims carried by a signed access token. */
export interface TokenClaims {
  id: string;
  role: Role;
  business_id: string;
  /** Expiry, seconds since the Unix epoch. */
  exp: number;
}

export type FeatureFlag =
  | 'tavlo'
  | 'pelio'
  | 'voiceAi'
  | 'inChatBooking'
  | 'fillTheGap'
  | 'bossMode'
  | 'rag'
  | 'apiActions'
  | 'customDomain'
  | 'whiteLabel';

export interface PlanQuotas {
  maxStaff: number;
  maxBranches: number;
  monthlyOutboundWa: number;
  dailyAiTurns: number;
}

export type LangTexts = Record<Lang, string>;

/** One entry of the plan catalogue. */
export interface Plan {
  id: PlanId;
  monthlyPriceIls: number;
  annualPriceIls: number;
  recommended?: true;
  names: LangTexts;
  taglines: LangTexts;
  features: Record<FeatureFlag, boolean>;
  quotas: PlanQuotas;
}

export type ThemeId =
  'royal_crystal' | 'velvet_rose' | 'obsidian_gold' | 'clinical_crystal' | 'executive_indigo' | 'solar_neon';

export interface ThemePreset {
  id: ThemeId;
  names: LangTexts;
  accentHex: string;
  defaultColorMode: 'dark' | 'light';
  themeColorHex: string;
  confettiPalette: string[];
}

/** What a business actually has and pays; computed on every read, never stored. */
export interface EffectivePlan {
  planId: PlanId;
  features: Record<FeatureFlag | 'fentix', boolean>;
  quotas: PlanQuotas;
  baseMonthlyIls: number;
  fentixMonthlyIls: number;
  whiteLabelAddonIls: number;
  totalMonthlyIls: number;
  annualTotalIls: number;
  isReadOnly: boolean;
}

export interface FentixAddon {
  mode: FentixMode;
  monthlyPriceIls: number;
  names: LangTexts;
}

/** What `/api/plans` answers. */
export interface Catalog {
  plans: Plan[];
  fentixAddons: FentixAddon[];
  modularAddons: {
    waTopUp300Ils: number;
    waTopUp1000Ils: number;
    extraStaffMonthlyIls: number;
    removePoweredByMonthlyIls: number;
    vipSetupOneTimeIls: number;
  };
  pricing: Pricing;
  themes: ThemePreset[];
}

/** A business as answers carry it: its stored fields (secrets left out), its theme and effective plan. */
export type PublicBusiness = Business & { theme_meta: ThemePreset; effectivePlan: EffectivePlan };
/** What a customer's page is told of a business: no terms it has with the platform. */
export type CustomerBusiness = Omit<
  PublicBusiness,
  | 'price_override_ils'
  | 'fentix_tenant_id'
  | 'fentix_company_reg'
  | 'biz_payment_terminal_id'
  | 'billing_cycle'
  | 'expires_at'
>;

/** A business as the operator's console lists it: its stored fields (secrets left out), owner, plan and quota. */
export type ConsoleBusiness = Business & {
  owner: Omit<User, 'password_hash' | 'password'> | null;
  effectivePlan: EffectivePlan;
  quota: Quota;
};

/** What `/api/superadmin/overview` answers. */
export interface ConsoleOverview {
  kpis: {
    totalBusinesses: number;
    activeCount: number;
    totalMrrIls: number;
    fentixMrrIls: number;
    fentixConnectedCount: number;
  };
  businesses: ConsoleBusiness[];
  auditLogs: AuditLogEntry[];
}

/** One bookable start time with one staff member. */
export interface Slot {
  dateYmd: string;
  localTime: string;
  time: string;
  startsAtIso: string;
  endsAtIso: string;
  startsAt: string;
  endsAt: string;
  staffId: string;
  staffNameHe: string;
  staffNameAr: string;
  staffNameEn: string;
  branchId: string | null;
}

export type DayStatus = 'available' | 'limited' | 'closed';

/** One day of the month strip. */
export interface DayState {
  dateYmd: string;
  date: string;
  dayOfWeek: number;
  status: DayStatus;
  availableCount: number;
  openCount: number;
}

/** A waiting customer offered a freed time after a cancellation. */
export interface GapOffer {
  entryId: string;
  customerName: string;
  phone: string;
  whatsappUrl: string;
}

/** A reply button of the assistant; `subtitle` and `description` hold the same text. */
export interface AssistantButton {
  id: string;
  title: string;
  subtitle: string;
  description: string;
}

export type AssistantTool =
  | 'boss_learn_kb'
  | 'sync_check_kb'
  | 'boss_daily_summary'
  | 'list_services'
  | 'check_days'
  | 'check_slots'
  | 'book_appointment'
  | 'list_store'
  | 'list_branches'
  | 'list_hours'
  | 'handoff_human'
  | 'live_kb_context';

export const ASSISTANT_ENGINE = 'local_phone_ai';

/** What the assistant answers to one message. */
export interface AssistantReply {
  messageId: string;
  reply: string;
  replyText: string;
  pausedByHuman: boolean;
  engine: typeof ASSISTANT_ENGINE;
  toolCalls: { tool: AssistantTool }[];
  toolsUsed: AssistantTool[];
  interactiveButtons: AssistantButton[];
}

/** How much of the business the assistant sees. */
export interface AssistantCounts {
  services: number;
  branches: number;
  staff: number;
  products: number;
  shippingZones: number;
}

export interface AssistantLiveSync {
  geminiConfigured: boolean;
  servicesCount: number;
  branchesCount: number;
  staffCount: number;
  productsCount: number;
  shippingZonesCount: number;
}

export type AssistantStateAppointment = Appointment & {
  client_name: string;
  service_name: string;
  service_name_he: string;
};

export type AssistantStateLead = Lead & { full_name: string };

/**
 * The simulator's side panel. Without the owner's token the lists stay empty and the profile has no
 * trainer phones; the counts (all the business's appointments and leads) are there either way.
 */
export interface AssistantState {
  business: CustomerBusiness;
  botProfile: BotProfile;
  quota: Quota;
  liveSync: AssistantLiveSync;
  counts: AssistantCounts;
  aiEngine: typeof ASSISTANT_ENGINE;
  recentAppointments: AssistantStateAppointment[];
  recentAppointmentsCount: number;
  leads: AssistantStateLead[];
  recentLeads: AssistantStateLead[];
  leadsCount: number;
}
