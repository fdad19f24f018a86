// The open and closed states of a page's drawer: a permanent sidebar from 1024 px, below that a panel that
// slides in over a dimmed backdrop. On a narrow screen one side is out of reach (the closed drawer lies off
// screen, the open one covers the page), so that side leaves the tab order and what is read aloud.

import { h } from './dom.ts';

export const WIDE_SCREEN = '(min-width: 1024px)';
export const CLOSE_DRAWER_LABEL = 'סגירת התפריט';

export interface DrawerParts {
  /** The drawer element's id. */
  drawer: string;
  backdrop: string;
  /** The id of the drawer's close button, focused when it opens on a narrow screen. */
  close: string;
  /** What the open drawer covers. */
  behind: string;
}

export interface DrawerControl {
  toggle(open: boolean): void;
  isOpen(): boolean;
  /** Escape and the backdrop close the narrow drawer; a change of width keeps it reachable. Once a page. */
  bind(): void;
}

const isWide = (): boolean => globalThis.matchMedia?.(WIDE_SCREEN).matches ?? false;

/** `holder.drawerOpen` is the page state's flag, read and set here. */
export function drawerControl(parts: DrawerParts, holder: { drawerOpen: boolean }): DrawerControl {
  const syncInert = () => {
    const narrow = !isWide();
    document.getElementById(parts.drawer)?.toggleAttribute('inert', narrow && !holder.drawerOpen);
    for (const el of document.querySelectorAll(parts.behind))
      el.toggleAttribute('inert', narrow && holder.drawerOpen);
  };
  const toggle = (open: boolean) => {
    holder.drawerOpen = open;
    for (const id of [parts.drawer, parts.backdrop])
      document.getElementById(id)?.classList.toggle('open', open);
    document.body.classList.toggle('drawer-open', open);
    syncInert();
    if (open && !isWide()) document.getElementById(parts.close)?.focus({ preventScroll: true });
  };
  return {
    toggle,
    isOpen: () => holder.drawerOpen,
    bind() {
      document.getElementById(parts.backdrop)?.addEventListener('click', () => toggle(false));
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && holder.drawerOpen) toggle(false);
      });
      globalThis.matchMedia?.(WIDE_SCREEN).addEventListener?.('change', syncInert);
      syncInert();
    },
  };
}

/** The drawer's head (its title, and the ✕ that only narrow screens show) and the language switcher's slot. */
export const drawerHead = (title: string, close: () => void): HTMLElement[] => [
  h(
    'div',
    { class: 'drawer-head' },
    h('h2', { id: 'drawer-title', class: 'drawer-title' }, title),
    h(
      'button',
      {
        type: 'button',
        id: 'drawer-close',
        class: 'btn-glass drawer-close-only-mobile',
        'aria-label': CLOSE_DRAWER_LABEL,
        onclick: close,
      },
      '✕',
    ),
  ),
  h('div', { id: 'drawer-lang', class: 'drawer-lang' }),
];

export const drawerSection = (title: string, items: readonly HTMLElement[]): HTMLElement =>
  h('section', { class: 'drawer-section' }, h('h3', { class: 'drawer-section-title' }, title), items);
