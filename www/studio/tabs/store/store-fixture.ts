// Products, zones and orders for the store tab's unit tests.
import type { Product, ShippingZone, StoreOrder } from '../../../../engine/types.ts';
import type { Rule } from '../../fetch-fixture.ts';

/**
 * A valid product with the caller's fields laid over it. Each call builds a new object, so
 * changing one test's product does not touch another's.
 */
export function sampleProduct(change: Partial<Product> = {}): Product {
  return {
    id: 'pr_1',
    business_id: 'biz_test',
    active: true,
    name_he: 'סרום ריסים',
    name_ar: 'سيروم رموش',
    name_en: '',
    description_he: 'בקבוקון 5 מ״ל',
    price_ils: 149,
    stock_qty: 12,
    image_url: null,
    ...change,
  };
}

/**
 * Takes changes the same way as the product; its price of 35 is also the shipping in the sample
 * order.
 */
export function sampleZone(change: Partial<ShippingZone> = {}): ShippingZone {
  return { id: 'sz_1', business_id: 'biz_test', active: true, name_he: 'לכל הארץ', price_ils: 35, ...change };
}

/**
 * The sums agree: one item at 149 plus 35 shipping makes 184. Nothing is recalculated, so a test
 * that changes one amount must change the others too.
 */
export function sampleOrder(change: Partial<StoreOrder> = {}): StoreOrder {
  return {
    id: 'ord_1',
    business_id: 'biz_test',
    contact_id: 'ct_1',
    customer_name: 'רות כהן',
    customer_phone: '+972501112222',
    items: [{ productId: 'pr_1', name: 'סרום ריסים', qty: 1, unitPriceIls: 149 }],
    subtotal_ils: 149,
    shipping_ils: 35,
    total_ils: 184,
    shipping_label: 'לכל הארץ',
    shipping_address: 'הרצל 1',
    status: 'pending',
    fentix_doc_id: null,
    created_at: '2030-03-04T07:00:00.000Z',
    ...change,
  };
}

/**
 * Serves both as the refused answer's body and as the data from which tests work out the expected
 * toast, so the two cannot drift apart.
 */
export const REFUSAL = { error: 'INVALID_INPUT', message: 'nameHe: expected a name that is not empty' };

/** Every `method` request below test-studio refused as the engine refuses a broken field. */
export const refused = (method: string): Rule => ({
  method,
  path: /\/api\/studio\/test-studio\/(?!overview)/,
  status: 400,
  body: REFUSAL,
});
