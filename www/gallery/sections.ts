// One section per component family of the shared stylesheet.
import { THEMES } from '../../engine/catalog.ts';
import type { ThemeId } from '../../engine/types.ts';
import { fill, h, ltr } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import {
  fireBrandConfetti,
  HAPTIC,
  type OrbState,
  setLiquidOrbState,
  triggerHaptic,
} from '../shared/nuvar-motion.ts';
import { openModal, openSheet } from '../shared/sheet.ts';
import { animateDeckPane, attachSwipeDeck, renderSwipeDots } from '../shared/swipe-deck.ts';
import { showToast } from '../shared/toast.ts';

/**
 * Wraps the children in the glass card under a heading; a child may be a node, a list of nodes or
 * plain text.
 */
const card = (title: string, ...children: (Node | Node[] | string)[]) =>
  h('section', { class: 'glass-card stack' }, h('h2', null, title), ...children);

export function figuresSection(): HTMLElement {
  // The rows are typed as plain string arrays, so a cell may be undefined to the type checker; `??
  // ''` below draws such a cell as empty text.
  const figures = [
    ['12', '📅 תורים היום'],
    ['₪ 4,380', '💰 הכנסות החודש'],
    ['3', '🔥 לידים חדשים'],
    ['87%', '📈 תפוסה'],
  ];
  return h(
    'div',
    { class: 'figure-grid', id: 'figures' },
    figures.map(([value, label]) =>
      h(
        'div',
        { class: 'glass-card figure-card tilt-3d' },
        h('span', { class: 'figure-value' }, value ?? ''),
        h('span', { class: 'figure-label' }, label ?? ''),
      ),
    ),
  );
}

export function buttonsSection(): HTMLElement {
  // Only the first button has a handler; the others show their look. The phone number and the
  // email go through ltr so that they read left to right inside the Hebrew line.
  return card(
    '🔘 כפתורים',
    h(
      'div',
      { class: 'row' },
      h(
        'button',
        { type: 'button', class: 'btn-3d', onclick: () => triggerHaptic(HAPTIC.primary) },
        t('bookNow'),
      ),
      h('button', { type: 'button', class: 'btn-glass' }, t('info')),
      h('button', { type: 'button', class: 'btn-danger' }, `✕ ${t('cancelVisit')}`),
      h('button', { type: 'button', class: 'btn-3d', disabled: true }, t('loading')),
    ),
    h(
      'div',
      { class: 'row' },
      h('button', { type: 'button', class: 'chip active' }, '✨ הכל'),
      h('button', { type: 'button', class: 'chip' }, 'היום'),
      h('button', { type: 'button', class: 'chip' }, 'מחר'),
      h('span', { class: 'badge' }, '5'),
    ),
    h(
      'p',
      { class: 'text-secondary' },
      'לפרטים: ',
      ltr('+972 52-123-4567'),
      ' · ',
      ltr('owner@lunessa.demo'),
    ),
    h('p', { class: 'text-muted' }, `${t('fromPrice')} 120 ₪ · 45 ${t('minutes')}`),
  );
}

/**
 * This order sets the order of the pills and dots, and the direction in which a click slides the
 * pane.
 */
