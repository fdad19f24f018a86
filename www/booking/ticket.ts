// The live ticket of a held slot: its front confirms (by WhatsApp or at once), its back shows the
// confirmed appointment with the calendar file and the way there.
import type { Lang, Slot } from '../../engine/types.ts';
import { localizedErrorText } from '../shared/api.ts';
import { h, langText, ltr } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { fireBrandConfetti, HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { calendarHref, downloadCalendar } from './calendar-file.ts';
import { showToast } from './overlay.ts';
import { slotStaffText } from './slots.ts';
import { type BookingState, businessPath, currentBranch, type HoldAnswer, state } from './state.ts';
import { externalLink, ownText, postFrom } from './ui.ts';

/**
 * What a ticket needs to draw its back again: `pending` picks the headline, and `icsHref` is null
 * when the answer gave no usable calendar address.
 */
interface Confirmation {
  pending: boolean;
  icsHref: string | null;
}

// Kept beside the hold, so a ticket drawn again shows the back it already turned to.
const confirmations = new WeakMap<HoldAnswer, Confirmation>();

/**
 * Builds new elements on each call. Both faces show this line, and a DOM node can sit in one place
 * only, so a shared list would vanish from the front.
 */
const whenLine = (slot: Slot): (string | HTMLElement)[] => [
  '📅 ',
  ltr(slot.dateYmd),
  ' · ⏰ ',
  ltr(slot.localTime),
];

/**
 * Draws both faces at once and shows one of them. A successful confirmation turns this same card
 * in place, while a later draw starts from what was recorded for the hold.
 */
export function liveTicket(bs: BookingState, hold: HoldAnswer, lang: Lang): HTMLElement {
  // The caller must have a slot selected: the cast hides a null from the compiler, and reading its
  // date below would then throw.
  const slot = bs.selectedSlot as Slot;
  const service = locText(bs.service, 'name', lang);
  // Found by the identity of the hold object, not by its token, so a new hold object starts on the
  // front.
  const done = confirmations.get(hold);
  // Before confirmation this carries the confirmed wording on the hidden back; `confirmNow`
  // changes it if approval is still pending.
  const headline = h(
    'h3',
    { class: 'ticket-headline' },
    done?.pending ? t('pendingApprovalNote', lang) : t('ticketConfirmed', lang),
  );
  // Has no address until a confirmation is known. The click handler passes the element itself, so
  // it works with whatever address was set by then.
  const icsLink = h(
    'a',
    {
      class: 'btn-glass ics-link',
      href: done?.icsHref,
      download: `${hold.confirmToken}.ics`,
      onclick: (event: Event) => {
        event.preventDefault();
        void downloadCalendar(icsLink);
      },
    },
    `📅 ${t('addToCalendar', lang)}`,
  );
  const confirmButton: HTMLButtonElement = h(
    'button',
    {
      type: 'button',
      class: 'btn-3d btn-block confirm-btn',
      onclick: () => void confirmNow(),
    },
    t('instantDemoConfirm', lang),
  );
  const card = h(
    'div',
    { class: done ? 'ticket-3d-card is-flipped' : 'ticket-3d-card' },
    h(
      'div',
      { class: 'ticket-face ticket-front', 'aria-hidden': String(Boolean(done)) },
      h('span', { class: 'badge ticket-badge' }, `⏳ Soft Hold · #${hold.confirmToken}`),
      langText('h3', null, service, lang),
      h('p', null, ...whenLine(slot), ' · 👤 ', ownText(slotStaffText(slot, lang), lang)),
      h('p', null, `💰 ${hold.priceIls} ₪`),
      externalLink(hold.whatsappConfirmUrl, 'btn-glass btn-block wa-confirm', t('confirmWhatsappFree', lang)),
      confirmButton,
    ),
    h(
      'div',
      { class: 'ticket-face ticket-back', 'aria-hidden': String(!done) },
      h('p', { class: 'ticket-pass' }, `VIP 3D PASS · #${hold.confirmToken} ✨`),
      headline,
      h(
        'p',
        null,
        ownText(locText(state.payload?.business, 'name', lang), lang),
        ' · ',
        ownText(service, lang),
      ),
      h('p', null, ...whenLine(slot)),
      h(
        'div',
        { class: 'row' },
        icsLink,
        externalLink(currentBranch()?.waze_url, 'btn-glass waze-link', '🧭 Waze'),
      ),
    ),
  );

  // Sends the hold's token and, on success, updates the elements made above. It can refer to
  // `card` because it runs only on a click, after the card exists.
  async function confirmNow(): Promise<void> {
    triggerHaptic(HAPTIC.celebrate);
    const answer = await postFrom(confirmButton, businessPath('/bookings/confirm'), {
      confirmToken: hold.confirmToken,
    });
    // An answer can have a good status and still carry an error. Either way nothing is recorded,
    // and the ticket stays on its front.
    if (!answer.ok || answer.data.error) {
      showToast(localizedErrorText(answer, lang));
      return;
    }
    const confirmation = {
      pending: answer.data.status === 'pending_approval',
      icsHref: calendarHref(answer.data.icsUrl, lang),
    };
    // The record is what makes a redraw with the same hold start on the back; the lines below
    // change only the card drawn by this call.
    confirmations.set(hold, confirmation);
    if (confirmation.pending) headline.textContent = t('pendingApprovalNote', lang);
    if (confirmation.icsHref) icsLink.setAttribute('href', confirmation.icsHref);
    card.classList.add('is-flipped');
    // The hidden marks must change together with the class, or a screen reader would go on reading
    // the front. This relies on the front being the card's first child and the back its last.
    card.firstElementChild?.setAttribute('aria-hidden', 'true');
    card.lastElementChild?.setAttribute('aria-hidden', 'false');
    const palette = state.payload?.business.theme_meta?.confettiPalette;
    // An empty palette counts as none: its length of 0 passes undefined instead of a list without
    // colours.
    fireBrandConfetti(palette?.length ? palette : undefined);
  }

  return h('div', { class: 'ticket-3d-scene' }, card);
}
