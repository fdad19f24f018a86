import type { Business, Db } from './types.ts';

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
