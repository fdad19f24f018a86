// One day line of the week: its name, the closed box, the opening times and, in a member's week, the
// branch where that person works that day.
import type { Branch } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { boxOf, checkBox } from '../../sheet-form.ts';
import { type DayHours, dayTitle } from './week.ts';

const NO_FIXED_BRANCH = '📍 ללא סניף קבוע (כל הסניפים)';

export interface DayLine {
  element: HTMLElement;
  /** The day as it stands on screen. */
  read(): DayHours;
  /** Puts the cursor where the owner has to mend the day. */
  focus(): void;
}

const timeField = (value: string, label: string): HTMLInputElement =>
  h('input', { type: 'time', dir: 'ltr', class: 'hours-time', value, 'aria-label': label });

function branchSelect(chosen: string | null, branches: readonly Branch[]): HTMLSelectElement {
  const select = h(
    'select',
    { class: 'hours-day-branch', 'aria-label': 'סניף העבודה ביום זה' },
    h('option', { value: '' }, NO_FIXED_BRANCH),
    branches.map((branch) => dataText('option', `📍 ${branch.name_he}`, { value: branch.id })),
  );
  select.value = chosen ?? '';
  return select;
}

/** `branches` is null where the day names no branch: outside a member's week, or a business without one. */
export function dayLine(day: DayHours, branches: readonly Branch[] | null): DayLine {
  const nameId = `hours-day-${day.dayOfWeek}`;
  const closed = checkBox('סגור', day.isClosed);
  const start = timeField(day.startTime, 'שעת התחלה');
  const end = timeField(day.endTime, 'שעת סיום');
  const branch = branches ? branchSelect(day.branchId, branches) : null;
  const element = h(
    'div',
    { class: 'hours-day', role: 'group', 'aria-labelledby': nameId, 'data-day': day.dayOfWeek },
    h('span', { id: nameId, class: 'hours-day-name' }, dayTitle(day.dayOfWeek)),
    closed,
    h('div', { class: 'hours-times' }, start, h('span', { class: 'hours-until' }, 'עד'), end),
    branch,
  );
  return {
    element,
    read: () => ({
      dayOfWeek: day.dayOfWeek,
      startTime: start.value,
      endTime: end.value,
      isClosed: boxOf(closed).checked,
      branchId: branch?.value || null,
    }),
    focus: () => (start.value ? end : start).focus(),
  };
}
