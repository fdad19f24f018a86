// The bottom dock of narrow screens: appointments, customers, the manual booking, the store, the menu.
import { h } from '../shared/dom.ts';
import type { TabKey } from './state.ts';

export const DOCK_BOOKING_LABEL = 'קבע תור ידני';
/** The dock's centre button: a primary action, a touch longer than the header's. */
export const DOCK_PULSE_MS = 14;

export interface DockActions {
  showTab: (tab: TabKey) => void;
  openManualBooking: () => void;
  openDrawer: () => void;
}

const place = (icon: string, label: string, props: Record<string, string | ((event: Event) => void)>) =>
  h(
    'button',
    { type: 'button', class: 'dock-item', ...props },
    h('span', { class: 'dock-icon', 'aria-hidden': 'true' }, icon),
    h('span', { class: 'dock-label' }, label),
  );

export function dockContent(actions: DockActions): HTMLElement[] {
  const tab = (key: TabKey, icon: string, label: string) =>
    place(icon, label, { 'data-tab': key, onclick: () => actions.showTab(key) });
  return [
    tab('appointments', '📅', 'תורים'),
    tab('crm', '👥', 'לקוחות'),
    h(
      'button',
      {
        type: 'button',
        class: 'dock-center',
        'aria-label': DOCK_BOOKING_LABEL,
        onclick: actions.openManualBooking,
      },
      h('span', { 'aria-hidden': 'true' }, '＋'),
    ),
    tab('store', '🛍️', 'חנות'),
    place('☰', 'תפריט', { onclick: actions.openDrawer }),
  ];
}
