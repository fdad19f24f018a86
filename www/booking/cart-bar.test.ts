// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../engine/types.ts';
import { closeOverlay, openOverlayKind } from '../shared/sheet.ts';
import { hideToast } from '../shared/toast.ts';
import { updateCartItem } from './cart.ts';
import { CART_BAR_ID } from './cart-bar.ts';
import { whenLoaded } from './lazy.ts';
import { openStorePage } from './page-harness.ts';
import { redrawPage, state } from './state.ts';

/**
 * The cast holds only once renderFloatingCartBar has run, since it makes the element on demand.
 */
const bar = () => document.getElementById(CART_BAR_ID) as HTMLElement;

beforeEach(async () => {
  await openStorePage();
});

// Adding to the cart shows a toast, and the checkout test opens a sheet; neither may carry over
// into the next test.
afterEach(() => {
  closeOverlay();
  hideToast();
});

describe('the floating cart bar', () => {
  it('is hidden and empty while the cart is empty', () => {
    expect(bar().hidden).toBe(true);
    expect(bar().childNodes).toHaveLength(0);
    expect(document.body.classList.contains('has-cart-bar')).toBe(false);
  });

  it('shows the item count, the total and the way to checkout; hides again once the cart is emptied', async () => {
    const [serum, gel] = state.store.products as [Product, Product];
    // Nothing here draws the bar directly: updateCartItem ends with a page redraw, and the bar
    // follows from that.
    updateCartItem(serum, 2);
    updateCartItem(gel, 1);
    expect(bar().hidden).toBe(false);
    // The badge and the label sum quantities, not lines: 2 of one product and 1 of another give 3.
    expect([...bar().children].map((el) => el.textContent)).toEqual([
      '🛒 3',
      '3 items in cart',
      '387 ₪',
      'Checkout →',
    ]);
    expect(document.body.classList.contains('has-cart-bar')).toBe(true);
    bar().querySelector<HTMLElement>('.cart-bar-go')?.click();
    // The checkout sheet is there only after the pending load has finished, so the checks wait for
    // it.
    await whenLoaded();
    expect(openOverlayKind()).toBe('sheet');
    expect(document.querySelector('.sheet-panel.open .checkout-sheet')).not.toBeNull();
    closeOverlay();
    // Lowering by the full quantity brings each line to 0, which removes it, so the count ends at
    // 0.
    updateCartItem(serum, -2);
    updateCartItem(gel, -1);
    expect(bar().hidden).toBe(true);
    expect(bar().childNodes).toHaveLength(0);
    expect(document.body.classList.contains('has-cart-bar')).toBe(false);
  });

  it('pops in when it appears, not at every redraw while it stays', () => {
    updateCartItem(state.store.products[0] as Product, 1);
    expect(bar().classList.contains('pop')).toBe(true);
    // Taking the class off by hand makes a second pop visible: the bar is no longer hidden, so a
    // redraw must not add it again.
    bar().classList.remove('pop');
    redrawPage();
    expect(bar().classList.contains('pop')).toBe(false);
  });
});
