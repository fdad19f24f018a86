// A product's details sheet: picture, price, stock, description, the shipping choice and a quantity of
// 1 to 20 to add at once.
import type { Lang, Product } from '../../engine/types.ts';
import { h, langText } from '../shared/dom.ts';
import { getLang, inHebrew, loc, locText } from '../shared/i18n.ts';
import { inStock, updateCartItem } from './cart.ts';
import { ec } from './extra-copy.ts';
import { closeSheet, showSheet } from './overlay.ts';
import { stepper, stockPill } from './product-parts.ts';
import { settleShipping, shippingChoices, shippingOptions } from './shipping.ts';
import { state } from './state.ts';
import { ownText, sheetHeader } from './ui.ts';

/**
 * The quantity a newly opened sheet starts from, as well as the lower bound.
 */
export const MIN_ADD_QTY = 1;
export const MAX_ADD_QTY = 20;

/**
 * Both bounds are inclusive: 1 - 1 = 0 comes back as 1, and 20 + 1 = 21 comes back as 20.
 */
export const clampAddQty = (qty: number): number => Math.min(MAX_ADD_QTY, Math.max(MIN_ADD_QTY, qty));

export function openProductDetailsSheet(product: Product): void {
  // The quantity and the sheet's identity live while this sheet is open.
  const sheet = { product };
  let qty = MIN_ADD_QTY;

  // Also the redraw callback of the shipping buttons, so a shipping choice rebuilds the whole
  // content. The quantity survives because `qty` lives outside this function, and `sheet` stays
  // the same object on every redraw.
  function draw(): void {
    const lang = getLang();
    const options = shippingOptions(state.store.shippingZones, ': ', lang);
    // Settled before drawing, since the stored choice may not be among these options; the settled
    // id decides which button is active.
    const chosen = settleShipping(options);
    showSheet(
      sheet,
      content(lang, shippingChoices(options, chosen.id, draw, '', lang)),
      loc(product, 'name', lang),
    );
  }

  function content(lang: Lang, choices: HTMLElement[]): HTMLElement {
    const name = locText(product, 'name', lang);
    // A step rewrites only the number and redraws nothing else. The callback refers to `counter`
    // itself, so it must not run before `stepper` has returned.
    const counter = stepper(qty, (change) => {
      qty = clampAddQty(qty + change);
      const shown = counter.querySelector('.step-qty');
      if (shown) shown.textContent = String(qty);
    });
    return h(
      'div',
      { class: 'stack product-sheet', 'data-product-id': product.id },
      sheetHeader(['🛍️ ', ownText(name, lang)]),
      product.image_url
        ? h('img', { class: 'product-sheet-image', src: product.image_url, alt: name.text })
        : null,
      h('p', { class: 'product-sheet-price' }, `${product.price_ils} ₪`),
      h('div', null, stockPill(product, 'full', lang)),
      product.description_he
        ? langText('p', { class: 'product-description' }, inHebrew(product.description_he), lang)
        : null,
      h(
        'div',
        { class: 'glass-card ship-box' },
        h('p', { class: 'field-label' }, ec('storeShippingTitle', lang)),
        h('div', { class: 'ship-options' }, choices),
      ),
      counter,
      h(
        'button',
        {
          type: 'button',
          class: 'btn-3d btn-block add-to-cart',
          disabled: !inStock(product),
          // `qty` is read at the tap, not when the button was drawn, so steps made since the last
          // draw count.
          onclick: () => {
            closeSheet();
            updateCartItem(product, qty);
          },
        },
        ec('addToCart', lang),
      ),
    );
  }

  draw();
}
