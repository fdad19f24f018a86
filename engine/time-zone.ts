// The business's own clock: what "now" is on its wall, and which instant one of its wall times is.
// Wall times are plain minutes since 1970-01-01 00:00 (see wall-clock.ts); Intl supplies the zone rules.
import type { Business } from './types.ts';
import { civilDay, DAY_MINUTES, exactLocalMinutes } from './wall-clock.ts';

export const DEFAULT_TIME_ZONE = 'Asia/Jerusalem';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** One formatter per zone, kept: building one costs far more than using it. Null for an unknown zone. */
function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The business's zone: its `timezone` when that is a zone Intl knows, else Asia/Jerusalem. */
export function businessTimeZone(business: Pick<Business, 'timezone'> | undefined): string {
  const zone = typeof business?.timezone === 'string' ? business.timezone.trim() : '';
  return zone && formatterOf(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** The wall-clock minutes that `instant` shows in `zone` (seconds dropped). */
export function zonedMinutes(instant: Date, zone: string): number {
  const formatter = formatterOf(zone) ?? (formatterOf(DEFAULT_TIME_ZONE) as Intl.DateTimeFormat);
  const part: Record<string, number> = {};
  for (const { type, value } of formatter.formatToParts(instant)) part[type] = Number(value);
  const day = civilDay(part.year ?? 1970, part.month ?? 1, part.day ?? 1) ?? 0;
  return day * DAY_MINUTES + (part.hour ?? 0) * 60 + (part.minute ?? 0);
}

const MINUTE_MS = 60_000;

/**
 * The instant at which `zone`'s wall clock shows `wall`. A wall time skipped by a clock change (spring
 * forward) is read with the offset from before the change, as calendar apps do; a repeated one (fall back)
 * is its first occurrence.
 */
export function zonedInstant(wall: number, zone: string): Date {
  const asUtc = wall * MINUTE_MS;
  // Offsets are found by probing: the offset at a guess, then at the corrected guess.
  const offsetAt = (ms: number) =>
    zonedMinutes(new Date(ms), zone) * MINUTE_MS - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  const before = offsetAt(asUtc - DAY_MINUTES * MINUTE_MS);
  const after = offsetAt(asUtc + DAY_MINUTES * MINUTE_MS);
  const candidates = [asUtc - before, asUtc - after].sort((a, b) => a - b);
  for (const candidate of candidates) {
    if (zonedMinutes(new Date(candidate), zone) === wall) return new Date(candidate);
  }
  return new Date(asUtc - before);
}

/** The instant at which `zone` shows the local date and time "YYYY-MM-DDTHH:MM[:SS]"; null for other text. */
export function wallTextInstant(text: string, zone: string): Date | null {
  const wall = exactLocalMinutes(text);
  if (wall === null) return null;
  const seconds = Number(text.slice(17, 19)) || 0;
  return new Date(zonedInstant(wall, zone).getTime() + seconds * 1000);
}
