// The bottom dock of narrow screens: businesses, prices, the create button, settings and the menu.
import { h } from '../shared/dom.ts';
import type { SettingsPaneKey } from './context.ts';
import type { TabKey } from './state.ts';

export const DOCK_CREATE_LABEL = 'הקם עסק חדש';
/** The centre button is the page's primary action: a touch longer than the top bar's. */
export const DOCK_CREATE_PULSE_MS = 14;

export type DockPlace = 'businesses' | 'pricing' | 'settings';

export interface DockActions {
  showTab: (tab: TabKey, pane?: SettingsPaneKey) => void;
  openCreate: () => void;
  openDrawer: () => void;
}

/** Which place is lit: none for the releases and audit tabs. */
export function activePlace(tab: TabKey, pane: SettingsPaneKey): DockPlace | null {
  if (tab === 'businesses') return 'businesses';
  if (tab === 'settings') return pane === 'pricing' ? 'pricing' : 'settings';
  return null;
}

export function markDock(tab: TabKey, pane: SettingsPaneKey): void {
  const place = activePlace(tab, pane);
  for (const el of document.querySelectorAll<HTMLElement>('#console-dock [data-place]')) {
    const on = el.dataset.place === place;
    el.classList.toggle('active', on);
    el.setAttribute('aria-pressed', String(on));
  }
}

const button = (icon: string, label: string, props: Record<string, string | (() => void)>) =>
  h(
    'button',
    { type: 'button', class: 'dock-item', ...props },
    h('span', { class: 'dock-icon', 'aria-hidden': 'true' }, icon),
    h('span', { class: 'dock-label' }, label),
  );

export function dockContent(actions: DockActions): HTMLElement[] {
  return [
    button('🏢', 'עסקים', { 'data-place': 'businesses', onclick: () => actions.showTab('businesses') }),
    button('💰', 'מחירון', {
      'data-place': 'pricing',
      onclick: () => actions.showTab('settings', 'pricing'),
    }),
    h(
      'button',
      { type: 'button', class: 'dock-center', 'aria-label': DOCK_CREATE_LABEL, onclick: actions.openCreate },
      h('span', { 'aria-hidden': 'true' }, '＋'),
    ),
    button('⚙️', 'הגדרות', { 'data-place': 'settings', onclick: () => actions.showTab('settings', 'ai') }),
    button('☰', 'תפריט', { onclick: actions.openDrawer }),
  ];
}