const DECK_KEYS = ['home', 'visits', 'store'] as const;
export function deckSection(): HTMLElement {
  // Read when drawn, not when the module loads: the page sets its language first.
  const labels: Record<string, string> = {
    home: `🏠 ${t('home')}`,
    visits: `📅 ${t('myBookings')}`,
    store: '🛍️ Store',
  };
  // The one record of which tab is open. The pills, the dots, the pane, the click handler and the
  // swipe handler all go by it, and only show changes it.
  let current = 'home';
  const bar = h('div', { class: 'subdeck-bar', role: 'tablist' });
  const dots = h('div');
  const pane = h('div', { class: 'glass-card subdeck-page', id: 'deck-pane' });
  const deck = h('div', { class: 'stack', id: 'deck' }, bar, dots, pane);

  // Shared by clicks and swipes. The key has to change before draw, which reads it, and the
  // animation comes last so that the pane moves with its new content already in place. A step of 1
  // means forward and -1 back.
  const show = (key: string, step: number) => {
    current = key;
    draw();
    animateDeckPane(pane, step);
  };
  // Refills the three containers without replacing them, so the click listener on the deck and the
  // swipe handling stay attached through each redraw. The pills themselves are new elements every
  // time.
  const draw = () => {
    fill(
      bar,
      DECK_KEYS.map((key) =>
        h(
          'button',
          {
            type: 'button',
            role: 'tab',
            class: key === current ? 'subdeck-pill active' : 'subdeck-pill',
            'data-tab': key,
            'aria-selected': String(key === current),
          },
          labels[key],
        ),
      ),
    );
    fill(dots, renderSwipeDots(DECK_KEYS, current, 'tab'));
    fill(pane, h('h3', null, labels[current]), h('p', { class: 'text-secondary' }, '⇄ החליקו כדי לעבור'));
  };
  // One listener serves the pills and the dots, which carry the same attribute.
  deck.addEventListener('click', (event) => {
    // A click may land on a child of a pill or between the pills, so the nearest ancestor with
    // data-tab is looked up; with none, the key is undefined and the click is ignored.
    const key = (event.target as Element).closest<HTMLElement>('[data-tab]')?.dataset.tab;
    // A click on the open tab stops here too, with no haptic and no repeated animation.
    if (!key || key === current) return;
    triggerHaptic(HAPTIC.select);
    // Compares positions in DECK_KEYS: from home (0) to store (2) gives 1, from store (2) to
    // visits (1) gives -1. The casts only satisfy indexOf, which accepts nothing but the listed
    // keys.
    show(key, DECK_KEYS.indexOf(key as never) > DECK_KEYS.indexOf(current as never) ? 1 : -1);
  });
  // The first draw skips show, so the deck appears without an animation.
  draw();
  attachSwipeDeck({
    container: deck,
    keys: () => DECK_KEYS,
    // Passed as a function so that each swipe starts from the tab open at that moment; a plain
    // value would stay at 'home'.
    currentKey: () => current,
    activePane: () => pane,
    onSelect: show,
  });
  return card('🗂️ חפיסה', deck);
}

export function fieldsSection(): HTMLElement {
  // Held in a variable because the eye button's handler below changes this same input.
  const password = h('input', { type: 'password', value: 'Orvane-2026', 'aria-label': 'Password' });
  const eye = h(
    'button',
    {
      type: 'button',
      class: 'eye-btn',
      'aria-label': 'Show password',
      // Switching the type between 'password' and 'text' keeps the typed value, as the input
      // itself is not replaced.
      onclick: () => {
        password.type = password.type === 'password' ? 'text' : 'password';
      },
    },
    '👁️',
  );
  return card(
    '📝 שדות',
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, `👤 ${t('yourName')}`),
      h('input', { type: 'text', placeholder: t('yourName') }),
    ),
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, '📞 טלפון'),
      h('input', { type: 'tel', placeholder: t('yourPhone') }),
    ),
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, '✂️ שירות'),
      h(
        'select',
        { id: 'service-select' },
        h('option', null, 'תספורת (45 דק׳ · 120₪)'),
        h('option', null, 'צבע (90 דק׳ · 280₪)'),
        h('optgroup', { label: 'טיפולים' }, h('option', null, 'פן (30 דק׳ · 80₪)')),
      ),
    ),
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, '💬 הערה'),
      h('textarea', { placeholder: 'כתבו כאן…' }),
    ),
    h(
      'label',
      { class: 'field' },
      h('span', { class: 'field-label' }, '🔑 סיסמה'),
      h('div', { class: 'password-field' }, password, eye),
    ),
    h('label', { class: 'row' }, h('input', { type: 'checkbox', checked: true }), 'תזכורת בוואטסאפ'),
  );
}

export function ticketSection(): HTMLElement {
  // Both faces are in the page from the start; flipping only toggles a class on this card, and the
  // stylesheet does the rest.
  const ticket = h(
    'div',
    { class: 'ticket-3d-card', id: 'ticket' },
    h(
      'div',
      { class: 'ticket-face ticket-front stack' },
      h('span', { class: 'chip' }, '🎟️ כרטיס תור דיגיטלי 3D'),
      h('h3', null, 'Lunessa Beauty'),
      h('p', { class: 'text-secondary' }, '📅 12.05 · ⏰ 10:30'),
    ),
    h(
      'div',
      { class: 'ticket-face ticket-back stack' },
      h('span', null, '✨ VIP 3D PASS · #FX-XK4821'),
      h('h3', null, t('ticketConfirmed')),
      h('p', null, t('ticketVipSubtitle')),
    ),
  );
  return card(
    '🎫 כרטיס',
    h('div', { class: 'ticket-3d-scene' }, ticket),
    h(
      'button',
      {
        type: 'button',
        class: 'btn-glass',
        id: 'flip-ticket',
        // toggle adds the class on one click and removes it on the next, so the same button turns
        // the card back.
        onclick: () => ticket.classList.toggle('is-flipped'),
      },
      t('flipTicketPreview'),
    ),
  );
}

