import type { Db, Quota } from './types.ts';

/** What a business without a stored quota counts as, in the overviews, top-ups and payments. */
export const fallbackQuota = (): Quota => ({
  outbound_paid_used: 0,
  outbound_paid_limit: 50,
  topup_credits: 0,
  ai_turns_used: 0,
  audio_turns_used: 0,
});

/** Adds bought messages to the business's quota, creating the quota when it has none. */
export function addTopupCredits(db: Db, businessId: string, credits: number): Quota {
  const quota = db.quotas[businessId] ?? fallbackQuota();
  quota.topup_credits = (Number(quota.topup_credits) || 0) + credits;
  db.quotas[businessId] = quota;
  return quota;
}
