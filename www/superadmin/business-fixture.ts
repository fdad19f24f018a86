// Businesses as the overview answers them, for the console's tests and its benchmark: only the fields the
// list reads, the rest of the record left out as a JSON answer may leave it out.
import type { ConsoleBusiness, ConsoleOverview } from '../../engine/types.ts';

/**
 * Each field may be left out, and for the owner and the quota leaving one out differs from null.
 * Without an owner key the sample owner is filled in, while null gives a business with no owner. A
 * null quota makes the record's quota undefined, while a partial one replaces just the counters it
 * names.
 */
export interface BusinessFields {
  id?: string;
  slug?: string;
  name_he?: string;
  name_ar?: string;
  name_en?: string;
  package_plan?: string;
  status?: string;
  fentix_mode?: string | null;
  fentix_company_reg?: string;
  whatsapp_display_phone?: string;
  whatsapp_phone_number_id?: string;
  expires_at?: string;
  price_override_ils?: number | null;
  owner?: { full_name: string; email: string; phone_e164: string } | null;
  totalMonthlyIls?: number;
  quota?: Partial<ConsoleBusiness['quota']> | null;
}

/**
 * The given fields are spread over the defaults, so a given value wins even when it is empty: an
 * expiry of '' stays '' and does not fall back to the sample date. The monthly total, the owner
 * and the quota are taken out first, because the total sits nested under effectivePlan and the
 * other two need their own null handling.
 */
export function consoleBusiness(fields: BusinessFields = {}): ConsoleBusiness {
  const { totalMonthlyIls = 249, owner, quota, ...rest } = fields;
  const id = fields.id ?? 'biz_sample';
  const record = {
    id,
    slug: 'sample-studio',
    subdomain: 'sample',
    name_he: 'סטודיו לדוגמה',
    name_ar: 'استوديو نموذجي',
    name_en: 'Sample Studio',
    package_plan: 'pro',
    status: 'active',
    fentix_mode: 'none',
    whatsapp_display_phone: '',
    expires_at: '2030-12-31',
    price_override_ils: null,
    ...rest,
    owner:
      owner === undefined
        ? { full_name: 'דנה כהן', email: 'dana@sample.test', phone_e164: '+972521234567' }
        : owner,
    effectivePlan: { totalMonthlyIls },
    quota:
      quota === null
        ? undefined
        : {
            outbound_paid_used: 12,
            outbound_paid_limit: 300,
            topup_credits: 0,
            ai_turns_used: 5,
            audio_turns_used: 1,
            ...quota,
          },
  };
  // The cast goes through unknown because the record lacks part of the type. A field that is
  // neither a default nor given reads as undefined, with no complaint from the type checker.
  return record as unknown as ConsoleBusiness;
}

/** `count` businesses of varied names, phones, plans and statuses, in a stable order. */
export function generatedOverview(count: number): ConsoleOverview {
  // Status and plan lists both hold four values, so they move in step: 'start' is always 'active'
  // and 'pro' always 'pilot'. The three modes shift against them, and the combinations repeat
  // after twelve businesses.
  const statuses = ['active', 'pilot', 'read_only', 'active'];
  const plans = ['start', 'pro', 'bot_business', 'enterprise'];
  const modes = ['none', 'bundled', 'existing_connect'];
  // Everything derives from the index, so two calls give equal values but new objects. That
  // matters to the list, which caches a drawn row by its business object.
  const businesses = Array.from({ length: count }, (_, i) =>
    consoleBusiness({
      id: `biz_${i}`,
      slug: `studio-${i}`,
      name_he: `סטודיו מספר ${i}`,
      name_ar: `استوديو رقم ${i}`,
      name_en: `Studio Number ${i}`,
      package_plan: plans[i % plans.length],
      status: statuses[i % statuses.length],
      fentix_mode: modes[i % modes.length],
      fentix_company_reg: String(510_000_000 + i),
      whatsapp_display_phone: `+9725${String(10_000_000 + i * 37).padStart(8, '0')}`,
      expires_at: `2030-${String((i % 12) + 1).padStart(2, '0')}-15`,
      owner: {
        full_name: `בעלים ${i}`,
        email: `owner${i}@studio.test`,
        phone_e164: `+9725${String(20_000_000 + i).padStart(8, '0')}`,
      },
      totalMonthlyIls: 99 + (i % 4) * 50,
    }),
  );
  // These figures are computed from the count alone, not summed from the rows: 120 businesses give
  // 18000 a month here, whatever their own totals add up to.
  return {
    kpis: {
      totalBusinesses: count,
      activeCount: Math.ceil(count / 2),
      totalMrrIls: count * 150,
      fentixMrrIls: count * 20,
      fentixConnectedCount: Math.floor((count * 2) / 3),
    },
    businesses,
    auditLogs: [],
  };
}
