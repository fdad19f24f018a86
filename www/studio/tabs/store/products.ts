// The products sub-page: the switch that shows the store to customers, and a card per product.
import './store.css';
import type { Product } from '../../../../engine/types.ts';
import { isSuccess } from '../../../shared/action.ts';
import { api } from '../../../shared/api.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { loadOverview } from '../../overview.ts';
import { boxOf, checkBox, oneTap, smallButton } from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { studioAction } from '../../ui.ts';
import { openProductModal, productPath } from './product-sheet.ts';

export const SWITCH_LABEL = 'הצג חנות ועגלת קניות באפליקציית הלקוחות';
export const STORE_SHOWN = '🛍️ החנות הופעלה באפליקציית הלקוחות!';
export const STORE_HIDDEN = 'החנות הוסתרה.';
export const DELETED = '🗑️ המוצר הוסר.';
export const NO_PRODUCTS = 'אין מוצרים עדיין.';
export const STOCK_PREFIX = 'מלאי: ';

/**
 * Sends the wanted state itself rather than a request to flip it, so repeating the call leaves the
 * same result. It hands back the outcome, whose status `storeSwitch` needs to decide whether to
 * restore the box.
 */
export const showStore = (shown: boolean) =>
  studioAction({
    request: () => api('PATCH', studioPath('/store/toggle'), { storeEnabled: shown }),
    success: shown ? STORE_SHOWN : STORE_HIDDEN,
    // Fetches the overview again, so the page is drawn from what the server stored rather than
    // from the box.
    after: () => loadOverview(),
  });

/**
 * Acts at once, with no question first. The undefined is the request body, as a DELETE sends none
 * here.
 */
const deleteProduct = (product: Product) => oneTap('DELETE', productPath(product.id), undefined, DELETED);

/**
 * Returns the whole label for the pane to place, while the listener sits on the box inside it. The
 * browser has already flipped the box when the change event fires, so a refusal must flip it back.
 */
function storeSwitch(overview: Overview): HTMLLabelElement {
  // A business that never set the switch has its store open, as the booking page reads it.
  const line = checkBox(SWITCH_LABEL, overview.business.store_enabled !== false, 'storeEnabled');
  const box = boxOf(line);
  box.addEventListener('change', async () => {
    // Read before the await, so the request and a later restore refer to the same choice:
    // unticking sends false, and a refusal sets true again.
    const shown = box.checked;
    // Refused: nothing reloads, so the box is put back to what is stored.
    if (!isSuccess((await showStore(shown)).status)) box.checked = !shown;
  });
  return line;
}

/**
 * Builds one card from a stored product. A null or empty picture gives the placeholder, and an
 * empty description drops both its text and the separator. The name and description go in through
 * `dataText`, so markup in them shows as plain text. The id on the article is how the tests find a
 * card, and the buttons act on the product the card was drawn with.
 */
export function productCard(product: Product): HTMLElement {
  return h(
    'article',
    { class: 'glass-card record-card', 'data-product': product.id },
    product.image_url
      ? h('img', { class: 'store-card-picture', src: product.image_url, alt: '' })
      : h('div', { class: 'store-card-picture record-card-placeholder', 'aria-hidden': 'true' }, '🛍️'),
    h(
      'div',
      { class: 'record-card-body' },
      h(
        'div',
        { class: 'store-card-title' },
        dataText('strong', product.name_he),
        h('span', { class: 'store-price' }, `${product.price_ils} ₪`),
      ),
      h(
        'div',
        { class: 'text-secondary record-card-line' },
        STOCK_PREFIX,
        String(product.stock_qty),
        product.description_he ? [' · ', dataText('span', product.description_he)] : null,
      ),
      h(
        'div',
        { class: 'row store-actions' },
        smallButton('✏️ ערוך', () => openProductModal(product)),
        smallButton('🗑️', () => void deleteProduct(product), 'btn-danger'),
      ),
    ),
  );
}

/**
 * Returns the pane's pieces without a wrapper, for the caller to place. It is a plain drawing of
 * the given overview, so a change shows only when the pane is drawn from a newer one. The add
 * button wraps its call in an arrow, because `openProductModal` would otherwise take the click
 * event for a product to edit.
 */
export function productsPane(overview: Overview): HTMLElement[] {
  const products = overview.products;
  return [
    h('h3', { class: 'store-title' }, '🛍️ מוצרי החנות'),
    h(
      'div',
      { class: 'row record-head' },
      storeSwitch(overview),
      h('button', { type: 'button', class: 'btn-3d', onclick: () => openProductModal() }, '+ הוסף מוצר חדש'),
    ),
    products.length
      ? h('div', { class: 'record-grid store-grid' }, products.map(productCard))
      : h('p', { class: 'text-secondary' }, NO_PRODUCTS),
  ];
}
