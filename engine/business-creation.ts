// The one way a business comes to exist: from the console, or when its signup order is paid.
import { addAuditEntry } from './audit.ts';
import { hashPassword } from './auth.ts';
import { currentPricing, DEFAULT_PLANS, THEMES } from './catalog.ts';
import { emailField, emailInUse } from './credentials.ts';
import { addonPrice } from './money.ts';
import type { Settings } from './settings.ts';
import { cleanSlug, namesSomething } from './slug.ts';

import type {
  Branch,
  Business,
  Db,
  FentixMode,
  IndustryType,
  JsonObject,
  PlanId,
  StaffMember,
  ThemeId,
  User,
  WorkingHours,
} from './types.ts';
import { normPhone, nowIso, textField, uid } from './util.ts';
import { oneOf } from './validate.ts';

export const PLAN_IDS = Object.keys(DEFAULT_PLANS) as PlanId[];
export const FENTIX_MODES: readonly FentixMode[] = ['none', 'existing_connect', 'bundled'];
const THEME_IDS = Object.keys(THEMES) as ThemeId[];
const INDUSTRY_TYPES: readonly IndustryType[] = ['beauty', 'barber', 'clinic', 'legal', 'fitness', 'general'];

const EXPIRES_AT = '2027-12-31';
const FALLBACK_WHATSAPP_PHONE = '+972520000000';

/** A field of a fixed set of values: its default when absent or empty, an input error when unknown. */
export function choice<T extends string>(
  value: unknown,
  allowed: readonly T[],
  fallback: T,
  field: string,
): T {
  return textField(value) === '' ? fallback : oneOf(textField(value), allowed, field);
}

/** What a new business is made from, read and checked. */
export interface BusinessFields {
  slug: string;
  nameHe: string;
  nameAr: string;
  nameEn: string;
  industryType: IndustryType;
  packagePlan: PlanId;
  fentixMode: FentixMode;
  themePreset: ThemeId;
  ownerName: string;
  /** Trimmed and lower-cased. */
  ownerEmail: string;
  /** As sent (trimmed); stored through `normPhone`. */
  ownerPhone: string;
}

export type OwnerPassword = { clear: string } | { hash: string };

export interface NewBusiness extends BusinessFields {
  password: OwnerPassword;
  billingCycle: Business['billing_cycle'];
}

/** The creation fields of a request body or a signup payload; unknown ids and a missing e-mail are refused. */
export function readBusinessFields(source: JsonObject): BusinessFields {
  return {
    slug: cleanSlug(source.slug),
    nameHe: textField(source.nameHe),
    nameAr: textField(source.nameAr),
    nameEn: textField(source.nameEn),
    industryType: choice(source.industryType, INDUSTRY_TYPES, 'general', 'industryType'),
    packagePlan: choice(source.packagePlan, PLAN_IDS, 'pro', 'packagePlan'),
    fentixMode: choice(source.fentixMode, FENTIX_MODES, 'none', 'fentixMode'),
    themePreset: choice(source.themePreset, THEME_IDS, 'royal_crystal', 'themePreset'),
    ownerName: textField(source.ownerName),
    ownerEmail: emailField(source.ownerEmail, 'ownerEmail'),
    ownerPhone: textField(source.ownerPhone),
  };
}

/** Why the business cannot be created as asked: its slug is empty or taken, or its owner's e-mail is taken. */
export function creationConflict(db: Db, fields: BusinessFields): 'slug' | 'email' | null {
  if (!namesSomething(fields.slug) || db.businesses.some((business) => business.slug === fields.slug)) {
    return 'slug';
  }
  return emailInUse(db, fields.ownerEmail) ? 'email' : null;
}

