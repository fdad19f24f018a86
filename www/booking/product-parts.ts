// Pieces the store tab and the product details sheet draw alike: the stock pill and the quantity stepper.
import type { Lang, Product } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { inStock, stockFigure } from './cart.ts';
import { ec } from './extra-copy.ts';

/**
 * "25 left" on the store tab (`short`), "✅ In stock (25)" in the details sheet (`full`); a product without
 * a stock figure shows the words alone.
 */
export function stockPill(product: Product, form: 'short' | 'full', lang: Lang): HTMLElement {
  if (!inStock(product)) return h('span', { class: 'stock-pill out' }, ec('outOfStock', lang));
  const figure = stockFigure(product);
  const text =
    form === 'short'
      ? figure === null
        ? ec('inStock', lang)
        : `${figure} ${ec('inStockShort', lang)}`
      : `✅ ${ec('inStock', lang)}${figure === null ? '' : ` (${figure})`}`;
  return h('span', { class: 'stock-pill in' }, text);
}

/** "−", the quantity, "+"; the buttons keep their Hebrew names for assistive technology in every language. */
export function stepper(qty: number, onStep: (change: -1 | 1) => void): HTMLElement {
  return h(
    'div',
    { class: 'stepper' },
    h(
      'button',
      { type: 'button', class: 'step-btn step-minus', 'aria-label': 'הפחת', onclick: () => onStep(-1) },
      '−',
    ),
    h('span', { class: 'step-qty', 'aria-live': 'polite' }, qty),
    h(
      'button',
      { type: 'button', class: 'step-btn step-plus', 'aria-label': 'הוסף', onclick: () => onStep(1) },
      '+',
    ),
  );
}
