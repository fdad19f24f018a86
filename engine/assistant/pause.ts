// Human takeover: while the owner answers a customer in person, the assistant keeps quiet to that phone.
import type { BotProfile, Db, HumanPause } from '../types.ts';

export const DEFAULT_PAUSE_MINUTES = 30;

/** The profile's `human_pause_minutes` when it holds a number of 0 or more, else 30. */
export function pauseMinutes(profile: BotProfile | undefined): number {
  const minutes = profile?.human_pause_minutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0
    ? minutes
    : DEFAULT_PAUSE_MINUTES;
}

const lasts = (pause: HumanPause, now: Date): boolean => Date.parse(pause.until) > now.getTime();

/** Whether the assistant is paused for this phone (E.164) of this business. */
export function isPaused(db: Db, businessId: string, phone: string, now: Date): boolean {
  return (db.humanPauses ?? []).some(
    (pause) => pause.business_id === businessId && pause.phone_e164 === phone && lasts(pause, now),
  );
}

/**
 * Pauses the assistant for the phone from now on, replacing an earlier pause of it; the business's lapsed
 * pauses are dropped on the way, so the collection stays as small as the takeovers in progress. Does not save.
 */
export function pauseFor(db: Db, businessId: string, phone: string, minutes: number, now: Date): HumanPause {
  const pause: HumanPause = {
    business_id: businessId,
    phone_e164: phone,
    until: new Date(now.getTime() + minutes * 60_000).toISOString(),
  };
  const kept = (db.humanPauses ?? []).filter(
    (other) => other.business_id !== businessId || (other.phone_e164 !== phone && lasts(other, now)),
  );
  db.humanPauses = [pause, ...kept];
  return pause;
}
