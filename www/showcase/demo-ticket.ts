// The demo ticket: a two-faced card showing an example appointment at the first demo business.
import { fill, h } from '../shared/dom.ts';
import { type Lang, t } from '../shared/i18n.ts';

/** The example, written in Hebrew; the page's dictionary gives it in Arabic and English. */
export const DEMO_TICKET = {
  pill: '🎟️ כרטיס תור דיגיטלי 3D',
  business: 'סטודיו היופי לונסה',
  service: 'הרמת ריסים וצביעה · 60 דק׳ · 240 ₪',
  when: 'יום חמישי · 16:00 · עם לונה אברהם',
  pass: 'VIP 3D PASS · #FX-XK4821',
  slot: '📅 יום חמישי · 16:00 · לונסה · Waze מוכן',
  flipBack: '↩️ תצוגה קדמית',
} as const;

/**
 * The elements that renderTicket changes later are kept here, so a redraw updates the same ticket
 * instead of building a new one and losing the focus inside it.
 */
export interface TicketParts {
  scene: HTMLElement;
  card: HTMLElement;
  front: HTMLElement;
  back: HTMLElement;
  flip: HTMLButtonElement;
  backTitle: HTMLElement;
  backLine: HTMLElement;
}

/**
 * Builds the structure once. The flip button and the back's title and line start without text, so
 * renderTicket has to run before the ticket is complete; it also sets which face can be reached.
 */
export function demoTicket(flip: () => void, turnBack: () => void): TicketParts {
  const flipButton = h('button', { type: 'button', class: 'btn-3d sc-ticket-flip', onclick: flip });
  const backTitle = h('h2', { class: 'sc-ticket-title' });
  const backLine = h('p', { class: 'sc-ticket-line' });
  const front = h(
    'div',
    { class: 'ticket-face sc-ticket-front' },
    h('span', { class: 'sc-pill' }, DEMO_TICKET.pill),
    h('h2', { class: 'sc-ticket-business' }, DEMO_TICKET.business),
    h('p', { class: 'sc-ticket-line' }, DEMO_TICKET.service),
    h('p', { class: 'sc-ticket-line' }, DEMO_TICKET.when),
    flipButton,
  );
  const back = h(
    'div',
    { class: 'ticket-face ticket-back sc-ticket-back' },
    h('p', { class: 'sc-ticket-pass' }, h('span', { 'aria-hidden': 'true' }, '✨ '), DEMO_TICKET.pass),
    backTitle,
    backLine,
    h('p', { class: 'sc-ticket-line' }, DEMO_TICKET.slot),
    h(
      'button',
      { type: 'button', class: 'btn-glass sc-ticket-back-btn', onclick: turnBack },
      DEMO_TICKET.flipBack,
    ),
  );
  // Both faces sit inside the one card, so a single class on the card turns them together.
  const card = h('div', { class: 'ticket-3d-card sc-ticket' }, front, back);
  const scene = h('section', { class: 'ticket-3d-scene sc-ticket-scene' }, card);
  return { scene, card, front, back, flip: flipButton, backTitle, backLine };
}

/** Fills the ticket's dictionary texts and turns it; the face turned away is out of reach. */
export function renderTicket(parts: TicketParts, flipped: boolean, lang: Lang): void {
  fill(parts.flip, t('flipTicketPreview', lang));
  fill(parts.backTitle, t('ticketConfirmed', lang));
  fill(parts.backLine, t('ticketVipSubtitle', lang));
  // The second argument sets the class outright instead of inverting it, so drawing twice with the
  // same `flipped` leaves the ticket as it was.
  parts.card.classList.toggle('is-flipped', flipped);
  // The faces always get opposite values: with flipped false the front is usable and the back
  // inert, with true the reverse. Inert keeps the hidden face's button from taking focus or
  // clicks, and aria-hidden below follows the same rule for screen readers.
  parts.front.inert = flipped;
  parts.back.inert = !flipped;
  parts.front.setAttribute('aria-hidden', String(flipped));
  parts.back.setAttribute('aria-hidden', String(!flipped));
}
