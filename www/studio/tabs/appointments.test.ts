// @vitest-environment happy-dom
// The tab: its filters kept in the page state, the chips' counts, the list and its translation.
process.env.TZ = 'Asia/Jerusalem';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { state } from '../state.ts';
import { contextOf, renderTab } from '../tabs.ts';
import { bookingSheet } from './appointments/booking-sheet.ts';
import { sampleAppointment, sampleBranch, sampleService, sampleStaff } from './appointments/fixture.ts';
import { EMPTY_TEXT, tabContent } from './appointments.ts';

// Vitest hoists this above the imports, so the card actions and the booking sheet get a
// loadOverview that resolves at once and requests nothing.
vi.mock('../overview.ts', () => ({ loadOverview: vi.fn(async () => {}) }));

// Thursday 2027-03-25, 09:00 in Jerusalem.
const NOW = new Date('2027-03-25T07:00:00Z');

/**
 * Against NOW, a and c fall today and b tomorrow. c starts at 08:00, an hour before the frozen
 * clock, so a "today" list that holds it proves the filter goes by calendar day and not by what is
 * still to come.
 */
const overview = sampleOverview({
  appointments: [
    sampleAppointment({ id: 'a', status: 'confirmed', starts_at: '2027-03-25T10:00:00', staff_id: 'st_1' }),
    sampleAppointment({
      id: 'b',
      status: 'pending_approval',
      starts_at: '2027-03-26T10:00:00',
      staff_id: 'st_2',
    }),
    sampleAppointment({
      id: 'c',
      status: 'completed',
      fentix_doc_id: 'FX-1',
      starts_at: '2027-03-25T08:00:00',
    }),
  ],
  staff: [sampleStaff('st_1', 'שני'), sampleStaff('st_2', 'דנה')],
  services: [sampleService('sv_1', 'גבות')],
  branches: [sampleBranch('br_1', 'ראשי'), sampleBranch('br_2', 'צפון')],
});

/**
 * Ids come back in document order, so the expectations check the order of the cards as well as
 * which are shown.
 */
const ids = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('[data-appt-id]')].map((el) => el.dataset.apptId);
const chips = (root: ParentNode) =>
  [...root.querySelectorAll('.appt-status-chips button')].map((el) => el.textContent);

beforeEach(() => {
  // Only Date is faked. Timers stay real, because vi.waitFor and the lazy import of the tab module
  // must still make progress.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // The page state is one object shared by the whole module graph, so filters set by one test
  // would leak into the next without this reset.
  Object.assign(state, {
    apptFilterStatus: 'all',
    apptFilterDay: 'all',
    apptFilterStaff: '',
    activeTab: 'appointments',
  });
  // renderTab returns early without a held overview or an element with the id tab-body, so both
  // are put in place before each test.
  state.overview = overview;
  document.body.replaceChildren(h('div', { id: 'tab-body' }));
});

afterEach(() => vi.useRealTimers());

describe('tabContent', () => {
  // The last row is the empty case: the one pending appointment, b, is tomorrow, so status and day
  // together leave nothing.
  it.each([
    ['all', 'all', '', ['a', 'b', 'c']],
    ['confirmed', 'today', '', ['a']],
    ['all', 'tomorrow', 'st_2', ['b']],
    ['pending_approval', 'today', '', []],
  ] as const)(
    'status %s, day %s, staff %j lists %j with the same chip counts',
    (status, day, staff, listed) => {
      Object.assign(state, { apptFilterStatus: status, apptFilterDay: day, apptFilterStaff: staff });
      // No clock is passed, so tabContent falls back to new Date(), which is the frozen NOW.
      const root = h('div', null, tabContent(contextOf(overview)));
      expect(ids(root)).toEqual(listed);
      // The counts come from the overview's status summary and not from the three appointments
      // above, hence 9 in total in every row, whatever the filters leave.
      expect(chips(root)).toEqual([
        'הכל (9)',
        '⏳ ממתינים (1)',
        '✅ מאושרים (3)',
        '🏆 הושלמו (2)',
        '✕ בוטלו (2)',
        '⚠️ הבריזו (1)',
      ]);
      expect(root.querySelector('.appt-empty')?.textContent ?? null).toBe(listed.length ? null : EMPTY_TEXT);
      expect(root.querySelector(`[data-filter="status:${status}"]`)?.classList.contains('active')).toBe(true);
      expect(root.querySelector(`[data-filter="day:${day}"]`)?.classList.contains('active')).toBe(true);
      expect(root.querySelector<HTMLSelectElement>('.appt-staff-filter')?.value).toBe(staff);
    },
  );

  it('sets a filter on a tap and redraws from the held overview', async () => {
    renderTab();
    const body = document.getElementById('tab-body') as HTMLElement;
    // The first renderTab shows the neutral pane while the module is fetched, so the cards must be
    // waited for. Later redraws find the module ready and finish synchronously, which is why the
    // clicks below are checked at once.
    await vi.waitFor(() => expect(ids(body)).toEqual(['a', 'b', 'c']));
    body.querySelector<HTMLButtonElement>('[data-filter="day:today"]')?.click();
    expect(state.apptFilterDay).toBe('today');
    expect(ids(body)).toEqual(['a', 'c']);
    // Each redraw builds new elements, so the select is looked up again after the click; one found
    // earlier would be detached.
    const select = body.querySelector<HTMLSelectElement>('.appt-staff-filter') as HTMLSelectElement;
    select.value = 'st_2';
    // Setting value from a script fires no change event, so it is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(state.apptFilterStaff).toBe('st_2');
    expect(body.querySelector('.appt-empty')).not.toBeNull();
    body.querySelector<HTMLButtonElement>('[data-filter="status:completed"]')?.click();
    expect(state.apptFilterStatus).toBe('completed');
    // A reload of the overview draws with the filters as they were set.
    state.overview = { ...overview };
    renderTab();
    expect(body.querySelector('[data-filter="status:completed"]')?.classList.contains('active')).toBe(true);
    expect(body.querySelector<HTMLSelectElement>('.appt-staff-filter')?.value).toBe('st_2');
  });
});

describe('translation', () => {
  it.each(['ar', 'en'] as const)('has every fixed text of the tab and the sheet in %s', (lang) => {
    const appointments = (
      ['pending_approval', 'confirmed', 'completed', 'cancelled', 'no_show', 'held'] as const
    ).map((status, index) => sampleAppointment({ id: `x${index}`, status }));
    // One added appointment per status, so the texts of each kind of card are collected too.
    const context = contextOf({ ...overview, appointments: [...appointments, ...overview.appointments] });
    const root = h('div', null, tabContent(context), bookingSheet(overview));
    // tabContent reads the filters when it is called, so this must be set before the second
    // drawing.
    state.apptFilterStatus = 'no_show';
    root.append(...tabContent(context));
    const fixed = fixedTexts(root);
    // Without a floor, a collector that found no texts would let the next assertion pass having
    // checked nothing.
    expect(fixed.length).toBeGreaterThan(20);
    expect(untranslated(fixed, lang)).toEqual([]);
  });
});
