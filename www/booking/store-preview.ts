// The store's preview on the home tab: the first products and the shipping zones.
import type { Lang, Product } from '../../engine/types.ts';
import { h, langText } from '../shared/dom.ts';
import { inHebrew, locText } from '../shared/i18n.ts';
import { getCartQty } from './cart.ts';
import { ec } from './extra-copy.ts';
import { showStoreTab } from './hero.ts';
import { openProductDetailsSheet } from './screens.ts';
import { state } from './state.ts';
import { cascadeIndex, ownText } from './ui.ts';

/**
 * The cap on product cards in the preview. A shorter list is shown whole: six products give the
 * first four cards, two give both.
 */
export const PREVIEW_PRODUCTS = 4;

/** The small product card; a tap opens the product's details. */
export function productMiniCard(product: Product, index: number, lang: Lang): HTMLElement {
  // Read while drawing, so the badge shows the quantity as of the last redraw. At 0 the badge is
  // left out.
  const qty = getCartQty(product.id);
  return h(
    'button',
    {
      type: 'button',
      class: 'product-mini glass-card cascade-item',
      style: cascadeIndex(index),
      'data-product-id': product.id,
      // The handler keeps the product object this card was drawn from, so the sheet gets that
      // object and not an id to look up.
      onclick: () => openProductDetailsSheet(product),
    },
    product.image_url
      ? h('img', { class: 'product-image', src: product.image_url, alt: '', loading: 'lazy' })
      : null,
    langText('span', { class: 'product-name' }, locText(product, 'name', lang), lang),
    qty ? h('span', { class: 'badge' }, `🛒 ×${qty}`) : null,
    h('strong', { class: 'product-price' }, `${product.price_ils} ₪`),
    h('span', { class: 'text-secondary' }, `${ec('viewDetails', lang)} →`),
  );
}

/**
 * Gives null when the store is off, or when it has neither products nor zones, so the caller has
 * no section to place. One of the two is enough: a store with zones but no products still gets the
 * section, with the empty-store note above the zone pills.
 */
export function storePreview(lang: Lang): HTMLElement | null {
  // Taken from `state` on each call, because start-up replaces the whole `state.store` object; a
  // reference kept at module level would go on showing the empty store.
  const { storeEnabled, products, shippingZones } = state.store;
  if (!storeEnabled || (!products.length && !shippingZones.length)) return null;
  return h(
    'section',
    { class: 'store-preview' },
    h(
      'div',
      { class: 'section-head' },
      h('h2', { class: 'section-title' }, `🛍️ ${ec('storeTab', lang)}`),
      h(
        'button',
        { type: 'button', class: 'btn-glass open-store', onclick: showStoreTab },
        ec('openFullStore', lang),
      ),
    ),
    h(
      'div',
      { class: 'glass-card store-preview-card' },
      products.length
        ? h(
            'div',
            { class: 'product-row' },
            products.slice(0, PREVIEW_PRODUCTS).map((p, i) => productMiniCard(p, i, lang)),
          )
        : h('p', { class: 'text-secondary' }, ec('emptyStore', lang)),
      shippingZones.length
        ? h(
            'div',
            { class: 'pill-row zone-pills' },
            // Zone names are kept in Hebrew only, whatever the page language.
            shippingZones.map((zone) =>
              h(
                'span',
                { class: 'chip zone-pill' },
                h('span', null, '🚚 ', ownText(inHebrew(zone.name_he), lang), `: ${zone.price_ils}₪`),
              ),
            ),
          )
        : null,
    ),
  );
}
