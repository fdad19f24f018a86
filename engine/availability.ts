// Free slots: which start times of a day a service can be booked at, and with whom.

import { orHebrew } from './localized.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import type {
  Appointment,
  Business,
  DayState,
  Db,
  Service,
  Slot,
  StaffMember,
  WorkingHours,
} from './types.ts';
import { ymdOffset } from './util.ts';
import {
  DAY_MINUTES,
  dayNumber,
  formatLocalMinutes,
  localMinutes,
  minutesOfDay,
  timeText,
  weekdayOf,
} from './wall-clock.ts';

/** What decides whether a hold still keeps its slot. */
export interface HoldLapse {
  now: Date;
  holdMinutes: number;
}

export const defaultLapse = (): HoldLapse => ({ now: new Date(), holdMinutes: DEFAULT_SETTINGS.holdMinutes });

/** A booking-page hold older than the hold length; holds without a stamp never lapse. */
export function isLapsedHold(appointment: Appointment, lapse: HoldLapse): boolean {
  if (appointment.status !== 'held' || typeof appointment.held_at !== 'string') return false;
  const heldAt = Date.parse(appointment.held_at);
  return Number.isFinite(heldAt) && lapse.now.getTime() - heldAt > lapse.holdMinutes * 60_000;
}

/** Every status but `cancelled` keeps its time taken, and so does a hold until it lapses. */
export const blocksTime = (appointment: Appointment, lapse: HoldLapse): boolean =>
  appointment.status !== 'cancelled' && !isLapsedHold(appointment, lapse);

export interface Span {
  start: number;
  end: number;
}

/** An appointment's time in wall-clock minutes; an end that is missing or not after the start is the start. */
export function appointmentSpan(appointment: Pick<Appointment, 'starts_at' | 'ends_at'>): Span | null {
  const start = localMinutes(appointment.starts_at);
  if (start === null) return null;
  const end = localMinutes(appointment.ends_at);
  return { start, end: end !== null && end > start ? end : start };
}

/** The map's value for the key, made and stored first when there is none. */
function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  const found = map.get(key);
  if (found !== undefined) return found;
  const made = make();
  map.set(key, made);
  return made;
}

interface Busy extends Span {
  id: string;
}

/** The taken times of one business, by staff member and by day: built once per request. */
export interface TakenTimes {
  byStaff: Map<string, Map<number, Busy[]>>;
}

// A span longer than this is a broken record, not a booking; it is not spread over more days.
const MAX_SPAN_DAYS = 7;

function daysOf(span: Span): number[] {
  const first = Math.floor(span.start / DAY_MINUTES);
  const last = Math.min(first + MAX_SPAN_DAYS, Math.floor((span.end - 1) / DAY_MINUTES));
  const days = [first];
  for (let day = first + 1; day <= last; day++) days.push(day);
  return days;
}

export function indexTakenTimes(db: Db, businessId: string, lapse: HoldLapse): TakenTimes {
  const byStaff = new Map<string, Map<number, Busy[]>>();
  for (const appointment of db.appointments) {
    if (appointment.business_id !== businessId || !blocksTime(appointment, lapse)) continue;
    const span = appointmentSpan(appointment);
    if (!span) continue;
    const days = entryOf(byStaff, String(appointment.staff_id ?? ''), () => new Map<number, Busy[]>());
    // An appointment past midnight also takes the start of the next day.
    for (const day of daysOf(span))
      entryOf(days, day, (): Busy[] => []).push({ id: appointment.id, ...span });
  }
  return { byStaff };
}

const overlaps = (a: Span, b: Span): boolean => a.start < b.end && a.end > b.start;

/** Whether another taken time of that staff member overlaps the span (touching ends do not). */
export function clashes(taken: TakenTimes, staffId: string, span: Span, exceptId?: string): boolean {
  const days = taken.byStaff.get(staffId);
  if (!days) return false;
  return daysOf(span).some((day) =>
    (days.get(day) ?? []).some((busy) => busy.id !== exceptId && overlaps(span, busy)),
  );
}

