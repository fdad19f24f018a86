import type { Db, WaitlistEntry } from './types.ts';
import { nowIso, uid } from './util.ts';

/** A new waiting-list entry, put first (the list reads newest first), for the whole default window. */
export function addWaitlistEntry(
  db: Db,
  fields: Pick<WaitlistEntry, 'business_id' | 'contact_id' | 'service_id' | 'target_date'>,
): WaitlistEntry {
  const entry: WaitlistEntry = {
    id: uid('wl'),
    ...fields,
    window_start: '09:00',
    window_end: '19:00',
    status: 'waiting',
    wave_number: 0,
    created_at: nowIso(),
  };
  db.waitlist.unshift(entry);
  return entry;
}
