// The price list pane: eight prices before VAT, the four plans each with its annual price kept in step as
// the operator types, and a reset that fills the defaults without saving them.
import type { Pricing } from '../../../engine/types.ts';
import { h } from '../../shared/dom.ts';
import { field, heading, saveButton } from './pane-parts.ts';
import { annualPrice, MAX_PRICE, PLAN_PRICE_KEYS, PRICE_KEYS, type PriceKey } from './settings-request.ts';

export const PRICE_LABELS: Readonly<Record<PriceKey, string>> = {
  start: 'Orvane Start — חודשי (₪)',
  bot_business: 'Orvane AI Business — חודשי (₪)',
  pro: 'Orvane Pro ⭐ — חודשי (₪)',
  enterprise: 'Orvane Enterprise — חודשי (₪)',
  fentixConnect: '🧾 חיבור FENTIX קיים (+₪/חודש)',
  fentixBundled: '🧾 חבילת FENTIX משולבת (+₪/חודש)',
  waTopUp300: '💬 טעינת +300 הודעות WA (₪)',
  waTopUp1000: '🚀 טעינת +1,000 הודעות WA (₪)',
};

export const RESET_LABEL = '↩️ איפוס לברירת מחדל';
export const SAVE_PRICES_LABEL = '💰 שמור מחירון חבילות ועדכן את כל המערכת';
export const DEFAULTS_FILLED = '↩️ שוחזרו מחירי ברירת המחדל — לחץ "שמור מחירון חבילות" להחלה.';

/**
 * Marks the price inputs apart from other named controls, for the lookup by key and for the grid's
 * shared input listener.
 */
const PRICE_ATTRIBUTE = 'data-price';

export const priceInput = (root: ParentNode, key: PriceKey): HTMLInputElement | null =>
  root.querySelector<HTMLInputElement>(`input[${PRICE_ATTRIBUTE}="${key}"]`);

/** What is typed in the eight fields, by price key. */
export function typedPrices(root: ParentNode): Record<PriceKey, string> {
  const typed = {} as Record<PriceKey, string>;
  // A number input gives an empty string while its text is not a number, so letters in a price
  // field arrive here as empty.
  for (const key of PRICE_KEYS) typed[key] = priceInput(root, key)?.value ?? '';
  return typed;
}

/** All four annual labels follow the field each belongs to. */
export function rewriteAnnualLabels(root: ParentNode): void {
  // Needs no record of which price changed: each label is worked out again from its own field. A
  // field with 24.99 shows 249.9, an empty one 0.
  for (const key of PLAN_PRICE_KEYS) {
    const label = root.querySelector(`[data-annual="${key}"] .settings-annual-sum`);
    if (label) label.textContent = annualPrice(priceInput(root, key)?.value ?? '');
  }
}

/**
 * Only the plan prices get an annual label; for the FENTIX and top-up prices `annual` is null and
 * the label is the text alone.
 */
function priceField(key: PriceKey, price: number): HTMLElement {
  // The limits and the free step only guide the browser's own input handling. Nothing here submits
  // a form, so the range and the two decimals are enforced by readPrices at save time.
  const input = h('input', {
    type: 'number',
    name: key,
    class: 'input',
    min: 0,
    max: MAX_PRICE,
    step: 'any',
    inputmode: 'decimal',
    dir: 'ltr',
    [PRICE_ATTRIBUTE]: key,
  });
  input.value = String(price);
  const annual = PLAN_PRICE_KEYS.includes(key)
    ? h(
        'span',
        { class: 'settings-annual', 'data-annual': key },
        ' (שנתי ',
        h('span', { class: 'settings-annual-sum', dir: 'ltr' }, annualPrice(String(price))),
        '₪)',
      )
    : null;
  return field([PRICE_LABELS[key], annual], input);
}

/**
 * Both price lists must hold all eight keys, since the fields and the reset read every one without
 * a fallback; the panel passes them through pricesOf first.
 */
export interface PricingPaneOptions {
  pricing: Pricing;
  defaults: Pricing;
  savePrices: () => void;
  toast: (text: string) => void;
}

export function pricingPane({ pricing, defaults, savePrices, toast }: PricingPaneOptions): HTMLElement[] {
  const grid = h(
    'div',
    { class: 'settings-grid settings-prices' },
    PRICE_KEYS.map((key) => priceField(key, pricing[key])),
  );
  // One listener on the grid serves all the fields, because input events bubble. The add-on prices
  // have no annual label, so typing in them rewrites nothing.
  grid.addEventListener('input', (event) => {
    const key = (event.target as HTMLElement | null)?.getAttribute(PRICE_ATTRIBUTE) as PriceKey | null;
    if (key && PLAN_PRICE_KEYS.includes(key)) rewriteAnnualLabels(grid);
  });
  // Touches only the fields: the defaults go out with the next save of either kind, and leaving
  // without a save keeps the stored prices.
  const reset = () => {
    for (const key of PRICE_KEYS) {
      const input = priceInput(grid, key);
      if (input) input.value = String(defaults[key]);
    }
    // Setting a value from code fires no input event, so the grid's listener stays silent and the
    // annual labels have to be rewritten here.
    rewriteAnnualLabels(grid);
    toast(DEFAULTS_FILLED);
  };
  return [
    h(
      'div',
      { class: 'settings-head-row' },
      heading('💰 מחירון חבילות ותוספות גלובלי (לפני מע״מ)'),
      h('button', { type: 'button', class: 'btn-glass settings-reset', onclick: reset }, RESET_LABEL),
    ),
    h(
      'p',
      { class: 'text-secondary settings-note' },
      'כל שינוי מתעדכן מידית באתר הראשי, בעמוד ההצטרפות, בשדרוגים מתוך Studio, בסליקה האוטומטית ובחישוב MRR/ARR.',
    ),
    grid,
    saveButton(SAVE_PRICES_LABEL, savePrices, 'prices'),
  ];
}
