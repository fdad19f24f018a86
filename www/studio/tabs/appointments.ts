// The appointments tab: the business's appointments narrowed by staff, day and status, one card each.
import { h } from '../../shared/dom.ts';
import { STUDIO_APPOINTMENT_PHRASES } from '../../shared/phrases/studio-appointments.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { type DayFilter, state } from '../state.ts';
import { renderTab, type TabContext } from '../tabs.ts';
import { appointmentCard } from './appointments/card.ts';
import {
  type ApptFilters,
  chipCount,
  DAY_PILLS,
  filterAppointments,
  STATUS_CHIPS,
} from './appointments/filters.ts';

// Runs once when the module is evaluated. The module is fetched on the first showing of the tab,
// so the phrases are registered before drawTab can be called.
addPhrases(STUDIO_APPOINTMENT_PHRASES);

export { openManualBookingModal } from './appointments/booking-sheet.ts';

export const TAB_TITLE = '📅 יומן וניהול תורים בזמן אמת';
export const ALL_STAFF = 'כל המומחים';
export const EMPTY_TEXT = 'אין תורים תואמים לסינון זה.';

/**
 * Copies the three filters out of the page state, where they live so that they outlast each
 * redraw.
 */
const filtersOf = (): ApptFilters => ({
  status: state.apptFilterStatus,
  day: state.apptFilterDay,
  staff: state.apptFilterStaff,
});

/** Sets a filter and redraws from the held overview; nothing is requested. */
function setFilter(change: Partial<{ status: string; day: DayFilter; staff: string }>): void {
  // Compared with undefined and not by truthiness, because '' is a real staff value meaning
  // everyone; a truthiness test would make it impossible to go back to all staff.
  if (change.status !== undefined) state.apptFilterStatus = change.status;
  if (change.day !== undefined) state.apptFilterDay = change.day;
  if (change.staff !== undefined) state.apptFilterStaff = change.staff;
  // The redraw empties the tab body and rebuilds it, so elements held from before this call are no
  // longer on the page.
  renderTab();
}

/**
 * The label comes in parts that become separate children, which keeps a changing count out of the
 * fixed text around it. The key, such as day:today, marks the button for lookups.
 */
const pill = (cls: string, label: (string | number)[], active: boolean, onclick: () => void, key: string) =>
  h(
    'button',
    {
      type: 'button',
      class: active ? `${cls} active` : cls,
      'aria-pressed': String(active),
      'data-filter': key,
      onclick,
    },
    ...label,
  );

function staffSelect(context: TabContext): HTMLSelectElement {
  const select = h(
    'select',
    { class: 'appt-staff-filter', 'aria-label': ALL_STAFF },
    h('option', { value: '' }, ALL_STAFF),
    context.overview.staff.map((member) =>
      h(
        'option',
        {
          value: member.id,
          selected: member.id === state.apptFilterStaff,
          dir: 'auto',
          'data-no-translate': true,
        },
        member.display_name_he,
      ),
    ),
  );
  // Assigned once the options are in place, since a select can only take a value that one of its
  // options has.
  select.value = state.apptFilterStaff;
  select.addEventListener('change', () => setFilter({ staff: select.value }));
  return select;
}

/**
 * The clock is a parameter so that "today" can be fixed by the caller. The chip counts use the
 * status summary, not the filtered list, so narrowing the list leaves them unchanged.
 */
export function tabContent(context: TabContext, now: Date = new Date()): HTMLElement[] {
  const filters = filtersOf();
  const list = filterAppointments(context.overview.appointments, filters, now);
  const name = context.overview.business.name_he;
  return [
    h(
      'div',
      { class: 'row appt-title-row' },
      h('h2', { class: 'tab-title' }, TAB_TITLE),
      staffSelect(context),
    ),
    h(
      'div',
      { class: 'subdeck-bar appt-day-pills', role: 'group' },
      DAY_PILLS.map((day) =>
        pill(
          'subdeck-pill',
          [day.label],
          filters.day === day.key,
          () => setFilter({ day: day.key }),
          `day:${day.key}`,
        ),
      ),
    ),
    h(
      'div',
      { class: 'row appt-status-chips', role: 'group' },
      STATUS_CHIPS.map((chip) =>
        pill(
          'chip',
          [`${chip.label} (`, chipCount(chip.key, context.statusSummary), ')'],
          filters.status === chip.key,
          () => setFilter({ status: chip.key }),
          `status:${chip.key}`,
        ),
      ),
    ),
    list.length === 0
      ? h('p', { class: 'glass-card appt-empty text-secondary' }, EMPTY_TEXT)
      : h(
          'div',
          { class: 'appt-list' },
          list.map((appt) => appointmentCard(appt, context.fentixOn, name)),
        ),
  ];
}

/**
 * Only appends: renderTab has already emptied the body, and calling this twice without that would
 * double the tab. It returns no removal because its listeners sit on its own elements and go with
 * them.
 */
export function drawTab(body: HTMLElement, context: TabContext): undefined {
  body.append(...tabContent(context));
  return undefined;
}
