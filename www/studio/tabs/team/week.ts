// The week a scope shows (the business's default, a branch's or a staff member's) and the save that
// replaces it. A branch or member without rows of its own shows the business's week, so that a first save
// writes that week as its own.
import { WEEKDAY_NAMES_HE } from '../../../../engine/constants.ts';
import type { Branch, StaffMember, WorkingHours } from '../../../../engine/types.ts';

/** Day names by day of week, Sunday first. */
export const DAY_NAMES = WEEKDAY_NAMES_HE;
export const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;
export const SATURDAY = 6;

export const dayTitle = (day: number): string => `יום ${DAY_NAMES[day] ?? day}`;

export type ScopeKind = 'business' | 'branch' | 'staff';

export type HoursScope =
  { kind: 'business' } | { kind: 'branch'; branch: Branch } | { kind: 'staff'; member: StaffMember };

/** "branch:<id>" and "staff:<id>" name a branch and a member; anything else is the business. */
export function parseScope(scope: string): { kind: ScopeKind; id: string } {
  for (const kind of ['branch', 'staff'] as const)
    if (scope.startsWith(`${kind}:`)) return { kind, id: scope.slice(kind.length + 1) };
  return { kind: 'business', id: '' };
}

/** The scope with its record; one naming a branch or member that is gone is the business's. */
export function resolveScope(
  scope: string,
  records: { branches: readonly Branch[]; staff: readonly StaffMember[] },
): HoursScope {
  const { kind, id } = parseScope(scope);
  const branch = kind === 'branch' ? records.branches.find((b) => b.id === id) : undefined;
  if (branch) return { kind: 'branch', branch };
  const member = kind === 'staff' ? records.staff.find((m) => m.id === id) : undefined;
  if (member) return { kind: 'staff', member };
  return { kind: 'business' };
}

export const scopeValue = (scope: HoursScope): string =>
  scope.kind === 'branch'
    ? `branch:${scope.branch.id}`
    : scope.kind === 'staff'
      ? `staff:${scope.member.id}`
      : 'business';

export interface DayHours {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  isClosed: boolean;
  /** Where a staff member works that day; null for "no fixed branch" and outside a member's week. */
  branchId: string | null;
}

export const DEFAULT_START = '09:00';
export const DEFAULT_END = '19:00';

const isDefaultRow = (row: WorkingHours) => !row.staff_id && !row.branch_id;

function ownRow(hours: readonly WorkingHours[], scope: HoursScope, day: number): WorkingHours | undefined {
  if (scope.kind === 'staff')
    return hours.find((row) => row.staff_id === scope.member.id && row.day_of_week === day);
  if (scope.kind === 'branch')
    return hours.find((row) => !row.staff_id && row.branch_id === scope.branch.id && row.day_of_week === day);
  return undefined;
}

/**
 * A member's branch for the day: their own row's (a row without one means every branch), else their home
 * branch. A branch the business no longer has reads as none, never as some other branch.
 */
function memberBranch(
  member: StaffMember,
  own: WorkingHours | undefined,
  branches: readonly Branch[],
): string | null {
  const id = own ? own.branch_id : member.branch_id;
  return id && branches.some((branch) => branch.id === id) ? id : null;
}

export function shownWeek(
  hours: readonly WorkingHours[],
  scope: HoursScope,
  branches: readonly Branch[],
): DayHours[] {
  return WEEK_DAYS.map((day) => {
    const own = ownRow(hours, scope, day);
    const row = own ?? hours.find((r) => isDefaultRow(r) && r.day_of_week === day);
    return {
      dayOfWeek: day,
      startTime: row?.start_time || DEFAULT_START,
      endTime: row?.end_time || DEFAULT_END,
      isClosed: row ? Boolean(row.is_closed) : day === SATURDAY,
      branchId: scope.kind === 'staff' ? memberBranch(scope.member, own, branches) : null,
    };
  });
}

export interface WeekRequest {
  scope: ScopeKind;
  branchId: string | null;
  staffId: string | null;
  slotStepMin: number;
  hours: DayHours[];
}

/** The PUT body; only a member's days carry a branch, a branch's week names it once at the top. */
export const weekRequest = (scope: HoursScope, days: readonly DayHours[], step: number): WeekRequest => ({
  scope: scope.kind,
  branchId: scope.kind === 'branch' ? scope.branch.id : null,
  staffId: scope.kind === 'staff' ? scope.member.id : null,
  slotStepMin: step,
  hours: days.map((day) => ({ ...day, branchId: scope.kind === 'staff' ? day.branchId : null })),
});

const minutesOf = (time: string): number | null => {
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

export type DayProblem = 'missing' | 'order';

/** Why an open day cannot be saved: a time left empty, or an end not after the start. Closed days pass. */
export function dayProblem(day: DayHours): DayProblem | null {
  if (day.isClosed) return null;
  const start = minutesOf(day.startTime);
  const end = minutesOf(day.endTime);
  if (start === null || end === null) return 'missing';
  return end > start ? null : 'order';
}
