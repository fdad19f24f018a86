// The drawer: a permanent sidebar from 1024 px, below that a panel that slides in from the start edge over
// a dimmed backdrop. It holds the language switcher, the nine tabs in two sections and the shortcuts.
import { h } from '../shared/dom.ts';
import { bookingAppHref, simulatorHref, state, type TabKey } from './state.ts';
import { type DrawerSection, TABS } from './tabs.ts';

export const WIDE_SCREEN = '(min-width: 1024px)';
export const DRAWER_TITLE = '💎 תפריט Business Studio';
export const CLOSE_DRAWER_LABEL = 'סגירת התפריט';

export const SECTION_TITLES: Readonly<Record<DrawerSection, string>> = {
  daily: 'ניהול שוטף',
  account: 'מנוי והגדרות',
};

export interface DrawerActions {
  showTab: (tab: TabKey) => void;
  openManualBooking: () => void;
  logout: () => void;
}

const isWide = (): boolean => globalThis.matchMedia?.(WIDE_SCREEN).matches ?? false;

const drawerEl = (): HTMLElement | null => document.getElementById('studio-drawer');

/**
 * On a narrow screen one side is out of reach: the closed drawer lies off screen, and the open one covers
 * the page. That side leaves the tab order and what is read aloud.
 */
function syncInert(): void {
  const narrow = !isWide();
  drawerEl()?.toggleAttribute('inert', narrow && !state.drawerOpen);
  for (const el of document.querySelectorAll('#studio-view > .main-stage, #studio-dock'))
    el.toggleAttribute('inert', narrow && state.drawerOpen);
}

export function toggleStudioDrawer(open: boolean): void {
  state.drawerOpen = open;
  for (const el of document.querySelectorAll('#studio-drawer, #drawer-backdrop'))
    el.classList.toggle('open', open);
  document.body.classList.toggle('drawer-open', open);
  syncInert();
  if (open && !isWide()) document.getElementById('drawer-close')?.focus({ preventScroll: true });
}

export const isDrawerOpen = (): boolean => state.drawerOpen;

function tabItem(tab: TabKey, label: string, actions: DrawerActions): HTMLElement {
  return h(
    'button',
    { type: 'button', class: 'drawer-item', 'data-tab': tab, onclick: () => actions.showTab(tab) },
    h('span', { class: 'drawer-item-label' }, label),
    h('span', { class: 'drawer-item-chevron', 'aria-hidden': 'true' }, '›'),
  );
}

function section(title: string, ...items: HTMLElement[]): HTMLElement {
  return h('section', { class: 'drawer-section' }, h('h3', { class: 'drawer-section-title' }, title), items);
}

const tabSection = (which: DrawerSection, actions: DrawerActions): HTMLElement =>
  section(
    SECTION_TITLES[which],
    ...TABS.filter((tab) => tab.section === which).map((tab) => tabItem(tab.key, tab.label, actions)),
  );

/** The drawer's content, built once; `updateDrawerLinks` points its links at the managed business. */
export function drawerContent(actions: DrawerActions): HTMLElement[] {
  const close = () => toggleStudioDrawer(false);
  return [
    h(
      'div',
      { class: 'drawer-head' },
      h('h2', { id: 'drawer-title', class: 'drawer-title' }, DRAWER_TITLE),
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
    tabSection('daily', actions),
    tabSection('account', actions),
    section(
      'קיצורי דרך',
      h(
        'button',
        {
          type: 'button',
          class: 'drawer-item',
          onclick: () => {
            close();
            actions.openManualBooking();
          },
        },
        '➕ קבע תור ידני עכשיו',
      ),
      h(
        'a',
        { id: 'drawer-app-link', class: 'drawer-item', target: '_blank', rel: 'noopener', onclick: close },
        '📱 אפליקציית הלקוח 3D',
      ),
      h('a', { id: 'drawer-simulator-link', class: 'drawer-item', onclick: close }, '🤖 סימולטור AI ובוס'),
      h('a', { class: 'drawer-item', href: '/superadmin', onclick: close }, '👑 Super Admin'),
      h(
        'button',
        {
          type: 'button',
          class: 'drawer-item',
          onclick: () => {
            close();
            actions.logout();
          },
        },
        '🚪 יציאה',
      ),
    ),
  ];
}

export function updateDrawerLinks(slug: string): void {
  document.getElementById('drawer-app-link')?.setAttribute('href', bookingAppHref(slug));
  document.getElementById('drawer-simulator-link')?.setAttribute('href', simulatorHref(slug));
}

/** Escape and the backdrop close the narrow drawer; a change of screen width keeps it reachable. */
export function bindDrawer(): void {
  document.getElementById('drawer-backdrop')?.addEventListener('click', () => toggleStudioDrawer(false));
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && state.drawerOpen) toggleStudioDrawer(false);
  });
  globalThis.matchMedia?.(WIDE_SCREEN).addEventListener?.('change', syncInert);
  syncInert();
}
