// What the join form sends: its fields trimmed, the slug cleaned by the engine's own rule (so the pay page
// names the address the business really gets), the referral only in slug form.
import { cleanSlug, namesSomething } from '../../engine/slug.ts';
import type { Cycle } from './pricing.ts';

export const MIN_PASSWORD = 6;
export const MISSING = '⚠️ יש למלא שם עסק, slug באנגלית, טלפון, אימייל וסיסמה (מינימום 6 תווים).';
export const SLUG_NAMES_NOTHING = '⚠️ כתובת האפליקציה חייבת לכלול לפחות אות באנגלית או ספרה.';

/** A referring business's slug from `?ref=`, only in slug form; anything else is no referral. */
export function referralSlug(search: string): string | null {
  const ref = new URLSearchParams(search).get('ref')?.trim() ?? '';
  return /^[a-z0-9-]{1,64}$/.test(ref) && namesSomething(ref) ? ref : null;
}

export interface JoinValues {
  nameHe: string;
  nameAr: string;
  slug: string;
  industryType: string;
  ownerName: string;
  ownerPhone: string;
  ownerEmail: string;
  ownerPassword: string;
  packagePlan: string;
  billingCycle: Cycle;
  fentixMode: string;
  themePreset: string;
}

export type SignupBody = Omit<JoinValues, 'nameAr'> & { nameAr?: string; referredBySlug?: string };

export function signupBody(values: JoinValues, referral: string | null): SignupBody {
  const nameAr = values.nameAr.trim();
  return {
    nameHe: values.nameHe.trim(),
    ...(nameAr ? { nameAr } : {}),
    slug: cleanSlug(values.slug),
    industryType: values.industryType,
    ownerName: values.ownerName.trim(),
    ownerPhone: values.ownerPhone.trim(),
    ownerEmail: values.ownerEmail.trim(),
    ownerPassword: values.ownerPassword.trim(),
    packagePlan: values.packagePlan,
    billingCycle: values.billingCycle,
    fentixMode: values.fentixMode,
    themePreset: values.themePreset,
    ...(referral ? { referredBySlug: referral } : {}),
  };
}

/** Why the body cannot be sent, as the toast says it; null when it can. */
export function refusalOf(body: SignupBody): string | null {
  const { nameHe, slug, ownerEmail, ownerPhone, ownerPassword } = body;
  if (!nameHe || !slug || !ownerEmail || !ownerPhone || ownerPassword.length < MIN_PASSWORD) return MISSING;
  return namesSomething(slug) ? null : SLUG_NAMES_NOTHING;
}
