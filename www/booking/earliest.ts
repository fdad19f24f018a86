// The earliest-slot picker: every service with its next free slot, asked for all at once as soon as the
// picker is drawn. Only the answers of its latest drawing count.
import type { Lang, Service, Slot } from '../../engine/types.ts';
import { accentColor, h, langText, ltr } from '../shared/dom.ts';
import { getLang, locText, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { openBookingFlow } from './booking-sheet.ts';
import { ec } from './extra-copy.ts';
import { sheetShows, showSheet } from './overlay.ts';
import { fetchNextSlot, slotStaffText } from './slots.ts';
import { specialistPills } from './specialist-pills.ts';
import { state } from './state.ts';
import { ownText, sheetHeader } from './ui.ts';

/**
 * Lists the services with their next free slots in a sheet and hands the chosen one to the booking
 * flow. One picker object lasts from opening through its redraws. `drawPicker` raises its
 * generation, shows the sheet, then starts a fetch per service, and an answer reaches the cache
 * and its hint only while that generation is current. A change of specialist empties the cache and
 * draws again with the same object. A tap uses the cached answer and fetches only when there is
 * none.
 */
interface Picker {
  staffId: string | null;
  /** A service's next slot, or null when it has none soon; no entry while it is not yet known. */
  cache: Map<string, Slot | null>;
  generation: number;
}

/**
 * Does nothing before the payload is loaded or when there are no services. An empty `staffId`
 * counts as null, so no specialist is preselected.
 */
export function openEarliestServicePicker(staffId?: string | null): void {
  if (!state.payload?.services.length) return;
  drawPicker({ staffId: staffId || null, cache: new Map(), generation: 0 });
}

/**
 * A slot on 2030-01-05 at 09:30 reads "⚡ 2030-01-05 · 09:30", and the specialist follows only when
 * the slot gives a name.
 */
function hintFor(slot: Slot | null, lang: Lang): HTMLElement {
  if (!slot) return h('span', { class: 'hint-none' }, ec('noOpenSoon', lang));
  const name = slotStaffText(slot, lang);
  return h(
    'span',
    { class: 'hint-slot' },
    '⚡ ',
    ltr(slot.dateYmd),
    ' · ',
    ltr(slot.localTime),
    name.text ? [` · 👤 ${ec('withSpecialist', lang)}: `, h('u', null, ownText(name, lang))] : null,
  );
}

function drawPicker(picker: Picker): void {
  const lang = getLang();
  // The closures below keep this number. After a redraw raises the picker's own from 1 to 2,
  // answers to drawing 1 can be told apart.
  const generation = ++picker.generation;
  const payload = state.payload;
  if (!payload) return;
  const hints = new Map<string, HTMLElement>();
  const serviceButton = (service: Service) => {
    const hint = h('span', { class: 'picker-hint' }, `⏳ ${ec('checkingSlot', lang)}`);
    hints.set(service.id, hint);
    return h(
      'button',
      {
        type: 'button',
        class: 'picker-service',
        style: `--accent:${accentColor(service.color_hex)}`,
        onclick: () => void chooseService(picker, generation, service),
      },
      langText('strong', { class: 'picker-name' }, locText(service, 'name', lang), lang),
      h(
        'span',
        { class: 'text-secondary' },
        `⏱ ${service.duration_min} ${t('minutes', lang)} · ${service.price_min_ils} ₪`,
      ),
      hint,
      h('span', { class: 'badge picker-cta' }, `${t('bookNow', lang)} →`),
    );
  };
  // The picker itself identifies the sheet, which is how `chooseService` can later ask whether it
  // is still the one shown.
  showSheet(
    picker,
    h(
      'div',
      { class: 'stack picker-sheet' },
      sheetHeader(ec('chooseServiceFirst', lang)),
      payload.staff.length
        ? h(
            'div',
            { class: 'picker-staff' },
            specialistPills(payload.staff, picker.staffId, lang, (staffId) => {
              triggerHaptic(HAPTIC.select);
              picker.staffId = staffId;
              // The cached slots were found for the previous choice of specialist. Left in place,
              // a tap before the new answers came would book from one of them.
              picker.cache.clear();
              drawPicker(picker);
            }),
          )
        : null,
      h('div', { class: 'stack' }, payload.services.map(serviceButton)),
    ),
    ec('chooseServiceFirst', lang),
  );
  for (const service of payload.services) {
    void fetchNextSlot({ serviceId: service.id, staffId: picker.staffId }).then((slot) => {
      // Undefined is a failed fetch: the hint stays and no entry is made, so a tap asks again.
      // Null passes and is cached as nothing soon.
      if (slot === undefined || generation !== picker.generation) return;
      picker.cache.set(service.id, slot);
      hints.get(service.id)?.replaceChildren(hintFor(slot, lang));
    });
  }
}

/**
 * A cached null goes straight to the booking flow without a slot. Only a missing entry leads to a
 * request.
 */
async function chooseService(picker: Picker, generation: number, service: Service): Promise<void> {
  triggerHaptic(HAPTIC.primary);
  let slot = picker.cache.get(service.id);
  if (slot === undefined) {
    // A second failure also becomes null, so the tap still opens the booking flow, just without a
    // preselected slot.
    slot = (await fetchNextSlot({ serviceId: service.id, staffId: picker.staffId })) ?? null;
    // Closed or redrawn while waiting: that tap no longer stands.
    if (generation !== picker.generation || !sheetShows(picker)) return;
  }
  openBookingFlow(service, slot, picker.staffId);
}
