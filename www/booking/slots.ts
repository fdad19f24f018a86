// Days and times as the booking sheet and the earliest-slot picker read them, and the requests for them.
import type { Lang, Slot } from '../../engine/types.ts';
import { apiGet } from '../shared/api.ts';
import { type LocalText, locText } from '../shared/i18n.ts';
import { availabilityBranchId, businessPath, type Day, queryOf } from './state.ts';

export const DAY_LABELS: Readonly<Record<Lang, readonly string[]>> = {
  he: ['א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ש׳'],
  ar: ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/** The slot's specialist in `lang`, else in Hebrew; the answer fills a missing name with the Hebrew one. */
export const slotStaffText = (slot: Slot, lang: Lang): LocalText =>
  locText({ name_he: slot.staffNameHe, name_ar: slot.staffNameAr, name_en: slot.staffNameEn }, 'name', lang);

/** One slot per local time, the first of that time in the answer's order. */
export function distinctTimes(slots: readonly Slot[]): Slot[] {
  const seen = new Set<string>();
  return slots.filter((slot) => !seen.has(slot.localTime) && seen.add(slot.localTime));
}

/** The first open day, else the first day whatever its state, else none. */
export function firstDayToShow(days: readonly Day[]): string | null {
  const open = days.find((d) => d.status === 'available' || d.status === 'limited');
  return (open ?? days[0])?.dateYmd ?? null;
}

export const sameSlot = (a: Slot, b: Slot): boolean =>
  a.startsAtIso === b.startsAtIso && a.staffId === b.staffId;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export interface SlotAsk {
  serviceId: string;
  staffId: string | null;
}

const askFields = (ask: SlotAsk) => ({
  serviceId: ask.serviceId,
  staffId: ask.staffId,
  branchId: availabilityBranchId(),
});

/** The 21-day strip; null when the request failed. */
export async function fetchMonth(ask: SlotAsk): Promise<Day[] | null> {
  const answer = await apiGet(
    businessPath(`/availability/month${queryOf({ ...askFields(ask), days: '21' })}`),
  );
  return answer.ok ? list<Day>(answer.data.days) : null;
}

/** The free slots of one day; null when the request failed. */
export async function fetchSlots(ask: SlotAsk, date: string): Promise<Slot[] | null> {
  const answer = await apiGet(businessPath(`/availability/slots${queryOf({ ...askFields(ask), date })}`));
  return answer.ok ? list<Slot>(answer.data.slots) : null;
}

/** The earliest free slot (null when there is none soon); undefined when the request failed. */
export async function fetchNextSlot(ask: SlotAsk): Promise<Slot | null | undefined> {
  const answer = await apiGet(businessPath(`/availability/next${queryOf(askFields(ask))}`));
  if (!answer.ok) return undefined;
  const slot = answer.data.nextSlot;
  return slot && typeof slot === 'object' ? (slot as Slot) : null;
}