type WeekRows = (WorkingHours | undefined)[];

interface HoursIndex {
  business: WeekRows;
  branches: Map<string, WeekRows>;
  staff: Map<string, WeekRows>;
}

function indexHours(db: Db, businessId: string): HoursIndex {
  const index: HoursIndex = { business: [], branches: new Map(), staff: new Map() };
  const keep = (rows: WeekRows, row: WorkingHours, weekday: number) => {
    // Where a scope holds several rows for one day, the first in stored order counts.
    rows[weekday] ??= row;
  };
  const rowsOf = (map: Map<string, WeekRows>, key: string): WeekRows => entryOf(map, key, (): WeekRows => []);
  for (const row of db.workingHours) {
    if (row.business_id !== businessId) continue;
    const weekday = Number(row.day_of_week);
    if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) continue;
    if (row.staff_id) keep(rowsOf(index.staff, row.staff_id), row, weekday);
    else if (row.branch_id) keep(rowsOf(index.branches, row.branch_id), row, weekday);
    else keep(index.business, row, weekday);
  }
  return index;
}

/** Everything availability reads of one business, gathered once per request. */
export interface BookingCalendar {
  business: Business;
  services: Service[];
  /** Active staff, in stored order. */
  staff: StaffMember[];
  hours: HoursIndex;
  taken: TakenTimes;
  now: Date;
}

export function buildCalendar(
  db: Db,
  business: Business,
  lapse: HoldLapse = defaultLapse(),
): BookingCalendar {
  return {
    business,
    services: db.services.filter((service) => service.business_id === business.id),
    staff: db.staff.filter((person) => person.business_id === business.id && person.active !== false),
    hours: indexHours(db, business.id),
    taken: indexTakenTimes(db, business.id, lapse),
    now: lapse.now,
  };
}

export interface SlotQuery {
  serviceId?: string | undefined;
  staffId?: string | undefined;
  branchId?: string | undefined;
}

/** The business's slot step in minutes: 15 when unset, whole, from 5 to 120. */
export function slotStep(business: Business): number {
  const step = Math.round(Number(business.slot_step_min) || 15);
  return Math.min(120, Math.max(5, step));
}

export const serviceMinutes = (service: Service | undefined): number =>
  Math.max(5, Math.round(Number(service?.duration_min) || 30));

/** `start` and `end` are minutes after the day's midnight; `dayStart` is that midnight in wall-clock minutes. */
function makeSlot(
  date: string,
  dayStart: number,
  start: number,
  end: number,
  person: StaffMember,
  branchId: string | null,
): Slot {
  const localTime = timeText(start);
  const startsAt = `${date}T${localTime}:00`;
  // A slot may end at midnight, which is the next day's 00:00.
  const endsAt = end < DAY_MINUTES ? `${date}T${timeText(end)}:00` : formatLocalMinutes(dayStart + end);
  return {
    dateYmd: date,
    localTime,
    time: localTime,
    startsAtIso: startsAt,
    endsAtIso: endsAt,
    startsAt,
    endsAt,
    staffId: person.id,
    staffNameHe: person.display_name_he ?? '',
    staffNameAr: orHebrew(person, 'display_name', 'ar'),
    staffNameEn: orHebrew(person, 'display_name', 'en'),
    branchId,
  };
}

/** The opening and closing minute of a row; null when a time is not of the form hours-colon-minutes. */
function rowHours(row: WorkingHours): Span | null {
  const start = minutesOfDay(row.start_time);
  const end = minutesOfDay(row.end_time);
  return start === null || end === null ? null : { start, end };
}

