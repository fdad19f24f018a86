// Which tab the content area shows. A tab the business does not offer shows the home content, while the
// dock still marks the tab that was chosen.
import type { Lang } from '../../engine/types.ts';
import { type Child, h } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import { ec } from './extra-copy.ts';
import { homeContent } from './home.ts';
import { hasFeature, state, storeOn, type Tab } from './state.ts';
import { productMiniCard } from './store-preview.ts';

/** The tabs a swipe moves between, in order. */
export const swipeKeys = (): Tab[] => (storeOn() ? ['home', 'visits', 'store'] : ['home', 'visits']);

// The store's full tab (stock, cart, checkout) and the visits lookup come with their own screens; until
// then these two show what the page already holds.
function interimStoreTab(lang: Lang): Child {
  const { products } = state.store;
  return h(
    'section',
    { class: 'store-tab' },
    h('h2', { class: 'section-title' }, `🛍️ ${ec('storeTab', lang)} (${products.length})`),
    products.length
      ? h(
          'div',
          { class: 'product-row' },
          products.map((p, i) => productMiniCard(p, i, lang)),
        )
      : h('p', { class: 'glass-card' }, ec('emptyStore', lang)),
  );
}

function interimVisitsTab(lang: Lang): Child {
  return h(
    'section',
    { class: 'visits-tab glass-card' },
    h('h2', { class: 'section-title' }, `📅 ${t('myBookings', lang)}`),
    h('p', { class: 'text-secondary' }, t('lookupPrompt', lang)),
  );
}

export function tabContent(lang: Lang): Child {
  if (state.activeTab === 'visits' && hasFeature('tavlo')) return interimVisitsTab(lang);
  if (state.activeTab === 'store' && storeOn()) return interimStoreTab(lang);
  return homeContent(lang);
}