function newBusinessRecord(db: Db, input: NewBusiness, createdAt: string): Business {
  return {
    id: uid('biz'),
    slug: input.slug,
    subdomain: input.slug,
    name_he: input.nameHe,
    name_ar: input.nameAr || input.nameHe,
    name_en: input.nameEn || input.nameHe,
    tagline_he: 'תורים 3D ובוט וואטסאפ AI',
    tagline_ar: 'حجز 3D وبوت واتساب AI',
    tagline_en: '3D Booking & AI Bot',
    industry_type: input.industryType,
    package_plan: input.packagePlan,
    billing_cycle: input.billingCycle,
    status: 'active',
    expires_at: EXPIRES_AT,
    fentix_mode: input.fentixMode,
    fentix_addon_price_ils: addonPrice(currentPricing(db), input.fentixMode),
    theme_preset: input.themePreset,
    brand_primary_hex: '#38bdf8',
    color_mode: 'dark',
    logo_url: null,
    store_enabled: true,
    powered_by_hidden: false,
    price_override_ils: null,
    whatsapp_mode: 'shared_hub',
    whatsapp_display_phone: normPhone(input.ownerPhone) || normPhone(FALLBACK_WHATSAPP_PHONE),
    timezone: 'Asia/Jerusalem',
    default_lang: 'he',
    time_format: '24h',
    created_at: createdAt,
  };
}

function primaryBranch(businessId: string): Branch {
  return {
    id: uid('br'),
    business_id: businessId,
    name_he: 'סניף ראשי',
    name_ar: 'الفرع الرئيسي',
    name_en: 'Main Branch',
    address_he: '',
    address_ar: '',
    address_en: '',
    waze_url: '',
    phone_e164: '',
    image_url: null,
    is_primary: true,
  };
}

function ownerStaffMember(db: Db, businessId: string, branchId: string, name: string): StaffMember {
  return {
    id: uid('st'),
    business_id: businessId,
    branch_id: branchId,
    active: true,
    // First among the new business's own staff; a count over every business would differ by host.
    sort_order: db.staff.filter((member) => member.business_id === businessId).length + 1,
    display_name_he: name,
    display_name_ar: name,
    display_name_en: name,
    role_title_he: 'מנהל/ת',
    role_title_ar: '',
    role_title_en: '',
    bio_he: '',
    bio_ar: '',
    bio_en: '',
    show_public_profile: true,
    // Every part of the public profile shown: what readers assume for a member without preferences.
    profile_prefs: { showPhoto: true, showRole: true, showBio: true, showBranch: true, showBookCta: true },
    avatar_url: null,
  };
}

function businessHours(businessId: string): WorkingHours[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    id: uid('wh'),
    business_id: businessId,
    branch_id: null,
    staff_id: null,
    day_of_week: day,
    start_time: '09:00',
    end_time: '19:00',
    break_start: null,
    break_end: null,
    is_closed: day === 6,
  }));
}

/**
 * Creates the business with its owner, branch, staff member, hours, assistant profile and quota. The caller
 * has checked `creationConflict` first; nothing is changed before the password hash is ready.
 */
export async function createBusiness(
  db: Db,
  input: NewBusiness,
  settings: Settings,
): Promise<{ business: Business; owner: User }> {
  const passwordHash =
    'hash' in input.password
      ? input.password.hash
      : await hashPassword(input.password.clear, settings.passwordIterations);
  const createdAt = nowIso();
  const business = newBusinessRecord(db, input, createdAt);
  const ownerName = input.ownerName || input.nameHe;
  const owner: User = {
    id: uid('u'),
    business_id: business.id,
    role: 'owner',
    full_name: ownerName,
    email: input.ownerEmail,
    phone_e164: normPhone(input.ownerPhone),
    password_hash: passwordHash,
  };
  const branch = primaryBranch(business.id);
  db.businesses.push(business);
  db.users.push(owner);
  db.branches.push(branch);
  db.staff.push(ownerStaffMember(db, business.id, branch.id, ownerName));
  db.workingHours.push(...businessHours(business.id));
  db.botProfiles[business.id] = {
    enabled: true,
    greeting_he: `ברוכים הבאים ל-${input.nameHe} ✨`,
    knowledge_cards: [],
  };
  db.quotas[business.id] = {
    outbound_paid_used: 0,
    outbound_paid_limit: 350,
    topup_credits: 0,
    ai_turns_used: 0,
    audio_turns_used: 0,
  };
  addAuditEntry(db, {
    business_id: business.id,
    action: 'business_created',
    entity_type: 'business',
    entity_id: business.id,
    meta: { slug: business.slug },
  });
  return { business, owner };
}
