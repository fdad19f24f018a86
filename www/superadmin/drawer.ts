// The drawer: a permanent sidebar from 1024 px, below that a panel sliding in over a dimmed backdrop. It
// holds the language switcher, the tab items (three of them opening the settings on a pane) and shortcuts.
import { h } from '../shared/dom.ts';
import { drawerControl, drawerHead, drawerSection } from '../shared/drawer-control.ts';
import type { SettingsPaneKey } from './context.ts';
import { state, type TabKey } from './state.ts';

/**
 * Several items can share a tab and differ by pane. An item without a pane matches on its tab
 * alone, whichever pane is current.
 */
export interface DrawerItem {
  label: string;
  tab: TabKey;
  pane?: SettingsPaneKey;
}

/**
 * An item's position is its key: drawerContent writes the index into data-item and markDrawer
 * reads it back from this same array.
 */
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { label: '🏢 עסקים ומנויים', tab: 'businesses' },
  { label: '💰 מחירון חבילות גלובלי', tab: 'settings', pane: 'pricing' },
  { label: '🤖 Gemini AI & Meta Hub', tab: 'settings', pane: 'ai' },
  { label: '💳 סליקה ו-FENTIX', tab: 'settings', pane: 'billing' },
  { label: '📦 הורדות (APK + VPS ZIP)', tab: 'releases' },
  { label: '🛡️ לוג ביקורת', tab: 'audit' },
];

export const SHORTCUT_LINKS: readonly { href: string; label: string }[] = [
  { href: '/', label: '✨ Showcase' },
  { href: '/join', label: '🚀 עמוד הצטרפות' },
  { href: '/studio', label: '💼 Business Studio' },
  { href: '/simulator', label: '🤖 סימולטור AI' },
];

export interface DrawerActions {
  showTab: (tab: TabKey, pane?: SettingsPaneKey) => void;
  openCreate: () => void;
  logout: () => void;
}

/**
 * One control, created when the module loads, holds the element ids and works with the console's
 * shared state object. The three functions exported below all come from it, so they act on the
 * same drawer.
 */
const drawer = drawerControl(
  {
    drawer: 'console-drawer',
    backdrop: 'drawer-backdrop',
    close: 'drawer-close',
    behind: '#console-view > .main-stage, #console-dock',
  },
  state,
);

export const toggleDrawer = drawer.toggle;
export const isDrawerOpen = drawer.isOpen;
export const bindDrawer = drawer.bind;

/** Whether a drawer item is the one shown: its tab, and its pane if it names one. */
export const itemActive = (item: DrawerItem, tab: TabKey, pane: SettingsPaneKey): boolean =>
  item.tab === tab && (item.pane === undefined || item.pane === pane);

/**
 * Works on the buttons already in the document, so it has no effect before the drawer's content is
 * placed there. With the settings tab on 'ai' just the Gemini item is lit; on the releases tab the
 * pane plays no part, since that item names none.
 */
export function markDrawer(tab: TabKey, pane: SettingsPaneKey): void {
  for (const el of document.querySelectorAll<HTMLElement>('#console-drawer [data-item]')) {
    // The attribute is text, hence the conversion. An index outside the array finds no item, and
    // the button is then drawn as not current.
    const item = DRAWER_ITEMS[Number(el.dataset.item)];
    const on = item ? itemActive(item, tab, pane) : false;
    el.classList.toggle('active', on);
    if (on) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}

/**
 * Builds new elements on each call with no item marked as current, so markDrawer has to run once
 * they are in the document.
 */
export function drawerContent(actions: DrawerActions): HTMLElement[] {
  const close = () => toggleDrawer(false);
  return [
    ...drawerHead('👑 תפריט Super Admin', close),
    drawerSection(
      'ניהול פלטפורמה',
      DRAWER_ITEMS.map((item, index) =>
        h(
          'button',
          {
            type: 'button',
            class: 'drawer-item',
            'data-item': index,
            'data-tab': item.tab,
            'data-pane': item.pane,
            // Unlike the create and logout buttons, this one does not close the drawer itself;
            // what happens to it on a change of tab is left to showTab.
            onclick: () => actions.showTab(item.tab, item.pane),
          },
          h('span', { class: 'drawer-item-label' }, item.label),
          h('span', { class: 'drawer-item-chevron', 'aria-hidden': 'true' }, '›'),
        ),
      ),
    ),
    drawerSection('פעולות ומעבר מהיר', [
      h(
        'button',
        {
          type: 'button',
          id: 'drawer-create',
          class: 'drawer-item',
          // The drawer is told to close before the create form opens, so the form does not come up
          // while the drawer still counts as open.
          onclick: () => {
            close();
            actions.openCreate();
          },
        },
        '➕ הקם עסק חדש',
      ),
      ...SHORTCUT_LINKS.map((link) =>
        h(
          'a',
          { class: 'drawer-item', href: link.href, onclick: close },
          h('span', { class: 'drawer-item-label' }, link.label),
          h('span', { class: 'drawer-item-chevron', 'aria-hidden': 'true' }, '↗'),
        ),
      ),
      h(
        'button',
        {
          type: 'button',
          id: 'logout-btn',
          class: 'drawer-item console-logout',
          // Same order as for the create button: close first, then hand over to the logout action.
          onclick: () => {
            close();
            actions.logout();
          },
        },
        '🚪 יציאה',
      ),
    ]),
  ];
}
