// The floating cart bar above the dock: there exactly while the cart holds items.
import './cart-bar.css';
import { fill, h } from '../shared/dom.ts';
import { getLang } from '../shared/i18n.ts';
import { cartCount, cartTotal } from './cart.ts';
import { ec } from './extra-copy.ts';
import { openCartCheckoutSheet } from './screens.ts';
import { state } from './state.ts';

export const CART_BAR_ID = 'cart-bar';

/**
 * Finds the bar by its id or makes it on first use, so repeated redraws share one element. It
 * starts hidden, which lets the first draw with items count as an appearance.
 */
function bar(): HTMLElement {
  const found = document.getElementById(CART_BAR_ID);
  if (found) return found;
  const made = h('div', { id: CART_BAR_ID, class: 'mobile-dock cart-bar', role: 'region', hidden: true });
  document.body.append(made);
  return made;
}

/**
 * Reads the whole state from state.cart at each call, so it must run again after a cart change to
 * stay true.
 */
export function renderFloatingCartBar(): void {
  const el = bar();
  const count = cartCount(state.cart);
  document.body.classList.toggle('has-cart-bar', count > 0);
  if (!count) {
    el.hidden = true;
    el.replaceChildren();
    // Without this the class would still be there at the next appearance, and adding it again
    // would change nothing.
    el.classList.remove('pop');
    return;
  }
  const lang = getLang();
  // Pops in only when it appears, not at every redraw while it stays.
  if (el.hidden) el.classList.add('pop');
  // Must stay after the check above, which reads the old value to tell an appearance from a
  // redraw.
  el.hidden = false;
  el.setAttribute('aria-label', ec('cartBtn', lang));
  fill(
    el,
    h('span', { class: 'badge cart-bar-badge' }, `🛒 ${count}`),
    h('span', { class: 'cart-bar-count' }, `${count} ${ec('cartItemsBar', lang)}`),
    h('strong', { class: 'cart-bar-total' }, `${cartTotal(state.cart)} ₪`),
    h(
      'button',
      { type: 'button', class: 'btn-3d cart-bar-go', onclick: openCartCheckoutSheet },
      ec('goToCartBtn', lang),
    ),
  );
}
