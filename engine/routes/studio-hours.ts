// Working hours of one scope (the business, a branch or a staff member) and the business's slot step.
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import { DEFAULT_SLOT_STEP, keptFlag, keptText, slotStepFrom } from '../studio-fields.ts';
import type { ApiAnswer, Business, Db, JsonObject, WorkingHours } from '../types.ts';
import { uid } from '../util.ts';
import { timeOfDay, weekday } from '../validate.ts';
import { ownBranchId } from './studio-branches.ts';
import { listElement, objectList, ownRecord, studioRoute } from './studio-route.ts';

const DEFAULT_START = '09:00';
const DEFAULT_END = '19:00';

/** Whose rows a save replaces: a staff member's (whatever their branch), a branch's, or the business's. */
export interface HoursScope {
  staffId: string | null;
  branchId: string | null;
}

export function inScope(row: WorkingHours, scope: HoursScope): boolean {
  if (scope.staffId) return row.staff_id === scope.staffId;
  if (scope.branchId) return row.branch_id === scope.branchId && !row.staff_id;
  return !row.branch_id && !row.staff_id;
}

/** The rows sent: `hours`, else `days`; undefined when the body has neither list. */
function sentRows(body: JsonObject): { name: string; list: JsonObject[] } | undefined {
  for (const name of ['hours', 'days']) {
    const list = objectList(body, name);
    if (list) return { name, list };
  }
  return undefined;
}

const timeOr = (element: JsonObject, name: string, fallback: string): string => {
  const text = keptText(element, name);
  return text ? timeOfDay(text, name) : fallback;
};

function readRow(db: Db, business: Business, scope: HoursScope, value: JsonObject): WorkingHours {
  return {
    id: uid('wh'),
    business_id: business.id,
    // A staff member's row names the branch where that person works that day.
    branch_id: scope.staffId ? (ownBranchId(db, business, value, 'branchId') ?? null) : scope.branchId,
    staff_id: scope.staffId,
    day_of_week: weekday(value.dayOfWeek, 'dayOfWeek'),
    start_time: timeOr(value, 'startTime', DEFAULT_START),
    end_time: timeOr(value, 'endTime', DEFAULT_END),
    break_start: null,
    break_end: null,
    is_closed: keptFlag(value, 'isClosed') ?? false,
  };
}

export function saveWorkingHours(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const body = req.body;
  const staffId = keptText(body, 'staffId') || null;
  const branchId = staffId ? null : keptText(body, 'branchId') || null;
  // Hours of a staff member or branch the business does not have would be rows nobody reads.
  if (staffId && !ownRecord(db.staff, business, staffId)) return errorRes('NOT_FOUND');
  if (branchId && !ownRecord(db.branches, business, branchId)) return errorRes('NOT_FOUND');
  const scope: HoursScope = { staffId, branchId };

  const sent = sentRows(body);
  // Without a list the rows stay as they are; an empty list does clear the scope.
  if (sent) {
    const rows = sent.list.map((value, index) =>
      listElement(sent.name, index, () => readRow(db, business, scope, value)),
    );
    db.workingHours = db.workingHours.filter(
      (row) => row.business_id !== business.id || !inScope(row, scope),
    );
    db.workingHours.push(...rows);
  }
  // "abc" and other values that are no number leave the step as it is.
  const step = slotStepFrom(body.slotStepMin, business.slot_step_min);
  // A business without a step reads as 15: it is written only when it changes something.
  if (business.slot_step_min !== undefined || step !== DEFAULT_SLOT_STEP) business.slot_step_min = step;
  ctx.markChanged();
  return jsonRes({ ok: true, slotStepMin: business.slot_step_min ?? DEFAULT_SLOT_STEP });
}

export const hoursRoutes = (): BusinessRoute[] => [studioRoute('PUT', '/working-hours', saveWorkingHours)];