export function slotsOfDay(calendar: BookingCalendar, query: SlotQuery, dateYmd: string): Slot[] {
  const { hours, business } = calendar;
  const service = calendar.services.find((candidate) => candidate.id === query.serviceId);
  const day = dayNumber(dateYmd);
  if (!service || day === null) return [];
  const weekday = weekdayOf(day);
  const branchId = query.branchId || undefined;
  const branchRow = branchId ? hours.branches.get(branchId)?.[weekday] : undefined;
  if (branchRow?.is_closed) return [];
  // An open branch row opens the branch even on a day the business row is closed.
  const baseRow = branchRow ?? hours.business[weekday];
  const base = baseRow && !baseRow.is_closed ? rowHours(baseRow) : null;
  if (!base) return [];
  const duration = serviceMinutes(service);
  const step = slotStep(business);
  const people = query.staffId ? calendar.staff.filter((p) => p.id === query.staffId) : calendar.staff;
  const dayStart = day * DAY_MINUTES;
  const slots: Slot[] = [];
  for (const person of people) {
    const row = hours.staff.get(person.id)?.[weekday];
    if (row?.is_closed) continue;
    if (branchId) {
      if (row?.branch_id ? row.branch_id !== branchId : person.branch_id && person.branch_id !== branchId)
        continue;
    }
    const own = row ? rowHours(row) : base;
    if (!own) continue;
    const open = Math.max(base.start, own.start);
    const close = Math.min(base.end, own.end);
    const busy = calendar.taken.byStaff.get(person.id)?.get(day) ?? [];
    const slotBranch = row?.branch_id || branchId || person.branch_id || null;
    // The grid starts at this person's opening minute, not at the hour.
    for (let minute = open; minute + duration <= close; minute += step) {
      const span = { start: dayStart + minute, end: dayStart + minute + duration };
      if (busy.some((taken) => overlaps(span, taken))) continue;
      slots.push(makeSlot(dateYmd, dayStart, minute, minute + duration, person, slotBranch));
    }
  }
  // Stable: slots of one time keep the staff order.
  return slots.sort((a, b) => (a.localTime < b.localTime ? -1 : a.localTime > b.localTime ? 1 : 0));
}

/** The free slots of one day for a service, optionally with one staff member or at one branch. */
export function getSlotsForDay(
  db: Db,
  business: Business,
  serviceId: string | undefined,
  staffId: string | undefined,
  branchId: string | undefined,
  dateYmd: string,
  calendar: BookingCalendar = buildCalendar(db, business),
): Slot[] {
  return slotsOfDay(calendar, { serviceId, staffId, branchId }, dateYmd);
}

/** The query's `days`: 21 when absent, its started day counted, 7 to 31; none for a value that is not a number. */
export function stripLength(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 21;
  const days = Math.ceil(Number(value));
  return Number.isNaN(days) ? 0 : Math.min(31, Math.max(7, days));
}

const dayStatus = (count: number): DayState['status'] =>
  count >= 4 ? 'available' : count >= 1 ? 'limited' : 'closed';

/** The day states from today on. */
export function monthStrip(calendar: BookingCalendar, query: SlotQuery, days: number): DayState[] {
  const strip: DayState[] = [];
  for (let offset = 0; offset < days; offset++) {
    const date = ymdOffset(offset, calendar.now);
    const count = slotsOfDay(calendar, query, date).length;
    strip.push({
      dateYmd: date,
      date,
      dayOfWeek: weekdayOf(dayNumber(date) ?? 0),
      status: dayStatus(count),
      availableCount: count,
      openCount: count,
    });
  }
  return strip;
}

export const EARLIEST_SEARCH_DAYS = 14;

/** The first free slot of today and the next 13 days: the earliest time, then the first staff member. */
export function earliestSlot(calendar: BookingCalendar, query: SlotQuery): (Slot & { date: string }) | null {
  for (let offset = 0; offset < EARLIEST_SEARCH_DAYS; offset++) {
    const [first] = slotsOfDay(calendar, query, ymdOffset(offset, calendar.now));
    if (first) return { ...first, date: first.dateYmd };
  }
  return null;
}

/** The service a strip or an earliest-slot search is for: the one asked for, else the business's first. */
export function defaultServiceId(
  calendar: BookingCalendar,
  serviceId: string | undefined,
): string | undefined {
  return serviceId || calendar.services[0]?.id;
}
