// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../engine/types.ts';
import { closeOverlay, openOverlayKind } from '../shared/sheet.ts';
import { hideToast } from '../shared/toast.ts';
import { openCartCheckoutSheet } from './checkout-sheet.ts';
import { openStorePage } from './page-harness.ts';
import { MAX_ADD_QTY, openProductDetailsSheet } from './product-sheet.ts';
import { state } from './state.ts';

/**
 * Looked up anew at every call and only with the `open` class, so a panel that is closed but still
 * in the document counts as no sheet.
 */
const sheet = () => document.querySelector<HTMLElement>('.sheet-panel.open');
const inSheet = (selector: string) => sheet()?.querySelector<HTMLElement>(selector) ?? null;
const textsInSheet = (selector: string) =>
  [...(sheet()?.querySelectorAll(selector) ?? [])].map((el) => el.textContent);
/**
 * Finds the element again for each tap, because a tap may redraw the sheet and leave the earlier
 * button detached. A selector that matches nothing is passed over silently, so the checks after it
 * must show the effect.
 */
const tap = (selector: string, times = 1) => {
  for (let i = 0; i < times; i++) inSheet(selector)?.click();
};

let serum: Product;

beforeEach(async () => {
  await openStorePage();
  // This is the object held in the page state, not a copy, so a test may change its fields before
  // opening the sheet. The next test loads a new store, and such changes go no further.
  serum = state.store.products[0] as Product;
});

// `openStorePage` does not close the sheet or hide the toast itself, so both are cleared here
// before the next test.
afterEach(() => {
  closeOverlay();
  hideToast();
});

describe('the product details sheet', () => {
  it('shows the name, price, stock, Hebrew description and the shipping options with the choice marked', () => {
    serum.image_url = 'https://img.example/serum.png';
    openProductDetailsSheet(serum);
    expect(inSheet('.sheet-title')?.textContent).toBe('🛍️ Lash growth serum');
    expect(inSheet('.sheet-close')?.textContent).toBe('✕');
    expect(inSheet('.product-sheet-image')?.getAttribute('src')).toBe('https://img.example/serum.png');
    expect(inSheet('.product-sheet-price')?.textContent).toBe('149 ₪');
    expect(inSheet('.stock-pill.in')?.textContent).toBe('✅ In stock (25)');
    expect(inSheet('.product-description')?.textContent).toBe('סרום לילי מזין לריסים מלאים וחזקים יותר.');
    expect(textsInSheet('.ship-box .field-label')).toEqual(['🚚 Shipping & Self Pickup']);
    // The check mark is on pickup because the page state starts with that choice.
    expect(textsInSheet('.ship-option')).toEqual([
      '✓ 🏪 Self Pickup from Branch — Free (0 ₪)',
      '🚚 משלוח עד הבית בכל הארץ: 35 ₪',
    ]);
    expect(inSheet('.step-qty')?.textContent).toBe('1');
  });

  it(`keeps the quantity between 1 and ${MAX_ADD_QTY}, then adds it and closes`, () => {
    openProductDetailsSheet(serum);
    tap('.step-minus', 3);
    expect(inSheet('.step-qty')?.textContent).toBe('1');
    // From 1, 25 taps would reach 26, but the limit stops them at 20. The stock is 25, so it is
    // the limit and not the stock that holds. One step down then gives the 19 added below.
    tap('.step-plus', 25);
    expect(inSheet('.step-qty')?.textContent).toBe('20');
    tap('.step-minus');
    tap('.add-to-cart');
    expect(openOverlayKind()).toBeNull();
    expect(state.cart).toEqual([
      { productId: 'pr_serum', name: 'Lash growth serum', nameLang: 'en', priceIls: 149, qty: 19 },
    ]);
    // Both figures are 19 because this line is the whole cart: the first counts the product, the
    // second all items.
    expect(document.querySelector('.crystal-toast')?.textContent).toBe(
      '✅ Lash growth serum (19 in cart) · 🛒 19 items in cart',
    );
  });

  it('adding 5 of a product already in the cart twice gives a line of 10', () => {
    for (let round = 0; round < 2; round++) {
      openProductDetailsSheet(serum);
      // Each sheet opens at 1 again, so four taps make 5; the second round adds to the existing
      // line, 5 + 5 = 10, and makes no second one.
      tap('.step-plus', 4);
      tap('.add-to-cart');
    }
    expect(state.cart.map((l) => l.qty)).toEqual([10]);
  });

  it('a shipping choice redraws the sheet with the quantity kept and is the checkout sheet’s starting choice', () => {
    openProductDetailsSheet(serum);
    tap('.step-plus', 2);
    tap('.ship-option[data-option="sz_lunessa_home"]');
    expect(state.selectedShipping).toBe('sz_lunessa_home');
    expect(textsInSheet('.ship-option')).toEqual([
      '🏪 Self Pickup from Branch — Free (0 ₪)',
      '✓ 🚚 משלוח עד הבית בכל הארץ: 35 ₪',
    ]);
    // 1 plus two taps is 3, and the redraw caused by the shipping choice must not set it back to
    // 1.
    expect(inSheet('.step-qty')?.textContent).toBe('3');
    tap('.add-to-cart');
    // A different sheet with an owner of its own; the choice reaches it through
    // `state.selectedShipping`.
    openCartCheckoutSheet();
    expect(textsInSheet('.ship-option.active')).toEqual(['✓ 🚚 משלוח עד הבית בכל הארץ — 35 ₪']);
  });

  it('an out-of-stock product shows the red pill and cannot be added', () => {
    serum.stock_qty = 0;
    openProductDetailsSheet(serum);
    expect(inSheet('.stock-pill.out')?.textContent).toBe('Out of stock');
    expect((inSheet('.add-to-cart') as HTMLButtonElement).disabled).toBe(true);
  });

  it('draws in the language of the moment', () => {
    // Only the attribute is changed and nothing is redrawn, so the sheet has to read the language
    // when it opens.
    document.documentElement.setAttribute('lang', 'ar');
    openProductDetailsSheet(serum);
    expect(inSheet('.sheet-title')?.textContent).toBe('🛍️ سيروم نمو الرموش');
    expect(inSheet('.add-to-cart')?.textContent).toBe('➕ أضف للسلة');
    expect(inSheet('.stock-pill')?.textContent).toBe('✅ متوفر في المخزون (25)');
  });
});
