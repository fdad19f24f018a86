// Deployment settings: chosen by whoever installs the system. The host overrides them from its
// environment and hands the in-page engine its values; everything else reads them from here.

export interface SeededPerson {
  fullName: string;
  email: string;
  phone: string;
}

/** The platform owner's card on the public screens: names per language and ways to reach them. */
export interface OwnerCardSettings {
  brandHe: string;
  brandAr: string;
  brandEn: string;
  ownerHe: string;
  ownerAr: string;
  ownerEn: string;
  /** In national form, as dialled at home. */
  phone1: string;
  phone2: string;
  /** International digits without a plus, as click-to-chat takes them. */
  whatsapp: string;
  email: string;
}

export interface Settings {
  /** The engine answers `/api/` only on pages served under this host name. */
  localAppHost: string;
  /** HMAC-SHA-256 key that signs access tokens. */
  tokenSigningKey: string;
  tokenTtlHours: number;
  /** Key text from which the AES-256-GCM key that protects stored secrets is derived. */
  secretsKey: string;
  /** PBKDF2-SHA-256 iterations for new password hashes (stored hashes keep their own count). */
  passwordIterations: number;
  superAdminPassword: string;
  demoOwnerPassword: string;
  /** Initial password of an owner whose business is created without one. */
  defaultOwnerPassword: string;
  superAdmin: SeededPerson;
  demoOwners: { lunessa: SeededPerson; torvik: SeededPerson; dravel: SeededPerson };
  supportPhone: string;
  invoicingBaseUrl: string;
  clickToChatBase: string;
  metaVerifyToken: string;
  ownerCard: OwnerCardSettings;
  /** How long a booking-page hold keeps its slot before it stops blocking it. */
  holdMinutes: number;
  /** Web Push VAPID public key handed to the studio; empty keeps push subscriptions off. */
  vapidPublicKey: string;
  /**
   * Whether the sandbox payment provider may confirm an order from the pay page alone. On in the in-page
   * engine, where nothing real is paid; the server host turns it off unless its variable says otherwise.
   */
  sandboxPayments: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  localAppHost: 'localhost',
  tokenSigningKey: 'orvane-local-dev-signing-key-change-me',
  tokenTtlHours: 24 * 30,
  secretsKey: 'orvane-local-dev-secrets-key-change-me',
  passwordIterations: 310_000,
  superAdminPassword: 'Orvane-Admin-2026',
  demoOwnerPassword: 'Orvane-Demo-2026',
  defaultOwnerPassword: 'Orvane-Welcome-2026',
  superAdmin: { fullName: 'Noa Orvane', email: 'admin@orvane.local', phone: '+972500000001' },
  demoOwners: {
    lunessa: { fullName: 'לונה אברהם', email: 'owner@lunessa.demo', phone: '+972501112233' },
    torvik: { fullName: 'תום ויקטור', email: 'owner@torvik.demo', phone: '+972502223344' },
    dravel: { fullName: 'דנה רבל', email: 'owner@dravel.demo', phone: '+972503334455' },
  },
  supportPhone: '+972 50-000-0001',
  invoicingBaseUrl: 'https://api.fentix.example/v1',
  clickToChatBase: 'https://wa.me/',
  metaVerifyToken: 'orvane_local_verify_token',
  ownerCard: {
    brandHe: 'אורבן',
    brandAr: 'أورفان',
    brandEn: 'Orvane',
    ownerHe: 'נועה אורבן',
    ownerAr: 'نوعا أورفان',
    ownerEn: 'Noa Orvane',
    phone1: '050-000-0001',
    phone2: '050-000-0002',
    whatsapp: '972500000001',
    email: 'hello@orvane.local',
  },
  holdMinutes: 5,
  vapidPublicKey: '',
  sandboxPayments: true,
};

/** What every page may know, also where the engine is off: nothing here may ever be a secret. */
export interface PublicSettings {
  ownerCard: OwnerCardSettings;
  clickToChatBase: string;
  supportPhone: string;
}

export function publicSettingsOf(settings: Settings): PublicSettings {
  const { ownerCard, clickToChatBase, supportPhone } = settings;
  return { ownerCard, clickToChatBase, supportPhone };
}

export const DEFAULT_PUBLIC_SETTINGS: PublicSettings = publicSettingsOf(DEFAULT_SETTINGS);

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
export type SettingsOverrides = DeepPartial<Settings>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Lays overrides over the defaults; only keys and value types the defaults know are taken. */
export function resolveSettings(overrides: unknown, base: Settings = DEFAULT_SETTINGS): Settings {
  return mergeKnown(base, overrides) as Settings;
}

/** The same for the public settings a page was given. */
export function resolvePublicSettings(given: unknown): PublicSettings {
  return mergeKnown(DEFAULT_PUBLIC_SETTINGS, given) as PublicSettings;
}

function mergeKnown(base: unknown, over: unknown): unknown {
  if (isPlainObject(base)) {
    if (!isPlainObject(over)) return base;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(base)) out[key] = mergeKnown(value, over[key]);
    return out;
  }
  if (typeof base === 'number') return typeof over === 'number' && Number.isFinite(over) ? over : base;
  return typeof over === typeof base ? over : base;
}
