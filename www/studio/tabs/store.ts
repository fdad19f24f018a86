// The store tab: a deck of three sub-pages, the products (with the store switch), shipping zones and orders.
import { fill, h } from '../../shared/dom.ts';
import { STUDIO_STORE_PHRASES } from '../../shared/phrases/studio-store.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import { type TabContext, tabLabel } from '../tabs.ts';
import { ordersPane } from './store/orders.ts';
import { productsPane } from './store/products.ts';
import { shippingPane } from './store/shipping.ts';

// Runs once as the module loads, so the phrases are registered before drawTab can be called.
addPhrases(STUDIO_STORE_PHRASES);

const pane = (content: HTMLElement[]) => h('div', { class: 'glass-card tab-pane' }, content);

/**
 * The deck is bound after fill, once its frame is in the body. The function returned undoes that
 * binding, so the caller should keep it and run it when the tab goes away.
 */
export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const { overview } = context;
  fill(
    body,
    h('h2', { class: 'tab-title' }, tabLabel('store')),
    subDeckFrame('store', overview, {
      products: pane(productsPane(overview)),
      shipping: pane(shippingPane(overview)),
      orders: pane(ordersPane(overview, context.fentixOn)),
    }),
  );
  return bindSubDeck(body, 'store');
}