/**
 * Typed over OrbState, so a state added to that type fails to compile until it has a text here.
 * The keys also supply the buttons in orbSection.
 */
const ORB_TEXT: Record<OrbState, 'orbIdle' | 'orbListening' | 'orbThinking'> = {
  idle: 'orbIdle',
  listening: 'orbListening',
  thinking: 'orbThinking',
};

export function orbSection(): HTMLElement {
  // The starting data-state and the status text below must agree, since nothing sets either of
  // them until a button is clicked.
  const orb = h(
    'div',
    { class: 'liquid-orb-wrap', id: 'orb', 'data-state': 'idle' },
    h('div', { class: 'orb-ring' }),
    h('div', { class: 'liquid-orb' }),
  );
  const status = h('p', { class: 'text-secondary', id: 'orb-status' }, t('orbIdle'));
  return card(
    '🔮 עוזר',
    h('div', { class: 'row' }, orb, status),
    h(
      'div',
      { class: 'row' },
      (Object.keys(ORB_TEXT) as OrbState[]).map((state) =>
        h(
          'button',
          {
            type: 'button',
            class: 'chip',
            'data-orb': state,
            // The orb and its status line are separate elements, so both are updated here;
            // changing only one would leave the text out of step with the animation.
            onclick: () => {
              setLiquidOrbState(orb, state);
              status.textContent = t(ORB_TEXT[state]);
            },
          },
          state,
        ),
      ),
    ),
  );
}

export function cascadeSection(): HTMLElement {
  // Hebrew, Arabic and Latin names show how each direction sits in a row, and the last one looks
  // like markup, so it shows whether a name is drawn as text. The index gives both the delay and
  // the last phone digit: the third row gets `--i:2` and 050-0000002.
  const names = ['נועה כהן', 'عمر خليل', 'Dana Levi', '<b>לא תגית</b>'];
  return card(
    '📋 רשימה',
    h(
      'ul',
      { class: 'stack', style: 'list-style:none;padding:0;margin:0' },
      names.map((name, index) =>
        h(
          'li',
          { class: 'glass-card cascade-item', style: `--i:${index}` },
          h('strong', null, name),
          ' · ',
          ltr(`050-000000${index}`),
        ),
      ),
    ),
  );
}

/**
 * Reads the theme from the root element on each call. A missing or unknown theme gives undefined,
 * which is handed on to fireBrandConfetti as it is.
 */
function themePalette(): readonly string[] | undefined {
  return THEMES[document.documentElement.dataset.theme as ThemeId]?.confettiPalette;
}

export function overlaysSection(): HTMLElement {
  // The sheet and the modal build their contents inside the click handlers, so every opening gets
  // new elements and texts translated at that moment.
  return card(
    '🪟 חלונות',
    h(
      'div',
      { class: 'row' },
      h(
        'button',
        {
          type: 'button',
          class: 'btn-glass',
          id: 'show-toast',
          onclick: () => showToast(t('waitlistJoined')),
        },
        '🔔 Toast',
      ),
      h(
        'button',
        { type: 'button', class: 'btn-glass', id: 'show-error', onclick: () => showToast('⚠️ SLOT_TAKEN') },
        '⚠️ Error',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'btn-glass',
          id: 'open-sheet',
          onclick: () =>
            openSheet(
              [
                h('h3', null, t('pickTime')),
                h('p', { class: 'text-secondary' }, t('noSlotsDay')),
                h('button', { type: 'button', class: 'btn-3d btn-block' }, t('joinWaitlistBtn')),
              ],
              { label: t('pickTime') },
            ),
        },
        '⬆️ Sheet',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'btn-glass',
          id: 'open-modal',
          onclick: () =>
            openModal([h('h3', null, t('ticketConfirmed')), h('p', null, t('pendingApprovalNote'))], {
              label: t('ticketConfirmed'),
            }),
        },
        '🪟 Modal',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'btn-3d',
          id: 'fire-confetti',
          // The palette is looked up on the click, not when the section is built, so it follows
          // whatever theme the page has by then.
          onclick: () => fireBrandConfetti(themePalette()),
        },
        '🎉 Confetti',
      ),
    ),
  );
}
