// The booking sheet: a service, a specialist, a day and a time, the customer's name and phone, then the
// hold (or the waiting list). Answers that a newer choice has superseded are dropped.
import type { Lang, Service, Slot } from '../../engine/types.ts';
import { type ApiAnswer, type ApiBody, localizedErrorText } from '../shared/api.ts';
import { h, ltr } from '../shared/dom.ts';
import { getLang, loc, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { calendarStrip, slotGrid } from './calendar-strip.ts';
import { rememberBookingCode, rememberClient, rememberedClient } from './client.ts';
import { ec } from './extra-copy.ts';
import { closeSheet, sheetShows, showSheet, showToast } from './overlay.ts';
import { fetchMonth, fetchSlots, firstDayToShow, sameSlot, slotStaffText } from './slots.ts';
import { specialistPills } from './specialist-pills.ts';
import { type BookingState, businessPath, type HoldAnswer, state } from './state.ts';
import { liveTicket } from './ticket.ts';
import { closeButton, ownText, postFrom } from './ui.ts';

// Each load takes a number; an answer is drawn only while its number is still the latest of its kind.
let monthLoads = 0;
/**
 * Counted apart from the months because choosing another day loads slots alone and must not make a
 * month answer look old.
 */
let slotLoads = 0;

/**
 * Compares the object itself, not the service: opening the same service twice makes two bookings,
 * and answers for the first no longer count.
 */
const isCurrent = (bs: BookingState): boolean => state.bookingState === bs;

export function openBookingFlow(
  service: Service,
  slot?: Slot | null,
  preferredStaffId?: string | null,
): void {
  // A preferred specialist wins over the one of the slot, and null means any specialist. With a
  // slot given, its day is set from the start, so loading the month will not choose another.
  const bs: BookingState = {
    service,
    staffId: preferredStaffId || slot?.staffId || null,
    monthDays: [],
    selectedDate: slot?.dateYmd ?? null,
    slots: [],
    selectedSlot: slot ?? null,
    hold: null,
  };
  // Must be set before the loading starts, because the load functions take the booking from the
  // state and return at once without one.
  state.bookingState = bs;
  showSheet(bs, h('p', { class: 'sheet-loading' }, `✨ ${t('loading')}`), loc(service, 'name'));
  void loadCalendarAndSlots();
}

export async function loadCalendarAndSlots(): Promise<void> {
  const bs = state.bookingState;
  if (!bs) return;
  const load = ++monthLoads;
  const days = await fetchMonth({ serviceId: bs.service.id, staffId: bs.staffId });
  // The customer may have chosen again, opened another booking or met a failed request during the
  // wait. In each case nothing is changed or drawn.
  if (load !== monthLoads || !isCurrent(bs) || days === null) return;
  bs.monthDays = days;
  // Fills in a day only when none is set, so changing the service or the specialist keeps the day
  // the customer chose.
  bs.selectedDate ??= firstDayToShow(days);
  await loadSlotsForSelectedDate();
}

export async function loadSlotsForSelectedDate(): Promise<void> {
  const bs = state.bookingState;
  if (!bs) return;
  const load = ++slotLoads;
  // The load number has already been raised, so a slots answer still on its way cannot fill the
  // list that is emptied here.
  if (!bs.selectedDate) {
    bs.slots = [];
    renderBookingSheet();
    return;
  }
  const slots = await fetchSlots({ serviceId: bs.service.id, staffId: bs.staffId }, bs.selectedDate);
  if (load !== slotLoads || !isCurrent(bs) || slots === null) return;
  bs.slots = slots;
  // Read after the wait, so a time picked while the slots were loading is checked too. It survives
  // only if the new list still holds the same slot.
  const kept = bs.selectedSlot;
  if (kept && !slots.some((slot) => sameSlot(slot, kept))) bs.selectedSlot = null;
  renderBookingSheet();
}

/** Draws the sheet while it still shows this booking; a closed sheet stays closed. */
export function renderBookingSheet(): void {
  const bs = state.bookingState;
  if (!bs || !sheetShows(bs)) return;
  // Read once for each drawing and handed down, so the labels, the toasts and the requests of one
  // drawn form share a language even if the page switches meanwhile.
  const lang = getLang();
  const label = loc(bs.service, 'name', lang);
  showSheet(bs, bs.hold ? liveTicket(bs, bs.hold, lang) : selectionForm(bs, lang), label);
}

const missingContact = (lang: Lang): string => `⚠️ ${t('yourName', lang)} + ${t('yourPhone', lang)}`;

/**
 * Calling read also reports and remembers: it returns null after showing the toast for a missing
 * field, and otherwise stores the client before returning.
 */
interface ContactFields {
  read(): { name: string; phone: string } | null;
  nodes: HTMLElement[];
}

/** Name and phone, filled from the remembered client at every drawing. */
function contactFields(lang: Lang): ContactFields {
  const client = rememberedClient();
  const name = h('input', {
    type: 'text',
    class: 'bk-name',
    autocomplete: 'name',
    placeholder: t('yourName', lang),
    'aria-label': t('yourName', lang),
  });
  const phone = h('input', {
    type: 'tel',
    class: 'bk-phone',
    inputmode: 'tel',
    autocomplete: 'tel',
    placeholder: t('yourPhone', lang),
    'aria-label': t('yourPhone', lang),
  });
  name.value = client.name;
  phone.value = client.phone;
  return {
    nodes: [name, phone],
    read() {
      const typed = { name: name.value.trim(), phone: phone.value.trim() };
      if (!typed.name || !typed.phone) {
        showToast(missingContact(lang));
        return null;
      }
      rememberClient(typed.name, typed.phone);
      return typed;
    },
  };
}

/**
 * The picked time belonged to the earlier choice, so it is cleared before the reload. The sheet
 * keeps its old drawing until the answer comes.
 */
function change(bs: BookingState, update: () => void, reload: () => Promise<void>): void {
  triggerHaptic(HAPTIC.select);
  update();
  bs.selectedSlot = null;
  void reload();
}

function serviceHeader(bs: BookingState, lang: Lang): HTMLElement {
  const services = state.payload?.services ?? [];
  const select = h(
    'select',
    {
      class: 'service-select',
      'aria-label': ec('changeService', lang),
      // The handler may use select although it is still being built here, because it runs only
      // after the element exists. The chosen specialist is kept when the service changes.
      onchange: () => {
        const chosen = services.find((s) => s.id === select.value);
        if (chosen) change(bs, () => (bs.service = chosen), loadCalendarAndSlots);
      },
    },
    services.map((s) =>
      h(
        'option',
        { value: s.id, selected: s.id === bs.service.id },
        `${loc(s, 'name', lang)} (${s.duration_min} ${t('minutes', lang)} · ${s.price_min_ils}₪)`,
      ),
    ),
  );
  return h(
    'div',
    { class: 'service-field' },
    h(
      'div',
      { class: 'sheet-head' },
      h('span', { class: 'field-label sheet-title' }, ec('changeService', lang)),
      closeButton(),
    ),
    select,
  );
}

function chosenSlotLine(slot: Slot, lang: Lang): HTMLElement {
  return h(
    'p',
    { class: 'chosen-slot' },
    `👤 ${ec('withSpecialist', lang)}: `,
    h('u', null, ownText(slotStaffText(slot, lang), lang)),
    ' · 📅 ',
    ltr(slot.dateYmd),
    ' · ⏰ ',
    ltr(slot.localTime),
  );
}

function selectionForm(bs: BookingState, lang: Lang): HTMLElement {
  const contact = contactFields(lang);
  const slot = bs.selectedSlot;
  // Null until a time is picked, and then no button is drawn. The handler can pass the button
  // itself because it runs after this assignment.
  const holdButton =
    slot &&
    h(
      'button',
      {
        type: 'button',
        class: 'btn-3d btn-block hold-btn',
        onclick: () => void holdSlot(bs, slot, contact, lang, holdButton as HTMLButtonElement),
      },
      `${t('holdSlotBtn', lang)} (${slot.localTime})`,
    );
  const waitlistButton: HTMLButtonElement = h(
    'button',
    {
      type: 'button',
      class: 'btn-glass btn-block waitlist-btn',
      onclick: () => void joinWaitlist(bs, contact, lang, waitlistButton),
    },
    t('joinWaitlistBtn', lang),
  );
  return h(
    'div',
    { class: 'stack booking-sheet' },
    serviceHeader(bs, lang),
    specialistPills(state.payload?.staff ?? [], bs.staffId, lang, (staffId) =>
      change(bs, () => (bs.staffId = staffId), loadCalendarAndSlots),
    ),
    slot && chosenSlotLine(slot, lang),
    h('p', { class: 'field-label' }, t('pickDate', lang)),
    calendarStrip(bs.monthDays, bs.selectedDate, lang, (date) =>
      change(bs, () => (bs.selectedDate = date), loadSlotsForSelectedDate),
    ),
    h('p', { class: 'field-label' }, t('pickTime', lang)),
    bs.slots.length
      ? slotGrid(bs.slots, slot, (picked) => {
          triggerHaptic(HAPTIC.light);
          // A pick needs no request. The redraw shows the chosen line and the hold button, and it
          // also fills the contact fields anew from the remembered client.
          bs.selectedSlot = picked;
          renderBookingSheet();
        })
      : h('p', { class: 'no-slots' }, t('noSlotsDay', lang)),
    contact.nodes,
    holdButton,
    waitlistButton,
  );
}

/**
 * Each field may be missing, since a refusal carries an error and perhaps a message instead of the
 * hold.
 */
interface HoldBody extends Partial<HoldAnswer> {
  error?: string;
  message?: string;
}

/** A form button's request, sent only with a name and a phone, both as typed and trimmed. */
async function sendWithContact<T = ApiBody>(
  contact: ContactFields,
  button: HTMLButtonElement,
  path: string,
  fields: Record<string, unknown>,
  lang: Lang,
  pulseMs?: number,
): Promise<ApiAnswer<T> | null> {
  // Read before anything else, so an incomplete form causes no vibration and no request. The
  // caller gets null and has nothing more to report.
  const typed = contact.read();
  if (!typed) return null;
  if (pulseMs) triggerHaptic(pulseMs);
  return postFrom<T>(button, businessPath(path), {
    ...fields,
    clientName: typed.name,
    clientPhone: typed.phone,
    lang,
  });
}

async function holdSlot(
  bs: BookingState,
  slot: Slot,
  contact: ContactFields,
  lang: Lang,
  button: HTMLButtonElement,
): Promise<void> {
  // The specialist comes from the slot and not from the sheet's filter, which is null when any
  // specialist will do. The branch falls back to the one selected on the page, then to null.
  const fields = {
    serviceId: bs.service.id,
    staffId: slot.staffId,
    branchId: slot.branchId || state.selectedBranchId || null,
    startsAtIso: slot.startsAtIso,
  };
  const answer = await sendWithContact<HoldBody>(contact, button, '/bookings/hold', fields, lang, 14);
  if (!answer || !isCurrent(bs)) return;
  const { error, appointmentId, confirmToken } = answer.data;
  // A successful answer without a confirm token is treated as a refusal too, because the ticket
  // could not be confirmed without it.
  if (!answer.ok || error || !confirmToken) {
    showToast(localizedErrorText(answer, lang));
    // Someone else took the time meanwhile, or it is no longer offered: reloading the day drops it and
    // its hold button.
    if (error === 'SLOT_TAKEN' || error === 'SLOT_UNAVAILABLE') void loadSlotsForSelectedDate();
    return;
  }
  // Kept on this device, so that my visits can cancel this booking without asking for its code.
  if (appointmentId) rememberBookingCode(appointmentId, confirmToken);
  // Setting the hold is what makes the next drawing show the ticket. A missing price gives
  // Number(undefined), which is NaN, and so becomes 0.
  bs.hold = {
    appointmentId: appointmentId ?? '',
    confirmToken,
    priceIls: Number(answer.data.priceIls) || 0,
    whatsappConfirmUrl: answer.data.whatsappConfirmUrl ?? '',
  };
  // Loads still in flight belong to the form that the ticket replaces.
  monthLoads += 1;
  // For example, a slots load numbered 3 finds 4 here when it is answered and returns without
  // drawing.
  slotLoads += 1;
  renderBookingSheet();
}

async function joinWaitlist(
  bs: BookingState,
  contact: ContactFields,
  lang: Lang,
  button: HTMLButtonElement,
): Promise<void> {
  // A specialist or day that was not chosen goes out as null, so the request can be sent even from
  // a calendar without days.
  const fields = { serviceId: bs.service.id, preferredStaffId: bs.staffId, targetDateYmd: bs.selectedDate };
  const answer = await sendWithContact(contact, button, '/waitlist', fields, lang);
  if (!answer) return;
  if (!answer.ok || answer.data.error) {
    showToast(localizedErrorText(answer, lang));
    return;
  }
  triggerHaptic(HAPTIC.step);
  showToast(t('waitlistJoined', lang));
  // The customer may have opened something else while the request ran. The toast still appears,
  // but only the sheet of this booking is closed.
  if (sheetShows(bs)) closeSheet();
}
