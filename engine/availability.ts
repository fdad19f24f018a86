// Free slots: which start times of a day a service can be booked at, and with whom.

import { orHebrew } from './localized.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { businessTimeZone, zonedMinutes } from './time-zone.ts';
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
import {
  DAY_MINUTES,
  dayNumber,
  formatLocalMinutes,
  localMinutes,
  minutesOfDay,
  timeText,
  weekdayOf,
  ymdOfDay,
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

/** Minutes kept free after a booking of the service: its `buffer_after_min`, whole, 0 or more. */
export const bufferMinutes = (service: Service | undefined): number =>
  Math.max(0, Math.round(Number(service?.buffer_after_min) || 0));

/** How many customers of the service one staff member takes at one time: its `parallel_capacity`, 1 or more. */
export const serviceCapacity = (service: Service | undefined): number =>
  Math.max(1, Math.floor(Number(service?.parallel_capacity) || 1));

/**
 * A booking as the clash rules see it: it occupies its staff member from its start to its end plus its
 * service's buffer. Two occupied spans of one person must not overlap, except that bookings of one service
 * at one start share that service's capacity.
 */
export interface Occupied extends Span {
  serviceId: string;
  /** Places at this start for this service; only a booking being placed needs it. */
  capacity: number;
}

/** The time a booking of `service` over `span` occupies, with the places it may share. */
export function occupiedBy(
  span: Span,
  service: Service | undefined,
  serviceId = service?.id ?? '',
): Occupied {
  return {
    start: span.start,
    end: span.end + bufferMinutes(service),
    serviceId,
    capacity: serviceCapacity(service),
  };
}

interface Busy extends Span {
  id: string;
  serviceId: string;
}

/** The taken times of one business, by staff member and by day: built once per request. */
export interface TakenTimes {
  byStaff: Map<string, Map<number, Busy[]>>;
}

/** No time taken: what a day would offer if nobody had booked it. */
export const NO_TAKEN: TakenTimes = { byStaff: new Map() };

// A span longer than this is a broken record, not a booking; it is not spread over more days.
const MAX_SPAN_DAYS = 7;

const firstDay = (span: Span): number => Math.floor(span.start / DAY_MINUTES);
const lastDay = (span: Span): number => {
  const first = firstDay(span);
  return Math.max(first, Math.min(first + MAX_SPAN_DAYS, Math.floor((span.end - 1) / DAY_MINUTES)));
};

export function indexTakenTimes(db: Db, businessId: string, lapse: HoldLapse): TakenTimes {
  const services = new Map<string, Service>();
  for (const service of db.services)
    if (service.business_id === businessId) services.set(service.id, service);
  const byStaff = new Map<string, Map<number, Busy[]>>();
  for (const appointment of db.appointments) {
    if (appointment.business_id !== businessId || !blocksTime(appointment, lapse)) continue;
    const span = appointmentSpan(appointment);
    if (!span) continue;
    const serviceId = String(appointment.service_id ?? '');
    const end = span.end + bufferMinutes(services.get(serviceId));
    const busy: Busy = { id: appointment.id, serviceId, start: span.start, end };
    const days = entryOf(byStaff, String(appointment.staff_id ?? ''), () => new Map<number, Busy[]>());
    // A booking past midnight also takes the start of the next day.
    for (let day = firstDay(busy), last = lastDay(busy); day <= last; day++)
      entryOf(days, day, (): Busy[] => []).push(busy);
  }
  return { byStaff };
}

const overlaps = (a: Span, b: Span): boolean => a.start < b.end && a.end > b.start;

/** Whether one person's taken times leave no room for the booking (touching ends do not clash). */
function blocked(days: Map<number, Busy[]> | undefined, wanted: Occupied, exceptId?: string): boolean {
  if (!days) return false;
  const first = firstDay(wanted);
  let sharing = 0;
  for (let day = first, last = lastDay(wanted); day <= last; day++) {
    for (const busy of days.get(day) ?? []) {
      if (busy.id === exceptId || !overlaps(wanted, busy)) continue;
      if (busy.serviceId !== wanted.serviceId || busy.start !== wanted.start) return true;
      // A booking at the same start is listed under that start's day, and counted there only.
      if (day === first) sharing += 1;
    }
  }
  return sharing >= wanted.capacity;
}

/** Whether the staff member's other bookings leave no room for this one. */
export function clashes(taken: TakenTimes, staffId: string, wanted: Occupied, exceptId?: string): boolean {
  return blocked(taken.byStaff.get(staffId), wanted, exceptId);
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
  /** Today in the business's time zone, as days since 1970-01-01. */
  today: number;
  /** The first wall-clock minute that has not begun yet in the business's zone: no earlier start is offered. */
  firstStart: number;
}

const MINUTE_MS = 60_000;

export function buildCalendar(
  db: Db,
  business: Business,
  lapse: HoldLapse = defaultLapse(),
): BookingCalendar {
  const wall = zonedMinutes(lapse.now, businessTimeZone(business));
  return {
    business,
    services: db.services.filter((service) => service.business_id === business.id),
    staff: db.staff.filter((person) => person.business_id === business.id && person.active !== false),
    hours: indexHours(db, business.id),
    taken: indexTakenTimes(db, business.id, lapse),
    now: lapse.now,
    today: Math.floor(wall / DAY_MINUTES),
    // Within a minute, that minute's start has already begun.
    firstStart: wall + (lapse.now.getTime() % MINUTE_MS === 0 ? 0 : 1),
  };
}

/** A day counted from the business's today, as "YYYY-MM-DD". */
export const calendarDay = (calendar: BookingCalendar, offset: number): string =>
  ymdOfDay(calendar.today + offset);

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

/** A row's opening and closing minute and its break (null: none). */
interface RowHours extends Span {
  pause: Span | null;
}

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The row's break: null when either end is empty or it is not after its start; undefined when unreadable. */
function rowBreak(row: WorkingHours): Span | null | undefined {
  if (isBlank(row.break_start) || isBlank(row.break_end)) return null;
  const start = minutesOfDay(row.break_start);
  const end = minutesOfDay(row.break_end);
  if (start === null || end === null) return undefined;
  return end > start ? { start, end } : null;
}

/** A row's hours; null when one of its times is not of the form hours-colon-minutes. */
function rowHours(row: WorkingHours): RowHours | null {
  const start = minutesOfDay(row.start_time);
  const end = minutesOfDay(row.end_time);
  const pause = rowBreak(row);
  return start === null || end === null || pause === undefined ? null : { start, end, pause };
}

const inBreak = (pause: Span | null, start: number, end: number): boolean =>
  pause !== null && start < pause.end && end > pause.start;

/** One free start of a day: its minutes after the day's midnight, its end, who takes it and where. */
type FreeStartVisit = (minute: number, end: number, person: StaffMember, branchId: string | null) => void;

/**
 * Visits the day's free starts, person by person in staff order. A start is offered when it is on the
 * person's grid, the service fits before closing and overlaps no break (of the base row or the person's
 * own), it has not begun yet, and the time it occupies with its buffer after leaves room among that
 * person's bookings. The buffer itself may run past closing or into a break: it is the staff member's time,
 * not the customer's.
 */
function visitFreeStarts(
  calendar: BookingCalendar,
  query: SlotQuery,
  day: number,
  taken: TakenTimes,
  visit: FreeStartVisit,
): void {
  const { hours, business } = calendar;
  const service = calendar.services.find((candidate) => candidate.id === query.serviceId);
  if (!service) return;
  const weekday = weekdayOf(day);
  const branchId = query.branchId || undefined;
  const branchRow = branchId ? hours.branches.get(branchId)?.[weekday] : undefined;
  if (branchRow?.is_closed) return;
  // An open branch row opens the branch even on a day the business row is closed.
  const baseRow = branchRow ?? hours.business[weekday];
  const base = baseRow && !baseRow.is_closed ? rowHours(baseRow) : null;
  if (!base) return;
  const duration = serviceMinutes(service);
  const buffer = bufferMinutes(service);
  const capacity = serviceCapacity(service);
  const step = slotStep(business);
  const people = query.staffId ? calendar.staff.filter((p) => p.id === query.staffId) : calendar.staff;
  const dayStart = day * DAY_MINUTES;
  const notBefore = calendar.firstStart - dayStart;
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
    const busy = taken.byStaff.get(person.id);
    const slotBranch = row?.branch_id || branchId || person.branch_id || null;
    // The grid starts at this person's opening minute, not at the hour; starts already begun are skipped.
    const first = notBefore > open ? open + Math.ceil((notBefore - open) / step) * step : open;
    for (let minute = first; minute + duration <= close; minute += step) {
      const end = minute + duration;
      if (inBreak(base.pause, minute, end) || inBreak(own.pause, minute, end)) continue;
      const start = dayStart + minute;
      if (blocked(busy, { start, end: start + duration + buffer, serviceId: service.id, capacity })) continue;
      visit(minute, end, person, slotBranch);
    }
  }
}

