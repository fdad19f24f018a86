// What the settings panel reads from the answer and sends back: plain functions of the typed values, so
// that every refusal and every left-out secret can be checked without a page.
import { DEFAULT_FLAT_PRICING } from '../../../engine/catalog.ts';
import type { PlatformPaymentProvider, PlatformSettings, Pricing } from '../../../engine/types.ts';

export const SETTINGS_PATH = '/api/superadmin/settings';

export type PriceKey = keyof Pricing;

export const PRICE_KEYS: readonly PriceKey[] = [
  'start',
  'bot_business',
  'pro',
  'enterprise',
  'fentixConnect',
  'fentixBundled',
  'waTopUp300',
  'waTopUp1000',
];

/** The monthly plan prices, each followed by its annual price. */
export const PLAN_PRICE_KEYS: readonly PriceKey[] = ['start', 'bot_business', 'pro', 'enterprise'];

/** The built-in price list: only where the answer holds no price. */
export const FALLBACK_PRICING: Readonly<Pricing> = DEFAULT_FLAT_PRICING;

export const MAX_PRICE = 100000;

/** The settings answer as the panel reads it: any part may be missing. */
export interface SettingsAnswer {
  pricing?: Partial<Pricing>;
  defaultPricing?: Partial<Pricing>;
  ai?: Partial<PlatformSettings['ai']>;
  meta?: Partial<PlatformSettings['meta']>;
  payment?: Partial<PlatformSettings['payment']>;
  fentix?: Partial<PlatformSettings['fentix']>;
  brand?: Partial<PlatformSettings['brand']>;
}

/** A price list from the answer; a key it lacks (or holds as no number) keeps the fallback. */
export function pricesOf(sent: Partial<Pricing> | undefined): Pricing {
  const prices: Pricing = { ...FALLBACK_PRICING };
  for (const key of PRICE_KEYS) {
    const value = sent?.[key];
    if (typeof value === 'number' && Number.isFinite(value)) prices[key] = value;
  }
  return prices;
}

export type PriceRefusal = 'empty' | 'invalid' | 'decimals';

/** Why a typed price cannot be saved, or null: an empty field is no price (never 0). */
export function priceRefusal(typed: string): PriceRefusal | null {
  const text = typed.trim();
  if (text === '') return 'empty';
  const match = /^\d+(?:\.(\d+))?$/.exec(text);
  if (!match || Number(text) > MAX_PRICE) return 'invalid';
  if ((match[1] ?? '').length > 2) return 'decimals';
  return null;
}

export type PriceReading =
  { ok: true; pricing: Pricing } | { ok: false; key: PriceKey; refusal: PriceRefusal };

/** The eight typed prices as a price list, or the first field that cannot be saved. */
export function readPrices(typed: Readonly<Record<PriceKey, string>>): PriceReading {
  const pricing = { ...FALLBACK_PRICING };
  for (const key of PRICE_KEYS) {
    const refusal = priceRefusal(typed[key]);
    if (refusal) return { ok: false, key, refusal };
    pricing[key] = Number(typed[key].trim());
  }
  return { ok: true, pricing };
}

/** Ten months' price as shown beside a plan: empty, negative or unreadable counts as 0; two decimals at most. */
export function annualPrice(typed: string): string {
  const monthly = Number(typed.trim());
  const safe = typed.trim() !== '' && Number.isFinite(monthly) && monthly > 0 ? monthly : 0;
  // Rounded in cents: ten times 24.99 is 249.9, not 249.89999999999998.
  return String(Math.round(safe * 1000) / 100);
}

/** The texts the save-all request carries, by the request's own names. */
export interface SettingsFields {
  geminiApiKey: string;
  geminiModel: string;
  metaVerifyToken: string;
  metaSharedPhoneNumberId: string;
  metaAppSecret: string;
  metaSharedAccessToken: string;
  paymentProvider: string;
  paymentTerminalId: string;
  paymentApiKey: string;
  paymentWebhookSecret: string;
  fentixApiBaseUrl: string;
  fentixPartnerKey: string;
  platformName: string;
  supportPhone: string;
  referralFooterText: string;
  newPassword: string;
}

export type FieldName = keyof SettingsFields;

/** Write-only: sent trimmed, and only when something was typed, so an empty field keeps the stored one. */
export const SECRET_FIELDS: readonly FieldName[] = [
  'geminiApiKey',
  'metaAppSecret',
  'metaSharedAccessToken',
  'paymentApiKey',
  'paymentWebhookSecret',
  'fentixPartnerKey',
  'newPassword',
];

export const FIELD_NAMES: readonly FieldName[] = [
  'geminiApiKey',
  'geminiModel',
  'metaVerifyToken',
  'metaSharedPhoneNumberId',
  'metaAppSecret',
  'metaSharedAccessToken',
  'paymentProvider',
  'paymentTerminalId',
  'paymentApiKey',
  'paymentWebhookSecret',
  'fentixApiBaseUrl',
  'fentixPartnerKey',
  'platformName',
  'supportPhone',
  'referralFooterText',
  'newPassword',
];

export type SaveAllBody = Partial<SettingsFields> & { pricing: Pricing };

export const savePricesBody = (pricing: Pricing): { pricing: Pricing } => ({ pricing: { ...pricing } });

export function saveAllBody(fields: SettingsFields, pricing: Pricing): SaveAllBody {
  const body: SaveAllBody = { pricing: { ...pricing } };
  for (const name of FIELD_NAMES) {
    if (!SECRET_FIELDS.includes(name)) {
      body[name] = fields[name];
      continue;
    }
    const secret = fields[name].trim();
    if (secret) body[name] = secret;
  }
  return body;
}

export const MIN_PASSWORD_LENGTH = 6;

export type PasswordRefusal = 'mismatch' | 'short';

/** The new super-admin password is typed twice: a typo would lock out the only operator. */
export function newPasswordRefusal(typed: string, repeated: string): PasswordRefusal | null {
  const first = typed.trim();
  const second = repeated.trim();
  if (first === '' && second === '') return null;
  if (first !== second) return 'mismatch';
  return first.length < MIN_PASSWORD_LENGTH ? 'short' : null;
}

/** The pay page confirms payments only in the sandbox. */
export const confirmsPayments = (provider: string): boolean =>
  provider === ('sandbox' satisfies PlatformPaymentProvider);
