// Which appointments the tab lists: status, then staff, then day; and the chips' counts.
import { ymdOffset } from '../../../../engine/util.ts';
import type { DayFilter, StatusSummary, StudioAppointment } from '../../state.ts';

export interface ApptFilters {
  status: string;
  day: DayFilter;
  staff: string;
}

/** The local calendar day a day filter names; null for all days. */
export function dayOf(day: DayFilter, now: Date = new Date()): string | null {
  if (day === 'today') return ymdOffset(0, now);
  // The next calendar day, not now + 24 h: on a clock-change eve the two differ.
  if (day === 'tomorrow') return ymdOffset(1, now);
  return null;
}

export function filterAppointments(
  list: readonly StudioAppointment[],
  filters: ApptFilters,
  now: Date = new Date(),
): StudioAppointment[] {
  const ymd = dayOf(filters.day, now);
  return list.filter(
    (appt) =>
      (filters.status === 'all' || appt.status === filters.status) &&
      (!filters.staff || appt.staff_id === filters.staff) &&
      (ymd === null || appt.starts_at.startsWith(ymd)),
  );
}

export const DAY_PILLS: readonly { key: DayFilter; label: string }[] = [
  { key: 'all', label: '🗓️ כל הימים' },
  { key: 'today', label: '⚡ היום' },
  { key: 'tomorrow', label: '📅 מחר' },
];

export type ChipKey = 'all' | Exclude<keyof StatusSummary, 'total'>;

export const STATUS_CHIPS: readonly { key: ChipKey; label: string }[] = [
  { key: 'all', label: 'הכל' },
  { key: 'pending_approval', label: '⏳ ממתינים' },
  { key: 'confirmed', label: '✅ מאושרים' },
  { key: 'completed', label: '🏆 הושלמו' },
  { key: 'cancelled', label: '✕ בוטלו' },
  { key: 'no_show', label: '⚠️ הבריזו' },
];

/** A chip's count over the whole business, whatever the other filters; a missing count is 0. */
export function chipCount(key: ChipKey, summary: Partial<StatusSummary>): number {
  return Number(summary[key === 'all' ? 'total' : key]) || 0;
}
