import type { Business, Db } from './types.ts';
import { textField } from './util.ts';

/** The sent slug lower-cased and trimmed, every character but a–z, 0–9 and "-" made "-". */
export function cleanSlug(value: unknown): string {
  return textField(value)
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9-]/g, '-');
}

/** False for a slug of hyphens alone ("שני" cleans to "---"): it names nothing and counts as empty. */
export const namesSomething = (slug: string): boolean => /[a-z0-9]/.test(slug);

/** A path's slug segment percent-decoded and lower-cased; null when it cannot be decoded. */
export function decodeSlug(segment: string): string | null {
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return null;
  }
}

export function findBusinessBySlug(db: Db, segment: string): Business | undefined {
  const slug = decodeSlug(segment);
  return slug === null ? undefined : db.businesses.find((business) => business.slug === slug);
}
