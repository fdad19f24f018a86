// The store tab: every product with its stock and a quick quantity stepper, the shipping options, and the
// business's WhatsApp and payment links.
import './store.css';
import { DEFAULT_SETTINGS } from '../../engine/settings.ts';
import type { Lang, Product, ShippingZone } from '../../engine/types.ts';
import { toAsciiDigits } from '../../engine/util.ts';
import { fill, h, langText } from '../shared/dom.ts';
import { getLang, inHebrew, locText } from '../shared/i18n.ts';
import { cartCount, getCartQty, inStock, updateCartItem } from './cart.ts';
import { openCartCheckoutSheet } from './checkout-sheet.ts';
import { ec } from './extra-copy.ts';
import { stepper, stockPill } from './product-parts.ts';
import { openProductDetailsSheet } from './product-sheet.ts';
import { hasFreeZone, zoneParts } from './shipping.ts';
import { type StoreData, state } from './state.ts';
import { cascadeIndex, externalLink } from './ui.ts';

/** The deployment's click-to-chat base where the host handed the page its settings, else the default one. */
export function clickToChatBase(): string {
  // Typed as unknown because the host page sets it: it may be absent or of any shape, and is
  // checked before use. Reading it on each call lets a value set after this module loaded take
  // effect.
  const given: unknown = (globalThis as { __ORVANE_SETTINGS__?: unknown }).__ORVANE_SETTINGS__;
  // `Reflect.get` throws on anything that is not an object, so the check has to come first.
  const base =
    typeof given === 'object' && given !== null ? Reflect.get(given, 'clickToChatBase') : undefined;
  // An empty string or a value of another type falls back to the default base, so a link never
  // starts with a bare number.
  return typeof base === 'string' && base ? base : DEFAULT_SETTINGS.clickToChatBase;
}

/** A chat with the number's digits, or none when it has no digits. */
export function whatsAppChatUrl(phone: string | undefined): string | null {
  // The digits are converted before the filter, because `\D` counts only 0 to 9 as digits and
  // would strip Arabic-Indic ones. "+972 50-111-2233" becomes "972501112233".
  const digits = toAsciiDigits(phone ?? '').replace(/\D/g, '');
  return digits ? `${clickToChatBase()}${digits}` : null;
}

/**
 * The price is in an element of its own so that it can be styled apart. The name is marked as
 * Hebrew text whatever the page language, and set in a `bdi` so that its direction does not
 * disturb the colon and price after it.
 */
function zonePill(zone: ShippingZone, lang: Lang): HTMLElement {
  const { sign, name, price } = zoneParts(zone, lang);
  return h(
    'span',
    { class: 'chip zone-pill' },
    h('span', null, sign, langText('bdi', null, inHebrew(name), lang), ': ', h('b', null, price)),
  );
}

/**
 * The pickup pill is shown only while no zone is free; a free zone takes its place. Both links may
 * lack an address, as `storeInfo` is optional, and a link without a usable one is not drawn.
 */
function shippingCard(store: StoreData, lang: Lang): HTMLElement {
  const info = store.storeInfo;
  return h(
    'div',
    { class: 'glass-card store-shipping' },
    h('h3', { class: 'field-label' }, ec('storeShippingTitle', lang)),
    h(
      'div',
      { class: 'pill-row' },
      hasFreeZone(store.shippingZones)
        ? null
        : h('span', { class: 'chip pickup-pill' }, ec('selfPickupBadge', lang)),
      store.shippingZones.map((zone) => zonePill(zone, lang)),
    ),
    h(
      'div',
      { class: 'row store-links' },
      externalLink(whatsAppChatUrl(info?.whatsappPhone), 'btn-glass store-wa', ec('storeQuestionsWa', lang)),
      externalLink(info?.paymentLinkUrl, 'btn-glass store-pay', ec('payDirectLink', lang)),
    ),
  );
}

/**
 * One product's card, in one of two forms chosen by its cart quantity. At 0 it ends in the add
 * button, which is disabled when out of stock; from 1 on it carries the in-cart mark and badge and
 * ends in the stepper, whatever the stock.
 */
function productCard(product: Product, index: number, lang: Lang): HTMLElement {
  const name = locText(product, 'name', lang);
  const qty = getCartQty(product.id);
  // Shared by the picture and the text block. These are separate buttons inside an article, since
  // a single button around the card could not validly contain the stepper's own buttons.
  const open = () => openProductDetailsSheet(product);
  return h(
    'article',
    {
      class: `glass-card product-card cascade-item${qty ? ' in-cart' : ''}`,
      style: cascadeIndex(index),
      'data-product-id': product.id,
    },
    product.image_url
      ? h(
          'button',
          { type: 'button', class: 'product-picture', 'aria-label': name.text, onclick: open },
          h('img', { class: 'product-image', src: product.image_url, alt: '', loading: 'lazy' }),
        )
      : null,
    h(
      'button',
      { type: 'button', class: 'product-open', onclick: open },
      langText('span', { class: 'product-name' }, name, lang),
      h(
        'span',
        { class: 'product-pills' },
        qty ? h('span', { class: 'badge in-cart-badge' }, `🛒 ×${qty} ${ec('inCartBadge', lang)}`) : null,
        stockPill(product, 'short', lang),
      ),
      product.description_he
        ? langText('span', { class: 'product-description' }, inHebrew(product.description_he), lang)
        : null,
      h('span', { class: 'product-more' }, `🔍 ${ec('viewDetails', lang)}`),
    ),
    h(
      'div',
      { class: 'product-foot' },
      h('strong', { class: 'product-price' }, `${product.price_ils} ₪`),
      qty
        ? stepper(qty, (change) => updateCartItem(product, change))
        : h(
            'button',
            {
              type: 'button',
              class: 'btn-3d add-to-cart',
              disabled: !inStock(product),
              // Adds through the same call as the stepper, with a change of 1; once the page is
              // redrawn, the quantity is no longer 0 and the stepper stands here instead.
              onclick: () => updateCartItem(product, 1),
            },
            ec('addToCart', lang),
          ),
    ),
  );
}

/**
 * Builds the whole tab from the current `state` and changes nothing itself, so it can be called
 * for each redraw. An empty store keeps its title, with a count of 0, and its shipping card; only
 * the grid gives way to a note.
 */
export function storeTabContent(lang: Lang): HTMLElement {
  const store = state.store;
  // Counts pieces, not lines: two of one product give 2. At 0 the checkout button is left out, so
  // an empty cart cannot be opened from here.
  const count = cartCount(state.cart);
  return h(
    'section',
    { class: 'store-tab' },
    h(
      'div',
      { class: 'section-head' },
      h('h2', { class: 'section-title' }, `🛍️ ${ec('storeTab', lang)} (${store.products.length})`),
      count
        ? h(
            'button',
            { type: 'button', class: 'btn-glass store-cart-btn', onclick: openCartCheckoutSheet },
            `${ec('cartBtn', lang)} (${count})`,
          )
        : null,
    ),
    shippingCard(store, lang),
    store.products.length
      ? h(
          'div',
          { class: 'product-grid' },
          store.products.map((p, i) => productCard(p, i, lang)),
        )
      : h('p', { class: 'glass-card empty-store' }, ec('emptyStore', lang)),
  );
}

/**
 * Draws the store straight into the content area without asking which tab is active, so the caller
 * decides that. Without a `content` element it does nothing.
 */
export function renderStoreTab(): void {
  const content = document.getElementById('content');
  if (content) fill(content, storeTabContent(getLang()));
}
