// The top bar: the menu button, the title and subtitle, a refresh and the create button.
import { h } from '../shared/dom.ts';

export const MENU_LABEL = 'תפריט';
/**
 * Serves one button twice, as its tooltip and as its accessible name, which it needs because the
 * icon inside is hidden from screen readers.
 */
export const REFRESH_LABEL = 'רענון הנתונים';

/**
 * The handlers are read once, while the bar is built: replacing one on this object later does not
 * reach a button already made.
 */
export interface TopBarActions {
  openDrawer: () => void;
  refresh: () => void;
  openCreate: () => void;
}

/**
 * The parts come as a flat list of siblings, with no wrapper around them.
 */
export const topBarContent = (actions: TopBarActions): HTMLElement[] => [
  h(
    'button',
    { type: 'button', class: 'menu-btn', 'aria-label': MENU_LABEL, onclick: actions.openDrawer },
    '☰',
  ),
  h(
    'div',
    { class: 'console-titles' },
    h('h1', { class: 'console-title' }, '👑 Super Admin — Orvane'),
    h('p', { class: 'console-subtitle text-secondary' }, 'ניהול דיירים, מחירון חבילות, FENTIX ו-AI'),
  ),
  h(
    'button',
    {
      type: 'button',
      id: 'refresh-btn',
      class: 'icon-btn',
      'aria-label': REFRESH_LABEL,
      title: REFRESH_LABEL,
      onclick: actions.refresh,
    },
    h('span', { 'aria-hidden': 'true' }, '🔄'),
  ),
  h(
    'button',
    { type: 'button', id: 'topbar-create', class: 'btn-3d console-create-btn', onclick: actions.openCreate },
    '＋ עסק חדש',
  ),
];
