// The hours sub-page of the team tab: the slot step, then the week of the chosen scope (the business's
// default, a branch or a staff member) with its save.
import './hours.css';
import type { Branch } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { loadOverview } from '../../overview.ts';
import { labelled } from '../../sheet-form.ts';
import { type Overview, state, studioPath } from '../../state.ts';
import { renderTab } from '../../tabs.ts';
import { showToast, studioAction } from '../../ui.ts';
import { type DayLine, dayLine } from './hours-day.ts';
import { stepBox } from './hours-step.ts';
import { DEFAULT_STEP } from './slot-step.ts';
import {
  type DayProblem,
  dayProblem,
  dayTitle,
  type HoursScope,
  resolveScope,
  scopeValue,
  shownWeek,
  weekRequest,
} from './week.ts';

const HOURS_HEADING = '🕒 שעות וימי עבודה (לפי עסק / סניף / עובד)';
const WEEK_SAVE = '💾 שמור שעות וימי עבודה';
const BRANCH_GROUP = '📍 לפי סניף בנפרד';
const STAFF_GROUP = '👤 לפי עובד/מטפל (כולל סניף לכל יום!)';

export const weekSavedText = (step: number): string =>
  `🕒 השעות ומרווח התורים (כל ${step} דק׳) נשמרו בהצלחה!`;

/**
 * Keyed by every DayProblem, so a new kind of problem won't compile until it has its sentence
 * here.
 */
const PROBLEM_TEXT: Readonly<Record<DayProblem, string>> = {
  order: 'שעת הסיום חייבת להיות אחרי שעת ההתחלה.',
  missing: 'יש למלא שעת התחלה ושעת סיום.',
};

export const dayProblemText = (day: number, problem: DayProblem): string =>
  `⚠️ ${dayTitle(day)}: ${PROBLEM_TEXT[problem]}`;

/** A choice of a store record: the fixed words translate, the name is data. */
const recordChoice = (value: string, words: string, name: string) =>
  h('option', { value }, words, dataText('span', name));

/**
 * Option values are "business", "branch:<id>" or "staff:<id>", the same text openHours puts in
 * state.hoursScope, so a scope opened from a card and one picked here are read the same way.
 */
function scopeSelect(overview: Overview, scope: HoursScope): HTMLSelectElement {
  // An empty list gives null instead of a group, so a business without branches or staff sees no
  // bare heading.
  const group = (label: string, choices: HTMLOptionElement[]) =>
    choices.length > 0 ? h('optgroup', { label }, choices) : null;
  const select = h(
    'select',
    { class: 'hours-scope' },
    h('option', { value: 'business' }, '🏢 ברירת מחדל כללית של העסק'),
    group(
      BRANCH_GROUP,
      overview.branches.map((b) => recordChoice(`branch:${b.id}`, '📍 סניף: ', b.name_he)),
    ),
    group(
      STAFF_GROUP,
      overview.staff.map((m) => recordChoice(`staff:${m.id}`, '👤 עובד: ', m.display_name_he)),
    ),
  );
  // Set after the options are in place: a select ignores a value that none of its options has.
  select.value = scopeValue(scope);
  // The choice is kept in state, not in the element, because hoursPane reads state.hoursScope when
  // it builds the pane for the new scope.
  select.addEventListener('change', () => {
    state.hoursScope = select.value;
    renderTab();
  });
  return select;
}

function scopeTitle(scope: HoursScope): HTMLElement {
  const title = (...children: (string | HTMLElement)[]) => h('h4', { class: 'hours-scope-title' }, children);
  if (scope.kind === 'branch')
    return title('📍 שעות עבודה של סניף: ', dataText('span', scope.branch.name_he));
  if (scope.kind === 'staff')
    return title('👤 שעות עבודה ושיבוץ סניפים של: ', dataText('span', scope.member.display_name_he));
  return title('🏢 שעות עבודה ברירת מחדל (לכל העסק)');
}

/**
 * Reads all the lines first, then stops at the first day with a problem: its toast is shown, its
 * line focused and nothing is sent. Only a week without problems reaches the step and the request.
 */
async function saveWeek(scope: HoursScope, lines: readonly DayLine[], settleStep: () => number) {
  const days = lines.map((line) => line.read());
  for (const [index, day] of days.entries()) {
    const problem = dayProblem(day);
    if (!problem) continue;
    showToast(dayProblemText(day.dayOfWeek, problem));
    // days is mapped from lines, so the same index points to the line the problem came from.
    lines[index]?.focus();
    return;
  }
  // Settled once and reused, so the number sent and the number named in the toast are the same.
  const step = settleStep();
  await studioAction({
    request: () => api('PUT', studioPath('/working-hours'), weekRequest(scope, days, step)),
    success: weekSavedText(step),
    // Reloads the overview, since hoursPane draws the week and the step from it.
    after: () => loadOverview(),
  });
}

/**
 * Builds the pane for one resolved scope. The select, title, day lines and save button share that
 * scope, so the week is saved to the scope it was drawn for.
 */
export function hoursPane(overview: Overview): HTMLElement[] {
  // Only a null or undefined step falls back to the default; a stored number goes to the box as it
  // is.
  const step = stepBox(overview.business.slot_step_min ?? DEFAULT_STEP);
  const scope = resolveScope(state.hoursScope, overview);
  // Null leaves the day lines without branches to offer: a branch per day applies to a staff
  // member, and only when the business has branches.
  const dayBranches: readonly Branch[] | null =
    scope.kind === 'staff' && overview.branches.length > 0 ? overview.branches : null;
  // These objects are both drawn below and read by saveWeek, so the save takes what the fields
  // hold at the click.
  const lines = shownWeek(overview.workingHours, scope, overview.branches).map((day) =>
    dayLine(day, dayBranches),
  );
  return [
    step.element,
    h('h3', { class: 'hours-heading' }, HOURS_HEADING),
    labelled('בחר את מי לערוך:', scopeSelect(overview, scope), 'hours-scope-field'),
    scopeTitle(scope),
    h(
      'div',
      { class: 'hours-week' },
      lines.map((line) => line.element),
    ),
    h(
      'button',
      { type: 'button', class: 'btn-3d hours-save', onclick: () => void saveWeek(scope, lines, step.settle) },
      WEEK_SAVE,
    ),
  ];
}
