// The store's chunk: the store tab and its product details and checkout sheets, fetched together.
export { openCartCheckoutSheet } from './checkout-sheet.ts';
export { openProductDetailsSheet } from './product-sheet.ts';
export { storeTabContent } from './store-tab.ts';
