// The drawer: a permanent sidebar from 1024 px, below that a panel that slides in from the start edge over
// a dimmed backdrop. It holds the language switcher, the nine tabs in two sections and the shortcuts.
import { h } from '../shared/dom.ts';
import { drawerControl, drawerHead, drawerSection } from '../shared/drawer-control.ts';
import { bookingAppHref, simulatorHref, state, type TabKey } from './state.ts';
import { type DrawerSection, TABS } from './tabs.ts';

export const DRAWER_TITLE = '💎 תפריט Business Studio';

export const SECTION_TITLES: Readonly<Record<DrawerSection, string>> = {
  daily: 'ניהול שוטף',
  account: 'מנוי והגדרות',
};

export interface DrawerActions {
  showTab: (tab: TabKey) => void;
  openManualBooking: () => void;
  logout: () => void;
}

const drawer = drawerControl(
  {
    drawer: 'studio-drawer',
    backdrop: 'drawer-backdrop',
    close: 'drawer-close',
    behind: '#studio-view > .main-stage, #studio-dock',
  },
  state,
);

export const toggleStudioDrawer = drawer.toggle;
export const isDrawerOpen = drawer.isOpen;
/** Escape and the backdrop close the narrow drawer; a change of screen width keeps it reachable. */
export const bindDrawer = drawer.bind;

function tabItem(tab: TabKey, label: string, actions: DrawerActions): HTMLElement {
  return h(
    'button',
    { type: 'button', class: 'drawer-item', 'data-tab': tab, onclick: () => actions.showTab(tab) },
    h('span', { class: 'drawer-item-label' }, label),
    h('span', { class: 'drawer-item-chevron', 'aria-hidden': 'true' }, '›'),
  );
}

const section = (title: string, ...items: HTMLElement[]): HTMLElement => drawerSection(title, items);

const tabSection = (which: DrawerSection, actions: DrawerActions): HTMLElement =>
  section(
    SECTION_TITLES[which],
    ...TABS.filter((tab) => tab.section === which).map((tab) => tabItem(tab.key, tab.label, actions)),
  );

/** The drawer's content, built once; `updateDrawerLinks` points its links at the managed business. */
export function drawerContent(actions: DrawerActions): HTMLElement[] {
  const close = () => toggleStudioDrawer(false);
  return [
    ...drawerHead(DRAWER_TITLE, close),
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
