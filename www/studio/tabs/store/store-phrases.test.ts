// @vitest-environment happy-dom
// Every fixed Hebrew text of the store's sub-pages, its sheets and toasts has its Arabic and English row in
// the page-wide dictionary.
import { afterEach, describe, expect, it } from 'vitest';
import { fill, h } from '../../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { state } from '../../state.ts';
import { STATUS_LABELS } from '../../status-labels.ts';
import { closeModal } from '../../ui.ts';
import * as orders from './orders.ts';
import * as productSheet from './product-sheet.ts';
import * as products from './products.ts';
import * as shipping from './shipping.ts';
import { sampleOrder, sampleProduct, sampleZone } from './store-fixture.ts';

/**
 * Toasts do not appear just by drawing the panes, so they are listed by hand; a new one must be
 * added here to be checked.
 */
const TOASTS = [
  products.STORE_SHOWN,
  products.STORE_HIDDEN,
  products.DELETED,
  productSheet.NAME_REQUIRED,
  productSheet.ADDED,
  productSheet.UPDATED,
  shipping.NAME_REQUIRED,
  shipping.ADDED,
  shipping.UPDATED,
  shipping.DELETED,
  orders.STATUS_SET,
  orders.statusToast('INV-1'),
];
const ORDER_STATUSES = ['pending', 'ready', 'shipped'].map((status) => STATUS_LABELS[status] ?? status);

/**
 * Gathers the texts to check: first the panes, then each sheet, then the toasts and status labels
 * that are added by hand. It draws into the document and sets the shared state, so each call
 * starts by replacing the body's content.
 */
function storeTexts(): string[] {
  // One sample of each kind, with two orders that differ in having a document id or none, so texts
  // that depend on it can both be drawn.
  const full = sampleOverview({
    products: [sampleProduct()],
    shippingZones: [sampleZone()],
    orders: [sampleOrder({ fentix_doc_id: 'INV-1' }), sampleOrder({ id: 'ord_2' })],
  });
  const empty = sampleOverview();
  state.overview = full;
  // Draws every pane twice, full and empty, because texts such as the one for no products appear
  // only without data.
  fill(
    document.body,
    h(
      'div',
      null,
      [full, empty].map((overview) => [
        products.productsPane(overview),
        shipping.shippingPane(overview),
        orders.ordersPane(overview, true),
      ]),
    ),
  );
  const texts = fixedTexts(document.body);
  // Functions, so each sheet opens just before its texts are read. The product sheet is opened
  // both ways, as its title and button differ between adding and editing.
  const sheets = [
    () => productSheet.openProductModal(),
    () => productSheet.openProductModal(full.products[0]),
    () => shipping.openZoneModal(sampleZone()),
  ];
  for (const open of sheets) {
    open();
    // Earlier sheets are not closed in between, so the last box in the document is taken as the
    // one just opened.
    const box = [...document.querySelectorAll('.crystal-modal-box')].at(-1);
    if (box) texts.push(...fixedTexts(box));
  }
  return [...texts, ...TOASTS, ...ORDER_STATUSES];
}

describe('the store tab’s phrases', () => {
  // The sheets are left open by `storeTexts`, so they are closed here before the next test.
  afterEach(() => closeModal());

  // Guards the test below, which would pass without checking anything if the collection came back
  // empty or missed a sheet. Each listed text stands for one source, such as an empty pane or a
  // sheet's title.
  it('checks the texts it means to: panes, empty panes, the sheets and the toasts', () => {
    const texts = storeTexts();
    for (const text of [
      products.SWITCH_LABEL,
      products.NO_PRODUCTS,
      shipping.NAME_HINT,
      shipping.PICKUP_NOTE,
      orders.NO_ORDERS,
      orders.INVOICE_BUTTON,
      '🖼️ תמונת מוצר (גרירה, זום, סיבוב וחיתוך)',
      '✏️ עריכת מוצר — ',
      '✏️ עריכת אזור משלוח',
    ])
      expect(texts).toContain(text);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    // An empty list is the pass; a failure prints the very texts that lack a translation.
    expect(untranslated(storeTexts(), lang)).toEqual([]);
  });
});
