// The dock: home, my visits, the booking button, the store (or Waze without a store), and the app.
import type { Lang } from '../../engine/types.ts';
import { type Child, h } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { cartCount } from './cart.ts';
import { ec } from './extra-copy.ts';
import { triggerInstallApp } from './install.ts';
import { openEarliestServicePicker } from './screens.ts';
import { currentBranch, redrawPage, state, storeOn, type Tab } from './state.ts';
import { openExternal } from './ui.ts';

/**
 * An active place is marked twice, with a class for the styling and aria-current for assistive
 * technology. An empty cls adds nothing to the class list.
 */
function place(icon: string, label: Child, onClick: () => void, active = false, cls = ''): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: `dock-item${active ? ' active' : ''}${cls ? ` ${cls}` : ''}`,
      'aria-current': active ? 'page' : null,
      onclick: onClick,
    },
    h('span', { class: 'dock-icon', 'aria-hidden': 'true' }, icon),
    label,
  );
}

function tabPlace(tab: Tab, icon: string, label: string): HTMLElement {
  return place(
    icon,
    label,
    () => {
      // The tab has to be set before the redraw, because the active mark is computed from
      // state.activeTab while the dock is being built.
      triggerHaptic(HAPTIC.select);
      state.activeTab = tab;
      redrawPage();
    },
    state.activeTab === tab,
    `dock-${tab}`,
  );
}

/**
 * Gives five places with or without a store: the fourth is either the store tab or Waze. The
 * branch for Waze is looked up at the click, so it is the one current then.
 */
export function dockPlaces(lang: Lang): HTMLElement[] {
  // Counts pieces, so two serums and one gel add "(3)" to the store's label; a count of 0 adds
  // nothing.
  const count = cartCount(state.cart);
  return [
    tabPlace('home', '🏠', t('home', lang)),
    tabPlace('visits', '📅', t('myBookings', lang)),
    h(
      'button',
      {
        type: 'button',
        class: 'dock-center',
        'aria-label': t('bookNow', lang),
        // Unlike the tabs, this handler leaves activeTab alone.
        onclick: () => {
          triggerHaptic(14);
          openEarliestServicePicker();
        },
      },
      '＋',
    ),
    storeOn()
      ? tabPlace('store', '🛍️', `${ec('storeTab', lang)}${count ? ` (${count})` : ''}`)
      : place('🧭', 'Waze', () => openExternal(currentBranch()?.waze_url), false, 'dock-waze'),
    place('📲', 'App', () => void triggerInstallApp(), false, 'dock-app'),
  ];
}