/**
 * The day's free slots, by time; slots of one time keep the staff order. `taken` is the calendar's own
 * unless asked what the day would offer with other bookings set aside.
 */
export function slotsOfDay(
  calendar: BookingCalendar,
  query: SlotQuery,
  dateYmd: string,
  taken: TakenTimes = calendar.taken,
): Slot[] {
  const day = dayNumber(dateYmd);
  if (day === null) return [];
  const dayStart = day * DAY_MINUTES;
  const slots: Slot[] = [];
  visitFreeStarts(calendar, query, day, taken, (minute, end, person, branchId) => {
    slots.push(makeSlot(dateYmd, dayStart, minute, end, person, branchId));
  });
  // Stable: slots of one time keep the staff order.
  return slots.sort((a, b) => (a.localTime < b.localTime ? -1 : a.localTime > b.localTime ? 1 : 0));
}

/** How many free slots a day has: what `slotsOfDay` would list, without making them. */
function freeSlotCount(calendar: BookingCalendar, query: SlotQuery, day: number): number {
  let count = 0;
  visitFreeStarts(calendar, query, day, calendar.taken, () => {
    count += 1;
  });
  return count;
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

/** Whether one start is bookable: offered, on the grid but taken by other bookings, or not offered at all. */
export type StartState = 'free' | 'taken' | 'off';

/**
 * How the day's slots treat one person's start. The booking page sends a slot's own branch, which for a
 * business of one branch comes from slots asked for without a branch: a slot asked for so counts when its
 * branch is the one sent, or it has none.
 */
export function startState(
  calendar: BookingCalendar,
  query: SlotQuery & { staffId: string },
  start: number,
): StartState {
  const day = Math.floor(start / DAY_MINUTES);
  const date = ymdOfDay(day);
  const time = timeText(start - day * DAY_MINUTES);
  const offered = (taken: TakenTimes): boolean => {
    const at = (branchId: string | undefined) =>
      slotsOfDay(calendar, { ...query, branchId }, date, taken).find(
        (slot) => slot.localTime === time && slot.staffId === query.staffId,
      );
    if (at(query.branchId)) return true;
    if (!query.branchId) return false;
    const unasked = at(undefined);
    return unasked !== undefined && (unasked.branchId === null || unasked.branchId === query.branchId);
  };
  if (offered(calendar.taken)) return 'free';
  return offered(NO_TAKEN) ? 'taken' : 'off';
}

/** The query's `days`: 21 when absent, its started day counted, 7 to 31; none for a value that is not a number. */
export function stripLength(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 21;
  const days = Math.ceil(Number(value));
  return Number.isNaN(days) ? 0 : Math.min(31, Math.max(7, days));
}

const dayStatus = (count: number): DayState['status'] =>
  count >= 4 ? 'available' : count >= 1 ? 'limited' : 'closed';

/** The day states from the business's today on; today counts only the times still ahead. */
export function monthStrip(calendar: BookingCalendar, query: SlotQuery, days: number): DayState[] {
  const strip: DayState[] = [];
  for (let offset = 0; offset < days; offset++) {
    const date = calendarDay(calendar, offset);
    const count = freeSlotCount(calendar, query, calendar.today + offset);
    strip.push({
      dateYmd: date,
      date,
      dayOfWeek: weekdayOf(calendar.today + offset),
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
    // Only the first day with room is worth making slots for.
    if (freeSlotCount(calendar, query, calendar.today + offset) === 0) continue;
    const [first] = slotsOfDay(calendar, query, calendarDay(calendar, offset));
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
