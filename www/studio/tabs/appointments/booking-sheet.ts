// The manual booking sheet: a phone or walk-in booking, confirmed at once. The owner may book any time,
// but a time that overlaps another of the staff member's appointments asks for a second tap first.
import type { Service } from '../../../../engine/types.ts';
import { normPhone, ymdOffset } from '../../../../engine/util.ts';
import { localMinutes } from '../../../../engine/wall-clock.ts';
import { api } from '../../../shared/api.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { labelled } from '../../../shared/field.ts';
import { triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { translateUiString } from '../../../shared/ui-translate.ts';
import { loadOverview } from '../../overview.ts';
import { type Overview, type StudioAppointment, state, studioPath } from '../../state.ts';
import { closeModal, openModal, showToast, studioAction } from '../../ui.ts';

export const SHEET_TITLE = '➕ קביעת תור ידני (טלפון / ווק-אין)';
export const SAVE_LABEL = '✅ שמור ואשר תור ביומן';
export const DEFAULT_TIME = '12:00';
export const SAMPLE_NAME = 'למשל: ישראל ישראלי';
/**
 * Minutes between selectable times when the business has no slot step, or a step of 0.
 */
const DEFAULT_STEP_MIN = 15;
const DEFAULT_DURATION_MIN = 30;

export interface BookingInput {
  clientName: string;
  clientPhone: string;
  serviceId: string;
  staffId: string;
  /**
   * Present only when the business has more than one branch, as the sheet shows no branch choice
   * otherwise.
   */
  branchId?: string;
  dateYmd: string;
  timeHm: string;
  notes: string;
}

/** The label of the first required field left empty (a phone needs a digit), else null. */
export function missingField(input: BookingInput): string | null {
  // The checks follow the order of the fields in the sheet, so the toast names the topmost gap.
  // Staff is not among them: a booking without a staff member goes through.
  if (!input.clientName) return 'שם הלקוח';
  // Normalised only for this check: "abc-" is refused and Arabic-Indic digits pass, but the number
  // is sent as it was typed.
  if (!normPhone(input.clientPhone)) return 'טלפון הלקוח';
  // Empty when the business has no services, since a select without options has the value ''.
  if (!input.serviceId) return 'שירות';
  // Checks the shape only. A date input left empty or half filled reports ''.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.dateYmd)) return 'תאריך';
  if (!/^\d{2}:\d{2}$/.test(input.timeHm)) return 'שעה';
  return null;
}

/**
 * A missing service, or a duration that is absent, zero or not a number, counts as 30 minutes.
 */
const durationOf = (service: Service | undefined): number =>
  Number(service?.duration_min) > 0 ? Number(service?.duration_min) : DEFAULT_DURATION_MIN;

/** The staff member's first appointment that holds time (any but a cancelled one) overlapping the booking. */
export function overlapping(input: BookingInput, overview: Overview): StudioAppointment | null {
  if (!input.staffId) return null;
  const start = localMinutes(`${input.dateYmd}T${input.timeHm}:00`);
  if (start === null) return null;
  const end = start + durationOf(overview.services.find((service) => service.id === input.serviceId));
  for (const appt of overview.appointments) {
    // Completed and no-show appointments still count as holding their time; only cancelled ones
    // are passed over.
    if (appt.staff_id !== input.staffId || appt.status === 'cancelled') continue;
    const from = localMinutes(appt.starts_at);
    const to = localMinutes(appt.ends_at);
    // Both comparisons are strict, so bookings that merely touch do not clash. With 11:30 to 12:15
    // taken and a 45-minute service, 10:45 ends at 11:30 and is free, 11:00 ends at 11:45 and
    // clashes, and 12:15 is free again. An appointment whose times cannot be read is skipped.
    if (from !== null && to !== null && from < end && start < to) return appt;
  }
  return null;
}

export const MINUTES_WORD = 'דק׳';

/** A choice that shows a store value; the translation leaves it alone. */
function option(value: string, selected: boolean, text: string): HTMLOptionElement {
  const el = h('option', { value, selected, dir: 'auto', 'data-no-translate': true });
  el.textContent = text;
  return el;
}

// An option holds one text, so the minutes word is put in the page's language here.
const serviceText = (service: Service): string =>
  `${service.name_he} — ${service.price_min_ils}₪ (${service.duration_min} ${translateUiString(MINUTES_WORD)})`;

interface SheetControls {
  name: HTMLInputElement;
  phone: HTMLInputElement;
  service: HTMLSelectElement;
  staff: HTMLSelectElement;
  branch: HTMLSelectElement | null;
  date: HTMLInputElement;
  time: HTMLInputElement;
  notes: HTMLInputElement;
}

/**
 * The time is cut to five characters because a time input may report seconds: 12:00:00 becomes
 * 12:00, the form missingField requires. Without a branch select the branchId key is left out
 * altogether, not sent empty.
 */
export function readInput(controls: SheetControls): BookingInput {
  return {
    clientName: controls.name.value.trim(),
    clientPhone: controls.phone.value.trim(),
    serviceId: controls.service.value,
    staffId: controls.staff.value,
    ...(controls.branch ? { branchId: controls.branch.value } : {}),
    dateYmd: controls.date.value,
    timeHm: controls.time.value.slice(0, 5),
    notes: controls.notes.value.trim(),
  };
}

/**
 * Resolves to whether the booking was accepted, which the save button uses to decide if it
 * unlocks. The active tab is switched before the reload, so that what is drawn from the new
 * overview is the appointments tab.
 */
async function book(input: BookingInput): Promise<boolean> {
  const answer = await studioAction<{ confirmToken?: string }>({
    request: () => api<{ confirmToken?: string }>('POST', studioPath('/appointments'), input),
    success: (ok) => `✅ התור נקבע ונשמר ביומן! (#${ok.data.confirmToken || 'OK'})`,
    after: async () => {
      closeModal();
      state.activeTab = 'appointments';
      await loadOverview();
    },
  });
  return answer.status >= 200 && answer.status < 300;
}

export function bookingSheet(overview: Overview): HTMLElement {
  // The step attribute of a time input is in seconds: a slot step of 20 minutes gives 1200, and
  // the default of 15 gives 900.
  const step = (Number(overview.business.slot_step_min) || DEFAULT_STEP_MIN) * 60;
  const controls: SheetControls = {
    name: h('input', { type: 'text', name: 'clientName', placeholder: SAMPLE_NAME, autocomplete: 'off' }),
    phone: h('input', {
      type: 'tel',
      name: 'clientPhone',
      inputmode: 'tel',
      placeholder: '052...',
      dir: 'ltr',
    }),
    service: h(
      'select',
      { name: 'serviceId' },
      overview.services.map((service, index) => option(service.id, index === 0, serviceText(service))),
    ),
    staff: h(
      'select',
      { name: 'staffId' },
      overview.staff.map((member, index) => option(member.id, index === 0, member.display_name_he)),
    ),
    branch:
      overview.branches.length > 1
        ? h(
            'select',
            { name: 'branchId' },
            overview.branches.map((branch, index) => option(branch.id, index === 0, branch.name_he)),
          )
        : null,
    date: h('input', { type: 'date', name: 'dateYmd', value: ymdOffset(0) }),
    time: h('input', { type: 'time', name: 'timeHm', value: DEFAULT_TIME, step }),
    notes: h('input', { type: 'text', name: 'notes', placeholder: 'למשל: נקבע טלפונית' }),
  };
  const warning = h('p', { class: 'appt-overlap-warning', role: 'alert', hidden: true });
  const save = h('button', { type: 'button', class: 'btn-3d btn-block appt-save' }, SAVE_LABEL);
  // The overlap the owner already saw and accepted; booking it again needs no second warning.
  let accepted = '';
  // Forgets the acceptance together with hiding the warning, so a changed booking that still
  // overlaps is warned about afresh.
  const reset = () => {
    accepted = '';
    warning.hidden = true;
  };
  // These four fields alone decide an overlap. Editing the name, phone, notes or branch keeps a
  // warning already given, and the next tap books.
  for (const control of [controls.service, controls.staff, controls.date, controls.time])
    control.addEventListener('change', reset);
  save.addEventListener('click', async () => {
    if (save.disabled) return;
    triggerHaptic(14);
    const input = readInput(controls);
    const missing = missingField(input);
    if (missing) {
      showToast(`⚠️ נא למלא: ${missing}`);
      return;
    }
    // Prefers the overview held now over the one the sheet was built from, since a reload may have
    // brought new appointments while the sheet was open.
    const clash = overlapping(input, state.overview ?? overview);
    // Holds everything the overlap depends on; the service is part of it because its duration
    // moves the end.
    const key = `${input.staffId}|${input.dateYmd}|${input.timeHm}|${input.serviceId}`;
    // The first tap at an overlapping 12:00 finds accepted empty, stores the key, warns and stops.
    // A second tap with the same key falls through and books. Changing the time to 11:45 clears
    // the key, so the next tap warns again.
    if (clash && accepted !== key) {
      accepted = key;
      // The customer's name and the time go in as data elements apart from the fixed wording.
      // Characters 11 to 16 of 2027-03-25T11:30:00 are 11:30.
      warning.replaceChildren(
        '⚠️ השעה חופפת לתור אחר של המומחה: ',
        dataText('span', clash.client_name),
        ' · ',
        dataText('span', clash.starts_at.slice(11, 16), { dir: 'ltr' }),
        '. ',
        'הקישו שוב לשמירה בכל זאת.',
      );
      warning.hidden = false;
      return;
    }
    // Set before the first await, so a second tap during the request is ignored and one booking is
    // sent. It unlocks only on a refusal, with the typed values still in the fields.
    save.disabled = true;
    if (!(await book(input))) save.disabled = false;
  });
  return h(
    'div',
    { class: 'appt-booking-sheet' },
    labelled('שם הלקוח *', controls.name),
    labelled('טלפון הלקוח *', controls.phone),
    labelled('שירות *', controls.service),
    labelled('מומחה / מטפל', controls.staff),
    controls.branch && labelled('סניף', controls.branch),
    labelled('תאריך *', controls.date),
    labelled('שעה *', controls.time),
    labelled('הערה (אופציונלי)', controls.notes),
    warning,
    save,
  );
}

/** Opens the sheet; nothing before the first overview has arrived. */
export function openManualBookingModal(): void {
  const overview = state.overview;
  if (!overview) return;
  // Each opening builds a new sheet, so neither typed values nor an accepted overlap carry over
  // from the last one.
  openModal(SHEET_TITLE, bookingSheet(overview));
}
