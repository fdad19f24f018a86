// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../engine/types.ts';
import { hideToast } from '../shared/toast.ts';
import {
  ADD_TOAST_MS,
  addedToast,
  cartCount,
  cartTotal,
  changedCart,
  getCartQty,
  inStock,
  lineTotal,
  stockFigure,
  updateCartItem,
} from './cart.ts';
import { product } from './page-harness.ts';
import { type CartLine, setRenderer, state } from './state.ts';

const serum = product({ id: 'pr_a', price_ils: 149 });
const gel = product({ id: 'pr_b', price_ils: 89 });
/**
 * A line as changedCart would make it: the language picks the name and is kept beside it, and the
 * price is copied from the product.
 */
const line = (p: Product, qty: number, lang: 'he' | 'en' = 'en'): CartLine => ({
  productId: p.id,
  name: lang === 'he' ? p.name_he : p.name_en,
  nameLang: lang,
  priceIls: p.price_ils,
  qty,
});

describe('changing the cart', () => {
  it.each<[string, CartLine[], Product, number, CartLine[]]>([
    ['a first addition appends a line', [], serum, 2, [line(serum, 2)]],
    ['a new product goes after the lines there', [line(gel, 1)], serum, 1, [line(gel, 1), line(serum, 1)]],
    ['a change adds to the line', [line(serum, 2), line(gel, 1)], serum, 3, [line(serum, 5), line(gel, 1)]],
    ['lowering keeps the line while it stays above 0', [line(serum, 2)], serum, -1, [line(serum, 1)]],
    ['falling to 0 removes the line', [line(serum, 1), line(gel, 1)], serum, -1, [line(gel, 1)]],
    ['falling below 0 removes the line', [line(serum, 2)], serum, -5, []],
    ['lowering a product not in the cart does nothing', [line(gel, 1)], serum, -1, [line(gel, 1)]],
  ])('%s', (_name, before, p, change, after) => {
    // A deep copy taken beforehand shows that changedCart leaves both the list and its line
    // objects untouched and returns a new list.
    const frozen = structuredClone(before);
    expect(changedCart(before, p, change, 'en')).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('names a new line in the language of the moment and keeps its price from then', () => {
    const [added] = changedCart([], serum, 1, 'he');
    expect(added).toEqual({ productId: 'pr_a', name: 'מוצר pr_a', nameLang: 'he', priceIls: 149, qty: 1 });
    // Only the id ties the product to its line. The new name, the price of 1 and the language en
    // are all ignored, and just the quantity goes from 1 to 2.
    const later = changedCart([added as CartLine], { ...serum, name_en: 'Renamed', price_ils: 1 }, 1, 'en');
    expect(later).toEqual([{ productId: 'pr_a', name: 'מוצר pr_a', nameLang: 'he', priceIls: 149, qty: 2 }]);
  });

  it('counts items and sums totals without floating-point tails', () => {
    // The quantities give 2 + 3 + 3 = 8. The prices give 298 + 267 + 0.3 = 565.3; 0.1 * 3 alone is
    // 0.30000000000000004 in floating point, so the total relies on rounding to two decimals.
    const lines = [line(serum, 2), line(gel, 3), { ...line(gel, 3), productId: 'x', priceIls: 0.1 }];
    expect(cartCount(lines)).toBe(8);
    expect(lineTotal(line(serum, 2))).toBe(298);
    expect(cartTotal(lines)).toBe(565.3);
    expect(cartTotal([])).toBe(0);
  });
});

describe('stock', () => {
  it.each<[string, unknown, boolean, number | null]>([
    ['some left', 25, true, 25],
    ['none left', 0, false, 0],
    ['below none', -2, false, -2],
    ['no figure', undefined, true, null],
    ['a null figure', null, true, null],
  ])('%s', (_name, stock, expectedInStock, figure) => {
    // The cast lets null and undefined through. Both count as in stock yet have no figure, while 0
    // and -2 are real figures that mean out of stock.
    const p = { stock_qty: stock } as Pick<Product, 'stock_qty'>;
    expect(inStock(p)).toBe(expectedInStock);
    expect(stockFigure(p)).toBe(figure);
  });
});

describe('updateCartItem', () => {
  const redraw = vi.fn();
  const vibrate = vi.fn();

  beforeEach(() => {
    // The fake clock has to be in place before a toast is shown, or its timer would run on real
    // time and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    document.body.replaceChildren();
    document.documentElement.setAttribute('lang', 'en');
    localStorage.clear();
    // The cart is module state shared by the tests, so each one starts by emptying it.
    state.cart = [];
    redraw.mockClear();
    vibrate.mockClear();
    // From here redrawPage calls the mock, so redraws can be counted without drawing a page.
    setRenderer(redraw);
    // Defined as configurable so that it can be defined again before the next test.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  // The toast is hidden while the fake clock, under which it was shown, is still in use.
  afterEach(() => {
    hideToast();
    vi.useRealTimers();
  });

  // Looked up afresh at each call; null means that no toast element was made since the body was
  // emptied.
  const toast = () => document.querySelector('.crystal-toast');

  it('adds, pulses 10 ms, shows the quantity and the item count for 2.6 s, and redraws the page', () => {
    updateCartItem(gel, 1);
    updateCartItem(serum, 2);
    expect(state.cart.map((l) => [l.productId, l.qty])).toEqual([
      ['pr_b', 1],
      ['pr_a', 2],
    ]);
    expect(getCartQty('pr_a')).toBe(2);
    expect(getCartQty('pr_zzz')).toBe(0);
    expect(vibrate).toHaveBeenLastCalledWith(10);
    expect(redraw).toHaveBeenCalledTimes(2);
    // The text belongs to the second addition: 2 of that product, and 1 + 2 = 3 items in the whole
    // cart.
    expect(toast()?.textContent).toBe('✅ Product pr_a (2 in cart) · 🛒 3 items in cart');
    // No fake time passes between the two additions, so the toast still shows after 2599 ms and
    // goes at exactly 2600.
    vi.advanceTimersByTime(ADD_TOAST_MS - 1);
    expect(toast()?.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast()?.classList.contains('show')).toBe(false);
  });

  it('lowering a quantity shows no toast but still pulses and redraws', () => {
    state.cart = [line(serum, 2)];
    // The toast depends on a positive change, while the pulse and the redraw happen for either
    // sign.
    updateCartItem(serum, -1);
    expect(state.cart).toEqual([line(serum, 1)]);
    expect(toast()).toBeNull();
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['he', '✅ א (2 בסל) · 🛒 5 פריטים בסל'],
    ['ar', '✅ א (2 في السلة) · 🛒 5 منتجات في السلة'],
    ['en', '✅ א (2 in cart) · 🛒 5 items in cart'],
  ] as const)('the add toast in %s', (lang, text) => {
    // The name is passed in ready-made and stays the same in each language. The 2 is the product's
    // own quantity, the 5 the whole cart's count.
    expect(addedToast('א', 2, 5, lang)).toBe(text);
  });
});
