// The business list's search and filters as plain functions: the normalization both sides go through, the
// digits-only form that lets "052-…" find "+97252…", and one business's pass or fail.
import type { ConsoleBusiness } from '../../engine/types.ts';

export const FILTER_KEYS = ['all', 'active', 'pilot', 'expiring', 'read_only', 'fentix'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

export const isFilterKey = (key: string): key is FilterKey =>
  (FILTER_KEYS as readonly string[]).includes(key);

const DAY_MS = 86_400_000;
export const EXPIRING_WITHIN_MS = 14 * DAY_MS;

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
// Combining marks after NFD: Latin accents, Hebrew niqqud and cantillation, Arabic harakat.
const MARKS = /\p{M}/gu;
const ARABIC_TATWEEL = /\u0640/g;

const digitValue = (char: string): string => {
  const code = char.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

/** The form every searched text and the query are compared in; an absent value is the empty text. */
export function normalizeSearch(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(ARABIC_DIGITS, digitValue)
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(ARABIC_TATWEEL, '')
    .toLowerCase()
    .trim();
}

/** Digits only, with a leading country code 972 read as the national 0. */
export const digitsOnly = (value: unknown): string =>
  normalizeSearch(value).replace(/\D/g, '').replace(/^972/, '0');

export interface Query {
  /** The normalized search text. */
  q: string;
  /** Its digits only. */
  d: string;
  words: string[];
}

export function queryOf(raw: string): Query {
  const q = normalizeSearch(raw);
  return { q, d: digitsOnly(raw), words: q.split(/\s+/).filter(Boolean) };
}

interface Searchable {
  haystack: string;
  numbers: string[];
}

// A business object is replaced on every reload, so its searchable form is worked out once per answer.
const searchables = new WeakMap<ConsoleBusiness, Searchable>();

function searchableOf(business: ConsoleBusiness): Searchable {
  const known = searchables.get(business);
  if (known) return known;
  const owner = business.owner;
  const haystack = [
    business.name_he,
    business.name_ar,
    business.name_en,
    business.slug,
    business.subdomain,
    business.package_plan,
    business.status,
    business.fentix_mode,
    business.fentix_tenant_id,
    business.fentix_company_reg,
    business.whatsapp_display_phone,
    business.whatsapp_phone_number_id,
    owner?.full_name,
    owner?.email,
    owner?.phone_e164,
  ]
    .map(normalizeSearch)
    .join(' ');
  const numbers = [
    business.whatsapp_display_phone,
    owner?.phone_e164,
    business.fentix_company_reg,
    business.whatsapp_phone_number_id,
  ]
    .map(digitsOnly)
    .filter(Boolean);
  const made = { haystack, numbers };
  searchables.set(business, made);
  return made;
}

/** The end (23:59:59 local) of the day an `expires_at` names; NaN when it names none. */
export function endOfExpiryDay(expiresAt: string): number {
  const ymd = /^(\d{4})-(\d{2})-(\d{2})/.exec(expiresAt);
  if (ymd) return new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]), 23, 59, 59).getTime();
  const at = new Date(expiresAt);
  at.setHours(23, 59, 59, 0);
  return at.getTime();
}

export function passesFilter(business: ConsoleBusiness, filter: FilterKey, nowMs: number): boolean {
  switch (filter) {
    case 'active':
    case 'pilot':
    case 'read_only':
      return business.status === filter;
    case 'fentix':
      return business.fentix_mode !== 'none';
    case 'expiring': {
      if (!business.expires_at) return false;
      return endOfExpiryDay(business.expires_at) - nowMs <= EXPIRING_WITHIN_MS;
    }
    default:
      return true;
  }
}

export function matchesQuery(business: ConsoleBusiness, { q, d, words }: Query): boolean {
  if (!q) return true;
  const { haystack, numbers } = searchableOf(business);
  if (haystack.includes(q)) return true;
  if (d.length >= 2) {
    const national = d.startsWith('0') ? d.slice(1) : '';
    if (numbers.some((n) => n.includes(d) || (national && n.includes(national)))) return true;
  }
  return words.length >= 2 && words.every((word) => haystack.includes(word));
}

/** The businesses shown for a search and filter, in the API's order. */
export function filterBusinesses(
  businesses: readonly ConsoleBusiness[],
  raw: string,
  filter: FilterKey,
  nowMs: number,
): ConsoleBusiness[] {
  const query = queryOf(raw);
  return businesses.filter((b) => passesFilter(b, filter, nowMs) && matchesQuery(b, query));
}
